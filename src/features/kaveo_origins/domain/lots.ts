// What the farm makes: harvested cherries, processing and drying batches, roasts and their quality.
import { CoffeeBatchQuality, HarvestBonus, ProcessingMethod } from './enums';
import { clamp, roundHalfAwayFromZero } from './numbers';
import type { DataOf } from './records';
import type { ServerTime, TimedProcess } from './serverTime';

/**
 * `declare` emits no field at run time, so the properties exist only through Object.assign in the
 * constructor. The other classes here that take `fields` work the same way.
 */
export class HarvestBatch {
  declare readonly id: string;
  declare readonly plotId: string;
  declare readonly seedTypeId: string;
  declare readonly cherries: number;
  declare readonly maturity: number;
  declare readonly harvestedAt: ServerTime;
  declare readonly careBonus: number;
  declare readonly quality: CoffeeBatchQuality;

  constructor(fields: DataOf<HarvestBatch>) {
    // A shallow copy: nested objects stay shared with the caller's `fields`.
    Object.assign(this, fields);
  }

  /**
   * Leaves this batch untouched and keeps its id, so both objects describe the same harvest with
   * different amounts.
   */
  withCherries(cherries: number): HarvestBatch {
    return new HarvestBatch({ ...this, cherries });
  }
}

export class HarvestResult {
  declare readonly cherries: number;
  declare readonly seeds: number;
  declare readonly experience: number;
  declare readonly quality: CoffeeBatchQuality;
  declare readonly bonus: HarvestBonus;
  declare readonly seedTypeId: string;
  declare readonly extraordinary: boolean;
  declare readonly appliedEventIds: readonly string[];
  declare readonly appliedEventNames: readonly string[];
  declare readonly seedChancePercents: readonly number[];
  declare readonly baseSeedChancePercents: readonly number[];

  constructor(fields: DataOf<HarvestResult>) {
    Object.assign(this, fields);
  }
}

/**
 * Three taste scores meant for a 0 to 100 scale. The constructor does not enforce the range;
 * clamped and applyDelta do.
 */
export class SensoryProfile {
  constructor(
    readonly sweetness: number,
    readonly body: number,
    readonly brightness: number,
  ) {}

  static readonly neutral = new SensoryProfile(50, 50, 50);

  clamped(): SensoryProfile {
    return new SensoryProfile(clamp(this.sweetness, 0, 100), clamp(this.body, 0, 100), clamp(this.brightness, 0, 100));
  }

  /**
   * Adds the deltas, rounds each sum and then clamps it. From neutral, a sweetnessDelta of 60
   * gives 110 and ends at 100, while a bodyDelta of -10.5 gives 39.5 and ends at 40. An omitted
   * delta counts as 0, though its score is still rounded.
   */
  applyDelta(deltas: { sweetnessDelta?: number; bodyDelta?: number; brightnessDelta?: number } = {}): SensoryProfile {
    return new SensoryProfile(
      roundHalfAwayFromZero(this.sweetness + (deltas.sweetnessDelta ?? 0)),
      roundHalfAwayFromZero(this.body + (deltas.bodyDelta ?? 0)),
      roundHalfAwayFromZero(this.brightness + (deltas.brightnessDelta ?? 0)),
    ).clamped();
  }

  /**
   * Compares by value, so separately built profiles with the same scores are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SensoryProfile &&
      other.sweetness === this.sweetness &&
      other.body === this.body &&
      other.brightness === this.brightness
    );
  }

  /**
   * Uses the same three scores as equals, so equal profiles share a hash. For neutral: 50 * 31 is
   * 1550, plus 50 is 1600, times 31 is 49600, plus 50 is 49650.
   */
  get hashCode(): number {
    return (((this.sweetness * 31) | 0) + this.body) * 31 + this.brightness;
  }
}

export class ProcessingBatch {
  declare readonly id: string;
  declare readonly sourceLotId: string;
  declare readonly method: ProcessingMethod;
  declare readonly process: TimedProcess;
  declare readonly sensory: SensoryProfile;
  declare readonly dryingStarted: boolean;

  constructor(fields: DataOf<ProcessingBatch>) {
    Object.assign(this, fields);
  }

  /**
   * Leave a key out to keep its value; an explicit undefined would overwrite it in the spread.
   */
  copyWith(changes: { process?: TimedProcess; dryingStarted?: boolean }): ProcessingBatch {
    return new ProcessingBatch({ ...this, ...changes });
  }
}

export class DryingBatch {
  declare readonly id: string;
  declare readonly processingBatchId: string;
  declare readonly method: ProcessingMethod;
  declare readonly process: TimedProcess;
  declare readonly sensory: SensoryProfile;
  declare readonly dryingScore: number;

  constructor(fields: DataOf<DryingBatch>) {
    Object.assign(this, fields);
  }

  copyWith(process: TimedProcess): DryingBatch {
    return new DryingBatch({ ...this, process });
  }
}

/**
 * The total is passed in, not computed from the parts, so whoever builds a breakdown must keep the
 * two in step.
 */
export class QualityBreakdown {
  constructor(
    readonly maturity: number,
    readonly processing: number,
    readonly drying: number,
    readonly roasting: number,
    readonly upgrades: number,
    readonly total: number,
  ) {}

  /**
   * Limits each number on its own and does not recompute the total: a maturity of 120 becomes 100
   * while a total of 90 stays 90.
   */
  clamped(): QualityBreakdown {
    const c = (v: number) => clamp(v, 0, 100);
    return new QualityBreakdown(
      c(this.maturity),
      c(this.processing),
      c(this.drying),
      c(this.roasting),
      c(this.upgrades),
      c(this.total),
    );
  }
}

export class RoastBatch {
  constructor(
    readonly precision: number,
    readonly quality: QualityBreakdown,
  ) {}
}

export class QualityWeights {
  constructor(
    readonly maturity: number,
    readonly processing: number,
    readonly drying: number,
    readonly roasting: number,
    readonly upgrades: number,
  ) {}

  /**
   * Already adds up to 1, so it can serve as the fallback of normalized without further scaling.
   */
  static readonly defaults = new QualityWeights(0.3, 0.2, 0.15, 0.3, 0.05);

  /**
   * Divides each weight by the sum so that the shares add up to 1, apart from floating-point
   * rounding: 3, 2, 1, 3, 1 sum to 10 and become 0.3, 0.2, 0.1, 0.3, 0.1.
   */
  normalized(): QualityWeights {
    const sum = this.maturity + this.processing + this.drying + this.roasting + this.upgrades;
    // Guards the division: all-zero weights, or negatives that cancel the positives, give the
    // defaults.
    if (sum <= 0) return QualityWeights.defaults;
    return new QualityWeights(
      this.maturity / sum,
      this.processing / sum,
      this.drying / sum,
      this.roasting / sum,
      this.upgrades / sum,
    );
  }

  /**
   * Has to be called by name, because JSON.stringify looks for `toJSON`, which is spelled
   * differently.
   */
  toJson(): Record<string, number> {
    return {
      maturity: this.maturity,
      processing: this.processing,
      drying: this.drying,
      roasting: this.roasting,
      upgrades: this.upgrades,
    };
  }
}
