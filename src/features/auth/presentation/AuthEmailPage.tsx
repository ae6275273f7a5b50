/*
 * Shows one form that serves either sign-in or the first step of sign-up, as the mode decides. A
 * submit trims the input, checks it locally and then runs one of two mutations, which share a
 * guard so that they cannot overlap. A sign-in that succeeds marks the cached user as stale and
 * goes to the home route, while a sign-up pushes the code page with the data it needs. A reply
 * that says no and a call that fails take separate paths, and both end as a bar over a form that
 * keeps its input.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appConfig } from '../../../core/config/appConfig';
import type { LoginPrefill } from '../../../core/routing/routeExtras';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { useStackDepth } from '../../../core/routing/StackNavigator';
import { clearKaveoSnackBars } from '../../../core/ui/snackbar';
import { demoAppLogins, type DemoAppLogin } from '../data/demoLogins';
import { authRepositoryProvider, invalidateAuthUser } from '../data/authQueries';
import { AuthSpinner, AuthTextField } from './AuthTextField';
import { clearPlainSnackBars, showPlainSnackBar } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import './authPages.css';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';

/**
 * Decides which fields, links and submit function the page uses. The e-mail field is common to
 * both modes.
 */
export type AuthEmailMode = 'signup' | 'login';

/** A call that failed: developers are told to start the local backend, users only what happened. */
export const connectionErrorText = () =>
  appConfig().developerBuild ? 'Erro de conexão. Suba o Docker local (porta 8080).' : 'Erro de conexão. Verifique sua internet e tente novamente.';

/**
 * A coarse check that leaves the real verdict to the backend: "a@b" passes and "sem-arroba" does
 * not. Callers trim first, so an input of blanks arrives here as an empty string.
 */
const isEmailLike = (email: string) => email !== '' && email.includes('@');

/**
 * Needs at least one login, because the hint reads the password of the first entry; the page
 * renders the card only when the list is not empty. A tile just reports the pick and leaves
 * filling the form to the parent. The key joins e-mail and label, so two entries may share an
 * address.
 */
function DemoAccessCard({ logins, onPick, enabled }: { logins: readonly DemoAppLogin[]; onPick: (d: DemoAppLogin) => void; enabled: boolean }) {
  return (
    <section className="auth-demo-card" aria-label="Acessos de teste">
      <h2 className="auth-demo-card__title">ACESSOS DE TESTE</h2>
      <p className="auth-demo-card__hint">
        {'Toque para preencher e-mail e senha ('}
        {logins[0].password}
        {'). Depois toque em Entrar.'}
      </p>
      {logins.map((d) => (
        <button key={`${d.email}-${d.label}`} type="button" className="auth-demo-tile" disabled={!enabled} onClick={() => onPick(d)}>
          <span className="auth-demo-tile__label">{d.label}</span>
          <span className="auth-demo-tile__description">{d.description}</span>
          <span className="auth-demo-tile__email">{d.email}</span>
        </button>
      ))}
    </section>
  );
}

