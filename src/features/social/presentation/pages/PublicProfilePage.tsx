import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { chatbubbleEllipsesOutline, lockClosedOutline, locationOutline, person, personAddOutline } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { FeatureException } from '../../../../core/http/featureException';
import { BrFormat } from '../../../../core/l10n/brFormat';
import { useKaveoNavigator } from '../../../../core/routing/navigation';
import { RoutePaths } from '../../../../core/routing/routePaths';
import { useStackDepth } from '../../../../core/routing/StackNavigator';
import { showKaveoSnackBar } from '../../../../core/ui/snackbar';
import { useMountedRef } from '../../../../core/ui/useMountedRef';
import { KaveoAppBar } from '../../../../core/widgets/KaveoAppBar';
import { publicProfileProvider, socialKeys } from '../../data/socialQueries';
import { SocialException, socialRepositoryProvider } from '../../data/socialRepository';
import { blockName, profileActions, profileView, type PublicProfile } from '../../domain/publicProfile';
import { socialImageUrl } from '../../domain/socialMedia';
import { OverflowMenu } from '../OverflowMenu';
import { confirmSocial, DESTRUCTIVE } from '../socialConfirm';
import './publicProfile.css';

function BigAvatar({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return (
    <span className="public-profile__avatar">
      {url && !failed ? <img src={url} alt="" decoding="async" onError={() => setFailed(true)} /> : <IonIcon icon={person} aria-hidden="true" />}
    </span>
  );
}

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
  const depth = useStackDepth();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const repo = socialRepositoryProvider.read();
  const load = useQuery(publicProfileProvider(userId));
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const chatting = useRef(false);

  const loading = load.isFetching;
  const error = load.isError ? (load.error instanceof FeatureException ? load.error.error : 'Falha de rede.') : null;
  const profile = !loading && !error ? load.data?.profile : undefined;
  const isSelf = !loading && !error && load.data?.myId !== undefined && load.data.myId === userId;
  const actions = profileActions(profile, { loading, isSelf });
  const name = blockName(profile);

  /** The friends list, the groups and this profile are read again after a block or an unblock. */
  const afterRelationChange = async () => {
    void queryClient.invalidateQueries({ queryKey: socialKeys.friends() });
    void queryClient.invalidateQueries({ queryKey: socialKeys.groups() });
    await load.refetch();
  };

  const changeBlock = async (block: boolean) => {
    const yes = block
      ? await confirmSocial(
          `Bloquear ${name}?`,
          'Vocês deixam de ser amigos e não poderão interagir no Social. Você pode desbloquear depois.',
          'Bloquear',
          DESTRUCTIVE,
        )
      : await confirmSocial(`Desbloquear ${name}?`, 'Vocês poderão voltar a se conectar no Social.', 'Desbloquear');
    if (!yes || busyRef.current || !mounted.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      if (block) await repo.blockUser(userId);
      else await repo.unblockUser(userId);
      if (!mounted.current) return;
      showKaveoSnackBar(`${name} ${block ? 'bloqueado(a).' : 'desbloqueado(a).'}`);
      await afterRelationChange();
    } catch (e) {
      if (mounted.current && e instanceof SocialException) showKaveoSnackBar(e.error);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const openChat = async () => {
    if (chatting.current) return;
    chatting.current = true;
    try {
      const conversationId = await repo.openConversation(userId);
      if (!mounted.current) return;
      nav.push(RoutePaths.chat(conversationId), profile?.displayName ?? 'Chat');
    } catch (e) {
      if (mounted.current && e instanceof SocialException) showKaveoSnackBar(e.error);
    } finally {
      chatting.current = false;
    }
  };

  const title = load.data?.profile.username && !error ? `@${load.data.profile.username}` : 'Perfil';

  let body: ReactNode;
  if (loading) {
    body = (
      <div className="public-profile__center">
        <IonSpinner name="crescent" className="public-profile__spinner" aria-label="Carregando" />
      </div>
    );
  } else if (error || !profile) {
    body = (
      <div className="public-profile__center">
        <p className="public-profile__error" role="alert">
          {error ?? 'Falha de rede.'}
        </p>
      </div>
    );
  } else {
    const view = profileView(profile);
    body =
      view === 'private' ? (
        <div className="public-profile__center public-profile__private">
          <IonIcon icon={lockClosedOutline} aria-hidden="true" />
          <p>Perfil privado</p>
        </div>
      ) : (
        <div className="public-profile">
          <BigAvatar url={socialImageUrl(profile.avatarUrl)} />
          <h1 className="public-profile__name">{profile.displayName ?? 'Usuário'}</h1>
          {profile.username && <p className="public-profile__username">@{profile.username}</p>}
          {view === 'blockedByMe' && (
            <>
              <p className="public-profile__box">Você bloqueou esta pessoa.</p>
              <button type="button" className="kaveo-filled-button public-profile__unblock" disabled={busy} onClick={() => void changeBlock(false)}>
                {busy ? 'Aguarde…' : 'Desbloquear'}
              </button>
            </>
          )}
          {view === 'blockedMe' && <p className="public-profile__box">Não é possível interagir com esta pessoa.</p>}
          {view === 'plain' && (
            <>
              {profile.city && (
                <p className="public-profile__city">
                  <IonIcon icon={locationOutline} aria-hidden="true" />
                  {profile.city}
                </p>
              )}
              {profile.bio && <p className="public-profile__bio">{profile.bio}</p>}
              <LevelCard p={profile} />
              {profile.friendsCount !== undefined && <p className="public-profile__friends">{profile.friendsCount} amigos</p>}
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
  }

  return (
    <IonPage className="kaveo-dark-page public-profile-page">
      <KaveoAppBar
        title={title}
        back={{ fallback: RoutePaths.social }}
        end={
          actions.message || actions.menu ? (
            <>
              {actions.message && (
                <button type="button" className="public-profile__bar-button" aria-label="Mensagem" title="Mensagem" onClick={() => void openChat()}>
                  <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                </button>
              )}
              {actions.menu && (
                <OverflowMenu
                  entries={[
                    actions.menu === 'unblock'
                      ? { label: 'Desbloquear', onSelect: () => void changeBlock(false) }
                      : { label: 'Bloquear', danger: true, onSelect: () => void changeBlock(true) },
                  ]}
                />
              )}
            </>
          ) : undefined
        }
      />
      <IonContent className="kaveo-dark-content">{body}</IonContent>
    </IonPage>
  );
}
