import { IonContent, IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { checkmarkCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { socialRankingProvider } from '../data/socialQueries';
import { ownPositionLine, rankingRow } from './rankingRows';

export const RANKING_SCOPES = [
  ['Global', 'global'],
  ['Amigos', 'friends'],
  ['Cidade', 'city'],
] as const;
export const RANKING_PERIODS = [
  ['Geral', 'ALL_TIME'],
  ['Temporada', 'SEASON'],
  ['Semana', 'WEEK'],
] as const;

function Chip({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  return (
    <button type="button" className={`ranking-chip${selected ? ' ranking-chip--selected' : ''}`} aria-pressed={selected} onClick={onSelect}>
      {selected && <IonIcon icon={checkmarkCircle} aria-hidden="true" />}
      {label}
    </button>
  );
}

/**
 * One ranking by scope and period. Each chip choice has its own load: a reply for a chip that is no
 * longer selected never reaches the screen, and while a new chip loads the old list is not shown
 * under it. A failed load keeps the ranking shown before on screen, under the failure and its retry.
 */
export function RankingTab() {
  const nav = useKaveoNavigator();
  const [scope, setScope] = useState<string>('global');
  const [period, setPeriod] = useState<string>('ALL_TIME');
  const q = useQuery(socialRankingProvider(scope, period));
  // The last ranking that loaded, whichever chips it was for.
  const [lastLoaded, setLastLoaded] = useState(q.data);
  if (q.data !== undefined && q.data !== lastLoaded) setLastLoaded(q.data);
  const shown = q.data ?? (q.isError ? lastLoaded : undefined);

  const choose = (set: (v: string) => void, current: string, value: string) => {
    if (value === current) void q.refetch();
    else set(value);
  };

  const own = shown ? ownPositionLine(shown.ranking.me) : null;

  return (
    <div className="social-tab ranking">
      {/* The chips scroll with the list, inside the page's main landmark (and out of the way when sideways). */}
      <IonContent className="kaveo-dark-content ranking__body">
        <div className="ranking-chips">
          <div className="ranking-chips__row" role="group" aria-label="Escopo">
            {RANKING_SCOPES.map(([label, value]) => (
              <Chip key={value} label={label} selected={scope === value} onSelect={() => choose(setScope, scope, value)} />
            ))}
          </div>
          <div className="ranking-chips__row" role="group" aria-label="Período">
            {RANKING_PERIODS.map(([label, value]) => (
              <Chip key={value} label={label} selected={period === value} onSelect={() => choose(setPeriod, period, value)} />
            ))}
          </div>
          {own && <p className="ranking__own">{own}</p>}
        </div>
        <LoadStateBody
          className="social-load"
          query={{ data: shown, error: q.error, isFetching: q.isFetching, refetch: q.refetch }}
          isEmpty={(d) => d.ranking.entries.length === 0}
          emptyText="Ranking vazio."
        >
          {({ ranking }) => (
            <ol className="ranking__list">
              {ranking.entries.map((entry, i) => {
                const row = rankingRow(entry);
                return (
                  <li key={`${i}-${entry.id ?? ''}`}>
                    <button
                      type="button"
                      className={`ranking-row${row.isOwn ? ' ranking-row--own' : ''}`}
                      aria-current={row.isOwn ? 'true' : undefined}
                      onClick={() => entry.id && nav.push(RoutePaths.publicProfile(entry.id))}
                    >
                      <span className="ranking-row__rank">{row.rank}</span>
                      <span className="ranking-row__names">
                        <span className="ranking-row__name">{row.title}</span>
                        <span className="ranking-row__sub">{row.subtitle}</span>
                      </span>
                      {entry.avatarUrl && <img className="ranking-row__avatar" src={entry.avatarUrl} alt="" loading="lazy" decoding="async" />}
                    </button>
                  </li>
                );
              })}
            </ol>
          )}
        </LoadStateBody>
      </IonContent>
    </div>
  );
}
