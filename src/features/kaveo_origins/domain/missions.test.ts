// @vitest-environment node
import { DefaultKaveoRewards } from '../config/kaveoRewardTable';
import { FakeRewardLedger } from '../data/fakeRewardLedger';
import { ManualGameClock } from '../data/gameClocks';
import { deepFreeze, newTestFarm, QUIET_NOON } from '../testing/farmTestKit';
import { MissionStatus, ProcessingMethod } from './enums';
import { PlayerProgression } from './farmProgress';
import { ClaimKaveoReward } from './kaveoRewards';
import {
  CoffeeHarvestedEvent,
  MissionProgressService,
  NaturalProcessingStartedEvent,
  PlantCaredEvent,
  SeedPlantedEvent,
  StorageUpgradedEvent,
  type MissionDomainEvent,
} from './missions';
import type { PlayerFarm } from './playerFarm';

/**
 * Shortens each mission to number, status and progress. `mission_` takes eight characters, so
 * slice(8, 10) turns `mission_11_both` into `11`, and a line reads `11:active:1`.
 */
const statuses = (farm: PlayerFarm) => farm.missions.map((m) => `${m.missionId.slice(8, 10)}:${m.status}:${m.progress}`);

describe('MissionProgressService.applyEvent', () => {
  it('walks the chain as the rules raise their events', () => {
    // Each row is an event and some of the lines expected after it. The farm carries over from row
    // to row, so their order matters. The last row plants again while mission 05 is active: 01 is
    // already completed and 05 has another objective, so nothing moves.
    const steps: Array<[MissionDomainEvent, string[]]> = [
      [new SeedPlantedEvent(), ['01:completed:1', '02:active:0', '03:locked:0']],
      [new PlantCaredEvent(), ['01:completed:1', '02:completed:1', '03:active:0']],
      [new CoffeeHarvestedEvent(), ['02:completed:1', '03:completed:1', '04:active:0']],
      [new NaturalProcessingStartedEvent(), ['04:completed:1', '05:active:0', '06:locked:0']],
      [new SeedPlantedEvent(), ['04:completed:1', '05:active:0', '06:locked:0']],
    ];
    let farm = newTestFarm();
    for (const [event, expected] of steps) {
      const before = farm;
      // Freezing the result before it goes back in makes a write to the input farm throw on the
      // next round.
      farm = deepFreeze(MissionProgressService.applyEvent(farm, event));
      // Mission progress alone does not raise the farm version.
      expect(farm.version).toBe(before.version);
      for (const line of expected) expect(statuses(farm)).toContain(line);
    }
    // Missions 01 to 04 are completed and 05 is active, which leaves 06 to 12 locked.
    expect(farm.missions.filter((m) => m.status === MissionStatus.locked)).toHaveLength(7);
  });

  // Level 2 would count for an active storage mission, so it is the locked status alone that drops
  // the event here.
  it('loses an event that reaches a locked mission', () => {
    const farm = newTestFarm();
    const after = MissionProgressService.applyEvent(farm, new StorageUpgradedEvent(2));
    expect(statuses(after)).toEqual(statuses(farm));
  });

  it('marks a method once and tells every lot how many methods are known', () => {
    let farm = newTestFarm();
    // The spy sees these calls because trackMethodProduction reaches applyEvent through the
    // MissionProgressService object; it still runs the real method.
    const spy = vi.spyOn(MissionProgressService, 'applyEvent');
    for (const method of [ProcessingMethod.natural, ProcessingMethod.natural, ProcessingMethod.washed, ProcessingMethod.washed]) {
      farm = MissionProgressService.trackMethodProduction(farm, method);
    }
    // The second argument of each call is the event. Repeating a method still raises one, but the
    // count of known methods stays put: 1, 1, 2, 2 for four lots.
    expect(spy.mock.calls.map((call) => call[1])).toEqual([1, 1, 2, 2].map((n) => ({ kind: 'MethodProducedEvent', methodsKnown: n })));
    // Four lots leave two markers, since a method already marked is not added again.
    expect([...farm.appliedActionIds]).toEqual(['method_natural', 'method_washed']);
    expect(farm.version).toBe(0);
  });

  it('counts the mission 1/2 after the first method and 2/2 after the second, however many lots of one', () => {
    let farm = newTestFarm();
    // Sets mission 11 active by hand, which skips playing through the ten missions before it.
    farm = deepFreeze(farm.copyWith({ missions: farm.missions.map((m) => (m.missionId === 'mission_11_both' ? m.copyWith({ status: MissionStatus.active }) : m)) }));
    farm = MissionProgressService.trackMethodProduction(farm, ProcessingMethod.natural);
    expect(statuses(farm)).toContain('11:active:1');
    // A second natural lot again reports one known method, so the progress remains 1 where a sum
    // of lots would have reached 2.
    farm = MissionProgressService.trackMethodProduction(farm, ProcessingMethod.natural);
    expect(statuses(farm)).toContain('11:active:1');
    farm = MissionProgressService.trackMethodProduction(farm, ProcessingMethod.washed);
    // The washed lot reports two known methods, which meets the target and activates mission 12 in
    // the same call.
    expect(statuses(farm)).toEqual(expect.arrayContaining(['11:completed:2', '12:active:0']));
  });

  it('a farm that made both methods before reaching the mission finishes it with its next lot', () => {
    let farm = newTestFarm();
    farm = MissionProgressService.trackMethodProduction(farm, ProcessingMethod.natural);
    farm = MissionProgressService.trackMethodProduction(farm, ProcessingMethod.washed);
    // The events were lost on the locked mission, yet the method markers stay on the farm.
    expect(statuses(farm)).toContain('11:locked:0');
    farm = deepFreeze(farm.copyWith({ missions: farm.missions.map((m) => (m.missionId === 'mission_11_both' ? m.copyWith({ status: MissionStatus.active }) : m)) }));
    // Natural is not new here, but the event still carries a count of 2, so the progress goes from
    // 0 straight to the target.
    farm = MissionProgressService.trackMethodProduction(farm, ProcessingMethod.natural);
    expect(statuses(farm)).toEqual(expect.arrayContaining(['11:completed:2', '12:active:0']));
  });
});

