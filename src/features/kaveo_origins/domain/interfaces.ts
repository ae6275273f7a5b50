/*
 * Sets out what the farm rules need from outside: a stored farm, a clock, configuration, events
 * and analytics. Apart from an analytics tracker that does nothing, it holds contracts and no
 * behaviour.
 */
import type { OriginsDomainConfig } from './gameConfig';
import type { GameAction } from './gameActions';
import type { GlobalFarmEvent } from './globalFarmEvent';
import type { OriginsResult } from './originsResult';
import type { PlayerFarm } from './playerFarm';
import type { ServerTime } from './serverTime';

export interface FarmRepository {
  getFarm(): Promise<PlayerFarm>;
  /**
   * Resolves to an OriginsResult, so a refused action can come back as a value, whereas getFarm
   * promises a bare farm.
   */
  execute(action: GameAction): Promise<OriginsResult<PlayerFarm>>;
  sync(): Promise<void>;
}

export interface GameClock {
  now(): ServerTime;
}

export interface OriginsConfigRepository {
  readonly config: OriginsDomainConfig;
}

export interface GlobalFarmEventRepository {
  getActiveEvents(now: ServerTime): readonly GlobalFarmEvent[];
  getWindowActiveEvents(now: ServerTime): readonly GlobalFarmEvent[];
  getAllEvents(): readonly GlobalFarmEvent[];
  getEventById(id: string): GlobalFarmEvent | null;
}

/** Analytics moments of the game client; a name and optional plain parameters. */
export interface OriginsAnalytics {
  track(moment: string, parameters?: Readonly<Record<string, string | number | boolean>>): void;
}

export class NoopOriginsAnalytics implements OriginsAnalytics {
  /**
   * Declaring no parameters still satisfies the interface; arguments passed through
   * OriginsAnalytics are ignored.
   */
  track(): void {}
}
