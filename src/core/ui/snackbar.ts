import { useEffect, useState } from 'react';
import { create } from 'zustand';
import { SESSION_EXPIRED_TEXT } from '../http/failureText';
import { useSessionExpiryStore } from '../http/sessionExpiry';
import { usePageVisible } from '../routing/pageVisibility';
import { resettable } from '../state/resettableStore';

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly action?: { readonly label: string; readonly run: () => void };
  /** How long a bar without an action stays. */
  readonly durationMs: number;
}

interface SnackbarState {
  current: SnackbarEntry | null;
  /** Plain bars waiting for the one on screen to leave. */
  waiting: readonly SnackbarEntry[];
  /** The bottom actions of the pages on screen: bars are lifted above them. */
  anchors: readonly HTMLElement[];
  show(entry: Omit<SnackbarEntry, 'id'>): void;
  queue(entry: Omit<SnackbarEntry, 'id'>): void;
  hide(id?: number): void;
  clear(): void;
}

let nextId = 1;

export const useSnackbarStore = resettable(create<SnackbarState>((set, get) => ({
  current: null,
  waiting: [],
  anchors: [],
  show: (entry) => set({ current: { ...entry, id: nextId++ }, waiting: [] }),
  queue: (entry) => {
    const bar = { ...entry, id: nextId++ };
    set((s) => (s.current ? { waiting: [...s.waiting, bar] } : { current: bar }));
  },
  // Hiding by id keeps a timer of an old bar from closing its replacement.
  hide: (id) => {
    const { current, waiting } = get();
    if (current && (id === undefined || current.id === id)) set({ current: waiting[0] ?? null, waiting: waiting.slice(1) });
  },
  clear: () => set({ current: null, waiting: [] }),
})));

export const SNACKBAR_DURATION_MS = 3000;
/** How long a plain bar stays, like the toolkit's own default. */
export const PLAIN_SNACKBAR_MS = 4000;

interface BarOptions {
  actionLabel?: string;
  onAction?: () => void;
}

const actionOf = ({ actionLabel, onAction }: BarOptions) => (actionLabel && onAction ? { label: actionLabel, run: onAction } : undefined);

/**
 * The usual way a short message reaches the user: replaces any bar on screen and drops the waiting
 * ones; leaves after 3 s, unless it has an action (given only when both label and callback are),
 * which keeps it until used, swiped away or replaced.
 */
export function showKaveoSnackBar(message: string, options: BarOptions & { durationMs?: number } = {}): void {
  // An action that failed on an ended session says so already in the app's own bar, the one with "Entrar":
  // a plain copy must not replace it.
  if (message === SESSION_EXPIRED_TEXT && !actionOf(options) && useSessionExpiryStore.getState().refusals > 0) return;
  useSnackbarStore.getState().show({ message, action: actionOf(options), durationMs: options.durationMs ?? SNACKBAR_DURATION_MS });
}

/**
 * A plain bar: waits behind the bar already shown instead of replacing it and stays 4 s (until used
 * or swiped away when it has an action). Same look and same host as every other bar.
 */
export function showPlainSnackBar(message: string, options: BarOptions = {}): void {
  useSnackbarStore.getState().queue({ message, action: actionOf(options), durationMs: PLAIN_SNACKBAR_MS });
}

/** Hides the bar shown and drops the waiting ones. */
export function clearKaveoSnackBars(): void {
  useSnackbarStore.getState().clear();
}

/** The same as `clearKaveoSnackBars`: there is one kind of queue. */
export const clearPlainSnackBars = clearKaveoSnackBars;

/**
 * Marks the page's fixed bottom action (a button row at the foot of the screen): give the returned ref
 * to it. While the page is on screen every bar is drawn above it instead of covering it.
 */
export function useSnackbarClearance(active = true): (el: HTMLElement | null) => void {
  const visible = usePageVisible();
  const [el, setEl] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!el || !visible || !active) return;
    useSnackbarStore.setState((s) => ({ anchors: [...s.anchors, el] }));
    return () => useSnackbarStore.setState((s) => ({ anchors: s.anchors.filter((a) => a !== el) }));
  }, [el, visible, active]);
  return setEl;
}

/** How far above the screen's bottom edge the registered actions reach, in px (0 without any). */
export function clearanceOf(anchors: readonly HTMLElement[], viewportHeight: number): number {
  let lift = 0;
  for (const el of anchors) {
    if (!el.isConnected) continue;
    const r = el.getBoundingClientRect();
    if (r.height === 0 && r.width === 0) continue;
    lift = Math.max(lift, viewportHeight - r.top);
  }
  return Math.max(0, Math.round(lift));
}
