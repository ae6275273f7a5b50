/*
 * Checks how ratings are read from JSON and how the repository lists and saves them over HTTP.
 * Most calls run against a fake backend that keeps accounts and ratings; single cases override one
 * route to force an odd reply. Failures are turned into text, so success, expected refusals and
 * unexpected errors can be compared in the same tables. Requests are checked through the backend's
 * log, whose first entry is taken to be the call under test.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { ratingsOf } from '../../../../fake-backend/features/ratings';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { ratingSubtitle, readProductRatingItem } from '../domain/productRatingItem';
import { RatingsException, RatingsRepository } from './ratingsRepository';

/**
 * Passing null means no stored token, since a default parameter replaces only undefined. Otherwise
 * a token for the demo user is issued on each call.
 */
const repo = (token: string | null = issueToken('u-demo')) => new RatingsRepository(undefined, { readToken: async () => token });
/**
 * Overrides one route on whatever host is called. A string body is sent raw, so a case can control
 * the exact text; anything else is sent as JSON.
 */
const answer = (method: 'get' | 'post', path: string, body: unknown, status = 200) =>
  fakeServer.use(http[method](`*${path}`, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as never, { status }))));

/**
 * Resolves to a string either way. A RatingsException gives its user-facing text; another error
 * gives its name after "other: ", so the two kinds cannot be confused.
 */
async function outcome(p: Promise<unknown>) {
  try {
    await p;
    return 'no failure';
  } catch (e) {
    return e instanceof RatingsException ? e.error : `other: ${(e as Error).name}`;
  }
}

describe('rating model', () => {
  // The whole object is compared here, so a new field without an entry in this list fails the
  // test.
  it('takes the defaults of a bare rating, with no date', () => {
    expect(readProductRatingItem({})).toEqual({
      productId: '', productName: 'Produto', brandName: null, category: null, averageRating: 0, ratingsCount: 0,
      photoUrl: null, stars: 0, comment: null, updatedAt: null, userName: 'Kaveoer', isMine: false,
    });
  });

  // Decimals are cut, not rounded: 4.7 becomes 4 and 8.9 becomes 8. The date's -03:00 offset moves
  // 14:07 to 17:07 UTC. Only a real boolean counts for isMine, and a photo address that is not
  // accepted becomes null instead of failing the whole rating.
  it.each([
    ['stars with decimals', { stars: 4.7, ratingsCount: 8.9 }, { stars: 4, ratingsCount: 8 }],
    ['a date', { updatedAt: '2025-03-05T14:07:00-03:00' }, { updatedAt: new Date('2025-03-05T17:07:00Z') }],
    ['a text that is no date', { updatedAt: 'ontem' }, { updatedAt: null }],
    ['isMine as a text', { isMine: 'true' }, { isMine: false }],
    ['isMine true', { isMine: true }, { isMine: true }],
    ['a photo path', { photoUrl: '/media/p.jpg' }, { photoUrl: 'https://api.kaveo.test/media/p.jpg' }],
    ['a photo on a media origin', { photoUrl: 'https://cdn.kaveo.com.br/p.jpg' }, { photoUrl: 'https://cdn.kaveo.com.br/p.jpg' }],
    ['a photo on another site', { photoUrl: 'https://elsewhere.example/p.jpg' }, { photoUrl: null }],
    ['a script for a photo', { photoUrl: 'javascript:alert(1)' }, { photoUrl: null }],
  ])('reads %s', (_n, json, expected) => {
    expect(readProductRatingItem(json)).toMatchObject(expected);
  });

  // The brand wins, then the category, then a fixed word, with padding trimmed. A text of spaces
  // counts as absent, which is why the first row falls through to "Microlote".
  it.each([
    ['a blank brand and a padded category', { brandName: '  ', category: '  Microlote ' }, 'Microlote'],
    ['a brand', { brandName: ' Maré Alta ', category: 'x' }, 'Maré Alta'],
    ['neither', { brandName: null, category: ' ' }, 'ScanKav'],
  ])('subtitle of %s', (_n, item, expected) => {
    expect(ratingSubtitle(item)).toBe(expected);
  });
});