describe('ClaimKaveoReward', () => {
  const atLevel = (level: number) => deepFreeze(newTestFarm().copyWith({ progression: new PlayerProgression(level, 0) }));

  function server() {
    const clock = new ManualGameClock(QUIET_NOON);
    const ledger = new FakeRewardLedger();
    // The request holds no time, so the adapter adds it from the same clock. The fourth argument
    // is left out, so rewardsEnabled comes from OriginsFeatureFlags.
    const claim = new ClaimKaveoReward(
      clock,
      (request) => ledger.claim({ ...request, now: clock.now() }),
      (claimId) => ledger.entryForClaim(claimId),
    );
    return { ledger, claim };
  }

  // Level 4 falls just short of `level_5`. The next two rows show that a high level alone does not
  // earn those milestones, and `level_6` is an id the reward table does not know, refused without
  // a message.
  it.each([
    ['level_5', 4, 'unauthorized', 'Marco ainda não elegível'],
    ['tutorial', 10, 'unauthorized', 'Marco ainda não elegível'],
    ['signature_lot', 10, 'unauthorized', 'Marco ainda não elegível'],
    ['level_6', 10, 'notFound', ''],
  ])('refuses %s at level %i', (milestoneId, level, code, message) => {
    const { claim } = server();
    const result = claim.call({ actionId: 'c1', farm: atLevel(level), milestoneId });
    expect([result.failureOrNull?.code, result.failureOrNull?.message]).toEqual([code, message]);
  });

  it('claims once per account, refuses a second id and replays the first', () => {
    const { claim, ledger } = server();
    const farm = atLevel(5);
    const first = claim.call({ actionId: 'c1', farm, milestoneId: 'level_5' });
    expect(first.ok).toBe(true);
    if (!first.ok) return;
    // A successful claim marks the action on the farm, which takes the version from 0 to 1.
    expect(first.value.farm.version).toBe(1);
    // The ledger id is built from the claim time, with microseconds divided by 1000 to give
    // milliseconds.
    expect(first.value.entry.id).toBe(`ledger_${QUIET_NOON.micros / 1000}_level_5`);
    expect(ledger.claimedMilestoneIds('local_farm')).toEqual(new Set(['level_5']));

    // The farm does not carry `c2`, so this is no replay. It passes the eligibility check and is
    // refused by the ledger, which remembers the milestone for the account.
    const second = claim.call({ actionId: 'c2', farm: first.value.farm, milestoneId: 'level_5' });
    expect([second.failureOrNull?.code, second.failureOrNull?.message]).toEqual(['alreadyClaimed', 'Marco já resgatado']);

    const replay = claim.call({ actionId: 'c1', farm: first.value.farm, milestoneId: 'level_5' });
    // toBe checks identity: the replay hands back the stored entry and the farm it was given, not
    // copies.
    expect(replay.valueOrNull?.entry).toBe(first.value.entry);
    expect(replay.valueOrNull?.farm).toBe(first.value.farm);
  });

  it('gives a placeholder entry on a replay the ledger does not know', () => {
    const { claim } = server();
    // Marks the action on the farm directly, so the new ledger has no entry for `c9` and the
    // placeholder branch has to answer.
    const farm = atLevel(5).markActionApplied('c9');
    const replay = claim.call({ actionId: 'c9', farm, milestoneId: 'level_5' });
    expect(replay.valueOrNull?.entry.id).toBe('replay_level_5');
    expect(replay.valueOrNull?.farm).toBe(farm);
  });

  // Calls the ledger directly, because ClaimKaveoReward merely passes the flag on and leaves the
  // refusal to the ledger.
  it('the ledger refuses a claim while rewards are off', () => {
    const ledger = new FakeRewardLedger();
    const result = ledger.claim({
      accountId: 'a',
      claimId: 'x',
      definition: DefaultKaveoRewards.byId('level_5')!,
      milestoneId: 'level_5',
      rewardsEnabled: false,
      now: QUIET_NOON,
    });
    expect(String(result.failureOrNull)).toBe('OriginsFailure(OriginsFailureCode.unauthorized: Recompensas desabilitadas)');
  });

  // Level 5 is the threshold. The last row has a claimed milestone on a level 1 farm: the claimed
  // check comes first, so eligibility no longer matters.
  it.each([
    [4, false, 'rejected'],
    [5, false, 'eligible'],
    [5, true, 'claimed'],
    [1, true, 'claimed'],
  ])('statusFor level_5 at level %i (claimed %s) is %s', (level, claimed, status) => {
    const definition = DefaultKaveoRewards.byId('level_5')!;
    expect(definition.statusFor(new Set(claimed ? ['level_5'] : []), atLevel(level))).toBe(status);
  });
});
