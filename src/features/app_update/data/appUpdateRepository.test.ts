/*
 * Exercises the update repository against an in-process HTTP backend and an in-memory temporary
 * storage. The first block covers reading the manifest: the request sent, the error texts and the
 * package addresses accepted. The second covers the download: progress, digest, size and time
 * limits, redirects, cancelling, parallel runs and clean-up. Most download tests fetch a manifest
 * first and then change how the package is served, so the failure comes from the download itself.
 * Storage, configuration and timers are shared by the whole module, which is why they are put back
 * after use.
 */
import { createHash } from 'node:crypto';
import { http, HttpResponse } from 'msw';
import { fakeServer } from '../../../../fake-backend/msw';
import { packageBytes, packageName, PACKAGE_SIZE, setUpdateScenario } from '../../../../fake-backend/features/appUpdate';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { overrideConfigForTests } from '../../../core/config/appConfig';
import { memoryTempStorage, setTempStorageImpl, type TempStorage } from '../../../platform/download';
import { AppUpdateException, type AppUpdateInfo } from '../domain/appUpdateInfo';
import { AppUpdateRepository, MAX_PACKAGE_BYTES, PACKAGE_MIN_THROUGHPUT, PACKAGE_STALL_MS } from './appUpdateRepository';

const BASE = 'https://api.kaveo.test';

/**
 * A string body is sent as it is, anything else as JSON. The handler takes precedence over the
 * backend's usual one, and `init` can set a status of its own.
 */
function manifestReply(body: unknown, init?: ResponseInit) {
  fakeServer.use(http.get(`${BASE}/app/latest.json`, () => (typeof body === 'string' ? new HttpResponse(body, init) : HttpResponse.json(body as never, init))));
}

/**
 * Returns whatever the promise rejected with, so a test can check its class, message or identity.
 * An unexpected success throws, so it cannot pass unnoticed.
 */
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
    // The second constructor argument is the clock. Fixing it makes the `t` query parameter
    // predictable.
    const info = await new AppUpdateRepository(undefined, () => 1700000000123).fetchLatest();
    expect(info).toMatchObject({ versionName: '1.1.0', versionCode: 2, mandatory: true, apkUrl: `/app/packages/${packageName()}` });
    expect(info.sha256).toMatch(/^[0-9a-f]{64}$/);
    const [req] = recordedRequests();
    expect(req.path).toBe('/app/latest.json');
    expect(req.query).toEqual({ t: '1700000000123' });
    expect(req.headers).toMatchObject({ accept: 'application/json', 'cache-control': 'no-cache', pragma: 'no-cache' });
    // The manifest is asked for without the user's token, even though it comes from the API host.
    expect(req.headers.authorization).toBeUndefined();
  });

  it('sends a new "t" on every request', async () => {
    let t = 1000;
    // The clock moves by one on each reading, so equal values would show that a request reused an
    // earlier `t`.
    const repo = new AppUpdateRepository(undefined, () => t++);
    await repo.fetchLatest();
    await repo.fetchLatest();
    expect(recordedRequests().map((r) => r.query.t)).toEqual(['1000', '1001']);
  });

  // Three texts for three stages: a bad status, a body that is not a usable manifest object or
  // names a refused address, and fields that are missing or of the wrong type. The 404 row carries
  // a well-formed manifest to show that the status is judged before the body. "42a" must fail as a
  // whole instead of being read as 42.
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
    // Each row sets up its reply just before the request, so rows do not affect one another's
    // order.
    arrange();
    const e = await failureOf(new AppUpdateRepository().fetchLatest());
    expect(e).toBeInstanceOf(AppUpdateException);
    expect((e as Error).message).toBe(text);
  });

  describe('package addresses', () => {
    // The override applies to the whole module; left in place, it would widen the accepted hosts
    // for later tests.
    afterEach(() => overrideConfigForTests({ updateDownloadOrigin: null }));

    // Apart from the backend itself, an address must be https, carry no credentials and name
    // either the backend's host or the configured download host. The port is free: 8443 on the
    // backend's host passes. A sibling subdomain such as the one starting with "cdn" does not.
    it.each([
      ['a relative path on the backend', 'app/k.apk', true],
      ['https on the backend\'s host, another port', 'https://api.kaveo.test:8443/k.apk', true],
      ['the configured download host', 'https://downloads.kaveo.com.br/k.apk', true],
      ['https on any other host', 'https://cdn.kaveo.com.br/k.apk', false],
      ['the download host over http', 'http://downloads.kaveo.com.br/k.apk', false],
      ['credentials in the address', 'https://a:b@api.kaveo.test/k.apk', false],
    ])('%s', async (_, apkUrl, accepted) => {
      overrideConfigForTests({ updateDownloadOrigin: 'https://downloads.kaveo.com.br' });
      // The version code is text with spaces around it, so each accepted row also shows that "  7
      // " is read as the number 7.
      manifestReply({ versionName: '1.1', versionCode: '  7 ', apkUrl });
      const outcome = new AppUpdateRepository().fetchLatest();
      // The address is expected back as it was given: a relative path stays relative in the result
      // and is not resolved here.
      if (accepted) await expect(outcome).resolves.toMatchObject({ versionCode: 7, apkUrl });
      else await expect(outcome).rejects.toThrow('Manifesto de atualização inválido.');
    });
  });

  it('passes a dropped connection on unchanged', async () => {
    setSwitch('GET /app/latest.json', { kind: 'network' });
    const e = await failureOf(new AppUpdateRepository().fetchLatest());
    // A connection failure keeps the `TypeError` that `fetch` throws, so callers can tell being
    // offline from a bad manifest.
    expect(e).not.toBeInstanceOf(AppUpdateException);
    expect(e).toBeInstanceOf(TypeError);
  });
});

