// @vitest-environment node
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import { deepFreeze, missionOf, newTestFarm, rawLot, roastedLot, withActiveMissions, withLots } from '../testing/farmTestKit';
import { FarmExpansionService, PurchaseUpgrade, SellProduceService } from './economy';
import { SellProduceKind, UpgradeLine } from './enums';
import { FarmWallet } from './farmMoney';
import { PlayerProgression } from './farmProgress';
import type { PlayerFarm } from './playerFarm';

/**
 * Shared by all tests below; each test builds its own farm, so no balance carries over from one to
 * the next.
 */
const config = new LocalOriginsConfigRepository();
const seller = new SellProduceService(config);
const expansion = new FarmExpansionService(config);
const upgrade = new PurchaseUpgrade(config);

/**
 * Gives the farm exactly these coins in a new wallet, and the level with no experience, so a test
 * can tell a lack of coins from a lack of level.
 */
const rich = (farm: PlayerFarm, coins: number, level = 1) =>
  deepFreeze(farm.copyWith({ wallet: new FarmWallet(coins), progression: new PlayerProgression(level, 0) }));

describe('SellProduceService', () => {
  // Built anew for each sale and starting with no coins, so the balance afterwards is the price
  // itself. The four roasted lots cover one quality tier each.
  const stock = () =>
    withLots(
      rich(newTestFarm(), 0),
      rawLot('good8', 8, 'good'),
      rawLot('common8', 8, 'common'),
      rawLot('special1', 1, 'special'),
      rawLot('exceptional3', 3, 'exceptional'),
      roastedLot('r83', 83.75),
      roastedLot('r60', 60),
      roastedLot('r53', 53.75),
      roastedLot('r90', 90),
    );

  // The prices imply 20, 25, 35 and 60 coins per cherry from common to exceptional, and 40 per
  // seed. A roasted lot brings eight times the cherry price of its tier: 160, 200, 280 and 480.
  // The score 83.75 still counts as special, 60 as good and 53.75 as common.
  it.each([
    ['5 of 8 good cherries', SellProduceKind.cherries, 'good8', 5, 125],
    ['8 of 8 common cherries', SellProduceKind.cherries, 'common8', 8, 160],
    ['1 special cherry', SellProduceKind.cherries, 'special1', 1, 35],
    ['3 exceptional cherries', SellProduceKind.cherries, 'exceptional3', 3, 180],
    ['2 seeds', SellProduceKind.seeds, null, 2, 80],
    ['a special roasted lot (83.75)', SellProduceKind.roastedLot, 'r83', 1, 280],
    ['a good roasted lot (60)', SellProduceKind.roastedLot, 'r60', 1, 200],
    ['a common roasted lot (53.75)', SellProduceKind.roastedLot, 'r53', 1, 160],
    ['an exceptional roasted lot (90)', SellProduceKind.roastedLot, 'r90', 1, 480],
  ])('%s sells for %i', (_name, kind, lotId, quantity, price) => {
    // A sale raises the version by one, here to 1, and books a transaction whose id is the action
    // id with "_tx" added.
    const after = seller.sell({ actionId: 's', lotId, farm: stock(), kind, quantity }).valueOrNull!;
    expect([after.wallet.balance.amount, after.version]).toEqual([price, 1]);
    expect(after.wallet.transactions.last()?.id).toBe('s_tx');
  });

  it('moves what is left of a lot to the end of the storage list', () => {
    // Selling 5 of 8 leaves 3 of the same quality, and the lot moves behind "r90", which was last
    // before. Code that relies on storage positions must allow for this. Selling all 8 removes the
    // lot altogether.
    const after = seller.sell({ actionId: 's', lotId: 'good8', farm: stock(), kind: 'cherries', quantity: 5 }).valueOrNull!;
    const ids = after.inventory.entries.map((e) => e.id);
    expect(ids.at(-1)).toBe('good8');
    expect(after.inventory.findById('good8')!.harvestBatch!.cherries).toBe(3);
    expect(after.inventory.findById('good8')!.harvestBatch!.quality).toBe('good');
    const all = seller.sell({ actionId: 's2', lotId: 'common8', farm: stock(), kind: 'cherries', quantity: 8 }).valueOrNull!;
    expect(all.inventory.findById('common8')).toBeNull();
  });

  // A lot of the wrong kind is reported as not found, just like a missing one. Too many cherries
  // is a conflict, while too many seeds has a code of its own. A quantity of zero is refused for a
  // roasted lot too, though it is sold whole.
  it.each([
    ['9 cherries from 8', SellProduceKind.cherries, 'good8', 9, 'conflict', 'not enough cherries'],
    ['0 cherries', SellProduceKind.cherries, 'good8', 0, 'invalidConfig', ''],
    ['0 of a roasted lot', SellProduceKind.roastedLot, 'r60', 0, 'invalidConfig', ''],
    ['4 seeds while holding 3', SellProduceKind.seeds, null, 4, 'insufficientSeeds', ''],
    ['cherries without a lot', SellProduceKind.cherries, null, 1, 'notFound', ''],
    ['cherries of a roasted lot', SellProduceKind.cherries, 'r60', 1, 'notFound', ''],
    ['a raw lot as roasted', SellProduceKind.roastedLot, 'good8', 1, 'notFound', ''],
  ])('refuses %s', (_name, kind, lotId, quantity, code, message) => {
    const result = seller.sell({ actionId: 's', lotId, farm: stock(), kind, quantity });
    expect([result.failureOrNull?.code, result.failureOrNull?.message]).toEqual([code, message]);
  });
});

