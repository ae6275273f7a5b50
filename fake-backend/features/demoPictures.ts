// The demo world's photos and portraits, drawn from shapes so nothing has to be downloaded: each
// picture's name seeds its scene, so every post, story, offer and person gets a picture of its own.
// `media.ts` renders them to PNG, as a real backend serves photos.
import { SeededRandom } from '../../src/shared/domain/random';

type Rng = SeededRandom;

/**
 * Uses one draw from the generator. Each picture depends on the order and number of its draws, so
 * adding, removing or moving a draw changes what follows it in pictures that already exist. The
 * list must not be empty.
 */
const pick = <T,>(r: Rng, items: readonly T[]): T => items[r.nextInt(items.length)];
const between = (r: Rng, lo: number, hi: number) => lo + r.nextDouble() * (hi - lo);
/**
 * One decimal keeps the markup short and is fine for pixels. Opacities are written without it,
 * because 0.08 would turn into 0.1.
 */
const f = (n: number) => n.toFixed(1);

/**
 * Each row is base, dark, light, in that order. `table` uses all three, while `pourOver` takes
 * only the base and `coldBrew` only the light tone for their counters.
 */
const TABLES = [
  ['#8a5a3b', '#5e3a25', '#a7724d'],
  ['#c9b8a6', '#a8937f', '#e2d6c8'],
  ['#3d2b22', '#2a1c16', '#563d2f'],
  ['#6f7d73', '#4f5b53', '#8d9a90'],
  ['#b98b62', '#916845', '#d4a97f'],
] as const;
/**
 * Pairs of gradient colours, the first at the start (the top, or the top left in `coldBrew`) and
 * the second at the end.
 */
const WALLS = [
  ['#2f4a4f', '#16262a'],
  ['#4a3226', '#1f1410'],
  ['#e8dccb', '#c8b59d'],
  ['#5b6f5c', '#2c3a2d'],
  ['#7a3f2c', '#3b1c13'],
] as const;
const CUPS = ['#fffcf8', '#f1e4d0', '#2f5d62', '#c9704a', '#1f1a17', '#d9b24c'];
const BEAN_TONES = ['#4a2616', '#5a3019', '#3b1d10', '#6b3a1f', '#52291a'];

/** Wood planks seen from above, in one of the tables' tones. */
function table(r: Rng, w: number, h: number): string {
  // The draws made here come out of the caller's generator, so the point at which a scene calls
  // `table` is part of its sequence.
  const [base, dark, light] = pick(r, TABLES);
  const planks = Math.round(between(r, 3, 6));
  // The planks share the height equally: at 720 pixels, four planks are 180 each.
  const ph = h / planks;
  let grain = '';
  for (let i = 0; i < planks; i++) {
    const y = i * ph;
    // Even planks get the light tone at low opacity. Odd ones get the base tone over the same
    // base, so they show as the plain background.
    grain += `<rect x="0" y="${f(y)}" width="${w}" height="${f(ph)}" fill="${i % 2 ? base : light}" opacity="0.35"/>`;
    grain += `<line x1="0" y1="${f(y)}" x2="${w}" y2="${f(y)}" stroke="${dark}" stroke-width="3" opacity="0.6"/>`;
    for (let k = 0; k < 5; k++) {
      // Grain starts at least 6 pixels from the plank's edges, which needs planks taller than 12
      // pixels; the bends then let a line wander up to 10 pixels.
      const gy = y + between(r, 6, ph - 6);
      grain += `<path d="M0 ${f(gy)} C ${f(w * 0.3)} ${f(gy + between(r, -10, 10))} ${f(w * 0.6)} ${f(gy + between(r, -10, 10))} ${w} ${f(gy + between(r, -6, 6))}" stroke="${dark}" stroke-width="${f(between(r, 0.8, 2))}" fill="none" opacity="0.25"/>`;
    }
  }
  return `<rect width="${w}" height="${h}" fill="${base}"/>${grain}`;
}

/**
 * Scenes append this last so that it darkens everything beneath. It is clear up to 55% of the
 * gradient's radius. In a square the corners lie at about 94% of that radius, where the black
 * reaches an opacity of roughly 0.39.
 */
function vignette(w: number, h: number): string {
  return `<defs><radialGradient id="vig" cx="50%" cy="50%" r="75%"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient></defs><rect width="${w}" height="${h}" fill="url(#vig)"/>`;
}

/**
 * The bean is drawn around the origin and then turned and moved into place, so its gloss and
 * crease turn with it. `size` is half its length: 16 gives a bean 32 long and about 20 wide.
 */
function bean(x: number, y: number, size: number, angle: number, tone: string): string {
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"><ellipse rx="${f(size * 0.62)}" ry="${f(size)}" fill="${tone}"/><ellipse rx="${f(size * 0.5)}" ry="${f(size * 0.86)}" fill="#fff" opacity="0.08" transform="translate(${f(-size * 0.12)} ${f(-size * 0.12)})"/><path d="M0 ${f(-size * 0.86)} C ${f(size * 0.28)} ${f(-size * 0.3)} ${f(-size * 0.28)} ${f(size * 0.3)} 0 ${f(size * 0.86)}" stroke="#1a0d07" stroke-width="${f(size * 0.12)}" fill="none" stroke-linecap="round"/></g>`;
}

/**
 * `count` is the number of attempts, not of beans, since those landing inside `avoid` are dropped.
 */
function scatteredBeans(r: Rng, x0: number, y0: number, w: number, h: number, count: number, avoid: { x: number; y: number; radius: number }): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + between(r, 0, w);
    const y = y0 + between(r, 0, h);
    // Only the bean's centre is tested, so callers make the radius larger than the object they
    // want to keep clear. The skip comes before size, angle and tone are drawn, so a dropped bean
    // uses two draws and a kept one five.
    if (Math.hypot(x - avoid.x, y - avoid.y) < avoid.radius) continue;
    out += bean(x, y, between(r, 11, 16), between(r, 0, 360), pick(r, BEAN_TONES));
  }
  return out;
}

