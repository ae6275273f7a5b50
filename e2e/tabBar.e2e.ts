// The shell's tab bar for keyboard and large-text users: reached within a few Tab presses from the top
// of every tab, and readable (or named) at 200 % zoom.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedIn, resetBackend, shot } from './harness';
import { layoutFaults, ZOOMED } from './layoutFaults';

/**
 * Checks the main navigation in a signed-in session, by keyboard at normal size and by measured
 * boxes when zoomed. Each pair joins a tab's route to its visible label; the first test runs once
 * per pair, while the second walks all the labels on one page. Focus is read from the page's own
 * `document.activeElement` after real key presses.
 */
const TABS = [
  ['/consumer/home', 'Início'],
  ['/consumer/store', 'Spots'],
  ['/consumer/academy', 'Academy'],
  ['/consumer/social', 'Social'],
] as const;

const bar = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });

/** What has the keyboard's focus: its accessible name as the page gives it, and whether it is in the bar. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // An `aria-label` wins over the text content, even when it is empty. With nothing focused the
    // name is '' and `inBar` is false.
    const el = document.activeElement as HTMLElement | null;
    return { name: (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim(), inBar: Boolean(el?.closest('nav[aria-label="Navegação principal"]')) };
  });

describe('the tab bar', () => {
  beforeEach(resetBackend);

  it.each(TABS)('is three Tab presses away at most from the top of %s, through "Pular para a navegação"', async (path, tab) => {
    const { page } = await openSignedIn(path);
    // The pressed state shows that the bar has rendered with this route's tab current before any
    // key is sent.
    await bar(page).getByRole('button', { name: tab, pressed: true }).waitFor();
    let presses = 0;
    // Focus is checked before each press, so the loop stops as soon as the link is reached and
    // never presses more than three times.
    while (presses < 3 && (await focused(page)).name !== 'Pular para a navegação') {
      await page.keyboard.press('Tab');
      presses += 1;
    }
    expect((await focused(page)).name).toBe('Pular para a navegação');
    const skip = page.getByRole('link', { name: 'Pular para a navegação' });
    const box = (await skip.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(48);
    expect(box.y).toBeGreaterThanOrEqual(0);
    if (path === '/consumer/home') await shot(page, 'tab-bar-skip-link');
    await page.keyboard.press('Enter');
    // Following the link must land on the current tab's button, and the path check after it shows
    // that only focus moved, not the route.
    expect(await focused(page)).toEqual({ name: tab, inBar: true });
    expect(new URL(page.url()).pathname).toBe(path);
  });

  it('names every tab and keeps its labels whole on a phone, and shows a short row of named icons at 200 % zoom', async () => {
    const { page } = await openSignedIn('/consumer/home');
    for (const [, tab] of TABS) {
      const label = bar(page).getByRole('button', { name: tab }).locator('.nav-item__label');
      // One line each: a label never breaks inside a word.
      expect(await label.evaluate((el) => el.getClientRects().length === 1 && el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).lineHeight || '16'))).toBe(true);
    }

    const zoomed = (await openSignedIn('/consumer/home', ZOOMED)).page;
    await bar(zoomed).getByRole('button', { name: 'Início', pressed: true }).waitFor();
    await shot(zoomed, 'tab-bar-zoomed');
    // `clientWidth` leaves out a vertical scroll bar, so a button hidden partly beneath one would
    // fail.
    const vw = await zoomed.evaluate(() => document.documentElement.clientWidth);
    for (const [, tab] of TABS) {
      const button = bar(zoomed).getByRole('button', { name: tab });
      const box = (await button.boundingBox())!;
      expect(box.x, tab).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, tab).toBeLessThanOrEqual(vw);
      expect(box.height, tab).toBeGreaterThanOrEqual(48);
    }
    // Only faults whose text mentions a tab label count here; faults elsewhere on the home page do
    // not fail this test.
    expect((await layoutFaults(zoomed)).filter((f) => TABS.some(([, t]) => f.includes(t)))).toEqual([]);
  });
});
