// The one route table: the only module that composes the feature pages into the app.
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import { Navigate, Route, Routes, useLocation, useParams, type Location } from 'react-router-dom';
import { StackNavigator } from '../core/routing/StackNavigator';
import { AuthRepository } from '../features/auth/data/authRepository';
import { AcademyCompleteResult } from '../features/academy/domain/academyCompleteResult';
import { KavcoinPayResult } from '../features/kavcoins/domain/kavcoinPayResult';
import { ScanResultPayload } from '../features/scan/domain/scanResultPayload';
import { destinationOfPath } from '../features/home_marketplace/presentation/shell/kaveoNavDestination';
import type { ConsumerShellProps } from '../features/home_marketplace/presentation/shell/ConsumerShell';
import { useKaveoNavigator, useRouteExtra } from '../core/routing/navigation';
import { RoutePaths, RoutePatterns } from '../core/routing/routePaths';
import { readChatTitle, readForgotPasswordExtra, readLoginExtra, readOtpExtra, readStoryViewerQuery } from '../core/routing/routeExtras';
import NotFoundPage from '../core/routing/NotFoundPage';
import SplashPage from '../features/splash/presentation/SplashPage';
import { lazyPage } from '../core/routing/lazyPage';
import { whenIdle } from '../core/ui/whenIdle';
import { queryClient } from '../core/config/queryClient';
import { sessionTokenSource } from '../core/http/sessionToken';

// Every feature page is its own chunk; only the splash ships with the first screen.
const page = <P extends object>(load: () => Promise<{ default: ComponentType<P> }>) => lazyPage(load);

const KaveoWelcomePage = page(() => import('../features/welcome/presentation/KaveoWelcomePage'));
const AuthEmailPage = page(() => import('../features/auth/presentation/AuthEmailPage'));
const AuthForgotPasswordPage = page(() => import('../features/auth/presentation/AuthForgotPasswordPage'));
const AuthOtpPage = page(() => import('../features/auth/presentation/AuthOtpPage'));
const KaveoOriginsScreen = page(() => import('../features/kaveo_origins/presentation/KaveoOriginsScreen'));
// The farm world alone, for the browser tests and the benchmark; absent from every other build.
const OriginsWorldTestPage = __KAVEO_E2E_HOOKS__ ? page(() => import('../features/kaveo_origins/presentation/OriginsWorldTestPage')) : null;
const OriginsOverlayGalleryPage = __KAVEO_E2E_HOOKS__ ? page(() => import('../features/kaveo_origins/presentation/OriginsOverlayGalleryPage')) : null;
const KaveoMorePage = page(() => import('../features/profile/presentation/KaveoMorePage'));
const StoryCameraPage = page(() => import('../features/social/presentation/pages/StoryCameraPage'));
const StoryViewerPage = page(() => import('../features/social/presentation/pages/StoryViewerPage'));
const EditProfilePage = page(() => import('../features/social/presentation/pages/EditProfilePage'));
const PublicProfilePage = page(() => import('../features/social/presentation/pages/PublicProfilePage'));
const ChatThreadPage = page(() => import('../features/social/presentation/pages/ChatThreadPage'));
const GroupDetailPage = page(() => import('../features/social/presentation/pages/GroupDetailPage'));
const GrainRatingsPage = page(() => import('../features/ratings/presentation/GrainRatingsPage'));
const AcademyLessonPage = page(() => import('../features/academy/presentation/AcademyLessonPage'));
const AcademyResultPage = page(() => import('../features/academy/presentation/AcademyResultPage'));
const AcademyHomePage = page(() => import('../features/academy/presentation/AcademyHomePage'));
const ScanCapturePage = page(() => import('../features/scan/presentation/ScanCapturePage'));
const ScanResultPage = page(() => import('../features/scan/presentation/ScanResultPage'));
const CoffeeDetailPage = page(() => import('../features/coffee_detail/presentation/CoffeeDetailPage'));
const CartPage = page(() => import('../features/cart/presentation/CartPage'));
const MyOrdersPage = page(() => import('../features/cart/presentation/MyOrdersPage'));
const PlaceDetailPage = page(() => import('../features/places/presentation/PlaceDetailPage'));
const SpotSpinPage = page(() => import('../features/coffee_spots/presentation/SpotSpinPage'));
const CoffeeSpotsMapPage = page(() => import('../features/coffee_spots/presentation/CoffeeSpotsMapPage'));
const CartaoKaveoPage = page(() => import('../features/loyalty/presentation/CartaoKaveoPage'));
const RewardsWalletPage = page(() => import('../features/rewards/presentation/RewardsWalletPage'));
const RewardsJourneyPage = page(() => import('../features/rewards/presentation/RewardsJourneyPage'));
const MissionsPage = page(() => import('../features/rewards/presentation/MissionsPage'));
const KavcoinPayResultPage = page(() => import('../features/kavcoins/presentation/KavcoinPayResultPage'));
const CafeinometroPage = page(() => import('../features/cafeinometro/presentation/CafeinometroPage'));
const SuggestionPage = page(() => import('../features/suggestions/presentation/SuggestionPage'));
const SupportTicketsPage = page(() => import('../features/support/presentation/SupportTicketsPage'));
const DistributorHomePage = page(() => import('../features/distributor/presentation/DistributorHomePage'));
// The shell is a chunk too: the splash fetches it with the home tab.
const ConsumerShell = page<ConsumerShellProps>(() => import('../features/home_marketplace/presentation/shell/ConsumerShell').then((m) => ({ default: m.ConsumerShell })));
const KaveoHomePage = page(() => import('../features/home_marketplace/presentation/KaveoHomePage'));
const SocialHubPage = page(() => import('../features/social/presentation/SocialHubPage'));

