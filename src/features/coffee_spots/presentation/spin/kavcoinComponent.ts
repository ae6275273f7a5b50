// One Kavcoin flung out of the logo: it pops in, drifts, bounces off the view's edges and keeps
// wandering until a tap sends it flying to the counter at the top.
import { damping } from './frameTime';

export const COIN_BOX = 76;
/** A tap this close to the coin's centre counts, a little beyond the drawn coin. */
export const COIN_HIT_RADIUS = COIN_BOX * 0.55;
export const COIN_FLIGHT_S = 0.34;
/** The first moments after the burst, when the coins fly out fast. */
export const COIN_BURST_S = 0.95;
const WANDER_MIN = 14;
const WANDER_MAX = 48;
/** Side walls keep this clear of the edges; the top one 56 px more (the counter), the bottom 28 px more. */
export const COIN_WALL_MARGIN = COIN_BOX * 0.4;

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface CoinSpawn {
  readonly position: Point;
  readonly velocity: Point;
  readonly target: Point;
  readonly bounds: Size;
  readonly phase: number;
  readonly onCollected: () => void;
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

export class KavcoinComponent {
  x: number;
  y: number;
  vx: number;
  vy: number;
  readonly target: Point;
  readonly bounds: Size;
  readonly phase: number;
  appear = 0;
  age = 0;
  collected = false;
  flying = false;
  flyT = 0;
  flyStart: Point | null = null;
  coinSpin = 0;
  /** The flight has ended: the game drops the coin. */
  removed = false;
  private readonly onCollected: () => void;

  constructor(spawn: CoinSpawn) {
    this.x = spawn.position.x;
    this.y = spawn.position.y;
    this.vx = spawn.velocity.x;
    this.vy = spawn.velocity.y;
    this.target = { ...spawn.target };
    this.bounds = spawn.bounds;
    this.phase = spawn.phase;
    this.onCollected = spawn.onCollected;
  }

  update(dt: number): void {
    this.age += dt;
    if (this.flying) {
      this.flyT += dt / COIN_FLIGHT_S;
      const t = clamp01(this.flyT) ** 3;
      const from = this.flyStart ?? this.target;
      this.x = from.x + (this.target.x - from.x) * t;
      this.y = from.y + (this.target.y - from.y) * t;
      this.appear = clamp01(1 - t);
      if (this.flyT >= 1) this.removed = true;
      return;
    }
    if (this.appear < 1) this.appear = Math.min(1, this.appear + dt * 2.2);
    const burst = this.age < COIN_BURST_S;
    this.x += this.vx * dt;
    this.y += this.vy * dt;
    const keep = damping(burst ? 0.992 : 0.988, dt);
    this.vx *= keep;
    this.vy *= keep;
    if (!burst) {
      const speed = Math.hypot(this.vx, this.vy);
      if (speed < WANDER_MIN) {
        // Never at rest: a slow coin takes a meandering heading at the wander speed.
        const heading = Math.atan2(this.vy, this.vx) + 0.5 * Math.sin(this.age * 0.7 + this.phase);
        this.vx = WANDER_MIN * Math.cos(heading);
        this.vy = WANDER_MIN * Math.sin(heading);
      } else if (speed > WANDER_MAX) {
        this.vx *= WANDER_MAX / speed;
        this.vy *= WANDER_MAX / speed;
      }
    }
    this.y += Math.sin(this.age * 1.4 + this.phase) * (burst ? 6 : 14) * dt;
    this.bounceOffWalls(burst ? 0.95 : 0.88);
    this.coinSpin += dt * (Math.hypot(this.vx, this.vy) * 0.008 + 0.6);
  }

  private bounceOffWalls(k: number): void {
    const m = COIN_WALL_MARGIN;
    const { width, height } = this.bounds;
    if (this.x < m) {
      this.x = m;
      this.vx = Math.abs(this.vx) * k;
    } else if (this.x > width - m) {
      this.x = width - m;
      this.vx = -Math.abs(this.vx) * k;
    }
    if (this.y < m + 56) {
      this.y = m + 56;
      this.vy = Math.abs(this.vy) * k;
    } else if (this.y > height - m - 28) {
      this.y = height - m - 28;
      this.vy = -Math.abs(this.vy) * k;
    }
  }

  /** Whether a point of the view is on the coin (a flying coin takes no more taps). */
  containsPoint(px: number, py: number): boolean {
    return !this.collected && Math.hypot(px - this.x, py - this.y) <= COIN_HIT_RADIUS;
  }

  /** A tap: the coin is collected once, however many taps reach it. */
  tap(): boolean {
    if (this.collected) return false;
    this.collected = true;
    this.flying = true;
    this.flyStart = { x: this.x, y: this.y };
    this.onCollected();
    return true;
  }

  draw(g: CanvasRenderingContext2D, sprite: CanvasImageSource, spriteSize: number): void {
    if (this.appear <= 0.01) return;
    // The sprite holds the whole coin (face, rim, bean, glow) at full size; it scales with `appear`.
    const s = spriteSize * this.appear;
    g.save();
    g.translate(this.x, this.y);
    g.rotate(this.coinSpin * 0.35);
    g.drawImage(sprite, -s / 2, -s / 2, s, s);
    g.restore();
  }
}

/** Logical size of the coin sprite: the 28 px coin with room for its glow. */
export const COIN_SPRITE_SIZE = 84;

/** Paints the coin once into a square of `COIN_SPRITE_SIZE` × `ratio` pixels. */
export function paintCoinSprite(g: CanvasRenderingContext2D, ratio: number): void {
  const c = COIN_SPRITE_SIZE / 2;
  const r = 28;
  g.save();
  g.scale(ratio, ratio);
  // Glow first, so the face covers its inner half.
  g.save();
  g.shadowColor = 'rgba(209, 164, 71, 0.35)';
  g.shadowBlur = 16;
  g.fillStyle = 'rgba(209, 164, 71, 0.35)';
  g.beginPath();
  g.arc(c, c, r, 0, Math.PI * 2);
  g.fill();
  g.restore();
  const face = g.createRadialGradient(c, c, 0, c, c, r);
  face.addColorStop(0.15, '#FFE7A8');
  face.addColorStop(0.55, '#C9A227');
  face.addColorStop(1, '#8B6914');
  g.fillStyle = face;
  g.beginPath();
  g.arc(c, c, r, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#FFF0C2';
  g.lineWidth = 2;
  g.beginPath();
  g.arc(c, c, r - 1, 0, Math.PI * 2);
  g.stroke();
  g.translate(c, c);
  g.rotate(-0.28);
  g.beginPath();
  g.ellipse(0, 0, 11, 14, 0, 0, Math.PI * 2);
  g.fillStyle = 'rgba(74, 52, 24, 0.35)';
  g.fill();
  g.strokeStyle = '#4A3418';
  g.lineWidth = 2;
  g.stroke();
  // The bean's crease, as on the app's coin icon.
  g.beginPath();
  g.moveTo(0, -9.5);
  g.bezierCurveTo(3.4, -3.4, -3.4, 3.4, 0, 9.5);
  g.stroke();
  g.restore();
}
