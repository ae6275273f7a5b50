// Colour-matrix lenses: a held photo is recoloured once per photo and lens, then drawn from the cache.
import type { ColorMatrix, StoryEffect } from './storyEffect';
import type { Canvas2D } from './painters/paint';

/**
 * Applies a 4×5 matrix to RGBA pixels in place: each output channel is the row's weights times
 * R, G, B, A plus the row's offset (0..255 units), clamped to 0..255.
 */
export function applyColorMatrixToPixels(data: Uint8ClampedArray, m: ColorMatrix): void {
  for (let i = 0; i < data.length; i += 4) {
    const r = data[i];
    const g = data[i + 1];
    const b = data[i + 2];
    const a = data[i + 3];
    data[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
    data[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
    data[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
    data[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
  }
}

/** True when the lens recolours the picture (every colour lens but "original"). */
export const hasColorMatrix = (effect: StoryEffect): effect is StoryEffect & { matrix: ColorMatrix } =>
  effect.kind === 'colorMatrix' && effect.matrix !== undefined && effect.matrix.length === 20;

/** A picture the frame is drawn from: a video frame or a held photo, with its own pixel size. */
export interface StoryMedia {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Drawn mirrored left to right (a front camera's live image, as a mirror shows it). */
  readonly mirrored?: boolean;
}

// Recolouring works on the picture's pixels; a camera still can be 12 MP, more than any story needs.
const MAX_FILTER_SIDE = 2048;

const cache = new WeakMap<object, Map<string, StoryMedia>>();

/** The media seen through the lens's matrix; made once per photo and lens, or the media itself. */
export function applyColorMatrix(effect: StoryEffect, media: StoryMedia): StoryMedia {
  if (!hasColorMatrix(effect) || media.width <= 0 || media.height <= 0) return media;
  const key = media.source as object;
  let perLens = cache.get(key);
  if (!perLens) {
    perLens = new Map();
    cache.set(key, perLens);
  }
  const hit = perLens.get(effect.id);
  if (hit) return hit;
  const scale = Math.min(1, MAX_FILTER_SIDE / Math.max(media.width, media.height));
  const w = Math.max(1, Math.round(media.width * scale));
  const h = Math.max(1, Math.round(media.height * scale));
  const canvas = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(w, h) : Object.assign(document.createElement('canvas'), { width: w, height: h });
  const g = canvas.getContext('2d', { willReadFrequently: true }) as Canvas2D | null;
  if (!g) return media;
  g.drawImage(media.source, 0, 0, w, h);
  const pixels = g.getImageData(0, 0, w, h);
  applyColorMatrixToPixels(pixels.data, effect.matrix);
  g.putImageData(pixels, 0, 0);
  const source = typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas ? canvas.transferToImageBitmap() : canvas;
  const filtered: StoryMedia = { source, width: w, height: h };
  perLens.set(effect.id, filtered);
  return filtered;
}

/** Draws the media so it covers W × H, centred, cropping what overflows. */
export function drawMediaCover(g: Canvas2D, media: StoryMedia, w: number, h: number): void {
  if (media.width <= 0 || media.height <= 0) return;
  const scale = Math.max(w / media.width, h / media.height);
  const sw = w / scale;
  const sh = h / scale;
  if (media.mirrored) {
    g.save();
    g.translate(w, 0);
    g.scale(-1, 1);
  }
  g.drawImage(media.source, (media.width - sw) / 2, (media.height - sh) / 2, sw, sh, 0, 0, w, h);
  if (media.mirrored) g.restore();
}
