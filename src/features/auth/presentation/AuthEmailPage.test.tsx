/*
 * Drives the e-mail form in both modes through the fully rendered app, with a fake backend
 * answering the calls. A test types and clicks as a user would, then checks the text on screen,
 * the current route and the requests the backend recorded. Storage is replaced with fresh
 * in-memory versions before each test, so an empty preferences map shows that a failed attempt
 * stored nothing. Failures are switched on in the fake backend before the form is submitted,
 * because the switch has to be in place when the request arrives.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { fakeServer } from '../../../../fake-backend/msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD, REFUSED_EMAIL } from '../../../../fake-backend/accounts';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { overrideConfigForTests } from '../../../core/config/appConfig';
import { currentLocation, renderApp } from '../../../../test/renderApp';
import { rootNavigatorKey } from '../../../core/routing/rootNavigatorKey';
import { memoryPreferences, setPreferencesImpl } from '../../../platform/preferences';
import { memorySecureStorage, setSecureStorageImpl } from '../../../platform/secureStorage';
import { AuthRepository } from '../data/authRepository';
import { clearPlainSnackBars } from '../../../core/ui/snackbar';

/**
 * Held at module level so a test can look inside the same store the app was given. It is replaced
 * before each test.
 */
let prefs: ReturnType<typeof memoryPreferences>;

// Both stores are swapped before a test renders the app, so a session saved by an earlier test
// cannot sign this one in. Queued bars are cleared as well, since one left over could be matched
// by the next test's text or status queries.
beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesImpl(prefs);
  setSecureStorageImpl(memorySecureStorage());
  clearPlainSnackBars();
});

/**
 * Compares the exact path, so other calls the app makes while starting do not disturb the counts.
 */
const requests = (path: string) => recordedRequests().filter((r) => r.path === path);
/**
 * A string name has to match the whole accessible name. The lookup therefore throws while a
 * spinner stands in for the label, and "Entrar" does not match the longer link about signing in
 * with a password.
 */
const mainButton = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for the e-mail field before returning, so callers can use synchronous queries on the form
 * straight away.
 */
async function openLogin() {
  const user = userEvent.setup();
  renderApp('/auth/login');
  await screen.findByLabelText('E-mail');
  return user;
}

async function openSignup() {
  const user = userEvent.setup();
  renderApp('/auth/email');
  await screen.findByLabelText('Seu nome');
  return user;
}

