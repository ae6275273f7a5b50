// The farm's whole loop in a phone held sideways, with the game clock moved on instead of waiting:
// a seed bought, planted, cared for and harvested; the cherries processed, dried, roasted near the middle
// of the bar and sold; a plot unlocked with its toast; the level-5 milestone claimed once; a refusal shown.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';

const LANDSCAPE = { width: 915, height: 412 };

type Hook = NonNullable<Window['__kaveoOrigins']>;
const hook = <T>(page: Page, run: (h: Hook) => T | Promise<T>) => page.evaluate(`(${run.toString()})(window.__kaveoOrigins)`) as Promise<T>;

/** Taps a point of the world where the game shows it. */
async function tapWorld(page: Page, x: number, y: number) {
  const point = await page.evaluate(({ x, y }) => window.__kaveoOrigins!.screenPointOf(x, y), { x, y });
  await page.touchscreen.tap(point.x, point.y);
}

const plotCentre = (i: number) => ({ x: 265 + (i % 4) * 120 + 50, y: 95 + Math.floor(i / 4) * 96 + 39 });
const tapPlot = (page: Page, i: number) => tapWorld(page, plotCentre(i).x, plotCentre(i).y);
const BUILDINGS = { processing: [862, 300], dryingYard: [640, 430], roaster: [840, 120], house: [120, 120], storage: [110, 300] } as const;
const tapBuilding = (page: Page, kind: keyof typeof BUILDINGS) => tapWorld(page, BUILDINGS[kind][0], BUILDINGS[kind][1]);

/** Moves the game clock on and lets the screen's next tick show it. */
async function shiftClock(page: Page, seconds: number) {
  await page.evaluate((s) => window.__kaveoOrigins!.shiftClock(s), seconds);
}

async function openFarm() {
  const app = await openApp('/consumer/origins', { viewport: LANDSCAPE });
  const { page } = app;
  await page.waitForFunction(() => window.__kaveoOrigins?.overlays().includes('hud'), null, { timeout: 20000 });
  await page.waitForFunction(() => window.__kaveoOrigins?.camera().width !== 0);
  await page.getByTestId('moka-dialog').getByRole('button', { name: 'Pular' }).click();
  return app;
}

