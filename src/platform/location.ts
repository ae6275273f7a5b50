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

function mapState(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return Capacitor.isNativePlatform() ? 'deniedForever' : 'denied';
  return 'undetermined';
}

let last: Position | null = null;

const capacitorLocation: LocationPort = {
  async isServiceEnabled() {
    if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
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
    return s.location === 'prompt' || s.location === 'prompt-with-rationale' ? 'denied' : mapState(s.location);
  },
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) {
      // The browser asks on the first position request.
      return 'granted';
    }
    const s = await Geolocation.requestPermissions({ permissions: ['location'] });
    return mapState(s.location);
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

let impl: LocationPort = capacitorLocation;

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
