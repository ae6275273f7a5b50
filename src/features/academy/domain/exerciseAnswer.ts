// What the user chose in one exercise, and how each kind turns it into the answer the backend judges.
// Pure functions: the renderer keeps the state and calls these.
import { ExerciseKind, type AcademyExercise } from './academyLesson';

/** One row of an ordering exercise; `key` is its starting position, so equal texts keep their order. */
export interface OrderItem {
  readonly key: number;
  readonly text: string;
}

export interface ExerciseAnswerState {
  readonly selectedIndex: number | null;
  readonly choice: boolean | null;
  readonly selectedLeft: string | null;
  readonly selectedRight: string | null;
  /** Pairs in the order they were made. */
  readonly pairs: readonly (readonly [left: string, right: string])[];
  readonly answerText: string;
  readonly orderItems: readonly OrderItem[];
}

/** The texts of a content list; a missing list reads as empty and elements that are not texts are left out. */
export function contentTexts(exercise: AcademyExercise, key: string): string[] {
  const v = exercise.content[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

export function initialAnswerState(exercise: AcademyExercise): ExerciseAnswerState {
  return {
    selectedIndex: null,
    choice: null,
    selectedLeft: null,
    selectedRight: null,
    pairs: [],
    answerText: '',
    orderItems: contentTexts(exercise, 'items').map((text, key) => ({ key, text })),
  };
}

export function canVerify(exercise: AcademyExercise, s: ExerciseAnswerState): boolean {
  switch (exercise.type) {
    case ExerciseKind.multipleChoice:
      return s.selectedIndex !== null;
    case ExerciseKind.trueOrFalse:
      return s.choice !== null;
    case ExerciseKind.fillBlank:
      return s.answerText.trim() !== '';
    case ExerciseKind.ordering:
      return s.orderItems.length >= 2;
    case ExerciseKind.matching:
      return s.pairs.length === contentTexts(exercise, 'left').length;
    default:
      return false;
  }
}

/** The answer object of the kind, or null for a kind this app cannot answer. */
/** What an answer sends, one shape per kind of exercise. */
export type ExercisePayload =
  | { readonly index: number | null }
  | { readonly value: boolean | null }
  | { readonly text: string }
  | { readonly orderedItems: readonly string[] }
  | { readonly pairs: readonly { readonly left: string; readonly right: string }[] };

export function answerPayload(exercise: AcademyExercise, s: ExerciseAnswerState): ExercisePayload | null {
  switch (exercise.type) {
    case ExerciseKind.multipleChoice:
      return { index: s.selectedIndex };
    case ExerciseKind.trueOrFalse:
      return { value: s.choice };
    case ExerciseKind.fillBlank:
      return { text: s.answerText.trim() };
    case ExerciseKind.ordering:
      return { orderedItems: s.orderItems.map((i) => i.text) };
    case ExerciseKind.matching:
      return { pairs: s.pairs.map(([left, right]) => ({ left, right })) };
    default:
      return null;
  }
}

/**
 * Moves a row as a reorderable list reports it: `newIndex` is counted before the row is taken out,
 * so moving down lands one place lower than reported.
 */
export function moveOrderItem<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...items];
  if (oldIndex < 0 || oldIndex >= next.length) return next;
  const to = Math.max(0, Math.min(next.length - 1, oldIndex < newIndex ? newIndex - 1 : newIndex));
  const [item] = next.splice(oldIndex, 1);
  next.splice(to, 0, item);
  return next;
}

export const isPairedLeft = (s: ExerciseAnswerState, text: string) => s.pairs.some(([l]) => l === text);
export const isPairedRight = (s: ExerciseAnswerState, text: string) => s.pairs.some(([, r]) => r === text);

/** A tap on a left text: waits for its partner, or pairs with the right text already waiting. */
export function tapLeft(s: ExerciseAnswerState, text: string): ExerciseAnswerState {
  if (isPairedLeft(s, text)) return s;
  if (s.selectedRight !== null) return { ...s, pairs: [...s.pairs, [text, s.selectedRight]], selectedLeft: null, selectedRight: null };
  return { ...s, selectedLeft: text };
}

export function tapRight(s: ExerciseAnswerState, text: string): ExerciseAnswerState {
  if (isPairedRight(s, text)) return s;
  if (s.selectedLeft !== null) return { ...s, pairs: [...s.pairs, [s.selectedLeft, text]], selectedLeft: null, selectedRight: null };
  return { ...s, selectedRight: text };
}

/** Peak sideways swing of the wrong-answer shake, in CSS pixels, and its length. */
export const SHAKE_PX = 10;
export const SHAKE_MS = 360;

/** The shake's offset at t in 0..1: right at a quarter, middle at half, left at three quarters, back at the end. */
export function shakeOffset(t: number): number {
  if (t <= 0 || t >= 1) return 0;
  const f = t < 0.25 ? 4 * t : t < 0.5 ? 4 * (0.5 - t) : t < 0.75 ? 4 * (t - 0.5) : 4 * (1 - t);
  return SHAKE_PX * f * (t < 0.5 ? 1 : -1);
}
