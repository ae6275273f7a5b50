// @vitest-environment node
import { LocalGlobalFarmEventRepository } from '../data/localGlobalFarmEventRepository';
import { newTestFarm } from '../testing/farmTestKit';
import { HarvestBonus } from './enums';
import { PlayerProgression } from './farmProgress';
import {
  EventEligibilityService,
  EventProbabilityModifierService,
  EventScheduleService,
  GlobalFarmEvent,
} from './globalFarmEvent';
import type { PlayerFarm } from './playerFarm';
import { SeededRandom } from '../../../shared/domain/random';
import { SeedReturnPolicy, SeedReturnTable } from './seedReturn';
import { Duration, ServerTime } from './serverTime';

/**
 * Shared by all suites below; tests that need a variation spread it into a new event and leave
 * this one alone.
 */
const festival = GlobalFarmEvent.festivalBoaSafra();
const S = EventScheduleService;

// 2026-01-03 is a Saturday; the event clock is UTC−3.
describe('festival schedule', () => {
  // The window includes its start and excludes its end: 21:00 UTC is 18:00 on the event clock and
  // open, while 01:00 UTC is 22:00 and closed. The weekday must come from the shifted time too, or
  // the Monday 00:30 UTC row would fail. The last row falls on a Saturday at 18:30 event time, so
  // only the start date keeps it closed.
  it.each([
    ['Saturday 18:00 event clock', ServerTime.utc(2026, 1, 3, 21, 0), true],
    ['Saturday 17:59:59.999999 event clock', ServerTime.utc(2026, 1, 3, 20, 59, 59, 999_999), false],
    ['Saturday 21:59:59 event clock', ServerTime.utc(2026, 1, 4, 0, 59, 59), true],
    ['Saturday 22:00 event clock', ServerTime.utc(2026, 1, 4, 1, 0), false],
    ['Friday 19:00 event clock', ServerTime.utc(2026, 1, 2, 22, 0), false],
    ['Sunday 21:30 event clock = Monday 00:30 UTC', ServerTime.utc(2026, 1, 5, 0, 30), true],
    ['Monday 18:30 event clock', ServerTime.utc(2026, 1, 5, 21, 30), false],
    ['a Saturday before the start', ServerTime.utc(2025, 12, 27, 21, 30), false],
  ])('%s: window %s', (_name, now, active) => {
    expect(S.isActiveWindow(festival, now)).toBe(active);
  });

  // Both ends of the date range are inclusive, and one microsecond past the end is already
  // finished. The window stays closed in all four rows even though the event clock reads between
  // 20:00 and 21:00, because none of these moments falls on a Saturday or Sunday there.
  it.each([
    ['2025-12-31 23:00 UTC', ServerTime.utc(2025, 12, 31, 23, 0), 'upcoming', false],
    ['2026-01-01 00:00 UTC', ServerTime.utc(2026, 1, 1), 'active', false],
    ['2030-12-31 00:00 UTC exactly', ServerTime.utc(2030, 12, 31), 'active', false],
    ['2030-12-31 00:00:00.000001 UTC', ServerTime.utc(2030, 12, 31, 0, 0, 0, 1), 'finished', false],
  ])('%s is %s', (_name, now, status, window) => {
    expect(S.statusOf(festival, now)).toBe(status);
    expect(S.isActiveWindow(festival, now)).toBe(window);
  });

  it('the charge day moves at midnight UTC while the event day waits until 03:00 UTC', () => {
    const now = ServerTime.utc(2026, 1, 5, 0, 30);
    expect(newTestFarm(now).chargesDayKey).toBe('2026-01-05');
    // The shifted clock is itself a ServerTime, so its text ends in Z although it shows event
    // time: 00:30 minus three hours is 21:30 on the day before.
    expect(S.localOf(now).toIsoString()).toBe('2026-01-04T21:30:00.000000Z');
  });

  // Measured to the 22:00 end: 23:30 UTC is 20:30 event time, which leaves 90 minutes. The 500_000
  // is in microseconds, so half a second remains in the second row. Outside the window the answer
  // is null, not a zero duration.
  it.each([
    ['20:30 inside the window', ServerTime.utc(2026, 1, 3, 23, 30), Duration.minutes(90)],
    ['21:59:59.5 inside the window', ServerTime.utc(2026, 1, 4, 0, 59, 59, 500_000), Duration.millis(500)],
    ['outside the window', ServerTime.utc(2026, 1, 3, 12, 0), null],
  ])('timeUntilWindowEnd at %s', (_name, now, expected) => {
    expect(S.timeUntilWindowEnd(festival, now)).toBe(expected);
  });

  it('reads malformed times of day as 0', () => {
    // Each part is read separately: 'x:15' keeps its minutes and becomes 00:15, and '23' lacks
    // minutes and becomes 23:00. The times below are three hours later in UTC.
    const odd = new GlobalFarmEvent({ ...festival, dailyStartTime: 'x:15', dailyEndTime: '23' });
    expect(S.isWithinDailyWindow(odd, ServerTime.utc(2026, 1, 3, 3, 14))).toBe(false); // 00:14
    expect(S.isWithinDailyWindow(odd, ServerTime.utc(2026, 1, 3, 3, 15))).toBe(true); // 00:15
    expect(S.isWithinDailyWindow(odd, ServerTime.utc(2026, 1, 4, 2, 0))).toBe(false); // 23:00
  });

  it('serializes with member names and UTC texts', () => {
    // toMatchObject ignores extra keys, so a field added to the JSON does not break this test.
    // Weekdays count Saturday as 6 and Sunday as 7.
    expect(festival.toJson()).toMatchObject({
      eventType: 'seedReturnBoost',
      eligibilityTrigger: 'plantedAt',
      stackingRule: 'highestOnly',
      startsAt: '2026-01-01T00:00:00.000000Z',
      endsAt: '2030-12-31T00:00:00.000000Z',
      validWeekdays: [6, 7],
      bonusDefinition: { type: 'seedCountProbabilityBoost', targetSeedCount: 2, probabilityMultiplier: 1.5 },
    });
  });

  it('the repository lists the festival as active all through its range, in window or not', () => {
    const repository = new LocalGlobalFarmEventRepository();
    // Noon UTC is 09:00 on the event clock: a valid day within the date range but before the daily
    // window opens. That separates the two queries.
    const noon = ServerTime.utc(2026, 1, 3, 12, 0);
    expect(repository.getActiveEvents(noon).map((e) => e.id)).toEqual(['festival_boa_safra']);
    expect(repository.getWindowActiveEvents(noon)).toEqual([]);
    expect(repository.getWindowActiveEvents(ServerTime.utc(2026, 1, 3, 22, 0))).toHaveLength(1);
    expect(repository.getActiveEvents(ServerTime.utc(2031, 1, 1))).toEqual([]);
    expect(repository.getEventById('nope')).toBeNull();
  });
});

