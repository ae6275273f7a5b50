// The farm game screen in a phone held sideways: the wait, the guide, a plot's panel, planting, the pause.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';

const LANDSCAPE = { width: 915, height: 412 };

type Hook = NonNullable<Window['__kaveoOrigins']>;
const hook = <T>(page: Page, run: (h: Hook) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window.__kaveoOrigins)`) as Promise<T>;

/** Opens the farm with its pictures held back until `release` runs, so the wait can be seen. */
async function openFarmHeld() {
  const app = await openApp('/', { viewport: LANDSCAPE });
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await app.page.route('**/assets/game/processed/**', async (route) => {
    await held;
    await route.continue();
  });
  await app.page.goto(new URL('/consumer/origins', app.page.url()).toString());
  return { ...app, release };
}

async function waitForWorld(page: Page) {
  await page.waitForFunction(() => window.__kaveoOrigins?.overlays().includes('hud'), null, { timeout: 20000 });
  await page.waitForFunction(() => window.__kaveoOrigins?.camera().width !== 0);
}

async function tapPlot(page: Page, index: number) {
  // The plots' centres in world units: four columns from x 315, 110 apart; three rows from y 134, 96 apart.
  const world = { x: 315 + (index % 4) * 110, y: 134 + Math.floor(index / 4) * 96 };
  const point = await page.evaluate(({ x, y }) => window.__kaveoOrigins!.screenPointOf(x, y), world);
  await page.touchscreen.tap(point.x, point.y);
}

describe('farm game screen', () => {
  it('prepares the farm, shows the guide, "Pular" closes it; a plot opens its panel and "Plantar" plants', async () => {
    const { page, release } = await openFarmHeld();
    await page.getByText('Preparando a fazenda…').waitFor();
    await shot(page, 'origins-loading');
    release();
    await waitForWorld(page);
    const guide = page.getByTestId('moka-dialog');
    await guide.getByText('Bem-vindo à sua fazenda! Vamos plantar seu primeiro café.').waitFor();
    await guide.getByRole('button', { name: 'Continuar' }).click();
    await guide.getByText('Toque em um terreno vazio e plante uma semente.').waitFor();
    await shot(page, 'origins-guide');
    await guide.getByRole('button', { name: 'Pular' }).click();
    await guide.waitFor({ state: 'detached' });

    await tapPlot(page, 0);
    const panel = page.getByTestId('plot-panel');
    await panel.getByRole('heading', { name: 'Terreno 1' }).waitFor();
    await panel.getByText('Pronto para plantar').waitFor();
    expect(await panel.getByTestId('plot-panel-seeds').innerText()).toContain('x3');
    await shot(page, 'origins-plot-panel');
    await panel.getByRole('button', { name: 'Plantar' }).click();
    await panel.waitFor({ state: 'detached' });
    await page.waitForFunction(() => window.__kaveoOrigins?.plots()[0].stage !== null);

    await tapPlot(page, 0);
    await panel.getByText('Em crescimento').waitFor();
    expect(await panel.getByTestId('plot-panel-seeds').innerText()).toContain('x2');
    await panel.getByRole('button', { name: /Regar/ }).click();
    await panel.getByText('Solo regado — crescimento acelerado nesta janela.').waitFor();
    expect(await panel.getByRole('button', { name: /Regar/ }).isDisabled()).toBe(true);
    await panel.getByText('Rega: 0/1 · reinicia diariamente').waitFor();
    await shot(page, 'origins-watered');
  });

  it('a hidden page pauses the farm and coming back continues it', async () => {
    const { page, release } = await openFarmHeld();
    release();
    await waitForWorld(page);
    await page.getByTestId('moka-dialog').getByRole('button', { name: 'Pular' }).click();
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    const pause = page.getByRole('dialog', { name: 'Fazenda pausada' });
    await pause.getByRole('heading', { name: 'Fazenda pausada' }).waitFor();
    await pause.getByRole('switch', { name: 'Vibração' }).waitFor();
    await shot(page, 'origins-paused');
    expect(await hook(page, (h) => h.overlays())).toContain('pause');
    await setVisibility('visible');
    await pause.waitFor({ state: 'detached' });
    expect(await hook(page, (h) => h.overlays())).not.toContain('pause');
  });
});
