import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';

/** The running download's progress, 0..1, read by the progress dialog. */
export const useUpdateProgress = resettable(create<{ value: number; set(value: number): void; release(): void }>((set) => ({
  value: 0,
  set: (value) => set({ value }),
  release: () => set({ value: 0 }),
})));

/** The progress line: "Preparando…" until a fraction is known, then a whole percentage. */
export function progressLabel(value: number): string {
  if (!(value > 0)) return 'Preparando…';
  return `${Math.round(Math.min(100, Math.max(0, value * 100)))}%`;
}
