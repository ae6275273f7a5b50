/*
 * Turns the platform's location calls into a `GeoPoint`. The steps run in a fixed order: the
 * service must be on, permission must be granted, and only then is a fix requested, with the last
 * known position as second choice. One entry point answers each failure with the constant
 * snapshot, marked by `isReal: false`; the other answers with null and leaves the choice to its
 * caller.
 */
import { GeoPoint } from '../../shared/domain/geoPoint';
import { location, type LocationPermission } from '../../platform/location';

export interface LocationSnapshot {
  readonly point: GeoPoint;
  readonly isReal: boolean;
}

const FALLBACK_POINT = new GeoPoint(-12.9714, -38.5011);
export const FALLBACK_SNAPSHOT: LocationSnapshot = { point: FALLBACK_POINT, isReal: false };

const FIX_TIMEOUT_MS = 8000;

/**
 * A promise settles once, so whichever comes second, the timer or `p`, has no effect. The time-out
 * only stops the waiting; the work behind `p` is not cancelled.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timeout')), ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(t);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

async function resolvePosition(): Promise<GeoPoint | null> {
  try {
    const p = await withTimeout(location.currentPosition(FIX_TIMEOUT_MS), FIX_TIMEOUT_MS);
    if (p) return new GeoPoint(p.lat, p.lng);
    // Thrown to reach the catch below, so an empty fix tries the last known position just as a
    // time-out does.
    throw new Error('no fix');
  } catch {
    try {
      const last = await location.lastKnownPosition();
      return last ? new GeoPoint(last.lat, last.lng) : null;
    } catch {
      return null;
    }
  }
}

async function permissionAfterAsking(): Promise<LocationPermission> {
  let perm = await location.checkPermission();
  if (perm === 'denied') perm = await location.requestPermission();
  return perm;
}

/** The device position with a time limit and a fixed fallback; never fails. */
export class LocationService {
  async getCurrentLocationOrFallback(): Promise<LocationSnapshot> {
    try {
      if (!(await location.isServiceEnabled())) return FALLBACK_SNAPSHOT;
      if ((await permissionAfterAsking()) !== 'granted') return FALLBACK_SNAPSHOT;
      const point = await resolvePosition();
      return point ? { point, isReal: true } : FALLBACK_SNAPSHOT;
    } catch {
      return FALLBACK_SNAPSHOT;
    }
  }

  async getCurrentLocationPrecise(): Promise<GeoPoint | null> {
    try {
      if (!(await location.isServiceEnabled())) return null;
      const perm = await permissionAfterAsking();
      if (perm === 'deniedForever') {
        await location.openSettings();
        return null;
      }
      if (perm !== 'granted') return null;
      return await resolvePosition();
    } catch {
      return null;
    }
  }
}
