/*
 * Models the farm's values as immutable objects: produce lots, storage, seeds, money and progress.
 * A method that changes a value returns a new instance, or the same one when there is nothing to
 * do, so callers must keep the result. A harvest lot, a dried lot or a roasted lot is wrapped in
 * an inventory entry, and the inventory limits how many entries fit. Expected refusals come back
 * as results or null instead of exceptions, while a wallet debit makes no check and relies on its
 * caller to ask first.
 */
import {
  CoffeeBatchQuality,
  HarvestBonus,
  InventoryItemKind,
  ProcessingMethod,
  UpgradeLine,
} from './enums';
import { clamp, roundHalfAwayFromZero } from './numbers';
import { refuse, originsOk, type OriginsResult } from './originsResult';
import { PersistentVector } from './persistent';
import type { DataOf } from './records';
import type { ServerTime, TimedProcess } from './serverTime';

/**
 * Must stand above the seed classes: SeedType reads it in a static initializer, which runs as soon
 * as that class is evaluated.
 */
export const CATUAI = 'catuai';

// ---- Lots and batches -------------------------------------------------------

export class HarvestBatch {
  /**
   * `declare` emits no class field, so the property exists only once the constructor's
   * Object.assign has written it.
   */
  declare readonly id: string;
  declare readonly plotId: string;
  declare readonly seedTypeId: string;
  declare readonly cherries: number;
  declare readonly maturity: number;
  declare readonly harvestedAt: ServerTime;
  declare readonly careBonus: number;
  declare readonly quality: CoffeeBatchQuality;

  /**
   * Copies whatever it is given without checking ranges or missing keys; only the parameter type
   * guards the shape.
   */
  constructor(fields: DataOf<HarvestBatch>) {
    Object.assign(this, fields);
  }

  /**
   * The spread picks up the data fields but not prototype methods, and the later `cherries` key
   * overrides the copied one. The id stays the same, so the result stands for the same lot with
   * another amount.
   */
  withCherries(cherries: number): HarvestBatch {
    return new HarvestBatch({ ...this, cherries });
  }
}

export class HarvestResult {
  declare readonly cherries: number;
  declare readonly seeds: number;
  declare readonly experience: number;
  declare readonly quality: CoffeeBatchQuality;
  declare readonly bonus: HarvestBonus;
  declare readonly seedTypeId: string;
  declare readonly extraordinary: boolean;
  declare readonly appliedEventIds: readonly string[];
  declare readonly appliedEventNames: readonly string[];
  declare readonly seedChancePercents: readonly number[];
  declare readonly baseSeedChancePercents: readonly number[];

  constructor(fields: DataOf<HarvestResult>) {
    Object.assign(this, fields);
  }
}

export class SensoryProfile {
  constructor(
    readonly sweetness: number,
    readonly body: number,
    readonly brightness: number,
  ) {}

  /**
   * One shared instance, which works because no method here writes to a profile.
   */
  static readonly neutral = new SensoryProfile(50, 50, 50);

  clamped(): SensoryProfile {
    return new SensoryProfile(clamp(this.sweetness, 0, 100), clamp(this.body, 0, 100), clamp(this.brightness, 0, 100));
  }

  /**
   * Rounds each sum first and clamps afterwards, so the result stays within 0 to 100. An omitted
   * delta counts as 0. From the neutral 50, a sweetnessDelta of 60 gives 110, which is cut to 100;
   * the excess is lost, so a later delta of -60 leads to 40 and not back to 50.
   */
  applyDelta(deltas: { sweetnessDelta?: number; bodyDelta?: number; brightnessDelta?: number } = {}): SensoryProfile {
    return new SensoryProfile(
      roundHalfAwayFromZero(this.sweetness + (deltas.sweetnessDelta ?? 0)),
      roundHalfAwayFromZero(this.body + (deltas.bodyDelta ?? 0)),
      roundHalfAwayFromZero(this.brightness + (deltas.brightnessDelta ?? 0)),
    ).clamped();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SensoryProfile &&
      other.sweetness === this.sweetness &&
      other.body === this.body &&
      other.brightness === this.brightness
    );
  }

  /**
   * Built from the same three fields as equals, so equal profiles hash alike; a field added to one
   * must be added to the other. The neutral profile gives (50 * 31 + 50) * 31 + 50 = 49650.
   */
  get hashCode(): number {
    return (((this.sweetness * 31) | 0) + this.body) * 31 + this.brightness;
  }
}

