import { BrFormat } from '../../../core/l10n/brFormat';
import type { Ranking, RankingEntry } from '../domain/ranking';

export interface RankingRowText {
  readonly rank: string;
  readonly title: string;
  readonly subtitle: string;
  /** Only the row the backend marks as the user's own ("isSelf" true); ids are not compared. */
  readonly isOwn: boolean;
}

export function rankingRow(e: RankingEntry): RankingRowText {
  return {
    rank: String(e.rank),
    title: e.displayName ?? '',
    subtitle: `${e.levelName ?? ''} · ${BrFormat.count(e.score)} pts`,
    isOwn: e.isSelf,
  };
}

/** "Sua posição: #3 · 1.234 pts", or nothing without an own position. */
export function ownPositionLine(me: Ranking['me']): string | null {
  return me ? `Sua posição: #${me.rank} · ${BrFormat.count(me.score)} pts` : null;
}
