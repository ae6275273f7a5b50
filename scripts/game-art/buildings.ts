// The farm's buildings, each drawn in its own box with its foot on the box's lower edge. The backdrop
// draws the same shapes at the buildings' places in the world.
import { blur, defs, doc, f, groundShadow, Ids, linear, radial, seq, type Picture } from './svg';

/**
 * (x, y) is the top left corner of the glass, not of the frame. The frame adds 1.5 units on each
 * side, so an 18 by 16 pane takes up 21 by 19, and neighbours must leave room for that. The lit
 * flag swaps the blue glass for a warm yellow one. Each call makes its own gradient and writes the
 * definition in front of the pane that uses it, so callers have nothing to add to their own defs.
 */
function windowPane(ids: Ids, x: number, y: number, w: number, h: number, lit = false): string {
  const glass = lit
    ? linear(ids, [[0, '#ffe9a8'], [1, '#f2a541']])
    : linear(ids, [[0, '#bfe3f2'], [1, '#6fa7c4']]);
  // Painted from back to front: the frame, the glass over its middle, the crossbars in the frame's
  // colour, then a faint slanted glint. The glint scales with the pane: at 18 by 16 it rises 9.6
  // units while moving 6.3 to the right.
  return `${defs(glass)}<rect x="${f(x - 1.5)}" y="${f(y - 1.5)}" width="${f(w + 3)}" height="${f(h + 3)}" rx="1.5" fill="#f7efe0" stroke="#6b4a2e" stroke-width="0.8"/><rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" fill="${glass.url}"/><path d="M${f(x + w / 2)} ${f(y)} v${f(h)} M${f(x)} ${f(y + h / 2)} h${f(w)}" stroke="#f7efe0" stroke-width="1.4"/><path d="M${f(x + 1.5)} ${f(y + h - 2)} l${f(w * 0.35)} ${f(-h * 0.6)}" stroke="#fff" stroke-width="0.9" opacity="0.5"/>`;
}

/**
 * (x, y) is the top left corner of the wooden box; leaves and blooms rise above y and the box
 * hangs 4 units below it. The numbers x, y and w go into some of the paths as they are, without
 * passing through f, so callers use whole numbers here.
 */
function flowerBox(x: number, y: number, w: number): string {
  // One bloom for each full 4 units of width: a box 24 wide gets six, at x + 2 up to x + 22. A box
  // narrower than 4 gets none.
  const blooms = Array.from({ length: Math.floor(w / 4) }, (_, i) => {
    // The four colours repeat in order, so the fifth bloom has the first one's colour again.
    const c = ['#e85d75', '#f2b632', '#fff3f5', '#c94f7c'][i % 4];
    // Every second bloom sits one unit higher, which breaks up the straight row.
    return `<circle cx="${f(x + 2 + i * 4)}" cy="${f(y - 1.6 - (i % 2))}" r="1.8" fill="${c}"/>`;
  }).join('');
  // The box comes last so that its top edge overlaps the lowest blooms slightly and they seem to
  // grow out of it.
  return `<path d="M${x} ${y - 1} q ${w / 2} -5 ${w} 0" fill="#4f8a32"/>${blooms}<rect x="${x}" y="${y}" width="${w}" height="4" rx="1" fill="#9a5a32" stroke="#5e3b1e" stroke-width="0.6"/>`;
}

