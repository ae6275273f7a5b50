// The marketplace of the demo world: cafés, roasteries and hybrid places around Salvador (and a few
// far away, so the search radius matters), each with its offers. Public reads, no token.
import { HttpResponse } from 'msw';
import { HOME_POINT, onReset } from '../db';
import { fail, ok, route } from '../route';

/**
 * Decides which search list a place's offers land in. A hybrid place can appear in both, split by
 * each offer's offerKind.
 */
export type PlaceType = 'cafe_shop' | 'roastery' | 'hybrid';

export interface Place {
  id: string;
  name: string;
  placeType: PlaceType;
  lat: number;
  lng: number;
  city: string;
}

export interface Offer {
  id: string;
  /**
   * Must be the id of an entry in places: the search reads the place's coordinates without
   * checking that it was found.
   */
  placeId: string;
  coffeeName: string;
  description: string;
  priceCents: number;
  /**
   * Present only on discounted offers, together with discountPercent. Both are typed in by hand
   * and nothing derives one from the other, so a price change means updating all three figures.
   */
  previousPriceCents?: number;
  discountPercent?: number;
  rating: number;
  reviewCount: number;
  fulfillment: 'pickup' | 'delivery' | 'both';
  /**
   * The search looks at this only for hybrid places; for the other two types the place type alone
   * decides the list.
   */
  offerKind: 'ready' | 'brewing';
  stock: number;
  photo: string;
  /**
   * An inactive offer stays in the map but is left out of the search, answers 404 on its detail
   * route and is refused in new orders.
   */
  active: boolean;
}

/**
 * Both maps are emptied and refilled in place on reset, so modules that imported them keep seeing
 * the current data.
 */
export const places = new Map<string, Place>();
export const offers = new Map<string, Offer>();

// Offsets in degrees from the home point: 0.01° is about 1.1 km here.
const near = (dLat: number, dLng: number) => ({ lat: HOME_POINT.lat + dLat, lng: HOME_POINT.lng + dLng });

/**
 * Rebuilds the whole catalogue from scratch. Places and offers are linked only by id, and offer
 * ids come from the order of the add() calls below.
 */
