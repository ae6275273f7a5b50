// Held sideways (915 × 412) every sheet and page scrolls, so each of its controls can be reached.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { backendRequests, openSignedIn, resetBackend, shot } from './harness';

/**
 * Opens the app signed in on a phone held sideways and checks that controls below the fold can be
 * scrolled to and pressed. One journey goes from a spot's sheet on the store page to the spin
 * page, the other sends a support ticket and finds it on the page. Both hand their controls to
 * `reachable`, which scrolls and measures once without retrying, so the content is waited for
 * before it is called.
 */
const SIDEWAYS = { viewport: { width: 915, height: 412 } } as const;

/** Brought into view by scrolling its own container, then wholly inside the viewport and the topmost thing at its centre. */
async function reachable(page: Page, control: Locator): Promise<boolean> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  // An element that is not rendered has no box; it counts as unreachable instead of failing on the
  // reads below.
  if (!box) return false;
  const size = page.viewportSize()!;
  const inside = box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width;
  const onTop = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The topmost element may be an icon or label inside the control, which still counts. A bar or
    // backdrop lying over the centre is neither the control nor inside it, so the answer is false.
    return hit !== null && (el === hit || el.contains(hit));
  });
  return inside && onTop;
}

describe('sideways', () => {
  beforeEach(resetBackend);

  it('the spot sheet scrolls to "Girar e coletar", which opens the spin', async () => {
    const { page } = await openSignedIn('/consumer/store', SIDEWAYS);
    await page.getByRole('heading', { name: 'Kaveo Spots' }).waitFor();
    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }).click();
    const sheet = page.getByRole('dialog', { name: 'Kaveo Lab Salvador' });
    // The measurement below is taken once, so the sheet must already hold its buttons; a sheet
    // still filling could be too short to scroll.
    await sheet.getByRole('button', { name: 'Check-in' }).waitFor();
    // The sheet fits the screen's height and scrolls inside it.
    const fits = await sheet.evaluate((el) => el.getBoundingClientRect().top >= 0 && el.scrollHeight > el.clientHeight);
    expect(fits).toBe(true);
    await shot(page, 'landscape-spot-sheet-top');

    const spin = sheet.getByRole('button', { name: 'Girar e coletar' });
    expect(await reachable(page, spin)).toBe(true);
    expect(await reachable(page, sheet.getByRole('button', { name: 'Ver cafeteria' }))).toBe(true);
    await shot(page, 'landscape-spot-sheet-end');
    // The grip stays at the top while the content scrolls, so the sheet can still be pulled down.
    expect(await sheet.locator('.kaveo-sheet__grip').evaluate((g) => g.getBoundingClientRect().top >= 0)).toBe(true);

    await spin.click();
    await page.waitForURL(/\/consumer\/spots\/place-lab-salvador\/spin$/);
    await page.getByText('Deslize a logo para girar').waitFor();
    expect(await reachable(page, page.getByRole('button', { name: 'Girar e coletar' }))).toBe(true);
    await shot(page, 'landscape-spin');
  });

  it('the support page scrolls to "Enviar" and to the tickets', async () => {
    const { page } = await openSignedIn('/consumer/suporte', SIDEWAYS);
    await page.getByText('Pedido sem código de retirada').waitFor();
    expect(await reachable(page, page.getByText('Pedido sem código de retirada'))).toBe(true);
    await page.getByLabel('Assunto').fill('Tela deitada');
    const send = page.getByRole('button', { name: 'Enviar' });
    expect(await reachable(page, send)).toBe(true);
    await send.click();
    await page.locator('.kaveo-snackbar').getByText('Chamado KAV-020252 aberto').waitFor();
    await page.getByText('Tela deitada').first().waitFor();
    await shot(page, 'landscape-support');
    // Compares the whole record of ticket posts, so a click that sent the form twice would fail
    // here although the page looks right.
    expect((await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/support/tickets')).toHaveLength(1);
  });
});
