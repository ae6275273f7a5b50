// Draws the stand-in photos of the three built-in specialty places (until real photos arrive) and writes
// them as WebP under public/assets/images/coffees/: SVG scenes rendered by resvg, encoded by Chromium.
// Run: npx tsx scripts/place-photos.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';

/**
 * Only the background, the counter's width and the final tint follow these two. The lamps,
 * shelves, machine and cups sit at fixed coordinates meant for 1280 by 720, so another size leaves
 * them where they are.
 */
const W = 1280;
const H = 720;

/**
 * `file` is a bare name: the loop adds `.webp` or `.png` to it. `wall` runs from the top colour to
 * the bottom one. `sign` goes into the SVG text unescaped, so an `&` or `<` in it must be written
 * as an entity.
 */
interface Scene {
  file: string;
  wall: [string, string];
  accent: string;
  counter: string;
  sign: string;
}

const SCENES: Scene[] = [
  { file: 'kaveo-lab-salvador', wall: ['#3b2519', '#1a1210'], accent: '#d1a447', counter: '#754832', sign: 'LAB' },
  { file: 'mare-alta-showroom', wall: ['#23343a', '#101a1d'], accent: '#e5ae45', counter: '#5b3a29', sign: 'MARÉ ALTA' },
  { file: 'balcao-cerrado', wall: ['#4a3b31', '#1d1411'], accent: '#ffc107', counter: '#8c5a3c', sign: 'CERRADO' },
];

/**
 * The halo is filled with `url(#glow)`, a gradient that `sceneSvg` defines, so this fragment only
 * works inside that document. For x = 260 the shade spans 214 to 306.
 */
function lamp(x: number, accent: string): string {
  return `<line x1="${x}" y1="0" x2="${x}" y2="150" stroke="#0d0b0a" stroke-width="3"/>
  <path d="M${x - 46} 200 Q${x} 130 ${x + 46} 200 Z" fill="#0d0b0a"/>
  <ellipse cx="${x}" cy="204" rx="40" ry="9" fill="${accent}"/>
  <ellipse cx="${x}" cy="330" rx="150" ry="140" fill="url(#glow)" opacity="0.55"/>`;
}

/**
 * `y` is the top of the board, and the jars stand on it: each starts at `y - h` and is `h` high.
 * The ninth starts at 90 + 8 * 52 = 506 and ends at 544, inside the board's 70 to 570.
 */
function shelf(y: number, accent: string): string {
  const jars = Array.from({ length: 9 }, (_, i) => {
    const x = 90 + i * 52;
    // Heights cycle through 46, 56 and 66, since i * 37 leaves the same remainder by 3 as i. The
    // colours cycle by three too, so the accent jars are the 46 high ones.
    const h = 46 + ((i * 37) % 3) * 10;
    return `<rect x="${x}" y="${y - h}" width="38" height="${h}" rx="6" fill="${i % 3 === 0 ? accent : i % 3 === 1 ? '#e8d4a8' : '#b4774e'}" opacity="0.9"/>
    <rect x="${x + 6}" y="${y - h + 14}" width="26" height="12" rx="2" fill="#fffcf8" opacity="0.75"/>`;
  }).join('');
  return `${jars}<rect x="70" y="${y}" width="500" height="10" rx="3" fill="#2b1d16"/>`;
}

/**
 * Moved to y = 330 with a body 170 high, the machine ends at 500, exactly where the counter
 * begins. Move one and the other must follow.
 */
function machine(accent: string): string {
  return `<g transform="translate(720 330)">
    <rect x="0" y="0" width="380" height="170" rx="18" fill="#c9ccd1"/>
    <rect x="0" y="0" width="380" height="36" rx="18" fill="#e9ebee"/>
    <rect x="26" y="56" width="328" height="54" rx="10" fill="#9aa0a8"/>
    ${[70, 190, 310].map((x) => `<circle cx="${x}" cy="83" r="17" fill="#2f3237"/><rect x="${x - 10}" y="110" width="20" height="38" fill="#3a3d42"/><rect x="${x - 32}" y="146" width="64" height="10" rx="4" fill="#2f3237"/>`).join('')}
    <rect x="150" y="-36" width="80" height="36" rx="8" fill="${accent}"/>
  </g>`;
}