describe('festival eligibility', () => {
  const service = new EventEligibilityService();
  const saturday = ServerTime.utc(2026, 1, 3, 21, 0);

  // Validates and, if accepted, records the participation, returning the farm to carry on with and
  // the refusal reason or null. No seed is really planted, which is why every attempt can reuse
  // plot_0.
  function plant(farm: PlayerFarm, actionId: string, now: ServerTime): [PlayerFarm, string | null] {
    const result = service.validatePlanting({ actionId, event: festival, farm, now, plotId: 'plot_0' });
    if (result.eligibility === null) return [farm, result.reason];
    return [service.recordParticipation({ actionId, event: festival, farm, now }), null];
  }

  // Steps 0 to 2 use up Saturday's three, and steps 3 and 4 are refused. Steps 5 to 7 fall on the
  // next event day and bring the total to six, so step 8 fails for good. Step 9 has no plantings
  // left either, yet it reports the window, which shows that the window is checked before the
  // limits.
  it('allows three a day and six a life, counting days on the event clock', () => {
    const tries: Array<[ServerTime, string | null]> = [
      [saturday, null],
      [saturday.add(Duration.minutes(10)), null],
      [saturday.add(Duration.minutes(20)), null],
      [saturday.add(Duration.minutes(30)), 'max_day'],
      // Saturday 21:30 event clock, already Sunday in UTC: still the same event day.
      [ServerTime.utc(2026, 1, 4, 0, 30), 'max_day'],
      // Sunday 18:10 on the event clock: a new event day.
      [ServerTime.utc(2026, 1, 4, 21, 10), null],
      [ServerTime.utc(2026, 1, 4, 21, 20), null],
      [ServerTime.utc(2026, 1, 4, 21, 30), null],
      [ServerTime.utc(2026, 1, 10, 21, 30), 'max_player'],
      [ServerTime.utc(2026, 1, 10, 12, 0), 'outside_window'],
    ];
    let farm = newTestFarm();
    tries.forEach(([now, expected], index) => {
      const [next, reason] = plant(farm, `p${index}`, now);
      // The index is compared along with the reason so that a failure shows which step went wrong.
      expect([index, reason]).toEqual([index, expected]);
      farm = next;
    });
    const progress = farm.eventProgress.get(festival.id)!;
    // Refused attempts leave no trace: six in total, three on the last event day, and the key
    // still names Sunday the 4th.
    expect([progress.totalEligiblePlantings, progress.dailyEligiblePlantings, progress.dayKey]).toEqual([6, 3, '2026-01-04']);
  });

  it('lets the same action id through again without counting it twice', () => {
    let farm = newTestFarm();
    // Three plantings fill the daily limit, so a new id would now be refused; p2 passes because it
    // is already recorded.
    for (const minutes of [0, 1, 2]) [farm] = plant(farm, `p${minutes}`, saturday.add(Duration.minutes(minutes)));
    const again = service.validatePlanting({ actionId: 'p2', event: festival, farm, now: saturday, plotId: 'plot_0' });
    expect(again.eligibility?.eventId).toBe('festival_boa_safra');
    // toBe checks identity: a repeat hands back the very same farm object, not an equal copy.
    expect(service.recordParticipation({ actionId: 'p2', event: festival, farm, now: saturday })).toBe(farm);
  });

  // Each row breaks one rule at a time when the festival is open, so the reason can only come from
  // that rule.
  it.each([
    ['level', { minimumFarmLevel: 2 }],
    ['seed_type', { eligibleSeedTypes: ['bourbon'] }],
  ])('refuses with %s', (reason, changes) => {
    const event = new GlobalFarmEvent({ ...festival, ...changes });
    // Pins the farm to level 1 so that the level row does not depend on how the test kit sets up a
    // farm.
    const farm = newTestFarm().copyWith({ progression: new PlayerProgression(1, 0) });
    expect(service.validatePlanting({ actionId: 'a', event, farm, now: saturday, plotId: 'plot_0' }).reason).toBe(reason);
  });
});

