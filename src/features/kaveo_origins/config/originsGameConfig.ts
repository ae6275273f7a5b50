import { PlantStage, RoastProfile } from '../domain/enums';
import { QualityWeights } from '../domain/farmValues';
import type { OriginsConfigRepository } from '../domain/interfaces';
import type { DataOf } from '../domain/records';

export type StageDurations = Readonly<Partial<Record<PlantStage, number>>>;

function fieldsOf(record: object): Record<string, unknown> {
  return { ...record };
}

function stageDurationsJson(durations: StageDurations): Record<string, number> {
  const json: Record<string, number> = {};
  for (const stage of PlantStage.values) if (durations[stage] !== undefined) json[stage] = durations[stage];
  return json;
}

export class CultivationConfig {
  declare readonly initialActivePlots: number;
  declare readonly maxPlots: number;
  declare readonly varietyId: string;
  /** Seconds per stage. */
  declare readonly stageDurations: StageDurations;
  declare readonly plantCanDie: boolean;
  declare readonly ripeHarvestExpires: boolean;
  declare readonly careBonusQuality: number;
  declare readonly seedCost: number;
  declare readonly tutorialSeedCost: number;
  declare readonly tutorialStageDurations: StageDurations;
  declare readonly useProductionTimers: boolean;
  declare readonly growthDurationSecondsDev: number;
  declare readonly growthDurationSecondsProduction: number;
  declare readonly tutorialGrowthDurationSeconds: number;
  declare readonly freeDailyCareCharges: number;
  declare readonly plusDailyCareCharges: number;
  declare readonly plusDailyProtectionCharges: number;
  declare readonly startingSeeds: number;

  constructor(fields: DataOf<CultivationConfig>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      ...fieldsOf(this),
      stageDurations: stageDurationsJson(this.stageDurations),
      tutorialStageDurations: stageDurationsJson(this.tutorialStageDurations),
    };
  }
}

export class ProcessingConfig {
  declare readonly naturalDurationSeconds: number;
  declare readonly washedDurationSeconds: number;
  declare readonly naturalSweetnessDelta: number;
  declare readonly naturalBodyDelta: number;
  declare readonly washedBrightnessDelta: number;
  declare readonly initialStationCapacity: number;
  declare readonly washedUnlockLevel: number;

  constructor(fields: DataOf<ProcessingConfig>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return fieldsOf(this);
  }
}

export class DryingConfig {
  declare readonly durationSeconds: number;
  declare readonly baseDryingScore: number;

  constructor(fields: DataOf<DryingConfig>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return fieldsOf(this);
  }
}

export class RoastProfileConfig {
  constructor(
    readonly center: number,
    readonly halfWidth: number,
  ) {}

  toJson(): Record<string, number> {
    return { center: this.center, halfWidth: this.halfWidth };
  }
}

export class RoastingConfig {
  constructor(readonly profiles: Readonly<Record<RoastProfile, RoastProfileConfig>>) {}

  toJson(): Record<string, unknown> {
    const profiles: Record<string, unknown> = {};
    for (const name of RoastProfile.values) profiles[name] = this.profiles[name].toJson();
    return { profiles };
  }
}

export class EconomyConfig {
  declare readonly storageCosts: readonly number[];
  declare readonly processingCosts: readonly number[];
  declare readonly roasterCosts: readonly number[];
  declare readonly plotUnlockCosts: readonly number[];
  declare readonly storageCapacities: readonly number[];
  declare readonly startingBalance: number;
  declare readonly qualityWeights: QualityWeights;
  declare readonly seedPriceCatuai: number;
  declare readonly cherrySalePrice: number;
  declare readonly seedSalePriceCatuai: number;
  declare readonly plusExpansionDiscountPercent: number;
  declare readonly qualityMultipliers: Readonly<Record<string, number>>;

  constructor(fields: DataOf<EconomyConfig>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      storageCosts: [...this.storageCosts],
      processingCosts: [...this.processingCosts],
      roasterCosts: [...this.roasterCosts],
      plotUnlockCosts: [...this.plotUnlockCosts],
      storageCapacities: [...this.storageCapacities],
      startingBalance: this.startingBalance,
      qualityWeights: this.qualityWeights.toJson(),
      seedPriceCatuai: this.seedPriceCatuai,
      cherrySalePrice: this.cherrySalePrice,
      seedSalePriceCatuai: this.seedSalePriceCatuai,
      plusExpansionDiscountPercent: this.plusExpansionDiscountPercent,
      qualityMultipliers: { ...this.qualityMultipliers },
    };
  }
}

export class ProgressionConfig {
  constructor(
    readonly xpPerLevel: readonly number[],
    readonly maxLevel: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { xpPerLevel: [...this.xpPerLevel], maxLevel: this.maxLevel };
  }
}

export class AnalyticsConfig {
  constructor(readonly enabled: boolean) {}

  toJson(): Record<string, unknown> {
    return { enabled: this.enabled };
  }
}

export class AccessibilityConfig {
  constructor(
    readonly minTouchTargetLogicalPx: number,
    readonly reduceMotionDefault: boolean,
  ) {}

  toJson(): Record<string, unknown> {
    return { minTouchTargetLogicalPx: this.minTouchTargetLogicalPx, reduceMotionDefault: this.reduceMotionDefault };
  }
}

export class OriginsGameConfig {
  declare readonly version: string;
  declare readonly cultivation: CultivationConfig;
  declare readonly processing: ProcessingConfig;
  declare readonly drying: DryingConfig;
  declare readonly roasting: RoastingConfig;
  declare readonly economy: EconomyConfig;
  declare readonly progression: ProgressionConfig;
  declare readonly analytics: AnalyticsConfig;
  declare readonly accessibility: AccessibilityConfig;

