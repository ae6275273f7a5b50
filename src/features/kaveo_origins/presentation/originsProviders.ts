// The farm game's shared objects, made on first use and kept for the life of the app process, so the
// farm, the bridge and the game server survive leaving and re-entering the farm screen.
import { queryOptions } from '@tanstack/react-query';
import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';
import { epochMicros } from '../../../shared/domain/clientRequestId';
import { OriginsFeatureFlags, originsGameConfig } from '../config/originsGameConfig';
import { FakeFarmDatasource } from '../data/fakeFarmDatasource';
import { FakeFarmRepository } from '../data/fakeFarmRepository';
import type { FakeRewardLedger } from '../data/fakeRewardLedger';
import { LocalGameClock } from '../data/gameClocks';
import { LocalGlobalFarmEventRepository } from '../data/localGlobalFarmEventRepository';
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import type { OriginsGameConfig } from '../domain/gameConfig';
import type { GameAction } from '../domain/gameActions';
import { NoopOriginsAnalytics, type OriginsAnalytics } from '../domain/interfaces';
import type { OriginsResult } from '../domain/originsResult';
import { FarmTimeSyncService } from '../domain/plantGrowth';
import type { PlayerFarm } from '../domain/playerFarm';
import { OriginsFeedbackService } from './originsFeedbackService';
import { OriginsGameBridge } from '../game/originsGameBridge';

interface OriginsServices {
  readonly config: OriginsGameConfig;
  readonly clock: LocalGameClock;
  readonly events: LocalGlobalFarmEventRepository;
  readonly repository: FakeFarmRepository;
  readonly analytics: OriginsAnalytics;
  readonly bridge: OriginsGameBridge;
}

let services: OriginsServices | null = null;

function makeServices(): OriginsServices {
  const clock = new LocalGameClock(0);
  const events = new LocalGlobalFarmEventRepository();
  return {
    config: originsGameConfig,
    clock,
    events,
    repository: new FakeFarmRepository(new FakeFarmDatasource(clock, events)),
    analytics: new NoopOriginsAnalytics(),
    bridge: new OriginsGameBridge(),
  };
}

const shared = (): OriginsServices => (services ??= makeServices());

export const originsGameConfigProvider = (): OriginsGameConfig => shared().config;
export const farmTimeSyncServiceProvider = (): typeof FarmTimeSyncService => FarmTimeSyncService;
export const gameClockProvider = (): LocalGameClock => shared().clock;
export const originsFeatureFlagsProvider = (): typeof OriginsFeatureFlags => OriginsFeatureFlags;
export const globalFarmEventRepositoryProvider = (): LocalGlobalFarmEventRepository => shared().events;
export const originsFarmRepositoryProvider = (): FakeFarmRepository => shared().repository;
export const originsRewardLedgerProvider = (): FakeRewardLedger => shared().repository.rewardLedger;
export const originsAnalyticsProvider = (): OriginsAnalytics => shared().analytics;
export const originsBridgeProvider = (): OriginsGameBridge => shared().bridge;

/** The feedback switches, read once per process from the device's preferences. */
export const originsFeedbackQuery = queryOptions({
  queryKey: ['origins', 'feedback'] as const,
  queryFn: () => OriginsFeedbackService.create(),
  staleTime: Infinity,
  gcTime: Infinity,
});

/** The farm brought to the game clock's now, for display only; the very farm when nothing changed. */
export function syncFarmForDisplay(farm: PlayerFarm): PlayerFarm {
  const { clock, config } = shared();
  return FarmTimeSyncService.sync(clock, new LocalOriginsConfigRepository(config), farm);
}

export type OriginsFarmState =
  | { readonly status: 'loading'; readonly farm: null; readonly error: null }
  | { readonly status: 'data'; readonly farm: PlayerFarm; readonly error: null }
  | { readonly status: 'error'; readonly farm: null; readonly error: unknown };

const LOADING: OriginsFarmState = Object.freeze({ status: 'loading', farm: null, error: null });
const dataOf = (farm: PlayerFarm): OriginsFarmState => ({ status: 'data', farm, error: null });

interface OriginsFarmNotifier {
  readonly state: OriginsFarmState;
  /** Whether the first load has been started (the provider's first read). */
  readonly built: boolean;
  /** Starts the first load once; later calls do nothing. */
  ensureBuilt(): void;
  /** Loads the server's farm anew (the provider invalidated). */
  invalidate(): Promise<void>;
  execute(action: GameAction): Promise<OriginsResult<PlayerFarm>>;
  refresh(): Promise<void>;
  sync(): Promise<void>;
}

/** The one holder of the farm as the game server last returned it; nothing else in the client writes it. */
export const useOriginsFarmStore = resettable(create<OriginsFarmNotifier>()((set, get) => {
  const build = async () => {
    set({ state: LOADING, built: true });
    try {
      set({ state: dataOf(await originsFarmRepositoryProvider().getFarm()) });
    } catch (error) {
      set({ state: { status: 'error', farm: null, error } });
    }
  };
  return {
    state: LOADING,
    built: false,
    ensureBuilt() {
      if (!get().built) void build();
    },
    invalidate: build,
    async execute(action) {
      const result = await originsFarmRepositoryProvider().execute(action);
      // A refused action leaves the farm as it was, same version.
      if (result.ok) set({ state: dataOf(result.value), built: true });
      return result;
    },
    async refresh() {
      set({ state: LOADING, built: true });
      const farm = await originsFarmRepositoryProvider().getFarm();
      set({ state: dataOf(farm) });
    },
    async sync() {
      await originsFarmRepositoryProvider().sync();
      await get().refresh();
    },
  };
}), () => resetOriginsProvidersForTests());

/** "act_", microseconds since the epoch, "_", and a random integer below 2147483647; also used for lot and batch ids. */
export function newActionId(): string {
  return `act_${epochMicros()}_${Math.floor(Math.random() * 2147483647)}`;
}

/** Forgets every shared object; tests start each case from a fresh process state. */
export function resetOriginsProvidersForTests(): void {
  services?.bridge.dispose();
  services = null;
  useOriginsFarmStore.setState({ state: LOADING, built: false });
}
