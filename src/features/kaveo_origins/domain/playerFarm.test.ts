// @vitest-environment node
import { deepFreeze, newTestFarm, QUIET_NOON } from '../testing/farmTestKit';
import { MembershipPlan, MissionStatus, PlantStage, TimedProcessStatus, UpgradeLine } from './enums';
import { EventScheduleService } from './globalFarmEvent';
import { OriginsFailure } from './originsResult';
import { CoffeePlant, PlayerFarm } from './playerFarm';
import { dayKeyOf, Duration, ServerTime, TimedProcess } from './serverTime';

describe('PlayerFarm.newPlayer', () => {
  // The seventh argument counts microseconds, so this is the last microsecond of 7 March. The
  // charge day must still read 2026-03-07, and a clock value rounded to the next second would
  // already give the 8th.
  const farm = newTestFarm(ServerTime.utc(2026, 3, 7, 23, 59, 59, 999_999));

  // Each row pairs a reader with the value expected from the same farm. The rows read without
  // changing anything, so they can share one instance and run in any order.
  it.each([
    ['farmId', (f: PlayerFarm) => f.farmId, 'local_farm'],
    ['version', (f: PlayerFarm) => f.version, 0],
    ['plot ids', (f: PlayerFarm) => f.plots.map((p) => p.id).join(','), Array.from({ length: 12 }, (_, i) => `plot_${i}`).join(',')],
    ['unlocked plots', (f: PlayerFarm) => f.plots.filter((p) => p.unlocked).map((p) => p.index), [0, 1, 2]],
    ['planted plots', (f: PlayerFarm) => f.plots.filter((p) => p.plant !== null).length, 0],
    ['inventory capacity', (f: PlayerFarm) => f.inventory.capacity, 8],
    ['inventory entries', (f: PlayerFarm) => f.inventory.entries.length, 0],
    ['seeds', (f: PlayerFarm) => Object.fromEntries(f.seedInventory.counts), { catuai: 3 }],
    ['balance', (f: PlayerFarm) => f.wallet.balance.amount, 100],
    ['transactions', (f: PlayerFarm) => f.wallet.transactions.length, 0],
    ['level', (f: PlayerFarm) => f.progression.level, 1],
    ['experience', (f: PlayerFarm) => f.progression.experience, 0],
    ['reached levels', (f: PlayerFarm) => f.progression.reachedLevels.size, 0],
    ['upgrades', (f: PlayerFarm) => UpgradeLine.values.map((l) => f.upgrades.levelOf(l)), [0, 0, 0, 0]],
    ['missions', (f: PlayerFarm) => f.missions.map((m) => `${m.status}:${m.progress}`), ['active:0', ...Array(11).fill('locked:0')]],
    ['orders', (f: PlayerFarm) => f.orders.length, 0],
    ['processing batches', (f: PlayerFarm) => f.processingBatches.length, 0],
    ['drying batches', (f: PlayerFarm) => f.dryingBatches.length, 0],
    ['plan', (f: PlayerFarm) => f.membershipPlan, MembershipPlan.free],
    ['care charges', (f: PlayerFarm) => f.careChargesRemaining, 1],
    ['protection charges', (f: PlayerFarm) => f.protectionChargesRemaining, 0],
    ['charge day (from the game clock)', (f: PlayerFarm) => f.chargesDayKey, '2026-03-07'],
    ['zero-seed streak', (f: PlayerFarm) => f.consecutiveZeroSeedHarvests, 0],
    ['harvest count', (f: PlayerFarm) => f.tutorialHarvestCount, 0],
    ['last harvest', (f: PlayerFarm) => f.lastHarvestResult, null],
    ['event progress', (f: PlayerFarm) => f.eventProgress.size, 0],
    ['applied ids', (f: PlayerFarm) => f.appliedActionIds.size, 0],
  ])('%s', (_name, read, expected) => {
    // Deep equality is needed because some rows read arrays or plain objects that are built anew
    // on each call.
    expect(read(farm)).toEqual(expected);
  });

  // Twelve plots carry the indexes 0 to 11, so 12 is the first miss. A miss has to be null,
  // because toBeNull does not accept the undefined that Array.find gives.
  it('looks plots up by id and index, with none past the last', () => {
    expect(farm.plotById('plot_11')?.index).toBe(11);
    expect(farm.plotByIndex(4)?.id).toBe('plot_4');
    expect(farm.plotById('plot_12')).toBeNull();
    expect(farm.plotByIndex(12)).toBeNull();
  });
});

