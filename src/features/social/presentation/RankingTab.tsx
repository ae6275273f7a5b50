import { IonContent, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { socialRankingProvider } from '../data/socialQueries';
import { SocialException } from '../data/socialRepository';
import { socialImageUrl } from '../domain/socialMedia';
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
 * longer selected never reaches the screen, and the old list is not shown under the new chip.
 */
export function RankingTab() {
  const nav = useKaveoNavigator();
  const [scope, setScope] = useState<string>('global');
  const [period, setPeriod] = useState<string>('ALL_TIME');
  const q = useQuery(socialRankingProvider(scope, period));

  useEffect(() => {
    if (q.error instanceof SocialException) showKaveoSnackBar(q.error.error);
  }, [q.error, q.errorUpdatedAt]);

  const choose = (set: (v: string) => void, current: string, value: string) => {
    if (value === current) void q.refetch();
    else set(value);
  };

  const ranking = q.data?.ranking;
  const own = ranking ? ownPositionLine(ranking.me) : null;

  return (
    <div className="social-tab ranking">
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
      {q.isFetching ? (
        <div className="social-tab--center ranking__body">
          <IonSpinner name="crescent" className="social-spinner" aria-label="Carregando" />
        </div>
      ) : (
        <IonContent className="kaveo-dark-content ranking__body">
          <IonRefresher slot="fixed" className="kaveo-refresher" onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => void q.refetch().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
          {!ranking ? null : ranking.entries.length === 0 ? (
            <p className="ranking__empty">Ranking vazio.</p>
          ) : (
            <ol className="ranking__list">
              {ranking.entries.map((entry, i) => {
                const row = rankingRow(entry);
                const avatar = socialImageUrl(entry.avatarUrl);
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
                      {avatar && <img className="ranking-row__avatar" src={avatar} alt="" loading="lazy" decoding="async" />}
                    </button>
                  </li>
                );
              })}
            </ol>
          )}
        </IonContent>
      )}
    </div>
  );
}