function seed(): void {
  places.clear();
  offers.clear();
  const addPlace = (p: Place) => places.set(p.id, p);
  // An offset of 0.012° north is about 1.3 km, which makes this one of the places well inside the
  // default 25 km radius.
  addPlace({ id: 'pl-cruz', name: 'Café Cruz do Pascoal', placeType: 'cafe_shop', ...near(0.012, 0.004), city: 'Salvador' });
  addPlace({ id: 'pl-barra', name: 'Farol Café da Barra', placeType: 'cafe_shop', ...near(-0.03, -0.02), city: 'Salvador' });
  addPlace({ id: 'pl-rio-vermelho', name: 'Grão Rio Vermelho', placeType: 'hybrid', ...near(-0.015, 0.03), city: 'Salvador' });
  addPlace({ id: 'pl-torra-baiana', name: 'Torrefação Baiana', placeType: 'roastery', ...near(0.06, 0.05), city: 'Lauro de Freitas' });
  addPlace({ id: 'pl-chapada', name: 'Chapada Diamantina Cafés', placeType: 'roastery', ...near(0.1, 0.02), city: 'Salvador' });
  // Beyond 25 km, inside 80 km.
  addPlace({ id: 'pl-feira', name: 'Café Princesa do Sertão', placeType: 'cafe_shop', ...near(0.3, -0.1), city: 'Camaçari' });
  // The latitude offset alone is only about 22 km; the 0.45° of longitude, roughly 49 km, is what
  // carries this place past the default radius.
  addPlace({ id: 'pl-reconcavo', name: 'Torra do Recôncavo', placeType: 'roastery', ...near(0.2, -0.45), city: 'Cachoeira' });
  // Far away.
  addPlace({ id: 'pl-sul-minas', name: 'Fazenda Sul de Minas', placeType: 'roastery', lat: -21.7642, lng: -45.2642, city: 'Carmo de Minas' });
  // Like the place above, this one has absolute coordinates, so it stays put if HOME_POINT changes
  // while the near() places move along.
  addPlace({ id: 'pl-paulista', name: 'Coado Paulista', placeType: 'cafe_shop', lat: -23.5614, lng: -46.6559, city: 'São Paulo' });

  // Counts every add() call, including one that brings its own id. The tenth call therefore yields
  // of-010, which the seeded order in orders.ts refers to: add new offers at the end, or the ids
  // after the insertion shift.
  let n = 0;
  const add = (o: Omit<Offer, 'id' | 'active' | 'description'> & { description?: string; id?: string }) => {
    n += 1;
    const id = o.id ?? `of-${String(n).padStart(3, '0')}`;
    // Spread order matters: the empty description comes first so the offer can override it, while
    // id and active come last so they win over whatever the offer carries.
    offers.set(id, { description: '', ...o, id, active: true });
  };
  // Café Cruz do Pascoal
  add({ placeId: 'pl-cruz', coffeeName: 'Espresso Catuaí Amarelo', priceCents: 900, rating: 4.8, reviewCount: 132, fulfillment: 'both', offerKind: 'ready', stock: 40, photo: 'espresso-catuai.svg', description: 'Dose dupla, notas de caramelo e laranja.' });
  // The percentage is rounded: 1700 down to 1450 saves 250, or 14.7 %, shown as 15.
  add({ placeId: 'pl-cruz', coffeeName: 'Cappuccino com canela da Bahia', priceCents: 1450, previousPriceCents: 1700, discountPercent: 15, rating: 4.6, reviewCount: 88, fulfillment: 'pickup', offerKind: 'ready', stock: 25, photo: 'cappuccino-canela.svg' });
  add({ placeId: 'pl-cruz', coffeeName: 'Coado V60 Mundo Novo', priceCents: 1200, rating: 4.7, reviewCount: 54, fulfillment: 'pickup', offerKind: 'ready', stock: 30, photo: 'v60-mundo-novo.svg' });
  add({ placeId: 'pl-cruz', coffeeName: 'Pão de queijo com café', priceCents: 1690, rating: 4.5, reviewCount: 201, fulfillment: 'both', offerKind: 'ready', stock: 50, photo: 'pao-de-queijo.svg' });
  // Farol Café da Barra
  add({ placeId: 'pl-barra', coffeeName: 'Cold brew de Bourbon Amarelo', priceCents: 1800, rating: 4.9, reviewCount: 76, fulfillment: 'delivery', offerKind: 'ready', stock: 18, photo: 'cold-brew.svg' });
  add({ placeId: 'pl-barra', coffeeName: 'Latte de cacau do sul da Bahia', priceCents: 1650, previousPriceCents: 1900, discountPercent: 13, rating: 4.4, reviewCount: 39, fulfillment: 'both', offerKind: 'ready', stock: 22, photo: 'latte-cacau.svg' });
  add({ placeId: 'pl-barra', coffeeName: 'Affogato com sorvete de tapioca', priceCents: 2200, rating: 4.7, reviewCount: 61, fulfillment: 'pickup', offerKind: 'ready', stock: 12, photo: 'affogato.svg' });
  // Grão Rio Vermelho (hybrid: drinks and beans)
  add({ placeId: 'pl-rio-vermelho', coffeeName: 'Espresso tônica', priceCents: 1500, rating: 4.3, reviewCount: 27, fulfillment: 'pickup', offerKind: 'ready', stock: 20, photo: 'espresso-tonica.svg' });
  // Being 'brewing' at a hybrid place, this one goes to the supplier list, while the espresso
  // tônica above, being 'ready', goes to the shop list.
  add({ placeId: 'pl-rio-vermelho', coffeeName: 'Grãos Arara Natural 250 g', priceCents: 5900, previousPriceCents: 6900, discountPercent: 14, rating: 4.8, reviewCount: 44, fulfillment: 'both', offerKind: 'brewing', stock: 15, photo: 'arara-natural.svg' });
  // Torrefação Baiana
  add({ placeId: 'pl-torra-baiana', coffeeName: 'Chapada Diamantina Catuaí 250 g', priceCents: 4800, rating: 4.9, reviewCount: 118, fulfillment: 'both', offerKind: 'brewing', stock: 60, photo: 'chapada-catuai.svg', description: 'Torra média, notas de mel, frutas amarelas e chocolate.' });
  add({ placeId: 'pl-torra-baiana', coffeeName: 'Piatã Bourbon Vermelho moído 500 g', priceCents: 7900, rating: 4.7, reviewCount: 63, fulfillment: 'delivery', offerKind: 'brewing', stock: 35, photo: 'piata-bourbon.svg' });
  add({ placeId: 'pl-torra-baiana', coffeeName: 'Drip bags Fermentado Anaeróbico (10 un.)', priceCents: 3900, previousPriceCents: 4500, discountPercent: 13, rating: 4.6, reviewCount: 29, fulfillment: 'delivery', offerKind: 'brewing', stock: 80, photo: 'drip-bags.svg' });
  // Chapada Diamantina Cafés
  add({ placeId: 'pl-chapada', coffeeName: 'Ibicoara Geisha 250 g', priceCents: 12900, rating: 5.0, reviewCount: 17, fulfillment: 'delivery', offerKind: 'brewing', stock: 8, photo: 'ibicoara-geisha.svg' });
  add({ placeId: 'pl-chapada', coffeeName: 'Mucugê Catucaí Honey 1 kg', priceCents: 16900, rating: 4.8, reviewCount: 22, fulfillment: 'both', offerKind: 'brewing', stock: 10, photo: 'mucuge-honey.svg' });
  add({ placeId: 'pl-chapada', coffeeName: 'Cápsulas compatíveis Chapada (10 un.)', priceCents: 2900, rating: 4.2, reviewCount: 48, fulfillment: 'delivery', offerKind: 'brewing', stock: 100, photo: 'capsulas-chapada.svg' });
  // Beyond the default radius
  add({ placeId: 'pl-feira', coffeeName: 'Café com leite de fazenda', priceCents: 700, rating: 4.4, reviewCount: 90, fulfillment: 'pickup', offerKind: 'ready', stock: 30, photo: 'cafe-com-leite.svg' });
  // Needs a wider search to show up: radiusKm=80 reaches it, the default 25 does not.
  add({ placeId: 'pl-reconcavo', coffeeName: 'Recôncavo Natural torra clara 250 g', priceCents: 4200, rating: 4.5, reviewCount: 33, fulfillment: 'both', offerKind: 'brewing', stock: 25, photo: 'reconcavo-natural.svg' });
  // Far away
  add({ placeId: 'pl-sul-minas', coffeeName: 'Carmo de Minas Yellow Bourbon 250 g', priceCents: 6500, rating: 4.9, reviewCount: 210, fulfillment: 'delivery', offerKind: 'brewing', stock: 40, photo: 'carmo-bourbon.svg' });
  add({ placeId: 'pl-paulista', coffeeName: 'Flat white da Paulista', priceCents: 1600, rating: 4.6, reviewCount: 310, fulfillment: 'pickup', offerKind: 'ready', stock: 30, photo: 'flat-white.svg' });
}

