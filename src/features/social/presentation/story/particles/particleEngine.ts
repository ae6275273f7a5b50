// A small particle simulation of our own: fixed steps that tests can drive one by one, and every random
// draw from one seeded generator, so a run can be replayed.
import type { RandomSource } from '../../../../../shared/domain/random';
import { argbCss, clamp01, mixArgb, rgbA, TAU, type Canvas2D, type Point } from '../painters/paint';

/**
 * Callers that pass no `dt` advance by this amount. The emitter intervals in the tests are turned
 * into step counts with it, so a new value moves every wave and changes each replayed path.
 */
export const STEP_SECONDS = 1 / 60;

export type ParticleShape =
  | { readonly kind: 'circle'; readonly radius: number }
  | { readonly kind: 'ellipse'; readonly width: number; readonly height: number; readonly spin: number }
  | { readonly kind: 'roundRect'; readonly width: number; readonly height: number; readonly cornerRadius: number; readonly spin: number };

export type Easing = 'linear' | 'easeInOut';

/** A value that runs from `from` to `to` over the lifetime. */
export interface LifeCurve {
  readonly from: number;
  readonly to: number;
  readonly easing?: Easing;
}

/** How a particle looks and starts, as a lens asks for it. */
export interface ParticleSpec {
  readonly shape: ParticleShape;
  /** ARGB. */
  readonly color: number;
  readonly velocity: Point;
  readonly position?: Point;
  /** Seconds; without one the particle lives for ever. */
  readonly lifetime?: number;
  /** Opacity over the lifetime; `fadeInOut` rises to 1 at mid-life and falls to 0 at its end. */
  readonly opacity?: LifeCurve | { readonly fadeInOut: true; readonly easing?: Easing };
  /** Size factor over the lifetime. */
  readonly size?: LifeCurve;
  /** ARGB stops spread evenly over the lifetime. */
  readonly colors?: readonly number[];
  /** How many past positions are drawn behind the particle. */
  readonly trail?: number;
}

export type EdgeRule = 'wrap' | 'bounce' | 'none';

/**
 * `spread` is half the side of a square around `at`, since x and y are offset separately.
 * `perWave` is an upper limit: the last wave takes what is left.
 */
export interface EmitterSettings {
  readonly at: Point;
  readonly spread: number;
  readonly perWave: number;
  readonly intervalSeconds: number;
}

/**
 * `strength` is the velocity gained per second at the centre. The gain falls in a straight line to
 * zero at `radius`, and a negative strength pushes away.
 */
export interface AttractorSettings {
  readonly at: Point;
  readonly strength: number;
  readonly radius: number;
}

export interface BurstSettings {
  readonly count: number;
  readonly minSpeed: number;
  readonly maxSpeed: number;
  readonly gravity: number;
  /** Makes the look of particle j of the burst. */
  readonly look: (random: RandomSource) => Omit<ParticleSpec, 'velocity' | 'position'>;
}

export interface ParticleSettings {
  readonly gravity?: number;
  readonly attractor?: AttractorSettings;
  readonly maxSpeed?: number;
  /** Pairs closer than this are joined by a line. */
  readonly linkDistance?: number;
  readonly edges: EdgeRule;
  readonly emitter?: EmitterSettings;
}

/** One live particle; positions in picture units, velocities per second. */
export interface Particle {
  readonly spec: ParticleSpec;
  x: number;
  y: number;
  vx: number;
  vy: number;
  age: number;
  angle: number;
  /**
   * False for a particle still waiting for its emitter wave or a burst particle that has died;
   * both stay in the list but are neither moved nor drawn.
   */
  active: boolean;
  /** Gravity of its own (burst particles); when set, the system's gravity does not apply. */
  readonly gravity?: number;
  /** Burst particles die at the end of their lifetime instead of being reborn. */
  readonly mortal: boolean;
  /**
   * Oldest position first. The array is emptied in place whenever the particle jumps, so that no
   * line is drawn across the jump.
   */
  readonly trail: Point[];
}

/**
 * The eased form is flat at both ends: f = 0.25 gives 0.0625 × 2.5 = 0.156. It expects f within
 * 0..1, so the callers clamp first.
 */
const ease = (e: Easing | undefined, f: number) => (e === 'easeInOut' ? f * f * (3 - 2 * f) : f);

export function curveAt(curve: LifeCurve, f: number): number {
  return curve.from + (curve.to - curve.from) * ease(curve.easing, clamp01(f));
}

