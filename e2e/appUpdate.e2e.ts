/*
 * Checks the app's update prompt against a fake backend whose published version, digest and
 * download speed each test sets through updateScenario. The scenario has to be in place before the
 * page that should react to it loads. The tests then follow an offer that is postponed and asked
 * for again, a mandatory one that cannot be dismissed, a package with a wrong digest, and a
 * download up to the hand-over. Counting the manifest requests shows whether the app asked at all,
 * even when nothing appears on screen.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, BACKEND_URL, backendRequests, openApp, openSignedIn, pressBack, resetBackend, shot } from './harness';

/** Changes the fake backend's update world (see fake-backend/features/appUpdate.ts). */
async function updateScenario(patch: Record<string, unknown>): Promise<void> {
  await fetch(`${BACKEND_URL}/__fake/app-update`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(patch) });
}

/**
 * A function and not a value, so that expect.poll can count afresh on each try.
 */
const manifestFetches = async () => (await backendRequests()).filter((r) => r.path === '/app/latest.json').length;
const offer = (page: Page) => page.getByRole('dialog', { name: 'Nova versão disponível' });
const snackbar = (page: Page) => page.getByRole('status');

/** The app goes to the background and comes back, as the platform reports it. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on document hides the browser's read-only one. It must be configurable
    // because set runs twice, and redefining a fixed property would throw.
    const set = (v: string) => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    set('hidden');
    // Redefining the property fires no event, so each change is announced by hand.
    document.dispatchEvent(new Event('visibilitychange'));
    set('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Waits for the dialogs' fade-in to end, so a screenshot shows them as the user does. */
const dialogsShown = (page: Page) =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('.kaveo-dialog-backdrop')].every((el) => el.getAnimations().every((a) => a.playState !== 'running')),
  );

/** Lets the page finish what it started (a few frames), with the page's own clock. */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 300)));

describe('in-app update', () => {
  beforeEach(resetBackend);

  it('offers a newer version after start, keeps it away after "Agora não", and the profile offers it again', async () => {
    const { page } = await openSignedIn('/consumer/home');

    await updateScenario({ version: 'newer' });
    // Installed before the page loads, so that the app's timers and dates follow this clock from
    // the start; the jump of 02:05 below depends on it.
    await page.clock.install();
    await page.goto(new URL('/consumer/more', APP_URL).toString());
    await offer(page).waitFor();
    await expect.poll(() => offer(page).textContent()).toContain('Versão 1.1.0');
    await dialogsShown(page);
    await shot(page, 'update-offer');

    await page.getByRole('button', { name: 'Agora não' }).click();
    await offer(page).waitFor({ state: 'detached' });
    // The sign-in pages made checks of their own before.
    const seen = await manifestFetches();

    // Within 2 minutes of the last check a return to the foreground does not even ask.
    await returnToForeground(page);
    await settle(page);
    // That nothing was requested cannot be polled for, since the count is right from the outset.
    // The pause before it gives an unwanted request time to show up.
    expect(await manifestFetches()).toBe(seen);

    // Later it asks again, but the postponed version stays away.
    await page.clock.fastForward('02:05');
    await returnToForeground(page);
    await expect.poll(manifestFetches).toBe(seen + 1);
    await settle(page);
    expect(await offer(page).count()).toBe(0);

    // Asking by hand overrides the postponement that kept the offer away a moment ago.
    await page.getByRole('button', { name: /^Verificar atualizações/ }).click();
    await offer(page).waitFor();
    await dialogsShown(page);
    await shot(page, 'update-offer-from-profile');
  });

  it('keeps a mandatory update on screen', async () => {
    await updateScenario({ version: 'newer', mandatory: true });
    const { page } = await openApp('/auth/login');
    const dialog = page.getByRole('dialog', { name: 'Atualização obrigatória' });
    await dialog.waitFor();
    expect(await page.getByRole('button', { name: 'Agora não' }).count()).toBe(0);
    // Three ways out are tried in turn: the Escape key, a click near the corner outside the
    // dialog, and the back action. The address is checked too, because back must not leave the
    // page underneath either.
    await page.keyboard.press('Escape');
    await page.mouse.click(6, 6);
    await pressBack(page);
    await settle(page);
    expect(await dialog.isVisible()).toBe(true);
    expect(page.url()).toMatch(/\/auth\/login$/);
    await dialogsShown(page);
    await shot(page, 'update-mandatory');
  });

  it('reports a package whose digest does not match', async () => {
    await updateScenario({ version: 'newer', digest: 'wrong' });
    const { page } = await openApp('/auth/login');
    await offer(page).waitFor();
    await page.getByRole('button', { name: 'Atualizar agora' }).click();
    await expect.poll(() => snackbar(page).textContent()).toBe('Arquivo de atualização corrompido (SHA-256 não confere).');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await shot(page, 'update-wrong-digest');
  });

  it('downloads with progress and hands the package to the installer', async () => {
    // Pauses of 120 ms between chunks keep the progress dialog up long enough to be read and
    // photographed.
    await updateScenario({ version: 'newer', download: 'slow', slowChunkMs: 120 });
    const { page } = await openApp('/auth/login');
    await offer(page).waitFor();
    // Listening starts before the click and is awaited only later; a download that began earlier
    // would otherwise be missed.
    const handedOver = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Atualizar agora' }).click();
    const progress = page.getByRole('dialog', { name: 'Baixando atualização…' });
    // Needs a share from 1 to 99: "7%" and "42%" match, while "0%" and "100%" do not, so the
    // dialog is caught during the download.
    await expect.poll(() => progress.textContent()).toMatch(/[1-9]\d?%/);
    await dialogsShown(page);
    await shot(page, 'update-progress');
    const file = await handedOver;
    expect(file.suggestedFilename()).toBe('kaveo-1.1.0-2.apk');
    await progress.waitFor({ state: 'detached' });
  });
});
