import type { GameClock } from '../domain/interfaces';
import { ServerTime, type Duration } from '../domain/serverTime';

/** The device's current instant in UTC plus an offset (zero as provided). */
export class LocalGameClock implements GameClock {
  constructor(readonly offset: Duration = 0) {}

  now(): ServerTime {
    return new ServerTime(Date.now() * 1_000 + this.offset);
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
