// Failure switches: force one endpoint (or all, with "*") to answer the way a failure would.

export type Failure =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'okFalse'; error?: unknown; status?: number }
  | { kind: 'notJson'; status?: number; text?: string }
  | { kind: 'network' }
  /** The connection drops after the first bytes of the body. */
  | { kind: 'cutOff' }
  /** The request is carried out (an order placed, coins debited), then the connection drops in the reply. */
  | { kind: 'commitThenDrop' }
  /** The reply waits, then is carried out; one that outlives a reset drops instead. */
  | { kind: 'delay'; ms: number };

export interface SwitchEntry {
  readonly failure: Failure;
  /** How many more requests it applies to; undefined = until cleared. */
  remaining?: number;
}

const switches = new Map<string, SwitchEntry>();

/** `key` is "METHOD /path/pattern" as the handler declares it, or "*" for every endpoint. */
export function setSwitch(key: string, failure: Failure, times?: number): void {
  switches.set(key, { failure, remaining: times });
}

export function clearSwitches(): void {
  switches.clear();
}

export function takeSwitch(key: string): Failure | undefined {
  const entry = switches.get(key) ?? switches.get('*');
  if (!entry) return undefined;
  if (entry.remaining !== undefined) {
    entry.remaining -= 1;
    if (entry.remaining <= 0) {
      for (const [k, v] of switches) if (v === entry) switches.delete(k);
    }
  }
  return entry.failure;
}
