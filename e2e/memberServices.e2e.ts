/*
 * Drives the member pages in a real browser against the test backend: loyalty card, caffeine log,
 * support tickets and suggestions. The tests sign in, reach their page through its entry on the
 * profile page, then check what the user sees. The support and suggestion tests also read the
 * backend's request log, which shows what was sent and how often. The expected balances, row
 * counts and ticket numbers are fixed values, so they depend on the backend being reset before a
 * test starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { APP_URL, backendRequests, openApp, openSignedIn, resetBackend, setBackendSwitch, shot, signInAsDemo } from './harness';

/**
 * Needs a signed-in page, since it waits for the demo member's name before looking for the entry.
 * `goto` is a full page load, so the session has to survive it. `entry` is matched against the
 * button's accessible name, and `url` confirms that the click led to the right page.
 */
async function openFromProfile(page: Page, entry: RegExp, url: RegExp) {
  await page.goto(new URL('/consumer/more', APP_URL).toString());
  await page.getByRole('heading', { name: 'Marina Costa' }).waitFor();
  const item = page.getByRole('button', { name: entry });
  await item.scrollIntoViewIfNeeded();
  await item.click();
  await page.waitForURL(url);
}

/**
 * A locator is looked up afresh when it is used, so waiting on it also finds a message that
 * appears later.
 */
const snackbar = (page: Page) => page.locator('.kaveo-snackbar');

