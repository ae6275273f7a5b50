/*
 * Runs the rewards repository against the fake backend and checks what callers get for good, odd
 * and failed replies. Each call is first turned into a plain value, either its result or a text
 * for its error, so that successes and failures can share one table of cases. The odd replies come
 * from handlers that take the place of a single path, while the last tests use the fake backend's
 * own demo data and depend on its state changing between calls. Dates are compared against a fixed
 * clock.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { transactionTitle } from '../domain/rewardsModels';
import { RewardsException, RewardsRepository } from './rewardsRepository';

/**
 * Issues a fresh token for the demo user on each call unless one is given. Null is kept as null,
 * since only undefined takes the default, and so stands for a signed-out user.
 */
const repo = (token: string | null = issueToken('u-demo')) => new RewardsRepository(undefined, { readToken: async () => token });

/**
 * Tells the two kinds of failure apart: a RewardsException gives its text, anything else "other:"
 * and its name, so a malformed reply cannot pass for a refusal.
 */
async function outcome(p: Promise<{ alreadyClaimed: boolean; message?: string }>) {
  try {
    const r = await p;
    return { alreadyClaimed: r.alreadyClaimed, message: r.message };
  } catch (e) {
    return e instanceof RewardsException ? e.error : `other: ${(e as Error).name}`;
  }
}

describe('RewardsRepository.dailyOpen', () => {
  it('gives the reward once a day, then says it was claimed', async () => {
    const r = repo();
    // Only the start of the message is fixed; the pattern leaves open what follows the points.
    expect(await outcome(r.dailyOpen())).toEqual({ alreadyClaimed: false, message: expect.stringMatching(/^Presença diária: \+10 Kavpoints/) });
    expect(await outcome(r.dailyOpen())).toEqual({ alreadyClaimed: true, message: 'Você já ganhou a presença de hoje.' });
  });

  // Shows where reading is lenient and where strict: "alreadyClaimed" counts only as a real true,
  // so the text "true" gives false, while a message that is a number fails the call. Success needs
  // both "ok" true and a good status, so a 404 saying "ok" still fails with the default text.
  it.each([
    ['"alreadyClaimed" as a text', () => reply({ ok: true, alreadyClaimed: 'true', message: 'Oi' }), { alreadyClaimed: false, message: 'Oi' }],
    ['no message', () => reply({ ok: true }), { alreadyClaimed: false, message: undefined }],
    ['ok false with a text', () => reply({ ok: false, error: 'Volte amanhã.' }), 'Volte amanhã.'],
    ['no "ok"', () => reply({}), 'Falha na presença diária.'],
    ['404 with ok true', () => reply({ ok: true }, 404), 'Falha na presença diária.'],
    ['an HTML page', () => setSwitch('POST /api/rewards/daily-open', { kind: 'notJson' }), 'Servidor indisponível. Verifique se a API está no ar.'],
    ['a message that is a number', () => reply({ ok: true, message: 3 }), 'other: RewardsReplyError'],
  ])('%s', async (_n, arrange, expected) => {
    arrange();
    expect(await outcome(repo().dailyOpen())).toEqual(expected);
  });

  it('is refused without a token', async () => {
    expect(await outcome(repo(null).dailyOpen())).toBe('Sessão expirada. Entre novamente.');
  });
});

/**
 * Declared below the table that uses it, which works because function declarations are hoisted and
 * the cases call it only when they run.
 */
function reply(body: unknown, status = 200) {
  fakeServer.use(http.post('*/api/rewards/daily-open', () => HttpResponse.json(body as never, { status })));
}

