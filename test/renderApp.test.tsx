/*
 * Checks the session that renderApp stores for a demo account by reading it back through a second
 * AuthRepository and handing its token to the fake backend's own lookup.
 */
import { accountOf, accounts } from '../fake-backend/accounts';
import { preferences } from '../src/platform/preferences';
import { AuthRepository, PROTECTED_TOKEN_PREFIX, TOKEN_KEY } from '../src/features/auth/data/authRepository';
import { describe, expect, it } from 'vitest';
import { renderApp } from './renderApp';

describe('renderApp signed in', () => {
  it('stores the account as a sign-in does: sealed token, readable session', async () => {
    await renderApp('/consumer/cart', { signedInAs: 'u-rafa' });
    expect(await preferences.get(TOKEN_KEY)).toMatch(new RegExp(`^${PROTECTED_TOKEN_PREFIX}`));
    const auth = new AuthRepository();
    const bearer = { authorization: `Bearer ${await auth.readToken()}` };
    // Shows that the unsealed token is one the fake backend accepts for this very account.
    expect(accountOf(new Request('http://127.0.0.1/', { headers: bearer }))?.id).toBe('u-rafa');
    expect((await auth.readUser())?.fullName).toBe(accounts.get('u-rafa')?.fullName);
  });

  it('refuses an account the demo world does not have', () => {
    // The throw comes before a promise exists, so a plain toThrow catches it.
    expect(() => renderApp('/', { signedInAs: 'u-nobody' })).toThrow('u-nobody');
  });
});
