// @vitest-environment node
import { ProcessingMethod, UpgradeLine } from '../../domain/enums';
import { FarmWallet } from '../../domain/farmMoney';
import { PlayerProgression, UpgradeState } from '../../domain/farmProgress';
import { FarmInventory, SeedInventory } from '../../domain/farmStorage';
import { DryingBatch, HarvestResult, ProcessingBatch, SensoryProfile } from '../../domain/lots';
import type { PlayerFarm } from '../../domain/playerFarm';
import { ProcessingBatchList } from '../../domain/processingBatchList';
import { PlayerMission } from '../../domain/progressRecords';
import { Duration, TimedProcess } from '../../domain/serverTime';
import { deepFreeze, driedLot, newTestFarm, QUIET_NOON, rawLot, roastedLot, withLots } from '../../testing/farmTestKit';
import {
  buildingPanelView,
  claimableMilestoneCount,
  EMPTY_HARVEST_RESULT,
  expansionPlotOf,
  expansionView,
  harvestChoices,
  harvestResultView,
  inventoryHeader,
  milestoneRows,
  missionRow,
  orderRows,
  processingBatchRow,
  roastEstimatePercent,
  roastProfileOf,
  saleView,
  seedShopView,
  growthLabel,
  shortId,
  upgradeRows,
  dryingBatchRow,
} from './farmOverlayModels';

/**
 * Coins default to 100 and level to 1, while charges and seeds keep whatever a new test farm holds
 * unless a case sets them. The seed check compares with undefined rather than truthiness, so
 * `seeds: 0` really empties the stock instead of falling back to the base inventory.
 */
const farmWith = (changes: { coins?: number; level?: number; charges?: number; seeds?: number } = {}): PlayerFarm => {
  const base = newTestFarm();
  return deepFreeze(
    base.copyWith({
      wallet: new FarmWallet(changes.coins ?? 100),
      progression: new PlayerProgression(changes.level ?? 1, 0),
      careChargesRemaining: changes.charges ?? base.careChargesRemaining,
      seedInventory: changes.seeds === undefined ? base.seedInventory : new SeedInventory({ catuai: changes.seeds }),
    }),
  );
};

describe('seed shop', () => {
  // The rows sit on the limits of the view at a price of 100. Three seeds cost 300, and a balance
  // of 300 still buys because the comparison is `>=`. Quantity 1 cannot go down since 1 is below
  // 2, and quantity 20 cannot go up since 20 is above 20 - 1.
  it.each([
    ['one seed within the balance', 100, 1, 100, 'Comprar', true, false, true],
    ['two seeds beyond it', 100, 2, 200, 'Saldo insuficiente', false, true, true],
    ['a balance exactly the total', 300, 3, 300, 'Comprar', true, true, true],
    ['the most a purchase takes', 5000, 20, 2000, 'Comprar', true, true, false],
  ])('%s', (_, coins, quantity, total, label, affordable, canDecrease, canIncrease) => {
    const view = seedShopView(farmWith({ coins }), 100, quantity);
    expect([view.total, view.buyLabel, view.affordable, view.canDecrease, view.canIncrease]).toEqual([total, label, affordable, canDecrease, canIncrease]);
  });

  it('describes the variety with its stock and price', () => {
    // The seed's real growth time under the rules in force (one minute in this build), not a fixed day.
    expect(seedShopView(farmWith({ seeds: 3 }), 100, 1).description).toBe('Catuaí\n1 min · 6–10 cerejas · retorno 0–3 sementes\nEstoque: 3 · Preço: 100 Farm Coins');
    // 86400 and 3600 divide evenly by 3600 and read as hours. 90 passes the 60-second threshold
    // but leaves a remainder of 30, so it stays in seconds, as does 45. `map` also passes an
    // index, which growthLabel ignores because it takes one parameter.
    expect([86_400, 3_600, 60, 90, 45].map(growthLabel)).toEqual(['24h', '1h', '1 min', '90 s', '45 s']);
  });
});

