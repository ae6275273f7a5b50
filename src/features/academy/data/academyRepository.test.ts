import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { setSwitch } from '../../../../fake-backend/switches';
import { AcademyException, AcademyRepository } from './academyRepository';

const repo = (token: string | null = issueToken('u-demo')) => new AcademyRepository(undefined, { readToken: async () => token });
const reply = (body: unknown, status = 200) => fakeServer.use(http.get('*/api/academy/home', () => HttpResponse.json(body as never, { status })));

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
    reply({ ok: true });
    expect({ ...(await repo().getHome()) }).toEqual({
      title: 'Kaveo Academy', description: '', progressPercentage: 0, level: 1, levelName: 'Curioso', streakCount: 0,
      dailyGoal: 1, lessonsCompletedToday: 0, kavpointsBalance: 0, nextLessonId: null, path: [],
    });
  });

  it('skips what is not an object and reads lesson defaults', async () => {
    reply({ ok: true, path: ['x', { unitTitle: 'U', lessons: [{ title: 'L' }, 3] }] });
    const [unit] = (await repo().getHome()).path;
    expect(unit.lessons.map((l) => ({ ...l }))).toEqual([{ id: '', title: 'L', description: '', lessonType: 'lesson', status: 'locked', kavpointsReward: 10 }]);
  });

  it('reads a path that is an object as empty', async () => {
    reply({ ok: true, path: { a: 1 } });
    expect((await repo().getHome()).path).toEqual([]);
  });

  it.each([
    ['ok false', () => reply({ ok: false }), 'Falha na Academy.'],
    ['404 with ok true', () => reply({ ok: true, error: 'Curso fora do ar.' }, 404), 'Curso fora do ar.'],
    ['an HTML page', () => setSwitch('GET /api/academy/home', { kind: 'notJson', status: 502 }), 'Servidor indisponível.'],
    ['a title that is a number', () => reply({ ok: true, course: { title: 1 } }), 'other: AcademyReplyError'],
  ])('fails on %s', async (_n, arrange, text) => {
    arrange();
    expect(await failure(repo().getHome())).toBe(text);
  });

  it('is refused without a token', async () => {
    expect(await failure(repo(null).getHome())).toBe('Sessão expirada. Entre novamente.');
  });
});
