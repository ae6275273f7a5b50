/*
 * Checks swipeStep against a table of drags: sideways and vertical distance, duration in ms, and
 * the expected tab step.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './tabSwipe';

describe('swipe step', () => {
  // −40 px in 50 ms is 0.8 px/ms, a flick; −12 px in 10 ms is faster but under the 20 px minimum.
  it.each([
    ['a long drag left goes to the next tab', -80, 0, 600, 1],
    ['a long drag right goes to the previous tab', 80, 10, 600, -1],
    ['a short slow drag stays', -40, 0, 600, 0],
    ['a short quick flick moves', -40, 0, 50, 1],
    ['a tiny quick twitch stays', -12, 0, 10, 0],
    ['a drag more tall than wide stays', -90, 70, 300, 0],
  ])('%s', (_name, dx, dy, ms, step) => {
    expect(swipeStep(dx, dy, ms)).toBe(step);
  });
});
