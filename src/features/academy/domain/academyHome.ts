// The academy home of the signed-in user: the course, the learner's profile and the path of units.
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';

/** A reply member of the wrong JSON kind; not an AcademyException. */
export class AcademyReplyError extends MalformedReplyError {}

const reply = replyReaders((m) => new AcademyReplyError(m));

export function readText(o: Json, key: string, fallback: string): string {
  return reply.text(o, key) ?? fallback;
}

export function readInt(o: Json, key: string, fallback: number): number {
  return reply.int(o, key) ?? fallback;
}

function readObject(o: Json, key: string): Json {
  const v = o[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new AcademyReplyError(`"${key}" não é objeto`);
  return v;
}

/** Object elements of a list member, each read from a copy; anything else reads as empty. */
export function readList<T>(o: Json, key: string, read: (e: Json) => T): T[] {
  const v = o[key];
  return Array.isArray(v) ? v.filter(isJsonObject).map((e) => read({ ...e })) : [];
}

export class AcademyPathLesson {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    /** "lesson" or "challenge". */
    readonly lessonType: string,
    /** "locked", "available", "in_progress" or "completed". */
    readonly status: string,
    readonly kavpointsReward: number,
  ) {}

  get isLocked(): boolean {
    return this.status === 'locked';
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }

  get isChallenge(): boolean {
    return this.lessonType === 'challenge';
  }

  static fromJson(o: Json): AcademyPathLesson {
    return new AcademyPathLesson(
      readText(o, 'id', ''),
      readText(o, 'title', ''),
      readText(o, 'description', ''),
      readText(o, 'lessonType', 'lesson'),
      readText(o, 'status', 'locked'),
      readInt(o, 'kavpointsReward', 10),
    );
  }
}

export class AcademyPathUnit {
  constructor(
    readonly unitCode: string,
    readonly unitTitle: string,
    readonly lessons: readonly AcademyPathLesson[],
  ) {}

  static fromJson(o: Json): AcademyPathUnit {
    return new AcademyPathUnit(readText(o, 'unitCode', ''), readText(o, 'unitTitle', ''), readList(o, 'lessons', AcademyPathLesson.fromJson));
  }
}

export class AcademyHome {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly progressPercentage: number,
    readonly level: number,
    readonly levelName: string,
    readonly streakCount: number,
    readonly dailyGoal: number,
    readonly lessonsCompletedToday: number,
    readonly kavpointsBalance: number,
    readonly nextLessonId: string | null,
    readonly path: readonly AcademyPathUnit[],
  ) {}

  static fromJson(o: Json): AcademyHome {
    const course = readObject(o, 'course');
    const profile = readObject(o, 'profile');
    const next = o.nextLessonId;
    if (next !== undefined && next !== null && typeof next !== 'string') throw new AcademyReplyError('"nextLessonId" não é texto');
    return new AcademyHome(
      readText(course, 'title', 'Kaveo Academy'),
      readText(course, 'description', ''),
      readInt(course, 'progressPercentage', 0),
      readInt(profile, 'level', 1),
      readText(profile, 'levelName', 'Curioso'),
      readInt(profile, 'streakCount', 0),
      readInt(profile, 'dailyGoal', 1),
      readInt(profile, 'lessonsCompletedToday', 0),
      readInt(profile, 'kavpointsBalance', 0),
      typeof next === 'string' ? next : null,
      readList(o, 'path', AcademyPathUnit.fromJson),
    );
  }
}
