import { useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { FeatureException } from '../../../core/http/featureException';

export const NETWORK_FAILURE = 'Falha de rede.';

/** The text a rewards page shows for a failure: the feature's own, else the network line. */
export const failureText = (e: unknown) => (e instanceof FeatureException ? e.error : NETWORK_FAILURE);

/**
 * The rewards pages' load: the whole body waits while any load runs, the last failure's text stands
 * above the list, and the data of the last good load stays under it.
 */
export function useRewardsLoad<T, K extends QueryKey>(options: UseQueryOptions<T, Error, T, K>) {
  const q = useQuery(options);
  return {
    data: q.data,
    loading: q.isFetching,
    error: q.isError ? failureText(q.error) : null,
    reload: () => q.refetch().then(() => undefined),
  };
}
