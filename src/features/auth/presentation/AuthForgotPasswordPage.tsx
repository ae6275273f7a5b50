/*
 * Sends the typed address to the backend and shows the outcome inside the page, not in a bar.
 * Error and success are two states of which at most one is set, because a submit clears both
 * before it starts. Success is final for this visit: the field turns read-only and the submit
 * button gives way to one that leads to sign-in. After an error the form stays open for another
 * try.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { useStackDepth } from '../../../core/routing/StackNavigator';
import { authRepositoryProvider } from '../data/authQueries';
import { AuthSpinner, AuthTextField } from './AuthTextField';
import { useGuardedMutation } from '../../../core/ui/useGuardedMutation';
import './authPages.css';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';
import { failureText, NETWORK_FAILURE_TEXT } from '../../../core/http/failureText';

/** Asks the backend to e-mail a link for a new password; the password itself is set outside the app. */
export default function AuthForgotPasswordPage({ initialEmail }: { initialEmail?: string }) {
  const nav = useKaveoNavigator();
  const depth = useStackDepth();
  // Seeds the field on the first render only; a changed prop does not replace what the user has
  // typed since.
  const [email, setEmail] = useState(initialEmail ?? '');
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // This page has a single mutation, so no shared guard is passed to the hook.
  const send = useGuardedMutation({ mutationFn: (address: string) => authRepositoryProvider.read().forgotPassword(address) });
  const busy = send.isPending;
  // Not editable while sending, nor after success. As the done key and the submit button depend on
  // the same states, a second link cannot be requested without leaving the page.
  const editable = !busy && success === null;

  // The trimmed copy is what gets checked and sent, while the field keeps the text as typed.
  const submit = () => {
    const e = email.trim();
    // Stops before the mutation, so no request is made. The new error takes the place of the
    // previous one, for instance a network failure from an earlier try.
    if (e === '' || !e.includes('@')) {
      setError('Informe um e-mail válido.');
      setSuccess(null);
      return;
    }
    // Cleared before the call starts, so an old error does not stand next to the spinner of a new
    // attempt.
    setError(null);
    setSuccess(null);
    send.mutate(e, {
      onSuccess: (r) => {
        // A refusal still counts as a resolved call. Its own text comes first, and the fixed
        // sentence is used when none was given.
        if (!r.ok) setError(r.error ?? 'Não foi possível enviar o e-mail.');
        else setSuccess(r.message);
      },
      // Here e is the thrown error and hides the address of the same name above. The second
      // argument is the text for a failure that has no more specific wording.
      onError: (e) => setError(failureText(e, `${NETWORK_FAILURE_TEXT} Tente novamente.`)),
    });
  };

  // The success value decides which buttons exist. Before success, the lower button reads the
  // stack depth at the moment of the click: it goes back when a page lies beneath and otherwise
  // goes to sign-in, so it also works when this page was opened directly.
  return (
    <IonPage className="auth-page">
      <KaveoAppBar title="Esqueci minha senha" back={{ fallback: RoutePaths.authLogin }} />
      <IonContent className="auth-content">
        <div className="auth-body">
          <p className="auth-intro">
            Informe o e-mail da sua conta. Enviaremos um link para criar uma nova senha. O link expira em 1 hora.
          </p>
          <AuthTextField
            label="E-mail"
            type="email"
            inputMode="email"
            autoComplete="email"
            value={email}
            onChange={setEmail}
            readOnly={!editable}
            onDone={editable ? submit : undefined}
          />
          {error !== null && (
            <div className="auth-box auth-box--error" role="alert">
              {error}
            </div>
          )}
          {success !== null && (
            <div className="auth-box auth-box--success" role="status">
              {success}
              <p className="auth-box__after">
                Abra o e-mail no celular, toque em “Redefinir senha” e defina a nova senha. Depois volte aqui para entrar.
              </p>
            </div>
          )}
          {success === null ? (
            <button type="button" className="auth-main-button" disabled={busy} onClick={submit}>
              {busy ? <AuthSpinner /> : 'Enviar link por e-mail'}
            </button>
          ) : (
            <button type="button" className="auth-main-button auth-main-button--back" onClick={() => nav.go(RoutePaths.authLogin)}>
              Voltar ao login
            </button>
          )}
          {success === null && (
            <button
              type="button"
              className="auth-mode-switch"
              disabled={busy}
              onClick={() => (depth() > 1 ? nav.back() : nav.go(RoutePaths.authLogin))}
            >
              Voltar
            </button>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
