// The public offer reads: the catalog near a point and one offer by id. No token, no headers.
import { ApiConfig } from '../../../core/config/apiConfig';
import { backendRequest, isJsonObject, pathSegment, type BackendRequest, type Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';
import { CoffeeProduct, MarketplaceCatalog, type MarketplaceOffersRepository } from '../../../shared/domain/coffeeProduct';

/**
 * Shared by both reads through `publicRead`.
 */
const TIMEOUT_MS = 12_000;
const CATALOG_LIMIT = '40';

/** A reply member of the wrong JSON kind: the whole call fails. */
export class MarketplaceReplyError extends MalformedReplyError {}

/** The shortest text that reads back as the same number, always with a decimal point ("25.0"). */
export function decimalText(x: number): string {
  // 25 gives "25" and becomes "25.0", while 1e21 prints as "1e+21" and is left alone, since adding
  // ".0" after an exponent would spoil the number. NaN and the infinities also pass through
  // unchanged.
  const s = String(x);
  return /[.eE]/.test(s) || !Number.isFinite(x) ? s : `${s}.0`;
}

/**
 * The readers raise the error built here when a member has the wrong JSON kind; an absent member
 * reads as undefined, which is what lets the `??` defaults below apply.
 */
const { text: optText, number: optNumber, int: optInt } = replyReaders((m) => new MarketplaceReplyError(m));

/**
 * Shared by the catalog and the detail read, so defaults and kind checks are the same for both. A
 * missing id becomes an empty string, which `parseList` uses to drop the entry.
 */
function offerFromJson(o: Json): CoffeeProduct {
  const image = optText(o, 'imageUrl');
  // An empty string stands for "no picture" until the product is built, where it turns into
  // undefined.
  const resolved = image === undefined ? '' : ApiConfig.resolveMediaUrl(image);
  return new CoffeeProduct({
    id: optText(o, 'id') ?? '',
    brand: optText(o, 'brand') ?? 'Kaveo',
    name: optText(o, 'name') ?? 'Café',
    placeId: optText(o, 'placeId'),
    placeType: optText(o, 'placeType'),
    fulfillment: optText(o, 'fulfillment'),
    offerKind: optText(o, 'offerKind'),
    stock: optInt(o, 'stock'),
    rating: optNumber(o, 'rating') ?? 4.5,
    reviewCount: optInt(o, 'reviewCount') ?? 0,
    priceCents: optInt(o, 'priceCents') ?? 0,
    previousPriceCents: optInt(o, 'previousPriceCents'),
    discountPercent: optInt(o, 'discountPercent'),
    imageUrl: resolved === '' ? undefined : resolved,
  });
}

function parseList(value: unknown): CoffeeProduct[] {
  if (!Array.isArray(value)) return [];
  // The order matters: non-objects go first because the reader needs an object, and the id is
  // tested only after reading. One entry with a member of the wrong kind therefore fails the whole
  // list, even if that entry has no id.
  return value.filter(isJsonObject).map(offerFromJson).filter((p) => p.id !== '');
}

/** Public reads: no token, no headers; only status 200 is read, and any "error" is passed on as text. */
const publicRead: Pick<BackendRequest, 'method' | 'headers' | 'success' | 'notObject' | 'errorText' | 'timeoutMs' | 'malformed' | 'fail'> = {
  method: 'GET',
  headers: 'none',
  success: 'exactly200',
  notObject: 'malformed',
  errorText: 'any',
  timeoutMs: TIMEOUT_MS,
  malformed: (m) => new MarketplaceReplyError(m),
  fail: (t) => new Error(t),
};

/**
 * Private marker that carries "no such offer" out of `backendRequest` to the catch in `fetchById`;
 * it does not leave this class.
 */
class NoSuchOffer extends Error {}

export class ApiMarketplaceOffersRepository implements MarketplaceOffersRepository {
  /**
   * The arrow looks up the global `fetch` at each call, so one replaced after construction is
   * still the one used.
   */
  constructor(private readonly client: typeof fetch = (input, init) => fetch(input, init)) {}

  async fetchCatalog(lat: number, lng: number, radiusKm: number, signal?: AbortSignal): Promise<MarketplaceCatalog> {
    const query = new URLSearchParams([
      ['lat', decimalText(lat)],
      ['lng', decimalText(lng)],
      ['radiusKm', decimalText(radiusKm)],
      ['limit', CATALOG_LIMIT],
    ]);
    const body = await backendRequest({
      ...publicRead,
      path: `/api/offers/marketplace?${query.toString()}`,
      defaultError: 'Falha no marketplace',
      statusError: (status) => `Marketplace HTTP ${status}`,
      signal,
      fetchImpl: this.client,
    });
    const shops = parseList(body.shopOffers);
    const suppliers = parseList(body.supplierOffers);
    // Read even when the rails are filled, so a malformed entry in `offers` fails the call in that
    // case too.
    const offers = parseList(body.offers);
    // The rails are judged after parsing: lists whose entries were all dropped count as empty and
    // also lead to the split.
    if (shops.length === 0 && suppliers.length === 0 && offers.length > 0) {
      const splitShops = offers.filter((p) => p.isShop);
      // A hybrid is both shop and supplier. It is kept out of the suppliers while a pure supplier
      // exists, and the next line lets it in only when that rail would otherwise be empty.
      let splitSuppliers = offers.filter((p) => p.isSupplier && !p.isShop);
      if (splitSuppliers.length === 0) splitSuppliers = offers.filter((p) => p.isSupplier);
      return new MarketplaceCatalog(splitShops, splitSuppliers);
    }
    return new MarketplaceCatalog(shops, suppliers);
  }

  async fetchById(offerId: string, signal?: AbortSignal): Promise<CoffeeProduct | null> {
    // An id the address parser would read as a dot segment (or nothing) names no offer.
    if (offerId === '' || offerId === '.' || offerId === '..') return null;
    let body: Json;
    try {
      body = await backendRequest({
        ...publicRead,
        path: `/api/offers/${pathSegment(offerId)}`,
        statusError: (status) => `Offer HTTP ${status}`,
        // A 404 and a reply without "ok" true are no offer rather than a failure.
        fail: (t, status) => (status === 200 || status === 404 ? new NoSuchOffer(t) : new Error(t)),
        defaultError: 'Falha na oferta',
        signal,
        fetchImpl: this.client,
      });
    } catch (e) {
      // Only the marker becomes null; timeouts, aborts, malformed bodies and other statuses go on
      // to the caller.
      if (e instanceof NoSuchOffer) return null;
      throw e;
    }
    if (!isJsonObject(body.offer)) return null;
    const o = body.offer;
    // The detail reply uses other key names, so they are mapped to the catalog's before the shared
    // reader runs. Earlier price and discount are not carried over and stay undefined.
    return offerFromJson({
      id: o.id === undefined || o.id === null ? o.offerId : o.id,
      brand: o.placeName,
      name: o.coffeeName,
      placeId: o.placeId,
      placeType: o.placeType,
      priceCents: o.priceCents,
      fulfillment: o.fulfillment,
      offerKind: o.offerKind,
      stock: o.stock,
      imageUrl: o.photoUrl,
      rating: 4.6,
      reviewCount: 0,
    });
  }
}
