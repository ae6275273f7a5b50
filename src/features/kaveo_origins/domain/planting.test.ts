// @vitest-environment node
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import { ManualGameClock } from '../data/gameClocks';
import { LocalGlobalFarmEventRepository } from '../data/localGlobalFarmEventRepository';
import { deepFreeze, missionOf, newTestFarm, QUIET_NOON, testPlant, withPlant } from '../testing/farmTestKit';
import { FarmWallet } from './farmMoney';
import { SeedInventory } from './farmStorage';
import { BuySeedPack, CareForPlant, PlantCoffeeSeed, SeedShopService } from './planting';
import type { PlayerFarm } from './playerFarm';
import { Duration, ServerTime } from './serverTime';

const config = new LocalOriginsConfigRepository();

/**
 * Each call builds a new clock and new services. Whatever a test carries from one call to the next
 * is therefore held in the farm, including the ids of applied actions.
 */
function rules(now: ServerTime = QUIET_NOON) {
  const clock = new ManualGameClock(now);
  return {
    clock,
    plant: new PlantCoffeeSeed(clock, config, new LocalGlobalFarmEventRepository()),
    care: new CareForPlant(clock, config),
    buy: new BuySeedPack(new SeedShopService(config)),
  };
}

const noSeeds = (farm: PlayerFarm) => deepFreeze(farm.copyWith({ seedInventory: new SeedInventory({}) }));

describe('PlantCoffeeSeed', () => {
  const planted = withPlant(newTestFarm(), 'plot_1', testPlant(QUIET_NOON));

  // The rows without seeds fix the order of the checks: the state of the plot is reported before
  // the lack of seeds, so a locked plot answers plotLocked even when there is nothing to plant.
  it.each([
    ['an unknown plot', newTestFarm(), 'plot_99', 'notFound'],
    ['a locked plot', newTestFarm(), 'plot_3', 'plotLocked'],
    ['a locked plot without seeds', noSeeds(newTestFarm()), 'plot_3', 'plotLocked'],
    ['a planted plot', planted, 'plot_1', 'plotOccupied'],
    ['a planted plot without seeds', noSeeds(planted), 'plot_1', 'plotOccupied'],
    ['a free plot without seeds', noSeeds(newTestFarm()), 'plot_0', 'insufficientSeeds'],
  ])('refuses %s', (_name, farm, plotId, code) => {
    const result = rules().plant.call({ actionId: 'a', farm, plotId });
    expect(result.failureOrNull?.code).toBe(code);
    // Planting refuses with a code alone, which leaves the message empty.
    expect(result.failureOrNull?.message).toBe('');
  });

  it('plants three seeds, then needs more', () => {
    const { plant } = rules();
    let farm = newTestFarm();
    // The test farm starts with three seeds and three free plots, so this loop uses up both.
    for (const plotId of ['plot_0', 'plot_1', 'plot_2']) {
      const result = plant.call({ actionId: `p_${plotId}`, farm, plotId });
      expect(result.ok).toBe(true);
      farm = deepFreeze(result.valueOrNull!);
    }
    // The version rises by one for each planting, not for each copy made inside it.
    expect([farm.version, farm.seedInventory.of]).toEqual([3, 0]);
    // The plot has to be emptied first; otherwise the fourth attempt would stop at plotOccupied
    // and never reach the seed check.
    const emptied = deepFreeze(farm.copyWith({ plots: farm.withPlot('plot_0', (p) => p.copyWith({ clearPlant: true })) }));
    expect(plant.call({ actionId: 'p4', farm: emptied, plotId: 'plot_0' }).failureOrNull?.code).toBe('insufficientSeeds');
  });

  it('stores a seedling ripe 60 s later, outside the festival without eligibility', () => {
    const farm = newTestFarm();
    const after = rules().plant.call({ actionId: 'a', farm, plotId: 'plot_2' }).valueOrNull!;
    const plant = after.plotById('plot_2')!.plant!;
    // The stored stage is seedling although that stage lasts 0 s; the move to young is left to the
    // time sync.
    expect(plant.stage).toBe('seedling');
    expect(plant.readyAt.equals(QUIET_NOON.add(Duration.seconds(60)))).toBe(true);
    expect(plant.eventEligibility).toBeNull();
    // The same object is expected, since with no eligible event nothing is recorded.
    expect(after.eventProgress).toBe(farm.eventProgress);
    expect([missionOf(after, 'mission_01_plant'), missionOf(after, 'mission_02_care')]).toEqual(['completed:1', 'active:0']);
    // The plot is now occupied, so only the check of the action id, made before the plot checks,
    // lets this repeat succeed and return the farm untouched.
    expect(rules().plant.call({ actionId: 'a', farm: after, plotId: 'plot_2' }).valueOrNull).toBe(after);
  });

  it('gives a festival planting its eligibility and counts it', () => {
    // 3 January 2026 is a Saturday, and at 22:00 UTC the festival is expected to be running. The
    // farm is built for the same instant as the clock.
    const saturdayEvening = ServerTime.utc(2026, 1, 3, 22, 0);
    const after = rules(saturdayEvening).plant.call({ actionId: 'a', farm: newTestFarm(saturdayEvening), plotId: 'plot_0' }).valueOrNull!;
    expect(after.plotById('plot_0')!.plant!.eventEligibility?.eventId).toBe('festival_boa_safra');
    expect(after.eventProgress.get('festival_boa_safra')?.totalEligiblePlantings).toBe(1);
  });
});

