// npm run assets: renders the farm game's pictures to PNG at twice their size, under
// public/assets/game/processed/, where the game loads them.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { GAME_ASSETS, GAME_ASSET_ROOT } from '../../src/features/kaveo_origins/game/farmAssets';
import { crops } from './crops';
import { plots } from './plots';
import { buildings } from './buildings';
import { decor } from './decor';
import { effects } from './effects';
import { terrain } from './terrain';
import type { Picture } from './svg';

const families: Record<string, Record<string, Picture>> = { terrain, plots, crops, buildings, decor, effects };

/**
 * Arguments are pieces of asset paths, such as "plots" or "tree.png"; with none given, the whole
 * list is rendered.
 */
const only = process.argv.slice(2);
let count = 0;
for (const asset of GAME_ASSETS) {
  // What follows the root is read as folder and file: "decor/tree.png" leads to
  // families.decor['tree.png'].
  const [folder, file] = asset.path.slice(GAME_ASSET_ROOT.length).split('/');
  if (only.length > 0 && !only.some((o) => asset.path.includes(o))) continue;
  const picture = families[folder]?.[file];
  if (picture === undefined) {
    console.error(`no drawing for ${asset.path}`);
    // Setting the exit code instead of stopping lets the remaining pictures render, while the run
    // still ends as failed.
    process.exitCode = 1;
    continue;
  }
  if (picture.width !== asset.width || picture.height !== asset.height) {
    console.error(`${asset.path}: drawn ${picture.width}×${picture.height}, the game expects ${asset.width}×${asset.height}`);
    process.exitCode = 1;
    continue;
  }
  // The height follows from the width in proportion, so the 90 × 110 tree becomes 180 × 220 pixels
  // on a clear background.
  const png = new Resvg(picture.svg(), { fitTo: { mode: 'width', value: asset.width * 2 }, background: 'rgba(0,0,0,0)' }).render().asPng();
  const out = join('public', asset.path);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  count += 1;
}
console.log(`${count} pictures rendered`);
