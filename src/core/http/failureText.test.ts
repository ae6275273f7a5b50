/*
 * Checks which text a failure shows, and that a 401 counts as an ended session only when the call
 * carried a token. Real calls run through `backendRequest` with a replaced fetch, so the mark set
 * on the exception there is the one that `isSessionExpired` and `failureText` read here.
 */
import { describe, expect, it } from 'vitest';
import { backendRequest, knownToken } from './backendRequest';
import { FeatureException, MalformedReplyError } from './featureException';
import { failureText, NETWORK_FAILURE_TEXT, SESSION_EXPIRED_TEXT } from './failureText';
import { isSessionExpired, useSessionExpiryStore } from './sessionExpiry';

/**
 * A response built by hand has an empty `url`, so the origin check in `send` is skipped.
 */
const reply = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

async function failureOf(status: number, token: string | null, headers: 'json' | 'authorisation' = 'json'): Promise<unknown> {
  try {
    await backendRequest({ method: 'GET', path: '/x', auth: knownToken(token), headers, defaultError: 'Erro.', fetchImpl: reply(status, { ok: false, error: 'Não autorizado.' }) });
  } catch (e) {
    return e;
  }
  // Stands outside the try, so an unexpected success fails the test and is not returned as the
  // failure.
  throw new Error('the call succeeded');
}

describe('failureText', () => {
  it.each([
    [new FeatureException('Saldo insuficiente.'), undefined, 'Saldo insuficiente.'],
    [new TypeError('Failed to fetch'), undefined, NETWORK_FAILURE_TEXT],
    [new MalformedReplyError('x'), 'Não foi possível carregar.', 'Não foi possível carregar.'],
    [undefined, undefined, NETWORK_FAILURE_TEXT],
  ])('%s with %j says %j', (e, fixed, text) => expect(failureText(e, fixed)).toBe(text));
});

describe('a refused stored token', () => {
  it.each([
    ['401 to a call with the token', 401, 'tok', 'json', true],
    ['401 to the token alone', 401, 'tok', 'authorisation', true],
    ['401 to a call without a token (a wrong password)', 401, null, 'json', false],
    ['403 with the token', 403, 'tok', 'json', false],
  ] as const)('%s', async (_, status, token, headers, expired) => {
    // The store is shared by the cases, so the count is compared with its value before the call.
    const before = useSessionExpiryStore.getState().refusals;
    const e = await failureOf(status, token, headers);
    expect(isSessionExpired(e)).toBe(expired);
    expect(failureText(e)).toBe(expired ? SESSION_EXPIRED_TEXT : 'Não autorizado.');
    expect(useSessionExpiryStore.getState().refusals).toBe(before + (expired ? 1 : 0));
  });
});
