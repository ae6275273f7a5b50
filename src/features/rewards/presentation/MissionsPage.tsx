/*
 * Shows the missions grouped by category under a card with the profile's completion, and lets the
 * user fill in missing profile data. Missions and percent come from one query, which LoadStateBody
 * turns into loading, error or content. The completion button opens a dialog whose result is sent
 * as a PATCH; on success a snackbar reports it and the query is fetched again, so the new percent
 * reaches the card from the server. A single guard is shared by the dialog and the update.
 */
import { IonContent, IonPage, IonProgressBar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId } from 'react';
import { walletOutline } from 'ionicons/icons';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { showKaveoDarkDialog } from '../../../core/ui/darkDialogStore';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { LoadStateBody } from '../../../core/widgets/LoadStateBody';
import { failureText } from '../../../core/http/failureText';
import { missionsProvider, rewardsKeys } from '../data/rewardsQueries';
import { rewardsRepositoryProvider } from '../data/rewardsRepository';
import { profileUpdatedText, type ProfileUpdateBody } from '../domain/profileUpdate';
import { barValue, groupMissions, missionDone, missionProgressText } from '../domain/rewardsFormat';
import { readProfileUpdateReply, type MissionItem } from '../domain/rewardsModels';
import { ProfileCompletionForm } from './ProfileCompletionForm';
import { AppBarAction, RefreshAction } from './RewardsAppBarActions';
import './rewards.css';

/**
 * Done depends on the status "claimed" alone, not on progress: a mission at 5/5 that is not
 * claimed still shows its points. The bar and the count use separate reply members,
 * progressPercent and progressCount, so neither is worked out from the other.
 */
function MissionCard({ m }: { m: MissionItem }) {
  const done = missionDone(m);
  return (
    // Focusable, so the list can be read and scrolled with the keyboard though its cards have no actions.
    <article className={`rewards-mission${done ? ' rewards-mission--done' : ''}`} aria-label={m.title} tabIndex={0}>
      <div className="rewards-mission__top">
        <h3 className="rewards-mission__title">{m.title}</h3>
        {done ? <span className="rewards-mission__done">Concluído</span> : <span className="rewards-mission__points">{`+${m.rewardPoints} pts`}</span>}
      </div>
      {m.description !== '' && <p className="rewards-mission__description">{m.description}</p>}
      <div className="rewards-mission__progress">
        <IonProgressBar value={barValue(m.progressPercent)} className="rewards-bar" aria-label={`Progresso de ${m.title}`} />
        <span className="rewards-mission__count">{missionProgressText(m)}</span>
      </div>
    </article>
  );
}

/**
 * The bar clamps the percent to 0..100 but the title prints it as received. From 100 up the button
 * goes away, while the card stays.
 */
function ProfileCard({ percent, onComplete }: { percent: number; onComplete: () => void }) {
  // Generated, so that aria-labelledby points at this card's title and no other element shares the
  // id.
  const titleId = useId();
  // Named by its own title: the "Perfil" missions group below is another region.
  return (
    <section className="rewards-profile-card" aria-labelledby={titleId}>
      <div id={titleId} className="rewards-profile-card__title">{`Seu perfil está ${percent}% completo`}</div>
      <IonProgressBar value={barValue(percent)} className="rewards-bar" aria-label="Perfil completo" />
      <p className="rewards-profile-card__line">Complete seu perfil e ganhe 100 Kavpoints</p>
      {percent < 100 && (
        <button type="button" className="rewards-text-button" onClick={onComplete}>
          Completar dados essenciais
        </button>
      )}
    </section>
  );
}

/** The user's missions by category, with the profile completion above them. */
export default function MissionsPage() {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  const query = useQuery(missionsProvider);
  // True for the first load and for each later refetch, so the refresh action also reflects a
  // reload while old missions are still on screen.
  const loading = query.isFetching;
  // refetch() resolves even when the request fails, so callers may drop the promise; the error
  // reaches the page through the query state.
  const reload = () => query.refetch().then(() => undefined);
  // One dialog and one update at a time: a quick second tap does not stack another.
  const guard = useMutationGuard();
  // The reply is read inside mutationFn, so an error thrown while reading it ends in onError just
  // like a failed request. The guard passed here is the one completeProfileQuick takes for the
  // dialog.
  const update = useGuardedMutation(
    { mutationFn: (body: ProfileUpdateBody) => rewardsRepositoryProvider.read().patchProfile(body).then(readProfileUpdateReply) },
    guard,
  );

  // Order matters: take the guard, await the dialog, release the guard, then mutate. The update
  // works with the same guard, so it must be free by the time mutate is called.
  const completeProfileQuick = async () => {
    // Leaves without a dialog while another one, or an update, still holds the guard.
    if (!guard.take()) return;
    const body = await showKaveoDarkDialog<ProfileUpdateBody>((close) => <ProfileCompletionForm close={close} />).result;
    // Handed straight to the update, in the same task: no tap can come in between.
    guard.release();
    // Undefined means the dialog gave no answers, so nothing is sent. The check comes after the
    // release; otherwise a dismissed dialog would leave the guard taken and the button dead.
    if (body === undefined) return;
    // On success the profile completion query is invalidated as well as this page's own query
    // refetched, since they are cached separately.
    update.mutate(body, {
      onSuccess: (reply) => {
        showKaveoSnackBar(profileUpdatedText(reply.message, reply.percent));
        void queryClient.invalidateQueries({ queryKey: rewardsKeys.profileCompletion() });
        void reload();
      },
      // Nothing is refetched after a failure: the card keeps its percent and the user can open the
      // dialog again.
      onError: (e) => showKaveoSnackBar(failureText(e)),
    });
  };

  // The card is left out only when the percent is undefined, so 0 still shows it. Missions without
  // a category have an empty heading, and their section is then labelled "Outras". Card keys
  // include the index because a code may be missing, which reads as '', or repeat within a group.
  return (
    <IonPage className="kaveo-dark-page">
      <KaveoAppBar
        title="Missões Kaveo"
        end={
          <>
            <AppBarAction label="Carteira" icon={walletOutline} onPress={() => nav.push(RoutePaths.rewards)} />
            <RefreshAction loading={loading} onPress={() => void reload()} />
          </>
        }
      />
      <IonContent className="kaveo-dark-content">
        <LoadStateBody query={query} className="rewards-body">
          {(data) => (
            <>
              {data.profilePercent !== undefined && <ProfileCard percent={data.profilePercent} onComplete={() => void completeProfileQuick()} />}
              {groupMissions(data.missions).map((g) => (
                <section key={g.category} className="rewards-group" aria-label={g.heading || 'Outras'}>
                  <h2 className="rewards-heading">{g.heading}</h2>
                  {g.missions.map((m, i) => (
                    <MissionCard key={`${m.code}-${i}`} m={m} />
                  ))}
                </section>
              ))}
            </>
          )}
        </LoadStateBody>
      </IonContent>
    </IonPage>
  );
}
