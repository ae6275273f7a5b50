// The coffee plant at each growth stage, drawn standing on its base at the bottom middle, and the
// festival marker shown on plants planted during an event.
import { at, blur, defs, doc, f, groundShadow, Ids, linear, radial, seq, type Picture } from './svg';

/**
 * All plants share this box, so growth stages can replace each other without moving. The base lies
 * at (35, 70); the 4 units below it leave room for the mound, whose lower edge reaches 73.5.
 */
const W = 70;
const H = 74;
const BASE_X = W / 2;
const BASE_Y = H - 4;

/**
 * The length of these words is part of the seed in bush, so renaming one also rearranges the
 * leaves of that stage.
 */
type Fruit = 'none' | 'flowers' | 'green' | 'red';

/**
 * Measurements are in picture units. height runs from the base to the crown, spread is the reach
 * of the lowest branches to one side, and leaf is a length that bush varies from leaf to leaf.
 */
interface BushShape {
  readonly tiers: number;
  readonly height: number;
  readonly spread: number;
  readonly leaf: number;
  readonly fruit: Fruit;
  readonly wet?: boolean;
}

/**
 * The leaf lies along the x axis with its stem at the origin, so a rotation turns it about the
 * stem. A quadratic curve goes only half way to its control point: a width of 3.6 gives a leaf 3.6
 * thick in all, not 7.2.
 */
function leafPath(length: number, width: number): string {
  return `M0 0 Q ${f(length * 0.45)} ${f(-width)} ${f(length)} 0 Q ${f(length * 0.45)} ${f(width)} 0 0 Z`;
}

/** One glossy leaf from (x, y) pointing along the angle (degrees, 0 = right). */
function leaf(x: number, y: number, angle: number, length: number, fill: string, vein: string): string {
  const width = length * 0.36;
  // Since y grows downwards, a negative angle points the leaf up. The vein and the pale gloss line
  // use the same local coordinates and turn with it.
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"><path d="${leafPath(length, width)}" fill="${fill}" stroke="#1f4d22" stroke-width="0.5" stroke-opacity="0.55"/><path d="M${f(length * 0.08)} 0 L${f(length * 0.86)} 0" stroke="${vein}" stroke-width="0.7" stroke-linecap="round" opacity="0.8"/><path d="M${f(length * 0.2)} ${f(-width * 0.45)} Q ${f(length * 0.45)} ${f(-width * 0.75)} ${f(length * 0.7)} ${f(-width * 0.35)}" stroke="#e9f7c8" stroke-width="0.8" fill="none" opacity="0.45" stroke-linecap="round"/></g>`;
}

/**
 * Each cherry defines its own gradient. A fruiting bush with four tiers has 16 clusters of five,
 * so it carries 80 of these definitions.
 */
function cherry(ids: Ids, x: number, y: number, r: number, kind: 'green' | 'red'): string {
  const g =
    kind === 'red'
      ? radial(ids, [[0, '#ff8a70'], [0.45, '#d7352a'], [1, '#8e1b17']], [0.35, 0.32, 0.75])
      : radial(ids, [[0, '#e4f59b'], [0.5, '#8fbf3a'], [1, '#4f7d1e']], [0.35, 0.32, 0.75]);
  return `${defs(g)}<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${g.url}" stroke="${kind === 'red' ? '#6d1410' : '#3d6116'}" stroke-width="0.45"/><circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.38)}" r="${f(r * 0.28)}" fill="#fff" opacity="0.7"/>`;
}

function blossom(x: number, y: number, r: number): string {
  const petals = Array.from({ length: 5 }, (_, i) => {
    // Five petals 72 degrees apart, the first pointing straight up. Each is turned by its own
    // angle so that its long side points away from the centre.
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    return `<ellipse cx="${f(x + Math.cos(a) * r * 0.6)}" cy="${f(y + Math.sin(a) * r * 0.6)}" rx="${f(r * 0.55)}" ry="${f(r * 0.32)}" transform="rotate(${f((a * 180) / Math.PI)} ${f(x + Math.cos(a) * r * 0.6)} ${f(y + Math.sin(a) * r * 0.6)})" fill="#fffdf4" stroke="#e6dcc0" stroke-width="0.3"/>`;
  }).join('');
  return `${petals}<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.28)}" fill="#f3c948"/>`;
}

function droplet(x: number, y: number, s: number): string {
  // The tip lies s above y and the round end 0.55 s below it, so a drop of size 2.8 is about 4.3
  // high.
  return `<path d="M${f(x)} ${f(y - s)} Q ${f(x + s * 0.75)} ${f(y)} ${f(x)} ${f(y + s * 0.55)} Q ${f(x - s * 0.75)} ${f(y)} ${f(x)} ${f(y - s)} Z" fill="#bfe6ff" stroke="#4a90d9" stroke-width="0.4" opacity="0.95"/><circle cx="${f(x - s * 0.2)}" cy="${f(y - s * 0.1)}" r="${f(s * 0.18)}" fill="#fff"/>`;
}

