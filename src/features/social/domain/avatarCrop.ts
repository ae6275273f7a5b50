// The square avatar crop: a picture under a square window, zoomed and moved by the user, never
// leaving a gap in the window.

export interface CropView {
  /** 1 = the picture just covers the window; up to MAX_ZOOM. */
  readonly zoom: number;
  /** Where the picture's top-left corner sits, in window pixels (0 or less). */
  readonly x: number;
  readonly y: number;
}

export const MAX_ZOOM = 4;
/** The side of the uploaded avatar, in pixels. */
export const AVATAR_SIDE = 512;

/** Window pixels per picture pixel at a zoom. */
export function cropScale(imageW: number, imageH: number, side: number, zoom: number): number {
  return (side / Math.min(imageW, imageH)) * zoom;
}

/** Keeps the zoom in range and the picture over the whole window. */
export function clampCrop(imageW: number, imageH: number, side: number, v: CropView): CropView {
  const zoom = Math.min(MAX_ZOOM, Math.max(1, v.zoom));
  const s = cropScale(imageW, imageH, side, zoom);
  const minX = side - imageW * s;
  const minY = side - imageH * s;
  return { zoom, x: Math.min(0, Math.max(minX, v.x)), y: Math.min(0, Math.max(minY, v.y)) };
}

/** The picture centred, just covering the window. */
export function initialCrop(imageW: number, imageH: number, side: number): CropView {
  const s = cropScale(imageW, imageH, side, 1);
  return clampCrop(imageW, imageH, side, { zoom: 1, x: (side - imageW * s) / 2, y: (side - imageH * s) / 2 });
}

/** A new zoom that keeps the window's centre on the same spot of the picture. */
export function zoomCrop(imageW: number, imageH: number, side: number, v: CropView, zoom: number): CropView {
  const before = cropScale(imageW, imageH, side, v.zoom);
  const after = cropScale(imageW, imageH, side, Math.min(MAX_ZOOM, Math.max(1, zoom)));
  const cx = (side / 2 - v.x) / before;
  const cy = (side / 2 - v.y) / before;
  return clampCrop(imageW, imageH, side, { zoom, x: side / 2 - cx * after, y: side / 2 - cy * after });
}

/** The square of the picture, in picture pixels, that the window shows. */
export function cropSource(imageW: number, imageH: number, side: number, v: CropView): { sx: number; sy: number; size: number } {
  const c = clampCrop(imageW, imageH, side, v);
  const s = cropScale(imageW, imageH, side, c.zoom);
  return { sx: -c.x / s, sy: -c.y / s, size: side / s };
}
