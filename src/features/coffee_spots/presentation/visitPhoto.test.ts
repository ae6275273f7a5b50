import { describe, expect, it } from 'vitest';
import { visitPhotoSize } from './visitPhoto';

describe('visit photo size', () => {
  it.each([
    [2400, 1200, 1600, 800],
    [4032, 3024, 1600, 1200],
    [1600, 2000, 1600, 2000],
    [800, 600, 800, 600],
    [20000, 1, 1600, 1],
  ])('%s × %s is sent as %s × %s', (w, h, ew, eh) => {
    expect(visitPhotoSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
