/*
 * Checks the user's coffee ratings and the page of a partner café, each from the screen through to
 * what the backend received or credited. The rating test moves from the user's own list to the
 * community's and back, edits one rating and then reads the request it sent. The place test starts
 * at the store's map spot, follows it to the café's page, checks in there and ends on the card
 * that holds the points. The backend is reset before each test, which the exact counts and
 * balances rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, openSignedIn, resetBackend, shot } from './harness';

const snackbar = (page: Page) => page.locator('.kaveo-snackbar');

describe('ratings and specialty places', () => {
  beforeEach(resetBackend);

  it('lists the own and the community ratings and saves an edited own rating', async () => {
    const { page } = await openSignedIn('/consumer/my-coffees');
    await page.getByText('Suas notas salvas. Toque para editar.').waitFor();
    await page.getByText('Média do produto: 4,5 (2)').first().waitFor();
    await shot(page, 'ratings-mine');

    await page.getByRole('tab', { name: 'Comunidade' }).click();
    await page.getByText('Avaliações recentes da comunidade via ScanKav.').waitFor();
    // The pattern fixes the form of the date and time but not their values, so it does not depend
    // on the day or the time zone of the run.
    await page.getByText(/^Rafael Lima · \d\d\/\d\d\/\d{4} · \d\d:\d\d$/).first().waitFor();
    // The community tab offers editing on exactly two entries; the others, such as Rafael Lima's
    // above, are there to read.
    expect(await page.getByRole('button', { name: /Editar avaliação$/ }).count()).toBe(2);
    await shot(page, 'ratings-community');

    await page.getByRole('tab', { name: 'Minhas' }).click();
    await page.getByRole('button', { name: /^Caparaó Lavado 500g/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Caparaó Lavado 500g' });
    await sheet.getByRole('button', { name: '5 estrelas' }).click();
    await sheet.getByLabel('Comentário (opcional)').fill('Melhorou muito na segunda torra.');
    await shot(page, 'ratings-edit-sheet');
    await sheet.getByRole('button', { name: 'Salvar avaliação' }).click();
    await snackbar(page).getByText('Avaliação salva!').waitFor();
    await page.getByText('Melhorou muito na segunda torra.').waitFor();
    // find gives undefined when no rating was sent, and the optional chaining below turns that
    // into a failed comparison that shows the expected body.
    const rate = (await backendRequests()).find((r) => r.method === 'POST' && r.path === '/api/scan/rate');
    expect(rate?.body).toEqual({ productId: 'prod-caparao-lavado', stars: 5, comment: 'Melhorou muito na segunda torra.' });
  });

  it('opens a place from the spot sheet, shows its facts and credits its check-in to the card once', async () => {
    const { page } = await openSignedIn('/consumer/store');
    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }).click();
    await page.getByRole('dialog', { name: 'Kaveo Lab Salvador' }).getByRole('button', { name: 'Ver cafeteria' }).click();
    await page.waitForURL(/\/consumer\/places\/place-lab-salvador$/);
    await page.getByText('La Marzocco Linea PB 2G').waitFor();
    // The page writes Wi‑Fi with a non-breaking hyphen, so the escape is needed: an ordinary
    // hyphen would not match.
    await page.getByText('Wi\u2011Fi · VLT próximo · Pet friendly').waitFor();
    await page.getByText('R$ 18 a xícara').waitFor();
    // decode() rejects when the picture cannot be loaded, so this checks the photo as well as
    // waiting for it before the screenshot.
    await page.locator('.place-photo img').evaluate((img: HTMLImageElement) => img.decode());
    await shot(page, 'place-detail');

    await page.getByRole('button', { name: 'Fazer check-in (+25 pts)' }).click();
    await snackbar(page).getByText('Check-in feito! +25 pontos no Cartão KAVEO').waitFor();
    await page.getByRole('button', { name: 'Check-in de hoje já registrado' }).waitFor();
    expect(await page.getByRole('button', { name: 'Check-in de hoje já registrado' }).isDisabled()).toBe(true);
    await shot(page, 'place-checked-in');
    await snackbar(page).getByRole('button', { name: 'Ver cartão' }).click();
    await page.waitForURL(/\/consumer\/cartao$/);
    // The check-in's 25 points take the card from 64 to 89; a second credit would show 114.
    expect(await page.getByTestId('cartao-balance').textContent()).toBe('89');
  });
});
