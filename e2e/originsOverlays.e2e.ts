// Every farm card and panel over the farm's backdrop, on a phone held sideways and at 200 % zoom
// (the landscape 915 × 412 laid out 457 × 206): nothing runs off the screen and every control keeps
// 48 px of height. Screenshots of each go to e2e/artifacts/.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, shot } from './harness';

/**
 * Each pair holds a path below /e2e/origins-overlay/ and a text the overlay must show exactly, so
 * new wording, or another count in 'Estoque (4/8)', makes that case time out.
 */
const OVERLAYS = [
  ['seedShop', 'Loja de sementes'],
  ['harvestChoice', 'Seu cafeeiro está pronto!'],
  ['harvestResult', 'Colheita excelente!'],
  ['sellProduce', 'Vender produção'],
  ['plotExpansion', 'EXPANDIR FAZENDA'],
  ['unlockToast', 'NOVO TERRENO DESBLOQUEADO!'],
  ['missions', 'Missões'],
  ['inventory', 'Estoque (4/8)'],
  ['orders', 'Pedidos'],
  ['upgrades', 'Melhorias'],
  ['buildingActions/processing', 'Beneficiamento'],
  ['buildingActions/dryingYard', 'Secagem'],
  ['roast', 'Torrefação'],
] as const;

async function faults(page: Page): Promise<string[]> {
  // Runs inside the browser, so it can use only its own locals and the page's globals; the strings
  // come back as a plain copy.
  return page.evaluate(() => {
    const out: string[] = [];
    const vw = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll('button')) {
      const r = el.getBoundingClientRect();
      // A button that is not laid out measures 0 by 0 and would otherwise be reported as short.
      if (r.width === 0) continue;
      const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
      if (r.left < -1 || r.right > vw + 1) out.push(`outside: ${name}`);
      // Half a pixel of slack allows for fractional layout: 47.6 passes, while 47.4 is reported as
      // "(47)".
      if (r.height < 47.5) out.push(`short: ${name} (${Math.round(r.height)})`);
    }
    if (document.documentElement.scrollWidth > vw + 1) out.push('page scrolls sideways');
    return out;
  });
}

describe('farm cards and panels', () => {
  it.each(OVERLAYS)('%s', async (path, title) => {
    const { page, errors } = await openApp(`/e2e/origins-overlay/${path}`, { viewport: { width: 915, height: 412 } });
    await page.getByText(title, { exact: true }).first().waitFor();
    expect(await faults(page)).toEqual([]);
    await shot(page, `origins-overlay-${path.replace('/', '-')}`);
    // The open page is resized without a reload, so the same overlay has to lay itself out again
    // in place.
    await page.setViewportSize({ width: 457, height: 206 });
    expect(await faults(page)).toEqual([]);
    await shot(page, `origins-overlay-${path.replace('/', '-')}-zoom`);
    expect(errors).toEqual([]);
  });
});
