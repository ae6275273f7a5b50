import { IonPage, IonSpinner } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { usePageVisible } from '../../../core/routing/pageVisibility';
import { RoutePaths } from '../../../core/routing/routePaths';
import { useStackDepth } from '../../../core/routing/StackNavigator';
import { BackPriority, useBackButton } from '../../../core/routing/useBackButton';
import { KaveoBackButton } from '../../../core/widgets/KaveoBackButton';
import { coffeeSpotsKeys, coffeeSpotsLocationProvider } from '../data/coffeeSpotsQueries';
import { coffeeSpotsRepositoryProvider } from '../data/coffeeSpotsRepository';
import { LOCATION_GAP_TEXT, locationGap } from '../data/locationGap';
import { rid } from '../../../shared/domain/clientRequestId';
import { isUnknownOutcome } from '../../../shared/domain/idempotency';
import { RequestTimeoutError } from '../../../core/http/backendRequest';
import { type CoffeeSpot } from '../domain/coffeeSpot';
import { KaveoSpinGame, spinFailureText } from './spin/kaveoSpinGame';
import { SpinErrorOverlay } from './spin/SpinErrorOverlay';
import { SpinGameView } from './spin/SpinGameView';
import { blocksBack } from './spin/spinGameStatus';
import { SpinHudOverlay } from './spin/SpinHudOverlay';
import { SpinResultOverlay } from './spin/SpinResultOverlay';
import { useSpinGameValue } from './spin/useSpinGame';
import './spin/spin.css';
import './coffeeSpots.css';

type Load = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; spot: CoffeeSpot; game: KaveoSpinGame };

declare global {
  interface Window {
    /** The running game, for the end-to-end journeys only. */
    __kaveoSpinGame?: KaveoSpinGame;
  }
}

function SpinBar({ title, back }: { title: string; back: boolean }) {
  return (
    <div className="spin-bar">
      {back && <KaveoBackButton fallback={RoutePaths.store} color="#fff" />}
      {title !== '' && <h1 className="spin-bar__title">{title}</h1>}
    </div>
  );
}

function SpinStage({ spot, game }: { spot: CoffeeSpot; game: KaveoSpinGame }) {
  const nav = useKaveoNavigator();
  const depth = useStackDepth();
  const visible = usePageVisible();
  // The page itself changes only with the back rule and the panels, not with every hint or coin.
  const blocking = useSpinGameValue(game, (g) => blocksBack(g.status));
  const shown = useSpinGameValue(game, (g) => g.overlays.join(' ')).split(' ');
  const leave = () => (depth() > 1 ? nav.back() : nav.go(RoutePaths.store));
  // While the backend decides and the reveal runs, back waits (the request ends within its time-out).
  useBackButton(BackPriority.page, () => undefined, blocking);
  return (
    <>
      <SpinGameView game={game} running={visible} />
      <SpinBar title={spot.name} back={!blocking} />
      {shown.includes('hud') && <SpinHudOverlay game={game} onSpin={() => game.tapToSpin()} />}
      {shown.includes('result') && (
        <SpinResultOverlay
          game={game}
          onClose={leave}
          // In place of the spin: back from the wallet shows the map again.
          onWallet={() => nav.replace(RoutePaths.kavcoins)}
        />
      )}
      {shown.includes('error') && (
        <SpinErrorOverlay game={game} onBack={leave} onRetry={spot.status === 'available' ? () => game.retryAfterError() : undefined} />
      )}
    </>
  );
}

/** The spin of a coffee spot, a screen of its own: the backend decides what it pays. */
export default function SpotSpinPage({ placeId }: { placeId: string }) {
  const queryClient = useQueryClient();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  useEffect(() => {
    const stop = new AbortController();
    const repository = coffeeSpotsRepositoryProvider.read();
    // The map's kept position, not a new fix: the backend judged the spot from it.
    const position = () => queryClient.fetchQuery(coffeeSpotsLocationProvider);
    let game: KaveoSpinGame | null = null;
    // One key per spin: the same spin asked again after a lost reply gets its first outcome back.
    let spinKey: string | null = null;
    void (async () => {
      try {
        const { point, isReal } = await position();
        if (!isReal) {
          // The fallback point never earns anything: say what is missing instead of a spin that cannot count.
          const gap = await locationGap();
          if (!stop.signal.aborted) setLoad({ kind: 'failed', text: LOCATION_GAP_TEXT[gap].spin });
          return;
        }
        const spot = await repository.getSpot(placeId, point.lat, point.lng, stop.signal);
        if (stop.signal.aborted) return;
        game = new KaveoSpinGame({
          shopName: spot.name,
          logoUrl: spot.logoUrl,
          canSpin: spot.status === 'available',
          requestSpin: async () => {
            const at = (await position()).point;
            const key = (spinKey ??= rid());
            const send = () => repository.spin(placeId, at.lat, at.lng, key);
            let result;
            try {
              // A lost reply may hide coins already credited: asking again with the key shows them.
              result = await send().catch((e: unknown) => {
                if (!isUnknownOutcome(e) || e instanceof RequestTimeoutError) throw e;
                return send();
              });
            } catch (e) {
              if (!isUnknownOutcome(e)) spinKey = null;
              throw e;
            }
            spinKey = null;
            // The map shows the spot's new status when it comes back.
            void queryClient.invalidateQueries({ queryKey: coffeeSpotsKeys.nearbyAll() });
            return result;
          },
        });
        if (__KAVEO_E2E_HOOKS__) window.__kaveoSpinGame = game;
        setLoad({ kind: 'ready', spot, game });
      } catch (e) {
        if (!stop.signal.aborted) setLoad({ kind: 'failed', text: spinFailureText(e, 'Spot indisponível') });
      }
    })();
    return () => {
      stop.abort();
      game?.dispose();
      if (__KAVEO_E2E_HOOKS__ && window.__kaveoSpinGame === game) delete window.__kaveoSpinGame;
    };
  }, [placeId, queryClient]);

  return (
    <IonPage className="spin-page">
      {/* The page's one landmark: its bar, the game and the panels are the screen's main content. */}
      <main className="spin-page__body">
        {load.kind === 'loading' && (
          <div className="spin-state">
            <IonSpinner name="crescent" aria-label="Carregando" />
          </div>
        )}
        {load.kind === 'failed' && (
          <>
            <SpinBar title="" back />
            <div className="spin-state">
              <p className="spin-state__panel" role="alert">
                {load.text || 'Spot indisponível'}
              </p>
            </div>
          </>
        )}
        {load.kind === 'ready' && <SpinStage spot={load.spot} game={load.game} />}
      </main>
    </IonPage>
  );
}
