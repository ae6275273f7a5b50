// @vitest-environment node
import { DefaultMissionDefinitions, LevelUnlockConfig } from './farmTables';
import { DefaultKaveoRewards } from './kaveoRewardTable';
import { FarmPlotDefinition } from '../domain/farmDefinitions';
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import { OriginsFeatureFlags, originsGameConfig } from './originsGameConfig';

/**
 * The stages add up to 12 + 15 + 33 = 60 seconds, the same as the development and tutorial growth
 * times below. The object is expected twice, for normal and for tutorial plants.
 */
const stageDurations = { seedling: 0, young: 12, flowering: 15, greenCherry: 33, ripeCherry: 0 };

describe('OriginsGameConfig.toJson', () => {
  it('matches the built-in tables key for key', () => {
    // The strict comparison also fails on extra keys holding undefined and on class instances
    // where plain objects are expected, so toJson must flatten its nested parts. The numbers are
    // written out here on purpose of the check: a changed setting has to be changed in this
    // literal too.
    expect(originsGameConfig.toJson()).toStrictEqual({
      version: 'mvp-1.0',
      cultivation: {
        initialActivePlots: 3,
        maxPlots: 12,
        varietyId: 'catuai',
        stageDurations,
        plantCanDie: false,
        ripeHarvestExpires: false,
        careBonusQuality: 0.05,
        seedCost: 100,
        tutorialSeedCost: 0,
        tutorialStageDurations: stageDurations,
        useProductionTimers: false,
        growthDurationSecondsDev: 60,
        growthDurationSecondsProduction: 86400,
        tutorialGrowthDurationSeconds: 60,
        freeDailyCareCharges: 1,
        plusDailyCareCharges: 3,
        plusDailyProtectionCharges: 1,
        startingSeeds: 3,
      },
      processing: {
        naturalDurationSeconds: 90,
        washedDurationSeconds: 60,
        naturalSweetnessDelta: 12,
        naturalBodyDelta: 10,
        washedBrightnessDelta: 14,
        initialStationCapacity: 1,
        washedUnlockLevel: 5,
      },
      drying: { durationSeconds: 60, baseDryingScore: 0.85 },
      roasting: {
        profiles: {
          light: { center: 0.2, halfWidth: 0.12 },
          medium: { center: 0.5, halfWidth: 0.12 },
          dark: { center: 0.8, halfWidth: 0.12 },
        },
      },
      economy: {
        storageCosts: [900, 2400],
        processingCosts: [1200, 3200],
        roasterCosts: [1500, 4000],
        plotUnlockCosts: [500, 1000, 2000, 4000, 7000, 11000, 16000, 23000, 32000],
        storageCapacities: [8, 14, 22],
        startingBalance: 100,
        qualityWeights: { maturity: 0.3, processing: 0.2, drying: 0.15, roasting: 0.3, upgrades: 0.05 },
        seedPriceCatuai: 100,
        cherrySalePrice: 20,
        seedSalePriceCatuai: 40,
        plusExpansionDiscountPercent: 10,
        qualityMultipliers: { common: 1.0, good: 1.25, special: 1.75, exceptional: 3.0 },
      },
      progression: { xpPerLevel: [0, 50, 120, 220, 350, 520, 740, 1000, 1320, 1700], maxLevel: 10 },
      analytics: { enabled: true },
      accessibility: { minTouchTargetLogicalPx: 44, reduceMotionDefault: false },
    });
  });

  it('keeps the plot prices of the economy and of the plot table in step', () => {
    // The first three plots start unlocked and are skipped. Price index 0 therefore belongs to
    // plot_3 (500) and index 8 to plot_11 (32000); three free plots and nine priced ones make the
    // twelve of maxPlots.
    expect(FarmPlotDefinition.all.slice(3).map((row) => row.unlockPrice)).toEqual(originsGameConfig.economy.plotUnlockCosts);
  });
});

