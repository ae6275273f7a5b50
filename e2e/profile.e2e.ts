import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, openSignedIn, resetBackend, shot } from './harness';

describe('profile page', () => {
  beforeEach(resetBackend);

  it('shows the user, copies the profile link and signs out for good', async () => {
    const { page, context } = await openSignedIn('/consumer/more');
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });

    await page.getByRole('heading', { name: 'Marina Costa' }).waitFor();
    // The stored user names the page at once; the level comes with the profile's reply.
    await expect.poll(() => page.getByText('Explorador • Nível 1').isVisible()).toBe(true);
    // The completion the backend computes, the one the missions page shows.
    await page.getByText('20%', { exact: true }).waitFor();
    expect(await page.getByText('35%').count()).toBe(0);
    await page.getByTestId('profile-avatar').locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, 'profile-top');

    await page.getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Link do perfil copiado');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://kaveo.com.br/u/u-demo');

    await page.getByRole('button', { name: /^Sair/ }).scrollIntoViewIfNeeded();
    await shot(page, 'profile-account-menu');
    await page.getByRole('button', { name: /^Sair/ }).click();
    await page.waitForURL(/\/auth\/login$/);

    // A fresh start decides from the stored sign-in: there is none any more.
    await page.goto(new URL('/', APP_URL).toString());
    await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
    await page.reload();
    await page.waitForURL(/\/auth\/login$/);
    await shot(page, 'profile-signed-out');
  });
});
