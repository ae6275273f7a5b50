/*
 * Checks the pure functions behind the exercise renderer: whether an answer can be verified, what
 * it sends, how rows move, how taps form pairs and how the shake swings. Cases start from the
 * initial state of a small made-up exercise and either override a few fields or apply taps to it.
 * No rendering or backend is involved.
 */
import { describe, expect, it } from 'vitest';
import type { AcademyExercise } from './academyLesson';
import { answerPayload, canVerify, initialAnswerState, moveOrderItem, shakeOffset, tapLeft, tapRight, type ExerciseAnswerState } from './exerciseAnswer';

const ex = (type: string, content: Record<string, unknown> = {}): AcademyExercise => ({ id: 'e', type, question: 'Q', content });
/**
 * Begins with the real initial state, so ordering rows already hold the exercise's items and a
 * case names only what the user changed.
 */
const with_ = (e: AcademyExercise, s: Partial<ExerciseAnswerState>) => ({ ...initialAnswerState(e), ...s });

describe('answers by kind', () => {
  const mc = ex('multipleChoice', { options: ['a', 'b'] });
  const order2 = ex('ordering', { items: ['x', 'y'] });
  const match = ex('matching', { left: ['A', 'B'], right: ['1', '2'] });
  // The last two columns are what `canVerify` and `answerPayload` return. They are independent: a
  // payload is built even when nothing can be verified yet, such as `{ index: null }`. Choosing
  // "Falso" counts as an answer because the check is against null, not truthiness. With no left
  // texts, 0 pairs equal 0 texts, so matching is complete at once.
  it.each<[string, AcademyExercise, Partial<ExerciseAnswerState>, boolean, unknown]>([
    ['multiple choice, nothing chosen', mc, {}, false, { index: null }],
    ['multiple choice, the second option', mc, { selectedIndex: 1 }, true, { index: 1 }],
    ['multiple choice without options', ex('multipleChoice'), {}, false, { index: null }],
    ['true or false, nothing chosen', ex('trueOrFalse'), {}, false, { value: null }],
    ['true or false, "Falso"', ex('trueOrFalse'), { choice: false }, true, { value: false }],
    ['fill blank, spaces only', ex('fillBlank'), { answerText: '   ' }, false, { text: '' }],
    ['fill blank, a word among spaces', ex('fillBlank'), { answerText: '  mucilagem ' }, true, { text: 'mucilagem' }],
    ['ordering of one item', ex('ordering', { items: ['x'] }), {}, false, { orderedItems: ['x'] }],
    ['ordering of two, unchanged', order2, {}, true, { orderedItems: ['x', 'y'] }],
    ['matching, one pair of two', match, { pairs: [['A', '2']] }, false, { pairs: [{ left: 'A', right: '2' }] }],
    ['matching, all pairs in the order made', match, { pairs: [['B', '1'], ['A', '2']] }, true, { pairs: [{ left: 'B', right: '1' }, { left: 'A', right: '2' }] }],
    ['matching with no left texts', ex('matching', { left: [], right: ['1'] }), {}, true, { pairs: [] }],
    ['an unknown kind', ex('dragDrop'), {}, false, null],
  ])('%s', (_n, e, s, verifiable, payload) => {
    const state = with_(e, s);
    expect(canVerify(e, state)).toBe(verifiable);
    expect(answerPayload(e, state)).toEqual(payload);
  });

  it('keeps only the texts of a content list', () => {
    // Keys are given after the filter, so 'b' gets 1 although it stood at index 3.
    expect(initialAnswerState(ex('ordering', { items: ['a', 3, null, 'b'] })).orderItems).toEqual([{ key: 0, text: 'a' }, { key: 1, text: 'b' }]);
  });
});

describe('ordering moves', () => {
  // The target is counted with the row still in place. Moving 0 to 3 inserts at 2 and gives b, c,
  // a; moving 1 to 2 inserts at 1 and changes nothing.
  it.each([
    ['first of three to the end', 0, 3, ['b', 'c', 'a']],
    ['last to the top', 2, 0, ['c', 'a', 'b']],
    ['middle one down by one', 1, 3, ['a', 'c', 'b']],
    ['onto its own place', 1, 1, ['a', 'b', 'c']],
    ['one place down is no move', 1, 2, ['a', 'b', 'c']],
  ])('%s', (_n, from, to, want) => {
    expect(moveOrderItem(['a', 'b', 'c'], from, to)).toEqual(want);
  });

  it('keeps rows with the same text apart by their starting place', () => {
    // The two equal texts hold keys 0 and 1, so the result shows which of them moved to the end.
    const start = initialAnswerState(ex('ordering', { items: ['igual', 'igual', 'outro'] })).orderItems;
    expect(moveOrderItem(start, 0, 3).map((i) => i.key)).toEqual([1, 2, 0]);
  });
});

describe('matching taps', () => {
  const e = ex('matching', { left: ['A', 'B'], right: ['X', 'Y'] });
  it('pairs the last waiting left text with the right one; the first stays free', () => {
    // The second left tap replaces 'A' with 'B' as the waiting text; the pair then clears both
    // selections.
    const s = tapRight(tapLeft(tapLeft(initialAnswerState(e), 'A'), 'B'), 'X');
    expect(s.pairs).toEqual([['B', 'X']]);
    expect([s.selectedLeft, s.selectedRight]).toEqual([null, null]);
  });
  it('pairs right then left too, and a paired text ignores taps', () => {
    const s = tapLeft(tapRight(initialAnswerState(e), 'Y'), 'A');
    expect(s.pairs).toEqual([['A', 'Y']]);
    // `toBe` demands the same state object back, not just an equal copy.
    expect(tapLeft(s, 'A')).toBe(s);
    expect(tapRight(s, 'Y')).toBe(s);
  });
});

describe('shake', () => {
  it.each([
    [0, 0], [0.125, 5], [0.25, 10], [0.5, 0], [0.625, -5], [0.75, -10], [0.875, -5], [1, 0],
  ])('at %f is %f px', (t, px) => {
    // At 0.625 the factor is 4 × 0.125 = 0.5 with a negative sign, hence -5. Closeness is used
    // because the middle comes out as -0, which `toBe` would tell apart from 0.
    expect(shakeOffset(t)).toBeCloseTo(px);
  });
});
