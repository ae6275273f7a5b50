import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

/** Touch feedback of the device. */
export interface HapticsPort {
  /** The light tick of a switch or a picker moving by one step. */
  selectionClick(): Promise<void>;
}

const capacitorHaptics: HapticsPort = {
  async selectionClick() {
    if (Capacitor.isNativePlatform()) {
      // Android only ticks inside a selection gesture, so one tick is wrapped in its own start and end.
      await Haptics.selectionStart();
      await Haptics.selectionChanged();
      await Haptics.selectionEnd();
      return;
    }
    // Browsers without a vibration motor (or that refuse it) simply give nothing.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
};

let impl: HapticsPort = capacitorHaptics;

export const haptics: HapticsPort = { selectionClick: () => impl.selectionClick() };

export function setHapticsImpl(next: HapticsPort): void {
  impl = next;
}
