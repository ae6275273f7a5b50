// Photos for the scan journeys, made on the spot: a warm counter with a coffee package, and the
// printed codes the test wants on it (QR codes from the `qrcode` package, pasted with pngjs).
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

const W = 1200;
const H = 1600;

function counter(): PNG {
  const png = new PNG({ width: W, height: H });
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      const t = y / H;
      // Wall above, wooden counter below, and a kraft package in the middle.
      const wood = y > H * 0.62;
      let [r, g, b] = wood ? [120 - 30 * t, 74 - 20 * t, 44 - 10 * t] : [230 - 40 * t, 214 - 50 * t, 190 - 60 * t];
      const inBag = x > W * 0.28 && x < W * 0.72 && y > H * 0.2 && y < H * 0.78;
      if (inBag) [r, g, b] = [176 + 10 * Math.sin(x / 40), 132, 88];
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return png;
}

async function paste(target: PNG, text: string, left: number, top: number, size: number): Promise<void> {
  const qr = PNG.sync.read(await QRCode.toBuffer(text, { type: 'png', width: size, margin: 2, errorCorrectionLevel: 'M' }));
  PNG.bitblt(qr, target, 0, 0, qr.width, qr.height, left, top);
}

/** A PNG of the counter with these codes printed on it, left to right, top to bottom. */
export async function scanPicture(codes: readonly string[] = []): Promise<Buffer> {
  const png = counter();
  const size = 380;
  const spots = [
    [90, 180],
    [730, 180],
    [90, 1000],
    [730, 1000],
  ];
  for (const [n, code] of codes.entries()) await paste(png, code, spots[n][0], spots[n][1], size);
  return PNG.sync.write(png);
}