describe('harvest choice by charges', () => {
  // Zero and one charge are the two sides of the threshold: at one charge the careful harvest is
  // still enabled, and its subtitle shows the charges held before it is spent, not what would be
  // left afterwards.
  it.each([
    [0, false, 'Sem cargas de cultivo hoje'],
    [1, true, 'Consome 1 carga (1 restantes)'],
    [3, true, 'Consome 1 carga (3 restantes)'],
  ])('with %i charges the careful harvest is enabled: %s', (charges, enabled, subtitle) => {
    // The destructuring relies on harvestChoices returning the normal harvest first and the
    // careful one second, so swapping them would break this test even if both stayed correct.
    const [normal, careful] = harvestChoices(farmWith({ charges }));
    expect(normal).toMatchObject({ title: 'Colher normalmente', subtitle: 'Não consome cargas', enabled: true, bonus: 'none' });
    expect(careful).toMatchObject({ title: 'Colheita cuidadosa', subtitle, enabled, bonus: 'carefulHarvest' });
  });
});

describe('harvest result', () => {
  // Starts from the empty result and overrides the fields a case cares about, so quality stays
  // common and no event applies unless the case says so.
  const result = (changes: Partial<HarvestResult>) => new HarvestResult({ ...EMPTY_HARVEST_RESULT, ...changes });
  // One seed and two seeds straddle the `seeds < 2` cut between the plain and the excellent title.
  // The last row has three seeds as well as the extraordinary flag, which proves that the flag is
  // looked at before the seed count.
  it.each([
    ['no seed', result({ seeds: 0 }), 'COLHEITA CONCLUÍDA!', false],
    ['one seed', result({ seeds: 1 }), 'COLHEITA CONCLUÍDA!', false],
    ['two seeds', result({ seeds: 2 }), 'Colheita excelente!', false],
    ['an extraordinary harvest', result({ seeds: 3, extraordinary: true }), 'COLHEITA EXTRAORDINÁRIA!', true],
  ])('%s', (_, r, title, sparkles) => {
    expect([harvestResultView(r).title, harvestResultView(r).sparkles]).toEqual([title, sparkles]);
  });

  // With no applied event ids the event name must be null rather than undefined, and the lot line
  // prints the quality value as it is stored, untranslated.
  it('before any harvest shows zeros and a common lot', () => {
    expect(harvestResultView(EMPTY_HARVEST_RESULT)).toMatchObject({
      lines: ['+0 cerejas de café', '+0 sementes de Catuaí', '+0 XP agrícola'],
      lot: 'Lote: common',
      eventName: null,
      highlighted: false,
    });
  });

  it('names the event, by its id when it has no name', () => {
    // The ids decide whether an event applied, and the names serve as its label. An empty names
    // array yields undefined at index 0, so the id takes its place and the card is highlighted all
    // the same.
    expect(harvestResultView(result({ appliedEventIds: ['festival'], appliedEventNames: [] }))).toMatchObject({ eventName: 'festival', highlighted: true });
    expect(harvestResultView(result({ appliedEventIds: ['festival'], appliedEventNames: ['Festival da Boa Safra'] })).eventName).toBe('Festival da Boa Safra');
  });
});

describe('sale offers by lot kind', () => {
  it('offers seeds, raw-cherry lots and roasted lots at what the sale credits', () => {
    // The dried lot is there to be left out: it must appear neither among the cherry lots nor
    // among the roasted ones checked below.
    const farm = withLots(farmWith({ seeds: 2 }), rawLot('act_1736012345678901_42', 8), rawLot('good', 8, 'good'), driedLot('dry'), roastedLot('roast_one', 83.75));
    const view = saleView(farm, 20, 40);
    expect([view.seedLine, view.seedButton]).toEqual(['Sementes Catuaí: 2 · 40 FC cada', 'Vender 1 semente (+40)']);
    // At a base price of 20, eight common cherries give 8 × 20 = 160. The same eight of good
    // quality give 200, so the grade's multiplier has to reach the displayed price. The offers
    // keep the full lot id, since shortening applies to labels.
    expect(view.cherryLots.map((o) => [o.lotId, o.quantity, o.title, o.subtitle])).toEqual([
      ['act_1736012345678901_42', 8, '8 cerejas · 160 FC', 'common'],
      ['good', 8, '8 cerejas · 200 FC', 'good'],
    ]);
    // `roast_one` has nine characters, one more than a label keeps, so the title cuts it to
    // `roast_on…` while lotId stays whole. Price and grade both come from the same quality total,
    // 83.75.
    expect(view.roastedLots.map((o) => [o.lotId, o.title, o.subtitle, o.price])).toEqual([['roast_one', 'Lote roast_on… · 280 FC', 'special · precisão 100%', 280]]);
  });

  it('with no seed offers no seed sale', () => {
    // An empty stock keeps the seed line, reading 0, but turns the button into null, and a farm
    // without lots gives empty arrays rather than null.
    const view = saleView(farmWith({ seeds: 0 }), 20, 40);
    expect([view.seedLine, view.seedButton, view.cherryLots, view.roastedLots]).toEqual(['Sementes Catuaí: 0 · 40 FC cada', null, [], []]);
  });
});