/** A cosy farmhouse: cream walls, a terracotta roof with a chimney, a green door. 120 × 130. */
export function house(ids: Ids, w = 120, h = 130): string {
  // All coordinates below belong to a grid 120 wide and 130 high; another width is reached by
  // scaling the finished drawing, not by changing the numbers.
  const s = w / 120;
  const wall = linear(ids, [[0, '#fbf1dc'], [1, '#e6d2ac']]);
  const roof = linear(ids, [[0, '#e0714f'], [1, '#a8432f']]);
  const door = linear(ids, [[0, '#5f9a4c'], [1, '#3b6b2f']]);
  // Five courses, each 9 units lower and 10.5 units wider on both sides than the one above. The
  // first runs from x 48 to 72 at y 24, the last from x 6 to 114 at y 60.
  const shingles = Array.from({ length: 5 }, (_, i) => {
    const y = 24 + i * 9;
    const half = 12 + i * 10.5;
    return `<path d="M${f(60 - half)} ${y} L${f(60 + half)} ${y}" stroke="#8e3526" stroke-width="0.9" opacity="0.55"/>`;
  }).join('');
  // SVG paints in document order, so the order of these shapes is the depth. The chimney comes
  // before the roof, which then hides part of its foot. The wall starts at y 62 but the eaves hang
  // down to y 70, so no gap can show between them. Door, windows and flower boxes follow on top of
  // the wall, and the doorstep comes last to cover the door's lower edge.
  const body = `${groundShadow(ids, 60, 127, 58, 5)}${defs(wall, roof, door)}
    <rect x="78" y="10" width="12" height="30" fill="#9b4b35" stroke="#5e2b1e" stroke-width="1"/><rect x="76" y="7" width="16" height="5" rx="1" fill="#7a3a28"/>
    <rect x="14" y="62" width="92" height="64" fill="${wall.url}" stroke="#8a6a48" stroke-width="1.2"/>
    <path d="M14 112 h92" stroke="#c9ad84" stroke-width="1"/><path d="M14 96 h92" stroke="#c9ad84" stroke-width="0.6" opacity="0.6"/>
    <path d="M2 70 L60 10 L118 70 Z" fill="${roof.url}" stroke="#6e2a1c" stroke-width="1.6" stroke-linejoin="round"/>${shingles}
    <path d="M2 70 L60 10 L118 70" fill="none" stroke="#f3b08c" stroke-width="1.2" opacity="0.6" transform="translate(0 -1.5)"/>
    <circle cx="60" cy="44" r="7" fill="#f7efe0" stroke="#6b4a2e" stroke-width="1"/><circle cx="60" cy="44" r="5" fill="#f2a541"/>
    <path d="M50 126 v-30 a10 10 0 0 1 20 0 v30 z" fill="${door.url}" stroke="#2f4f25" stroke-width="1.2"/><circle cx="66" cy="112" r="1.3" fill="#f2c94c"/>
    ${windowPane(ids, 22, 78, 18, 16)}${windowPane(ids, 80, 78, 18, 16)}${flowerBox(20, 98, 24)}${flowerBox(76, 98, 24)}
    <rect x="44" y="124" width="32" height="4" rx="1" fill="#b8a284"/>`;
  return s === 1 ? body : `<g transform="scale(${f(s)} ${f(h / 130)})">${body}</g>`;
}

/** A red barn for the stored lots, with a hay loft and a white-trimmed door. 150 × 160. */
export function storageShed(ids: Ids, w = 150, h = 160): string {
  // The wall, roof and hay fills must all be handed to defs in the body below; a fill whose
  // definition is not written into the document would not be painted.
  const wall = linear(ids, [[0, '#cf5a3f'], [1, '#9e3826']]);
  const roof = linear(ids, [[0, '#6a4a3a'], [1, '#3f2a20']]);
  // Eleven upright lines from x 18 to x 132, 11.4 apart. They start at y 70 and run the full
  // height to y 156, because the door and the small windows are painted over them later.
  const planks = Array.from({ length: 11 }, (_, i) => `<path d="M${18 + i * 11.4} 70 v86" stroke="#8a2f20" stroke-width="0.8" opacity="0.6"/>`).join('');
  const hay = radial(ids, [[0, '#ffe08a'], [1, '#d9a441']]);
  const body = `${groundShadow(ids, 75, 157, 72, 5.5)}${defs(wall, roof, hay)}
    <path d="M12 156 V72 L36 40 L75 22 L114 40 L138 72 V156 Z" fill="${wall.url}" stroke="#5e1f14" stroke-width="1.6" stroke-linejoin="round"/>${planks}
    <path d="M4 76 L30 38 L75 14 L120 38 L146 76" fill="none" stroke="${roof.url}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>
    <path d="M4 76 L30 38 L75 14 L120 38 L146 76" fill="none" stroke="#8a6a58" stroke-width="1.4" stroke-linejoin="round" transform="translate(0 -4)" opacity="0.8"/>
    <rect x="60" y="44" width="30" height="24" fill="#3a1d12" stroke="#f7efe0" stroke-width="2.4"/><path d="M62 66 q6 -12 13 -4 q6 -10 13 4 z" fill="${hay.url}"/>
    <rect x="44" y="96" width="62" height="60" fill="#7e2a1b" stroke="#f7efe0" stroke-width="3"/>
    <path d="M44 96 L106 156 M106 96 L44 156 M75 96 v60" stroke="#f7efe0" stroke-width="2.6"/>
    <rect x="20" y="86" width="16" height="14" fill="#f7efe0"/><rect x="22" y="88" width="12" height="10" fill="#5a3a2a"/>
    <rect x="114" y="86" width="16" height="14" fill="#f7efe0"/><rect x="116" y="88" width="12" height="10" fill="#5a3a2a"/>`;
  // At the default size the body is returned without a wrapper. Otherwise width and height are
  // scaled separately, so a size with other proportions stretches the barn: 75 by 160 gives
  // factors of 0.5 and 1. Line widths are scaled as well.
  return w === 150 && h === 160 ? body : `<g transform="scale(${f(w / 150)} ${f(h / 160)})">${body}</g>`;
}

