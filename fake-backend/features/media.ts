import { http, HttpResponse } from 'msw';
import { onReset } from '../db';

// Generated pictures for offers, avatars and posts: one SVG per name, in the brand's colours.
const PALETTE = ['#754832', '#B4774E', '#D1A447', '#321D16', '#5B3A29', '#8C5A3C'];

function hash(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

function svgFor(name: string): string {
  const h = hash(name);
  const a = PALETTE[h % PALETTE.length];
  const b = PALETTE[(h >> 3) % PALETTE.length];
  const label = decodeURIComponent(name.replace(/\.[a-z]+$/, '')).slice(0, 2).toUpperCase();
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="200" height="200" fill="url(#g)"/><ellipse cx="100" cy="96" rx="34" ry="46" fill="none" stroke="#FFFCF8" stroke-opacity="0.7" stroke-width="6" transform="rotate(28 100 96)"/><text x="100" y="180" text-anchor="middle" fill="#FFFCF8" fill-opacity="0.8" font-family="sans-serif" font-size="22">${label}</text></svg>`;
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
  http.get('*/media/:folder/:name', ({ params }) => {
    const kept = uploads.get(`/media/${String(params.folder)}/${String(params.name)}`);
    if (kept) return new HttpResponse(kept.bytes.slice().buffer, { headers: { 'Content-Type': kept.type, 'Cache-Control': 'max-age=3600' } });
    return new HttpResponse(svgFor(String(params.name)), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
  }),
];
