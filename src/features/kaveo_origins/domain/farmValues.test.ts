// @vitest-environment node
import { deepFreeze, QUIET_NOON } from '../testing/farmTestKit';
import { CoffeeBatchQuality } from './enums';
import { FarmInventory, InventoryEntry, SeedInventory, SeedType } from './farmStorage';
import { FarmWallet } from './farmMoney';
import { HarvestBatch, QualityWeights, SensoryProfile } from './lots';
import { roundHalfAwayFromZero } from './numbers';
import { GrowOnlySet, PersistentVector } from './persistent';
import { SeededRandom } from '../../../shared/domain/random';

/**
 * The default of 8 cherries shows up in expected values below, such as "b:8".
 */
function lot(id: string, cherries = 8): InventoryEntry {
  return InventoryEntry.rawCherry(
    id,
    new HarvestBatch({
      id,
      plotId: 'plot_0',
      seedTypeId: 'catuai',
      cherries,
      maturity: 0.75,
      harvestedAt: QUIET_NOON,
      careBonus: 0,
      quality: CoffeeBatchQuality.common,
    }),
  );
}

/**
 * Eight lots in eight slots, built anew on each call, so the storage is exactly full with no slot
 * to spare.
 */
const fullInventory = () => deepFreeze(new FarmInventory(8, { entries: Array.from({ length: 8 }, (_, i) => lot(`lot_${i}`)) }));

describe('FarmInventory', () => {
  it('refuses a full storage before a duplicate id', () => {
    // lot_0 is both a duplicate and one lot too many, so the code returned shows which check ran
    // first.
    const result = fullInventory().add(lot('lot_0'));
    expect(result.failureOrNull?.code).toBe('inventoryFull');
    expect(result.failureOrNull?.message).toBe('');
  });

  it('refuses a duplicate id when there is room', () => {
    const inventory = deepFreeze(new FarmInventory(8, { entries: [lot('a')] }));
    // Compares the whole text form, which fixes the type name, the code and the message together.
    expect(String(inventory.add(lot('a')).failureOrNull)).toBe('OriginsFailure(OriginsFailureCode.conflict: duplicate id)');
    expect(inventory.add(lot('b')).valueOrNull?.entries.map((e) => e.id)).toEqual(['a', 'b']);
  });

  it('removes only the first entry of an id and refuses an unknown id', () => {
    // The two "a" entries go in through the constructor because add would refuse the second. Their
    // cherry counts, 1 and 2, show which one was removed.
    const inventory = deepFreeze(new FarmInventory(8, { entries: [lot('a', 1), lot('b'), lot('a', 2)] }));
    const removed = inventory.remove('a').valueOrNull;
    expect(removed?.entries.map((e) => `${e.id}:${e.harvestBatch?.cherries}`)).toEqual(['b:8', 'a:2']);
    expect(inventory.remove('zzz').failureOrNull?.code).toBe('notFound');
  });

  // Covers a larger, an equal and a smaller capacity. The last column is read for accepted rows;
  // the refused row is checked by its message.
  it.each([
    [14, true, 14],
    [8, true, 8],
    [5, false, 8],
  ])('withCapacity(%i) on 8 lots: accepted %s', (capacity, accepted, expectedCapacity) => {
    const inventory = fullInventory();
    const result = inventory.withCapacity(capacity);
    expect(result.isSuccess).toBe(accepted);
    if (result.ok) {
      expect(result.value.capacity).toBe(expectedCapacity);
      expect(result.value.entries).toEqual(inventory.entries);
    } else {
      expect(result.failure.message).toBe('capacity below used slots');
    }
  });
});

