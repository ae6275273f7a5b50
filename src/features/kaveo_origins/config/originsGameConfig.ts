/*
 * Assembles the built-in game settings once at load into a single object that the rest of the game
 * can share. Lists in the economy part work by position: two storage costs join three capacities,
 * so paying 900 goes from 8 to 14 and 2400 from 14 to 22, and the nine plot prices begin with the
 * fourth plot. The five quality weights are positional as well (maturity, processing, drying,
 * roasting, upgrades) and add up to 1.
 */
import {
  AccessibilityConfig, AnalyticsConfig, CultivationConfig, DryingConfig, EconomyConfig, OriginsGameConfig, ProcessingConfig,
  ProgressionConfig, RoastingConfig, RoastProfileConfig, type StageDurations,
} from '../domain/gameConfig';
import { QualityWeights } from '../domain/lots';

/**
 * Sums to 60 seconds, matching growthDurationSecondsDev and tutorialGrowthDurationSeconds, so a
 * changed stage needs those totals checked. One frozen object serves both the normal and the
 * tutorial durations.
 */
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

/**
 * Frozen at load, so the switches can't be turned at run time; a change means editing these
 * values.
 */
export const OriginsFeatureFlags = Object.freeze({
  originsEnabled: true,
  rewardsEnabled: true,
});
