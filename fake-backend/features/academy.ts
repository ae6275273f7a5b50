// The academy of the demo world: one course with a path of units and lessons per learner, and the
// lesson sessions that judge answers and score a completed lesson.
import { onReset } from '../db';
import { fail, jsonBody, ok, route } from '../route';
import { withAccount } from '../accounts';
import { COURSE, LESSONS, PATH, type PathLesson } from './academyCourse';

export type LessonStatus = 'locked' | 'available' | 'in_progress' | 'completed';

export interface Learner {
  level: number;
  levelName: string;
  streakCount: number;
  dailyGoal: number;
  lessonsCompletedToday: number;
  kavpointsBalance: number;
  /**
   * Status by lesson id. It lives here and not on the lesson, because `PATH` is shared by all
   * learners.
   */
  status: Map<string, LessonStatus>;
}

/**
 * One run through a lesson, made by the start route. Starting the same lesson again makes a new
 * session with its own verdicts and clock.
 */
interface Session {
  id: string;
  accountId: string;
  lessonId: string;
  startedAt: number;
  /** First verdict per exercise; a repeated answer does not change it. */
  verdicts: Map<string, boolean>;
  /**
   * The stored result of the first completion; while it is unset, the session has not been scored.
   */
  completed?: Record<string, unknown>;
}

const learners = new Map<string, Learner>();
const sessions = new Map<string, Session>();
/** Replies already given, by "clientRequestId", so a request sent twice is answered once. */
const replies = new Map<string, Record<string, unknown>>();
let sessionSeq = 0;

/**
 * Flattens the units in path order. That order decides which lesson a new learner can open first
 * and which one a completion unlocks.
 */
const ALL_LESSONS = () => PATH.flatMap((u) => u.lessons);

function newLearner(): Learner {
  const status = new Map<string, LessonStatus>();
  // Only the very first lesson of the path is open; the others wait for `completeSession` to
  // unlock them one at a time.
  ALL_LESSONS().forEach((l, i) => status.set(l.id, i === 0 ? 'available' : 'locked'));
  return { level: 1, levelName: 'Curioso', streakCount: 0, dailyGoal: 1, lessonsCompletedToday: 0, kavpointsBalance: 0, status };
}

onReset(() => {
  learners.clear();
  sessions.clear();
  replies.clear();
  sessionSeq = 0;
  const demo = newLearner();
  demo.level = 2;
  demo.levelName = 'Aprendiz';
  demo.streakCount = 3;
  demo.dailyGoal = 2;
  demo.kavpointsBalance = 180;
  // These ids must exist in `PATH`. With three of the seven lessons completed, the demo learner
  // starts at Math.round(42.86), so 43 percent.
  for (const id of ['l-origens-1', 'l-origens-2', 'l-proc-1']) demo.status.set(id, 'completed');
  demo.status.set('l-proc-2', 'in_progress');
  learners.set('u-demo', demo);
});

function learnerOf(accountId: string): Learner {
  let l = learners.get(accountId);
  if (!l) {
    // Learners are created on first use, so an account without seeded progress starts at the
    // beginning of the path. The object returned is the stored one, and callers change it in
    // place.
    l = newLearner();
    learners.set(accountId, l);
  }
  return l;
}

/** The learner's path, for tests that want to see what a completion changed. */
export function academyStatusOf(accountId: string, lessonId: string): LessonStatus | undefined {
  return learnerOf(accountId).status.get(lessonId);
}

function academyHomeJson(l: Learner) {
  const all = ALL_LESSONS();
  const done = all.filter((x) => l.status.get(x.id) === 'completed').length;
  // The first open lesson in path order, `l-proc-2` for the freshly seeded demo learner. When
  // every lesson is completed nothing is found and `nextLessonId` is null.
  const next = all.find((x) => l.status.get(x.id) === 'in_progress' || l.status.get(x.id) === 'available');
  return {
    course: { ...COURSE, progressPercentage: Math.round((done / all.length) * 100) },
    profile: {
      level: l.level,
      levelName: l.levelName,
      streakCount: l.streakCount,
      dailyGoal: l.dailyGoal,
      lessonsCompletedToday: l.lessonsCompletedToday,
      kavpointsBalance: l.kavpointsBalance,
    },
    nextLessonId: next?.id ?? null,
    path: PATH.map((u) => ({
      unitCode: u.unitCode,
      unitTitle: u.unitTitle,
      lessons: u.lessons.map(({ exercises: _e, ...x }) => ({ ...x, status: l.status.get(x.id) ?? 'locked' })),
    })),
  };
}

/**
 * Picks the exercise fields by hand so that the explanation, which would give the answer away, is
 * not sent before the learner has answered.
 */
function lessonJson(lesson: PathLesson, unitTitle: string) {
  return {
    id: lesson.id,
    title: lesson.title,
    unitTitle,
    exercises: lesson.exercises.map((e) => ({ id: e.id, type: e.type, question: e.question, content: e.content })),
  };
}

/** Answers once per "clientRequestId": a repeated request gets the first reply again. */
function once(requestId: unknown, make: () => Response | Record<string, unknown>): Response {
  if (typeof requestId === 'string' && replies.has(requestId)) return ok(replies.get(requestId));
  const made = make();
  // A ready-made Response, such as a refusal from `fail`, is passed on without being stored, so
  // the same id can be tried again and may then succeed.
  if (made instanceof Response) return made;
  if (typeof requestId === 'string') replies.set(requestId, made);
  return ok(made);
}

