/*
 * Checks the code a user types for the e-mail address in `args` and, once it is accepted, opens
 * the home route. The digits live in `code`; the check and the resend are two mutations that share
 * one guard, and `busy` covers both, so either one running disables both buttons. A reply with
 * `ok` false arrives in the success handler and a thrown error in the error handler; both end in a
 * toast with the page still open. A resend also rewrites `emailed` and `hintCode`, which decide
 * the texts on screen.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import type { OtpArgs } from '../../../core/routing/routeExtras';
import { useKaveoNavigator } from '../../../core/routing/navigation';
import { RoutePaths } from '../../../core/routing/routePaths';
import { clearKaveoSnackBars, showKaveoSnackBar } from '../../../core/ui/snackbar';
import { usePageLifecycle } from '../../../core/routing/pageVisibility';
import { authRepositoryProvider, invalidateAuthUser } from '../data/authQueries';
import { AuthSpinner, AuthTextField } from './AuthTextField';
import { clearPlainSnackBars } from '../../../core/ui/snackbar';
import { useGuardedMutation, useMutationGuard } from '../../../core/ui/useGuardedMutation';
import './authPages.css';
import { KaveoAppBar } from '../../../core/widgets/KaveoAppBar';

const CODE_PATTERN = /^\d{5}$/;

/** Finishes a sign-up with the five-digit code sent by e-mail (or shown here when mail failed). */
export default function AuthOtpPage({ args }: { args: OtpArgs }) {
  const nav = useKaveoNavigator();
  const queryClient = useQueryClient();
  const [code, setCode] = useState('');
  // This and `emailed` take their first value from the route arguments on mount; after that only
  // an accepted resend changes them, and new `args` would not.
  const [hintCode, setHintCode] = useState<string | null>(args.hintCode ?? null);
  const [emailed, setEmailed] = useState(args.emailed);
  const inputRef = useRef<HTMLInputElement>(null);
  // One action at a time: a resend waits for the code being checked, and the other way round.
  const guard = useMutationGuard();
  const verifyOtp = useGuardedMutation(
    { mutationFn: (typed: string) => authRepositoryProvider.read().verifyOtp(typed, args.email, args.fullName) },
    guard,
  );
  const requestOtp = useGuardedMutation({ mutationFn: () => authRepositoryProvider.read().requestOtp(args.email) }, guard);
  const busy = verifyOtp.isPending || requestOtp.isPending;
  const toast = (message: string) => showKaveoSnackBar(message);

  useEffect(() => {
    // A message the e-mail page left goes away as soon as this page is on screen.
    const frame = requestAnimationFrame(() => {
      clearPlainSnackBars();
      clearKaveoSnackBars();
    });
    // Leaving before that frame runs cancels the clearing, so it can't wipe a message that belongs
    // to the next page.
    return () => cancelAnimationFrame(frame);
  }, []);

  usePageLifecycle({
    // Bars float above the fixed main button instead of covering it.
    onEnter: () =>
      document.documentElement.style.setProperty('--kaveo-snackbar-lift', 'calc(84px + var(--safe-area-inset-bottom, env(safe-area-inset-bottom, 0px)))'),
    // The variable sits on the document root, which outlives this page: left in place, it would
    // keep its value for the pages that follow.
    onLeave: () => document.documentElement.style.removeProperty('--kaveo-snackbar-lift'),
  });

  const verify = () => {
    // Comes before the digit check so that a press during a running check or resend shows no toast
    // and leaves the keyboard alone.
    if (guard.held) return;
    const typed = code.trim();
    // `1234` stops here with a toast and no request. The field already drops everything but digits
    // and cuts at five, so too few digits is the case that gets this far.
    if (!CODE_PATTERN.test(typed)) return toast('Digite os 5 dígitos do código.');
    inputRef.current?.blur();
    verifyOtp.mutate(typed, {
      onSuccess: (r) => {
        if (!r.ok) {
          toast(r.error ?? 'Código inválido.');
        } else {
          // Not awaited: the move to the home route doesn't wait for the user data to be
          // refreshed.
          void invalidateAuthUser(queryClient);
          nav.go(RoutePaths.home);
        }
      },
      onError: () => toast('Erro de conexão. Tente de novo.'),
    });
  };

  const resend = () => {
    // The mutation takes no input, but the handlers are the second argument, so the first has to
    // be filled with `undefined`.
    requestOtp.mutate(undefined, {
      onSuccess: (r) => {
        if (!r.ok) {
          toast(r.error ?? 'Não foi possível reenviar.');
          return;
        }
        setEmailed(r.emailed);
        // An e-mailed code clears the old hint. With `emailed` false and code `48213`, the page
        // shows 48213 in the hint as well as in the toast; with no code at all the hint stays
        // hidden and the toast names the address instead.
        setHintCode(r.emailed ? null : r.code);
        if (r.emailed) toast('Novo código enviado. Confira a caixa de entrada e o spam.');
        else if (!r.code) toast(`Novo código enviado para ${args.email}`);
        else toast(`Novo código: ${r.code}`);
      },
      onError: () => toast('Erro de conexão.'),
    });
  };

  const message = `Enviamos um código de 5 dígitos para\n${args.email}${
    emailed ? '\n\nAbra o e-mail (e a pasta de spam, se precisar) e digite o código aqui.' : ''
  }`;

  return (
    <IonPage className="auth-page">
      <KaveoAppBar title="Confirmar código" back={{ fallback: RoutePaths.authEmail }} />
      <IonContent className="auth-content">
        <div className="auth-body">
          <p className="auth-intro" data-testid="otp-message">
            {message}
          </p>
          {!emailed && hintCode && (
            <p className="auth-otp-hint">
              {'Código temporário (e-mail indisponível): '}
              {hintCode}
            </p>
          )}
          <AuthTextField
            ref={inputRef}
            className="auth-otp-field"
            label="Código de 5 dígitos"
            placeholder="•••••"
            inputMode="numeric"
            autoComplete="off"
            autoFocus
            value={code}
            // Digits only, at most five: anything else typed has no effect.
            onChange={(v) => setCode(v.replace(/\D/g, '').slice(0, 5))}
            onDone={busy ? undefined : verify}
          />
          <button type="button" className="auth-text-button auth-plain-back" disabled={busy} onClick={resend}>
            Reenviar código
          </button>
        </div>
      </IonContent>
      <div className="auth-page__footer">
        <button type="button" className="auth-main-button" disabled={busy} onClick={verify}>
          {busy ? <AuthSpinner /> : args.isLogin ? 'Entrar' : 'Confirmar inscrição'}
        </button>
      </div>
    </IonPage>
  );
}
