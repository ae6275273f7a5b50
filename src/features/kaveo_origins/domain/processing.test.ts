// @vitest-environment node
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import { ManualGameClock } from '../data/gameClocks';
import { deepFreeze, driedLot, missionOf, newTestFarm, QUIET_NOON, rawLot, withActiveMissions, withLots } from '../testing/farmTestKit';
import { ProcessingMethod, RoastProfile, UpgradeLine } from './enums';
import { FarmInventory } from './farmStorage';
import { PlayerProgression } from './farmProgress';
import type { PlayerFarm } from './playerFarm';
import {
  CompleteDryingBatch,
  CompleteProcessingBatch,
  CompleteRoast,
  RoastPrecisionCalculator,
  StartDryingBatch,
  StartProcessingBatch,
} from './processing';
import { Duration } from './serverTime';

const config = new LocalOriginsConfigRepository();

/**
 * The four actions share one clock, so advancing it moves the whole chain. Default action ids are
 * derived from the batch id. Repeating a step that already succeeded under the same id would
 * return the farm unchanged as a success, so tests that expect a refusal there pass an id of their
 * own.
 */
function chain() {
  const clock = new ManualGameClock(QUIET_NOON);
  const startProcessing = new StartProcessingBatch(clock, config);
  const completeProcessing = new CompleteProcessingBatch(clock);
  const startDrying = new StartDryingBatch(clock, config);
  const completeDrying = new CompleteDryingBatch(clock);
  return {
    clock,
    process: (farm: PlayerFarm, lotId: string, batchId: string, method: ProcessingMethod = 'natural', actionId = `sp_${batchId}`) =>
      startProcessing.call({ actionId, farm, lotId, method, batchId }),
    complete: (farm: PlayerFarm, batchId: string, actionId = `cp_${batchId}`) => completeProcessing.call({ actionId, farm, batchId }),
    dry: (farm: PlayerFarm, processingBatchId: string, dryingBatchId: string, actionId = `sd_${dryingBatchId}`) =>
      startDrying.call({ actionId, dryingBatchId, farm, processingBatchId }),
    finishDrying: (farm: PlayerFarm, dryingBatchId: string, actionId = `cd_${dryingBatchId}`) =>
      completeDrying.call({ actionId, dryingBatchId, farm }),
  };
}

const atLevel = (farm: PlayerFarm, level: number) => deepFreeze(farm.copyWith({ progression: new PlayerProgression(level, 0) }));
const twoLots = () => withLots(newTestFarm(), rawLot('lot_a'), rawLot('lot_b'));

describe('StartProcessingBatch', () => {
  // Level 5 is the first that may use the washed method; level 4 is turned away before the station
  // or the lot is looked at.
  it.each([
    [4, 'unauthorized'],
    [5, null],
  ])('washed at level %i: %s', (level, code) => {
    const result = chain().process(atLevel(twoLots(), level), 'lot_a', 'pb', 'washed');
    expect(result.failureOrNull?.code ?? null).toBe(code);
    // Ends the refused row here and narrows the result, so that value can be read below.
    if (!result.ok) return;
    const batch = result.value.processingBatches.findById('pb')!;
    // A neutral profile is 50 on these three axes. Washing adds 14 to brightness and leaves
    // sweetness and body alone.
    expect([batch.sensory.sweetness, batch.sensory.body, batch.sensory.brightness]).toEqual([50, 50, 64]);
    expect(batch.process.readyAt.equals(QUIET_NOON.add(Duration.seconds(60)))).toBe(true);
  });

  it('takes the whole lot out of storage and advances the natural mission', () => {
    const farm = withActiveMissions(twoLots(), 'mission_04_natural');
    const after = chain().process(farm, 'lot_a', 'pb').valueOrNull!;
    const batch = after.processingBatches.findById('pb')!;
    expect(after.inventory.entries.map((e) => e.id)).toEqual(['lot_b']);
    // Natural processing works on the other two axes: 50 + 12 sweetness and 50 + 10 body, with
    // brightness still 50.
    expect([batch.sensory.sweetness, batch.sensory.body, batch.sensory.brightness, batch.sourceLotId]).toEqual([62, 60, 50, 'lot_a']);
    expect(batch.process.readyAt.equals(QUIET_NOON.add(Duration.seconds(90)))).toBe(true);
    expect(missionOf(after, 'mission_04_natural')).toBe('completed:1');
    // No caller passed this id; the mission tracking adds it to the applied ids as a marker. It
    // does not count as an action of its own, which is why the version is 1 and not 2.
    expect(after.hasAppliedAction('method_natural')).toBe(true);
    expect(after.version).toBe(1);
  });

  // A lot of the wrong kind gives the same code as a missing one, so callers cannot tell the two
  // apart.
  it.each([
    ['an unknown lot', 'nope', 'notFound'],
    ['a dried lot', 'dried', 'notFound'],
  ])('refuses %s', (_name, lotId, code) => {
    const farm = withLots(newTestFarm(), driedLot('dried'));
    expect(chain().process(farm, lotId, 'pb').failureOrNull?.code).toBe(code);
  });

  // The station holds one batch. A refused attempt records nothing, so the same sp_pb2 id can be
  // tried again later and still take effect.
  it('keeps the station busy until the batch moves on to drying, then frees it', () => {
    const c = chain();
    let farm = c.process(twoLots(), 'lot_a', 'pb1').valueOrNull!;
    expect(c.process(farm, 'lot_b', 'pb2').failureOrNull?.code).toBe('stationBusy');
    c.clock.advance(Duration.seconds(90));
    farm = c.complete(farm, 'pb1').valueOrNull!;
    // Completing pb1 is not enough. The place is freed by the start of drying.
    expect(c.process(farm, 'lot_b', 'pb2').failureOrNull?.code).toBe('stationBusy');
    farm = c.dry(farm, 'pb1', 'db1').valueOrNull!;
    // Needs its own action id: the default sp_pb1 is already applied and would return a success.
    // The station is free by now, so the check for a repeated batch id is actually reached, and it
    // finds pb1 although that batch has moved on.
    expect(c.process(farm, 'lot_b', 'pb1', 'natural', 'sp_dup').failureOrNull?.message).toBe('duplicate id');
    farm = c.process(farm, 'lot_b', 'pb2').valueOrNull!;
    expect(farm.processingBatches.toArray().map((b) => [b.id, b.dryingStarted])).toEqual([
      ['pb1', true],
      ['pb2', false],
    ]);
  });
});

