/*
 * Runs the farm game as a landscape page: the world with its overlays, the tutorial guide, and a
 * side panel for the selected plot. The store's farm is the source: the first non-null one creates
 * a single game kept in a ref, later ones are pushed into that game as snapshots, and a ticker
 * re-syncs the farm for display as time passes. Game events come back over the bridge and set the
 * selection, which the panel and overlays read. Player actions go through one long-lived object
 * that reads current values through refs. With no farm to show, a loading or error page stands in.
 */
import { useCallback, useEffect, useReducer, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { useStackDepth } from '../../../core/routing/StackNavigator';
import { showPlainSnackBar } from '../../../core/ui/snackbar';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { appLifecycle } from '../../../platform/appLifecycle';
import { screenOrientation } from '../../../platform/screenOrientation';
import { systemBars } from '../../../platform/systemBars';
import type { GlobalFarmEvent } from '../domain/globalFarmEvent';
import { PlayerFarm, type FarmPlot } from '../domain/playerFarm';
import { KaveoOriginsGame } from '../game/kaveoOriginsGame';
import { OriginsGameView } from '../game/OriginsGameView';
import { MokaGuide } from './MokaDialogOverlay';
import { PauseGame, ResumeGame, UpdateSnapshot, type OriginsGameEvent } from '../game/originsGameBridge';
import { OriginsGameTicker } from './originsGameTicker';
import {
  gameClockProvider,
  originsAnalyticsProvider,
  originsBridgeProvider,
  syncFarmForDisplay,
  useOriginsFarmStore,
} from './originsProviders';
import type { OriginsScreenApi } from './originsScreenApi';
import { OriginsErrorOverlay } from './overlays/OriginsErrorOverlay';
import { OriginsLoadingOverlay } from './overlays/OriginsLoadingOverlay';
import { OriginsOverlayLayer } from './overlays/OriginsOverlayLayer';
import type { OriginsOverlayKey } from './overlays/originsOverlayKeys';
import { OriginsGlyph } from './OriginsGlyph';
import { PlotActionPanel } from './PlotActionPanel';
import { useOriginsActionRunning } from './originsActionStore';
import { originsFailureText } from './originsFailureText';
import { OriginsScreenActions } from './originsScreenActions';
import { farmActionOverlays } from './overlays/farmActionOverlays';
import { TutorialController } from './tutorialController';
import './kaveoOriginsScreen.css';

/** Landscape and no system bars while the farm is open; everything back as it was when it closes. */
function useLandscapeImmersive(): void {
  useEffect(() => {
    // Both requests are fire and forget: a device or browser that refuses them must not raise an
    // unhandled rejection or keep the farm from opening.
    void screenOrientation.lockLandscape().catch(() => undefined);
    void systemBars.enterImmersive().catch(() => undefined);
    return () => {
      void systemBars.exitImmersive().catch(() => undefined);
      void screenOrientation.allowAll().catch(() => undefined);
    };
  }, []);
}


/**
 * An Error with an empty message falls back to its string form, so the card has text: new Error()
 * gives "Error", and a thrown string such as "offline" is shown as it is.
 */
const errorTextOf = (error: unknown): string => (error instanceof Error ? error.message || String(error) : String(error));

/** The farm game: the world with its layers on the left, the selected plot's panel on the right. */
export default function KaveoOriginsScreen() {
  useLandscapeImmersive();
  const nav = useKaveoNavigator();
  const depth = useStackDepth();
  const state = useOriginsFarmStore((s) => s.state);
  // Promises and bridge events can arrive after the page is gone; they check this flag before
  // setting state.
  const mounted = useRef(true);
  // Forces a render after a change React cannot see, such as one inside a ref. The dispatch
  // function keeps its identity, so long-lived objects and effects may hold it.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // A refresh passes through loading; the farm already shown stays on screen meanwhile.
  const lastFarm = useRef<PlayerFarm | null>(null);
  if (state.farm !== null) lastFarm.current = state.farm;
  // Only loading falls back to the remembered farm. On an error without a farm this is null even
  // if a farm was on screen before, which is what lets the error page below appear.
  const farm = state.farm ?? (state.status === 'loading' ? lastFarm.current : null);

  const gameRef = useRef<KaveoOriginsGame | null>(null);
  // Built during render, as soon as a farm exists, and never replaced while the page lives. The
  // farm passed here is just the starting one; a second game would restart the session effect that
  // depends on it.
  if (gameRef.current === null && farm !== null) {
    gameRef.current = new KaveoOriginsGame(originsBridgeProvider(), farm, () => {}, { syncForDisplay: syncFarmForDisplay });
  }
  const game = gameRef.current;

  const [selectedPlotId, setSelectedPlotId] = useState<string | null>(null);
  const [selectedBuilding, setSelectedBuilding] = useState<string | null>(null);
  // A ref, so writing it does not render by itself; a layer sees the new event only at the next
  // render, when the screen object is made again.
  const selectedEvent = useRef<GlobalFarmEvent | null>(null);
  const [errorText, setErrorTextState] = useState<string | null>(null);
  const [syncing, setSyncing] = useState(false);
  const [engineFailed, setEngineFailed] = useState(false);
  const tutorial = useRef(new TutorialController());
  const [showTutorial, setShowTutorial] = useState(false);
  // Null means no session is open.
  const sessionStartedAt = useRef<number | null>(null);
  const ticker = useRef<OriginsGameTicker | null>(null);

  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs.
    mounted.current = true;
    const store = useOriginsFarmStore.getState();
    store.ensureBuilt();
    // The in-memory server never fails a load; should it, the error card says so instead of waiting forever.
    store.refresh().catch((error: unknown) => {
      if (mounted.current) setErrorTextState(errorTextOf(error));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const track = useCallback((moment: string, parameters?: Readonly<Record<string, string | number | boolean>>) => {
    // Read from the store at call time, so this callback needs no dependencies and its identity
    // never restarts the session effect. The caller's parameters are spread last, so a sessionId
    // among them would win.
    const sessionId = useOriginsFarmStore.getState().state.farm?.farmId ?? 'origins_session';
    originsAnalyticsProvider().track(moment, { sessionId, ...parameters });
  }, []);

  const trackSessionEnded = useCallback(() => {
    // Clearing the start time below makes a second call do nothing, so one session is reported at
    // most once. A session of 90,400 ms is reported as 90 seconds.
    if (sessionStartedAt.current === null) return;
    track('origins_session_ended', { durationSeconds: Math.round((Date.now() - sessionStartedAt.current) / 1000) });
    sessionStartedAt.current = null;
  }, [track]);

  // The game's session: its events, the guide, the growth tick.
  useEffect(() => {
    if (game === null) return;
    const subscription = game.bridge.events.listen((event: OriginsGameEvent) => {
      if (!mounted.current) return;
      switch (event.type) {
        case 'OpenPlot':
          setSelectedPlotId(event.plot.id);
          return;
        case 'OpenBuilding':
          setSelectedBuilding(event.kindName);
          return;
        case 'ShowReward':
          showPlainSnackBar(event.message);
          return;
        case 'OpenOrders':
          return;
      }
    });
    // Restored before the guide is made visible, since the guide reads its step from this
    // controller when it renders.
    tutorial.current.restore();
    setShowTutorial(true);
    track('origins_session_started');
    sessionStartedAt.current = Date.now();
    const onGrowthTick = () => {
      // Taken from the store at each tick instead of from the render, so a new farm does not tear
      // down and restart the ticker.
      const current = useOriginsFarmStore.getState().state.farm;
      if (current === null) return;
      const synced = syncFarmForDisplay(current);
      // Compared by identity: when the sync hands back the same object, nothing has changed for
      // display and the game is left alone.
      if (synced !== current) game.applyFarmSnapshot(synced);
      // The status bar's event banner counts down with the clock.
      rerender();
    };
    const growth = new OriginsGameTicker(onGrowthTick, 1000);
    ticker.current = growth;
    growth.start();
    // The ticker and the game stop and resume together, so the farm is not re-synced behind a
    // paused world.
    const stopLifecycle = appLifecycle.onActiveChange((active) => {
      if (active) {
        growth.resume();
        game.bridge.sendCommand(ResumeGame);
      } else {
        growth.pause();
        game.bridge.sendCommand(PauseGame);
      }
    });
    // Does nothing until the hook is installed, so the cleanup can call it even if the import has
    // not finished.
    let removeTestHook = () => {};
    if (__KAVEO_E2E_HOOKS__) {
      void import('./originsTestHook').then(({ installOriginsTestHook }) => {
        // The import may resolve after the cleanup, when the ref is null or holds a later
        // session's ticker. Installing then would leave a hook on an ended session that nobody
        // removes.
        if (ticker.current !== growth) return;
        removeTestHook = installOriginsTestHook(game, () => document.querySelector('[data-testid="origins-game-view"]'), onGrowthTick, () => {});
      });
    }
    const onPageHide = () => trackSessionEnded();
    window.addEventListener('pagehide', onPageHide);
    return () => {
      removeTestHook();
      window.removeEventListener('pagehide', onPageHide);
      stopLifecycle();
      growth.stop();
      ticker.current = null;
      subscription.cancel();
    };
  }, [game, track, trackSessionEnded]);

  // Every farm the server returns is shown in the game.
  useEffect(() => {
    // While a refresh leaves the store without a farm, the world keeps its last snapshot.
    if (game !== null && state.farm !== null) game.applyFarmSnapshot(state.farm);
  }, [game, state.farm]);

  // The handlers read the screen through this host, so a late result sees the latest selections.
  const latest = useRef({ selectedPlotId, farm });
  // Written at every render because the actions object is created once; values captured at its
  // creation would stay those of the first render.
  latest.current = { selectedPlotId, farm };
  const setErrorText = useCallback((text: string) => {
    setErrorTextState(text);
    showKaveoSnackBar(text);
  }, []);
  // Updates the game directly and also announces the farm on the bridge. Before a game exists it
  // does nothing.
  const applyFarmSnapshot = useCallback((next: PlayerFarm) => {
    const current = gameRef.current;
    if (current === null) return;
    current.applyFarmSnapshot(next);
    current.bridge.sendCommand(UpdateSnapshot(next));
  }, []);
  // The state initializer runs once per mount, so everything handed over here must be a getter, a
  // ref read or a stable callback, never a plain value from this render.
  const [actions] = useState(
    () =>
      new OriginsScreenActions({
        game: () => gameRef.current,
        selectedPlot: () => {
          const { selectedPlotId: id, farm: shown } = latest.current;
          // The store may hold a newer farm than the last render. The rendered one is the fallback
          // for a refresh in progress, when the store has none.
          const current = useOriginsFarmStore.getState().state.farm ?? shown;
          return id === null || current === null ? null : current.plotById(id);
        },
        clearSelectedPlot: () => setSelectedPlotId(null),
        setSelectedEvent: (event) => void (selectedEvent.current = event),
        applyFarmSnapshot,
        handleActionFailure: (failure) => setErrorText(originsFailureText(failure)),
        setErrorText,
        rebuild: rerender,
        report: (moment, parameters) => track(moment, parameters),
        disposed: () => !mounted.current,
      }),
  );
  const running = useOriginsActionRunning();
  // Moka waits for the world: over the loading card she would hide its wait.
  const worldShown = useSyncExternalStore(game?.overlays.subscribe ?? noSubscribe, () => game?.overlays.isActive('hud') ?? false);

  // Made anew at every render, so layers read the latest selections and farm.
  const screen = ((): OriginsScreenApi | null => {
    if (game === null || farm === null) return null;
    const gameFarm = game.farm;
    // The game's farm comes first because it carries the display sync. An id found in neither farm
    // gives null or undefined from the lookup, according to that method.
    const selectedPlot = selectedPlotId === null ? null : (gameFarm.plotById(selectedPlotId) ?? farm.plotById(selectedPlotId));
    return {
      game,
      gameFarm,
      providerFarm: farm,
      selectedPlot,
      selectedBuilding,
      selectedEvent: selectedEvent.current,
      errorText,
      syncing,
      now: gameClockProvider().now(),
      show: (key: OriginsOverlayKey) => game.showOverlay(key),
      hide: (key: OriginsOverlayKey) => game.hideOverlay(key),
      setSelectedPlot: (plot: FarmPlot | null) => setSelectedPlotId(plot?.id ?? null),
      setSelectedBuilding,
      setSelectedEvent: (event) => void (selectedEvent.current = event),
      setErrorText,
      actions,
      applyFarmSnapshot,
      // A failed sync still clears the syncing flag and then reaches the caller, which has to
      // handle the rejection. The farm is read again after the await, since the state from before
      // it is out of date.
      async syncFarm() {
        setSyncing(true);
        try {
          await useOriginsFarmStore.getState().sync();
          const synced = useOriginsFarmStore.getState().state.farm;
          if (synced !== null) applyFarmSnapshot(synced);
        } finally {
          if (mounted.current) setSyncing(false);
        }
      },
      track,
      rerender,
    };
  })();

  // Back one screen; opened directly (nothing below), to the profile page it is reached from.
  const back = () => (depth() > 1 ? nav.back() : nav.go(RoutePaths.more));

  if (state.status === 'error' && farm === null) {
    const retry = () => void useOriginsFarmStore.getState().invalidate();
    // The overlay wants a game even if no farm ever loaded. This throwaway one is not put in the
    // ref, so a successful retry still builds the real game from the real farm.
    const detached = game ?? new KaveoOriginsGame(originsBridgeProvider(), PlayerFarm.newPlayer('error', { now: gameClockProvider().now() }), () => {});
    return (
      <FramePage onBack={back}>
        <OriginsErrorOverlay game={detached} message={errorTextOf(state.error)} onRetry={retry} />
      </FramePage>
    );
  }
  if (screen === null) {
    // Without error text the farm is still on its way; the text is set when the first refresh
    // rejects.
    return <FramePage onBack={back}>{errorText === null ? <OriginsLoadingOverlay /> : <OriginsErrorOverlay game={null} message={errorText} onRetry={() => void useOriginsFarmStore.getState().invalidate()} />}</FramePage>;
  }

  // Hides the detail layer and drops the selection together, which brings the hint back to the
  // side panel.
  const closePanel = () => {
    screen.hide('plotDetail');
    setSelectedPlotId(null);
  };
  const retryEngine = () => {
    // Clearing the flag mounts the game view again with the same game object. The sync that
    // follows is a bonus: its failure is ignored here, and the view reports its own errors.
    setEngineFailed(false);
    void screen.syncFarm().catch(() => undefined);
  };

  return (
    <div className="ion-page origins-screen" data-testid="origins-screen">
      <div className="origins-screen__world">
        {engineFailed ? (
          <OriginsErrorOverlay game={null} message={errorText ?? 'Erro no jogo'} onRetry={retryEngine} />
        ) : (
          <>
            <OriginsGameView game={screen.game} onError={() => setEngineFailed(true)} />
            <OriginsOverlayLayer
              screen={screen}
              builders={farmActionOverlays({
                farm: screen.gameFarm,
                actions,
                selectedPlot: screen.selectedPlot,
                clearSelectedPlot: () => setSelectedPlotId(null),
                selectedBuilding,
                clearSelectedBuilding: () => setSelectedBuilding(null),
              })}
              onBackClose={(key) => {
                screen.hide(key);
                // These two layers belong to a selection, so closing one clears it too; other
                // layers leave the selected plot and building as they are.
                if (key === 'plotExpansion') setSelectedPlotId(null);
                if (key === 'buildingActions') setSelectedBuilding(null);
              }}
            />
          </>
        )}
        {showTutorial && worldShown && (
          <MokaGuide
            overlays={screen.game.overlays}
            step={tutorial.current.step}
            onContinue={() => {
              tutorial.current.advance();
              // Advancing changes the controller inside a ref, which React does not notice. The
              // last step hides the guide through state; the others need the explicit render to
              // show the next sentence.
              if (tutorial.current.completed) setShowTutorial(false);
              else rerender();
            }}
            onSkip={() => {
              tutorial.current.skip();
              setShowTutorial(false);
            }}
          />
        )}
      </div>
      <div className="origins-screen__rotate" role="status">
        <svg viewBox="0 0 48 48" width="56" height="56" aria-hidden="true">
          <rect x="14" y="6" width="20" height="36" rx="4" fill="none" stroke="currentColor" strokeWidth="3" />
          <path d="M40 20a14 14 0 0 1-8 16m0 0 1-6m-1 6 6-1" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
        <p>Gire o celular para jogar.</p>
        {/* Held upright in a browser the world never shows: a way back without the system back. */}
        <button type="button" className="origins-screen__rotate-back" onClick={back}>
          Voltar
        </button>
      </div>
      <aside className="origins-screen__side" aria-label="Terreno selecionado">
        {screen.selectedPlot !== null && (
          <PlotActionPanel
            plot={screen.selectedPlot}
            farm={screen.gameFarm}
            now={screen.now}
            busy={running}
            onPlant={() => void actions.plant()}
            onOpenSeedShop={actions.openSeedShop}
            onCare={() => void actions.care()}
            onOpenHarvestChoice={actions.openHarvestChoice}
            onOpenExpansion={actions.openExpansion}
            onClose={closePanel}
          />
        )}
        {screen.selectedPlot === null && (
          <p className="origins-screen__hint">
            <OriginsGlyph name="leaf" size={22} color="#7cb342" />
            Toque em um terreno para ver o que fazer nele.
          </p>
        )}
      </aside>
    </div>
  );
}

/**
 * Stands in for the overlay subscription until there is a game. Kept at module level because
 * useSyncExternalStore subscribes again whenever it receives a different function.
 */
const noSubscribe = () => () => {};

/** The loading and failed-load pages: the dark brown page with a way back above the card. */
function FramePage({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // Carries the same test id as the full game page, so the screen is found by it in the loading,
  // error and playing states alike.
  return (
    <div className="ion-page origins-screen origins-screen--frame" data-testid="origins-screen">
      <button type="button" className="origins-screen__back" aria-label="Voltar" onClick={onBack}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M20 12H5m6-7-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div className="origins-screen__frame-body">{children}</div>
    </div>
  );
}
