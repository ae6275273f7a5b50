import type { StoreApi } from 'zustand';

// Every in-memory store registers here once, so one call brings the whole app back to a fresh
// process (the test setup does it between cases) without a list of stores to keep up to date.
const resets: (() => void)[] = [];

/** Registers the store's reset (by default: back to the state it was created with) and returns the store. */
export function resettable<S extends StoreApi<object>>(store: S, reset?: () => void): S {
  resets.push(reset ?? (() => store.setState(store.getInitialState(), true)));
  return store;
}

/** Resets every registered store. */
export function resetAllStores(): void {
  for (const reset of resets) reset();
}