describe('seed table boost', () => {
  // The argument is the highest multiplier allowed; the festival's 1.5 lies below it and applies
  // in full.
  const modifier = new EventProbabilityModifierService(2.0);
  const eligibility = new EventEligibilityService().validatePlanting({
    actionId: 'a',
    event: festival,
    farm: newTestFarm(),
    now: ServerTime.utc(2026, 1, 3, 21, 0),
    plotId: 'plot_0',
  }).eligibility!;

  // The chance of two seeds is multiplied by 1.5 and the table is then scaled back to 100. With
  // 35, 55, 9 and 1, the 9 becomes 13.5 and the sum 104.5, so the entries turn into 33.49, 52.63,
  // 12.92 and 0.96. The other counts lose share although only one was boosted.
  it.each([
    [HarvestBonus.none, [33.49, 52.63, 12.92, 0.96]],
    [HarvestBonus.carefulHarvest, [13.76, 59.63, 24.77, 1.83]],
  ])('boosts the %s table', (bonus, expected) => {
    const { table, appliedEventIds } = modifier.applySeedReturnBoosts(SeedReturnPolicy.tableFor(bonus), [eligibility]);
    table.percents.forEach((percent, i) => expect(percent).toBeCloseTo(expected[i], 2));
    expect(table.sum).toBeCloseTo(100, 9);
    expect(appliedEventIds).toEqual(['festival_boa_safra']);
  });

  it('keeps the multiplier within 1 and the maximum, and takes only the highest priority', () => {
    // Builds an eligibility for a festival copy with its own multiplier, priority and id. toJson
    // is given as a stub because the spread copies own properties only.
    const boost = (multiplier: number, priority: number, eventId: string) =>
      new EventEligibilityService().validatePlanting({
        actionId: eventId,
        event: new GlobalFarmEvent({ ...festival, id: eventId, priority, bonusDefinition: { ...festival.bonusDefinition, probabilityMultiplier: multiplier, toJson: () => ({}) } }),
        farm: newTestFarm(),
        now: ServerTime.utc(2026, 1, 3, 21, 0),
        plotId: 'plot_0',
      }).eligibility!;
    const base = new SeedReturnTable([25, 25, 25, 25]);
    // The multiplier 10 is cut to 2, so 25 becomes 50 out of 125. Had both events applied, the
    // share would be 100 out of 175, about 57, so the 40 also proves that just one counted.
    const huge = modifier.applySeedReturnBoosts(base, [boost(10, 1, 'low'), boost(10, 5, 'high')]);
    expect(huge.appliedEventIds).toEqual(['high']);
    expect(huge.table.percents[2]).toBeCloseTo(40, 9); // 50 / 125
    // A multiplier of 0.2 is raised to 1, so an event cannot lower the chance.
    const shrink = modifier.applySeedReturnBoosts(base, [boost(0.2, 1, 'low')]);
    expect(shrink.table.percents).toEqual([25, 25, 25, 25]);
  });

  // A table of zeros has nothing to scale, so it turns into an even split.
  it('without eligibility rolls on the plain normalized table', () => {
    const result = modifier.applySeedReturnBoosts(new SeedReturnTable([0, 0, 0, 0]), []);
    expect([result.table.percents, result.appliedEventIds]).toEqual([[25, 25, 25, 25], []]);
  });
});

