/*
 * Draws a short ranking card from the entries it is given and reports taps through callbacks, with
 * no loading or navigation of its own. Without entries an invitation takes the place of the rows,
 * while the button to the full ranking stays.
 */
import { IonIcon } from '@ionic/react';
import { cafe, chevronForward, person, trophyOutline } from 'ionicons/icons';
import { useState } from 'react';
import { BrFormat } from '../../../core/l10n/brFormat';
import type { QuickRankingEntry } from '../domain/quickRanking';

/**
 * Has three outcomes: the picture, the person icon when there is no url, and an empty frame when a
 * url exists but its picture failed.
 */
function RowAvatar({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="quick-ranking__avatar">
      {url && !failed ? (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
      ) : url ? null : (
        <IonIcon icon={person} aria-hidden="true" />
      )}
    </span>
  );
}

export interface QuickRankingCardProps {
  /**
   * Expected in ranking order, since the card takes the first three without sorting; their
   * positions must differ because they are the row keys.
   */
  entries: readonly QuickRankingEntry[];
  onSeeAll: () => void;
  onEntryTap: (entry: QuickRankingEntry) => void;
}

/** The top three of the friends ranking, the user's own row set off, and the way to the full ranking. */
export function QuickRankingCard({ entries, onSeeAll, onEntryTap }: QuickRankingCardProps) {
  // With five entries the last two are dropped, even if one is the user's own. The first-place
  // style follows position 1, not the place in the array.
  return (
    <section className="quick-ranking" aria-label="Ranking rápido">
      <h2 className="quick-ranking__title">
        <IonIcon icon={trophyOutline} aria-hidden="true" />
        Ranking rápido
      </h2>
      {entries.length === 0 ? (
        <p className="quick-ranking__empty">Convide amigos para aparecer aqui.</p>
      ) : (
        <ol className="quick-ranking__rows">
          {entries.slice(0, 3).map((e) => (
            <li key={e.position}>
              <button type="button" className={`quick-ranking__row${e.isMe ? ' quick-ranking__row--me' : ''}`} onClick={() => onEntryTap(e)}>
                <span className={`quick-ranking__pos${e.position === 1 ? ' quick-ranking__pos--first' : ''}`}>{e.position}</span>
                <RowAvatar url={e.avatarUrl} />
                <span className="quick-ranking__name">{e.isMe ? 'Você' : e.name}</span>
                <span className="quick-ranking__points">{BrFormat.count(e.points)}</span>
                <IonIcon icon={cafe} className="quick-ranking__cup" aria-hidden="true" />
              </button>
            </li>
          ))}
        </ol>
      )}
      <button type="button" className="quick-ranking__all" onClick={onSeeAll}>
        Ver ranking completo
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </section>
  );
}