describe('SeedInventory', () => {
  // One inventory serves all rows, which works because each operation returns its result without
  // changing this one.
  const three = deepFreeze(SeedInventory.starting);
  // Each row carries a function, so the operation runs inside its own test and not while the table
  // is built.
  it.each([
    ['tryConsume(3) empties the map', () => three.tryConsume(3)?.counts.size, 0],
    ['tryConsume(4) gives none', () => three.tryConsume(4), null],
    ['tryConsume(0) is the same inventory', () => three.tryConsume(0) === three, true],
    ['tryConsume() takes one', () => three.tryConsume()?.of, 2],
    ['add(0) is the same inventory', () => three.add(0) === three, true],
    ['add(2) adds catuai', () => three.add(2).of, 5],
    ['total', () => new SeedInventory({ catuai: 2, other: 4 }).total, 6],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it('falls back to catuai for an unknown variety', () => {
    // "bourbon" is not in the table, so the very same catuai row must come back.
    expect(SeedType.byId('bourbon')).toBe(SeedType.catuai);
    expect([SeedType.catuai.displayName, SeedType.catuai.minCherries, SeedType.catuai.maxCherries]).toEqual(['Catuaí', 6, 10]);
  });
});

describe('rounding and sensory deltas', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.4, 0],
    [0.5, 1],
    [-1.5, -2],
    [61.49, 61],
  ])('roundHalfAwayFromZero(%f) = %i', (value, expected) => {
    // Object.is tells 0 from -0, which === does not, so -0.4 has to give a plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });

  // Each value starts at 50 and stays within 0 and 100, so +60 ends at 100 and -60 at 0. Rounding
  // is applied to the sum: 50 - 10.5 = 39.5 gives 40, whereas rounding the delta first to -11
  // would give 39.
  it.each([
    [{ sweetnessDelta: 12, bodyDelta: 10 }, [62, 60, 50]],
    [{ brightnessDelta: 14 }, [50, 50, 64]],
    [{ sweetnessDelta: 60 }, [100, 50, 50]],
    [{ bodyDelta: -60 }, [50, 0, 50]],
    [{ sweetnessDelta: 0.5, bodyDelta: -0.5 }, [51, 50, 50]],
    [{ brightnessDelta: -10.5 }, [50, 50, 40]],
    [{}, [50, 50, 50]],
  ])('applyDelta %o', (deltas, [sweetness, body, brightness]) => {
    expect(SensoryProfile.neutral.applyDelta(deltas).equals(new SensoryProfile(sweetness, body, brightness))).toBe(true);
  });

  it('normalizes weights', () => {
    // Weights that sum to 0 cannot be divided by their sum, so the defaults are expected.
    expect(new QualityWeights(0, 0, 0, 0, 0).normalized()).toEqual(QualityWeights.defaults);
    // These already sum to 1, so scaling leaves them as they are. They are compared to 12 decimals
    // because the division works on floating-point numbers.
    const same = new QualityWeights(0.3, 0.2, 0.15, 0.3, 0.05).normalized();
    for (const [key, value] of Object.entries(QualityWeights.defaults.toJson())) {
      expect(same.toJson()[key]).toBeCloseTo(value, 12);
    }
    // The sum is 10, so the first weight becomes 3 / 10 = 0.3.
    expect(new QualityWeights(3, 2, 1.5, 3, 0.5).normalized().maturity).toBeCloseTo(0.3, 12);
  });
});

describe('FarmWallet', () => {
  it('debits without testing the balance and records every movement', () => {
    const wallet = new FarmWallet(100);
    expect(wallet.canAfford(150)).toBe(false);
    const debited = wallet.debit(150, { id: 'a_tx', description: 'x' });
    expect(debited.balance.amount).toBe(-50);
    // Continues from the debited wallet: -50 + 70 = 20.
    expect(debited.credit(70).balance.amount).toBe(20);
    expect(debited.transactions.toArray()).toEqual([{ id: 'a_tx', direction: 'debit', amount: 150, balanceAfter: -50, description: 'x' }]);
    // The starting wallet has no history, which shows that the debit went into a new one.
    expect(wallet.transactions.length).toBe(0);
  });
});

describe('persistent collections', () => {
  it('PersistentVector matches a plain array through pushes and sets', () => {
    // A fixed seed repeats the same mix of pushes and sets on each run, so a failure can be
    // reproduced.
    const random = new SeededRandom(7);
    let vector = PersistentVector.empty<number>();
    const array: number[] = [];
    const snapshots: Array<[PersistentVector<number>, number[]]> = [];
    for (let step = 0; step < 5_000; step += 1) {
      // About three in ten steps overwrite an existing item; the first step has to push, as the
      // array is still empty.
      if (array.length > 0 && random.nextDouble() < 0.3) {
        const index = random.nextInt(array.length);
        vector = vector.set(index, -step);
        array[index] = -step;
      } else {
        vector = vector.push(step);
        array.push(step);
      }
      // Keeps six versions, from steps 0, 997, 1994, 2991, 3988 and 4985, each with a plain copy
      // to compare later.
      if (step % 997 === 0) snapshots.push([vector, [...array]]);
    }
    expect(vector.toArray()).toEqual(array);
    // The index just past the end: get gives undefined, and set changes nothing and returns the
    // same vector.
    expect(vector.get(array.length)).toBeUndefined();
    expect(vector.set(array.length, 1)).toBe(vector);
    // Checked after all steps are done, so a push or set that wrote into an older version would
    // show up here.
    for (const [old, copy] of snapshots) expect(old.toArray()).toEqual(copy);
  });

  it('GrowOnlySet versions never see later or sibling additions', () => {
    const base = GrowOnlySet.from(['a', 'b']);
    const next = base.add('c');
    // Branches from the same base as next, so additions on one branch could leak into the other if
    // they shared storage carelessly.
    const sibling = base.add('d').add('c');
    expect([base.has('c'), next.has('c'), next.has('d'), sibling.has('d')]).toEqual([false, true, false, true]);
    // "c" comes third in next but fourth in sibling, where "d" went in first, so positions belong
    // to each version.
    expect([next.indexOf('c'), sibling.indexOf('c'), base.indexOf('c')]).toEqual([2, 3, -1]);
    // Adding an item already held returns the same set.
    expect(base.add('a')).toBe(base);
    expect([...sibling]).toEqual(['a', 'b', 'd', 'c']);
  });
});
