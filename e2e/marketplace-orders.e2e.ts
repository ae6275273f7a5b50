import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, openApp, resetBackend, shot } from './harness';
import { signIn } from './marketplaceSignIn';

const shops = (page: Page) => page.getByRole('list', { name: 'Ofertas de cafeterias' });

async function openOffer(page: Page, name: string) {
  await shops(page).getByRole('link').first().waitFor();
  await page.getByRole('link', { name: new RegExp(`^${name},`) }).click();
  await page.waitForURL(/\/consumer\/coffee\/of-\d+$/);
  await page.getByRole('heading', { name }).waitFor();
}

describe('marketplace orders', () => {
  beforeEach(resetBackend);

  it('opens an offer, adds it, pays for pick-up and finds the order in my orders', async () => {
    const { page } = await openApp('/');
    await signIn(page);
    await openOffer(page, 'Espresso Catuaí Amarelo');
    await shot(page, 'orders-offer-detail');
    await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
    await page.getByText('Espresso Catuaí Amarelo adicionado ao carrinho').waitFor();
    await page.locator('.kaveo-snackbar').getByRole('button', { name: 'Carrinho' }).click();
    await page.waitForURL(/\/consumer\/cart$/);
    await page.getByText('Saldo: 15.000').waitFor();
    await shot(page, 'orders-cart');

    await page.getByRole('button', { name: 'Pagar com KavCoin' }).click();
    const dialog = page.getByRole('dialog', { name: 'Pedido enviado!' });
    await dialog.waitFor();
    const code = /Código de retirada: (KV-\d{4})/.exec((await dialog.textContent()) ?? '')?.[1];
    expect(code).toBeDefined();
    await page.getByText('Seu carrinho está vazio').waitFor();
    await shot(page, 'orders-paid');
    const placed = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/orders');
    expect(placed.map((r) => r.body)).toEqual([{ type: 'pickup', pickupFor: 'customer', deliveryAddress: null, notes: null, items: [{ offerId: 'of-001', quantity: 1 }] }]);

    await dialog.getByRole('button', { name: 'Ver pedidos' }).click();
    await page.waitForURL(/\/consumer\/orders$/);
    const first = page.locator('.order-card').first();
    await first.waitFor();
    expect(await first.textContent()).toContain('Café Cruz do Pascoal');
    expect(await first.textContent()).toContain('Confirmado');
    expect(await first.textContent()).toContain(`Código: ${code}`);
    await shot(page, 'orders-my-orders');
  });

  it('opens the coins dialog when the balance is too low', async () => {
    const app = await openApp('/');
    const { page } = app;
    // The refusal is the orders service's expected 402.
    app.allowConsoleError(/status of 402/);
    await signIn(page);
    await openOffer(page, 'Espresso Catuaí Amarelo');
    await page.getByRole('button', { name: 'Pedir agora' }).click();
    await page.waitForURL(/\/consumer\/cart$/);
    await page.getByLabel('Quantidade de Espresso Catuaí Amarelo').fill('20');
    await page.getByLabel('Quantidade de Espresso Catuaí Amarelo').press('Enter');
    await page.getByText('Pagamento: 18.000 kavcoins').waitFor();
    await page.getByText('Saldo: 15.000 — insuficiente').waitFor();
    await page.getByRole('button', { name: 'Pagar com KavCoin' }).click();
    const dialog = page.getByRole('dialog', { name: 'KavCoins insuficientes' });
    await dialog.waitFor();
    await shot(page, 'orders-low-balance');
    await dialog.getByRole('button', { name: 'Abrir carteira' }).click();
    await page.waitForURL(/\/consumer\/kavcoins$/);
  });

  it('subscribes to the promotions after consent and then shows that the user takes part', async () => {
    const { page } = await openApp('/');
    await signIn(page);
    const card = page.getByRole('region', { name: 'Ofertas por e-mail' });
    await card.scrollIntoViewIfNeeded();
    await card.getByText('15% off em cafés da Chapada Diamantina até domingo.').waitFor();
    await card.getByRole('button', { name: 'Quero participar' }).click();
    await card.getByText('Aceite a política de privacidade para continuar.').waitFor();
    await card.getByRole('checkbox').check();
    await card.getByRole('button', { name: 'Quero participar' }).click();
    await card.getByRole('button', { name: 'Você já participa' }).waitFor();
    expect(await card.getByRole('checkbox').isDisabled()).toBe(true);
    await shot(page, 'orders-promotions');
  });
});
