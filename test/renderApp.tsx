import { render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { createQueryClient } from '../src/core/config/queryClient';
import { accounts, issueToken, publicUser } from '../fake-backend/accounts';
import { AppProviders } from '../src/app/AppProviders';
import { AppRoutes } from '../src/app/AppRouter';
import { AuthRepository } from '../src/features/auth/data/authRepository';
import { AuthUser } from '../src/features/auth/domain/authUser';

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

function freshQueryClient() {
  const queryClient = createQueryClient();
  queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
  return queryClient;
}

/** The app's own providers and hosts around a memory router at a path. */
function renderInApp(node: ReactNode, path: string) {
  const queryClient = freshQueryClient();
  const Router = ({ children }: { children: ReactNode }) => (
    <MemoryRouter initialEntries={[path]} future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <LocationProbe />
      {children}
    </MemoryRouter>
  );
  return {
    ...render(
      <AppProviders queryClient={queryClient} router={Router}>
        {node}
      </AppProviders>,
    ),
    queryClient,
  };
}

type RenderedApp = ReturnType<typeof renderInApp>;

/**
 * Renders the whole app (route table, hosts, snackbar, dialogs) at a path, with fresh query caches.
 * `signedInAs` (an account of the demo world) first stores its sealed session as a sign-in would;
 * `wrap` puts a test context around the routes (a virtual list's fixed sizes under jsdom).
 */
export function renderApp(path: string): RenderedApp;
export function renderApp(path: string, options: { signedInAs: string; wrap?: (routes: ReactNode) => ReactNode }): Promise<RenderedApp>;
export function renderApp(path: string, options?: { signedInAs: string; wrap?: (routes: ReactNode) => ReactNode }): RenderedApp | Promise<RenderedApp> {
  if (!options) return renderInApp(<AppRoutes />, path);
  const routes = options.wrap ? options.wrap(<AppRoutes />) : <AppRoutes />;
  return signInAs(options.signedInAs).then(() => renderInApp(routes, path));
}

/** Stores the sealed session of an account of the demo world, as a sign-in would. */
export function signInAs(accountId: string): Promise<void> {
  const account = accounts.get(accountId);
  if (!account) throw new Error(`no demo account "${accountId}"`);
  return new AuthRepository().saveSession(issueToken(account.id), AuthUser.fromJson(publicUser(account)));
}

/** Renders one component inside the app's providers and a router at a path. */
export function renderWithProviders(node: ReactNode, path = '/') {
  return renderInApp(node, path);
}
