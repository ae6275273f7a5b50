import { defineEnum } from './enums';

export const OriginsFailureCode = defineEnum('OriginsFailureCode', [
  'conflict',
  'notFound',
  'inventoryFull',
  'invalidConfig',
  'insufficientBalance',
  'insufficientCharges',
  'insufficientSeeds',
  'invalidStage',
  'plotLocked',
  'plotOccupied',
  'stationBusy',
  'batchNotReady',
  'alreadyClaimed',
  'unauthorized',
]);
export type OriginsFailureCode = (typeof OriginsFailureCode.values)[number];

type StackLimited = { stackTraceLimit?: number };

/** A refusal of a farm rule. It is an Error so callers may throw it, but the rules only return it. */
export class OriginsFailure extends Error {
  readonly code: OriginsFailureCode;

  constructor(code: OriginsFailureCode, message = '') {
    // Refusals are ordinary answers, not faults: skip the stack capture, which costs more
    // than the rest of a refused action.
    const errorType = Error as StackLimited;
    const limit = errorType.stackTraceLimit;
    errorType.stackTraceLimit = 0;
    super(message);
    errorType.stackTraceLimit = limit;
    this.name = 'OriginsFailure';
    this.code = code;
  }

  override toString(): string {
    const code = OriginsFailureCode.text(this.code);
    return this.message === '' ? `OriginsFailure(${code})` : `OriginsFailure(${code}: ${this.message})`;
  }
}

export interface OriginsResultHandlers<T, R> {
  success: (value: T) => R;
  failure: (failure: OriginsFailure) => R;
}

export class OriginsSuccess<T> {
  readonly ok = true as const;
  constructor(readonly value: T) {}
  get isSuccess(): true {
    return true;
  }
  get isFailure(): false {
    return false;
  }
  get valueOrNull(): T {
    return this.value;
  }
  get failureOrNull(): null {
    return null;
  }
  when<R>(handlers: OriginsResultHandlers<T, R>): R {
    return handlers.success(this.value);
  }
}

export class OriginsFailureResult<T = never> {
  readonly ok = false as const;
  constructor(readonly failure: OriginsFailure) {}
  get isSuccess(): false {
    return false;
  }
  get isFailure(): true {
    return true;
  }
  get valueOrNull(): T | null {
    return null;
  }
  get failureOrNull(): OriginsFailure {
    return this.failure;
  }
  when<R>(handlers: OriginsResultHandlers<T, R>): R {
    return handlers.failure(this.failure);
  }
}

export type OriginsResult<T> = OriginsSuccess<T> | OriginsFailureResult<T>;

export function originsOk<T>(value: T): OriginsSuccess<T> {
  return new OriginsSuccess(value);
}

export function originsErr<T = never>(failure: OriginsFailure): OriginsFailureResult<T> {
  return new OriginsFailureResult<T>(failure);
}

/** Shorthand for a refusal with a code and an optional message. */
export function refuse<T = never>(code: OriginsFailureCode, message = ''): OriginsFailureResult<T> {
  return new OriginsFailureResult<T>(new OriginsFailure(code, message));
}