/** Sign-in with e-mail and password, or the start of a sign-up by a five-digit code. */
export default function AuthEmailPage({ mode, prefill, onSignedIn }: { mode: AuthEmailMode; prefill?: LoginPrefill; onSignedIn?: (queryClient: QueryClient) => void }) {
  const isLogin = mode === 'login';
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  // This is a function and not a number, so the depth is read at the moment of the call.
  const depth = useStackDepth();
  // Decided when the page opens: later pages stacked on top must not give it a back arrow.
  const [canGoBack] = useState(() => depth() > 1);
  // The prefill only seeds the state on the first render. A later change of the prop does not
  // overwrite what the user has typed.
  const [email, setEmail] = useState(prefill?.email ?? '');
  const [password, setPassword] = useState(prefill?.password ?? '');
  const [name, setName] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const demoLogins = demoAppLogins();
  // One guard for both mutations, so a running call of either kind blocks a new submit.
  const guard = useMutationGuard();
  const toast = (message: string) => showPlainSnackBar(message);
  const onConnectionError = () => toast(connectionErrorText());
  // A refused login still resolves, with ok set to false, and so arrives in onSuccess. Only a call
  // that throws gets to onError.
  const login = useGuardedMutation(
    { mutationFn: (v: { email: string; password: string }) => authRepositoryProvider.read().loginWithPassword(v.email, v.password) },
    guard,
  );
  const requestOtp = useGuardedMutation({ mutationFn: (email: string) => authRepositoryProvider.read().requestOtp(email) }, guard);
  const busy = login.isPending || requestOtp.isPending;

  // Checks run from top to bottom and stop at the first problem, so an empty form complains about
  // the e-mail and not about the password.
  const submitLogin = () => {
    // Tested before the bars are cleared, so a submit that is ignored does not wipe the message on
    // screen. It also covers a second key press that comes before the busy state has been
    // rendered.
    if (guard.held) return;
    // The answer to this attempt must not wait behind the bars of earlier ones.
    clearPlainSnackBars();
    const e = email.trim();
    if (!isEmailLike(e)) return toast('Informe um e-mail válido.');
    // The password is compared and sent as typed. Spaces may belong to it, so unlike the e-mail it
    // is not trimmed.
    if (password === '') return toast('Informe a senha.');
    login.mutate(
      { email: e, password },
      {
        onSuccess: (r) => {
          if (!r.ok) {
            toast(r.error ?? 'E-mail ou senha incorretos.');
          } else {
            // Called before the user query is invalidated and before navigation, while this page
            // is still the current one.
            onSignedIn?.(queryClient);
            // Deliberately not awaited: moving to the home page does not depend on the refetch
            // finishing.
            void invalidateAuthUser(queryClient);
            // Uses go and not push, so the stack is replaced and the back button cannot return to
            // a filled-in sign-in form.
            nav.go(RoutePaths.home);
          }
        },
        onError: onConnectionError,
      },
    );
  };

  // Requests the code for the address alone. The name is checked here but only travels on to the
  // code page, so a name that is too short is caught before a code is issued.
  const submitSignupOtp = () => {
    if (guard.held) return;
    clearPlainSnackBars();
    const e = email.trim();
    const n = name.trim();
    // Measured after trimming: " A " counts as one character and is refused, while "Al" counts as
    // two and passes.
    if (n.length < 2) return toast('Informe seu nome.');
    if (!isEmailLike(e)) return toast('Informe um e-mail válido.');
    requestOtp.mutate(e, {
      onSuccess: (r) => {
        if (!r.ok) {
          toast(r.error ?? 'Não foi possível enviar o código.');
          return;
        }
        // Both kinds of bar are cleared before a new one is raised, so the code page does not open
        // under a message from an earlier step.
        clearPlainSnackBars();
        clearKaveoSnackBars();
        // There are three outcomes. An e-mailed code gets the fixed text, a reply with neither
        // e-mail nor code shows the backend's message, and a returned code raises no bar because
        // the next page displays it.
        if (r.emailed) toast('Código enviado. Verifique seu e-mail (e o spam).');
        else if (!r.code) toast(r.message);
        // The hint key is left out entirely unless the code was not e-mailed and is present. With
        // emailed false and code "48213" the extras carry that hint; with emailed true they carry
        // none, even if the reply had a code.
        nav.push(RoutePaths.authOtp, {
          email: e,
          fullName: n,
          isLogin: false,
          emailed: r.emailed,
          ...(!r.emailed && r.code !== null ? { hintCode: r.code } : {}),
        });
      },
      onError: onConnectionError,
    });
  };

  const submit = isLogin ? submitLogin : submitSignupOtp;
  // While a call runs, the done key has no handler at all, in line with the disabled buttons.
  const onDone = busy ? undefined : submit;

  return (
    <IonPage className="auth-page">
      <KaveoAppBar title={isLogin ? 'Entrar' : 'Começar com e-mail'} back={canGoBack && { fallback: RoutePaths.authLogin }} />
      <IonContent className="auth-content">
        <div className="auth-body">
          <p className="auth-intro">
            {isLogin
              ? 'App do Coffee Lover: entre com e-mail e senha. Loja e fornecedor usam o painel web. O código de 5 dígitos é só para criar conta.'
              : 'Cadastro de Coffee Lover: informe seu nome, o e-mail e enviaremos um código de 5 dígitos.'}
          </p>
          {!isLogin && (
            <AuthTextField label="Seu nome" value={name} onChange={setName} onDone={onDone} autoComplete="name" autoCapitalize="words" />
          )}
          <AuthTextField label="E-mail" type="email" inputMode="email" autoComplete="email" value={email} onChange={setEmail} onDone={onDone} />
          {isLogin && (
            <>
              <AuthTextField
                label="Senha"
                type={passwordVisible ? 'text' : 'password'}
                autoComplete="current-password"
                value={password}
                onChange={setPassword}
                onDone={onDone}
                suffix={
                  <button
                    type="button"
                    className="auth-icon-button"
                    aria-label={passwordVisible ? 'Ocultar senha' : 'Mostrar senha'}
                    onClick={() => setPasswordVisible((v) => !v)}
                  >
                    <IonIcon icon={passwordVisible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
                  </button>
                }
              />
              <button
                type="button"
                className="auth-text-button"
                disabled={busy}
                onClick={() => nav.push(RoutePaths.authForgotPassword, { email: email.trim() })}
              >
                Esqueci minha senha
              </button>
              {demoLogins.length > 0 && (
                <DemoAccessCard
                  logins={demoLogins}
                  enabled={!busy}
                  onPick={(d) => {
                    // Replaces whatever was typed in both fields together, so an e-mail is never
                    // paired with the password of another tile. Nothing is submitted.
                    setEmail(d.email);
                    setPassword(d.password);
                  }}
                />
              )}
            </>
          )}
          <button type="button" className="auth-main-button" disabled={busy} onClick={submit}>
            {busy ? <AuthSpinner /> : isLogin ? 'Entrar' : 'Enviar código'}
          </button>
          {isLogin ? (
            <button type="button" className="auth-mode-switch" disabled={busy} onClick={() => nav.push(RoutePaths.authEmail)}>
              Não tem conta? <span className="auth-mode-switch__accent">Cadastre-se</span>
            </button>
          ) : (
            <button type="button" className="auth-mode-switch" disabled={busy} onClick={() => nav.go(RoutePaths.authLogin)}>
              Já tenho conta — entrar com senha
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
