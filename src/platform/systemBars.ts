import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

/** The system status and navigation bars. The app draws edge to edge behind them (insets as CSS). */
export interface SystemBarsPort {
  /** Light icons on the transparent bars: every screen of the app is dark. */
  useLightIcons(): Promise<void>;
}

let impl: SystemBarsPort = {
  async useLightIcons() {
    if (Capacitor.isNativePlatform()) await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
  },
};

export const systemBars: SystemBarsPort = { useLightIcons: () => impl.useLightIcons() };

export function setSystemBarsImpl(next: SystemBarsPort): void {
  impl = next;
}
