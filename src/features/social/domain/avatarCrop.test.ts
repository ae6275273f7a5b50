/*
 * Checks the crop arithmetic through cropSource, which turns a view in window pixels into a square
 * in picture pixels.
 */
import { describe, expect, it } from 'vitest';
import { clampCrop, cropSource, initialCrop, zoomCrop } from './avatarCrop';

/** Whole pixels: the arithmetic leaves tiny remainders and negative zeros. */
const px = (r: { sx: number; sy: number; size: number }) => ({ sx: Math.round(r.sx) + 0, sy: Math.round(r.sy) + 0, size: Math.round(r.size) });

describe('the square avatar crop', () => {
  // For 1600 by 900 in a 300 window the scale is 1/3, x is about -116.7, and dividing back gives
  // sx 350.
  it.each([
    ['a landscape picture', 1600, 900, { sx: 350, sy: 0, size: 900 }],
    ['a portrait picture', 900, 1600, { sx: 0, sy: 350, size: 900 }],
    ['a square picture', 640, 640, { sx: 0, sy: 0, size: 640 }],
  ])('starts on the centre square of %s', (_case, w, h, source) => {
    expect(px(cropSource(w, h, 300, initialCrop(w, h, 300)))).toEqual(source);
  });

  it('never moves the picture off the window, nor zooms out past covering it', () => {
    expect(px(cropSource(1600, 900, 300, { zoom: 0.5, x: 50, y: -40 }))).toEqual({ sx: 0, sy: 0, size: 900 });
    expect(clampCrop(1600, 900, 300, { zoom: 0.5, x: 50, y: -40 }).zoom).toBe(1);
    // The far left stop is x = 300 - 1600/3, about -233.3, which is sx 700, or 1600 - 900.
    const far = clampCrop(1600, 900, 300, { zoom: 1, x: -10_000, y: 0 });
    expect(px(cropSource(1600, 900, 300, far))).toEqual({ sx: 700, sy: 0, size: 900 });
  });

  it('zooms about the centre of the window', () => {
    // Doubling the zoom halves the side to 500 around the same centre, 500, so the square starts
    // at 250.
    const z = zoomCrop(1000, 1000, 200, initialCrop(1000, 1000, 200), 2);
    expect(px(cropSource(1000, 1000, 200, z))).toEqual({ sx: 250, sy: 250, size: 500 });
    expect(zoomCrop(1000, 1000, 200, z, 9).zoom).toBe(4);
  });
});
