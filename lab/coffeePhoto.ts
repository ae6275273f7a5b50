// A top-down photo of a cappuccino on a wooden table, painted once, to stand in for the camera.
const TAU = Math.PI * 2;

/**
 * Draws round its own origin after the move and turn, so the highlight and crease rotate with the
 * bean; save and restore keep the transform from reaching the next one. `tone` lifts the
 * lightness: 8 gives 38% at the highlight and 16% at the edge.
 */
function bean(g: CanvasRenderingContext2D, x: number, y: number, angle: number, tone: number) {
  g.save();
  g.translate(x, y);
  g.rotate(angle);
  const grad = g.createRadialGradient(-4, -6, 2, 0, 0, 18);
  grad.addColorStop(0, `hsl(24 45% ${30 + tone}%)`);
  grad.addColorStop(1, `hsl(20 50% ${12 + tone / 2}%)`);
  g.fillStyle = grad;
  g.beginPath();
  g.ellipse(0, 0, 11, 16, 0, 0, TAU);
  g.fill();
  g.strokeStyle = 'rgba(20,10,5,0.8)';
  g.lineWidth = 2.2;
  g.beginPath();
  g.moveTo(0, -13);
  g.bezierCurveTo(5, -4, -5, 4, 0, 13);
  g.stroke();
  g.restore();
}

/**
 * Paints back to front, each layer covering the last. Nothing is random, so a given size repeats
 * the same picture. Shadows, strokes and beans keep fixed pixel sizes while the cup scales with
 * the width.
 */
