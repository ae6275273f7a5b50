// The choices that narrow the home catalog. Only the radius reaches the backend; the rest is
// applied in memory to the offers already loaded.
import type { CoffeeProduct } from '../../../shared/domain/coffeeProduct';

export type MarketplaceFulfillmentFilter = 'all' | 'pickup' | 'delivery';
export type MarketplaceSegmentFilter = 'all' | 'shops' | 'suppliers';
/**
 * The label and cap tables are records over these names, so a new choice does not compile until
 * both have an entry for it.
 */
export type MarketplacePriceFilter = 'all' | 'upTo20' | 'upTo40' | 'upTo80';

export const FULFILLMENT_LABELS: Record<MarketplaceFulfillmentFilter, string> = { all: 'Todos', pickup: 'Retirada', delivery: 'Entrega' };
export const SEGMENT_LABELS: Record<MarketplaceSegmentFilter, string> = { all: 'Todos', shops: 'Cafeterias', suppliers: 'Fornecedores' };
export const PRICE_LABELS: Record<MarketplacePriceFilter, string> = {
  all: 'Qualquer',
  upTo20: 'Até R$ 20',
  upTo40: 'Até R$ 40',
  upTo80: 'Até R$ 80',
};

/**
 * Highest price let through, in cents and inclusive: 2000 passes `upTo20`, 2001 does not. Infinity
 * lets `all` use the same comparison without a special case.
 */
const PRICE_CAP: Record<MarketplacePriceFilter, number> = { all: Infinity, upTo20: 2000, upTo40: 4000, upTo80: 8000 };

/**
 * Also the radius of the catalog prefetched at sign-in. The radius is part of the query key, so a
 * screen that starts with another value would not find that load.
 */
export const DEFAULT_RADIUS_KM = 25.0;

export interface MarketplaceFilterFields {
  fulfillment: MarketplaceFulfillmentFilter;
  segment: MarketplaceSegmentFilter;
  price: MarketplacePriceFilter;
  radiusKm: number;
  query: string;
}

export class MarketplaceFilters implements MarketplaceFilterFields {
  readonly fulfillment: MarketplaceFulfillmentFilter;
  readonly segment: MarketplaceSegmentFilter;
  readonly price: MarketplacePriceFilter;
  readonly radiusKm: number;
  readonly query: string;

  /**
   * Only null and undefined take the default; a radius of 0 or an empty search text is kept.
   */
  constructor(f: Partial<MarketplaceFilterFields> = {}) {
    this.fulfillment = f.fulfillment ?? 'all';
    this.segment = f.segment ?? 'all';
    this.price = f.price ?? 'all';
    this.radiusKm = f.radiusKm ?? DEFAULT_RADIUS_KM;
    this.query = f.query ?? '';
    // Instances are shared, `DEFAULT_FILTERS` among them, so a change must go through `copyWith`.
    Object.freeze(this);
  }

  /** Fields left out, or given as undefined, keep their current values. */
  copyWith(patch: Partial<MarketplaceFilterFields>): MarketplaceFilters {
    // Without this step an undefined value would overwrite the current one in the spread, and the
    // constructor would then put the default: `{ price: undefined }` would turn `upTo20` into
    // `all`.
    const given = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    return new MarketplaceFilters({ ...this.fields(), ...given });
  }

  /** Fields that differ from the defaults, the search text included. */
  get activeCount(): number {
    return (
      (this.fulfillment !== 'all' ? 1 : 0) +
      (this.segment !== 'all' ? 1 : 0) +
      (this.price !== 'all' ? 1 : 0) +
      (this.radiusKm !== DEFAULT_RADIUS_KM ? 1 : 0) +
      (this.query.trim() !== '' ? 1 : 0)
    );
  }

  /**
   * An offer must pass every test. The result is a new array in the input's order, and the radius
   * is left out because the backend has already applied it.
   */
  apply(offers: readonly CoffeeProduct[]): CoffeeProduct[] {
    const q = this.query.trim().toLowerCase();
    const cap = PRICE_CAP[this.price];
    return offers.filter((p) => {
      // An offer with no fulfillment given fails both the pickup and the delivery choice.
      if (this.fulfillment === 'pickup' && p.fulfillment !== 'pickup' && p.fulfillment !== 'both') return false;
      if (this.fulfillment === 'delivery' && p.fulfillment !== 'delivery' && p.fulfillment !== 'both') return false;
      if (this.segment === 'shops' && !p.isShop) return false;
      if (this.segment === 'suppliers' && !p.isSupplier) return false;
      if (p.priceCents > cap) return false;
      // Name and brand are searched as one text, so "arara torra" finds Café Arara by Torra
      // Baiana. Accents are not folded: "cafe" does not match "café".
      if (q !== '' && !`${p.name} ${p.brand}`.toLowerCase().includes(q)) return false;
      return true;
    });
  }

  fields(): MarketplaceFilterFields {
    return { fulfillment: this.fulfillment, segment: this.segment, price: this.price, radiusKm: this.radiusKm, query: this.query };
  }
}

export const DEFAULT_FILTERS = new MarketplaceFilters();
