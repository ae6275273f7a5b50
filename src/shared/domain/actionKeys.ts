import { rid } from './clientRequestId';

/**
 * The `Idempotency-Key` of user actions whose outcome is not known yet (a post, a ticket, a check-in):
 * the same content keeps its key, in memory for this run, until a success settles it, so a retry after
 * a lost reply is answered with the first outcome instead of making the action twice.
 */
export class ActionKeys {
  readonly #keys = new Map<string, string>();

  keyFor(content: string): string {
    let key = this.#keys.get(content);
    if (key === undefined) {
      key = rid();
      this.#keys.set(content, key);
    }
    return key;
  }

  /** The action of this content is done: doing it again is a new action. */
  settle(content: string): void {
    this.#keys.delete(content);
  }
}
