/*
 * Places 36 items from their index, the phase and the sway alone, so no positions are stored
 * between frames. Random numbers choose bean colours and nothing else.
 */
import { SeededRandom } from '../../../../../shared/domain/random';
import { argbCss, frac, GOLD, mixArgb, rgbA, wrap, type Canvas2D } from './paint';
import { SwayPainter } from './lensPainter';

const BEAN_DARK = 0xff3a2414;
const BEAN_LIGHT = 0xff8a4a22;

/** Falling coffee beans with a gold coin every seventh item. */
export class CoffeeRainPainter extends SwayPainter {
  paint(g: Canvas2D, w: number, h: number): void {
    const t = this.phase;
    const s = this.sway.x;
    // A fresh generator with a fixed seed on every paint: each bean keeps its colour frame to frame.
    const random = new SeededRandom(42);
    g.save();
    for (let i = 0; i < 36; i++) {
      // Wrapping over h + 40 and shifting by -20 keeps y in [-20, h + 20), so an item jumps back
      // to the top while it is out of sight.
      const y = wrap(t * (0.35 + 0.12 * (i % 5)) * h * 1.4 + 47 * i, h + 40) - 20;
      const x = frac(97, i) * w + 28 * s + 6 * Math.sin(2 * t + i);
      // Coins leave the loop before a random number is drawn, so the 30 beans take the same
      // sequence whatever the phase.
      if (i % 7 === 0) {
        g.fillStyle = argbCss(0xe6000000 | GOLD);
        g.beginPath();
        g.arc(x, y, 5.5, 0, Math.PI * 2);
        g.fill();
        g.lineWidth = 1.2;
        g.strokeStyle = argbCss(0xfff3c66d);
        g.stroke();
        continue;
      }
      const colour = mixArgb(BEAN_DARK, BEAN_LIGHT, random.nextDouble());
      g.save();
      g.translate(x, y);
      g.rotate(2 * t + 0.3 * i);
      g.fillStyle = rgbA(colour & 0xffffff, 0.9);
      g.beginPath();
      g.ellipse(0, 0, 4.5, 7, 0, 0, Math.PI * 2);
      g.fill();
      g.lineWidth = 1;
      g.strokeStyle = argbCss(0x663a2414);
      g.beginPath();
      g.moveTo(0, -5);
      g.lineTo(0, 5);
      g.stroke();
      g.restore();
    }
    g.restore();
  }
}
