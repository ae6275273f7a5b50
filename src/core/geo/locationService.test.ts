/*
 * Checks what the location service returns for each combination of service state, permission and
 * position fix, without a real device. `fakeLocation` installs a scripted port through
 * `setLocationImpl`, and a newly made `LocationService` is then asked for a position. Since the
 * installed port is shared, it has to be set before the read, and a later install takes its place.
 * Returned mocks let the later cases count permission requests and openings of the settings.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLocationImpl, type LocationPermission, type LocationPort } from '../../platform/location';
import { GeoPoint } from '../../shared/domain/geoPoint';
import { FALLBACK_SNAPSHOT, LocationService } from './locationService';

/**
 * Omitted options describe the good case: service on, permission granted, a fix delivered, no last
 * known position. Each row therefore names only what differs.
 */
function fakeLocation(o: {
  enabled?: boolean;
  perm?: LocationPermission;
  answer?: LocationPermission;
  fix?: 'ok' | 'timeout' | 'error';
  last?: { lat: number; lng: number } | null;
}) {
  const port: LocationPort = {
    isServiceEnabled: vi.fn(async () => o.enabled ?? true),
    checkPermission: vi.fn(async () => o.perm ?? 'granted'),
    requestPermission: vi.fn(async () => o.answer ?? 'granted'),
    currentPosition: vi.fn(async () => {
      if (o.fix === 'error') throw new Error('gps');
      // This promise never settles, so only the service's own time limit can end the wait.
      if (o.fix === 'timeout') return new Promise<never>(() => {});
      return { lat: -12.9, lng: -38.4 };
    }),
    lastKnownPosition: vi.fn(async () => o.last ?? null),
    openSettings: vi.fn(async () => {}),
  };
  setLocationImpl(port);
  return port;
}

/**
 * Must match the coordinates the fake's `currentPosition` returns.
 */
const FIX = new GeoPoint(-12.9, -38.4);
const LAST = { lat: -13, lng: -38.5 };

describe('LocationService', () => {
  // The last two columns are the results of the two reads. Where the first gives the fallback
  // snapshot, the precise one gives null; a last known position still counts as real.
  it.each([
    ['service off', { enabled: false }, FALLBACK_SNAPSHOT, null],
    ['denied, then refused', { perm: 'denied', answer: 'denied' }, FALLBACK_SNAPSHOT, null],
    ['denied for good', { perm: 'deniedForever' }, FALLBACK_SNAPSHOT, null],
    ['undetermined answer', { perm: 'denied', answer: 'undetermined' }, FALLBACK_SNAPSHOT, null],
    ['denied, then granted', { perm: 'denied', answer: 'granted' }, { point: FIX, isReal: true }, FIX],
    ['a fix', {}, { point: FIX, isReal: true }, FIX],
    ['fix error, last known', { fix: 'error', last: LAST }, { point: new GeoPoint(-13, -38.5), isReal: true }, new GeoPoint(-13, -38.5)],
    ['fix error, nothing known', { fix: 'error', last: null }, FALLBACK_SNAPSHOT, null],
  ] as const)('%s', async (_name, setup, snapshot, precise) => {
    fakeLocation(setup);
    expect(await new LocationService().getCurrentLocationOrFallback()).toEqual(snapshot);
    // Installs a fresh port with the same setup, so the second read starts from the same
    // conditions.
    fakeLocation(setup);
    expect(await new LocationService().getCurrentLocationPrecise()).toEqual(precise);
  });

  it('waits at most 8 s for a fix, then takes the last known position', async () => {
    vi.useFakeTimers();
    try {
      fakeLocation({ fix: 'timeout', last: LAST });
      const p = new LocationService().getCurrentLocationOrFallback();
      await vi.advanceTimersByTimeAsync(7999);
      let done = false;
      void p.then(() => (done = true));
      // Lets the `then` callback run if the promise has already settled; without this turn, `done`
      // could be false merely because the callback was still queued. The next step adds 1 ms to
      // 7999, reaching the 8000 ms limit.
      await Promise.resolve();
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await p).toEqual({ point: new GeoPoint(-13, -38.5), isReal: true });
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('opens the app settings only for the precise read when refused for good', async () => {
    const port = fakeLocation({ perm: 'deniedForever' });
    await new LocationService().getCurrentLocationOrFallback();
    // Checked before the precise read, because both reads share this port and its call count.
    expect(port.openSettings).not.toHaveBeenCalled();
    await new LocationService().getCurrentLocationPrecise();
    expect(port.openSettings).toHaveBeenCalledOnce();
  });

  it('asks for the permission at most once per call, and only while denied', async () => {
    const port = fakeLocation({ perm: 'granted' });
    await new LocationService().getCurrentLocationOrFallback();
    expect(port.requestPermission).not.toHaveBeenCalled();
    // A new port starts its counts at zero, and the repeated refusal would expose a second
    // request.
    const denied = fakeLocation({ perm: 'denied', answer: 'denied' });
    await new LocationService().getCurrentLocationOrFallback();
    expect(denied.requestPermission).toHaveBeenCalledOnce();
  });
});

describe('GeoPoint', () => {
  it('is equal by both coordinates and prints its numbers', () => {
    expect(new GeoPoint(1, 2).equals(new GeoPoint(1, 2))).toBe(true);
    expect(new GeoPoint(1, 2).equals(new GeoPoint(1, 2.5))).toBe(false);
    expect(String(new GeoPoint(-12.9714, -38.5011))).toBe('GeoPoint(-12.9714, -38.5011)');
  });
});
