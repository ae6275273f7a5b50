// @vitest-environment node
// The screen's handlers against the real in-memory game server.
import { FarmWallet } from '../domain/farmMoney';
import { PlayerProgression } from '../domain/farmProgress';
import type { GameAction } from '../domain/gameActions';
import { CoffeeOrderBoard } from '../domain/orders';
import type { OriginsFailure } from '../domain/originsResult';
import type { FarmPlot, PlayerFarm } from '../domain/playerFarm';
import { Duration } from '../domain/serverTime';
import { driedLot, missionOf, withLots } from '../testing/farmTestKit';
import type { OriginsGameEvent } from '../game/originsGameBridge';
import { useOriginsActionStore } from './originsActionStore';
import { gameClockProvider, originsBridgeProvider, originsFarmRepositoryProvider, resetOriginsProvidersForTests, useOriginsFarmStore } from './originsProviders';
import { NO_DRIED_LOT, OriginsScreenActions, UNLOCK_TOAST_MS, type OriginsScreenHost } from './originsScreenActions';

/**
 * Builds one isolated screen. The reset comes first, because the server, clock and bridge are
 * created anew on the next provider call; anything fetched before it would belong to the discarded
 * set. The host writes overlay calls and snapshots into one shared log, so a test can check their
 * order across both kinds.
 */
function setUp() {
  resetOriginsProvidersForTests();
  const log: string[] = [];
  const failures: OriginsFailure[] = [];
  const errors: string[] = [];
  const sent: GameAction[] = [];
  const timers: [() => void, number][] = [];
  let selected: FarmPlot | null = null;
  const host: OriginsScreenHost = {
    game: () => ({ showOverlay: (k) => log.push(`show ${k}`), hideOverlay: (k) => log.push(`hide ${k}`) }),
    selectedPlot: () => selected,
    clearSelectedPlot: () => {
      selected = null;
      log.push('clear plot');
    },
    setSelectedEvent: () => {},
    applyFarmSnapshot: () => log.push('apply'),
    handleActionFailure: (f) => failures.push(f),
    setErrorText: (t) => errors.push(t),
    rebuild: () => {},
    report: () => {},
    disposed: () => false,
  };
  // Each action is noted before it goes to the real farm store, so refused actions count as sent
  // too.
  const actions = new OriginsScreenActions(host, {
    execute: (action) => {
      sent.push(action);
      return useOriginsFarmStore.getState().execute(action);
    },
    // Delayed callbacks are collected and never run on their own; a test fires them by hand and
    // needs no waiting.
    later: (run, ms) => void timers.push([run, ms]),
  });
  const server = originsFarmRepositoryProvider().datasource;
  // Changes the farm on the server first and then reloads the store from it, so both hold the same
  // farm. Every test that reads the farm or selects a plot needs this first, even with an
  // unchanged farm, because the reset leaves the store without one.
  const prepare = async (change: (farm: PlayerFarm) => PlayerFarm) => {
    server.replaceFarmForTests(change(server.farm));
    await useOriginsFarmStore.getState().refresh();
  };
  const farm = () => useOriginsFarmStore.getState().state.farm!;
  // Hands over the plot as it is at this moment. Later actions put a new farm in the store, so a
  // test selects again before the next action on that plot.
  const select = (id: string) => (selected = farm().plotById(id));
  const shift = (seconds: number) => gameClockProvider().shiftBy(Duration.seconds(seconds));
  return { actions, log, failures, errors, sent, timers, prepare, farm, select, shift };
}

const rich = (coins: number, level: number) => (farm: PlayerFarm) => farm.copyWith({ wallet: new FarmWallet(coins), progression: new PlayerProgression(level, 0) });

