/*
 * Takes coffee from raw cherry to roasted lot in timed steps, each an action that gets a farm and
 * returns a new one or a refusal. A raw lot leaves storage for a processing batch, that batch
 * feeds a drying batch, the finished drying batch becomes a stored lot, and roasting swaps that
 * lot for a scored one. Every action first looks for its id among the farm's applied ids and
 * returns the farm unchanged if it is there, so repeating a call has no second effect. Claiming a
 * processed batch is a side step: drying needs its time to be up, not the claim.
 */
import { LevelUnlockConfig } from '../config/farmTables';
import { InventoryItemKind, ProcessingMethod, RoastProfile, TimedProcessStatus, UpgradeLine } from './enums';
import { DryingBatch, ProcessingBatch, QualityWeights, RoastBatch, SensoryProfile } from './lots';
import { InventoryEntry } from './farmStorage';
import { CoffeeQualityCalculator } from './harvest';
import type { GameClock, OriginsConfigRepository } from './interfaces';
import { MissionProgressService, NaturalProcessingStartedEvent, RoastPrecisionAchievedEvent } from './missions';
import { clamp01 } from './numbers';
import { originsErr, originsOk, refuse, type OriginsResult } from './originsResult';
import type { PlayerFarm } from './playerFarm';
import { Duration, TimedProcess } from './serverTime';

export class StartProcessingBatch {
  constructor(
    private readonly clock: GameClock,
    private readonly configRepository: OriginsConfigRepository,
    private readonly missions: MissionProgressService = MissionProgressService,
  ) {}

  call(args: { actionId: string; farm: PlayerFarm; lotId: string; method: ProcessingMethod; batchId: string }): OriginsResult<PlayerFarm> {
    const { actionId, farm, lotId, method, batchId } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    // The level gate applies to washed alone; natural is open at any level.
    if (method === ProcessingMethod.washed && !LevelUnlockConfig.isWashedUnlocked(farm.progression.level)) {
      return refuse('unauthorized');
    }
    const config = this.configRepository.config;
    // The station frees up once its batch has moved on to drying; the record stays.
    if (farm.processingBatches.atStationCount >= config.initialStationCapacity) return refuse('stationBusy');
    const entry = farm.inventory.findById(lotId);
    if (entry === null || entry.kind !== InventoryItemKind.rawCherry) return refuse('notFound');
    // Batches that moved on to drying stay in the list, so their ids remain taken.
    if (farm.processingBatches.has(batchId)) return refuse('conflict', 'duplicate id');

    const now = this.clock.now();
    const natural = method === ProcessingMethod.natural;
    const seconds = natural ? config.naturalDurationSeconds : config.washedDurationSeconds;
    // The deltas start from a neutral profile, not from the lot. With the values in the tests,
    // natural turns 50/50/50 into sweetness 62 and body 60.
    const sensory = natural
      ? SensoryProfile.neutral.applyDelta({ sweetnessDelta: config.naturalSweetnessDelta, bodyDelta: config.naturalBodyDelta })
      : SensoryProfile.neutral.applyDelta({ brightnessDelta: config.washedBrightnessDelta });
    const batch = new ProcessingBatch({
      id: batchId,
      sourceLotId: lotId,
      method,
      process: TimedProcess.schedule(Duration.seconds(seconds), now),
      sensory,
      dryingStarted: false,
    });
    const inventory = farm.inventory.remove(lotId);
    // The farm passed in is not touched, so returning a failure at this point leaves no half-made
    // change behind.
    if (!inventory.ok) return originsErr(inventory.failure);

    // The lot's removal and the new batch go into the same copy, so no farm exists with the coffee
    // in both places or in neither.
    let next = farm
      .copyWith({ inventory: inventory.value, processingBatches: farm.processingBatches.append(batch) })
      .markActionApplied(actionId);
    // Missions work on the farm that already holds the batch. The event is for natural alone,
    // while the method tracking after it runs for both methods.
    if (natural) next = this.missions.applyEvent(next, new NaturalProcessingStartedEvent());
    return originsOk(this.missions.trackMethodProduction(next, method));
  }
}

export class CompleteProcessingBatch {
  constructor(private readonly clock: GameClock) {}