describe('completing, drying and finishing', () => {
  const started = () => {
    const c = chain();
    return { c, farm: c.process(twoLots(), 'lot_a', 'pb').valueOrNull! };
  };

  // The two advances add up, 89 + 1, so the second attempt falls exactly on the due time, which
  // counts as ready.
  it('completes natural processing at 90 s, not at 89 s, and only once', () => {
    const { c, farm } = started();
    c.clock.advance(Duration.seconds(89));
    expect(c.complete(farm, 'pb').failureOrNull?.code).toBe('batchNotReady');
    c.clock.advance(Duration.seconds(1));
    const done = c.complete(farm, 'pb').valueOrNull!;
    expect(done.processingBatches.findById('pb')!.process.status).toBe('claimed');
    // Completing puts nothing into storage. The coffee stays in the batch record until drying is
    // finished.
    expect(done.inventory.entries.map((e) => e.id)).toEqual(['lot_b']);
    // A fresh action id gets past the check for repeats, so the claim on the batch itself has to
    // refuse.
    expect(c.complete(done, 'pb', 'again').failureOrNull?.code).toBe('alreadyClaimed');
    expect(c.complete(done, 'zzz').failureOrNull?.code).toBe('notFound');
  });

  // Completing is optional before drying: readiness by the clock is what counts, and the claim is
  // not asked for.
  it('starts drying a ready batch that was never completed, once', () => {
    const { c, farm } = started();
    c.clock.advance(Duration.seconds(89));
    expect(c.dry(farm, 'pb', 'db').failureOrNull?.code).toBe('batchNotReady');
    c.clock.advance(Duration.seconds(1));
    const drying = c.dry(farm, 'pb', 'db').valueOrNull!;
    expect(drying.dryingBatches.map((b) => [b.id, b.processingBatchId, b.dryingScore, b.sensory.sweetness])).toEqual([['db', 'pb', 0.85, 62]]);
    // Starting to dry marks the batch as moved on but leaves its timer unclaimed, so the stored
    // status is still running.
    expect(drying.processingBatches.findById('pb')!.process.status).toBe('running');
    const again = c.dry(drying, 'pb', 'db2');
    // The empty message tells this refusal from the one for a repeated drying id: here the source
    // batch has already been used, and the new id db2 is not the problem.
    expect([again.failureOrNull?.code, again.failureOrNull?.message]).toEqual(['conflict', '']);
    expect(c.dry(drying, 'nope', 'db3').failureOrNull?.code).toBe('notFound');
  });

  it('finishes drying into storage after 60 s; a full storage keeps the batch', () => {
    const { c, farm } = started();
    c.clock.advance(Duration.seconds(90));
    const drying = c.dry(farm, 'pb', 'db').valueOrNull!;
    // Drying began at 90 seconds, so this is second 149 and the next advance reaches the due time
    // at 150.
    c.clock.advance(Duration.seconds(59));
    expect(c.finishDrying(drying, 'db').failureOrNull?.code).toBe('batchNotReady');
    c.clock.advance(Duration.seconds(1));
    // A capacity of 1 is already filled by lot_b. The refusal leaves the farm as it was, and the
    // next call finishes the same batch from the roomier one.
    const full = deepFreeze(drying.copyWith({ inventory: new FarmInventory(1, { entries: drying.inventory.entries }) }));
    expect(c.finishDrying(full, 'db').failureOrNull?.code).toBe('inventoryFull');
    const dried = c.finishDrying(drying, 'db').valueOrNull!;
    expect(dried.dryingBatches).toEqual([]);
    // The dried lot is stored under the id of its drying batch.
    const entry = dried.inventory.findById('db')!;
    expect([entry.kind, entry.dryingBatch!.process.status]).toEqual(['drying', 'claimed']);
  });
});

