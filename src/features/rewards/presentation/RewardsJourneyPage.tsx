/*
 * Shows a user's level, point totals and milestones from one query, and lets an available
 * milestone be claimed after a confirmation. A claim goes from the tile through runClaim, which
 * opens the dialog and then starts the mutation; both steps share one guard. After a success, or a
 * failure that leaves the outcome open, the journey is read again, so a tile's state comes from
 * the server and is not changed locally.
 */
import { IonContent, IonIcon, IonPage, IonProgressBar } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { checkmarkCircle, giftOutline, lockClosedOutline } from 'ionicons/icons';
import { BrFormat } from '../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { failureText } from '../../../core/http/failureText';
import { isUnknownOutcome, skipped } from '../../../shared/domain/idempotency';
import { socialRepositoryProvider } from '../../social/data/socialRepository';
import { rewardsJourneyProvider } from '../data/rewardsQueries';
import { claimedReward, milestoneClaims, type JourneyProgress, type Milestone } from '../domain/journey';
import {
  barValue,
  claimMessage,
  milestoneLine,
  milestoneStatusLabel,
  milestoneTitle,
  nextMilestoneLine,
  nextMilestoneTitle,
} from '../domain/rewardsFormat';
import { askConfirmation } from './askConfirmation';
import { RefreshAction } from './RewardsAppBarActions';
import './rewards.css';

/**
 * Looked up by a milestone's status, as is milestoneStatusLabel, so a new status needs an entry in
 * both.
 */
const STATUS_ICON = { CLAIMED: checkmarkCircle, AVAILABLE: giftOutline, LOCKED: lockClosedOutline } as const;

/**
 * Shows one point total with Brazilian digit grouping, so 2350 reads "2.350".
 */
function StatChip({ caption, value }: { caption: string; value: number }) {
  return (
    <div className="rewards-chip">
      <span className="rewards-chip__caption">{caption}</span>
      <span className="rewards-chip__value">{BrFormat.count(value)}</span>
    </div>
  );
}

/**
 * The section's aria-label makes it a named region, and the level's own label lets a screen reader
 * say "Nível 3" where the eye sees a bare 3.
 */
function HeroCard({ p }: { p: JourneyProgress }) {
  return (
    <section className="rewards-hero" aria-label="Seu nível">
      <div className="rewards-hero__top">
        <span className="rewards-hero__level" aria-label={`Nível ${p.level}`}>
          {p.level}
        </span>
        <div>
          <div className="rewards-hero__name">{p.levelName}</div>
          <div className="rewards-hero__total">{`${BrFormat.count(p.totalKavpoints)} Kavpoints totais`}</div>
        </div>
      </div>
      <div className="rewards-hero__chips">
        <StatChip caption="Temporada" value={p.seasonKavpoints} />
        <StatChip caption="Semana" value={p.weeklyKavpoints} />
      </div>
    </section>
  );
}

/**
 * The status in lower case becomes part of the class name, so AVAILABLE gives
 * rewards-milestone--available and the stylesheet has to use the same words. Only an available
 * milestone gets a button. While its claim runs the button is disabled and reads "…".
 */
function MilestoneTile(props: { m: Milestone; claiming: boolean; onClaim: () => void }) {
  const { m } = props;
  const title = milestoneTitle(m);
  return (
    <li className={`rewards-milestone rewards-milestone--${m.status.toLowerCase()}`} aria-label={title}>
      <IonIcon icon={STATUS_ICON[m.status]} className="rewards-milestone__icon" aria-hidden="true" />
      <div className="rewards-milestone__text">
        <div className="rewards-milestone__title">{title}</div>
        <div className="rewards-milestone__line">{milestoneLine(m)}</div>
        <div className="rewards-milestone__status">{milestoneStatusLabel[m.status]}</div>
      </div>
      {m.status === 'AVAILABLE' && (
        <button type="button" className="kaveo-filled-button rewards-milestone__claim" disabled={props.claiming} onClick={props.onClaim} aria-label={props.claiming ? '…' : `Resgatar ${title}`}>
          {props.claiming ? '…' : 'Resgatar'}
        </button>
      )}
    </li>
  );
}

/**
 * Resolves to the user's answer, which runClaim waits for. The title comes from the caller, which
 * passes "Marco" for a milestone without one.
 */
const askClaim = (title: string) =>
  askConfirmation('Resgatar recompensa', `Resgatar o marco "${title}"? Você receberá Kavcoins na carteira.`, 'Resgatar');