onReset(seed);

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. Two points
 * 0.012° apart in latitude only come out at about 1.33 km.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  // The cosines shrink the longitude part away from the equator, where a degree of longitude
  // covers less ground than a degree of latitude.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Joins an offer with its place, and gives undefined when either is absent. It does not look at
 * active, so callers must check that themselves. The offer fields are a shallow copy, but place is
 * the shared object from the map.
 */
export function offerById(id: string): (Offer & { place: Place }) | undefined {
  const o = offers.get(id);
  const place = o ? places.get(o.placeId) : undefined;
  return o && place ? { ...o, place } : undefined;
}

/**
 * Card shape for the search lists: the place's name goes out as brand and the coffee's as name.
 * The two discount fields are left out entirely, not sent as null, when the offer has none.
 */
function catalogJson(o: Offer, p: Place) {
  return {
    id: o.id,
    brand: p.name,
    name: o.coffeeName,
    rating: o.rating,
    reviewCount: o.reviewCount,
    priceCents: o.priceCents,
    placeId: p.id,
    placeType: p.placeType,
    fulfillment: o.fulfillment,
    offerKind: o.offerKind,
    stock: o.stock,
    ...(o.previousPriceCents !== undefined ? { previousPriceCents: o.previousPriceCents } : {}),
    ...(o.discountPercent !== undefined ? { discountPercent: o.discountPercent } : {}),
    imageUrl: `/media/offers/${o.photo}`,
  };
}

