/*
 * Drives the coffee-spots client and its model readers through three kinds of input. Plain objects
 * go straight to the readers, requests go to a stateful fake backend, and canned replies replace a
 * route when a test needs a body of its own choosing. Failures are flattened to one line of text
 * by `outcome`, so a table row can state the expected message, code or error class as a string.
 * The tests also read back the requests the fake backend recorded, to check what was really sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { HOME_POINT } from '../../../../fake-backend/db';
import { checkedInToday, spotById } from '../../../../fake-backend/features/coffeeSpots';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { coffeeSpotStatusFromApi, readCoffeeSpot } from '../domain/coffeeSpot';
import { CoffeeSpotException, CoffeeSpotsRepository } from './coffeeSpotsRepository';

/**
 * The default token applies only when the argument is left out: an explicit `null` stays `null`
 * and stands for a signed-out user. Passing `undefined` as the fetch keeps the repository's own
 * default, which looks up the global `fetch` at call time.
 */
const repo = (token: string | null = issueToken('u-demo')) => new CoffeeSpotsRepository(undefined, { readToken: async () => token });
/**
 * A string body is sent raw, which is how a test gets a reply that is not JSON; every other body
 * is serialised. The leading `*` matches whatever base address the client uses, and the handler
 * takes precedence over those registered before it.
 */
const answer = (method: 'get' | 'post', path: string, body: unknown, status = 200) =>
  fakeServer.use(http[method](`*${path}`, () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body as never, { status }))));

/**
 * Resolving also yields a text, so a call that should have been refused shows up as "no failure"
 * in the comparison instead of passing unnoticed.
 */
async function outcome(p: Promise<unknown>) {
  try {
    await p;
    return 'no failure';
  } catch (e) {
    // Only a refusal prints its message, with the code in brackets when there is one. Malformed
    // replies and lost connections print their error name, which keeps the three kinds of failure
    // apart.
    return e instanceof CoffeeSpotException ? `${e.error}${e.code ? ` [${e.code}]` : ''}` : `other: ${(e as Error).name}`;
  }
}

describe('coffee spot model', () => {
  // "Available" proves that the comparison is case-sensitive. "toString" exists on every plain
  // object by inheritance, so a lookup without the own-property check would return a function
  // instead of falling back to `unknown`.
  it.each([
    ['available', 'available'],
    ['out_of_range', 'outOfRange'],
    ['cooldown', 'cooldown'],
    ['closed', 'closed'],
    ['budget_exhausted', 'budgetExhausted'],
    ['Available', 'unknown'],
    ['toString', 'unknown'],
    [undefined, 'unknown'],
  ])('status %s is %s', (text, status) => {
    expect(coffeeSpotStatusFromApi(text)).toBe(status);
  });

  // The two booleans default in opposite directions: a spot is open unless the reply says `false`,
  // and featured only if it says `true`.
  it('takes the defaults of a spot with only an id', () => {
    expect(readCoffeeSpot({ id: 's1' })).toEqual({
      id: 's1', name: '', description: null, address: null, city: '', state: null, logoUrl: '', lat: 0, lng: 0,
      distanceM: null, radiusM: null, featured: false, isOpen: true, status: 'unknown', nextSpinAt: null,
    });
  });

  // Decimals are cut, not rounded: 349.9 becomes 349. A number 0 for `isOpen` still reads as open,
  // because only the JSON value `false` closes a spot, and an unreadable date becomes `null`
  // rather than an error.
  it.each([
    ['a featured text', { featured: 'true' }, { featured: false }],
    ['featured false', { featured: false }, { featured: false }],
    ['featured true', { featured: true }, { featured: true }],
    ['isOpen as a number', { isOpen: 0 }, { isOpen: true }],
    ['isOpen false', { isOpen: false }, { isOpen: false }],
    ['a distance with decimals', { distanceM: 349.9, radiusM: 120.5 }, { distanceM: 349, radiusM: 120 }],
    ['a next spin that is no date', { nextSpinAt: 'amanhã' }, { nextSpinAt: null }],
    ['a next spin', { nextSpinAt: '2026-12-26T10:00:00.000Z' }, { nextSpinAt: new Date('2026-12-26T10:00:00.000Z') }],
  ])('reads %s', (_n, json, expected) => {
    expect(readCoffeeSpot({ id: 'x', ...json })).toMatchObject(expected);
  });

  // A missing member takes its default, but one that is present with the wrong kind throws.
  it.each([
    ['a name that is a number', { name: 3 }],
    ['a latitude that is a text', { lat: '-12.9' }],
    ['a status that is a number', { status: 1 }],
  ])('fails on %s', (_n, json) => {
    expect(() => readCoffeeSpot(json)).toThrow(/não é/);
  });

  // Text without a scheme counts as a path and is joined to the base address with exactly one
  // slash, after trimming. Text with a scheme is left as it is and either passes the media rule or
  // becomes an empty string, so a refused logo does not fail the spot.
  it.each([
    ['a path with "/"', '/media/spots/a.png', 'https://api.kaveo.test/media/spots/a.png'],
    ['a path without "/"', 'media/spots/a.png', 'https://api.kaveo.test/media/spots/a.png'],
    ['blanks around a path', '  /a.png ', 'https://api.kaveo.test/a.png'],
    ['blanks only', '   ', ''],
    ['none', undefined, ''],
    ['an address on the backend', 'https://api.kaveo.test/m/a.png', 'https://api.kaveo.test/m/a.png'],
    ['an address on a media origin', 'https://cdn.kaveo.com.br/a.png', 'https://cdn.kaveo.com.br/a.png'],
    ['another site', 'https://cdn.example/a.png', ''],
    ['a loopback host', 'http://127.0.0.1:9/a.png', ''],
    ['a script', 'javascript:alert(1)', ''],
    ['inline data', 'data:image/png;base64,AAAA', ''],
  ])('the reader resolves the logo of %s', (_n, logoUrl, expected) => {
    expect(readCoffeeSpot(logoUrl === undefined ? {} : { logoUrl }).logoUrl).toBe(expected);
  });
});

