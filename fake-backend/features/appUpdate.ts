// The update manifest and the installer package, with switches for every case the update flow handles.
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { onReset } from '../db';
import { route } from '../route';

export interface UpdateScenario {
  /** "newer" announces build 2 ("1.1.0"); "same" announces the installed build 1 ("1.0.0"). */
  version: 'newer' | 'same';
  mandatory: boolean;
  /** The manifest's "sha256": the package's own, another file's, the right one in upper case, or none. */
  digest: 'right' | 'wrong' | 'upper' | 'none';
  /** "missingKeys" leaves out "versionName" and "apkUrl". */
  manifest: 'complete' | 'missingKeys';
  /** slow: small chunks with pauses; cutShort: half the announced bytes; stall: half, then nothing. */
  download: 'normal' | 'slow' | 'cutShort' | 'stall' | 'noLength';
  releaseNotes: string;
  /** Pause between chunks of a slow download. */
  slowChunkMs: number;
}

const DEFAULT_SCENARIO: UpdateScenario = {
  version: 'same',
  mandatory: false,
  digest: 'right',
  manifest: 'complete',
  download: 'normal',
  releaseNotes: 'Novo mapa de cafeterias e correções.',
  slowChunkMs: 150,
};

let scenario: UpdateScenario = { ...DEFAULT_SCENARIO };

onReset(() => {
  scenario = { ...DEFAULT_SCENARIO };
});

/** Changes the update world for the following requests (reset restores the defaults). */
export function setUpdateScenario(patch: Partial<UpdateScenario>): void {
  scenario = { ...scenario, ...patch };
}

export const PACKAGE_SIZE = 192 * 1024;

function bytesFor(seed: string): Uint8Array {
  const out = new Uint8Array(PACKAGE_SIZE);
  let h = 2166136261;
  for (const ch of seed) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  for (let i = 0; i < out.length; i++) {
    h = Math.imul(h ^ i, 16777619) >>> 0;
    out[i] = h & 0xff;
  }
  return out;
}

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

function announcedVersion(): { versionName: string; versionCode: number } {
  return scenario.version === 'newer' ? { versionName: '1.1.0', versionCode: 2 } : { versionName: '1.0.0', versionCode: 1 };
}

export function packageName(): string {
  const v = announcedVersion();
  return `kaveo-${v.versionName}-${v.versionCode}.apk`;
}

/** The bytes the backend serves for the announced package. */
export function packageBytes(): Uint8Array {
  return bytesFor(packageName());
}

function manifest(): Record<string, unknown> {
  const v = announcedVersion();
  const digest = sha256(packageBytes());
  const m: Record<string, unknown> = {
    versionName: v.versionName,
    versionCode: v.versionCode,
    apkUrl: `/app/packages/${packageName()}`,
    mandatory: scenario.mandatory,
    releaseNotes: scenario.releaseNotes,
  };
  if (scenario.digest === 'right') m.sha256 = digest;
  if (scenario.digest === 'upper') m.sha256 = digest.toUpperCase();
  if (scenario.digest === 'wrong') m.sha256 = sha256(bytesFor('another file'));
  if (scenario.manifest === 'missingKeys') {
    delete m.versionName;
    delete m.apkUrl;
  }
  return m;
}

function packageStream(bytes: Uint8Array, mode: UpdateScenario['download'], pauseMs: number): ReadableStream<Uint8Array> {
  const chunk = mode === 'slow' ? 8 * 1024 : 32 * 1024;
  const end = mode === 'cutShort' || mode === 'stall' ? bytes.length / 2 : bytes.length;
  let at = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at >= end) {
        // A stalled server keeps the connection open and sends nothing more.
        if (mode === 'stall') return new Promise<void>(() => undefined);
        controller.close();
        return;
      }
      if (mode === 'slow' && at > 0) await new Promise((r) => setTimeout(r, pauseMs));
      const next = Math.min(end, at + chunk);
      controller.enqueue(bytes.slice(at, next));
      at = next;
    },
  });
}

export const appUpdateHandlers = [
  route('get', '/app/latest.json', () => HttpResponse.json(manifest() as never, { headers: { 'Cache-Control': 'no-store' } })),
  route('get', '/app/packages/:file', ({ params }) => {
    if (params.file !== packageName()) return HttpResponse.json({ error: 'Pacote não encontrado.' } as never, { status: 404 });
    const bytes = packageBytes();
    const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' };
    if (scenario.download !== 'noLength') headers['Content-Length'] = String(bytes.length);
    return new HttpResponse(packageStream(bytes, scenario.download, scenario.slowChunkMs), { headers });
  }),
  // Test-only: POST a part of UpdateScenario.
  http.post('*/__fake/app-update', async ({ request }) => {
    setUpdateScenario((await request.json()) as Partial<UpdateScenario>);
    return HttpResponse.json({ ok: true, scenario });
  }),
];
