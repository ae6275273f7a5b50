// @vitest-environment node
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import { originsGameConfig } from '../config/originsGameConfig';
import { ManualGameClock } from '../data/gameClocks';
import { deepFreeze, missionOf, newTestFarm, QUIET_NOON, testPlant, withActiveMissions, withPlant } from '../testing/farmTestKit';
import { CoffeeBatchQuality, HarvestBonus } from './enums';
import { FarmInventory, InventoryEntry } from './farmStorage';
import { HarvestBatch, QualityWeights } from './lots';
import { PlayerProgression } from './farmProgress';
import { CoffeeQualityCalculator, CropYieldPolicy, HarvestCoffeePlant, HarvestService, levelForExperience } from './harvest';
import type { PlayerFarm } from './playerFarm';
import { SeededRandom } from '../../../shared/domain/random';
import { Duration, ServerTime } from './serverTime';

const config = new LocalOriginsConfigRepository();
const t = QUIET_NOON;
const service = new HarvestService();

/**
 * Builds the rule on a manual clock set to the given instant, so ripeness depends on the test's
 * own offset from t and not on real time.
 */
function harvestAt(now: ServerTime) {
  return new HarvestCoffeePlant(new ManualGameClock(now), config);
}

/**
 * The changes go in before the freeze. With the farm frozen, a harvest that wrote into its input
 * would throw instead of passing unnoticed.
 */
const ripeFarm = (changes: Parameters<PlayerFarm['copyWith']>[0] = {}) =>
  deepFreeze(withPlant(newTestFarm(), 'plot_0', testPlant(t)).copyWith(changes));

/** The first action id (a0, a1, …) whose roll passes the test. */
function findId(test: (id: string) => boolean): string {
  // The search has a limit, so a condition that can't be met ends in an error and not an endless
  // loop. Rolls depend on the id, so repeated runs find the same one.
  for (let i = 0; i < 200_000; i += 1) if (test(`a${i}`)) return `a${i}`;
  throw new Error('no such id');
}

/**
 * Five earlier harvests, no empty streak and no protection keep the one-seed minimum out of play,
 * so the raw roll shows. Entries in extra replace these defaults.
 */
const plainRoll = (actionId: string, bonus: HarvestBonus = HarvestBonus.none, extra = {}) =>
  service.roll({ actionId, bonus, zeroSeedStreak: 0, eligibilities: [], protection: false, harvestCount: 5, ...extra });

describe('HarvestCoffeePlant refusals', () => {
  // The rows also fix the order of the checks: at 59 s a protected harvest reports the stage, and
  // at 60 s the missing permission. The charge row stays on the same day, so no refresh can rescue
  // it.
  it.each([
    ['no plant', newTestFarm(), 60, HarvestBonus.none, 'notFound'],
    ['unripe at 59 s', ripeFarm(), 59, HarvestBonus.none, 'invalidStage'],
    ['unripe comes before protection', ripeFarm(), 59, HarvestBonus.plusProtection, 'invalidStage'],
    ['protection on the free plan', ripeFarm(), 60, HarvestBonus.plusProtection, 'unauthorized'],
    ['careful without a charge the same day', ripeFarm({ careChargesRemaining: 0 }), 60, HarvestBonus.carefulHarvest, 'insufficientCharges'],
    ['a full storage', ripeFarm({ inventory: fullStorage() }), 60, HarvestBonus.none, 'inventoryFull'],
  ])('%s', (_name, farm, seconds, bonus, code) => {
    const result = harvestAt(t.add(Duration.seconds(seconds))).call({ actionId: 'h', lotId: 'lot', bonus, farm, plotId: 'plot_0' });
    expect(result.failureOrNull?.code).toBe(code);
  });

  it('refuses a lot id already in storage, and the plant stays', () => {
    // Storage holds lot_0 to lot_2 with five of its eight places free, so the refusal can come
    // from the repeated id and not from lack of space.
    const farm = ripeFarm({ inventory: fullStorage(3) });
    const result = harvestAt(t.add(Duration.seconds(60))).call({ actionId: 'h', lotId: 'lot_0', bonus: 'none', farm, plotId: 'plot_0' });
    expect(String(result.failureOrNull)).toBe('OriginsFailure(OriginsFailureCode.conflict: duplicate id)');
    expect(farm.plotById('plot_0')!.plant).not.toBeNull();
  });
});

