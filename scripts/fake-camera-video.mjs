// Writes the clip Chromium's fake camera plays in the benchmarks (`--use-file-for-fake-video-capture`):
// a phone's upright 720×1280 picture of a cup on a wooden table, moving a little every frame, as raw
// YUV 4:2:0 frames in a Y4M file (made on demand, never committed).
import { existsSync, mkdirSync, openSync, writeSync, closeSync } from 'node:fs';
import { dirname } from 'node:path';

const W = 720;
const H = 1280;
const FRAMES = 30;

const rgbToYuv = (r, g, b) => [
  0.299 * r + 0.587 * g + 0.114 * b,
  128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
  128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
];

function pixel(x, y, t) {
  // The table's grain, a warm light from the top and the cup's dark coffee ringed with crema.
  const grain = 18 * Math.sin(x * 0.05 + Math.sin(y * 0.013) * 3) + 8 * Math.sin(y * 0.31 + x * 0.002);
  const light = 1 - y / (H * 1.6);
  let r = (150 + grain) * light + 40;
  let g = (95 + grain * 0.7) * light + 20;
  let b = (55 + grain * 0.4) * light + 10;
  const cx = W / 2 + 60 * Math.sin(t * 2 * Math.PI);
  const cy = H * 0.55 + 30 * Math.cos(t * 2 * Math.PI);
  const d = Math.hypot(x - cx, (y - cy) * 1.15);
  if (d < 230) [r, g, b] = [235, 232, 226];
  if (d < 200) [r, g, b] = [196, 140, 80];
  if (d < 170) [r, g, b] = [70 + 20 * Math.sin(d * 0.2 + t * 6), 38, 20];
  return rgbToYuv(r, g, b);
}

export function fakeCameraVideo(path = 'node_modules/.cache/kaveo-bench/fake-camera.y4m') {
  if (existsSync(path)) return path;
  mkdirSync(dirname(path), { recursive: true });
  const fd = openSync(path, 'w');
  writeSync(fd, `YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`);
  const y = Buffer.alloc(W * H);
  const u = Buffer.alloc((W / 2) * (H / 2));
  const v = Buffer.alloc((W / 2) * (H / 2));
  for (let f = 0; f < FRAMES; f++) {
    const t = f / FRAMES;
    for (let j = 0; j < H; j += 2)
      for (let i = 0; i < W; i += 2) {
        let su = 0;
        let sv = 0;
        for (const [dx, dy] of [[0, 0], [1, 0], [0, 1], [1, 1]]) {
          const [py, pu, pv] = pixel(i + dx, j + dy, t);
          y[(j + dy) * W + i + dx] = Math.max(0, Math.min(255, py));
          su += pu;
          sv += pv;
        }
        const k = (j / 2) * (W / 2) + i / 2;
        u[k] = Math.max(0, Math.min(255, su / 4));
        v[k] = Math.max(0, Math.min(255, sv / 4));
      }
    writeSync(fd, 'FRAME\n');
    writeSync(fd, y);
    writeSync(fd, u);
    writeSync(fd, v);
  }
  closeSync(fd);
  return path;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(fakeCameraVideo(process.argv[2]));