/** The feed tab's loads, sent beside the fetching of its code when someone is signed in. Never fails. */
function prefetchFeedTab(): Promise<void> {
  return Promise.all([sessionTokenSource.readToken(), import('../features/social/data/socialQueries')])
    .then(([token, m]) => {
      if (token) m.prefetchFeedTab(queryClient);
    })
    .catch(() => undefined);
}

// The pages a start opened at one of these addresses shows first.
const FIRST_SCREEN: Record<string, readonly { preload(): Promise<void> }[]> = {
  [RoutePaths.welcome]: [KaveoWelcomePage],
  [RoutePaths.authEmail]: [AuthEmailPage],
  [RoutePaths.authLogin]: [AuthEmailPage],
  [RoutePaths.authForgotPassword]: [AuthForgotPasswordPage],
  [RoutePaths.home]: [ConsumerShell, KaveoHomePage],
  [RoutePaths.store]: [ConsumerShell, CoffeeSpotsMapPage],
  [RoutePaths.academy]: [ConsumerShell, AcademyHomePage],
  [RoutePaths.social]: [ConsumerShell, SocialHubPage, { preload: prefetchFeedTab }],
};

/**
 * Fetches the chunks of the page a start opened by its address shows, to render it before the first
 * render: a page that suspends there is revealed only after React's batching delay (300 ms) on top of
 * its chunk, and the shell's tab waits for the shell first. Never fails; other addresses load as they render.
 */
export function preloadFirstScreen(pathname: string): Promise<void> {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  return Promise.all((FIRST_SCREEN[path] ?? []).map((p) => p.preload())).then(() => undefined);
}

/** Keeps a lazy page's frame dark while its chunk loads. */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<div className="ion-page kaveo-page-loading" />}>{children}</Suspense>;
}

/** The id of a route with one parameter (the patterns in routePaths.ts). */
function useRouteId(): string {
  return Object.values(useParams())[0] ?? '';
}

function SplashRoute() {
  const nav = useKaveoNavigator();
  // While the splash shows: fetch both pages it can lead to and warm the stored sign-in's read (its
  // storage code and key), so the next page is ready when the 2200 ms end (the start prepares the
  // number formats). The next page is rendered under the picture before the end, and fetches the font
  // faces it uses. The decision below still reads the store afresh.
  useEffect(() => {
    void new AuthRepository().hasSession().catch(() => false);
    void AuthEmailPage.preload();
    void ConsumerShell.preload();
    void KaveoHomePage.preload();
  }, []);
  // Only the splash's own finish action decides where an ordinary start lands.
  // Not a mutation: the query library's mutation code would weigh on the first screen's budget.
  const finish = async (signal: AbortSignal) => {
    // A stored sign-in that cannot be read counts as none: the splash must never stay up for good.
    const signedIn = await new AuthRepository().hasSession().catch(() => false);
    if (!signal.aborted) nav.go(signedIn ? RoutePaths.home : RoutePaths.authLogin);
  };
  return <SplashPage onFinish={finish} />;
}

