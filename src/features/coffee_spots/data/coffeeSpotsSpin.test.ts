/*
 * Checks the spin call from both ends. Against the stateful fake backend it follows a reward into
 * the wallet and the refusals that guard it; with canned replies it pins how success is recognised
 * and how amounts and dates are read. The last two tests cover a dropped connection and a request
 * that gets no answer. As in the other client tests, `outcome` turns each failure into a
 * comparable text.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { HOME_POINT } from '../../../../fake-backend/db';
import { spotById } from '../../../../fake-backend/features/coffeeSpots';
import { walletOf } from '../../../../fake-backend/features/kavcoins';
import { queueSpinRewards } from '../../../../fake-backend/features/spin';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { CoffeeSpotException, CoffeeSpotsRepository, SPIN_TIMEOUT_MS } from './coffeeSpotsRepository';

const repo = () => new CoffeeSpotsRepository(undefined, { readToken: async () => issueToken('u-demo') });
/**
 * Replaces the spin route for any spot id, so these tests can use an id such as "s" that need not
 * exist in the fake backend.
 */
const answer = (body: unknown, status = 200) =>
  fakeServer.use(http.post('*/api/coffee-spots/:id/spin', () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as never, { status }))));

async function outcome(p: Promise<unknown>) {
  try {
    await p;
    return 'no failure';
  } catch (e) {
    return e instanceof CoffeeSpotException ? `${e.error}${e.code ? ` [${e.code}]` : ''}` : `other: ${(e as Error).name}`;
  }
}

describe('CoffeeSpotsRepository.spin', () => {
  it('spins a spot in range: the backend credits the wallet, then rests the spot', async () => {
    const lab = spotById('place-lab-salvador')!;
    // Taken before the spin, so the test depends on the difference and not on the demo account's
    // starting balance.
    const before = walletOf('u-demo').balance;
    // Fixes the next reward at 3; without it the expected amounts below would not be known.
    queueSpinRewards([3]);
    const r = repo();
    const result = await r.spin(lab.id, lab.lat, lab.lng);
    expect(result.reward).toBe(3);
    expect(result.walletBalance).toBe(before + 3);
    expect(result.nextSpinAt!.getTime()).toBeGreaterThan(Date.now());
    expect(recordedRequests()[0]).toMatchObject({ method: 'POST', path: '/api/coffee-spots/place-lab-salvador/spin', body: { lat: lab.lat, lng: lab.lng } });
    // Only the trailing code is matched, which leaves the wording of the message free.
    expect(await outcome(r.spin(lab.id, lab.lat, lab.lng))).toMatch(/\[cooldown\]$/);
    // Still 3 above the start: the refused second spin credited nothing.
    expect(walletOf('u-demo').balance).toBe(before + 3);
  });

  it.each([
    ['far from the spot', 'spot-itapua', 'Aproxime-se da cafeteria para girar. [out_of_range]'],
    ['a closed spot', 'spot-barra-coffee', 'A cafeteria está fechada agora. [closed]'],
    ['a spot whose budget is spent', 'spot-pelourinho', 'Os Kavcoins deste Spot acabaram por hoje. [budget_exhausted]'],
    ['an unknown spot', 'spot-nope', 'Spot não encontrado. [not_found]'],
  ])('is refused %s', async (_n, id, text) => {
    expect(await outcome(repo().spin(id, HOME_POINT.lat, HOME_POINT.lng))).toBe(text);
  });

  // Either `ok` or `success` is enough on its own to accept the reply. Amounts lose their decimals
  // (7.9 gives 7, 120.2 gives 120), missing amounts read as 0, and a date that cannot be parsed
  // gives `null`.
  it.each([
    ['"success" alone', { success: true, reward: 3 }, { reward: 3, walletBalance: 0, nextSpinAt: null }],
    ['"ok" alone, a reward with decimals', { ok: true, reward: 7.9, walletBalance: 120.2 }, { reward: 7, walletBalance: 120, nextSpinAt: null }],
    ['a next spin', { ok: true, reward: 1, nextSpinAt: '2026-12-27T10:00:00.000Z' }, { reward: 1, walletBalance: 0, nextSpinAt: new Date('2026-12-27T10:00:00.000Z') }],
    ['a next spin that is no date', { ok: true, nextSpinAt: 'logo' }, { reward: 0, walletBalance: 0, nextSpinAt: null }],
  ])('reads a reply with %s', async (_n, body, expected) => {
    answer(body);
    expect(await repo().spin('s', 1, 2)).toEqual(expected);
  });

  // The HTTP status outranks the body: `success: true` with 403 is still a refusal, shown with the
  // reply's own text. The text "3" is not converted to a number; it makes the reply malformed, as
  // does a numeric transaction id.
  it.each([
    ['"success" true with a refused status', { success: true, error: 'Recusado.' }, 403, 'Recusado.'],
    ['"ok" and "success" false without error', { ok: false, success: false }, 200, 'Não foi possível girar.'],
    ['a body that is not JSON', '<html>502</html>', 502, 'Não foi possível girar.'],
    ['a list with status 200', [1], 200, 'Não foi possível girar.'],
    ['a transaction id that is a number', { success: true, transactionId: 9 }, 200, 'other: CoffeeSpotReplyError'],
    ['a reward that is a text', { success: true, reward: '3' }, 200, 'other: CoffeeSpotReplyError'],
  ])('fails on %s', async (_n, body, status, text) => {
    answer(body, status);
    expect(await outcome(repo().spin('s', 1, 2))).toBe(text);
  });

  it('fails as a lost connection on a dropped one', async () => {
    setSwitch('POST /api/coffee-spots/:spotId/spin', { kind: 'network' });
    expect(await outcome(repo().spin('place-lab-salvador', 1, 2))).toBe('other: TypeError');
  });

  it('gives up after its time-out, so the spin never hangs', async () => {
    // Only these two timer functions are faked; everything else keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // A promise that never settles holds the request open, so the time-out is the only thing
      // that can end it.
      fakeServer.use(http.post('*/api/coffee-spots/:id/spin', () => new Promise<never>(() => undefined)));
      // Started but not awaited yet: awaiting here would block before the clock is moved. Wrapping
      // it in `outcome` at once also means the rejection has a handler when it comes.
      const pending = outcome(repo().spin('s', 1, 2));
      // The async form lets promise callbacks run as well as timers, which a request made of
      // several awaits needs to progress.
      await vi.advanceTimersByTimeAsync(SPIN_TIMEOUT_MS);
      expect(await pending).toBe('other: RequestTimeoutError');
    } finally {
      // Runs even when the expectation fails, so fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});
