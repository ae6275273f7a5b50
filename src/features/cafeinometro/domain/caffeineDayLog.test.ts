/*
 * Checks that a cup count becomes a whole number from 0 to 12 at 80 mg each, `NaN` counting as 0,
 * and that the share text quotes both numbers.
 */
import { describe, expect, it } from 'vitest';
import { CaffeineDayLog, caffeineShareText } from './caffeineDayLog';

describe('caffeine day log', () => {
  it.each([
    [2, 2, 160],
    [0, 0, 0],
    [12, 12, 960],
    [13, 12, 960],
    [20, 12, 960],
    [-3, 0, 0],
    [3.7, 3, 240],
    [Number.NaN, 0, 0],
  ])('fromCups(%f) holds %i cups and %i mg', (n, cups, mg) => {
    expect(CaffeineDayLog.fromCups(n)).toEqual({ cups, mg });
  });

  it('makes the copy text', () => {
    expect(caffeineShareText(CaffeineDayLog.fromCups(3))).toBe('Meu Cafeinômetro Kaveo hoje: 3 xícaras (~240 mg). #Kaveo #Cafeinometro');
  });
});
