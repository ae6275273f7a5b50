// The one drawing routine of a story frame: the picture under its lens, then the lens's animation and
// corner frame. The live view and the exported story both call it, so what is published is what was seen.
import { applyColorMatrix, drawMediaCover, hasColorMatrix, type StoryMedia } from './colorMatrix';
import { usesParticles, type SteamVariant, type StoryEffect } from './storyEffect';
import { rgbA, type Canvas2D, type Point } from './painters/paint';
import type { LensPainter, PainterInputs } from './painters/lensPainter';
import { CoffeeFramePainter } from './painters/coffeeFramePainter';
import { SteamEffectPainter } from './painters/steamEffectPainter';
import { CoffeeRainPainter } from './painters/coffeeRainPainter';
import { EnchantedCoffeePainter } from './painters/enchantedCoffeePainter';
import {
  BlossomPetalsPainter,
  BokehLightsPainter,
  CinnamonDustPainter,
  CoffeeLeavesPainter,
  ConfettiBeansPainter,
  CremaSwirlPainter,
  EspressoBubblesPainter,
  FirefliesPainter,
  GoldGlitterPainter,
  RoastSmokePainter,
  SoftRainPainter,
  StarfieldCafePainter,
  SugarSnowPainter,
} from './painters/ambientPainters';
import type { ParticlesLensOverlay } from './particles/particlesLensOverlay';

export const LOOP_SECONDS = 8;
const TINT_OPACITY = 0.28;

/** The phase of the painted lenses at a time on the 8-second loop: 0 to 2π, then 0 again. */
export function phaseAt(seconds: number): number {
  const loop = ((seconds % LOOP_SECONDS) + LOOP_SECONDS) % LOOP_SECONDS;
  return (loop / LOOP_SECONDS) * Math.PI * 2;
}

export const lensCenter = (w: number, h: number): Point => ({ x: w / 2, y: 0.55 * h });
export const lensSway = (phase: number): Point => ({ x: 0.35 * Math.sin(0.7 * phase), y: 0 });

export interface LensOverlayInputs {
  readonly effect: StoryEffect;
  readonly phase: number;
  readonly steamVariant: SteamVariant;
  readonly burst: number;
  /** The particle state of a particle lens (it lives across frames). */
  readonly particles?: ParticlesLensOverlay | null;
}

type PainterMaker = (i: PainterInputs, variant: SteamVariant) => LensPainter;

const PAINTERS: Record<string, PainterMaker> = {
  vapor_kaveo: (i, v) => new SteamEffectPainter(i.phase, v, i.center),
  coffee_rain: (i) => new CoffeeRainPainter(i.phase, i.sway),
  cafe_encantado: (i) => new EnchantedCoffeePainter(i.phase, i.center, i.burst),
  sugar_snow: (i) => new SugarSnowPainter(i.phase, i.sway),
  fireflies: (i) => new FirefliesPainter(i.phase),
  coffee_leaves: (i) => new CoffeeLeavesPainter(i.phase, i.sway),
  crema_swirl: (i) => new CremaSwirlPainter(i.phase, i.center),
  espresso_bubbles: (i) => new EspressoBubblesPainter(i.phase),
  gold_glitter: (i) => new GoldGlitterPainter(i.phase, i.center, i.burst),
  cinnamon_dust: (i) => new CinnamonDustPainter(i.phase, i.sway),
  starfield_cafe: (i) => new StarfieldCafePainter(i.phase),
  confetti_beans: (i) => new ConfettiBeansPainter(i.phase, i.center, i.burst),
  roast_smoke: (i) => new RoastSmokePainter(i.phase, i.center),
  blossom_petals: (i) => new BlossomPetalsPainter(i.phase, i.sway),
  bokeh_lights: (i) => new BokehLightsPainter(i.phase),
  soft_rain: (i) => new SoftRainPainter(i.phase, i.sway),
};

/** The painter of a painted lens, or null for an identifier without one (only the frame is drawn). */
function painterFor(effect: StoryEffect, inputs: PainterInputs, variant: SteamVariant): LensPainter | null {
  return PAINTERS[effect.id]?.(inputs, variant) ?? null;
}

/** The lens's animation layer and corner frame over W × H; nothing for a colour lens. */
export function drawStoryLensOverlay(g: Canvas2D, w: number, h: number, o: LensOverlayInputs): void {
  if (o.effect.kind !== 'animatedOverlay') return;
  if (usesParticles(o.effect)) {
    o.particles?.ensure(w, h);
    o.particles?.draw(g);
  } else {
    const inputs: PainterInputs = { phase: o.phase, center: lensCenter(w, h), sway: lensSway(o.phase), burst: o.burst };
    painterFor(o.effect, inputs, o.steamVariant)?.paint(g, w, h);
  }
  new CoffeeFramePainter(o.effect.accent).paint(g, w, h);
}

export interface StoryFrameInputs extends LensOverlayInputs {
  /** The live frame or the held photo; without one the frame is black under the lens. */
  readonly media: StoryMedia | null;
  /** Set while a photo is held: a colour lens recolours it instead of tinting. */
  readonly applyFilter: boolean;
  /**
   * The media is already on screen under this canvas (the live camera as a video layer): the frame
   * leaves it out and keeps the rest transparent, so the two together are the same picture.
   */
  readonly mediaBelow?: boolean;
}

/**
 * Draws one story frame of W × H picture units. The caller sets the canvas transform (device pixel
 * ratio for the live view, twice the size for the export); everything below is in picture units.
 */
export function drawStoryFrame(g: Canvas2D, w: number, h: number, f: StoryFrameInputs): void {
  g.save();
  if (f.mediaBelow) g.clearRect(0, 0, w, h);
  else {
    g.fillStyle = '#000';
    g.fillRect(0, 0, w, h);
  }
  if (f.media && !f.mediaBelow) drawMediaCover(g, f.applyFilter ? applyColorMatrix(f.effect, f.media) : f.media, w, h);
  if (!f.applyFilter && hasColorMatrix(f.effect)) {
    g.fillStyle = rgbA(f.effect.accent & 0xffffff, TINT_OPACITY);
    g.fillRect(0, 0, w, h);
  }
  g.restore();
  drawStoryLensOverlay(g, w, h, f);
}
