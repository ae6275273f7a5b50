import { HarvestBonus } from './enums';
import type { RandomSource } from '../../../shared/domain/random';

/** Percent chances of 0, 1, 2 and 3 seeds. */
export class SeedReturnTable {
  readonly percents: readonly number[];

  constructor(percents: readonly number[]) {
    this.percents = Object.freeze([...percents]);
  }

  static ints(list: readonly number[]): SeedReturnTable {
    return new SeedReturnTable(list.map((value) => Math.trunc(value)));
  }

  get sum(): number {
    return this.percents.reduce((total, value) => total + value, 0);
  }

  get isNormalized(): boolean {
    return Math.abs(this.sum - 100) <= 0.01;
  }

  normalize(): SeedReturnTable {
    const sum = this.sum;
    if (sum <= 0) return new SeedReturnTable([25, 25, 25, 25]);
    return new SeedReturnTable(this.percents.map((value) => (value * 100) / sum));
  }

  asPercents(): readonly number[] {
    return Object.freeze([...this.percents]);
  }

  /**
   * The first count whose running sum exceeds the draw. A table that sums to just under
   * 100 can leave a draw above every running sum: that falls to the last count with a
   * chance, not to 0.
   */
  roll(random: RandomSource): number {
    const table = this.isNormalized ? this : this.normalize();
    const target = random.nextDouble() * 100;
    let running = 0;
    let lastPossible = 0;
    for (let count = 0; count < table.percents.length; count += 1) {
      const percent = table.percents[count];
      running += percent;
      if (running > target) return count;
      if (percent > 0) lastPossible = count;
    }
    return lastPossible;
  }
}

export const SeedReturnPolicy = {
  freeNone: new SeedReturnTable([35, 55, 9, 1]),
  freeCareful: new SeedReturnTable([15, 65, 18, 2]),

  tableFor(bonus: HarvestBonus): SeedReturnTable {
    return bonus === HarvestBonus.none ? SeedReturnPolicy.freeNone : SeedReturnPolicy.freeCareful;
  },
} as const;
