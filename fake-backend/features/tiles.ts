// Map tiles for the map tab, so nothing reaches an outside tile server in tests and local runs: a
// generated town plan (streets, avenues, squares) drawn in world pixels, so neighbouring tiles join up.
import { http, HttpResponse } from 'msw';

const TILE = 256;
const STREET_GAP = 96;

function hash(a: number, b: number, z: number): number {
  let h = (a * 374761393 + b * 668265263 + z * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Street k's offset in world pixels: a regular grid with a little play, so it looks laid out by hand. */
const streetAt = (k: number, axis: number, z: number) => k * STREET_GAP + (hash(k, axis, z) % 17) - 8;

function streetsAcross(from: number, axis: number, z: number): { pos: number; major: boolean }[] {
  const first = Math.floor(from / STREET_GAP) - 1;
  const out: { pos: number; major: boolean }[] = [];
  for (let k = first; k <= first + Math.ceil(TILE / STREET_GAP) + 2; k += 1) out.push({ pos: streetAt(k, axis, z) - from, major: k % 4 === 0 });
  return out;
}

export function tileSvg(z: number, x: number, y: number): string {
  const ox = x * TILE;
  const oy = y * TILE;
  const cols = streetsAcross(ox, 1, z);
  const rows = streetsAcross(oy, 2, z);
  const parts: string[] = [`<rect width="${TILE}" height="${TILE}" fill="#EFE8DC"/>`];
  // Blocks between the streets: most are built up, a few are squares or parks.
  for (let i = 0; i < cols.length - 1; i += 1) {
    for (let j = 0; j < rows.length - 1; j += 1) {
      const x0 = cols[i].pos + 7;
      const y0 = rows[j].pos + 7;
      const w = cols[i + 1].pos - cols[i].pos - 14;
      const h = rows[j + 1].pos - rows[j].pos - 14;
      if (w <= 0 || h <= 0) continue;
      const k = hash(Math.floor((ox + cols[i].pos) / STREET_GAP), Math.floor((oy + rows[j].pos) / STREET_GAP), z) % 11;
      if (k === 0) parts.push(`<rect x="${x0}" y="${y0}" width="${w}" height="${h}" rx="6" fill="#CFE2BF"/><circle cx="${x0 + w / 2}" cy="${y0 + h / 2}" r="${Math.min(w, h) / 5}" fill="#B9D6A6"/>`);
      else if (k === 1) parts.push(`<rect x="${x0}" y="${y0}" width="${w}" height="${h}" rx="4" fill="#E4DCCD"/>`);
      else parts.push(`<rect x="${x0}" y="${y0}" width="${w}" height="${h}" rx="3" fill="#E6DED1"/><rect x="${x0 + 6}" y="${y0 + 6}" width="${w / 2 - 9}" height="${h / 2 - 9}" rx="2" fill="#DDD3C3"/>`);
    }
  }
  for (const c of cols) parts.push(`<rect x="${c.pos - (c.major ? 6 : 4)}" y="0" width="${c.major ? 12 : 8}" height="${TILE}" fill="${c.major ? '#FFF6E0' : '#FFFFFF'}"/>`);
  for (const r of rows) parts.push(`<rect x="0" y="${r.pos - (r.major ? 6 : 4)}" width="${TILE}" height="${r.major ? 12 : 8}" fill="${r.major ? '#FFF6E0' : '#FFFFFF'}"/>`);
  for (const c of cols.filter((s) => s.major)) parts.push(`<rect x="${c.pos - 6}" y="0" width="1" height="${TILE}" fill="#E8CF9A"/><rect x="${c.pos + 5}" y="0" width="1" height="${TILE}" fill="#E8CF9A"/>`);
  for (const r of rows.filter((s) => s.major)) parts.push(`<rect x="0" y="${r.pos - 6}" width="${TILE}" height="1" fill="#E8CF9A"/><rect x="0" y="${r.pos + 5}" width="${TILE}" height="1" fill="#E8CF9A"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">${parts.join('')}</svg>`;
}

const pngs = new Map<string, Uint8Array>();
const MAX_CACHED = 2000;

/** The tile as PNG, like a real tile server's (a browser decodes it more cheaply than the SVG). */
async function tilePng(z: number, x: number, y: number): Promise<Uint8Array> {
  const key = `${z}/${x}/${y}`;
  const hit = pngs.get(key);
  if (hit) return hit;
  // Loaded on the first tile only: the tests that never ask for tiles do not load the renderer.
  const { Resvg } = await import('@resvg/resvg-js');
  const png = new Uint8Array(new Resvg(tileSvg(z, x, y)).render().asPng());
  if (pngs.size >= MAX_CACHED) pngs.clear();
  pngs.set(key, png);
  return png;
}

export const tileHandlers = [
  http.get('*/tiles/:z/:x/:y', async ({ params }) => {
    const [z, x, y] = [params.z, params.x, String(params.y).replace(/\.png$/, '')].map((v) => Number(v));
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 22 || x < 0 || y < 0 || x >= 2 ** z || y >= 2 ** z) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(await tilePng(z, x, y), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' } });
  }),
];
