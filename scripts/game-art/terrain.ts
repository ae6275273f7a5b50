// Ground tiles and the farm's backdrop. The backdrop is laid out from the world's own constants: the
// buildings stand exactly where their tap areas are, and the beds sit under the plot grid.
import { BUILDING_PLACEMENTS, FarmGrid, PLOT_COUNT, WORLD_SIZE, buildingRect, plotPosition, type OriginsBuildingKind } from '../../src/features/kaveo_origins/game/farmLayout';
import { dryingYard, house, orderBoard, processing, roaster, storageShed } from './buildings';
import { barrel, bush, crate, flower, rock, signpost, tree } from './decor';
import { at, blur, defs, doc, f, Ids, linear, radial, seq, type Picture } from './svg';

/**
 * The box is left, top, width and height. The count is an upper limit, since spots refused by
 * avoid are dropped and not tried again.
 */
function tufts(rand: () => number, count: number, box: [number, number, number, number], colour: string, avoid: (x: number, y: number) => boolean = () => false): string {
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = box[0] + rand() * box[2];
    const y = box[1] + rand() * box[3];
    // A refused spot has used two random numbers instead of three, so a change to the avoided area
    // also shifts the tufts that come after it.
    if (avoid(x, y)) continue;
    const h = 2.5 + rand() * 3.5;
    out.push(`<path d="M${f(x - 2)} ${f(y)} l1 ${f(-h)} l1 ${f(h)} l1.2 ${f(-h * 0.75)} l0.8 ${f(h * 0.75)}" stroke="${colour}" stroke-width="0.9" fill="none" stroke-linejoin="round" opacity="0.7"/>`);
  }
  return out.join('');
}

function grassTile(): string {
  const ids = new Ids('grass');
  const g = radial(ids, [[0, '#8cc055'], [1, '#6fa544']]);
  // A tuft spreads 2 units to either side of its x, so starting between 2 and 62 keeps it from
  // being cut at the tile's left and right edges.
  return doc(64, 64, `${defs(g)}<rect width="64" height="64" fill="${g.url}"/>${tufts(seq(3), 30, [2, 4, 60, 58], '#a9d96c')}${tufts(seq(4), 14, [2, 4, 60, 58], '#4f8a32')}`);
}

function pathTile(corner: boolean): string {
  const ids = new Ids('path');
  const sand = linear(ids, [[0, '#e2c08a'], [1, '#c99c62']]);
  const grass = radial(ids, [[0, '#8cc055'], [1, '#6fa544']]);
  // The road is 24 units wide. Both shapes leave the right edge between y 20 and 44, and the
  // corner leaves the bottom between x 20 and 44, so a corner's right side meets a straight tile
  // without a step.
  const shape = corner ? 'M20 64 V40 Q20 20 40 20 H64 V44 H44 Q44 44 44 64 Z' : 'M0 20 H64 V44 H0 Z';
  const pebbles = seq(corner ? 8 : 9);
  const dots = Array.from({ length: 10 }, () => `<ellipse cx="${f(22 + pebbles() * 40)}" cy="${f(corner ? 24 + pebbles() * 36 : 24 + pebbles() * 16)}" rx="1.3" ry="0.9" fill="#a77b4a" opacity="0.7"/>`).join('');
  return doc(64, 64, `${defs(sand, grass)}<rect width="64" height="64" fill="${grass.url}"/><path d="${shape}" fill="${sand.url}" stroke="#a8804e" stroke-width="1.4"/>${dots}`);
}

function dirtTile(): string {
  const ids = new Ids('dirt');
  const g = radial(ids, [[0, '#a8744a'], [1, '#84552f']]);
  const rand = seq(12);
  // Each clod takes five random numbers, the last one choosing dark or light. Clods near the
  // border are cut off by the tile's edge.
  const clods = Array.from({ length: 18 }, () => `<ellipse cx="${f(rand() * 64)}" cy="${f(rand() * 64)}" rx="${f(1 + rand() * 2)}" ry="${f(0.8 + rand())}" fill="${rand() > 0.5 ? '#6b4226' : '#c28e5c'}" opacity="0.75"/>`).join('');
  return doc(64, 64, `${defs(g)}<rect width="64" height="64" fill="${g.url}"/>${clods}`);
}

/**
 * Typing the record by building kind makes the compiler ask for a drawing whenever a kind is added
 * to the layout.
 */