/** A claim whose reply was lost: it may have been credited, so the journey is read before another try. */
export const UnconfirmedClaimTexts = {
  checking: 'Não foi possível confirmar o resgate. Conferindo sua jornada…',
  checked: 'Não foi possível confirmar o resgate. Confira o marco antes de tentar de novo.',
} as const;

/** Level, Kavpoint totals, the next milestone and the milestones to claim. */
export default function RewardsJourneyPage() {
  const nav = useKaveoNavigator();
  const query = useQuery(rewardsJourneyProvider);
  // isFetching is true for reloads as well as for the first load, so the refresh action is off
  // during both.
  const loading = query.isFetching;
  // TanStack Query's refetch resolves by default even when the read fails, so steps chained after
  // reload run in either case. The result is dropped because callers need just the timing.
  const reload = () => query.refetch().then(() => undefined);
  // Held from the first tap: a double tap opens one dialog and sends one claim.
  const guard = useMutationGuard();
  // Built on the same guard that runClaim takes for the dialog, so asking and sending are covered
  // by one lock.
  const claim = useGuardedMutation(
    {
      // The request id of a claim whose answer never came is kept (also across a restart), so its retry cannot be credited twice.
      mutationFn: (id: string) => milestoneClaims.run(id, (requestId) => socialRepositoryProvider.read().claimMilestone(id, requestId), () => true),
    },
    guard,
  );

  // Takes the guard, asks, releases the guard and starts the claim, in that order. Releasing
  // before the question is answered would let a second tap open another dialog, and holding on to
  // it would leave the mutation facing a guard that is already taken.
  const runClaim = async (id: string, title: string) => {
    if (!guard.take()) return;
    const yes = await askClaim(title);
    // Handed straight to the claim, in the same task: no tap can come in between.
    guard.release();
    // Stands after the release, so a cancelled dialog leaves the milestone free to be claimed
    // again.
    if (!yes) return;
    claim.mutate(id, {
      onSuccess: (reply) => {
        // A skipped run carries no reply from the server, so there is no reward to announce and
        // nothing to reload.
        if (reply === skipped) return;
        showKaveoSnackBar(claimMessage(claimedReward(reply)));
        void reload();
      },
      // Splits failures by whether the server's decision is known. A known failure, such as a
      // refusal, shows its text and ends there. An unknown one may have been credited, so the user
      // is told of the check first, and the advice to look at the milestone follows once the
      // reload has ended.
      onError: (e) => {
        if (!isUnknownOutcome(e)) return showKaveoSnackBar(failureText(e));
        showKaveoSnackBar(UnconfirmedClaimTexts.checking);
        void reload().then(() => showKaveoSnackBar(UnconfirmedClaimTexts.checked));
      },
    });
  };

  // While pending, variables holds the id given to mutate, which marks the tile being claimed and
  // leaves the others as they are.
  const claimingId = claim.isPending ? claim.variables : undefined;
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar title="Minha jornada" end={<RefreshAction loading={loading} onPress={() => void reload()} />} />
      <IonContent className="kaveo-dark-content">
        <LoadStateBody query={query} className="rewards-body">
          {({ progress, milestones }) => {
            // Without a next milestone its whole section is left out. In the list further down,
            // the index is added to the key so that two milestones with the same id still get
            // different keys.
            const next = progress.nextMilestone;
            return (
              <>
                <HeroCard p={progress} />
                {next && (
                  <section className="rewards-next" aria-label="Próximo marco">
                    <h2 className="rewards-heading">Próximo marco</h2>
                    <div className="rewards-next__title">{nextMilestoneTitle(next)}</div>
                    <IonProgressBar value={barValue(next.progressPercent)} className="rewards-bar" aria-label="Progresso do próximo marco" />
                    <div className="rewards-next__line">{nextMilestoneLine(next)}</div>
                  </section>
                )}
                <h2 className="rewards-heading">Marcos da jornada</h2>
                <p className="rewards-subline">Kavpoints medem sua evolução — resgate recompensas quando desbloquear.</p>
                {milestones.length === 0 ? (
                  <p className="rewards-empty">Nenhum marco disponível ainda.</p>
                ) : (
                  <ul className="rewards-milestones" aria-label="Marcos da jornada">
                    {milestones.map((m, i) => (
                      <MilestoneTile key={`${m.id}-${i}`} m={m} claiming={claimingId === m.id} onClaim={() => void runClaim(m.id, m.title ?? 'Marco')} />
                    ))}
                  </ul>
                )}
                <button type="button" className="rewards-outlined-button rewards-wide" onClick={() => nav.push(RoutePaths.rewards)}>
                  Ver carteira
                </button>
              </>
            );
          }}
        </LoadStateBody>
      </IonContent>
    </IonPage>
  );
}
