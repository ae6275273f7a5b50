import { ApiConfig } from '../../../core/config/apiConfig';
import { appConfig } from '../../../core/config/appConfig';
import { backendRequest } from '../../../core/http/backendRequest';
import { download, DownloadStalledError, DownloadTooLargeError, type TempFile } from '../../../platform/download';
import {
  AppUpdateException,
  isValidUpdate,
  packageFileName,
  readAppUpdateInfo,
  UpdateTexts,
  type AppUpdateInfo,
} from '../domain/appUpdateInfo';

const MANIFEST_TIMEOUT_MS = 15_000;
const PACKAGE_RESPONSE_TIMEOUT_MS = 300_000;
/** A download that receives nothing for this long has failed; it must not hang behind its dialog. */
export const PACKAGE_STALL_MS = 60_000;
/** Nor may a trickle keep it alive: at least this much in every window. */
export const PACKAGE_MIN_THROUGHPUT = { bytes: 64 * 1024, windowMs: 30_000 } as const;
/** No package of this app comes near this size; a body past it is refused, announced or not. */
export const MAX_PACKAGE_BYTES = 200 * 1024 * 1024;

/**
 * Where a package may come from: the backend itself, https on the backend's host, or the one
 * configured download host. Anything else could hand a tampered installer to the system.
 */
function isAllowedPackageUrl(url: URL): boolean {
  if (url.username !== '' || url.password !== '') return false;
  const backend = new URL(ApiConfig.baseUrl);
  if (url.origin === backend.origin) return true;
  if (url.protocol !== 'https:') return false;
  if (url.hostname === backend.hostname) return true;
  const extra = appConfig().updateDownloadOrigin;
  return extra !== null && url.origin === extra;
}

/** The package address of a manifest, or null when it may not be downloaded from. */
export function safePackageAddress(apkUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(ApiConfig.resolveAddress(apkUrl));
  } catch {
    return null;
  }
  return isAllowedPackageUrl(url) ? url.href : null;
}

/** The rule again on the address that finally answered, after any redirect. */
function isAllowedFinalAddress(address: string): boolean {
  try {
    return isAllowedPackageUrl(new URL(address));
  } catch {
    return false;
  }
}

const PACKAGE_NAME = /^kaveo-.*-(\d+)\.apk$/;
const PART_SUFFIX = '.part';

/** A name no other download shares, so two can never write into one file. */
function partFileName(info: AppUpdateInfo): string {
  const random = Array.from(crypto.getRandomValues(new Uint8Array(6)), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${packageFileName(info)}.${random}${PART_SUFFIX}`;
}

function announcedLength(response: Response): number | null {
  const encoding = response.headers.get('content-encoding');
  // A compressed transfer announces the compressed size, not what the body yields.
  if (encoding && encoding.trim().toLowerCase() !== 'identity') return null;
  const raw = response.headers.get('content-length');
  if (raw === null || !/^\d+$/.test(raw.trim())) return null;
  return Number(raw.trim());
}

/** The update manifest and the installer package. */
export class AppUpdateRepository {
  constructor(
    private readonly http: typeof fetch = (input, init) => fetch(input, init),
    private readonly now: () => number = () => Date.now(),
  ) {}

  async fetchLatest(): Promise<AppUpdateInfo> {
    // The changing query keeps any cache on the way from answering. The manifest has no envelope.
    const json = await backendRequest({
      method: 'GET',
      path: `/app/latest.json?t=${this.now()}`,
      headers: 'none',
      extraHeaders: { Accept: 'application/json', 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      success: { status: (status) => status < 400 },
      defaultError: UpdateTexts.checkFailed,
      notObject: { fail: UpdateTexts.manifestInvalid },
      fail: (t) => new AppUpdateException(t),
      timeoutMs: MANIFEST_TIMEOUT_MS,
      fetchImpl: this.http,
    });
    const info = readAppUpdateInfo(json);
    if (info === null || !isValidUpdate(info)) throw new AppUpdateException(UpdateTexts.manifestIncomplete);
    if (safePackageAddress(info.apkUrl) === null) throw new AppUpdateException(UpdateTexts.manifestInvalid);
    return info;
  }

  /**
   * Streams the package into a file of its own, checks its length and digest, and only then gives it
   * the package's name; `onProgress` gets fractions 0..1. Every failure removes what was written.
   * `signal` cancels the download (it then fails with the signal's reason).
   */
  async downloadApk(info: AppUpdateInfo, onProgress: (fraction: number) => void, signal?: AbortSignal): Promise<TempFile> {
    const address = safePackageAddress(info.apkUrl);
    if (address === null) throw new AppUpdateException(UpdateTexts.manifestInvalid);

    // The start of the answer has a limit; the body then has the watches of the stream.
    const abort = new AbortController();
    const cancel = () => abort.abort(signal?.reason);
    if (signal?.aborted) cancel();
    signal?.addEventListener('abort', cancel, { once: true });
    const timer = setTimeout(() => abort.abort(new DOMException('The package server did not answer.', 'TimeoutError')), PACKAGE_RESPONSE_TIMEOUT_MS);
    try {
      let response: Response;
      try {
        response = await this.http(address, { method: 'GET', signal: abort.signal });
      } finally {
        clearTimeout(timer);
      }
      const expected = announcedLength(response);
      if (
        response.status >= 400 ||
        response.body === null ||
        !isAllowedFinalAddress(response.url || address) ||
        (expected !== null && expected > MAX_PACKAGE_BYTES)
      ) {
        void response.body?.cancel().catch(() => undefined);
        throw new AppUpdateException(UpdateTexts.downloadFailed);
      }

      const total = expected ?? 0;
      const part = partFileName(info);
      const fail = async (e: unknown): Promise<never> => {
        await download.deleteTempFile(part).catch(() => undefined);
        throw e;
      };
      let file: TempFile;
      try {
        file = await download.streamToTempFile(response.body, part, {
          stallMs: PACKAGE_STALL_MS,
          minThroughput: PACKAGE_MIN_THROUGHPUT,
          maxBytes: expected ?? MAX_PACKAGE_BYTES,
          signal: abort.signal,
          onBytes: (received) => {
            if (total >= 1) onProgress(Math.min(1, Math.max(0, received / total)));
          },
        });
      } catch (e) {
        return await fail(e instanceof DownloadStalledError || e instanceof DownloadTooLargeError ? new AppUpdateException(UpdateTexts.downloadFailed) : e);
      }
      if (expected !== null && file.size !== expected) return await fail(new AppUpdateException(UpdateTexts.downloadFailed));
      // The digest is of the file as written, which is the file the installer gets.
      if (info.sha256 !== '' && file.sha256 !== info.sha256) return await fail(new AppUpdateException(UpdateTexts.digestMismatch));
      let ready: TempFile;
      try {
        ready = await download.renameTempFile(file, packageFileName(info));
      } catch (e) {
        return await fail(e);
      }
      onProgress(1);
      return ready;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
  }

  /**
   * Removes packages that can no longer be installed (versions not above the installed build) and the
   * parts of downloads that never finished. Call it only while no download runs.
   */
  async removeStalePackages(installedBuild: number): Promise<void> {
    let names: string[];
    try {
      names = await download.listTempFiles();
    } catch {
      return;
    }
    for (const name of names) {
      const version = PACKAGE_NAME.exec(name);
      const stale = name.startsWith('kaveo-') && (name.endsWith(PART_SUFFIX) || (version !== null && Number(version[1]) <= installedBuild));
      if (stale) await download.deleteTempFile(name).catch(() => undefined);
    }
  }
}
