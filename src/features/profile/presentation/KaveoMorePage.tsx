/*
 * Builds a scrolling page from a header with two buttons, a summary card, a flavour card and two
 * menus, and owns what their taps do. The data comes down as props from the profile hooks, while
 * taps come back up as callbacks that navigate, show a snackbar or start a mutation. Two refs
 * carry state between events without a re-render: one remembers that the profile editor was opened
 * from here, the other tracks whether the page is on screen. The farm game, sharing and signing
 * out run as mutations, and what follows them happens in their success handlers.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  bulbOutline,
  cafeOutline,
  cardOutline,
  cartOutline,
  cloudDownloadOutline,
  diamondOutline,
  flagOutline,
  helpCircleOutline,
  leafOutline,
  logOutOutline,
  newspaperOutline,
  peopleOutline,
  receiptOutline,
  schoolOutline,
  settingsOutline,
  shareSocialOutline,
  starOutline,
  storefrontOutline,
  trophyOutline,
  walletOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { usePageLifecycle, usePageVisible } from '../../../core/routing/pageVisibility';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { signOutSession } from '../../../core/http/sessionExpiry';
import { useGuardedMutation } from '../../../core/ui/useGuardedMutation';
import { clipboard } from '../../../platform/clipboard';
import { AppUpdateService, type UpdateCheckContext } from '../../app_update/presentation/appUpdateService';
import { authRepositoryProvider } from '../../auth/data/authQueries';
import { profileUserRefreshProvider } from '../data/profileQueries';
import { profileLink } from '../domain/userProfile';
import { FlavorProfileCard } from './FlavorProfileCard';
import { ProfileHeroBackground } from './ProfileHeroBackground';
import { ProfileMenuSection, type ProfileMenuItemData } from './ProfileMenuSection';
import { ProfileSummaryCard } from './ProfileSummaryCard';
import { useProfileCompletionPending, useUserProfile } from './userProfileProvider';
import './profile.css';

/**
 * The tooltip doubles as the accessible name, because the icon itself is hidden from screen
 * readers; an empty one would leave the button unnamed.
 */