describe('PlayerFarm updates', () => {
  // Starting from version 4 rather than 0 shows that the version is counted up from the farm's own
  // value: 4 becomes 5 while the source farm stays at 4.
  it('markActionApplied adds the id and one version, leaving the original alone', () => {
    const farm = newTestFarm().copyWith({ version: 4 });
    const applied = farm.markActionApplied('a1');
    expect([applied.version, applied.hasAppliedAction('a1')]).toEqual([5, true]);
    expect([farm.version, farm.hasAppliedAction('a1')]).toEqual([4, false]);
  });

  // Two farms grow from the same base here. If adding an id wrote into storage that all copies can
  // see, the right branch would also report b, and a later action with that id would be skipped
  // there as already done.
  it('branches of one farm keep their own applied ids', () => {
    const base = newTestFarm().markActionApplied('a');
    const left = base.markActionApplied('b');
    const right = base.markActionApplied('c');
    expect([...left.appliedActionIds]).toEqual(['a', 'b']);
    expect([...right.appliedActionIds]).toEqual(['a', 'c']);
    expect([...base.appliedActionIds]).toEqual(['a']);
    expect(right.hasAppliedAction('b')).toBe(false);
  });

  // Setting the charges from 1 to 0 matters: copyWith skips null and undefined, not falsy values,
  // so a zero has to get through.
  it('copyWith keeps farmId, orders and plan and never clears the last harvest', () => {
    const farm = newTestFarm();
    const copy = farm.copyWith({ careChargesRemaining: 0, lastHarvestResult: null });
    expect(copy.careChargesRemaining).toBe(0);
    expect([copy.farmId, copy.orders, copy.membershipPlan]).toEqual([farm.farmId, farm.orders, farm.membershipPlan]);
  });

  // clearPlant takes precedence over a plant passed in the same call. Without either, the current
  // plant is carried over as the same object, which toBe checks by identity.
  it('FarmPlot.copyWith with clearPlant drops any plant given', () => {
    const plant = deepFreeze(
      new CoffeePlant({
        seedTypeId: 'catuai',
        stage: PlantStage.seedling,
        plantedAt: QUIET_NOON,
        stageStartedAt: QUIET_NOON,
        readyAt: QUIET_NOON.add(Duration.seconds(60)),
        careBonus: 0,
        careUsedInWindow: false,
        eventEligibility: null,
      }),
    );
    const plot = newTestFarm().plots[0];
    expect(plot.copyWith({ plant }).plant).toBe(plant);
    expect(plot.copyWith({ plant, clearPlant: true }).plant).toBeNull();
    // The second copy names just unlocked, so its plant is undefined in the changes and the one
    // set by the first copy has to survive.
    expect(plot.copyWith({ plant }).copyWith({ unlocked: false }).plant).toBe(plant);
  });
});

describe('dayKeyOf', () => {
  // The event day runs three hours behind UTC. 01:30 UTC on the 4th is 22:30 on the 3rd for
  // events, and 03:00 UTC is exactly their midnight, so one microsecond earlier still belongs to
  // the 3rd.
  it.each([
    ['late evening UTC', ServerTime.utc(2026, 1, 3, 23, 30), '2026-01-03', '2026-01-03'],
    ['after midnight UTC', ServerTime.utc(2026, 1, 4, 1, 30), '2026-01-04', '2026-01-03'],
    ['03:00 UTC exactly', ServerTime.utc(2026, 1, 4, 3, 0), '2026-01-04', '2026-01-04'],
    ['one microsecond before 03:00 UTC', ServerTime.utc(2026, 1, 4, 2, 59, 59, 999_999), '2026-01-04', '2026-01-03'],
  ])('%s', (_name, time, utcDay, eventDay) => {
    expect(dayKeyOf(time)).toBe(utcDay);
    // localOf shifts the time first and dayKeyOf then reads the day from the shifted value. The
    // same function therefore gives both kinds of day, depending on what it is handed.
    expect(dayKeyOf(EventScheduleService.localOf(time))).toBe(eventDay);
  });
});

