import type { Json } from '../../../core/http/backendRequest';
import { objectsUnder, socialReply } from './socialReply';
import { socialImageUrl } from './socialMedia';

/** One row of the feed's quick ranking card. */
export interface QuickRankingEntry {
  /** 1, 2 or 3 by order in the ranking reply. */
  readonly position: number;
  readonly name: string;
  readonly points: number;
  readonly avatarUrl: string | null;
  readonly isMe: boolean;
  readonly userId: string | null;
}

/** The top three of a ranking reply; `ownId` marks the user's own row. */
export function readQuickRanking(reply: Json, ownId: string | undefined): QuickRankingEntry[] {
  const { text, int } = socialReply;
  const rows = reply.entries != null ? objectsUnder(reply, 'entries') : objectsUnder(reply, 'ranking');
  return rows.slice(0, 3).map((row, i) => {
    const userId = text(row, 'userId') ?? null;
    return {
      position: i + 1,
      name: text(row, 'displayName') ?? text(row, 'fullName') ?? text(row, 'username') ?? 'Usuário',
      points: int(row, 'points') ?? int(row, 'kavpoints') ?? int(row, 'score') ?? 0,
      avatarUrl: socialImageUrl(text(row, 'avatarUrl')),
      isMe: ownId !== undefined && ownId === userId,
      userId,
    };
  });
}
