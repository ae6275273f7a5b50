import { ApiConfig } from '../../../core/config/apiConfig';
import { backendRequest } from '../../../core/http/backendRequest';
import { download, DownloadStalledError, type TempFile } from '../../../platform/download';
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

/**
 * The package may come only over https or from the backend itself: anything else could hand a
 * tampered installer to the system.
 */
export function safePackageAddress(apkUrl: string): string | null {
  const resolved = ApiConfig.resolveMediaUrl(apkUrl);
  let url: URL;
  try {
    url = new URL(resolved);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || url.origin === new URL(ApiConfig.baseUrl).origin) return url.href;
  return null;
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

  /** Streams the package to the temporary directory; `onProgress` gets fractions 0..1. */
  async downloadApk(info: AppUpdateInfo, onProgress: (fraction: number) => void): Promise<TempFile> {
    const address = safePackageAddress(info.apkUrl);
    if (address === null) throw new AppUpdateException(UpdateTexts.manifestInvalid);

    // Only the start of the answer has a limit; the body may take as long as it keeps flowing.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new DOMException('The package server did not answer.', 'TimeoutError')), PACKAGE_RESPONSE_TIMEOUT_MS);
    let response: Response;
    try {
      response = await this.http(address, { method: 'GET', signal: abort.signal });
    } finally {
      clearTimeout(timer);
    }
    if (response.status >= 400 || response.body === null) {
      void response.body?.cancel().catch(() => undefined);
      throw new AppUpdateException(UpdateTexts.downloadFailed);
    }

    const expected = announcedLength(response);
    const total = expected ?? 0;
    const name = packageFileName(info);
    let file: TempFile;
    try {
      file = await download.streamToTempFile(response.body, name, {
        stallMs: PACKAGE_STALL_MS,
        onBytes: (received) => {
          if (total >= 1) onProgress(Math.min(1, Math.max(0, received / total)));
        },
      });
    } catch (e) {
      if (e instanceof DownloadStalledError) throw new AppUpdateException(UpdateTexts.downloadFailed);
      throw e;
    }

    if (expected !== null && file.size !== expected) {
      await download.deleteTempFile(name).catch(() => undefined);
      throw new AppUpdateException(UpdateTexts.downloadFailed);
    }
    if (info.sha256 !== '' && file.sha256 !== info.sha256) {
      await download.deleteTempFile(name).catch(() => undefined);
      throw new AppUpdateException(UpdateTexts.digestMismatch);
    }
    onProgress(1);
    return file;
  }
}
