/*
 * Signs in against a working backend, then has the feed endpoint answer 401 and follows the app to
 * the sign-in page. The 401 is set after the home list has loaded and before the Social tab is
 * opened, so sign-in and home still succeed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openApp, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';

describe('an expired session', () => {
  beforeEach(resetBackend);

  it('the feed says the session ended instead of a network failure, and "Entrar" signs out to the sign-in page', async () => {
    const app = await openApp('/');
    // The refused reads log as failed loads; they are what this journey provokes.
    app.allowConsoleError(/Failed to load resource|status of 401/);
    const { page } = app;
    await signInAsDemo(page);
    await page.getByRole('list', { name: 'Ofertas de cafeterias' }).waitFor();
    await setBackendSwitch('GET /api/social/feed', { kind: 'status', status: 401, body: { ok: false, error: 'Token inválido.' } });
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Social' }).click();

    await page.getByText('Sua sessão expirou. Entre novamente.').waitFor({ timeout: 30000 });
    expect(await page.getByText('Falha de rede.').count()).toBe(0);
    // With exact matching, the longer sentence waited for above does not count, so a separate
    // element must hold just this text.
    await page.getByText('Sua sessão expirou.', { exact: true }).waitFor();
    await shot(page, 'session-expired-feed');

    await page.getByRole('button', { name: 'Entrar' }).first().click();
    await page.waitForURL(/\/auth\/login$/);
    // The stored session is gone: the app opened afresh starts signed out.
    await page.goto(new URL('/', page.url()).toString());
    // Either prefix counts as signed out, whatever follows it in the address.
    await page.waitForURL(/\/(auth|welcome)/, { timeout: 15000 });
  });
});