describe('plot expansion', () => {
  const plot3 = (farm: PlayerFarm) => farm.plotById('plot_3')!;
  // Money and level are tested apart, so either one alone must block the purchase. With 499 coins
  // against a price of 500 the shortfall is 1, and the level is met, so the `(você: …)` suffix
  // disappears from the level line.
  it.each([
    ['a level-1 farm with 100 coins', { coins: 100, level: 1 }, 'Nível necessário: 2 (você: 1)', true, 'Faltam 400 Farm Coins.', false],
    ['enough coins, too low a level', { coins: 900, level: 1 }, 'Nível necessário: 2 (você: 1)', true, null, false],
    ['enough coins and level', { coins: 900, level: 2 }, 'Nível necessário: 2', false, null, true],
    ['level enough, coins short', { coins: 499, level: 3 }, 'Nível necessário: 2', false, 'Faltam 1 Farm Coins.', false],
  ])('%s', (_, changes, level, levelShort, missing, canBuy) => {
    const farm = farmWith(changes);
    const view = expansionView(farm, plot3(farm));
    expect(view).toMatchObject({ heading: 'Terreno 4 · Encosta do Café', price: 'Preço: 500 Farm Coins', level, levelShort, missing, canBuy });
    expect(view.capacity).toBe('Capacidade atual: 3 cafeeiros\nNova capacidade: 4 cafeeiros');
  });

  it('without a selection shows the next locked plot', () => {
    const farm = farmWith();
    // Plots are searched in farm order, and on a new farm the first one still locked is `plot_3`.
    // Its heading above says Terreno 4 because the displayed number is the zero-based index plus
    // one.
    expect(expansionPlotOf(farm, null)?.id).toBe('plot_3');
    expect(expansionPlotOf(farm, farm.plots[5])?.id).toBe('plot_5');
  });

  it('never offers to buy a plot already unlocked', () => {
    const farm = farmWith({ coins: 5000, level: 5 });
    // Coins and level are both ample here, so the plot's own unlocked flag is what must refuse the
    // purchase.
    expect(expansionView(farm, farm.plots[0])).toMatchObject({ canBuy: false, alreadyUnlocked: true });
  });
});