export function paintCoffeePhoto(width = 720, height = 1280): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  // Table: warm planks with a soft grain.
  const wood = g.createLinearGradient(0, 0, width, height);
  wood.addColorStop(0, '#5a3a24');
  wood.addColorStop(0.5, '#3e2617');
  wood.addColorStop(1, '#24150c');
  g.fillStyle = wood;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 140; i++) {
    // Streaks sit 9.37 px apart and wrap: at height 1280, number 137 lands at 1283.69 and returns
    // to 3.69.
    const y = (i * 9.37) % height;
    // Two streaks in three are dark and the third light, at an opacity from 0.05 to 0.11.
    g.strokeStyle = `rgba(${i % 3 ? 20 : 110},${i % 3 ? 10 : 70},${i % 3 ? 4 : 40},${0.05 + (i % 5) * 0.015})`;
    g.lineWidth = 1 + (i % 4);
    g.beginPath();
    g.moveTo(0, y);
    g.bezierCurveTo(width * 0.3, y + 6 * Math.sin(i), width * 0.7, y - 6 * Math.cos(i), width, y + 3);
    g.stroke();
  }
  for (const x of [width * 0.33, width * 0.66]) {
    g.fillStyle = 'rgba(10,5,2,0.35)';
    g.fillRect(x, 0, 3, height);
  }
  // Window light from the top left.
  const light = g.createRadialGradient(width * 0.15, height * 0.1, 10, width * 0.15, height * 0.1, height * 0.8);
  light.addColorStop(0, 'rgba(255,220,170,0.35)');
  light.addColorStop(1, 'rgba(255,220,170,0)');
  // Filled before the crockery is drawn, so the glow warms only the wood.
  g.fillStyle = light;
  g.fillRect(0, 0, width, height);

  const cx = width / 2;
  const cy = height * 0.55;
  // The crockery is measured in `r`: at 720 wide it is 216, so the saucer (1.45 r) reaches 313 px
  // from the centre and leaves 47 px at each side.
  const r = width * 0.3;
  // Saucer with its shadow.
  g.save();
  g.shadowColor = 'rgba(0,0,0,0.55)';
  g.shadowBlur = 40;
  g.shadowOffsetX = 18;
  g.shadowOffsetY = 24;
  g.fillStyle = '#efe6da';
  g.beginPath();
  g.arc(cx, cy, r * 1.45, 0, TAU);
  g.fill();
  g.restore();
  const rim = g.createRadialGradient(cx - r * 0.4, cy - r * 0.4, r * 0.2, cx, cy, r * 1.45);
  rim.addColorStop(0, '#fffaf2');
  rim.addColorStop(1, '#d8ccbc');
  // Second coat over the same circle, now without the shadow that `restore` dropped, or it would
  // darken twice.
  g.fillStyle = rim;
  g.beginPath();
  g.arc(cx, cy, r * 1.45, 0, TAU);
  g.fill();
  // Cup, handle and coffee.
  g.fillStyle = '#fbf7f0';
  g.beginPath();
  // The handle starts at 1.02 r, inside the cup's 1.08 r, so the cup painted next hides the joint.
  g.roundRect(cx + r * 1.02, cy - r * 0.16, r * 0.5, r * 0.32, r * 0.16);
  g.fill();
  g.save();
  g.shadowColor = 'rgba(60,30,10,0.35)';
  g.shadowBlur = 18;
  g.fillStyle = '#fffdf8';
  g.beginPath();
  g.arc(cx, cy, r * 1.08, 0, TAU);
  g.fill();
  g.restore();
  const coffee = g.createRadialGradient(cx, cy, r * 0.1, cx, cy, r * 0.95);
  coffee.addColorStop(0, '#c98a4b');
  coffee.addColorStop(0.55, '#9b5a2a');
  coffee.addColorStop(0.85, '#6b3a1a');
  coffee.addColorStop(1, '#3a1f0e');
  g.fillStyle = coffee;
  g.beginPath();
  g.arc(cx, cy, r * 0.95, 0, TAU);
  g.fill();
  // Latte-art heart.
  g.fillStyle = '#f6ead8';
  // Unit of the heart: its two curves mirror each other about `cx`, from the tip at 0.75 k below
  // the centre to the notch at 0.4 k above.
  const k = r * 0.55;
  g.beginPath();
  g.moveTo(cx, cy + 0.75 * k);
  g.bezierCurveTo(cx - 1.25 * k, cy - 0.05 * k, cx - 0.75 * k, cy - 0.95 * k, cx, cy - 0.4 * k);
  g.bezierCurveTo(cx + 0.75 * k, cy - 0.95 * k, cx + 1.25 * k, cy - 0.05 * k, cx, cy + 0.75 * k);
  g.fill();
  g.strokeStyle = 'rgba(155,90,42,0.8)';
  g.lineWidth = 3;
  g.beginPath();
  g.moveTo(cx, cy - 0.55 * k);
  g.lineTo(cx, cy + 0.95 * k);
  g.stroke();
  // A spoon and scattered beans.
  g.save();
  g.translate(cx - r * 1.05, cy + r * 1.05);
  g.rotate(-0.7);
  const steel = g.createLinearGradient(-10, 0, 10, 0);
  steel.addColorStop(0, '#8d8c8a');
  steel.addColorStop(0.5, '#f2f1ee');
  steel.addColorStop(1, '#9a9894');
  g.fillStyle = steel;
  g.beginPath();
  g.ellipse(0, 0, r * 0.13, r * 0.2, 0, 0, TAU);
  g.fill();
  // The stem begins at 0.18 r, just inside the bowl's 0.2 r, so no gap shows.
  g.fillRect(-r * 0.035, r * 0.18, r * 0.07, r * 0.7);
  g.restore();
  // Centres as fractions of width and height; the index picks angle and tone, so the scatter
  // repeats.
  const beans = [[0.12, 0.12], [0.2, 0.17], [0.82, 0.2], [0.9, 0.28], [0.1, 0.86], [0.78, 0.9], [0.88, 0.84], [0.16, 0.93], [0.72, 0.12]];
  beans.forEach(([fx, fy], i) => bean(g, fx * width, fy * height, i * 1.3, (i * 7) % 12));
  return canvas;
}
