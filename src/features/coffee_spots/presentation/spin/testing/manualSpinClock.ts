import type { SpinClock } from '../spinClock';

/** A clock that moves only when told; `advance` settles every wait that falls due on the way. */
export class ManualSpinClock implements SpinClock {
  private t = 0;
  private waits: { at: number; resolve: () => void }[] = [];

  now(): number {
    return this.t;
  }

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.waits.push({ at: this.t + ms, resolve }));
  }

  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      await flush();
      const due = this.waits.filter((w) => w.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.t = Math.max(this.t, due.at);
      this.waits = this.waits.filter((w) => w !== due);
      due.resolve();
    }
    this.t = end;
    await flush();
  }
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}
