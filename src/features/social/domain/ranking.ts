/*
 * Turns a ranking reply into typed entries plus the viewer's own place. readRanking builds each
 * entry from the shared person reader and adds the ranking fields, with defaults for a missing
 * rank or score, while a score of the wrong kind fails the whole read.
 */
import type { Json } from '../../../core/http/backendRequest';
import { socialImageUrl } from './socialMedia';
import { flag, objectOrNull, objectsUnder, readSocialPerson, socialReply, type SocialPerson } from './socialReply';

export interface RankingEntry extends Omit<SocialPerson, 'avatarUrl'> {
  /** A picture address the app may fetch, or null. */
  readonly avatarUrl: string | null;
  /**
   * The reply's rank, else the place among the object entries: the second one without a rank gets
   * 2. Entries keep the reply's order and are not sorted by rank.
   */
  readonly rank: number;
  readonly city?: string;
  readonly level?: number;
  readonly levelName?: string;
  readonly score: number;
  readonly isSelf: boolean;
}

/** One ranking (friends, city or everyone) over one period. */
export interface Ranking {
  readonly scope?: string;
  readonly period?: string;
  readonly entries: readonly RankingEntry[];
  /** The viewer's own place; none when the reply has none. */
  readonly me: { readonly rank: number; readonly score: number; readonly userId?: string } | null;
}

export function readRanking(o: Json): Ranking {
  const { text, int } = socialReply;
  // A missing or non-object "me" stays null; an object without a rank or score reads as 0 there.
  const me = objectOrNull(o, 'me');
  return {
    scope: text(o, 'scope'),
    period: text(o, 'period'),
    entries: objectsUnder(o, 'entries').map((e, i) => ({
      ...readSocialPerson(e),
      avatarUrl: socialImageUrl(text(e, 'avatarUrl')),
      rank: int(e, 'rank') ?? i + 1,
      city: text(e, 'city'),
      level: int(e, 'level'),
      levelName: text(e, 'levelName'),
      score: int(e, 'score') ?? 0,
      isSelf: flag(e, 'isSelf'),
    })),
    me: me && { rank: int(me, 'rank') ?? 0, score: int(me, 'score') ?? 0, userId: text(me, 'userId') },
  };
}
