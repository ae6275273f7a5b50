// A 401 to a call that carried the stored token means the session is over. The request client marks
// such failures; screens then say so (never "Falha de rede.") and one host offers "Entrar".
import type { QueryClient } from '@tanstack/react-query';
import { create } from 'zustand';
import { resettable } from '../state/resettableStore';

const expired = new WeakSet<object>();

export function markSessionExpired<E>(e: E): E {
  if (typeof e === 'object' && e !== null) expired.add(e);
  useSessionExpiryStore.getState().report();
  return e;
}

export function isSessionExpired(e: unknown): boolean {
  return typeof e === 'object' && e !== null && expired.has(e);
}

interface SessionExpiryState {
  /** How many refusals so far; each one says it again, since another bar may have replaced the last. */
  refusals: number;
  report(): void;
  clear(): void;
}

export const useSessionExpiryStore = resettable(create<SessionExpiryState>((set) => ({
  refusals: 0,
  report: () => set((s) => ({ refusals: s.refusals + 1 })),
  clear: () => set({ refusals: 0 }),
})));

/**
 * Ends the session on this device: the stored sign-in and everything kept for the account. Registered by
 * the app at start-up, since it reaches into several features; rejects when the device store refused.
 */
let signOutWork: (queryClient: QueryClient) => Promise<void> = async () => undefined;

export function registerSignOut(run: (queryClient: QueryClient) => Promise<void>): void {
  signOutWork = run;
}

export async function signOutSession(queryClient: QueryClient): Promise<void> {
  await signOutWork(queryClient);
  useSessionExpiryStore.getState().clear();
}
