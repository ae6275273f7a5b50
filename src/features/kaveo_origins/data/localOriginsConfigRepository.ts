/*
 * Turns the nested game configuration into the flat one that the domain services read. The
 * repository holds the nested object, by default the game's own, and converts it whenever its
 * config is read. Values are mostly carried over as they are; the growth times are chosen by a
 * switch, and the roast profiles are split into two tables.
 */
import { RoastProfile } from '../domain/enums';
import { OriginsDomainConfig, type OriginsGameConfig } from '../domain/gameConfig';
import type { OriginsConfigRepository } from '../domain/interfaces';
import { originsGameConfig } from '../config/originsGameConfig';

function toDomain(config: OriginsGameConfig): OriginsDomainConfig {
  const { cultivation, processing, drying, roasting, economy, progression } = config;
  const roastCenters: Record<string, number> = {};
  const roastHalfWidths: Record<string, number> = {};
  // Both tables get the same keys, one per profile name. Every name in the list needs an entry
  // under the roasting profiles; a missing one throws here, on reading its center.
  for (const name of RoastProfile.values) {
    roastCenters[name] = roasting.profiles[name].center;
    roastHalfWidths[name] = roasting.profiles[name].halfWidth;
  }
  // Lists and duration tables are copied, so changing the result does not alter the game
  // configuration. Growth takes the production or the development seconds by the timer switch,
  // which affects neither processing nor drying times.
  return new OriginsDomainConfig({
    stageDurations: { ...cultivation.stageDurations },
    growthDurationSeconds: cultivation.useProductionTimers
      ? cultivation.growthDurationSecondsProduction
      : cultivation.growthDurationSecondsDev,
    naturalDurationSeconds: processing.naturalDurationSeconds,
    washedDurationSeconds: processing.washedDurationSeconds,
    dryingDurationSeconds: drying.durationSeconds,
    careBonusQuality: cultivation.careBonusQuality,
    seedCost: cultivation.seedCost,
    freeDailyCareCharges: cultivation.freeDailyCareCharges,
    plusDailyCareCharges: cultivation.plusDailyCareCharges,
    plusDailyProtectionCharges: cultivation.plusDailyProtectionCharges,
    storageCosts: [...economy.storageCosts],
    processingCosts: [...economy.processingCosts],
    roasterCosts: [...economy.roasterCosts],
    plotUnlockCosts: [...economy.plotUnlockCosts],
    storageCapacities: [...economy.storageCapacities],
    qualityWeights: economy.qualityWeights.toJson(),
    xpPerLevel: [...progression.xpPerLevel],
    varietyId: cultivation.varietyId,
    cherrySalePrice: economy.cherrySalePrice,
    seedSalePriceCatuai: economy.seedSalePriceCatuai,
    plusExpansionDiscountPercent: economy.plusExpansionDiscountPercent,
    qualityMultipliers: { ...economy.qualityMultipliers },
    initialStationCapacity: processing.initialStationCapacity,
    naturalSweetnessDelta: processing.naturalSweetnessDelta,
    naturalBodyDelta: processing.naturalBodyDelta,
    washedBrightnessDelta: processing.washedBrightnessDelta,
    baseDryingScore: drying.baseDryingScore,
    roastCenters,
    roastHalfWidths,
  });
}

/**
 * Holds on to the given object without copying it, so a value changed there shows in the next read
 * but not in a view taken earlier.
 */
export class LocalOriginsConfigRepository implements OriginsConfigRepository {
  constructor(private readonly gameConfig: OriginsGameConfig = originsGameConfig) {}

  /** A new flat view on every read. */
  get config(): OriginsDomainConfig {
    return toDomain(this.gameConfig);
  }
}
