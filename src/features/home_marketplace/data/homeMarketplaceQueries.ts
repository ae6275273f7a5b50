import { keepPreviousData, QueryObserver, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useState, useSyncExternalStore } from 'react';
import { QueryLifetime } from '../../../core/config/queryClient';
import { LocationService, type LocationSnapshot } from '../../../core/geo/locationService';
import { ApiMarketplaceOffersRepository } from './apiMarketplaceOffersRepository';
import type { PromoFeedItem } from '../domain/promoFeedItem';
import { PromotionsRepository } from './promotionsRepository';
import { lazySingleton } from '../../../core/config/lazySingleton';
import { DEFAULT_RADIUS_KM } from '../domain/marketplaceFilters';
import type { MarketplaceCatalog } from '../../../shared/domain/coffeeProduct';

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

// Catalog loads that have started but not yet sent their request. The home tab's other calls wait
// while there is one, so the rails' request is the first to leave.
let catalogsNotYetSent = 0;
const catalogGateListeners = new Set<() => void>();

/** Closes the gate (seen by the next render: safe within one) until the answer is called. */
function holdUntilSent(): () => void {
  catalogsNotYetSent++;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    catalogsNotYetSent--;
    catalogGateListeners.forEach((l) => l());
  };
}

/** True unless a catalog load is still before its request (reading the position). */
export function useCatalogRequestLeft(): boolean {
  return useSyncExternalStore(
    (listener) => {
      catalogGateListeners.add(listener);
      return () => catalogGateListeners.delete(listener);
    },
    () => catalogsNotYetSent === 0,
  );
}

// A position read started as the page renders counts as its load's for as long as a page takes from
// its render to its mount on a slow phone.
const EARLY_FIX_FRESH_MS = 3_000;
let earlyFix: { at: number; snapshot: Promise<LocationSnapshot>; release: () => void } | null = null;

/** The position for a catalog load: the one the page started reading as it rendered, if fresh. */
function readPosition(): Promise<LocationSnapshot> {
  const early = earlyFix;
  earlyFix = null;
  early?.release();
  if (early && Date.now() - early.at < EARLY_FIX_FRESH_MS) return early.snapshot;
  return location.read().getCurrentLocationOrFallback();
}

/** The offers of a load, and whether they are around the default point because the device gave no position. */
export interface HomeCatalog {
  readonly offers: MarketplaceCatalog;
  readonly aroundFallbackPoint: boolean;
}

/** The offers around the user within a radius: the home screen's own load, asked again for every new radius. */
export const marketplaceCatalogProvider = (radiusKm: number) =>
  queryOptions({
    queryKey: homeMarketplaceKeys.catalog(radiusKm),
    queryFn: async ({ signal }) => {
      const sent = holdUntilSent();
      try {
        const snapshot = await readPosition();
        const reply = marketplaceOffersRepositoryProvider.read().fetchCatalog(snapshot.point.lat, snapshot.point.lng, radiusKm, signal);
        // The request is on its way: anything the gate lets through starts after a render of its own.
        sent();
        const catalog: HomeCatalog = { offers: await reply, aroundFallbackPoint: !snapshot.isReal };
        return catalog;
      } finally {
        sent();
      }
    },
    ...QueryLifetime.screen,
    // Offers that came a moment ago (sent with the sign-in) are not asked for again by the tab's mount.
    refetchOnMount: (query) => (Date.now() - query.state.dataUpdatedAt < JUST_LOADED_MS ? false : 'always'),
    // The rails keep the last radius's offers while the new one loads.
    placeholderData: keepPreviousData,
  });

const JUST_LOADED_MS = 5_000;
// Long enough for the shell and the home tab to mount on a slow phone and take the load over.
const SIGN_IN_HOLD_MS = 10_000;

/**
 * The home tab's first catalog, sent as soon as a sign-in succeeds instead of when the tab mounts:
 * the same load, held in the cache until the tab has taken it over.
 */
export function prefetchHomeCatalog(client: QueryClient): void {
  const observer = new QueryObserver(client, marketplaceCatalogProvider(DEFAULT_RADIUS_KM));
  const stop = observer.subscribe(() => undefined);
  setTimeout(stop, SIGN_IN_HOLD_MS);
}

/**
 * The home tab's catalog. The position read is the page's first act: it starts as the page renders,
 * while the request waits for the page's mount (a load set off inside a render held the navigation
 * that shows the page). The gate stays closed from that first render until the request has left.
 */
export function useHomeCatalog(radiusKm: number) {
  const client = useQueryClient();
  useState(() => {
    // A load already on its way or just come (sent with the sign-in) reads no position of its own.
    const state = client.getQueryState(homeMarketplaceKeys.catalog(radiusKm));
    if (state?.fetchStatus === 'fetching' || (state?.data !== undefined && Date.now() - state.dataUpdatedAt < JUST_LOADED_MS)) return;
    earlyFix?.release();
    const release = holdUntilSent();
    // A render that is thrown away never mounts: the gate does not stay closed for it.
    setTimeout(release, EARLY_FIX_FRESH_MS);
    earlyFix = { at: Date.now(), snapshot: location.read().getCurrentLocationOrFallback(), release };
  });
  return useQuery(marketplaceCatalogProvider(radiusKm));
}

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