describe('RewardsRepository reads', () => {
  // Stands in the expected movements for a date that is missing or unreadable, as the reader falls
  // back to the current time.
  const NOW = new Date('2026-03-01T12:00:00Z');
  // Keyed by the repository's method names, so one key both picks the method to call and the path
  // to answer for it.
  const reads = {
    getWallet: ['get', '/api/rewards/wallet'],
    getTransactions: ['get', '/api/rewards/transactions'],
    getMissions: ['get', '/api/missions'],
    getProfileCompletion: ['get', '/api/rewards/profile'],
  } as const;
  const serve = (op: keyof typeof reads, body: unknown, status = 200) =>
    fakeServer.use(http[reads[op][0]](`*${reads[op][1]}`, () => HttpResponse.json(body as never, { status })));

  // The same split as outcome, but a success is passed through whole, as each read returns a
  // different shape.
  async function result<T>(p: Promise<T>): Promise<T | string> {
    try {
      return await p;
    } catch (e) {
      return e instanceof RewardsException ? e.error : `other: ${(e as Error).name}`;
    }
  }

  // Fractions are cut toward zero, not rounded: 123456.9 gives 123456 and -12.7 gives -12. A
  // missing balance becomes 0, but one sent as a text fails the read. List entries that are no
  // objects, such as 3 or null, are dropped, and notes keep their spaces, since trimming is left
  // to the title.
  it.each([
    ['a wallet with its copy', 'getWallet', { ok: true, kavcoinsBalance: 123456.9, kavpointsBalance: 80, copy: { kavcoins: 'A', kavpoints: 'B' } },
      { kavcoinsBalance: 123456, kavpointsBalance: 80, kavcoinsCopy: 'A', kavpointsCopy: 'B' }],
    ['"copy" as a list', 'getWallet', { ok: true, copy: ['x'] },
      { kavcoinsBalance: 0, kavpointsBalance: 0, kavcoinsCopy: 'Use em benefícios e recompensas.', kavpointsCopy: 'Ganhe participando das atividades do Kaveo e converta em Kavcoins.' }],
    ['"copy" without kavpoints', 'getWallet', { ok: true, copy: { kavcoins: 'Só moedas' } },
      { kavcoinsBalance: 0, kavpointsBalance: 0, kavcoinsCopy: 'Só moedas', kavpointsCopy: 'Ganhe participando das atividades do Kaveo e converta em Kavcoins.' }],
    ['a balance as a text', 'getWallet', { ok: true, kavcoinsBalance: '10' }, 'other: RewardsReplyError'],
    ['a non-text "error"', 'getWallet', { ok: false, error: { code: 7 } }, 'Falha ao carregar carteira.'],
    ['ok false with a text', 'getTransactions', { ok: false, error: 'Extrato fora do ar.' }, 'Extrato fora do ar.'],
    ['no "ok"', 'getMissions', { missions: [] }, 'Falha ao carregar missões.'],
    ['404 with ok true', 'getProfileCompletion', { ok: true, percent: 40 }, 'Falha ao carregar perfil.'],
    ['"missions" as an object', 'getMissions', { ok: true, missions: { a: 1 } }, []],
    ['a mission with only a title, among a number', 'getMissions', { ok: true, missions: [3, { title: 'Só título' }] },
      [{ code: '', title: 'Só título', description: '', category: '', rewardPoints: 0, targetCount: 1, progressCount: 0, status: 'in_progress', progressPercent: 0 }]],
    ['movements: bad date, blank note, padded note, missing date', 'getTransactions', {
      ok: true,
      transactions: [
        { currency: 'KAVCOIN', type: 'CREDIT', amount: 1500, source: 'purchase', note: '  ', createdAt: 'ontem' },
        { currency: 'KAVPOINT', type: 'DEBIT', amount: -12.7, source: 'x', note: '  Presença  ', createdAt: '2026-02-10T09:05:00Z' },
        { source: 's' },
        null,
      ],
    }, [
      { currency: 'KAVCOIN', type: 'CREDIT', amount: 1500, source: 'purchase', note: '  ', createdAt: NOW },
      { currency: 'KAVPOINT', type: 'DEBIT', amount: -12, source: 'x', note: '  Presença  ', createdAt: new Date('2026-02-10T09:05:00Z') },
      { currency: '', type: '', amount: 0, source: 's', note: undefined, createdAt: NOW },
    ]],
  ] as const)('%s', async (_n, op, body, expected) => {
    // Only Date is faked: the request still needs real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    try {
      // The status comes from the case's name, so a case must keep its leading "404" to be
      // answered with one.
      serve(op, body, _n.startsWith('404') ? 404 : 200);
      expect(await result<unknown>(repo()[op]())).toEqual(expected);
    } finally {
      // In finally, so a failed expectation does not leave the fixed clock to the tests after it.
      vi.useRealTimers();
    }
  });

  it('titles a movement by its trimmed note, else its source', () => {
    const base = { currency: '', type: '', amount: 0, source: 'purchase', createdAt: NOW };
    // A note of spaces only counts as none and gives the source, "purchase", as a missing note
    // does.
    expect([transactionTitle({ ...base, note: '  ' }), transactionTitle({ ...base, note: ' Pacote ' }), transactionTitle(base)]).toEqual(['purchase', 'Pacote', 'purchase']);
  });

  it('gives the demo wallet from the coin wallet and the Kavpoints, and its movements', async () => {
    const r = repo();
    expect(await r.getWallet()).toMatchObject({ kavcoinsBalance: 15000, kavpointsBalance: 180 });
    // Asks only that these two movements are among those returned, in any order and beside others.
    expect((await r.getTransactions()).map((t) => [t.currency, t.type, t.amount, transactionTitle(t)])).toEqual(
      expect.arrayContaining([['KAVCOIN', 'CREDIT', 15000, 'Bônus de boas-vindas'], ['KAVPOINT', 'CREDIT', 180, 'Boas-vindas ao Kaveo']]),
    );
  });

  it('updates the profile with only what it is given, and says the percent', async () => {
    const r = repo();
    expect(await r.getProfileCompletion()).toMatchObject({ percent: 20 });
    // The city alone raises the percent from 20 to 36, and the reply also carries the profile's
    // fields, with the birth date still null.
    expect(await r.patchProfile({ city: 'Salvador' })).toMatchObject({ percent: 36, message: 'Perfil atualizado.', city: 'Salvador', birthDate: null });
    expect(await result(r.patchProfile({ birthDate: '2026-02-30' }))).toBe('Data de nascimento inválida.');
    // The refused request is the last one recorded. Its body holds the birth date alone, which
    // shows that the city from the call before is not sent again.
    const last = recordedRequests().at(-1);
    expect([last?.method, last?.path, last?.body]).toEqual(['PATCH', '/api/rewards/profile', { birthDate: '2026-02-30' }]);
  });
});
