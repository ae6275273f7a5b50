import { useEffect } from 'react';
import { create } from 'zustand';
import { resettable } from '../state/resettableStore';

/** How long a plain bar stays, like the toolkit's own default. */
export const PLAIN_SNACKBAR_MS = 4000;

interface PlainBarState {
  queue: { id: number; message: string }[];
}

let nextId = 1;

const usePlainSnackBarStore = resettable(create<PlainBarState>(() => ({ queue: [] })));

/** A plain text bar that waits behind the one already shown (the sign-in and welcome pages use these). */
export function showPlainSnackBar(message: string): void {
  usePlainSnackBarStore.setState((s) => ({ queue: [...s.queue, { id: nextId++, message }] }));
}

/** Hides the bar shown and drops the waiting ones. */
export function clearPlainSnackBars(): void {
  usePlainSnackBarStore.setState({ queue: [] });
}

/** Shows the plain bars over the page that renders it (hidden with the page when another covers it). */
export function PlainSnackBarHost() {
  const current = usePlainSnackBarStore((s) => s.queue[0]);
  useEffect(() => {
    if (!current) return;
    const t = setTimeout(() => {
      usePlainSnackBarStore.setState((s) => ({ queue: s.queue.filter((e) => e.id !== current.id) }));
    }, PLAIN_SNACKBAR_MS);
    return () => clearTimeout(t);
  }, [current]);
  if (!current) return null;
  return (
    <div key={current.id} className="auth-plain-snackbar" role="status" aria-live="polite">
      {current.message}
    </div>
  );
}