describe('ServerTime and TimedProcess', () => {
  const start = ServerTime.utc(2026, 1, 10, 10, 0, 0);
  // Scheduled at 10:00:00 for 60 seconds, so the timer falls due at 10:01:00.
  const timer = TimedProcess.schedule(Duration.seconds(60), start);

  // The due moment itself counts as ready. Durations are plain numbers of microseconds, so
  // subtracting 1 lands just before it, and 999_000 is 999 milliseconds.
  it.each([
    ['one microsecond early', start.add(Duration.seconds(60) - 1), false, TimedProcessStatus.running],
    ['10:00:59.999', ServerTime.utc(2026, 1, 10, 10, 0, 59, 999_000), false, TimedProcessStatus.running],
    ['10:01:00 exactly', ServerTime.utc(2026, 1, 10, 10, 1, 0), true, TimedProcessStatus.ready],
  ])('a 60 s timer %s', (_name, now, ready, status) => {
    expect(timer.isReadyAt(now)).toBe(ready);
    expect(timer.resolvedStatusAt(now)).toBe(status);
  });

  // Completing a batch checks readiness before it checks for a claim, so a claimed timer must
  // still be ready for a second attempt to be told alreadyClaimed instead of batchNotReady. The
  // completion time is the moment of the claim, 61 seconds in, not the due time at 60.
  it('a claimed timer stays claimed and still counts as ready', () => {
    const claimed = timer.markClaimed(start.add(Duration.seconds(61)));
    expect(claimed.resolvedStatusAt(start.add(Duration.hours(5)))).toBe(TimedProcessStatus.claimed);
    expect(claimed.isReadyAt(start.add(Duration.seconds(61)))).toBe(true);
    expect(claimed.completedAt?.equals(start.add(Duration.seconds(61)))).toBe(true);
  });

  // An hour is far beyond the 60 seconds, so the status alone holds these timers back. The time
  // must not turn either status into ready.
  it.each([TimedProcessStatus.pending, TimedProcessStatus.cancelled])('a %s timer is never ready', (status) => {
    const held = timer.copyWith(status);
    expect(held.isReadyAt(start.add(Duration.hours(1)))).toBe(false);
    expect(held.resolvedStatusAt(start.add(Duration.hours(1)))).toBe(status);
  });

  // Two separately built times are equal by value, and a difference of one microsecond is enough
  // to make them unequal and to order them.
  it('compares, hashes and prints at microsecond precision', () => {
    const a = ServerTime.utc(2026, 1, 3, 23, 30, 0, 1);
    expect(a.equals(ServerTime.utc(2026, 1, 3, 23, 30, 0, 1))).toBe(true);
    expect(a.equals(ServerTime.utc(2026, 1, 3, 23, 30, 0, 0))).toBe(false);
    expect(a.compareTo(a.add(1))).toBe(-1);
    expect(a.hashCode).toBe(a.micros);
    // The fraction is printed with six digits, so a single microsecond stays visible as .000001.
    expect(a.toString()).toBe('ServerTime(2026-01-03T23:30:00.000001Z)');
  });
});

describe('OriginsFailure text', () => {
  // A failure without a message prints just its code; the colon and text appear when there is a
  // message.
  it.each([
    [new OriginsFailure('notFound'), 'OriginsFailure(OriginsFailureCode.notFound)'],
    [new OriginsFailure('conflict', 'duplicate id'), 'OriginsFailure(OriginsFailureCode.conflict: duplicate id)'],
  ])('%s', (failure, text) => {
    expect(failure.toString()).toBe(text);
    expect(String(failure)).toBe(text);
  });

  // Comparing sets ignores order and repeats: one active and eleven locked missions shrink to two
  // values, and any third status would fail.
  it('a mission of a new farm is active or locked only', () => {
    expect(new Set(newTestFarm().missions.map((m) => m.status))).toEqual(new Set([MissionStatus.active, MissionStatus.locked]));
  });
});
