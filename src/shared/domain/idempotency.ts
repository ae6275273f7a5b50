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
 * Every pending payment of the device, read from the preferences once and written through on each
 * change (in order, so the last write holds the last state).
 */
class PendingPayments {
  #entries: Promise<Map<string, PendingPayment>> | null = null;
  #writing: Promise<void> = Promise.resolve();

  #load(): Promise<Map<string, PendingPayment>> {
    this.#entries ??= preferences
      .get(PENDING_PAYMENTS_KEY)
      .catch(() => null)
      .then((raw) => new Map(parsePending(raw).map((p) => [entryId(p.kind, p.content), p])));
    return this.#entries;
  }

  #save(entries: Map<string, PendingPayment>): Promise<void> {
    const now = Date.now();
    for (const [id, p] of entries) if (!fresh(p, now)) entries.delete(id);
    const text = JSON.stringify([...entries.values()]);
    // A store that cannot write still leaves the key in memory for this run.
    this.#writing = this.#writing.then(() => (entries.size === 0 ? preferences.remove(PENDING_PAYMENTS_KEY) : preferences.set(PENDING_PAYMENTS_KEY, text))).catch(() => undefined);
    return this.#writing;
  }

  /** The key of a pending payment of this content, else a new one, stored before it is used. */
  async keyFor(kind: string, content: string): Promise<string> {
    const entries = await this.#load();
    const id = entryId(kind, content);
    const held = entries.get(id);
    if (held && fresh(held, Date.now())) return held.key;
    const made: PendingPayment = { kind, content, key: rid(), at: Date.now() };
    entries.set(id, made);
    await this.#save(entries);
    return made.key;
  }

  /** The payment of this content succeeded: its next attempt is a new payment. */
  async settle(kind: string, content: string): Promise<void> {
    const entries = await this.#load();
    if (entries.delete(entryId(kind, content))) await this.#save(entries);
  }

  /** What is pending now (oldest first), as stored. */
  async list(): Promise<readonly PendingPayment[]> {
    const now = Date.now();
    return [...(await this.#load()).values()].filter((p) => fresh(p, now));
  }

  /** Forgets what was read, as a restart does; the preferences keep what was written. */
  forgetLoaded(): void {
    this.#entries = null;
    this.#writing = Promise.resolve();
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

  /** Back to a fresh process (tests): nothing running, the stored keys read again on the next run. */
  reset(): void {
    this.#running = false;
    pendingPayments.forgetLoaded();
  }
}

export const skipped: unique symbol = Symbol('skipped');

/**
 * A failure after which the payment may have been made all the same (a time-out, a cut-off or dropped
 * connection, a reply that could not be read); a refusal the backend answered is known.
 */
export const isUnknownOutcome = (e: unknown): boolean => !(e instanceof FeatureException);
