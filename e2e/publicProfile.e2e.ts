/*
 * Drives the page of another user's profile against a test backend that is put back to its
 * starting state before each test. The first test follows what can be done from a profile: opening
 * a chat, blocking and unblocking. The second visits profiles that limit what the user may do or
 * see and measures their layout at zoom, and the third makes one load fail and retries it. Sign-in
 * comes first in each, because openProfile goes straight to an address and relies on the session
 * already being there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, backendRequests, openSignedIn, resetBackend, setBackendSwitch, shot } from './harness';
import { layoutFaults, ZOOMED } from './layoutFaults';

async function openProfile(page: Page, userId: string) {
  await page.goto(new URL(`/consumer/social/users/${userId}`, APP_URL).toString());
  // Text changes its width when a web font replaces the fallback, so screenshots and layout
  // measurements wait for the fonts.
  await page.evaluate(() => document.fonts.ready);
}

describe('public profile', () => {
  beforeEach(resetBackend);

  it('opens a chat with a friend from a group member, then blocks and unblocks someone', async () => {
    const { page } = await openSignedIn('/consumer/social/groups/grp-coado');
    await page.getByRole('list', { name: 'Membros' }).getByText('Rafael Lima').click();
    await page.getByRole('dialog', { name: 'Opções de Rafael Lima' }).getByRole('button', { name: 'Ver perfil de Rafael Lima' }).click();
    await page.getByRole('heading', { name: 'Rafael Lima' }).waitFor();
    await page.getByText('Conhecedor').waitFor();
    await shot(page, 'public-profile-friend');
    await page.getByRole('button', { name: 'Mensagem' }).click();
    await page.waitForURL(/\/consumer\/social\/chat\/conv-rafa/);

    await openProfile(page, 'u-bia');
    await page.getByRole('heading', { name: 'Beatriz Souza' }).waitFor();
    await page.getByRole('button', { name: 'Mais opções' }).click();
    await page.getByRole('menuitem', { name: 'Bloquear' }).click();
    const confirm = page.getByRole('dialog', { name: 'Bloquear Beatriz Souza?' });
    await shot(page, 'public-profile-block-confirm');
    // The search stays inside the dialog because the menu entry that opened it is also called
    // "Bloquear".
    await confirm.getByRole('button', { name: 'Bloquear' }).click();
    await page.getByText('Beatriz Souza bloqueado(a).').waitFor();
    await page.getByText('Você bloqueou esta pessoa.').waitFor();
    await shot(page, 'public-profile-blocked');
    // Comparing the whole list of methods shows that one confirmation sends one request; a
    // repeated one would give two entries. It is read before the unblock, so it holds only what
    // blocking caused.
    expect((await backendRequests()).filter((r) => r.path === '/api/social/blocks/u-bia').map((r) => r.method)).toEqual(['POST']);

    await page.locator('.public-profile__unblock').click();
    await page.getByRole('dialog', { name: 'Desbloquear Beatriz Souza?' }).getByRole('button', { name: 'Desbloquear' }).click();
    await page.getByText('Beatriz Souza desbloqueado(a).').waitFor();
    await page.getByRole('button', { name: 'Adicionar via hub social' }).waitFor();
  });

  it('shows a profile that blocked the user and a private one, and stays readable at 200 % zoom', async () => {
    const { page } = await openSignedIn('/consumer/home', ZOOMED);
    await openProfile(page, 'u-marcos');
    await page.getByText('Não é possível interagir com esta pessoa.').waitFor();
    // count() reads the page once without waiting, so it has to follow the wait above. On a page
    // still loading it would be 0 for the wrong reason.
    expect(await page.getByRole('button', { name: 'Mais opções' }).count()).toBe(0);
    await shot(page, 'zoom-public-profile-blocked-me');
    expect(await layoutFaults(page)).toEqual([]);

    await openProfile(page, 'u-gabi');
    await page.getByRole('button', { name: 'Adicionar via hub social' }).waitFor();
    await shot(page, 'zoom-public-profile');
    expect(await layoutFaults(page)).toEqual([]);

    await openProfile(page, 'u-ana');
    await page.getByText('Perfil privado').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
  });

  it('says a load failed, offers the retry and shows the profile when it answers', async () => {
    const { page } = await openSignedIn('/consumer/home');
    // Cut off after the first bytes: a connection dropped before any byte is quietly asked again by the browser.
    await setBackendSwitch('GET /api/social/users/:userId', { kind: 'cutOff' }, 1);
    // The switch has to be set before this navigation, which makes the request. Its limit of 1 is
    // used up here, so the retry below gets a real answer without clearing anything.
    await openProfile(page, 'u-rafa');
    await page.getByText('Falha de rede.').waitFor();
    // The failed load must not leave a name on screen as if the profile had arrived.
    expect(await page.getByRole('heading', { name: 'Rafael Lima' }).count()).toBe(0);
    await shot(page, 'public-profile-failed');
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByRole('heading', { name: 'Rafael Lima' }).waitFor();
    await page.getByRole('button', { name: 'Mensagem' }).waitFor();
  });
});
