// The rows of the farm's built-in tables: plots, level unlocks and missions.
import { FarmAreaId, MissionObjectiveKind, ProcessingMethod } from './enums';

export class FarmPlotDefinition {
  constructor(
    readonly id: string,
    readonly index: number,
    readonly unlockOrder: number,
    readonly unlockPrice: number,
    readonly requiredLevel: number,
    readonly initiallyUnlocked: boolean,
    readonly expansionAreaId: FarmAreaId,
    readonly enabled: boolean = true,
  ) {}

  /**
   * Columns are index, unlock order, price, level, open at start and area. The id is built from
   * the index, and unlockPlot relies on indexes running without gaps: the row before index 4 is
   * index 3. Both the list and its rows are frozen because they are shared by all callers.
   */
  static readonly all: readonly FarmPlotDefinition[] = Object.freeze(
    (
      [
        [0, 1, 0, 1, true, 'initial'],
        [1, 2, 0, 1, true, 'initial'],
        [2, 3, 0, 1, true, 'initial'],
        [3, 4, 500, 2, false, 'coffeeSlope'],
        [4, 5, 1000, 3, false, 'coffeeSlope'],
        [5, 6, 2000, 4, false, 'coffeeSlope'],
        [6, 7, 4000, 5, false, 'cherryValley'],
        [7, 8, 7000, 6, false, 'cherryValley'],
        [8, 9, 11000, 7, false, 'cherryValley'],
        [9, 10, 16000, 8, false, 'highLand'],
        [10, 11, 23000, 9, false, 'highLand'],
        [11, 12, 32000, 10, false, 'highLand'],
      ] as const
    ).map(([index, order, price, level, unlocked, area]) =>
      Object.freeze(new FarmPlotDefinition(`plot_${index}`, index, order, price, level, unlocked, area)),
    ),
  );

  /** The row with the id; the "plot_0" row when no row has it. */
  static byId(id: string): FarmPlotDefinition {
    // The fallback row is free and open at the start, so code that must turn away unknown ids has
    // to check them before calling this.
    return FarmPlotDefinition.all.find((row) => row.id === id) ?? FarmPlotDefinition.all[0];
  }

  /**
   * Fields are listed by hand, so a new one stays out of the output until it is added here.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      index: this.index,
      unlockOrder: this.unlockOrder,
      unlockPrice: this.unlockPrice,
      requiredLevel: this.requiredLevel,
      initiallyUnlocked: this.initiallyUnlocked,
      expansionAreaId: this.expansionAreaId,
      enabled: this.enabled,
    };
  }
}

export class LevelUnlockEntry {
  constructor(
    readonly level: number,
    readonly maxPlots: number,
    readonly buyers: readonly string[],
    readonly methods: readonly ProcessingMethod[],
    readonly label: string,
  ) {}
}

/**
 * Plain data without checks. The farm coin, app coin and experience rewards are separate numbers
 * and must not be added together.
 */
export class MissionDefinition {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly objective: MissionObjectiveKind,
    readonly target: number,
    readonly prerequisiteId: string | null,
    readonly farmCoinReward: number,
    readonly kaveoCoinsReward: number,
    readonly experienceReward: number,
  ) {}
}
