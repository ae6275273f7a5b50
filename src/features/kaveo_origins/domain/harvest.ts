/*
 * Turns a ripe plant into a stored lot, seeds, experience and mission progress, and scores coffee
 * quality. HarvestCoffeePlant runs the checks and builds the new farm; HarvestService makes the
 * random part from the action id, using CropYieldPolicy for cherries and quality and the event
 * modifier for seed chances. Farm changes are collected in a working copy, so a refusal returns
 * none of them. A repeated action id returns the given farm before anything else is checked.
 * CoffeeQualityCalculator stands apart and weighs five inputs into a total from 0 to 100.
 */
import { CoffeeBatchQuality, HarvestBonus } from './enums';
import { refreshDailyCharges } from './dailyCharges';
import { CATUAI, InventoryEntry, SeedType } from './farmStorage';
import { HarvestBatch, HarvestResult, QualityBreakdown, QualityWeights } from './lots';
import { EventProbabilityModifierService } from './globalFarmEvent';
import type { GameClock, OriginsConfigRepository } from './interfaces';
import { CoffeeHarvestedEvent, MissionProgressService } from './missions';
import { clamp, clamp01 } from './numbers';
import { originsErr, originsOk, refuse, type OriginsResult } from './originsResult';
import { PlantGrowthService } from './plantGrowth';
import type { PlayerFarm } from './playerFarm';
import type { PlantedEventEligibility } from './progressRecords';
import { SeededRandom, type RandomSource } from '../../../shared/domain/random';
import { SeedReturnPolicy } from './seedReturn';
import { PlantStage } from './enums';

export const CropYieldPolicy = {
  /** 6..10 cherries, 7..10 with any bonus; uniform, both ends included. */
  rollCherries(bonus: HarvestBonus, random: RandomSource): number {
    const type = SeedType.catuai;
    // Without a bonus this gives 6 + nextInt(5), with one 7 + nextInt(4). The clamp keeps min from
    // passing max, so the bound given to nextInt stays at least 1.
    const min = bonus === HarvestBonus.none ? type.minCherries : clamp(type.minCherries + 1, type.minCherries, type.maxCherries);
    return min + random.nextInt(type.maxCherries - min + 1);
  },

  rollQuality(random: RandomSource, bonus: HarvestBonus): CoffeeBatchQuality {
    const extra = bonus === HarvestBonus.carefulHarvest ? 8 : bonus === HarvestBonus.plusProtection ? 15 : 0;
    // The extra shifts the whole range: with 8, scores run from 8 to 107, and a raw 87 is already
    // exceptional.
    const score = random.nextInt(100) + extra;
    // Tested from the highest limit down; in another order a score of 96 would stop at a lower
    // grade.
    if (score >= 95) return CoffeeBatchQuality.exceptional;
    if (score >= 80) return CoffeeBatchQuality.special;
    if (score >= 50) return CoffeeBatchQuality.good;
    return CoffeeBatchQuality.common;
  },
} as const;

export class HarvestService {
  constructor(private readonly modifier: EventProbabilityModifierService = new EventProbabilityModifierService(2.0)) {}

