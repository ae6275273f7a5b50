// What each of the 14 particle lenses asks of the particle engine: its particles, forces, emitter,
// edge rule and bursts.
import type { RandomSource } from '../../../../../shared/domain/random';
import type { Point } from '../painters/paint';
import type { BurstSettings, ParticleSettings, ParticleSpec } from './particleEngine';

const TAU = Math.PI * 2;

/** Colour from a 24-bit RGB and an opacity. */
const withOpacity = (rgb: number, a: number) => ((Math.round(Math.max(0, Math.min(1, a)) * 255) << 24) | rgb) >>> 0;
/**
 * The bitwise OR yields a signed number, so white would come out as -1; the unsigned shift turns
 * it into 0xffffffff.
 */
const opaque = (rgb: number) => (0xff000000 | rgb) >>> 0;
/**
 * Needs a non-empty list and a random value below 1. With four entries, 0.99 gives index 3.
 */
const pick = <T>(r: RandomSource, list: readonly T[]): T => list[Math.floor(r.nextDouble() * list.length)];
/** A random magnitude in [0, v) with a random sign. */
const pm = (r: RandomSource, v: number) => (r.nextDouble() < 0.5 ? -1 : 1) * r.nextDouble() * v;
/**
 * Draws the angle first and then the speed, so directions are spread evenly and the speed lies in
 * [base, base + extra).
 */
const polar = (r: RandomSource, base: number, extra: number): Point => {
  const a = TAU * r.nextDouble();
  const speed = base + extra * r.nextDouble();
  return { x: Math.cos(a) * speed, y: Math.sin(a) * speed };
};

/**
 * The palettes hold plain RGB without an alpha byte; each look adds its opacity when it picks a
 * colour.
 */
const STAR = [0xffffff, 0xe0cfff, 0xb3dffe, 0xffd6e0];
const WEB = [0x22d3ee, 0x67e8f9, 0x38bdf8, 0x2dd4bf];
const NEBULA = [0xf472b6, 0xe879f9, 0xa78bfa, 0x34d399, 0x22d3ee];
const FIREWORKS = [0xfb923c, 0xfbbf24, 0xf472b6, 0x34d399, 0x38bdf8, 0xe879f9];
const CONFETTI = [0xff6b6b, 0xff9f43, 0xfeca57, 0x48dbfb, 0x1dd1a1, 0xf368e0];
const COMET = [0xffffff, 0xffd740, 0xff6d00, 0x40c4ff];
const PULSE = [0x7c4dff, 0xe040fb, 0x40c4ff, 0x69f0ae];
const GHOSTS = [0xe8f5e9, 0x69f0ae, 0x80cbc4, 0xb2dfdb];
const ROCKETS = [0xffd740, 0xff6d00, 0xff4081, 0x40c4ff, 0x69f0ae];
const POOL = [0x38bdf8, 0xf472b6, 0xfbbf24, 0x34d399, 0xa78bfa];
const BURST = [0xfb923c, 0xfbbf24, 0xf472b6, 0x34d399, 0x38bdf8];

/**
 * Ids without an entry get 100 particles in buildLensParticles. For pf_text the number is an upper
 * limit, because the dots decide the real count.
 */
const COUNTS: Record<string, number> = {
  pf_web: 55,
  pf_snow: 90,
  pf_nebula: 70,
  pf_fireworks: 100,
  pf_confetti: 80,
  pf_comet: 55,
  pf_pulse: 45,
  pf_ghosts: 40,
  pf_rockets: 90,
  pf_text: 120,
  pf_pool_cycle: 36,
  pf_vortex: 120,
};

/**
 * Also serves as the look for ids that have no entry in LOOKS. Opacity falls between 0.35 and
 * 0.85.
 */
