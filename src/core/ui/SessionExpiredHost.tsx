/*
 * Turns a counter of refused sessions into a snackbar whose action signs out and then opens the
 * login route; it draws nothing itself.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { signOutSession, useSessionExpiryStore } from '../http/sessionExpiry';
import { rootNavigatorKey } from '../routing/rootNavigatorKey';
import { RoutePaths } from '../routing/routePaths';
import { showKaveoSnackBar } from './snackbar';

/** Says once per refusal that the stored session ended, with "Entrar" to sign in again. */
export function SessionExpiredHost() {
  const queryClient = useQueryClient();
  const refusals = useSessionExpiryStore((s) => s.refusals);
  useEffect(() => {
    // At zero nothing has been refused, so mounting shows no bar. Each later change of the count
    // runs the effect again.
    if (refusals === 0) return;
    showKaveoSnackBar('Sua sessão expirou.', {
      actionLabel: 'Entrar',
      // Navigation waits for the sign-out to succeed; a failure leaves the user on the current
      // page with a second bar. The navigator is read at tap time, and the move is skipped while
      // it is null.
      onAction: () =>
        void signOutSession(queryClient)
          .then(() => rootNavigatorKey.current?.go(RoutePaths.authLogin))
          .catch(() => showKaveoSnackBar('Não foi possível sair. Tente novamente.')),
    });
  }, [refusals, queryClient]);
  return null;
}
