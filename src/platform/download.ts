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
  /** Renames a file, replacing one of the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Feeds the file's bytes to `onChunk`, in order, a part at a time. */
  read(name: string, onChunk: (bytes: Uint8Array) => void): Promise<void>;
  /** The names of the files there. */
  list(): Promise<string[]>;
  /** The file's bytes, where the storage holds them in memory (the web build). */
  blobOf?(name: string): Blob | null;
}

/** Nothing arrived for the allowed time, or too little: the download is given up. */
export class DownloadStalledError extends Error {
  constructor() {
    super('download stalled');
    this.name = 'DownloadStalledError';
  }
}

/** The body went past the size it may have. */
export class DownloadTooLargeError extends Error {
  constructor() {
    super('download larger than allowed');
    this.name = 'DownloadTooLargeError';
  }
}

/** A name that always stays directly in the temporary directory. */
function isPlainFileName(name: string): boolean {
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

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/**
 * The one cache folder whose files may be handed to another app (the installer): the Android file
 * provider shares this folder and nothing else.
 */
const FOLDER = 'updates';
const inFolder = (name: string) => `${FOLDER}/${name}`;
const READ_CHUNK_BYTES = 1024 * 1024;

const androidStorage: TempStorage = {
  async create(name) {
    await Filesystem.writeFile({ path: inFolder(name), directory: Directory.Cache, data: '', recursive: true });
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
      await Filesystem.appendFile({ path: inFolder(name), directory: Directory.Cache, data: toBase64(joined) });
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
    return (await Filesystem.getUri({ path: inFolder(name), directory: Directory.Cache })).uri;
  },
  async remove(name) {
    await Filesystem.deleteFile({ path: inFolder(name), directory: Directory.Cache });
  },
  async rename(from, to) {
    await Filesystem.deleteFile({ path: inFolder(to), directory: Directory.Cache }).catch(() => undefined);
    await Filesystem.rename({ from: inFolder(from), to: inFolder(to), directory: Directory.Cache, toDirectory: Directory.Cache });
  },
  async read(name, onChunk) {
    for (let offset = 0; ; offset += READ_CHUNK_BYTES) {
      const { data } = await Filesystem.readFile({ path: inFolder(name), directory: Directory.Cache, offset, length: READ_CHUNK_BYTES });
      const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      if (bytes.length > 0) onChunk(bytes);
      if (bytes.length < READ_CHUNK_BYTES) return;
    }
  },
  async list() {
    try {
      const { files } = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return []; // no folder yet
    }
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
    async rename(from, to) {
      const bytes = files.get(from);
      if (bytes === undefined) throw new Error(`no temporary file ${from}`);
      files.delete(from);
      files.set(to, bytes);
    },
    async read(name, onChunk) {
      const bytes = files.get(name);
      if (bytes === undefined) throw new Error(`no temporary file ${name}`);
      for (let at = 0; at < bytes.length; at += 64 * 1024) onChunk(bytes.subarray(at, at + 64 * 1024));
    },
    async list() {
      return [...files.keys()];
    },
    blobOf(name) {
      const bytes = files.get(name);
      return bytes ? new Blob([bytes as BlobPart], { type: 'application/octet-stream' }) : null;
    },
  };
}

let storage: TempStorage = Capacitor.isNativePlatform() ? androidStorage : memoryTempStorage();

export interface StreamOptions {
  /** Called after each chunk is written, with the bytes received so far. */
  onBytes?: (received: number) => void;
  /** Gives up when no chunk arrives for this long. */
  stallMs?: number;
  /** Gives up when fewer than `bytes` arrive in any window of `windowMs` (a trickle keeps no download alive). */
  minThroughput?: { bytes: number; windowMs: number };
  /** Refuses the body as soon as it passes this many bytes. */
  maxBytes?: number;
  /** Stops the download (the user cancelled); the read fails with the signal's reason. */
  signal?: AbortSignal;
}

/** One rejection for whichever watch fires first: silence, a trickle, or the caller's signal. */
function watchdog(options: StreamOptions): { fired: Promise<never>; gotBytes(n: number): void; stop(): void } {
  let fail: (e: unknown) => void = () => undefined;
  const fired = new Promise<never>((_, reject) => {
    fail = reject;
  });
  fired.catch(() => undefined);
  const timers: ReturnType<typeof setTimeout>[] = [];
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  const armStall = () => {
    if (options.stallMs === undefined) return;
    clearTimeout(stallTimer);
    stallTimer = setTimeout(() => fail(new DownloadStalledError()), options.stallMs);
  };
  let inWindow = 0;
  const armWindow = () => {
    const rule = options.minThroughput;
    if (!rule) return;
    timers[0] = setTimeout(() => {
      if (inWindow < rule.bytes) fail(new DownloadStalledError());
      else {
        inWindow = 0;
        armWindow();
      }
    }, rule.windowMs);
  };
  const onAbort = () => fail(options.signal?.reason ?? new DOMException('The download was cancelled.', 'AbortError'));
  if (options.signal?.aborted) onAbort();
  options.signal?.addEventListener('abort', onAbort, { once: true });
  armStall();
  armWindow();
  return {
    fired,
    gotBytes(n) {
      inWindow += n;
      armStall();
    },
    stop() {
      clearTimeout(stallTimer);
      timers.forEach(clearTimeout);
      options.signal?.removeEventListener('abort', onAbort);
    },
  };
}

/**
 * Streams a body into `name` in the temporary directory. A failure while reading or writing (or a
 * watch of `options` firing) closes the file and rejects with that failure; the part written stays
 * for the caller to remove.
 */
async function streamToTempFile(body: ReadableStream<Uint8Array>, name: string, options: StreamOptions = {}): Promise<TempFile> {
  assertPlainName(name);
  const writer = await storage.create(name);
  const reader = body.getReader();
  const watch = watchdog(options);
  let received = 0;
  try {
    for (;;) {
      const step = await Promise.race([reader.read(), watch.fired]);
      if (step.done) break;
      const chunk = step.value;
      received += chunk.length;
      if (options.maxBytes !== undefined && received > options.maxBytes) throw new DownloadTooLargeError();
      watch.gotBytes(chunk.length);
      await writer.append(chunk);
      options.onBytes?.(received);
    }
  } catch (e) {
    reader.cancel().catch(() => undefined);
    await writer.close().catch(() => undefined);
    throw e;
  } finally {
    watch.stop();
  }
  await writer.close();
  return { name, uri: await storage.uriOf(name), size: received, sha256: await sha256Of(name) };
}

/** SHA-256 of the file as it lies in the temporary directory, read back, lower-case hexadecimal. */
async function sha256Of(name: string): Promise<string> {
  assertPlainName(name);
  // Loaded on the first download only: it is not needed before an update is accepted.
  const { createSHA256 } = await import('hash-wasm');
  const hasher = await createSHA256();
  hasher.init();
  await storage.read(name, (bytes) => hasher.update(bytes));
  return hasher.digest('hex');
}

export interface DownloadPort {
  streamToTempFile(body: ReadableStream<Uint8Array>, name: string, options?: StreamOptions): Promise<TempFile>;
  /** Gives a checked file its final name (a file of that name is replaced). */
  renameTempFile(file: TempFile, to: string): Promise<TempFile>;
  deleteTempFile(name: string): Promise<void>;
  listTempFiles(): Promise<string[]>;
  /** The bytes of a temporary file held in memory, or null (always null on Android). */
  tempFileBlob(name: string): Blob | null;
}

export const download: DownloadPort = {
  streamToTempFile,
  async renameTempFile(file, to) {
    assertPlainName(file.name);
    assertPlainName(to);
    await storage.rename(file.name, to);
    return { ...file, name: to, uri: await storage.uriOf(to) };
  },
  deleteTempFile: (name) => {
    assertPlainName(name);
    return storage.remove(name);
  },
  listTempFiles: () => storage.list(),
  tempFileBlob: (name) => storage.blobOf?.(name) ?? null,
};

export function setTempStorageImpl(next: TempStorage): void {
  storage = next;
}