function starfield(r: RandomSource): ParticleSpec {
  return {
    shape: { kind: 'circle', radius: 0.5 + 3 * r.nextDouble() },
    color: withOpacity(pick(r, STAR), 0.35 + 0.5 * r.nextDouble()),
    velocity: { x: pm(r, 30), y: pm(r, 30) },
  };
}

/**
 * Each look draws its random values in the order its properties are written. Moving a property or
 * adding a draw changes all later particles built from the same seed. The index and the dots
 * matter only to pf_pool_cycle and pf_text.
 */
const LOOKS: Record<string, (r: RandomSource, i: number, text: readonly Point[]) => ParticleSpec> = {
  pf_web: (r) => ({
    shape: { kind: 'circle', radius: 1.5 + 3 * r.nextDouble() },
    color: withOpacity(pick(r, WEB), 0.45 + 0.4 * r.nextDouble()),
    velocity: { x: pm(r, 35), y: pm(r, 35) },
  }),
  // The vertical speed starts at 8 and has no random sign, so flakes never start upwards.
  pf_snow: (r) => ({
    shape: { kind: 'circle', radius: 2 + 6 * r.nextDouble() },
    color: withOpacity(0xffffff, 0.4 + 0.45 * r.nextDouble()),
    velocity: { x: pm(r, 20), y: 8 + 25 * r.nextDouble() },
  }),
  // Colour and velocity are drawn before the choice of shape, so both branches share them. About
  // half the particles become spinning ellipses and the rest circles.
  pf_nebula: (r) => {
    const rgb = pick(r, NEBULA);
    const velocity = { x: pm(r, 28), y: pm(r, 28) };
    if (r.nextDouble() < 0.5) {
      return {
        shape: { kind: 'ellipse', width: 8 + 30 * r.nextDouble(), height: 5 + 20 * r.nextDouble(), spin: pm(r, 0.5) },
        color: withOpacity(rgb, 0.2 + 0.4 * r.nextDouble()),
        velocity,
      };
    }
    return { shape: { kind: 'circle', radius: 2 + 12 * r.nextDouble() }, color: withOpacity(rgb, 0.15 + 0.35 * r.nextDouble()), velocity };
  },
  pf_fireworks: (r) => ({
    shape: { kind: 'circle', radius: 2 + 5 * r.nextDouble() },
    color: withOpacity(pick(r, FIREWORKS), 0.95),
    velocity: polar(r, 50, 90),
  }),
  pf_confetti: (r) => ({
    shape: { kind: 'roundRect', width: 6 + 12 * r.nextDouble(), height: 2 + 4 * r.nextDouble(), cornerRadius: 1.5, spin: pm(r, 4) },
    color: withOpacity(pick(r, CONFETTI), 0.9),
    velocity: { x: pm(r, 30), y: 20 + 40 * r.nextDouble() },
  }),
  // The last colour is 0, fully transparent, and the steps before it lower the opacity from 1 to
  // 0.7 and 0.4.
  pf_comet: (r) => {
    const rgb = pick(r, COMET);
    return {
      shape: { kind: 'circle', radius: 2 + 3 * r.nextDouble() },
      color: opaque(rgb),
      colors: [opaque(rgb), withOpacity(rgb, 0.7), withOpacity(0xff9800, 0.4), 0],
      opacity: { fadeInOut: true },
      trail: 7,
      velocity: polar(r, 40, 50),
      lifetime: 1.5 + 2 * r.nextDouble(),
    };
  },
  pf_pulse: (r) => ({
    shape: { kind: 'circle', radius: 6 + 10 * r.nextDouble() },
    color: opaque(pick(r, PULSE)),
    size: { from: 0.1, to: 1.6, easing: 'easeInOut' },
    opacity: { fadeInOut: true },
    velocity: { x: pm(r, 16), y: pm(r, 16) },
    lifetime: 1.5 + 1.5 * r.nextDouble(),
  }),
  pf_ghosts: (r) => ({
    shape: { kind: 'circle', radius: 8 + 14 * r.nextDouble() },
    color: opaque(pick(r, GHOSTS)),
    size: { from: 0.6, to: 1.2 },
    opacity: { fadeInOut: true },
    velocity: { x: pm(r, 12), y: pm(r, 10) },
    lifetime: 2 + 3 * r.nextDouble(),
  }),
  // Unlike the comet, the middle colours stay opaque; the fade comes from the final 0, the opacity
  // setting and a size that goes to 0.
  pf_rockets: (r) => {
    const rgb = pick(r, ROCKETS);
    return {
      shape: { kind: 'circle', radius: 2 + 4 * r.nextDouble() },
      color: opaque(rgb),
      colors: [opaque(rgb), opaque(0xff9800), opaque(0xf44336), 0],
      size: { from: 1, to: 0 },
      opacity: { fadeInOut: true },
      trail: 6,
      velocity: polar(r, 80, 80),
      lifetime: 1.2 + r.nextDouble(),
    };
  },
  // Uses no random values: the index walks through the five POOL colours, so 36 particles give the
  // first colour eight times and the others seven. Change the 5 together with the length of POOL.
  pf_pool_cycle: (_r, i) => ({
    shape: { kind: 'circle', radius: 8 },
    color: opaque(POOL[i % 5]),
    opacity: { fadeInOut: true, easing: 'easeInOut' },
    velocity: { x: 0, y: 0 },
    lifetime: 1.4,
  }),
  pf_vortex: (r) => ({
    shape: { kind: 'circle', radius: 1.5 + 3 * r.nextDouble() },
    color: withOpacity(pick(r, POOL), 0.85),
    velocity: { x: 10 * (2 * r.nextDouble() - 1), y: 10 * (2 * r.nextDouble() - 1) },
  }),
  // text must hold a dot at index i, otherwise position is undefined. The slow velocity, below 4
  // or so on each axis, is random for each dot.
  pf_text: (r, i, text) => ({
    shape: { kind: 'circle', radius: 1.6 },
    color: opaque(0xf3e8d7),
    position: text[i],
    velocity: { x: 4 * (2 * r.nextDouble() - 1), y: 4 * (2 * r.nextDouble() - 1) },
  }),
};