/** The roastery: brick walls, a warm lit window, a coffee sign and a chimney breathing smoke. 140 × 150. */
export function roaster(ids: Ids, w = 140, h = 150): string {
  const brick = linear(ids, [[0, '#b5713f'], [1, '#8a4f2a']]);
  const roof = linear(ids, [[0, '#5a6b7a'], [1, '#35414d']]);
  // This is a filter and not a fill, but it is defined through defs like the gradients and used
  // through its url on the smoke group.
  const smoke = blur(ids, 2.2);
  const sign = radial(ids, [[0, '#fff3dc'], [1, '#e9cf9f']]);
  // Nine courses of brick, 8.4 units high, starting at y 72. Each course is one horizontal line
  // plus the upright joints below it.
  const rows = Array.from({ length: 9 }, (_, r) => {
    const y = 72 + r * 8.4;
    // Odd courses shift by 7, half of the 14 units between joints, which gives the usual staggered
    // bond.
    const offset = r % 2 === 0 ? 0 : 7;
    // Even courses have eight joints from x 16 to 114, shifted ones seven from x 23 to 107.
    const joints = Array.from({ length: offset === 0 ? 8 : 7 }, (_, c) => `<path d="M${f(16 + offset + c * 14)} ${f(y)} v8.4" stroke="#6e3a1c" stroke-width="0.6" opacity="0.55"/>`).join('');
    return `<path d="M14 ${f(y)} h112" stroke="#6e3a1c" stroke-width="0.6" opacity="0.55"/>${joints}`;
  }).join('');
  // The smoke is painted first so that the chimney cap overlaps its lower puffs, and the roof then
  // covers the chimney from the ridge at y 34 down. The bean on the sign is drawn around its own
  // origin and moved into place, so the rotation turns it about its centre. The sack is last
  // because it stands in front of the wall.
  const body = `${groundShadow(ids, 70, 147, 66, 5)}${defs(brick, roof, smoke, sign)}
    <g filter="${smoke.url}" opacity="0.75"><circle cx="108" cy="10" r="7" fill="#efe9e2"/><circle cx="116" cy="4" r="5" fill="#f6f2ec"/><circle cx="100" cy="16" r="5.5" fill="#e2dbd2"/></g>
    <rect x="98" y="22" width="16" height="40" fill="#8a4f2a" stroke="#4d2813" stroke-width="1.2"/><rect x="95" y="19" width="22" height="6" rx="1.5" fill="#4a4a4a"/>
    <rect x="14" y="66" width="112" height="80" fill="${brick.url}" stroke="#4d2813" stroke-width="1.4"/>${rows}
    <path d="M4 70 L26 34 H114 L136 70 Z" fill="${roof.url}" stroke="#222b33" stroke-width="1.6" stroke-linejoin="round"/>
    <path d="M26 34 H114" stroke="#8fa0ad" stroke-width="1.6"/><path d="M15 52 H125" stroke="#2c353e" stroke-width="0.8" opacity="0.6"/>
    <ellipse cx="70" cy="52" rx="22" ry="11" fill="${sign.url}" stroke="#6b4a2e" stroke-width="1.4"/>
    <g transform="translate(70 52) rotate(-25)"><ellipse rx="7" ry="9.5" fill="#6b3a1f"/><path d="M0 -8.5 q-3.5 8.5 0 17" stroke="#e9cf9f" stroke-width="1.5" fill="none"/></g>
    <path d="M50 146 v-34 a20 20 0 0 1 40 0 v34 z" fill="#4a2a18" stroke="#2e180c" stroke-width="1.4"/><path d="M70 94 v52" stroke="#2e180c" stroke-width="1"/>
    ${windowPane(ids, 22, 92, 20, 18, true)}${windowPane(ids, 98, 92, 20, 18, true)}
    <rect x="26" y="130" width="14" height="16" rx="2" fill="#6b4a2e"/><ellipse cx="33" cy="130" rx="7" ry="2.4" fill="#8a6a48"/>`;
  return w === 140 && h === 150 ? body : `<g transform="scale(${f(w / 140)} ${f(h / 150)})">${body}</g>`;
}