describe('CoffeeSpotsRepository.nearby', () => {
  it('asks the fake backend with the point and reads each spot with its status for it', async () => {
    // Asking from the spot's own coordinates makes its distance 0 and puts it in range, whatever
    // its radius.
    const lab = spotById('place-lab-salvador')!;
    const spots = await repo().nearby(lab.lat, lab.lng);
    const [req] = recordedRequests();
    // Query values arrive as text, so the radius must match as "8.0"; a number 8 turned into text
    // would give "8".
    expect(req.query).toEqual({ lat: String(lab.lat), lng: String(lab.lng), radiusKm: '8.0' });
    expect(req.headers.authorization).toMatch(/^Bearer fake-token-u-demo/);
    expect(spots[0]).toMatchObject({ id: 'place-lab-salvador', name: 'Kaveo Lab Salvador', status: 'available', featured: true, distanceM: 0, city: 'Salvador' });
    // Comparing sets checks which statuses occur, regardless of order and of how many spots share
    // one.
    expect(new Set(spots.map((s) => s.status))).toEqual(new Set(['available', 'outOfRange', 'closed', 'budgetExhausted']));
  });

  it('writes the point in its shortest decimal form', async () => {
    await repo().nearby(HOME_POINT.lat, HOME_POINT.lng);
    expect(recordedRequests()[0].query).toMatchObject({ lat: '-12.9714', lng: '-38.5011' });
  });

  // Elements that are not objects are dropped one by one, so the 7 disappears and its neighbour
  // survives. A `spots` member of the wrong shape gives an empty list, not an error.
  it.each([
    ['no "spots"', { ok: true }, []],
    ['"spots" that is not a list', { ok: true, spots: { a: 1 } }, []],
    ['a number and an object with only an id', { ok: true, spots: [7, { id: 'only' }] }, ['only']],
  ])('reads %s', async (_n, body, ids) => {
    answer('get', '/api/coffee-spots/nearby', body);
    expect((await repo().nearby(1, 2)).map((s) => s.id)).toEqual(ids);
  });

  // Each arrangement is wrapped in a function so that it runs inside its own test, not while the
  // table is built. The rows show the precedence: a 500 fails even with `ok: true`, and a body
  // that is not an object reads as empty, hence the default text. One spot with a bad name rejects
  // the whole list.
  it.each([
    ['an HTML page with status 200', () => answer('get', '/api/coffee-spots/nearby', '<html>oops</html>'), 'Falha ao carregar Spots.'],
    ['a list as body', () => answer('get', '/api/coffee-spots/nearby', [1, 2]), 'Falha ao carregar Spots.'],
    ['ok false with a text', () => answer('get', '/api/coffee-spots/nearby', { ok: false, error: 'Região sem cobertura.' }), 'Região sem cobertura.'],
    ['status 500 with ok true', () => answer('get', '/api/coffee-spots/nearby', { ok: true, spots: [] }, 500), 'Falha ao carregar Spots.'],
    ['a spot whose name is a number', () => answer('get', '/api/coffee-spots/nearby', { ok: true, spots: [{ id: 'a', name: 5 }] }), 'other: CoffeeSpotReplyError'],
    ['a dropped connection', () => setSwitch('GET /api/coffee-spots/nearby', { kind: 'network' }), 'other: TypeError'],
  ])('fails on %s', async (_n, arrange, text) => {
    arrange();
    expect(await outcome(repo().nearby(1, 2))).toBe(text);
  });

  // The request still goes out without a token, just with no authorization header; the refusal
  // text comes from the backend's reply.
  it('is refused by the backend without a token, and sends none', async () => {
    expect(await outcome(repo(null).nearby(1, 2))).toBe('Sessão expirada. Entre novamente.');
    expect(recordedRequests()[0].headers.authorization).toBeUndefined();
  });
});

