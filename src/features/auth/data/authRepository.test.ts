/*
 * Checks AuthRepository against a fake backend, from the request it sends to the entries it leaves
 * in preferences. The sign-in calls lead to a stored token and user, which later calls read back,
 * refresh, change or clear. Refusals come back as results with a text, or as an AuthException for
 * a password change, while broken replies mostly reject the call. Much of the suite guards one
 * rule: token and user belong together, also after an interrupted save, a lost key or a sign-out
 * during a refresh. Preferences and secure storage are replaced before each test, so each starts
 * signed out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accounts, DEMO_EMAIL, DEMO_PASSWORD, REFUSED_EMAIL } from '../../../../fake-backend/accounts';
import { pendingCodeFor } from '../../../../fake-backend/features/auth';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch, type Failure } from '../../../../fake-backend/switches';
import { memoryPreferences, setPreferencesImpl, type PreferencesPort } from '../../../platform/preferences';
import { memorySecureStorage, setSecureStorageImpl } from '../../../platform/secureStorage';
import { AuthUser } from '../domain/authUser';
import { backendRequest } from '../../../core/http/backendRequest';
import { overrideConfigForTests } from '../../../core/config/appConfig';
import { AuthException, AuthRepository, PENDING_SESSION_KEY, PROTECTED_TOKEN_PREFIX, TOKEN_KEY, USER_KEY } from './authRepository';

/**
 * Kept with its concrete type, because the tests look at the raw map behind it and also plant
 * damaged entries there.
 */
let prefs: ReturnType<typeof memoryPreferences>;
/**
 * Each call makes a new instance, so a value read back cannot come from a field of the instance
 * that wrote it.
 */
const repo = () => new AuthRepository();
/**
 * Stands for an earlier sign-in. Its id differs from the demo account's, so a mix of two sessions
 * shows up in the comparisons.
 */
const otherUser = new AuthUser('u-old', 'old@kaveo.com.br', 'Antigo', null, ['consumer'], []);

// Both stores must be new together: a token sealed with one secure storage cannot be opened with
// another, as the lost-key cases below rely on.
beforeEach(() => {
  prefs = memoryPreferences();
  setPreferencesImpl(prefs);
  setSecureStorageImpl(memorySecureStorage());
});

const requestsTo = (path: string) => recordedRequests().filter((r) => r.path === path);