/**
 * Detail shape, with different keys from the card for the same data: placeName, coffeeName and
 * photoUrl instead of brand, name and imageUrl. Rating and discount fields are not included.
 */
function offerDetailJson(o: Offer, p: Place) {
  return {
    id: o.id,
    placeId: p.id,
    placeName: p.name,
    placeType: p.placeType,
    city: p.city,
    coffeeName: o.coffeeName,
    description: o.description,
    priceCents: o.priceCents,
    fulfillment: o.fulfillment,
    offerKind: o.offerKind,
    stock: o.stock,
    photoUrl: `/media/offers/${o.photo}`,
  };
}

/**
 * Number('') is 0, which would turn a blank latitude into a valid point on the equator. Mapping
 * missing and blank values to NaN lets the handler refuse them.
 */
const num = (v: string | null) => (v === null || v.trim() === '' ? NaN : Number(v));

export const marketplaceHandlers = [
  route('get', '/api/offers/marketplace', ({ request }) => {
    const q = new URL(request.url).searchParams;
    const lat = num(q.get('lat'));
    const lng = num(q.get('lng'));
    // The default applies only when the parameter is absent. An empty "radiusKm=" becomes NaN and
    // is refused, not treated as 25.
    const radiusKm = num(q.get('radiusKm') ?? '25');
    // Fractions are cut before the range check, so 2.9 means 2 and 0.5 becomes 0, which is
    // refused.
    const limit = Math.trunc(num(q.get('limit') ?? '40'));
    // Number.isFinite rejects both NaN and Infinity, so this one test covers missing coordinates,
    // text that is not a number and endless radii.
    if (![lat, lng, radiusKm, limit].every(Number.isFinite) || Math.abs(lat) > 90 || Math.abs(lng) > 180 || radiusKm <= 0 || limit <= 0) {
      return fail(400, 'Parâmetros de busca inválidos.');
    }
    const from = { lat, lng };
    // Sorting happens before the lists are split and cut, so the limit keeps the nearest offers.
    // Offers of one place share the same distance and keep their catalogue order, since the sort
    // is stable.
    const inReach = [...offers.values()]
      .filter((o) => o.active)
      .map((o) => ({ o, p: places.get(o.placeId)! }))
      .map((x) => ({ ...x, d: distanceKm(from, x.p) }))
      .filter((x) => x.d <= radiusKm)
      .sort((a, b) => a.d - b.d);
    // Together with the filter below, this puts each offer in reach into exactly one list. The
    // limit is then applied to each list separately, so limit=40 can return up to 80 offers.
    const shopOffers = inReach.filter((x) => x.p.placeType === 'cafe_shop' || (x.p.placeType === 'hybrid' && x.o.offerKind === 'ready'));
    const supplierOffers = inReach.filter((x) => x.p.placeType === 'roastery' || (x.p.placeType === 'hybrid' && x.o.offerKind === 'brewing'));
    return ok({
      radiusKm,
      shopOffers: shopOffers.slice(0, limit).map((x) => catalogJson(x.o, x.p)),
      supplierOffers: supplierOffers.slice(0, limit).map((x) => catalogJson(x.o, x.p)),
    });
  }),
  route<{ offerId: string }>('get', '/api/offers/:offerId', ({ params }) => {
    const found = offerById(String(params.offerId));
    // An inactive offer gets the same answer as an unknown id.
    if (!found || !found.active) return HttpResponse.json({ ok: false, error: 'Oferta não encontrada.' }, { status: 404 });
    return ok({ offer: offerDetailJson(found, found.place) });
  }),
];
