// The farm game screen in a phone held sideways: the wait, the guide, a plot's panel, planting, the pause.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, openSignedIn, pressBack, shot } from './harness';

/**
 * The default viewport of `openFarmHeld`. The profile test applies it later, once the farm is
 * open.
 */
const LANDSCAPE = { width: 915, height: 412 };
/** A Wednesday afternoon: no festival on the event clock. */
const QUIET = new Date('2026-01-07T15:00:00Z');

/**
 * The handle the game puts on `window` for tests, with `undefined` taken out of its type.
 */
type Hook = NonNullable<Window['__kaveoOrigins']>;
/**
 * The callback travels to the page as source text, so it can use its parameter `h` and page
 * globals but no variables of the test around it. Its result must be serializable; a promise is
 * awaited.
 */
const hook = <T>(page: Page, run: (h: Hook) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window.__kaveoOrigins)`) as Promise<T>;

/** Opens the farm with its pictures held back until `release` runs, so the wait can be seen. */
async function openFarmHeld(at?: Date, options: Parameters<typeof openApp>[1] = { viewport: LANDSCAPE }) {
  // The app opens on another page first, so the clock and the picture route are in place before
  // the farm starts to load.
  const app = await openApp('/', options);
  // The page's clock starts at `at` and runs on from there. Without `at` the page keeps the real
  // time, and whether the festival is on depends on the day of the run.
  if (at !== undefined) await app.page.clock.install({ time: at });
  let release = () => {};
  // The promise callback runs at once, so `release` is already the resolver when the next line
  // executes. The empty function above merely gives it a first value.
  const held = new Promise<void>((r) => (release = r));
  await app.page.route('**/assets/game/processed/**', async (route) => {
    // Picture requests wait on one shared promise. Once it resolves, those held go on and later
    // ones pass straight through. A test that forgets `release()` leaves them hanging.
    await held;
    await route.continue();
  });
  await app.page.goto(new URL('/consumer/origins', app.page.url()).toString());
  // `release` is copied here by value, which works because the promise above has already replaced
  // the empty function.
  return { ...app, release };
}

async function waitForWorld(page: Page) {
  // This wait must come first. The camera check below compares `undefined` with 0 while the hook
  // is missing, and so would pass before the game exists.
  await page.waitForFunction(() => window.__kaveoOrigins?.overlays().includes('hud'), null, { timeout: 20000 });
  // The camera needs a size before world points can be turned into screen points for tapping.
  await page.waitForFunction(() => window.__kaveoOrigins?.camera().width !== 0);
}

/**
 * `index` counts from 0 while the panel's heading counts from 1, so index 2 opens "Terreno 3". The
 * tap needs a browser context with touch enabled.
 */
async function tapPlot(page: Page, index: number) {
  // The plots' centres in world units: four columns from x 315, 110 apart; three rows from y 134, 96 apart.
  const world = { x: 315 + (index % 4) * 110, y: 134 + Math.floor(index / 4) * 96 };
  // The game converts the point at the moment of the tap, so the test holds no screen positions
  // that a change of viewport or camera would make stale.
  const point = await page.evaluate(({ x, y }) => window.__kaveoOrigins!.screenPointOf(x, y), world);
  await page.touchscreen.tap(point.x, point.y);
}

describe('farm game screen', () => {
  it('prepares the farm, shows the guide, "Pular" closes it; a plot opens its panel and "Plantar" plants', async () => {
    const { page, release } = await openFarmHeld(QUIET);
    // This text can be caught reliably because the pictures are still held, so the check has to
    // come before `release()`.
    await page.getByText('Preparando a fazenda…').waitFor();
    await shot(page, 'origins-loading');
    release();
    await waitForWorld(page);
    const guide = page.getByTestId('moka-dialog');
    await guide.getByText('Bem-vindo à sua fazenda! Vamos plantar seu primeiro café.').waitFor();
    await guide.getByRole('button', { name: 'Continuar' }).click();
    await guide.getByText('Toque em um terreno vazio e plante uma semente.').waitFor();
    await shot(page, 'origins-guide');
    // The guide's veil lets the touch through: the plot it speaks of opens beside it.
    await tapPlot(page, 2);
    await page.getByTestId('plot-panel').getByRole('heading', { name: 'Terreno 3' }).waitFor();
    await page.getByRole('button', { name: 'Fechar terreno' }).click();
    await guide.getByRole('button', { name: 'Pular' }).click();
    await guide.waitFor({ state: 'detached' });

    const seedChip = page.getByRole('img', { name: /^Sementes:/ });
    // The pattern above finds the chip whatever its number, and this pins the starting stock at 3.
    // Planting once must bring it to 2 below.
    expect(await seedChip.getAttribute('aria-label')).toBe('Sementes: 3');
    await page.getByText('XP 0 / 50').waitFor();
    await tapPlot(page, 0);
    const panel = page.getByTestId('plot-panel');
    await panel.getByRole('heading', { name: 'Terreno 1' }).waitFor();
    await panel.getByText('Pronto para plantar').waitFor();
    expect(await panel.getByTestId('plot-panel-seeds').innerText()).toContain('x3');
    await shot(page, 'origins-plot-panel');
    await panel.getByRole('button', { name: 'Plantar' }).click();
    await panel.waitFor({ state: 'detached' });
    // A plot's stage is `null` while it is empty, so any other value means the seed is in the
    // ground.
    await page.waitForFunction(() => window.__kaveoOrigins?.plots()[0].stage !== null);
    await page.getByRole('img', { name: 'Sementes: 2' }).waitFor();
    // `QUIET` lies outside the festival, so this planting must not bring up the event's card.
    expect(await hook(page, (h) => h.overlays())).not.toContain('eventPlantingFeedback');

    await tapPlot(page, 0);
    await panel.getByText('Em crescimento').waitFor();
    expect(await panel.getByTestId('plot-panel-seeds').innerText()).toContain('x2');
    await panel.getByRole('button', { name: /Regar/ }).click();
    await panel.getByText('Solo regado — bônus de qualidade na colheita desta planta.').waitFor();
    // The day's single watering is used up, so the button must refuse a second one.
    expect(await panel.getByRole('button', { name: /Regar/ }).isDisabled()).toBe(true);
    await panel.getByText('Rega: 0/1 · reinicia diariamente').waitFor();
    await shot(page, 'origins-watered');
  });

  it('during the festival window the banner shows, and a planting joins the event with its card', async () => {
    // Saturday 19:00 on the event clock (UTC−3): three hours of the window left.
    const { page, release } = await openFarmHeld(new Date('2026-01-10T22:00:00Z'));
    release();
    await waitForWorld(page);
    await page.getByTestId('moka-dialog').getByRole('button', { name: 'Pular' }).click();
    const banner = page.getByTestId('event-banner');
    await banner.getByText('FESTIVAL DA BOA SAFRA').waitFor();
    await banner.getByText('Plante entre 18:00 e 22:00.').waitFor();
    await banner.getByText('+50% de chance de receber 2 sementes.').waitFor();
    // Both 03h and 02h are accepted because the clock keeps running: 03h 00min at the start
    // becomes 02h 59min soon after.
    await banner.getByText(/^Tempo restante: 0[23]h \d\dmin · 0\/3 hoje$/).waitFor();
    await shot(page, 'origins-festival-banner');

    await tapPlot(page, 1);
    await page.getByTestId('plot-panel').getByRole('button', { name: 'Plantar' }).click();
    const feedback = page.getByRole('dialog', { name: 'Plantio especial' });
    await feedback.getByText('PLANTIO ESPECIAL!').waitFor();
    await feedback.getByText('Este cafeeiro participa do Festival da Boa Safra.').waitFor();
    await shot(page, 'origins-festival-planting');
    await feedback.getByRole('button', { name: 'Continuar' }).click();
    await feedback.waitFor({ state: 'detached' });
    // The planting counts towards the daily limit of three, so 0/3 becomes 1/3.
    await banner.getByText(/· 1\/3 hoje$/).waitFor();

    await banner.click();
    const detail = page.getByRole('dialog', { name: 'Festival da Boa Safra' });
    await detail.getByText('1 / 6').waitFor();
    // One planting is used: 6 − 1 = 5 remain in the event and 3 − 1 = 2 today.
    await detail.getByText('5 no evento · 2 hoje').waitFor();
    await shot(page, 'origins-festival-detail');
    await detail.getByRole('button', { name: 'Fechar' }).click();
    // This button sits inside the banner, which itself opens the detail when clicked. The press
    // must lead to the calendar instead.
    await banner.getByRole('button', { name: 'Calendário de eventos' }).click();
    const calendar = page.getByRole('dialog', { name: 'Calendário de eventos' });
    await calendar.getByRole('heading', { name: 'Ativos' }).waitFor();
    await calendar.getByText('18:00–22:00 · active').waitFor();
    await shot(page, 'origins-festival-calendar');
    await calendar.getByRole('button', { name: /Festival da Boa Safra/ }).click();
    await detail.waitFor();
  });

  it('a hidden page pauses the farm and coming back continues it', async () => {
    const { page, release } = await openFarmHeld(QUIET);
    release();
    await waitForWorld(page);
    await page.getByTestId('moka-dialog').getByRole('button', { name: 'Pular' }).click();
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // `visibilityState` is read-only, so a getter on the document itself hides the built-in
        // one. It must be configurable, or the second call could not replace it. `document.hidden`
        // is not changed.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        // Sent after the getter is in place, so listeners read the new state.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    const pause = page.getByRole('dialog', { name: 'Fazenda pausada' });
    await pause.getByRole('heading', { name: 'Fazenda pausada' }).waitFor();
    await pause.getByRole('switch', { name: 'Vibração' }).waitFor();
    await shot(page, 'origins-paused');
    expect(await hook(page, (h) => h.overlays())).toContain('pause');
    // Coming back is enough to resume; no button in the pause dialog is pressed.
    await setVisibility('visible');
    await pause.waitFor({ state: 'detached' });
    expect(await hook(page, (h) => h.overlays())).not.toContain('pause');
  });

  it('stays usable with large text, closes a card with the back button, and asks to turn an upright phone', async () => {
    // A phone held sideways at 200 %: half the width and height at twice the density.
    const { page, release } = await openFarmHeld(QUIET, { viewport: { width: 457, height: 206 }, deviceScaleFactor: 2 });
    release();
    await waitForWorld(page);
    await page.getByTestId('moka-dialog').getByRole('button', { name: 'Pular' }).click();
    for (const name of ['Voltar', 'Fazenda', 'Pedidos', 'Missões', 'Loja']) {
      const box = (await page.getByRole('button', { name, exact: true }).first().boundingBox())!;
      // The whole button must lie inside the viewport: one at x 400 and 60 wide would end at 460,
      // beyond 457, and fail. The name is passed as the message to show which one did.
      expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= 457 && box.y + box.height <= 206, name).toBe(true);
    }
    await shot(page, 'origins-zoom-200');
    await page.getByRole('button', { name: 'Loja' }).click();
    await page.locator('[data-overlay="seedShop"] [role="dialog"]').waitFor();
    await shot(page, 'origins-zoom-200-shop');
    await pressBack(page);
    await page.locator('[data-overlay="seedShop"]').waitFor({ state: 'detached' });
    // Back must close the shop and stay on the farm, not leave the page.
    expect(new URL(page.url()).pathname).toBe('/consumer/origins');

    // The two sides swapped, as when the phone is turned upright.
    await page.setViewportSize({ width: 206, height: 457 });
    await page.getByText('Gire o celular para jogar.').waitFor();
    await shot(page, 'origins-portrait');
    // Upright, the world never shows: its own "Voltar" leads back to where the farm is opened from.
    await page.locator('.origins-screen__rotate').getByRole('button', { name: 'Voltar' }).click();
    await page.waitForURL(/\/consumer\/more$/);
  });

  it('the guide at its last step stands aside for the seed shop, whose buy button stays in reach', async () => {
    const { page, release } = await openFarmHeld(QUIET);
    release();
    await waitForWorld(page);
    const guide = page.getByTestId('moka-dialog');
    // Six presses lead from the first step to the last. Adding or removing a step of the guide
    // changes this number.
    for (let i = 0; i < 6; i++) await guide.getByRole('button', { name: 'Continuar' }).click();
    await guide.getByText('Tutorial concluído. Boa colheita!').waitFor();
    await page.getByRole('button', { name: 'Loja' }).click();
    const shop = page.locator('[data-overlay="seedShop"] [role="dialog"]');
    await shop.waitFor();
    // The guide leaves the page while the shop is open, so it cannot cover the buy button.
    await guide.waitFor({ state: 'detached' });
    await shot(page, 'origins-guide-done-shop');
    await pressBack(page);
    // Closing the shop brings the guide back at its last step, not at the beginning.
    await guide.getByText('Tutorial concluído. Boa colheita!').waitFor();
  });

  it('opens from the profile page for a signed-in player and its back returns there', async () => {
    // The pictures are not held and the clock is the real one here, so nothing in this test may
    // depend on the festival being on or off.
    const { page } = await openSignedIn('/consumer/more');
    await page.getByRole('button', { name: /^Kaveo Origins/ }).click();
    await page.waitForURL(/\/consumer\/origins$/);
    // The device turns to landscape for the farm.
    await page.setViewportSize(LANDSCAPE);
    await waitForWorld(page);
    await page.getByTestId('moka-dialog').getByRole('button', { name: 'Pular' }).click();
    await page.getByRole('button', { name: 'Voltar' }).first().click();
    await page.waitForURL(/\/consumer\/more$/);
  });
});
