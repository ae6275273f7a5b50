import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens addresses outside the app: the system browser, maps, messaging apps. */
export interface ExternalLinksPort {
  open(url: string): Promise<void>;
  /** Hands the link to the app that handles it; false when none took it. */
  openOutside(url: string): Promise<boolean>;
  /** Whether some app on the device can open this link. */
  canOpen(url: string): Promise<boolean>;
}

let impl: ExternalLinksPort = {
  async open(url) {
    if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
  async openOutside(url) {
    if (Capacitor.isNativePlatform()) return (await AppLauncher.openUrl({ url })).completed;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  async canOpen(url) {
    if (!Capacitor.isNativePlatform()) return /^https?:/i.test(url);
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
};

export const externalLinks: ExternalLinksPort = {
  open: (url) => impl.open(url),
  openOutside: (url) => impl.openOutside(url),
  canOpen: (url) => impl.canOpen(url),
};

export function setExternalLinksImpl(next: ExternalLinksPort): void {
  impl = next;
}