/** Foam drawn on the crema: a heart, a tulip or a rosetta. */
function latteArt(r: Rng, cx: number, cy: number, radius: number): string {
  const foam = '#f6eadb';
  const kind = r.nextInt(3);
  // The heart is one closed path that starts and ends at its lower tip. It returns here, without
  // the stem that the other two patterns get at the end.
  if (kind === 0) {
    const s = radius * 0.55;
    return `<path d="M ${f(cx)} ${f(cy + s * 0.95)} C ${f(cx - s * 1.5)} ${f(cy - s * 0.1)} ${f(cx - s * 0.8)} ${f(cy - s * 1.1)} ${f(cx)} ${f(cy - s * 0.45)} C ${f(cx + s * 0.8)} ${f(cy - s * 1.1)} ${f(cx + s * 1.5)} ${f(cy - s * 0.1)} ${f(cx)} ${f(cy + s * 0.95)} Z" fill="${foam}"/>`;
  }
  let out = '';
  if (kind === 1) {
    // A tulip: three stacked cups of foam.
    for (let i = 0; i < 3; i++) {
      // The first cup is the lowest and widest. For a radius of 100 the three sit at 35 and 5
      // below the centre and 25 above it, with half widths of 42, 34 and 26.
      const y = cy + radius * (0.35 - i * 0.3);
      const half = radius * (0.42 - i * 0.08);
      out += `<path d="M ${f(cx - half)} ${f(y)} Q ${f(cx)} ${f(y - radius * 0.5)} ${f(cx + half)} ${f(y)} Q ${f(cx)} ${f(y - radius * 0.12)} ${f(cx - half)} ${f(y)} Z" fill="${foam}"/>`;
    }
  } else {
    // A rosetta: leaves that widen to the middle and close at the top, crescents bent downwards.
    for (let i = 0; i < 8; i++) {
      const y = cy + radius * 0.5 - i * radius * 0.13;
      // The sine peaks at the fifth leaf. For a radius of 100 the half widths grow from about 31
      // to 60 and shrink to about 43 at the eighth, while the leaves climb from 50 below the
      // centre to 41 above.
      const half = radius * (0.18 + 0.42 * Math.sin((Math.PI * (i + 1)) / 10));
      out += `<path d="M ${f(cx - half)} ${f(y + radius * 0.08)} Q ${f(cx)} ${f(y - radius * 0.26)} ${f(cx + half)} ${f(y + radius * 0.08)} Q ${f(cx)} ${f(y + radius * 0.02)} ${f(cx - half)} ${f(y + radius * 0.08)} Z" fill="${foam}"/>`;
    }
    // A small heart closes the rosetta above its top leaves.
    const s = radius * 0.16;
    const hy = cy - radius * 0.5;
    out += `<path d="M ${f(cx)} ${f(hy + s)} C ${f(cx - s * 1.6)} ${f(hy)} ${f(cx - s * 0.8)} ${f(hy - s * 1.2)} ${f(cx)} ${f(hy - s * 0.4)} C ${f(cx + s * 0.8)} ${f(hy - s * 1.2)} ${f(cx + s * 1.6)} ${f(hy)} ${f(cx)} ${f(hy + s)} Z" fill="${foam}"/>`;
  }
  // The stem has the foam's own colour, so it joins the separate leaves into one figure.
  return `${out}<line x1="${f(cx)}" y1="${f(cy + radius * 0.65)}" x2="${f(cx)}" y2="${f(cy - radius * 0.45)}" stroke="${foam}" stroke-width="${f(radius * 0.025)}" stroke-linecap="round"/>`;
}

/** A cup on its saucer seen from above, latte art on the crema, beans and a spoon around. */
function latteFromAbove(r: Rng, w: number, h: number): string {
  const cx = w * between(r, 0.42, 0.58);
  const cy = h * between(r, 0.42, 0.56);
  // All cup sizes derive from this one. At a width of 720 the saucer's radius is about 245, the
  // cup's 162 and the crema's 139.
  const saucer = w * 0.34;
  const cup = saucer * 0.66;
  const cupColor = pick(r, CUPS);
  // Zero points the handle to the right. The range keeps it on that side, away from the spoon,
  // which lies to the left.
  const handleAngle = between(r, -40, 40);
  // Later elements cover earlier ones, so shadows precede what casts them. The placeholders are
  // evaluated in the same order, so moving a layer that draws from `r` also changes the random
  // sequence. Beans keep 1.15 saucer radii away: about 37 pixels of margin at 720, more than a
  // bean's half length of at most 16.
  return `${table(r, w, h)}
  <defs><radialGradient id="crema" cx="45%" cy="40%" r="60%"><stop offset="0" stop-color="#c58a4e"/><stop offset="0.7" stop-color="#8a5128"/><stop offset="1" stop-color="#4b2a15"/></radialGradient>
  <radialGradient id="porcelain" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/></radialGradient></defs>
  ${scatteredBeans(r, 0, 0, w, h, 14, { x: cx, y: cy, radius: saucer * 1.15 })}
  <ellipse cx="${f(cx + 14)}" cy="${f(cy + 20)}" rx="${f(saucer * 1.02)}" ry="${f(saucer)}" fill="#000" opacity="0.28"/>
  <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(saucer)}" fill="${cupColor}"/>
  <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(saucer)}" fill="url(#porcelain)"/>
  <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(saucer * 0.78)}" fill="none" stroke="#000" stroke-opacity="0.08" stroke-width="4"/>
  <g transform="rotate(${f(handleAngle)} ${f(cx)} ${f(cy)})"><rect x="${f(cx + cup * 0.92)}" y="${f(cy - cup * 0.16)}" width="${f(cup * 0.5)}" height="${f(cup * 0.32)}" rx="${f(cup * 0.15)}" fill="${cupColor}" stroke="#000" stroke-opacity="0.12" stroke-width="3"/></g>
  <circle cx="${f(cx + 6)}" cy="${f(cy + 8)}" r="${f(cup * 1.02)}" fill="#000" opacity="0.18"/>
  <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(cup)}" fill="${cupColor}"/>
  <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(cup)}" fill="url(#porcelain)"/>
  <circle cx="${f(cx)}" cy="${f(cy)}" r="${f(cup * 0.86)}" fill="url(#crema)"/>
  ${latteArt(r, cx, cy, cup * 0.86)}
  <path d="M ${f(cx - saucer * 0.95)} ${f(cy + saucer * 0.1)} l ${f(-w * 0.2)} ${f(h * 0.12)}" stroke="#c9c3bb" stroke-width="${f(w * 0.018)}" stroke-linecap="round"/>
  <ellipse cx="${f(cx - saucer * 0.88)}" cy="${f(cy + saucer * 0.06)}" rx="${f(w * 0.03)}" ry="${f(w * 0.02)}" fill="#d8d2ca" transform="rotate(-30 ${f(cx - saucer * 0.88)} ${f(cy + saucer * 0.06)})"/>
  ${vignette(w, h)}`;
}