function LoginRoute() {
  const extra = useRouteExtra();
  // The key the token is sealed with is made while the page waits for input, not after "Entrar".
  useEffect(() => whenIdle(() => void new AuthRepository().prepareSessionStore().catch(() => undefined)), []);
  // The home tab's catalog leaves with the sign-in's success, not a render of the shell later.
  const prefetchHome = (queryClient: QueryClient) =>
    void import('../features/home_marketplace/data/homeMarketplaceQueries').then((m) => m.prefetchHomeCatalog(queryClient)).catch(() => undefined);
  return <AuthEmailPage mode="login" prefill={readLoginExtra(extra)} onSignedIn={prefetchHome} />;
}

function ForgotPasswordRoute() {
  const extra = useRouteExtra();
  return <AuthForgotPasswordPage initialEmail={readForgotPasswordExtra(extra)} />;
}

function OtpRoute() {
  const extra = useRouteExtra();
  const args = readOtpExtra(extra);
  // Opened without its e-mail (a reload, a direct link): nothing to send a code to.
  if (args.email.trim() === '') return <Navigate to={RoutePaths.authEmail} replace />;
  return <AuthOtpPage args={args} />;
}

function ChatRoute() {
  const extra = useRouteExtra();
  const { search } = useLocation();
  const id = useRouteId();
  return <ChatThreadPage conversationId={id} title={readChatTitle(search, extra)} />;
}

function StoryViewerRoute() {
  const { search } = useLocation();
  return <StoryViewerPage args={readStoryViewerQuery(search)} />;
}

function AcademyResultRoute() {
  const extra = useRouteExtra();
  return extra instanceof AcademyCompleteResult ? <AcademyResultPage result={extra} /> : <AcademyHomePage />;
}

function PayResultRoute() {
  const extra = useRouteExtra();
  return extra instanceof KavcoinPayResult ? <KavcoinPayResultPage result={extra} /> : <RewardsWalletPage />;
}

function ScanResultRoute() {
  const extra = useRouteExtra();
  return extra instanceof ScanResultPayload ? <ScanResultPage payload={extra} /> : <ScanCapturePage />;
}

function ShellRoute() {
  const nav = useKaveoNavigator();
  const { pathname } = useLocation();
  // Decided once: a hidden shell keeps rendering while a full-screen page above it owns the location.
  const [isTab] = useState(() => destinationOfPath(pathname) !== null);
  if (!isTab) return <NotFoundPage />;
  return (
    <Lazy>
      <ConsumerShell
        tabs={{
          home: <Lazy><KaveoHomePage /></Lazy>,
          store: <Lazy><CoffeeSpotsMapPage /></Lazy>,
          academy: <Lazy><AcademyHomePage /></Lazy>,
          social: <Lazy><SocialHubPage /></Lazy>,
        }}
        onScan={() => nav.push(RoutePaths.scan)}
        onStory={() => nav.push(RoutePaths.storyCamera)}
      />
    </Lazy>
  );
}

function WithId({ render }: { render: (id: string) => ReactNode }) {
  return <>{render(useRouteId())}</>;
}

const L = (node: ReactNode) => <Lazy>{node}</Lazy>;

// Every page is opaque: the spin, once laid over the map, is a screen of its own.
const noneTransparent = () => false;

export function AppRoutes() {
  return <StackNavigator render={renderRoutes} isTransparent={noneTransparent} sameScreen={bothTabs} />;
}

/** The shell's tabs are one screen: switching tabs never stacks a second shell. */
const bothTabs = (a: string, b: string) => destinationOfPath(a) !== null && destinationOfPath(b) !== null;

