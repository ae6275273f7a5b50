// Large text: at 200 % zoom a 412 px phone lays the page out 206 CSS pixels wide. Every control must
// stay on screen and readable (rails scroll sideways by design, so their cards are let off).
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, openApp, resetBackend, shot, signInAsDemo } from './harness';

const ZOOMED = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 4 } as const;

/** Controls outside the viewport and texts cut short (ellipsis or a box narrower than its text). */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    // Rows that scroll sideways (rails, pills, the stories strip) may run past the edge by design.
    const inScrollingRow = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const shown = (el: Element) => !el.closest('[inert], [hidden], [aria-hidden="true"], .home-rail') && !inScrollingRow(el);
    const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40);
    for (const el of document.querySelectorAll('button, a[href], input, textarea, select, [role="button"], [role="tab"]')) {
      if (!shown(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -1 || r.right > vw + 1) faults.push(`outside: ${nameOf(el)} (${Math.round(r.left)}–${Math.round(r.right)} of ${vw})`);
      if (el instanceof HTMLInputElement && el.type !== 'checkbox' && r.width < 48) faults.push(`field too narrow: ${nameOf(el)} (${Math.round(r.width)})`);
    }
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shown(el) || el.children.length > 0 || !el.textContent?.trim()) continue;
      const style = getComputedStyle(el);
      // Read by assistive technology only (a tab's name under its icon at this size).
      if (style.clipPath === 'inset(50%)') continue;
      const clips = style.textOverflow === 'ellipsis' || style.overflowX === 'hidden' || style.overflowX === 'clip';
      const cut = clips && el.scrollWidth > el.clientWidth + 1;
      const broken = el.getBoundingClientRect().width > 0 && el.getBoundingClientRect().width < 24 && el.textContent.trim().length > 3;
      if (cut) faults.push(`cut: ${nameOf(el)}`);
      if (broken) faults.push(`one letter a line: ${nameOf(el)}`);
    }
    return faults;
  });
}

describe('large text at 200 % zoom', () => {
  beforeEach(resetBackend);

  it('keeps the home tab, the cart and the profile on screen and readable', async () => {
    const { page } = await openApp('/auth/login', ZOOMED);
    await signInAsDemo(page);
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
    const { page } = await openApp('/auth/login', ZOOMED);
    await signInAsDemo(page);
    await page.goto(new URL('/consumer/social', APP_URL).toString());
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
