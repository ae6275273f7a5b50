import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';
import { lazySingleton } from '../../../core/config/lazySingleton';
import { QueryLifetime } from '../../../core/config/queryClient';
import { AuthRepository } from './authRepository';

/** The app's one sign-in client, made on first read. */
export const authRepositoryProvider = lazySingleton(() => new AuthRepository());

export const authKeys = {
  all: ['auth'] as const,
  user: () => [...authKeys.all, 'user'] as const,
  session: () => [...authKeys.all, 'session'] as const,
};

/** The stored user (or null), loaded once and kept until invalidated. */
export const authUserProvider = queryOptions({
  queryKey: authKeys.user(),
  queryFn: () => authRepositoryProvider.read().readUser(),
  ...QueryLifetime.app,
});

/** Whether a sign-in was stored when first asked; never invalidated, so it stands for the process. */
export const authSessionProvider = queryOptions({
  queryKey: authKeys.session(),
  queryFn: () => authRepositoryProvider.read().hasSession(),
  ...QueryLifetime.app,
});

export function useAuthUser() {
  return useQuery(authUserProvider);
}

/** The next read of the stored user loads it again (after sign-in, sign-out or a profile change). */
export function invalidateAuthUser(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: authUserProvider.queryKey });
}