export class ProcessingBatch {
  declare readonly id: string;
  declare readonly sourceLotId: string;
  declare readonly method: ProcessingMethod;
  declare readonly process: TimedProcess;
  declare readonly sensory: SensoryProfile;
  declare readonly dryingStarted: boolean;

  constructor(fields: DataOf<ProcessingBatch>) {
    Object.assign(this, fields);
  }

  /**
   * Only the timer and the drying flag can change; id, source lot, method and sensory profile
   * carry over to the copy.
   */
  copyWith(changes: { process?: TimedProcess; dryingStarted?: boolean }): ProcessingBatch {
    return new ProcessingBatch({ ...this, ...changes });
  }
}

export class DryingBatch {
  declare readonly id: string;
  declare readonly processingBatchId: string;
  declare readonly method: ProcessingMethod;
  declare readonly process: TimedProcess;
  declare readonly sensory: SensoryProfile;
  declare readonly dryingScore: number;

  constructor(fields: DataOf<DryingBatch>) {
    Object.assign(this, fields);
  }

  /**
   * Replaces the timer alone, so the score and sensory profile stay as they were set at creation.
   */
  copyWith(process: TimedProcess): DryingBatch {
    return new DryingBatch({ ...this, process });
  }
}

export class QualityBreakdown {
  constructor(
    readonly maturity: number,
    readonly processing: number,
    readonly drying: number,
    readonly roasting: number,
    readonly upgrades: number,
    readonly total: number,
  ) {}

  /**
   * The total is clamped on its own and not recomputed from the parts, so it need not match them
   * after a part has been cut.
   */
  clamped(): QualityBreakdown {
    const c = (v: number) => clamp(v, 0, 100);
    return new QualityBreakdown(
      c(this.maturity),
      c(this.processing),
      c(this.drying),
      c(this.roasting),
      c(this.upgrades),
      c(this.total),
    );
  }
}

export class RoastBatch {
  constructor(
    readonly precision: number,
    readonly quality: QualityBreakdown,
  ) {}
}

export class QualityWeights {
  constructor(
    readonly maturity: number,
    readonly processing: number,
    readonly drying: number,
    readonly roasting: number,
    readonly upgrades: number,
  ) {}

  /**
   * These sum to 1, so they can stand in for a normalized set.
   */
  static readonly defaults = new QualityWeights(0.3, 0.2, 0.15, 0.3, 0.05);

  /**
   * Divides each weight by the sum so that the five add up to 1 and keep their proportions.
   * Weights 3, 2, 1.5, 3 and 0.5 sum to 10 and become 0.3, 0.2, 0.15, 0.3 and 0.05. A sum of 0 or
   * less falls back to the defaults, which also avoids dividing by zero.
   */
  normalized(): QualityWeights {
    const sum = this.maturity + this.processing + this.drying + this.roasting + this.upgrades;
    if (sum <= 0) return QualityWeights.defaults;
    return new QualityWeights(
      this.maturity / sum,
      this.processing / sum,
      this.drying / sum,
      this.roasting / sum,
      this.upgrades / sum,
    );
  }

  toJson(): Record<string, number> {
    return {
      maturity: this.maturity,
      processing: this.processing,
      drying: this.drying,
      roasting: this.roasting,
      upgrades: this.upgrades,
    };
  }
}

// ---- Storage --------------------------------------------------------------------

export class InventoryEntry {
  declare readonly id: string;
  declare readonly kind: InventoryItemKind;
  /**
   * Exactly one of the three batch fields is set, and `kind` tells which.
   */
  declare readonly harvestBatch: HarvestBatch | null;
  declare readonly dryingBatch: DryingBatch | null;
  declare readonly roastBatch: RoastBatch | null;

  /**
   * Private so that entries come from the factories below, which keep `kind` and the filled batch
   * field in step.
   */
  private constructor(fields: DataOf<InventoryEntry>) {
    Object.assign(this, fields);
  }

  static rawCherry(id: string, batch: HarvestBatch): InventoryEntry {
    return new InventoryEntry({ id, kind: InventoryItemKind.rawCherry, harvestBatch: batch, dryingBatch: null, roastBatch: null });
  }

  /**
   * A finished drying batch is stored under the kind `drying`, which is what dryingLots filters
   * on.
   */
  static dried(id: string, batch: DryingBatch): InventoryEntry {
    return new InventoryEntry({ id, kind: InventoryItemKind.drying, harvestBatch: null, dryingBatch: batch, roastBatch: null });
  }

