/*
 * Walks through the ways into the app: the demo account, a sign-up by code, a forgotten password
 * and the welcome page, along with a refused account and a backend that does not answer. Each test
 * starts from a reset backend and works on the real pages. What counts as signed in is checked in
 * three places: the address the app ends on, the requests the backend recorded and the token kept
 * in the browser's storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backendRequests, openApp, pressBack, resetBackend, setBackendSwitch, shot, signInThroughLoginPage } from './harness';

const DEMO_EMAIL = 'demo@kaveo.com.br';
const DEMO_PASSWORD = 'Nova5790';
/**
 * Tried below with the demo password, and the page answers that the account has no access to the
 * app, not that the password is wrong.
 */
const REFUSED_EMAIL = 'parceiro.admin@kaveo.com.br';

/** What the app keeps under the token key (Capacitor's web preferences live in localStorage). */
/** A text field of the page on top (pages below stay mounted, hidden from the accessibility tree). */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Gives null when nothing is stored, which the failed sign-ins below rely on.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.kaveo_auth_token'));

describe('sign-in', () => {
  beforeEach(resetBackend);

  it('a fresh start shows the splash, then the sign-in page', async () => {
    const { page } = await openApp('/');
    // Looked for first, because the splash gives way to the sign-in page without any input.
    await page.getByTestId('splash').waitFor();
    await page.waitForURL(/\/auth\/login$/, { timeout: 10000 });
    await page.getByText('ACESSOS DE TESTE').waitFor();
    await shot(page, 'auth-login');
  });

  it('signs in with the demo account, keeps the token protected and goes straight home after a reload', async () => {
    const { page } = await openApp('/auth/login');
    // The tap only fills in the form. Signing in still takes the "Entrar" button, and the recorded
    // request below shows that the password was filled in too.
    await page.getByRole('button', { name: /Coffee Lover/ }).click();
    expect(await textbox(page, 'E-mail').inputValue()).toBe(DEMO_EMAIL);
    await page.getByRole('button', { name: 'Entrar', exact: true }).click();
    await page.waitForURL(/\/consumer\/home$/);

    const login = (await backendRequests()).filter((r) => r.path === '/api/auth/login');
    // One entry in the list means one request: a form sent twice would fail here. rememberMe is
    // true although the test ticks nothing.
    expect(login.map((r) => r.body)).toEqual([{ email: DEMO_EMAIL, password: DEMO_PASSWORD, rememberMe: true }]);
    const stored = await storedToken(page);
    // The prefix marks the protected form, and the line after it makes sure the plain token is not
    // readable inside.
    expect(stored).toMatch(/^kvsealed1:/);
    expect(stored).not.toContain('fake-token');

    await page.reload();
    await page.locator('[data-tab="home"]').waitFor();
    // An ordinary start reads the protected token back and skips the sign-in page.
    await page.goto(new URL('/', page.url()).toString());
    await page.waitForURL(/\/splash$/);
    await page.waitForURL(/\/consumer\/home$/, { timeout: 10000 });
    await page.locator('[data-tab="home"]').waitFor();
    await shot(page, 'auth-home-after-restart');
  });

  it('lets other journeys sign in through the real page', async () => {
    const { page } = await openApp('/welcome');
    await signInThroughLoginPage(page);
    expect(await storedToken(page)).toMatch(/^kvsealed1:/);
  });

  it('a sign-in the backend never answers ends after 20 s with the connection text and a usable page', async () => {
    const { page } = await openApp('/auth/login');
    // Installed before the form is sent, so the time limit that starts with the request runs on
    // this clock and the test need not wait 20 real seconds.
    await page.clock.install();
    // 600,000 ms, far longer than the test runs, so the sign-in can only be ended by the app's own
    // limit.
    await setBackendSwitch('POST /api/auth/login', { kind: 'delay', ms: 10 * 60_000 });
    await textbox(page, 'E-mail').fill(DEMO_EMAIL);
    await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
    const enter = page.getByRole('button', { name: 'Entrar', exact: true });
    await enter.click();
    // Time may be moved on only once the request has arrived; otherwise the 19 seconds could pass
    // before the limit has started to count.
    await expect.poll(async () => (await backendRequests()).filter((r) => r.path === '/api/auth/login').length).toBe(1);
    // 19 s must leave the sign-in pending, and the further 1.5 s make 20.5 s, just past the limit.
    // The one-second margin allows for the clock also ticking by itself between the steps.
    await page.clock.runFor(19_000);
    // Found by its class, so the check does not depend on what the button reads while it waits.
    expect(await page.locator('.auth-main-button').isDisabled()).toBe(true);
    await page.clock.runFor(1_500);
    await page.getByText('Erro de conexão. Suba o Docker local (porta 8080).').waitFor();
    await expect.poll(() => page.locator('.auth-main-button').isDisabled()).toBe(false);
    expect(await textbox(page, 'E-mail').isEditable()).toBe(true);
    expect(await storedToken(page)).toBeNull();
    await shot(page, 'auth-hung-sign-in');
  });

  it('keeps an account the app refuses on the page and stores nothing', async () => {
    const { page } = await openApp('/auth/login');
    await textbox(page, 'E-mail').fill(REFUSED_EMAIL);
    await page.getByLabel('Senha', { exact: true }).fill(DEMO_PASSWORD);
    // Sends the form from the keyboard, the other way in beside the button.
    await page.getByLabel('Senha', { exact: true }).press('Enter');
    await page.getByText('Esta conta não tem acesso ao app.').waitFor();
    await shot(page, 'auth-refused');
    expect(page.url()).toMatch(/\/auth\/login$/);
    expect(await storedToken(page)).toBeNull();
  });

  it('signs up with a code: a short code is refused, the right one signs in for good', async () => {
    const { page } = await openApp('/auth/login');
    await page.getByRole('button', { name: /Cadastre-se/ }).click();
    await page.waitForURL(/\/auth\/email$/);
    await textbox(page, 'Seu nome').fill('Júlia Prado');
    await textbox(page, 'E-mail').fill('julia.prado@kaveo.com.br');
    await page.getByRole('button', { name: 'Enviar código' }).click();
    await page.waitForURL(/\/auth\/otp$/);

    const hint = await page.getByText(/^Código temporário \(e-mail indisponível\): \d{5}$/).textContent();
    // The page itself shows the code in this setup, so the test reads it from there: a hint ending
    // in 48213 gives "48213", and the short attempt below types "4821".
    const code = /(\d{5})$/.exec(hint ?? '')![1];
    const field = textbox(page, 'Código de 5 dígitos');
    await field.fill(code.slice(0, 4));
    await field.press('Enter');
    await page.getByText('Digite os 5 dígitos do código.').waitFor();
    await shot(page, 'auth-otp-short');

    await field.fill(code);
    await page.getByRole('button', { name: 'Confirmar inscrição' }).click();
    await page.waitForURL(/\/consumer\/home$/);
    const verify = (await backendRequests()).filter((r) => r.path === '/api/auth/verify-otp');
    // A single request with the full code: the four digits were refused on the page and never
    // reached the backend.
    expect(verify.map((r) => r.body)).toEqual([{ email: 'julia.prado@kaveo.com.br', code, fullName: 'Júlia Prado' }]);
    // Going back must not return to the code page once the sign-up is complete.
    await pressBack(page);
    expect(page.url()).toMatch(/\/consumer\/home$/);
    await shot(page, 'auth-signed-up');
  });

  it('sends the forgotten-password link for the e-mail typed on the sign-in page', async () => {
    const { page } = await openApp('/auth/login');
    await textbox(page, 'E-mail').fill('marina@kaveo.com.br');
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await page.waitForURL(/\/auth\/forgot-password$/);
    const field = textbox(page, 'E-mail');
    // The address typed on the sign-in page is carried over and need not be typed again.
    expect(await field.inputValue()).toBe('marina@kaveo.com.br');
    await page.getByRole('button', { name: 'Enviar link por e-mail' }).click();
    await page.getByText('Se o e-mail estiver cadastrado, enviamos um link para redefinir a senha.').waitFor();
    await shot(page, 'auth-forgot-done');
    await page.getByRole('button', { name: 'Voltar ao login' }).click();
    await page.waitForURL(/\/auth\/login$/);
  });

  it('shows the welcome page and announces the coming providers', async () => {
    const { page } = await openApp('/welcome');
    await page.getByRole('img', { name: 'Barista preparando café especial' }).waitFor();
    // Only announces the provider: the next step still finds the e-mail button on the same page.
    await page.getByRole('button', { name: 'Continuar com Google' }).click();
    await page.getByText('Login com Google em breve').waitFor();
    await shot(page, 'auth-welcome');
    await page.getByRole('button', { name: 'Começar com e-mail' }).click();
    await page.waitForURL(/\/auth\/email$/);
  });
});
