/*
 * Checks the two offer reads, the catalog near a point and one offer by id, from the request that
 * leaves to the product that comes back. Some cases use the fake backend's own routes and inspect
 * the request it recorded; others first put a canned reply in front of a route, so one odd body or
 * status can be tested alone. Failures are told apart by message, while an offer that does not
 * exist must come back as null.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { ApiMarketplaceOffersRepository, decimalText } from './apiMarketplaceOffersRepository';

const repo = () => new ApiMarketplaceOffersRepository();

/**
 * Handlers given to `use` take precedence over those the server started with, so this reply stands
 * in for the fake backend's catalog. It must be set before the fetch it is meant for.
 */
function catalogReply(body: unknown, status = 200) {
  fakeServer.use(http.get('*/api/offers/marketplace', () => HttpResponse.json(body as never, { status })));
}

/**
 * `extra` is spread last so a case can override any default. With no `placeType` or `offerKind`,
 * an offer counts as neither shop nor supplier.
 */
const offer = (id: string, extra: Record<string, unknown> = {}) => ({ id, brand: `Casa ${id}`, name: `Café ${id}`, priceCents: 1000, placeId: 'p1', ...extra });
const ids = (xs: readonly { id: string }[]) => xs.map((x) => x.id);

describe('fetchCatalog against the fake backend', () => {
  it('asks for the point, the radius and 40 offers, without headers, and gets both rails near the point', async () => {
    const c = await repo().fetchCatalog(-12.9714, -38.5011, 25);
    const req = recordedRequests().find((r) => r.path === '/api/offers/marketplace')!;
    expect(req.query).toEqual({ lat: '-12.9714', lng: '-38.5011', radiusKm: '25.0', limit: '40' });
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toBeUndefined();
    expect(c.shopOffers.length).toBeGreaterThan(0);
    expect(c.supplierOffers.length).toBeGreaterThan(0);
    expect(c.shopOffers[0].imageUrl).toMatch(/^https:\/\/api\.kaveo\.test\/media\/offers\/.+\.svg$/);
  });

  it('finds more offers with a wider radius', async () => {
    const near = await repo().fetchCatalog(-12.9714, -38.5011, 25);
    const wide = await repo().fetchCatalog(-12.9714, -38.5011, 80);
    expect(wide.shopOffers.length + wide.supplierOffers.length).toBeGreaterThan(near.shopOffers.length + near.supplierOffers.length);
  });
});

describe('catalog replies', () => {
  // Both rail lists are empty here, so the split decides. From c, r and h the shops are c and h,
  // and the suppliers only r, since h already stands among the shops. With h alone no pure
  // supplier is left, so h fills both rails. In the last row z fits neither rail and is dropped.
  it.each([
    ['café, roastery and hybrid in "offers"', [offer('c', { placeType: 'cafe_shop' }), offer('r', { placeType: 'roastery' }), offer('h', { placeType: 'hybrid' })], ['c', 'h'], ['r']],
    ['only a hybrid in "offers"', [offer('h', { placeType: 'hybrid' })], ['h'], ['h']],
    ['offer kinds when the place type is unknown', [offer('a', { offerKind: 'ready' }), offer('b', { offerKind: 'brewing' }), offer('z')], ['a'], ['b']],
  ])('split fallback: %s', async (_n, list, shops, suppliers) => {
    catalogReply({ ok: true, shopOffers: [], supplierOffers: [], offers: list });
    const c = await repo().fetchCatalog(0, 0, 25);
    expect([ids(c.shopOffers), ids(c.supplierOffers)]).toEqual([shops, suppliers]);
  });

  it('ignores "offers" when a rail list is given', async () => {
    // One filled rail is enough to switch the fallback off: x would be a supplier, yet that rail
    // stays empty.
    catalogReply({ ok: true, shopOffers: [offer('s1')], supplierOffers: [], offers: [offer('x', { placeType: 'roastery' })] });
    const c = await repo().fetchCatalog(0, 0, 25);
    expect([ids(c.shopOffers), ids(c.supplierOffers)]).toEqual([['s1'], []]);
  });

  it('reads defaults, truncates integers, drops offers without id and skips non-objects', async () => {
    // Only a survives of the six entries: two have no usable id and three are not objects.
    // Integers are cut toward zero, so 250.7 gives 250 and -3.5 gives -3. A rail that is not a
    // list reads as empty.
    catalogReply({
      ok: true,
      shopOffers: [{ id: 'a', priceCents: 250.7, reviewCount: 12.9, stock: -3.5, imageUrl: '' }, { name: 'sem id' }, { id: '' }, 'x', 7, null],
      supplierOffers: 'not a list',
    });
    const [a, ...rest] = (await repo().fetchCatalog(0, 0, 25)).shopOffers;
    expect(rest).toEqual([]);
    expect({ ...a }).toMatchObject({ id: 'a', brand: 'Kaveo', name: 'Café', rating: 4.5, reviewCount: 12, priceCents: 250, stock: -3, imageUrl: undefined, placeId: undefined });
  });

  it('makes relative pictures absolute', async () => {
    catalogReply({ ok: true, shopOffers: [offer('a', { imageUrl: 'media/offers/a.svg' })] });
    expect((await repo().fetchCatalog(0, 0, 25)).shopOffers[0].imageUrl).toBe('https://api.kaveo.test/media/offers/a.svg');
  });

  // Each reply is wrapped in a function so that it is registered inside its own running test, not
  // while the table is built.
  it.each([
    ['status 201', () => catalogReply({ ok: true }, 201), 'Marketplace HTTP 201'],
    ['status 500', () => catalogReply({ ok: false, error: 'x' }, 500), 'Marketplace HTTP 500'],
    ['"ok" false without error', () => catalogReply({ ok: false }), 'Falha no marketplace'],
    ['"ok" false with a text error', () => catalogReply({ ok: false, error: 'Manutenção' }), 'Manutenção'],
    ['"ok" false with a number error', () => catalogReply({ ok: false, error: 503 }), '503'],
    ['"ok" as a text', () => catalogReply({ ok: 'true', shopOffers: [] }), 'Falha no marketplace'],
    ['a list body', () => catalogReply([]), 'objeto'],
    ['a number where a text belongs', () => catalogReply({ ok: true, shopOffers: [{ id: 'a', name: 5 }] }), 'texto'],
    ['a text where a number belongs', () => catalogReply({ ok: true, shopOffers: [{ id: 'a', priceCents: '10' }] }), 'número'],
  ])('fails on %s', async (_n, arrange, text) => {
    arrange();
    await expect(repo().fetchCatalog(0, 0, 25)).rejects.toThrow(text);
  });

  it('fails on a body that is not JSON and on a dropped connection', async () => {
    setSwitch('GET /api/offers/marketplace', { kind: 'notJson', status: 200 }, 1);
    await expect(repo().fetchCatalog(0, 0, 25)).rejects.toThrow();
    setSwitch('GET /api/offers/marketplace', { kind: 'network' }, 1);
    await expect(repo().fetchCatalog(0, 0, 25)).rejects.toThrow();
  });
});

