/*
 * Paints back to front around the centre: a soft glow, a blurred ring, ten dots, the coins of a
 * running burst and a rising wisp. Phase drives the steady motion, while burst alone moves and
 * fades the coins.
 */
import { argbCss, clamp01, CREAM, fillCircle, GOLD, rgbA, softDisc, TAU, withBlur, type Canvas2D } from './paint';
import { BurstPainter } from './lensPainter';

/** A golden glow with orbiting dots and a wisp; a tap bursts 16 Kavcoins out of it. */
export class EnchantedCoffeePainter extends BurstPainter {
  paint(g: Canvas2D, _w: number, _h: number): void {
    const t = this.phase;
    const { x: cx, y: cy } = this.center;
    const b = this.burst;
    g.save();
    softDisc(g, cx, cy, 48 + 4 * Math.sin(3 * t), GOLD, 0x55 / 255, 24);
    // The ring reaches at most 56 + 3 plus half the line width, 60 in all, so bounds of 61 each
    // way do not cut it.
    withBlur(g, 2, { x: cx - 61, y: cy - 61, w: 122, h: 122 }, (c) => {
      c.lineWidth = 2;
      c.strokeStyle = argbCss(0x99e5ae45);
      c.beginPath();
      c.arc(cx, cy, 56 + 3 * Math.sin(2 * t), 0, TAU);
      c.stroke();
    });
    for (let i = 0; i < 10; i++) {
      const theta = 1.8 * t + (i * TAU) / 10;
      const r = 70 + 6 * Math.sin(2 * t + i);
      fillCircle(g, cx + r * Math.cos(theta), cy + 0.65 * r * Math.sin(theta), 4.5, rgbA(GOLD, 1));
    }
    if (b > 0) {
      // Coins fade as they travel: at b = 0.4 they are 36 from the centre with opacity 0.6.
      const e = clamp01(1 - b);
      g.font = '900 10px Manrope, system-ui, sans-serif';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.direction = 'ltr';
      for (let i = 0; i < 16; i++) {
        const phi = (i * Math.PI) / 8;
        const x = cx + 90 * b * Math.cos(phi);
        const y = cy + 90 * b * Math.sin(phi);
        fillCircle(g, x, y, 5, rgbA(GOLD, e));
        g.fillStyle = rgbA(CREAM, e);
        g.fillText('¢', x, y);
      }
    }
    // The separate slot gives the wisp a layer of its own. Its widest swing is 21.4, inside the 25
    // allowed on each side.
    withBlur(g, 3, { x: cx - 25, y: cy - 175, w: 50, h: 160 }, (c) => {
      c.lineWidth = 1.6;
      c.strokeStyle = argbCss(0xaaf3e8d7);
      c.beginPath();
      c.moveTo(cx, cy - 20);
      for (let i = 0; i < 20; i++) c.lineTo(cx + Math.sin(2.5 * t + 0.4 * i) * (10 + 0.6 * i), cy - 20 - 8 * i);
      c.stroke();
    }, 'wisp');
    g.restore();
  }
}
