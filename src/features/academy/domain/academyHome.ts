// The academy home of the signed-in user: the course, the learner's profile and the path of units.
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';

/** A reply member of the wrong JSON kind; not an AcademyException. */
export class AcademyReplyError extends MalformedReplyError {}

const reply = replyReaders((m) => new AcademyReplyError(m));

/**
 * The fallback stands in for a missing member only; a member of another kind, such as a number for
 * a title, throws AcademyReplyError.
 */
export function readText(o: Json, key: string, fallback: string): string {
  return reply.text(o, key) ?? fallback;
}

/** A number member truncated to an integer (87.9 reads 87). */
export function readInt(o: Json, key: string, fallback: number): number {
  // `??` keeps a 0 sent by the backend; with `||` it would turn into the fallback, for example a
  // reward of 0 into 10.
  return reply.int(o, key) ?? fallback;
}

/**
 * Absent and null both give an empty object, so the field readers that follow use their defaults.
 * Any other kind, a list included, is a malformed reply.
 */
function readObject(o: Json, key: string): Json {
  const v = o[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new AcademyReplyError(`"${key}" não é objeto`);
  return v;
}

/** Object elements of a list member, each read from a copy; anything else reads as empty. */
export function readList<T>(o: Json, key: string, read: (e: Json) => T): T[] {
  const v = o[key];
  // `['x', {…}, 3]` yields one element. Only the elements' kind is forgiven: if `read` throws on a
  // member inside one, the whole list fails.
  return Array.isArray(v) ? v.filter(isJsonObject).map((e) => read({ ...e })) : [];
}

export interface AcademyPathLesson {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** "lesson" or "challenge". */
  readonly lessonType: string;
  /** "locked", "available", "in_progress" or "completed". */
  readonly status: string;
  readonly kavpointsReward: number;
}

/**
 * A lesson without a status reads as locked, and one without a reward as worth 10.
 */
export function readAcademyPathLesson(o: Json): AcademyPathLesson {
  return {
    id: readText(o, 'id', ''),
    title: readText(o, 'title', ''),
    description: readText(o, 'description', ''),
    lessonType: readText(o, 'lessonType', 'lesson'),
    status: readText(o, 'status', 'locked'),
    kavpointsReward: readInt(o, 'kavpointsReward', 10),
  };
}

export interface AcademyPathUnit {
  readonly unitCode: string;
  readonly unitTitle: string;
  readonly lessons: readonly AcademyPathLesson[];
}

/**
 * Lessons are read by the same lenient list rule, so a unit without any stays in the path with an
 * empty list.
 */
export function readAcademyPathUnit(o: Json): AcademyPathUnit {
  return { unitCode: readText(o, 'unitCode', ''), unitTitle: readText(o, 'unitTitle', ''), lessons: readList(o, 'lessons', readAcademyPathLesson) };
}

export interface AcademyHome {
  readonly title: string;
  readonly description: string;
  readonly progressPercentage: number;
  readonly level: number;
  readonly levelName: string;
  readonly streakCount: number;
  readonly dailyGoal: number;
  readonly lessonsCompletedToday: number;
  readonly kavpointsBalance: number;
  /**
   * Null when the backend names no next lesson, whether it sent null or left the member out.
   */
  readonly nextLessonId: string | null;
  readonly path: readonly AcademyPathUnit[];
}

/**
 * Course texts and progress sit under `course`, the learner's figures under `profile`, while
 * `path` and `nextLessonId` are read from the top level. A single member of the wrong kind makes
 * the whole home fail.
 */
export function readAcademyHome(o: Json): AcademyHome {
  const course = readObject(o, 'course');
  const profile = readObject(o, 'profile');
  const next = o.nextLessonId;
  // Checked by hand because null is a valid result here and there is no fallback text.
  if (next !== undefined && next !== null && typeof next !== 'string') throw new AcademyReplyError('"nextLessonId" não é texto');
  return {
    title: readText(course, 'title', 'Kaveo Academy'),
    description: readText(course, 'description', ''),
    progressPercentage: readInt(course, 'progressPercentage', 0),
    level: readInt(profile, 'level', 1),
    levelName: readText(profile, 'levelName', 'Curioso'),
    streakCount: readInt(profile, 'streakCount', 0),
    dailyGoal: readInt(profile, 'dailyGoal', 1),
    lessonsCompletedToday: readInt(profile, 'lessonsCompletedToday', 0),
    kavpointsBalance: readInt(profile, 'kavpointsBalance', 0),
    nextLessonId: typeof next === 'string' ? next : null,
    path: readList(o, 'path', readAcademyPathUnit),
  };
}
