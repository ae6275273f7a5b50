import { http, HttpResponse } from 'msw';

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

export const mediaHandlers = [
  http.get('*/media/:folder/:name', ({ params }) =>
    new HttpResponse(svgFor(String(params.name)), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } }),
  ),
];
