// The farm's upgrades and the player's level.
import { UpgradeLine } from './enums';

export class UpgradeState {
  readonly levels: ReadonlyMap<UpgradeLine, number>;

  constructor(levels: ReadonlyMap<UpgradeLine, number> = new Map()) {
    // Copied so that later changes to the caller's map do not reach this state.
    this.levels = new Map(levels);
  }

  static get initial(): UpgradeState {
    return new UpgradeState(new Map(UpgradeLine.values.map((line) => [line, 0])));
  }

  levelOf(line: UpgradeLine): number {
    // A line missing from the map counts as level 0, so an empty map reads the same as initial.
    return this.levels.get(line) ?? 0;
  }

  withLevel(line: UpgradeLine, level: number): UpgradeState {
    // The change is made on a copy, which keeps farms that still hold the old state correct.
    const levels = new Map(this.levels);
    levels.set(line, level);
    return new UpgradeState(levels);
  }
}

export class PlayerProgression {
  readonly level: number;
  readonly experience: number;
  /** Every level reached by a level-up; the starting level 1 is not in it. */
  readonly reachedLevels: ReadonlySet<number>;

  constructor(level: number, experience: number, reachedLevels: ReadonlySet<number> = new Set()) {
    this.level = level;
    this.experience = experience;
    this.reachedLevels = new Set(reachedLevels);
  }

  static get initial(): PlayerProgression {
    return new PlayerProgression(1, 0);
  }

  /**
   * A 0 is kept as a real value, since just null and undefined fall back. Raising the level does
   * not touch reachedLevels, so a level-up has to pass both.
   */
  copyWith(changes: { reachedLevels?: ReadonlySet<number>; experience?: number; level?: number }): PlayerProgression {
    return new PlayerProgression(
      changes.level ?? this.level,
      changes.experience ?? this.experience,
      changes.reachedLevels ?? this.reachedLevels,
    );
  }
}
