/*
 * Plays the spin of a spot in the browser, from the marker on the map to the card with the result.
 * A fling or the button sends the spin request; its reply becomes coins that have to be tapped one
 * by one before the card opens. The other tests turn that request into a lost reply, a refusal, an
 * error or a hang. Rewards and cooldowns are set in the backend beforehand, and the coins' places
 * are read from the game object the page puts on window.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, BACKEND_URL, backendRequests, openApp, pressBack, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';

/**
 * The same id is spelled out in the address pattern of openSpin, so the two change together.
 */
const LAB = 'place-lab-salvador';

/**
 * Posts a command to the backend itself, not through the page. It must be awaited before the step
 * that depends on it, such as a spin whose reward is fixed.
 */
async function fake(path: string, body: unknown) {
  await fetch(`${BACKEND_URL}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/** Signs in and opens the spots tab. */
async function openMap(options: { clock?: boolean } = {}) {
  const app = await openApp('/auth/login');
  const { page } = app;
  // Installed before the sign-in, so pages loaded from here on take their time and timers from the
  // clock the test can move.
  if (options.clock) await page.clock.install();
  await signInAsDemo(page);
  await page.goto(new URL('/consumer/store', APP_URL).toString());
  await page.getByRole('heading', { name: 'Kaveo Spots' }).waitFor();
  await page.locator('.spot-marker').first().waitFor();
  return app;
}

/** The spin of the lab, from its marker and its sheet. */
async function openSpin(options: { clock?: boolean } = {}) {
  const app = await openMap(options);
  const { page } = app;
  // The marker's name holds the state of the spot: after a spin it ends in "Já coletado", and this
  // locator would find nothing.
  await page.getByRole('button', { name: 'Kaveo Lab Salvador, Gire agora' }).click();
  const sheet = page.getByRole('dialog', { name: 'Kaveo Lab Salvador' });
  await sheet.getByRole('button', { name: 'Girar e coletar' }).click();
  await page.waitForURL(/\/consumer\/spots\/place-lab-salvador\/spin$/);
  return app;
}

/**
 * The spin of a spot pushed over the map by its address: a sheet opened before the spot rested
 * leads here too, though a fresh sheet no longer offers the spin.
 */
async function openSpinByAddress(spotId: string) {
  const app = await openMap();
  await app.page.evaluate((path) => {
    // pushState changes the address without an event, so popstate is dispatched by hand for the
    // page to notice. Counting idx up by one places the spin above the map, and going back returns
    // there.
    history.pushState({ idx: (history.state?.idx ?? 0) + 1, key: 'spin' }, '', path);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, `/consumer/spots/${spotId}/spin`);
  return app;
}

/** Flings the logo to the right with the mouse: far enough to commit a spin. */
async function fling(page: Page) {
  const box = (await page.getByTestId('spin-game').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.46;
  await page.mouse.move(x - 80, y);
  await page.mouse.down();
  // Goes from 80 px left of the centre to 130 px right of it, 210 px in six moves.
  for (let i = 1; i <= 6; i += 1) await page.mouse.move(x - 80 + i * 35, y);
  await page.mouse.up();
}

/** Taps every coin where it is, once they have settled after the burst. */
async function collectCoins(page: Page, picture?: string) {
  await page.waitForFunction(() => {
    const g = window.__kaveoSpinGame;
    // The length check matters, because every() is true for an empty list and would pass before
    // the coins exist.
    return g !== undefined && g.coins.length > 0 && g.coins.every((c) => c.age > 1.3);
  });
  if (picture) await shot(page, picture);
  const box = (await page.getByTestId('spin-game').boundingBox())!;
  for (;;) {
    // The position is read anew before each tap because the coins keep moving. A coin that was
    // missed stays in the list and gets another tap; the loop ends when nothing is left to
    // collect.
    const next = await page.evaluate(() => {
      const c = window.__kaveoSpinGame?.coinsToCollect()[0];
      return c ? { x: c.x, y: c.y } : null;
    });
    if (!next) break;
    // Coin positions are relative to the game, taps to the viewport.
    await page.touchscreen.tap(box.x + next.x, box.y + next.y);
  }
}

const spins = async () => (await backendRequests()).filter((r) => r.method === 'POST' && r.path.endsWith('/spin'));

describe('spot spin', () => {
  beforeEach(resetBackend);

  it('flings the logo, reveals the coins after the wait, collects them all and opens the wallet', async () => {
    // Fixes the reward at 3, which the coin count, the card and the balance below rely on: 15.000
    // + 3 = 15.003, with the dot as thousands separator.
    await fake('/__fake/coffee-spots/spin-rewards', { rewards: [3] });
    const { page } = await openSpin();
    await page.getByRole('heading', { name: 'Kaveo Lab Salvador' }).waitFor();
    await page.getByText('Deslize a logo para girar').waitFor();
    await shot(page, 'spin-ready');
    // The spin owns the screen: neither the map's header and credit line nor the tab bar show through.
    for (const below of [page.getByRole('heading', { name: 'Kaveo Spots' }), page.locator('.leaflet-control-attribution'), page.getByRole('navigation', { name: 'Navegação principal' })]) {
      expect(await below.isVisible()).toBe(false);
    }
    await fling(page);
    await page.getByText('Girando a logo…').waitFor();
    expect(await page.getByRole('button', { name: 'Voltar' }).count()).toBe(0);
    await shot(page, 'spin-spinning');
    // The system back waits while the backend decides.
    await pressBack(page);
    expect(page.url()).toMatch(/\/spin$/);

    await page.getByText('Toque nas Kavcoins para coletar!').waitFor();
    await page.getByText('0 de 3 Kavcoins coletadas').waitFor();
    await page.waitForFunction(() => (window.__kaveoSpinGame?.coins.length ?? 0) === 3);
    await shot(page, 'spin-coins');
    await collectCoins(page, 'spin-coins-wandering');

    const card = page.getByRole('region', { name: 'Você ganhou!' });
    await card.waitFor();
    await card.getByText('3 Kavcoins', { exact: true }).waitFor();
    await card.getByText('Saldo: 15.003 Kavcoins').waitFor();
    await card.getByText('Próximo giro em 1 min').waitFor();
    await shot(page, 'spin-result');

    // At 200 % zoom the card is half as wide: its buttons stack and nothing sticks out.
    await page.setViewportSize({ width: 206, height: 458 });
    await card.getByRole('button', { name: 'Continuar' }).waitFor();
    await shot(page, 'spin-result-zoom');
    // Checks for overflow inside the card as well as for edges beyond the viewport, since either
    // check alone would miss the other case.
    const fits = await card.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.scrollWidth <= el.clientWidth && r.left >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    });
    expect(fits).toBe(true);
    await page.setViewportSize({ width: 412, height: 915 });
    // One request for the whole game, with nothing but the position in it: the size of the reward
    // comes from the backend.
    expect((await spins()).map((r) => r.body)).toEqual([{ lat: -12.9714, lng: -38.5011 }]);

    await card.getByRole('button', { name: 'Ver carteira' }).click();
    await page.waitForURL(/\/consumer\/kavcoins$/);
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    await page.getByTestId('kavcoins-card').getByText('15.003').waitFor();
    // The wallet took the spin's place: back shows the map, where the spot now rests.
    await page.goBack();
    await page.waitForURL(/\/consumer\/store$/);
    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Já coletado' }).waitFor();
  });

  it('shows the coins a spin won when its reply was lost, and pays them once', async () => {
    await fake('/__fake/coffee-spots/spin-rewards', { rewards: [2] });
    const { page } = await openSpin();
    await setBackendSwitch('POST /api/coffee-spots/:spotId/spin', { kind: 'commitThenDrop' }, 1);
    await page.getByText('Deslize a logo para girar').waitFor();
    await fling(page);
    await page.getByText('Toque nas Kavcoins para coletar!').waitFor();
    await collectCoins(page);
    const card = page.getByRole('region', { name: 'Você ganhou!' });
    await card.getByText('2 Kavcoins', { exact: true }).waitFor();
    await card.getByText('Saldo: 15.002 Kavcoins').waitFor();
    await shot(page, 'spin-lost-reply');
    // The first request was carried out but its answer dropped, and a second one fetched the
    // result. The balance of 15.002 shows that the repeat paid nothing: two payments would give
    // 15.004.
    expect(await spins()).toHaveLength(2);
  });

  it('opens a spot on cooldown into the error card without a retry', async () => {
    await fake('/__fake/coffee-spots/spun', { spotId: LAB });
    const { page } = await openSpinByAddress(LAB);
    const card = page.getByRole('alert').filter({ hasText: 'Não foi possível coletar' });
    await card.getByText('Este Spot não está disponível agora.').waitFor();
    // Waiting for the text first makes the zero meaningful, since count() does not wait for the
    // card.
    expect(await card.getByRole('button', { name: 'Tentar de novo' }).count()).toBe(0);
    await shot(page, 'spin-cooldown');

    // At 200 % zoom the card and the bar still fit the narrow screen.
    await page.setViewportSize({ width: 206, height: 458 });
    await card.getByRole('button', { name: 'Voltar' }).waitFor();
    await shot(page, 'spin-cooldown-zoom');
    const fits = await card.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= innerWidth);
    expect(fits).toBe(true);

    await pressBack(page);
    await page.waitForURL(/\/consumer\/store$/);
    await page.getByRole('button', { name: 'Kaveo Lab Salvador, Já coletado' }).click();
    await page.getByText(/^Kavcoins coletados! Você poderá girar novamente em 1 minuto\.$/).waitFor();
  });

  it("shows the server's text on a failure, and a retry spins and pays", async () => {
    const { page } = await openSpin();
    await setBackendSwitch('POST /api/coffee-spots/:spotId/spin', { kind: 'okFalse', error: 'Giro em manutenção. Tente em instantes.', status: 503 }, 1);
    // At 200 % zoom the hint wraps and the button stays whole and inside the screen.
    await page.setViewportSize({ width: 206, height: 458 });
    await page.getByText('Deslize a logo para girar').waitFor();
    await shot(page, 'spin-ready-zoom');
    const button = await page.getByRole('button', { name: 'Girar e coletar' }).boundingBox();
    expect(button!.x).toBeGreaterThanOrEqual(0);
    expect(button!.x + button!.width).toBeLessThanOrEqual(206);
    expect(button!.height).toBeGreaterThanOrEqual(48);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.getByRole('button', { name: 'Girar e coletar' }).click();
    const card = page.getByRole('alert').filter({ hasText: 'Não foi possível coletar' });
    await card.getByText('Giro em manutenção. Tente em instantes.').waitFor();
    await shot(page, 'spin-failed');
    await card.getByRole('button', { name: 'Tentar de novo' }).click();
    await fling(page);
    await page.getByText('Toque nas Kavcoins para coletar!').waitFor();
    await collectCoins(page);
    // No reward was fixed in this test, so either heading can appear.
    await page.getByRole('region', { name: /Você ganhou!|Recompensa máxima!/ }).waitFor();
    expect(await spins()).toHaveLength(2);
  });

  it('ends a request that hangs in the error card, with the way back open', async () => {
    const { page } = await openSpin({ clock: true });
    await setBackendSwitch('POST /api/coffee-spots/:spotId/spin', { kind: 'delay', ms: 60_000 }, 1);
    await page.getByRole('button', { name: 'Girar e coletar' }).click();
    await page.getByText('Girando a logo…').waitFor();
    // The request has to be under way before the clock is moved, or the time would pass without
    // it.
    await expect.poll(async () => (await spins()).length).toBe(1);
    // Moves the page's clock by 20.5 s without waiting that long. The backend holds its reply for
    // 60 s, so it is the page's own limit that ends the request.
    await page.clock.runFor(20_500);
    const card = page.getByRole('alert').filter({ hasText: 'Não foi possível coletar' });
    await card.getByText('A resposta demorou demais.').waitFor();
    await page.getByRole('button', { name: 'Voltar' }).first().waitFor();
    await shot(page, 'spin-timeout');
  });
});
