// The soil of a plot, 100 × 78: a raised bed seen from slightly above, with furrows.
import { blur, defs, doc, f, Ids, linear, radial, seq, type Picture } from './svg';

const W = 100;
const H = 78;

interface Soil {
  /**
   * Both pairs run from the upper colour to the lower one.
   */
  readonly top: readonly [string, string];
  readonly front: readonly [string, string];
  /**
   * The ridge colour also paints the pebbles, so changing it affects both.
   */
  readonly ridge: string;
  readonly groove: string;
  readonly rim?: string;
}

/**
 * Watering and dryness show through the palette as well as the overlay; the ready and event plots
 * reuse EMPTY.
 */
const DRY: Soil = { top: ['#c99762', '#a8743f'], front: ['#8a5a30', '#6a4020'], ridge: '#e0b47c', groove: '#8c5c30' };
const EMPTY: Soil = { top: ['#b98452', '#94623a'], front: ['#7a4c2a', '#5c361c'], ridge: '#d09c66', groove: '#7a4c2a' };
const WET: Soil = { top: ['#7a4a2c', '#54301a'], front: ['#4c2b17', '#361d0f'], ridge: '#93613c', groove: '#3a2010' };

/** The bed: a rounded top with furrows and a darker front face for depth. */
function bed(ids: Ids, soil: Soil, extra = ''): string {
  const top = linear(ids, [[0, soil.top[0]], [1, soil.top[1]]]);
  const front = linear(ids, [[0, soil.front[0]], [1, soil.front[1]]]);
  const shade = blur(ids, 1.6);
  // Base heights of the furrows. Each gives a dark groove below and a light ridge above: for 16
  // the groove starts at y 18 and the ridge at 14.8, and both arch upwards in the middle.
  const rows = [16, 29, 42, 55];
  const furrows = rows
    .map(
      (y) =>
        `<path d="M10 ${y + 2} Q 50 ${y - 1.5} 90 ${y + 2}" stroke="${soil.groove}" stroke-width="4.2" fill="none" stroke-linecap="round" opacity="0.75"/><path d="M10 ${y - 1.2} Q 50 ${y - 4.6} 90 ${y - 1.2}" stroke="${soil.ridge}" stroke-width="2.6" fill="none" stroke-linecap="round" opacity="0.85"/>`,
    )
    .join('');
  // The seed comes from the third character of the upper colour. Dry and empty soil both have '9'
  // there (57 × 31 = 1767) and share one pebble layout, while wet soil has 'a' (97 × 31 = 3007)
  // and gets another. Editing that digit moves the pebbles.
  const rand = seq(soil.top[0].charCodeAt(2) * 31);
  const pebbles = Array.from({ length: 9 }, () => {
    // The four draws per pebble are taken in a fixed order; adding or swapping one reshuffles the
    // pebbles. Centres stay within x 12 to 88 and y 10 to 64, inside the top face.
    const x = 12 + rand() * 76;
    const y = 10 + rand() * 54;
    return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(0.9 + rand())}" ry="${f(0.6 + rand() * 0.5)}" fill="${soil.ridge}" opacity="0.7"/>`;
  }).join('');
  // Painted from back to front: blurred shadow, front face, top face. The top ends at y 69 and the
  // front at 76, which leaves a 7-unit strip as the visible depth. The extra art lies over the
  // pebbles but under the pale rim line.
  return `${defs(top, front, shade)}<rect x="3" y="8" width="94" height="69" rx="12" fill="#2b1a0e" opacity="0.35" filter="${shade.url}"/><rect x="3" y="6" width="94" height="70" rx="12" fill="${front.url}"/><rect x="3" y="3" width="94" height="66" rx="12" fill="${top.url}"/>${furrows}${pebbles}${extra}<rect x="3.6" y="3.6" width="92.8" height="64.8" rx="11.5" fill="none" stroke="#fff" stroke-opacity="0.16" stroke-width="1.2"/>`;
}

function cracks(): string {
  return [
    'M22 22 l5 3 l-2 4 l6 2',
    'M66 36 l-4 4 l3 3 l-5 3',
    'M44 60 l5 -2 l2 3',
  ]
    .map((d) => `<path d="${d}" stroke="#7a4c24" stroke-width="0.9" fill="none" stroke-linecap="round" opacity="0.8"/>`)
    .join('');
}

