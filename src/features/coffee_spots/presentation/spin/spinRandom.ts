/** A uniform source in [0, 1); tests pass a fixed sequence. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = () => Math.random();

/** A source that repeats the given values (tests, benchmarks). */
export function sequenceRandom(values: readonly number[]): RandomSource {
  let i = 0;
  return () => values[i++ % values.length];
}
