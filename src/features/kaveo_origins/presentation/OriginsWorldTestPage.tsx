/*
 * Shows the farm world without the surrounding screen and exposes it to browser tests. The store's
 * first loaded farm creates the game, a ticker keeps its display in step with the clock, and the
 * test hook can hand over a farm of its own. From then on that farm drives the ticks in place of
 * the store's. Frame times are collected on the window, and the active overlay keys are printed as
 * text.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { KaveoOriginsGame } from '../game/kaveoOriginsGame';
import { OriginsGameView } from '../game/OriginsGameView';
import type { PlayerFarm } from '../domain/playerFarm';
import { UpdateSnapshot } from '../game/originsGameBridge';
import { OriginsGameTicker } from './originsGameTicker';
import { originsBridgeProvider, syncFarmForDisplay, useOriginsFarmStore } from './originsProviders';
import { installOriginsTestHook } from './originsTestHook';
import './originsWorldTestPage.css';

declare global {
  interface Window {
    __kaveoOriginsFrames?: number[];
  }
}

/**
 * The farm world alone, on a page of the end-to-end build only, for the browser tests and the benchmark
 * (the farm screen with its overlays is built on top of the same game).
 */
export default function OriginsWorldTestPage() {
  const state = useOriginsFarmStore((s) => s.state);
  const [game, setGame] = useState<KaveoOriginsGame | null>(null);
  const view = useRef<HTMLDivElement>(null);
  const shown = useRef<PlayerFarm | null>(null);

  useEffect(() => useOriginsFarmStore.getState().ensureBuilt(), []);

  useEffect(() => {
    if (state.status === 'data' && game === null) {
      setGame(new KaveoOriginsGame(originsBridgeProvider(), state.farm, () => {}, { syncForDisplay: syncFarmForDisplay }));
    }
  }, [state, game]);

  // Every farm the server returns reaches the world, directly and through the bridge.
  useEffect(() => {
    // Once a test has supplied its own farm, store updates are held back so they cannot overwrite
    // it.
    if (game === null || state.farm === null || shown.current !== null) return;
    game.applyFarmSnapshot(state.farm);
    originsBridgeProvider().sendCommand(UpdateSnapshot(state.farm));
  }, [game, state.farm]);

  useEffect(() => {
    if (game === null) return;
    const growthTick = () => {
      // The test's farm is synced from its original at each tick, not from the previous synced
      // result.
      const farm = shown.current ?? useOriginsFarmStore.getState().state.farm;
      if (farm === null) return;
      const synced = syncFarmForDisplay(farm);
      if (synced !== game.farm) game.applyFarmSnapshot(synced);
    };
    const ticker = new OriginsGameTicker(growthTick, 1000);
    ticker.start();
    const remove = installOriginsTestHook(game, () => view.current, growthTick, (farm) => (shown.current = farm));
    return () => {
      ticker.stop();
      remove();
    };
  }, [game]);

  const overlays = useSyncExternalStore(game?.overlays.subscribe ?? noSubscribe, () => game?.overlays.activeOverlays ?? NONE);

  return (
    <div className="ion-page origins-world-test-page">
      <div ref={view} className="origins-world-test-page__view">
        {game !== null && <OriginsGameView game={game} onFrame={(ms) => (window.__kaveoOriginsFrames ??= []).push(ms)} />}
      </div>
      <output className="origins-world-test-page__overlays" aria-label="Camadas ativas">
        {overlays.join(' · ')}
      </output>
    </div>
  );
}

/**
 * One shared array, because useSyncExternalStore compares snapshots by identity; a fresh empty
 * array at each read would look like a change every time and render without end.
 */
const NONE: readonly string[] = [];
const noSubscribe = () => () => {};
