import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

/** The screen's orientation lock. The browser has none: the player holds the phone sideways. */
export interface ScreenOrientationPort {
  /** Landscape only, either way round. */
  lockLandscape(): Promise<void>;
  /** Portrait and landscape, both ways round, again. */
  allowAll(): Promise<void>;
}

const capacitorOrientation: ScreenOrientationPort = {
  async lockLandscape() {
    if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'landscape' });
  },
  async allowAll() {
    if (Capacitor.isNativePlatform()) await ScreenOrientation.lock({ orientation: 'any' });
  },
};

let impl: ScreenOrientationPort = capacitorOrientation;

export const screenOrientation: ScreenOrientationPort = {
  lockLandscape: () => impl.lockLandscape(),
  allowAll: () => impl.allowAll(),
};

export function setScreenOrientationImpl(next: ScreenOrientationPort): void {
  impl = next;
}