/** The soil mound the plant grows from. */
function mound(ids: Ids, wet: boolean): string {
  const g = radial(ids, wet ? [[0, '#7a5036'], [1, '#43281a']] : [[0, '#a8744a'], [1, '#6e4428']], [0.5, 0.35, 0.7]);
  return `${groundShadow(ids, BASE_X, BASE_Y + 1, 22, 4.5, 0.3)}${defs(g)}<ellipse cx="${BASE_X}" cy="${BASE_Y - 1}" rx="15" ry="4.5" fill="${g.url}"/><ellipse cx="${BASE_X - 4}" cy="${BASE_Y - 2.4}" rx="6" ry="1.4" fill="#fff" opacity="0.12"/>`;
}

function bush(ids: Ids, shape: BushShape): string {
  // The seed comes from the shape, so each stage gets its own leaf pattern: 4 tiers with 'red'
  // gives 388 + 39 = 427, and the wet one 434.
  const rand = seq(shape.tiers * 97 + shape.fruit.length * 13 + (shape.wet ? 7 : 0));
  const leafFill = linear(ids, [[0, '#6fbf4a'], [0.55, '#3f9a3a'], [1, '#23692a']], [0, 0, 1, 1]);
  const backFill = radial(ids, [[0, '#2f7a32'], [1, '#1c4f22']]);
  const trunk = linear(ids, [[0, '#8a5a3a'], [1, '#5a3722']], [0, 0, 1, 0]);
  const top = BASE_Y - shape.height;
  const parts: string[] = [defs(leafFill, backFill, trunk)];
  // A darker mass behind the leaves gives the bush its body.
  if (shape.tiers >= 3) {
    // Skipped for fewer than three tiers, as on the young plant, where the few leaves would not
    // cover it.
    parts.push(`<ellipse cx="${BASE_X}" cy="${f(top + shape.height * 0.5)}" rx="${f(shape.spread * 0.9)}" ry="${f(shape.height * 0.46)}" fill="${backFill.url}" opacity="0.9"/>`);
  }
  parts.push(`<path d="M${BASE_X - 1.6} ${BASE_Y - 1} L${BASE_X - 0.8} ${f(top + 4)} L${BASE_X + 0.8} ${f(top + 4)} L${BASE_X + 1.6} ${BASE_Y - 1} Z" fill="${trunk.url}"/>`);
  // Leaves and fruit are collected apart and added after the loop, so no branch of a later tier
  // crosses a leaf and no leaf hides a cherry.
  const leaves: string[] = [];
  const fruits: string[] = [];
  for (let tier = 0; tier < shape.tiers; tier += 1) {
    // t runs from 0 at the lowest tier to 1 at the top. A single tier gets a fixed 0.6, which
    // avoids dividing zero by zero.
    const t = shape.tiers === 1 ? 0.6 : tier / (shape.tiers - 1);
    // The lowest branches leave the trunk 8 above the base and the highest 6 below the top: for a
    // height of 64, at y 62 and y 12.
    const y = BASE_Y - 8 - t * (shape.height - 14);
    // The top tier reaches only 45 percent as far as the lowest, which tapers the bush.
    const reach = shape.spread * (1 - t * 0.55);
    for (const side of [-1, 1]) {
      const endX = BASE_X + side * reach;
      const endY = y - reach * 0.32;
      parts.push(`<path d="M${BASE_X} ${f(y)} Q ${f(BASE_X + side * reach * 0.5)} ${f(y - reach * 0.05)} ${f(endX)} ${f(endY)}" stroke="#6b4429" stroke-width="${f(1.3 - t * 0.5)}" fill="none" stroke-linecap="round"/>`);
      for (const along of [0.4, 0.72, 1]) {
        const lx = BASE_X + side * reach * along;
        // Squaring along follows the upward bend of the branch closely, so the leaves sit on it;
        // at 1 this is exactly endY.
        const ly = y - reach * 0.32 * along * along;
        const len = shape.leaf * (1.05 - t * 0.3) * (0.85 + rand() * 0.25);
        // The left side starts from 180 degrees and side flips the sign of the turn, so on both
        // sides the first leaf points up and the second hangs down.
        const out = side === 1 ? 0 : 180;
        leaves.push(leaf(lx, ly, out - side * (28 + rand() * 14), len, leafFill.url, '#c8e89a'));
        leaves.push(leaf(lx, ly, out + side * (34 + rand() * 14), len * 0.92, leafFill.url, '#c8e89a'));
        // Fruit grows at the two inner positions only; the branch tips carry just leaves.
        if (along < 1 && shape.fruit !== 'none') {
          const cx = lx;
          const cy = ly + 2.5;
          if (shape.fruit === 'flowers') {
            fruits.push(blossom(cx - 2, cy - 1, 2.3), blossom(cx + 2.2, cy + 0.5, 2));
          } else {
            const r = shape.fruit === 'red' ? 2.1 : 1.9;
            // Three cherries in an upper row and two about 3 units lower, close enough to overlap.
            for (const [dx, dy] of [[-2.4, 0], [0, 1.2], [2.4, 0], [-1.1, 3], [1.3, 3.1]] as const) {
              fruits.push(cherry(ids, cx + dx, cy + dy, r, shape.fruit));
            }
          }
        }
      }
    }
  }
  // The crown: a few upright leaves at the top.
  leaves.push(leaf(BASE_X, top + 6, -90 - 22, shape.leaf * 0.7, leafFill.url, '#c8e89a'));
  leaves.push(leaf(BASE_X, top + 6, -90 + 22, shape.leaf * 0.7, leafFill.url, '#c8e89a'));
  leaves.push(leaf(BASE_X, top + 7, -90, shape.leaf * 0.6, leafFill.url, '#c8e89a'));
  // Fruit goes in after all the leaves, and the drops below after both.
  parts.push(...leaves, ...fruits);
  if (shape.wet) {
    // Fixed places, each an offset from the middle and a share of the height from the top: 0.2 on
    // a bush 64 high lies 12.8 below its top.
    const spots = [[-16, 0.45], [14, 0.35], [-7, 0.7], [19, 0.62], [3, 0.2], [-20, 0.25]] as const;
    for (const [dx, t] of spots) parts.push(droplet(BASE_X + dx, top + shape.height * t, 2.8));
  }
  return parts.join('');
}