/**
 * A function declaration is hoisted, which lets the refusal table above call it while the tests
 * are being collected. It reads t, so t has to be set before that table.
 */
function fullStorage(count = 8): FarmInventory {
  const lot = (id: string) =>
    InventoryEntry.rawCherry(
      id,
      new HarvestBatch({ id, plotId: 'plot_1', seedTypeId: 'catuai', cherries: 6, maturity: 0.75, harvestedAt: t, careBonus: 0, quality: 'common' }),
    );
  // The capacity is 8, so the default count fills it exactly and one more lot is refused.
  return new FarmInventory(8, { entries: Array.from({ length: count }, (_, i) => lot(`lot_${i}`)) });
}

describe('HarvestCoffeePlant', () => {
  it('harvests at 60 s exactly: lot in storage, plot empty, counters and mission moved', () => {
    // Sixty seconds is the first ripe moment; the refusal table covers 59.
    const farm = withActiveMissions(ripeFarm(), 'mission_03_harvest');
    const after = harvestAt(t.add(Duration.seconds(60))).call({ actionId: 'h', lotId: 'lot_a', bonus: 'none', farm, plotId: 'plot_0' }).valueOrNull!;
    const roll = after.lastHarvestResult!;
    const lot = after.inventory.findById('lot_a')!.harvestBatch!;
    expect(after.plotById('plot_0')!.plant).toBeNull();
    // The plant has had no care, so its maturity is the base value 0.75.
    expect([lot.cherries, lot.quality, lot.maturity, lot.plotId]).toEqual([roll.cherries, roll.quality, 0.75, 'plot_0']);
    // The test farm starts with 3 seeds, and the harvested ones are added to them.
    expect(after.seedInventory.of).toBe(3 + roll.seeds);
    expect([after.tutorialHarvestCount, after.version, after.progression.experience]).toEqual([1, 1, roll.experience]);
    // One harvest completes this mission. The next one is then active at 0, so the same harvest is
    // not counted for it as well.
    expect(missionOf(after, 'mission_03_harvest')).toBe('completed:1');
    expect(missionOf(after, 'mission_04_natural')).toBe('active:0');
  });

  it('uses 0.7625 maturity after one care', () => {
    const farm = deepFreeze(withPlant(newTestFarm(), 'plot_0', testPlant(t, { careBonus: 0.05 })));
    // A care bonus of 0.05 adds a quarter of itself: 0.75 + 0.05 * 0.25 = 0.7625.
    const after = harvestAt(t.add(Duration.seconds(60))).call({ actionId: 'h', lotId: 'l', bonus: 'none', farm, plotId: 'plot_0' });
    expect(after.valueOrNull!.inventory.findById('l')!.harvestBatch!.maturity).toBeCloseTo(0.7625, 12);
  });

  it('refreshes the charge on a new UTC day before a careful harvest spends it', () => {
    const farm = ripeFarm({ careChargesRemaining: 0 });
    const nextDay = ServerTime.utc(2026, 1, 11, 0, 0, 1);
    const after = harvestAt(nextDay).call({ actionId: 'h', lotId: 'l', bonus: 'carefulHarvest', farm, plotId: 'plot_0' }).valueOrNull!;
    // The farm starts with no charge, so success proves the refresh ran first. Ending at 0 shows
    // that it granted one charge and that the harvest used it.
    expect([after.chargesDayKey, after.careChargesRemaining, after.lastHarvestResult!.bonus]).toEqual(['2026-01-11', 0, 'carefulHarvest']);
  });

  it('rolls the same for the same action id, and a replay answers the same farm', () => {
    const rule = harvestAt(t.add(Duration.seconds(61)));
    const a = rule.call({ actionId: 'same', lotId: 'l1', bonus: 'none', farm: ripeFarm(), plotId: 'plot_0' }).valueOrNull!;
    // Lot id and farm version differ from the first call, so an equal roll shows that neither of
    // them feeds the generator.
    const b = rule.call({ actionId: 'same', lotId: 'l2', bonus: 'none', farm: ripeFarm({ version: 7 }), plotId: 'plot_0' }).valueOrNull!;
    expect(a.lastHarvestResult).toEqual(b.lastHarvestResult);
    // toBe checks for the same object: a replay must hand back the farm it was given, with no
    // second lot or seeds.
    expect(rule.call({ actionId: 'same', lotId: 'l3', bonus: 'none', farm: a, plotId: 'plot_0' }).valueOrNull).toBe(a);
  });

  it('adds every level passed to the reached levels', () => {
    // 100 + 20 reaches the 120 needed for level 3, passing level 2 at 50 on the way. The farm's
    // harvest count of 5 matches plainRoll; a lower count could raise the seeds and so change the
    // experience found here.
    const id = findId((id) => plainRoll(id).experience >= 20);
    const farm = ripeFarm({ progression: new PlayerProgression(1, 100), tutorialHarvestCount: 5 });
    const after = harvestAt(t.add(Duration.seconds(60))).call({ actionId: id, lotId: 'l', bonus: 'none', farm, plotId: 'plot_0' }).valueOrNull!;
    expect(after.progression.level).toBe(3);
    expect([...after.progression.reachedLevels]).toEqual([2, 3]);
  });
});

