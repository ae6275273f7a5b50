/*
 * Drives `backendRequest`, `pathSegment` and `replyReaders` through tables of inputs and expected
 * results. A request case first registers its reply on the shared `fakeServer`, then calls, mostly
 * through `outcome`, which turns a result or an exception into a value that can be compared in a
 * table. Later groups check the limits on time, reply size and redirects, then how ids are encoded
 * and how reply members are read by type.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../fake-backend/msw';
import {
  backendRequest,
  DEFAULT_TIMEOUT_MS,
  InvalidPathSegmentError,
  MAX_REPLY_BYTES,
  pathSegment,
  UPLOAD_TIMEOUT_MS,
  type BackendRequest,
} from './backendRequest';
import { FeatureException, MalformedReplyError } from './featureException';
import { replyReaders } from './replyReaders';
import { cutOffReply } from '../../../fake-backend/route';

/**
 * Subclasses of the default exceptions, so a result shows that the call's own `fail` and
 * `malformed` were used. A plain `FeatureException` would come out of `outcome` as "raised: ..."
 * and not as "error: ...".
 */
class ProbeError extends FeatureException {}
class ProbeReplyError extends MalformedReplyError {}

/**
 * The two texts differ on purpose of the tables: "Indisponível." appears when the body was not a
 * JSON object, "Padrão." when a call was refused without a usable error text. An expected value
 * therefore also tells which branch of the request code ran.
 */
const base: BackendRequest = {
  method: 'GET',
  path: '/probe',
  auth: { readToken: async () => 't0k' },
  notObject: { fail: 'Indisponível.' },
  defaultError: 'Padrão.',
  fail: (text) => new ProbeError(text),
  malformed: (m) => new ProbeReplyError(m),
};

/**
 * Options replace those of `base` one by one, so `auth: undefined` removes the token source.
 * Exceptions become labels: a `ProbeError` gives its text, a `ProbeReplyError` gives "malformed",
 * and anything else gives its name, as in "raised: TypeError".
 */
async function outcome(options: Partial<BackendRequest> = {}): Promise<unknown> {
  try {
    return await backendRequest({ ...base, ...options });
  } catch (e) {
    if (e instanceof ProbeError) return `error: ${e.error}`;
    return e instanceof ProbeReplyError ? 'malformed' : `raised: ${(e as Error).name}`;
  }
}

/**
 * Returns a function, so a new response is built for each request; the body of a response can be
 * read only once.
 */
const json = (body: unknown, status = 200) => () => HttpResponse.json(body as never, { status });
const raw = (text: string, status: number, type = 'text/html') => () => new HttpResponse(text, { status, headers: { 'content-type': type } });

