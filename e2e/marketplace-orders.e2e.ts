/*
 * Takes an offer from the marketplace home through the cart to a paid order, and checks both the
 * screen and the requests the fake backend recorded. The other journeys cover an order whose reply
 * is lost or late, a balance that is too low, the promotions consent and a wallet that cannot be
 * read. Failures are switched on just before the step that should meet them, after sign-in and the
 * offer page have loaded normally. The pages are driven through `openOffer`, which needs a
 * signed-in page showing the shops' rail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, clearBackendSwitches, openApp, resetBackend, setBackendSwitch, shot, type Failure } from './harness';
import { signIn } from './marketplaceSignIn';

const shops = (page: Page) => page.getByRole('list', { name: 'Ofertas de cafeterias' });

/**
 * Waits for the rail's first link before clicking, then for the offer's own address and heading,
 * so callers can use the page's buttons at once. The exact name keeps a link that merely contains
 * it from matching as well.
 */
async function openOffer(page: Page, name: string) {
  await shops(page).getByRole('link').first().waitFor();
  await page.getByRole('link', { name, exact: true }).click();
  await page.waitForURL(/\/consumer\/coffee\/of-\d+$/);
  await page.getByRole('heading', { name }).waitFor();
}

describe('marketplace orders', () => {
  // The tests compare fixed figures, such as a balance of 15.000 and two order cards, so an order
  // left by an earlier test would break them.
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
    // Captures only the code itself, for example "KV-1234" from "Código de retirada: KV-1234". It
    // is undefined when the dialog shows none, and it is matched again on the order's card below.
    const code = /Código de retirada: (KV-\d{4})/.exec((await dialog.textContent()) ?? '')?.[1];
    expect(code).toBeDefined();
    await page.getByText('Seu carrinho está vazio').waitFor();
    await shot(page, 'orders-paid');
    const placed = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/orders');
    // Comparing the list of whole bodies also proves that one order was sent. The app names the
    // offer and the quantity but sends no price.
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

  // The flag says whether the page's clock is moved by hand. In the late case the backend really
  // holds its reply for 1,500 ms, while the app's 20 s pass at once by running the page's clock
  // 20,500 ms on. The backend's delay does not follow that clock, hence the real wait of 1,700 ms
  // before paying again.
  it.each<[string, Failure, boolean]>([
    ['the order placed and the connection dropped', { kind: 'commitThenDrop' }, false],
    ['the reply later than the 20 s the app waits', { kind: 'delay', ms: 1500 }, true],
  ])('one tap, one order, one debit: %s', async (_name, failure, clock) => {
    const { page } = await openApp('/');
    await signIn(page);
    await openOffer(page, 'Espresso Catuaí Amarelo');
    await page.getByRole('button', { name: 'Pedir agora' }).click();
    await page.waitForURL(/\/consumer\/cart$/);
    await page.getByText('Saldo: 15.000').waitFor();
    // Installed before the tap, so that the timer the app starts with the order runs on the clock
    // the test can move.
    if (clock) await page.clock.install();
    // Fails one order request only: the second payment must get a normal reply. The call also lets
    // the resulting network errors pass in the console.
    await setBackendSwitch('POST /api/orders', failure, 1);

    // An impatient double tap sends one order.
    await page.getByRole('button', { name: 'Pagar com KavCoin' }).dblclick();
    // The late reply is late only once the order has reached the backend; moving the clock sooner
    // would end the wait before the request leaves.
    if (clock) {
      await expect.poll(async () => (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/orders').length).toBe(1);
      await page.clock.runFor(20_500);
    }
    await page.getByText('Não foi possível confirmar o pedido. Confira em Meus pedidos antes de pagar de novo.').waitFor();
    await shot(page, `orders-unconfirmed-${clock ? 'late' : 'dropped'}`);
    const after = await backendRequests();
    const firstPost = after.findIndex((r) => r.method === 'POST' && r.path === '/api/orders');
    expect(after.filter((r) => r.method === 'POST' && r.path === '/api/orders')).toHaveLength(1);
    // Only requests after the order count, since the cart had already read the wallet before it.
    // Other requests may come between and the order is free, but both reads must have been
    // recorded by the time the message is on screen and photographed.
    expect(after.slice(firstPost + 1).map((r) => `${r.method} ${r.path}`)).toEqual(expect.arrayContaining(['GET /api/orders', 'GET /api/kavcoins/wallet']));

    // The late reply has committed by now on the backend; paying again gets that order back.
    if (clock) await new Promise((r) => setTimeout(r, 1700));
    await page.getByRole('button', { name: 'Pagar com KavCoin' }).click();
    await page.getByRole('dialog', { name: 'Pedido enviado!' }).waitFor();
    const posts = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/orders');
    expect(posts).toHaveLength(2);
    // The repeated key is what ties the second payment to the first order.
    expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);

    await page.getByRole('button', { name: 'Ver pedidos' }).click();
    await page.waitForURL(/\/consumer\/orders$/);
    await page.locator('.order-card').first().waitFor();
    // The demo account's earlier order and this one: nothing charged twice.
    expect(await page.locator('.order-card').count()).toBe(2);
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
    // Twenty at 900 each make 18.000, more than the balance of 15.000; sixteen (14.400) would
    // still be covered.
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
    // The first press comes without consent on purpose: it must bring up the privacy message
    // instead of subscribing.
    await card.getByRole('button', { name: 'Quero participar' }).click();
    await card.getByText('Aceite a política de privacidade para continuar.').waitFor();
    await card.getByRole('checkbox').check();
    await card.getByRole('button', { name: 'Quero participar' }).click();
    await card.getByRole('button', { name: 'Você já participa' }).waitFor();
    expect(await card.getByRole('checkbox').isDisabled()).toBe(true);
    await shot(page, 'orders-promotions');
  });

  it('the backend stopped under the cart: the wallet line says the balance could not be read, and its retry reads it once the backend is back', async () => {
    const app = await openApp('/');
    const { page } = app;
    await signIn(page);
    await openOffer(page, 'Espresso Catuaí Amarelo');
    await page.getByRole('button', { name: 'Adicionar ao carrinho' }).click();
    app.allowConsoleError(/Failed to load resource|net::/);
    await setBackendSwitch('GET /api/kavcoins/wallet', { kind: 'network' });
    // Names match by substring and ignore case, so "Adicionar ao carrinho" fits too; the first
    // match in the document is the one pressed.
    await page.getByRole('button', { name: 'Carrinho' }).first().click();
    await page.waitForURL(/\/consumer\/cart$/);
    const line = page.getByTestId('wallet-line');
    await expect.poll(() => line.textContent()).toBe('Não foi possível ler o saldo.');
    await shot(page, 'cart-wallet-line-failed');
    await clearBackendSwitches();
    await page.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(() => line.textContent()).toBe('Saldo: 15.000');
    expect(await page.getByRole('button', { name: 'Tentar novamente' }).count()).toBe(0);
  });
});
