// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { GAME_ASSETS } from './farmAssets';

/**
 * Four levels up from this folder is the project root, which holds `public`.
 */
const PUBLIC = join(__dirname, '../../../../public');

describe('the farm game pictures', () => {
  it('lists 31 distinct pictures under assets/game/processed/', () => {
    expect(GAME_ASSETS).toHaveLength(31);
    expect(new Set(GAME_ASSETS.map((a) => a.path)).size).toBe(31);
    expect(GAME_ASSETS.every((a) => a.path.startsWith('assets/game/processed/') && a.path.endsWith('.png'))).toBe(true);
  });

  it.each(GAME_ASSETS.map((a) => [a.path, a] as const))('%s is twice its world size and not empty', (_, asset) => {
    const png = PNG.sync.read(readFileSync(join(PUBLIC, asset.path)));
    // A 100 by 78 plot must be a 200 by 156 file.
    expect([png.width, png.height]).toEqual([asset.width * 2, asset.height * 2]);
    // Enough visible pixels that the picture shows something, and not one flat colour.
    let opaque = 0;
    // Each pixel takes four bytes, so `i % 64` samples every 16th pixel. Red, green and blue are
    // packed into one number because a Set compares numbers by value.
    const colours = new Set<number>();
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] > 32) opaque += 1;
      if (i % 64 === 0) colours.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
    }
    // For a 200 by 156 file, more than 1560 of its 31200 pixels must have alpha above 32.
    expect(opaque / (png.width * png.height)).toBeGreaterThan(0.05);
    expect(colours.size).toBeGreaterThan(8);
  });
});
