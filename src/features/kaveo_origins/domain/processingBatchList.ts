import type { ProcessingBatch } from './lots';
import { GrowOnlySet, PersistentVector } from './persistent';

/**
 * The farm's processing batches, oldest first. Batches are never removed, so the list
 * grows with every lot processed; lookups by id and the station count stay O(1).
 */
export class ProcessingBatchList implements Iterable<ProcessingBatch> {
  static readonly empty = new ProcessingBatchList(PersistentVector.empty(), GrowOnlySet.empty(), []);

  readonly #items: PersistentVector<ProcessingBatch>;
  readonly #ids: GrowOnlySet<string>;
  readonly #atStation: readonly string[];

  private constructor(items: PersistentVector<ProcessingBatch>, ids: GrowOnlySet<string>, atStation: readonly string[]) {
    this.#items = items;
    this.#ids = ids;
    this.#atStation = atStation;
  }

  static from(batches: Iterable<ProcessingBatch>): ProcessingBatchList {
    let list = ProcessingBatchList.empty;
    for (const batch of batches) list = list.append(batch);
    return list;
  }

  get length(): number {
    return this.#items.length;
  }

  get(index: number): ProcessingBatch | undefined {
    return this.#items.get(index);
  }

  findById(id: string): ProcessingBatch | null {
    const index = this.#ids.indexOf(id);
    return index < 0 ? null : (this.#items.get(index) ?? null);
  }

  has(id: string): boolean {
    return this.#ids.has(id);
  }

  /** Batches still at the station (drying not started). */
  get atStationCount(): number {
    return this.#atStation.length;
  }

  /** Ids must be unique; the rules refuse a duplicate before appending. */
  append(batch: ProcessingBatch): ProcessingBatchList {
    if (this.#ids.has(batch.id)) throw new Error(`duplicate processing batch ${batch.id}`);
    return new ProcessingBatchList(
      this.#items.push(batch),
      this.#ids.add(batch.id),
      batch.dryingStarted ? this.#atStation : [...this.#atStation, batch.id],
    );
  }

  /** The batch with the same id replaced in its place; the same list when none has it. */
  replace(batch: ProcessingBatch): ProcessingBatchList {
    const index = this.#ids.indexOf(batch.id);
    if (index < 0) return this;
    const atStation = this.#atStation.filter((id) => id !== batch.id);
    if (!batch.dryingStarted) atStation.push(batch.id);
    return new ProcessingBatchList(this.#items.set(index, batch), this.#ids, atStation);
  }

  toArray(): ProcessingBatch[] {
    return this.#items.toArray();
  }

  [Symbol.iterator](): Iterator<ProcessingBatch> {
    return this.#items[Symbol.iterator]();
  }
}
