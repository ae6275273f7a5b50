/*
 * Moves a farm's missions forward in response to domain events. applyEvent walks the mission list
 * and asks progressDelta whether the event counts toward an active mission's objective; on
 * completion, activateFollowers opens the missions that were waiting for it, in the same working
 * array. trackMethodProduction first records the method on the farm and then feeds applyEvent the
 * number of methods known. Nothing is stored here, so the caller must keep the returned farm.
 */
import { DefaultMissionDefinitions } from '../config/farmTables';
import { type MissionDefinition } from './farmDefinitions';
import { MissionObjectiveKind, MissionStatus, type ProcessingMethod } from './enums';
import type { PlayerFarm } from './playerFarm';
import type { PlayerMission } from './progressRecords';

export class SeedPlantedEvent {
  readonly kind = 'SeedPlantedEvent' as const;
}
export class PlantCaredEvent {
  readonly kind = 'PlantCaredEvent' as const;
}
export class CoffeeHarvestedEvent {
  readonly kind = 'CoffeeHarvestedEvent' as const;
}
export class NaturalProcessingStartedEvent {
  readonly kind = 'NaturalProcessingStartedEvent' as const;
}
export class StorageUpgradedEvent {
  readonly kind = 'StorageUpgradedEvent' as const;
  constructor(readonly level: number) {}
}
export class ProcessingUpgradedEvent {
  readonly kind = 'ProcessingUpgradedEvent' as const;
  constructor(readonly level: number) {}
}
export class PlotUnlockedEvent {
  readonly kind = 'PlotUnlockedEvent' as const;
  constructor(readonly plotIndex: number) {}
}
export class RoastPrecisionAchievedEvent {
  readonly kind = 'RoastPrecisionAchievedEvent' as const;
  constructor(readonly precision: number) {}
}
/** A lot was produced; `methodsKnown` is how many of the two methods the farm has produced so far. */
export class MethodProducedEvent {
  readonly kind = 'MethodProducedEvent' as const;
  constructor(readonly methodsKnown: number) {}
}
export class LotDeliveredEvent {
  readonly kind = 'LotDeliveredEvent' as const;
  constructor(readonly isSignatureLot: boolean) {}
}
export class OrderCompletedEvent {
  readonly kind = 'OrderCompletedEvent' as const;
}

/**
 * The `kind` literal tells the members apart, so a check on it gives access to that event's own
 * fields, such as `level` or `precision`.
 */
export type MissionDomainEvent =
  | SeedPlantedEvent
  | PlantCaredEvent
  | CoffeeHarvestedEvent
  | NaturalProcessingStartedEvent
  | StorageUpgradedEvent
  | ProcessingUpgradedEvent
  | PlotUnlockedEvent
  | RoastPrecisionAchievedEvent
  | MethodProducedEvent
  | LotDeliveredEvent
  | OrderCompletedEvent;

/**
 * Gives 1 when the event counts toward the objective and 0 otherwise. The switch has no default,
 * so a new objective kind needs its own case here.
 */
function progressDelta(objective: MissionObjectiveKind, event: MissionDomainEvent): number {
  const K = MissionObjectiveKind;
  switch (objective) {
    case K.plantSeed:
      return event.kind === 'SeedPlantedEvent' ? 1 : 0;
    case K.carePlant:
      return event.kind === 'PlantCaredEvent' ? 1 : 0;
    case K.harvest:
      return event.kind === 'CoffeeHarvestedEvent' ? 1 : 0;
    case K.selectNaturalProcessing:
      return event.kind === 'NaturalProcessingStartedEvent' ? 1 : 0;
    // Signature lots are left out here and counted under deliverSignatureLot, so one delivery
    // never serves both objectives.
    case K.roastAndDeliver:
      return event.kind === 'LotDeliveredEvent' && !event.isSignatureLot ? 1 : 0;
    // Level 1 does not count; an upgrade that reaches level 2 is the first that does.
    case K.upgradeStorage:
      return event.kind === 'StorageUpgradedEvent' && event.level > 1 ? 1 : 0;
    // Plot indexes 0 to 2 do not count, so index 3 is the first to complete the objective.
    case K.unlockPlot:
      return event.kind === 'PlotUnlockedEvent' && event.plotIndex > 2 ? 1 : 0;
    case K.upgradeProcessing:
      return event.kind === 'ProcessingUpgradedEvent' && event.level > 1 ? 1 : 0;
    // The threshold is inclusive: a precision of 0.9 counts, 0.89 does not.
    case K.roastPrecision:
      return event.kind === 'RoastPrecisionAchievedEvent' && event.precision >= 0.9 ? 1 : 0;
    case K.completeOrders:
      return event.kind === 'OrderCompletedEvent' ? 1 : 0;
    case K.produceBothMethods:
      // Counted by `progressAfter`: the progress is how many methods are known, not a sum of lots.
      return event.kind === 'MethodProducedEvent' ? 1 : 0;
    case K.deliverSignatureLot:
      return event.kind === 'LotDeliveredEvent' && event.isSignatureLot ? 1 : 0;
  }
}