function SquareIconButton({ icon, tooltip, onTap }: { icon: string; tooltip: string; onTap: () => void }) {
  return (
    <button type="button" className="profile-square-button" title={tooltip} aria-label={tooltip} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * Holds no behaviour of its own: both taps are handed in, so the page can record that the editor
 * is opening before it navigates.
 */
function TopActions({ onSettings, onShare }: { onSettings: () => void; onShare: () => void }) {
  return (
    <div className="profile-top-actions">
      <SquareIconButton icon={settingsOutline} tooltip="Configurações" onTap={onSettings} />
      <SquareIconButton icon={shareSocialOutline} tooltip="Compartilhar" onTap={onShare} />
    </div>
  );
}

/** The "More" page: the user's summary and the way into every part of the app. */
export default function KaveoMorePage() {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  const profile = useUserProfile();
  const completionPending = useProfileCompletionPending();
  const active = usePageVisible();
  // Set when the settings button is tapped and cleared on return. It is a ref because changing it
  // must not re-render the page.
  const editorOpen = useRef(false);
  // The update flow asks its caller whether it is still on screen before each thing it shows.
  const shown = useRef(false);
  // Starts false and turns true on entering, so until the first enter event the update flow is
  // told the page is not on screen.
  usePageLifecycle({ onEnter: () => (shown.current = true), onLeave: () => (shown.current = false) });
  // The getter reads the ref at the moment it is asked. A plain `mounted: shown.current` would
  // freeze the value from the first render, and an update check that outlives the visit would go
  // on seeing it.
  const context = useMemo<UpdateCheckContext>(() => ({ get mounted() { return shown.current; } }), []);

  const userRefresh = useQuery(profileUserRefreshProvider);
  // Taken out of the query result so that the effect below can depend on the function alone, not
  // on the whole result object.
  const { refetch: refreshUser } = userRefresh;

  // Back from the profile editor, whatever it answered: the name or avatar may have changed.
  useEffect(() => {
    // Both conditions matter: becoming visible after some other page must not refetch, and the
    // flag is already set while the editor is still on top.
    if (active && editorOpen.current) {
      // Cleared before the refetch starts, so one trip to the editor causes one refresh and a
      // later return from elsewhere causes none.
      editorOpen.current = false;
      void refreshUser();
    }
  }, [active, refreshUser]);

  // The link is built when the mutation runs, from the profile of the latest render.
  const share = useGuardedMutation({ mutationFn: () => clipboard.writeText(profileLink(profile.id)) });
  // The confirmation waits for the clipboard write to succeed, so it does not appear for a copy
  // that failed.
  const shareProfile = () => share.mutate(undefined, { onSuccess: () => showKaveoSnackBar('Link do perfil copiado') });

  // Asked at the tap, so a sign-in or sign-out of a moment ago counts.
  const farmGameEntry = useGuardedMutation({ mutationFn: () => authRepositoryProvider.read().hasSession().catch(() => false) });
  // Two outcomes: with a session the game opens, without one the user is told why and sent to the
  // login page. A session check that throws counts as no session, because the mutation turns the
  // rejection into false.
  const openFarmGame = () =>
    farmGameEntry.mutate(undefined, {
      onSuccess: (signedIn) => {
        if (signedIn) nav.push(RoutePaths.origins);
        else {
          // Shown before navigating, so the reason for landing on the login page is already given.
          showKaveoSnackBar('Entre na sua conta para jogar');
          nav.go(RoutePaths.authLogin);
        }
      },
    });

  // Leaving the page is not part of this mutation; the caller below adds it for the success case,
  // so a failed sign-out keeps the user here.
  const signOutAction = useGuardedMutation({
    mutationFn: () => signOutSession(queryClient),
    // The device store refused: the user is still signed in, so say so instead of pretending.
    onError: () => showKaveoSnackBar('Não foi possível sair. Tente novamente.'),
  });
  // Navigation waits for the session to be ended. Going to the login page first would show it to
  // someone who is still signed in.
  const signOut = () => signOutAction.mutate(undefined, { onSuccess: () => nav.go(RoutePaths.authLogin) });

  // Labels must stay unique within a menu because the section uses them as React keys. Two entries
  // may share a destination, as the two that lead to the social route do, as long as their labels
  // differ.
  const mainMenu: ProfileMenuItemData[] = [
    { icon: cartOutline, label: 'Carrinho', subtitle: 'Revise itens e finalize o pedido', onTap: () => nav.push(RoutePaths.cart) },
    { icon: receiptOutline, label: 'Meus pedidos', subtitle: 'Acompanhe status e códigos de retirada', onTap: () => nav.push(RoutePaths.orders) },
    { icon: storefrontOutline, label: 'Explorar cafeterias', subtitle: 'Rede de cafés especiais perto de você', onTap: () => nav.go(RoutePaths.store) },
    { icon: schoolOutline, label: 'Kaveo Academy', subtitle: 'Trilha gamificada sobre café', onTap: () => nav.go(RoutePaths.academy) },
    { icon: leafOutline, label: 'Kaveo Origins', subtitle: 'Sua fazenda de café virtual', onTap: openFarmGame },
    { icon: starOutline, label: 'Avaliações', subtitle: 'Suas notas do ScanKav', onTap: () => nav.push(RoutePaths.myCoffees) },
    { icon: trophyOutline, label: 'Missões Kaveo', subtitle: 'Diárias, semanais e conquistas', onTap: () => nav.push(RoutePaths.missions) },
    { icon: walletOutline, label: 'Carteira', subtitle: 'Kavcoins, Kavpoints e extrato', onTap: () => nav.push(RoutePaths.rewards) },
    { icon: flagOutline, label: 'Jornada de Recompensas', subtitle: 'Marcos e Kavcoins — sem debitar points', onTap: () => nav.push(RoutePaths.rewardsJourney) },
    { icon: peopleOutline, label: 'Social Kaveo', subtitle: 'Feed, amigos, ranking e chat', onTap: () => nav.go(RoutePaths.social) },
    { icon: cardOutline, label: 'Cartão KAVEO', subtitle: 'Níveis e resgates (legado)', onTap: () => nav.push(RoutePaths.cartao) },
    { icon: cafeOutline, label: 'Cafeinômetro', subtitle: 'Seu dia em xícaras — compartilhe', onTap: () => nav.push(RoutePaths.cafeinometro) },
    { icon: bulbOutline, label: 'Sugestão / solicitação', subtitle: 'Indique uma cafeteria ou um café', onTap: () => nav.push(RoutePaths.sugerir) },
    { icon: newspaperOutline, label: 'Feed de amigos', subtitle: 'Atividades e descobertas', onTap: () => nav.go(RoutePaths.social) },
  ];

  // Entries without a subtitle get a one-line tile.
  const accountMenu: ProfileMenuItemData[] = [
    { icon: diamondOutline, label: 'Conheça o Kaveo Premium', onTap: () => showKaveoSnackBar('Assinatura Premium em breve') },
    { icon: helpCircleOutline, label: 'Ajuda e suporte', onTap: () => nav.push(RoutePaths.suporte) },
    {
      icon: cloudDownloadOutline,
      label: 'Verificar atualizações',
      subtitle: 'Baixar nova versão do app (beta)',
      // The page's live context goes along so the flow can ask about visibility after each wait.
      // The returned promise is deliberately not awaited.
      onTap: () => void new AppUpdateService().checkForUpdates(context, { force: true }),
    },
    { icon: logOutOutline, label: 'Sair', onTap: signOut },
  ];

  return (
    <IonPage className="kaveo-dark-page profile-page">
      <IonContent className="kaveo-dark-content" fullscreen>
        <div className="profile-scroll">
          {/* Part of the page's content, not a banner of its own. */}
          <div className="profile-header">
            <ProfileHeroBackground height={180} />
            <TopActions
              onSettings={() => {
                // Must be set before the push: the return is recognised by this flag, and without
                // it the edited name or avatar would not be fetched again.
                editorOpen.current = true;
                nav.push(RoutePaths.editProfile);
              }}
              onShare={shareProfile}
            />
            <ProfileSummaryCard
              profile={profile}
              completionPending={completionPending}
              onFollowers={() => showKaveoSnackBar('Seguidores em breve')}
              onFollowing={() => showKaveoSnackBar('Seguindo em breve')}
              onRanking={() => showKaveoSnackBar('Ranking BR em breve')}
            />
          </div>
          <FlavorProfileCard progress={0} onTap={() => showKaveoSnackBar('Perfil de sabor em breve')} />
          <ProfileMenuSection items={mainMenu} grouped={false} label="Menu principal" />
          <ProfileMenuSection items={accountMenu} grouped label="Conta" />
          <div className="profile-bottom-space" />
        </div>
      </IonContent>
    </IonPage>
  );
}
