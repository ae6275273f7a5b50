// @vitest-environment node
import { ManualGameClock } from '../data/gameClocks';
import { deepFreeze, newTestFarm, QUIET_NOON, testPlant, withPlant } from '../testing/farmTestKit';
import { LocalOriginsConfigRepository } from '../data/localOriginsConfigRepository';
import { originsGameConfig } from '../config/originsGameConfig';
import { PlantStage, ProcessingMethod, TimedProcessStatus } from './enums';
import { ProcessingBatch, SensoryProfile } from './lots';
import { FarmTimeSyncService, PlantGrowthService } from './plantGrowth';
import { ProcessingBatchList } from './processingBatchList';
import { Duration, TimedProcess } from './serverTime';

/**
 * The expected times rest on the config's stage lengths: seedling 0 s, young 12 s, flowering 15 s
 * and greenCherry 33 s, which puts ripeCherry at 12 + 15 + 33 = 60 s.
 */
const t = QUIET_NOON;
const growth = PlantGrowthService.fromSecondMap(originsGameConfig.cultivation.stageDurations);
const config = new LocalOriginsConfigRepository();

describe('PlantGrowthService', () => {
  // Rows come in pairs around each boundary: one microsecond before it the old stage still holds,
  // and exactly on it the next one begins. The first row is young at 0 s because a seedling lasts
  // no time, and the one-year row shows that the last stage has no end.
  it.each([
    [0, PlantStage.young],
    [11.999999, PlantStage.young],
    [12, PlantStage.flowering],
    [26.999999, PlantStage.flowering],
    [27, PlantStage.greenCherry],
    [59.999999, PlantStage.greenCherry],
    [60, PlantStage.ripeCherry],
    [86_400 * 365, PlantStage.ripeCherry],
  ])('a seedling stored at t shows its stage at t + %f s', (seconds, stage) => {
    // Instants count whole microseconds, so the product is rounded to keep a floating-point
    // fraction out of a row such as 11.999999.
    expect(growth.resolveStage(PlantStage.seedling, t.add(Math.round(seconds * 1e6)), t)).toBe(stage);
  });

  // Only the stages left behind count, never the one entered: flowering to ripeCherry is 15 + 33 =
  // 48 s, and a stage to itself is 0 s.
  it.each([
    [PlantStage.seedling, PlantStage.seedling, 0],
    [PlantStage.seedling, PlantStage.young, 0],
    [PlantStage.seedling, PlantStage.flowering, 12],
    [PlantStage.seedling, PlantStage.ripeCherry, 60],
    [PlantStage.flowering, PlantStage.ripeCherry, 48],
  ])('%s at t enters %s at t + %i s', (from, to, seconds) => {
    expect(growth.resolveStageStartedAt(from, t, to).equals(t.add(Duration.seconds(seconds)))).toBe(true);
  });

  it('treats a stage missing from the map as 0 s', () => {
    const fast = PlantGrowthService.fromSecondMap({ young: 5 });
    // Only young takes time here, so at 5 s the walk passes flowering and greenCherry in the same
    // instant and stops at ripeCherry.
    expect(fast.resolveStage(PlantStage.seedling, t.add(Duration.seconds(5)), t)).toBe(PlantStage.ripeCherry);
  });
});

describe('FarmTimeSyncService.sync', () => {
  const planted = withPlant(newTestFarm(), 'plot_1', testPlant(t));

  it('follows the plant through its stages and ends ripe with stageStartedAt t + 60 s', () => {
    const clock = new ManualGameClock(t);
    const seen: string[] = [];
    let farm = planted;
    // Each synced farm is the input of the next step, so a stage is worked out from the stored
    // stage and its start, not from the planting again.
    for (const seconds of [0, 12, 27, 60, 3_600]) {
      clock.set(t.add(Duration.seconds(seconds)));
      farm = FarmTimeSyncService.sync(clock, config, farm);
      seen.push(farm.plotById('plot_1')!.plant!.stage);
    }
    expect(seen).toEqual(['young', 'flowering', 'greenCherry', 'ripeCherry', 'ripeCherry']);
    // The last sync runs at 3600 s, yet the start stays at 60 s: it is summed from the durations,
    // not taken from the moment of the sync.
    expect(farm.plotById('plot_1')!.plant!.stageStartedAt.equals(t.add(Duration.seconds(60)))).toBe(true);
    expect(farm.plotById('plot_1')!.plant!.isHarvestable).toBe(true);
    expect(farm.version).toBe(planted.version);
  });

  it('shows ripe once readyAt has passed whatever the durations say', () => {
    // By the durations alone this plant would still be young at 5 s, so only the readyAt check can
    // make it ripe.
    const early = withPlant(newTestFarm(), 'plot_0', testPlant(t, { readyAt: t.add(Duration.seconds(5)) }));
    const synced = FarmTimeSyncService.sync(new ManualGameClock(t.add(Duration.seconds(5))), config, early);
    expect(synced.plotById('plot_0')!.plant!.stage).toBe(PlantStage.ripeCherry);
  });

  it('answers the same object when nothing changed, and keeps unchanged plots', () => {
    // 13 s lies inside flowering, which runs from 12 s to 27 s, so the further second crosses no
    // boundary and the second sync must return its input.
    const clock = new ManualGameClock(t.add(Duration.seconds(13)));
    const once = FarmTimeSyncService.sync(clock, config, planted);
    expect(once).not.toBe(planted);
    expect(once.plots[0]).toBe(planted.plots[0]);
    clock.advance(Duration.seconds(1));
    expect(FarmTimeSyncService.sync(clock, config, once)).toBe(once);
    const empty = newTestFarm();
    expect(FarmTimeSyncService.sync(clock, config, empty)).toBe(empty);
  });

  it('moves a processing timer to ready at its end exactly and leaves a claimed one', () => {
    const batch = (id: string, claimed: boolean) => {
      const process = TimedProcess.schedule(Duration.seconds(90), t);
      return new ProcessingBatch({
        id,
        sourceLotId: 'lot',
        method: ProcessingMethod.natural,
        process: claimed ? process.markClaimed(t.add(Duration.seconds(95))) : process,
        sensory: SensoryProfile.neutral,
        dryingStarted: claimed,
      });
    };
    const farm = deepFreeze(newTestFarm().copyWith({ processingBatches: ProcessingBatchList.from([batch('old', true), batch('new', false)]) }));
    // The clock starts one microsecond before the 90 s timer ends; the single step below lands
    // exactly on the end.
    const clock = new ManualGameClock(t.add(Duration.seconds(90) - 1));
    expect(FarmTimeSyncService.sync(clock, config, farm)).toBe(farm);
    clock.advance(1);
    const synced = FarmTimeSyncService.sync(clock, config, farm);
    expect(synced.processingBatches.toArray().map((b) => b.process.status)).toEqual([
      TimedProcessStatus.claimed,
      TimedProcessStatus.ready,
    ]);
    // The claimed batch must keep its identity even though its neighbour in the list was replaced.
    expect(synced.processingBatches.get(0)).toBe(farm.processingBatches.get(0));
  });
});