  constructor(fields: DataOf<OriginsGameConfig>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      version: this.version,
      cultivation: this.cultivation.toJson(),
      processing: this.processing.toJson(),
      drying: this.drying.toJson(),
      roasting: this.roasting.toJson(),
      economy: this.economy.toJson(),
      progression: this.progression.toJson(),
      analytics: this.analytics.toJson(),
      accessibility: this.accessibility.toJson(),
    };
  }
}

const stageSeconds: StageDurations = Object.freeze({ seedling: 0, young: 12, flowering: 15, greenCherry: 33, ripeCherry: 0 });

/** The built-in configuration, "mvp-1.0". */
export const originsGameConfig: OriginsGameConfig = new OriginsGameConfig({
  version: 'mvp-1.0',
  cultivation: new CultivationConfig({
    initialActivePlots: 3,
    maxPlots: 12,
    varietyId: 'catuai',
    stageDurations: stageSeconds,
    plantCanDie: false,
    ripeHarvestExpires: false,
    careBonusQuality: 0.05,
    seedCost: 100,
    tutorialSeedCost: 0,
    tutorialStageDurations: stageSeconds,
    useProductionTimers: false,
    growthDurationSecondsDev: 60,
    growthDurationSecondsProduction: 86400,
    tutorialGrowthDurationSeconds: 60,
    freeDailyCareCharges: 1,
    plusDailyCareCharges: 3,
    plusDailyProtectionCharges: 1,
    startingSeeds: 3,
  }),
  processing: new ProcessingConfig({
    naturalDurationSeconds: 90,
    washedDurationSeconds: 60,
    naturalSweetnessDelta: 12.0,
    naturalBodyDelta: 10.0,
    washedBrightnessDelta: 14.0,
    initialStationCapacity: 1,
    washedUnlockLevel: 5,
  }),
  drying: new DryingConfig({ durationSeconds: 60, baseDryingScore: 0.85 }),
  roasting: new RoastingConfig({
    light: new RoastProfileConfig(0.2, 0.12),
    medium: new RoastProfileConfig(0.5, 0.12),
    dark: new RoastProfileConfig(0.8, 0.12),
  }),
  economy: new EconomyConfig({
    storageCosts: [900, 2400],
    processingCosts: [1200, 3200],
    roasterCosts: [1500, 4000],
    plotUnlockCosts: [500, 1000, 2000, 4000, 7000, 11000, 16000, 23000, 32000],
    storageCapacities: [8, 14, 22],
    startingBalance: 100,
    qualityWeights: new QualityWeights(0.3, 0.2, 0.15, 0.3, 0.05),
    seedPriceCatuai: 100,
    cherrySalePrice: 20,
    seedSalePriceCatuai: 40,
    plusExpansionDiscountPercent: 10,
    qualityMultipliers: Object.freeze({ common: 1.0, good: 1.25, special: 1.75, exceptional: 3.0 }),
  }),
  progression: new ProgressionConfig([0, 50, 120, 220, 350, 520, 740, 1000, 1320, 1700], 10),
  analytics: new AnalyticsConfig(true),
  accessibility: new AccessibilityConfig(44.0, false),
});

/** The flat view of the configuration that the rules read. */
export class OriginsDomainConfig {
  declare readonly stageDurations: StageDurations;
  declare readonly growthDurationSeconds: number;
  declare readonly naturalDurationSeconds: number;
  declare readonly washedDurationSeconds: number;
  declare readonly dryingDurationSeconds: number;
  declare readonly careBonusQuality: number;
  declare readonly seedCost: number;
  declare readonly freeDailyCareCharges: number;
  declare readonly plusDailyCareCharges: number;
  declare readonly plusDailyProtectionCharges: number;
  declare readonly storageCosts: readonly number[];
  declare readonly processingCosts: readonly number[];
  declare readonly roasterCosts: readonly number[];
  declare readonly plotUnlockCosts: readonly number[];
  declare readonly storageCapacities: readonly number[];
  declare readonly qualityWeights: Readonly<Record<string, number>>;
  declare readonly xpPerLevel: readonly number[];
  declare readonly varietyId: string;
  declare readonly cherrySalePrice: number;
  declare readonly seedSalePriceCatuai: number;
  declare readonly plusExpansionDiscountPercent: number;
  declare readonly qualityMultipliers: Readonly<Record<string, number>>;
  declare readonly initialStationCapacity: number;
  declare readonly naturalSweetnessDelta: number;
  declare readonly naturalBodyDelta: number;
  declare readonly washedBrightnessDelta: number;
  declare readonly baseDryingScore: number;
  declare readonly roastCenters: Readonly<Record<string, number>>;
  declare readonly roastHalfWidths: Readonly<Record<string, number>>;

  constructor(fields: DataOf<OriginsDomainConfig>) {
    Object.assign(this, fields);
  }
}

function toDomain(config: OriginsGameConfig): OriginsDomainConfig {
  const { cultivation, processing, drying, roasting, economy, progression } = config;
  const roastCenters: Record<string, number> = {};
  const roastHalfWidths: Record<string, number> = {};
  for (const name of RoastProfile.values) {
    roastCenters[name] = roasting.profiles[name].center;
    roastHalfWidths[name] = roasting.profiles[name].halfWidth;
  }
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

export class LocalOriginsConfigRepository implements OriginsConfigRepository {
  constructor(private readonly gameConfig: OriginsGameConfig = originsGameConfig) {}

  /** A new flat view on every read. */
  get config(): OriginsDomainConfig {
    return toDomain(this.gameConfig);
  }
}

export const OriginsFeatureFlags = Object.freeze({
  originsEnabled: true,
  rewardsEnabled: true,
});
