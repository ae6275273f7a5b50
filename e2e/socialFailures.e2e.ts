/*
 * Drives the friends and ranking tabs of the social hub in a browser while the backend fails on
 * request. Each test sets a switch for one route, waits for the alert, checks what the tab shows
 * beside it, then retries and expects the list back. The switches live in the backend and not in
 * the page, so the backend is reset before each test. Sign-in has to come before a tab is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, clearBackendSwitches, openApp, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';

async function openHubTab(page: Page, tab: string) {
  await signInAsDemo(page);
  await page.goto(new URL('/consumer/social', APP_URL).toString());
  await page.locator('.social-tabs').getByRole('button', { name: tab }).click();
}

/** WCAG contrast of two CSS colours as the page computes them ("rgb(…)"). */
function contrast(fg: string, bg: string): number {
  const lum = (css: string) => {
    // The alpha value of an rgba() colour is cut off, so the result holds for opaque colours.
    const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a);
  // Sorting puts the lighter colour first, so the order of the arguments does not matter: white on
  // black gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

describe('social tabs when the backend fails', () => {
  beforeEach(resetBackend);

  it('friends: an outage is a failure with its retry, never "Amigos (0)", and the list comes back', async () => {
    const { page } = await openApp('/');
    // Cut off after the first bytes: a connection dropped before any byte is quietly asked again by the browser.
    await setBackendSwitch('GET /api/social/friends', { kind: 'cutOff' });
    await openHubTab(page, 'Amigos');
    await page.getByRole('alert').getByText('Falha de rede.').waitFor();
    // count() does not wait, so these checks mean something only after the alert is up.
    expect(await page.getByText(/^Amigos \(\d+\)$/).count()).toBe(0);
    expect(await page.getByText('Nenhum amigo ainda.').count()).toBe(0);
    await shot(page, 'social-friends-outage');
    await clearBackendSwitches();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByText('Amigos (10)').waitFor();
  });

  it('ranking: a failed chip change keeps the previous ranking under the failure; the selected chips read clearly', async () => {
    const { page } = await openApp('/');
    await openHubTab(page, 'Ranking');
    await page.getByText('Sua posição: #5 · 2.350 pts').waitFor();
    const rows = page.locator('.ranking-row');
    const before = await rows.count();
    expect(before).toBeGreaterThan(0);

    for (const chip of await page.locator('.ranking-chip--selected').all()) {
      const { color, background } = await chip.evaluate((el) => {
        const s = getComputedStyle(el);
        return { color: s.color, background: s.backgroundColor };
      });
      expect(contrast(color, background)).toBeGreaterThanOrEqual(4.5);
    }

    // The final 1 spends the failure on one request, so the retry below succeeds without clearing
    // the switch.
    await setBackendSwitch('GET /api/rankings/:scope', { kind: 'okFalse', error: 'Ranking em manutenção.' }, 1);
    await page.getByRole('group', { name: 'Escopo' }).getByRole('button', { name: 'Cidade' }).click();
    await page.getByRole('alert').getByText('Ranking em manutenção.').waitFor();
    expect(await rows.count()).toBe(before);
    await page.getByText('Sua posição: #5 · 2.350 pts').waitFor();
    // The new chip stays pressed although the rows are still those of the old scope.
    await page.getByRole('button', { name: 'Cidade', pressed: true }).waitFor();
    await shot(page, 'social-ranking-failed-chip');

    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(() => page.getByRole('alert').count()).toBe(0);
    await page.getByText(/^Sua posição: #\d+ · /).waitFor();
  });
});