describe('HarvestService.roll', () => {
  // Found with the minimum switched off, so a row below that yields a seed owes it to the minimum
  // and not to luck.
  const zeroId = findId((id) => plainRoll(id).seeds === 0);

  // harvestCount is the number of earlier harvests, so 0 to 2 cover the first three. Both sides of
  // each limit are tested: 2 against 3 harvests, and a streak of 3 against 2.
  it.each([
    ['the first harvest', { harvestCount: 0 }, true],
    ['the third harvest', { harvestCount: 2 }, true],
    ['the fourth harvest', { harvestCount: 3 }, false],
    ['after three empty harvests', { zeroSeedStreak: 3 }, true],
    ['after two empty harvests', { zeroSeedStreak: 2 }, false],
    ['with protection', { protection: true }, true],
  ])('a zero-seed roll on %s gives a seed: %s', (_name, extra, atLeastOne) => {
    expect(plainRoll(zeroId, HarvestBonus.none, extra).seeds >= 1).toBe(atLeastOne);
  });

  // Cherries plus two per seed plus 10, then 5 for a bonus and 10 for three seeds: 8 + 2 + 10 =
  // 20, 10 + 6 + 10 + 5 + 10 = 41, and 6 + 0 + 10 = 16.
  it.each([
    ['none, 8 cherries, 1 seed', HarvestBonus.none, 8, 1, 20],
    ['careful, 10 cherries, 3 seeds', HarvestBonus.carefulHarvest, 10, 3, 41],
    ['none, 6 cherries, 0 seeds', HarvestBonus.none, 6, 0, 16],
  ])('experience for %s is %i', (_name, bonus, cherries, seeds, experience) => {
    const id = findId((id) => {
      const roll = plainRoll(id, bonus);
      return roll.cherries === cherries && roll.seeds === seeds;
    });
    const roll = plainRoll(id, bonus);
    expect([roll.experience, roll.extraordinary]).toEqual([experience, seeds === 3]);
    expect(roll.baseSeedChancePercents).toEqual(bonus === 'none' ? [35, 55, 9, 1] : [15, 65, 18, 2]);
  });

  // The values sit on both sides of the thresholds in the game's own config: level 2 begins at 50
  // and level 10 at 1700. Beyond the last threshold the level stays at 10.
  it.each([
    [49, 1],
    [50, 2],
    [119, 2],
    [1699, 9],
    [1700, 10],
    [5000, 10],
    [0, 1],
  ])('experience %i is level %i', (experience, level) => {
    expect(levelForExperience(experience, originsGameConfig.progression.xpPerLevel)).toBe(level);
  });
});

