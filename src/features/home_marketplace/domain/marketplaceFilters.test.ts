/*
 * Runs the filters over one small fixed list of offers and compares the ids that remain, in order.
 * The same list serves every filtering case, so changing one offer can change the expected result
 * of several rows. The rest covers the count of active filters and copying with a patch.
 */
import { describe, expect, it } from 'vitest';
import { CoffeeProduct, type CoffeeProductFields } from '../../../shared/domain/coffeeProduct';
import { MarketplaceFilters, type MarketplaceFilterFields } from './marketplaceFilters';

/**
 * The name equals the id, so an id listed as expected is also the text that the search cases look
 * in.
 */
const p = (id: string, f: Partial<CoffeeProductFields> = {}) => new CoffeeProduct({ id, brand: 'Casa', name: id, rating: 4, reviewCount: 1, priceCents: 1000, ...f });

/**
 * Prices sit on and just past the caps: 2000 and 2001, 4000, 8000 and 8001. The offer `none` has
 * no fulfillment, place type or kind, so any choice other than "all" for fulfillment or segment
 * removes it.
 */
const offers = [
  p('both', { fulfillment: 'both', placeType: 'cafe_shop', priceCents: 2000 }),
  p('pickup', { fulfillment: 'pickup', placeType: 'roastery', priceCents: 2001 }),
  p('delivery', { fulfillment: 'delivery', placeType: 'hybrid', priceCents: 4000 }),
  p('none', { priceCents: 8001 }),
  p('Espresso Tônica', { brand: 'Grão Rio Vermelho', fulfillment: 'pickup', offerKind: 'ready', priceCents: 1500 }),
  p('Café Arara', { brand: 'Torra Baiana', offerKind: 'brewing', priceCents: 8000 }),
];

const names = (f: Partial<MarketplaceFilterFields>) => new MarketplaceFilters(f).apply(offers).map((x) => x.id);

describe('MarketplaceFilters.apply', () => {
  // In the combined row, pickup leaves both, pickup and Espresso Tônica; shops removes pickup; the
  // cap of 2000 keeps the other two; and the letter e removes both, since "both casa" does not
  // contain it.
  it.each<[string, Partial<MarketplaceFilterFields>, string[]]>([
    ['defaults keep all', {}, offers.map((x) => x.id)],
    ['pickup keeps "pickup" and "both"', { fulfillment: 'pickup' }, ['both', 'pickup', 'Espresso Tônica']],
    ['delivery keeps "delivery" and "both"', { fulfillment: 'delivery' }, ['both', 'delivery']],
    ['shops keep cafés, hybrids and ready offers', { segment: 'shops' }, ['both', 'delivery', 'Espresso Tônica']],
    ['suppliers keep roasteries, hybrids and brewing offers', { segment: 'suppliers' }, ['pickup', 'delivery', 'Café Arara']],
    ['up to R$ 20 keeps 2000 but not 2001', { price: 'upTo20' }, ['both', 'Espresso Tônica']],
    ['up to R$ 40', { price: 'upTo40' }, ['both', 'pickup', 'delivery', 'Espresso Tônica']],
    ['up to R$ 80 keeps 8000 but not 8001', { price: 'upTo80' }, ['both', 'pickup', 'delivery', 'Espresso Tônica', 'Café Arara']],
    ['search in the name, trimmed and lower-cased', { query: '  TÔNICA ' }, ['Espresso Tônica']],
    ['search in the seller', { query: 'baiana' }, ['Café Arara']],
    ['search keeps accents apart', { query: 'cafe' }, []],
    ['search over "name brand"', { query: 'arara torra' }, ['Café Arara']],
    ['every test together', { fulfillment: 'pickup', segment: 'shops', price: 'upTo20', query: 'e' }, ['Espresso Tônica']],
    ['radius is not tested here', { radiusKm: 5 }, offers.map((x) => x.id)],
  ])('%s', (_n, f, expected) => {
    expect(names(f)).toEqual(expected);
  });

  it('leaves its input unchanged', () => {
    const input = [...offers];
    new MarketplaceFilters({ price: 'upTo20' }).apply(input);
    expect(input).toEqual(offers);
  });
});

describe('MarketplaceFilters.activeCount', () => {
  // A blank search and a radius equal to the default count as untouched, so only real changes add
  // up; the last row changes all five fields.
  it.each<[Partial<MarketplaceFilterFields>, number]>([
    [{}, 0],
    [{ query: '  ' }, 0],
    [{ query: 'bourbon' }, 1],
    [{ radiusKm: 25.0 }, 0],
    [{ radiusKm: 80 }, 1],
    [{ fulfillment: 'delivery', segment: 'shops' }, 2],
    [{ fulfillment: 'pickup', segment: 'suppliers', price: 'upTo40', radiusKm: 5, query: 'x' }, 5],
  ])('%o → %i', (f, n) => expect(new MarketplaceFilters(f).activeCount).toBe(n));

  it('copyWith replaces only what it is given', () => {
    const f = new MarketplaceFilters({ price: 'upTo20', query: 'a' }).copyWith({ radiusKm: 40 });
    expect(f.fields()).toEqual({ fulfillment: 'all', segment: 'all', price: 'upTo20', radiusKm: 40, query: 'a' });
    // A key present with the value undefined must act like a missing key and not reset the field
    // to its default.
    expect(f.copyWith({ radiusKm: undefined, query: undefined, price: undefined }).fields()).toEqual(f.fields());
  });
});