function seedling(ids: Ids): string {
  const leafFill = linear(ids, [[0, '#9be06a'], [1, '#3f9a3a']], [0, 0, 1, 1]);
  // A curved stem 20 units tall with two pairs of leaves, the lower pair smaller. Nothing here is
  // random.
  return `${defs(leafFill)}<path d="M${BASE_X} ${BASE_Y - 2} C ${BASE_X - 1} ${BASE_Y - 10} ${BASE_X + 1.5} ${BASE_Y - 16} ${BASE_X} ${BASE_Y - 22}" stroke="#6a8f3a" stroke-width="1.6" fill="none" stroke-linecap="round"/>${leaf(BASE_X, BASE_Y - 21, -160, 10, leafFill.url, '#d9f5b0')}${leaf(BASE_X, BASE_Y - 21, -20, 10, leafFill.url, '#d9f5b0')}${leaf(BASE_X, BASE_Y - 12, -150, 6.5, leafFill.url, '#d9f5b0')}${leaf(BASE_X, BASE_Y - 13, -30, 6.5, leafFill.url, '#d9f5b0')}`;
}

/**
 * wet darkens only the soil. The drops come from the wet field of the bush shape, so a watered
 * plant has to set both, as the last plant in crops does.
 */
const plant = (body: (ids: Ids) => string, wet = false): Picture => ({
  width: W,
  height: H,
  svg: () => {
    const ids = new Ids('crop');
    return doc(W, H, `${mound(ids, wet)}${body(ids)}`);
  },
});

function eventMarker(): string {
  const ids = new Ids('marker');
  const ring = radial(ids, [[0, '#fff3c4'], [0.6, '#f2b632'], [1, '#c9781a']]);
  const glow = blur(ids, 1.2);
  // Ten points 36 degrees apart, alternating between radius 6.2 and 2.8, make a five-pointed star
  // around (11, 11) with its first tip at the top.
  const star = Array.from({ length: 10 }, (_, i) => {
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const r = i % 2 === 0 ? 6.2 : 2.8;
    return `${f(11 + Math.cos(a) * r)},${f(11 + Math.sin(a) * r)}`;
  }).join(' ');
  return doc(
    22,
    22,
    `${defs(ring, glow)}<circle cx="11" cy="11" r="10" fill="#f7c948" opacity="0.55" filter="${glow.url}"/><circle cx="11" cy="11" r="9" fill="${ring.url}" stroke="#8a4f12" stroke-width="1"/><polygon points="${star}" fill="#fffaf0" stroke="#b5651d" stroke-width="0.6" stroke-linejoin="round"/>`,
  );
}

export const crops: Record<string, Picture> = {
  'coffee_seedling.png': plant(seedling),
  'coffee_young.png': plant((ids) => bush(ids, { tiers: 2, height: 34, spread: 15, leaf: 11, fruit: 'none' })),
  'coffee_flowering.png': plant((ids) => bush(ids, { tiers: 4, height: 60, spread: 21, leaf: 11.5, fruit: 'flowers' })),
  'coffee_green_cherry.png': plant((ids) => bush(ids, { tiers: 4, height: 62, spread: 22, leaf: 12, fruit: 'green' })),
  'coffee_mature.png': plant((ids) => bush(ids, { tiers: 4, height: 64, spread: 22.5, leaf: 12.5, fruit: 'red' })),
  'coffee_mature_watered.png': plant((ids) => bush(ids, { tiers: 4, height: 64, spread: 22.5, leaf: 12.5, fruit: 'red', wet: true }), true),
  'coffee_event_marker.png': { width: 22, height: 22, svg: eventMarker },
};

export { droplet as dropletShape, at };
