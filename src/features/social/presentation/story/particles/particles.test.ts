/*
 * Drives the particle engine, the lens builders and the lens overlay without a canvas, checking
 * positions, velocities and counts after a known number of steps. The engine tests build small
 * systems by hand in a 100 × 100 view, so the expected numbers can be worked out on paper. The
 * lens tests check the specs that the builders return, and the overlay tests send touches and
 * steps through the overlay and read its system back. Seeded generators keep the random parts the
 * same from run to run.
 */
import { describe, expect, it } from 'vitest';
import { SeededRandom } from '../../../../../shared/domain/random';
import { colorAt, opacityAt, ParticleSystem, STEP_SECONDS, type ParticleSettings, type ParticleSpec } from './particleEngine';
import { buildLensParticles, lensSettings, textShape } from './lensParticles';
import { ParticlesLensOverlay } from './particlesLensOverlay';
import { StoryEffectRegistry } from '../storyEffectRegistry';

const W = 412;
const H = 915;
/**
 * An opaque white dot at rest that lives for ever; `over` is spread last, so a test names only
 * what it changes.
 */
const dot = (over: Partial<ParticleSpec> = {}): ParticleSpec => ({ shape: { kind: 'circle', radius: 2 }, color: 0xffffffff, velocity: { x: 0, y: 0 }, ...over });
const system = (specs: ParticleSpec[], settings: ParticleSettings, seed = 1) => new ParticleSystem(specs, settings, 100, 100, new SeededRandom(seed));
/**
 * Asking only for a `step()` method lets the same helper drive a bare system or an overlay.
 */
const steps = (s: { step(): void }, n: number) => {
  for (let i = 0; i < n; i++) s.step();
};