export function opacityAt(spec: ParticleSpec, f: number): number {
  const o = spec.opacity;
  if (!o) return 1;
  if ('fadeInOut' in o) {
    // A triangle with its peak at mid-life: f = 0.25 and f = 0.75 both give 0.5. Easing is applied
    // to the triangle, so rise and fall mirror each other.
    const tri = f < 0.5 ? f * 2 : (1 - f) * 2;
    return ease(o.easing, clamp01(tri));
  }
  return curveAt(o, f);
}

export function colorAt(spec: ParticleSpec, f: number): number {
  const stops = spec.colors;
  if (!stops || stops.length === 0) return spec.color;
  if (stops.length === 1) return stops[0];
  const pos = clamp01(f) * (stops.length - 1);
  // Four stops make three segments, so f = 0.5 gives pos 1.5, halfway between stops 1 and 2. At f
  // = 1 pos is 3; the cap keeps k at 2, or `stops[k + 1]` would lie past the end.
  const k = Math.min(stops.length - 2, Math.floor(pos));
  return mixArgb(stops[k], stops[k + 1], pos - k);
}

/**
 * Owns the particle list and moves it on. Particles made from specs sit at the front in spec order
 * and burst particles are appended, an order the emitter relies on because it finds the next
 * particle by index.
 */
export class ParticleSystem {
  readonly particles: Particle[] = [];
  #settings: ParticleSettings;
  /**
   * Seconds until the next wave; starting at zero makes the first step release one.
   */
  #emitClock = 0;
  #released = 0;
  #pending = 0;

  constructor(
    specs: readonly ParticleSpec[],
    settings: ParticleSettings,
    readonly width: number,
    readonly height: number,
    private readonly random: RandomSource,
  ) {
    this.#settings = settings;
    for (const spec of specs) {
      const p: Particle = { spec, x: 0, y: 0, vx: spec.velocity.x, vy: spec.velocity.y, age: 0, angle: 0, active: false, mortal: false, trail: [] };
      this.particles.push(p);
      // With an emitter the particles stay inactive, and their `position` is not used. Without
      // one, a random point is drawn only when the spec has no position, so adding a position
      // shifts all later draws of a seeded run.
      if (!settings.emitter) this.#place(p, spec.position ?? this.#randomPoint());
    }
    if (settings.emitter) this.#pending = this.particles.length;
  }

  get settings(): ParticleSettings {
    return this.#settings;
  }

  /** Forces and attractors may change while the particles live on (the vortex's touch). */
  updateSettings(settings: ParticleSettings): void {
    // The next step or draw reads the new settings. The wave clock and the count of waiting
    // particles carry on; that count is set only in the constructor, so an emitter first added
    // here has no waves to release.
    this.#settings = settings;
  }

  get activeCount(): number {
    return this.particles.reduce((n, p) => n + (p.active ? 1 : 0), 0);
  }

  /** Releases `count` particles from one point, evenly round the circle, with their own gravity. */
  burst(at: Point, burst: BurstSettings): void {
    for (let j = 0; j < burst.count; j++) {
      // With 8 particles the directions lie 45° apart, each turned by a small random extra. Angle,
      // speed and look are drawn in this order, which a replay depends on.
      const angle = (TAU * j) / burst.count + this.random.nextDouble() * 0.1;
      const speed = burst.minSpeed + (burst.maxSpeed - burst.minSpeed) * this.random.nextDouble();
      const look = burst.look(this.random);
      const spec: ParticleSpec = { ...look, velocity: { x: Math.cos(angle) * speed, y: Math.sin(angle) * speed } };
      this.particles.push({
        spec,
        x: at.x,
        y: at.y,
        vx: spec.velocity.x,
        vy: spec.velocity.y,
        age: 0,
        angle: 0,
        active: true,
        gravity: burst.gravity,
        mortal: true,
        trail: [],
      });
    }
  }

