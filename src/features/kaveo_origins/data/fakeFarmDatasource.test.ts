// @vitest-environment node
import { GameActions as A, type GameAction } from '../domain/gameActions';
import type { PlayerFarm } from '../domain/playerFarm';
import { Duration, ServerTime } from '../domain/serverTime';
import { FakeFarmDatasource } from './fakeFarmDatasource';
import { FakeFarmRepository } from './fakeFarmRepository';
import { QUIET_NOON } from '../testing/farmTestKit';
import { ManualGameClock } from './gameClocks';
import { LocalGlobalFarmEventRepository } from './localGlobalFarmEventRepository';

/**
 * One server with its own clock. The two share the clock object, so advancing it here is what lets
 * plants ripen and batches finish on the server; no real time passes.
 */
class Session {
  readonly clock: ManualGameClock;
  readonly server: FakeFarmDatasource;
  /**
   * Makes ids act_1, act_2 and so on, which don't collide with the hand-written ones such as p1 or
   * h1. Uniqueness matters, because a used id is answered as a replay and the new action would
   * silently not apply.
   */
  #next = 0;

  constructor(start: ServerTime = QUIET_NOON) {
    this.clock = new ManualGameClock(start);
    this.server = new FakeFarmDatasource(this.clock, new LocalGlobalFarmEventRepository());
  }

  /**
   * Reads the server's current farm on each access. Keep the returned object in a variable to
   * compare it with the state after an action.
   */
  get farm(): PlayerFarm {
    return this.server.farm;
  }

  id(): string {
    this.#next += 1;
    return `act_${this.#next}`;
  }

  /** Sends at the current version unless told otherwise; throws on a refusal. */
  must(make: (base: { actionId: string; expectedVersion: number }) => GameAction): PlayerFarm {
    // The version is taken at the moment of sending, so an action sent this way is not stale. A
    // refusal is thrown as the failure itself, which stops a set-up loop at the first wrong step
    // instead of letting it spin.
    const result = this.server.execute(make({ actionId: this.id(), expectedVersion: this.farm.version }));
    if (!result.ok) throw result.failure;
    return result.value;
  }
}

/**
 * One row of a scripted session: what to send, and what the farm must look like afterwards.
 */
interface Step {
  label: string;
  /** Seconds to move the clock before sending. */
  wait?: number;
  /**
   * Receives the version before the step. Rows that test staleness ignore it and write their own
   * number.
   */
  action: (version: number) => GameAction;
  /**
   * The version expected after the step: one higher when the action applies, unchanged on a
   * refusal or a replay.
   */
  version: number;
  /**
   * Either ok or the failure code. A refusal without a message in the row is expected to carry the
   * empty string, so a row must name any text the server gives.
   */
  result: 'ok' | string;
  message?: string;
  /**
   * Picks values from the farm after the step, also after a refusal. The expected value is
   * compared only when this is present.
   */
  facts?: (farm: PlayerFarm) => unknown;
  expected?: unknown;
}

/**
 * Plays the rows in order on one session, so each row builds on the farm left by the rows before
 * it.
 */
function run(session: Session, steps: Step[]): void {
  for (const step of steps) {
    // The clock moves before the action is built and sent, so the wait belongs to this step and
    // not to the next.
    if (step.wait) session.clock.advance(Duration.seconds(step.wait));
    const before = session.farm;
    const result = session.server.execute(step.action(before.version));
    const got = {
      step: step.label,
      version: session.farm.version,
      result: result.ok ? 'ok' : result.failure.code,
      message: result.ok ? undefined : result.failure.message,
    };
    // Label, version, code and message are compared as one object, so a failing row names itself
    // and shows the differences together.
    expect(got).toEqual({ step: step.label, version: step.version, result: step.result, message: step.result === 'ok' ? undefined : (step.message ?? '') });
    // Identity, not mere equality: a refusal must leave the very same farm object in place, which
    // rules out partial changes.
    if (!result.ok) expect(session.farm).toBe(before);
    if (step.facts) expect([step.label, step.facts(session.farm)]).toEqual([step.label, step.expected]);
  }
}

const v = (actionId: string, expectedVersion: number) => ({ actionId, expectedVersion });