function renderRoutes(location: Location) {
  return (
    <Routes location={location}>
      <Route path="/" element={<Navigate to={RoutePaths.splash} replace />} />
      <Route path={RoutePaths.splash} element={<SplashRoute />} />
      <Route path={RoutePaths.welcome} element={L(<KaveoWelcomePage />)} />
      <Route path={RoutePaths.authEmail} element={L(<AuthEmailPage mode="signup" />)} />
      <Route path={RoutePaths.authLogin} element={L(<LoginRoute />)} />
      <Route path={RoutePaths.authForgotPassword} element={L(<ForgotPasswordRoute />)} />
      <Route path={RoutePaths.authOtp} element={L(<OtpRoute />)} />
      <Route path={RoutePaths.origins} element={L(<KaveoOriginsScreen />)} />
      {OriginsWorldTestPage && <Route path="/e2e/origins-world" element={L(<OriginsWorldTestPage />)} />}
      {OriginsOverlayGalleryPage && <Route path="/e2e/origins-overlay/:overlayKey/:kind?" element={L(<OriginsOverlayGalleryPage />)} />}
      <Route path={RoutePaths.more} element={L(<KaveoMorePage />)} />
      <Route path={RoutePaths.storyCamera} element={L(<StoryCameraPage />)} />
      <Route path={RoutePaths.storyViewer} element={L(<StoryViewerRoute />)} />
      <Route path={RoutePaths.editProfile} element={L(<EditProfilePage />)} />
      <Route path={RoutePatterns.publicProfile} element={L(<WithId render={(v) => <PublicProfilePage userId={v} />} />)} />
      <Route path={RoutePatterns.chat} element={L(<ChatRoute />)} />
      <Route path={RoutePatterns.group} element={L(<WithId render={(v) => <GroupDetailPage groupId={v} />} />)} />
      <Route path={RoutePaths.myCoffees} element={L(<GrainRatingsPage />)} />
      <Route path={RoutePatterns.academyLesson} element={L(<WithId render={(v) => <AcademyLessonPage lessonId={v} />} />)} />
      <Route path={RoutePaths.academyResult} element={L(<AcademyResultRoute />)} />
      <Route path={RoutePaths.scan} element={L(<ScanCapturePage />)} />
      <Route path={RoutePaths.scanCapture} element={L(<ScanCapturePage />)} />
      <Route path={RoutePaths.scanResult} element={L(<ScanResultRoute />)} />
      <Route path={RoutePatterns.coffee} element={L(<WithId render={(v) => <CoffeeDetailPage offerId={v} />} />)} />
      <Route path={RoutePaths.cart} element={L(<CartPage />)} />
      <Route path={RoutePaths.orders} element={L(<MyOrdersPage />)} />
      <Route path={RoutePatterns.place} element={L(<WithId render={(v) => <PlaceDetailPage placeId={v} />} />)} />
      <Route path={RoutePatterns.spotSpin} element={L(<WithId render={(v) => <SpotSpinPage placeId={v} />} />)} />
      <Route path={RoutePaths.cartao} element={L(<CartaoKaveoPage />)} />
      <Route path={RoutePaths.rewards} element={L(<RewardsWalletPage />)} />
      <Route path={RoutePaths.rewardsJourney} element={L(<RewardsJourneyPage />)} />
      <Route path={RoutePaths.rewardsConvert} element={<Navigate to={RoutePaths.rewardsJourney} replace />} />
      <Route path={RoutePaths.missions} element={L(<MissionsPage />)} />
      <Route path={RoutePaths.kavcoins} element={L(<RewardsWalletPage />)} />
      <Route path={RoutePaths.kavcoinsPayResult} element={L(<PayResultRoute />)} />
      <Route path={RoutePaths.cafeinometro} element={L(<CafeinometroPage />)} />
      <Route path={RoutePaths.sugerir} element={L(<SuggestionPage />)} />
      <Route path={RoutePaths.suporte} element={L(<SupportTicketsPage />)} />
      <Route path={RoutePaths.distributorHome} element={L(<DistributorHomePage />)} />
      {/* One route for the four tabs, so switching tabs keeps the one shell and its tabs' screens. */}
      <Route path={RoutePatterns.shellTab} element={<ShellRoute />} />
      <Route path="*" element={<NotFoundPage />} />
    </Routes>
  );
}
