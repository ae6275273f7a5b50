import { IonApp } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { RootNavigatorBinder } from './RootNavigatorBinder';
import { DialogHost } from '../core/ui/DialogHost';
import { SnackbarHost } from '../core/ui/SnackbarHost';
import { SessionExpiredHost } from '../core/ui/SessionExpiredHost';
import { AppUpdateHost } from '../features/app_update/presentation/AppUpdateHost';
import { ChatNotificationHost } from '../features/social/presentation/ChatNotificationHost';
import { useAuthUser } from '../features/auth/data/authQueries';

export interface AppProvidersProps {
  readonly queryClient: QueryClient;
  /** The app runs under Ionic's router; tests pass a memory router at a path. */
  readonly router: ComponentType<{ children: ReactNode }>;
  readonly children: ReactNode;
}

/**
 * The chat notifier runs only while someone is signed in: a signed-out start never fetches its code or
 * the social client, and a sign-out stops it.
 */
function SignedInChatNotifications() {
  const { data: user } = useAuthUser();
  return user ? <ChatNotificationHost>{null}</ChatNotificationHost> : null;
}

/** Everything the pages run under: query cache, Ionic, the router with the two invisible hosts, snackbar and dialogs. */
export function AppProviders({ queryClient, router: Router, children }: AppProvidersProps) {
  return (
    <QueryClientProvider client={queryClient}>
      <IonApp>
        <Router>
          <RootNavigatorBinder />
          <SignedInChatNotifications />
          <AppUpdateHost>{children}</AppUpdateHost>
        </Router>
        <DialogHost />
        <SnackbarHost />
        <SessionExpiredHost />
      </IonApp>
    </QueryClientProvider>
  );
}
