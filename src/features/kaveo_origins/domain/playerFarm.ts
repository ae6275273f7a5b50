/*
 * Holds the state of one player's farm as values that are replaced rather than edited. A change
 * starts at a plot or a plant, whose copyWith builds a new object; withPlot puts it into a new
 * plot list, and PlayerFarm.copyWith wraps that list in a new farm. Actions finish with
 * markActionApplied, which records their id and raises the version, and they ask hasAppliedAction
 * first so that a repeated id has no second effect. Older farms stay valid after a change, because
 * parts that did not change are shared between copies.
 */
import { DefaultMissionDefinitions } from '../config/farmTables';
import { MembershipPlan, PlantStage } from './enums';
import { FarmInventory, SeedInventory } from './farmStorage';
import { FarmWallet } from './farmMoney';
import { PlayerProgression, UpgradeState } from './farmProgress';
import { type DryingBatch, type HarvestResult } from './lots';
import { GrowOnlySet } from './persistent';
import { ProcessingBatchList } from './processingBatchList';
import type { PlantedEventEligibility, PlayerEventProgress, PlayerMission } from './progressRecords';
import type { DataOf } from './records';
import { dayKeyOf, type ServerTime } from './serverTime';

export class CoffeePlant {
  declare readonly seedTypeId: string;
  /** Stage as last stored; the shown stage is derived from the times. */
  declare readonly stage: PlantStage;
  declare readonly plantedAt: ServerTime;
  declare readonly stageStartedAt: ServerTime;
  /** Ripe from here on, whatever the stored stage. */
  declare readonly readyAt: ServerTime;
  declare readonly careBonus: number;
  declare readonly careUsedInWindow: boolean;
  declare readonly eventEligibility: PlantedEventEligibility | null;

  /**
   * isHarvestable is left out of the fields because it is a getter without a setter, and
   * Object.assign would throw on trying to write it.
   */
  constructor(fields: DataOf<CoffeePlant, 'isHarvestable'>) {
    Object.assign(this, fields);
  }

  /**
   * Goes by the stored stage alone. A plant past readyAt whose stored stage is still seedling
   * answers false.
   */
  get isHarvestable(): boolean {
    return this.stage === PlantStage.ripeCherry;
  }

  copyWith(changes: {
    stage?: PlantStage;
    stageStartedAt?: ServerTime;
    careBonus?: number;
    careUsedInWindow?: boolean;
  }): CoffeePlant {
    // The spread takes the plant's own fields and not the getter. A key present with the value
    // undefined would overwrite the stored field, so leave out what should stay.
    return new CoffeePlant({ ...this, ...changes });
  }
}

export class FarmPlot {
  constructor(
    readonly id: string,
    readonly index: number,
    readonly unlocked: boolean,
    readonly plant: CoffeePlant | null,
  ) {}

  copyWith(changes: { plant?: CoffeePlant | null; clearPlant?: boolean; unlocked?: boolean }): FarmPlot {
    // Three cases in order: clearPlant empties the plot whatever else is given, then a given plant
    // is used, null included, and an absent one keeps the current plant.
    const plant = changes.clearPlant ? null : changes.plant !== undefined ? changes.plant : this.plant;
    return new FarmPlot(this.id, this.index, changes.unlocked ?? this.unlocked, plant);
  }
}

/** No rule ever adds an order, and an order carries no data. */
export type CoffeeOrder = Readonly<Record<string, never>>;

type FarmFields = DataOf<PlayerFarm>;
/**
 * These three fields are fixed once the farm is built: the type keeps callers of copyWith from
 * naming them, and the copy takes them over from the source.
 */
type CopyableField = Exclude<keyof FarmFields, 'farmId' | 'orders' | 'membershipPlan'>;
export type PlayerFarmChanges = Partial<Pick<FarmFields, CopyableField>>;

