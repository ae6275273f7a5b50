import { RoutePaths } from '../../../../core/routing/routePaths';

export const KaveoNavDestination = ['home', 'store', 'academy', 'social'] as const;
export type KaveoNavDestination = (typeof KaveoNavDestination)[number];

export const DESTINATION_PATHS: Record<KaveoNavDestination, string> = {
  home: RoutePaths.home,
  store: RoutePaths.store,
  academy: RoutePaths.academy,
  social: RoutePaths.social,
};

/** The tab a shell location shows, or null for locations outside the four tabs. */
export function destinationOfPath(pathname: string): KaveoNavDestination | null {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const hit = KaveoNavDestination.find((d) => path === DESTINATION_PATHS[d]);
  return hit ?? null;
}

/** A branch index outside 0..3 shows the nearest valid tab. */
export function destinationAt(index: number): KaveoNavDestination {
  const i = Math.min(3, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
  return KaveoNavDestination[i];
}
