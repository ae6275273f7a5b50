// Small things that make the farm feel lived in.
import { defs, doc, f, groundShadow, Ids, linear, radial, type Picture } from './svg';

/** A round-crowned shade tree, 90 × 110, trunk foot at the bottom middle. */
export function tree(ids: Ids): string {
  // Centre and radius are fractions of whatever shape uses the fill, so one gradient gives each
  // blob its own highlight, up and to the left of its middle.
  const crown = radial(ids, [[0, '#8fcf5a'], [0.6, '#4f9a3a'], [1, '#2c6a2a']], [0.4, 0.35, 0.7]);
  const trunk = linear(ids, [[0, '#8a5a3a'], [1, '#5a3722']], [0, 0, 1, 0]);
  // Centre x, centre y and radius of each leaf ball. They are painted in this order, so the last
  // one, at y 62 with radius 22, reaches down to 84 and lies over the trunk's top at y 66.
  const blobs: [number, number, number][] = [[45, 40, 30], [24, 52, 20], [66, 52, 20], [34, 28, 18], [58, 26, 18], [45, 62, 22]];
  return `${groundShadow(ids, 45, 106, 32, 5)}${defs(crown, trunk)}<path d="M40 106 q2 -22 0 -40 h10 q-2 18 0 40 z" fill="${trunk.url}"/><path d="M45 78 l-10 -10 M46 74 l9 -9" stroke="#5a3722" stroke-width="3" stroke-linecap="round"/>${blobs
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${crown.url}" stroke="#2c5a22" stroke-width="0.8"/>`)
    .join('')}${[[32, 24, 5], [56, 20, 4], [26, 46, 4], [50, 38, 5]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#c6ec8a" opacity="0.45"/>`).join('')}`;
}

/**
 * The two side balls end at y 33 (22 + 11), exactly the height of the shadow's centre; the middle
 * one is painted last and covers the join between them.
 */
export function bush(ids: Ids): string {
  const g = radial(ids, [[0, '#7cc24e'], [1, '#2f7a32']], [0.4, 0.3, 0.75]);
  return `${groundShadow(ids, 25, 33, 22, 3.5)}${defs(g)}${[[14, 22, 11], [36, 22, 11], [25, 16, 13]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${g.url}" stroke="#2c5a22" stroke-width="0.7"/>`).join('')}<circle cx="20" cy="12" r="2" fill="#e85d75"/><circle cx="31" cy="15" r="1.8" fill="#fff3f5"/><circle cx="13" cy="19" r="1.6" fill="#f2b632"/>`;
}

/**
 * The outline's flat base lies at y 25, level with the shadow's centre; move one and the stone
 * seems to float or sink.
 */
export function rock(ids: Ids): string {
  const g = linear(ids, [[0, '#c9c3b8'], [1, '#8a8378']]);
  return `${groundShadow(ids, 20, 25, 18, 3)}${defs(g)}<path d="M4 24 q-2 -10 8 -16 q8 -6 18 -2 q9 4 7 14 q-1 5 -6 5 h-22 q-4 0 -5 -1 z" fill="${g.url}" stroke="#6b655c" stroke-width="0.9"/><path d="M12 10 q6 -4 12 -2" stroke="#fff" stroke-width="1.4" opacity="0.5" fill="none" stroke-linecap="round"/>`;
}

export function barrel(ids: Ids): string {
  // Running left to right with the bright stop at 0.45 makes the flat outline look round.
  const g = linear(ids, [[0, '#7a4c2a'], [0.45, '#b77e4c'], [1, '#6a3f22']], [0, 0, 1, 0]);
  return `${groundShadow(ids, 14, 34, 13, 2.5)}${defs(g)}<path d="M4 5 q10 -3 20 0 q3 14 0 28 q-10 3 -20 0 q-3 -14 0 -28 z" fill="${g.url}" stroke="#4d2c16" stroke-width="0.9"/><ellipse cx="14" cy="5" rx="10" ry="2.6" fill="#8a5a34" stroke="#4d2c16" stroke-width="0.8"/><path d="M3.2 12 q10.8 3 21.6 0 M3.2 26 q10.8 3 21.6 0" stroke="#5e6a70" stroke-width="1.8" fill="none"/>`;
}

/**
 * The frame is drawn again without a fill after the diagonal braces, so its 2.2-wide stroke hides
 * their ends.
 */
export function crate(ids: Ids): string {
  const g = linear(ids, [[0, '#d9a66a'], [1, '#a8733f']]);
  return `${groundShadow(ids, 16, 28, 15, 2.5)}${defs(g)}<rect x="3" y="4" width="26" height="23" rx="1.5" fill="${g.url}" stroke="#6b4422" stroke-width="1"/><path d="M3 4 L29 27 M29 4 L3 27" stroke="#8a5a2c" stroke-width="1.6"/><rect x="3" y="4" width="26" height="23" rx="1.5" fill="none" stroke="#6b4422" stroke-width="2.2"/><circle cx="12" cy="15" r="2.3" fill="#c0392b"/><circle cx="19" cy="16" r="2.3" fill="#a93226"/><circle cx="15.5" cy="12" r="2.3" fill="#d7352a"/>`;
}

/**
 * The post goes in first and the pointed board over it. The bean's shapes are centred on 0, 0, so
 * its translate alone decides where it hangs.
 */
export function signpost(ids: Ids): string {
  const board = linear(ids, [[0, '#e0b07a'], [1, '#b07a44']]);
  return `${groundShadow(ids, 20, 47, 10, 2)}${defs(board)}<rect x="18" y="14" width="4" height="34" fill="#8a5a34" stroke="#5e3b1e" stroke-width="0.7"/><path d="M4 8 h28 l6 6 l-6 6 h-28 z" fill="${board.url}" stroke="#5e3b1e" stroke-width="1"/><path d="M9 14 h18" stroke="#6b4422" stroke-width="1.6" stroke-linecap="round"/><g transform="translate(11 27)"><ellipse rx="3" ry="4" fill="#6b3a1f"/><path d="M0 -3.5 q-1.5 3.5 0 7" stroke="#e9cf9f" stroke-width="0.8" fill="none"/></g>`;
}

export function flower(ids: Ids, colour = '#e85d75'): string {
  const petals = Array.from({ length: 6 }, (_, i) => {
    const a = (i / 6) * 360;
    // Each petal is the same ellipse turned about 12, 11. Its lower tip (7 + 4 = 11) sits on that
    // pivot, so the six turns of 0, 60, up to 300 degrees meet in one point, which the yellow disc
    // then covers.
    return `<ellipse cx="12" cy="7" rx="2.6" ry="4" fill="${colour}" stroke="#00000022" stroke-width="0.4" transform="rotate(${f(a)} 12 11)"/>`;
  }).join('');
  const c = radial(ids, [[0, '#fff3a8'], [1, '#e0a21a']]);
  return `${defs(c)}<path d="M12 14 q1 5 0 10" stroke="#4f8a32" stroke-width="1.4" fill="none"/><path d="M12 20 q4 -4 7 -2 q-3 3 -7 2" fill="#5fa03a"/>${petals}<circle cx="12" cy="11" r="2.6" fill="${c.url}"/>`;
}

/**
 * Drawing waits until svg() is called, and each call starts a new Ids, so the numbering begins
 * again at 1 and repeated calls give the same text.
 */
const picture = (w: number, h: number, draw: (ids: Ids) => string): Picture => ({ width: w, height: h, svg: () => doc(w, h, draw(new Ids('decor'))) });

/**
 * Keys are the file names render.ts looks up, and the sizes have to equal those in the game's
 * asset list, or the picture is reported and not written.
 */
export const decor: Record<string, Picture> = {
  'tree.png': picture(90, 110, tree),
  'bush.png': picture(50, 36, bush),
  'rock.png': picture(40, 28, rock),
  'barrel.png': picture(28, 36, barrel),
  'crate.png': picture(32, 30, crate),
  'signpost.png': picture(40, 50, signpost),
  'flower.png': picture(24, 24, (ids) => flower(ids)),
};