/**
 * The dots of "KAVEO" as the lens draws it: seven blocks of 4×5 dots centred across the width, each
 * block missing the four dots of a diamond, 112 dots in block order, row by row.
 */
export function textShape(width: number, height: number): Point[] {
  // The block pitch is an eighth of the width but at most 28: a width of 160 gives 20, while 412
  // gives 28.
  const p = Math.min(width / 8, 28);
  // Centres the seven pitches: at width 412, (412 - 196) / 2 = 108, which puts the first block's
  // centre at 122.
  const x0 = (width - 7 * p) / 2;
  const dots: Point[] = [];
  for (let k = 0; k < 7; k++) {
    const xk = x0 + k * p + p / 2;
    for (let j = 0; j < 5; j++) {
      for (let c = 0; c < 4; c++) {
        // Skips row and column pairs (1,2), (2,1), (2,3) and (3,2), leaving 16 of the 20 dots in
        // each block.
        if (j >= 1 && j <= 3 && c >= 1 && c <= 3 && (j + c) % 2 === 1) continue;
        // Columns lie at -6, -2, 2 and 6 from the block centre, and rows run from -12 to 12 around
        // 0.45 of the height.
        dots.push({ x: xk + 4 * (c - 1.5), y: 0.45 * height + 6 * j - 12 });
      }
    }
  }
  return dots;
}

