import { useEffect, useRef } from 'react';

/**
 * Who answers the system back first: the highest priority runs, and may hand on with `next`.
 * The camera menu and dialogs close before sheets, sheets before a page's own rule, the page
 * before the shell's tab rule, and the stack's "go back or leave the app" comes last.
 */
export const BackPriority = {
  dialog: 150,
  sheet: 100,
  page: 50,
  shell: 10,
  stack: 0,
} as const;

export type BackHandler = (next: () => void) => void;

type BackDetail = { register: (priority: number, handler: BackHandler) => void };

/** Answers the system back (Ionic's ionBackButton) while `enabled`; the latest handler always runs. */
export function useBackButton(priority: number, handler: BackHandler, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return;
    const onBack = (ev: Event) => (ev as CustomEvent<BackDetail>).detail.register(priority, (next) => latest.current(next));
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority, enabled]);
}
