// Small helpers for the farm game's hand-made pictures: every picture is plain SVG built from shapes
// and gradients, in world units, rendered to PNG at twice its size by render.ts.

export interface Picture {
  /** Size in world units; the PNG is twice as large. */
  readonly width: number;
  readonly height: number;
  readonly svg: () => string;
}

/** Unique gradient and filter ids inside one document, so fragments can be combined freely. */
export class Ids {
  #n = 0;
  constructor(private readonly prefix: string) {}
  next(name: string): string {
    this.#n += 1;
    return `${this.prefix}-${name}-${this.#n}`;
  }
}

export function doc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

type Stops = readonly (readonly [number, string] | readonly [number, string, number])[];

const stopList = (stops: Stops) =>
  stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');

/** A linear gradient from (x1, y1) to (x2, y2) in fractions of the shape's box; answers its defs and its url. */
export function linear(ids: Ids, stops: Stops, [x1, y1, x2, y2] = [0, 0, 0, 1]): { def: string; url: string } {
  const id = ids.next('lg');
  return { def: `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`, url: `url(#${id})` };
}

export function radial(ids: Ids, stops: Stops, [cx, cy, r] = [0.5, 0.5, 0.5]): { def: string; url: string } {
  const id = ids.next('rg');
  return { def: `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopList(stops)}</radialGradient>`, url: `url(#${id})` };
}

/** A soft blur filter, for shadows and glows. */
export function blur(ids: Ids, deviation: number): { def: string; url: string } {
  const id = ids.next('blur');
  return {
    def: `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`,
    url: `url(#${id})`,
  };
}

export const defs = (...items: { def: string }[]) => `<defs>${items.map((i) => i.def).join('')}</defs>`;

/** A soft oval shadow on the ground. */
export function groundShadow(ids: Ids, cx: number, cy: number, rx: number, ry: number, opacity = 0.28): string {
  const b = blur(ids, Math.max(1.5, ry / 3));
  return `${defs(b)}<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#2b1a0e" opacity="${opacity}" filter="${b.url}"/>`;
}

/** A fixed pseudo-random sequence, so every render gives the very same picture. */
export function seq(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const f = (n: number) => Number(n.toFixed(2));

/** A translated group. */
export const at = (x: number, y: number, body: string, scale = 1) =>
  `<g transform="translate(${f(x)} ${f(y)})${scale === 1 ? '' : ` scale(${f(scale)})`}">${body}</g>`;
