import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { setSwitch } from '../../../../fake-backend/switches';
import { RewardsException, RewardsRepository } from './rewardsRepository';

const repo = (token: string | null = issueToken('u-demo')) => new RewardsRepository(undefined, { readToken: async () => token });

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
    expect(await outcome(r.dailyOpen())).toEqual({ alreadyClaimed: false, message: expect.stringMatching(/^Presença diária: \+10 Kavpoints/) });
    expect(await outcome(r.dailyOpen())).toEqual({ alreadyClaimed: true, message: 'Você já ganhou a presença de hoje.' });
  });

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

function reply(body: unknown, status = 200) {
  fakeServer.use(http.post('*/api/rewards/daily-open', () => HttpResponse.json(body as never, { status })));
}
