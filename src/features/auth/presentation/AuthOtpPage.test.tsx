/*
 * Tests the page where the five-digit code is entered, pushed on top of the sign-up form in the
 * fully rendered app. What it shows depends on the extra it is opened with: the address, whether
 * the code was e-mailed and perhaps a hint code. A confirmation needs a code pending in the fake
 * backend, so tests that reach that check request one through the repository first and read it
 * back. Others leave that step out and use the different reply that follows.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { REFUSED_EMAIL } from '../../../../fake-backend/accounts';
import { pendingCodeFor } from '../../../../fake-backend/features/auth';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { showKaveoSnackBar } from '../../../core/ui/snackbar';
import { memoryPreferences, setPreferencesImpl } from '../../../platform/preferences';
import { memorySecureStorage, setSecureStorageImpl } from '../../../platform/secureStorage';
import { AuthRepository } from '../data/authRepository';

const EMAIL = 'ana@kaveo.com.br';
/**
 * Belongs to the message only when the code went out by e-mail, so its presence tells the tests
 * which variant is shown.
 */
const SPAM_LINE = 'Abra o e-mail (e a pasta de spam, se precisar) e digite o código aqui.';
let prefs: ReturnType<typeof memoryPreferences>;

// Fresh stores before each test, so no earlier session is found and an empty preferences map means
// that this test stored nothing.
beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesImpl(prefs);
  setSecureStorageImpl(memorySecureStorage());
});

const verifyRequests = () => recordedRequests().filter((r) => r.path === '/api/auth/verify-otp');

/**
 * Opens sign-up first so there is a page to return to, then pushes the code page with the extra.
 * It waits for the heading, so it suits only extras that the page accepts.
 */
async function openOtp(extra: unknown) {
  const user = userEvent.setup();
  renderApp('/auth/email');
  await screen.findByLabelText('Seu nome');
  act(() => rootNavigatorKey.current!.push('/auth/otp', extra));
  await screen.findByText('Confirmar código');
  return { user, field: screen.getByLabelText('Código de 5 dígitos') };
}

