/*
 * Keeps the demo accounts and the bearer tokens issued to them, both in memory and both rebuilt by
 * each reset. A sign-in finds the account by e-mail and gets a token from `issueToken`; later
 * requests carry that token, and `withAccount` turns it back into the account before it runs the
 * handler. A reset forgets the issued tokens, so clients must sign in again afterwards.
 */
import { HttpResponse } from 'msw';
import { onReset } from './db';

export interface Account {
  id: string;
  email: string;
  password: string;
  fullName: string;
  avatarUrl: string | null;
  roles: string[];
  appRoles: string[];
}

export const DEMO_EMAIL = 'demo@kaveo.com.br';
export const DEMO_PASSWORD = 'Nova5790';
export const REFUSED_EMAIL = 'parceiro.admin@kaveo.com.br';

/**
 * Keyed by account id. The stored objects are shared, so a password changed on one is what the
 * next login compares against.
 */
export const accounts = new Map<string, Account>();
const tokens = new Map<string, string>();
let tokenSeq = 0;

// `onReset` also runs this callback at once, so the maps and the counter have to be declared above
// it.
onReset(() => {
  accounts.clear();
  tokens.clear();
  tokenSeq = 0;
  const add = (a: Account) => accounts.set(a.id, a);
  add({
    id: 'u-demo',
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    fullName: 'Marina Costa',
    avatarUrl: '/media/avatars/marina.svg',
    roles: ['consumer'],
    appRoles: ['COFFEE_LOVER'],
  });
  add({ id: 'u-rafa', email: 'rafael@kaveo.com.br', password: 'Cafe2024', fullName: 'Rafael Lima', avatarUrl: null, roles: ['consumer'], appRoles: ['COFFEE_LOVER'] });
  add({ id: 'u-bia', email: 'beatriz@kaveo.com.br', password: 'Cafe2024', fullName: 'Beatriz Souza', avatarUrl: null, roles: ['consumer'], appRoles: ['COFFEE_LOVER'] });
  add({ id: 'u-admin', email: REFUSED_EMAIL, password: DEMO_PASSWORD, fullName: 'Admin Parceiro', avatarUrl: null, roles: ['admin'], appRoles: ['PLATFORM_ADMIN'] });
});

export function accountByEmail(email: string): Account | undefined {
  const e = email.trim().toLowerCase();
  return [...accounts.values()].find((a) => a.email.toLowerCase() === e);
}

export function issueToken(accountId: string): string {
  // Counts up so that two sign-ins by one account get different tokens, both valid until a reset.
  tokenSeq += 1;
  const token = `fake-token-${accountId}-${tokenSeq}`;
  tokens.set(token, accountId);
  return token;
}

/** The account behind the request's bearer token, if any. */
export function accountOf(request: Request): Account | undefined {
  const h = request.headers.get('authorization') ?? '';
  const m = /^Bearer (.+)$/.exec(h);
  if (!m) return undefined;
  const id = tokens.get(m[1]);
  return id ? accounts.get(id) : undefined;
}

export function publicUser(a: Account) {
  // Copied field by field so that `password` stays out of replies.
  return { id: a.id, email: a.email, fullName: a.fullName, avatarUrl: a.avatarUrl, roles: a.roles, appRoles: a.appRoles };
}

/** Runs `fn` with the signed-in account, or answers 401 like the backend. */
export function withAccount(request: Request, fn: (a: Account) => Response | Promise<Response>): Response | Promise<Response> {
  const a = accountOf(request);
  if (!a) return HttpResponse.json({ ok: false, error: 'Sessão expirada. Entre novamente.' }, { status: 401 });
  return fn(a);
}
