/*
 * Drives the academy client against a fake backend served through msw, and pins what it returns,
 * what it throws and what it sends. Small helpers replace the reply of one path, or turn a
 * rejected call into a short text that can be compared. Cases without a replaced reply meet the
 * fake backend's own routes and so depend on its demo lessons and user. A reply has to be replaced
 * before the call is made, so the table rows carry the arranging step as a function that the test
 * body runs first.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { setSwitch } from '../../../../fake-backend/switches';
import { recordedRequests } from '../../../../fake-backend/route';
import { academyStatusOf } from '../../../../fake-backend/features/academy';
import { AcademyCompleteResult } from '../domain/academyCompleteResult';
import { AcademyException, AcademyRepository } from './academyRepository';

/**
 * The token comes from an injected source, so no stored session is involved. The default applies
 * only to `undefined`: `repo()` issues a demo token, while `repo(null)` really has none.
 */
const repo = (token: string | null = issueToken('u-demo')) => new AcademyRepository(undefined, { readToken: async () => token });
/**
 * The cast to `never` lets a case send a body of the wrong shape, which is the point of most
 * callers.
 */
const reply = (body: unknown, status = 200) => fakeServer.use(http.get('*/api/academy/home', () => HttpResponse.json(body as never, { status })));

/**
 * Gives the message of an AcademyException, or "other: " and the error's name for anything else,
 * so a row can tell the two families apart. A call that succeeds yields 'no failure', which
 * matches no expected text and so fails the test.
 */
async function failure(p: Promise<unknown>) {
  try {
    await p;
    return 'no failure';
  } catch (e) {
    return e instanceof AcademyException ? e.error : `other: ${(e as Error).name}`;
  }
}

describe('AcademyRepository.getHome', () => {
  it('reads the demo path from the fake backend', async () => {
    const home = await repo().getHome();
    expect(home.title).toBe('Fundamentos do Café Especial');
    expect(home.path.map((u) => u.unitTitle)).toEqual(['Origens do café', 'Processos pós-colheita', 'Métodos de preparo']);
    expect(home.path[1].lessons.map((l) => l.status)).toEqual(['completed', 'in_progress', 'locked']);
  });

  it('takes every default from a bare reply', async () => {
    // With `course`, `profile` and `path` all absent, each field falls back to its own default in
    // `readAcademyHome`.
    reply({ ok: true });
    expect({ ...(await repo().getHome()) }).toEqual({
      title: 'Kaveo Academy', description: '', progressPercentage: 0, level: 1, levelName: 'Curioso', streakCount: 0,
      dailyGoal: 1, lessonsCompletedToday: 0, kavpointsBalance: 0, nextLessonId: null, path: [],
    });
  });

  it('skips what is not an object and reads lesson defaults', async () => {
    // The text 'x' and the number 3 are dropped without an error, while the lesson that has only a
    // title is kept and filled in.
    reply({ ok: true, path: ['x', { unitTitle: 'U', lessons: [{ title: 'L' }, 3] }] });
    const [unit] = (await repo().getHome()).path;
    expect(unit.lessons.map((l) => ({ ...l }))).toEqual([{ id: '', title: 'L', description: '', lessonType: 'lesson', status: 'locked', kavpointsReward: 10 }]);
  });

  // A list of the wrong kind is forgiven, unlike a text of the wrong kind, which throws.
  it('reads a path that is an object as empty', async () => {
    reply({ ok: true, path: { a: 1 } });
    expect((await repo().getHome()).path).toEqual([]);
  });

  // The 404 row shows that the status alone makes a failure even when the body says ok, and that
  // the reply's own error text wins over the default. The last row must come out as "other",
  // because a malformed member is not an AcademyException.
  it.each([
    ['ok false', () => reply({ ok: false }), 'Falha na Academy.'],
    ['404 with ok true', () => reply({ ok: true, error: 'Curso fora do ar.' }, 404), 'Curso fora do ar.'],
    ['an HTML page', () => setSwitch('GET /api/academy/home', { kind: 'notJson', status: 502 }), 'Servidor indisponível.'],
    ['a title that is a number', () => reply({ ok: true, course: { title: 1 } }), 'other: AcademyReplyError'],
  ])('fails on %s', async (_n, arrange, text) => {
    arrange();
    expect(await failure(repo().getHome())).toBe(text);
  });

  // The text shows up without the "other: " prefix, so a missing token is reported as an
  // AcademyException too.
  it('is refused without a token', async () => {
    expect(await failure(repo(null).getHome())).toBe('Sessão expirada. Entre novamente.');
  });
});

