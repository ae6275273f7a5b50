// The thirteen ambient scenes. Every item is placed by a fixed fraction of the size and moved by the
// phase alone, so a frozen phase gives a still picture.
import { clamp01, CREAM, fillCircle, frac, GOLD, mixArgb, rgbA, softDisc, TAU, WHITE, withBlur, wrap, type Canvas2D } from './paint';
import { BurstPainter, CentredPainter, PhasePainter, SwayPainter } from './lensPainter';

/**
 * Drops the alpha byte, as `mixArgb` works on ARGB while `rgbA` takes the colour and its opacity
 * apart: 0xff2f5a32 becomes 0x2f5a32.
 */
const rgbOf = (argb: number) => argb & 0xffffff;

export class SugarSnowPainter extends SwayPainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    const s = this.sway.x;
    for (let i = 0; i < 48; i++) {
      // The remainder of `i` by 6 gives six fall speeds, and 53 px per index staggers the flakes.
      // Wrapping over h + 30 and taking off 15 puts the jump from bottom to top outside the
      // picture.
      const y = wrap(t * (0.2 + 0.08 * (i % 6)) * h * 0.9 + 53 * i, h + 30) - 15;
      const x = frac(131, i) * w + 40 * s + 10 * Math.sin(1.5 * t + i);
      softDisc(g, x, y, 1.5 + 0.9 * (i % 4), 0xfffaf5, 0.45 + 0.1 * (i % 5), 1.2);
    }
  }
}

export class FirefliesPainter extends PhasePainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    for (let i = 0; i < 22; i++) {
      const x = frac(173, i) * w + 28 * Math.sin(0.9 * t + 0.7 * i);
      const y = frac(97, i) * h + 22 * Math.cos(0.7 * t + 1.1 * i);
      // One pulse from 0 to 1 drives size and opacity together: the core grows from 2.5 to 5.5 px
      // while its halo, 2.2 times as wide, brightens from 0.15 to 0.35.
      const p = (Math.sin(3 * t + i) + 1) / 2;
      const core = 2.5 + 3 * p;
      softDisc(g, x, y, 2.2 * core, GOLD, 0.15 + 0.2 * p, 8);
      fillCircle(g, x, y, core, rgbA(0xffdc8c, 0.55 + 0.4 * p));
    }
  }
}

export class CoffeeLeavesPainter extends SwayPainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    const s = this.sway.x;
    g.save();
    g.lineWidth = 1;
    for (let i = 0; i < 18; i++) {
      const y = wrap(t * (0.18 + 0.07 * (i % 4)) * h * 0.85 + 61 * i, h + 50) - 25;
      const x = frac(149, i) * w + 50 * s + 36 * Math.sin(1.2 * t + 0.5 * i);
      // Each leaf is drawn around its own origin; without this inner save and restore, the shifts
      // and turns would pile up from leaf to leaf.
      g.save();
      g.translate(x, y);
      g.rotate(1.4 * t + 0.8 * i);
      // The mix takes the steps 0, 0.2, 0.4, 0.6 and 0.8, so no leaf reaches the full second
      // colour.
      g.fillStyle = rgbA(rgbOf(mixArgb(0xff2f5a32, 0xff8a9a3a, (i % 5) / 5)), 0.82);
      g.beginPath();
      g.moveTo(0, -10);
      g.quadraticCurveTo(8, -2, 0, 12);
      g.quadraticCurveTo(-8, -2, 0, -10);
      g.fill();
      g.strokeStyle = rgbA(0x201a10, 0x66 / 255);
      g.beginPath();
      g.moveTo(0, -8);
      g.lineTo(0, 10);
      g.stroke();
      g.restore();
    }
    g.restore();
  }
}

