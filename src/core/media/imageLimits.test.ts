/*
 * Tests the two pure decisions made before a picture is re-encoded: whether checkPicture accepts
 * it from its header, and what size targetSize scales it to. The pictures are built by hand as
 * bare PNG and JPEG headers, so a file of a few dozen bytes can declare tens of megapixels. No
 * canvas or decoder is needed, since both functions work on declared numbers.
 */
import { checkPicture, PICTURE_MAX_BYTES, PictureRefused, PictureTexts, targetSize } from './imageLimits';

/**
 * Both formats store sizes with the high byte first: 8000 becomes 0, 0, 31, 64 here, since 31 ×
 * 256 + 64 = 8000. The JPEG header has two bytes per side, so its sizes must stay at or below
 * 65535.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];

/** A PNG's signature and header chunk declaring the size; no pixels follow. */
const pngHeader = (width: number, height: number) =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...be32(width), ...be32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0])], { type: 'image/png' });

/** A JPEG's start, its JFIF segment and a frame header declaring the size. */
const jpegHeader = (width: number, height: number) =>
  new Blob([
    new Uint8Array([
      0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0,
      0xff, 0xc0, 0, 17, 8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1,
      0xff, 0xd9,
    ]),
  ]);

/**
 * Turns the outcome into one comparable value: null when accepted, the user's text when refused.
 * Any other error becomes a string that matches no expected text, so a crash cannot pass for a
 * refusal.
 */
async function refusal(picture: Blob): Promise<string | null> {
  try {
    await checkPicture(picture);
    return null;
  } catch (e) {
    return e instanceof PictureRefused ? e.error : `not a refusal: ${String(e)}`;
  }
}

describe('checkPicture', () => {
  // The pixel limit is inclusive: 8000 × 5000 is exactly 40,000,000 and passes, while 1 ×
  // 40,000,001 is one pixel over and fails.
  it.each([
    ['a phone photo', jpegHeader(4000, 3000), null],
    ['exactly 40 megapixels', pngHeader(8000, 5000), null],
    ['a small file that declares 48 megapixels', jpegHeader(8000, 6000), PictureTexts.tooManyPixels],
    ['one pixel wide and forty million tall', pngHeader(1, 40_000_001), PictureTexts.tooManyPixels],
    ['a header that declares no pixels', pngHeader(0, 100), PictureTexts.unreadable],
    ['a drawing the app does not decode', new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>']), PictureTexts.unreadable],
    ['bytes that are no picture', new Blob(['não é uma foto']), PictureTexts.unreadable],
    ['an empty file', new Blob([]), PictureTexts.unreadable],
  ])('%s', async (_name, picture, text) => {
    expect(await refusal(picture)).toBe(text);
  });

  it('refuses a file over 25 MB without reading what it declares', async () => {
    // The 33 header bytes on top of the full 25 MB put the blob just over the limit, and its 10 ×
    // 10 size would pass, so weight alone causes the refusal.
    const heavy = new Blob([await pngHeader(10, 10).arrayBuffer(), new Uint8Array(PICTURE_MAX_BYTES)]);
    const read = vi.spyOn(heavy, 'arrayBuffer');
    expect(await refusal(heavy)).toBe(PictureTexts.tooHeavy);
    expect(read).not.toHaveBeenCalled();
  });

  it('gives the declared size of a picture within the limits', async () => {
    expect(await checkPicture(jpegHeader(1200, 1600))).toEqual({ width: 1200, height: 1600 });
  });
});

describe('targetSize', () => {
  const scan = { maxWidth: 2048, maxHeight: 2048, maxShortSide: 900 };
  const story = { maxWidth: 1600, maxHeight: 3200 };
  // The largest ratio wins. The panorama divides by 12000 / 2048 ≈ 5.86, giving 1000 / 5.86 ≈ 171,
  // and the scan's 4:3 photo by 3000 / 900 ≈ 3.33. The strip's width would round to 0 and is
  // lifted to 1.
  it.each([
    ['a 4:3 photo for the scan: shorter side 900', { width: 4000, height: 3000 }, scan, { width: 1200, height: 900 }],
    ['a small picture is never enlarged', { width: 640, height: 480 }, scan, { width: 640, height: 480 }],
    ['a very tall strip has its long side capped', { width: 1, height: 100_000 }, scan, { width: 1, height: 2048 }],
    ['a panorama for the scan', { width: 12_000, height: 1000 }, scan, { width: 2048, height: 171 }],
    ['a wide gallery photo for the story', { width: 2400, height: 1600 }, story, { width: 1600, height: 1067 }],
    ['a tall narrow picture for the story', { width: 1000, height: 100_000 }, story, { width: 32, height: 3200 }],
  ])('%s', (_name, size, target, expected) => {
    const got = targetSize(size, target);
    expect(got).toEqual(expected);
    expect(got.width).toBeLessThanOrEqual(target.maxWidth);
    expect(got.height).toBeLessThanOrEqual(target.maxHeight);
  });
});
