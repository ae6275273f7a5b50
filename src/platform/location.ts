import { Geolocation } from '@capacitor/geolocation';
import { Capacitor } from '@capacitor/core';
import { openAppSettings } from './appSettings';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface Position {
  readonly lat: number;
  readonly lng: number;
}

/** Device location. Every method may reject; callers decide the fallback. */
export interface LocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A fresh fix, medium accuracy, within timeoutMs. */
  currentPosition(timeoutMs: number): Promise<Position | null>;
  lastKnownPosition(): Promise<Position | null>;
  openSettings(): Promise<void>;
}

function mapNativeState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'undetermined';
}

let last: Position | null = null;

const capacitorLocation: LocationPort = {
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin rejects with "Location services are not enabled" when the service is off.
      return false;
    }
  },
  async checkPermission() {
    const s = await Geolocation.checkPermissions();
    return s.location === 'prompt' || s.location === 'prompt-with-rationale' ? 'denied' : mapNativeState(s.location);
  },
  async requestPermission() {
    const s = await Geolocation.requestPermissions({ permissions: ['location'] });
    return mapNativeState(s.location);
  },
  async currentPosition(timeoutMs) {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 });
    last = { lat: p.coords.latitude, lng: p.coords.longitude };
    return last;
  },
  async lastKnownPosition() {
    if (last) return last;
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 1000, maximumAge: Infinity });
    return { lat: p.coords.latitude, lng: p.coords.longitude };
  },
  openSettings: openAppSettings,
};

function browserFix(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition((p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }), reject, options);
  });
}

/**
 * The browser's own geolocation, answering as the plugin does on the web. Used directly rather than
 * through the plugin, whose web part is a chunk of its own fetched on the first call: the home tab's
 * catalog request waits on this port, so it must be there with the page.
 */
export const browserLocation: LocationPort = {
  async isServiceEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  async checkPermission() {
    const state = navigator.permissions ? (await navigator.permissions.query({ name: 'geolocation' })).state : 'prompt';
    // "prompt" reads as not yet granted: the service then asks, and the browser asks on the first fix.
    return state === 'granted' ? 'granted' : 'denied';
  },
  async requestPermission() {
    return 'granted';
  },
  async currentPosition(timeoutMs) {
    last = await browserFix({ enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 0 });
    return last;
  },
  async lastKnownPosition() {
    return last ?? browserFix({ enableHighAccuracy: false, timeout: 1000, maximumAge: Infinity });
  },
  openSettings: openAppSettings,
};

let impl: LocationPort = Capacitor.isNativePlatform() ? capacitorLocation : browserLocation;

export const location: LocationPort = {
  isServiceEnabled: () => impl.isServiceEnabled(),
  checkPermission: () => impl.checkPermission(),
  requestPermission: () => impl.requestPermission(),
  currentPosition: (ms) => impl.currentPosition(ms),
  lastKnownPosition: () => impl.lastKnownPosition(),
  openSettings: () => impl.openSettings(),
};

export function setLocationImpl(next: LocationPort): void {
  impl = next;
}