describe('FakeFarmDatasource sessions', () => {
  it('a new server holds a fresh local farm', async () => {
    const repository = new FakeFarmRepository(new Session().server);
    const farm = await repository.getFarm();
    expect([farm.farmId, farm.version, farm.inventory.capacity, farm.chargesDayKey]).toEqual(['local_farm', 0, 8, '2026-01-10']);
    await expect(repository.sync()).resolves.toBeUndefined();
    expect(await repository.getFarm()).toBe(farm);
  });

  // A known action id is answered with ok before the version is looked at, hence the replay on
  // version 0 passes while the farm is at 1. This holds across kinds: buying under p1 succeeds but
  // leaves the balance at 100. Growth takes the full 60 seconds, so 59 is refused. Selling with
  // kind "roasted" falls to seeds at 40 each, giving 140 and leaving lot1 in store; the seed
  // bought next costs 100 and leaves 40.
  it('basic play with a replay of every kind', () => {
    run(new Session(), [
      { label: 'plant', action: (n) => A.plantSeed({ ...v('p1', n), plotId: 'plot_0' }), version: 1, result: 'ok', facts: (f) => f.seedInventory.of, expected: 2 },
      { label: 'plant replayed on a stale version', action: () => A.plantSeed({ ...v('p1', 0), plotId: 'plot_0' }), version: 1, result: 'ok' },
      { label: 'another kind under a used id', action: (n) => A.buySeed({ ...v('p1', n), seedTypeId: 'catuai', quantity: 1 }), version: 1, result: 'ok', facts: (f) => f.wallet.balance.amount, expected: 100 },
      { label: 'care', action: (n) => A.careForPlant({ ...v('c1', n), plotId: 'plot_0' }), version: 2, result: 'ok', facts: (f) => f.careChargesRemaining, expected: 0 },
      { label: 'harvest too early', wait: 59, action: (n) => A.harvestPlant({ ...v('h1', n), plotId: 'plot_0', lotId: 'lot1', bonus: 'none' }), version: 2, result: 'invalidStage' },
      { label: 'harvest at 60 s', wait: 1, action: (n) => A.harvestPlant({ ...v('h1', n), plotId: 'plot_0', lotId: 'lot1', bonus: 'none' }), version: 3, result: 'ok', facts: (f) => [f.inventory.entries.length, f.plotById('plot_0')!.plant], expected: [1, null] },
      { label: 'sell with the text "roasted" sells seeds', action: (n) => A.sellProduce({ ...v('s1', n), kind: 'roasted', lotId: 'lot1', seedTypeId: null, quantity: 1 }), version: 4, result: 'ok', facts: (f) => [f.wallet.balance.amount, f.inventory.entries.length], expected: [140, 1] },
      { label: 'unknown upgrade line', action: (n) => A.purchaseUpgrade({ ...v('u1', n), line: 'Storage' }), version: 4, result: 'invalidConfig', message: 'unknown upgrade line' },
      { label: 'buy one seed', action: (n) => A.buySeed({ ...v('b1', n), seedTypeId: 'other', quantity: 1 }), version: 5, result: 'ok', facts: (f) => f.wallet.balance.amount, expected: 40 },
    ]);
  });

  // The version must match exactly: with the farm at 1, both 0 and 5 are conflicts. Refused ids
  // are not recorded as applied, so p2 and p3 can be sent again unchanged and take effect once the
  // version or the plot allows it.
  it('a stale version is refused, the retry applies; a refused id can be sent again', () => {
    run(new Session(), [
      { label: 'plant', action: (n) => A.plantSeed({ ...v('p1', n), plotId: 'plot_0' }), version: 1, result: 'ok' },
      { label: 'built on version 0', action: () => A.plantSeed({ ...v('p2', 0), plotId: 'plot_1' }), version: 1, result: 'conflict', message: 'expected 1, got 0' },
      { label: 'built on a future version', action: () => A.plantSeed({ ...v('p2', 5), plotId: 'plot_1' }), version: 1, result: 'conflict', message: 'expected 1, got 5' },
      { label: 'retry on version 1', action: (n) => A.plantSeed({ ...v('p2', n), plotId: 'plot_1' }), version: 2, result: 'ok' },
      { label: 'occupied plot', action: (n) => A.plantSeed({ ...v('p3', n), plotId: 'plot_0' }), version: 2, result: 'plotOccupied' },
      { label: 'harvest frees the plot', wait: 60, action: (n) => A.harvestPlant({ ...v('h1', n), plotId: 'plot_0', lotId: 'l1', bonus: 'none' }), version: 3, result: 'ok' },
      { label: 'the refused id applies now', action: (n) => A.plantSeed({ ...v('p3', n), plotId: 'plot_0' }), version: 4, result: 'ok', facts: (f) => f.hasAppliedAction('p3'), expected: true },
    ]);
  });

  it('the full chain, then a second lot through the freed station', () => {
    const s = new Session();
    // The second argument is the version after planting. Eight of the nine steps apply and the
    // early completion doesn't, so a lot begun at 1 ends at 8 and the next must begin at 9.
    // Unknown texts fall back: method honey becomes natural, which takes 89 + 1 = 90 seconds, and
    // profile espresso becomes medium, where a roast value of 0.5 hits the centre and gives
    // precision 1.
    const lotSteps = (n: number, firstVersion: number): Step[] => [
      { label: `plant ${n}`, action: (x) => A.plantSeed({ ...v(`p${n}`, x), plotId: 'plot_0' }), version: firstVersion, result: 'ok' },
      { label: `harvest ${n}`, wait: 60, action: (x) => A.harvestPlant({ ...v(`h${n}`, x), plotId: 'plot_0', lotId: `lot${n}`, bonus: 'none' }), version: firstVersion + 1, result: 'ok' },
      { label: `process ${n} (unknown method is natural)`, action: (x) => A.startProcessing({ ...v(`sp${n}`, x), lotId: `lot${n}`, batchId: `pb${n}`, method: 'honey' }), version: firstVersion + 2, result: 'ok', facts: (f) => [f.processingBatches.findById(`pb${n}`)!.method, f.inventory.findById(`lot${n}`)], expected: ['natural', null] },
      { label: `complete ${n} early`, wait: 89, action: (x) => A.completeProcessing({ ...v(`cp${n}`, x), batchId: `pb${n}` }), version: firstVersion + 2, result: 'batchNotReady' },
      { label: `complete ${n}`, wait: 1, action: (x) => A.completeProcessing({ ...v(`cp${n}`, x), batchId: `pb${n}` }), version: firstVersion + 3, result: 'ok' },
      { label: `dry ${n}`, action: (x) => A.startDrying({ ...v(`sd${n}`, x), processingBatchId: `pb${n}`, dryingBatchId: `db${n}` }), version: firstVersion + 4, result: 'ok' },
      { label: `finish drying ${n}`, wait: 60, action: (x) => A.completeDrying({ ...v(`cd${n}`, x), dryingBatchId: `db${n}` }), version: firstVersion + 5, result: 'ok', facts: (f) => f.inventory.findById(`db${n}`)?.kind, expected: 'drying' },
      { label: `roast ${n} (unknown profile is medium)`, action: (x) => A.completeRoast({ ...v(`r${n}`, x), lotId: `db${n}`, roastLotId: `roast${n}`, profile: 'espresso', roastValue: 0.5 }), version: firstVersion + 6, result: 'ok', facts: (f) => f.inventory.findById(`roast${n}`)?.roastBatch?.precision, expected: 1 },
      { label: `sell roast ${n}`, action: (x) => A.sellProduce({ ...v(`s${n}`, x), kind: 'roastedLot', lotId: `roast${n}`, seedTypeId: null, quantity: 1 }), version: firstVersion + 7, result: 'ok', facts: (f) => f.inventory.findById(`roast${n}`), expected: null },
    ];
    run(s, lotSteps(1, 1));
    // The roasted lot sells for 280 on top of the starting 100. Planting costs no coins here,
    // since the seeds come from the starting three.
    expect(s.farm.wallet.balance.amount).toBe(100 + 280);
    run(s, [
      ...lotSteps(2, 9),
      { label: 'start drying the first batch again', action: (x) => A.startDrying({ ...v('sd1b', x), processingBatchId: 'pb1', dryingBatchId: 'db9' }), version: 16, result: 'conflict' },
    ]);
    // Two sales of 280 make 560. Finished processing batches stay on the farm, which is how drying
    // pb1 a second time can be refused, while the drying batches are gone once their lots are
    // roasted.
    expect([s.farm.wallet.balance.amount, s.farm.processingBatches.length, s.farm.dryingBatches.length]).toEqual([100 + 560, 2, 0]);
  });

  it('progress to level 2, unlock plot_3 and upgrade the storage', () => {
    const s = new Session();
    let round = 0;
    // The target of 1400 is exactly what the later steps spend: 500 for plot_3 and 900 for the
    // first storage upgrade. Level 2 is what plot_3 requires.
    while (s.farm.progression.level < 2 || s.farm.wallet.balance.amount < 1400) {
      round += 1;
      for (const plotId of ['plot_0', 'plot_1', 'plot_2']) {
        // Buys only when no seed is left, so the starting three cover the first round without
        // spending.
        if (s.farm.seedInventory.of < 1) s.must((b) => A.buySeed({ ...b, seedTypeId: 'catuai', quantity: 1 }));
        s.must((b) => A.plantSeed({ ...b, plotId }));
      }
      // The three plots were planted at the same clock time, so a single minute ripens them all.
      s.clock.advance(Duration.seconds(60));
      for (const plotId of ['plot_0', 'plot_1', 'plot_2']) {
        const lotId = `lot_${round}_${plotId}`;
        s.must((b) => A.harvestPlant({ ...b, plotId, lotId, bonus: 'none' }));
        // The amount differs from lot to lot and must be read before the sale; selling all of it
        // keeps the storage from filling up over the rounds.
        const cherries = s.farm.inventory.findById(lotId)!.harvestBatch!.cherries;
        s.must((b) => A.sellProduce({ ...b, kind: 'cherries', lotId, seedTypeId: null, quantity: cherries }));
      }
    }
    // The number of rounds depends on the yields, so the steps below count from this version
    // instead of a fixed one.
    const version = s.farm.version;
    expect(s.farm.progression.reachedLevels.has(2)).toBe(true);
    // The level is checked before the order of plots. plot_4 needs level 3, so the expected
    // refusal depends on how far the loop got: below 3 it is the level, from 3 on it is the plot_3
    // still locked. The upgrade raises the capacity from 8 to 14; the plots line is refused
    // because plots have their own action.
    run(s, [
      { label: 'plot_4 before plot_3', action: (n) => A.unlockPlot({ ...v('u0', n), plotId: 'plot_4' }), version, result: s.farm.progression.level >= 3 ? 'conflict' : 'unauthorized', message: s.farm.progression.level >= 3 ? 'previous plot must be unlocked first' : 'requires level 3' },
      { label: 'unlock plot_3', action: (n) => A.unlockPlot({ ...v('u1', n), plotId: 'plot_3' }), version: version + 1, result: 'ok', facts: (f) => f.plots.filter((p) => p.unlocked).length, expected: 4 },
      { label: 'unlock plot_3 again', action: (n) => A.unlockPlot({ ...v('u2', n), plotId: 'plot_3' }), version: version + 1, result: 'conflict', message: 'plot already unlocked' },
      { label: 'storage upgrade', action: (n) => A.purchaseUpgrade({ ...v('g1', n), line: 'storage' }), version: version + 2, result: 'ok', facts: (f) => [f.inventory.capacity, f.upgrades.levelOf('storage')], expected: [14, 1] },
      { label: 'plots line', action: (n) => A.purchaseUpgrade({ ...v('g2', n), line: 'plots' }), version: version + 2, result: 'invalidConfig', message: 'use UnlockPlotAction for farm expansion' },
      { label: 'plant the new plot', action: (n) => A.plantSeed({ ...v('p_new', n), plotId: 'plot_3' }), version: version + 3, result: 'ok' },
    ]);
  });

  it('the festival across one window', () => {
    // Saturday 17:59 on the event clock.
    const s = new Session(ServerTime.utc(2026, 1, 3, 20, 59));
    // The event is noted on the plant when it is planted, so this needs a plot that still holds
    // its plant; null means it was planted outside the window.
    const eligibility = (plotId: string) => (f: PlayerFarm) => f.plotById(plotId)!.plant!.eventEligibility?.eventId ?? null;
    // The event clock runs three hours behind UTC, so the window is 18:00 to 22:00 there, start
    // included and end excluded. Planting time decides, not harvest time: plot_0 is harvested at
    // 18:01 without the event because it was planted at 17:59. The wait of 4 hours less 120
    // seconds leads from 18:01 to 21:59, and one more minute reaches the closed window. Only the
    // plantings at 18:00 and 21:59 count, hence 2.
    run(s, [
      { label: 'before the window', action: (n) => A.plantSeed({ ...v('p0', n), plotId: 'plot_0' }), version: 1, result: 'ok', facts: eligibility('plot_0'), expected: null },
      { label: 'at 18:00', wait: 60, action: (n) => A.plantSeed({ ...v('p1', n), plotId: 'plot_1' }), version: 2, result: 'ok', facts: eligibility('plot_1'), expected: 'festival_boa_safra' },
      { label: 'harvest the plain plant', wait: 60, action: (n) => A.harvestPlant({ ...v('h0', n), plotId: 'plot_0', lotId: 'l0', bonus: 'none' }), version: 3, result: 'ok', facts: (f) => f.lastHarvestResult!.appliedEventIds, expected: [] },
      { label: 'harvest the festival plant', action: (n) => A.harvestPlant({ ...v('h1', n), plotId: 'plot_1', lotId: 'l1', bonus: 'none' }), version: 4, result: 'ok', facts: (f) => [f.lastHarvestResult!.appliedEventIds, f.lastHarvestResult!.appliedEventNames, f.lastHarvestResult!.seedChancePercents.map((p) => Math.round(p * 100) / 100)], expected: [['festival_boa_safra'], ['Festival da Boa Safra'], [33.49, 52.63, 12.92, 0.96]] },
      { label: 'at 21:59 (Sunday 00:59 UTC)', wait: 4 * 3600 - 120, action: (n) => A.plantSeed({ ...v('p2', n), plotId: 'plot_2' }), version: 5, result: 'ok', facts: eligibility('plot_2'), expected: 'festival_boa_safra' },
      { label: 'at 22:00 the window has closed', wait: 60, action: (n) => A.plantSeed({ ...v('p3', n), plotId: 'plot_0' }), version: 6, result: 'ok', facts: (f) => [eligibility('plot_0')(f), f.eventProgress.get('festival_boa_safra')!.totalEligiblePlantings], expected: [null, 2] },
    ]);
  });

  it('a milestone claim, its duplicate and its replay', () => {
    const s = new Session();
    // Wraps the same server, so claims sent to the server directly show up in this ledger.
    const repository = new FakeFarmRepository(s.server);
    let n = 0;
    while (s.farm.progression.level < 5) {
      n += 1;
      // At level 4, one short of the milestone, every even round tries the claim too early. The
      // refusal leaves the version alone, so the planting that follows is not disturbed.
      if (s.farm.progression.level === 4 && n % 2 === 0) {
        const early = s.server.execute(A.claimKaveoReward({ ...v(`early${n}`, s.farm.version), milestoneId: 'level_5' }));
        expect(early.failureOrNull?.message).toBe('Marco ainda não elegível');
      }
      if (s.farm.seedInventory.of < 1) s.must((b) => A.buySeed({ ...b, seedTypeId: 'catuai', quantity: 1 }));
      s.must((b) => A.plantSeed({ ...b, plotId: 'plot_0' }));
      s.clock.advance(Duration.seconds(60));
      s.must((b) => A.harvestPlant({ ...b, plotId: 'plot_0', lotId: `lot${n}`, bonus: 'none' }));
      // The callback runs before the sale, while the lot is still in store, so its cherry count
      // can be read inside it. The income pays for the next seed.
      s.must((b) => A.sellProduce({ ...b, kind: 'cherries', lotId: `lot${n}`, seedTypeId: null, quantity: s.farm.inventory.findById(`lot${n}`)!.harvestBatch!.cherries }));
    }
    const version = s.farm.version;
    // Refused claims don't use up m0, so it serves twice. After the claim under m1, a different id
    // is told the milestone is taken, whereas m1 itself, even on its old version, gets ok again
    // without a second claim or a new version. A client that lost the answer can therefore repeat
    // its request.
    run(s, [
      { label: 'tutorial never', action: (x) => A.claimKaveoReward({ ...v('m0', x), milestoneId: 'tutorial' }), version, result: 'unauthorized', message: 'Marco ainda não elegível' },
      { label: 'unknown milestone', action: (x) => A.claimKaveoReward({ ...v('m0', x), milestoneId: 'level_6' }), version, result: 'notFound' },
      { label: 'claim level_5', action: (x) => A.claimKaveoReward({ ...v('m1', x), milestoneId: 'level_5' }), version: version + 1, result: 'ok', facts: () => [...repository.rewardLedger.claimedMilestoneIds('local_farm')], expected: ['level_5'] },
      { label: 'a second id', action: (x) => A.claimKaveoReward({ ...v('m2', x), milestoneId: 'level_5' }), version: version + 1, result: 'alreadyClaimed', message: 'Marco já resgatado' },
      { label: 'the first id again, stale', action: () => A.claimKaveoReward({ ...v('m1', version), milestoneId: 'level_5' }), version: version + 1, result: 'ok' },
    ]);
    // Ledger entries are found by the id of the claiming action, not by the milestone.
    expect(repository.rewardLedger.entryForClaim('m1')?.milestoneId).toBe('level_5');
  });

  it('refuses what it cannot judge instead of throwing', () => {
    const s = new Session();
    // Forces a record past the type checker, to send shapes that typed code couldn't build.
    const odd = (record: Record<string, unknown>) => record as unknown as GameAction;
    // The unknown bonus is refused before anything is spent: the care charge is still 1 and the
    // plant still stands. The same id h1 then works for a plain harvest.
    run(s, [
      { label: 'plant', action: (n) => A.plantSeed({ ...v('p1', n), plotId: 'plot_0' }), version: 1, result: 'ok' },
      { label: 'unknown kind', action: (n) => odd({ type: 'WaterPlantAction', ...v('w1', n), plotId: 'plot_0' }), version: 1, result: 'invalidConfig', message: 'unknown action kind' },
      { label: 'harvest bonus that is no member', wait: 60, action: (n) => A.harvestPlant({ ...v('h1', n), plotId: 'plot_0', lotId: 'l1', bonus: 'turbo' as never }), version: 1, result: 'invalidConfig', message: 'unknown harvest bonus', facts: (f) => [f.careChargesRemaining, f.plotById('plot_0')!.plant !== null], expected: [1, true] },
      { label: 'the plain harvest still applies', action: (n) => A.harvestPlant({ ...v('h1', n), plotId: 'plot_0', lotId: 'l1', bonus: 'none' }), version: 2, result: 'ok' },
    ]);
    // These lack fields, carry a wrong type or are empty altogether. The first and last name
    // version 2, the current one, so they can't be turned away merely for being stale.
    for (const record of [odd({ type: 'PlantSeedAction', actionId: 'x', expectedVersion: 2 }), odd({}), odd({ type: 'SellProduceAction', ...v('s1', 2), kind: 7 })]) {
      expect(() => s.server.execute(record)).not.toThrow();
    }
    // Still 2 after the malformed records, so none of them was applied.
    expect(s.farm.version).toBe(2);
  });

  it('care charges across midnight UTC', () => {
    // A free farm has one charge a day, and the day turns at midnight UTC. Starting at 23:58, the
    // charge goes to plant A; at 23:59 both a care and a careful harvest are refused, since they
    // draw on the same charge. At 00:00 the day key moves to 2026-01-11 and the retried care of B
    // takes the new charge. The plain harvest needs none and still carries A's bonus of 0.05 from
    // the day before.
    run(new Session(ServerTime.utc(2026, 1, 10, 23, 58)), [
      { label: 'plant A', action: (n) => A.plantSeed({ ...v('pa', n), plotId: 'plot_0' }), version: 1, result: 'ok' },
      { label: 'plant B', action: (n) => A.plantSeed({ ...v('pb', n), plotId: 'plot_1' }), version: 2, result: 'ok' },
      { label: 'care A', action: (n) => A.careForPlant({ ...v('ca', n), plotId: 'plot_0' }), version: 3, result: 'ok', facts: (f) => [f.careChargesRemaining, f.chargesDayKey], expected: [0, '2026-01-10'] },
      { label: 'care B the same day', wait: 60, action: (n) => A.careForPlant({ ...v('cb', n), plotId: 'plot_1' }), version: 3, result: 'insufficientCharges' },
      { label: 'careful harvest A the same day', action: (n) => A.harvestPlant({ ...v('ha', n), plotId: 'plot_0', lotId: 'la', bonus: 'carefulHarvest' }), version: 3, result: 'insufficientCharges' },
      { label: 'care B after midnight', wait: 60, action: (n) => A.careForPlant({ ...v('cb', n), plotId: 'plot_1' }), version: 4, result: 'ok', facts: (f) => [f.careChargesRemaining, f.chargesDayKey], expected: [0, '2026-01-11'] },
      { label: 'care A again', action: (n) => A.careForPlant({ ...v('ca2', n), plotId: 'plot_0' }), version: 4, result: 'insufficientCharges' },
      { label: 'careful harvest A, no charge left', action: (n) => A.harvestPlant({ ...v('ha', n), plotId: 'plot_0', lotId: 'la', bonus: 'carefulHarvest' }), version: 4, result: 'insufficientCharges' },
      { label: 'plain harvest A', action: (n) => A.harvestPlant({ ...v('ha', n), plotId: 'plot_0', lotId: 'la', bonus: 'none' }), version: 5, result: 'ok', facts: (f) => f.inventory.findById('la')!.harvestBatch!.careBonus, expected: 0.05 },
    ]);
  });
});