describe('CareForPlant', () => {
  const farm = withPlant(newTestFarm(), 'plot_0', testPlant(QUIET_NOON));

  // The last row separates two limits: a new day brings back the farm's charge but does not clear
  // the mark on the plant, so the refusal is still alreadyClaimed and not insufficientCharges.
  it.each([
    ['an empty plot', newTestFarm(), QUIET_NOON, 'notFound', ''],
    ['no charge left today', deepFreeze(farm.copyWith({ careChargesRemaining: 0 })), QUIET_NOON, 'insufficientCharges', ''],
    [
      'a plant already cared for',
      withPlant(newTestFarm(), 'plot_0', testPlant(QUIET_NOON, { careUsedInWindow: true })),
      QUIET_NOON,
      'alreadyClaimed',
      'care already applied in window',
    ],
    [
      'a plant already cared for, on a new day',
      withPlant(newTestFarm(), 'plot_0', testPlant(QUIET_NOON, { careUsedInWindow: true })),
      QUIET_NOON.add(Duration.hours(24)),
      'alreadyClaimed',
      'care already applied in window',
    ],
  ])('refuses %s', (_name, input, now, code, message) => {
    const result = rules(now).care.call({ actionId: 'c', farm: input, plotId: 'plot_0' });
    expect([result.failureOrNull?.code, result.failureOrNull?.message]).toEqual([code, message]);
  });

  it('adds 0.05 of care and spends the charge; a ripe plant can be cared for too', () => {
    // Planted an hour ago with 60 s of growth, so it is long ripe; care does not look at the stage
    // at all.
    const ripeFarm = withPlant(newTestFarm(), 'plot_0', testPlant(QUIET_NOON.add(Duration.hours(-1))));
    const after = rules().care.call({ actionId: 'c', farm: ripeFarm, plotId: 'plot_0' }).valueOrNull!;
    const plant = after.plotById('plot_0')!.plant!;
    expect([plant.careBonus, plant.careUsedInWindow, after.careChargesRemaining, after.version]).toEqual([0.05, true, 0, 1]);
  });

  it('gets its charge back on a new UTC day, even before any harvest', () => {
    const spent = deepFreeze(farm.copyWith({ careChargesRemaining: 0 }));
    // The first instant of the next UTC day. The charge returns as 1 and this care spends it, so
    // the count reads 0 before and after, and the day key is what shows the refresh.
    const nextDay = ServerTime.utc(2026, 1, 11, 0, 0, 0);
    const after = rules(nextDay).care.call({ actionId: 'c', farm: spent, plotId: 'plot_0' }).valueOrNull!;
    expect([after.chargesDayKey, after.careChargesRemaining]).toEqual(['2026-01-11', 0]);
    // One microsecond before midnight still belongs to the old day, so the charge stays spent.
    expect(rules(nextDay.add(-1)).care.call({ actionId: 'c', farm: spent, plotId: 'plot_0' }).failureOrNull?.code).toBe(
      'insufficientCharges',
    );
  });
});

describe('BuySeedPack', () => {
  const withCoins = (coins: number) => deepFreeze(newTestFarm().copyWith({ wallet: new FarmWallet(coins) }));

  // A seed costs 100 coins, so two need 200 and 150 is too little. The other rows have 1000 coins,
  // which rules out the balance as the reason: zero, negative and fractional quantities fail by
  // themselves.
  it.each([
    [150, 2, 'insufficientBalance'],
    [1000, 0, 'invalidConfig'],
    [1000, -3, 'invalidConfig'],
    [1000, 1.5, 'invalidConfig'],
  ])('with %i coins refuses %f seeds with %s', (coins, quantity, code) => {
    expect(rules().buy.call({ actionId: 'b', quantity, farm: withCoins(coins) }).failureOrNull?.code).toBe(code);
  });

  it('buying 1 with 150 coins leaves 50 and adds one seed, once', () => {
    const after = rules().buy.call({ actionId: 'b', quantity: 1, farm: withCoins(150) }).valueOrNull!;
    // 150 - 100 = 50 coins, and the three starting seeds become four.
    expect([after.wallet.balance.amount, after.seedInventory.of, after.version]).toEqual([50, 4, 1]);
    // The wallet joins the purchase's note and its reference into one description.
    expect(after.wallet.transactions.last()?.description).toBe('buy 1x catuai | ref:catuai');
    // With 50 coins left, a second purchase would be refused, so getting the same farm back proves
    // that the repeat was recognised before the balance was checked.
    expect(rules().buy.call({ actionId: 'b', quantity: 1, farm: after }).valueOrNull).toBe(after);
  });
});