/** The processing station: a timber pavilion over washing tanks. 140 × 140. */
export function processing(ids: Ids, w = 140, h = 140): string {
  const roof = linear(ids, [[0, '#d89a52'], [1, '#a5692e']]);
  const water = linear(ids, [[0, '#8fd0f0'], [1, '#3f8fc0']]);
  const wood = linear(ids, [[0, '#a9754a'], [1, '#7a4c2a']]);
  // The posts begin at y 56, behind the eaves at y 62, so the roof must stay after them. The six
  // roof lines start 15 apart at the ridge and end 19.5 apart at the eaves, fanning out as the
  // roof widens. In the ripple, each "t" segment mirrors the curve before it, so the waves
  // alternate up and down. The barrel and the basket use their own local coordinates and come
  // last, in front of the tank.
  const body = `${groundShadow(ids, 70, 137, 66, 5)}${defs(roof, water, wood)}
    <rect x="18" y="56" width="7" height="80" fill="${wood.url}"/><rect x="115" y="56" width="7" height="80" fill="${wood.url}"/>
    <path d="M4 62 L30 22 H110 L136 62 Z" fill="${roof.url}" stroke="#6b3f18" stroke-width="1.6" stroke-linejoin="round"/>
    ${Array.from({ length: 6 }, (_, i) => `<path d="M${f(34 + i * 15)} 24 L${f(22 + i * 19.5)} 60" stroke="#8a5424" stroke-width="0.9" opacity="0.6"/>`).join('')}
    <rect x="28" y="96" width="84" height="34" rx="4" fill="#9aa7ad" stroke="#5c666b" stroke-width="1.4"/><rect x="32" y="100" width="76" height="14" rx="2" fill="${water.url}"/>
    <path d="M36 106 q6 -3 12 0 t12 0 t12 0 t12 0 t12 0" stroke="#e8f6ff" stroke-width="1" fill="none" opacity="0.8"/>
    <g transform="translate(96 118)"><rect x="-12" y="-14" width="24" height="26" rx="4" fill="#4a90d9" stroke="#2c5d8f" stroke-width="1.2"/><path d="M-12 -6 h24 M-12 4 h24" stroke="#2c5d8f" stroke-width="1.6"/></g>
    <g transform="translate(44 120)"><ellipse rx="14" ry="6" fill="#7a4c2a"/><ellipse cy="-2" rx="12" ry="4" fill="#c0392b"/><circle cx="-4" cy="-3" r="2" fill="#e0584a"/><circle cx="3" cy="-2.5" r="2" fill="#a93226"/></g>`;
  return w === 140 && h === 140 ? body : `<g transform="scale(${f(w / 140)} ${f(h / 140)})">${body}</g>`;
}