const BUILDING_ART: Record<OriginsBuildingKind, (ids: Ids, w: number, h: number) => string> = { house, storage: storageShed, roaster, processing, dryingYard, orderBoard };

/** An empty bed as the backdrop shows it under an empty unlocked plot. */
function emptyBed(ids: Ids, x: number, y: number): string {
  const top = linear(ids, [[0, '#a8744a'], [1, '#8a5a34']]);
  const rows = [16, 30, 44, 58]
    .map((r) => `<path d="M12 ${r + 1.5} Q 50 ${r - 1.5} 88 ${r + 1.5}" stroke="#734726" stroke-width="3.4" fill="none" stroke-linecap="round" opacity="0.6"/><path d="M12 ${r - 1.4} Q 50 ${r - 4.4} 88 ${r - 1.4}" stroke="#c08e5e" stroke-width="2" fill="none" stroke-linecap="round" opacity="0.6"/>`)
    .join('');
  // The rectangles match the plot pictures' own top and front faces, so a plot sprite placed at
  // the same point covers this bed exactly. The gradient is defined anew for each bed under its
  // own id.
  return at(x, y, `${defs(top)}<rect x="3" y="6" width="94" height="70" rx="12" fill="#5e3a20"/><rect x="3" y="3" width="94" height="66" rx="12" fill="${top.url}"/>${rows}`);
}