describe('sign-in mode', () => {
  // The rows fix the order of the checks. An empty e-mail is reported even though a password was
  // given, and "a@b" gets past the e-mail check because an at sign is enough, which leaves the
  // missing password as the complaint.
  it.each([
    ['', 'x', 'Informe um e-mail válido.'],
    ['sem-arroba', '', 'Informe um e-mail válido.'],
    ['a@b', '', 'Informe a senha.'],
  ])('e-mail %j and password %j: %s, nothing sent', async (email, password, text) => {
    const user = await openLogin();
    // An empty string in the table means the field is left untouched.
    if (email) await user.type(screen.getByLabelText('E-mail'), email);
    if (password) await user.type(screen.getByLabelText('Senha'), password);
    await user.click(mainButton('Entrar'));
    // The message is awaited first, so the submit has been handled by the time the request list is
    // found empty.
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(requests('/api/auth/login')).toEqual([]);
  });

  it('fills the form from a demo tile without signing in, then signs in and lands on the home tab', async () => {
    const user = await openLogin();
    expect(screen.getByText('ACESSOS DE TESTE')).toBeInTheDocument();
    expect(screen.getByText(`Toque para preencher e-mail e senha (${DEMO_PASSWORD}). Depois toque em Entrar.`)).toBeInTheDocument();
    // The tile's accessible name joins its label, description and e-mail, so a pattern is used to
    // match just the first two.
    await user.click(screen.getByRole('button', { name: /Coffee Lover.*Cliente final do app/ }));
    expect(screen.getByLabelText('E-mail')).toHaveValue(DEMO_EMAIL);
    expect(screen.getByLabelText('Senha')).toHaveValue(DEMO_PASSWORD);
    // Still no request at this point, which separates filling the form from submitting it.
    expect(requests('/api/auth/login')).toEqual([]);

    await user.click(mainButton('Entrar'));
    await waitFor(() => expect(currentLocation()).toBe('/consumer/home'));
    // A newly built repository also sees the session, so it must have been written to storage and
    // not just kept in the instance the page used.
    expect(await new AuthRepository().hasSession()).toBe(true);
  });

  it('is busy while the request runs: the button shows a ring and the done key sends nothing more', async () => {
    // Held until the checks below are done, however slow the machine.
    let release = () => undefined as void;
    // A promise runs its executor at once, so release already points at the real resolver before
    // the handler can start waiting.
    const held = new Promise<void>((r) => (release = r));
    // The handler waits and then returns nothing, which makes msw pass the request on to the next
    // matching handler. The fake backend therefore still gives the real answer, only later.
    fakeServer.use(http.post('*/api/auth/login', async () => void (await held)));
    const user = await openLogin();
    // Typed with a space on both sides; the request body checked at the end must hold the address
    // without them.
    await user.type(screen.getByLabelText('E-mail'), ` ${DEMO_EMAIL} `);
    await user.type(screen.getByLabelText('Senha'), `${DEMO_PASSWORD}{Enter}`);
    const ring = await screen.findByRole('progressbar');
    expect(ring.closest('button')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Esqueci minha senha' })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Cadastre-se/ })).toBeDisabled();
    // A second Enter during the wait. The final count of one request shows that it was ignored.
    await user.type(screen.getByLabelText('E-mail'), '{Enter}');
    release();
    await waitFor(() => expect(currentLocation()).toBe('/consumer/home'));
    expect(requests('/api/auth/login')).toHaveLength(1);
    expect(requests('/api/auth/login')[0].body).toMatchObject({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
  });

  // A null failure lets the fake backend judge the credentials itself, so those two rows test a
  // reply that says no. The "network" row tests a call that fails altogether and gets the
  // connection text.
  it.each([
    ['an account the app refuses', REFUSED_EMAIL, DEMO_PASSWORD, null, 'Esta conta não tem acesso ao app.'],
    ['a wrong password', DEMO_EMAIL, 'errada', null, 'E-mail ou senha inválidos.'],
    ['a dropped connection', DEMO_EMAIL, DEMO_PASSWORD, 'network', 'Erro de conexão. Suba o Docker local (porta 8080).'],
  ] as const)('%s shows its text, stays and stores nothing', async (_name, email, password, failure, text) => {
    if (failure) setSwitch('POST /api/auth/login', { kind: failure });
    const user = await openLogin();
    await user.type(screen.getByLabelText('E-mail'), email);
    await user.type(screen.getByLabelText('Senha'), password);
    await user.click(mainButton('Entrar'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(currentLocation()).toBe('/auth/login');
    // Finding the button by its label also shows that the spinner has gone, so the user can try
    // again.
    expect(mainButton('Entrar')).toBeEnabled();
    expect(prefs.data.size).toBe(0);
  });

  // In the second row the error field is a number. The page must then fall back to the connection
  // text and not print 4011 to the user.
  it.each([
    ['a dropped reply', { kind: 'network' } as const],
    ['a 401 whose error is a code, not a text', { kind: 'status', status: 401, body: { ok: false, error: 4011 } } as const],
  ])('in a production build, %s says a plain network message without developer words', async (_n, failure) => {
    // The override is shared by the whole module, so it is undone in the finally block even when
    // an assertion throws. Other tests here expect the developer wording and would fail if it
    // stayed off.
    overrideConfigForTests({ developerBuild: false });
    try {
      setSwitch('POST /api/auth/login', failure);
      const user = await openLogin();
      await user.type(screen.getByLabelText('E-mail'), DEMO_EMAIL);
      await user.type(screen.getByLabelText('Senha'), DEMO_PASSWORD);
      await user.click(mainButton('Entrar'));
      expect(await screen.findByText('Erro de conexão. Verifique sua internet e tente novamente.')).toBeInTheDocument();
      expect(screen.queryByText(/Docker|porta 8080/)).toBeNull();
    } finally {
      overrideConfigForTests({ developerBuild: true });
    }
  });

  // Three submits are refused locally and a fourth reaches the backend. Without the clearing at
  // the start of a submit, the later answers would wait behind the bars of the earlier ones.
  it('a new attempt drops the bars earlier attempts queued, so its own answer shows at once', async () => {
    const user = await openLogin();
    await user.click(mainButton('Entrar'));
    await user.click(mainButton('Entrar'));
    // This query throws when it finds more than one match, so it also proves that two refused
    // attempts leave a single bar on screen.
    expect(screen.getByRole('status')).toHaveTextContent('Informe um e-mail válido.');
    await user.type(screen.getByLabelText('E-mail'), DEMO_EMAIL);
    await user.click(mainButton('Entrar'));
    expect(screen.getByRole('status')).toHaveTextContent('Informe a senha.');
    await user.type(screen.getByLabelText('Senha'), 'errada-123');
    await user.click(mainButton('Entrar'));
    // Waits for the old text to go away, because the bar is replaced only once the backend has
    // answered.
    await waitFor(() => expect(screen.getByRole('status')).not.toHaveTextContent('Informe a senha.'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(requests('/api/auth/login')).toHaveLength(1);
  });

  it('shows and hides the password with the eye button', async () => {
    const user = await openLogin();
    // The element is looked up once and reused, so the test also shows that toggling changes the
    // type in place and keeps the same input.
    const field = screen.getByLabelText('Senha');
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(field).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('prefills the form from the route extras and hands the typed e-mail to the forgotten-password page', async () => {
    const user = userEvent.setup();
    renderApp('/consumer/home');
    await screen.findAllByText('Início');
    // Extras travel with a navigator push and not in the path, so the app starts elsewhere and
    // pushes from there. The push comes from outside a React event, hence the act wrapper.
    act(() => rootNavigatorKey.current!.push('/auth/login', { email: 'ana@kaveo.com.br', password: 'segredo 1' }));
    expect(await screen.findByLabelText('E-mail')).toHaveValue('ana@kaveo.com.br');
    expect(screen.getByLabelText('Senha')).toHaveValue('segredo 1');
    await user.clear(screen.getByLabelText('E-mail'));
    await user.type(screen.getByLabelText('E-mail'), '  bia@kaveo.com.br ');
    await user.click(screen.getByRole('button', { name: 'Esqueci minha senha' }));
    await waitFor(() => expect(currentLocation()).toBe('/auth/forgot-password'));
    // The sign-in page can still be mounted beneath the new one, with an e-mail field of its own.
    // Climbing to the enclosing page element limits the next query to the page just opened.
    const page = (await screen.findByText('Informe o e-mail da sua conta.', { exact: false })).closest('.ion-page') as HTMLElement;
    expect(within(page).getByLabelText('E-mail')).toHaveValue('bia@kaveo.com.br');
  });

  it('opens the sign-up mode with "Cadastre-se"', async () => {
    const user = await openLogin();
    await user.click(screen.getByRole('button', { name: /Cadastre-se/ }));
    await waitFor(() => expect(currentLocation()).toBe('/auth/email'));
    expect(await screen.findByLabelText('Seu nome')).toBeInTheDocument();
  });
});

describe('sign-up mode', () => {
  // A one-letter name is refused before the invalid e-mail beside it is looked at; with a valid
  // name the same e-mail becomes the complaint.
  it.each([
    ['A', 'sem-arroba', 'Informe seu nome.'],
    ['Ana', 'sem-arroba', 'Informe um e-mail válido.'],
  ])('name %j and e-mail %j: %s, nothing sent', async (name, email, text) => {
    const user = await openSignup();
    await user.type(screen.getByLabelText('Seu nome'), name);
    await user.type(screen.getByLabelText('E-mail'), email);
    await user.click(mainButton('Enviar código'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(requests('/api/auth/request-otp')).toEqual([]);
  });

  // The address decides what the fake backend returns. With a code, the next page shows it as a
  // hint; with neither a code nor an e-mail sent, the reply's own message appears in a bar.
  it.each([
    ['a returned code', 'ana@kaveo.com.br', /Código temporário/, null],
    ['no code and no e-mail', 'ana+nocode@kaveo.com.br', null, 'Código enviado.'],
  ])('%s opens the code page', async (_name, email, hint, message) => {
    const user = await openSignup();
    await user.type(screen.getByLabelText('Seu nome'), '  Ana Lima ');
    await user.type(screen.getByLabelText('E-mail'), `${email}{Enter}`);
    // The bar is checked before the route because the page raises it just before it pushes the
    // code page.
    if (message) expect(await screen.findByRole('status')).toHaveTextContent(message);
    await waitFor(() => expect(currentLocation()).toBe('/auth/otp'));
    await screen.findByText('Confirmar código');
    if (hint) expect(screen.getByText(hint)).toBeInTheDocument();
    else expect(screen.queryByText(/Código temporário/)).not.toBeInTheDocument();
    // An exact comparison: the name typed above must not be part of this request. It is handed to
    // the code page instead.
    expect(requests('/api/auth/request-otp')[0].body).toEqual({ email });
  });

  // The refused reply brings its own text, which must win over the page's default. A body that
  // cannot be read is treated like a failed connection.
  it.each([
    ['a refused request', { kind: 'okFalse', error: 'E-mail já cadastrado.' } as const, 'E-mail já cadastrado.'],
    ['a reply that is not JSON', { kind: 'notJson' } as const, 'Erro de conexão. Suba o Docker local (porta 8080).'],
  ])('%s stays with its text', async (_name, failure, text) => {
    setSwitch('POST /api/auth/request-otp', failure);
    const user = await openSignup();
    await user.type(screen.getByLabelText('Seu nome'), 'Ana');
    await user.type(screen.getByLabelText('E-mail'), 'ana@kaveo.com.br');
    await user.click(mainButton('Enviar código'));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(currentLocation()).toBe('/auth/email');
    expect(mainButton('Enviar código')).toBeEnabled();
  });

  it('goes back to sign-in, replacing the stack', async () => {
    const user = await openSignup();
    await user.click(screen.getByRole('button', { name: 'Já tenho conta — entrar com senha' }));
    await waitFor(() => expect(currentLocation()).toBe('/auth/login'));
    // Sign-in is now the only page in the stack, so it has nothing to go back to and shows no back
    // button.
    expect(screen.queryByRole('button', { name: 'Voltar' })).not.toBeInTheDocument();
  });
});
