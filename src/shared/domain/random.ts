/** Uniform draws for the rules. */
export interface RandomSource {
  /** A real in [0, 1). */
  nextDouble(): number;
  /** A whole number in [0, bound). */
  nextInt(bound: number): number;
}

/** 32-bit FNV-1a of the text's UTF-16 code units, finished with a murmur3 mix. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  hash = Math.imul(hash, 0xc2b2ae35);
  hash ^= hash >>> 16;
  return hash >>> 0;
}

/** mulberry32: small, fast and good enough for game rolls; the same seed gives the same draws. */
export class SeededRandom implements RandomSource {
  #state: number;

  constructor(seed: number) {
    this.#state = seed >>> 0;
  }

  static fromText(text: string): SeededRandom {
    return new SeededRandom(hashText(text));
  }

  nextDouble(): number {
    this.#state = (this.#state + 0x6d2b79f5) >>> 0;
    let t = this.#state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(bound: number): number {
    return Math.floor(this.nextDouble() * bound);
  }
}

/** The platform's own draws, where nothing needs to repeat. */
export const mathRandom: RandomSource = {
  nextDouble: () => Math.random(),
  nextInt: (bound) => Math.floor(Math.random() * bound),
};

/** A source that repeats the given values (tests, benchmarks). */
export function sequenceRandom(values: readonly number[]): RandomSource {
  let i = 0;
  const nextDouble = () => values[i++ % values.length];
  return { nextDouble, nextInt: (bound) => Math.floor(nextDouble() * bound) };
}