export class CremaSwirlPainter extends CentredPainter {
  paint(g: Canvas2D, _w: number, _h: number): void {
    const t = this.phase;
    const { x: cx, y: cy } = this.center;
    g.save();
    // The box must enclose the largest ring: radius 42 + 84 = 126, times the 1.06 wobble, is about
    // 134 px across and 96 px down, inside 136 and 100. Larger rings need a larger box.
    withBlur(g, 2, { x: cx - 136, y: cy - 100, w: 272, h: 200 }, (c) => {
      for (let i = 0; i < 4; i++) {
        c.lineWidth = 3.5 - 0.5 * i;
        c.strokeStyle = rgbA(CREAM, 0.35 - 0.05 * i);
        c.beginPath();
        // 32 steps of π/16 make a full turn, and the wobble repeats a whole three times in it, so
        // the last point meets the first.
        for (let j = 0; j <= 32; j++) {
          const a = t * (0.8 + 0.15 * i) + (j * Math.PI) / 16 + i;
          const wob = 1 + 0.06 * Math.sin(3 * a + t);
          const r = 42 + 28 * i;
          const x = cx + r * wob * Math.cos(a);
          const y = cy + 0.72 * r * wob * Math.sin(a);
          if (j === 0) c.moveTo(x, y);
          else c.lineTo(x, y);
        }
        c.stroke();
      }
    });
    for (let i = 0; i < 8; i++) {
      // Eight dots, 45° apart, circle at 87 to 103 px from the centre, flattened to 0.7 in height.
      const beta = 1.5 * t + (i * Math.PI) / 4;
      const d = 95 + 8 * Math.sin(2 * t + i);
      fillCircle(g, cx + d * Math.cos(beta), cy + 0.7 * d * Math.sin(beta), 4, rgbA(CREAM, 0xcc / 255));
    }
    g.restore();
  }
}

export class EspressoBubblesPainter extends PhasePainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    g.save();
    g.lineWidth = 1.4;
    for (let i = 0; i < 28; i++) {
      // `rise` is measured from the bottom edge, so bubbles enter there and leave 40 px above the
      // top, well past their largest radius of 8.4 px.
      const rise = wrap(t * (0.25 + 0.1 * (i % 5)) * h * 1.1 + 41 * i, h + 40);
      const y = h - rise;
      const x = frac(113, i) * w + 8 * Math.sin(2 * t + i);
      const r = 3 + 1.8 * (i % 4);
      // `GOLD` carries no alpha byte, so one is added before mixing with an ARGB colour.
      g.strokeStyle = rgbA(rgbOf(mixArgb(0xff5c3a22, 0xff000000 | GOLD, (i % 7) / 7)), 0.7);
      g.beginPath();
      g.arc(x, y, r, 0, TAU);
      g.stroke();
      fillCircle(g, x - r / 4, y - r / 4, r / 4, rgbA(WHITE, 0.35));
    }
    g.restore();
  }
}

export class GoldGlitterPainter extends BurstPainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    g.save();
    g.lineCap = 'round';
    g.lineWidth = 1.2;
    for (let i = 0; i < 40; i++) {
      const d = (Math.sin(5 * t + 1.7 * i) + 1) / 2;
      // The dimmest part of the twinkle is not drawn at all; above 0.7 a speck also gets a cross
      // whose arms reach twice its radius.
      if (d < 0.25) continue;
      const x = frac(157, i) * w;
      const y = frac(89, i) * h;
      const f = 1.2 + 2.5 * d;
      softDisc(g, x, y, f, 0xffd778, 0.3 + 0.6 * d, 1);
      if (d > 0.7) {
        g.strokeStyle = rgbA(0xfff0c8, d);
        g.beginPath();
        g.moveTo(x - 2 * f, y);
        g.lineTo(x + 2 * f, y);
        g.moveTo(x, y - 2 * f);
        g.lineTo(x, y + 2 * f);
        g.stroke();
      }
    }
    const b = this.burst;
    // The ring spreads to 120 px as it fades: at 0.5 it is 60 px out, with 4 px dots at half
    // opacity. At 1 it is fully transparent, so a burst that holds 1 leaves nothing visible.
    if (b > 0) {
      const { x: cx, y: cy } = this.center;
      const style = rgbA(GOLD, clamp01(1 - b));
      for (let j = 0; j < 24; j++) {
        const a = (j * Math.PI) / 12 + t;
        fillCircle(g, cx + 120 * b * Math.cos(a), cy + 120 * b * Math.sin(a), 3 + 2 * (1 - b), style);
      }
    }
    g.restore();
  }
}

