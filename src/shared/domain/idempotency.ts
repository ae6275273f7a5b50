import { FeatureException } from '../../core/http/featureException';
import { preferences } from '../../platform/preferences';
import { rid } from './clientRequestId';

/** The request header that lets the backend answer a repeated payment with the first outcome. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** Where the keys of payments whose outcome is not known yet are kept, so a restart cannot lose them. */
export const PENDING_PAYMENTS_KEY = 'kaveo.pendingPayments';

/** A pending key older than this is dropped: the next attempt of the same content is a new payment. */
export const PENDING_PAYMENT_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** One payment sent (or about to be) whose success has not been seen. */
export interface PendingPayment {
  /** Which kind of payment: `checkout`, `coinCode`, `coinPack`, … */
  readonly kind: string;
  /** What it pays, as the attempt's stable content text. */
  readonly content: string;
  readonly key: string;
  /** When the key was made, epoch milliseconds. */
  readonly at: number;
}

const entryId = (kind: string, content: string) => JSON.stringify([kind, content]);

function isPendingPayment(x: unknown): x is PendingPayment {
  if (typeof x !== 'object' || x === null) return false;
  const p = x as Record<string, unknown>;
  return typeof p.kind === 'string' && typeof p.content === 'string' && typeof p.key === 'string' && p.key !== '' && typeof p.at === 'number' && Number.isFinite(p.at);
}

/** The stored list; anything unreadable reads as none. */
function parsePending(raw: string | null): PendingPayment[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.filter(isPendingPayment) : [];
  } catch {
    return [];
  }
}

/**
 * Every pending payment of the device. Each change reads the stored list, changes it and writes it back,
 * one change at a time, so two kinds of payment running together keep each other's keys; what was last
 * written is also held in memory for a store that cannot be read.
 */
class PendingPayments {
  #queue: Promise<unknown> = Promise.resolve();
  #held: readonly PendingPayment[] = [];

  #change<T>(apply: (entries: Map<string, PendingPayment>) => { result: T; changed: boolean }): Promise<T> {
    const run = this.#queue.then(async () => {
      const raw = await preferences.get(PENDING_PAYMENTS_KEY).then(
        (v) => v,
        () => undefined,
      );
      const now = Date.now();
      const list = (raw === undefined ? this.#held : parsePending(raw)).filter((p) => fresh(p, now));
      const entries = new Map(list.map((p) => [entryId(p.kind, p.content), p]));
      const { result, changed } = apply(entries);
      this.#held = [...entries.values()];
      if (changed || list.length !== this.#held.length || raw === undefined) {
        const text = JSON.stringify(this.#held);
        // A store that cannot write still leaves the key in memory for this run.
        await (this.#held.length === 0 ? preferences.remove(PENDING_PAYMENTS_KEY) : preferences.set(PENDING_PAYMENTS_KEY, text)).catch(() => undefined);
      }
      return result;
    });
    this.#queue = run.catch(() => undefined);
    return run;
  }

  /** The key of a pending payment of this content, else a new one, stored before it is used. */
  keyFor(kind: string, content: string): Promise<string> {
    return this.#change((entries) => {
      const id = entryId(kind, content);
      const held = entries.get(id);
      if (held) return { result: held.key, changed: false };
      const made: PendingPayment = { kind, content, key: rid(), at: Date.now() };
      entries.set(id, made);
      return { result: made.key, changed: true };
    });
  }

  /** The payment of this content succeeded: its next attempt is a new payment. */
  settle(kind: string, content: string): Promise<void> {
    return this.#change((entries) => ({ result: undefined, changed: entries.delete(entryId(kind, content)) }));
  }

  /** What is pending now, as stored. */
  list(): Promise<readonly PendingPayment[]> {
    return this.#change((entries) => ({ result: [...entries.values()], changed: false }));
  }

  /** Forgets what is held in memory, as a restart does; the preferences keep what was written. */
  forgetHeld(): void {
    this.#held = [];
  }
}

const fresh = (p: PendingPayment, now: number) => now - p.at < PENDING_PAYMENT_MAX_AGE_MS && p.at <= now + PENDING_PAYMENT_MAX_AGE_MS;

export const pendingPayments = new PendingPayments();

/**
 * The guard and keys of one kind of payment (a checkout, a coin code, a coin pack): one runs at a time,
 * taken before the first await so two taps in one task pay once. Each content keeps its key (in the
 * preferences, so across pages and restarts) until a success settles it or 24 h pass, so a retry after
 * an unknown outcome cannot charge twice.
 */
export class PaymentAttempt {
  #running = false;

  constructor(readonly kind: string) {}

  get running(): boolean {
    return this.#running;
  }

  /** `pay`'s result, or `skipped` while another payment of this kind runs. */
  async run<T>(content: string, pay: (idempotencyKey: string) => Promise<T>, succeeded: (result: T) => boolean): Promise<T | typeof skipped> {
    if (this.#running) return skipped;
    this.#running = true;
    try {
      const result = await pay(await pendingPayments.keyFor(this.kind, content));
      if (succeeded(result)) await pendingPayments.settle(this.kind, content);
      return result;
    } finally {
      this.#running = false;
    }
  }

  /** Back to a fresh process (tests): nothing running, nothing held in memory. */
  reset(): void {
    this.#running = false;
    pendingPayments.forgetHeld();
  }
}

export const skipped: unique symbol = Symbol('skipped');

/**
 * A failure after which the payment may have been made all the same (a time-out, a cut-off or dropped
 * connection, a reply that could not be read); a refusal the backend answered is known.
 */
export const isUnknownOutcome = (e: unknown): boolean => !(e instanceof FeatureException);