describe('code page', () => {
  it('accepts only five digits and refuses four without a request', async () => {
    const { user, field } = await openOtp({ email: EMAIL, emailed: true });
    // Letters are dropped as they are typed, so "1a2b3c4" leaves "1234", one digit short.
    await user.type(field, '1a2b3c4');
    expect(field).toHaveValue('1234');
    await user.type(field, '{Enter}');
    expect(await screen.findByText('Digite os 5 dígitos do código.')).toBeInTheDocument();
    // Of "56" only the 5 still fits, which gives "12345"; the sixth digit is discarded.
    await user.type(field, '56');
    expect(field).toHaveValue('12345');
    // Also shows that filling in the fifth digit does not submit the code by itself.
    expect(verifyRequests()).toEqual([]);
  });

  // The second row passes a code and says it was e-mailed. The e-mailed flag must win, so the hint
  // stays hidden and the spam advice appears.
  it.each([
    ['not e-mailed, with a hint code', { email: EMAIL, emailed: false, hintCode: '48213' }, true, false],
    ['e-mailed, even with a code passed', { email: EMAIL, emailed: true, hintCode: '48213' }, false, true],
  ])('opened %s', async (_name, extra, hint, spam) => {
    await openOtp(extra);
    // Reads the raw text because the message contains a line break, which the usual text queries
    // would turn into a space.
    const message = screen.getByTestId('otp-message').textContent!;
    expect(message.startsWith('Enviamos um código de 5 dígitos para\n')).toBe(true);
    expect(message.includes(SPAM_LINE)).toBe(spam);
    expect(screen.queryByText('Código temporário (e-mail indisponível): 48213') !== null).toBe(hint);
  });

  it.each([
    ['an extra that is not a map', 'nada'],
    ['a blank e-mail', { email: '  ', emailed: true }],
    ['nothing, as after a reload', undefined],
  ])('opened with %s goes back to the e-mail page without a request', async (_name, extra) => {
    // The helper is not used here, since it waits for a heading that these extras must not leave
    // on screen.
    renderApp('/auth/email');
    await screen.findByLabelText('Seu nome');
    act(() => rootNavigatorKey.current!.push('/auth/otp', extra));
    await waitFor(() => expect(currentLocation()).toBe('/auth/email'));
    expect(screen.queryByText('Confirmar código')).toBeNull();
    // Covers any path under the auth prefix, so neither a confirmation nor a new code was
    // requested on the way back.
    expect(recordedRequests().filter((r) => r.path.startsWith('/api/auth/'))).toEqual([]);
  });

  it('focuses the code field when it opens and gives focus back to the opener on return', async () => {
    renderApp('/auth/email');
    const name = await screen.findByLabelText('Seu nome');
    name.focus();
    act(() => rootNavigatorKey.current!.push('/auth/otp', { email: EMAIL, emailed: true }));
    // Focus may move only after the page has appeared, so the check on the next line is retried
    // and not made once.
    const field = await screen.findByLabelText('Código de 5 dígitos');
    await waitFor(() => expect(field).toHaveFocus());
    act(() => rootNavigatorKey.current!.back());
    await waitFor(() => expect(currentLocation()).toBe('/auth/email'));
    // The field found before the push is checked again, so the page beneath must have kept the
    // same element.
    await waitFor(() => expect(name).toHaveFocus());
  });

  it('hides a bar left by the previous page once it is on screen', async () => {
    renderApp('/auth/email');
    await screen.findByLabelText('Seu nome');
    act(() => showKaveoSnackBar('Mensagem antiga'));
    // Confirms that the bar was really there; otherwise its absence at the end would prove
    // nothing.
    expect(screen.getByText('Mensagem antiga')).toBeInTheDocument();
    act(() => rootNavigatorKey.current!.push('/auth/otp', { email: EMAIL }));
    await screen.findByText('Confirmar código');
    await waitFor(() => expect(screen.queryByText('Mensagem antiga')).not.toBeInTheDocument());
  });

  it('signs in with the right code, names the account and replaces the stack', async () => {
    // Puts a pending code in the fake backend without going through the form. Without it there
    // would be nothing for the confirmation to match.
    await new AuthRepository().requestOtp(EMAIL);
    const { user, field } = await openOtp({ email: EMAIL, fullName: 'Ana Lima', emailed: false });
    await user.type(field, pendingCodeFor(EMAIL)!);
    await user.click(screen.getByRole('button', { name: 'Confirmar inscrição' }));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/home'));
    // The name came in with the extra and was never typed on this page, so finding it in the
    // stored user shows that it was passed along.
    expect((await new AuthRepository().readUser())?.fullName).toBe('Ana Lima');
    // Both the code page and the sign-up form below it must be gone, since going back to either
    // makes no sense once signed in.
    expect(screen.queryByText('Confirmar código')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Seu nome')).not.toBeInTheDocument();
  });

  it('labels the button "Entrar" when opened for a sign-in', async () => {
    await openOtp({ email: EMAIL, isLogin: true });
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeInTheDocument();
  });

  // A null failure lets the fake backend decide by itself. "notJson" replaces its reply with one
  // that cannot be read.
  it.each([
    ['a wrong code', null, EMAIL, 'Código inválido ou expirado.'],
    ['an account the app refuses', null, REFUSED_EMAIL, 'Esta conta não tem acesso ao app.'],
    ['a reply that is not JSON', 'notJson', EMAIL, 'Erro de conexão. Tente de novo.'],
  ] as const)('%s keeps the code typed and shows its text', async (_name, failure, email, text) => {
    // Without a pending code the reply would ask for a new one, as the delayed test below shows,
    // and hide the case under test.
    await new AuthRepository().requestOtp(email);
    if (failure) setSwitch('POST /api/auth/verify-otp', { kind: failure });
    const { user, field } = await openOtp({ email, emailed: false });
    // The refused account sends its real code, so the refusal is about the account and not about
    // the digits.
    const code = email === REFUSED_EMAIL ? pendingCodeFor(email)! : '00000';
    await user.type(field, `${code}{Enter}`);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // The digits stay in the field, so a user can correct one of them instead of typing all five
    // again.
    expect(field).toHaveValue(code);
    expect(currentLocation()).toBe('/auth/otp');
    expect(prefs.data.size).toBe(0);
  });

  // No code was requested for this address, so the delayed reply asks for a new one. Awaiting that
  // text marks the end of the call, after which resending must be possible again.
  it('disables resending while a confirmation runs', async () => {
    setSwitch('POST /api/auth/verify-otp', { kind: 'delay', ms: 300 });
    const { user, field } = await openOtp({ email: EMAIL });
    await user.type(field, '12345{Enter}');
    expect(screen.getByRole('button', { name: 'Reenviar código' })).toBeDisabled();
    expect(screen.getByRole('progressbar').closest('button')).toBeDisabled();
    await screen.findByText('Peça um novo código.');
    expect(screen.getByRole('button', { name: 'Reenviar código' })).toBeEnabled();
  });

  // The address selects how the fake backend answers the resend: by e-mail, with a code in the
  // reply, or with neither.
  it.each([
    ['e-mailed', 'ana+email@kaveo.com.br', 'Novo código enviado. Confira a caixa de entrada e o spam.', false, true],
    ['with a new code', EMAIL, /^Novo código: \d{5}$/, true, false],
    ['without e-mail or code', 'ana+nocode@kaveo.com.br', 'Novo código enviado para ana+nocode@kaveo.com.br', false, false],
  ])('a resend %s updates the hint and the message', async (_name, email, toast, hint, spam) => {
    // Opened with "11111" in all three rows, so there is an old hint that the resend has to
    // replace or remove.
    const { user } = await openOtp({ email, emailed: false, hintCode: '11111' });
    await user.click(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    const hintLine = screen.queryByText(/^Código temporário/);
    // Compared with the code now pending in the fake backend, which shows that the hint follows
    // the latest request and no longer reads "11111".
    if (hint) expect(hintLine).toHaveTextContent(`Código temporário (e-mail indisponível): ${pendingCodeFor(email)}`);
    else expect(hintLine).toBeNull();
    expect(screen.getByTestId('otp-message').textContent!.includes(SPAM_LINE)).toBe(spam);
  });

  // A resend that fails issues no new code, so the earlier hint must stay visible and must not be
  // cleared when the attempt begins.
  it.each([
    ['refused', { kind: 'okFalse' } as const, 'Falha ao enviar código.'],
    ['dropped', { kind: 'network' } as const, 'Erro de conexão.'],
  ])('a %s resend keeps the hint', async (_name, failure, text) => {
    setSwitch('POST /api/auth/request-otp', failure);
    const { user } = await openOtp({ email: EMAIL, emailed: false, hintCode: '11111' });
    await user.click(screen.getByRole('button', { name: 'Reenviar código' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Código temporário (e-mail indisponível): 11111')).toBeInTheDocument();
  });
});