/** A heap of roasted beans, a wooden scoop on top. */
function beanHeap(r: Rng, w: number, h: number): string {
  let beans = '';
  const cx = w * 0.5;
  const cy = h * 0.56;
  // Beans added later lie over earlier ones, which gives the heap its depth.
  for (let i = 0; i < 240; i++) {
    const a = between(r, 0, Math.PI * 2);
    // The square root spreads the beans evenly over the disc instead of bunching them at the
    // centre. The vertical part is then scaled by 0.72, flattening the disc: at a width of 720 it
    // reaches 324 sideways and about 233 up and down.
    const d = Math.sqrt(r.nextDouble()) * w * 0.45;
    beans += bean(cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.72, between(r, 14, 20), between(r, 0, 360), pick(r, BEAN_TONES));
  }
  const scoopX = w * between(r, 0.62, 0.72);
  const scoopY = h * between(r, 0.22, 0.3);
  let scooped = '';
  // Computed before the scoop's markup but inserted after it, so these beans lie in the bowl.
  // Their offsets are fixed pixels, matched to the bowl's fixed radii of 62 and 40.
  for (let i = 0; i < 16; i++) scooped += bean(scoopX + between(r, -44, 44), scoopY + between(r, -22, 22), 13, between(r, 0, 360), pick(r, BEAN_TONES));
  return `${table(r, w, h)}
  <ellipse cx="${f(cx)}" cy="${f(cy + 24)}" rx="${f(w * 0.47)}" ry="${f(w * 0.33)}" fill="#000" opacity="0.25"/>
  ${beans}
  <rect x="${f(scoopX + 40)}" y="${f(scoopY - 12)}" width="${f(w * 0.3)}" height="24" rx="12" fill="#b98b62" transform="rotate(-18 ${f(scoopX)} ${f(scoopY)})"/>
  <ellipse cx="${f(scoopX)}" cy="${f(scoopY)}" rx="62" ry="40" fill="#c9a27a" transform="rotate(-18 ${f(scoopX)} ${f(scoopY)})"/>
  ${scooped}
  ${vignette(w, h)}`;
}

/** A dripper over its glass server, a kettle pouring, steam rising. */
function pourOver(r: Rng, w: number, h: number): string {
  const [wallA, wallB] = pick(r, WALLS);
  const dripper = pick(r, ['#f4efe8', '#c9704a', '#2f5d62', '#d9d4cc']);
  // Left of the middle, to leave room for the kettle, whose body reaches 0.58 of the width beyond
  // this point. At the largest value, 0.48, it runs slightly past the right edge and is cropped.
  const cx = w * between(r, 0.4, 0.48);
  // These three heights hold the picture together: dripper rim, server rim and counter. At 720
  // they are about 230, 396 and 605, and the other parts are placed relative to them.
  const topY = h * 0.32;
  const serverTop = h * 0.55;
  const counterY = h * 0.84;
  // The coffee is painted before the glass so that the sheen lies over it. The dripper's outline
  // appears twice for the same reason, first in its colour and then as a highlight. The counter's
  // tone is drawn inside the template, after the wall, dripper and position.
  return `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${wallA}"/><stop offset="1" stop-color="${wallB}"/></linearGradient>
  <linearGradient id="glass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.06"/><stop offset="1" stop-color="#fff" stop-opacity="0.3"/></linearGradient>
  <linearGradient id="brew" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7a3e16"/><stop offset="1" stop-color="#2c1308"/></linearGradient>
  <radialGradient id="window" cx="85%" cy="5%" r="75%"><stop offset="0" stop-color="#fff3d6" stop-opacity="0.5"/><stop offset="1" stop-color="#fff3d6" stop-opacity="0"/></radialGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#wall)"/><rect width="${w}" height="${h}" fill="url(#window)"/>
  <rect x="0" y="${f(counterY)}" width="${w}" height="${f(h - counterY)}" fill="${pick(r, TABLES)[0]}"/>
  <rect x="0" y="${f(counterY)}" width="${w}" height="6" fill="#000" opacity="0.25"/>
  <ellipse cx="${f(cx)}" cy="${f(counterY + 6)}" rx="${f(w * 0.2)}" ry="12" fill="#000" opacity="0.3"/>
  <path d="M ${f(cx - w * 0.185)} ${f(serverTop + h * 0.12)} Q ${f(cx - w * 0.2)} ${f(counterY - 30)} ${f(cx - w * 0.14)} ${f(counterY - 4)} L ${f(cx + w * 0.14)} ${f(counterY - 4)} Q ${f(cx + w * 0.2)} ${f(counterY - 30)} ${f(cx + w * 0.185)} ${f(serverTop + h * 0.12)} Z" fill="url(#brew)"/>
  <path d="M ${f(cx - w * 0.17)} ${f(serverTop)} Q ${f(cx - w * 0.22)} ${f(counterY - 40)} ${f(cx - w * 0.14)} ${f(counterY)} L ${f(cx + w * 0.14)} ${f(counterY)} Q ${f(cx + w * 0.22)} ${f(counterY - 40)} ${f(cx + w * 0.17)} ${f(serverTop)} Z" fill="url(#glass)" stroke="#fff" stroke-opacity="0.45" stroke-width="3"/>
  <rect x="${f(cx - w * 0.19)}" y="${f(serverTop - 10)}" width="${f(w * 0.38)}" height="14" rx="6" fill="${dripper}"/>
  <path d="M ${f(cx - w * 0.2)} ${f(topY)} L ${f(cx + w * 0.2)} ${f(topY)} L ${f(cx + w * 0.06)} ${f(serverTop - 10)} L ${f(cx - w * 0.06)} ${f(serverTop - 10)} Z" fill="${dripper}"/>
  <path d="M ${f(cx - w * 0.2)} ${f(topY)} L ${f(cx + w * 0.2)} ${f(topY)} L ${f(cx + w * 0.06)} ${f(serverTop - 10)} L ${f(cx - w * 0.06)} ${f(serverTop - 10)} Z" fill="url(#glass)"/>
  <path d="M ${f(cx - w * 0.17)} ${f(topY + 4)} L ${f(cx + w * 0.17)} ${f(topY + 4)} L ${f(cx + w * 0.15)} ${f(topY + 24)} L ${f(cx - w * 0.15)} ${f(topY + 24)} Z" fill="#f4ead8"/>
  <path d="M ${f(cx - w * 0.13)} ${f(topY + 14)} Q ${f(cx)} ${f(topY + 34)} ${f(cx + w * 0.13)} ${f(topY + 14)}" fill="#6b3a1f"/>
  <path d="M ${f(cx + w * 0.34)} ${f(topY - h * 0.22)} L ${f(cx + w * 0.54)} ${f(topY - h * 0.22)} L ${f(cx + w * 0.58)} ${f(topY + h * 0.02)} L ${f(cx + w * 0.3)} ${f(topY + h * 0.02)} Z" fill="#2b2b2e"/>
  <rect x="${f(cx + w * 0.4)}" y="${f(topY - h * 0.26)}" width="${f(w * 0.08)}" height="${f(h * 0.04)}" rx="6" fill="#1c1c1e"/>
  <path d="M ${f(cx + w * 0.31)} ${f(topY - h * 0.1)} Q ${f(cx + w * 0.16)} ${f(topY - h * 0.16)} ${f(cx + w * 0.05)} ${f(topY - h * 0.07)}" stroke="#2b2b2e" stroke-width="10" fill="none" stroke-linecap="round"/>
  <path d="M ${f(cx + w * 0.05)} ${f(topY - h * 0.07)} Q ${f(cx + w * 0.02)} ${f(topY - h * 0.02)} ${f(cx + w * 0.01)} ${f(topY + 16)}" stroke="#b0713a" stroke-width="4" fill="none" opacity="0.9"/>
  ${[0, 1, 2].map((i) => `<path d="M ${f(cx - 40 + i * 34)} ${f(topY - 12)} q -16 -30 0 -60 q 16 -30 0 -60" stroke="#fff" stroke-width="6" fill="none" opacity="${0.12 + 0.04 * i}" stroke-linecap="round"/>`).join('')}
  ${vignette(w, h)}`;
}