describe('LocalOriginsConfigRepository', () => {
  // Two reads must be equal in content but not the same object, so code that compares
  // configurations by identity would see a change on each read.
  it('gives a new flat view with the same content on every read', () => {
    const repository = new LocalOriginsConfigRepository();
    const [a, b] = [repository.config, repository.config];
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    // The flat growth time is 60, the development value, and not the 86400 of production, in line
    // with useProductionTimers being false. The roast profiles are split into one map of centres
    // and one of half widths.
    expect(a).toMatchObject({
      growthDurationSeconds: 60,
      dryingDurationSeconds: 60,
      roastCenters: { light: 0.2, medium: 0.5, dark: 0.8 },
      roastHalfWidths: { light: 0.12, medium: 0.12, dark: 0.12 },
      qualityWeights: { maturity: 0.3, processing: 0.2, drying: 0.15, roasting: 0.3, upgrades: 0.05 },
      storageCapacities: [8, 14, 22],
      xpPerLevel: [0, 50, 120, 220, 350, 520, 740, 1000, 1320, 1700],
    });
  });

  it('has both switches on', () => {
    expect(OriginsFeatureFlags).toEqual({ originsEnabled: true, rewardsEnabled: true });
  });
});

describe('plot table', () => {
  // The rows take the first and last plot of each area, which come in groups of three. Among the
  // priced ones the required level is the unlock order minus 2: plot_3 is fourth and needs level
  // 2, plot_11 is twelfth and needs level 10.
  it.each([
    ['plot_0', 1, 0, 1, true, 'initial'],
    ['plot_2', 3, 0, 1, true, 'initial'],
    ['plot_3', 4, 500, 2, false, 'coffeeSlope'],
    ['plot_5', 6, 2000, 4, false, 'coffeeSlope'],
    ['plot_6', 7, 4000, 5, false, 'cherryValley'],
    ['plot_8', 9, 11000, 7, false, 'cherryValley'],
    ['plot_9', 10, 16000, 8, false, 'highLand'],
    ['plot_11', 12, 32000, 10, false, 'highLand'],
  ])('%s', (id, unlockOrder, unlockPrice, requiredLevel, initiallyUnlocked, expansionAreaId) => {
    // Cutting the five characters of "plot_" leaves the index, so plot_11 gives 11. The index
    // counts from 0 and unlockOrder from 1.
    expect(FarmPlotDefinition.byId(id).toJson()).toEqual({
      id,
      index: Number(id.slice(5)),
      unlockOrder,
      unlockPrice,
      requiredLevel,
      initiallyUnlocked,
      expansionAreaId,
      enabled: true,
    });
  });

  // An unknown id yields the very row of plot_0, not null, so a caller can't use this lookup to
  // find out whether a plot exists.
  it('falls back to the plot_0 row', () => {
    expect(FarmPlotDefinition.byId('plot_12')).toBe(FarmPlotDefinition.all[0]);
  });
});

describe('level unlocks, milestones and missions', () => {
  // Covers both clamps, 0 to row 1 and 15 to row 10, and the two sides of the washed unlock
  // between levels 4 and 5.
  it.each([
    [0, 1, false],
    [4, 4, false],
    [5, 5, true],
    [15, 10, true],
  ])('level %i reads row %i, washed %s', (level, row, washed) => {
    expect(LevelUnlockConfig.forLevel(level).level).toBe(row);
    expect(LevelUnlockConfig.isWashedUnlocked(level)).toBe(washed);
  });

  it('lists the milestones and gives none for an unknown id', () => {
    expect(DefaultKaveoRewards.all.map((r) => [r.id, r.title, r.amount.amount])).toEqual([
      ['tutorial', 'Tutorial concluído', 5],
      ['level_5', 'Produtor nível 5', 10],
      ['signature_lot', 'Lote assinatura', 25],
    ]);
    expect(DefaultKaveoRewards.byId('level_6')).toBeNull();
  });

  it('chains every mission to the one before it', () => {
    const rows = DefaultMissionDefinitions.all;
    // The expected column is the id column shifted down by one: null first, then each id except
    // the last. Inserting or reordering a mission without mending its neighbour's prerequisite
    // fails here.
    expect(rows.map((r) => r.prerequisiteId)).toEqual([null, ...rows.slice(0, -1).map((r) => r.id)]);
    expect(rows.map((r) => [r.target, r.farmCoinReward, r.kaveoCoinsReward, r.experienceReward])).toEqual([
      [1, 0, 0, 10],
      [1, 0, 0, 10],
      [1, 0, 0, 15],
      [1, 0, 0, 15],
      [1, 50, 0, 25],
      [1, 0, 0, 20],
      [1, 0, 0, 20],
      [1, 0, 0, 25],
      [1, 0, 0, 30],
      [3, 100, 0, 40],
      [2, 0, 0, 35],
      [1, 0, 25, 100],
    ]);
    expect(DefaultMissionDefinitions.byId('mission_13')).toBeNull();
  });
});
