import { TimedProcessStatus } from './enums';
import type { DataOf } from './records';

/** Whole microseconds. Instants near the present (~1.8e15 µs) stay exact in a double. */
export type Duration = number;

export const Duration = {
  micros: (n: number): Duration => n,
  millis: (n: number): Duration => n * 1_000,
  seconds: (n: number): Duration => n * 1_000_000,
  minutes: (n: number): Duration => n * 60_000_000,
  hours: (n: number): Duration => n * 3_600_000_000,
} as const;

/** One UTC instant of the game, in whole microseconds since the epoch. */
export class ServerTime {
  readonly micros: number;

  constructor(micros: number) {
    if (!Number.isSafeInteger(micros)) throw new RangeError(`not a whole microsecond: ${micros}`);
    this.micros = micros;
  }

  static fromDate(date: Date): ServerTime {
    return new ServerTime(date.getTime() * 1_000);
  }

  static fromMillis(millis: number): ServerTime {
    return new ServerTime(Math.floor(millis) * 1_000);
  }

  /** Calendar fields in UTC; month counted from 1. */
  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, micro = 0): ServerTime {
    return new ServerTime(Date.UTC(year, month - 1, day, hour, minute, second) * 1_000 + micro);
  }

  /** The instant as a Date (millisecond precision). */
  get utc(): Date {
    return new Date(Math.floor(this.micros / 1_000));
  }

  add(duration: Duration): ServerTime {
    return new ServerTime(this.micros + duration);
  }

  /** The duration from this instant to the other (negative when the other is earlier). */
  until(other: ServerTime): Duration {
    return other.micros - this.micros;
  }

  isBefore(other: ServerTime): boolean {
    return this.micros < other.micros;
  }

  isAfter(other: ServerTime): boolean {
    return this.micros > other.micros;
  }

  isAtOrAfter(other: ServerTime): boolean {
    return !this.isBefore(other);
  }

  compareTo(other: ServerTime): number {
    return this.micros < other.micros ? -1 : this.micros > other.micros ? 1 : 0;
  }

  equals(other: unknown): boolean {
    return other instanceof ServerTime && other.micros === this.micros;
  }

  get hashCode(): number {
    return this.micros;
  }

  /** ISO-8601 in UTC with six fraction digits. */
  toIsoString(): string {
    const iso = this.utc.toISOString(); // 2026-01-03T23:30:00.000Z
    const subMillis = ((this.micros % 1_000) + 1_000) % 1_000;
    return `${iso.slice(0, -1)}${String(subMillis).padStart(3, '0')}Z`;
  }

  toString(): string {
    return `ServerTime(${this.toIsoString()})`;
  }
}

/** "yyyy-mm-dd" of the instant's UTC calendar day; pass an event-clock instant for the event day. */
export function dayKeyOf(time: ServerTime): string {
  const date = time.utc;
  const year = String(date.getUTCFullYear()).padStart(4, '0');
  const month = String(date.getUTCMonth() + 1).padStart(2, '0');
  const day = String(date.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

export class TimedProcess {
  declare readonly startedAt: ServerTime;
  declare readonly readyAt: ServerTime;
  declare readonly completedAt: ServerTime | null;
  declare readonly status: TimedProcessStatus;

  constructor(fields: DataOf<TimedProcess>) {
    Object.assign(this, fields);
  }

  static schedule(duration: Duration, now: ServerTime): TimedProcess {
    return new TimedProcess({
      startedAt: now,
      readyAt: now.add(duration),
      completedAt: null,
      status: TimedProcessStatus.running,
    });
  }

  /** Ready from readyAt inclusive; a claimed timer still counts as ready. */
  isReadyAt(now: ServerTime): boolean {
    if (this.status === TimedProcessStatus.pending || this.status === TimedProcessStatus.cancelled) return false;
    return now.isAtOrAfter(this.readyAt);
  }

  resolvedStatusAt(now: ServerTime): TimedProcessStatus {
    switch (this.status) {
      case TimedProcessStatus.claimed:
      case TimedProcessStatus.cancelled:
      case TimedProcessStatus.pending:
        return this.status;
      default:
        return this.isReadyAt(now) ? TimedProcessStatus.ready : TimedProcessStatus.running;
    }
  }

  markClaimed(now: ServerTime): TimedProcess {
    return this.copyWith(TimedProcessStatus.claimed, { completedAt: now });
  }

  copyWith(status: TimedProcessStatus, changes: { completedAt?: ServerTime | null } = {}): TimedProcess {
    return new TimedProcess({
      startedAt: this.startedAt,
      readyAt: this.readyAt,
      completedAt: changes.completedAt !== undefined ? changes.completedAt : this.completedAt,
      status,
    });
  }
}