/** A café's counter: shelves of jars, an espresso machine, pendant lamps. */
function cafeCounter(r: Rng, w: number, h: number): string {
  const [wallA, wallB] = pick(r, WALLS);
  // One accent for the lamps, the band on the machine and some of the jars, which ties the scene
  // together.
  const accent = pick(r, ['#d1a447', '#e5ae45', '#c9704a', '#7cb342']);
  const counterY = h * 0.66;
  let shelf = '';
  for (let row = 0; row < 2; row++) {
    const y = h * (0.26 + row * 0.16);
    for (let i = 0; i < 7; i++) {
      // Seven jars start at 8% of the width and step by 12%, so the last ends at 88%, within a
      // shelf that spans 5% to 95%.
      const x = w * 0.08 + i * w * 0.12;
      // The height is subtracted from the shelf's line when placing the jar, so jars of any height
      // stand on the board.
      const jh = between(r, 36, 60);
      const tone = pick(r, ['#e8d4a8', '#b4774e', accent, '#fffcf8', '#6b3a1f']);
      shelf += `<rect x="${f(x)}" y="${f(y - jh)}" width="${f(w * 0.08)}" height="${f(jh)}" rx="6" fill="${tone}"/><rect x="${f(x + 6)}" y="${f(y - jh + 12)}" width="${f(w * 0.08 - 12)}" height="12" rx="2" fill="#fff" opacity="0.55"/>`;
    }
    shelf += `<rect x="${f(w * 0.05)}" y="${f(y)}" width="${f(w * 0.9)}" height="10" rx="3" fill="#1d130e"/>`;
  }
  // The machine's centre. Its body is 40% of the width, and `counterThings` receives this value to
  // keep its objects clear of it.
  const mx = w * between(r, 0.4, 0.6);
  const lamps = [0.2, 0.8]
    .map((x) => `<line x1="${f(w * x)}" y1="0" x2="${f(w * x)}" y2="${f(h * 0.07)}" stroke="#0d0b0a" stroke-width="3"/><path d="M ${f(w * x - 34)} ${f(h * 0.11)} Q ${f(w * x)} ${f(h * 0.04)} ${f(w * x + 34)} ${f(h * 0.11)} Z" fill="#0d0b0a"/><ellipse cx="${f(w * x)}" cy="${f(h * 0.11)}" rx="28" ry="6" fill="${accent}"/><ellipse cx="${f(w * x)}" cy="${f(h * 0.2)}" rx="${f(w * 0.14)}" ry="${f(h * 0.1)}" fill="url(#lamp)"/>`)
    .join('');
  // Two brewing groups, mirrored around the machine's centre by the sign `s`, each with a cup
  // below it.
  const groups = [-1, 1]
    .map((s) => `<rect x="${f(mx + s * w * 0.09 - 18)}" y="${f(counterY - h * 0.11)}" width="36" height="22" rx="5" fill="#3a3d41"/><rect x="${f(mx + s * w * 0.09 - 24)}" y="${f(counterY - h * 0.085)}" width="48" height="10" rx="4" fill="#1d1e20"/><path d="M ${f(mx + s * w * 0.09 - 16)} ${f(counterY - 26)} h 32 l -4 24 h -24 Z" fill="#fffcf8"/>`)
    .join('');
  // Five panels of a fifth of the width each, with 8 pixels left free on both sides, so neighbours
  // stand 16 apart.
  const panels = [0, 1, 2, 3, 4].map((i) => `<rect x="${f(i * w * 0.2 + 8)}" y="${f(counterY + 40)}" width="${f(w * 0.2 - 16)}" height="${f(h - counterY - 60)}" rx="6" fill="#000" opacity="0.12"/>`).join('');
  return `<defs><linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${wallA}"/><stop offset="1" stop-color="${wallB}"/></linearGradient>
  <linearGradient id="chrome" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#8d9196"/><stop offset="0.45" stop-color="#eef0f2"/><stop offset="1" stop-color="#6e7277"/></linearGradient>
  <radialGradient id="lamp" cx="50%" cy="0%" r="80%"><stop offset="0" stop-color="#ffe3a3" stop-opacity="0.3"/><stop offset="1" stop-color="#ffe3a3" stop-opacity="0"/></radialGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#wall)"/>${shelf}${lamps}
  <rect x="${f(mx - w * 0.2)}" y="${f(counterY - h * 0.2)}" width="${f(w * 0.4)}" height="${f(h * 0.2)}" rx="12" fill="url(#chrome)"/>
  <rect x="${f(mx - w * 0.2)}" y="${f(counterY - h * 0.2)}" width="${f(w * 0.4)}" height="${f(h * 0.04)}" rx="8" fill="${accent}"/>
  ${groups}
  <rect x="0" y="${f(counterY)}" width="${w}" height="${f(h - counterY)}" fill="#5b3a29"/>
  <rect x="0" y="${f(counterY)}" width="${w}" height="16" fill="#8c5a3c"/>
  ${panels}
  ${counterThings(r, w, counterY, mx)}
  ${vignette(w, h)}`;
}