export class CinnamonDustPainter extends SwayPainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    const s = this.sway.x;
    for (let i = 0; i < 55; i++) {
      // Specks are at most 2 px in radius, so they wrap at the very edges without the margin that
      // larger items get.
      const x = wrap(frac(67, i) * w + t * (0.08 + 0.03 * (i % 4)) * w * 0.4 + 30 * s, w);
      const y = wrap(frac(91, i) * h + 12 * Math.sin(t + i), h);
      fillCircle(g, x, y, 0.8 + 0.6 * (i % 3), rgbA(rgbOf(mixArgb(0xff8b4513, 0xffd2691e, (i % 5) / 5)), 0.55));
    }
  }
}

export class StarfieldCafePainter extends PhasePainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    const shade = g.createLinearGradient(0, 0, 0, 0.45 * h);
    shade.addColorStop(0, rgbA(0x080a12, 0x66 / 255));
    shade.addColorStop(1, rgbA(0x080a12, 0));
    g.fillStyle = shade;
    // The shade reaches zero opacity at 0.45 of the height and the last stop carries on, so the
    // rectangle's lower edge leaves no line.
    g.fillRect(0, 0, w, 0.5 * h);
    for (let i = 0; i < 60; i++) {
      const q = (Math.sin(2.5 * t + 0.9 * i) + 1) / 2;
      const style = i % 5 === 0 ? rgbA(GOLD, 0.4 + 0.5 * q) : rgbA(WHITE, 0.35 + 0.5 * q);
      fillCircle(g, frac(137, i) * w, frac(79, i) * h * 0.7, 0.8 + 1.8 * q, style);
    }
  }
}

/**
 * Picked by the index's remainder by 5, so a change in the number of colours must be matched
 * there.
 */
const CONFETTI_COLOURS = [0xe5ae45, 0x8a4a22, 0xf3e8d7, 0xc47a28, 0xe07a3a];

export class ConfettiBeansPainter extends BurstPainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    g.save();
    for (let i = 0; i < 30; i++) {
      // Pieces swing around the middle of the width, on eight reaches from 40 to 166 px, instead
      // of having fixed columns.
      const x = 0.5 * w + Math.cos(1.2 * t + 0.4 * i) * (40 + 18 * (i % 8)) + 20 * Math.sin(t + i);
      const y = wrap(0.4 * t * h + 55 * i, h + 30) - 15;
      g.save();
      g.translate(x, y);
      g.rotate(3 * t + i);
      g.fillStyle = rgbA(CONFETTI_COLOURS[i % 5], 0.9);
      g.beginPath();
      g.roundRect(-5, -3, 10, 6, 2);
      g.fill();
      g.restore();
    }
    const b = this.burst;
    if (b > 0) {
      const { x: cx, y: cy } = this.center;
      // Set once for all 20 beans: each inner `save` inherits it and each `restore` brings it
      // back.
      g.fillStyle = rgbA(0x5a3219, clamp01(1 - b));
      for (let j = 0; j < 20; j++) {
        const a = (j * Math.PI) / 10;
        g.save();
        g.translate(cx + 140 * b * Math.cos(a), cy + 0.85 * 140 * b * Math.sin(a));
        g.rotate(a + 4 * b);
        g.beginPath();
        g.ellipse(0, 0, 5, 7, 0, 0, TAU);
        g.fill();
        g.restore();
      }
    }
    g.restore();
  }
}