/** The drying yard: a brick-edged patio with raised beds of coffee spread in the sun and a wooden rake. 150 × 80. */
export function dryingYard(ids: Ids, w = 150, h = 80): string {
  const patio = linear(ids, [[0, '#e9d3a8'], [1, '#cfb07a']]);
  const bed = linear(ids, [[0, '#b9854f'], [1, '#8a5a30']]);
  // All four beds draw from this one sequence in turn. Changing the number of beans, or adding a
  // call to rand, therefore moves the beans that come after it too.
  const rand = seq(77);
  // Scatters 38 beans over a bed, keeping 3 units from its sides and 2.5 from its top and bottom
  // for rand values from 0 to 1. Each bean takes five values in a fixed order: x, y, ripeness,
  // shade and angle.
  const beans = (x: number, y: number, bw: number, bh: number, ripe: number) =>
    Array.from({ length: 38 }, () => {
      const bx = x + 3 + rand() * (bw - 6);
      const by = y + 2.5 + rand() * (bh - 5);
      // ripe is the share of reddish beans: at 0.8 about 30 of the 38 come out red and the rest
      // brown. A second draw picks one of two shades.
      const colour = rand() < ripe ? (rand() < 0.5 ? '#9c3b22' : '#b5523a') : rand() < 0.5 ? '#6b3f22' : '#7d4c2a';
      return `<ellipse cx="${f(bx)}" cy="${f(by)}" rx="1.7" ry="1.2" fill="${colour}" transform="rotate(${f(rand() * 180)} ${f(bx)} ${f(by)})"/>`;
    }).join('');
  // Each row is x, y, width, height and the share of red beans, which falls from bed to bed to
  // show the coffee at different points of drying.
  const beds = [
    [12, 20, 58, 18, 0.8],
    [80, 20, 58, 18, 0.5],
    [12, 46, 58, 18, 0.3],
    [80, 46, 58, 18, 0.1],
  ]
    .map(([x, y, bw, bh, ripe]) => `<rect x="${x}" y="${y + 3}" width="${bw}" height="${bh}" rx="2" fill="#5e3b1e" opacity="0.5"/><rect x="${x}" y="${y}" width="${bw}" height="${bh}" rx="2" fill="${bed.url}" stroke="#5e3b1e" stroke-width="1"/><rect x="${x + 2}" y="${y + 2}" width="${bw - 4}" height="${bh - 4}" rx="1.5" fill="#3f2a18" opacity="0.35"/>${beans(x, y, bw, bh, ripe)}`)
    .join('');
  // The beds go over the patio's joints and the rake over the beds. The rake is drawn upright from
  // its own origin and then turned by 28 degrees, which swings its head down and to the left, onto
  // the upper right bed.
  const body = `${groundShadow(ids, 75, 76, 72, 4)}${defs(patio, bed)}
    <rect x="3" y="10" width="144" height="66" rx="6" fill="${patio.url}" stroke="#a8804e" stroke-width="1.6"/>
    ${Array.from({ length: 11 }, (_, i) => `<path d="M${3 + i * 13.2} 10 v66" stroke="#b8956a" stroke-width="0.6" opacity="0.45"/>`).join('')}
    ${beds}
    <g transform="translate(118 4) rotate(28)"><rect x="-1.4" y="0" width="2.8" height="40" rx="1" fill="#c9955a" stroke="#6b4422" stroke-width="0.6"/><rect x="-9" y="38" width="18" height="3.4" rx="1" fill="#8a5a34" stroke="#5e3b1e" stroke-width="0.6"/>${Array.from({ length: 5 }, (_, i) => `<path d="M${-7.5 + i * 3.75} 41 v4" stroke="#5e3b1e" stroke-width="1"/>`).join('')}</g>
    <circle cx="140" cy="14" r="5" fill="#f2b632" opacity="0.9"/><circle cx="140" cy="14" r="8" fill="#f2b632" opacity="0.25"/>`;
  return w === 150 && h === 80 ? body : `<g transform="scale(${f(w / 150)} ${f(h / 80)})">${body}</g>`;
}