describe('member services', () => {
  // Three support tests expect the same ticket number, KAV-020252, and exact request counts. Both
  // hold only if tickets and the request log start afresh.
  beforeEach(resetBackend);

  it('loyalty card: refuses an espresso on a new card, applies a courtesy code and moves level and history', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openFromProfile(page, /^Cartão KAVEO/, /\/consumer\/cartao$/);
    await page.getByText('Nível 1 · Explorador').waitFor();
    await page.getByText('Faça check-in, presenteie ou resgate uma cortesia corporativa.').waitFor();
    await shot(page, 'member-card-new');

    // The new card is short of the 80 points: it holds 64, as the balance of 164 after the +100
    // courtesy shows.
    await page.getByRole('button', { name: 'Resgatar espresso (−80 pts)' }).click();
    await snackbar(page).getByText('Pontos insuficientes (precisa de 80).').waitFor();

    await page.getByRole('button', { name: 'Cortesia', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Cortesia corporativa' });
    // The code is typed with a space at both ends and must still be accepted.
    await dialog.getByLabel('Código da empresa').fill(' ojagada-kzbtvnu ');
    await shot(page, 'member-card-courtesy-dialog');
    await dialog.getByRole('button', { name: 'Resgatar' }).click();
    await snackbar(page).getByText('Cortesia creditada no seu Cartão KAVEO!').waitFor();
    await page.getByText('Nível 2 · Conhecedor').waitFor();
    expect(await page.getByTestId('cartao-balance').textContent()).toBe('164');
    // 164 + 136 = 300, the points at which the next level starts.
    expect(await page.getByText('136 pts para Barista').isVisible()).toBe(true);
    const history = page.getByRole('list', { name: 'Histórico' }).getByRole('listitem');
    // The exact match also proves that the refused espresso left no entry. Label and points run
    // together because `allTextContents` joins the text of a row's elements without a separator.
    expect(await history.allTextContents()).toEqual(['Cortesia Kaveo Demo Corp+100']);
    await shot(page, 'member-card-courtesy');

    // The profile page reads the same card.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.waitForURL(/\/consumer\/more$/);
    await page.getByText('Conhecedor • Nível 2').waitFor();
  });

  it('caffeine log: adds cups up to the limit of 12 and copies the card text', async () => {
    const { page, context } = await openApp('/auth/login');
    // Reading the clipboard back at the end needs this permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await signInAsDemo(page);
    await openFromProfile(page, /^Cafeinômetro/, /\/consumer\/cafeinometro$/);
    await page.getByText('~160 mg (estimativa)').waitFor();
    await shot(page, 'member-caffeine-start');
    const plus = page.getByRole('button', { name: 'Mais uma xícara' });
    // The log starts at 2 cups of 80 mg, 160 mg in all. Ten presses reach 12 cups and the eleventh
    // must change nothing: 12 × 80 = 960.
    for (let i = 0; i < 11; i += 1) await plus.click();
    await page.getByText('~960 mg (estimativa)').waitFor();
    expect(await page.getByTestId('counter-cups').textContent()).toBe('12');
    // One press down must give 11 × 80 = 880 mg. Had the extra press been counted as a hidden
    // thirteenth cup, this would still show 960.
    await page.getByRole('button', { name: 'Menos uma xícara' }).click();
    await page.getByText('~880 mg (estimativa)').waitFor();
    await plus.click();
    await page.getByRole('button', { name: 'Compartilhar no Instagram' }).click();
    await snackbar(page).getByText('Texto do card copiado — cole no Stories').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Meu Cafeinômetro Kaveo hoje: 12 xícaras (~960 mg). #Kaveo #Cafeinometro');
    await shot(page, 'member-caffeine-limit');
  });

  it('support: a new ticket shows its protocol and the list reloads', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openFromProfile(page, /^Ajuda e suporte/, /\/consumer\/suporte$/);
    await page.getByText('Pedido sem código de retirada').waitFor();
    await shot(page, 'member-support-list');

    // Sending the empty form must stop at the page: the request list checked below has room for
    // one POST, the valid ticket's.
    await page.getByRole('button', { name: 'Enviar' }).click();
    await snackbar(page).getByText('Informe o assunto').waitFor();

    await page.getByLabel('Assunto').fill('Kavcoins não apareceram');
    await page.getByLabel('Descrição').fill('Comprei o pacote de 500 e o saldo não mudou.');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await snackbar(page).getByText('Chamado KAV-020252 aberto').waitFor();
    const rows = page.getByRole('list', { name: 'Meus chamados' }).getByRole('listitem');
    // `count()` does not wait, and the list reloads after the message shows, so the count is
    // polled until the new ticket joins the one already there.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().textContent()).toBe('Kavcoins não apareceramKAV-020252 · Aberto');
    expect(await page.getByLabel('Assunto').inputValue()).toBe('');
    const sent = (await backendRequests()).filter((r) => r.path === '/api/support/tickets');
    // The first GET loads the list on opening, the POST opens the ticket and the last GET is the
    // reload.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    // The test picks no category, so `app` is what the form sends by default.
    expect(sent[1].body).toEqual({ subject: 'Kavcoins não apareceram', description: 'Comprei o pacote de 500 e o saldo não mudou.', category: 'app' });
    await shot(page, 'member-support-opened');
  });

  it('support offline: the list fails with a retry, a ticket sent offline is kept, and back online it is opened once', async () => {
    const app = await openApp('/auth/login');
    const { page, context } = app;
    await signInAsDemo(page);
    await openFromProfile(page, /^Ajuda e suporte/, /\/consumer\/suporte$/);
    await page.getByText('Pedido sem código de retirada').waitFor();

    // Requests made offline log this error in the console, so it is allowed before the connection
    // is cut.
    app.allowConsoleError(/ERR_INTERNET_DISCONNECTED/);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Atualizar chamados' }).click();
    const failure = page.getByRole('alert').filter({ hasText: 'Não foi possível carregar os chamados.' });
    await failure.waitFor();
    // The list loaded before stays under the failure.
    await page.getByText('Pedido sem código de retirada').waitFor();
    await page.getByLabel('Assunto').fill('Sem internet');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await snackbar(page).getByText('Não foi possível abrir o chamado.').waitFor();
    // The subject must survive the failure, because the second send below relies on it and does
    // not fill the form again.
    expect(await page.getByLabel('Assunto').inputValue()).toBe('Sem internet');
    await shot(page, 'member-support-offline');

    await context.setOffline(false);
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    // The alert goes away once the list has loaded again, so the ticket is sent after the
    // connection is known to work.
    await failure.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Enviar' }).click();
    await snackbar(page).getByText('Chamado KAV-020252 aberto').waitFor();
    const rows = page.getByRole('list', { name: 'Meus chamados' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBe(2);
    // The offline attempt never reached the backend, so its log holds just the second one.
    const posts = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/support/tickets');
    expect(posts).toHaveLength(1);
  });

  it('support: a ticket whose reply is lost is opened once by the retry', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openFromProfile(page, /^Ajuda e suporte/, /\/consumer\/suporte$/);
    await page.getByText('Pedido sem código de retirada').waitFor();
    // Set for one POST: the first attempt is recorded but its reply is lost, so the page reports a
    // failure. The second attempt gets its answer.
    await setBackendSwitch('POST /api/support/tickets', { kind: 'commitThenDrop' }, 1);
    await page.getByLabel('Assunto').fill('Resposta perdida');
    await page.getByRole('button', { name: 'Enviar' }).click();
    await snackbar(page).getByText('Não foi possível abrir o chamado.').waitFor();
    await page.getByRole('button', { name: 'Enviar' }).click();
    await snackbar(page).getByText('Chamado KAV-020252 aberto').waitFor();
    const rows = page.getByRole('list', { name: 'Meus chamados' }).getByRole('listitem');
    // One earlier ticket plus the new one. A third row would mean that the retry had opened a
    // duplicate.
    await expect.poll(() => rows.count()).toBe(2);
    const keys = (await backendRequests()).filter((r) => r.method === 'POST' && r.path === '/api/support/tickets').map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    // Both attempts reach the backend, and the shared key is what marks the second as a repeat of
    // the first. A fresh key per press would break this.
    expect(keys[1]).toBe(keys[0]);
  });

  it('suggestion: refuses an empty name, thanks a valid one and closes', async () => {
    const { page } = await openSignedIn('/consumer/home');
    await openFromProfile(page, /^Sugestão \/ solicitação/, /\/consumer\/sugerir$/);
    await page.getByRole('button', { name: 'Enviar sugestão' }).click();
    await snackbar(page).getByText('Informe o nome').waitFor();
    // An accepted suggestion leaves for the profile page, so staying here shows that the empty
    // name was refused.
    expect(page.url()).toMatch(/\/consumer\/sugerir$/);

    // Without `exact`, the name would match as a substring, ignoring case, and could fit other
    // buttons too.
    await page.getByRole('button', { name: 'Café', exact: true }).click();
    await page.getByLabel('Nome do café').fill('Bourbon Amarelo do Sítio Baixio');
    await page.getByLabel('Cidade').fill('Piatã');
    await shot(page, 'member-suggestion-form');
    // Taken just before sending, so that the slice below leaves out the requests of signing in and
    // opening the page.
    const before = (await backendRequests()).length;
    await page.getByRole('button', { name: 'Enviar sugestão' }).click();
    await snackbar(page).getByText('Sugestão enviada! Obrigado por fortalecer a rede.').waitFor();
    await page.waitForURL(/\/consumer\/more$/);
    // Nothing is sent: the page it returns to only loads what it shows.
    expect((await backendRequests()).slice(before).filter((r) => r.method !== 'GET')).toEqual([]);
    await shot(page, 'member-suggestion-thanked');
  });
});