describe('loginWithPassword', () => {
  it('signs in the demo account and stores the token protected, with its user', async () => {
    const r = await repo().loginWithPassword(`  ${DEMO_EMAIL} `, DEMO_PASSWORD);
    expect(r.ok).toBe(true);
    expect(r.user?.id).toBe('u-demo');
    expect(r.token).toMatch(/^fake-token-u-demo-/);
    // Looks at the raw entry, since readToken would return the opened token and hide whether it
    // was stored in protected form.
    const stored = prefs.data.get(TOKEN_KEY)!;
    expect(stored.startsWith(PROTECTED_TOKEN_PREFIX)).toBe(true);
    expect(stored).not.toContain(r.token!);
    expect(await repo().readToken()).toBe(r.token);
    expect((await repo().readUser())?.toJson()).toEqual(r.user!.toJson());
    // The pending entry exists only while a save is under way; left behind, it would be taken for
    // an interrupted one.
    expect(prefs.data.has(PENDING_SESSION_KEY)).toBe(false);
  });

  // Spaces can be a real part of a password, so trimming it like the e-mail would lock such a user
  // out.
  it('sends the e-mail trimmed and the password unchanged', async () => {
    await repo().loginWithPassword(' x@y.com ', ' p w ');
    const [req] = requestsTo('/api/auth/login');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toEqual({ email: 'x@y.com', password: ' p w ', rememberMe: true });
  });

  // A null failure lets the fake backend answer by itself. The text "true" does not count as
  // accepted, and a JSON list is treated like a body that cannot be read, even with status 200.
  it.each<[string, Failure | null, string, string]>([
    ['a wrong password', null, 'nope', 'E-mail ou senha inválidos.'],
    ['401 without "error"', { kind: 'okFalse', status: 401 }, DEMO_PASSWORD, 'E-mail ou senha incorretos.'],
    ['ok false with "error"', { kind: 'okFalse', error: 'Conta bloqueada.' }, DEMO_PASSWORD, 'Conta bloqueada.'],
    ['ok given as a text', { kind: 'status', status: 200, body: { ok: 'true', token: 't', user: {} } }, DEMO_PASSWORD, 'E-mail ou senha incorretos.'],
    ['502 with an HTML body', { kind: 'notJson', status: 502 }, DEMO_PASSWORD, 'Servidor indisponível. Verifique a API local.'],
    ['200 with a JSON list', { kind: 'status', status: 200, body: [] }, DEMO_PASSWORD, 'Servidor indisponível. Verifique a API local.'],
  ])('%s is refused with its text and stores nothing', async (_name, failure, password, error) => {
    if (failure) setSwitch('POST /api/auth/login', failure);
    const r = await repo().loginWithPassword(DEMO_EMAIL, password);
    // The whole result is compared, so a refusal that still carried a token or a user would fail
    // here.
    expect(r).toEqual({ ok: false, token: null, user: null, error });
    expect(prefs.data.size).toBe(0);
  });

  it('a production build says an unreadable sign-in reply without developer words', async () => {
    overrideConfigForTests({ developerBuild: false });
    try {
      setSwitch('POST /api/auth/login', { kind: 'notJson', status: 502 });
      expect((await repo().loginWithPassword(DEMO_EMAIL, DEMO_PASSWORD)).error).toBe('Servidor indisponível. Tente mais tarde.');
    } finally {
      // Puts the setting back even when the expectation fails, because the table above expects the
      // developer wording in the tests that share this configuration.
      overrideConfigForTests({ developerBuild: true });
    }
  });

  // A line break, a space, an empty text or a letter outside ASCII would spoil the Authorization
  // header. The user in the reply is complete, so the token is the only reason to fail.
  it.each(['tok\nen', 'tok en', 'tok\r\nX-Other: 1', '', 'tøken'])('fails on a token %j that cannot go in a Bearer header, storing nothing', async (token) => {
    const user = { id: 'u-demo', email: DEMO_EMAIL, fullName: 'Marina', avatarUrl: null, roles: ['consumer'], appRoles: [] };
    setSwitch('POST /api/auth/login', { kind: 'status', status: 200, body: { ok: true, token, user } });
    // This rejects instead of returning a refusal: the server accepted the sign-in, so there is no
    // refusal text to show.
    await expect(repo().loginWithPassword(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow(/Bearer/);
    expect(prefs.data.size).toBe(0);
  });

  // The password is right but the roles are not, and the sign-in that was there before must
  // survive the attempt untouched.
  it('refuses an account without a consumer or partner role and keeps the earlier sign-in', async () => {
    await repo().saveSession('old-token', otherUser);
    // A copy is needed, as prefs.data is the live map; comparing it with itself would pass
    // whatever had changed.
    const before = new Map(prefs.data);
    const r = await repo().loginWithPassword(REFUSED_EMAIL, DEMO_PASSWORD);
    expect(r).toEqual({ ok: false, token: null, user: null, error: 'Esta conta não tem acesso ao app.' });
    expect(prefs.data).toEqual(before);
    expect(await repo().readToken()).toBe('old-token');
  });

  // Unlike the refusals above, these reject the call. An accepted reply must carry a token and a
  // user with an id, and "error" must be text when it is present.
  it.each<[string, Failure]>([
    ['a dropped connection', { kind: 'network' }],
    ['an accepted reply without a token', { kind: 'status', status: 200, body: { ok: true, user: { id: 'u', email: 'e', roles: ['consumer'] } } }],
    ['an accepted reply with a malformed user', { kind: 'status', status: 200, body: { ok: true, token: 't', user: { email: 'e' } } }],
    ['an "error" that is not text', { kind: 'status', status: 401, body: { ok: false, error: 42 } }],
  ])('fails the call on %s', async (_name, failure) => {
    setSwitch('POST /api/auth/login', failure);
    await expect(repo().loginWithPassword(DEMO_EMAIL, DEMO_PASSWORD)).rejects.toThrow();
    expect(prefs.data.size).toBe(0);
  });
});

describe('requestOtp', () => {
  // The first case leaves the code out of the expected object, since its value changes; a pattern
  // of five digits checks it instead.
  it.each([
    ['a returned code', 'nova@kaveo.com.br', { ok: true, message: 'Código enviado.', emailed: false, error: null }, true],
    ['an e-mailed code', 'nova+email@kaveo.com.br', { ok: true, message: 'Código enviado para nova+email@kaveo.com.br.', emailed: true, code: null, error: null }, false],
    ['neither e-mail nor code', 'nova+nocode@kaveo.com.br', { ok: true, message: 'Código enviado.', emailed: false, code: null, error: null }, false],
    ['an invalid address', 'sem-arroba', { ok: false, message: '', emailed: false, code: null, error: 'E-mail inválido.' }, false],
  ])('%s', async (_name, email, expected, withCode) => {
    const r = await repo().requestOtp(` ${email} `);
    expect(r).toMatchObject(expected);
    if (withCode) expect(r.code).toMatch(/^\d{5}$/);
    // The address is passed with spaces around it and must arrive without them, for the invalid
    // one too.
    expect(requestsTo('/api/auth/request-otp')[0].body).toEqual({ email });
  });

  // Either sign is enough for a refusal: "ok" false, or an error status even when the body says
  // "ok" true. The server's own text wins over the default one.
  it.each<[Failure, string]>([
    [{ kind: 'okFalse' }, 'Falha ao enviar código.'],
    [{ kind: 'status', status: 500, body: { ok: false, error: 'Serviço de e-mail fora.' } }, 'Serviço de e-mail fora.'],
    [{ kind: 'status', status: 500, body: { ok: true } }, 'Falha ao enviar código.'],
  ])('refused %j → %s', async (failure, error) => {
    setSwitch('POST /api/auth/request-otp', failure);
    expect(await repo().requestOtp('a@b.com')).toEqual({ ok: false, message: '', emailed: false, code: null, error });
  });

  // The code has to be text. A number could not keep a leading zero, and here it fails the call
  // instead of being converted.
  it.each<[string, Failure]>([
    ['a reply that is not JSON', { kind: 'notJson', status: 200 }],
    ['a dropped connection', { kind: 'network' }],
    ['a numeric code', { kind: 'status', status: 200, body: { ok: true, code: 12345 } }],
  ])('fails the call on %s', async (_name, failure) => {
    setSwitch('POST /api/auth/request-otp', failure);
    await expect(repo().requestOtp('a@b.com')).rejects.toThrow();
  });
});

describe('verifyOtp', () => {
  const email = 'nova@kaveo.com.br';

  it('signs the new account in with the trimmed name', async () => {
    await repo().requestOtp(email);
    // The code exists only after the request above, so the order of these lines matters.
    const code = pendingCodeFor(email)!;
    const r = await repo().verifyOtp(` ${code} `, ` ${email}`, '  Ana Lima ');
    expect(r).toEqual({ ok: true, error: null });
    // The code, the address and the name were all given with extra spaces, and none of them
    // reaches the server.
    expect(requestsTo('/api/auth/verify-otp')[0].body).toEqual({ email, code, fullName: 'Ana Lima' });
    expect((await repo().readUser())?.fullName).toBe('Ana Lima');
    // Confirming a code is a full sign-in: the user and a usable token are both stored, although
    // the result itself carries only ok and error.
    expect(await repo().hasSession()).toBe(true);
  });

  // A missing or blank name leaves the field out of the body altogether, instead of sending null
  // or an empty text. Only the request is checked, so no code has to be requested first.
  it.each([[undefined], [null], ['   ']])('sends no name for %j', async (name) => {
    await repo().verifyOtp('00000', email, name);
    expect(requestsTo('/api/auth/verify-otp')[0].body).toEqual({ email, code: '00000' });
  });

  it.each<[string, Failure | null, string]>([
    ['a wrong code', null, 'Código inválido ou expirado.'],
    ['ok false without "error"', { kind: 'okFalse' }, 'Código inválido.'],
  ])('%s → %s', async (_name, failure, error) => {
    await repo().requestOtp(email);
    if (failure) setSwitch('POST /api/auth/verify-otp', failure);
    // The requested codes are five digits, so the letter at the end rules out an accidental match.
    expect(await repo().verifyOtp('99999x', email)).toEqual({ ok: false, error });
    expect(prefs.data.size).toBe(0);
  });

  // The code is correct, so the refusal comes from the account's roles, and nothing may be stored
  // for it.
  it('refuses a confirmed code of an account the app does not serve', async () => {
    await repo().requestOtp(REFUSED_EMAIL);
    expect(await repo().verifyOtp(pendingCodeFor(REFUSED_EMAIL)!, REFUSED_EMAIL)).toEqual({ ok: false, error: 'Esta conta não tem acesso ao app.' });
    expect(prefs.data.size).toBe(0);
  });

  it('fails the call on a reply that is not JSON', async () => {
    setSwitch('POST /api/auth/verify-otp', { kind: 'notJson' });
    await expect(repo().verifyOtp('12345', email)).rejects.toThrow();
  });
});

describe('forgotPassword', () => {
  // An unreadable reply becomes a refusal with a text here, while the two code calls above reject
  // on it. Only a dropped connection still fails this call.
  it.each<[string, Failure | null, string, object]>([
    ['an accepted address', null, 'a@b.com', { ok: true, message: 'Se o e-mail estiver cadastrado, enviamos um link para redefinir a senha.', error: null }],
    ['an accepted reply with a message', { kind: 'status', status: 200, body: { ok: true, message: 'Enviado.' } }, 'a@b.com', { ok: true, message: 'Enviado.', error: null }],
    ['an invalid address', null, 'ab', { ok: false, message: '', error: 'E-mail inválido.' }],
    ['ok false without "error"', { kind: 'okFalse' }, 'a@b.com', { ok: false, message: '', error: 'Não foi possível enviar o e-mail de recuperação.' }],
    ['a reply that is not JSON', { kind: 'notJson' }, 'a@b.com', { ok: false, message: '', error: 'Servidor indisponível. Tente mais tarde.' }],
  ])('%s', async (_name, failure, email, expected) => {
    if (failure) setSwitch('POST /api/auth/forgot-password', failure);
    expect(await repo().forgotPassword(` ${email} `)).toEqual(expected);
    // Holds for the invalid address as well: the request goes out, and the address is not turned
    // down beforehand.
    expect(requestsTo('/api/auth/forgot-password')[0].body).toEqual({ email });
  });

  it('fails the call on a dropped connection', async () => {
    setSwitch('POST /api/auth/forgot-password', { kind: 'network' });
    await expect(repo().forgotPassword('a@b.com')).rejects.toThrow();
  });
});

describe('changePassword', () => {
  // Runs after the outer setup, which has just emptied the stores, and gives the tests a real
  // stored token to send.
  beforeEach(async () => {
    await repo().loginWithPassword(DEMO_EMAIL, DEMO_PASSWORD);
  });

  it('changes the password with the bearer token and keeps the sign-in', async () => {
    const before = new Map(prefs.data);
    expect(await repo().changePassword(DEMO_PASSWORD, 'NovaSenha1', 'NovaSenha1')).toBe('Senha alterada com sucesso.');
    const [req] = requestsTo('/api/auth/change-password');
    expect(req.headers.authorization).toBe(`Bearer ${await repo().readToken()}`);
    expect(req.body).toEqual({ currentPassword: DEMO_PASSWORD, newPassword: 'NovaSenha1', newPasswordConfirm: 'NovaSenha1' });
    // The same token stays in use after the change, so no entry may be rewritten or removed.
    expect(prefs.data).toEqual(before);
  });

  it.each<[string, Failure | null, string]>([
    ['a wrong current password', null, 'Senha atual incorreta.'],
    ['ok false without "error"', { kind: 'okFalse' }, 'Não foi possível alterar a senha.'],
    ['a reply that is not JSON', { kind: 'notJson' }, 'Servidor indisponível.'],
  ])('%s raises %s', async (_name, failure, text) => {
    if (failure) setSwitch('POST /api/auth/change-password', failure);
    const call = repo().changePassword('errada', 'NovaSenha1', 'NovaSenha1');
    // A refusal is raised here instead of returned, since a successful call answers with a plain
    // text and has no place for an error. Callers can tell it from other failures by its class.
    await expect(call).rejects.toBeInstanceOf(AuthException);
    await expect(repo().changePassword('errada', 'NovaSenha1', 'NovaSenha1')).rejects.toThrow(text);
  });

  it('answers the default text for an accepted reply without a message', async () => {
    setSwitch('POST /api/auth/change-password', { kind: 'status', status: 200, body: { ok: true } });
    expect(await repo().changePassword('a', 'b', 'b')).toBe('Senha atualizada.');
  });

  // An absent token and an empty one are treated alike. The stored entries are cleared first
  // because the setup has signed in.
  it.each([[null], ['']])('with the token %j raises the expired-session text without a request', async (token) => {
    prefs.data.clear();
    if (token !== null) prefs.data.set(TOKEN_KEY, token);
    await expect(repo().changePassword('a', 'b', 'b')).rejects.toThrow(new AuthException('Sessão expirada. Entre de novo.'));
    expect(requestsTo('/api/auth/change-password')).toEqual([]);
  });
});

describe('refreshUserFromServer', () => {
  it('stores and answers the fresh user, leaving the token as it was', async () => {
    await repo().loginWithPassword(DEMO_EMAIL, DEMO_PASSWORD);
    const token = prefs.data.get(TOKEN_KEY);
    // Changed only on the server side, so the new name can reach the stored user only through the
    // refresh.
    accounts.get('u-demo')!.fullName = 'Marina C. Alves';
    expect((await repo().refreshUserFromServer())?.fullName).toBe('Marina C. Alves');
    expect((await repo().readUser())?.fullName).toBe('Marina C. Alves');
    // Compares the stored text and not the opened token, as a refresh has no reason to write that
    // entry.
    expect(prefs.data.get(TOKEN_KEY)).toBe(token);
  });

  // No failure ends the sign-in here, not even a 401: the call answers the stored user and changes
  // nothing. Malformed users inside a 200 are treated the same way.
  it.each<[string, Failure]>([
    ['a refused token', { kind: 'status', status: 401, body: { ok: false, error: 'Sessão expirada.' } }],
    ['a server error', { kind: 'status', status: 500 }],
    ['ok false', { kind: 'okFalse' }],
    ['a 200 that is not JSON', { kind: 'notJson', status: 200 }],
    ['a user that is not an object', { kind: 'status', status: 200, body: { ok: true, user: 'u-demo' } }],
    ['a malformed user', { kind: 'status', status: 200, body: { ok: true, user: { id: 5 } } }],
  ])('keeps the stored user on %s', async (_name, failure) => {
    await repo().saveSession('tok', otherUser);
    const before = new Map(prefs.data);
    setSwitch('GET /api/auth/me', failure);
    expect((await repo().refreshUserFromServer())?.toJson()).toEqual(otherUser.toJson());
    expect(prefs.data).toEqual(before);
  });

  // The reply belongs to the demo account, but by the time it arrives the sign-in it was asked for
  // is gone. Storing it would bring back a signed-out user or put the demo user beside the token
  // of u-old.
  it.each<[string, () => Promise<void>, string | null]>([
    ['a sign-out', () => repo().clearSession(), null],
    ['another sign-in', () => repo().saveSession('tok-2', otherUser), 'u-old'],
  ])('leaves the stored sign-in alone after %s while the reply was on its way', async (_name, meanwhile, userId) => {
    await repo().loginWithPassword(DEMO_EMAIL, DEMO_PASSWORD);
    setSwitch('GET /api/auth/me', { kind: 'delay', ms: 50 });
    const asked = recordedRequests().filter((r) => r.path === '/api/auth/me').length;
    const refresh = repo().refreshUserFromServer();
    // Waits until the request has really gone out with the old token. Changing the session earlier
    // could leave the refresh without a token, which is a different case.
    await vi.waitFor(() => expect(recordedRequests().filter((r) => r.path === '/api/auth/me').length).toBe(asked + 1));
    await meanwhile();
    // Both a missing user and a missing id are turned into null, so one comparison serves the
    // sign-out and the other sign-in.
    expect((await refresh)?.id ?? null).toBe(userId);
    expect((await repo().readUser())?.id ?? null).toBe(userId);
  });

  // The user entry is still there, yet the answer is null: a user without a token does not count
  // as signed in.
  it.each([[null], ['']])('answers nothing without a request when the token is %j', async (token) => {
    await repo().saveSession('x', otherUser);
    if (token === null) prefs.data.delete(TOKEN_KEY);
    else prefs.data.set(TOKEN_KEY, token);
    expect(await repo().refreshUserFromServer()).toBeNull();
    expect(requestsTo('/api/auth/me')).toEqual([]);
  });
});

describe('stored token', () => {
  // The last two columns are what readToken answers and whether that is a session. The empty text
  // is returned as it is but gives no session, while a text that is neither protected nor fit for
  // a header reads as null.
  it.each<[string, (p: Map<string, string>) => Promise<void> | void, string | null, boolean]>([
    ['none', () => undefined, null, false],
    ['the empty text', (p) => void p.set(TOKEN_KEY, ''), '', false],
    ['protected', async () => repo().saveSession('tok-1', otherUser), 'tok-1', true],
    ['a plain token of an older install', (p) => void p.set(TOKEN_KEY, 'legacy-tok'), 'legacy-tok', true],
    ['sealed with a key this device no longer has', async () => {
      await repo().saveSession('tok-2', otherUser);
      // Replacing the storage after the save loses its key, so the sealed token stays in
      // preferences with nothing left to open it.
      setSecureStorageImpl(memorySecureStorage());
    }, null, false],
    ['marked protected but damaged', (p) => void p.set(TOKEN_KEY, `${PROTECTED_TOKEN_PREFIX}@@@`), null, false],
    ['plain text that is no bearer token (a space)', (p) => void p.set(TOKEN_KEY, 'tok en'), null, false],
    ['plain text that is no bearer token (a line break)', (p) => void p.set(TOKEN_KEY, 'tok\r\nX-Evil: 1'), null, false],
    ['plain text that is no bearer token (JSON)', (p) => void p.set(TOKEN_KEY, '{"token":"x"}'), null, false],
  ])('%s', async (_name, arrange, token, session) => {
    await arrange(prefs.data);
    // Read before hasSession on purpose: a plain token is replaced by its protected form on this
    // read, and the session must still hold afterwards.
    expect(await repo().readToken()).toBe(token);
    expect(await repo().hasSession()).toBe(session);
  });

  it('a stored entry that is neither sealed nor a bearer token is no session: never sent, and the sign-in ends', async () => {
    await repo().saveSession('tok-4', otherUser);
    prefs.data.set(TOKEN_KEY, 'not a token');
    expect(await repo().readToken()).toBeNull();
    expect(await repo().readUser()).toBeNull();
    // The outcome of the request does not matter, only the headers it was sent with, so a failure
    // is ignored.
    await backendRequest({ method: 'GET', path: '/api/kavcoins/wallet', auth: repo(), defaultError: 'x' }).catch(() => undefined);
    // The list has a single entry, so the request did go out, but without an Authorization header.
    expect(recordedRequests().map((r) => r.headers.authorization)).toEqual([undefined]);
  });

  it('keeps a plain token of an older install in protected form after reading it once', async () => {
    prefs.data.set(TOKEN_KEY, 'legacy-tok');
    expect(await repo().readToken()).toBe('legacy-tok');
    const stored = prefs.data.get(TOKEN_KEY)!;
    expect(stored.startsWith(PROTECTED_TOKEN_PREFIX)).toBe(true);
    expect(stored).not.toContain('legacy-tok');
    // The second read opens the protected form written by the first, which shows that the
    // replacement did not lose the token.
    expect(await repo().readToken()).toBe('legacy-tok');
  });

  it.each<[string, (p: Map<string, string>) => void]>([
    ['its key is gone', () => setSecureStorageImpl(memorySecureStorage())],
    ['the text is damaged', (p) => void p.set(TOKEN_KEY, `${PROTECTED_TOKEN_PREFIX}@@@`)],
    ['a pending save whose key is gone', (p) => {
      // A pending save holds the token and the user as the same texts that their own entries hold.
      // The token in it is therefore sealed too, and is lost together with the key.
      p.set(PENDING_SESSION_KEY, JSON.stringify({ token: p.get(TOKEN_KEY), user: p.get(USER_KEY) }));
      setSecureStorageImpl(memorySecureStorage());
    }],
  ])('a token that can never be opened (%s) ends the sign-in, user included', async (_name, arrange) => {
    await repo().saveSession('tok-3', otherUser);
    arrange(prefs.data);
    expect(await repo().readToken()).toBeNull();
    expect(await repo().readUser()).toBeNull();
    // The pending entry has to go as well, or a later read could bring back the sign-in that just
    // ended.
    expect([...prefs.data.keys()]).toEqual([]);
  });

  // A busy key store says nothing about the token itself. The read answers null this time, but the
  // entries stay, so the user is not signed out by a passing fault.
  it('keeps the sign-in when the key store fails only for now', async () => {
    await repo().saveSession('tok-4', otherUser);
    const before = new Map(prefs.data);
    setSecureStorageImpl({ seal: async () => 'x', open: async () => Promise.reject(new Error('keystore busy')), prepare: async () => undefined });
    expect(await repo().readToken()).toBeNull();
    expect(prefs.data).toEqual(before);
  });
});

/** Preferences that break down (like a killed process) after a number of writes. */
function failingAfter(writes: number, inner: PreferencesPort): PreferencesPort {
  // Compared before it is lowered: with 2, the first two writes pass and the third is refused. It
  // keeps falling below zero, so writes after that are refused too.
  let left = writes;
  // Takes a function and not a promise, so a refused write is never started and leaves no trace in
  // the map.
  const write = <T>(run: () => Promise<T>) => {
    if (left-- <= 0) return Promise.reject(new Error('interrompido'));
    return run();
  };
  // Reads pass through uncounted; only set and remove use up the allowance.
  return { get: inner.get, set: (k, v) => write(() => inner.set(k, v)), remove: (k) => write(() => inner.remove(k)) };
}

describe('saving a session', () => {
  const newUser = new AuthUser('u-new', 'nova@kaveo.com.br', 'Nova', null, ['consumer'], []);

  // Even three writes are not enough for a complete save, so each of these counts cuts it off at a
  // different point.
  it.each([0, 1, 2, 3])('interrupted after %i writes leaves the old session or the new one', async (writes) => {
    await repo().saveSession('old-token', otherUser);
    setPreferencesImpl(failingAfter(writes, prefs));
    await expect(repo().saveSession('new-token', newUser)).rejects.toThrow('interrompido');
    // Stands for the next start of the app: the storage works again and holds whatever the
    // interrupted save left.
    setPreferencesImpl(prefs);
    const token = await repo().readToken();
    const user = (await repo().readUser())?.id;
    // The pair is compared as one value, so the new token beside the old user, or the reverse,
    // fails.
    expect([['old-token', 'u-old'], ['new-token', 'u-new']]).toContainEqual([token, user]);
    // One successful write is enough to make the new session count; the reads after it have to
    // complete what was cut off. With no write at all, the old session remains.
    if (writes > 0) expect([token, user]).toEqual(['new-token', 'u-new']);
    // A later change of the user finishes the interrupted save first.
    await repo().updateLocalUser('/a.png');
    expect(await repo().readToken()).toBe(token);
    expect((await repo().readUser())?.id).toBe(user);
  });
});

describe('stored user', () => {
  // The list and the quoted text are valid JSON but not objects, and the last two have an id that
  // is a number or missing. Each is removed, so the damage is met only once.
  it.each(['{', '[]', '"text"', '{"id":1,"email":"e"}', '{"email":"e"}'])('a damaged entry %s reads as no user and is removed', async (raw) => {
    prefs.data.set(USER_KEY, raw);
    expect(await repo().readUser()).toBeNull();
    expect(prefs.data.has(USER_KEY)).toBe(false);
  });

  // Less strict than the id: the role 7 becomes "7", and the absent name and app roles do not make
  // the entry invalid.
  it('reads numeric roles as text and a missing name as empty', async () => {
    prefs.data.set(USER_KEY, JSON.stringify({ id: 'u', email: 'e', roles: ['consumer', 7] }));
    const u = await repo().readUser();
    expect(u?.roles).toEqual(['consumer', '7']);
    expect(u?.fullName).toBe('');
  });

  it('updateLocalUser changes only what it is given, and nothing without a stored user', async () => {
    // Without a stored user there is nothing to change, and the given fields must not create a
    // partial one.
    expect(await repo().updateLocalUser('/x.png', { fullName: 'X' })).toBeNull();
    expect(prefs.data.size).toBe(0);
    const stored = new AuthUser('u', 'e@x.com', 'Ana', '/a.png', ['consumer'], ['COFFEE_LOVER']);
    await repo().saveSession('t', stored);
    expect((await repo().updateLocalUser())?.toJson()).toEqual(stored.toJson());
    // A null picture means "leave it as it is" and not "remove it": the result still has /a.png
    // and differs only in the name.
    expect((await repo().updateLocalUser(null, { fullName: 'Ana Paula' }))?.toJson()).toEqual({ ...stored.toJson(), fullName: 'Ana Paula' });
    // The name changed by the call before is still there, so each update starts from the stored
    // user and not from the one first saved.
    expect((await repo().updateLocalUser('/b.png'))?.toJson()).toEqual({ ...stored.toJson(), fullName: 'Ana Paula', avatarUrl: '/b.png' });
    expect(JSON.parse(prefs.data.get(USER_KEY)!).avatarUrl).toBe('/b.png');
  });

  it('clearSession removes both entries and nothing else', async () => {
    await repo().saveSession('t', otherUser);
    // An entry of another feature in the same preferences; clearing everything would lose it at
    // each sign-out.
    prefs.data.set('kaveo_chat_seen_fps', '{}');
    await repo().clearSession();
    expect([...prefs.data.keys()]).toEqual(['kaveo_chat_seen_fps']);
    expect(await repo().readUser()).toBeNull();
    expect(await repo().hasSession()).toBe(false);
  });
});
