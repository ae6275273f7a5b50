// Values the farm's layers show, worked out the way the rules will judge the next action.
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import { refreshDailyCharges } from '../domain/dailyCharges';
import type { PlayerFarm } from '../domain/playerFarm';
import type { ServerTime } from '../domain/serverTime';
import { originsGameConfigProvider } from './originsProviders';

/** The farm with the charges the next action will find: a new day brings them back before the rules read them. */
export function withTodaysCharges(farm: PlayerFarm, now: ServerTime): PlayerFarm {
  return refreshDailyCharges(farm, now, new LocalOriginsConfigRepository(originsGameConfigProvider()).config);
}

export function careChargesNow(farm: PlayerFarm, now: ServerTime): number {
  return withTodaysCharges(farm, now).careChargesRemaining;
}