describe('SeedReturnTable.roll', () => {
  // A random source with a constant draw. nextInt is derived from the same value, so 0.6 with a
  // bound of 4 gives 2, in line with where 60 falls in an even four-way split.
  const fixed = (value: number) => ({ nextDouble: () => value, nextInt: (bound: number) => Math.floor(value * bound) });

  // The draw is scaled to 100 and must lie strictly below a running sum: 0.35 gives 35, which is
  // not below the first 35, so it yields 1. In the last row 99.999 exceeds the full sum of 99.995
  // and falls back to 2, not 3, because 3 has no chance at all.
  it.each([
    [[35, 55, 9, 1], 0, 0],
    [[35, 55, 9, 1], 0.35, 1],
    [[35, 55, 9, 1], 0.999999, 3],
    [[0, 0, 0, 0], 0.6, 2],
    [[10, 10, 0, 0], 0.6, 1],
    // Sums to 99.995: a draw above every running sum takes the last count with a chance.
    [[35, 55, 9.995, 0], 0.99999, 2],
  ])('%o at draw %f gives %i', (percents, draw, seeds) => {
    expect(new SeedReturnTable(percents).roll(fixed(draw))).toBe(seeds);
  });

  it('reports sums and normalization', () => {
    const table = new SeedReturnTable([35, 55, 9, 0.995]);
    // The sum may miss 100 slightly: 99.995 passes and 99.98 does not.
    expect(table.isNormalized).toBe(true);
    expect(new SeedReturnTable([35, 55, 9, 0.98]).isNormalized).toBe(false);
    expect(SeedReturnTable.ints([1.9, 2.2, 3, 4]).percents).toEqual([1, 2, 3, 4]);
    expect(Object.isFrozen(table.asPercents())).toBe(true);
  });

  it('draws near the table over many rolls', () => {
    // A fixed seed makes the run repeatable. The tolerance is tight for this many rolls, so
    // another seed could fail by chance alone.
    const random = new SeededRandom(42);
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 20_000; i += 1) counts[SeedReturnPolicy.freeNone.roll(random)] += 1;
    // With 20,000 rolls, dividing a count by 200 gives its percentage; a precision of 0 digits
    // accepts a difference below 0.5.
    expect(counts.map((c) => c / 200)).toEqual([
      expect.closeTo(35, 0),
      expect.closeTo(55, 0),
      expect.closeTo(9, 0),
      expect.closeTo(1, 0),
    ]);
  });
});
