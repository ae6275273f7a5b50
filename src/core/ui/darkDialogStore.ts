import { create } from 'zustand';
import { resettable } from '../state/resettableStore';
import type { ReactNode } from 'react';

export type DialogBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface OpenDialog {
  readonly id: number;
  readonly build: DialogBuilder<unknown>;
  readonly dismissible: boolean;
  readonly resolve: (value: unknown) => void;
}

/** An open dialog: `result` settles when it closes, `close` closes it from outside. */
export interface KaveoDialogHandle<T> {
  readonly result: Promise<T | undefined>;
  close(value?: T): void;
}

const useDialogStore = resettable(create<{ stack: readonly OpenDialog[] }>(() => ({ stack: [] })));

let nextId = 1;

/** The open dialogs, bottom first; only the host draws them. */
export function useOpenDialogs(): readonly OpenDialog[] {
  return useDialogStore((s) => s.stack);
}

/** Closes one dialog with a value; a dialog already closed is left alone. */
export function closeDialog(id: number, value: unknown): void {
  const d = useDialogStore.getState().stack.find((x) => x.id === id);
  if (!d) return;
  useDialogStore.setState((s) => ({ stack: s.stack.filter((x) => x.id !== id) }));
  d.resolve(value);
}

/**
 * Shows a modal dark dialog. Its result is the value it closes with, or undefined when dismissed
 * (tap outside, back, Escape). `dismissible: false` keeps it until the content or the handle closes it.
 */
export function showKaveoDarkDialog<T>(build: DialogBuilder<T>, options: { dismissible?: boolean } = {}): KaveoDialogHandle<T> {
  const id = nextId++;
  const result = new Promise<T | undefined>((resolve) => {
    useDialogStore.setState((s) => ({
      stack: [
        ...s.stack,
        { id, build: build as DialogBuilder<unknown>, dismissible: options.dismissible ?? true, resolve: resolve as (v: unknown) => void },
      ],
    }));
  });
  return { result, close: (value?: T) => closeDialog(id, value) };
}

export function isAnyDialogOpen(): boolean {
  return useDialogStore.getState().stack.length > 0;
}
