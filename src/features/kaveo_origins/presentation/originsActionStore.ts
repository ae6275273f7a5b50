import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';

interface OriginsActionState {
  /** True while an action of the player is with the game server; every action button waits for it. */
  readonly running: boolean;
  setRunning(running: boolean): void;
}

export const useOriginsActionStore = resettable(
  create<OriginsActionState>()((set) => ({
    running: false,
    setRunning: (running) => set({ running }),
  })),
);

/** Whether the action buttons of the farm's cards are to be disabled now. */
export const useOriginsActionRunning = (): boolean => useOriginsActionStore((s) => s.running);
