/*
 * Runs the browser location port against a stubbed navigator: how permission states are mapped,
 * which options a fix is requested with, and what a refusal does. The port remembers its last fix
 * in a module variable, which outlives a test, since the cleanup restores only the globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserLocation } from './location';

/** The browser's geolocation and permission query, answering as told. */
function stubBrowser(o: { state?: PermissionState | null; fix?: { lat: number; lng: number } | 'denied' }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null, _options?: PositionOptions) => {
    // Leaving `fix` out refuses too; code 1 is the standard PERMISSION_DENIED.
    if (o.fix === 'denied' || !o.fix) fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    else ok({ coords: { latitude: o.fix.lat, longitude: o.fix.lng } } as GeolocationPosition);
  });
  // A null state removes the permissions API, which the port reads as 'prompt' and so answers
  // 'denied'.
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: { getCurrentPosition },
    permissions: o.state === null ? undefined : { query: vi.fn(async () => ({ state: o.state ?? 'granted' })) },
  });
  return getCurrentPosition;
}

afterEach(() => vi.unstubAllGlobals());

describe('browser location', () => {
  it.each<[PermissionState | null, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
    [null, 'denied'],
  ])('reads the permission %s as %s, so the service asks before a fix', async (state, expected) => {
    stubBrowser({ state });
    expect(await browserLocation.checkPermission()).toBe(expected);
  });

  it('gives a fresh fix with the time limit, and keeps it as the last known one', async () => {
    const fix = stubBrowser({ fix: { lat: -12.97, lng: -38.5 } });
    expect(await browserLocation.currentPosition(8000)).toEqual({ lat: -12.97, lng: -38.5 });
    expect(fix.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 8000, maximumAge: 0 });
    // From here a new request would fail, so the position below can only be the remembered one.
    stubBrowser({ fix: 'denied' });
    expect(await browserLocation.lastKnownPosition()).toEqual({ lat: -12.97, lng: -38.5 });
  });

  it('rejects a refused fix, for the service to fall back', async () => {
    stubBrowser({ fix: 'denied' });
    await expect(browserLocation.currentPosition(8000)).rejects.toMatchObject({ code: 1 });
  });
});
