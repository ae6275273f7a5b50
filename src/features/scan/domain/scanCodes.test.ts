/*
 * Runs tables of inputs through pure functions: raw code readings merged into the list already
 * held, the pick of a payment code from such a list, and the reduced pixel size of a still. Rows
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { addCodes, firstPaymentCode } from './scanCodes';
import { scanImageSize } from './scanImageSize';

describe('codes read from the stills', () => {
  it.each<[string, string[], (string | null)[], string[]]>([
    ['trims and skips blanks', [], ['  7891 ', '', '   ', null], ['7891']],
    ['keeps the reading order', [], ['b', 'a', 'c'], ['b', 'a', 'c']],
    ['a repeated code keeps its first place', ['a', 'b'], ['b ', 'c', 'a'], ['a', 'b', 'c']],
    ['codes of a new still follow those already held', ['KC:1'], ['x'], ['KC:1', 'x']],
    ['an invisible mark before a coin code is dropped', [], ['\u200BKC:123', '\uFEFFkc:9', '\u2060\u200E KC:7'], ['KC:123', 'kc:9', 'KC:7']],
    ['full-width letters read as the plain ones', [], ['ＫＣ：１２３'], ['KC:123']],
    ['the same code behind a hidden mark is held once', ['KC:1'], ['KC:\u200D1'], ['KC:1']],
    ['a code of invisible marks only is a blank', [], ['\u200B\u200C\uFEFF'], []],
  ])('%s', (_n, held, found, expected) => expect(addCodes(held, found)).toEqual(expected));

  // The match comes back exactly as it was held, hidden mark or full-width letters included,
  // because the prefix test normalises a copy. "K C:2" is no match, since a space inside the code
  // survives trimming.
  it.each<[string[], string | undefined]>([
    [['7891', 'KC:CRUZ', 'KC:BARRA'], 'KC:CRUZ'],
    [['kc:123'], 'kc:123'],
    [['XKC:1', 'K C:2'], undefined],
    [['7891', '\u200BKC:9'], '\u200BKC:9'],
    [['ｋｃ:5'], 'ｋｃ:5'],
    [[], undefined],
  ])('the payment code of %j is %j', (codes, code) => expect(firstPaymentCode(codes)).toBe(code));
});

describe('the size a still is sent at', () => {
  // 4000×3000 shrinks by 900/3000 = 0.3 to 1200×900. 6000×800 is bound by its long side instead:
  // 800 × 2048/6000 is about 273.
  it.each([
    [{ width: 4000, height: 3000 }, { width: 1200, height: 900 }],
    [{ width: 1080, height: 1920 }, { width: 900, height: 1600 }],
    [{ width: 900, height: 900 }, { width: 900, height: 900 }],
    [{ width: 640, height: 480 }, { width: 640, height: 480 }],
    [{ width: 2000, height: 600 }, { width: 2000, height: 600 }],
    // Neither side passes 2048, however narrow the picture.
    [{ width: 1, height: 100_000 }, { width: 1, height: 2048 }],
    [{ width: 6000, height: 800 }, { width: 2048, height: 273 }],
  ])('%j → %j', (from, to) => expect(scanImageSize(from)).toEqual(to));
});