  call(args: { actionId: string; farm: PlayerFarm; batchId: string }): OriginsResult<PlayerFarm> {
    const { actionId, farm, batchId } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    const batch = farm.processingBatches.findById(batchId);
    if (batch === null) return refuse('notFound');
    const now = this.clock.now();
    if (!batch.process.isReadyAt(now)) return refuse('batchNotReady');
    // Has to come after the readiness check without being swallowed by it: a claimed timer still
    // counts as ready, so a second completion ends here.
    if (batch.process.status === TimedProcessStatus.claimed) return refuse('alreadyClaimed');
    const claimed = batch.copyWith({ process: batch.process.markClaimed(now) });
    // The claimed batch replaces its record in the list instead of leaving it, because drying
    // looks the batch up there later.
    return originsOk(farm.copyWith({ processingBatches: farm.processingBatches.replace(claimed) }).markActionApplied(actionId));
  }
}

export class StartDryingBatch {
  constructor(
    private readonly clock: GameClock,
    private readonly configRepository: OriginsConfigRepository,
  ) {}

  call(args: { actionId: string; dryingBatchId: string; farm: PlayerFarm; processingBatchId: string }): OriginsResult<PlayerFarm> {
    const { actionId, dryingBatchId, farm, processingBatchId } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    const source = farm.processingBatches.findById(processingBatchId);
    if (source === null) return refuse('notFound');
    const now = this.clock.now();
    // Asks the clock, not the stored status, so a batch that ran its 90 seconds can go on to
    // drying without having been completed.
    if (!source.process.isReadyAt(now)) return refuse('batchNotReady');
    // A source batch can be dried once. This flag is tested before the drying id, so a used source
    // gives a conflict without a message even if the id is taken too.
    if (source.dryingStarted) return refuse('conflict');
    if (farm.dryingBatches.some((batch) => batch.id === dryingBatchId)) return refuse('conflict', 'duplicate id');

    const config = this.configRepository.config;
    // Method and taste carry over from the source batch, while the drying score is one configured
    // value for every batch.
    const drying = new DryingBatch({
      id: dryingBatchId,
      processingBatchId: source.id,
      method: source.method,
      process: TimedProcess.schedule(Duration.seconds(config.dryingDurationSeconds), now),
      sensory: source.sensory,
      dryingScore: config.baseDryingScore,
    });
    // Both lists change in one copy. Setting dryingStarted frees the station and also bars a
    // second drying of the same source; without it the coffee could be dried twice.
    const next = farm.copyWith({
      processingBatches: farm.processingBatches.replace(source.copyWith({ dryingStarted: true })),
      dryingBatches: Object.freeze([...farm.dryingBatches, drying]),
    });
    return originsOk(next.markActionApplied(actionId));
  }
}

export class CompleteDryingBatch {
  constructor(private readonly clock: GameClock) {}

  call(args: { actionId: string; dryingBatchId: string; farm: PlayerFarm }): OriginsResult<PlayerFarm> {
    const { actionId, dryingBatchId, farm } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    const index = farm.dryingBatches.findIndex((batch) => batch.id === dryingBatchId);
    if (index < 0) return refuse('notFound');
    const batch = farm.dryingBatches[index];
    const now = this.clock.now();
    if (!batch.process.isReadyAt(now)) return refuse('batchNotReady');
    if (batch.process.status === TimedProcessStatus.claimed) return refuse('alreadyClaimed');
    // The lot is added before the batch is dropped. If storage is full the failure is returned and
    // the batch stays in the drying list, so the player can make room and try again.
    const inventory = farm.inventory.add(InventoryEntry.dried(dryingBatchId, batch.copyWith(batch.process.markClaimed(now))));
    if (!inventory.ok) return originsErr(inventory.failure);
    // Unlike a processing batch, a finished drying batch leaves its list, since the stored lot now
    // carries it.
    const dryingBatches = Object.freeze(farm.dryingBatches.filter((_, i) => i !== index));
    return originsOk(farm.copyWith({ inventory: inventory.value, dryingBatches }).markActionApplied(actionId));
  }
}

export class RoastPrecisionCalculator {
  constructor(
    private readonly centers: Readonly<Record<string, number>>,
    private readonly halfWidths: Readonly<Record<string, number>>,
  ) {}

