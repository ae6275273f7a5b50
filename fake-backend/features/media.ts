import { http, HttpResponse } from 'msw';
import { onReset } from '../db';

import { photoSvg, portraitSvg } from './demoPictures';

// The demo world's pictures (offers, avatars, posts, stories, spots) are drawn from their names and
// served as PNG, as a real backend serves photos; each is drawn once per process.
const drawn = new Map<string, Promise<Uint8Array>>();
const MAX_DRAWN = 400;

function pictureFor(folder: string, name: string): Promise<Uint8Array> {
  const key = `${folder}/${name}`;
  let picture = drawn.get(key);
  if (picture === undefined) {
    const stem = decodeURIComponent(name).replace(/\.[a-z]+$/i, '');
    const svg = folder === 'avatars' ? portraitSvg(stem) : photoSvg(stem);
    // Loaded on the first picture only: the screen tests never ask for one.
    picture = import('@resvg/resvg-js').then(({ Resvg }) => new Uint8Array(new Resvg(svg).render().asPng()));
    if (drawn.size >= MAX_DRAWN) drawn.delete(drawn.keys().next().value!);
    drawn.set(key, picture);
  }
  return picture;
}

/** A picture the app uploaded, kept as it arrived so tests can look at it and the app can show it. */
export interface KeptUpload {
  readonly path: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

const uploads = new Map<string, KeptUpload>();

onReset(() => uploads.clear());

export function keepUpload(path: string, type: string, bytes: Uint8Array): void {
  uploads.set(path, { path, type, bytes });
}

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** What tests read of the uploads: where each went, its type, size in bytes and, for a PNG, its pixels. */
export function uploadSummaries() {
  return [...uploads.values()].map((u) => ({ path: u.path, type: u.type, size: u.bytes.length, png: pngSize(u.bytes) }));
}

export const mediaHandlers = [
  http.get('*/__fake/uploads', () => HttpResponse.json({ ok: true, uploads: uploadSummaries() })),
  http.get('*/media/:folder/:name', async ({ params }) => {
    const kept = uploads.get(`/media/${String(params.folder)}/${String(params.name)}`);
    if (kept) return new HttpResponse(kept.bytes.slice().buffer, { headers: { 'Content-Type': kept.type, 'Cache-Control': 'max-age=3600' } });
    const png = await pictureFor(String(params.folder), String(params.name));
    return new HttpResponse(png.slice().buffer, { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } });
  }),
];
