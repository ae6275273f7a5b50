/*
 * Fetches demo pictures by URL, decodes the PNG replies and compares their pixels: different post
 * names must differ, the same name must repeat exactly.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const picture = async (path: string) => {
  const reply = await fetch(`https://api.kaveo.test${path}`);
  expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
  return PNG.sync.read(Buffer.from(await reply.arrayBuffer()));
};

describe('demo pictures', () => {
  it('draws each post its own photo and each person a portrait, as PNG', async () => {
    const [a, b, again, avatar] = await Promise.all([
      picture('/media/posts/act-old-1.svg'),
      picture('/media/posts/act-old-2.svg'),
      picture('/media/posts/act-old-1.svg'),
      picture('/media/avatars/nina.svg'),
    ]);
    expect([a.width, a.height, avatar.width, avatar.height]).toEqual([720, 720, 256, 256]);
    expect(Buffer.compare(a.data, b.data)).not.toBe(0);
    expect(Buffer.compare(a.data, again.data)).toBe(0);
    // A photo, not a flat card: many colours across the picture.
    const colours = new Set<number>();
    // Samples one pixel in 97; the factor 4 is the bytes per RGBA pixel and keeps each read
    // aligned. A 720 × 720 picture gives 5345 samples.
    for (let i = 0; i < a.data.length; i += 4 * 97) colours.add(a.data.readUInt32BE(i));
    expect(colours.size).toBeGreaterThan(200);
  });
});
