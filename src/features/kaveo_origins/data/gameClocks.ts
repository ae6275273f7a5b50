import type { GameClock } from '../domain/interfaces';
import { ServerTime, type Duration } from '../domain/serverTime';

/** The device's current instant in UTC plus an offset (zero as provided). */
export class LocalGameClock implements GameClock {
  #offset: Duration;

  constructor(offset: Duration = 0) {
    this.#offset = offset;
  }

  get offset(): Duration {
    return this.#offset;
  }

  now(): ServerTime {
    return new ServerTime(Date.now() * 1_000 + this.#offset);
  }

  /** Moves the clock ahead (or back) by the duration; the browser tests use it to skip game time. */
  shiftBy(duration: Duration): void {
    this.#offset += duration;
  }
}

/** A clock that moves only when told to; for tests and scripted sessions. */
export class ManualGameClock implements GameClock {
  #now: ServerTime;

  constructor(start: ServerTime) {
    this.#now = start;
  }

  now(): ServerTime {
    return this.#now;
  }

  set(time: ServerTime): void {
    this.#now = time;
  }

  advance(duration: Duration): ServerTime {
    this.#now = this.#now.add(duration);
    return this.#now;
  }
}