describe('particle engine', () => {
  it('an emitter starts empty and fills wave by wave', () => {
    const s = system(Array.from({ length: 30 }, () => dot({ velocity: { x: 0, y: 1 } })), {
      edges: 'none',
      emitter: { at: { x: 50, y: 50 }, spread: 10, perWave: 12, intervalSeconds: 0.32 },
    });
    expect(s.activeCount).toBe(0);
    s.step();
    // The wave clock starts at zero, so the first wave needs no waiting.
    expect(s.activeCount).toBe(12);
    for (const p of s.particles.filter((q) => q.active)) {
      expect(Math.abs(p.x - 50)).toBeLessThanOrEqual(10);
      // The extra 0.1 is for the move made in the release step itself: 1 unit per second adds
      // about 0.017 to y.
      expect(Math.abs(p.y - 50)).toBeLessThanOrEqual(10.1);
    }
    // 0.32 s is 19.2 steps, rounded up to 20, enough to pass the second wave at step 20.
    steps(s, Math.ceil(0.32 / STEP_SECONDS));
    expect(s.activeCount).toBe(24);
    steps(s, Math.ceil(0.32 / STEP_SECONDS));
    // The third wave has only 6 of the 30 left to release, not its full 12.
    expect(s.activeCount).toBe(30);
  });

  it('re-releases at the emitter a particle that left the view by more than 5 px', () => {
    const s = system([dot({ velocity: { x: 600, y: 0 } })], { edges: 'none', emitter: { at: { x: 50, y: 50 }, spread: 0, perWave: 1, intervalSeconds: 1 } });
    steps(s, 5);
    // Each step covers 10 units and the first one already moves, so step 5 ends at 100 and step 6
    // at 110, past the limit of 105.
    expect(s.particles[0].x).toBeGreaterThan(95);
    steps(s, 1);
    expect(s.particles[0].x).toBe(50);
  });

  it('the attractor adds k(1 − d/R) per second towards its point and the speed is capped', () => {
    const pull = system([dot({ position: { x: 10, y: 50 } })], { edges: 'wrap', attractor: { at: { x: 60, y: 50 }, strength: 350, radius: 220 } });
    pull.step(0.01);
    // At distance 50 the factor is 1 − 50/220 = 0.773, so one step of 0.01 s adds about 2.70.
    expect(pull.particles[0].vx).toBeCloseTo(350 * (1 - 50 / 220) * 0.01, 6);
    expect(pull.particles[0].vy).toBeCloseTo(0, 9);
    const push = system([dot({ position: { x: 10, y: 50 } })], { edges: 'wrap', attractor: { at: { x: 60, y: 50 }, strength: -350, radius: 220 } });
    push.step(0.01);
    expect(push.particles[0].vx).toBeLessThan(0);
    const far = system([dot({ position: { x: 0, y: 0 } })], { edges: 'wrap', attractor: { at: { x: 0, y: 0.00001 }, strength: 350, radius: 220 } });
    far.step(0.01);
    // The distance of 0.00001 is below the engine's lower limit, so no pull is applied and the
    // velocity is exactly 0.
    expect(far.particles[0].vy).toBe(0);
    const fast = system([dot({ velocity: { x: 300, y: 400 } })], { edges: 'wrap', maxSpeed: 220 });
    fast.step();
    expect(Math.hypot(fast.particles[0].vx, fast.particles[0].vy)).toBeCloseTo(220, 6);
  });

  it.each([
    ['wrap', { x: 99, vx: 120 }, (p: { x: number; vx: number }) => p.x < 10 && p.vx === 120],
    ['bounce', { x: 99, vx: 120 }, (p: { x: number; vx: number }) => p.x <= 100 && p.vx === -120],
    ['none', { x: 99, vx: 120 }, (p: { x: number; vx: number }) => p.x > 100 && p.vx === 120],
  ] as const)('edge rule %s', (edges, start, ok) => {
    const s = system([dot({ position: { x: start.x, y: 50 }, velocity: { x: start.vx, y: 0 } })], { edges });
    // The step adds 120/60 = 2, taking x from 99 to 101: wrapping gives 1, bouncing gives 99 with
    // the velocity reversed, and no rule leaves 101.
    s.step();
    expect(ok(s.particles[0])).toBe(true);
  });

  it('gravity pulls down; a burst has its own gravity and its particles die with their lifetime', () => {
    const s = system([dot({ position: { x: 50, y: 10 } })], { edges: 'none', gravity: 60 });
    s.step(0.5);
    expect(s.particles[0].vy).toBeCloseTo(30);
    s.burst({ x: 50, y: 50 }, { count: 8, minSpeed: 100, maxSpeed: 100, gravity: 0, look: () => ({ shape: { kind: 'circle', radius: 1 }, color: 0xffffffff, lifetime: 0.5 }) });
    expect(s.activeCount).toBe(9);
    const angles = s.particles.slice(1).map((p) => Math.atan2(p.vy, p.vx));
    // `atan2` can be negative; adding two full turns before the remainder makes the difference
    // positive. What is left is the random extra angle, which must stay below 0.1.
    angles.forEach((a, j) => expect(((a - (2 * Math.PI * j) / 8 + 4 * Math.PI) % (2 * Math.PI))).toBeLessThan(0.1 + 1e-9));
    const vy = s.particles[1].vy;
    s.step(0.1);
    // Exact equality holds because the burst's gravity of 0 replaces the system's 60.
    expect(s.particles[1].vy).toBe(vy);
    s.step(0.45);
    // The sparks reach age 0.55, past their 0.5, and only the first dot, which has no lifetime,
    // remains.
    expect(s.activeCount).toBe(1);
  });

  it('a particle with a lifetime is reborn elsewhere, with its fades and curves over the life', () => {
    const s = system([dot({ position: { x: 5, y: 5 }, lifetime: 1 })], { edges: 'wrap' });
    s.step(0.5);
    expect(s.particles[0].age).toBeCloseTo(0.5);
    s.step(0.6);
    // Rebirth happens at age 1.1, and the extra 0.1 is not carried into the new life.
    expect(s.particles[0].age).toBe(0);
    expect(s.particles[0].active).toBe(true);
    const fade = dot({ opacity: { fadeInOut: true } });
    expect([0, 0.25, 0.5, 0.75, 1].map((f) => opacityAt(fade, f))).toEqual([0, 0.5, 1, 0.5, 0]);
    expect(opacityAt(dot({ opacity: { from: 1, to: 0 } }), 0.25)).toBe(0.75);
    const rocket = dot({ colors: [0xffffd740, 0xffff9800, 0xfff44336, 0] });
    // Halfway falls midway between the second and third stops: red is the mean of 255 and 244,
    // 249.5, rounded to 0xfa.
    expect([0, 0.5, 1].map((f) => colorAt(rocket, f))).toEqual([0xffffd740, 0xfffa6e1b, 0]);
  });

  it('keeps a trail of the last positions', () => {
    const s = system([dot({ position: { x: 10, y: 10 }, velocity: { x: 60, y: 0 }, trail: 4 })], { edges: 'none' });
    steps(s, 10);
    expect(s.particles[0].trail).toHaveLength(4);
    // At 60 units per second a step covers 1 unit, and the newest trail point is the position
    // before the last step.
    expect(s.particles[0].trail[3].x).toBeCloseTo(s.particles[0].x - 1, 6);
  });

  it('replays the same run from the same seed', () => {
    const run = () => {
      const o = new ParticlesLensOverlay('pf_confetti', new SeededRandom(7));
      o.ensure(W, H);
      // `advance` caps the elapsed time at a quarter second, so this runs far fewer than 60 steps.
      o.advance(1);
      return o.system!.particles.map((p) => [p.x, p.y]);
    };
    expect(run()).toEqual(run());
  });
});

