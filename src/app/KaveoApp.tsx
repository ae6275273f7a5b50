import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { QueryClientProvider } from '@tanstack/react-query';
import { AppRoutes } from './AppRouter';
import { RootNavigatorBinder } from './RootNavigatorBinder';
import { DialogHost } from '../core/ui/DialogHost';
import { SnackbarHost } from '../core/ui/SnackbarHost';
import { queryClient } from '../core/config/queryClient';
import { AppUpdateHost } from '../features/app_update/presentation/AppUpdateHost';
import { ChatNotificationHost } from '../features/social/presentation/ChatNotificationHost';

/** The root: router, the two invisible hosts above it, and the app-wide snackbar and dialogs. */
export function KaveoApp() {
  return (
    <QueryClientProvider client={queryClient}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <RootNavigatorBinder />
          <ChatNotificationHost>
            <AppUpdateHost>
              <AppRoutes />
            </AppUpdateHost>
          </ChatNotificationHost>
        </IonReactRouter>
        <DialogHost />
        <SnackbarHost />
      </IonApp>
    </QueryClientProvider>
  );
}
