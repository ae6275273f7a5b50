import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { replyReaders } from '../../../core/http/replyReaders';
import { RewardsReplyError } from './dailyOpenResult';
import type { ProfileUpdateReply } from './profileUpdate';

const read = replyReaders((m) => new RewardsReplyError(m));

/** The objects of a reply list; anything else under the key gives none. */
export function objectsUnder(o: Json, key: string): Json[] {
  const v = o[key];
  return Array.isArray(v) ? v.filter(isJsonObject) : [];
}

/** One mission with its reward and progress. */
export interface MissionItem {
  readonly code: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly rewardPoints: number;
  readonly targetCount: number;
  readonly progressCount: number;
  readonly status: string;
  readonly progressPercent: number;
}

export const MissionItem = {
  fromJson(o: Json): MissionItem {
    return {
      code: read.text(o, 'code') ?? '',
      title: read.text(o, 'title') ?? '',
      description: read.text(o, 'description') ?? '',
      category: read.text(o, 'category') ?? '',
      rewardPoints: read.int(o, 'rewardPoints') ?? 0,
      targetCount: read.int(o, 'targetCount') ?? 1,
      progressCount: read.int(o, 'progressCount') ?? 0,
      status: read.text(o, 'status') ?? 'in_progress',
      progressPercent: read.int(o, 'progressPercent') ?? 0,
    };
  },
};

/** One wallet movement, Kavcoins or Kavpoints. */
export interface RewardTransaction {
  readonly currency: string;
  /** "CREDIT" marks a credit; anything else is a debit. */
  readonly type: string;
  readonly amount: number;
  readonly source: string;
  readonly note?: string;
  readonly createdAt: Date;
}

export const RewardTransaction = {
  fromJson(o: Json, now: () => Date = () => new Date()): RewardTransaction {
    const raw = read.text(o, 'createdAt');
    // Only an ISO date-time counts: Date.parse also takes loose forms such as "12/03".
    const parsed = raw !== undefined && /^\d{4}-\d{2}-\d{2}/.test(raw) ? Date.parse(raw) : NaN;
    return {
      currency: read.text(o, 'currency') ?? '',
      type: read.text(o, 'type') ?? '',
      amount: read.int(o, 'amount') ?? 0,
      source: read.text(o, 'source') ?? '',
      note: read.text(o, 'note'),
      createdAt: Number.isNaN(parsed) ? now() : new Date(parsed),
    };
  },
};

/** The note when it says something, else the source. */
export function transactionTitle(t: RewardTransaction): string {
  const note = t.note?.trim() ?? '';
  return note !== '' ? note : t.source;
}

export const isCredit = (t: RewardTransaction) => t.type === 'CREDIT';

/** The two balances and the texts that explain them. */
export interface RewardsWallet {
  readonly kavcoinsBalance: number;
  readonly kavpointsBalance: number;
  readonly kavcoinsCopy: string;
  readonly kavpointsCopy: string;
}

export const DEFAULT_KAVCOINS_COPY = 'Use em benefícios e recompensas.';
export const DEFAULT_KAVPOINTS_COPY = 'Ganhe participando das atividades do Kaveo e converta em Kavcoins.';

export const RewardsWallet = {
  fromJson(o: Json): RewardsWallet {
    const copy = isJsonObject(o.copy) ? o.copy : {};
    return {
      kavcoinsBalance: read.int(o, 'kavcoinsBalance') ?? 0,
      kavpointsBalance: read.int(o, 'kavpointsBalance') ?? 0,
      kavcoinsCopy: read.text(copy, 'kavcoins') ?? DEFAULT_KAVCOINS_COPY,
      kavpointsCopy: read.text(copy, 'kavpoints') ?? DEFAULT_KAVPOINTS_COPY,
    };
  },
};

/** The completion percent of a profile reply, truncated; none when the reply has no number. */
export function profilePercentOf(reply: Json | undefined): number | undefined {
  return reply === undefined ? undefined : read.int(reply, 'percent');
}

/** The "message" of a profile update when it is a text that says something. */
export function profileMessageOf(reply: Json): string | undefined {
  const m = reply.message;
  return typeof m === 'string' && m !== '' ? m : undefined;
}

/** A profile update's reply as the missions page reads it. */
export function readProfileUpdateReply(reply: Json): ProfileUpdateReply {
  return { message: profileMessageOf(reply), percent: profilePercentOf(reply) };
}