  /** One fixed step of `dt` seconds. */
  step(dt: number = STEP_SECONDS): void {
    const s = this.#settings;
    // Emitting comes before the loop, so a particle released now already moves in this step.
    this.#emit(dt);
    const { width: w, height: h } = this;
    const attractor = s.attractor;
    let dead = 0;
    for (const p of this.particles) {
      if (!p.active) continue;
      const life = p.spec.lifetime;
      p.age += dt;
      if (life !== undefined && p.age >= life) {
        if (p.mortal) {
          p.active = false;
          dead++;
          continue;
        }
        // The time past the end of the life is dropped: the new life starts at age 0 and does not
        // move until the next step.
        this.#reborn(p);
        continue;
      }
      if (p.spec.trail) {
        // Stored before the move, so the newest trail point is one step behind the particle.
        p.trail.push({ x: p.x, y: p.y });
        if (p.trail.length > p.spec.trail) p.trail.shift();
      }
      // `??` lets a burst gravity of 0 override the system's. Velocity changes before position, so
      // the force already counts in this step's move.
      p.vy += (p.gravity ?? s.gravity ?? 0) * dt;
      if (attractor) {
        const dx = attractor.at.x - p.x;
        const dy = attractor.at.y - p.y;
        const d = Math.hypot(dx, dy);
        // The lower limit avoids dividing by a distance of zero. Beyond the radius the factor
        // below would turn negative and reverse the force.
        if (d >= 0.0001 && d <= attractor.radius) {
          const gain = attractor.strength * (1 - d / attractor.radius) * dt;
          p.vx += (dx / d) * gain;
          p.vy += (dy / d) * gain;
        }
      }
      if (s.maxSpeed !== undefined) {
        const speed = Math.hypot(p.vx, p.vy);
        if (speed > s.maxSpeed) {
          // Both parts shrink by the same factor, which keeps the direction: (300, 400) has speed
          // 500 and becomes (132, 176) under a cap of 220.
          p.vx *= s.maxSpeed / speed;
          p.vy *= s.maxSpeed / speed;
        }
      }
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      const spin = p.spec.shape.kind === 'circle' ? 0 : p.spec.shape.spin;
      p.angle += spin * dt;
      this.#edge(p, w, h);
    }
    if (dead > 0 && dead * 2 > this.particles.length) {
      // Removal waits until this step's deaths exceed half the list. It then sweeps out earlier
      // dead ones too, backwards so that a splice does not shift entries still to visit. Only
      // mortal particles go, which keeps the emitter's indexes valid.
      for (let i = this.particles.length - 1; i >= 0; i--) if (this.particles[i].mortal && !this.particles[i].active) this.particles.splice(i, 1);
    }
  }

  #emit(dt: number): void {
    const e = this.#settings.emitter;
    if (!e || this.#pending === 0) return;
    this.#emitClock -= dt;
    // The tolerance absorbs rounding from repeated subtraction, which could otherwise delay a wave
    // by a step.
    if (this.#emitClock > 1e-9) return;
    // Adding the interval instead of resetting carries the overshoot on. At 0.32 s and 60 steps
    // per second, waves fall on steps 1, 20 and 39.
    this.#emitClock += e.intervalSeconds;
    const n = Math.min(e.perWave, this.#pending);
    for (let k = 0; k < n; k++) this.#release(this.particles[this.#released + k]);
    this.#released += n;
    this.#pending -= n;
  }

  #release(p: Particle): void {
    // Each caller has checked that there is an emitter.
    const e = this.#settings.emitter!;
    const off = () => (this.random.nextDouble() * 2 - 1) * e.spread;
    this.#place(p, { x: e.at.x + off(), y: e.at.y + off() });
  }

  /**
   * Starts a life at `at` with the spec's own velocity, dropping whatever forces had added. The
   * angle is kept, so a spinning shape does not snap back.
   */
  #place(p: Particle, at: Point): void {
    p.x = at.x;
    p.y = at.y;
    p.vx = p.spec.velocity.x;
    p.vy = p.spec.velocity.y;
    p.age = 0;
    p.active = true;
    p.trail.length = 0;
  }

  #reborn(p: Particle): void {
    if (this.#settings.emitter) this.#release(p);
    else this.#place(p, this.#randomPoint());
  }