// Wide bands: these catch a broken generator or a wrong table, not small drifts.
describe('roll shares over 10k action ids', () => {
  const N = 10_000;
  // Returns a lookup from a value to its percentage of the list; a value that did not occur gives
  // 0.
  const share = <K extends string | number>(values: K[]) => {
    const counts = new Map<K, number>();
    for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
    return (k: K) => ((counts.get(k) ?? 0) * 100) / values.length;
  };
  const rolls = (bonus: HarvestBonus) => Array.from({ length: N }, (_, i) => plainRoll(`action-${i}`, bonus));
  // Rolled once and shared by the seed, cherry and quality checks below.
  const none = rolls(HarvestBonus.none);
  const careful = rolls(HarvestBonus.carefulHarvest);

  it.each([
    ['none', none, [35, 55, 9, 1]],
    ['careful', careful, [15, 65, 18, 2]],
  ])('seed shares of %s', (_name, list, expected) => {
    const seeds = share(list.map((r) => r.seeds));
    // For a 55% share, 10,000 rolls have a standard error of about 0.5 points, so a band of 2.5 or
    // more won't fail on ordinary spread. The band widens to a tenth of the share for the large
    // ones, 5.5 points for 55%.
    expected.forEach((percent, count) => expect(Math.abs(seeds(count) - percent)).toBeLessThan(Math.max(2.5, percent * 0.1)));
  });

  it.each([
    ['none', none, [6, 7, 8, 9, 10]],
    ['careful', careful, [7, 8, 9, 10]],
  ])('cherries of %s are uniform over their range', (_name, list, range) => {
    const cherries = share(list.map((r) => r.cherries));
    for (const count of range) expect(Math.abs(cherries(count) - 100 / range.length)).toBeLessThan(2.5);
    // Neither the count just below the range nor 11 may occur. For careful harvests this proves
    // that 6 is excluded.
    expect(cherries(range[0] - 1) + cherries(11)).toBe(0);
  });

  // Careful adds 8 to a score of 0 to 99. Common then keeps the raw scores 0 to 41, which is 42%,
  // and exceptional starts at raw 87, which is 13%. The two middle bands keep their width.
  it.each([
    ['none', none, { common: 50, good: 30, special: 15, exceptional: 5 }],
    ['careful', careful, { common: 42, good: 30, special: 15, exceptional: 13 }],
  ])('quality shares of %s', (_name, list, expected) => {
    const quality = share(list.map((r) => r.quality));
    for (const [name, percent] of Object.entries(expected)) expect(Math.abs(quality(name as CoffeeBatchQuality) - percent)).toBeLessThan(2.5);
  });

  it('the draws of one generator are uniform', () => {
    // The checks above take a few draws from many seeds; this one takes many draws from a single
    // seed, which tests the sequence itself.
    const random = new SeededRandom(1);
    const counts = [0, 0, 0, 0, 0];
    // Subtracting 6, the smallest count, maps 6 to 10 onto the indexes 0 to 4.
    for (let i = 0; i < N; i += 1) counts[CropYieldPolicy.rollCherries(HarvestBonus.none, random) - 6] += 1;
    for (const c of counts) expect(Math.abs(c / N - 0.2)).toBeLessThan(0.025);
  });
});

describe('CoffeeQualityCalculator', () => {
  // The first total is 80 * 0.30 + 85 * 0.20 + 85 * 0.15 + 100 * 0.30 = 83.75 under the default
  // weights. The last row feeds 1.4 and -0.2 to show that inputs are held to 0 and 1 before
  // weighting.
  it.each([
    [[0.8, 0.85, 0.85, 1.0, 0.0], [80, 85, 85, 100, 0], 83.75],
    [[0.8, 0.85, 0.85, 0.0, 0.0], [80, 85, 85, 0, 0], 53.75],
    [[0.8, 0.85, 0.85, 1.0, 1.0], [80, 85, 85, 100, 100], 88.75],
    [[1.4, -0.2, 0.5, 0.5, 0.5], [100, 0, 50, 50, 50], 30 + 0 + 7.5 + 15 + 2.5],
  ])('inputs %o', (inputs, parts, total) => {
    const [maturity, processing, drying, roasting, upgrades] = inputs;
    const q = new CoffeeQualityCalculator(QualityWeights.defaults).calculate({ maturity, processing, drying, roasting, upgrades });
    [q.maturity, q.processing, q.drying, q.roasting, q.upgrades].forEach((v, i) => expect(v).toBeCloseTo(parts[i], 9));
    expect(q.total).toBeCloseTo(total, 9);
  });

  it('falls back to the default weights when every weight is 0', () => {
    // Weights that sum to 0 can't be scaled to a total of 1, so the result must equal the first
    // row above.
    const q = new CoffeeQualityCalculator(new QualityWeights(0, 0, 0, 0, 0)).calculate({ maturity: 0.8, processing: 0.85, drying: 0.85, roasting: 1, upgrades: 0 });
    expect(q.total).toBeCloseTo(83.75, 9);
  });
});