/** The whole state of one player's farm; never changed in place. */
export class PlayerFarm {
  declare readonly farmId: string;
  /**
   * Starts at 0 and rises by one with each markActionApplied. A plain copyWith leaves it alone
   * unless the changes name it.
   */
  declare readonly version: number;
  declare readonly plots: readonly FarmPlot[];
  declare readonly inventory: FarmInventory;
  declare readonly seedInventory: SeedInventory;
  declare readonly wallet: FarmWallet;
  declare readonly progression: PlayerProgression;
  declare readonly upgrades: UpgradeState;
  declare readonly missions: readonly PlayerMission[];
  declare readonly orders: readonly CoffeeOrder[];
  declare readonly processingBatches: ProcessingBatchList;
  declare readonly dryingBatches: readonly DryingBatch[];
  declare readonly membershipPlan: MembershipPlan;
  declare readonly careChargesRemaining: number;
  declare readonly protectionChargesRemaining: number;
  declare readonly chargesDayKey: string;
  declare readonly consecutiveZeroSeedHarvests: number;
  declare readonly tutorialHarvestCount: number;
  declare readonly lastHarvestResult: HarvestResult | null;
  declare readonly eventProgress: ReadonlyMap<string, PlayerEventProgress>;
  /**
   * Ids of the actions this farm has already taken in. An action that finds its id here returns
   * the farm as it is.
   */
  declare readonly appliedActionIds: GrowOnlySet<string>;

  constructor(fields: FarmFields) {
    Object.assign(this, fields);
  }

  static readonly dayKeyOf = dayKeyOf;

  /** A fresh farm; its charge day comes from the game clock's now. */
  static newPlayer(farmId: string, options: { now: ServerTime; initialInventoryCapacity?: number }): PlayerFarm {
    // Id and index are built from the same number, so plot_4 has index 4. Indexes 0, 1 and 2 start
    // unlocked, the other nine locked.
    const plots = Array.from({ length: 12 }, (_, index) => new FarmPlot(`plot_${index}`, index, index < 3, null));
    return new PlayerFarm({
      farmId,
      version: 0,
      plots: Object.freeze(plots),
      inventory: new FarmInventory(options.initialInventoryCapacity ?? 8),
      seedInventory: SeedInventory.starting,
      wallet: new FarmWallet(100),
      progression: PlayerProgression.initial,
      upgrades: UpgradeState.initial,
      missions: DefaultMissionDefinitions.initialPlayerMissions,
      orders: Object.freeze([]),
      processingBatches: ProcessingBatchList.empty,
      dryingBatches: Object.freeze([]),
      membershipPlan: MembershipPlan.free,
      careChargesRemaining: 1,
      protectionChargesRemaining: 0,
      chargesDayKey: dayKeyOf(options.now),
      consecutiveZeroSeedHarvests: 0,
      tutorialHarvestCount: 0,
      lastHarvestResult: null,
      eventProgress: new Map(),
      appliedActionIds: GrowOnlySet.empty(),
    });
  }

  /** `lastHarvestResult` cannot be cleared through it: null leaves it as it was. */
  copyWith(changes: PlayerFarmChanges): PlayerFarm {
    const next: FarmFields = { ...this };
    for (const key of Object.keys(changes) as CopyableField[]) {
      const value = changes[key];
      // Just null and undefined are skipped, so 0, false and an empty list are stored:
      // careChargesRemaining 0 replaces 1.
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new PlayerFarm(next);
  }

  /**
   * The version rises even if the id is already in the set, so callers check hasAppliedAction
   * beforehand.
   */
  markActionApplied(actionId: string): PlayerFarm {
    return this.copyWith({ appliedActionIds: this.appliedActionIds.add(actionId), version: this.version + 1 });
  }

  hasAppliedAction(actionId: string): boolean {
    return this.appliedActionIds.has(actionId);
  }

  plotById(id: string): FarmPlot | null {
    return this.plots.find((plot) => plot.id === id) ?? null;
  }

  plotByIndex(index: number): FarmPlot | null {
    // Compares the plot's own index field, not its position in the list, and turns a miss into
    // null.
    return this.plots.find((plot) => plot.index === index) ?? null;
  }

  /** Every plot with the id replaced by `update` of it. */
  withPlot(id: string, update: (plot: FarmPlot) => FarmPlot): readonly FarmPlot[] {
    // Other plots keep their identity. With an unknown id, update is not called and the result is
    // a new list of the same plots. The caller still has to pass the list to copyWith.
    return Object.freeze(this.plots.map((plot) => (plot.id === id ? update(plot) : plot)));
  }
}
