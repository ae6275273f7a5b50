// A started lesson: its exercises as the backend sent them, and the verdict of one answer.
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { AcademyCompleteResult } from './academyCompleteResult';
import { readInt, readList, readText } from './academyHome';

/** The kinds the exercise renderer knows; any other "type" text is kept and shown as not yet supported. */
export const ExerciseKind = {
  multipleChoice: 'multipleChoice',
  trueOrFalse: 'trueOrFalse',
  fillBlank: 'fillBlank',
  ordering: 'ordering',
  matching: 'matching',
} as const;

export interface AcademyExercise {
  readonly id: string;
  /** One of `ExerciseKind`, or a kind this app does not know yet. */
  readonly type: string;
  readonly question: string;
  /** The kind's own keys ("options", "items", "left", "right"). */
  readonly content: Readonly<Record<string, unknown>>;
}

export function readAcademyExercise(o: Json): AcademyExercise {
  const content = o.content;
  return {
    id: readText(o, 'id', ''),
    type: readText(o, 'type', ExerciseKind.multipleChoice),
    question: readText(o, 'question', ''),
    content: isJsonObject(content) ? { ...content } : {},
  };
}

export interface AcademyLessonDetail {
  readonly id: string;
  readonly title: string;
  readonly unitTitle: string;
  readonly exercises: readonly AcademyExercise[];
}

export function readAcademyLessonDetail(o: Json): AcademyLessonDetail {
  return {
    id: readText(o, 'id', ''),
    title: readText(o, 'title', ''),
    unitTitle: readText(o, 'unitTitle', ''),
    exercises: readList(o, 'exercises', readAcademyExercise),
  };
}

/** A lesson the backend started, with the session its answers belong to. */
export interface AcademyStartResult {
  readonly lesson: AcademyLessonDetail;
  readonly sessionId: string;
}

/** The backend's verdict on one answer. */
export interface AcademyAnswerResult {
  readonly correct: boolean;
  readonly explanation: string;
}

export function readAcademyCompleteResult(o: Json): AcademyCompleteResult {
  return new AcademyCompleteResult({
    score: readInt(o, 'score', 0),
    kavpointsEarned: readInt(o, 'kavpointsEarned', 0),
    currentKavpoints: readInt(o, 'currentKavpoints', 0),
    streak: readInt(o, 'streak', 0),
    durationSeconds: readInt(o, 'durationSeconds', 0),
  });
}
