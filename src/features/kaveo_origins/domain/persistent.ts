// Small persistent collections for the parts of a farm that grow without bound
// (applied action ids, wallet transactions, processing batches), so one action
// costs the same whatever the length of the farm's history.

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;

type Node = unknown[];

/** Immutable list with structural sharing: a 32-way trie plus a tail (push, get and set in O(log32 n)). */
export class PersistentVector<T> implements Iterable<T> {
  static readonly #EMPTY = new PersistentVector<never>(0, BITS, [], []);

  readonly #size: number;
  readonly #shift: number;
  readonly #root: Node;
  readonly #tail: readonly T[];

  private constructor(size: number, shift: number, root: Node, tail: readonly T[]) {
    this.#size = size;
    this.#shift = shift;
    this.#root = root;
    this.#tail = tail;
  }

  static empty<T>(): PersistentVector<T> {
    return PersistentVector.#EMPTY as PersistentVector<T>;
  }

  static from<T>(items: Iterable<T>): PersistentVector<T> {
    let vector = PersistentVector.empty<T>();
    for (const item of items) vector = vector.push(item);
    return vector;
  }

  get length(): number {
    return this.#size;
  }

  get(index: number): T | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.#size) return undefined;
    return this.#leafFor(index)[index & MASK] as T;
  }

  last(): T | undefined {
    return this.get(this.#size - 1);
  }

  push(item: T): PersistentVector<T> {
    const size = this.#size;
    if (size - this.#tailOffset() < WIDTH) {
      return new PersistentVector(size + 1, this.#shift, this.#root, [...this.#tail, item]);
    }
    const tailNode: Node = this.#tail.slice();
    let root: Node;
    let shift = this.#shift;
    if (size >>> BITS > 1 << shift) {
      root = [this.#root, newPath(shift, tailNode)];
      shift += BITS;
    } else {
      root = pushTail(size, shift, this.#root, tailNode);
    }
    return new PersistentVector(size + 1, shift, root, [item]);
  }

  /** A copy with the item at the index replaced; the same vector for an index out of range. */
  set(index: number, item: T): PersistentVector<T> {
    if (!Number.isInteger(index) || index < 0 || index >= this.#size) return this;
    if (index >= this.#tailOffset()) {
      const tail = this.#tail.slice();
      tail[index & MASK] = item;
      return new PersistentVector(this.#size, this.#shift, this.#root, tail);
    }
    return new PersistentVector(this.#size, this.#shift, assoc(this.#shift, this.#root, index, item), this.#tail);
  }

  findIndex(predicate: (item: T) => boolean): number {
    let index = 0;
    for (const item of this) {
      if (predicate(item)) return index;
      index += 1;
    }
    return -1;
  }

  find(predicate: (item: T) => boolean): T | undefined {
    const index = this.findIndex(predicate);
    return index < 0 ? undefined : this.get(index);
  }

  toArray(): T[] {
    return [...this];
  }

  *[Symbol.iterator](): Iterator<T> {
    const tailOffset = this.#tailOffset();
    for (let start = 0; start < tailOffset; start += WIDTH) {
      const leaf = this.#leafFor(start);
      for (let i = 0; i < WIDTH; i += 1) yield leaf[i] as T;
    }
    for (let i = 0; i < this.#tail.length; i += 1) yield this.#tail[i];
  }

  #tailOffset(): number {
    return this.#size < WIDTH ? 0 : ((this.#size - 1) >>> BITS) << BITS;
  }

  #leafFor(index: number): readonly unknown[] {
    if (index >= this.#tailOffset()) return this.#tail;
    let node = this.#root;
    for (let level = this.#shift; level > 0; level -= BITS) node = node[(index >>> level) & MASK] as Node;
    return node;
  }
}

function newPath(level: number, node: Node): Node {
  return level === 0 ? node : [newPath(level - BITS, node)];
}

function pushTail(size: number, level: number, parent: Node, tailNode: Node): Node {
  const subIndex = ((size - 1) >>> level) & MASK;
  const copy = parent.slice();
  if (level === BITS) {
    copy[subIndex] = tailNode;
  } else {
    const child = parent[subIndex] as Node | undefined;
    copy[subIndex] = child !== undefined ? pushTail(size, level - BITS, child, tailNode) : newPath(level - BITS, tailNode);
  }
  return copy;
}

function assoc(level: number, node: Node, index: number, item: unknown): Node {
  const copy = node.slice();
  if (level === 0) {
    copy[index & MASK] = item;
  } else {
    const subIndex = (index >>> level) & MASK;
    copy[subIndex] = assoc(level - BITS, node[subIndex] as Node, index, item);
  }
  return copy;
}

interface GrowOnlyStore<T> {
  readonly order: T[];
  readonly ordinals: Map<T, number>;
}

/**
 * Set that only grows. Versions made from one another share one store and each sees only
 * the items added before it; adding to a version that is no longer the newest copies the
 * store first, so no version ever changes.
 */
export class GrowOnlySet<T> implements Iterable<T> {
  readonly #store: GrowOnlyStore<T>;
  readonly #size: number;

  private constructor(store: GrowOnlyStore<T>, size: number) {
    this.#store = store;
    this.#size = size;
  }

  static empty<T>(): GrowOnlySet<T> {
    return new GrowOnlySet<T>({ order: [], ordinals: new Map() }, 0);
  }

  static from<T>(items: Iterable<T>): GrowOnlySet<T> {
    let set = GrowOnlySet.empty<T>();
    for (const item of items) set = set.add(item);
    return set;
  }

  get size(): number {
    return this.#size;
  }

  has(item: T): boolean {
    return this.indexOf(item) >= 0;
  }

  /** Position of the item in insertion order, or -1. */
  indexOf(item: T): number {
    const ordinal = this.#store.ordinals.get(item);
    return ordinal !== undefined && ordinal < this.#size ? ordinal : -1;
  }

  add(item: T): GrowOnlySet<T> {
    if (this.has(item)) return this;
    let store = this.#store;
    if (store.order.length !== this.#size) {
      const order = store.order.slice(0, this.#size);
      store = { order, ordinals: new Map(order.map((value, index) => [value, index])) };
    }
    store.ordinals.set(item, store.order.length);
    store.order.push(item);
    return new GrowOnlySet(store, this.#size + 1);
  }

  toArray(): T[] {
    return this.#store.order.slice(0, this.#size);
  }

  *[Symbol.iterator](): Iterator<T> {
    const order = this.#store.order;
    for (let i = 0; i < this.#size; i += 1) yield order[i];
  }
}
