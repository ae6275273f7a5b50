import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { fakeServer } from '../../../../fake-backend/msw';
import { packageBytes, packageName, PACKAGE_SIZE, setUpdateScenario } from '../../../../fake-backend/features/appUpdate';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { memoryTempStorage, setTempStorageImpl } from '../../../platform/download';
import { AppUpdateException, type AppUpdateInfo } from '../domain/appUpdateInfo';
import { AppUpdateRepository, PACKAGE_STALL_MS } from './appUpdateRepository';

const BASE = 'https://api.kaveo.test';

function manifestReply(body: unknown, init?: ResponseInit) {
  fakeServer.use(http.get(`${BASE}/app/latest.json`, () => (typeof body === 'string' ? new HttpResponse(body, init) : HttpResponse.json(body as never, init))));
}

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('AppUpdateRepository.fetchLatest', () => {
  it('asks for the manifest without caches or authorisation and reads it', async () => {
    setUpdateScenario({ version: 'newer', mandatory: true });
    const info = await new AppUpdateRepository(undefined, () => 1700000000123).fetchLatest();
    expect(info).toMatchObject({ versionName: '1.1.0', versionCode: 2, mandatory: true, apkUrl: `/app/packages/${packageName()}` });
    expect(info.sha256).toMatch(/^[0-9a-f]{64}$/);
    const [req] = recordedRequests();
    expect(req.path).toBe('/app/latest.json');
    expect(req.query).toEqual({ t: '1700000000123' });
    expect(req.headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache', pragma: 'no-cache' });
    expect(req.headers.authorization).toBeUndefined();
  });

  it('sends a new "t" on every request', async () => {
    let t = 1000;
    const repo = new AppUpdateRepository(undefined, () => t++);
    await repo.fetchLatest();
    await repo.fetchLatest();
    expect(recordedRequests().map((r) => r.query.t)).toEqual(['1000', '1001']);
  });

  it.each([
    ['status 500', () => setSwitch('GET /app/latest.json', { kind: 'status', status: 500 }), 'Não foi possível verificar atualizações.'],
    ['status 404 with a manifest body', () => manifestReply({ versionName: '9', versionCode: 9, apkUrl: '/a.apk' }, { status: 404 }), 'Não foi possível verificar atualizações.'],
    ['an HTML page', () => setSwitch('GET /app/latest.json', { kind: 'notJson', status: 200 }), 'Manifesto de atualização inválido.'],
    ['a JSON list', () => manifestReply([{ versionCode: 2 }]), 'Manifesto de atualização inválido.'],
    ['missing keys', () => setUpdateScenario({ manifest: 'missingKeys' }), 'Manifesto de atualização incompleto.'],
    ['a text version code that is not a number', () => manifestReply({ versionName: '1.1', versionCode: '42a', apkUrl: '/a.apk' }), 'Manifesto de atualização incompleto.'],
    ['a version name of the wrong type', () => manifestReply({ versionName: 2, versionCode: 2, apkUrl: '/a.apk' }), 'Manifesto de atualização incompleto.'],
    ['a digest of the wrong type', () => manifestReply({ versionName: '1.1', versionCode: 2, apkUrl: '/a.apk', sha256: true }), 'Manifesto de atualização incompleto.'],
    ['a plain-http package on another host', () => manifestReply({ versionName: '1.1', versionCode: 2, apkUrl: 'http://downloads.example.com/k.apk' }), 'Manifesto de atualização inválido.'],
    ['a package address of another scheme', () => manifestReply({ versionName: '1.1', versionCode: 2, apkUrl: 'file:///sdcard/k.apk' }), 'Manifesto de atualização inválido.'],
  ])('fails with its text on %s', async (_, arrange, text) => {
    arrange();
    const e = await failureOf(new AppUpdateRepository().fetchLatest());
    expect(e).toBeInstanceOf(AppUpdateException);
    expect((e as Error).message).toBe(text);
  });

  it.each([
    ['https on another host', 'https://cdn.kaveo.com.br/k.apk'],
    ['a relative path on the backend', 'app/k.apk'],
  ])('accepts a package address %s', async (_, apkUrl) => {
    manifestReply({ versionName: '1.1', versionCode: '  7 ', apkUrl });
    await expect(new AppUpdateRepository().fetchLatest()).resolves.toMatchObject({ versionCode: 7, apkUrl });
  });

  it('passes a dropped connection on unchanged', async () => {
    setSwitch('GET /app/latest.json', { kind: 'network' });
    const e = await failureOf(new AppUpdateRepository().fetchLatest());
    expect(e).not.toBeInstanceOf(AppUpdateException);
    expect(e).toBeInstanceOf(TypeError);
  });
});

describe('AppUpdateRepository.downloadApk', () => {
  let storage: ReturnType<typeof memoryTempStorage>;
  beforeEach(() => {
    storage = memoryTempStorage();
    setTempStorageImpl(storage);
    setUpdateScenario({ version: 'newer' });
  });
  afterEach(() => setTempStorageImpl(memoryTempStorage()));

  const latest = () => new AppUpdateRepository().fetchLatest();

  it('streams the package to the temporary file with rising progress and checks its digest', async () => {
    const info = await latest();
    const seen: number[] = [];
    const file = await new AppUpdateRepository().downloadApk(info, (f) => seen.push(f));
    expect(file).toMatchObject({ name: 'kaveo-1.1.0-2.apk', size: PACKAGE_SIZE, sha256: info.sha256 });
    expect(storage.files.get('kaveo-1.1.0-2.apk')).toEqual(packageBytes());
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.at(-1)).toBe(1);
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen.every((f) => f > 0 && f <= 1)).toBe(true);
  });

  it('accepts a digest given in upper case', async () => {
    setUpdateScenario({ digest: 'upper' });
    const info = await latest();
    await expect(new AppUpdateRepository().downloadApk(info, () => undefined)).resolves.toMatchObject({ size: PACKAGE_SIZE });
  });

  it('removes the file when the digest does not match', async () => {
    setUpdateScenario({ digest: 'wrong' });
    const e = await failureOf(new AppUpdateRepository().downloadApk(await latest(), () => undefined));
    expect((e as Error).message).toBe('Arquivo de atualização corrompido (SHA-256 não confere).');
    expect(storage.files.has('kaveo-1.1.0-2.apk')).toBe(false);
  });

  it('skips the check without a digest', async () => {
    setUpdateScenario({ digest: 'none' });
    const info = await latest();
    expect(info.sha256).toBe('');
    await expect(new AppUpdateRepository().downloadApk(info, () => undefined)).resolves.toMatchObject({ size: PACKAGE_SIZE });
  });

  it('reports no progress before the final 1 when no length is announced', async () => {
    setUpdateScenario({ download: 'noLength' });
    const seen: number[] = [];
    const file = await new AppUpdateRepository().downloadApk(await latest(), (f) => seen.push(f));
    expect(seen).toEqual([1]);
    expect(file.size).toBe(PACKAGE_SIZE);
  });

  it.each([404, 500])('fails with the download text on status %i', async (status) => {
    const info = await latest();
    setSwitch('GET /app/packages/:file', { kind: 'status', status });
    const e = await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined));
    expect(e).toBeInstanceOf(AppUpdateException);
    expect((e as Error).message).toBe('Falha ao baixar a atualização.');
    expect(storage.files.size).toBe(0);
  });

  it('fails as a failed download when fewer bytes arrive than announced', async () => {
    setUpdateScenario({ download: 'cutShort' });
    const e = await failureOf(new AppUpdateRepository().downloadApk(await latest(), () => undefined));
    expect((e as Error).message).toBe('Falha ao baixar a atualização.');
    expect(storage.files.size).toBe(0);
  });

  it('gives up a download that receives nothing for a minute', async () => {
    setUpdateScenario({ download: 'stall' });
    const info = await latest();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const seen: number[] = [];
      const outcome = failureOf(new AppUpdateRepository().downloadApk(info, (f) => seen.push(f)));
      // Real turns of the event loop, so no fake time passes before half the package is in.
      while (seen.at(-1) !== 0.5) await new Promise((r) => setImmediate(r));
      await vi.advanceTimersByTimeAsync(PACKAGE_STALL_MS - 1);
      expect(seen.at(-1)).toBe(0.5);
      await vi.advanceTimersByTimeAsync(1);
      const e = await outcome;
      expect(e).toBeInstanceOf(AppUpdateException);
      expect((e as Error).message).toBe('Falha ao baixar a atualização.');
    } finally {
      vi.useRealTimers();
    }
  });

  it('passes a broken body on unchanged and keeps what was written', async () => {
    const info = await latest();
    fakeServer.use(
      http.get(`${BASE}/app/packages/:file`, () => {
        let sent = false;
        const body = new ReadableStream<Uint8Array>({
          async pull(c) {
            // Let the first chunk reach the reader before the connection breaks.
            if (sent) await new Promise((r) => setTimeout(r, 20)).then(() => c.error(new Error('connection reset')));
            else {
              sent = true;
              c.enqueue(new Uint8Array(1000));
            }
          },
        });
        return new HttpResponse(body, { headers: { 'Content-Length': '4000' } });
      }),
    );
    const e = await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined));
    expect(e).not.toBeInstanceOf(AppUpdateException);
    expect(storage.files.get('kaveo-1.1.0-2.apk')?.length).toBe(1000);
  });

  it('writes a package whose version name holds separators directly in the temporary directory', async () => {
    const bytes = new TextEncoder().encode('pacote');
    fakeServer.use(http.get(`${BASE}/pkg.apk`, () => new HttpResponse(bytes, { headers: { 'Content-Length': String(bytes.length) } })));
    const info: AppUpdateInfo = {
      versionName: '../../../files/evil',
      versionCode: 9,
      apkUrl: '/pkg.apk',
      mandatory: false,
      releaseNotes: '',
      sha256: createHash('sha256').update(bytes).digest('hex'),
    };
    const file = await new AppUpdateRepository().downloadApk(info, () => undefined);
    expect(file.name).toBe('kaveo-.._.._.._files_evil-9.apk');
    expect([...storage.files.keys()]).toEqual(['kaveo-.._.._.._files_evil-9.apk']);
  });

  it('refuses a package address that is neither https nor the backend', async () => {
    const info: AppUpdateInfo = { versionName: '2', versionCode: 2, apkUrl: 'http://evil.example/k.apk', mandatory: false, releaseNotes: '', sha256: '' };
    const e = await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined));
    expect((e as Error).message).toBe('Manifesto de atualização inválido.');
    expect(recordedRequests()).toEqual([]);
  });
});