describe('FarmExpansionService.unlockPlot', () => {
  // Each row leaves one obstacle. The 10,000 coins rule out the price, 400 falls short of the 500
  // that plot_3 costs, and level 3 with plot_3 still locked shows that plots open in order.
  it.each([
    ['plot_3 at level 1', 'plot_3', 1, 10_000, 'unauthorized', 'requires level 2'],
    ['plot_3 at level 2 with 400 coins', 'plot_3', 2, 400, 'insufficientBalance', ''],
    ['plot_4 at level 3 with plot_3 locked', 'plot_4', 3, 10_000, 'conflict', 'previous plot must be unlocked first'],
    ['an unlocked plot', 'plot_1', 10, 10_000, 'conflict', 'plot already unlocked'],
    ['an unknown plot', 'plot_12', 10, 10_000, 'notFound', ''],
  ])('refuses %s', (_name, plotId, level, coins, code, message) => {
    const result = expansion.unlockPlot({ actionId: 'u', farm: rich(newTestFarm(), coins, level), plotId });
    expect([result.failureOrNull?.code, result.failureOrNull?.message]).toEqual([code, message]);
  });

  it('unlocks plot_3 for its 500 coins and advances the plot mission', () => {
    // Made active by hand, since this test does not play through the earlier missions, and given
    // the exact price, so the balance must end at 0.
    const farm = withActiveMissions(rich(newTestFarm(), 500, 2), 'mission_07_plot');
    const after = expansion.unlockPlot({ actionId: 'u', farm, plotId: 'plot_3' }).valueOrNull!.farm;
    expect([after.plotById('plot_3')!.unlocked, after.wallet.balance.amount, FarmExpansionService.plantingCapacity(after)]).toEqual([true, 0, 4]);
    expect(missionOf(after, 'mission_07_plot')).toBe('completed:1');
    // The description records the original price, the discount and the amount paid. Changing its
    // format breaks this check.
    expect(after.wallet.transactions.last()?.description).toBe('unlock plot_3 | ref:original=500;discount=0;paid=500;plus=false');
    // Repeating the action id on the resulting farm succeeds and returns the very same object,
    // instead of the "plot already unlocked" conflict that a new id would meet.
    expect(expansion.unlockPlot({ actionId: 'u', farm: after, plotId: 'plot_3' }).valueOrNull!.farm).toBe(after);
  });
});

describe('PurchaseUpgrade', () => {
  // The coins match both prices exactly: 3300 less 900 leaves 2400, and the second level takes the
  // rest. The mission stays at 0 after the first level and completes with the second.
  it('raises storage 8 → 14 → 22 for 900 then 2400, then stops', () => {
    let farm = withActiveMissions(rich(newTestFarm(), 3300), 'mission_06_storage');
    const seen: Array<[number, number, string]> = [];
    for (const actionId of ['u1', 'u2']) {
      farm = upgrade.call({ actionId, farm, line: UpgradeLine.storage }).valueOrNull!;
      seen.push([farm.inventory.capacity, farm.wallet.balance.amount, missionOf(farm, 'mission_06_storage')]);
    }
    expect(seen).toEqual([
      [14, 2400, 'active:0'],
      [22, 0, 'completed:1'],
    ]);
    // A new action id and 10,000 coins leave the level limit as the only reason to refuse.
    const third = upgrade.call({ actionId: 'u3', farm: rich(farm, 10_000), line: UpgradeLine.storage });
    expect([third.failureOrNull?.code, third.failureOrNull?.message]).toEqual(['conflict', 'max upgrade level reached']);
  });

  // The plots line is refused despite ample coins, as plots are opened through the expansion
  // service. The other two rows show that the first level of processing costs more than 1199 coins
  // and that of the roaster more than 1499.
  it.each([
    ['the plots line', UpgradeLine.plots, 10_000, 'invalidConfig', 'use UnlockPlotAction for farm expansion'],
    ['processing with 1199 coins', UpgradeLine.processing, 1199, 'insufficientBalance', ''],
    ['the roaster with 1499 coins', UpgradeLine.roaster, 1499, 'insufficientBalance', ''],
  ])('refuses %s', (_name, line, coins, code, message) => {
    const result = upgrade.call({ actionId: 'u', farm: rich(newTestFarm(), coins), line });
    expect([result.failureOrNull?.code, result.failureOrNull?.message]).toEqual([code, message]);
  });

  // Both levels together cost 4400, which empties the wallet. The storage capacity stays at 8,
  // because only the storage line raises it.
  it('advances the processing mission on the second level only', () => {
    let farm = withActiveMissions(rich(newTestFarm(), 4400), 'mission_08_processing');
    farm = upgrade.call({ actionId: 'p1', farm, line: UpgradeLine.processing }).valueOrNull!;
    expect([missionOf(farm, 'mission_08_processing'), farm.upgrades.levelOf('processing')]).toEqual(['active:0', 1]);
    farm = upgrade.call({ actionId: 'p2', farm, line: UpgradeLine.processing }).valueOrNull!;
    expect([missionOf(farm, 'mission_08_processing'), farm.wallet.balance.amount, farm.inventory.capacity]).toEqual(['completed:1', 0, 8]);
  });
});
