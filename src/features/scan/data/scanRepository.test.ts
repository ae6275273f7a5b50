/*
 * Checks ScanRepository against a fake backend served through MSW: the bodies and headers it
 * sends, how replies are mapped, and the text or error class each failure ends in. signedIn and
 * signedOut build a repository with a fixed token source; a test calls it and then looks at the
 * recorded request, the result or the string from failure(). Faulty replies are arranged before
 * the call, by a route override or a backend switch, and time-outs by a fetch that rejects at
 * once. Expected messages are spelled out in full, so a new wording in the repository has to be
 * repeated here.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { confirmations } from '../../../../fake-backend/features/scan';
import { ratingsOf } from '../../../../fake-backend/features/ratings';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { RequestTimeoutError } from '../../../core/http/backendRequest';
import { ScanException } from '../domain/scanException';
import { ScanIdentification, ScanStatus } from '../domain/scanResult';
import { ScanRepository } from './scanRepository';

/**
 * The token is issued once and returned at every read, so several calls on one repository act as
 * the same user. Passing undefined for the fetch keeps the constructor's default, which goes
 * through the global fetch that MSW intercepts.
 */
const signedIn = () => {
  const token = issueToken('u-demo');
  return new ScanRepository(undefined, { readToken: async () => token });
};
/**
 * Null stands for no session. The parameter lets a test try an empty token too, which has to count
 * as signed out.
 */
const signedOut = (token: string | null = null) => new ScanRepository(undefined, { readToken: async () => token });
/**
 * Needs at least one recorded request; before that, at(-1) gives undefined and reading the body
 * throws.
 */
const last = () => recordedRequests().at(-1)!;

/**
 * A handler added with use() is tried before the earlier ones, so this reply replaces the fake
 * backend's own for that path. The leading * accepts any origin.
 */
function answer(path: string, body: unknown, status = 200) {
  fakeServer.use(http.post(`*${path}`, () => HttpResponse.json(body as never, { status })));
}
/**
 * Sends text labelled as HTML, so a reply can fail as JSON even with status 200.
 */
function answerText(path: string, text: string, status: number) {
  fakeServer.use(http.post(`*${path}`, () => new HttpResponse(text, { status, headers: { 'Content-Type': 'text/html' } })));
}

