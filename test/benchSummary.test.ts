// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { benchSummary } from '../scripts/bench-summary.mjs';

/**
 * Figure and goal are the same text in each row, so a row with `met` true still reads 352 ms
 * against ≤ 300 ms; the expectations follow the flag, not the numbers.
 */
const row = (bench: string, what: string, met: boolean) => ({ bench, what, figure: '352 ms', goal: '≤ 300 ms', met });

describe('npm run bench summary', () => {
  // Columns: name, exit statuses, goal rows, whether the run fails, texts wanted above the
  // "Missed, printed only" heading, texts wanted below it.
  it.each([
    ['every benchmark passes and meets its goals', [{ bench: 'bench-start', status: 0 }], [row('bench-start', 'splash', true)], false, [], []],
    [
      'a missed timing of a benchmark that exits 0 is printed only',
      [{ bench: 'bench-start', status: 0 }, { bench: 'bench-lenses', status: 0 }],
      [row('bench-start', 'splash', false), row('bench-lenses', 'bokeh', false), row('bench-lenses', 'original', true)],
      false,
      [],
      ['bench-start: MISSED  splash', 'bench-lenses: MISSED  bokeh'],
    ],
    [
      'a benchmark that exits non-zero fails the run, with its missed goals under it',
      [{ bench: 'bench-size', status: 1 }, { bench: 'bench-spin', status: 1 }, { bench: 'bench-start', status: 0 }],
      [row('bench-spin', 'frame work', false), row('bench-start', 'rails', false)],
      true,
      ['bench-size: exit code 1 (see its output above)', 'bench-spin: exit code 1', '    MISSED  frame work'],
      ['bench-start: MISSED  rails'],
    ],
  ])('%s', (_, results, rows, failed, failing, printedOnly) => {
    const summary = benchSummary(results, rows);
    expect(summary.failed).toBe(failed);
    const text = summary.lines.join('\n');
    // Splitting at the heading ties each text to its section: a miss listed under the wrong one
    // fails, and without the heading `printedPart` is undefined and its checks fail too.
    const [failPart, printedPart] = text.split('Missed, printed only');
    for (const f of failing) expect(failPart).toContain(f);
    for (const p of printedOnly) expect(printedPart).toContain(p);
    if (failing.length === 0) expect(failPart).toContain('none');
    if (printedOnly.length === 0) expect(printedPart).toContain('none');
    // The passing line must match to the full stop; the failing one may carry more text.
    expect(summary.lines.at(-1)).toEqual(failed ? expect.stringContaining('npm run bench: FAILED') : 'npm run bench: passed.');
  });
});
