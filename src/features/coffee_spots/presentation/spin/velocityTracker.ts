/** The horizontal release speed of a drag, from its last moves (older than 100 ms do not count). */
const WINDOW_MS = 100;

export class VelocityTracker {
  private samples: { t: number; x: number }[] = [];

  reset(t: number, x: number): void {
    this.samples = [{ t, x }];
  }

  add(t: number, x: number): void {
    this.samples.push({ t, x });
    while (this.samples.length > 2 && t - this.samples[0].t > WINDOW_MS) this.samples.shift();
  }

  /** px/s at time `t`; a finger that rested before lifting gives 0. */
  velocityAt(t: number): number {
    const recent = this.samples.filter((s) => t - s.t <= WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0];
    const last = recent[recent.length - 1];
    const span = (last.t - first.t) / 1000;
    return span > 0 ? (last.x - first.x) / span : 0;
  }
}
