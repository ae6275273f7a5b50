/*
 * Fetches one user's profile by id and lets the query state drive the title, the app bar actions
 * and the body. What may be seen comes from `profileView`, what may be done from `profileActions`,
 * and neither is decided in the markup. Blocking and unblocking go through a confirmation, then
 * the mutation, then a refetch that redraws the page with the new relation. Opening a chat shares
 * the same guard as the block change.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { chatbubbleEllipsesOutline, lockClosedOutline, locationOutline, person, personAddOutline } from 'ionicons/icons';
import { useState } from 'react';
import { failureText } from '../../../../core/http/failureText';
import { BrFormat } from '../../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { useStackDepth } from '../../../../core/routing/StackNavigator';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../../core/ui/useGuardedMutation';
import { KaveoAppBar } from '../../../../core/widgets/KaveoAppBar';
import { LoadStateBody } from '../../../../core/widgets/LoadStateBody';
import { publicProfileProvider, socialKeys } from '../../data/socialQueries';
import { socialRepositoryProvider } from '../../data/socialRepository';
import { blockName, profileActions, profileView, type PublicProfile } from '../../domain/publicProfile';
import { OverflowMenu } from '../OverflowMenu';
import { confirmSocial, DESTRUCTIVE } from '../socialConfirm';
import './publicProfile.css';

/**
 * The load failure is kept in state, so a URL that breaks once gives way to the person icon and is
 * not tried again on the next render. The image has an empty `alt` because the name stands right
 * below it.
 */