  #randomPoint(): Point {
    return { x: this.random.nextDouble() * this.width, y: this.random.nextDouble() * this.height };
  }

  #edge(p: Particle, w: number, h: number): void {
    switch (this.#settings.edges) {
      case 'wrap':
        if (p.x < 0 || p.x > w || p.y < 0 || p.y > h) {
          // `%` keeps the sign, hence the second round: with w = 100, x = -3 becomes 97.
          p.x = ((p.x % w) + w) % w;
          p.y = ((p.y % h) + h) % h;
          p.trail.length = 0;
        }
        break;
      case 'bounce':
        if (p.x < 0) {
          p.x = -p.x;
          p.vx = Math.abs(p.vx);
        } else if (p.x > w) {
          // The overshoot is mirrored inwards: with w = 100, x = 101 becomes 99. Setting the sign
          // through `Math.abs`, rather than flipping it, cannot send a particle back out that
          // already heads inwards.
          p.x = 2 * w - p.x;
          p.vx = -Math.abs(p.vx);
        }
        if (p.y < 0) {
          p.y = -p.y;
          p.vy = Math.abs(p.vy);
        } else if (p.y > h) {
          p.y = 2 * h - p.y;
          p.vy = -Math.abs(p.vy);
        }
        break;
      case 'none':
        // The margin of 5 lets a particle leave the picture before it jumps back. Burst particles
        // and systems without an emitter just drift on.
        if (this.#settings.emitter && !p.mortal && (p.x < -5 || p.x > w + 5 || p.y < -5 || p.y > h + 5)) this.#release(p);
        break;
    }
  }

  draw(g: Canvas2D): void {
    const links = this.#settings.linkDistance;
    g.save();
    // Links go first so that the particles cover the line ends.
    if (links) this.#drawLinks(g, links);
    g.lineCap = 'round';
    for (const p of this.particles) {
      if (!p.active) continue;
      const spec = p.spec;
      // A particle without a lifetime stays at f = 0, the start of its curves and colours; with
      // `fadeInOut` that means invisible.
      const f = spec.lifetime ? p.age / spec.lifetime : 0;
      const colour = colorAt(spec, f);
      // The colour's own alpha multiplies the opacity curve.
      const alpha = (((colour >>> 24) & 255) / 255) * opacityAt(spec, f);
      if (alpha <= 0.003) continue;
      // Canvas throws on a negative radius, so a curve that dips below zero is held at zero.
      const size = spec.size ? Math.max(0, curveAt(spec.size, f)) : 1;
      const rgb = colour & 0xffffff;
      if (p.trail.length > 1) this.#drawTrail(g, p, rgb, alpha, size);
      g.fillStyle = rgbA(rgb, alpha);
      const shape = spec.shape;
      g.beginPath();
      if (shape.kind === 'circle') {
        g.arc(p.x, p.y, shape.radius * size, 0, TAU);
      } else if (shape.kind === 'ellipse') {
        g.ellipse(p.x, p.y, (shape.width * size) / 2, (shape.height * size) / 2, p.angle, 0, TAU);
      } else {
        // The rectangle is drawn around the origin of a moved and turned canvas, so it spins about
        // its centre. The corner radius does not follow `size`.
        g.save();
        g.translate(p.x, p.y);
        g.rotate(p.angle);
        g.roundRect((-shape.width * size) / 2, (-shape.height * size) / 2, shape.width * size, shape.height * size, shape.cornerRadius);
        g.restore();
      }
      g.fill();
    }
    g.restore();
  }

  // One stroke per trail: a faint line through the last positions, as wide as the particle.
  #drawTrail(g: Canvas2D, p: Particle, rgb: number, alpha: number, size: number): void {
    const r = p.spec.shape.kind === 'circle' ? p.spec.shape.radius * size : 2;
    g.strokeStyle = rgbA(rgb, alpha * 0.45);
    g.lineWidth = Math.max(0.5, r * 1.4);
    g.beginPath();
    g.moveTo(p.trail[0].x, p.trail[0].y);
    for (let k = 1; k < p.trail.length; k++) g.lineTo(p.trail[k].x, p.trail[k].y);
    g.lineTo(p.x, p.y);
    g.stroke();
  }

  #drawLinks(g: Canvas2D, max: number): void {
    const list = this.particles;
    const max2 = max * max;
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      if (!a.active) continue;
      g.strokeStyle = argbCss(a.spec.color);
      // Starting at i + 1 visits each pair once, yet the work still grows with the square of the
      // count: 55 active particles make 1485 checks.
      for (let j = i + 1; j < list.length; j++) {
        const b = list[j];
        if (!b.active) continue;
        const dx = a.x - b.x;
        const dy = a.y - b.y;
        const d2 = dx * dx + dy * dy;
        if (d2 >= max2) continue;
        // Thins with distance: 0.6 wide at half of `max`, nearing zero at the limit. Comparing
        // squares above saves a root for pairs too far apart.
        g.lineWidth = 1.2 * (1 - Math.sqrt(d2) / max);
        g.beginPath();
        g.moveTo(a.x, a.y);
        g.lineTo(b.x, b.y);
        g.stroke();
      }
    }
  }
}