describe('lens particles', () => {
  const random = () => new SeededRandom(3);
  it.each([
    ['pf_starfield', 100], ['pf_web', 55], ['pf_snow', 90], ['pf_nebula', 70], ['pf_fireworks', 100], ['pf_confetti', 80], ['pf_comet', 55],
    ['pf_pulse', 45], ['pf_ghosts', 40], ['pf_rockets', 90], ['pf_burst', 0], ['pf_pool_cycle', 36], ['pf_vortex', 120], ['pf_text', 112], ['pf_future', 100],
  ])('%s has %i particles', (id, n) => {
    expect(buildLensParticles(id, W, H, random())).toHaveLength(n);
  });

  it('makes every catalogue particle lens in its own look', () => {
    const snow = buildLensParticles('pf_snow', W, H, random());
    expect(snow.every((p) => p.shape.kind === 'circle' && p.velocity.y >= 8 && p.velocity.y < 33 && Math.abs(p.velocity.x) < 20)).toBe(true);
    const pool = buildLensParticles('pf_pool_cycle', W, H, random());
    // Five colours are dealt out in turn, so the sixth particle repeats the first.
    expect(pool.slice(0, 6).map((p) => p.color)).toEqual([0xff38bdf8, 0xfff472b6, 0xfffbbf24, 0xff34d399, 0xffa78bfa, 0xff38bdf8]);
    const comet = buildLensParticles('pf_comet', W, H, random());
    expect(comet.every((p) => p.trail === 7 && p.lifetime! >= 1.5 && p.lifetime! < 3.5)).toBe(true);
    for (const e of StoryEffectRegistry.allPhase1().filter((x) => x.id.startsWith('pf_'))) {
      expect(lensSettings(e.id, W, H, { attractorPoint: { x: 0, y: 0 }, repel: false }).edges).toBeDefined();
    }
  });

  it('lays "KAVEO" out in seven blocks of 16 dots', () => {
    const wide = textShape(360, 800);
    expect(wide).toHaveLength(112);
    // pitch 28, row starting at 82: the first block's centre column is at 96
    expect(wide.slice(0, 4).map((d) => d.x)).toEqual([90, 94, 98, 102]);
    expect(wide[0].y).toBe(0.45 * 800 - 12);
    // Index 16 is the first dot of the second block, so the difference is the block pitch.
    expect(wide[16].x - wide[0].x).toBe(28);
    // the four missing dots of a block: (1,2), (2,1), (2,3), (3,2)
    expect(wide.slice(4, 7).map((d) => d.x)).toEqual([90, 94, 102]);
    const narrow = textShape(200, 800);
    // Seven blocks of 28 need 196, too tight for a width of 200 here, so the pitch drops to 25 and
    // the row to 175.
    expect(narrow[16].x - narrow[0].x).toBe(25);
    expect(narrow[0].x).toBe((200 - 175) / 2 + 12.5 - 6);
    const text = buildLensParticles('pf_text', 360, 800, random());
    expect(text.map((p) => p.position)).toEqual(wide);
  });
});

