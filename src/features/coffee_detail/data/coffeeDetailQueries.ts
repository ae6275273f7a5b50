import { queryOptions } from '@tanstack/react-query';
import { QUERY_RETRY, QueryLifetime } from '../../../core/config/queryClient';
import { MarketplaceReplyError } from '../../home_marketplace/data/apiMarketplaceOffersRepository';
import { marketplaceOffersRepositoryProvider } from '../../home_marketplace/data/homeMarketplaceQueries';

export const offerKeys = {
  all: ['offers'] as const,
  detail: (offerId: string) => [...offerKeys.all, 'detail', offerId] as const,
};

/** One offer by id, kept for the app's life; failed fetches retry unless the reply itself is malformed. */
export const offerDetailProvider = (offerId: string) =>
  queryOptions({
    queryKey: offerKeys.detail(offerId),
    queryFn: ({ signal }) => marketplaceOffersRepositoryProvider.read().fetchById(offerId, signal),
    retry: (failures, error) => !(error instanceof MarketplaceReplyError) && failures < QUERY_RETRY,
    // Only "Tentar de novo" fetches a failed offer again; reopening it shows the failure.
    retryOnMount: false,
    ...QueryLifetime.app,
  });
