// Browser-test controls of the farm world, present only in the end-to-end build.
import { Duration, ServerTime } from '../domain/serverTime';
import { GameActions } from '../domain/gameActions';
import { CoffeePlant, FarmPlot, type PlayerFarm } from '../domain/playerFarm';
import { PlantStage } from '../domain/enums';
import type { KaveoOriginsGame } from '../game/kaveoOriginsGame';
import { FarmWallet } from '../domain/farmMoney';
import { PlayerProgression } from '../domain/farmProgress';
import { gameClockProvider, newActionId, originsFarmRepositoryProvider, useOriginsFarmStore } from './originsProviders';

export interface OriginsTestHook {
  /** The page point (CSS pixels) where a world point is shown. */
  screenPointOf(x: number, y: number): { x: number; y: number };
  /** Taps a world point through the game's own routing; answers what it reached. */
  tapWorld(x: number, y: number): string | null;
  /** Moves the game clock on and runs the growth tick at once. */
  shiftClock(seconds: number): void;
  overlays(): readonly string[];
  camera(): { zoom: number; x: number; y: number; width: number; height: number };
  plots(): { index: number; unlocked: boolean; stage: string | null; soil: string | null; plant: string | null; selected: boolean; y: number }[];
  /** Plants through the game server. */
  plant(plotId: string): Promise<boolean>;
  /** Shows a farm whose twelve plots all grow, replanted whenever all are ripe (the benchmark's load). */
  growAll(): void;
  tick(): void;
  /** Gives the game server's farm these coins and this level, and shows it. */
  prepareFarm(changes: { coins?: number; level?: number }): Promise<void>;
  /** The farm's coin balance as the game server holds it. */
  balance(): number;
}

declare global {
  interface Window {
    __kaveoOrigins?: OriginsTestHook;
  }
}

const picture = (key: string | null | undefined) => (key == null ? null : key.slice(key.lastIndexOf('/') + 1));

function everyPlotGrowing(farm: PlayerFarm, now: ServerTime): PlayerFarm {
  const plots = farm.plots.map((plot, i) => {
    const plantedAt = now.add(-Duration.seconds(i * 5));
    return new FarmPlot(plot.id, plot.index, true, new CoffeePlant({
      seedTypeId: 'catuai',
      stage: PlantStage.seedling,
      plantedAt,
      stageStartedAt: plantedAt,
      readyAt: plantedAt.add(Duration.seconds(60)),
      careBonus: 0,
      careUsedInWindow: i % 2 === 0,
      eventEligibility: null,
    }));
  });
  return farm.copyWith({ plots: Object.freeze(plots) });
}

/** Installs the hook; answers its removal. `tick` is the page's growth tick, `show` overrides the farm it shows. */
export function installOriginsTestHook(game: KaveoOriginsGame, view: () => HTMLElement | null, tick: () => void, show: (farm: PlayerFarm | null) => void): () => void {
  let growing: PlayerFarm | null = null;
  const hook: OriginsTestHook = {
    screenPointOf(x, y) {
      const rect = view()?.getBoundingClientRect() ?? { left: 0, top: 0 };
      const p = game.camera.worldToScreen(x, y);
      return { x: rect.left + p.x, y: rect.top + p.y };
    },
    tapWorld(x, y) {
      const target = game.tapAtWorld({ x, y });
      return target === null ? null : target.kind === 'plot' ? `plot_${target.component.plot.index}` : target.component.kind;
    },
    shiftClock(seconds) {
      gameClockProvider().shiftBy(Duration.seconds(seconds));
      hook.tick();
    },
    overlays: () => [...game.overlays.activeOverlays],
    camera: () => ({ zoom: game.camera.zoom, x: game.camera.position.x, y: game.camera.position.y, ...game.camera.viewport }),
    plots: () =>
      game.world.plotComponents.map((c) => ({
        index: c.plot.index,
        unlocked: c.plot.unlocked,
        stage: c.plantComponent?.stage ?? null,
        soil: picture(c.soilComponent?.key),
        plant: picture(c.plantComponent?.key),
        selected: c.selected,
        y: c.position.y,
      })),
    async plant(plotId) {
      const farm = useOriginsFarmStore.getState().state.farm;
      if (farm === null) return false;
      const result = await useOriginsFarmStore.getState().execute(GameActions.plantSeed({ actionId: newActionId(), expectedVersion: farm.version, plotId }));
      return result.ok;
    },
    growAll() {
      growing = everyPlotGrowing(game.farm, gameClockProvider().now());
      show(growing);
      tick();
    },
    async prepareFarm({ coins, level }) {
      const server = originsFarmRepositoryProvider().datasource;
      const farm = server.farm;
      server.replaceFarmForTests(
        farm.copyWith({
          wallet: coins === undefined ? farm.wallet : new FarmWallet(coins),
          progression: level === undefined ? farm.progression : new PlayerProgression(level, farm.progression.experience),
        }),
      );
      await useOriginsFarmStore.getState().refresh();
    },
    balance: () => originsFarmRepositoryProvider().datasource.farm.wallet.balance.amount,
    tick() {
      if (growing !== null && game.farm.plots.every((p) => p.plant?.stage === PlantStage.ripeCherry)) {
        growing = everyPlotGrowing(game.farm, gameClockProvider().now());
        show(growing);
      }
      tick();
    },
  };
  window.__kaveoOrigins = hook;
  return () => {
    if (window.__kaveoOrigins === hook) delete window.__kaveoOrigins;
  };
}
