/*
 * Checks the marketplace home: its two rails of offers, the search, the distance filter, the cart
 * badge, and what is shown when the backend or the location is missing. Each journey signs in and
 * then reads the rails through `shops` and `suppliers`, while `catalogCalls` shows which catalog
 * requests reached the backend. Comparing the two tells filtering on the page from a new load. The
 * backend is reset before each test, so those requests can be counted from a known start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, clearBackendSwitches, openApp, resetBackend, setBackendSwitch, shot } from './harness';
import { signIn } from './marketplaceSignIn';

const shops = (page: Page) => page.getByRole('list', { name: 'Ofertas de cafeterias' });
const suppliers = (page: Page) => page.getByRole('list', { name: 'Ofertas de fornecedores' });
const catalogCalls = async () => (await backendRequests()).filter((r) => r.path === '/api/offers/marketplace');

describe('marketplace home', () => {
  beforeEach(resetBackend);

  it('shows two rails near the location, and the search narrows them without a request', async () => {
    const { page } = await openApp('/');
    await signIn(page);
    await shops(page).getByRole('link').first().waitFor();
    await suppliers(page).getByRole('link').first().waitFor();
    const [call] = await catalogCalls();
    // The coordinates are the harness's default location, used when a test names none. Numbers
    // arrive as query text, so "25.0" is compared with its decimal; further parameters would be
    // let through.
    expect(call.query).toMatchObject({ lat: '-12.9714', lng: '-38.5011', radiusKm: '25.0', limit: '40' });
    expect(await shops(page).getByRole('link').count()).toBeGreaterThan(3);
    await page.getByText('Continue aprendendo').waitFor();
    await shot(page, 'marketplace-home');

    await page.getByLabel('Pesquisar cafés').fill('catuaí');
    await expect.poll(() => shops(page).getByRole('link').count()).toBe(1);
    expect(await suppliers(page).getByRole('link').count()).toBe(1);
    // Still the one request of the first load: the search worked on the offers already fetched.
    expect(await catalogCalls()).toHaveLength(1);
    await shot(page, 'marketplace-search');
  });

  it('reloads with the new radius from the filter sheet', async () => {
    const { page } = await openApp('/');
    await signIn(page);
    await shops(page).getByRole('link').first().waitFor();
    // Counted only after a first link has appeared; a count taken earlier could be zero, and the
    // comparison below would then prove nothing.
    const before = await shops(page).getByRole('link').count();
    await page.getByRole('button', { name: 'Filtros' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filtros' });
    await sheet.waitFor();
    await sheet.getByLabel('Distância').fill('40');
    await sheet.getByText('40 km').first().waitFor();
    await shot(page, 'marketplace-filter-sheet');
    await sheet.getByRole('button', { name: 'Aplicar 1 filtro' }).click();
    // The full list in order shows that applying the filter sent one more request, and that moving
    // the slider sent none of its own.
    await expect.poll(async () => (await catalogCalls()).map((c) => c.query.radiusKm)).toEqual(['25.0', '40.0']);
    await expect.poll(() => shops(page).getByRole('link').count()).toBeGreaterThan(before);
    expect(await page.getByTestId('filter-badge').textContent()).toBe('1');
    await shot(page, 'marketplace-radius-40');
  });

  it('shows the banner while the backend is down, the rails say the load failed, and "Atualizar" recovers', async () => {
    const { page } = await openApp('/');
    // Down for every load until it is back: the one the sign-in sends and the home tab's own.
    await setBackendSwitch('GET /api/offers/marketplace', { kind: 'status', status: 503 });
    await signIn(page);
    // A development build (as this one) names the local backend; a production build says "Falha de rede.".
    const banner = page.getByText('Não conectou à API. Verifique o Docker e puxe para atualizar.');
    await banner.waitFor();
    await page.getByText('Não foi possível carregar as cafeterias.').waitFor();
    // A failed load must not look like an empty result. The count does not wait, so it comes after
    // the failure text has appeared.
    expect(await page.getByText('Nenhuma cafeteria com esses filtros').count()).toBe(0);
    await shot(page, 'marketplace-backend-down');
    await clearBackendSwitches();
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await shops(page).getByRole('link').first().waitFor();
    expect(await banner.count()).toBe(0);
  });

  it('with the location refused, the home tab shows the offers around the default point and says so', async () => {
    // Null differs from leaving the option out: the context then gets neither a position nor the
    // permission, whereas an omitted option gives the default coordinates.
    const app = await openApp('/', { geolocation: null });
    await signIn(app.page);
    await shops(app.page).getByRole('link').first().waitFor();
    await suppliers(app.page).getByRole('link').first().waitFor();
    expect(await app.page.getByText('Não foi possível carregar as cafeterias.').count()).toBe(0);
    // Says whose surroundings these are, instead of "perto de você".
    await app.page.getByText('Sem acesso à sua localização: bebidas e itens perto do centro de Salvador.').waitFor();
    await shot(app.page, 'marketplace-location-refused');
  });

  it('the backend stopped under the home tab and started again: a rail\'s retry brings the offers back', async () => {
    const app = await openApp('/');
    await signIn(app.page);
    await shops(app.page).getByRole('link').first().waitFor();
    app.allowConsoleError(/Failed to load resource|net::/);
    // No number of times is given, so the failure lasts until the switches are cleared and the
    // refresh cannot slip through on a second try.
    await setBackendSwitch('*', { kind: 'network' });
    // A pull to refresh, as the refresher reports it.
    await app.page.evaluate(() => document.querySelector('.home-page ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await app.page.getByText('Não foi possível carregar os fornecedores.').waitFor();
    await clearBackendSwitches();
    // Only the first failed rail's button is pressed, yet offers are then expected in both rails.
    await app.page.locator('.home-rail__failed').first().getByRole('button', { name: 'Tentar de novo' }).click();
    await shops(app.page).getByRole('link').first().waitFor();
    await suppliers(app.page).getByRole('link').first().waitFor();
  });

  it('adds to the cart with the snackbar and the cart badge', async () => {
    const { page } = await openApp('/');
    await signIn(page);
    await shops(page).getByRole('link').first().waitFor();
    await page.getByRole('button', { name: 'Adicionar Espresso Catuaí Amarelo ao carrinho' }).click();
    await page.getByText('Espresso Catuaí Amarelo adicionado ao carrinho').waitFor();
    expect(await page.getByTestId('cart-badge').textContent()).toBe('1');
    await page.getByRole('button', { name: 'Adicionar Espresso Catuaí Amarelo ao carrinho' }).click();
    // The badge counts pieces, not different offers: the same coffee added twice gives 2. It is
    // polled because the snackbar of the first tap may still be showing the same text, so waiting
    // for that text would not prove the second tap had landed.
    await expect.poll(() => page.getByTestId('cart-badge').textContent()).toBe('2');
    await shot(page, 'marketplace-added-to-cart');
    // The bar's action opens the cart.
    await page.locator('.kaveo-snackbar').getByRole('button', { name: 'Carrinho' }).click();
    // Reaching the cart also shows that the bar's button works after a second add has followed the
    // first.
    await page.waitForURL(/\/consumer\/cart$/);
  });
});
