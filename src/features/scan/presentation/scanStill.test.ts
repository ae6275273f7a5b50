/*
 * Checks how compressing a still fails: each case feeds it a small made-up PNG, replaces the
 * browser's decoder with a stub and compares the text of the refusal. The stub also shows whether
 * decoding was reached at all.
 */
import { PictureRefused, PictureTexts } from '../../../core/media/imageLimits';
import { scanStillTools } from './scanStill';

/**
 * Big-endian bytes of a 32-bit number: 10,000 becomes 0, 0, 39, 16.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const png = (width: number, height: number) =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, ...be32(width), ...be32(height), 8, 6, 0, 0, 0, 0, 0, 0, 0])], { type: 'image/png' });

afterEach(() => vi.unstubAllGlobals());

/**
 * Null means the picture was accepted. Any error other than a PictureRefused gets a prefix, so it
 * cannot pass for an expected refusal.
 */
async function refusalOf(picture: Blob): Promise<string | null> {
  try {
    await scanStillTools.compress(picture);
    return null;
  } catch (e) {
    return e instanceof PictureRefused ? e.error : `other: ${String(e)}`;
  }
}

describe('the still sent to the scan', () => {
  it('is refused before decoding when its header declares more than 40 megapixels', async () => {
    // 10,000 by 5,000 is 50 megapixels, declared without any pixel data behind it.
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    expect(await refusalOf(png(10_000, 5_000))).toBe(PictureTexts.tooManyPixels);
    expect(decode).not.toHaveBeenCalled();
  });

  it.each([
    ['the picture cannot be decoded', () => Promise.reject(new Error('bad data')), PictureTexts.unreadable],
    // jsdom's canvas encodes nothing: the picture's own bytes must not go up in its place.
    ['the picture cannot be encoded again', () => Promise.resolve({ width: 1200, height: 900, close: () => undefined }), PictureTexts.notEncoded],
  ])('never falls back to the bytes it was given when %s', async (_name, decode, text) => {
    vi.stubGlobal('createImageBitmap', vi.fn(decode));
    // At 1200 by 900, about 1.1 megapixels, the size check lets the picture through to the stubbed
    // decoder.
    expect(await refusalOf(png(1200, 900))).toBe(text);
  });
});
