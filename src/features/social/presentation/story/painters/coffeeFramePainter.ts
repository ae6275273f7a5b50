/*
 * Strokes corner marks and then a border, both coloured from one accent. That accent is the sole
 * repaint input, so a new picture size alone does not make shouldRepaint return true.
 */
import { rgbA, type Canvas2D } from './paint';
import { LensPainter } from './lensPainter';

const INSET = 14;
const ARM = 36;

/** Thin corner brackets and a faint rounded border in the lens's accent, over every animated lens. */
export class CoffeeFramePainter extends LensPainter {
  protected readonly inputs: readonly unknown[];

  constructor(readonly accent: number) {
    super();
    this.inputs = [accent];
  }

  paint(g: Canvas2D, w: number, h: number): void {
    const rgb = this.accent & 0xffffff;
    g.save();
    g.lineWidth = 2.2;
    g.lineCap = 'round';
    g.strokeStyle = rgbA(rgb, 0.75);
    g.beginPath();
    // dx and dy turn each arm inwards: on the right edge dx is -1, so the arm runs from w - 14 to
    // w - 50.
    for (const [x, y, dx, dy] of [
      [INSET, INSET, 1, 1],
      [w - INSET, INSET, -1, 1],
      [INSET, h - INSET, 1, -1],
      [w - INSET, h - INSET, -1, -1],
    ]) {
      g.moveTo(x, y);
      g.lineTo(x + dx * ARM, y);
      g.moveTo(x, y);
      g.lineTo(x, y + dy * ARM);
    }
    g.stroke();
    g.lineWidth = 1;
    g.strokeStyle = rgbA(rgb, 0.18);
    g.beginPath();
    g.roundRect(20, 20, w - 40, h - 40, 18);
    g.stroke();
    g.restore();
  }
}
