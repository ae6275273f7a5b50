import { create } from 'zustand';
import { resettable } from '../state/resettableStore';

export interface SnackbarEntry {
  readonly id: number;
  readonly message: string;
  readonly action?: { readonly label: string; readonly run: () => void };
  /** How long a bar without an action stays. */
  readonly durationMs?: number;
}

interface SnackbarState {
  current: SnackbarEntry | null;
  show(entry: Omit<SnackbarEntry, 'id'>): void;
  hide(id?: number): void;
}

let nextId = 1;

export const useSnackbarStore = resettable(create<SnackbarState>((set, get) => ({
  current: null,
  show: (entry) => set({ current: { ...entry, id: nextId++ } }),
  // Hiding by id keeps a timer of an old bar from closing its replacement.
  hide: (id) => {
    const cur = get().current;
    if (cur && (id === undefined || cur.id === id)) set({ current: null });
  },
})));

export const SNACKBAR_DURATION_MS = 3000;

/**
 * The usual way a short message reaches the user: replaces any bar on screen; leaves after 3 s,
 * unless it has an action (given only when both label and callback are), which keeps it until used,
 * swiped away or replaced.
 */
export function showKaveoSnackBar(
  message: string,
  options: { actionLabel?: string; onAction?: () => void; durationMs?: number } = {},
): void {
  const { actionLabel, onAction, durationMs } = options;
  useSnackbarStore.getState().show({
    message,
    action: actionLabel && onAction ? { label: actionLabel, run: onAction } : undefined,
    durationMs,
  });
}

export function clearKaveoSnackBars(): void {
  useSnackbarStore.getState().hide();
}
