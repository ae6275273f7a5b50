import { IonApp } from '@ionic/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { RootNavigatorBinder } from './RootNavigatorBinder';
import { DialogHost } from '../core/ui/DialogHost';
import { SnackbarHost } from '../core/ui/SnackbarHost';
import { SessionExpiredHost } from '../core/ui/SessionExpiredHost';
import { ChatNotificationHost } from '../features/social/presentation/ChatNotificationHost';
import { useAuthUser } from '../features/auth/data/authQueries';
import { whenIdle } from '../core/ui/whenIdle';
import { useAfterFirstScreen } from '../core/ui/useAfterFirstScreen';

export interface AppProvidersProps {
  readonly queryClient: QueryClient;
  /** The app runs under Ionic's router; tests pass a memory router at a path. */
  readonly router: ComponentType<{ children: ReactNode }>;
  readonly children: ReactNode;
}

// The update check starts a moment after the first screen: its code (download, checksum, installer) is a
// chunk of its own, fetched once that screen is up instead of in it.
const AppUpdateHost = lazy(() => import('../features/app_update/presentation/AppUpdateHost').then((m) => ({ default: m.AppUpdateHost })));

/**
 * The chat notifier runs only while someone is signed in: a signed-out start never fetches its code or
 * the social client, and a sign-out stops it. It starts once the main thread is idle: right after a
 * sign-in, its code, reads and requests would otherwise share the CPU with the first paint of home.
 */
function SignedInChatNotifications() {
  const { data: user } = useAuthUser();
  const [idle, setIdle] = useState(false);
  const signedIn = Boolean(user);
  useEffect(() => (signedIn && !idle ? whenIdle(() => setIdle(true), CHAT_NOTIFIER_WAIT_MS) : undefined), [signedIn, idle]);
  return user && idle ? <ChatNotificationHost>{null}</ChatNotificationHost> : null;
}

/** The notifier waits at most this long for the main thread to be idle. */
const CHAT_NOTIFIER_WAIT_MS = 3000;

/** What no screen waits on, mounted once the first screen is up. */
function AfterFirstScreen({ children }: { children: ReactNode }) {
  return useAfterFirstScreen() ? <>{children}</> : null;
}

/** Everything the pages run under: query cache, Ionic, the router with the two invisible hosts, snackbar and dialogs. */
export function AppProviders({ queryClient, router: Router, children }: AppProvidersProps) {
  return (
    <QueryClientProvider client={queryClient}>
      <IonApp>
        <Router>
          <RootNavigatorBinder />
          <AfterFirstScreen>
            <SignedInChatNotifications />
            <Suspense fallback={null}>
              <AppUpdateHost>{null}</AppUpdateHost>
            </Suspense>
          </AfterFirstScreen>
          {children}
        </Router>
        <DialogHost />
        <SnackbarHost />
        <SessionExpiredHost />
      </IonApp>
    </QueryClientProvider>
  );
}
