import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, backendRequests, openApp, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';

async function openSignedIn(path: string) {
  const app = await openApp('/auth/login');
  await signInAsDemo(app.page);
  await app.page.goto(new URL(path, APP_URL).toString());
  return app;
}

const kavcoins = (page: Page) => page.getByTestId('kavcoins-card');

describe('rewards', () => {
  beforeEach(resetBackend);

  it('shows the balances, buys a pack and reloads them, and keeps them after a failed reload', async () => {
    const app = await openSignedIn('/consumer/kavcoins');
    const { page } = app;
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    expect(await kavcoins(page).textContent()).toContain('15.000');
    expect(await kavcoins(page).textContent()).toContain('= R$\u00a0150,00 · 1 = R$ 0,01');
    expect(await page.getByTestId('kavpoints-card').textContent()).toContain('Kavpoints');
    await shot(page, 'rewards-wallet');

    await page.getByRole('radio', { name: /^5\.000 Kavcoins/ }).click();
    await page.getByRole('button', { name: 'Comprar pack' }).click();
    const dialog = page.getByRole('dialog', { name: 'Confirmar compra' });
    await dialog.waitFor();
    await shot(page, 'rewards-wallet-confirm');
    await dialog.getByRole('button', { name: 'Pagar' }).click();
    await page.getByText('5.000 KavCoins creditados.').waitFor();
    await page.getByText('20.000', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Comprar pack' }).count()).toBe(0);
    const bought = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/kavcoins/purchase');
    expect(bought.map((r) => r.body)).toEqual([{ pack: 5000 }]);

    await setBackendSwitch('GET /api/rewards/wallet', { kind: 'network' });
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await page.getByRole('alert').filter({ hasText: 'Falha de rede.' }).waitFor();
    expect(await kavcoins(page).textContent()).toContain('20.000');
    await page.getByText('Pacote de 5000 KavCoins').waitFor();
    await shot(page, 'rewards-wallet-reload-failed');

    // At 200 % zoom the page is half as wide: nothing may stick out sideways.
    await page.setViewportSize({ width: 206, height: 458 });
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    await shot(page, 'rewards-wallet-zoom');
    const overflow = await page.locator('.rewards-body').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });

  it('lists missions by category and completes the profile through the dialog', async () => {
    const { page } = await openSignedIn('/consumer/missions');
    await page.getByRole('heading', { name: 'Diárias' }).waitFor();
    const headings = await page.locator('.rewards-heading').allTextContents();
    expect(headings).toEqual(['Diárias', 'Semanais', 'Cafeterias', 'Perfil', 'Conquistas', 'ScanKav']);
    await page.getByText('Seu perfil está 20% completo').waitFor();
    await shot(page, 'rewards-missions');

    await page.getByRole('button', { name: 'Completar dados essenciais' }).click();
    const dialog = page.getByRole('dialog', { name: 'Completar dados essenciais' });
    await dialog.waitFor();
    await dialog.getByLabel('Cidade').fill('Salvador');
    await dialog.getByLabel('Data de nascimento').fill('1990-04-02');
    await dialog.getByLabel('Espresso').check();
    await dialog.getByLabel('Intermediário').check();
    await dialog.getByLabel('Li e aceito os termos de uso do Kaveo').check();
    await shot(page, 'rewards-profile-dialog');
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('Perfil completo! +100 Kavpoints.').waitFor();
    await page.getByText('Seu perfil está 100% completo').waitFor();
    expect(await page.getByRole('button', { name: 'Completar dados essenciais' }).count()).toBe(0);
    const sent = (await backendRequests()).filter((r) => r.method === 'PATCH').map((r) => r.body);
    expect(sent).toEqual([{ city: 'Salvador', birthDate: '1990-04-02', coffeePrefs: { methods: ['espresso'], knowledge: 'intermediario' }, acceptTerms: true }]);
    await shot(page, 'rewards-missions-profile-done');
  });

  it('claims an available milestone and shows its tile as claimed', async () => {
    const { page } = await openSignedIn('/consumer/rewards/journey');
    const tile = page.getByRole('listitem', { name: 'Conhecedor de origens' });
    await tile.waitFor();
    expect(await tile.textContent()).toContain('Disponível');
    await shot(page, 'rewards-journey');
    await page.setViewportSize({ width: 206, height: 458 });
    await shot(page, 'rewards-journey-zoom');
    expect(await page.locator('.rewards-body').evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
    await page.setViewportSize({ width: 412, height: 915 });
    await tile.getByRole('button', { name: 'Resgatar Conhecedor de origens' }).click();
    const dialog = page.getByRole('dialog', { name: 'Resgatar recompensa' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Resgatar o marco "Conhecedor de origens"? Você receberá Kavcoins na carteira.');
    await dialog.getByRole('button', { name: 'Resgatar' }).click();
    await page.getByText('Recompensa resgatada! +200 Kavcoins.').waitFor();
    await page.getByRole('listitem', { name: 'Conhecedor de origens' }).getByText('Resgatado').waitFor();
    await shot(page, 'rewards-journey-claimed');

    await page.getByRole('button', { name: 'Ver carteira' }).click();
    await page.waitForURL(/\/consumer\/rewards$/);
    await page.getByText('15.200', { exact: true }).waitFor();
  });
});