describe('screen actions', () => {
  it('plays the whole chain: plant, care, harvest, process, dry, roast, deliver', async () => {
    const t = setUp();
    await t.prepare((f) => f);
    t.select('plot_0');
    await t.actions.plant();
    t.select('plot_0');
    await t.actions.care();
    // Moving the game clock replaces waiting: the plant ripens without a real delay, and the later
    // shifts do the same for processing and drying.
    t.shift(61);
    t.select('plot_0');
    await t.actions.harvest('none');
    expect(t.log).toContain('show harvestResult');
    const lot = t.farm().inventory.rawCherries[0];
    await t.actions.startProcessing(lot.id, 'natural');
    const batch = t.farm().processingBatches.get(0)!;
    t.shift(91);
    await t.actions.startDrying(batch.id);
    t.shift(61);
    await t.actions.completeDrying(t.farm().dryingBatches[0].id);
    // No lot id is passed; the handler finds the dried lot itself.
    await t.actions.completeRoast(0.5);
    const roasted = t.farm().inventory.entries.find((e) => e.kind === 'roasted')!;
    // Stopping at 0.5 scores full precision, and the same value is sent as the "medium" profile,
    // as checked at the end.
    expect(roasted.roastBatch?.precision).toBe(1);
    const before = t.farm().wallet.balance.amount;
    await t.actions.fulfillOrder(CoffeeOrderBoard.byId('order_bairro')!);
    expect(t.failures).toEqual([]);
    // The order pays exactly 220, measured against the balance just before delivery, so earlier
    // income or costs do not matter.
    expect(t.farm().wallet.balance.amount).toBe(before + 220);
    expect(['mission_04_natural', 'mission_05_deliver', 'mission_06_storage'].map((id) => missionOf(t.farm(), id))).toEqual(['completed:1', 'completed:1', 'active:0']);
    // An exact list: each handler sent one action, in this order, and nothing besides.
    expect(t.sent.map((a) => a.type)).toEqual([
      'PlantSeedAction',
      'CareForPlantAction',
      'HarvestPlantAction',
      'StartProcessingAction',
      'StartDryingAction',
      'CompleteDryingAction',
      'CompleteRoastAction',
      'FulfillOrderAction',
    ]);
    expect(t.sent[6]).toMatchObject({ profile: 'medium', roastValue: 0.5 });
  });

  it('a second tap while the first action runs sends nothing', async () => {
    const t = setUp();
    await t.prepare(rich(1000, 1));
    // Deliberately not awaited, so the second purchase starts while the first is still running.
    const first = t.actions.buySeeds(1);
    expect(useOriginsActionStore.getState().running).toBe(true);
    await t.actions.buySeeds(1);
    await first;
    // One action sent, the flag released again, and 4 seeds in stock; a second purchase getting
    // through would have made it 5.
    expect([t.sent.length, useOriginsActionStore.getState().running, t.farm().seedInventory.of]).toEqual([1, false, 4]);
    expect(t.log).toEqual(['apply', 'hide seedShop']);
  });

  it('sells seeds by variety and cherries by lot', async () => {
    const t = setUp();
    await t.prepare((f) => f);
    await t.actions.sellSeeds(1);
    await t.actions.sellCherries('no_such_lot', 8);
    // Seeds are named by variety with no lot, cherries by lot with no variety; the unused field is
    // null.
    expect(t.sent.map((a) => a.type === 'SellProduceAction' && [a.kind, a.lotId, a.seedTypeId, a.quantity])).toEqual([
      ['seeds', null, 'catuai', 1],
      ['cherries', 'no_such_lot', null, 8],
    ]);
    // The unknown lot id is still sent, and the refusal comes from the server. The seed sale
    // before it goes through.
    expect(t.failures.map((f) => f.code)).toEqual(['notFound']);
    expect(t.farm().wallet.balance.amount).toBe(140);
  });

  it('unlocks the plot the card shows without a selection, and the toast goes 1600 ms later', async () => {
    const t = setUp();
    await t.prepare(rich(600, 2));
    await t.actions.unlockPlot();
    expect(t.farm().plotById('plot_3')?.unlocked).toBe(true);
    // The order counts: the new farm is applied, then the card closes and the selection is
    // cleared, and the toast appears last.
    expect(t.log).toEqual(['apply', 'hide plotExpansion', 'clear plot', 'show unlockToast']);
    expect(t.timers.map(([, ms]) => ms)).toEqual([UNLOCK_TOAST_MS]);
    // Runs the collected callback by hand, standing in for the 1600 ms delay.
    t.timers[0][0]();
    expect(t.log.at(-1)).toBe('hide unlockToast');
  });

  it('a refused purchase is handed to the screen and leaves the card open', async () => {
    const t = setUp();
    await t.prepare(rich(100, 1));
    await t.actions.unlockPlot();
    expect(t.failures.map((f) => [f.code, f.message])).toEqual([['unauthorized', 'requires level 2']]);
    // An empty log shows that a refusal neither applies a snapshot nor hides the card.
    expect(t.log).toEqual([]);
  });

  it('a roast without a dried lot sends nothing and says so', async () => {
    const t = setUp();
    await t.prepare((f) => f);
    await t.actions.completeRoast(0.5);
    // The missing lot is noticed before anything is sent, so the message arrives as error text and
    // not as a server failure.
    expect([t.sent, t.errors, t.log]).toEqual([[], [NO_DRIED_LOT], []]);
  });

  // The values 0.34 and 0.67 lie just above one third and two thirds, and 0 and 1 are the ends of
  // the scale.
  it.each([
    [0, 'light'],
    [0.34, 'medium'],
    [0.67, 'dark'],
    [1, 'dark'],
  ])('a stop at %f roasts %s', async (value, profile) => {
    const t = setUp();
    await t.prepare((f) => withLots(f, driedLot('dried_1')));
    await t.actions.completeRoast(value);
    expect(t.sent[0]).toMatchObject({ type: 'CompleteRoastAction', lotId: 'dried_1', profile, roastValue: value });
    expect(t.log).toEqual(['apply', 'hide roast']);
  });

  it('claims the level-5 milestone once, naming the coins the ledger credited', async () => {
    const t = setUp();
    await t.prepare(rich(100, 5));
    const events: OriginsGameEvent[] = [];
    // Has to follow the setup, since its reset disposes of the earlier bridge and the next call
    // creates a new one.
    originsBridgeProvider().events.listen((e) => events.push(e));
    await t.actions.claimReward('level_5');
    await t.actions.claimReward('level_5');
    // Gives pending microtasks a turn before the collected events are read.
    await Promise.resolve();
    // Two claims, one reward event: the second is refused, and its Portuguese message reaches the
    // failures unchanged.
    expect(events).toEqual([{ type: 'ShowReward', title: 'Kaveo Coins', message: '+10 Coins resgatados!' }]);
    expect(t.failures.map((f) => f.message)).toEqual(['Marco já resgatado']);
  });

  it('opens the harvest choice only with a plot selected', () => {
    const t = setUp();
    // No plot was selected, so the call must end without showing an overlay.
    t.actions.openHarvestChoice();
    expect(t.log).toEqual([]);
  });
});
