// The backdrop's breathing glow and the reveal's golden burst and ring.
import { damping } from './frameTime';
import type { RandomSource } from '../../../../shared/domain/random';
import type { Size } from './kavcoinComponent';

/**
 * Red, green and blue without alpha, so that the glow, the burst and the ring can each append an
 * opacity of their own.
 */
const GOLD = '209, 164, 71';

export class SpinBackgroundComponent {
  time = 0;
  constructor(public size: Size) {}

  update(dt: number): void {
    this.time += dt;
  }

  /** Breathes with a period of 2π / 2.2 s around the view's middle. */
  glowRadius(): number {
    // The factor swings between 0.43 and 0.67, so a view 412 px wide gets a radius from about 67
    // to 105 px.
    return 0.38 * this.size.width * (0.55 + 0.12 * Math.sin(2.2 * this.time));
  }

  draw(g: CanvasRenderingContext2D): void {
    const { width: w, height: h } = this.size;
    const cx = w / 2;
    const cy = h / 2;
    // A view of zero width still gets an outer radius of 1. The disc filled below reaches 0.42 of
    // the width, past the widest glow (about 0.255), so its edge falls where the gradient is
    // already transparent.
    const glow = g.createRadialGradient(cx, cy, 0, cx, cy, Math.max(1, this.glowRadius()));
    glow.addColorStop(0, `rgba(${GOLD}, 0.2)`);
    glow.addColorStop(0.4, `rgba(${GOLD}, 0.06)`);
    glow.addColorStop(1, `rgba(${GOLD}, 0)`);
    g.fillStyle = glow;
    g.beginPath();
    g.arc(cx, cy, 0.42 * w, 0, Math.PI * 2);
    g.fill();
  }
}

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  spinRate: number;
  rotation: number;
}

export const BURST_PARTICLES = 18;
export const BURST_LIFE_S = 1.1;
export const RING_LIFE_S = 0.9;

export class GoldenParticleBurst {
  elapsed = 0;
  readonly particles: Particle[] = [];

  constructor(
    readonly x: number,
    readonly y: number,
    random: RandomSource,
  ) {
    for (let i = 0; i < BURST_PARTICLES; i += 1) {
      const a = random.nextDouble() * Math.PI * 2;
      // 80 to 240 px/s. Four values are drawn per particle, in the order angle, speed, size and
      // spin, so a fixed sequence gives a repeatable burst.
      const speed = 80 + random.nextDouble() * 160;
      this.particles.push({ x: 0, y: 0, vx: Math.cos(a) * speed, vy: Math.sin(a) * speed, size: 2 + random.nextDouble() * 4, spinRate: (random.nextDouble() - 0.5) * 8, rotation: 0 });
    }
  }

  get done(): boolean {
    return this.elapsed >= BURST_LIFE_S;
  }

  update(dt: number): void {
    this.elapsed += dt;
    const drag = damping(0.98, dt);
    for (const p of this.particles) {
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.vy += 40 * dt;
      p.rotation += p.spinRate * dt;
      // The drag slows the sideways speed alone; vy keeps gaining 40 px/s per second, so the
      // pieces spread ever less while gravity takes over.
      p.vx *= drag;
    }
  }

  draw(g: CanvasRenderingContext2D): void {
    // Fades evenly from 0.9 to 0: halfway through, at 0.55 s, it is 0.45.
    const alpha = Math.min(Math.max(1 - this.elapsed / BURST_LIFE_S, 0), 1) * 0.9;
    if (alpha <= 0) return;
    g.fillStyle = `rgba(${GOLD}, ${alpha.toFixed(3)})`;
    for (const p of this.particles) {
      g.save();
      g.translate(this.x + p.x, this.y + p.y);
      g.rotate(p.rotation);
      g.beginPath();
      g.roundRect(-p.size, -p.size / 2, 2 * p.size, p.size, 1);
      g.fill();
      g.restore();
    }
  }
}

export class RadialWaveComponent {
  elapsed = 0;
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  get done(): boolean {
    return this.elapsed > RING_LIFE_S;
  }

  update(dt: number): void {
    this.elapsed += dt;
  }

  /** From the logo's own radius (100 px) to 240 px. */
  radius(): number {
    // Halfway, at 0.45 s, this gives 1.7 × 100 = 170 px; the clamp holds it at 240 px afterwards.
    return (1 + 1.4 * Math.min(Math.max(this.elapsed / RING_LIFE_S, 0), 1)) * 100;
  }

  draw(g: CanvasRenderingContext2D): void {
    const p = Math.min(Math.max(this.elapsed / RING_LIFE_S, 0), 1);
    g.strokeStyle = `rgba(${GOLD}, ${((1 - p) * 0.55).toFixed(3)})`;
    g.lineWidth = 3;
    g.beginPath();
    g.arc(this.x, this.y, this.radius(), 0, Math.PI * 2);
    g.stroke();
  }
}