function puddles(ids: Ids): string {
  // The third value of a stop is its opacity; fading to 0 lets the puddle melt into the soil
  // without an edge.
  const sheen = radial(ids, [[0, '#9fd3ff', 0.55], [1, '#4a90d9', 0]]);
  // Centre x, centre y, then the two radii. The highlight is derived from them: for the first spot
  // it starts at x 22 (28 - 6) and runs 8.4 units to the right.
  const spots = [[28, 24, 12, 3.4], [66, 46, 14, 3.8], [44, 60, 9, 2.6], [76, 18, 7, 2.2]];
  return `${defs(sheen)}${spots.map(([x, y, rx, ry]) => `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${sheen.url}"/>`).join('')}${spots
    .map(([x, y, rx]) => `<path d="M${x - rx * 0.5} ${y - 0.6} q ${rx * 0.3} -1.4 ${rx * 0.7} 0" stroke="#e8f6ff" stroke-width="0.8" fill="none" opacity="0.7" stroke-linecap="round"/>`)
    .join('')}`;
}

/**
 * Repeats the three stacked rectangles of bed with grass colours, so a locked plot keeps the same
 * outline when it is swapped for an open one. Change the geometry in both places.
 */
function locked(ids: Ids): string {
  const grass = linear(ids, [[0, '#7fb24a'], [1, '#4f8a32']]);
  const front = linear(ids, [[0, '#4a7a2c'], [1, '#35591f']]);
  const shade = blur(ids, 1.6);
  const rand = seq(77);
  const tufts = Array.from({ length: 26 }, () => {
    const x = 9 + rand() * 82;
    const y = 12 + rand() * 52;
    const h = 3 + rand() * 3;
    // A zigzag of two blades: the first rises by h and returns to the base, the second reaches 0.8
    // of h.
    return `<path d="M${f(x - 2)} ${f(y)} l1 ${f(-h)} l1 ${f(h)} l1.2 ${f(-h * 0.8)} l0.8 ${f(h * 0.8)}" stroke="#a6d466" stroke-width="0.9" fill="none" stroke-linejoin="round" opacity="0.85"/>`;
  }).join('');
  const post = (x: number) =>
    `<rect x="${x - 2.2}" y="24" width="4.4" height="40" rx="1.2" fill="#9a6a3c" stroke="#5e3b1e" stroke-width="0.7"/><path d="M${x - 2.2} 25 l2.2 -3 l2.2 3 z" fill="#9a6a3c" stroke="#5e3b1e" stroke-width="0.7"/>`;
  const board = (y: number) => `<rect x="10" y="${y}" width="80" height="5" rx="1.4" fill="#b07a44" stroke="#5e3b1e" stroke-width="0.7"/>`;
  const lock = linear(ids, [[0, '#ffd76a'], [1, '#c98a1a']]);
  // Order matters here: the boards cross in front of the posts, and the padlock comes last, over
  // the middle post.
  return `${defs(grass, front, shade, lock)}<rect x="3" y="8" width="94" height="69" rx="12" fill="#1e2d14" opacity="0.35" filter="${shade.url}"/><rect x="3" y="6" width="94" height="70" rx="12" fill="${front.url}"/><rect x="3" y="3" width="94" height="66" rx="12" fill="${grass.url}"/>${tufts}${post(16)}${post(50)}${post(84)}${board(34)}${board(50)}<g transform="translate(50 44)"><path d="M-5 -4 v-3.5 a5 5 0 0 1 10 0 v3.5" stroke="#8a5a12" stroke-width="2.2" fill="none"/><rect x="-7.5" y="-4.5" width="15" height="12" rx="2.5" fill="${lock.url}" stroke="#8a5a12" stroke-width="1"/><circle cx="0" cy="0.6" r="1.6" fill="#6b420e"/><rect x="-0.7" y="0.8" width="1.4" height="3.6" fill="#6b420e"/></g>`;
}

/**
 * The wide blurred stroke lies under the sharp one and reads as a glow. Neither has a fill, so
 * whatever is beneath stays visible.
 */
function frame(ids: Ids, colour: string, glow: string): string {
  const b = blur(ids, 2.4);
  return `${defs(b)}<rect x="4" y="4" width="92" height="70" rx="10" fill="none" stroke="${glow}" stroke-width="6" opacity="0.8" filter="${b.url}"/><rect x="4" y="4" width="92" height="70" rx="10" fill="none" stroke="${colour}" stroke-width="3"/>`;
}

function confetti(): string {
  const rand = seq(5);
  const colours = ['#f2b632', '#e85d75', '#5cb85c', '#4a90d9', '#fff3c4'];
  return Array.from({ length: 16 }, (_, i) => {
    const x = 8 + rand() * 84;
    const y = 6 + rand() * 60;
    // The turn is about the piece's own corner, so it stays near its drawn position; colours go
    // round in order and do not use up random numbers.
    return `<rect x="${f(x)}" y="${f(y)}" width="3" height="1.6" rx="0.5" fill="${colours[i % colours.length]}" transform="rotate(${f(rand() * 180)} ${f(x)} ${f(y)})"/>`;
  }).join('');
}

/**
 * One Ids serves the bed and its overlay. Arguments are evaluated first, so for the watered plot
 * the puddles take number 1 and the bed goes on from 2, with no clash.
 */
const picture = (body: (ids: Ids) => string): Picture => ({ width: W, height: H, svg: () => doc(W, H, body(new Ids('plot'))) });

export const plots: Record<string, Picture> = {
  'plot_empty.png': picture((ids) => bed(ids, EMPTY)),
  'plot_locked.png': picture(locked),
  'plot_watered.png': picture((ids) => bed(ids, WET, puddles(ids))),
  'plot_ready.png': picture((ids) => bed(ids, EMPTY, frame(ids, '#f2b632', '#ffe08a'))),
  'plot_event.png': picture((ids) => bed(ids, EMPTY, `${confetti()}${frame(ids, '#e85d75', '#ffc2cf')}`)),
  'plot_selected.png': picture((ids) => frame(ids, '#ffd76a', '#e8b94a')),
  'plot_dry.png': picture((ids) => bed(ids, DRY, cracks())),
};
