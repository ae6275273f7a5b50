import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** Files the app wrote on the device (the last published story's picture). */
export interface LocalFilesPort {
  exists(path: string): Promise<boolean>;
}

let impl: LocalFilesPort = {
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
};

export const localFiles: LocalFilesPort = { exists: (p) => impl.exists(p) };

export function setLocalFilesImpl(next: LocalFilesPort): void {
  impl = next;
}

/** An address an image element can show a device file from (the WebView serves app files itself). */
export function localFileDisplayUrl(path: string): string {
  return Capacitor.convertFileSrc(path);
}
