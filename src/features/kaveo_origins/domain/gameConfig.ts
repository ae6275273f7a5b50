// The shapes of the farm game's configuration: the nested constant and the flat view the rules read.
import { PlantStage, RoastProfile } from './enums';
import { QualityWeights } from './lots';
import type { DataOf } from './records';

/**
 * Partial, so a stage may have no entry and readers must cope with undefined.
 */
export type StageDurations = Readonly<Partial<Record<PlantStage, number>>>;

/**
 * Relies on the constructors having written the settings as own properties: the spread copies
 * those and leaves prototype methods such as toJson behind. The copy is shallow, so nested objects
 * and arrays would still be shared with the config.
 */
function fieldsOf(record: object): Record<string, unknown> {
  return { ...record };
}

function stageDurationsJson(durations: StageDurations): Record<string, number> {
  const json: Record<string, number> = {};
  // Walking PlantStage.values fixes the key order whatever order the config was written in. The
  // test is against undefined and not truthiness, so a stage lasting 0 seconds is kept while an
  // absent stage is left out.
  for (const stage of PlantStage.values) if (durations[stage] !== undefined) json[stage] = durations[stage];
  return json;
}

export class CultivationConfig {
  declare readonly initialActivePlots: number;
  declare readonly maxPlots: number;
  declare readonly varietyId: string;
  /** Seconds per stage. */
  declare readonly stageDurations: StageDurations;
  /**
   * Cultivation settings are stored as given; the class applies no rule between them.
   */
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

  /**
   * Nothing is validated or defaulted, so a key missing at run time stays missing here and in the
   * JSON.
   */
  constructor(fields: DataOf<CultivationConfig>) {
    Object.assign(this, fields);
  }

  /**
   * The spread comes first so that the two converted stage maps replace the raw ones; in the other
   * order the raw maps would win. A new plain setting is picked up by itself, but a nested one
   * needs its own line here. JSON.stringify looks for `toJSON`, not this spelling, so the method
   * has to be called explicitly.
   */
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

  /**
   * All settings here are plain numbers, so the shallow copy shares nothing with the config.
   */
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

  /**
   * Works as in ProcessingConfig: a new numeric setting appears in the output without a change
   * here.
   */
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
  /**
   * The record type demands an entry for each roast profile, and toJson depends on that.
   */
  constructor(readonly profiles: Readonly<Record<RoastProfile, RoastProfileConfig>>) {}

  toJson(): Record<string, unknown> {
    const profiles: Record<string, unknown> = {};
    // Looks up every name in RoastProfile.values, so a profile added to that list without a config
    // entry would throw here.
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
  /**
   * Keyed by plain strings, so a lookup with an unknown name yields undefined at run time although
   * the type says number.
   */
  declare readonly qualityMultipliers: Readonly<Record<string, number>>;

  constructor(fields: DataOf<EconomyConfig>) {
    Object.assign(this, fields);
  }

  /**
   * Lists its fields by hand, so a new economy setting must be added here or it goes missing from
   * the JSON. Lists and the multiplier map are copied, which keeps edits to the output away from
   * the config.
   */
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

  /**
   * Copies the list so that changing the JSON cannot alter the thresholds in use.
   */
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

/**
 * The root of the nested form: one object per area plus a version string.
 */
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

  /**
   * Calls each section's own toJson, so a section controls its shape and a new section has to be
   * added here by hand.
   */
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

/** The flat view of the configuration that the rules read. */
export class OriginsDomainConfig {
  declare readonly stageDurations: StageDurations;
  /**
   * A single duration, where the nested cultivation config has separate development, production
   * and tutorial values. Whoever builds this view has to make that choice beforehand.
   */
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
  /**
   * A plain record by name and not a QualityWeights instance, so `normalized` is not available on
   * it; QualityWeights.toJson returns a matching shape.
   */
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
  /**
   * Centers and half-widths sit in two maps here, whereas RoastProfileConfig holds them as a pair.
   * Both maps need the same profile names as keys.
   */
  declare readonly roastCenters: Readonly<Record<string, number>>;
  declare readonly roastHalfWidths: Readonly<Record<string, number>>;

  /**
   * Assigns references without copying, so arrays and records passed in are shared with the caller
   * and must not be changed afterwards.
   */
  constructor(fields: DataOf<OriginsDomainConfig>) {
    Object.assign(this, fields);
  }
}