/** Cups, a cake under its dome or a potted plant along the counter, away from the machine. */
function counterThings(r: Rng, w: number, counterY: number, machineX: number): string {
  let out = '';
  // One place near each end of the counter, each with its own choice of object, so both may show
  // the same kind.
  for (const x of [w * 0.1, w * 0.9]) {
    if (Math.abs(x - machineX) < w * 0.25) continue;
    const kind = r.nextInt(3);
    if (kind === 0) {
      // Each of the three cups draws its own colour, whereas the cake and the plant use fixed
      // colours and no further draws.
      out += [0, 1, 2].map((i) => `<path d="M ${f(x - 40 + i * 30)} ${f(counterY - 30)} h 24 l -3 30 h -18 Z" fill="${pick(r, CUPS)}"/>`).join('');
    } else if (kind === 1) {
      out += `<ellipse cx="${f(x)}" cy="${f(counterY - 4)}" rx="52" ry="8" fill="#d8d2ca"/><rect x="${f(x - 36)}" y="${f(counterY - 36)}" width="72" height="30" rx="6" fill="#8a4a1f"/><rect x="${f(x - 36)}" y="${f(counterY - 40)}" width="72" height="10" rx="5" fill="#f6eadb"/><path d="M ${f(x - 46)} ${f(counterY - 4)} Q ${f(x - 46)} ${f(counterY - 86)} ${f(x)} ${f(counterY - 86)} Q ${f(x + 46)} ${f(counterY - 86)} ${f(x + 46)} ${f(counterY - 4)} Z" fill="#fff" opacity="0.16" stroke="#fff" stroke-opacity="0.4" stroke-width="2"/>`;
    } else {
      // Each `d` is a leaf's lean: -1 puts the tip 44 pixels left and 70 up, 1 mirrors it to the
      // right. The second curve returns by the opposite offsets and closes the leaf at the pot's
      // rim.
      out += `<path d="M ${f(x - 26)} ${f(counterY - 44)} h 52 l -6 44 h -40 Z" fill="#b4774e"/>${[-1, -0.4, 0.3, 1].map((d) => `<path d="M ${f(x)} ${f(counterY - 44)} q ${f(d * 30)} -40 ${f(d * 44)} -70 q ${f(-d * 26)} 20 ${f(-d * 44)} 70 Z" fill="#3f7f45"/>`).join('')}`;
    }
  }
  return out;
}

/** A tall glass of cold brew on ice, sometimes with a slice of orange. */
function coldBrew(r: Rng, w: number, h: number): string {
  const [wallA, wallB] = pick(r, WALLS);
  const cx = w * between(r, 0.44, 0.56);
  const top = h * 0.22;
  const bottom = h * 0.84;
  // The glass's width at the rim; the outline narrows from 50% of it on either side at the top to
  // 42% at the bottom.
  const gw = w * 0.32;
  let ice = '';
  for (let i = 0; i < 5; i++) {
    const x = cx + between(r, -gw * 0.25, gw * 0.25);
    // Spreads the cubes down the glass. At 720 the step is about 67 pixels and a cube is 60 high,
    // so they are stacked with small gaps before their tilt is applied.
    const y = top + 20 + i * (bottom - top) * 0.15;
    ice += `<rect x="${f(x - 34)}" y="${f(y)}" width="68" height="60" rx="12" fill="#fff" opacity="0.22" transform="rotate(${f(between(r, -25, 25))} ${f(x)} ${f(y + 30)})"/>`;
  }
  let drops = '';
  for (let i = 0; i < 28; i++) drops += `<ellipse cx="${f(cx + between(r, -gw / 2 + 10, gw / 2 - 10))}" cy="${f(between(r, top + 20, bottom - 20))}" rx="3" ry="5" fill="#fff" opacity="0.35"/>`;
  // This draw is made whether or not a slice appears, and the slice itself makes none, so both
  // variants continue with the same random sequence.
  const citrus = r.nextDouble() < 0.5;
  const sx = cx - gw / 2 + 6;
  // Three lines through the slice's centre, turned by 0, 60 and 120 degrees, divide it into six
  // segments.
  const slice = citrus
    ? `<circle cx="${f(sx)}" cy="${f(top + 6)}" r="38" fill="#f2a93b"/><circle cx="${f(sx)}" cy="${f(top + 6)}" r="30" fill="#f7cf72"/>${[0, 60, 120].map((a) => `<line x1="${f(sx)}" y1="${f(top - 24)}" x2="${f(sx)}" y2="${f(top + 36)}" stroke="#f2a93b" stroke-width="3" transform="rotate(${a} ${f(sx)} ${f(top + 6)})"/>`).join('')}`
    : '';
  // The straw comes before the opaque coffee, so the part inside the drink is hidden. Ice follows
  // the coffee and the glass lies over both, with drops and slice in front.
  return `<defs><linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${wallA}"/><stop offset="1" stop-color="${wallB}"/></linearGradient>
  <linearGradient id="brew" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8a4a1f"/><stop offset="1" stop-color="#2a1208"/></linearGradient>
  <linearGradient id="glass" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff" stop-opacity="0.4"/><stop offset="0.3" stop-color="#fff" stop-opacity="0.05"/><stop offset="1" stop-color="#fff" stop-opacity="0.3"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#wall)"/>
  <rect x="0" y="${f(bottom)}" width="${w}" height="${f(h - bottom)}" fill="${pick(r, TABLES)[2]}"/>
  <ellipse cx="${f(cx)}" cy="${f(bottom + 4)}" rx="${f(gw * 0.62)}" ry="14" fill="#000" opacity="0.3"/>
  <rect x="${f(cx + gw * 0.06)}" y="${f(top - h * 0.16)}" width="14" height="${f(h * 0.42)}" rx="7" fill="${pick(r, ['#c9704a', '#2f5d62', '#d1a447', '#fffcf8'])}" transform="rotate(12 ${f(cx)} ${f(top)})"/>
  <path d="M ${f(cx - gw / 2)} ${f(top)} L ${f(cx + gw / 2)} ${f(top)} L ${f(cx + gw * 0.42)} ${f(bottom)} L ${f(cx - gw * 0.42)} ${f(bottom)} Z" fill="url(#brew)"/>
  ${ice}
  <path d="M ${f(cx - gw / 2)} ${f(top)} L ${f(cx + gw / 2)} ${f(top)} L ${f(cx + gw * 0.42)} ${f(bottom)} L ${f(cx - gw * 0.42)} ${f(bottom)} Z" fill="url(#glass)" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>
  ${drops}${slice}
  ${scatteredBeans(r, 0, bottom + 16, w, h - bottom - 24, 7, { x: cx, y: bottom, radius: gw * 0.7 })}
  ${vignette(w, h)}`;
}

