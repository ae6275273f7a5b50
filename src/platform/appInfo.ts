import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed app's version, as the platform reports it. */
export interface InstalledVersion {
  readonly versionName: string;
  /** The build number as the platform gives it (a decimal text on Android). */
  readonly buildNumber: string;
}

export interface AppInfoPort {
  /** Null where the platform reports none (the browser build): callers fall back to the build settings. */
  installedVersion(): Promise<InstalledVersion | null>;
}

const capacitorAppInfo: AppInfoPort = {
  async installedVersion() {
    if (!Capacitor.isNativePlatform()) return null;
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  },
};

let impl: AppInfoPort = capacitorAppInfo;

export const appInfo: AppInfoPort = { installedVersion: () => impl.installedVersion() };

export function setAppInfoImpl(next: AppInfoPort): void {
  impl = next;
}