export class RoastSmokePainter extends CentredPainter {
  paint(g: Canvas2D, _w: number, _h: number): void {
    const t = this.phase;
    const { x: cx, y: cy } = this.center;
    g.save();
    // The box follows from the strands: the outer ones start 42 px from the centre, sway up to
    // 41.6 px and lean 6 px, so their lines stay within 89.6 px. The top point lies at 20 − 276 =
    // −256, under the box's −262.
    withBlur(g, 10, { x: cx - 92, y: cy - 262, w: 184, h: 290 }, (c) => {
      c.lineCap = 'round';
      c.lineJoin = 'round';
      for (let i = 0; i < 7; i++) {
        const xi = cx + 14 * i - 42;
        c.lineWidth = 8 - 0.6 * i;
        c.strokeStyle = rgbA(0xb4aaa0, 0.08 + 0.02 * i);
        c.beginPath();
        c.moveTo(xi, cy + 20);
        for (let j = 0; j < 24; j++) {
          // The sway widens with height, from 14 px at the base to 41.6 px at the top, while `i -
          // 3` leans the outer strands away from the middle one.
          c.lineTo(xi + Math.sin(t * (0.6 + 0.08 * i) + 0.9 * i + 0.28 * j) * (14 + 1.2 * j) + 2 * (i - 3), cy + 20 - 12 * j);
        }
        c.stroke();
      }
    });
    g.restore();
  }
}

export class BlossomPetalsPainter extends SwayPainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    const s = this.sway.x;
    for (let i = 0; i < 20; i++) {
      // The 20 px margin above and below exceeds the petal's longest reach of 8 px, so it wraps
      // out of sight however it is turned.
      const y = wrap(t * (0.15 + 0.06 * (i % 5)) * h * 0.8 + 49 * i, h + 40) - 20;
      const x = frac(127, i) * w + 45 * s + 30 * Math.sin(1.1 * t + i);
      g.save();
      g.translate(x, y);
      g.rotate(1.1 * t + 0.6 * i);
      g.fillStyle = rgbA(rgbOf(mixArgb(0xffe8a0b8, 0xfff3e8d7, (i % 4) / 4)), 0.75);
      g.beginPath();
      g.moveTo(0, -7);
      g.quadraticCurveTo(6, 0, 0, 8);
      g.quadraticCurveTo(-6, 0, 0, -7);
      g.fill();
      g.restore();
    }
  }
}

export class BokehLightsPainter extends PhasePainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    // Both passes below call this, so a light's blurred disc and its sharp core share one place
    // and pulse. R lies between 18 and 54 px, and every third light is cream instead of gold.
    const light = (i: number) => {
      const d = (Math.sin(1.5 * t + i) + 1) / 2;
      return { x: frac(163, i) * w, y: frac(101, i) * h, d, R: 18 + 8 * (i % 5) + 4 * d, warm: i % 3 !== 0 };
    };
    // The outer discs move and breathe every frame, so they share one blurred layer instead of sprites.
    withBlur(g, 16, { x: 0, y: 0, w, h }, (c) => {
      for (let i = 0; i < 16; i++) {
        const { x, y, d, R, warm } = light(i);
        fillCircle(c, x, y, R, warm ? rgbA(GOLD, 0.08 + 0.1 * d) : rgbA(CREAM, 0.06 + 0.08 * d));
      }
    });
    // Drawn after the blurred layer, so the small cores stay crisp on top of their discs.
    for (let i = 0; i < 16; i++) {
      const { x, y, d, R, warm } = light(i);
      fillCircle(g, x, y, 0.35 * R, warm ? rgbA(0xffd278, 0.2 + 0.15 * d) : rgbA(WHITE, 0.15 + 0.1 * d));
    }
  }
}

export class SoftRainPainter extends SwayPainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    const s = this.sway.x;
    g.save();
    g.lineWidth = 1.4;
    g.lineCap = 'round';
    g.strokeStyle = rgbA(0xa8c4d8, 0x88 / 255);
    // All drops form one path stroked once, so crossing drops don't darken each other and a frame
    // needs a single stroke.
    g.beginPath();
    for (let i = 0; i < 55; i++) {
      const y = wrap(t * (0.7 + 0.25 * (i % 4)) * h * 1.6 + 37 * i, h + 60) - 30;
      const x = frac(73, i) * w + 55 * s;
      g.moveTo(x, y);
      // The slant uses the same sway as the sideways shift, so drops lean the way they drift. They
      // are 10, 15 or 20 px tall, within the 30 px margin.
      g.lineTo(x + 8 * s, y + 10 + 5 * (i % 3));
    }
    g.stroke();
    g.restore();
  }
}