  static roasted(id: string, batch: RoastBatch): InventoryEntry {
    return new InventoryEntry({ id, kind: InventoryItemKind.roasted, harvestBatch: null, dryingBatch: null, roastBatch: batch });
  }
}

/**
 * Capacity counts entries, not cherries: a lot of 2 cherries takes the same slot as a lot of 10.
 */
export class FarmInventory {
  readonly capacity: number;
  readonly entries: readonly InventoryEntry[];

  constructor(capacity: number, options: { entries?: readonly InventoryEntry[] } = {}) {
    this.capacity = capacity;
    // Copied before freezing, so the caller's array stays usable and later changes to it do not
    // reach this inventory. Capacity is not compared with the number of entries here.
    this.entries = Object.freeze([...(options.entries ?? [])]);
  }

  get freeSlots(): number {
    return this.capacity - this.entries.length;
  }

  /**
   * Tests for less than one free slot instead of exactly zero, so an inventory built with more
   * entries than capacity also counts as full.
   */
  get isFull(): boolean {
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
    // The stored array is frozen and splice would throw on it, so the removal works on a copy.
    const entries = this.entries.slice();
    entries.splice(index, 1);
    return originsOk(new FarmInventory(this.capacity, { entries }));
  }

  findById(id: string): InventoryEntry | null {
    return this.entries.find((entry) => entry.id === id) ?? null;
  }

  /**
   * Shrinking never drops entries: with 4 stored, a capacity of 4 is accepted and 3 is refused.
   */
  withCapacity(capacity: number): OriginsResult<FarmInventory> {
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

  /**
   * Takes a Map or a plain record and copies either one, so the caller's object can change later
   * without touching the counts.
   */
  constructor(counts: ReadonlyMap<string, number> | Record<string, number>) {
    this.counts = counts instanceof Map ? new Map(counts) : new Map(Object.entries(counts));
  }

  static get starting(): SeedInventory {
    return new SeedInventory({ [CATUAI]: 3 });
  }

  /**
   * Reads the catuai count alone, unlike `total`, which sums every variety; a missing key means 0.
   */
  get of(): number {
    return this.counts.get(CATUAI) ?? 0;
  }

  /**
   * A count below 1 returns the same instance, so a negative number cannot take seeds away. Only
   * the catuai count grows and other varieties are copied over.
   */
  add(count: number): SeedInventory {
    if (count < 1) return this;
    const counts = new Map(this.counts);
    counts.set(CATUAI, this.of + count);
    return new SeedInventory(counts);
  }

  /** Null when fewer seeds are held; a variety that falls to 0 leaves the map. */
  tryConsume(count = 1): SeedInventory | null {
    // Asking for less than 1 succeeds without a change, so null is left to mean too few seeds.
    // Holding 3, a request for 2 leaves 1, a request for 3 removes the key, and a request for 4
    // gives null.
    if (count < 1) return this;
    const held = this.of;
    if (held < count) return null;
    const counts = new Map(this.counts);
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
   * Static fields initialize from top to bottom, so the varieties listed here must be declared
   * above this line.
   */
  static readonly all: readonly SeedType[] = Object.freeze([SeedType.catuai]);

  /** The variety's row; catuai for an id the table lacks. */
  static byId(id: string): SeedType {
    // Because of the fallback, the returned row's id can differ from the one asked for.
    return SeedType.all.find((type) => type.id === id) ?? SeedType.catuai;
  }
}

// ---- Money ------------------------------------------------------------------------

export class FarmCurrency {
  constructor(readonly amount: number) {}
  plus(other: FarmCurrency | number): FarmCurrency {
    return new FarmCurrency(this.amount + (typeof other === 'number' ? other : other.amount));
  }
  /**
   * No floor at zero: 5 minus 8 gives an amount of -3.
   */
  minus(other: FarmCurrency | number): FarmCurrency {
    return new FarmCurrency(this.amount - (typeof other === 'number' ? other : other.amount));
  }
  compareTo(other: FarmCurrency): number {
    // Reduces the difference to its sign: 5 against 8 gives -1, and equal amounts give 0.
    return Math.sign(this.amount - other.amount);
  }
  equals(other: unknown): boolean {
    return other instanceof FarmCurrency && other.amount === this.amount;
  }
  toString(): string {
    return `FarmCurrency(${this.amount})`;
  }
}

/** The app's real coins that missions and milestones name; never credited by the farm. */
export class KaveoCoinsAmount {
  constructor(readonly amount: number) {}
  compareTo(other: KaveoCoinsAmount): number {
    return Math.sign(this.amount - other.amount);
  }
  equals(other: unknown): boolean {
    return other instanceof KaveoCoinsAmount && other.amount === this.amount;
  }
  toString(): string {
    return `KaveoCoinsAmount(${this.amount})`;
  }
}

export interface FarmTransaction {
  readonly id: string;
  readonly direction: 'credit' | 'debit';
  /**
   * The direction carries the sign: a debit of 30 is recorded as 30, not -30.
   */
  readonly amount: number;
  readonly balanceAfter: number;
  readonly description: string;
}

export interface TransactionDetails {
  readonly id?: string;
  readonly description?: string;
}

export class FarmWallet {
  readonly balance: FarmCurrency;
  readonly transactions: PersistentVector<FarmTransaction>;

  /**
   * An opening balance adds no transaction, so the log alone does not explain the balance.
   */
  constructor(balance: FarmCurrency | number, transactions: PersistentVector<FarmTransaction> = PersistentVector.empty()) {
    this.balance = typeof balance === 'number' ? new FarmCurrency(balance) : balance;
    this.transactions = transactions;
  }

  credit(amount: number, details: TransactionDetails = {}): FarmWallet {
    return this.#move('credit', amount, details);
  }

  /** Does not test the balance; callers ask canAfford first. */
  debit(amount: number, details: TransactionDetails = {}): FarmWallet {
    return this.#move('debit', amount, details);
  }

  /**
   * Inclusive: a balance of 30 affords 30 and would drop to 0.
   */
  canAfford(amount: number): boolean {
    return this.balance.amount >= amount;
  }

  /**
   * Shared by credit and debit, so balance and log move together. The new balance is worked out
   * first because the transaction records it: debiting 30 from 100 logs amount 30 with
   * balanceAfter 70.
   */
  #move(direction: 'credit' | 'debit', amount: number, details: TransactionDetails): FarmWallet {
    const balance = direction === 'credit' ? this.balance.plus(amount) : this.balance.minus(amount);
    const transaction: FarmTransaction = {
      id: details.id ?? '',
      direction,
      amount,
      balanceAfter: balance.amount,
      description: details.description ?? '',
    };
    return new FarmWallet(balance, this.transactions.push(transaction));
  }
}

// ---- Progress -------------------------------------------------------------------

export class UpgradeState {
  readonly levels: ReadonlyMap<UpgradeLine, number>;

