/*
 * Checks the sizes a visit photo is scaled to and that unusable files are refused with a text for
 * the user.
 */
import { describe, expect, it } from 'vitest';
import { PictureTexts, targetSize } from '../../../core/media/imageLimits';
import { toVisitJpeg, VISIT_PHOTO_TARGET } from './visitPhoto';

describe('visit photo size', () => {
  // 3000 × 9000 is bound by its height: 2400 / 9000 brings the width to 800. For 20000 × 1 the
  // height would shrink to 0.08, so it is held at 1.
  it.each([
    [2400, 1200, 1600, 800],
    [4032, 3024, 1600, 1200],
    [1600, 2000, 1600, 2000],
    [800, 600, 800, 600],
    [20000, 1, 1600, 1],
    // A strip of a picture is capped on its long side too.
    [1, 100_000, 1, 2400],
    [3000, 9000, 800, 2400],
  ])('%s × %s is sent as %s × %s', (w, h, ew, eh) => {
    expect(targetSize({ width: w, height: h }, VISIT_PHOTO_TARGET)).toEqual({ width: ew, height: eh });
  });
});

describe('visit photo limits', () => {
  it('refuses a picture over 25 MB before decoding it, saying why', async () => {
    // One byte over the limit.
    const heavy = new Blob([new Uint8Array(25 * 1024 * 1024 + 1)], { type: 'image/jpeg' });
    await expect(toVisitJpeg(heavy)).rejects.toMatchObject({ error: PictureTexts.tooHeavy });
  });

  it('refuses bytes that are no picture instead of sending them', async () => {
    await expect(toVisitJpeg(new Blob(['não é foto'], { type: 'image/jpeg' }))).rejects.toMatchObject({ error: PictureTexts.unreadable });
  });
});
