// Large text: at 200 % zoom a 412 px phone lays the page out 206 CSS pixels wide. Every control must
// stay on screen and readable (rails scroll sideways by design, so their cards are let off).
import { beforeEach, describe, expect, it } from 'vitest';
import { APP_URL, openSignedIn, resetBackend, shot } from './harness';
import { layoutFaults, ZOOMED } from './layoutFaults';

describe('large text at 200 % zoom', () => {
  beforeEach(resetBackend);

  it('keeps the home tab, the cart and the profile on screen and readable', async () => {
    const { page } = await openSignedIn('/consumer/home', ZOOMED);
    await page.getByRole('list', { name: 'Ofertas de cafeterias' }).getByRole('link').first().waitFor();
    await shot(page, 'zoom-home');
    expect(await layoutFaults(page)).toEqual([]);

    await page.locator('.offer-card__add').first().click();
    await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('1');
    // The cart lives in memory: open it from the header, not by loading its address.
    await page.locator('.kaveo-header').getByRole('button', { name: 'Carrinho' }).click();
    await page.locator('.cart-line').first().waitFor();
    await shot(page, 'zoom-cart');
    expect(await layoutFaults(page)).toEqual([]);

    await page.goto(new URL('/consumer/more', APP_URL).toString());
    await page.getByRole('heading', { name: 'Marina Costa' }).waitFor();
    await shot(page, 'zoom-profile');
    expect(await layoutFaults(page)).toEqual([]);
  });

  it('keeps the social feed, friends and ranking on screen and readable', async () => {
    const { page } = await openSignedIn('/consumer/social', ZOOMED);
    await page.locator('[data-tab="social"] .post-action').first().waitFor();
    await shot(page, 'zoom-social-feed');
    expect(await layoutFaults(page)).toEqual([]);

    for (const [tab, ready, name] of [
      ['Amigos', '.friends', 'zoom-social-friends'],
      ['Ranking', '.ranking-chips', 'zoom-social-ranking'],
    ] as const) {
      await page.locator('[data-tab="social"]').getByRole('button', { name: tab, exact: true }).click();
      await page.locator(`[data-tab="social"] ${ready}`).first().waitFor();
      await shot(page, name);
      expect(await layoutFaults(page)).toEqual([]);
    }
  });
});
