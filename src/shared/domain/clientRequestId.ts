/**
 * A new "clientRequestId": microseconds since the epoch, "-", and a random integer below 2^32,
 * so the backend can drop a request that arrives twice.
 */
export function rid(): string {
  const micros = epochMicros();
  const random = crypto.getRandomValues(new Uint32Array(1))[0];
  return `${micros}-${random}`;
}

/** Microseconds since the epoch, as decimal text (past 2^53, so not a plain number). */
export function epochMicros(): string {
  return String(BigInt(Date.now()) * 1000n + BigInt(Math.floor((performance.now() % 1) * 1000)));
}