describe('particle lens overlay', () => {
  it('the vortex flips between push and pull on every touch and follows the drag', () => {
    const o = new ParticlesLensOverlay('pf_vortex', new SeededRandom(1));
    o.ensure(W, H);
    expect(o.attractorPoint).toEqual({ x: W / 2, y: 0.45 * H });
    o.pointerDown({ x: 30, y: 40 });
    // The push switch starts off, so the first touch turns it on and makes the strength negative.
    expect([o.repel, o.system!.settings.attractor?.strength]).toEqual([true, -350]);
    o.pointerMove({ x: 60, y: 70 });
    expect(o.system!.settings.attractor?.at).toEqual({ x: 60, y: 70 });
    o.pointerDown({ x: 1, y: 2 });
    expect([o.repel, o.system!.settings.attractor?.strength]).toEqual([false, 350]);
  });

  it('burst fires automatically every 1.8 s and 36 more on a touch', () => {
    const o = new ParticlesLensOverlay('pf_burst', new SeededRandom(1));
    o.ensure(W, H);
    o.step();
    expect(o.system!.activeCount).toBe(55);
    // The burst starts at the centre and has moved for one step, at most 360/60 = 6 units.
    expect(Math.abs(o.system!.particles[0].x - W / 2)).toBeLessThanOrEqual(360 * STEP_SECONDS);
    o.pointerDown({ x: 100, y: 100 });
    expect(o.system!.activeCount).toBe(91);
    steps(o, 72); // 1.2 s: the tap sparks (1.1 s) are gone, the automatic ones (1.4 s) remain
    expect(o.system!.activeCount).toBe(55);
    steps(o, 36); // 1.8 s after the first: the next automatic burst
    // The count matches the previous check although these are new sparks, so the ages below tell
    // the two bursts apart.
    expect(o.system!.activeCount).toBe(55);
    expect(o.system!.particles.filter((p) => p.active).every((p) => p.age < 0.1)).toBe(true);
  });

  it('rebuilds on a new size and puts the touch points back', () => {
    const o = new ParticlesLensOverlay('pf_vortex', new SeededRandom(1));
    const first = o.ensure(W, H);
    o.pointerDown({ x: 5, y: 5 });
    expect(o.ensure(W, H)).toBe(first);
    const second = o.ensure(915, 412);
    expect(second).not.toBe(first);
    expect(o.touchPoint).toEqual({ x: 915 / 2, y: 0.45 * 412 });
    // Only the points go back to their defaults; the push switch outlives the rebuild.
    expect(o.repel).toBe(true);
    expect(o.ensure(0, 100)).toBeNull();
  });

  it('lenses other than burst and vortex ignore touches', () => {
    const o = new ParticlesLensOverlay('pf_snow', new SeededRandom(1));
    o.ensure(W, H);
    o.pointerDown({ x: 5, y: 5 });
    expect(o.touchPoint).toEqual({ x: W / 2, y: 0.45 * H });
  });
});
