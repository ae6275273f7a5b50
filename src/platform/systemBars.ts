import { Capacitor, SystemBars, SystemBarsStyle } from '@capacitor/core';

/** The system status and navigation bars. The app draws edge to edge behind them (insets as CSS). */
export interface SystemBarsPort {
  /** Light icons on the transparent bars: every screen of the app is dark. */
  useLightIcons(): Promise<void>;
  /** Both bars hidden; a swipe from the edge shows them for a moment (a full-screen game). */
  enterImmersive(): Promise<void>;
  /** Both bars back, the app still drawn behind them. */
  exitImmersive(): Promise<void>;
}

let impl: SystemBarsPort = {
  async useLightIcons() {
    if (Capacitor.isNativePlatform()) await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
  },
  async enterImmersive() {
    if (Capacitor.isNativePlatform()) await SystemBars.hide();
  },
  async exitImmersive() {
    if (Capacitor.isNativePlatform()) await SystemBars.show();
  },
};

export const systemBars: SystemBarsPort = {
  useLightIcons: () => impl.useLightIcons(),
  enterImmersive: () => impl.enterImmersive(),
  exitImmersive: () => impl.exitImmersive(),
};

export function setSystemBarsImpl(next: SystemBarsPort): void {
  impl = next;
}
