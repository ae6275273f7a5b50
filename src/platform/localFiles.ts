import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files the app wrote on the device (the last published story's picture). */
export interface LocalFilesPort {
  exists(path: string): Promise<boolean>;
  /** Writes the bytes to `name` in the app's documents folder, replacing any earlier file; gives its full path. */
  writeDocument(name: string, bytes: Blob): Promise<string>;
  /** An address an image element can show the file from. */
  displayUrl(path: string): Promise<string>;
}

async function base64Of(bytes: Blob): Promise<string> {
  const data = new Uint8Array(await bytes.arrayBuffer());
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

const capacitorFiles: LocalFilesPort = {
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async writeDocument(name, bytes) {
    const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Documents, data: await base64Of(bytes) });
    return uri;
  },
  async displayUrl(path) {
    // The WebView serves app files itself; the browser build keeps them in IndexedDB, read back here.
    if (Capacitor.isNativePlatform()) return Capacitor.convertFileSrc(path);
    const { data } = await Filesystem.readFile({ path });
    const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))]) : data;
    return URL.createObjectURL(blob);
  },
};

/** Frees an address `displayUrl` made once nothing shows it (the browser build's in-memory copies). */
export function releaseLocalFileUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

let impl: LocalFilesPort = capacitorFiles;

export const localFiles: LocalFilesPort = {
  exists: (p) => impl.exists(p),
  writeDocument: (name, bytes) => impl.writeDocument(name, bytes),
  displayUrl: (p) => impl.displayUrl(p),
};

export function setLocalFilesImpl(next: LocalFilesPort): void {
  impl = next;
}

/** Files in memory, for tests: `files` maps a full path to its bytes. */
export function memoryLocalFiles(): LocalFilesPort & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    exists: async (p) => files.has(p),
    writeDocument: async (name, bytes) => {
      const path = `/documents/${name}`;
      files.set(path, bytes);
      return path;
    },
    displayUrl: async (p) => `file://${p}`,
  };
}