function sessionOf(accountId: string, id: unknown): Session | undefined {
  const s = typeof id === 'string' ? sessions.get(id) : undefined;
  // Another account's session looks the same as a missing one, so callers answer 404 for both.
  return s && s.accountId === accountId ? s : undefined;
}

function completeSession(l: Learner, s: Session): Record<string, unknown> {
  const { lesson } = LESSONS.get(s.lessonId)!;
  const total = lesson.exercises.length;
  // Counts only correct verdicts, while `total` comes from the lesson, so an exercise left
  // unanswered lowers the score like a wrong one.
  const right = [...s.verdicts.values()].filter(Boolean).length;
  // Has to be read before the status is set to completed below, or no completion would ever earn
  // points.
  const firstTime = l.status.get(lesson.id) !== 'completed';
  // Half the exercises right pays the full reward, less pays half, and a repeat pays nothing. For
  // a reward of 15 and three exercises, two right give 4 >= 3 and 15 points; one right gives 2 < 3
  // and Math.round(7.5), so 8.
  const earned = firstTime ? (right * 2 >= total ? lesson.kavpointsReward : Math.round(lesson.kavpointsReward / 2)) : 0;
  // Must run before the counter goes up: only the first completion counted extends the streak, so
  // the demo learner goes from 3 to 4 and stays there on the second. A repeated lesson counts too.
  if (l.lessonsCompletedToday === 0) l.streakCount += 1;
  l.lessonsCompletedToday += 1;
  l.kavpointsBalance += earned;
  if (firstTime) {
    l.status.set(lesson.id, 'completed');
    const all = ALL_LESSONS();
    // The search crosses unit borders, so finishing `l-origens-2` opens `l-proc-1`. After the last
    // lesson the index runs past the end and `next` is undefined.
    const next = all[all.findIndex((x) => x.id === lesson.id) + 1];
    if (next && l.status.get(next.id) === 'locked') l.status.set(next.id, 'available');
  }
  // Two right out of three score Math.round(666.67) / 10, which is 66.7.
  return {
    // Percent with one decimal, as the backend sends it.
    score: total === 0 ? 0 : Math.round((right / total) * 1000) / 10,
    kavpointsEarned: earned,
    currentKavpoints: l.kavpointsBalance,
    streak: l.streakCount,
    durationSeconds: Math.round((Date.now() - s.startedAt) / 1000),
  };
}

export const academyHandlers = [
  route('get', '/api/academy/home', ({ request }) => withAccount(request, (a) => ok(academyHomeJson(learnerOf(a.id))))),

  route<{ lessonId: string }>('post', '/api/academy/lessons/:lessonId/start', async ({ request, params }) => {
    // Read before `once`, whose callback is synchronous; nothing can then run between looking for
    // an earlier reply and storing the new one.
    const body = await jsonBody(request);
    return withAccount(request, (a) =>
      once(body.clientRequestId, () => {
        const found = LESSONS.get(params.lessonId);
        if (!found) return fail(404, 'Lição não encontrada.');
        const l = learnerOf(a.id);
        if (l.status.get(found.lesson.id) === 'locked') return fail(403, 'Conclua as lições anteriores para liberar esta.');
        // A completed lesson may be started again but keeps its status, which is what stops a
        // second run from earning points.
        if (l.status.get(found.lesson.id) === 'available') l.status.set(found.lesson.id, 'in_progress');
        const id = `ses-${++sessionSeq}`;
        sessions.set(id, { id, accountId: a.id, lessonId: found.lesson.id, startedAt: Date.now(), verdicts: new Map() });
        return { sessionId: id, lesson: lessonJson(found.lesson, found.unit.unitTitle) };
      }),
    );
  }),

  route<{ exerciseId: string }>('post', '/api/academy/exercises/:exerciseId/answer', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) =>
      once(body.clientRequestId, () => {
        const s = sessionOf(a.id, body.sessionId);
        if (!s) return fail(404, 'Sessão não encontrada.');
        // The lookup cannot miss, since a session is only created for a lesson found in `LESSONS`.
        // An exercise of another lesson is not found here and gets a 404.
        const exercise = LESSONS.get(s.lessonId)!.lesson.exercises.find((e) => e.id === params.exerciseId);
        if (!exercise) return fail(404, 'Exercício não encontrado.');
        const answer = body.answer;
        if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return fail(400, 'Resposta inválida.');
        // An answer with a new request id after a wrong one still gets the first verdict, so the
        // score cannot be raised by retrying within a session.
        if (!s.verdicts.has(exercise.id)) s.verdicts.set(exercise.id, exercise.accepts(answer as Record<string, unknown>));
        return { correct: s.verdicts.get(exercise.id), explanation: exercise.explanation };
      }),
    );
  }),

  route<{ lessonId: string }>('post', '/api/academy/lessons/:lessonId/complete', async ({ request, params }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => {
      const s = sessionOf(a.id, body.sessionId);
      // The session must also belong to the lesson in the path, or the reply would report a
      // different lesson than the one asked for.
      if (!s || s.lessonId !== params.lessonId) return fail(404, 'Sessão não encontrada.');
      // Completing twice gives the first result again and credits nothing more.
      s.completed ??= completeSession(learnerOf(a.id), s);
      return ok(s.completed);
    });
  }),
];