/** A branch of the coffee plant with its cherries, ripe and green. */
function cherries(r: Rng, w: number, h: number): string {
  const sky = pick(r, [['#9fc7a8', '#3e6b4f'], ['#cfe0c3', '#5c7f52'], ['#f0d7a8', '#6f8f5a']] as const);
  let leaves = '';
  for (let i = 0; i < 9; i++) {
    const x = w * (0.02 + i * 0.11);
    // The height varies with a sine of the index rather than a draw, so leaves follow the same
    // wave in every picture and differ only in colour.
    const y = h * (0.42 + Math.sin(i) * 0.05);
    // In SVG y grows downwards, so -1 makes a leaf point up. Leaves alternate between the two
    // sides of the branch.
    const up = i % 2 === 0 ? -1 : 1;
    leaves += `<path d="M ${f(x)} ${f(y)} q 40 ${f(up * 80)} 130 ${f(up * 66)} q -50 ${f(-up * 44)} -130 ${f(-up * 66)} Z" fill="${pick(r, ['#2f6b3a', '#3f7f45', '#285c33'])}"/><path d="M ${f(x)} ${f(y)} q 56 ${f(up * 44)} 128 ${f(up * 64)}" stroke="#9bc28f" stroke-width="2" fill="none" opacity="0.6"/>`;
  }
  let fruit = '';
  for (let c = 0; c < 4; c++) {
    const bx = w * (0.18 + c * 0.21);
    const by = h * (0.47 + between(r, -0.03, 0.03));
    for (let i = 0; i < 7; i++) {
      const x = bx + between(r, -30, 30);
      const y = by + between(r, -14, 30);
      const ripe = r.nextDouble();
      // About 60% of the cherries come out red, 25% orange and 15% green: of the 28 drawn, roughly
      // 17, 7 and 4.
      const tone = ripe < 0.6 ? '#b3202a' : ripe < 0.85 ? '#d9542f' : '#8fb443';
      fruit += `<circle cx="${f(x)}" cy="${f(y)}" r="17" fill="${tone}"/><circle cx="${f(x - 5)}" cy="${f(y - 6)}" r="5" fill="#fff" opacity="0.35"/>`;
    }
  }
  // These light spots are painted right after the sky but draw from `r` after the leaves and
  // fruit. Here the order of the code, not of the layers, sets the sequence.
  const light = [0, 1, 2].map((i) => `<circle cx="${f(between(r, 0, w))}" cy="${f(between(r, 0, h * 0.3))}" r="${f(between(r, 40, 90))}" fill="#fff" opacity="${0.08 + i * 0.03}"/>`).join('');
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" fill="url(#sky)"/>${light}
  <path d="M -10 ${f(h * 0.45)} C ${f(w * 0.3)} ${f(h * 0.39)} ${f(w * 0.6)} ${f(h * 0.51)} ${w + 10} ${f(h * 0.43)}" stroke="#5a3b23" stroke-width="16" fill="none" stroke-linecap="round"/>
  ${leaves}${fruit}
  <rect x="0" y="${f(h * 0.8)}" width="${w}" height="${f(h * 0.2)}" fill="#2d4a2a" opacity="0.55"/>
  ${vignette(w, h)}`;
}

/** A kraft bag of beans with its label, inside a scanner's corners. */
function scannedBag(r: Rng, w: number, h: number): string {
  const cx = w / 2;
  const bw = w * 0.42;
  const top = h * 0.2;
  const bottom = h * 0.84;
  const label = pick(r, ['#fffcf8', '#f1e4d0']);
  const band = pick(r, ['#c9704a', '#2f5d62', '#d1a447']);
  // `dx` and `dy` are 1 or -1 and say which way the arms run from the corner. For the top left at
  // (86.4, 72) with 1 and 1, the line starts at (86.4, 112), goes up to the corner and then right
  // to (126.4, 72).
  const corner = (x: number, y: number, dx: number, dy: number) => `<path d="M ${f(x)} ${f(y + dy * 40)} V ${f(y)} H ${f(x + dx * 40)}" stroke="#d1a447" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  // A dark sheet over the table makes the bag stand out. The five folds along its top start 18
  // pixels in from the edges; at 720 the bag is about 302 wide, which puts them 66.6 apart. The
  // bean on the label has fixed values, so it uses no draws.
  return `<defs><linearGradient id="kraft" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#a8774a"/><stop offset="0.5" stop-color="#c89a68"/><stop offset="1" stop-color="#92643b"/></linearGradient></defs>
  ${table(r, w, h)}<rect width="${w}" height="${h}" fill="#1b120c" opacity="0.35"/>
  <ellipse cx="${f(cx)}" cy="${f(bottom + 6)}" rx="${f(bw * 0.62)}" ry="16" fill="#000" opacity="0.35"/>
  <path d="M ${f(cx - bw / 2)} ${f(top + 30)} L ${f(cx - bw / 2 + 10)} ${f(top)} H ${f(cx + bw / 2 - 10)} L ${f(cx + bw / 2)} ${f(top + 30)} L ${f(cx + bw / 2 + 8)} ${f(bottom)} H ${f(cx - bw / 2 - 8)} Z" fill="url(#kraft)"/>
  <path d="M ${f(cx - bw / 2 + 10)} ${f(top)} H ${f(cx + bw / 2 - 10)} V ${f(top + 22)} H ${f(cx - bw / 2 + 10)} Z" fill="#7d5530"/>
  ${[0, 1, 2, 3, 4].map((i) => `<line x1="${f(cx - bw / 2 + 18 + i * (bw - 36) / 4)}" y1="${f(top + 4)}" x2="${f(cx - bw / 2 + 18 + i * (bw - 36) / 4)}" y2="${f(top + 18)}" stroke="#5e3f22" stroke-width="2"/>`).join('')}
  <rect x="${f(cx - bw * 0.34)}" y="${f(top + h * 0.18)}" width="${f(bw * 0.68)}" height="${f(h * 0.3)}" rx="10" fill="${label}"/>
  <rect x="${f(cx - bw * 0.34)}" y="${f(top + h * 0.18)}" width="${f(bw * 0.68)}" height="${f(h * 0.06)}" rx="6" fill="${band}"/>
  ${bean(cx, top + h * 0.33, 22, 28, '#4a2616')}
  <rect x="${f(cx - bw * 0.24)}" y="${f(top + h * 0.41)}" width="${f(bw * 0.48)}" height="8" rx="4" fill="#2a1c12" opacity="0.7"/>
  <rect x="${f(cx - bw * 0.16)}" y="${f(top + h * 0.44)}" width="${f(bw * 0.32)}" height="6" rx="3" fill="#2a1c12" opacity="0.4"/>
  ${corner(w * 0.12, h * 0.1, 1, 1)}${corner(w * 0.88, h * 0.1, -1, 1)}${corner(w * 0.12, h * 0.92, 1, -1)}${corner(w * 0.88, h * 0.92, -1, -1)}
  <line x1="${f(w * 0.16)}" y1="${f(h * 0.56)}" x2="${f(w * 0.84)}" y2="${f(h * 0.56)}" stroke="#d1a447" stroke-width="3" opacity="0.8"/>
  ${vignette(w, h)}`;
}

/** Beans scattered on a dark table, fading into the page below: the profile page's header. */
function beansBanner(r: Rng, w: number, h: number): string {
  // The beans cover only the upper 80%, because the fade becomes fully opaque at the bottom edge.
  // Their `avoid` radius is 0 and no distance is below that, so all 26 attempts are drawn.
  return `<defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0d0b0a" stop-opacity="0.35"/><stop offset="1" stop-color="#0d0b0a" stop-opacity="1"/></linearGradient></defs>
  ${table(r, w, h)}<rect width="${w}" height="${h}" fill="#1b120c" opacity="0.55"/>
  ${scatteredBeans(r, 0, 0, w, h * 0.8, 26, { x: -999, y: -999, radius: 0 })}
  <rect width="${w}" height="${h}" fill="url(#fade)"/>`;
}

export const ARTWORK = { pourOver, latte: latteFromAbove, scannedBag, beansBanner } as const;

/** One of the app's own pictures, at the size its page shows it. */
export function artworkSvg(kind: keyof typeof ARTWORK, seed: string, w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">${ARTWORK[kind](SeededRandom.fromText(seed), w, h)}</svg>`;
}

const SCENES = { latte: latteFromAbove, beans: beanHeap, pourOver, counter: cafeCounter, coldBrew, cherries } as const;
type Scene = keyof typeof SCENES;
/**
 * The keys keep the order in which `SCENES` lists them, and `pick` works by index. Adding or
 * reordering scenes therefore changes the picture of names that match no pattern.
 */
const SCENE_NAMES = Object.keys(SCENES) as Scene[];

/** What a picture's name says it shows; any other name gets a scene chosen by the name itself. */
function sceneOf(name: string, r: Rng): Scene {
  const n = name.toLowerCase();
  if (/cold|gelad|tonic/.test(n)) return 'coldBrew';
  if (/v60|chemex|coado|pour|kalita|filtr/.test(n)) return 'pourOver';
  if (/latte|capp|flat|espresso|macchiato/.test(n)) return 'latte';
  if (/cerej|cherry|fazenda|chapada|cerrado|mantiqueira/.test(n)) return 'cherries';
  if (/grao-do-porto|lab|mare|balcao|vermelho|itapua|cafe-/.test(n)) return 'counter';
  if (/catuai|bourbon|natural|bean|microlote/.test(n)) return 'beans';
  return pick(r, SCENE_NAMES);
}

/** A square photo for the picture named `name` (a post, a story, an offer, a spot). */
export function photoSvg(name: string, size = 720): string {
  // One generator serves both the choice of scene and the drawing. For a name that matches no
  // pattern the scene starts one draw later. Many details have fixed pixel sizes, so at a size far
  // from 720 the proportions shift.
  const r = SeededRandom.fromText(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${SCENES[sceneOf(name, r)](r, size, size)}</svg>`;
}

/**
 * Changing the length of any of these palettes can give existing people other colours, as the
 * index drawn depends on it.
 */
const SKIN = ['#f1c7a5', '#e0a97f', '#c68642', '#a86b3c', '#8d5524', '#5c3a21'];
const HAIR = ['#1f1410', '#3b2416', '#6a3d1e', '#a0642b', '#d6b26e', '#2b2b2b', '#7a2e1e'];
const BACKDROPS = [['#d1a447', '#8c5a3c'], ['#2f5d62', '#173235'], ['#c9704a', '#6e2f1b'], ['#7cb342', '#35561c'], ['#8e6bb0', '#3f2c55'], ['#4b86b4', '#1d3a52'], ['#b4774e', '#5b3a29']] as const;
const SHIRTS = ['#fffcf8', '#2a1c12', '#d1a447', '#2f5d62', '#c9704a', '#5b6f5c', '#3b4b7a'];

/** Four hair styles: long, curly, short with a fringe, and tied up in a bun. */
function hairOf(style: number, cx: number, headY: number, hr: number, hair: string): { back: string; top: string } {
  const p = (d: string) => `<path d="${d}" fill="${hair}"/>`;
  switch (style) {
    case 0:
      return {
        back: p(`M ${f(cx - hr * 1.2)} ${f(headY)} Q ${f(cx - hr * 1.4)} ${f(headY + hr * 2.2)} ${f(cx - hr * 0.6)} ${f(headY + hr * 2)} L ${f(cx + hr * 0.6)} ${f(headY + hr * 2)} Q ${f(cx + hr * 1.4)} ${f(headY + hr * 2.2)} ${f(cx + hr * 1.2)} ${f(headY)} Z`),
        top: p(`M ${f(cx - hr * 1.05)} ${f(headY + hr * 0.2)} Q ${f(cx - hr * 1.1)} ${f(headY - hr * 1.3)} ${f(cx)} ${f(headY - hr * 1.22)} Q ${f(cx + hr * 1.1)} ${f(headY - hr * 1.3)} ${f(cx + hr * 1.05)} ${f(headY + hr * 0.2)} Q ${f(cx + hr * 0.8)} ${f(headY - hr * 0.6)} ${f(cx)} ${f(headY - hr * 0.7)} Q ${f(cx - hr * 0.8)} ${f(headY - hr * 0.6)} ${f(cx - hr * 1.05)} ${f(headY + hr * 0.2)} Z`),
      };
    case 1: {
      let curls = '';
      for (let i = 0; i < 11; i++) {
        // Half a turn from the left over the crown to the right, since sines between π and 2π are
        // negative and y grows downwards. The sixth curl, at 1.5π, sits straight above the centre,
        // 1.22 radii up.
        const a = Math.PI + (i / 10) * Math.PI;
        curls += `<circle cx="${f(cx + Math.cos(a) * hr * 1.05)}" cy="${f(headY - hr * 0.1 + Math.sin(a) * hr * 1.12)}" r="${f(hr * 0.34)}" fill="${hair}"/>`;
      }
      return { back: `<circle cx="${f(cx)}" cy="${f(headY - hr * 0.1)}" r="${f(hr * 1.35)}" fill="${hair}"/>`, top: curls };
    }
    case 2:
      // Short hair shows nothing behind the head, so its back layer is empty.
      return {
        back: '',
        top: p(`M ${f(cx - hr * 1.02)} ${f(headY - hr * 0.05)} Q ${f(cx - hr)} ${f(headY - hr * 1.35)} ${f(cx)} ${f(headY - hr * 1.25)} Q ${f(cx + hr)} ${f(headY - hr * 1.35)} ${f(cx + hr * 1.02)} ${f(headY - hr * 0.05)} Q ${f(cx + hr * 0.7)} ${f(headY - hr * 0.75)} ${f(cx - hr * 0.1)} ${f(headY - hr * 0.62)} Q ${f(cx - hr * 0.7)} ${f(headY - hr * 0.55)} ${f(cx - hr * 1.02)} ${f(headY - hr * 0.05)} Z`),
      };
    // Covers style 3, the last value the caller can draw, and also makes sure that any other
    // number still returns a hairstyle.
    default:
      return {
        back: `<circle cx="${f(cx + hr * 0.15)}" cy="${f(headY - hr * 1.4)}" r="${f(hr * 0.45)}" fill="${hair}"/>`,
        top: p(`M ${f(cx - hr * 1.04)} ${f(headY + hr * 0.05)} Q ${f(cx - hr * 1.1)} ${f(headY - hr * 1.28)} ${f(cx)} ${f(headY - hr * 1.2)} Q ${f(cx + hr * 1.1)} ${f(headY - hr * 1.28)} ${f(cx + hr * 1.04)} ${f(headY + hr * 0.05)} Q ${f(cx + hr * 0.6)} ${f(headY - hr * 0.85)} ${f(cx)} ${f(headY - hr * 0.85)} Q ${f(cx - hr * 0.6)} ${f(headY - hr * 0.85)} ${f(cx - hr * 1.04)} ${f(headY + hr * 0.05)} Z`),
      };
  }
}

/** A drawn head-and-shoulders portrait for the person named `name`, in colours of their own. */
export function portraitSvg(name: string, size = 256): string {
  // The prefix gives a portrait its own seed, apart from a photo that has the same name.
  const r = SeededRandom.fromText(`portrait:${name}`);
  const [bgA, bgB] = pick(r, BACKDROPS);
  const skin = pick(r, SKIN);
  const hairColor = pick(r, HAIR);
  const shirt = pick(r, SHIRTS);
  const s = size;
  const cx = s / 2;
  const headY = s * 0.43;
  // The radius from which the face's parts are measured, about 49 pixels at a size of 256. With
  // nearly everything a fraction of the size, a portrait keeps its proportions at any scale,
  // unlike the photos.
  const hr = s * 0.19;
  const hair = hairOf(r.nextInt(4), cx, headY, hr, hairColor);
  // About three in ten people wear glasses. This is the last draw, so a new random feature added
  // after it leaves existing faces otherwise unchanged.
  const glasses = r.nextDouble() < 0.3;
  // This and the next three helpers take a sideways offset from the face's centre and are called
  // with a negative and a positive value, which keeps both sides symmetrical.
  const eye = (dx: number) => `<ellipse cx="${f(cx + dx)}" cy="${f(headY + hr * 0.08)}" rx="${f(hr * 0.09)}" ry="${f(hr * 0.12)}" fill="#2a1c12"/>`;
  const cheek = (dx: number) => `<ellipse cx="${f(cx + dx)}" cy="${f(headY + hr * 0.42)}" rx="${f(hr * 0.16)}" ry="${f(hr * 0.09)}" fill="#e0645a" opacity="0.25"/>`;
  const ear = (dx: number) => `<ellipse cx="${f(cx + dx)}" cy="${f(headY + hr * 0.1)}" rx="${f(hr * 0.14)}" ry="${f(hr * 0.22)}" fill="${skin}"/>`;
  // Centred on the eye, 0.36 radii from the middle. With a lens radius of 0.26 the inner edges end
  // at 0.1, exactly where the bridge between them starts.
  const lens = (dx: number) => `<circle cx="${f(cx + dx)}" cy="${f(headY + hr * 0.08)}" r="${f(hr * 0.26)}"/>`;
  // Layers run from back to front: back hair, shirt, neck, ears, face, top hair, and then the
  // features. The neck must follow the shirt to show above the collar, and the face covers the
  // inner halves of the ears.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bgA}"/><stop offset="1" stop-color="${bgB}"/></linearGradient>
  <radialGradient id="face" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff" stop-opacity="0.18"/><stop offset="1" stop-color="#000" stop-opacity="0.1"/></radialGradient></defs>
  <rect width="${s}" height="${s}" fill="url(#bg)"/>
  <circle cx="${f(s * 0.8)}" cy="${f(s * 0.18)}" r="${f(s * 0.3)}" fill="#fff" opacity="0.08"/>
  ${hair.back}
  <path d="M ${f(cx - s * 0.36)} ${s} Q ${f(cx - s * 0.34)} ${f(s * 0.72)} ${f(cx)} ${f(s * 0.7)} Q ${f(cx + s * 0.34)} ${f(s * 0.72)} ${f(cx + s * 0.36)} ${s} Z" fill="${shirt}"/>
  <rect x="${f(cx - hr * 0.38)}" y="${f(headY + hr * 0.7)}" width="${f(hr * 0.76)}" height="${f(hr * 0.75)}" rx="${f(hr * 0.2)}" fill="${skin}"/>
  ${ear(-hr * 0.93)}${ear(hr * 0.93)}
  <ellipse cx="${f(cx)}" cy="${f(headY)}" rx="${f(hr * 0.92)}" ry="${f(hr * 1.05)}" fill="${skin}"/>
  <ellipse cx="${f(cx)}" cy="${f(headY)}" rx="${f(hr * 0.92)}" ry="${f(hr * 1.05)}" fill="url(#face)"/>
  ${hair.top}
  ${eye(-hr * 0.36)}${eye(hr * 0.36)}
  <path d="M ${f(cx - hr * 0.55)} ${f(headY - hr * 0.2)} q ${f(hr * 0.18)} ${f(-hr * 0.1)} ${f(hr * 0.34)} 0 M ${f(cx + hr * 0.21)} ${f(headY - hr * 0.2)} q ${f(hr * 0.18)} ${f(-hr * 0.1)} ${f(hr * 0.34)} 0" stroke="${hairColor}" stroke-width="${f(hr * 0.07)}" fill="none" stroke-linecap="round"/>
  ${glasses ? `<g fill="none" stroke="#1d1410" stroke-width="${f(hr * 0.06)}">${lens(-hr * 0.36)}${lens(hr * 0.36)}<line x1="${f(cx - hr * 0.1)}" y1="${f(headY + hr * 0.06)}" x2="${f(cx + hr * 0.1)}" y2="${f(headY + hr * 0.06)}"/></g>` : ''}
  <path d="M ${f(cx - hr * 0.3)} ${f(headY + hr * 0.5)} Q ${f(cx)} ${f(headY + hr * 0.72)} ${f(cx + hr * 0.3)} ${f(headY + hr * 0.5)}" stroke="#7a3b2a" stroke-width="${f(hr * 0.08)}" fill="none" stroke-linecap="round"/>
  ${cheek(-hr * 0.55)}${cheek(hr * 0.55)}
</svg>`;
}
