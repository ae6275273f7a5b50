import { backendRequest, isJsonObject, knownToken, type BackendRequest, type Json } from '../../../core/http/backendRequest';
import { FeatureException, MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';
import { appConfig } from '../../../core/config/appConfig';
import { preferences } from '../../../platform/preferences';
import { secureStorage } from '../../../platform/secureStorage';
import { AuthUser } from '../domain/authUser';

export const TOKEN_KEY = 'kaveo_auth_token';
export const USER_KEY = 'kaveo_auth_user';
/** A session being saved: both entries in one write, so an interruption never pairs a token with another user. */
export const PENDING_SESSION_KEY = 'kaveo_auth_session_pending';
/** Marks a token kept in protected form; anything else under the token key is a plain token of an older install. */
export const PROTECTED_TOKEN_PREFIX = 'kvsealed1:';

const BLOCKED_TEXT = 'Esta conta não tem acesso ao app.';
/** The characters a bearer token may hold (RFC 6750 `b64token`). */
const BEARER_TOKEN = /^[A-Za-z0-9\-._~+/]+=*$/;

export interface RequestOtpResult {
  readonly ok: boolean;
  readonly message: string;
  readonly emailed: boolean;
  /** A code the backend returned instead of e-mailing it. */
  readonly code: string | null;
  readonly error: string | null;
}

export interface VerifyOtpResult {
  readonly ok: boolean;
  readonly error: string | null;
}

export interface PasswordLoginResult {
  readonly ok: boolean;
  readonly token: string | null;
  readonly user: AuthUser | null;
  readonly error: string | null;
}

export interface ForgotPasswordResult {
  readonly ok: boolean;
  readonly message: string;
  readonly error: string | null;
}

/** A sentence to show the user. */
export class AuthException extends FeatureException {}

/** A reply the client cannot read (wrong type of a member); the call fails like a broken connection. */
class MalformedReply extends MalformedReplyError {}

const readers = replyReaders((m) => new MalformedReply(m));
const text = (body: Json, key: string): string | null => readers.text(body, key) ?? null;

function mobileAppBlockReason(user: AuthUser): string | null {
  return user.canUseMobileApp ? null : BLOCKED_TEXT;
}

interface PendingSession {
  token: string;
  user: string;
}

function parsePending(raw: string | null): PendingSession | null {
  if (!raw) return null;
  try {
    const p: unknown = JSON.parse(raw);
    if (isJsonObject(p) && typeof p.token === 'string' && typeof p.user === 'string') return { token: p.token, user: p.user };
  } catch {
    /* not ours: ignored */
  }
  return null;
}

type AuthCall = Pick<BackendRequest, 'method' | 'path' | 'body' | 'notObject' | 'defaultError'> & { token?: string };

/** One sign-in call: an "error" that is not a text is a malformed reply; refusals raise AuthException. */
function authRequest({ token, ...call }: AuthCall): Promise<Json> {
  return backendRequest({
    ...call,
    auth: token === undefined ? undefined : knownToken(token),
    errorText: 'strict',
    fail: (t) => new AuthException(t),
    malformed: (m) => new MalformedReply(m),
  });
}

/** The reply on success, or the refusal's text, for the calls that answer a result instead of raising. */
async function replyOrRefusal(call: AuthCall): Promise<{ reply: Json } | { refused: string }> {
  try {
    return { reply: await authRequest(call) };
  } catch (e) {
    if (e instanceof AuthException) return { refused: e.error };
    throw e;
  }
}

/**
 * The sign-in client and the only keeper of the stored sign-in. It keeps nothing in memory: every
 * call reads the store afresh, so any code may make its own.
 */
export class AuthRepository {
  async readToken(): Promise<string | null> {
    const rawPending = await preferences.get(PENDING_SESSION_KEY);
    const pending = parsePending(rawPending);
    if (pending) return this.openStoredToken(pending.token, PENDING_SESSION_KEY, rawPending!);
    const raw = await preferences.get(TOKEN_KEY);
    if (raw === null || raw === '') return raw;
    if (raw.startsWith(PROTECTED_TOKEN_PREFIX)) return this.openStoredToken(raw, TOKEN_KEY, raw);
    // Neither sealed nor a bearer token: nothing a sign-in ever stored, so no session (and never sent).
    if (!BEARER_TOKEN.test(raw)) {
      if ((await preferences.get(TOKEN_KEY)) === raw) await this.clearSession();
      return null;
    }
    await this.protectLegacyToken(raw);
    return raw;
  }

  async hasSession(): Promise<boolean> {
    const token = await this.readToken();
    return token !== null && token !== '';
  }

  /** The signed-in user's id, for services that keep things per account. */
  async readUserId(): Promise<string | null> {
    return (await this.readUser())?.id ?? null;
  }

  /** The stored user; a damaged entry reads as none and is removed. */
  async readUser(): Promise<AuthUser | null> {
    const pending = parsePending(await preferences.get(PENDING_SESSION_KEY));
    const raw = pending ? pending.user : await preferences.get(USER_KEY);
    if (raw === null || raw === '') return null;
    try {
      return AuthUser.fromJson(JSON.parse(raw));
    } catch {
      if (!pending && (await preferences.get(USER_KEY)) === raw) await preferences.remove(USER_KEY);
      return null;
    }
  }

  async saveSession(token: string, user: AuthUser): Promise<void> {
    const sealed = PROTECTED_TOKEN_PREFIX + (await secureStorage.seal(token));
    const userJson = JSON.stringify(user.toJson());
    // The pending entry is the new session until both entries are written: an interruption
    // leaves either the old session or the new one, never a token with someone else's user.
    await preferences.set(PENDING_SESSION_KEY, JSON.stringify({ token: sealed, user: userJson } satisfies PendingSession));
    await preferences.set(TOKEN_KEY, sealed);
    await preferences.set(USER_KEY, userJson);
    await preferences.remove(PENDING_SESSION_KEY);
  }

  /** Readies the protected storage a sign-in stores its token in, while the sign-in page waits for input. */
  prepareSessionStore(): Promise<void> {
    return secureStorage.prepare();
  }

  async clearSession(): Promise<void> {
    await preferences.remove(PENDING_SESSION_KEY);
    await preferences.remove(TOKEN_KEY);
    await preferences.remove(USER_KEY);
  }

  /** Rewrites the stored user with a new avatar and/or name; neither can be cleared here. */
  async updateLocalUser(avatarUrl?: string | null, options: { fullName?: string | null } = {}): Promise<AuthUser | null> {
    await this.settlePendingSession();
    const stored = await this.readUser();
    if (!stored) return null;
    const next = new AuthUser(
      stored.id,
      stored.email,
      options.fullName ?? stored.fullName,
      avatarUrl ?? stored.avatarUrl,
      stored.roles,
      stored.appRoles,
    );
    await preferences.set(USER_KEY, JSON.stringify(next.toJson()));
    return next;
  }

  async requestOtp(email: string): Promise<RequestOtpResult> {
    const r = await replyOrRefusal({
      method: 'POST',
      path: '/api/auth/request-otp',
      body: { email: email.trim() },
      notObject: 'malformed',
      defaultError: 'Falha ao enviar código.',
    });
    if ('refused' in r) return { ok: false, message: '', emailed: false, code: null, error: r.refused };
    const body = r.reply;
    return {
      ok: true,
      message: text(body, 'message') ?? 'Código enviado.',
      emailed: body.emailed === true,
      code: text(body, 'code'),
      error: null,
    };
  }

  async verifyOtp(code: string, email: string, fullName?: string | null): Promise<VerifyOtpResult> {
    const payload: Json = { email: email.trim(), code: code.trim() };
    const name = fullName?.trim();
    if (name) payload.fullName = name;
    const r = await replyOrRefusal({ method: 'POST', path: '/api/auth/verify-otp', body: payload, notObject: 'malformed', defaultError: 'Código inválido.' });
    if ('refused' in r) return { ok: false, error: r.refused };
    const accepted = await this.acceptSignIn(r.reply);
    return { ok: accepted.ok, error: accepted.error };
  }

  async loginWithPassword(email: string, password: string): Promise<PasswordLoginResult> {
    const r = await replyOrRefusal({
      method: 'POST',
      path: '/api/auth/login',
      body: { email: email.trim(), password, rememberMe: true },
      // Developers are pointed at their local backend; users are not.
      notObject: { fail: appConfig().developerBuild ? 'Servidor indisponível. Verifique a API local.' : 'Servidor indisponível. Tente mais tarde.' },
      defaultError: 'E-mail ou senha incorretos.',
    });
    if ('refused' in r) return { ok: false, token: null, user: null, error: r.refused };
    return this.acceptSignIn(r.reply);
  }

  async forgotPassword(email: string): Promise<ForgotPasswordResult> {
    const r = await replyOrRefusal({
      method: 'POST',
      path: '/api/auth/forgot-password',
      body: { email: email.trim() },
      notObject: { fail: 'Servidor indisponível. Tente mais tarde.' },
      defaultError: 'Não foi possível enviar o e-mail de recuperação.',
    });
    if ('refused' in r) return { ok: false, message: '', error: r.refused };
    return {
      ok: true,
      message: text(r.reply, 'message') ?? 'Se o e-mail estiver cadastrado, enviamos um link para redefinir a senha.',
      error: null,
    };
  }

  /** The user as the backend has it now; any refusal keeps (and answers) the stored one. */
  async refreshUserFromServer(): Promise<AuthUser | null> {
    const token = await this.readToken();
    if (token === null || token === '') return null;
    let user: unknown;
    try {
      user = (await backendRequest({ method: 'GET', path: '/api/auth/me', auth: knownToken(token), notObject: 'empty', defaultError: '' })).user;
    } catch (e) {
      if (e instanceof FeatureException) return this.readUser();
      throw e;
    }
    if (!isJsonObject(user)) return this.readUser();
    let fresh: AuthUser;
    try {
      fresh = AuthUser.fromJson({ ...user });
    } catch {
      return this.readUser();
    }
    // A sign-out or another sign-in while the reply was on its way wins: never bring back a user
    // whose token is gone.
    if ((await this.readToken()) !== token) return this.readUser();
    await this.settlePendingSession();
    await preferences.set(USER_KEY, JSON.stringify(fresh.toJson()));
    return fresh;
  }

  /** The text to show on success; refusals raise AuthException. Never changes the stored sign-in. */
  async changePassword(currentPassword: string, newPassword: string, newPasswordConfirm: string): Promise<string> {
    const token = await this.readToken();
    if (token === null || token === '') throw new AuthException('Sessão expirada. Entre de novo.');
    const body = await authRequest({
      method: 'POST',
      path: '/api/auth/change-password',
      body: { currentPassword, newPassword, newPasswordConfirm },
      token,
      notObject: { fail: 'Servidor indisponível.' },
      defaultError: 'Não foi possível alterar a senha.',
    });
    return text(body, 'message') ?? 'Senha atualizada.';
  }

  private async acceptSignIn(body: Json): Promise<PasswordLoginResult> {
    const user = AuthUser.fromJson(body.user);
    const token = body.token;
    if (typeof token !== 'string') throw new MalformedReply('"token" ausente ou não é texto');
    // Stored as it is, a token with a line break or a blank would break every later request's header.
    if (!BEARER_TOKEN.test(token)) throw new MalformedReply('"token" não serve como token Bearer');
    const blocked = mobileAppBlockReason(user);
    if (blocked) return { ok: false, token: null, user: null, error: blocked };
    await this.saveSession(token, user);
    return { ok: true, token, user, error: null };
  }

  /**
   * Opens the protected token stored under `key` (whose whole entry is `entry`). A token this device can
   * never open (its key is gone, the text is damaged) ends the sign-in: the user entry goes with it, so
   * no screen shows someone as signed in without a session. A key store that fails right now is no such
   * proof: the entries stay for the next read.
   */
  private async openStoredToken(stored: string, key: string, entry: string): Promise<string | null> {
    let token: string | null;
    try {
      token = stored.startsWith(PROTECTED_TOKEN_PREFIX) ? await secureStorage.open(stored.slice(PROTECTED_TOKEN_PREFIX.length)) : null;
    } catch {
      return null;
    }
    // A sign-in saved meanwhile replaced the entry: it is not ours to remove.
    if (token === null && (await preferences.get(key)) === entry) await this.clearSession();
    return token;
  }

  /** A plain token of an older install is kept in protected form from now on. */
  private async protectLegacyToken(plain: string): Promise<void> {
    try {
      const sealed = PROTECTED_TOKEN_PREFIX + (await secureStorage.seal(plain));
      // Sign-out or a new sign-in may have happened while sealing.
      if ((await preferences.get(TOKEN_KEY)) === plain) await preferences.set(TOKEN_KEY, sealed);
    } catch {
      /* no protected storage right now: the token is still usable, and is protected on a later read */
    }
  }

  /** Finishes a save that an interruption cut short, before the user entry is written on its own. */
  private async settlePendingSession(): Promise<void> {
    const pending = parsePending(await preferences.get(PENDING_SESSION_KEY));
    if (!pending) return;
    await preferences.set(TOKEN_KEY, pending.token);
    await preferences.set(USER_KEY, pending.user);
    await preferences.remove(PENDING_SESSION_KEY);
  }
}
