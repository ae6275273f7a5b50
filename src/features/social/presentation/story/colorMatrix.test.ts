/*
 * Checks the pixel arithmetic of the colour lenses with the registry's real matrices, so changing
 * a lens's weights or offsets means working out these expected values again.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrixToPixels, hasColorMatrix } from './colorMatrix';
import { StoryEffectRegistry } from './storyEffectRegistry';

const lens = (id: string) => StoryEffectRegistry.byId(id)!;
/**
 * The clamped array is part of what is tested: storing into it limits values to 0..255 and rounds
 * halves to even, which the matrix code itself does not do.
 */
const run = (id: string, ...rgba: number[]) => {
  const data = new Uint8ClampedArray(rgba);
  applyColorMatrixToPixels(data, lens(id).matrix!);
  return [...data];
};

describe('colour matrix', () => {
  it.each([
    // 0.85·100 + 0.12·150 − 8 = 95; 0.05·100 + 0.65·150 + 0.05·200 − 12 = 100.5 → 100 (round half to even); 0.05·150 + 0.42·200 − 10 = 81.5 → 82
    ['espresso_shot', [100, 150, 200, 255], [95, 100, 82, 255]],
    // offsets lift black: latte art's red offset is 14
    ['latte_art', [0, 0, 0, 255], [14, 12, 6, 255]],
    // clamping: bright pixels stay at 255, negative results at 0; 0.7·255 − 2 = 176.5 → 176
    ['roasted_gold', [255, 255, 255, 255], [255, 255, 176, 255]],
    ['night_barista', [0, 0, 0, 128], [0, 0, 0, 128]],
  ])('%s maps %j to %j', (id, input, output) => {
    expect(run(id, ...input)).toEqual(output);
  });

  // Two different pixels with alphas 10 and 20 show that the loop steps by four and mixes nothing
  // between neighbours.
  it('works on every pixel of the buffer and keeps alpha', () => {
    expect(run('cold_brew', 0, 0, 0, 10, 255, 255, 255, 20)).toEqual([0, 2, 10, 10, 251, 255, 255, 20]);
  });

  it('leaves "original" and the animated lenses alone', () => {
    expect(hasColorMatrix(lens('original'))).toBe(false);
    expect(hasColorMatrix(lens('vapor_kaveo'))).toBe(false);
    expect(StoryEffectRegistry.byCategory('color').filter(hasColorMatrix)).toHaveLength(13);
  });
});
