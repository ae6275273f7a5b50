/*
 * Pins the Brazilian texts that BrFormat gives for money, counts and ratings, including zero, a
 * negative amount and one-decimal rounding.
 */
import { describe, expect, it } from 'vitest';
import { BrFormat } from './brFormat';

describe('BrFormat', () => {
  it.each([
    [123456, 'R$ 1.234,56'],
    [5, 'R$ 0,05'],
    [0, 'R$ 0,00'],
    [-100, '-R$ 1,00'],
    [100000000, 'R$ 1.000.000,00'],
  ])('money(%i) = %s with a plain space', (cents, text) => {
    const out = BrFormat.money(cents);
    expect(out).toBe(text);
    // Intl may put a no-break space after the symbol, which looks the same in a failure message;
    // this check names it.
    expect(out).not.toContain('\u00a0');
  });

  it.each([
    [1234567, '1.234.567'],
    [999, '999'],
    [0, '0'],
  ])('count(%i) = %s', (n, text) => expect(BrFormat.count(n)).toBe(text));

  it.each([
    [4, '4,0'],
    [4.56, '4,6'],
    [3.95, '4,0'],
    [0, '0,0'],
  ])('rating(%d) = %s', (x, text) => expect(BrFormat.rating(x)).toBe(text));
});