  /** Seeded by the action id, so the same action always rolls the same way. */
  roll(args: {
    actionId: string;
    bonus: HarvestBonus;
    zeroSeedStreak: number;
    eligibilities: readonly PlantedEventEligibility[];
    protection: boolean;
    harvestCount: number;
  }): HarvestResult {
    // The draws come in a fixed order: seeds, cherries, quality. Adding a draw or moving one would
    // change the outcome an existing action id gives.
    const random = SeededRandom.fromText(args.actionId);
    const base = SeedReturnPolicy.tableFor(args.bonus);
    const { table, appliedEventIds } = this.modifier.applySeedReturnBoosts(base, args.eligibilities);

    let seeds = table.roll(random);
    // The minimum is applied after the draw, so it doesn't alter the cherries or quality that
    // follow. It covers the first three harvests, as harvestCount excludes the current one, and
    // the harvest after three empty ones in a row.
    if (args.harvestCount < 3 || args.zeroSeedStreak >= 3 || args.protection) seeds = Math.max(seeds, 1);
    seeds = clamp(seeds, 0, SeedType.catuai.maxSeeds);
    const cherries = CropYieldPolicy.rollCherries(args.bonus, random);
    const quality = CropYieldPolicy.rollQuality(random, args.bonus);
    const extraordinary = seeds === 3;
    // For 9 cherries and 2 seeds without a bonus: 9 + 4 + 10 = 23.
    const experience = cherries + 2 * seeds + 10 + (args.bonus !== HarvestBonus.none ? 5 : 0) + (extraordinary ? 10 : 0);

    // Reports both tables: seedChancePercents after event boosts and baseSeedChancePercents before
    // them.
    return new HarvestResult({
      cherries,
      seeds,
      experience,
      quality,
      bonus: args.bonus,
      seedTypeId: CATUAI,
      extraordinary,
      appliedEventIds: Object.freeze([...appliedEventIds]),
      appliedEventNames: Object.freeze(
        args.eligibilities.filter((e) => appliedEventIds.includes(e.eventId)).map((e) => e.eventName),
      ),
      seedChancePercents: table.asPercents(),
      baseSeedChancePercents: base.asPercents(),
    });
  }
}

/** The position (from 1) of the highest threshold reached, within the table's levels. */
export function levelForExperience(experience: number, xpPerLevel: readonly number[]): number {
  // Thresholds must rise, because the last one reached decides. With [0, 50, 120], 130 gives level
  // 3. An empty table gives level 1.
  let level = 1;
  xpPerLevel.forEach((threshold, index) => {
    if (experience >= threshold) level = index + 1;
  });
  return Math.min(level, Math.max(1, xpPerLevel.length));
}

export class HarvestCoffeePlant {
  constructor(
    private readonly clock: GameClock,
    private readonly configRepository: OriginsConfigRepository,
    private readonly missions: MissionProgressService = MissionProgressService,
    private readonly harvestService: HarvestService = new HarvestService(),
  ) {}

