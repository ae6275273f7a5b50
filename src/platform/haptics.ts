import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Touch feedback of the device. */
export interface HapticsPort {
  /** The light tick of a switch or a picker moving by one step. */
  selectionClick(): Promise<void>;
  /** The strong knock of a mistake (a wrong answer) or of a big moment. */
  heavyImpact(): Promise<void>;
  /** The firm knock of an action taking hold (a spin committed, a reward revealed). */
  mediumImpact(): Promise<void>;
}

function vibrate(ms: number): void {
  // Browsers without a vibration motor (or that refuse it) simply give nothing.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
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
    vibrate(10);
  },
  async heavyImpact() {
    if (Capacitor.isNativePlatform()) await Haptics.impact({ style: ImpactStyle.Heavy });
    else vibrate(40);
  },
  async mediumImpact() {
    if (Capacitor.isNativePlatform()) await Haptics.impact({ style: ImpactStyle.Medium });
    else vibrate(25);
  },
};

let impl: HapticsPort = capacitorHaptics;

export const haptics: HapticsPort = {
  selectionClick: () => impl.selectionClick(),
  heavyImpact: () => impl.heavyImpact(),
  mediumImpact: () => impl.mediumImpact(),
};

export function setHapticsImpl(next: HapticsPort): void {
  impl = next;
}