  constructor(levels: ReadonlyMap<UpgradeLine, number> = new Map()) {
    this.levels = new Map(levels);
  }

  /**
   * Lists every line at level 0, although levelOf would report 0 for a missing line as well.
   */
  static get initial(): UpgradeState {
    return new UpgradeState(new Map(UpgradeLine.values.map((line) => [line, 0])));
  }

  levelOf(line: UpgradeLine): number {
    return this.levels.get(line) ?? 0;
  }

  /**
   * Sets the level as given; it checks neither an upper limit nor that levels rise one at a time.
   */
  withLevel(line: UpgradeLine, level: number): UpgradeState {
    const levels = new Map(this.levels);
    levels.set(line, level);
    return new UpgradeState(levels);
  }
}

export class PlayerProgression {
  readonly level: number;
  readonly experience: number;
  /** Every level reached by a level-up; the starting level 1 is not in it. */
  readonly reachedLevels: ReadonlySet<number>;

  constructor(level: number, experience: number, reachedLevels: ReadonlySet<number> = new Set()) {
    this.level = level;
    this.experience = experience;
    this.reachedLevels = new Set(reachedLevels);
  }

  static get initial(): PlayerProgression {
    return new PlayerProgression(1, 0);
  }

  /**
   * Each field changes on its own: raising `level` does not add it to reachedLevels, so a level-up
   * has to pass both. An experience of 0 is kept, since only null or undefined falls back to the
   * current value.
   */
  copyWith(changes: { reachedLevels?: ReadonlySet<number>; experience?: number; level?: number }): PlayerProgression {
    return new PlayerProgression(
      changes.level ?? this.level,
      changes.experience ?? this.experience,
      changes.reachedLevels ?? this.reachedLevels,
    );
  }
}
