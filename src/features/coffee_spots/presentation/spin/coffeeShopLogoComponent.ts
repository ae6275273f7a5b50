// The café's logo, turning like a coin about its vertical axis. The face is a DOM element under a CSS
// perspective transform (see SpinGameView); this model holds the motion and the gesture rules, and
// draws the shadow that narrows beneath it.
import { damping, REFERENCE_FRAME_S } from './frameTime';
import type { SpinGameStatus } from './spinGameStatus';

export const LOGO_SIZE = 200;
/** Depth of the perspective: the turning face's near edge grows, its far edge shrinks. */
export const LOGO_PERSPECTIVE_PX = 1 / 0.0022;

/** A drag that travels this far commits a spin, however slowly it ends. */
export const FLING_MIN_TRAVEL_PX = 120;
/** A release this fast commits a spin, however short the drag. */
export const FLING_MIN_SPEED_PX_S = 600;
/** The slowest committed spin, in rad/s. */
export const FLING_MIN_SPIN = 5;
/** rad/s of spin per px/s of release speed. */
export const FLING_SPIN_PER_PX_S = 0.012;
/** While the backend decides, the logo never turns slower than this. */
export const WAITING_MIN_SPIN = 4;
/** What the spin button gives the logo. */
export const FAST_SPIN = 4.5;

/** The spin from a release: at least `FLING_MIN_SPIN`, growing with the release speed. */
export const flingSpin = (releaseSpeed: number) => Math.max(FLING_MIN_SPIN, Math.abs(releaseSpeed) * FLING_SPIN_PER_PX_S);

/** Whether a drag with this travel and release speed commits a spin. */
export const commitsSpin = (travel: number, releaseSpeed: number) =>
  travel >= FLING_MIN_TRAVEL_PX || Math.abs(releaseSpeed) >= FLING_MIN_SPEED_PX_S;

const signOf = (v: number) => (v < 0 ? -1 : 1);

/** The drag step tuned for one move event per 60 Hz frame; other rates are scaled to it. */
const eventShare = (dt: number) => REFERENCE_FRAME_S / Math.min(Math.max(dt, 1 / 240), 1 / 20);

export interface LogoCallbacks {
  status(): SpinGameStatus;
  /** Told of each drag movement, 0 at the start. */
  onDrag(dx: number): void;
  /** A fling qualified: the game asks the backend. */
  onCommit(): void;
}

export class CoffeeShopLogoComponent {
  x = 0;
  y = 0;
  spinAngle = 0;
  spinVelocity = 0;
  dragTravel = 0;
  dragging = false;
  locked = false;

  constructor(
    readonly logoUrl: string,
    private readonly callbacks: LogoCallbacks,
  ) {}

  private canDrag(): boolean {
    const s = this.callbacks.status();
    return s === 'ready' || s === 'dragging';
  }

  /** Whether a point of the view falls on the logo's box. */
  contains(px: number, py: number): boolean {
    const h = LOGO_SIZE / 2;
    return Math.abs(px - this.x) <= h && Math.abs(py - this.y) <= h;
  }

  update(dt: number): void {
    if (this.dragging) return;
    const s = this.callbacks.status();
    if (s === 'spinning' || s === 'requestingReward') {
      if (Math.abs(this.spinVelocity) < WAITING_MIN_SPIN) this.spinVelocity = WAITING_MIN_SPIN * signOf(this.spinVelocity);
      this.spinAngle += this.spinVelocity * dt;
    } else if (s === 'revealingReward' || s === 'collectingCoins' || s === 'completed') {
      this.decelerateToStop(0.9, dt);
      this.spinAngle += this.spinVelocity * dt;
      // Once still, the coin settles on its nearest face instead of resting edge-on.
      if (this.spinVelocity === 0) this.spinAngle += (Math.round(this.spinAngle / Math.PI) * Math.PI - this.spinAngle) * (1 - damping(0.88, dt));
    } else if (Math.abs(this.spinVelocity) > 0.01) {
      this.spinAngle += this.spinVelocity * dt;
      this.decelerateToStop(0.94, dt);
    }
  }

  /** Brakes by `factor` per 60 Hz frame; a crawl below 0.03 rad/s stops. */
  decelerateToStop(factor = 0.94, dt = REFERENCE_FRAME_S): void {
    this.spinVelocity *= damping(factor, dt);
    if (Math.abs(this.spinVelocity) < 0.03) this.spinVelocity = 0;
  }

  keepSpinningFast(): void {
    this.spinVelocity = Math.max(Math.abs(this.spinVelocity), FAST_SPIN) * signOf(this.spinVelocity);
  }

  /** The braking itself is the per-frame 0.9 of the reveal; a near-still logo just stops. */
  beginStop(): void {
    if (Math.abs(this.spinVelocity) < 0.05) this.spinVelocity = 0;
  }

  /** Still, facing the user, ready for a new gesture. */
  resetGestureLock(): void {
    this.locked = false;
    this.dragTravel = 0;
    this.spinVelocity = 0;
    this.spinAngle = 0;
  }

  onDragStart(): void {
    if (!this.canDrag() || this.locked) return;
    this.dragging = true;
    this.dragTravel = 0;
    this.callbacks.onDrag(0);
  }

  /** `dx`: horizontal movement of this event in px; `dt`: seconds since the previous one. */
  onDragUpdate(dx: number, dt: number): void {
    if (!this.dragging || !this.canDrag() || this.locked) return;
    this.dragTravel += Math.abs(dx);
    this.spinAngle += dx * 0.012;
    this.spinVelocity = dx * 0.22 * eventShare(dt);
    this.callbacks.onDrag(dx);
  }

  /** `releaseVx`: horizontal release velocity in px/s. */
  onDragEnd(releaseVx: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    if (this.locked || !this.canDrag()) return;
    const speed = Math.abs(releaseVx);
    // A slow, short drag only sets the logo coasting.
    if (!commitsSpin(this.dragTravel, speed)) return;
    this.locked = true;
    // The turn keeps the way of the last movement (of the release, when the finger stood still).
    const sign = this.spinVelocity !== 0 ? signOf(this.spinVelocity) : signOf(releaseVx);
    this.spinVelocity = flingSpin(speed) * sign;
    this.callbacks.onCommit();
  }

  onDragCancel(): void {
    this.dragging = false;
  }

  /**
   * The face's CSS transform about its own centre. A coin's back shows the same logo, readable: the
   * half-turn that shows the back also mirrors the picture back.
   */
  faceTransform(): string {
    const back = Math.cos(this.spinAngle) < 0 ? ' scaleX(-1)' : '';
    return `perspective(${LOGO_PERSPECTIVE_PX.toFixed(1)}px) rotateY(${this.spinAngle.toFixed(4)}rad)${back}`;
  }

  /** The soft shadow beneath the logo, never narrower than 35 % of its full width. */
  drawShadow(g: CanvasRenderingContext2D): void {
    const r = LOGO_SIZE / 2;
    const width = LOGO_SIZE * 0.72 * Math.min(Math.max(Math.abs(Math.cos(this.spinAngle)), 0.35), 1);
    g.fillStyle = 'rgba(0, 0, 0, 0.35)';
    g.beginPath();
    g.ellipse(this.x, this.y + 0.92 * r, width / 2, (LOGO_SIZE * 0.12) / 2, 0, 0, Math.PI * 2);
    g.fill();
  }
}