describe('roasting', () => {
  const precision = new RoastPrecisionCalculator(config.config.roastCenters, config.config.roastHalfWidths);

  // Precision falls in a straight line on both sides. For medium the centre is 0.5 and the half
  // width 0.12, so 0.56 and 0.44 are both 0.06 away and give 1 - 0.06 / 0.12 = 0.5. At 0.62 it
  // reaches 0, and further out it stays there instead of going negative.
  it.each([
    [RoastProfile.medium, 0.5, 1],
    [RoastProfile.medium, 0.56, 0.5],
    [RoastProfile.medium, 0.44, 0.5],
    [RoastProfile.medium, 0.62, 0],
    [RoastProfile.medium, 0.9, 0],
    [RoastProfile.light, 0.2, 1],
    [RoastProfile.light, 0.26, 0.5],
    [RoastProfile.dark, 0.86, 0.5],
    [RoastProfile.dark, 1.0, 0],
  ])('%s at %f has precision %f', (profile, value, expected) => {
    expect(precision.precision(profile, value)).toBeCloseTo(expected, 9);
  });

  // With a zero half width, a stop right on the centre would otherwise divide 0 by 0. Empty tables
  // fall back to centre 0.5 and half width 0.12, so even dark at 0.56 gives 0.5.
  it('gives 0 for a non-positive half width and defaults for a missing profile', () => {
    expect(new RoastPrecisionCalculator({ medium: 0.5 }, { medium: 0 }).precision('medium', 0.5)).toBe(0);
    expect(new RoastPrecisionCalculator({}, {}).precision('dark', 0.56)).toBeCloseTo(0.5, 9);
  });

  const roast = new CompleteRoast(config);
  // Sets storage, processing and roaster to the same level, since those three lines feed the
  // upgrade part of the score. The raw lot is there as a wrong kind and as an id already taken.
  const driedFarm = (levels = 0) =>
    deepFreeze(
      withLots(newTestFarm(), driedLot('dried'), rawLot('raw')).copyWith({
        upgrades: newTestFarm().upgrades.withLevel(UpgradeLine.storage, levels).withLevel(UpgradeLine.processing, levels).withLevel(UpgradeLine.roaster, levels),
      }),
    );

  // Going from full precision to none costs 30 points, 83.75 to 53.75. Three lines at level 2 add
  // up to 6 of 6 and bring 5 points; at level 1 they make 3 of 6 and bring half of that, 2.5.
  it.each([
    [0, 0.5, 83.75],
    [0, 0.9, 53.75],
    [2, 0.5, 88.75],
    [1, 0.5, 86.25],
  ])('with upgrades at %i and a stop at %f the total is %f', (levels, value, total) => {
    const after = roast.call({ actionId: 'r', lotId: 'dried', farm: driedFarm(levels), profile: 'medium', roastLotId: 'roast', roastValue: value }).valueOrNull!;
    const entry = after.inventory.findById('roast')!;
    expect(entry.kind).toBe('roasted');
    expect(entry.roastBatch!.quality.total).toBeCloseTo(total, 9);
    expect(after.inventory.findById('dried')).toBeNull();
  });

  // The conflict row shows that a roasted lot may not overwrite another stored lot. The raw lot is
  // still in storage when the new one is added.
  it.each([
    ['a raw-cherry lot', 'raw', 'roast', 'notFound', ''],
    ['an unknown lot', 'nope', 'roast', 'notFound', ''],
    ['onto another lot id', 'dried', 'raw', 'conflict', 'duplicate id'],
  ])('refuses %s', (_name, lotId, roastLotId, code, message) => {
    const result = roast.call({ actionId: 'r', lotId, farm: driedFarm(), profile: 'medium', roastLotId, roastValue: 0.5 });
    expect([result.failureOrNull?.code, result.failureOrNull?.message]).toEqual([code, message]);
  });

  // The mission needs a precision of 0.9. A stop at 0.51 gives 1 - 0.01 / 0.12, about 0.917, while
  // 0.515 gives 0.875 and falls short.
  it.each([
    [0.51, 'completed:1'],
    [0.515, 'active:0'],
  ])('a stop at %f leaves the precision mission %s', (value, mission) => {
    const farm = withActiveMissions(driedFarm(), 'mission_09_precision');
    const after = roast.call({ actionId: 'r', lotId: 'dried', farm, profile: 'medium', roastLotId: 'roast', roastValue: value }).valueOrNull!;
    expect(missionOf(after, 'mission_09_precision')).toBe(mission);
  });

  // Works because the dried lot leaves storage before the roasted one is added, so its id is free
  // again by then.
  it('may reuse the dried lot id for the roasted lot', () => {
    const after = roast.call({ actionId: 'r', lotId: 'dried', farm: driedFarm(), profile: 'light', roastLotId: 'dried', roastValue: 0.2 });
    expect(after.valueOrNull?.inventory.findById('dried')?.kind).toBe('roasted');
  });
});
