/** The game's time: the pipeline's waits and the gesture's instant. Tests pass a manual clock. */
export interface SpinClock {
  /** Milliseconds on a steady clock. */
  now(): number;
  wait(ms: number): Promise<void>;
}

export const realSpinClock: SpinClock = {
  now: () => performance.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