  /** 1 at the profile's centre, falling to 0 at half a width away. */
  precision(profile: RoastProfile, roastValue: number): number {
    const center = this.centers[profile] ?? 0.5;
    const halfWidth = this.halfWidths[profile] ?? 0.12;
    // Guards the division below: with a zero half width a stop on the centre would be 0 / 0, which
    // is NaN.
    if (halfWidth <= 0) return 0;
    // With centre 0.5 and half width 0.12, a stop at 0.53 gives 1 - 0.03 / 0.12 = 0.75. Beyond the
    // half width the result would be negative, so it is clamped to 0.
    return clamp01(1 - Math.abs(roastValue - center) / halfWidth);
  }
}

const DEFAULT_WEIGHTS = QualityWeights.defaults;

export class CompleteRoast {
  constructor(
    private readonly configRepository: OriginsConfigRepository,
    private readonly missions: MissionProgressService = MissionProgressService,
  ) {}

  call(args: {
    actionId: string;
    lotId: string;
    farm: PlayerFarm;
    profile: RoastProfile;
    roastLotId: string;
    roastValue: number;
  }): OriginsResult<PlayerFarm> {
    const { actionId, lotId, farm, profile, roastLotId, roastValue } = args;
    if (farm.hasAppliedAction(actionId)) return originsOk(farm);
    const entry = farm.inventory.findById(lotId);
    // The kind and the batch are both checked: the kind rules out raw and roasted lots, and the
    // null check lets the drying score be read below.
    if (entry === null || entry.kind !== InventoryItemKind.drying || entry.dryingBatch === null) return refuse('notFound');

    const config = this.configRepository.config;
    // A stop value that is NaN or infinite is taken as 0, so it cannot carry NaN into the score.
    // With a centre of 0.5 and a half width of 0.12 that means precision 0.
    const precision = new RoastPrecisionCalculator(config.roastCenters, config.roastHalfWidths).precision(
      profile,
      Number.isFinite(roastValue) ? roastValue : 0,
    );
    const upgrades = farm.upgrades;
    // Three lines at level 2 add up to 6 and give the full bonus of 1; level 1 in each gives 0.5.
    // Larger sums are capped at 1.
    const upgradeBonus = clamp01(
      (upgrades.levelOf(UpgradeLine.storage) + upgrades.levelOf(UpgradeLine.processing) + upgrades.levelOf(UpgradeLine.roaster)) / 6,
    );
    const w = config.qualityWeights;
    // Falls back weight by weight, so a configuration may set some of them and leave out the rest.
    // A weight of 0 is kept, because ?? replaces just null and undefined.
    const weights = new QualityWeights(
      w.maturity ?? DEFAULT_WEIGHTS.maturity,
      w.processing ?? DEFAULT_WEIGHTS.processing,
      w.drying ?? DEFAULT_WEIGHTS.drying,
      w.roasting ?? DEFAULT_WEIGHTS.roasting,
      w.upgrades ?? DEFAULT_WEIGHTS.upgrades,
    );
    // Maturity and processing are fixed numbers here, so two roasts under the same weights differ
    // by drying score, precision and upgrades.
    const quality = new CoffeeQualityCalculator(weights).calculate({
      maturity: 0.8,
      processing: 0.85,
      drying: entry.dryingBatch.dryingScore,
      roasting: precision,
      upgrades: upgradeBonus,
    });

    // Removing comes first so that the place and the id of the dried lot are free for the roasted
    // one. Added first, a full storage or a reused id would refuse the roast.
    const removed = farm.inventory.remove(lotId);
    if (!removed.ok) return originsErr(removed.failure);
    const added = removed.value.add(InventoryEntry.roasted(roastLotId, new RoastBatch(precision, quality)));
    if (!added.ok) return originsErr(added.failure);

    const next = farm.copyWith({ inventory: added.value }).markActionApplied(actionId);
    // The mission hears of the roast from a precision of 0.9 up. At a half width of 0.12 that
    // means stopping within 0.012 of the centre. A lower precision still yields the roasted lot.
    return originsOk(precision >= 0.9 ? this.missions.applyEvent(next, new RoastPrecisionAchievedEvent(precision)) : next);
  }
}