function cups(): string {
  // The middle cup sits 6 higher than its neighbours (554 against 560), so the row looks less
  // regular.
  return [380, 470, 560].map((x, i) => `<g transform="translate(${x} ${560 - (i % 2) * 6})">
    <ellipse cx="0" cy="40" rx="58" ry="12" fill="#fffcf8" opacity="0.9"/>
    <path d="M-38 -6 L38 -6 L30 34 Q0 46 -30 34 Z" fill="#fffcf8"/>
    <ellipse cx="0" cy="-6" rx="38" ry="10" fill="#5b3a29"/>
    <path d="M-12 -8 Q0 -16 12 -8 Q0 0 -12 -8" fill="#e8d4a8"/>
    <path d="M38 4 q22 2 14 20 q-6 10 -18 6" fill="none" stroke="#fffcf8" stroke-width="7"/>
    <path d="M-6 -40 q10 -14 0 -28 M10 -44 q10 -14 0 -28" stroke="#fffcf8" stroke-opacity="0.35" stroke-width="5" fill="none" stroke-linecap="round"/>
  </g>`).join('');
}

/**
 * SVG paints in document order: wall, window and sign come first, then shelves, lamps and machine,
 * then the counter, and the cups on top of it. The last rectangle darkens the whole picture by 8%.
 */
function sceneSvg(s: Scene): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.wall[0]}"/><stop offset="1" stop-color="${s.wall[1]}"/></linearGradient>
    <radialGradient id="glow"><stop offset="0" stop-color="#ffe2a6" stop-opacity="0.8"/><stop offset="1" stop-color="#ffe2a6" stop-opacity="0"/></radialGradient>
    <linearGradient id="counter" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.counter}"/><stop offset="1" stop-color="#2a1c12"/></linearGradient>
    <linearGradient id="window" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7f1e8" stop-opacity="0.28"/><stop offset="1" stop-color="#f7f1e8" stop-opacity="0.05"/></linearGradient>
  </defs>
  <rect width="${W}" height="${H}" fill="url(#wall)"/>
  <rect x="640" y="60" width="560" height="230" rx="12" fill="url(#window)"/>
  <line x1="920" y1="60" x2="920" y2="290" stroke="#0d0b0a" stroke-opacity="0.5" stroke-width="6"/>
  <text x="920" y="190" text-anchor="middle" font-family="Georgia, serif" font-size="64" font-weight="700" fill="${s.accent}" opacity="0.85">${s.sign}</text>
  ${shelf(250, s.accent)}${shelf(390, s.accent)}
  ${lamp(260, s.accent)}${lamp(640, s.accent)}${lamp(1020, s.accent)}
  ${machine(s.accent)}
  <rect x="0" y="500" width="${W}" height="${H - 500}" fill="url(#counter)"/>
  <rect x="0" y="496" width="${W}" height="12" fill="#e8d4a8" opacity="0.55"/>
  ${cups()}
  <rect width="${W}" height="${H}" fill="#000" opacity="0.08"/>
</svg>`;
}

/**
 * playwright-core brings no browser of its own, so an installed Chromium has to be named here.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// The path is relative, so the script must run from the project's root.
mkdirSync('public/assets/images/coffees', { recursive: true });
for (const s of SCENES) {
  const png = new Resvg(sceneSvg(s), { fitTo: { mode: 'width', value: W } }).render().asPng();
  // This callback runs inside the page and sees none of the script's variables. Its argument and
  // result must be serialisable, hence base64 both ways.
  const webp = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    // Without this wait the image could still have no size, and the canvas would come out empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    c.getContext('2d')!.drawImage(img, 0, 0);
    // The data URL reads `data:image/webp;base64,` and then the payload; the part after the comma
    // is what Node decodes.
    return c.toDataURL('image/webp', 0.82).split(',')[1];
  }, Buffer.from(png).toString('base64'));
  writeFileSync(`public/assets/images/coffees/${s.file}.webp`, Buffer.from(webp, 'base64'));
  writeFileSync(`/tmp/${s.file}.png`, png);
}
await browser.close();
console.log(`${SCENES.length} place photos written`);
