import { queryOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { authRepositoryProvider, invalidateAuthUser } from '../../auth/data/authQueries';

export const profileKeys = {
  all: ['profile'] as const,
  userRefresh: () => [...profileKeys.all, 'user', 'refresh'] as const,
};

/**
 * The profile page's own refresh of the stored user from the backend (a changed name or avatar);
 * once stored, the user is read again. On failure the stored user simply stays on screen.
 */
export const profileUserRefreshProvider = queryOptions({
  queryKey: profileKeys.userRefresh(),
  queryFn: async ({ client }) => {
    const user = await authRepositoryProvider.read().refreshUserFromServer();
    await invalidateAuthUser(client);
    return user;
  },
  ...QueryLifetime.screen,
});