function backdrop(): string {
  const ids = new Ids('bd');
  const { width: W, height: H } = WORLD_SIZE;
  // One sequence feeds both tuft passes and then the flowers, so altering a tuft count or an
  // avoided area also moves the flowers.
  const rand = seq(2026);
  const meadow = radial(ids, [[0, '#9ccc5e'], [0.65, '#7db24a'], [1, '#5a9038']], [0.5, 0.55, 0.75]);
  const hills = linear(ids, [[0, '#5f9a46'], [1, '#4a8038']]);
  const farHills = linear(ids, [[0, '#8fb8a0'], [1, '#6f9e7a']]);
  const sky = linear(ids, [[0, '#bfe3f0'], [1, '#e9f4e0']]);
  const field = linear(ids, [[0, '#7a4c2a'], [1, '#5e3a20']]);
  const fieldRim = blur(ids, 3);
  const sand = linear(ids, [[0, '#e6c48e'], [1, '#d0a46a']]);
  const water = radial(ids, [[0, '#9fd8f0'], [0.7, '#4fa3cf'], [1, '#3a86b4']]);
  const sun = blur(ids, 20);

  const origin = FarmGrid.defaultClusterOrigin;
  // The plot cluster plus a margin of 16 at the sides and 14 above and below. The field, its fence
  // and several path points follow this box, while the hills, the pond and much of the decor use
  // fixed numbers and have to be moved by hand if the layout changes.
  const fieldBox = { x: origin.x - 16, y: origin.y - 14, w: FarmGrid.clusterSize.x + 32, h: FarmGrid.clusterSize.y + 28 };
  const buildingRects = BUILDING_PLACEMENTS.map((b) => buildingRect(b));
  // Widened by 8 on each side, so that grass and flowers keep clear of the field's rim.
  const inField = (x: number, y: number) => x > fieldBox.x - 8 && x < fieldBox.x + fieldBox.w + 8 && y > fieldBox.y - 8 && y < fieldBox.y + fieldBox.h + 8;
  const inBuilding = (x: number, y: number) => buildingRects.some((r) => x > r.x && x < r.x + r.width && y > r.y && y < r.y + r.height);

  // Parts are painted in the order they are pushed, so moving a push changes what covers what.
  const parts: string[] = [defs(meadow, hills, farHills, sky, field, fieldRim, sand, water, sun)];
  parts.push(`<rect width="${W}" height="${H}" fill="${meadow.url}"/>`);
  // The horizon: a strip of sky, far blue hills and near green ones with rows of coffee.
  parts.push(`<rect width="${W}" height="60" fill="${sky.url}"/><circle cx="640" cy="14" r="30" fill="#fff4c2" opacity="0.85" filter="${sun.url}"/>`);
  parts.push(`<path d="M0 40 Q 120 8 260 30 T 520 24 T 760 30 T 960 18 V70 H0 Z" fill="${farHills.url}"/>`);
  parts.push(`<path d="M0 62 Q 160 30 330 52 T 640 46 T 960 44 V92 Q 700 70 480 82 T 0 92 Z" fill="${hills.url}"/>`);
  for (let row = 0; row < 3; row += 1) {
    for (let i = 0; i < 28; i += 1) {
      // Odd rows are shifted by half a step, which staggers the shrubs: row 0 runs from 240 to
      // 726, row 1 from 249 to 735.
      const x = 240 + i * 18 + (row % 2) * 9;
      // The sine lifts and lowers each row by up to 2 units, so it does not look ruled.
      const y = 56 + row * 8 + Math.sin(i / 3) * 2;
      if (x > 760) continue;
      parts.push(`<circle cx="${f(x)}" cy="${f(y)}" r="4.2" fill="#3d7a34"/><circle cx="${f(x - 1)}" cy="${f(y - 1.2)}" r="1.6" fill="#7fbf5a" opacity="0.6"/>`);
    }
  }
  // Starts at y 86 to leave the sky and hills free of tufts; the light pass goes under the dark
  // one.
  parts.push(tufts(rand, 420, [0, 86, W, H - 86], '#b0dc72', (x, y) => inField(x, y) || inBuilding(x, y)));
  parts.push(tufts(rand, 200, [0, 86, W, H - 86], '#5a9a3a', (x, y) => inField(x, y) || inBuilding(x, y)));

  // Paths: from the storage's door round the field to the roastery's door.
  const storage = BUILDING_PLACEMENTS.find((b) => b.kind === 'storage')!;
  // The layout has to contain a storage, a roaster and a house; if one were absent, reading its
  // position below would throw.
  const roast = BUILDING_PLACEMENTS.find((b) => b.kind === 'roaster')!;
  const house_ = BUILDING_PLACEMENTS.find((b) => b.kind === 'house')!;
  // The lower path runs below the buildings under the field and climbs to the roastery between the drying
  // yard and the processing station.
  const pathD = [
    `M${storage.position.x} ${storage.position.y - 4} C ${storage.position.x + 10} ${storage.position.y + 70} 200 505 320 505 S 640 512 750 490 S 782 300 ${roast.position.x} ${roast.position.y - 6}`,
    `M${house_.position.x} ${house_.position.y - 2} C ${house_.position.x + 60} ${house_.position.y + 6} ${fieldBox.x - 30} ${fieldBox.y + 120} ${fieldBox.x} ${fieldBox.y + 150}`,
    `M440 ${fieldBox.y + fieldBox.h} C 438 440 436 480 430 ${H + 10}`,
  ];
  // All edges are laid before any sand. Finishing one path at a time would draw the edge of a
  // later path across the sand of an earlier one where they meet. The widths of 30 and 25 leave a
  // 2.5-unit border on each side.
  for (const d of pathD) parts.push(`<path d="${d}" stroke="#a8804e" stroke-width="30" fill="none" stroke-linecap="round"/>`);
  for (const d of pathD) parts.push(`<path d="${d}" stroke="${sand.url}" stroke-width="25" fill="none" stroke-linecap="round"/>`);
  for (const d of pathD) parts.push(`<path d="${d}" stroke="#f2dcae" stroke-width="3" fill="none" stroke-dasharray="2 14" stroke-linecap="round" opacity="0.8"/>`);

  // A pond in the lower right corner.
  parts.push(`<ellipse cx="870" cy="478" rx="74" ry="36" fill="#6b8f3a"/><ellipse cx="870" cy="476" rx="66" ry="30" fill="${water.url}"/><path d="M830 470 q12 -5 24 0 M872 486 q10 -4 20 0" stroke="#e8f6ff" stroke-width="1.6" fill="none" stroke-linecap="round" opacity="0.8"/><ellipse cx="905" cy="468" rx="8" ry="3.4" fill="#5cae4a"/><circle cx="907" cy="466" r="2" fill="#f5a3c0"/>`);

  // The field: dark tilled earth with a soft grass rim, one bed under every plot cell.
  parts.push(`<rect x="${fieldBox.x - 4}" y="${fieldBox.y - 2}" width="${fieldBox.w + 8}" height="${fieldBox.h + 8}" rx="24" fill="#3f5a22" opacity="0.45" filter="${fieldRim.url}"/>`);
  // Comes after the paths on purpose: two of them end or begin on the field's border, and the
  // earth hides their round ends.
  parts.push(`<rect x="${fieldBox.x}" y="${fieldBox.y}" width="${fieldBox.w}" height="${fieldBox.h}" rx="22" fill="${field.url}" stroke="#4a2e18" stroke-width="2"/>`);
  for (let i = 0; i < PLOT_COUNT; i += 1) {
    // The position is used as the bed's upper left corner, since emptyBed draws from 0, 0 to the
    // right and down.
    const p = plotPosition(i);
    parts.push(emptyBed(ids, p.x, p.y));
  }
  // A low fence along the top of the field.
  for (let x = fieldBox.x + 8; x <= fieldBox.x + fieldBox.w - 8; x += 24) {
    parts.push(`<rect x="${x - 2}" y="${fieldBox.y - 18}" width="4" height="16" rx="1" fill="#9a6a3c" stroke="#5e3b1e" stroke-width="0.6"/>`);
  }
  // The rails are added after the posts and so pass in front of them.
  parts.push(`<rect x="${fieldBox.x + 4}" y="${fieldBox.y - 14}" width="${fieldBox.w - 8}" height="3.5" rx="1" fill="#b07a44" stroke="#5e3b1e" stroke-width="0.5"/><rect x="${fieldBox.x + 4}" y="${fieldBox.y - 8}" width="${fieldBox.w - 8}" height="3.5" rx="1" fill="#b07a44" stroke="#5e3b1e" stroke-width="0.5"/>`);

  // Decor before the buildings, so the buildings stand in front.
  const place = (x: number, y: number, body: string, scale = 1) => parts.push(at(x, y, body, scale));
  // Coordinates give the upper left corner of the art, not its foot, and the scale does not affect
  // them. At 1.2 this 90 × 110 tree covers x -26 to 82 and y 380 to 512, with its left part cut
  // off by the picture's edge.
  place(-26, 380, tree(ids), 1.2);
  place(160, 30, tree(ids), 0.75);
  place(-14, 118, tree(ids), 0.8);
  place(905, 350, tree(ids), 0.75);
  place(880, 60, tree(ids), 0.7);
  place(194, 330, barrel(ids));
  place(222, 338, crate(ids));
  place(196, 358, crate(ids), 0.9);
  place(fieldBox.x - 30, fieldBox.y + fieldBox.h + 2, signpost(ids));
  place(760, 214, barrel(ids), 0.9);
  place(728, 20, bush(ids), 0.9);
  place(60, 488, bush(ids));
  place(286, 420, bush(ids), 0.8);
  place(360, 452, rock(ids), 0.8);
  place(726, 420, rock(ids), 0.8);
  // Crates of cherries wait by the processing station, a barrel by the drying yard.
  place(912, 300, crate(ids), 0.8);
  place(724, 444, barrel(ids), 0.8);
  const flowers = ['#e85d75', '#f2b632', '#fff3f5', '#c94f7c', '#f28f3b'];
  for (let i = 0; i < 26; i += 1) {
    const x = rand() * (W - 24);
    const y = 380 + rand() * 140;
    // Tests the middle of the unscaled 24 × 24 flower. The last condition keeps flowers out of the
    // corner with the pond. A skipped flower still uses up its turn in the colours.
    if (inField(x + 12, y + 12) || inBuilding(x + 12, y + 12) || (x > 780 && y > 430)) continue;
    place(x, y, flower(ids, flowers[i % flowers.length]), 0.7 + rand() * 0.4);
  }

  // The buildings, back to front: a lower foot draws later.
  const order = [...BUILDING_PLACEMENTS].sort((a, b) => a.position.y - b.position.y);
  // The list was copied before sorting, because sort works in place and would otherwise reorder
  // the layout's shared array.
  for (const b of order) {
    const art = BUILDING_ART[b.kind];
    const r = buildingRect(b);
    // Art is drawn at the placement's own width and height from its rectangle's corner, which
    // keeps picture and tap area together.
    place(r.x, r.y, art(ids, b.width, b.height));
  }
  return doc(W, H, parts.join(''));
}

/**
 * The sizes here are checked against the game's asset list by render.ts; the tiles' 64 is also
 * written into their drawing code, so change both together.
 */
export const terrain: Record<string, Picture> = {
  'farm_backdrop.png': { width: WORLD_SIZE.width, height: WORLD_SIZE.height, svg: backdrop },
  'grass.png': { width: 64, height: 64, svg: grassTile },
  'path.png': { width: 64, height: 64, svg: () => pathTile(false) },
  'path_corner.png': { width: 64, height: 64, svg: () => pathTile(true) },
  'dirt.png': { width: 64, height: 64, svg: dirtTile },
};