function BigAvatar({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="public-profile__avatar">
      {url && !failed ? <img src={url} alt="" decoding="async" onError={() => setFailed(true)} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}

/**
 * Each half depends on its own field being defined, not on its value, so 0 points still shows a
 * half. A level name without a number reads "Nível —". With both fields missing there is no card
 * at all, not an empty box.
 */
function LevelCard({ p }: { p: PublicProfile }) {
  if (p.levelName === undefined && p.totalKavpoints === undefined) return null;
  return (
    <div className="public-profile__level">
      {p.levelName !== undefined && (
        <div className="public-profile__level-half">
          <span className="public-profile__level-name">{p.levelName}</span>
          <span className="public-profile__level-sub">Nível {p.level ?? '—'}</span>
        </div>
      )}
      {p.totalKavpoints !== undefined && (
        <div className="public-profile__level-half">
          <span className="public-profile__points">{BrFormat.count(p.totalKavpoints)}</span>
          <span className="public-profile__level-sub">Kavpoints</span>
        </div>
      )}
    </div>
  );
}

/** Another user's social profile, as far as the relation allows; from it a chat, a block or an unblock. */
export default function PublicProfilePage({ userId }: { userId: string }) {
  const nav = useKaveoNavigator();
  // This is a function, called in the click handler, so it reads the stack depth at the moment of
  // the tap.
  const depth = useStackDepth();
  const queryClient = useQueryClient();
  const repo = socialRepositoryProvider.read();
  const load = useQuery(publicProfileProvider(userId));

  // One action at a time: a block confirmed while an unblock runs sends nothing.
  const guard = useMutationGuard();
  const relation = useGuardedMutation(
    {
      // One mutation serves both directions, so a single `isPending` covers a block and an unblock
      // alike.
      mutationFn: (block: boolean) => (block ? repo.blockUser(userId) : repo.unblockUser(userId)),
      // The friends list and the groups change with the relation, also when the page has gone.
      onSuccess: () => {
        void queryClient.invalidateQueries({ queryKey: socialKeys.friends() });
        void queryClient.invalidateQueries({ queryKey: socialKeys.groups() });
      },
    },
    guard,
  );
  const chat = useGuardedMutation({ mutationFn: () => repo.openConversation(userId) }, guard);

  // `isFetching` is also true during a refetch over data already shown. After a block the actions
  // are therefore not worked out from the old relation while the new one is on its way.
  const loading = load.isFetching;
  const failed = load.isError;
  const profile = !loading && !failed ? load.data?.profile : undefined;
  // Own id unknown counts as "not self"; both ids must be present and equal.
  const isSelf = !loading && !failed && load.data?.myId !== undefined && load.data.myId === userId;
  const actions = profileActions(profile, { loading, isSelf });
  const name = blockName(profile);

  // `name` and `block` are fixed when this is called, so the dialog and the later snack bar speak
  // of the same person and direction even if the page redraws in between.
  const changeBlock = (block: boolean) => {
    const asked = block
      ? confirmSocial(
          `Bloquear ${name}?`,
          'Vocês deixam de ser amigos e não poderão interagir no Social. Você pode desbloquear depois.',
          'Bloquear',
          DESTRUCTIVE,
        )
      : confirmSocial(`Desbloquear ${name}?`, 'Vocês poderão voltar a se conectar no Social.', 'Desbloquear');
    void asked.then((yes) => {
      if (!yes) return;
      relation.mutate(block, {
        onSuccess: () => {
          showKaveoSnackBar(`${name} ${block ? 'bloqueado(a).' : 'desbloqueado(a).'}`);
          // The refetch brings the new relation; nothing is patched into the cached profile by
          // hand.
          void load.refetch();
        },
        onError: (e) => showKaveoSnackBar(failureText(e)),
      });
    });
  };

  // The conversation id is known only from the reply, so navigation waits for success and a
  // failure leaves the user here with a message.
  const openChat = () =>
    chat.mutate(undefined, {
      onSuccess: (conversationId) => nav.push(RoutePaths.chat(conversationId), profile?.displayName ?? 'Chat'),
      onError: (e) => showKaveoSnackBar(failureText(e)),
    });

  const title = load.data?.profile.username && !failed ? `@${load.data.profile.username}` : 'Perfil';

  // Takes the profile as an argument because the outer `profile` is undefined during a fetch. The
  // private view returns first, so neither avatar nor name is drawn for it.
  const body = (p: PublicProfile) => {
    const view = profileView(p);
    if (view === 'private') {
      return (
        <div className="public-profile__center public-profile__private">
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          <p>Perfil privado</p>
        </div>
      );
    }
    // Avatar, name and handle are common to the remaining views; city, bio, level and friends
    // count belong to the plain one. The friends count is tested against undefined, so 0 still
    // prints "0 amigos". The hub button goes back when another page lies below (depth 2 or more)
    // and otherwise navigates to the social route, since there would be nothing to return to.
    return (
      <div className="public-profile">
        <BigAvatar url={p.avatarUrl} />
        <h1 className="public-profile__name">{p.displayName ?? 'Usuário'}</h1>
        {p.username && <p className="public-profile__username">@{p.username}</p>}
        {view === 'blockedByMe' && (
          <>
            <p className="public-profile__box">Você bloqueou esta pessoa.</p>
            <button type="button" className="kaveo-filled-button public-profile__unblock" disabled={relation.isPending} onClick={() => changeBlock(false)}>
              {relation.isPending ? 'Aguarde…' : 'Desbloquear'}
            </button>
          </>
        )}
        {view === 'blockedMe' && <p className="public-profile__box">Não é possível interagir com esta pessoa.</p>}
        {view === 'plain' && (
          <>
            {p.city && (
              <p className="public-profile__city">
                <IonIcon icon={locationOutline} aria-hidden="true" />
                {p.city}
              </p>
            )}
            {p.bio && <p className="public-profile__bio">{p.bio}</p>}
            <LevelCard p={p} />
            {p.friendsCount !== undefined && <p className="public-profile__friends">{p.friendsCount} amigos</p>}
            {actions.addViaHub && (
              <button type="button" className="public-profile__hub" onClick={() => (depth() > 1 ? nav.back() : nav.go(RoutePaths.social))}>
                <IonIcon icon={personAddOutline} aria-hidden="true" />
                Adicionar via hub social
              </button>
            )}
          </>
        )}
      </div>
    );
  };

  // `end` is undefined when neither action applies, so the bar gets no empty fragment. The menu
  // holds a single entry, block or unblock, and both lead through `changeBlock` with its
  // confirmation.
  return (
    <IonPage className="kaveo-dark-page public-profile-page">
      <KaveoAppBar
        title={title}
        back={{ fallback: RoutePaths.social }}
        end={
          actions.message || actions.menu ? (
            <>
              {actions.message && (
                <button type="button" className="public-profile__bar-button" aria-label="Mensagem" title="Mensagem" onClick={openChat}>
                  <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                </button>
              )}
              {actions.menu && (
                <OverflowMenu
                  entries={[
                    actions.menu === 'unblock'
                      ? { label: 'Desbloquear', onSelect: () => changeBlock(false) }
                      : { label: 'Bloquear', danger: true, onSelect: () => changeBlock(true) },
                  ]}
                />
              )}
            </>
          ) : undefined
        }
      />
      <IonContent className="kaveo-dark-content">
        <LoadStateBody className="public-profile-load" query={load}>{(d) => body(d.profile)}</LoadStateBody>
      </IonContent>
    </IonPage>
  );
}
