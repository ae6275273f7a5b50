// Helpers shared by the farm tests and the benchmark; not used by the app.
import { CoffeeBatchQuality, MissionStatus, PlantStage, ProcessingMethod } from '../domain/enums';
import { DryingBatch, HarvestBatch, QualityBreakdown, RoastBatch, SensoryProfile } from '../domain/lots';
import { FarmInventory, InventoryEntry } from '../domain/farmStorage';
import { CoffeePlant, PlayerFarm } from '../domain/playerFarm';
import type { DataOf } from '../domain/records';
import { Duration, ServerTime, TimedProcess } from '../domain/serverTime';

/**
 * Object.freeze locks an object's properties but not the entries inside a Map or Set, so their
 * writing methods are replaced by functions that throw and name the blocked method.
 */
const blockMutation = (name: string) => () => {
  throw new TypeError(`frozen collection: ${name}`);
};

/** Freezes a value and everything it holds, so a rule that writes in place throws. */
export function deepFreeze<T>(value: T, seen = new WeakSet<object>()): T {
  // Only a value met earlier in the same walk ends it. An object that is already frozen is still
  // walked, because a freeze is shallow and its contents may be writable.
  if (value === null || typeof value !== 'object' || seen.has(value as object)) return value;
  const object = value as object;
  // Marked before its contents are visited, so a value that refers back to itself doesn't recurse
  // forever.
  seen.add(object);
  if (object instanceof Map) {
    for (const [key, item] of object) {
      deepFreeze(key, seen);
      deepFreeze(item, seen);
    }
    // A collection frozen by an earlier call takes no new properties, and defineProperty would
    // throw on it. The farm helpers below freeze farms that share parts with frozen ones, so this
    // case is normal.
    if (!Object.isFrozen(object)) for (const method of ['set', 'delete', 'clear']) Object.defineProperty(object, method, { value: blockMutation(method) });
  } else if (object instanceof Set) {
    for (const item of object) deepFreeze(item, seen);
    if (!Object.isFrozen(object)) for (const method of ['add', 'delete', 'clear']) Object.defineProperty(object, method, { value: blockMutation(method) });
  }
  for (const key of Reflect.ownKeys(object)) deepFreeze((object as Record<PropertyKey, unknown>)[key], seen);
  return Object.freeze(value);
}

/** Saturday 2026-01-10 12:00 UTC: outside every festival window. */
export const QUIET_NOON = ServerTime.utc(2026, 1, 10, 12, 0, 0);

export function newTestFarm(now: ServerTime = QUIET_NOON, capacity = 8): PlayerFarm {
  return deepFreeze(PlayerFarm.newPlayer('local_farm', { now, initialInventoryCapacity: capacity }));
}

/** A seedling planted at `at`, ripe 60 s later. */
export function testPlant(at: ServerTime, changes: Partial<DataOf<CoffeePlant, 'isHarvestable'>> = {}): CoffeePlant {
  // The changes are spread last and win over the defaults. Nothing is recalculated from them:
  // passing another `plantedAt` leaves `readyAt` at 60 s after `at`.
  return new CoffeePlant({
    seedTypeId: 'catuai',
    stage: PlantStage.seedling,
    plantedAt: at,
    stageStartedAt: at,
    readyAt: at.add(Duration.seconds(60)),
    careBonus: 0,
    careUsedInWindow: false,
    eventEligibility: null,
    ...changes,
  });
}

export function withPlant(farm: PlayerFarm, plotId: string, plant: CoffeePlant): PlayerFarm {
  // The farm passed in may be frozen, since the change goes into copies; the caller must keep the
  // returned farm.
  return deepFreeze(farm.copyWith({ plots: farm.withPlot(plotId, (plot) => plot.copyWith({ plant })) }));
}

/** A farm with the given missions set active (the others as they were). */
export function withActiveMissions(farm: PlayerFarm, ...missionIds: string[]): PlayerFarm {
  // An id that matches no mission is ignored without an error.
  return deepFreeze(
    farm.copyWith({
      missions: farm.missions.map((m) => (missionIds.includes(m.missionId) ? m.copyWith({ status: MissionStatus.active }) : m)),
    }),
  );
}

export function missionOf(farm: PlayerFarm, missionId: string): string {
  // Status and progress are joined into one text so a test can compare both at once; an unknown id
  // gives 'missing' instead of throwing.
  const mission = farm.missions.find((m) => m.missionId === missionId);
  return mission === undefined ? 'missing' : `${mission.status}:${mission.progress}`;
}

export function rawLot(id: string, cherries = 8, quality: CoffeeBatchQuality = CoffeeBatchQuality.common): InventoryEntry {
  return InventoryEntry.rawCherry(
    id,
    new HarvestBatch({ id, plotId: 'plot_0', seedTypeId: 'catuai', cherries, maturity: 0.75, harvestedAt: QUIET_NOON, careBonus: 0, quality }),
  );
}

export function driedLot(id: string): InventoryEntry {
  // The drying process lasts 60 s from QUIET_NOON and is marked claimed exactly 60 s after it, at
  // 12:01:00.
  return InventoryEntry.dried(
    id,
    new DryingBatch({
      id,
      processingBatchId: 'pb',
      method: ProcessingMethod.natural,
      process: TimedProcess.schedule(Duration.seconds(60), QUIET_NOON).markClaimed(QUIET_NOON.add(Duration.seconds(60))),
      sensory: new SensoryProfile(62, 60, 50),
      dryingScore: 0.85,
    }),
  );
}

export function roastedLot(id: string, total: number): InventoryEntry {
  // Only the id and the total vary between lots; the other scores are fixed.
  return InventoryEntry.roasted(id, new RoastBatch(1, new QualityBreakdown(80, 85, 85, 100, 0, total)));
}

export function withLots(farm: PlayerFarm, ...entries: InventoryEntry[]): PlayerFarm {
  // The new entries go behind the existing ones, and the capacity is passed on because a new
  // inventory is built.
  return deepFreeze(farm.copyWith({ inventory: new FarmInventory(farm.inventory.capacity, { entries: [...farm.inventory.entries, ...entries] }) }));
}
