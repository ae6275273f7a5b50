import { IonApp } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { RootNavigatorBinder } from './RootNavigatorBinder';
import { DialogHost } from '../core/ui/DialogHost';
import { SnackbarHost } from '../core/ui/SnackbarHost';
import { SessionExpiredHost } from '../core/ui/SessionExpiredHost';
import { ChatNotificationHost } from '../features/social/presentation/ChatNotificationHost';
import { useAuthUser } from '../features/auth/data/authQueries';

export interface AppProvidersProps {
  readonly queryClient: QueryClient;
  /** The app runs under Ionic's router; tests pass a memory router at a path. */
  readonly router: ComponentType<{ children: ReactNode }>;
  readonly children: ReactNode;
}

// The update check starts a moment after the first frame: its code (download, checksum, installer) is a
// chunk of its own, fetched beside the first screen instead of in it.
const AppUpdateHost = lazy(() => import('../features/app_update/presentation/AppUpdateHost').then((m) => ({ default: m.AppUpdateHost })));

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
          <Suspense fallback={null}>
            <AppUpdateHost>{null}</AppUpdateHost>
          </Suspense>
          {children}
        </Router>
        <DialogHost />
        <SnackbarHost />
        <SessionExpiredHost />
      </IonApp>
    </QueryClientProvider>
  );
}