/** The order board: a small-roofed notice board with the buyers' orders pinned on it. 76 × 84. */
export function orderBoard(ids: Ids, w = 76, h = 84): string {
  const board = linear(ids, [[0, '#c99560'], [1, '#9a6a3c']]);
  const roof = linear(ids, [[0, '#c0392b'], [1, '#8e2a20']]);
  // Draws a note 16 by 18 centred on (x, y), so it tilts about its middle. The outline colour has
  // an alpha of 33 in hex, 51 of 255, or 20 percent black.
  const note = (x: number, y: number, angle: number, colour: string) =>
    `<g transform="translate(${x} ${y}) rotate(${angle})"><rect x="-8" y="-9" width="16" height="18" rx="1" fill="${colour}" stroke="#00000033" stroke-width="0.5"/><path d="M-5 -4 h10 M-5 0 h10 M-5 4 h6" stroke="#6b5a48" stroke-width="1" stroke-linecap="round"/><circle cy="-7" r="1.6" fill="#c0392b"/></g>`;
  // The roof follows the board and notes because its eaves at y 20 overlap the board's top edge at
  // y 18. The sack's base lies 12 units below its origin, so moving it to y 70 puts it at y 82,
  // level with the feet of the posts.
  const body = `${groundShadow(ids, 38, 81, 30, 3)}${defs(board, roof)}
    <rect x="12" y="40" width="6" height="42" fill="#7a4c2a" stroke="#4d2c16" stroke-width="0.8"/><rect x="58" y="40" width="6" height="42" fill="#7a4c2a" stroke="#4d2c16" stroke-width="0.8"/>
    <rect x="6" y="18" width="64" height="44" rx="3" fill="${board.url}" stroke="#5e3b1e" stroke-width="1.6"/>
    <rect x="10" y="22" width="56" height="36" rx="2" fill="#e8d2a6" opacity="0.35"/>
    ${note(20, 36, -6, '#fffaf0')}${note(38, 38, 4, '#fdf0c4')}${note(56, 35, -3, '#fffaf0')}
    <path d="M0 20 L38 4 L76 20 Z" fill="${roof.url}" stroke="#5e1a12" stroke-width="1.4" stroke-linejoin="round"/>
    <g transform="translate(38 13)"><ellipse rx="3.2" ry="4.2" fill="#6b3a1f"/><path d="M0 -3.6 q-1.6 3.6 0 7.2" stroke="#e9cf9f" stroke-width="0.8" fill="none"/></g>
    <g transform="translate(50 70)">${crateSmall()}</g>`;
  return w === 76 && h === 84 ? body : `<g transform="scale(${f(w / 76)} ${f(h / 84)})">${body}</g>`;
}

/** A sack of roasted coffee leaning on the board. */
function crateSmall(): string {
  // Uses flat colours only, so unlike the other drawings it needs no ids and no defs.
  return `<path d="M0 12 q-2 -10 3 -14 q6 -3 12 0 q5 4 3 14 z" fill="#c8a27a" stroke="#6b4a2e" stroke-width="0.8"/><path d="M3 -2 q6 2 12 0" stroke="#6b4a2e" stroke-width="1" fill="none"/><g transform="translate(9 6)"><ellipse rx="2.4" ry="3.2" fill="#4a2a18"/><path d="M0 -2.8 q-1.2 2.8 0 5.6" stroke="#c8a27a" stroke-width="0.6" fill="none"/></g>`;
}

/**
 * Nothing is drawn until svg() is called, and each call starts with a new Ids, so repeated calls
 * share no numbering.
 */
const picture = (w: number, h: number, draw: (ids: Ids) => string): Picture => ({ width: w, height: h, svg: () => doc(w, h, draw(new Ids('building'))) });

/**
 * The sizes repeat the default w and h of the draw functions. Change both together, or the drawing
 * will no longer fill its picture.
 */
export const buildings: Record<string, Picture> = {
  'storage_shed.png': picture(150, 160, (ids) => storageShed(ids)),
  'roaster.png': picture(140, 150, (ids) => roaster(ids)),
  'processing.png': picture(140, 140, (ids) => processing(ids)),
  'house.png': picture(120, 130, (ids) => house(ids)),
};
