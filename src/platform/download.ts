import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** A file written directly in the app's temporary directory. */
export interface TempFile {
  readonly name: string;
  /** Where the platform keeps it (a file:// address on Android, a memory: address on the web). */
  readonly uri: string;
  readonly size: number;
  /** SHA-256 of the whole file, lower-case hexadecimal. */
  readonly sha256: string;
}

export interface TempFileWriter {
  append(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Where temporary files live. Swapped in tests to look at what was written. */
export interface TempStorage {
  /** Creates the file, or empties one of that name. */
  create(name: string): Promise<TempFileWriter>;
  uriOf(name: string): Promise<string>;
  remove(name: string): Promise<void>;
  /** The file's bytes, where the storage holds them in memory (the web build). */
  blobOf?(name: string): Blob | null;
}

/** Nothing arrived for the allowed time: the download is given up. */
export class DownloadStalledError extends Error {
  constructor() {
    super('download stalled');
    this.name = 'DownloadStalledError';
  }
}

/** A name that always stays directly in the temporary directory. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function assertPlainName(name: string): void {
  if (!isPlainFileName(name)) throw new Error(`invalid temporary file name: ${JSON.stringify(name)}`);
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(s);
}

// The bridge carries base64 text: fewer, larger appends are much faster than one per network chunk.
const ANDROID_FLUSH_BYTES = 512 * 1024;

const androidStorage: TempStorage = {
  async create(name) {
    await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: '' });
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const joined = new Uint8Array(pendingBytes);
      let at = 0;
      for (const p of pending) {
        joined.set(p, at);
        at += p.length;
      }
      pending = [];
      pendingBytes = 0;
      await Filesystem.appendFile({ path: name, directory: Directory.Cache, data: toBase64(joined) });
    };
    return {
      async append(chunk) {
        pending.push(chunk);
        pendingBytes += chunk.length;
        if (pendingBytes >= ANDROID_FLUSH_BYTES) await flush();
      },
      close: flush,
    };
  },
  async uriOf(name) {
    return (await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri;
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  },
};

/** Files kept in memory: the browser build, and tests. */
export function memoryTempStorage(): TempStorage & { readonly files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async create(name) {
      const parts: Uint8Array[] = [];
      const save = () => {
        const size = parts.reduce((n, p) => n + p.length, 0);
        const all = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          all.set(p, at);
          at += p.length;
        }
        files.set(name, all);
      };
      files.set(name, new Uint8Array(0));
      return {
        async append(chunk) {
          parts.push(chunk.slice());
        },
        async close() {
          save();
        },
      };
    },
    async uriOf(name) {
      return `memory:${encodeURIComponent(name)}`;
    },
    async remove(name) {
      files.delete(name);
    },
    blobOf(name) {
      const bytes = files.get(name);
      return bytes ? new Blob([bytes as BlobPart], { type: 'application/octet-stream' }) : null;
    },
  };
}

let storage: TempStorage = Capacitor.isNativePlatform() ? androidStorage : memoryTempStorage();

function stallAfter(ms: number): { promise: Promise<never>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new DownloadStalledError()), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

export interface StreamOptions {
  /** Called after each chunk is written, with the bytes received so far. */
  onBytes?: (received: number) => void;
  /** Gives up when no chunk arrives for this long. */
  stallMs?: number;
}

/**
 * Streams a body into `name` in the temporary directory, hashing as the chunks arrive so the file is
 * never read back. A failure while reading or writing closes the file (the part written stays) and
 * rejects with that failure.
 */
async function streamToTempFile(body: ReadableStream<Uint8Array>, name: string, options: StreamOptions = {}): Promise<TempFile> {
  assertPlainName(name);
  // Loaded on the first download only: it is not needed before an update is accepted.
  const { createSHA256 } = await import('hash-wasm');
  const hasher = await createSHA256();
  hasher.init();
  const writer = await storage.create(name);
  const reader = body.getReader();
  let received = 0;
  try {
    for (;;) {
      const stall = options.stallMs === undefined ? null : stallAfter(options.stallMs);
      let step: ReadableStreamReadResult<Uint8Array>;
      try {
        step = await (stall ? Promise.race([reader.read(), stall.promise]) : reader.read());
      } finally {
        stall?.clear();
      }
      if (step.done) break;
      const chunk = step.value;
      hasher.update(chunk);
      await writer.append(chunk);
      received += chunk.length;
      options.onBytes?.(received);
    }
  } catch (e) {
    reader.cancel().catch(() => undefined);
    await writer.close().catch(() => undefined);
    throw e;
  }
  await writer.close();
  return { name, uri: await storage.uriOf(name), size: received, sha256: hasher.digest('hex') };
}

export interface DownloadPort {
  streamToTempFile(body: ReadableStream<Uint8Array>, name: string, options?: StreamOptions): Promise<TempFile>;
  deleteTempFile(name: string): Promise<void>;
  /** The bytes of a temporary file held in memory, or null (always null on Android). */
  tempFileBlob(name: string): Blob | null;
}

export const download: DownloadPort = {
  streamToTempFile,
  deleteTempFile: (name) => {
    assertPlainName(name);
    return storage.remove(name);
  },
  tempFileBlob: (name) => storage.blobOf?.(name) ?? null,
};

export function setTempStorageImpl(next: TempStorage): void {
  storage = next;
}