describe('RatingsRepository.list', () => {
  // The community list includes the user's own ratings, marked in second and last place, so the
  // same product can appear twice there.
  it.each([
    ['mine', ['Chapada Diamantina Natural 250g', 'Caparaó Lavado 500g'], [true, true]],
    ['community', ['Chapada Diamantina Natural 250g', 'Chapada Diamantina Natural 250g', 'Bourbon Amarelo Cereja', 'Bourbon Amarelo Cereja', 'Cerrado Mineiro Fermentado', 'Caparaó Lavado 500g'], [false, true, false, false, false, true]],
  ] as const)('lists the %s scope from the fake backend, newest first', async (scope, names, mine) => {
    const list = await repo().list(scope);
    expect(recordedRequests()[0].query).toEqual({ scope });
    expect(list.map((r) => r.productName)).toEqual(names);
    expect(list.map((r) => r.isMine)).toEqual(mine);
    // Holds for both scopes: the average and count describe the product over two ratings, even in
    // the list that shows just the user's own.
    expect(list.find((r) => r.productId === 'prod-chapada-natural')).toMatchObject({ averageRating: 4.5, ratingsCount: 2 });
  });

  // The number among the entries is skipped, the object without stars reads 0 and 4.7 is cut to 4,
  // so three entries give two ratings. A missing list counts as empty.
  it.each([
    ['no "ratings"', { ok: true }, []],
    ['a number, a bare object and stars 4.7', { ok: true, ratings: [3, { productName: 'A' }, { stars: 4.7 }] }, [0, 4]],
  ])('reads a reply with %s', async (_n, body, stars) => {
    answer('get', '/api/ratings', body);
    expect((await repo().list('mine')).map((r) => r.stars)).toEqual(stars);
  });

  // The server's own text is used when it sends one, and a fixed text otherwise. A member of the
  // wrong type is a different kind of error, hence the "other: " prefix.
  it.each([
    ['ok false', () => answer('get', '/api/ratings', { ok: false }), 'Falha ao carregar avaliações.'],
    ['a refusal with a text', () => answer('get', '/api/ratings', { ok: false, error: 'Indisponível.' }, 503), 'Indisponível.'],
    ['an HTML page', () => setSwitch('GET /api/ratings', { kind: 'notJson', status: 200 }), 'Servidor indisponível. Verifique se a API está no ar.'],
    ['a wrongly typed member', () => answer('get', '/api/ratings', { ok: true, ratings: [{ productName: 1 }] }), 'other: RatingsReplyError'],
  ])('fails on %s', async (_n, arrange, text) => {
    // The override sits in a function so that it is installed when its case runs, not while the
    // table is being built.
    arrange();
    expect(await outcome(repo().list('community'))).toBe(text);
  });

  it('is sent without "Authorization" when no token is stored', async () => {
    // Wrapped so that a refusal does not end the test: what matters is the header that was sent,
    // not the answer.
    await outcome(repo(null).list('mine'));
    expect(recordedRequests()[0].headers.authorization).toBeUndefined();
  });
});

describe('RatingsRepository.rate', () => {
  it('edits the own rating on the fake backend, always sending "comment"', async () => {
    await repo().rate({ productId: 'prod-caparao-lavado', stars: 5 });
    // The call gave no comment, yet the body carries null rather than leaving the member out.
    expect(recordedRequests()[0].body).toEqual({ productId: 'prod-caparao-lavado', stars: 5, comment: null });
    expect(ratingsOf('u-demo').find((r) => r.productId === 'prod-caparao-lavado')).toMatchObject({ stars: 5, comment: null });
    await repo().rate({ productId: 'prod-bourbon-amarelo', stars: 2, comment: 'Ácido demais.' });
    // The demo user starts with the two ratings of the "mine" list. Rating the Caparaó changed one
    // of them and the Bourbon added one, which makes three.
    expect(ratingsOf('u-demo')).toHaveLength(3);
  });

  // Success needs "ok" to be true: 201 with it passes, while 200 with false fails. The array text
  // is valid JSON but not an object, so it is treated like an unavailable server.
  it.each([
    ['status 201 with ok true', { ok: true }, 201, 'no failure'],
    ['status 200 with ok false', { ok: false }, 200, 'Falha ao salvar avaliação.'],
    ['a refusal with a text', { ok: false, error: 'Produto não encontrado.' }, 404, 'Produto não encontrado.'],
    ['a body that is not an object', '[]', 200, 'Servidor indisponível. Verifique se a API está no ar.'],
  ])('answers %s', async (_n, body, status, text) => {
    answer('post', '/api/scan/rate', body, status);
    expect(await outcome(repo().rate({ productId: 'p', stars: 3 }))).toBe(text);
  });

  // Zero lies just below the lower bound, and the refusal's text reaches the caller unchanged.
  it('is refused by the fake backend for stars outside 1 to 5', async () => {
    expect(await outcome(repo().rate({ productId: 'prod-caparao-lavado', stars: 0 }))).toBe('A nota vai de 1 a 5 estrelas.');
  });
});