  /**
   * The order of the checks decides which refusal a caller sees: replay, bonus name, plant,
   * ripeness, protection, charge, storage.
   */
  call(args: { actionId: string; lotId: string; bonus: HarvestBonus; farm: PlayerFarm; plotId: string }): OriginsResult<PlayerFarm> {
    const { actionId, lotId, bonus, farm, plotId } = args;
    // Must come before the plant check: the first harvest emptied the plot, so a replay would
    // otherwise be answered with notFound.
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    // Only a member is judged: any other text would take a bonus roll without paying for it.
    if (HarvestBonus.fromName(bonus) === undefined) return refuse('invalidConfig', 'unknown harvest bonus');
    // An unknown plot and an empty one both end in notFound.
    const plant = farm.plotById(plotId)?.plant ?? null;
    if (plant === null) return refuse('notFound');

    const config = this.configRepository.config;
    const now = this.clock.now();
    // Runs before the charge check, so a charge granted for a new day can pay for this harvest.
    let working = refreshDailyCharges(farm, now, config);

    const growth = PlantGrowthService.fromSecondMap(config.stageDurations);
    // Either test is enough: the stage worked out from elapsed time, or the plant's own readyAt
    // having been reached.
    const ripe = growth.resolveStage(plant.stage, now, plant.stageStartedAt) === PlantStage.ripeCherry || now.isAtOrAfter(plant.readyAt);
    if (!ripe) return refuse('invalidStage');
    if (bonus === HarvestBonus.plusProtection) return refuse('unauthorized');
    if (bonus === HarvestBonus.carefulHarvest) {
      if (working.careChargesRemaining < 1) return refuse('insufficientCharges');
      working = working.copyWith({ careChargesRemaining: working.careChargesRemaining - 1 });
    }

    // The streak and harvest count are read before they are raised below, so a first harvest
    // passes 0. The eligibility is the one stored on the plant, whatever the event's state is now.
    const roll = this.harvestService.roll({
      actionId,
      bonus,
      zeroSeedStreak: working.consecutiveZeroSeedHarvests,
      eligibilities: plant.eventEligibility === null ? [] : [plant.eventEligibility],
      protection: false,
      harvestCount: working.tutorialHarvestCount,
    });

    const batch = new HarvestBatch({
      id: lotId,
      plotId,
      seedTypeId: CATUAI,
      cherries: roll.cherries,
      maturity: clamp01(plant.careBonus * 0.25 + 0.75),
      harvestedAt: now,
      careBonus: plant.careBonus,
      quality: roll.quality,
    });
    // Storage can refuse the lot, for a full inventory or a repeated id, so this comes before the
    // plot is cleared.
    const inventory = working.inventory.add(InventoryEntry.rawCherry(lotId, batch));
    if (!inventory.ok) return originsErr(inventory.failure);

    const experience = working.progression.experience + roll.experience;
    const level = levelForExperience(experience, config.xpPerLevel);
    const reachedLevels = new Set(working.progression.reachedLevels);
    // Adds the levels in between too: going from 1 to 3 records 2 and 3. If the computed level is
    // not above the stored one, nothing is added, and the Math.max below keeps the stored level.
    for (let reached = working.progression.level + 1; reached <= level; reached += 1) reachedLevels.add(reached);

    // One copy carries all the changes, so no farm exists with the plant gone but the lot missing.
    // A harvest with seeds resets the empty streak to 0.
    const next = working.copyWith({
      plots: working.withPlot(plotId, (p) => p.copyWith({ clearPlant: true })),
      inventory: inventory.value,
      seedInventory: working.seedInventory.add(roll.seeds),
      consecutiveZeroSeedHarvests: roll.seeds === 0 ? working.consecutiveZeroSeedHarvests + 1 : 0,
      tutorialHarvestCount: working.tutorialHarvestCount + 1,
      lastHarvestResult: roll,
      progression: working.progression.copyWith({ experience, level: Math.max(level, working.progression.level), reachedLevels }),
    });
    // Missions are applied to the farm that already holds the harvest and its action id, so a
    // later replay can't count the harvest twice.
    return originsOk(this.missions.applyEvent(next.markActionApplied(actionId), new CoffeeHarvestedEvent()));
  }
}

/**
 * Fractions from 0 to 1; calculate holds values outside that range to the nearest end.
 */
export interface QualityInputs {
  readonly maturity: number;
  readonly processing: number;
  readonly drying: number;
  readonly roasting: number;
  readonly upgrades: number;
}

export class CoffeeQualityCalculator {
  constructor(private readonly weights: QualityWeights = QualityWeights.defaults) {}

  calculate(inputs: QualityInputs): QualityBreakdown {
    // Normalized first, so weights count by their proportion and need not add up to 1.
    const w = this.weights.normalized();
    const score = (value: number) => clamp01(value) * 100;
    const parts = {
      maturity: score(inputs.maturity),
      processing: score(inputs.processing),
      drying: score(inputs.drying),
      roasting: score(inputs.roasting),
      upgrades: score(inputs.upgrades),
    };
    // The parts are already on a 0 to 100 scale, so the weighted sum is too; the clamp catches
    // small rounding excess.
    const total = clamp(
      parts.maturity * w.maturity +
        parts.processing * w.processing +
        parts.drying * w.drying +
        parts.roasting * w.roasting +
        parts.upgrades * w.upgrades,
      0,
      100,
    );
    return new QualityBreakdown(parts.maturity, parts.processing, parts.drying, parts.roasting, parts.upgrades, total).clamped();
  }
}
