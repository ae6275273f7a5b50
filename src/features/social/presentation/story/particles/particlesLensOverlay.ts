// The state of one particle lens on screen: its particle system for the current size, the touch and
// attractor points, the vortex's push/pull switch and the bursts. It runs on its own clock.
import { SeededRandom, type RandomSource } from '../../../../../shared/domain/random';
import type { Canvas2D, Point } from '../painters/paint';
import { ParticleSystem, STEP_SECONDS } from './particleEngine';
import { AUTO_BURST, buildLensParticles, lensSettings, TAP_BURST } from './lensParticles';

/** One generator for every particle lens and burst of the app. */
const sharedRandom = new SeededRandom(0x6b617665);

export class ParticlesLensOverlay {
  #system: ParticleSystem | null = null;
  #builtFor: { w: number; h: number } | null = null;
  #touchPoint: Point = { x: 0, y: 0 };
  #attractorPoint: Point = { x: 0, y: 0 };
  #repel = false;
  #autoBurstClock = 0;
  #pending = 0;

  constructor(
    readonly lensId: string,
    private readonly random: RandomSource = sharedRandom,
  ) {}

  get system(): ParticleSystem | null {
    return this.#system;
  }
  get touchPoint(): Point {
    return this.#touchPoint;
  }
  get attractorPoint(): Point {
    return this.#attractorPoint;
  }
  get repel(): boolean {
    return this.#repel;
  }

  /** Builds the particles for this size when there are none or the size changed. */
  ensure(width: number, height: number): ParticleSystem | null {
    if (width <= 0 || height <= 0) return null;
    if (this.#system && this.#builtFor?.w === width && this.#builtFor.h === height) return this.#system;
    this.#builtFor = { w: width, h: height };
    this.#touchPoint = { x: width / 2, y: 0.45 * height };
    this.#attractorPoint = this.#touchPoint;
    this.#autoBurstClock = 0;
    const specs = buildLensParticles(this.lensId, width, height, this.random);
    this.#system = new ParticleSystem(specs, this.#settings(), width, height, this.random);
    return this.#system;
  }

  #settings() {
    const { w, h } = this.#builtFor ?? { w: 0, h: 0 };
    return lensSettings(this.lensId, w, h, { attractorPoint: this.#attractorPoint, repel: this.#repel });
  }

  /** True for the lenses that handle touches themselves. */
  get takesTouches(): boolean {
    return this.lensId === 'pf_burst' || this.lensId === 'pf_vortex';
  }

  pointerDown(at: Point): void {
    if (!this.takesTouches) return;
    this.#touchPoint = at;
    this.#attractorPoint = at;
    if (this.lensId === 'pf_vortex') this.#repel = !this.#repel;
    this.#system?.updateSettings(this.#settings());
    if (this.lensId === 'pf_burst') this.#system?.burst(at, TAP_BURST);
  }

  pointerMove(at: Point): void {
    if (this.lensId !== 'pf_vortex') return;
    this.#attractorPoint = at;
    this.#system?.updateSettings(this.#settings());
  }

  /** Runs as many fixed steps as fit in the elapsed time (at most a quarter second's worth). */
  advance(seconds: number): void {
    this.#pending = Math.min(this.#pending + Math.max(0, seconds), 0.25);
    while (this.#pending >= STEP_SECONDS) {
      this.step();
      this.#pending -= STEP_SECONDS;
    }
  }

  step(): void {
    const system = this.#system;
    if (!system) return;
    if (this.lensId === 'pf_burst') {
      this.#autoBurstClock -= STEP_SECONDS;
      if (this.#autoBurstClock <= 1e-9) {
        this.#autoBurstClock += AUTO_BURST.intervalSeconds;
        system.burst({ x: system.width / 2, y: 0.38 * system.height }, AUTO_BURST);
      }
    }
    system.step(STEP_SECONDS);
  }

  draw(g: Canvas2D): void {
    this.#system?.draw(g);
  }
}
