import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

const get = (path: string) => fetch(`https://api.kaveo.test${path}`);

describe('fake map tiles', () => {
  it('draws a 256 px PNG tile whose streets run on into the next tile', async () => {
    const [left, right] = await Promise.all([get('/tiles/15/12650/17587.png'), get('/tiles/15/12651/17587.png')]);
    expect(left.headers.get('content-type')).toBe('image/png');
    const [a, b] = [PNG.sync.read(Buffer.from(await left.arrayBuffer())), PNG.sync.read(Buffer.from(await right.arrayBuffer()))];
    expect([a.width, a.height]).toEqual([256, 256]);
    // Rows that are street (white or avenue cream) at the left tile's right edge are street at the right tile's left edge.
    const light = (png: PNG, x: number, y: number) => png.data[(y * 256 + x) * 4] > 0xf8;
    const rows = Array.from({ length: 256 }, (_, y) => y);
    expect(rows.filter((y) => light(a, 255, y))).toEqual(rows.filter((y) => light(b, 0, y)));
  });

  it.each(['/tiles/15/-1/3.png', '/tiles/3/8/0.png', '/tiles/x/1/1.png', '/tiles/23/0/0.png'])('has no tile %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
