// The farm's stores: the lot inventory and the seed bag.
import { InventoryItemKind } from './enums';
import { refuse, originsOk, type OriginsResult } from './originsResult';
import type { DataOf } from './records';
import { HarvestBatch, DryingBatch, RoastBatch } from './lots';

/**
 * The key under which SeedInventory counts seeds, and the id of the one SeedType row.
 */
export const CATUAI = 'catuai';

/**
 * Holds one batch that fits its kind and null in the other two fields. Readers check the kind,
 * then the batch.
 */
export class InventoryEntry {
  declare readonly id: string;
  declare readonly kind: InventoryItemKind;
  declare readonly harvestBatch: HarvestBatch | null;
  declare readonly dryingBatch: DryingBatch | null;
  declare readonly roastBatch: RoastBatch | null;

  /**
   * Private, so entries are made through the three factories below, which keep the kind and the
   * filled batch in step.
   */
  private constructor(fields: DataOf<InventoryEntry>) {
    Object.assign(this, fields);
  }

  static rawCherry(id: string, batch: HarvestBatch): InventoryEntry {
    return new InventoryEntry({ id, kind: InventoryItemKind.rawCherry, harvestBatch: batch, dryingBatch: null, roastBatch: null });
  }

  static dried(id: string, batch: DryingBatch): InventoryEntry {
    return new InventoryEntry({ id, kind: InventoryItemKind.drying, harvestBatch: null, dryingBatch: batch, roastBatch: null });
  }

  static roasted(id: string, batch: RoastBatch): InventoryEntry {
    return new InventoryEntry({ id, kind: InventoryItemKind.roasted, harvestBatch: null, dryingBatch: null, roastBatch: batch });
  }
}

/**
 * Immutable: add, remove and withCapacity return a new inventory or a refusal. A lot takes one
 * slot whatever its size, and the order of entries is kept.
 */
export class FarmInventory {
  readonly capacity: number;
  readonly entries: readonly InventoryEntry[];

  constructor(capacity: number, options: { entries?: readonly InventoryEntry[] } = {}) {
    this.capacity = capacity;
    // Copied before freezing, so the caller's own array stays writable and separate.
    this.entries = Object.freeze([...(options.entries ?? [])]);
  }

  get freeSlots(): number {
    return this.capacity - this.entries.length;
  }

  get isFull(): boolean {
    // Tests for less than 1 and not for 0, because the constructor accepts more entries than the
    // capacity and freeSlots can then be negative.
    return this.freeSlots < 1;
  }

  /** Fullness is tested before the duplicate id. */
  add(entry: InventoryEntry): OriginsResult<FarmInventory> {
    if (this.isFull) return refuse('inventoryFull');
    if (this.findById(entry.id) !== null) return refuse('conflict', 'duplicate id');
    return originsOk(new FarmInventory(this.capacity, { entries: [...this.entries, entry] }));
  }

  remove(id: string): OriginsResult<FarmInventory> {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return refuse('notFound');
    // The stored array is frozen and splice on it would throw, so the cut is made on a copy.
    const entries = this.entries.slice();
    entries.splice(index, 1);
    return originsOk(new FarmInventory(this.capacity, { entries }));
  }

  findById(id: string): InventoryEntry | null {
    return this.entries.find((entry) => entry.id === id) ?? null;
  }

  withCapacity(capacity: number): OriginsResult<FarmInventory> {
    // A capacity equal to the used slots is accepted: 8 lots fit 8 slots, but not 5.
    if (capacity < this.entries.length) return refuse('conflict', 'capacity below used slots');
    return originsOk(new FarmInventory(capacity, { entries: this.entries }));
  }

  get rawCherries(): InventoryEntry[] {
    return this.entries.filter((entry) => entry.kind === InventoryItemKind.rawCherry);
  }

  get dryingLots(): InventoryEntry[] {
    return this.entries.filter((entry) => entry.kind === InventoryItemKind.drying);
  }
}

export class SeedInventory {
  readonly counts: ReadonlyMap<string, number>;

  constructor(counts: ReadonlyMap<string, number> | Record<string, number>) {
    // Takes a map or a plain object and copies either one.
    this.counts = counts instanceof Map ? new Map(counts) : new Map(Object.entries(counts));
  }

  static get starting(): SeedInventory {
    return new SeedInventory({ [CATUAI]: 3 });
  }

  /**
   * Counts catuai alone, while total sums every key: with catuai 2 and other 4, this is 2 and
   * total is 6.
   */
  get of(): number {
    return this.counts.get(CATUAI) ?? 0;
  }

  add(count: number): SeedInventory {
    // Returns the same instance, so callers can tell by identity that nothing changed.
    if (count < 1) return this;
    const counts = new Map(this.counts);
    counts.set(CATUAI, this.of + count);
    return new SeedInventory(counts);
  }

  /** Null when fewer seeds are held; a variety that falls to 0 leaves the map. */
  tryConsume(count = 1): SeedInventory | null {
    // A count below 1 succeeds and takes nothing, so callers that must reject such counts test
    // them first, as sell does.
    if (count < 1) return this;
    const held = this.of;
    if (held < count) return null;
    const counts = new Map(this.counts);
    // With 3 held, taking 3 deletes the key and taking 1 stores 2.
    if (held - count === 0) counts.delete(CATUAI);
    else counts.set(CATUAI, held - count);
    return new SeedInventory(counts);
  }

  get total(): number {
    let sum = 0;
    for (const count of this.counts.values()) sum += count;
    return sum;
  }
}

export class SeedType {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly minCherries: number,
    readonly maxCherries: number,
    readonly maxSeeds: number,
  ) {}

  static readonly catuai = new SeedType(CATUAI, 'Catuaí', 6, 10, 3);
  /**
   * Must stay below catuai: static fields are set in order, and above it the list would hold
   * undefined.
   */
  static readonly all: readonly SeedType[] = Object.freeze([SeedType.catuai]);

  /** The variety's row; catuai for an id the table lacks. */
  static byId(id: string): SeedType {
    return SeedType.all.find((type) => type.id === id) ?? SeedType.catuai;
  }
}
