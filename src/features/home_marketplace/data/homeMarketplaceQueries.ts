import { keepPreviousData, queryOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { LocationService } from '../../../core/geo/locationService';
import { ApiMarketplaceOffersRepository } from './apiMarketplaceOffersRepository';
import type { PromoFeedItem } from '../domain/promoFeedItem';
import { PromotionsRepository } from './promotionsRepository';
import { lazySingleton } from '../../../core/config/lazySingleton';

const location = lazySingleton(() => new LocationService());

/** The app's one marketplace client, made on first read. */
export const marketplaceOffersRepositoryProvider = lazySingleton(() => new ApiMarketplaceOffersRepository());

/** The app's one promotions client, made on first read. */
export const promotionsRepositoryProvider = lazySingleton(() => new PromotionsRepository());

export const homeMarketplaceKeys = {
  all: ['home_marketplace'] as const,
  catalog: (radiusKm: number) => [...homeMarketplaceKeys.all, 'catalog', radiusKm] as const,
  promotionsCard: () => [...homeMarketplaceKeys.all, 'promotions', 'card'] as const,
};

/** The offers around the user within a radius: the home screen's own load, asked again for every new radius. */
export const marketplaceCatalogProvider = (radiusKm: number) =>
  queryOptions({
    queryKey: homeMarketplaceKeys.catalog(radiusKm),
    queryFn: async ({ signal }) => {
      const snapshot = await location.read().getCurrentLocationOrFallback();
      return marketplaceOffersRepositoryProvider.read().fetchCatalog(snapshot.point.lat, snapshot.point.lng, radiusKm, signal);
    },
    ...QueryLifetime.screen,
    // The rails keep the last radius's offers while the new one loads.
    placeholderData: keepPreviousData,
  });

export interface PromotionsCardData {
  readonly promo: PromoFeedItem | null;
  readonly subscribed: boolean;
}

/** The promotions card's first promotion and whether the user already takes part. */
export const promotionsCardProvider = queryOptions({
  queryKey: homeMarketplaceKeys.promotionsCard(),
  queryFn: async ({ signal }): Promise<PromotionsCardData> => {
    const repository = promotionsRepositoryProvider.read();
    const feed = await repository.fetchFeed(signal);
    const status = await repository.subscriptionStatus(signal);
    return { promo: feed[0] ?? null, subscribed: status.subscribed };
  },
  ...QueryLifetime.screen,
});