describe('backendRequest', () => {
  // Success needs both a status below 400 and `ok` being exactly true. A 403 with `ok: true`
  // therefore fails, yet its body is still read for the error text. The empty body is not JSON,
  // but `base` sets no `notJson`, so it falls under `notObject` like the list and the null. The
  // cut-off body keeps its TypeError and never becomes a feature exception.
  it.each([
    ['200, ok true', json({ ok: true, n: 1 }), { ok: true, n: 1 }],
    ['201, ok true', json({ ok: true }, 201), { ok: true }],
    ['200, ok missing, no error', json({}), 'error: Padrão.'],
    ['200, ok false, a text error', json({ ok: false, error: 'Recusado.' }), 'error: Recusado.'],
    ['200, ok false, a number error', json({ ok: false, error: 7 }), 'error: Padrão.'],
    ['200, ok the text "true"', json({ ok: 'true' }), 'error: Padrão.'],
    ['200, ok the number 1', json({ ok: 1 }), 'error: Padrão.'],
    ['403, ok true, an error', json({ ok: true, error: 'Proibido.' }, 403), 'error: Proibido.'],
    ['403, ok true, no error', json({ ok: true }, 403), 'error: Padrão.'],
    ['500, an HTML page', raw('<html>erro</html>', 500), 'error: Indisponível.'],
    ['200, a JSON list', json([{ ok: true }]), 'error: Indisponível.'],
    ['200, JSON null', raw('null', 200, 'application/json'), 'error: Indisponível.'],
    ['200, an empty body', raw('', 200, 'application/json'), 'error: Indisponível.'],
    ['200, a body cut off by the connection', cutOffReply, 'raised: TypeError'],
  ])('envelope: %s', async (_n, resolver, expected) => {
    fakeServer.use(http.get('*/probe', resolver));
    expect(await outcome()).toEqual(expected);
  });

  // Each option against the replies where it makes a difference.
  it.each<[string, Partial<BackendRequest>, () => Response | Promise<Response>, unknown]>([
    ['not an object: an empty object to go on with', { notObject: 'empty' }, raw('<html/>', 500), 'error: Padrão.'],
    ['not an object: empty, then a 200 without envelope fails', { notObject: 'empty' }, raw('[]', 200, 'application/json'), 'error: Padrão.'],
    ['not an object: malformed', { notObject: 'malformed' }, raw('<html/>', 500), 'malformed'],
    ['not JSON apart from not an object: HTML', { notJson: 'malformed' }, raw('<html/>', 200), 'malformed'],
    ['not JSON apart from not an object: a list', { notJson: 'malformed' }, json([]), 'error: Indisponível.'],
    ['error strict: a text', { errorText: 'strict' }, json({ ok: false, error: 'Não.' }), 'error: Não.'],
    ['error strict: null', { errorText: 'strict' }, json({ ok: false, error: null }), 'error: Padrão.'],
    ['error strict: a number', { errorText: 'strict' }, json({ ok: false, error: 7 }), 'malformed'],
    ['error any: a number in its text form', { errorText: 'any' }, json({ ok: false, error: 7 }), 'error: 7'],
    ['error any: an object in its text form', { errorText: 'any' }, json({ ok: false, error: { a: 1 } }), 'error: {"a":1}'],
    ['exactly 200: 200, ok true', { success: 'exactly200' }, json({ ok: true }), { ok: true }],
    ['exactly 200: 201, ok true', { success: 'exactly200' }, json({ ok: true }, 201), 'error: Padrão.'],
    ['exactly 200: 500 with HTML is not read', { success: 'exactly200' }, raw('<html/>', 500), 'error: Padrão.'],
    ['exactly 200: its own status text', { success: 'exactly200', statusError: (s) => `HTTP ${s}` }, json({}, 503), 'error: HTTP 503'],
    ['exactly 200: ok false', { success: 'exactly200' }, json({ ok: false, error: 'Não.' }), 'error: Não.'],
    ['by status: no envelope read', { success: { status: (s) => s < 400 } }, json({ ok: false, a: 1 }, 299), { ok: false, a: 1 }],
    ['by status: a refused status', { success: { status: (s) => s < 400 } }, json({ ok: true }, 404), 'error: Padrão.'],
    ['by status: not an object', { success: { status: (s) => s !== 401 } }, json(['x'], 500), 'error: Indisponível.'],
    ['own mark: "success" true without "ok"', { success: { envelopeMark: (r) => r.ok === true || r.success === true } }, json({ success: true }), { success: true }],
    ['own mark: mark true with a refused status', { success: { envelopeMark: (r) => r.success === true } }, json({ success: true, error: 'Não.' }, 409), 'error: Não.'],
    ['own mark: mark false', { success: { envelopeMark: (r) => r.success === true } }, json({ ok: true }), 'error: Padrão.'],
  ])('%s', async (_n, options, resolver, expected) => {
    // The `success` option decides when the status is judged. With `exactly200`, a 500 carrying
    // HTML fails before decoding and gives "Padrão."; under the envelope rule the same reply would
    // give "Indisponível.". With a status function, 299 passes `s < 400`, so `{ ok: false, a: 1 }`
    // is returned as it is.
    fakeServer.use(http.get('*/probe', resolver));
    expect(await outcome(options)).toEqual(expected);
  });

  it('raises a FeatureException and a MalformedReplyError when the client names none of its own', async () => {
    // `notObject` is left out as well, and its default is `malformed`; that is why the HTML page
    // below ends in a `MalformedReplyError` despite its status 200.
    const plain = { method: 'GET', path: '/probe', defaultError: 'Padrão.' } as const;
    fakeServer.use(http.get('*/probe', json({ ok: false, error: 'Não.' })));
    await expect(backendRequest(plain)).rejects.toEqual(new FeatureException('Não.'));
    // The handler added last is matched first, so this reply takes the place of the one registered
    // above.
    fakeServer.use(http.get('*/probe', raw('<html/>', 200)));
    await expect(backendRequest(plain)).rejects.toBeInstanceOf(MalformedReplyError);
  });

  // The two kinds treat an empty token differently. `json` tests whether the token is truthy, so
  // '' sends no header; `authorisation` tests only for null, so '' yields "Bearer " and the header
  // rules trim the trailing space.
  it.each<[string, Partial<BackendRequest>, (string | null)[], Record<string, string>[]]>([
    ['json: a token, none, an empty one', {}, ['abc', null, ''], [
      { 'content-type': 'application/json', authorization: 'Bearer abc' },
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json' },
    ]],
    ['authorisation alone: a token, none, an empty one', { headers: 'authorisation' }, ['abc', null, ''], [
      { authorization: 'Bearer abc' },
      {},
      { authorization: 'Bearer' },
    ]],
    ['none, with a header of its own', { headers: 'none', extraHeaders: { Accept: 'application/json' } }, ['abc'], [{ accept: 'application/json' }]],
  ])('headers, read anew for every call: %s', async (_n, options, tokens, expected) => {
    const seen: Record<string, string>[] = [];
    // Records the headers before replying. The whole set is compared, so an unexpected extra
    // header fails the case too; names arrive in lower case.
    fakeServer.use(http.get('*/probe', ({ request }) => (seen.push(Object.fromEntries(request.headers)), HttpResponse.json({ ok: true }))));
    let token: string | null = null;
    for (const t of tokens) {
      token = t;
      await outcome({ ...options, auth: { readToken: async () => token } });
    }
    expect(seen).toEqual(expected);
  });

  it('hands the refused reply to the client exception, so it can read members beside "error"', async () => {
    const seen: unknown[] = [];
    const fail = (text: string, status: number, reply?: unknown) => (seen.push([text, status, reply]), new ProbeError(text));
    fakeServer.use(http.get('*/probe', json({ ok: false, error: 'Não.', code: 'x' }, 409)));
    await outcome({ fail });
    fakeServer.use(http.get('*/probe', raw('<html/>', 502)));
    await outcome({ fail, notObject: 'empty' });
    // In the second call the HTML body was replaced by an empty object, so `fail` receives `{}` as
    // the reply, the default text and the real status 502.
    expect(seen).toEqual([['Não.', 409, { ok: false, error: 'Não.', code: 'x' }], ['Padrão.', 502, {}]]);
  });

  it('sends no token without a token source, and the body as JSON text', async () => {
    let sent: [Record<string, string>, string] | undefined;
    fakeServer.use(http.post('*/probe', async ({ request }) => ((sent = [Object.fromEntries(request.headers), await request.text()]), HttpResponse.json({ ok: true }))));
    await outcome({ method: 'POST', auth: undefined, body: { a: 'ç' } });
    expect(sent).toEqual([{ 'content-type': 'application/json' }, '{"a":"ç"}']);
  });

  it('goes to another base address when given one', async () => {
    fakeServer.use(http.get('https://other.test/probe', json({ ok: true, other: true })));
    expect(await outcome({ base: 'https://other.test' })).toEqual({ ok: true, other: true });
  });

  it('gives up after its own time-out, failing like the connection', async () => {
    fakeServer.use(http.get('*/probe', async () => (await new Promise((r) => setTimeout(r, 500)), HttpResponse.json({ ok: true }))));
    expect(await outcome({ timeoutMs: 20 })).toBe('raised: RequestTimeoutError');
    await expect(backendRequest({ ...base, timeoutMs: 20 })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('every call is bounded', () => {
  // Never settles, so only the time-out or the caller's signal can end a call that waits on it.
  const hang = () => new Promise<never>(() => undefined);

  it.each<[string, Partial<BackendRequest>, 'get' | 'post', number]>([
    ['a JSON call', {}, 'get', DEFAULT_TIMEOUT_MS],
    ['an upload', { method: 'POST', body: new FormData() }, 'post', UPLOAD_TIMEOUT_MS],
    ['a call with its own time-out', { timeoutMs: 10_000 }, 'get', 10_000],
  ])('%s without an answer ends after %#', async (_n, options, verb, ms) => {
    // Only these two functions are faked; the other scheduling that the request and the fake
    // server rely on keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fakeServer.use(http[verb]('*/probe', hang));
      let result: unknown = 'pending';
      void outcome(options).then((r) => (result = r));
      // Pins the limit to the millisecond: a JSON call must still be pending at 19,999 ms and fail
      // at 20,000 ms.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(result).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      // The rejection passes through several promises before it reaches `result`, so the check is
      // repeated until it has arrived.
      await vi.waitFor(() => expect(result).toBe('raised: RequestTimeoutError'));
    } finally {
      // Restored even when an expectation fails, or the following tests would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('ends a body that stops half-way at the time-out', async () => {
    fakeServer.use(
      http.get('*/probe', () => {
        // The headers and the first bytes arrive, then nothing more and no end. The fetch itself
        // has already resolved, so this passes only if the time-out also covers the reading of the
        // body.
        const body = new ReadableStream<Uint8Array>({
          start: (c) => c.enqueue(new TextEncoder().encode('{"ok":')),
          pull: () => hang(),
        });
        return new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
      }),
    );
    expect(await outcome({ timeoutMs: 50 })).toBe('raised: RequestTimeoutError');
  });

  it('stops when its screen goes away', async () => {
    fakeServer.use(http.get('*/probe', hang));
    const screen = new AbortController();
    const reason = new DOMException('gone', 'AbortError');
    const call = backendRequest({ ...base, signal: screen.signal });
    // The call is still waiting for its token here, so the fetch starts with a signal that has
    // already fired. The very same reason object must come back, not a time-out error.
    screen.abort(reason);
    await expect(call).rejects.toBe(reason);
  });

  it.each<[string, Record<string, string>]>([
    ['announced', { 'content-length': String(MAX_REPLY_BYTES + 1) }],
    ['not announced', {}],
  ])('refuses a reply above the cap (%s) without reading it whole', async (_n, headers) => {
    let sent = 0;
    fakeServer.use(
      http.get('*/probe', () => {
        const body = new ReadableStream<Uint8Array>({
          pull(c) {
            // Ends the stream by itself after about 16 MiB, so a reader that ignored the cap would
            // fail the last check and not run forever.
            if (sent > 4 * MAX_REPLY_BYTES) return c.close();
            sent += 256 * 1024;
            c.enqueue(new Uint8Array(256 * 1024).fill(32));
          },
        });
        return new HttpResponse(body, { headers: { 'content-type': 'application/json', ...headers } });
      }),
    );
    expect(await outcome()).toBe('malformed');
    // `sent` counts bytes produced, not bytes read. Without an announced length, 16 chunks of 256
    // KiB equal the 4 MiB cap exactly and are still accepted; the 17th is refused. The bound of
    // twice the cap leaves room for chunks produced ahead of the reader.
    expect(sent).toBeLessThan(2 * MAX_REPLY_BYTES);
  });

  it.each<[string, Partial<BackendRequest>, string, unknown]>([
    ['a read sent to another origin', {}, 'https://elsewhere.example/probe-target', 'raised: ForeignRedirectError'],
    ['a read moved on the same origin', {}, 'https://api.kaveo.test/probe-target', { ok: true, moved: true }],
    ['a call with a body, even on the same origin', { method: 'POST', body: { password: 'x' } }, 'https://api.kaveo.test/probe-target', 'raised: TypeError'],
  ])('a redirect of %s', async (_n, options, target, expected) => {
    // Status 307 keeps the method and the body, so a followed redirect would send the password
    // again to the target.
    const redirect = () => new HttpResponse(null, { status: 307, headers: { Location: target } });
    const landed: string[] = [];
    const arrive = ({ request }: { request: Request }) => (landed.push(request.method), HttpResponse.json({ ok: true, moved: true }));
    fakeServer.use(http.get('*/probe', redirect), http.post('*/probe', redirect), http.all('https://elsewhere.example/probe-target', arrive), http.all('*/probe-target', arrive));
    expect(await outcome(options)).toEqual(expected);
    // Checked only for calls with a body. A read may well reach the foreign target, because its
    // origin is compared after the reply has come back.
    if (options.body) expect(landed).toEqual([]);
  });
});

describe('pathSegment', () => {
  it.each([
    ['abc', 'abc'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['%2e%2e', '%252e%252e'],
  ])('%s → %s', (id, out) => {
    expect(pathSegment(id)).toBe(out);
    // Parses a full address as well, since address parsers treat "%2e%2e" as "..". Encoding the
    // percent sign again, to "%252e%252e", keeps the id an ordinary segment.
    expect(new URL(`https://h.test/api/offers/${pathSegment(id)}`).pathname).toBe(`/api/offers/${out}`);
  });

  // `encodeURIComponent` leaves dots unchanged, so encoding alone would let these ids through.
  it.each(['', '.', '..'])('refuses %j, which would move the request to another path', (id) => {
    expect(() => pathSegment(id)).toThrow(InvalidPathSegmentError);
  });
});

describe('replyReaders', () => {
  const r = replyReaders((m) => new RangeError(m));
  it('raises a MalformedReplyError when the client names no error', () => {
    expect(() => replyReaders().text({ k: 1 }, 'k')).toThrow(MalformedReplyError);
  });

  // A missing member and a null one both read as undefined. `int` cuts towards zero: -2.7 gives
  // -2, where rounding down would give -3.
  it.each([
    [{}, 'text', undefined],
    [{ k: null }, 'text', undefined],
    [{ k: 'a' }, 'text', 'a'],
    [{ k: 2.7 }, 'number', 2.7],
    [{ k: -2.7 }, 'int', -2],
  ] as const)('%j as %s gives %j', (o, kind, out) => expect(r[kind](o, 'k')).toBe(out));

  // Values are not converted: the text "1" is refused as a number. `int` shares the message of
  // `number`.
  it.each([
    [{ k: 1 }, 'text', '"k" não é texto'],
    [{ k: '1' }, 'number', '"k" não é número'],
    [{ k: true }, 'int', '"k" não é número'],
  ] as const)('%j as %s raises the client\'s error', (o, kind, message) => {
    expect(() => r[kind](o, 'k')).toThrow(new RangeError(message));
  });
});