describe('AppUpdateRepository.downloadApk', () => {
  let storage: ReturnType<typeof memoryTempStorage>;
  // A new storage per test, so the file counts below start from zero. The tests keep the object in
  // `storage` to look at the files the repository leaves behind.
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
    // More than two reports shows that progress comes during the transfer and not just at its end.
    expect(seen.length).toBeGreaterThan(2);
    expect(seen.at(-1)).toBe(1);
    // A sorted copy must equal the original, so progress may repeat a value but never falls. The
    // copy matters, because `sort` works in place and would make the comparison pass by itself.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(seen.every((f) => f > 0 && f <= 1)).toBe(true);
  });

  it('accepts a digest given in upper case', async () => {
    // Hexadecimal digits mean the same in either case, so an upper-case digest must not count as a
    // mismatch.
    setUpdateScenario({ digest: 'upper' });
    const info = await latest();
    await expect(new AppUpdateRepository().downloadApk(info, () => undefined)).resolves.toMatchObject({ size: PACKAGE_SIZE });
  });

  it('removes the file when the digest does not match', async () => {
    setUpdateScenario({ digest: 'wrong' });
    const e = await failureOf(new AppUpdateRepository().downloadApk(await latest(), () => undefined));
    expect((e as Error).message).toBe('Arquivo de atualização corrompido (SHA-256 não confere).');
    // The mismatch shows after the whole package is on disk, so the file has to be deleted and not
    // merely reported.
    expect(storage.files.has('kaveo-1.1.0-2.apk')).toBe(false);
  });

  it('skips the check without a digest', async () => {
    // A manifest without a digest is still valid, and the download then ends with the full size
    // and no comparison.
    setUpdateScenario({ digest: 'none' });
    const info = await latest();
    expect(info.sha256).toBe('');
    await expect(new AppUpdateRepository().downloadApk(info, () => undefined)).resolves.toMatchObject({ size: PACKAGE_SIZE });
  });

  it('reports no progress before the final 1 when no length is announced', async () => {
    setUpdateScenario({ download: 'noLength' });
    const seen: number[] = [];
    const file = await new AppUpdateRepository().downloadApk(await latest(), (f) => seen.push(f));
    // Without a length there is no fraction to work out, so the callback stays silent until the
    // package is complete and then gets 1.
    expect(seen).toEqual([1]);
    expect(file.size).toBe(PACKAGE_SIZE);
  });

  it.each([404, 500])('fails with the download text on status %i', async (status) => {
    const info = await latest();
    // Set after the manifest has been read, so the error text belongs to the package request.
    setSwitch('GET /app/packages/:file', { kind: 'status', status });
    const e = await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined));
    expect(e).toBeInstanceOf(AppUpdateException);
    expect((e as Error).message).toBe('Falha ao baixar a atualização.');
    expect(storage.files.size).toBe(0);
  });

  // A short body must not pass for a complete package; the announced length is what reveals it,
  // and the part already written is removed.
  it('fails as a failed download when fewer bytes arrive than announced', async () => {
    setUpdateScenario({ download: 'cutShort' });
    const e = await failureOf(new AppUpdateRepository().downloadApk(await latest(), () => undefined));
    expect((e as Error).message).toBe('Falha ao baixar a atualização.');
    expect(storage.files.size).toBe(0);
  });

  it('gives up a download that receives nothing for a minute', async () => {
    setUpdateScenario({ download: 'stall' });
    const info = await latest();
    // The manifest is read on real time first. Only the two timeout functions are replaced, so
    // `setImmediate` below still gives real turns in which the body can arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const seen: number[] = [];
      const outcome = failureOf(new AppUpdateRepository().downloadApk(info, (f) => seen.push(f)));
      // Real turns of the event loop, so no fake time passes before half the package is in.
      while (seen.at(-1) !== 0.5) await new Promise((r) => setImmediate(r));
      // The limit is tried from both sides: one millisecond short of it the progress still stands
      // at 0.5, and the last millisecond ends the download.
      await vi.advanceTimersByTimeAsync(PACKAGE_STALL_MS - 1);
      expect(seen.at(-1)).toBe(0.5);
      await vi.advanceTimersByTimeAsync(1);
      const e = await outcome;
      expect(e).toBeInstanceOf(AppUpdateException);
      expect((e as Error).message).toBe('Falha ao baixar a atualização.');
    } finally {
      // In `finally`, because a failed expectation would otherwise leave later tests with timers
      // that do not run.
      vi.useRealTimers();
    }
  });

  it('passes a broken body on unchanged and removes what was written', async () => {
    const info = await latest();
    fakeServer.use(
      http.get(`${BASE}/app/packages/:file`, () => {
        // Tells the first pull from the next: 1000 of the 4000 announced bytes are delivered, then
        // the stream breaks. By then something has been received that needs removing.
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
    // An error of the stream itself is not turned into the download text, just as a dropped
    // connection is not when the manifest is read.
    expect(e).not.toBeInstanceOf(AppUpdateException);
    expect(storage.files.size).toBe(0);
  });

  // The version name becomes part of the file name, so its separators must not lead out of the
  // directory. Each slash turns into an underscore while the dots stay: "../../../files/evil"
  // becomes ".._.._.._files_evil", which is one plain name.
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

  describe('a redirect', () => {
    afterEach(() => overrideConfigForTests({ updateDownloadOrigin: null }));
    // The package address answers with a redirect while the manifest is still served as usual, so
    // the address the repository first checks is an accepted one.
    const redirectTo = (location: string) =>
      fakeServer.use(http.get(`${BASE}/app/packages/:file`, () => new HttpResponse(null, { status: 302, headers: { Location: location } })));
    // The target does serve a complete package. A refusal therefore comes from the address and not
    // from a target that fails to answer.
    const mirror = (origin: string) =>
      fakeServer.use(http.get(`${origin}/mirror/:file`, () => new HttpResponse(packageBytes(), { headers: { 'Content-Length': String(PACKAGE_SIZE) } })));

    it.each([
      ['to plain http on the same host', 'http://api.kaveo.test/mirror/k.apk', 'http://api.kaveo.test'],
      ['to another https host', 'https://evil.example/mirror/k.apk', 'https://evil.example'],
    ])('%s is refused and nothing is kept', async (_, location, origin) => {
      const info = await latest();
      redirectTo(location);
      mirror(origin);
      const e = await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined));
      expect((e as Error).message).toBe('Falha ao baixar a atualização.');
      expect(storage.files.size).toBe(0);
    });

    it('to the configured download host is followed', async () => {
      // The same kind of redirect that is refused above passes once its host is the configured
      // one; the file is still named after the version and not after the redirect's path.
      overrideConfigForTests({ updateDownloadOrigin: 'https://downloads.kaveo.com.br' });
      const info = await latest();
      redirectTo('https://downloads.kaveo.com.br/mirror/k.apk');
      mirror('https://downloads.kaveo.com.br');
      await expect(new AppUpdateRepository().downloadApk(info, () => undefined)).resolves.toMatchObject({ name: 'kaveo-1.1.0-2.apk', size: PACKAGE_SIZE });
    });
  });

  describe('size', () => {
    // Serves `bytes` zero bytes in pieces of up to 64 KiB and announces a length chosen
    // separately, or none for `null`. The returned function tells how many bytes have been
    // produced so far. Pieces are made when the stream asks for them, so a reader that stops early
    // keeps that number low.
    const serve = (bytes: number, announced: number | null) => {
      let sent = 0;
      fakeServer.use(
        http.get(`${BASE}/app/packages/:file`, () => {
          const body = new ReadableStream<Uint8Array>({
            pull(c) {
              if (sent >= bytes) return c.close();
              const n = Math.min(64 * 1024, bytes - sent);
              sent += n;
              c.enqueue(new Uint8Array(n));
            },
          });
          return new HttpResponse(body, { headers: announced === null ? {} : { 'Content-Length': String(announced) } });
        }),
      );
      return () => sent;
    };

    it('refuses an announced length above the cap without reading the body', async () => {
      const info = await latest();
      // One byte above the cap, and announced truthfully, so the length header alone is enough to
      // refuse.
      const sent = serve(MAX_PACKAGE_BYTES + 1, MAX_PACKAGE_BYTES + 1);
      expect(((await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined))) as Error).message).toBe('Falha ao baixar a atualização.');
      // Not compared with zero, because streams may fetch some pieces ahead before the refusal
      // takes effect.
      expect(sent()).toBeLessThan(1024 * 1024);
      expect(storage.files.size).toBe(0);
    });

    it('stops a body as soon as it passes its announced length', async () => {
      const info = await latest();
      // The body is sixteen times the announced length. Stopping at the end would be too late, so
      // the count must stay under four times the length, which leaves room for buffered pieces.
      const sent = serve(16 * PACKAGE_SIZE, PACKAGE_SIZE);
      expect(((await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined))) as Error).message).toBe('Falha ao baixar a atualização.');
      expect(sent()).toBeLessThan(4 * PACKAGE_SIZE);
      expect(storage.files.size).toBe(0);
    });
  });

  // A stall limit alone can be kept alive by single bytes, so the download is also held to a
  // minimum amount per time window.
  it('gives up a trickle that never stalls for a minute', async () => {
    const info = await latest();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let sent = 0;
      fakeServer.use(
        http.get(`${BASE}/app/packages/:file`, () => {
          const body = new ReadableStream<Uint8Array>({
            // The first byte comes at once and each later one waits on the replaced timer, so the
            // trickle moves forward only as the test advances time.
            async pull(c) {
              // One byte every 20 s: never silent long enough to count as stalled.
              if (sent > 0) await new Promise((r) => setTimeout(r, 20_000));
              sent += 1;
              c.enqueue(new Uint8Array(1));
            },
          });
          return new HttpResponse(body, { headers: { 'Content-Length': String(PACKAGE_SIZE) } });
        }),
      );
      const outcome = failureOf(new AppUpdateRepository().downloadApk(info, () => undefined));
      // Waits in real turns until the first byte has been produced, so that the transfer is under
      // way before the clock moves.
      while (sent === 0) await new Promise((r) => setImmediate(r));
      // A full window passes with one byte every 20 s, far below the required amount, although no
      // gap reaches the stall limit.
      await vi.advanceTimersByTimeAsync(PACKAGE_MIN_THROUGHPUT.windowMs);
      const e = await outcome;
      expect((e as Error).message).toBe('Falha ao baixar a atualização.');
      expect(storage.files.size).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops when cancelled and keeps nothing', async () => {
    setUpdateScenario({ download: 'slow', slowChunkMs: 20 });
    const info = await latest();
    const cancel = new AbortController();
    const reason = new Error('cancelado');
    // Cancels from inside the progress callback once more than a fifth has arrived, so the stop
    // falls in the middle of the transfer with data already written.
    const outcome = failureOf(new AppUpdateRepository().downloadApk(info, (f) => f > 0.2 && cancel.abort(reason), cancel.signal));
    // The very object given to `abort` comes back, which lets a caller recognise its own
    // cancellation.
    expect(await outcome).toBe(reason);
    expect(storage.files.size).toBe(0);
  });

  it('two downloads at once write two files, and each hands over a checked package', async () => {
    setUpdateScenario({ download: 'slow', slowChunkMs: 5 });
    const info = await latest();
    const names = new Set<string>();
    const inner = storage;
    // Notes each name asked for and passes the call on to the same storage, so the files still end
    // up in `storage.files`.
    setTempStorageImpl({ ...inner, create: (name) => (names.add(name), inner.create(name)) });
    const files = await Promise.all([1, 2].map(() => new AppUpdateRepository().downloadApk(info, () => undefined)));
    // Each run writes under a name of its own; with a shared one, the two streams would mix their
    // bytes in a single file.
    expect(names.size).toBe(2);
    expect([...names].every((n) => n.startsWith('kaveo-1.1.0-2.apk.') && n.endsWith('.part'))).toBe(true);
    expect(files.map((f) => f.name)).toEqual(['kaveo-1.1.0-2.apk', 'kaveo-1.1.0-2.apk']);
    // Both runs finish under the same final name, so one complete package is left, and no part
    // files.
    expect([...storage.files.keys()]).toEqual(['kaveo-1.1.0-2.apk']);
    expect(storage.files.get('kaveo-1.1.0-2.apk')).toEqual(packageBytes());
  });

  it('checks the digest of the file as written, not of the bytes received', async () => {
    const info = await latest();
    const inner = storage;
    // A storage that damages one byte on its way to the disk.
    const damaging: TempStorage = {
      ...inner,
      async create(name) {
        const w = await inner.create(name);
        let first = true;
        return {
          append: (chunk) => {
            const copy = chunk.slice();
            // Flipping all bits with 0xff is sure to change the byte, whatever it was. It is done
            // on a copy, so the received chunk stays intact and a digest taken from the received
            // bytes would still match.
            if (first) copy[0] ^= 0xff;
            first = false;
            return w.append(copy);
          },
          close: () => w.close(),
        };
      },
    };
    setTempStorageImpl(damaging);
    const e = await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined));
    expect((e as Error).message).toBe('Arquivo de atualização corrompido (SHA-256 não confere).');
    expect(storage.files.size).toBe(0);
  });

  it('removes packages of versions not above the installed one and parts of unfinished downloads', async () => {
    // The number before ".apk" is the version code. With 1 installed, the codes 1 and 0 go and 2
    // stays. The part file goes although its version is newer, since it can never become a
    // package, and a file with a foreign name is left alone.
    for (const name of ['kaveo-1.0.0-1.apk', 'kaveo-0.9-0.apk', 'kaveo-1.1.0-2.apk', 'kaveo-1.1.0-2.apk.0a1b2c.part', 'notes.txt']) {
      // Creating and closing without writing is enough, because the clean-up goes by names.
      await (await storage.create(name)).close();
    }
    await new AppUpdateRepository().removeStalePackages(1);
    expect([...storage.files.keys()].sort()).toEqual(['kaveo-1.1.0-2.apk', 'notes.txt']);
  });

  it('refuses a package address that is neither https nor the backend', async () => {
    // Built by hand, so it has not been through the address check in `fetchLatest`. The download
    // must make that check itself, and before any request goes out, as the empty list below shows.
    const info: AppUpdateInfo = { versionName: '2', versionCode: 2, apkUrl: 'http://evil.example/k.apk', mandatory: false, releaseNotes: '', sha256: '' };
    const e = await failureOf(new AppUpdateRepository().downloadApk(info, () => undefined));
    expect((e as Error).message).toBe('Manifesto de atualização inválido.');
    expect(recordedRequests()).toEqual([]);
  });
});
