import { IonReactRouter } from '@ionic/react-router';
import type { ReactNode } from 'react';
import { AppRoutes } from './AppRouter';
import { queryClient } from '../core/config/queryClient';
import { AppProviders } from './AppProviders';

function IonicRouter({ children }: { children: ReactNode }) {
  return <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>{children}</IonReactRouter>;
}

/** The root: the app's providers and hosts around the route table. */
export function KaveoApp() {
  return (
    <AppProviders queryClient={queryClient} router={IonicRouter}>
      <AppRoutes />
    </AppProviders>
  );
}
