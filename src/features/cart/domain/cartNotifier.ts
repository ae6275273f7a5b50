// The app's one cart, in memory for the life of the process. Every operation makes a new state.
import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';
import type { CoffeeProduct } from '../../../shared/domain/coffeeProduct';
import { CartItem, CartState } from './cartState';

export const NO_PLACE_TEXT = 'Produto sem estabelecimento — atualize o catálogo.';

/** The most of one offer a cart line may hold: more is no order anyone pays for, and the backend refuses it. */
export const MAX_LINE_QUANTITY = 999;
export const TOO_MANY_TEXT = `A quantidade máxima por item é ${MAX_LINE_QUANTITY}.`;

export interface CartNotifier {
  readonly state: CartState;
  /** Nothing when the offer was added; otherwise the message to show. */
  addProduct(offer: CoffeeProduct): string | undefined;
  /** Nothing when the line took the quantity; otherwise the message to show (the line keeps its quantity). */
  setQuantity(offerId: string, quantity: number): string | undefined;
  increment(offerId: string): string | undefined;
  decrement(offerId: string): void;
  remove(offerId: string): void;
  clear(): void;
}

function lineFor(offer: CoffeeProduct, placeId: string): CartItem {
  return new CartItem({
    offerId: offer.id,
    placeId,
    placeName: offer.brand,
    name: offer.name,
    unitPriceCents: offer.priceCents,
    quantity: 1,
    imageUrl: offer.imageUrl,
    fulfillment: offer.fulfillment ?? 'both',
  });
}

/** The cart store; `cartProvider.getState()` outside React, `cartProvider(selector)` inside. */
export const cartProvider = resettable(create<CartNotifier>()((set, get) => {
  const items = () => get().state.items;
  const put = (next: readonly CartItem[]) => set({ state: next.length === 0 ? CartState.empty : new CartState(next) });
  const find = (offerId: string) => items().find((i) => i.offerId === offerId);

  return {
    state: CartState.empty,

    addProduct(offer) {
      const placeId = offer.placeId;
      if (!placeId) return NO_PLACE_TEXT;
      const current = items();
      if (current.length > 0 && current[0].placeId !== placeId) {
        put([lineFor(offer, placeId)]);
        return `Carrinho trocado para ${offer.brand}.`;
      }
      const existing = current.find((i) => i.offerId === offer.id);
      if (existing && existing.quantity >= MAX_LINE_QUANTITY) return TOO_MANY_TEXT;
      put(
        existing
          ? current.map((i) => (i === existing ? i.copyWith({ quantity: i.quantity + 1 }) : i))
          : [...current, lineFor(offer, placeId)],
      );
      return undefined;
    },

    setQuantity(offerId, quantity) {
      if (quantity <= 0) {
        get().remove(offerId);
        return undefined;
      }
      if (!find(offerId)) return undefined;
      if (!Number.isSafeInteger(quantity) || quantity > MAX_LINE_QUANTITY) return TOO_MANY_TEXT;
      put(items().map((i) => (i.offerId === offerId ? i.copyWith({ quantity }) : i)));
      return undefined;
    },

    increment(offerId) {
      const line = find(offerId);
      return line ? get().setQuantity(offerId, line.quantity + 1) : undefined;
    },

    decrement(offerId) {
      const line = find(offerId);
      if (line) get().setQuantity(offerId, line.quantity - 1);
    },

    remove(offerId) {
      put(items().filter((i) => i.offerId !== offerId));
    },

    clear() {
      put([]);
    },
  };
}));

/** Back to the empty cart (tests). */
export function resetCart(): void {
  cartProvider.setState({ state: CartState.empty });
}