describe('missions and milestones', () => {
  it('a new farm: no milestone to claim, the first mission active and the rest locked', () => {
    const farm = farmWith();
    // Milestones that are not yet reached still get a row with the status rejected; the list is
    // not filtered down to what can be claimed.
    expect(milestoneRows(farm, new Set()).map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(claimableMilestoneCount(farm, new Set())).toBe(0);
    const rows = farm.missions.map(missionRow);
    expect(rows).toHaveLength(12);
    expect(rows.map((r) => r.state)).toEqual(['Ativa', ...Array(11).fill('Bloqueada')]);
    expect(rows[0]).toEqual({ id: 'mission_01_plant', title: 'Plante sua primeira muda', subtitle: '0/1 — Plante uma muda no terreno.', state: 'Ativa', tone: 'gold' });
  });

  // The three rows follow one milestone through its states. The badge is 1 at level 5, then 0 once
  // `level_5` is among the claimed ids, so a claimed reward must stop counting even though the
  // level is still met.
  it.each([
    ['at level 5, not claimed', 5, [], 'eligible', 1],
    ['at level 5, claimed', 5, ['level_5'], 'claimed', 0],
    ['at level 4', 4, [], 'rejected', 0],
  ])('the level-5 milestone %s', (_, level, claimed, status, badge) => {
    const farm = farmWith({ level });
    expect(milestoneRows(farm, new Set(claimed)).find((r) => r.id === 'level_5')?.status).toBe(status);
    expect(claimableMilestoneCount(farm, new Set(claimed))).toBe(badge);
  });

  // The last row uses an id absent from the mission table. The row must still render, with a
  // target of 1 and an empty description, which is why its subtitle ends right after the dash.
  it.each([
    ['completed', new PlayerMission('mission_03_harvest', 'completed', 1), 'Concluída', 'green', '1/1 — Colha cerejas maduras.'],
    ['claimed', new PlayerMission('mission_03_harvest', 'claimed', 1), 'Resgatada', 'gold', '1/1 — Colha cerejas maduras.'],
    ['unknown to the table', new PlayerMission('mission_99', 'active', 0), 'Ativa', 'gold', '0/1 — '],
  ])('a mission %s', (_, mission, state, tone, subtitle) => {
    expect(missionRow(mission)).toMatchObject({ state, tone, subtitle });
  });

  it('upgrades offer the next level of storage, processing and roaster', () => {
    // The current level is used as an index into the cost list. Processing at level 0 reads its
    // first cost, 1200, and the roaster at level 1 its second, 4000. Storage at level 2 has run
    // past its list, so its detail says máximo.
    const farm = deepFreeze(farmWith().copyWith({ upgrades: UpgradeState.initial.withLevel(UpgradeLine.storage, 2).withLevel(UpgradeLine.roaster, 1) }));
    expect(upgradeRows(farm).map((r) => [r.title, r.button, r.detail])).toEqual([
      ['Depósito', 'Nv. 3', 'Nível 2 · máximo'],
      ['Beneficiamento', 'Nv. 1', 'Nível 0 · 1200 Farm Coins'],
      ['Torrefação', 'Nv. 2', 'Nível 1 · 4000 Farm Coins'],
    ]);
  });
});

describe('storage and orders', () => {
  it('an empty storage reads its capacity', () => {
    expect(inventoryHeader(new FarmInventory(8))).toBe('Estoque (0/8)');
  });

  it('an order row names the lot it would deliver, or that none fits', () => {
    // The 54-point lot is stored first and satisfies Café do Bairro, but Torra Regional has to
    // pass over it and name the 70-point lot, so matching depends on the order as well as on
    // storage order.
    const farm = withLots(farmWith({ level: 5 }), roastedLot('roast_low', 54), roastedLot('roast_good', 70));
    expect(orderRows(farm).map((r) => [r.title, r.lotId])).toEqual([
      ['Café do Bairro · +220 FC', 'roast_low'],
      ['Torra Regional · +340 FC', 'roast_good'],
    ]);
    expect(orderRows(farmWith())[0]).toMatchObject({ lotId: null, subtitle: 'Um lote torrado de qualquer perfil. Nenhum lote torrado atende.' });
  });
});

describe('building panels', () => {
  const now = QUIET_NOON;
  // The process lasts 90 seconds and starts `90 - readyIn` seconds before now, so `readyIn` is the
  // time left. With 30 it began 60 seconds ago and has 30 to go; with the default 0 it ends
  // exactly now, which counts as ready.
  const processing = (changes: { readyIn?: number; status?: 'claimed'; dryingStarted?: boolean } = {}) => {
    let process = TimedProcess.schedule(Duration.seconds(90), now.add(-Duration.seconds(90 - (changes.readyIn ?? 0))));
    if (changes.status === 'claimed') process = process.markClaimed(now);
    return new ProcessingBatch({ id: 'act_1736012345678901_42', sourceLotId: 'l', method: ProcessingMethod.natural, process, sensory: SensoryProfile.neutral, dryingStarted: changes.dryingStarted ?? false });
  };

  // Drying wins when a finished batch could be either dried or collected. Once drying has started,
  // the action falls back to collect, and it becomes null when the batch has also been claimed. A
  // running batch carries collect too, because that action depends on the status and not on the
  // clock.
  it.each([
    ['still running', processing({ readyIn: 30 }), 'Processando…', 'collect'],
    ['ready, drying not started', processing(), 'Pronto', 'dry'],
    ['collected, drying started', processing({ status: 'claimed', dryingStarted: true }), 'Processado', null],
    ['drying started, not collected', processing({ dryingStarted: true }), 'Pronto', 'collect'],
  ])('a processing batch %s', (_, batch, subtitle, action) => {
    expect(processingBatchRow(batch, now)).toEqual({ id: batch.id, title: 'natural — act_1736…', subtitle, action });
  });

  // The second row ends at the very instant passed as now. Readiness is tested as not before the
  // end, so that instant already counts as ready.
  it.each([
    ['before its end', 10, 'Secando…', false],
    ['at its end', 0, 'Pronto para recolher', true],
  ])('a drying batch %s', (_, readyIn, subtitle, ready) => {
    const batch = new DryingBatch({
      id: 'dry_1',
      processingBatchId: 'p',
      method: ProcessingMethod.washed,
      process: TimedProcess.schedule(Duration.seconds(60), now.add(-Duration.seconds(60 - readyIn))),
      sensory: SensoryProfile.neutral,
      dryingScore: 0.85,
    });
    expect(dryingBatchRow(batch, now)).toEqual({ id: 'dry_1', title: 'Lote dry_1 (washed)', subtitle, ready });
  });

  it('the panel by building kind', () => {
    // One lot of each kind is stored, so the panels can show that raw cherries go to processing
    // and dried lots to the yard, neither leaking into the other.
    const farm = deepFreeze(withLots(farmWith(), rawLot('raw_lot_1'), driedLot('dried_1')).copyWith({ processingBatches: ProcessingBatchList.from([processing()]) }));
    expect(buildingPanelView(farm, 'processing', now, false)).toMatchObject({ kind: 'processing', lots: [{ id: 'raw_lot_1', title: 'Lote raw_lot_…' }], batches: [{ action: 'dry' }] });
    expect(buildingPanelView(farm, 'dryingYard', now, false)).toMatchObject({ kind: 'dryingYard', batches: [], driedLots: ['dried_1'] });
    // An unrecognised kind must yield a bare `none` panel; toEqual is used here so that extra
    // fields would fail the test.
    expect(buildingPanelView(farm, 'house', now, false)).toEqual({ kind: 'none' });
  });

  it('short ids keep eight characters', () => {
    expect([shortId('act_1736012345678901_42'), shortId('lot_1')]).toEqual(['act_1736…', 'lot_1']);
  });
});

describe('roast', () => {
  // The pairs around 0.34 and 0.67 pin both bounds: the bound itself belongs to the darker
  // profile.
  it.each([
    [0, 'light'],
    [0.3399, 'light'],
    [0.34, 'medium'],
    [0.6699, 'medium'],
    [0.67, 'dark'],
    [1, 'dark'],
  ])('a stop at %f roasts %s', (value, profile) => {
    expect(roastProfileOf(value)).toBe(profile);
  });

  // The estimate is the precision the rules score: distance from the chosen profile's centre over 0.12.
  it.each([
    [0.5, 100],
    [0.2, 100],
    [0.8, 100],
    [0.56, 50],
    [0.14, 50],
    [0.33, 0],
    [0.34, 0],
    [0, 0],
    [1, 0],
  ])('a stop at %f estimates %i %%', (value, percent) => {
    // The rows at 100 put the centres at 0.2, 0.5 and 0.8. A stop at 0.56 is 0.06 from 0.5, half
    // of 0.12, hence 50. At 0.33 the profile is light and the distance 0.13 exceeds the width, so
    // the result is 0 and not negative. Crossing to 0.34 switches to medium, 0.16 away from its
    // centre, and still gives 0.
    expect(roastEstimatePercent(value)).toBe(percent);
  });
});
