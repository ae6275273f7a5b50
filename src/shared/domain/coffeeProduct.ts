// One marketplace offer and the catalog of offers near a point. The scan result builds offers with
// this same constructor to put them into the cart.

export interface CoffeeProductFields {
  id: string;
  brand: string;
  name: string;
  rating: number;
  reviewCount: number;
  priceCents: number;
  placeId?: string;
  placeType?: string;
  fulfillment?: string;
  offerKind?: string;
  stock?: number;
  previousPriceCents?: number;
  discountPercent?: number;
  imageUrl?: string;
}

export class CoffeeProduct {
  readonly id: string;
  /** The seller place's name. */
  readonly brand: string;
  readonly name: string;
  readonly rating: number;
  readonly reviewCount: number;
  readonly priceCents: number;
  readonly placeId?: string;
  /** "cafe_shop", "roastery", "hybrid" or whatever the backend sent. */
  readonly placeType?: string;
  /** "pickup", "delivery" or "both". */
  readonly fulfillment?: string;
  /** "ready" or "brewing". */
  readonly offerKind?: string;
  readonly stock?: number;
  readonly previousPriceCents?: number;
  readonly discountPercent?: number;
  /** Absolute picture address; never an empty text. */
  readonly imageUrl?: string;

  constructor(f: CoffeeProductFields) {
    this.id = f.id;
    this.brand = f.brand;
    this.name = f.name;
    this.rating = f.rating;
    this.reviewCount = f.reviewCount;
    this.priceCents = f.priceCents;
    this.placeId = f.placeId;
    this.placeType = f.placeType;
    this.fulfillment = f.fulfillment;
    this.offerKind = f.offerKind;
    this.stock = f.stock;
    this.previousPriceCents = f.previousPriceCents;
    this.discountPercent = f.discountPercent;
    this.imageUrl = f.imageUrl === '' ? undefined : f.imageUrl;
    Object.freeze(this);
  }

  get isShop(): boolean {
    if (this.placeType === 'cafe_shop' || this.placeType === 'hybrid') return true;
    return this.offerKind === 'ready';
  }

  get isSupplier(): boolean {
    if (this.placeType === 'roastery' || this.placeType === 'hybrid') return true;
    return this.offerKind === 'brewing';
  }
}

export class MarketplaceCatalog {
  constructor(
    readonly shopOffers: readonly CoffeeProduct[],
    readonly supplierOffers: readonly CoffeeProduct[],
  ) {
    Object.freeze(this);
  }
}

export interface MarketplaceOffersRepository {
  fetchCatalog(lat: number, lng: number, radiusKm: number): Promise<MarketplaceCatalog>;
  /** Null when the backend does not know the offer. */
  fetchById(offerId: string): Promise<CoffeeProduct | null>;
}
