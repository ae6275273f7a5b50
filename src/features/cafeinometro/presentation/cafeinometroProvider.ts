/*
 * Keeps the day's log in a store whose two step actions both go through `setCups`, so `fromCups`
 * holds each new count to 0..12.
 */
import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';
import { CaffeineDayLog } from '../domain/caffeineDayLog';

interface CafeinometroController {
  readonly log: CaffeineDayLog;
  setCups(cups: number): void;
  increment(): void;
  decrement(): void;
}

const initialLog = () => CaffeineDayLog.fromCups(2);

/** The caffeine log of this app process: starts at 2 cups, never stored or sent. */
export const cafeinometroProvider = resettable(
  create<CafeinometroController>((set, get) => ({
    log: initialLog(),
    setCups: (cups) => set({ log: CaffeineDayLog.fromCups(cups) }),
    increment: () => get().setCups(get().log.cups + 1),
    decrement: () => {
      // At 0 nothing is set, so subscribers aren't notified; going on would store an equal but new
      // log.
      if (get().log.cups > 0) get().setCups(get().log.cups - 1);
    },
  })),
);
