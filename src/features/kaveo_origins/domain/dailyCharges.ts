import type { OriginsDomainConfig } from './gameConfig';
import type { PlayerFarm } from './playerFarm';
import { dayKeyOf, type ServerTime } from './serverTime';

/** On a new UTC day the free plan's charges come back; otherwise the same farm. */
export function refreshDailyCharges(farm: PlayerFarm, now: ServerTime, config: OriginsDomainConfig): PlayerFarm {
  const today = dayKeyOf(now);
  if (today === farm.chargesDayKey) return farm;
  return farm.copyWith({
    chargesDayKey: today,
    careChargesRemaining: config.freeDailyCareCharges,
    protectionChargesRemaining: 0,
  });
}
