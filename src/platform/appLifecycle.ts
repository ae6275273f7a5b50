import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** App state and exit. Back presses reach the web layer as Ionic's ionBackButton event. */
export interface AppLifecyclePort {
  /**
   * Makes the Android back press reach the pages. Capacitor only fires the DOM "backbutton" event
   * (which Ionic turns into ionBackButton) while a JS listener for it exists; without one it would
   * step the WebView's history behind the app's back.
   */
  routeBackButtonToPages(): void;
  /** Calls back with true when the app returns to the foreground, false when it leaves. */
  onActiveChange(cb: (active: boolean) => void): () => void;
  exitApp(): Promise<void>;
}

const capacitorLifecycle: AppLifecyclePort = {
  routeBackButtonToPages() {
    if (Capacitor.isNativePlatform()) void App.addListener('backButton', () => {});
  },
  onActiveChange(cb) {
    if (!Capacitor.isNativePlatform()) {
      const h = () => cb(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', h);
      return () => document.removeEventListener('visibilitychange', h);
    }
    const sub = App.addListener('appStateChange', (s) => cb(s.isActive));
    return () => void sub.then((s) => s.remove());
  },
  async exitApp() {
    if (Capacitor.isNativePlatform()) await App.exitApp();
    else window.dispatchEvent(new CustomEvent('kaveo:exit-app'));
  },
};

let impl: AppLifecyclePort = capacitorLifecycle;

export const appLifecycle: AppLifecyclePort = {
  routeBackButtonToPages: () => impl.routeBackButtonToPages(),
  onActiveChange: (cb) => impl.onActiveChange(cb),
  exitApp: () => impl.exitApp(),
};

export function setAppLifecycleImpl(next: AppLifecyclePort): void {
  impl = next;
}