describe('CoffeeSpotsRepository.getSpot', () => {
  it('reads one spot, the id encoded as one path segment', async () => {
    const spot = await repo().getSpot('spot-itapua', HOME_POINT.lat, HOME_POINT.lng);
    expect(spot).toMatchObject({ id: 'spot-itapua', featured: true, status: 'outOfRange' });
    // The result is thrown away on purpose: `outcome` only absorbs the refusal so the recorded
    // path can be inspected.
    await outcome(repo().getSpot('../auth/me', 1, 2));
    // Index 1 is the second request of this test. Encoding the slashes keeps the id one segment,
    // so it cannot climb to another route.
    expect(recordedRequests()[1].path).toBe('/api/coffee-spots/..%2Fauth%2Fme');
  });

  // The first row arranges nothing, since the fake backend itself does not know "nope". The second
  // is an accepted reply without its spot, which `getSpot` rejects itself.
  it.each([
    ['an unknown spot', () => undefined, 'Spot não encontrado.'],
    ['a reply without "spot"', () => answer('get', '/api/coffee-spots/:id', { ok: true }), 'other: CoffeeSpotReplyError'],
  ])('fails on %s', async (_n, arrange, text) => {
    arrange();
    expect(await outcome(repo().getSpot('nope', 1, 2))).toBe(text);
  });
});

describe('CoffeeSpotsRepository.checkIn', () => {
  it('checks in at a spot in range once a day: the reply with its reward, then "already_checked_in" with its code', async () => {
    const lab = spotById('place-lab-salvador')!;
    const r = repo();
    expect(await r.checkIn(lab.id, lab.lat, lab.lng)).toEqual({ checkInId: 'chk-3001', id: 'place-lab-salvador', name: 'Kaveo Lab Salvador', city: 'Salvador' });
    expect(recordedRequests()[0].body).toEqual({ lat: lab.lat, lng: lab.lng });
    expect(checkedInToday('u-demo', lab.id)).toBe(true);
    // No idempotency key is sent, so this counts as a new attempt and is refused instead of
    // replaying the first outcome.
    expect(await outcome(r.checkIn(lab.id, lab.lat, lab.lng))).toBe('Você já fez check-in aqui hoje. [already_checked_in]');
  });

  it.each([
    ['far from the spot', 'spot-itapua', 'Você precisa estar na cafeteria para fazer check-in. [out_of_range]'],
    ['a closed spot', 'spot-barra-coffee', 'A cafeteria está fechada agora. [closed]'],
  ])('is refused %s', async (_n, id, text) => {
    expect(await outcome(repo().checkIn(id, HOME_POINT.lat, HOME_POINT.lng))).toBe(text);
  });

  // The place's id is used only when it is a text: with the number 4 the sent id stands in, while
  // the name beside it is still read. `activityId` is accepted but left out of the result.
  it.each([
    ['a check-in id and no place', { ok: true, checkInId: 'c9' }, { checkInId: 'c9', id: 'sent-id', name: '', city: null }],
    ['a place without a text id', { ok: true, place: { id: 4, name: 'Lá' } }, { checkInId: '', id: 'sent-id', name: 'Lá', city: null }],
    ['a place with everything', { ok: true, checkInId: 'c1', activityId: 'a1', place: { id: 'p', name: 'N', city: 'C' } }, { checkInId: 'c1', id: 'p', name: 'N', city: 'C' }],
  ])('reads a reply with %s', async (_n, body, expected) => {
    answer('post', '/api/coffee-spots/:id/check-in', body);
    expect(await repo().checkIn('sent-id', 1, 2)).toEqual(expected);
  });

  // A code of the wrong kind is dropped and the message kept, so 5 leaves just "E". A numeric
  // `activityId` fails the call although the result does not carry it, because it is read to check
  // its kind.
  it.each([
    ['ok false without error', { ok: false }, 200, 'Não foi possível fazer check-in.'],
    ['a refusal with a code', { ok: false, error: 'Já foi.', code: 'already_checked_in' }, 409, 'Já foi. [already_checked_in]'],
    ['a code that is not a text', { ok: false, error: 'E', code: 5 }, 400, 'E'],
    ['an activity id that is a number', { ok: true, activityId: 3 }, 200, 'other: CoffeeSpotReplyError'],
    ['a body that is not JSON', 'Bad gateway', 502, 'Não foi possível fazer check-in.'],
  ])('fails on %s', async (_n, body, status, text) => {
    answer('post', '/api/coffee-spots/:id/check-in', body, status);
    expect(await outcome(repo().checkIn('s', 1, 2))).toBe(text);
  });
});