describe('decimalText', () => {
  // 25 prints without a point and gets ".0"; 0.1 + 0.2 already has one and keeps all its digits.
  it.each([
    [25, '25.0'],
    [40, '40.0'],
    [-12.9714, '-12.9714'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (x, t) => expect(decimalText(x)).toBe(t));
});

describe('fetchById', () => {
  function detailReply(body: unknown, status = 200) {
    fakeServer.use(http.get('*/api/offers/:id', () => HttpResponse.json(body as never, { status })));
  }

  it('reads a seeded offer from the fake backend with its own keys', async () => {
    const p = await repo().fetchById('of-001');
    // Rating and review count are constants that `fetchById` fills in, not values of the seeded
    // offer.
    expect({ ...p }).toMatchObject({ id: 'of-001', brand: 'Café Cruz do Pascoal', name: 'Espresso Catuaí Amarelo', placeId: 'pl-cruz', rating: 4.6, reviewCount: 0 });
    expect(p!.imageUrl).toBe('https://api.kaveo.test/media/offers/espresso-catuai.svg');
    expect(p!.previousPriceCents).toBeUndefined();
  });

  it('puts the id into the path as one segment', async () => {
    expect(await repo().fetchById('a/b?c')).toBeNull();
    expect(recordedRequests().at(-1)!.path).toBe('/api/offers/a%2Fb%3Fc');
  });

  // The last three rows arrange nothing because those ids are turned away before a request is
  // made; the others get as far as a reply.
  it.each([
    ['404', () => detailReply({ ok: false }, 404), 'x'],
    ['"ok" false', () => detailReply({ ok: false }), 'x'],
    ['"offer" not an object', () => detailReply({ ok: true, offer: [] }), 'x'],
    ['an id that is a dot segment', () => undefined, '..'],
    ['an id that is one dot', () => undefined, '.'],
    ['an empty id', () => undefined, ''],
  ])('gives none on %s', async (_n, arrange, id) => {
    arrange();
    expect(await repo().fetchById(id)).toBeNull();
  });

  it('keeps "offerId" as the id and fixes the rating at 4.6', async () => {
    // Rating 2 is ignored, 990.9 is cut to 990, and the brand falls back to the default because
    // `placeName` is absent.
    detailReply({ ok: true, offer: { offerId: 'o-7', coffeeName: 'Bourbon', rating: 2, priceCents: 990.9 } });
    expect({ ...(await repo().fetchById('o-7')) }).toMatchObject({ id: 'o-7', brand: 'Kaveo', name: 'Bourbon', rating: 4.6, priceCents: 990 });
  });

  it('fails with the status on anything but 200 and 404', async () => {
    detailReply({ ok: true }, 500);
    await expect(repo().fetchById('x')).rejects.toThrow('Offer HTTP 500');
  });
});
