import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/** Opens addresses outside the app: the system browser, maps, messaging apps. */
export interface ExternalLinksPort {
  open(url: string): Promise<void>;
  /** Whether some app on the device can open this link. */
  canOpen(url: string): Promise<boolean>;
}

let impl: ExternalLinksPort = {
  async open(url) {
    if (Capacitor.isNativePlatform()) await AppLauncher.openUrl({ url });
    else window.open(url, '_blank', 'noopener,noreferrer');
  },
  async canOpen(url) {
    if (!Capacitor.isNativePlatform()) return /^https?:/i.test(url);
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
};

export const externalLinks: ExternalLinksPort = {
  open: (url) => impl.open(url),
  canOpen: (url) => impl.canOpen(url),
};

export function setExternalLinksImpl(next: ExternalLinksPort): void {
  impl = next;
}
