/*
 * Covers the wallet, the missions and the journey of milestones, with both their normal course and
 * their failures. Each test starts from a reset backend whose wallet holds 15.000 Kavcoins, and
 * the later balances are worked out from that. Backend switches and the browser's offline mode
 * produce the failures, and the request log shows what was really sent, above all that one
 * purchase or claim is not made twice. Several tests also shrink the window to 206 × 458 to check
 * the layout at 200 % zoom.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, clearBackendSwitches, openSignedIn, resetBackend, setBackendSwitch, shot } from './harness';

const kavcoins = (page: Page) => page.getByTestId('kavcoins-card');

describe('rewards', () => {
  beforeEach(resetBackend);

  it('shows the balances, buys a pack and reloads them, and keeps them after a failed reload', async () => {
    const app = await openSignedIn('/consumer/kavcoins');
    const { page } = app;
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    expect(await kavcoins(page).textContent()).toContain('15.000');
    // 15.000 coins at R$ 0,01 each make R$ 150,00. The escape is the non-breaking space that
    // currency formatting puts after "R$", and toContain would not accept an ordinary one.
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
    // The pack is added to the opening balance: 15.000 + 5.000 = 20.000. Waiting for it shows that
    // the wallet was read again after the purchase.
    await page.getByText('20.000', { exact: true }).waitFor();
    // With the purchase done no pack is chosen any more, so its buy button is gone and a further
    // tap cannot repeat the order.
    expect(await page.getByRole('button', { name: 'Comprar pack' }).count()).toBe(0);
    const bought = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/kavcoins/purchase');
    expect(bought.map((r) => r.body)).toEqual([{ pack: 5000 }]);

    // No limit is given, unlike the switches set with 1 further down, and nothing in this test
    // clears it.
    await setBackendSwitch('GET /api/rewards/wallet', { kind: 'network' });
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await page.getByRole('alert').filter({ hasText: 'Falha de rede.' }).waitFor();
    // The last balance read stays beside the error message instead of being emptied by the failed
    // reload.
    expect(await kavcoins(page).textContent()).toContain('20.000');
    await page.getByText('Pacote de 5000 KavCoins').waitFor();
    await shot(page, 'rewards-wallet-reload-failed');

    // At 200 % zoom the page is half as wide: nothing may stick out sideways.
    await page.setViewportSize({ width: 206, height: 458 });
    // The wallet switch is still in force for this press, so the narrow layout is checked in the
    // state that follows a failed reload.
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    await shot(page, 'rewards-wallet-zoom');
    // scrollWidth is at least clientWidth, so the difference is 0 when everything fits and
    // positive by the number of pixels that stick out.
    const overflow = await page.locator('.rewards-body').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });

  it('lists missions by category and completes the profile through the dialog', async () => {
    const { page } = await openSignedIn('/consumer/missions');
    await page.getByRole('heading', { name: 'Diárias' }).waitFor();
    const headings = await page.locator('.rewards-heading').allTextContents();
    // toEqual on the list checks the order of the categories as well as their names.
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
    // The filter takes PATCH requests to any path, so an additional update sent elsewhere would
    // fail the comparison too.
    const sent = (await backendRequests()).filter((r) => r.method === 'PATCH').map((r) => r.body);
    // The body carries codes, not the labels on screen: "Intermediário" is sent as 'intermediario'
    // without its accent, and the ticked method becomes a one-element list.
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
    // Back to the full phone size before claiming, so the dialog and the later screenshot are not
    // taken at zoom.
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
    // The milestone's 200 Kavcoins have reached the wallet: 15.000 + 200 = 15.200.
    await page.getByText('15.200', { exact: true }).waitFor();
  });

  it('a quick double tap on "Resgatar" keeps the dialog it opened, and the claim is made once', async () => {
    const { page } = await openSignedIn('/consumer/rewards/journey');
    const button = page.getByRole('button', { name: 'Resgatar Conhecedor de origens' });
    await button.waitFor();
    // boundingBox is null for an element that is not visible, so the wait above is what allows the
    // non-null assertion.
    const box = (await button.boundingBox())!;
    // Two raw taps on the same spot: the second lands on the dialog's backdrop, which has just opened.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // The stored coordinates are used again on purpose. A locator's click would first wait until
    // the button could be hit, and with the dialog over it the second tap would never land there.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const dialog = page.getByRole('dialog', { name: 'Resgatar recompensa' });
    await dialog.waitFor();
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: 'Resgatar' }).click();
    await page.getByText('Recompensa resgatada! +200 Kavcoins.').waitFor();
    const claims = (await backendRequests()).filter((r) => r.method === 'POST' && r.path.endsWith('/claim'));
    // The log is read only after the success message, when a second claim caused by the double tap
    // would have had its chance to be sent.
    expect(claims).toHaveLength(1);
    await shot(page, 'rewards-journey-double-tap');
  });

  it('a pack whose reply was lost, retried after the app was closed and opened again, is credited once', async () => {
    const { page } = await openSignedIn('/consumer/kavcoins');
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    // With this switch the backend books the purchase but its reply never arrives, so the app
    // cannot know the outcome. The limit of 1 lets the second purchase be answered normally.
    await setBackendSwitch('POST /api/kavcoins/purchase', { kind: 'commitThenDrop' }, 1);
    const buy = async () => {
      await page.getByRole('radio', { name: /^1\.000 Kavcoins/ }).click();
      await page.getByRole('button', { name: 'Comprar pack' }).click();
      await page.getByRole('dialog', { name: 'Confirmar compra' }).getByRole('button', { name: 'Pagar' }).click();
    };
    await buy();
    await page.getByText('Não foi possível confirmar a compra. Confira seu saldo antes de comprar de novo.').waitFor();
    // The balance already shows 15.000 + 1.000 = 16.000, which proves that the purchase went
    // through although its reply was lost.
    await kavcoins(page).getByText('16.000', { exact: true }).waitFor();
    // Closed and opened again: nothing of the page or of memory survives, only what the app stored.
    await page.reload();
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    // The same pack is chosen again after the reload, as a user would who saw only the warning.
    await buy();
    await page.getByText('1.000 KavCoins creditados.').waitFor();
    const keys = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/kavcoins/purchase').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // Equal keys mean that the app stored the key of the unconfirmed purchase and sent it again,
    // since the reload emptied its memory. A new key would make the second request a purchase of
    // its own, and the balance below would be 17.000.
    expect(keys[1]).toBe(keys[0]);
    // Reading the wallet anew makes the last check rest on the backend's balance and not on a
    // number the page kept.
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await kavcoins(page).getByText('16.000', { exact: true }).waitFor();
  });

  // The first entry only completes the test's title; the second picks how the connection is cut
  // and names the screenshot.
  it.each([
    ['offline', 'offline'],
    ['with the backend stopped', 'stopped'],
  ] as const)('the wallet opened %s says so without a balance, then recovers on retry', async (_n, how) => {
    const app = await openSignedIn('/consumer/missions');
    const { page, context } = app;
    await page.getByRole('heading', { name: 'Diárias' }).waitFor();
    // The page's code is on the device (as in the Android app); only the backend is out of reach.
    await page.getByRole('button', { name: 'Carteira' }).click();
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: 'Diárias' }).waitFor();
    // The harness has to be told before the cut, because the browser logs each failed request as a
    // console error.
    app.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_FAILED|net::/);
    // Offline mode cuts everything the browser asks for, the app's own files included, whereas the
    // switch on '*' fails the backend's replies and leaves the app's address within reach.
    if (how === 'offline') await context.setOffline(true);
    else await setBackendSwitch('*', { kind: 'network' });
    await page.getByRole('button', { name: 'Carteira' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'Falha de rede.' });
    await failure.waitFor();
    // The card is missing altogether, because a balance of 0 would be read as money lost. In the
    // same way the empty list's text below must not appear, since nothing is known about the
    // movements.
    expect(await kavcoins(page).count()).toBe(0);
    expect(await page.getByText('Nenhuma movimentação ainda.').count()).toBe(0);
    await shot(page, `rewards-wallet-${how}`);
    if (how === 'offline') {
      // The connection has to be back before the retry is pressed, or the retry would fail as
      // well.
      await context.setOffline(false);
      await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    } else {
      // The switch goes before the refresh for the same reason. The event is then sent to the last
      // refresher on a page that is not hidden, as Ionic keeps the pages one has left in the
      // document. Its detail carries a complete function, which Ionic's handlers call to end the
      // pull.
      await clearBackendSwitches();
      // A pull to refresh, as the refresher reports it, reads the wallet again.
      await page.evaluate(() =>
        [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-refresher')].pop()?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    }
    await kavcoins(page).getByText('15.000', { exact: true }).waitFor();
    expect(await page.getByTestId('kavpoints-card').textContent()).toContain('180');
  });

  it('the missions opened offline say so, and recover when the connection returns', async () => {
    const app = await openSignedIn('/consumer/kavcoins');
    const { page, context } = app;
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    // The missions are opened once while online, so that their code is loaded and the later
    // failure concerns only their data.
    await page.getByRole('button', { name: 'Missões' }).first().click();
    await page.getByRole('heading', { name: 'Diárias' }).waitFor();
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    app.allowConsoleError(/Failed to load resource|ERR_INTERNET_DISCONNECTED|net::/);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Missões' }).first().click();
    const failure = page.getByRole('alert').filter({ hasText: 'Falha de rede.' });
    await failure.waitFor();
    expect(await page.getByRole('heading', { name: 'Diárias' }).count()).toBe(0);
    await shot(page, 'rewards-missions-offline');
    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await page.getByRole('heading', { name: 'Diárias' }).waitFor();
    await page.getByText('Seu perfil está 20% completo').waitFor();
  });

  it('at 200 % zoom the balance titles and movements never break inside a word', async () => {
    const { page } = await openSignedIn('/consumer/kavcoins');
    await page.setViewportSize({ width: 206, height: 458 });
    await page.getByRole('heading', { name: 'Comprar Kavcoins' }).waitFor();
    await shot(page, 'rewards-wallet-zoom-words');
    const broken = await page.evaluate(() => {
      // A word broken across lines leaves one of its letters at the start of a line other than the word's first.
      const out: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('.rewards-balance h2, .rewards-balance__text, .rewards-balance__line, .rewards-pack__label, .rewards-movement__title')) {
        const text = el.textContent ?? '';
        // A Range counts characters within a text node, so the element's own first text child is
        // needed; elements without one are skipped. The positions counted in text fit this node as
        // long as it holds the element's whole text.
        const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
        if (!node) continue;
        let lastTop = -1;
        for (let i = 0; i < text.length; i++) {
          // Each character gets a range of its own, whose rectangle tells on which line it was
          // drawn.
          const r = document.createRange();
          r.setStart(node, i);
          r.setEnd(node, i + 1);
          const top = Math.round(r.getBoundingClientRect().top);
          // A jump down of more than 2 px is a new line, and it counts only between two characters
          // of one word. "Kavpoints" broken before its "p" gives "Kavpoints at 3", while a break
          // after a space or a hyphen is allowed. The first character has no predecessor, which
          // the −1 stands for.
          if (lastTop !== -1 && top > lastTop + 2 && /[^\s-]/.test(text[i - 1]) && /\S/.test(text[i])) out.push(`${text} at ${i}`);
          lastTop = top;
        }
      }
      return out;
    });
    expect(broken).toEqual([]);
  });
});
