// Shared notation of the lens painters: fixed fractions, wrapping, colours and soft shapes.

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const TAU = Math.PI * 2;
export const GOLD = 0xe5ae45;
export const CREAM = 0xf3e8d7;
export const WHITE = 0xffffff;

/** A fixed fraction in [0, 1) that spreads items without randomness. */
export const frac = (k: number, i: number): number => ((k * i) % 1000) / 1000;

/** The real remainder of v by m, in [0, m). */
export const wrap = (v: number, m: number): number => ((v % m) + m) % m;

export const clamp01 = (v: number): number => (v < 0 ? 0 : v > 1 ? 1 : v);

/** CSS colour of a 24-bit RGB value at an opacity. */
export function rgbA(rgb: number, opacity: number): string {
  return `rgba(${(rgb >>> 16) & 255},${(rgb >>> 8) & 255},${rgb & 255},${Math.round(clamp01(opacity) * 1000) / 1000})`;
}

/** CSS colour of a 32-bit ARGB value. */
export const argbCss = (argb: number): string => rgbA(argb & 0xffffff, ((argb >>> 24) & 255) / 255);

/** Channel-wise mix of two ARGB colours at fraction f (alpha included). */
export function mixArgb(a: number, b: number, f: number): number {
  const ch = (s: number) => Math.round(((a >>> s) & 255) + (((b >>> s) & 255) - ((a >>> s) & 255)) * f);
  return ((ch(24) << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** The scale from picture units to canvas pixels; filters and shadows work in pixels. */
export function deviceScale(g: Canvas2D): number {
  const m = g.getTransform();
  return Math.hypot(m.a, m.b) || 1;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

// A blur filter over the full-resolution canvas costs the software renderer 50 to 200 ms a frame.
// Blurred shapes are drawn instead into a small layer at the resolution where the blur spans about
// 1.5 pixels, blurred there and scaled up over the picture: the same soft look at a small cost.
const LAYER_SIGMA_PX = 1.5;
const layers = new Map<string, OffscreenCanvas>();

function layerFor(key: string, w: number, h: number): OffscreenCanvas {
  let layer = layers.get(key);
  if (!layer || layer.width < w || layer.height < h) {
    layer = new OffscreenCanvas(Math.max(w, layer?.width ?? 0), Math.max(h, layer?.height ?? 0));
    layers.set(key, layer);
  }
  return layer;
}

/**
 * Runs draw with a Gaussian blur of standard deviation sigma (picture units) on what it paints inside
 * bounds (picture units; what falls outside is cut off). draw gets the context to paint on.
 */
export function withBlur(g: Canvas2D, sigma: number, bounds: Rect, draw: (c: Canvas2D) => void, slot = 'blur'): void {
  const device = deviceScale(g);
  if (typeof OffscreenCanvas === 'undefined' || sigma * device <= LAYER_SIGMA_PX) {
    g.save();
    g.filter = `blur(${(sigma * device).toFixed(2)}px)`;
    draw(g);
    g.restore();
    return;
  }
  const pad = 3 * sigma;
  const bx = bounds.x - pad;
  const by = bounds.y - pad;
  const bw = bounds.w + 2 * pad;
  const bh = bounds.h + 2 * pad;
  const scale = LAYER_SIGMA_PX / sigma;
  const lw = Math.max(1, Math.ceil(bw * scale));
  const lh = Math.max(1, Math.ceil(bh * scale));
  const layer = layerFor(slot, lw, lh);
  const c = layer.getContext('2d')!;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, lw + 2, lh + 2);
  c.filter = 'none';
  c.setTransform(scale, 0, 0, scale, -bx * scale, -by * scale);
  draw(c);
  // Immutable bitmaps: drawing an OffscreenCanvas itself makes the renderer snapshot it on every draw.
  const sharp = layer.transferToImageBitmap();
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.filter = `blur(${LAYER_SIGMA_PX}px)`;
  c.drawImage(sharp, 0, 0);
  c.filter = 'none';
  sharp.close();
  const soft = layer.transferToImageBitmap();
  g.drawImage(soft, 0, 0, lw, lh, bx, by, lw / scale, lh / scale);
  soft.close();
}

export function fillCircle(g: Canvas2D, x: number, y: number, r: number, style: string): void {
  g.fillStyle = style;
  g.beginPath();
  g.arc(x, y, Math.max(0, r), 0, TAU);
  g.fill();
}

// Blurred discs come from cached sprites: a filter per disc and frame is what makes the software
// renderer miss frames, and the picture of a blurred disc only depends on its colour and blur/radius.
const SPRITE_RADIUS = 24;
type SpriteFactory = (rgb: number, spread: number) => CanvasImageSource & { readonly width: number };
const sprites = new Map<string, CanvasImageSource & { readonly width: number }>();

function paintSprite(rgb: number, spread: number): CanvasImageSource & { readonly width: number } {
  const sigma = spread * SPRITE_RADIUS;
  const size = Math.ceil(2 * (SPRITE_RADIUS + 3 * sigma)) + 2;
  const canvas: OffscreenCanvas | HTMLCanvasElement =
    typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(size, size) : Object.assign(document.createElement('canvas'), { width: size, height: size });
  const c = canvas.getContext('2d') as Canvas2D | null;
  if (c) {
    if (sigma > 0.01) c.filter = `blur(${sigma.toFixed(2)}px)`;
    fillCircle(c, size / 2, size / 2, SPRITE_RADIUS, rgbA(rgb, 1));
  }
  // An immutable bitmap draws without the snapshot a canvas source costs on every draw.
  return typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas && c ? canvas.transferToImageBitmap() : canvas;
}

let spriteFactory: SpriteFactory = paintSprite;

/** Tests swap the sprite painter for one that needs no real canvas. */
export function setSoftDiscSpriteFactory(factory: SpriteFactory | null): void {
  spriteFactory = factory ?? paintSprite;
  sprites.clear();
}

/** A filled disc of radius r in rgb at an opacity, blurred by sigma. */
export function softDisc(g: Canvas2D, x: number, y: number, r: number, rgb: number, opacity: number, sigma: number): void {
  if (r <= 0 || opacity <= 0) return;
  const spread = Math.round((sigma / r) * 20) / 20;
  const key = `${rgb}:${spread}`;
  let sprite = sprites.get(key);
  if (!sprite) {
    sprite = spriteFactory(rgb, spread);
    sprites.set(key, sprite);
  }
  const size = (sprite.width * r) / SPRITE_RADIUS;
  g.globalAlpha = clamp01(opacity);
  g.drawImage(sprite, x - size / 2, y - size / 2, size, size);
  g.globalAlpha = 1;
}