/** Stops the roast marker within a few hundredths of the bar's middle, in the same frame it is read. */
function stopRoastNearMiddle(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const step = () => {
          const marker = document.querySelector<HTMLElement>('[data-testid="roast-marker"]');
          const value = marker === null ? NaN : parseFloat(marker.style.left) / 100;
          const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Parar');
          if (button !== undefined && Math.abs(value - 0.5) < 0.02) {
            button.click();
            resolve(value);
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

describe('farm loop', () => {
  it('from a bought seed to a sold roasted lot', async () => {
    const { page, errors } = await openFarm();
    const panel = page.getByTestId('plot-panel');

    // Buy a seed in the shop.
    await tapPlot(page, 0);
    await panel.getByRole('button', { name: 'Abrir loja' }).click();
    const shop = page.getByRole('dialog', { name: 'Loja de sementes' });
    await shop.getByText('Estoque: 3 · Preço: 100 Farm Coins', { exact: false }).waitFor();
    await shot(page, 'origins-loop-seed-shop');
    await shop.getByRole('button', { name: 'Comprar' }).click();
    await shop.waitFor({ state: 'detached' });
    expect(await hook(page, (h) => h.balance())).toBe(0);

    // Plant, care, let it ripen, harvest.
    await tapPlot(page, 0);
    await panel.getByRole('button', { name: 'Plantar' }).click();
    await panel.waitFor({ state: 'detached' });
    // A planting inside the harvest festival's window earns its note first.
    if ((await hook(page, (h) => h.overlays())).includes('eventPlantingFeedback')) {
      await page.getByRole('dialog', { name: 'Plantio especial' }).getByRole('button', { name: 'Continuar' }).click();
    }
    await tapPlot(page, 0);
    await panel.getByRole('button', { name: /Regar/ }).click();
    await panel.getByText('Solo regado — bônus de qualidade na colheita desta planta.').waitFor();
    await shiftClock(page, 61);
    await page.waitForFunction(() => window.__kaveoOrigins?.plots()[0].stage === 'ripeCherry');
    await tapPlot(page, 0);
    await panel.getByRole('button', { name: 'Colher' }).click();
    const choice = page.getByRole('dialog', { name: 'Seu cafeeiro está pronto!' });
    await choice.getByText('Sem cargas de cultivo hoje').waitFor();
    await shot(page, 'origins-loop-harvest-choice');
    await choice.getByRole('button', { name: /Colher normalmente/ }).click();
    const result = page.getByRole('dialog', { name: /COLHEITA CONCLUÍDA!|Colheita excelente!|COLHEITA EXTRAORDINÁRIA!/ });
    await result.getByText(/^\+\d+ cerejas de café$/).waitFor();
    await shot(page, 'origins-loop-harvest-result');
    await result.getByRole('button', { name: 'Continuar' }).click();
    await result.waitFor({ state: 'detached' });

    // Process the cherries naturally, then send the batch to dry.
    await shot(page, 'origins-loop-world');
    await tapBuilding(page, 'processing');
    const station = page.locator('[data-panel="buildingActions"]');
    await station.getByRole('heading', { name: 'Beneficiamento' }).waitFor();
    await station.getByText('Cerejas no inventário').waitFor();
    await shot(page, 'origins-loop-processing');
    await station.getByRole('button', { name: 'Natural' }).click();
    await station.getByText('Processando…').waitFor();
    await shiftClock(page, 91);
    await station.getByRole('button', { name: 'Secar' }).click();
    await station.getByText('Pronto', { exact: true }).waitFor();
    await station.getByRole('button', { name: 'Fechar' }).click();

    await tapBuilding(page, 'dryingYard');
    const yard = page.locator('[data-panel="buildingActions"]');
    await yard.getByRole('heading', { name: 'Secagem' }).waitFor();
    await yard.getByText('Secando…').waitFor();
    await shiftClock(page, 61);
    await yard.getByRole('button', { name: 'Recolher' }).click();
    await yard.getByText('Pronto para torrefação').waitFor();
    await shot(page, 'origins-loop-drying');
    await yard.getByRole('button', { name: 'Fechar' }).click();

    // Roast, stopping near the middle: a medium roast scored close to its full precision.
    await tapBuilding(page, 'roaster');
    const roast = page.getByRole('dialog', { name: 'Torrefação' });
    await roast.getByRole('button', { name: 'Parar' }).waitFor();
    const stoppedAt = await stopRoastNearMiddle(page);
    expect(Math.abs(stoppedAt - 0.5)).toBeLessThan(0.03);
    await roast.waitFor({ state: 'detached' });

    // Sell the roasted lot from the expansion card's way to the sales.
    await tapPlot(page, 3);
    await panel.getByRole('button', { name: 'Expandir' }).click();
    const expansion = page.getByRole('dialog', { name: 'EXPANDIR FAZENDA' });
    await expansion.getByText('Faltam 500 Farm Coins.').waitFor();
    await shot(page, 'origins-loop-expansion-short');
    await expansion.getByRole('button', { name: 'VENDER PRODUÇÃO' }).click();
    const sale = page.getByRole('dialog', { name: 'Vender produção' });
    await sale.getByText('Lotes torrados').waitFor();
    await shot(page, 'origins-loop-sell');
    await sale.getByRole('button', { name: /^Vender Lote / }).click();
    await sale.getByText('Lotes torrados').waitFor({ state: 'detached' });
    // A medium roast at that precision grades special: 280 farm coins.
    expect(await hook(page, (h) => h.balance())).toBe(280);
    expect(errors).toEqual([]);
  });

  it('unlocks a plot with its toast, claims the level-5 milestone once and shows a refusal', async () => {
    const { page, errors } = await openFarm();
    const panel = page.getByTestId('plot-panel');

    await hook(page, (h) => h.prepareFarm({ coins: 600, level: 2 }));
    await tapPlot(page, 3);
    await panel.getByRole('button', { name: 'Expandir' }).click();
    const expansion = page.getByRole('dialog', { name: 'EXPANDIR FAZENDA' });
    await expansion.getByText('Seu saldo: 600 Farm Coins').waitFor();
    await expansion.getByRole('button', { name: 'COMPRAR TERRENO' }).click();
    const toast = page.getByText('NOVO TERRENO DESBLOQUEADO!');
    await toast.waitFor();
    const shownAt = Date.now();
    await shot(page, 'origins-loop-unlock-toast');
    await toast.waitFor({ state: 'detached', timeout: 10000 });
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    expect((await hook(page, (h) => h.plots()))[3].unlocked).toBe(true);

    await hook(page, (h) => h.prepareFarm({ level: 5 }));
    await tapBuilding(page, 'house');
    const missions = page.locator('[data-panel="missions"]');
    await missions.getByText('Kaveo Coins', { exact: true }).waitFor();
    await missions.getByRole('button', { name: 'Resgatar Produtor nível 5' }).click();
    await page.getByText('+10 Coins resgatados!').waitFor();
    await missions.getByText('Resgatado', { exact: true }).waitFor();
    expect(await missions.getByRole('button', { name: /Resgatar/ }).count()).toBe(0);
    await shot(page, 'origins-loop-milestone');
    await missions.getByRole('button', { name: 'Fechar' }).click();

    // The storage leads to the upgrades; a purchase beyond the coins is refused and said so.
    await tapBuilding(page, 'storage');
    const storage = page.locator('[data-panel="inventory"]');
    await storage.getByRole('button', { name: 'Melhorias da fazenda' }).click();
    const upgrades = page.locator('[data-panel="upgrades"]');
    await upgrades.getByRole('button', { name: 'Beneficiamento: comprar Nv. 1' }).click();
    await page.getByText('Farm Coins insuficientes.').waitFor();
    await shot(page, 'origins-loop-refusal');
    expect(errors).toEqual([]);
  });
});
