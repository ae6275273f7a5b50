import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, backendRequests, openApp, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';
import { scanPicture } from './scanPictures';

async function openScan() {
  const app = await openApp('/auth/login');
  await signInAsDemo(app.page);
  await app.page.goto(new URL('/consumer/scan', APP_URL).toString());
  await app.page.getByRole('button', { name: 'Identificar' }).waitFor();
  return app;
}

/** Answers the gallery's file chooser with a generated photo. */
async function pickPicture(page: Page, codes: readonly string[]) {
  const buffer = await scanPicture(codes);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles({ name: 'balcao.png', mimeType: 'image/png', buffer });
}

const requestsTo = async (path: string) => (await backendRequests()).filter((r) => r.method === 'POST' && r.path === path);

describe('scan', () => {
  beforeEach(resetBackend);

  it('shows the live camera in its frame, then asks before paying a printed coin code and opens the pay result', async () => {
    const { page } = await openScan();
    await page.getByLabel('Imagem da câmera').waitFor();
    await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement | null)?.videoWidth !== 0);
    await page.getByText('Enquadre café, cafeteria ou máquina e toque em Foto').waitFor();
    await shot(page, 'scan-camera');

    await pickPicture(page, ['KC:123']);
    const dialog = page.getByRole('dialog', { name: 'Pagar com Kavcoins?' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('KC:123');
    await shot(page, 'scan-pay-ask');
    // "Cancelar" keeps the photo and its code, and pays nothing.
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await page.getByAltText('Foto a identificar').waitFor();
    await page.getByText('Códigos lidos').waitFor();
    expect(await page.locator('.scan-chip').allTextContents()).toEqual(['KC:123']);
    await shot(page, 'scan-photo-chips');
    expect(await requestsTo('/api/kavcoins/pay')).toHaveLength(0);

    await page.getByRole('button', { name: 'Identificar' }).click();
    await page.getByRole('dialog', { name: 'Pagar com Kavcoins?' }).getByRole('button', { name: 'Pagar' }).click();
    await page.waitForURL(/\/consumer\/kavcoins\/pay-result/);
    await page.getByText('Espresso da casa').waitFor();
    await page.getByText('Saldo restante: 14.400 kavcoins').waitFor();
    await shot(page, 'scan-pay-result');
    expect((await requestsTo('/api/kavcoins/pay')).map((r) => r.body)).toEqual([{ code: 'KC:123' }]);
    expect(await requestsTo('/api/scan')).toHaveLength(0);
  });

  it('shows a refused payment once, after one request, and keeps the photo', async () => {
    const app = await openScan();
    const { page } = app;
    await setBackendSwitch('POST /api/kavcoins/pay', { kind: 'okFalse', status: 402 });
    await pickPicture(page, ['KC:123']);
    await page.getByRole('dialog', { name: 'Pagar com Kavcoins?' }).getByRole('button', { name: 'Pagar' }).click();
    await page.getByRole('alert').filter({ hasText: 'Pagamento não autorizado.' }).waitFor();
    await page.getByAltText('Foto a identificar').waitFor();
    await shot(page, 'scan-pay-refused');
    expect(await requestsTo('/api/kavcoins/pay')).toHaveLength(1);
    expect(await requestsTo('/api/scan')).toHaveLength(0);
  });
});