const post = (path: string, body: unknown, status = 200) => fakeServer.use(http.post(`*${path}`, () => HttpResponse.json(body as never, { status })));
/**
 * Paths are compared as recorded, with any percent encoding still in them.
 */
const sent = (path: string) => recordedRequests().filter((r) => r.method === 'POST' && r.path === path);

describe('AcademyRepository lessons', () => {
  // The steps depend on each other: the session id from the start goes into each answer and into
  // the completion, and the score reflects the answers sent before it.
  it('runs a lesson against the fake backend: start, one answer right and one wrong, complete', async () => {
    const r = repo();
    const { lesson, sessionId } = await r.startLesson('l-proc-2');
    expect(lesson.title).toBe('Fermentações controladas');
    expect(lesson.unitTitle).toBe('Processos pós-colheita');
    expect(lesson.exercises.map((e) => e.type)).toEqual(['multipleChoice', 'ordering', 'trueOrFalse']);
    expect(await r.answer('ex-p2-1', sessionId, { index: 1 })).toMatchObject({ correct: true });
    // Sends the items back in the order they arrived, which the fake backend judges wrong.
    const wrong = await r.answer('ex-p2-2', sessionId, { orderedItems: lesson.exercises[1].content.items as string[] });
    expect(wrong.correct).toBe(false);
    expect(wrong.explanation).toMatch(/colheita/);
    await r.answer('ex-p2-3', sessionId, { value: false });
    const done = await r.complete(lesson.id, sessionId);
    expect(done).toBeInstanceOf(AcademyCompleteResult);
    // A score of 66 fits two right answers out of three, 66.67 without its fraction. The duration
    // is overwritten with 0 because elapsed time differs from run to run.
    expect({ ...done, durationSeconds: 0 }).toEqual({ score: 66, kavpointsEarned: 15, currentKavpoints: 195, streak: 4, durationSeconds: 0 });
    // Completing a lesson also changes the fake backend's state, here by opening another lesson to
    // the user.
    expect(academyStatusOf('u-demo', 'l-proc-3')).toBe('available');

    const [start] = sent('/api/academy/lessons/l-proc-2/start');
    expect(start.headers['content-type']).toBe('application/json');
    expect(start.headers.authorization).toMatch(/^Bearer /);
    expect(Object.keys(start.body as object)).toEqual(['clientRequestId']);
    const [answer] = sent('/api/academy/exercises/ex-p2-1/answer');
    expect(answer.body).toEqual({ sessionId, clientRequestId: expect.stringMatching(/^\d+-\d+$/), answer: { index: 1 } });
    // `toEqual` ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(answer.body as object)).toEqual(['sessionId', 'clientRequestId', 'answer']);
    // Unlike the start and the answer, the completion carries no clientRequestId.
    expect(sent('/api/academy/lessons/l-proc-2/complete')[0].body).toEqual({ sessionId });
  });

  // Left unencoded, the "../" would climb out of the lessons path and the "?" would cut off
  // "/start", so the request would reach /api/academy/home instead.
  it('puts an id into the path as one encoded segment', async () => {
    expect(await failure(repo().startLesson('../home?x=1'))).toBe('Lição não encontrada.');
    expect(recordedRequests().map((q) => q.path)).toEqual(['/api/academy/lessons/..%2Fhome%3Fx%3D1/start']);
  });

  it('reads a start reply without a session id, with a content that is a list and an exercise without type', async () => {
    // Lenient on three counts: a list as `content` becomes an empty object, the 'x' among the
    // exercises is dropped, and the missing `type` becomes multiple choice.
    post('/api/academy/lessons/l-1/start', { ok: true, lesson: { id: 'l-1', exercises: [{ id: 'e', content: ['a'] }, 'x'] } });
    expect(await repo().startLesson('l-1')).toEqual({
      sessionId: '',
      lesson: { id: 'l-1', title: '', unitTitle: '', exercises: [{ id: 'e', type: 'multipleChoice', question: '', content: {} }] },
    });
  });

  // Only the boolean true counts as right; the text "true" reads as a wrong answer, not as a
  // malformed reply.
  it.each([
    ['true', { ok: true, correct: true, explanation: 'Isso.' }, { correct: true, explanation: 'Isso.' }],
    ['"true" sent as text', { ok: true, correct: 'true' }, { correct: false, explanation: '' }],
    ['missing', { ok: true }, { correct: false, explanation: '' }],
  ])('reads "correct" %s', async (_n, body, want) => {
    post('/api/academy/exercises/e/answer', body);
    expect(await repo().answer('e', 's', { value: true })).toEqual(want);
  });

  it('truncates fractional numbers of the result and takes defaults', async () => {
    post('/api/academy/lessons/l/complete', { ok: true, score: 66.7, kavpointsEarned: 12.9 });
    expect({ ...(await repo().complete('l', 's')) }).toEqual({ score: 66, kavpointsEarned: 12, currentKavpoints: 0, streak: 0, durationSeconds: 0 });
  });

  // Columns are the name, the call, the arranging step and the expected text. The call is wrapped
  // in a function so that its request starts only after the arranging step has run. Rows that
  // arrange nothing rely on a refusal by the fake backend itself. In the row with a numeric
  // session id the empty lesson object is accepted, so the failure comes from the id. A lost
  // connection surfaces as fetch's own TypeError, not wrapped in an AcademyException.
  it.each<[string, () => Promise<unknown>, () => void, string]>([
    ['start: a lesson that is not an object', () => repo().startLesson('l'), () => post('/api/academy/lessons/l/start', { ok: true, lesson: [] }), 'Lição inválida.'],
    ['start: ok false without error', () => repo().startLesson('l'), () => post('/api/academy/lessons/l/start', { ok: false }), 'Não foi possível iniciar.'],
    ['start: a locked lesson', () => repo().startLesson('l-prep-1'), () => undefined, 'Conclua as lições anteriores para liberar esta.'],
    ['start: an HTML 502', () => repo().startLesson('l-proc-2'), () => setSwitch('POST /api/academy/lessons/:lessonId/start', { kind: 'notJson', status: 502 }), 'Servidor indisponível.'],
    ['start: a session id that is a number', () => repo().startLesson('l'), () => post('/api/academy/lessons/l/start', { ok: true, lesson: {}, sessionId: 4 }), 'other: AcademyReplyError'],
    ['answer: 404 with ok true', () => repo().answer('e', 's', {}), () => post('/api/academy/exercises/e/answer', { ok: true }, 404), 'Falha ao responder.'],
    ['answer: an unknown session', () => repo().answer('ex-p2-1', 'nope', { index: 1 }), () => undefined, 'Sessão não encontrada.'],
    ['answer: an error that is not a text', () => repo().answer('e', 's', {}), () => post('/api/academy/exercises/e/answer', { ok: false, error: 7 }), 'other: AcademyReplyError'],
    ['complete: ok false with error', () => repo().complete('l', 's'), () => post('/api/academy/lessons/l/complete', { ok: false, error: 'Sessão expirada.' }, 409), 'Sessão expirada.'],
    ['complete: a reply that is a list', () => repo().complete('l', 's'), () => post('/api/academy/lessons/l/complete', [1]), 'Servidor indisponível.'],
    ['complete: no connection', () => repo().complete('l', 's'), () => setSwitch('POST /api/academy/lessons/:lessonId/complete', { kind: 'network' }), 'other: TypeError'],
  ])('fails on %s', async (_n, call, arrange, text) => {
    arrange();
    expect(await failure(call())).toBe(text);
  });
});
