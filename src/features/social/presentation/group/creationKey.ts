import { rid } from '../../../../shared/domain/clientRequestId';

/**
 * The `Idempotency-Key` of one thing being made (a group, an event, a poll). Asking again for the same
 * content, the retry after a lost reply, gives the same key, so the backend answers with what it made
 * the first time; other content, or a success, starts a new one.
 */
export class CreationKey {
  #attempt: { content: string; key: string } | null = null;

  keyFor(content: string): string {
    if (this.#attempt?.content !== content) this.#attempt = { content, key: rid() };
    return this.#attempt.key;
  }

  settle(): void {
    this.#attempt = null;
  }
}
