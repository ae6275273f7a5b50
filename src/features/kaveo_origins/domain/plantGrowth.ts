/*
 * Works out what a farm looks like at a given moment from stored start times, without any
 * background ticking. The growth service walks a plant through its stages by adding up their
 * durations, and the sync applies that walk to the plots and asks each processing and drying timer
 * for its status. Nothing is changed in place: a part that has not moved on is handed back as the
 * same object, and that identity is how the sync learns whether a new farm is needed.
 */
import type { StageDurations } from './gameConfig';
import { PlantStage, plantStageSuccessor } from './enums';
import type { DryingBatch } from './lots';
import type { GameClock, OriginsConfigRepository } from './interfaces';
import type { FarmPlot, PlayerFarm } from './playerFarm';
import { Duration, type ServerTime } from './serverTime';

export class PlantGrowthService {
  constructor(private readonly durations: ReadonlyMap<PlantStage, Duration>) {}

  /** From seconds per stage; a stage missing from the map lasts 0 s. */
  static fromSecondMap(seconds: StageDurations): PlantGrowthService {
    const durations = new Map<PlantStage, Duration>();
    // Every stage gets an entry, so a stage left out of the config is passed through at once
    // instead of stopping growth.
    for (const stage of PlantStage.values) durations.set(stage, Duration.seconds(seconds[stage] ?? 0));
    return new PlantGrowthService(durations);
  }

  durationOf(stage: PlantStage): Duration {
    // Covers a map given straight to the constructor with stages missing.
    return this.durations.get(stage) ?? 0;
  }

  /** The stage reached at `now` by a plant that entered `stage` at `stageStartedAt`. */
  resolveStage(stage: PlantStage, now: ServerTime, stageStartedAt: ServerTime): PlantStage {
    let current = stage;
    let start = stageStartedAt;
    for (;;) {
      // The final stage has no successor, which ends the loop however late `now` is.
      const next = plantStageSuccessor(current);
      if (next === null) return current;
      const end = start.add(this.durationOf(current));
      // The end is exclusive: a plant young from t for 12 s turns flowering at exactly t + 12 s. A
      // `now` earlier than the stage's start also stops here and keeps the stage.
      if (now.isBefore(end)) return current;
      current = next;
      // The next stage starts where the last one ended, not at `now`, so one call after a long
      // absence gives the same answer as many short ones.
      start = end;
    }
  }

  /** When a plant that entered `earlier` at `start` enters `later`. */
  resolveStageStartedAt(earlier: PlantStage, start: ServerTime, later: PlantStage): ServerTime {
    let current = earlier;
    let instant = start;
    // `later` must be `earlier` or a stage after it; otherwise the walk runs to the last stage and
    // returns the start of that one.
    while (current !== later) {
      const next = plantStageSuccessor(current);
      if (next === null) break;
      instant = instant.add(this.durationOf(current));
      current = next;
    }
    return instant;
  }
}

function syncPlot(plot: FarmPlot, growth: PlantGrowthService, now: ServerTime): FarmPlot {
  const plant = plot.plant;
  if (plant === null) return plot;
  // A passed readyAt settles the matter; before it, the durations decide.
  const stage = now.isAtOrAfter(plant.readyAt)
    ? PlantStage.ripeCherry
    : growth.resolveStage(plant.stage, now, plant.stageStartedAt);
  if (stage === plant.stage) return plot;
  // Must start from the stored stage and start, as the walk above did, so that the next sync
  // continues from a matching pair.
  const stageStartedAt = growth.resolveStageStartedAt(plant.stage, plant.stageStartedAt, stage);
  return plot.copyWith({ plant: plant.copyWith({ stage, stageStartedAt }) });
}

function syncDryingBatch(batch: DryingBatch, now: ServerTime): DryingBatch {
  const status = batch.process.resolvedStatusAt(now);
  return status === batch.process.status ? batch : batch.copyWith(batch.process.copyWith(status));
}

export const FarmTimeSyncService = {
  /**
   * The farm with plant stages and timer statuses as of the clock's now, for display.
   * Answers the very same farm when nothing changed, so callers can test by identity.
   */
  sync(clock: GameClock, configRepository: OriginsConfigRepository, farm: PlayerFarm): PlayerFarm {
    // Read once, so plots and timers are all judged at the same instant.
    const now = clock.now();
    const growth = PlantGrowthService.fromSecondMap(configRepository.config.stageDurations);

    let plotsChanged = false;
    const plots = farm.plots.map((plot) => {
      const next = syncPlot(plot, growth, now);
      if (next !== plot) plotsChanged = true;
      return next;
    });

    let processing = farm.processingBatches;
    // Walks the farm's own list while `processing` collects the replacements; `processing` stays
    // the same object unless a status moved, so it needs no flag.
    for (const batch of farm.processingBatches) {
      const status = batch.process.resolvedStatusAt(now);
      if (status !== batch.process.status) processing = processing.replace(batch.copyWith({ process: batch.process.copyWith(status) }));
    }

    let dryingChanged = false;
    const drying = farm.dryingBatches.map((batch) => {
      const next = syncDryingBatch(batch, now);
      if (next !== batch) dryingChanged = true;
      return next;
    });

    // `map` builds a new array even when no element changed, so plots and drying batches are
    // tested by flag, not by comparing arrays.
    if (!plotsChanged && processing === farm.processingBatches && !dryingChanged) return farm;
    return farm.copyWith({
      plots: plotsChanged ? Object.freeze(plots) : farm.plots,
      processingBatches: processing,
      dryingBatches: dryingChanged ? Object.freeze(drying) : farm.dryingBatches,
    });
  },
};
