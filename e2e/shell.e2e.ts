/*
 * Drives the app's outer frame in a browser: the start-up pages, the navigation bar with its tabs,
 * the camera menu and one redirect. Each test resets the backend and opens a page of its own,
 * signed in for all but the first. Actions are followed by a wait for the resulting address, so
 * the next step acts on the screen that the last one led to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openApp, openSignedIn, pressBack, resetBackend, shot } from './harness';

const nav = (page: import('playwright-core').Page) => page.getByRole('navigation', { name: 'Navegação principal' });

describe('app frame', () => {
  beforeEach(resetBackend);

  it('opens on the splash and then the sign-in page', async () => {
    const { page } = await openApp('/');
    await page.waitForURL(/\/splash$/);
    await expect.poll(() => page.getByTestId('splash').isVisible()).toBe(true);
    await shot(page, 'frame-splash');
    await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
  });

  it('keeps each tab as it was left and takes back on a secondary tab home', async () => {
    const { page } = await openSignedIn('/consumer/home');
    const home = page.locator('[data-tab="home"]');
    await home.waitFor();
    // The mark lives on this DOM element alone. If the app built the home screen anew, the new
    // element would have no data-probe, the later reads would give undefined, and the comparisons
    // with 'same' would fail.
    await home.evaluate((el) => ((el as HTMLElement).dataset.probe = 'same'));
    await shot(page, 'frame-shell-home');

    await nav(page).getByRole('button', { name: 'Spots' }).click();
    await page.waitForURL(/\/consumer\/store$/);
    await nav(page).getByRole('button', { name: 'Início' }).click();
    await page.waitForURL(/\/consumer\/home$/);
    // The same home screen, not a new one.
    expect(await home.evaluate((el) => (el as HTMLElement).dataset.probe)).toBe('same');

    await nav(page).getByRole('button', { name: 'Academy' }).click();
    await page.waitForURL(/\/consumer\/academy$/);
    // The address can change before the bar is redrawn, and getAttribute reads just once, so the
    // pressed state is polled.
    await expect.poll(() => nav(page).getByRole('button', { name: 'Academy' }).getAttribute('aria-pressed')).toBe('true');
    await pressBack(page);
    await page.waitForURL(/\/consumer\/home$/);
    expect(await home.evaluate((el) => (el as HTMLElement).dataset.probe)).toBe('same');

    // The browser's own back does the same, also after moving between secondary tabs.
    await nav(page).getByRole('button', { name: 'Social' }).click();
    await page.waitForURL(/\/consumer\/social$/);
    await nav(page).getByRole('button', { name: 'Spots' }).click();
    await page.waitForURL(/\/consumer\/store$/);
    // Social and then Spots were opened from home, yet a single back has to reach home. If each
    // secondary tab left its own history entry, this would land on /consumer/social and the wait
    // below would time out.
    await page.goBack();
    await page.waitForURL(/\/consumer\/home$/);
    await expect.poll(() => nav(page).getByRole('button', { name: 'Início' }).getAttribute('aria-pressed')).toBe('true');
    expect(await home.evaluate((el) => (el as HTMLElement).dataset.probe)).toBe('same');
    // Home taken from a secondary tab steps back onto the same entry instead of stacking another.
    await nav(page).getByRole('button', { name: 'Academy' }).click();
    await page.waitForURL(/\/consumer\/academy$/);
    await nav(page).getByRole('button', { name: 'Início' }).click();
    await page.waitForURL(/\/consumer\/home$/);
    expect(await home.evaluate((el) => (el as HTMLElement).dataset.probe)).toBe('same');
  });

  it('opens both capture screens from the camera menu over the bar', async () => {
    const { page } = await openSignedIn('/consumer/social');
    await page.locator('[data-tab="social"] ion-content').waitFor();
    await page.getByRole('button', { name: 'Câmera: Escanear ou Story' }).click();
    await page.getByRole('menuitem', { name: /Escanear/ }).waitFor();
    await shot(page, 'frame-camera-menu');

    await page.getByRole('menuitem', { name: /Escanear/ }).click();
    await page.waitForURL(/\/consumer\/scan$/);
    // isVisible answers at once without waiting, hence the poll. It is also false when the bar is
    // not in the page at all, so hiding and removing it both pass.
    await expect.poll(() => nav(page).isVisible()).toBe(false);
    // Back must return to the Social tab where the menu was opened, because the second half of the
    // test opens the same menu from there.
    await pressBack(page);
    await page.waitForURL(/\/consumer\/social$/);

    await page.getByRole('button', { name: 'Câmera: Escanear ou Story' }).click();
    await page.getByRole('menuitem', { name: /Story/ }).click();
    await page.waitForURL(/\/consumer\/social\/story$/);
    await expect.poll(() => nav(page).isVisible()).toBe(false);
  });

  it('sends the old convert address to the journey', async () => {
    const { page } = await openSignedIn('/consumer/rewards/convert');
    // The convert address does not match this pattern, so the wait ends only once the redirect has
    // happened.
    await page.waitForURL(/\/consumer\/rewards\/journey$/);
    await page.getByText('Minha jornada').first().waitFor();
  });
});
