import { IonApp } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { createQueryClient } from '../src/core/config/queryClient';
import { AppRoutes } from '../src/app/AppRouter';
import { RootNavigatorBinder } from '../src/app/RootNavigatorBinder';
import { DialogHost } from '../src/core/ui/DialogHost';
import { SnackbarHost } from '../src/core/ui/SnackbarHost';

let currentPath = '';

function LocationProbe() {
  const l = useLocation();
  useLayoutEffect(() => {
    currentPath = l.pathname + l.search;
  });
  return null;
}

/** The pathname (and query) the router shows now. */
export function currentLocation(): string {
  return currentPath;
}

/** Renders the whole app (route table, hosts, snackbar, dialogs) at a path, with fresh query caches. */
export function renderApp(path: string, options: { wrap?: (node: ReactNode) => ReactNode } = {}) {
  const queryClient = createQueryClient();
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  const tree = (
    <QueryClientProvider client={queryClient}>
      <IonApp>
        <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <RootNavigatorBinder />
          <LocationProbe />
          {options.wrap ? options.wrap(<AppRoutes />) : <AppRoutes />}
        </MemoryRouter>
        <DialogHost />
        <SnackbarHost />
      </IonApp>
    </QueryClientProvider>
  );
  return { ...render(tree), queryClient };
}

/** Renders one component inside the app's providers and a router at a path. */
export function renderWithProviders(node: ReactNode, path = '/') {
  const queryClient = createQueryClient();
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  return {
    ...render(
      <QueryClientProvider client={queryClient}>
        <IonApp>
          <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <LocationProbe />
            {node}
          </MemoryRouter>
          <DialogHost />
          <SnackbarHost />
        </IonApp>
      </QueryClientProvider>,
    ),
    queryClient,
  };
}
