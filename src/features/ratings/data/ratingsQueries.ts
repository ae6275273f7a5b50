import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { ratingsRepositoryProvider } from './ratingsRepository';

export const ratingsKeys = {
  all: ['ratings'] as const,
  mine: () => [...ratingsKeys.all, 'mine'] as const,
  community: () => [...ratingsKeys.all, 'community'] as const,
};

/** The user's own ratings, loaded afresh on every visit. */
export const myRatingsProvider = queryOptions({
  queryKey: ratingsKeys.mine(),
  queryFn: ({ signal }) => ratingsRepositoryProvider.read().list('mine', signal),
  ...QueryLifetime.visit,
});

/** The community's ratings, loaded afresh on every visit. */
export const communityRatingsProvider = queryOptions({
  queryKey: ratingsKeys.community(),
  queryFn: ({ signal }) => ratingsRepositoryProvider.read().list('community', signal),
  ...QueryLifetime.visit,
});

/**
 * Reloads both lists (after a saved rating, or the page's refresh) and resolves once both have
 * finished, loaded or failed.
 */
export function invalidateRatings(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ratingsKeys.all });
}
