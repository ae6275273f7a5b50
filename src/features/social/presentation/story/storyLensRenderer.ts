// The lens engine behind the story picture, outside React: it keeps the particle state of the chosen
// lens and draws frames with the one frame routine, for the screen or for the exported story.
import type { StoryMedia } from './colorMatrix';
import { usesParticles, type SteamVariant, type StoryEffect } from './storyEffect';
import { ParticlesLensOverlay } from './particles/particlesLensOverlay';
import { drawStoryFrame } from './storyFrame';
import type { Canvas2D, Point } from './painters/paint';

export interface StoryFrameState {
  /** The live frame or the held photo. */
  readonly media: StoryMedia | null;
  /** Radians on the 8-second loop (frozen at capture while a photo is held). */
  readonly phase: number;
  readonly steamVariant: SteamVariant;
  /** The tap burst's progress, 0..1. */
  readonly burst: number;
  /** Set while a photo is held: colour lenses recolour instead of tinting. */
  readonly applyFilter: boolean;
}

export class StoryLensRenderer {
  #effect: StoryEffect;
  #particles: ParticlesLensOverlay | null;

  constructor(effect: StoryEffect) {
    this.#effect = effect;
    this.#particles = usesParticles(effect) ? new ParticlesLensOverlay(effect.id) : null;
  }

  get effect(): StoryEffect {
    return this.#effect;
  }

  /** Another lens drops the particles; the next frame builds the new lens's own. */
  setEffect(effect: StoryEffect): void {
    if (effect.id === this.#effect.id) {
      this.#effect = effect;
      return;
    }
    this.#effect = effect;
    this.#particles = usesParticles(effect) ? new ParticlesLensOverlay(effect.id) : null;
  }

  /** True when the lens redraws on its own clock (particles), even while the phase stands still. */
  get animatesOnItsOwn(): boolean {
    return this.#particles !== null;
  }

  /** True when the particle lens takes this touch itself (burst, vortex); painted lenses get taps instead. */
  get takesTouches(): boolean {
    return this.#particles?.takesTouches ?? false;
  }

  pointerDown(at: Point): void {
    this.#particles?.pointerDown(at);
  }

  pointerMove(at: Point): void {
    this.#particles?.pointerMove(at);
  }

  /** Moves the particle simulation on by real time; painted lenses follow the phase alone. */
  advance(seconds: number): void {
    this.#particles?.advance(seconds);
  }

  /**
   * Draws one frame of width × height picture units with whatever transform the canvas has;
   * `mediaBelow` leaves the media out for a screen that shows it under the canvas.
   */
  draw(g: Canvas2D, width: number, height: number, state: StoryFrameState, mediaBelow = false): void {
    if (this.#particles) this.#particles.ensure(width, height);
    drawStoryFrame(g, width, height, { ...state, effect: this.#effect, particles: this.#particles, mediaBelow });
  }

  /**
   * The story picture: the same frame at `scale` times its size (twice for the export), the
   * particles as they are at this moment.
   */
  renderFrame(width: number, height: number, scale: number, state: StoryFrameState): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    const g = canvas.getContext('2d');
    if (g) {
      g.scale(scale, scale);
      this.draw(g, width, height, state);
    }
    return canvas;
  }
}
