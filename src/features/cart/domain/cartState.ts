// The one cart: lines of a single place, in the order they were first added.

export interface CartItemFields {
  offerId: string;
  placeId: string;
  placeName: string;
  name: string;
  unitPriceCents: number;
  quantity: number;
  imageUrl?: string;
  fulfillment: string;
}

export class CartItem implements CartItemFields {
  readonly offerId: string;
  readonly placeId: string;
  readonly placeName: string;
  readonly name: string;
  /** Price when the line was made; later additions keep it. */
  readonly unitPriceCents: number;
  readonly quantity: number;
  readonly imageUrl?: string;
  /** "pickup", "delivery" or "both". */
  readonly fulfillment: string;

  constructor(f: CartItemFields) {
    this.offerId = f.offerId;
    this.placeId = f.placeId;
    this.placeName = f.placeName;
    this.name = f.name;
    this.unitPriceCents = f.unitPriceCents;
    this.quantity = f.quantity;
    this.imageUrl = f.imageUrl;
    this.fulfillment = f.fulfillment;
    // A shallow freeze is enough here, as the fields hold only strings and numbers.
    Object.freeze(this);
  }

  copyWith({ quantity }: { quantity?: number }): CartItem {
    // `??` lets a quantity of 0 through, where `||` would keep the old one; the other fields,
    // price included, are copied as they are.
    return new CartItem({ ...this, quantity: quantity ?? this.quantity });
  }
}

export class CartState {
  constructor(readonly items: readonly CartItem[]) {
    Object.freeze(this);
  }

  /**
   * The array is frozen as well, because the constructor freezes the state object but not the list
   * it is given.
   */
  static readonly empty = new CartState(Object.freeze([]) as readonly CartItem[]);

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.items.length > 0;
  }

  get totalCents(): number {
    // Whole centavos add up without rounding: 2 × 900 + 1 × 1690 = 3490.
    return this.items.reduce((sum, i) => sum + i.unitPriceCents * i.quantity, 0);
  }

  get totalQuantity(): number {
    return this.items.reduce((sum, i) => sum + i.quantity, 0);
  }

  get placeName(): string | undefined {
    // The first line can speak for the whole cart because all lines share a place; an empty cart
    // gives undefined.
    return this.items[0]?.placeName;
  }
}
