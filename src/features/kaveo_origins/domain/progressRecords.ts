/*
 * Immutable records of a player's progress: missions, the event bonus attached to a plant, and
 * planting counts for one event. The two event records take all their fields as one object and
 * copy it in without checking. A planted bonus holds its bonus definition as a nested record, so
 * turning it into JSON calls the definition's own conversion.
 */
import { MissionStatus, StackingRule } from './enums';
import type { DataOf } from './records';
import type { ServerTime } from './serverTime';

export class PlayerMission {
  constructor(
    readonly missionId: string,
    readonly status: MissionStatus,
    readonly progress: number,
  ) {}

  /**
   * `??` falls back only on null or undefined, so a progress of 0 is a real change: from 3, `{
   * progress: 0 }` gives 0 and `{}` keeps 3.
   */
  copyWith(changes: { status?: MissionStatus; progress?: number }): PlayerMission {
    return new PlayerMission(this.missionId, changes.status ?? this.status, changes.progress ?? this.progress);
  }
}

/** Raises the chance of rolling exactly `targetSeedCount` seeds. */
export class SeedCountProbabilityBoost {
  readonly type = 'seedCountProbabilityBoost' as const;
  constructor(
    readonly targetSeedCount: number,
    readonly probabilityMultiplier: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      targetSeedCount: this.targetSeedCount,
      probabilityMultiplier: this.probabilityMultiplier,
    };
  }
}

export type EventBonusDefinition = SeedCountProbabilityBoost;

/** The event bonus a plant won at planting. */
export class PlantedEventEligibility {
  /**
   * `declare` states the type without an initializer, since the compiler cannot see that
   * Object.assign fills the field.
   */
  declare readonly eventId: string;
  declare readonly configVersion: string;
  declare readonly eventName: string;
  declare readonly bonusDefinition: EventBonusDefinition;
  declare readonly appliedAt: ServerTime;
  declare readonly priority: number;
  declare readonly stackingRule: StackingRule;

  constructor(fields: DataOf<PlantedEventEligibility>) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      eventId: this.eventId,
      configVersion: this.configVersion,
      eventName: this.eventName,
      bonusDefinition: this.bonusDefinition.toJson(),
      appliedAt: this.appliedAt.toIsoString(),
      priority: this.priority,
      stackingRule: this.stackingRule,
    };
  }
}

export class PlayerEventProgress {
  declare readonly eventId: string;
  declare readonly totalEligiblePlantings: number;
  declare readonly dailyEligiblePlantings: number;
  /** Event-clock day of `dailyEligiblePlantings`; empty at first. */
  declare readonly dayKey: string;
  declare readonly participationActionIds: ReadonlySet<string>;

  constructor(fields: DataOf<PlayerEventProgress>) {
    // The copy is shallow: the record shares the caller's set of action ids, so that set must not
    // change afterwards.
    Object.assign(this, fields);
  }

  static fresh(eventId: string): PlayerEventProgress {
    return new PlayerEventProgress({
      eventId,
      totalEligiblePlantings: 0,
      dailyEligiblePlantings: 0,
      dayKey: '',
      participationActionIds: new Set(),
    });
  }

  /**
   * The set is spread into an array, in insertion order, because JSON.stringify would write a Set
   * as `{}`.
   */
  toJson(): Record<string, unknown> {
    return {
      eventId: this.eventId,
      totalEligiblePlantings: this.totalEligiblePlantings,
      dailyEligiblePlantings: this.dailyEligiblePlantings,
      dayKey: this.dayKey,
      participationActionIds: [...this.participationActionIds],
    };
  }
}

export { MissionStatus, StackingRule };
