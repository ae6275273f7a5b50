// The camera's 700 ms tap burst: 0 until fired, then 0 → 1 over 700 ms, holding 1 until reset.
export const BURST_MS = 700;

export class StoryBurst {
  #startedAt: number | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  fire(): void {
    this.#startedAt = this.now();
  }

  reset(): void {
    this.#startedAt = null;
  }

  get value(): number {
    if (this.#startedAt === null) return 0;
    return Math.min(1, Math.max(0, (this.now() - this.#startedAt) / BURST_MS));
  }

  get running(): boolean {
    return this.#startedAt !== null && this.value < 1;
  }
}
