/*
 * Draws five blurred wisps whose sideways wave depends on the phase, then adds lettering or a
 * heart according to the variant. One colour per variant feeds all the shapes. The blurred parts
 * go through withBlur, so their bounds must enclose everything they draw.
 */
import type { SteamVariant } from '../storyEffect';
import { argbCss, rgbA, withBlur, deviceScale, type Canvas2D, type Point } from './paint';
import { LensPainter } from './lensPainter';

/**
 * The top byte is the opacity of the wisps, 0xcc being 0.8. The heart and the greeting reuse only
 * the RGB part with opacities of their own.
 */
const VARIANT_COLOUR: Record<SteamVariant, number> = {
  classic: 0xccf3e8d7,
  heart: 0xe6e8a0b8,
  golden: 0xe6e5ae45,
  bomDia: 0xe6f3e8d7,
};

/** Five wisps of steam rising from the centre; the heart and greeting variants add their shape. */
export class SteamEffectPainter extends LensPainter {
  protected readonly inputs: readonly unknown[];

  constructor(
    readonly phase: number,
    readonly variant: SteamVariant,
    readonly center: Point,
  ) {
    super();
    this.inputs = [phase, variant, center];
  }

  paint(g: Canvas2D, _w: number, _h: number): void {
    const t = this.phase;
    const { x: cx, y: cy } = this.center;
    const colour = VARIANT_COLOUR[this.variant];
    const rgb = colour & 0xffffff;
    const heart = this.variant === 'heart';
    g.save();
    // The widest wisp reaches 20 + 16 from the centre, plus 6 for the heart variant and half its
    // line, which stays inside 50. The top point is at cy - 170.
    withBlur(g, 4, { x: cx - 50, y: cy - 175, w: 100, h: 180 }, (c) => {
      c.strokeStyle = argbCss(colour);
      c.lineCap = 'round';
      c.lineJoin = 'round';
      for (let i = 0; i < 5; i++) {
        const xi = cx + 10 * i - 20;
        c.lineWidth = 1.8 + 0.25 * i;
        c.beginPath();
        c.moveTo(xi, cy);
        for (let j = 0; j < 18; j++) {
          const x = xi + Math.sin(t * (1.2 + 0.15 * i) + 0.8 * i + 0.35 * j) * (8 + 2 * i) + (heart ? 6 * Math.sin(0.5 * j) : 0);
          c.lineTo(x, cy - 10 * j);
        }
        c.stroke();
      }
    });
    if (this.variant === 'bomDia') {
      g.font = 'bold 22px "Playfair Display", Georgia, serif';
      g.textBaseline = 'top';
      g.textAlign = 'left';
      g.direction = 'ltr';
      g.fillStyle = rgbA(rgb, 0.85);
      g.shadowColor = rgbA(0, 0.54);
      // Canvas shadows ignore the transform and use half of shadowBlur as their deviation, hence
      // the factor 2 and the device scale. At scale 1 this gives about 10.2.
      g.shadowBlur = 2 * shadowSigma(8) * deviceScale(g);
      const width = g.measureText('Bom dia').width;
      g.fillText('Bom dia', cx - width / 2, cy - 150 - 6 * Math.sin(2 * t));
      g.shadowColor = 'transparent';
      g.shadowBlur = 0;
    }
    if (heart) {
      const k = 18 + 2 * Math.sin(t);
      const hy = cy - 90 - 8 * Math.sin(2.2 * t);
      // k swings between 16 and 20, and the bounds grow with it. They enclose the control points,
      // so the curves cannot leave them.
      withBlur(g, 6, { x: cx - 1.2 * k, y: hy - 1.1 * k, w: 2.4 * k, h: 1.5 * k }, (c) => {
        c.fillStyle = rgbA(rgb, 0.35);
        drawHeart(c, cx, hy, k);
      });
    }
    g.restore();
  }
}

/** Standard deviation of a text shadow's blur radius, as shadows are specified. */
export const shadowSigma = (blurRadius: number): number => blurRadius * 0.57735 + 0.5;

/**
 * Runs from the bottom tip up the left side to the notch and back down the right, ending where it
 * began. For k = 18 the tip is 5.4 below hy and the notch 9.9 above.
 */
function drawHeart(g: Canvas2D, hx: number, hy: number, k: number): void {
  g.beginPath();
  g.moveTo(hx, hy + 0.3 * k);
  g.bezierCurveTo(hx - k, hy - 0.4 * k, hx - 1.1 * k, hy - k, hx, hy - 0.55 * k);
  g.bezierCurveTo(hx + 1.1 * k, hy - k, hx + k, hy - 0.4 * k, hx, hy + 0.3 * k);
  g.fill();
}