/** The particles of a lens for a picture of width × height; an unknown lens gets starfield particles. */
export function buildLensParticles(lensId: string, width: number, height: number, random: RandomSource): ParticleSpec[] {
  // This lens starts empty; its sparks are described by AUTO_BURST and TAP_BURST.
  if (lensId === 'pf_burst') return [];
  if (lensId === 'pf_text') {
    // A particle without a dot would have no place: one particle per dot.
    const dots = textShape(width, height);
    // With 112 dots and a limit of 120 the result is 112. The minimum also protects the text[i]
    // lookup if either number changes.
    const n = Math.min(dots.length, COUNTS.pf_text);
    return Array.from({ length: n }, (_, i) => LOOKS.pf_text(random, i, dots));
  }
  const look = LOOKS[lensId];
  const n = COUNTS[lensId] ?? 100;
  // Particles are built in index order from one shared random source, so the same seed and lens
  // give the same list.
  return Array.from({ length: n }, (_, i) => (look ? look(random, i, []) : starfield(random)));
}

/** Touch state the vortex's settings depend on. */
export interface LensTouchState {
  readonly attractorPoint: Point;
  /**
   * Turns the vortex from attraction to repulsion by flipping the sign of its strength.
   */
  readonly repel: boolean;
}

/**
 * Positions and spreads are computed from the given size, so the settings must be requested again
 * when the picture is resized. Only pf_vortex reads touch, and its settings go stale when the
 * touch state changes.
 */
export function lensSettings(lensId: string, width: number, height: number, touch: LensTouchState): ParticleSettings {
  switch (lensId) {
    case 'pf_web':
      return { edges: 'bounce', linkDistance: 110 };
    case 'pf_snow':
      return { edges: 'wrap', gravity: 22 };
    case 'pf_fireworks':
      // The emitter sits in the middle; a width of 400 gives a spread of 100.
      return { edges: 'none', emitter: { at: { x: width / 2, y: height / 2 }, spread: width / 4, perWave: 12, intervalSeconds: 0.32 } };
    case 'pf_confetti':
      // Emits from the middle of the top edge with a spread of 0.45 of the width, in smaller and
      // more frequent waves than the fireworks.
      return { edges: 'wrap', gravity: 80, emitter: { at: { x: width / 2, y: 0 }, spread: 0.45 * width, perWave: 8, intervalSeconds: 0.09 } };
    case 'pf_rockets':
      return { edges: 'none', gravity: 80 };
    case 'pf_burst':
      return { edges: 'none' };
    case 'pf_vortex':
      return {
        edges: 'wrap',
        gravity: 9.8,
        maxSpeed: 220,
        attractor: { at: touch.attractorPoint, strength: touch.repel ? -350 : 350, radius: 220 },
      };
    // Covers the remaining lenses as well as unknown ids, matching the fallback look in
    // buildLensParticles.
    default:
      return { edges: 'wrap' };
  }
}

/** The automatic burst of "pf_burst": 55 sparks every 1.8 s from (W/2, 0.38 H). */
export const AUTO_BURST: BurstSettings & { readonly intervalSeconds: number } = {
  count: 55,
  minSpeed: 140,
  maxSpeed: 360,
  gravity: 120,
  intervalSeconds: 1.8,
  // The lifetime of 1.4 is shorter than the 1.8 interval between bursts. Raising it past that
  // would let successive bursts overlap.
  look: (r) => ({
    shape: { kind: 'circle', radius: 2 + 4 * r.nextDouble() },
    color: opaque(pick(r, BURST)),
    lifetime: 1.4,
    opacity: { from: 1, to: 0 },
    trail: 4,
  }),
};

/** The burst a touch fires on "pf_burst": 36 sparks from the touch point. */
export const TAP_BURST: BurstSettings = {
  count: 36,
  minSpeed: 90,
  maxSpeed: 260,
  gravity: 90,
  // Smaller than the automatic sparks and without a trail; these shrink to nothing as they fade.
  look: (r) => ({
    shape: { kind: 'circle', radius: 1.5 + 3 * r.nextDouble() },
    color: opaque(pick(r, BURST)),
    lifetime: 1.1,
    size: { from: 1, to: 0 },
    opacity: { from: 1, to: 0 },
  }),
};
