// Sign-in endpoints: password login, sign-up by a five-digit code, the stored user, password change
// and the forgotten-password e-mail. This backend has no mail server, so by default a code comes
// back in the reply; addresses whose name ends in "+email" behave as if the code was e-mailed, and
// "+nocode" as if mail failed without returning the code.
import { accountByEmail, accounts, issueToken, publicUser, withAccount, type Account } from '../accounts';
import { onReset } from '../db';
import { fail, jsonBody, ok, route } from '../route';

interface PendingCode {
  code: string;
  attempts: number;
}

const codes = new Map<string, PendingCode>();
let codeSeq = 0;
let accountSeq = 0;

onReset(() => {
  codes.clear();
  codeSeq = 0;
  accountSeq = 0;
});

const norm = (email: string) => email.trim().toLowerCase();
const looksLikeEmail = (email: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim());

function nextCode(): string {
  codeSeq += 1;
  // Deterministic, so tests can predict it, but different on every request.
  return String(10000 + ((codeSeq * 48271) % 90000));
}

/** The code last sent to an address (tests read it instead of an inbox). */
export function pendingCodeFor(email: string): string | undefined {
  return codes.get(norm(email))?.code;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function signedIn(a: Account) {
  return ok({ token: issueToken(a.id), user: publicUser(a) });
}

export const authHandlers = [
  route('post', '/api/auth/login', async ({ request }) => {
    const body = await jsonBody(request);
    const email = str(body.email);
    const password = str(body.password);
    if (!email || !password) return fail(400, 'Informe e-mail e senha.');
    const account = accountByEmail(email);
    if (!account || account.password !== password) return fail(401, 'E-mail ou senha inválidos.');
    return signedIn(account);
  }),

  route('post', '/api/auth/request-otp', async ({ request }) => {
    const email = str((await jsonBody(request)).email);
    if (!looksLikeEmail(email)) return fail(400, 'E-mail inválido.');
    const code = nextCode();
    codes.set(norm(email), { code, attempts: 0 });
    const local = norm(email).split('@')[0];
    if (local.endsWith('+email')) return ok({ message: `Código enviado para ${email.trim()}.`, emailed: true });
    if (local.endsWith('+nocode')) return ok({ emailed: false });
    return ok({ emailed: false, code });
  }),

  route('post', '/api/auth/verify-otp', async ({ request }) => {
    const body = await jsonBody(request);
    const email = str(body.email);
    const pending = codes.get(norm(email));
    if (!pending) return fail(400, 'Peça um novo código.');
    if (str(body.code) !== pending.code) {
      pending.attempts += 1;
      if (pending.attempts >= 5) codes.delete(norm(email));
      return fail(400, 'Código inválido ou expirado.');
    }
    codes.delete(norm(email));
    let account = accountByEmail(email);
    if (!account) {
      accountSeq += 1;
      const fullName = str(body.fullName).trim() || email.trim().split('@')[0];
      account = {
        id: `u-new-${accountSeq}`,
        email: email.trim(),
        password: '',
        fullName,
        avatarUrl: null,
        roles: ['consumer'],
        appRoles: ['COFFEE_LOVER'],
      };
      accounts.set(account.id, account);
    }
    return signedIn(account);
  }),

  route('get', '/api/auth/me', ({ request }) => withAccount(request, (a) => ok({ user: publicUser(a) }))),

  route('post', '/api/auth/forgot-password', async ({ request }) => {
    const email = str((await jsonBody(request)).email);
    if (!looksLikeEmail(email)) return fail(400, 'E-mail inválido.');
    // The same answer whether or not the address has an account.
    return ok();
  }),

  route('post', '/api/auth/change-password', ({ request }) =>
    withAccount(request, async (a) => {
      const body = await jsonBody(request);
      if (str(body.currentPassword) !== a.password) return fail(400, 'Senha atual incorreta.');
      const next = str(body.newPassword);
      if (next.length < 8) return fail(400, 'A nova senha precisa ter pelo menos 8 caracteres.');
      if (next !== str(body.newPasswordConfirm)) return fail(400, 'As senhas não conferem.');
      a.password = next;
      return ok({ message: 'Senha alterada com sucesso.' });
    }),
  ),
];
