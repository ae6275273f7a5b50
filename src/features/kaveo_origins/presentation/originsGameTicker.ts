/** The once-a-second redisplay of growing plants and running timers; pausing keeps the timer but mutes it. */
export class OriginsGameTicker {
  #timer: ReturnType<typeof setInterval> | null = null;
  #paused = false;

  constructor(
    private readonly onTick: () => void,
    readonly interval: number,
  ) {}

  get isRunning(): boolean {
    return this.#timer !== null;
  }

  get paused(): boolean {
    return this.#paused;
  }

  start(): void {
    if (this.#timer !== null) return;
    this.#paused = false;
    this.#timer = setInterval(() => {
      if (!this.#paused) this.onTick();
    }, this.interval);
    this.onTick();
  }

  pause(): void {
    this.#paused = true;
  }

  /** Ticks at once, running or not; it never starts a timer. */
  resume(): void {
    this.#paused = false;
    this.onTick();
  }

  stop(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    this.#paused = false;
  }
}
