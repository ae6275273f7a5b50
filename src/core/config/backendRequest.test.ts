/*
 * Pins down how an authorised backend call turns a reply into a value or an error, how ids become
 * path segments, and how optional reply members are read. Envelope cases install a handler for
 * `/probe` on the fake server, send a request through `envelopeRequest`, and compare the flattened
 * result. The path and reader cases are plain function calls with no request.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../fake-backend/msw';
import { envelopeRequest, InvalidPathSegmentError, pathSegment, replyReaders, type EnvelopeClient } from './backendRequest';
import { cutOffReply } from '../../../fake-backend/route';

class ProbeError extends Error {}

const client = (token: string | null = 't0k', notObjectText: string | null = 'Indisponível.'): EnvelopeClient => ({
  auth: { readToken: async () => token },
  notObjectText,
  makeError: (text) => new ProbeError(text),
});


async function outcome(c: EnvelopeClient): Promise<unknown> {
  try {
    return await envelopeRequest(c, { method: 'GET', path: '/probe', defaultError: 'Padrão.' });
  } catch (e) {
    // A ProbeError shows that the client's own `makeError` built the failure, so its text is
    // compared. Other errors passed through untouched and are identified by name alone.
    return e instanceof ProbeError ? `error: ${e.message}` : `raised: ${(e as Error).name}`;
  }
}

describe('envelopeRequest', () => {
  // Both helpers return a resolver, not a response, so a new reply is built for each request; a
  // response body can be read only once.
  const json = (body: unknown, status = 200) => () => HttpResponse.json(body as never, { status });
  const raw = (text: string, status: number, type = 'text/html') => () => new HttpResponse(text, { status, headers: { 'content-type': type } });

  // The body is decoded before the status is checked, so the 500 HTML page gives the client's
  // "Indisponível." and not the call's "Padrão.". With 403 and ok true, the status alone makes the
  // call fail. The cut-off body rejects while its bytes are being read, outside the JSON parse's
  // catch, so the TypeError arrives unchanged.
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
  ])('%s', async (_n, resolver, expected) => {
    fakeServer.use(http.get('*/probe', resolver));
    expect(await outcome(client())).toEqual(expected);
  });

  it('continues with an empty object when the client has no unavailability text', async () => {
    fakeServer.use(http.get('*/probe', raw('<html/>', 500)));
    // The HTML page becomes an empty object, which has neither "ok" nor "error", so the call's
    // default text is used.
    expect(await outcome(client('t', null))).toBe('error: Padrão.');
  });

  it('reads the headers anew for every call: two with a token, one without or with an empty one', async () => {
    const seen: Record<string, string>[] = [];
    // The comma expression records the headers first, then evaluates to the reply.
    fakeServer.use(http.get('*/probe', ({ request }) => (seen.push(Object.fromEntries(request.headers)), HttpResponse.json({ ok: true }))));
    let token: string | null = 'abc';
    const c: EnvelopeClient = { ...client(), auth: { readToken: async () => token } };
    await outcome(c);
    token = null;
    await outcome(c);
    token = '';
    await outcome(c);
    // Names read from a Headers object are lower case. An empty token is falsy, so it sends no
    // authorization header, just as null does.
    expect(seen).toEqual([{ 'content-type': 'application/json', authorization: 'Bearer abc' }, { 'content-type': 'application/json' }, { 'content-type': 'application/json' }]);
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
    // Parsing the full address proves the id stays one segment: a bare `%2e%2e` would be resolved
    // as "..", while `%252e%252e` survives as written.
    expect(new URL(`https://h.test/api/offers/${pathSegment(id)}`).pathname).toBe(`/api/offers/${out}`);
  });

  // Encoding cannot help here, since `encodeURIComponent` leaves dots unchanged.
  it.each(['', '.', '..'])('refuses %j, which would move the request to another path', (id) => {
    expect(() => pathSegment(id)).toThrow(InvalidPathSegmentError);
  });
});

describe('replyReaders', () => {
  const r = replyReaders((m) => new RangeError(m));
  // Whole numbers are cut towards zero: -2.7 gives -2, where rounding down would give -3.
  it.each([
    [{}, 'text', undefined],
    [{ k: null }, 'text', undefined],
    [{ k: 'a' }, 'text', 'a'],
    [{ k: 2.7 }, 'number', 2.7],
    [{ k: -2.7 }, 'int', -2],
  ] as const)('%j as %s gives %j', (o, kind, out) => expect(r[kind](o, 'k')).toBe(out));

  it.each([
    [{ k: 1 }, 'text', '"k" não é texto'],
    [{ k: '1' }, 'number', '"k" não é número'],
    [{ k: true }, 'int', '"k" não é número'],
  ] as const)('%j as %s raises the client\'s error', (o, kind, message) => {
    expect(() => r[kind](o, 'k')).toThrow(new RangeError(message));
  });
});