/**
 * Folds each outcome into one string that a table can compare: a ScanException gives its text,
 * another error gives "other: " and its name. A promise that resolves gives "no failure", which
 * matches no expected text, so a missing error fails the test.
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'no failure';
  } catch (e) {
    return e instanceof ScanException ? e.error : `other: ${(e as Error).name}`;
  }
}

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const identification = ScanIdentification.fromJson({ brand: 'Café Serra Azul', productName: 'Tradicional 500 g', fieldConfidence: { brand: 0.9 } });

describe('scan request bodies', () => {
  // Each row holds a name, the call and the expected body. Some rows run signed out because a scan
  // needs no token.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['one code, nothing else', () => signedOut().scan(null, { codes: ['7891'] }), { scanType: 'auto', codes: ['7891'] }],
    ['an empty photo and no codes are left out', () => signedOut().scan(null, { imageBase64: '', codes: [] }), { scanType: 'auto' }],
    [
      'a photo, codes in order and a position',
      () => signedIn().scan(null, { imageBase64: JPEG, codes: ['b', 'a'], lat: -12.97, lng: -38.5 }),
      { scanType: 'auto', imageBase64: JPEG, codes: ['b', 'a'], lat: -12.97, lng: -38.5 },
    ],
    ['a place candidate', () => signedIn().scan('place', { confirmPlaceId: 'place-lab-salvador' }), { scanType: 'place', confirmPlaceId: 'place-lab-salvador' }],
    ['a machine candidate', () => signedIn().scan('machine', { confirmMachineId: 'linea-pb' }), { scanType: 'machine', confirmMachineId: 'linea-pb' }],
  ])('%s', async (_n, run, body) => {
    await run();
    // Comparing the serialised text makes key order count, which toEqual would ignore. It also
    // shows that the codes "b", "a" are sent in the order given and not sorted.
    expect(JSON.stringify(last().body)).toBe(JSON.stringify(body));
  });

  // A missing token only drops the header and the scan still goes out, unlike a confirmation,
  // which stops before the request.
  it('sends a scan without a token unauthorised, and with one authorised', async () => {
    await signedOut().scan(null, { codes: ['x'] });
    expect(last().headers.authorization).toBeUndefined();
    expect(last().headers['content-type']).toBe('application/json');
    await signedIn().scan(null, { codes: ['x'] });
    expect(last().headers.authorization).toMatch(/^Bearer fake-token-u-demo-/);
  });
});

describe('scan replies from the fake backend', () => {
  // `pick` reduces a result to the values its row is about. For the menu link these are the two
  // flags of three candidates: the first is a place, the second neither, the third a machine
  // reference.
  it.each<[string, Parameters<ScanRepository['scan']>[1], ScanStatus, (r: Awaited<ReturnType<ScanRepository['scan']>>) => unknown, unknown]>([
    ['a photo alone: the demo package with its offer', { imageBase64: JPEG }, ScanStatus.verified, (r) => [r.coffee?.name, r.coffee?.offerId, r.offerId === r.coffee?.offerId], ['Chapada Diamantina Catuaí 250 g', expect.stringMatching(/^of-/), true]],
    ['a place QR', { codes: ['KAVEO:PLACE:place-lab-salvador'] }, ScanStatus.verified, (r) => r.place?.name, 'Kaveo Lab Salvador'],
    ['a machine QR', { codes: ['KAVEO:MACHINE:linea-pb'] }, ScanStatus.verified, (r) => r.machine?.placesUsing.map((p) => p.placeId), ['place-lab-salvador']],
    ['an unknown barcode', { codes: ['7890000000017'] }, ScanStatus.identified, (r) => r.identification?.displayTitle, 'Café Serra Azul Tradicional Torrado e Moído 500 g'],
    ['a menu link', { codes: ['https://cardapio.exemplo/123'] }, ScanStatus.probable, (r) => r.candidates.map((c) => [c.isPlace, c.isMachineRef]), [[true, false], [false, false], [false, true]]],
    ['nothing at all', {}, ScanStatus.unknown, (r) => r.presentation.statusLabel, ''],
  ])('%s', async (_n, req, status, pick, expected) => {
    const r = await signedOut().scan(null, req);
    expect(r.status).toBe(status);
    expect(pick(r)).toEqual(expected);
  });
});

describe('scan failures', () => {
  // The HTML rows cover both sides of the status split: 200 and 404 give the text with the status
  // in it, while 502 gives the unavailable text, the same as a dropped connection. Rows ending in
  // "other: ScanReplyError" are replies of the wrong shape, which must stay distinguishable from a
  // refusal with a text.
  it.each<[string, () => void, string]>([
    ['an HTML page with 200', () => answerText('/api/scan', '<html></html>', 200), 'Resposta inválida do servidor (200).'],
    ['an HTML page with 404', () => answerText('/api/scan', '<html></html>', 404), 'Resposta inválida do servidor (404).'],
    ['an HTML page with 502', () => setSwitch('POST /api/scan', { kind: 'notJson', status: 502 }), 'Servidor indisponível. Verifique se a API está no ar.'],
    ['a list for a body', () => answer('/api/scan', [1]), 'Resposta inválida do servidor (200).'],
    ['404 with ok true', () => answer('/api/scan', { ok: true, error: 'Rota não encontrada.' }, 404), 'Rota não encontrada.'],
    ['ok false without error', () => answer('/api/scan', { ok: false }), 'Falha ao escanear. Tente de novo.'],
    ['a refusal with its text', () => answer('/api/scan', { ok: false, error: 'Foto muito escura.' }, 422), 'Foto muito escura.'],
    ['an error that is no text', () => answer('/api/scan', { ok: false, error: { code: 1 } }, 400), 'other: ScanReplyError'],
    ['a dropped connection', () => setSwitch('POST /api/scan', { kind: 'network' }), 'Servidor indisponível. Verifique se a API está no ar.'],
    ['a coffee without id', () => answer('/api/scan', { ok: true, coffee: { name: 'Sem id' } }), 'other: ScanReplyError'],
  ])('%s', async (_n, arrange, text) => {
    arrange();
    expect(await failure(signedOut().scan(null, { codes: ['x'] }))).toBe(text);
  });

  // The mocked fetch rejects at once with the time-out error, so only its translation is tested
  // and nobody waits 90 seconds.
  it('turns the 90-second time-out into its own text', async () => {
    const slow = vi.fn<typeof fetch>().mockRejectedValue(new RequestTimeoutError());
    expect(await failure(new ScanRepository(slow, { readToken: async () => null }).scan(null, {}))).toBe('O scan demorou demais. Tente de novo com outra foto.');
  });
});

describe('confirmations', () => {
  it('sends every key in order, null for absent texts, and the two identifications', async () => {
    // copyWith has to return a new object: the check below still expects "500 g" in the extracted
    // fields and "250 g" in the corrections.
    const corrected = identification.copyWith({ productName: 'Tradicional 250 g' });
    const r = await signedIn().confirmProvisional({
      scanEventId: 'ev-1',
      recognitionAttemptId: 'rec-1',
      imageBase64: JPEG,
      brand: 'Café Serra Azul',
      productName: 'Tradicional 250 g',
      extractedFields: identification,
      corrections: corrected,
      wasCorrection: true,
    });
    // Fixes the set of keys and their order. Category, roast level, origin, producer and
    // description were not given, yet their keys must be present.
    expect(Object.keys(last().body as object)).toEqual(['scanEventId', 'recognitionAttemptId', 'imageBase64', 'brand', 'productName', 'category', 'roastLevel', 'origin', 'producer', 'description', 'extractedFields', 'corrections', 'wasCorrection']);
    // toMatchObject ignores further keys, so just the values of interest are named.
    expect(last().body).toMatchObject({ category: null, extractedFields: { productName: 'Tradicional 500 g' }, corrections: { productName: 'Tradicional 250 g' }, wasCorrection: true });
    expect(r).toEqual({ productId: 'prov-1', askRating: true, message: 'Correção enviada. Obrigado por ajudar o catálogo!' });
    // A confirmation sent twice would show up here as a second entry.
    expect(confirmations).toHaveLength(1);
  });

  // The ids, the null photo and the corrections disappear, leaving nine of the thirteen keys. The
  // seven text fields remain even when only the brand is given.
  it('leaves out what was not given', async () => {
    await signedIn().confirmProvisional({ brand: 'B', extractedFields: identification, wasCorrection: false, imageBase64: null });
    expect(Object.keys(last().body as object)).toEqual(['brand', 'productName', 'category', 'roastLevel', 'origin', 'producer', 'description', 'extractedFields', 'wasCorrection']);
  });

  it.each([null, ''])('sends nothing without a token (%j)', async (token) => {
    expect(await failure(signedOut(token).confirmProvisional({ brand: 'B', extractedFields: identification, wasCorrection: false }))).toBe('Faça login para confirmar o produto.');
    // An empty record shows that the token check comes before any network call, not merely that
    // the call failed.
    expect(recordedRequests()).toHaveLength(0);
  });

  // The same kinds of failure as for a scan, but with the confirmation's own texts: the
  // invalid-reply message carries no status.
  it.each<[string, () => void, string]>([
    ['an HTML page', () => setSwitch('POST /api/scan/confirm', { kind: 'notJson', status: 200 }), 'Resposta inválida do servidor.'],
    ['ok false', () => answer('/api/scan/confirm', { ok: false }), 'Não foi possível confirmar o produto.'],
    ['a refusal of the backend', () => answer('/api/scan/confirm', { ok: false, error: 'Produto já enviado.' }, 409), 'Produto já enviado.'],
    ['a dropped connection', () => setSwitch('POST /api/scan/confirm', { kind: 'network' }), 'Servidor indisponível.'],
  ])('fails on %s', async (_n, arrange, text) => {
    arrange();
    expect(await failure(signedIn().confirmProvisional({ brand: 'B', extractedFields: identification, wasCorrection: false }))).toBe(text);
  });

  it('turns the 60-second time-out into its own text', async () => {
    const slow = vi.fn<typeof fetch>().mockRejectedValue(new RequestTimeoutError());
    // Any non-empty token will do; without one the login check would throw and the mocked fetch
    // would never be reached.
    const repo = new ScanRepository(slow, { readToken: async () => 't' });
    expect(await failure(repo.confirmProvisional({ extractedFields: identification, wasCorrection: false }))).toBe('Demorou demais para salvar. Tente de novo.');
  });
});

describe('ratings from the scan', () => {
  // Passes the id returned by the confirmation on to the rating, then finds the stored rating by
  // that id under the user whose token was used.
  it('rates a product right after confirming it', async () => {
    const repo = signedIn();
    const { productId } = await repo.confirmProvisional({ brand: 'Café Serra Azul', productName: 'Tradicional', extractedFields: identification, wasCorrection: false });
    await repo.rateProduct({ productId, stars: 3, comment: 'Encorpado' });
    expect(ratingsOf('u-demo').find((r) => r.productId === productId)).toMatchObject({ stars: 3, comment: 'Encorpado' });
  });

  it('sends a missing comment as null', async () => {
    // Starts empty, so a request that never arrives fails the comparison. The raw text is kept to
    // show that the comment is present as null and not left out.
    let sent = '';
    fakeServer.use(http.post('*/api/scan/rate', async ({ request }) => {
      sent = await request.text();
      return HttpResponse.json({ ok: true }, { status: 201 });
    }));
    await signedIn().rateProduct({ productId: 'prov-1', stars: 3 });
    expect(sent).toBe('{"productId":"prov-1","stars":3,"comment":null}');
  });

  // The last row differs from scans and confirmations: a lost connection is not turned into a
  // ScanException and arrives as fetch's own TypeError.
  it.each<[string, () => void, string]>([
    ['ok false', () => answer('/api/scan/rate', { ok: false }), 'Não foi possível salvar a avaliação.'],
    ['an HTML page', () => answerText('/api/scan/rate', 'x', 500), 'Resposta inválida do servidor.'],
    ['a dropped connection', () => fakeServer.use(http.post('*/api/scan/rate', () => HttpResponse.error())), 'other: TypeError'],
  ])('fails on %s', async (_n, arrange, text) => {
    arrange();
    expect(await failure(signedIn().rateProduct({ productId: 'p', stars: 5, comment: 'Bom' }))).toBe(text);
  });

  it('rates nothing without a token', async () => {
    expect(await failure(signedOut().rateProduct({ productId: 'p', stars: 5 }))).toBe('Faça login para avaliar.');
    expect(recordedRequests()).toHaveLength(0);
  });

  it('skips a rating at the fake backend, signed in or not', async () => {
    await signedOut().skipRating();
    await signedIn().skipRating();
    // Both requests carry the same body and differ only in the authorization header, so skipping
    // works without a session.
    expect(recordedRequests().map((r) => [r.body, r.headers.authorization !== undefined])).toEqual([[{ skip: true }, false], [{ skip: true }, true]]);
    expect(ratingsOf('u-demo')).toHaveLength(2);
  });

  // The error page with status 500 still resolves, because a skip accepts any status and a body
  // that is no JSON. The second override is tried first and makes fetch reject, and that TypeError
  // does reach the caller.
  it('skips whatever the backend answers; only a lost connection fails', async () => {
    answerText('/api/scan/rate', 'erro', 500);
    await expect(signedOut().skipRating()).resolves.toBeUndefined();
    fakeServer.use(http.post('*/api/scan/rate', () => HttpResponse.error()));
    await expect(signedIn().skipRating()).rejects.toBeInstanceOf(TypeError);
  });
});
