import { rid } from './clientRequestId';

/** The request header that lets the backend answer a repeated payment with the first outcome. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/**
 * One key per attempt at one payment (the `rid()` rule): asking again for the same content gives the
 * same key, so a retry after an unknown outcome cannot charge twice; other content, or `settle` after
 * a success, starts a new attempt.
 */
export class IdempotencyKeys {
  #content: string | null = null;
  #key: string | null = null;

  keyFor(content: string): string {
    if (this.#key === null || content !== this.#content) {
      this.#content = content;
      this.#key = rid();
    }
    return this.#key;
  }

  settle(): void {
    this.#content = null;
    this.#key = null;
  }
}

/**
 * The guard and key of one kind of payment (a checkout, a coin code, a coin pack): one runs at a time,
 * taken before the first await so two taps in one task pay once, and a retry of the same content
 * reuses its key until a success settles it.
 */
export class PaymentAttempt {
  readonly #keys = new IdempotencyKeys();
  #running = false;

  get running(): boolean {
    return this.#running;
  }

  /** `pay`'s result, or `skipped` while another payment of this kind runs. */
  async run<T>(content: string, pay: (idempotencyKey: string) => Promise<T>, succeeded: (result: T) => boolean): Promise<T | typeof skipped> {
    if (this.#running) return skipped;
    this.#running = true;
    try {
      const result = await pay(this.#keys.keyFor(content));
      if (succeeded(result)) this.#keys.settle();
      return result;
    } finally {
      this.#running = false;
    }
  }

  /** Back to a fresh process (tests). */
  reset(): void {
    this.#keys.settle();
    this.#running = false;
  }
}

export const skipped: unique symbol = Symbol('skipped');