/**
 * Writes into the array it is given, so applyEvent must pass its own copy and not the farm's list.
 */
function activateFollowers(missions: PlayerMission[], completedId: string): void {
  for (let i = 0; i < missions.length; i += 1) {
    const mission = missions[i];
    // Missions already active or completed are skipped, so their progress is never reset.
    if (mission.status !== MissionStatus.locked) continue;
    const definition: MissionDefinition | null = DefaultMissionDefinitions.byId(mission.missionId);
    if (definition?.prerequisiteId === completedId) missions[i] = mission.copyWith({ status: MissionStatus.active });
  }
}

/** Advances the mission chain; stateless. An event that reaches a locked mission is lost. */
export const MissionProgressService = {
  applyEvent(farm: PlayerFarm, event: MissionDomainEvent): PlayerFarm {
    // A copy, because entries are replaced during the loop and the incoming farm must stay as it
    // was.
    const missions = [...farm.missions];
    for (let i = 0; i < missions.length; i += 1) {
      const mission = missions[i];
      // Completed missions are skipped too, so a repeated event cannot move them again.
      if (mission.status !== MissionStatus.active) continue;
      const definition = DefaultMissionDefinitions.byId(mission.missionId);
      if (definition === null) continue;
      const delta = progressDelta(definition.objective, event);
      if (delta === 0) continue;
      // Known methods are a running count, so the larger value wins: progress 1 with one known
      // method stays 1, and with two becomes 2. Other events add their delta.
      const progress =
        event.kind === 'MethodProducedEvent' ? Math.max(mission.progress, event.methodsKnown) : mission.progress + delta;
      // Reached when a repeated method brings no new count; the mission object is then kept.
      if (progress === mission.progress) continue;
      if (progress < definition.target) {
        missions[i] = mission.copyWith({ progress });
      } else {
        // Progress is set to the target itself, so an overshoot is not stored.
        missions[i] = mission.copyWith({ status: MissionStatus.completed, progress: definition.target });
        // Followers further down the list see this same event in this pass.
        activateFollowers(missions, mission.missionId);
      }
    }
    return farm.copyWith({ missions: Object.freeze(missions) });
  },

  /**
   * Marks the method once per farm. Every production raises MethodProducedEvent with the methods known
   * so far, so the mission shows 1/2 after the first method, and a farm that made both before its mission
   * was reached still finishes it with its next lot.
   */
  trackMethodProduction(farm: PlayerFarm, method: ProcessingMethod): PlayerFarm {
    // The marker shares appliedActionIds with ordinary action ids, so no action may use an id of
    // this form.
    const marker = `method_${method}`;
    const marked = farm.appliedActionIds.has(marker) ? farm : farm.copyWith({ appliedActionIds: farm.appliedActionIds.add(marker) });
    // Counted after marking, so the current lot's method is included: the first natural lot gives
    // 1, and a later washed one gives 2.
    const known = ['method_natural', 'method_washed'].filter((m) => marked.appliedActionIds.has(m)).length;
    return MissionProgressService.applyEvent(marked, new MethodProducedEvent(known));
  },
} as const;

export type MissionProgressService = typeof MissionProgressService;
