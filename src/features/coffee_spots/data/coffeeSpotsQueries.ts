import { queryOptions } from '@tanstack/react-query';
import { QueryLifetime } from '../../../core/config/queryClient';
import { LocationService } from '../../../core/geo/locationService';
import type { GeoPoint } from '../../../shared/domain/geoPoint';
import { coffeeSpotsRepositoryProvider } from './coffeeSpotsRepository';
import { locationGap } from './locationGap';

export const coffeeSpotsKeys = {
  all: ['coffeeSpots'] as const,
  location: () => [...coffeeSpotsKeys.all, 'location'] as const,
  locationGap: () => [...coffeeSpotsKeys.all, 'locationGap'] as const,
  nearbyAll: () => [...coffeeSpotsKeys.all, 'nearby'] as const,
  nearby: (point: Pick<GeoPoint, 'lat' | 'lng'>) => [...coffeeSpotsKeys.nearbyAll(), point.lat, point.lng] as const,
};

/** The position of the spots tab: taken once and kept until the map's reload asks again. Never fails. */
export const coffeeSpotsLocationProvider = queryOptions({
  queryKey: coffeeSpotsKeys.location(),
  queryFn: () => new LocationService().getCurrentLocationOrFallback(),
  ...QueryLifetime.app,
});

/** The spots around a point, loaded again on every visit of the map. */
export const nearbyCoffeeSpotsProvider = (point: Pick<GeoPoint, 'lat' | 'lng'>) =>
  queryOptions({
    queryKey: coffeeSpotsKeys.nearby(point),
    queryFn: ({ signal }) => coffeeSpotsRepositoryProvider.read().nearby(point.lat, point.lng, signal),
    ...QueryLifetime.visit,
  });

/** Why the kept position is only the fallback point: asked again each time a screen needs to say it. */
export const coffeeSpotsLocationGapProvider = queryOptions({
  queryKey: coffeeSpotsKeys.locationGap(),
  queryFn: locationGap,
  ...QueryLifetime.screen,
});
