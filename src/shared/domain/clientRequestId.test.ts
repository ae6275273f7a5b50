/*
 * Checks the form and range of the ids by bracketing the clock, and the decimal text of the random
 * half by faking the draw.
 */
import { rid } from './clientRequestId';

describe('rid', () => {
  it('is the time in microseconds, "-" and a random integer below 2^32', () => {
    const before = Date.now();
    const id = rid();
    const after = Date.now();
    const m = /^(\d+)-(\d+)$/.exec(id);
    expect(m).not.toBeNull();
    const micros = Number(m![1]);
    expect(micros).toBeGreaterThanOrEqual(before * 1000);
    // The bound is one millisecond past `after` because up to 999 microseconds are added to the
    // whole-millisecond clock reading.
    expect(micros).toBeLessThan((after + 1) * 1000);
    expect(Number(m![2])).toBeLessThan(2 ** 32);
  });

  it.each([
    [0, '0'],
    [2 ** 32 - 1, '4294967295'],
  ])('writes a random draw of %i in decimal', (draw, text) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((a) => {
      (a as Uint32Array)[0] = draw;
      return a;
    });
    expect(rid().split('-')[1]).toBe(text);
  });

  it('is new on every call', () => {
    const ids = new Set(Array.from({ length: 50 }, () => rid()));
    expect(ids.size).toBe(50);
  });
});
