import { isJsonObject, type Json } from '../../../core/http/backendRequest';

export interface ChatPollOption {
  readonly id: string;
  readonly label: string;
  readonly votes: number;
}

export interface ChatPoll {
  readonly question: string;
  readonly options: readonly ChatPollOption[];
  readonly myOptionIds: readonly string[];
  readonly total: number;
}

/** A chat's poll as its card reads it; members of another kind read as their defaults. */
export function readChatPoll(o: Json): ChatPoll {
  const options = (Array.isArray(o.options) ? o.options : []).filter(isJsonObject).map((x) => ({
    id: typeof x.id === 'string' ? x.id : '',
    label: typeof x.label === 'string' ? x.label : '',
    votes: typeof x.votes === 'number' && Number.isFinite(x.votes) ? Math.max(0, Math.trunc(x.votes)) : 0,
  }));
  const mine = Array.isArray(o.myOptionIds) ? o.myOptionIds.filter((x): x is string => typeof x === 'string') : [];
  return {
    question: typeof o.question === 'string' ? o.question : 'Enquete',
    options,
    myOptionIds: mine,
    total: options.reduce((sum, x) => sum + x.votes, 0),
  };
}

export const votesLabel = (total: number) => (total === 1 ? '1 voto' : `${total} votos`);

/** The share of the row a bar fills, between 0 and 1. */
export const barShare = (votes: number, total: number) => (total <= 0 ? 0 : Math.min(1, Math.max(0, votes / total)));
