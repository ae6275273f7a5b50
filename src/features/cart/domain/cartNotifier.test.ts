/*
 * Drives the cart store directly, without React, and reads back the message each call returns and
 * the lines it leaves. The store is a single module-level instance, so it is emptied before each
 * case; otherwise lines would leak from one case into the next. Lines are compared as compact text
 * such as "a×2", which covers the offers, their order and their quantities in one assertion.
 * Refusals are checked in two halves: the text returned, and the cart still holding what it held.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CoffeeProduct, type CoffeeProductFields } from '../../../shared/domain/coffeeProduct';
import { cartProvider, MAX_LINE_QUANTITY, NO_PLACE_TEXT, resetCart, TOO_MANY_TEXT } from './cartNotifier';
import { CartState } from './cartState';

/**
 * Offers share place 'A' unless a test says otherwise, so they gather in one cart. The overrides
 * are spread last, so even an explicit undefined replaces a default, which the cases without a
 * place or a fulfilment need.
 */
const offer = (id: string, f: Partial<CoffeeProductFields> = {}) =>
  new CoffeeProduct({ id, brand: 'Café Cruz', name: `Café ${id}`, rating: 4.5, reviewCount: 3, priceCents: 1990, placeId: 'A', fulfillment: 'pickup', ...f });

/**
 * Fetches the store's value on each call, because a value held across an operation would go on
 * showing the old lines.
 */
const cart = () => cartProvider.getState();
const lines = () => cart().state.items.map((i) => `${i.offerId}×${i.quantity}`);

describe('CartNotifier', () => {
  beforeEach(resetCart);

  // Each row starts from a line of 5, so 'a×5' means the call was refused and the line kept. The
  // last two rows fill the line to 999 first; the comma expression passes on only the second
  // call's message.
  it.each([
    ['the most a line holds', (c: ReturnType<typeof cart>) => c.setQuantity('a', 999), undefined, 'a×999'],
    ['one more than that', (c: ReturnType<typeof cart>) => c.setQuantity('a', 1000), TOO_MANY_TEXT, 'a×5'],
    ['a twelve-digit quantity', (c: ReturnType<typeof cart>) => c.setQuantity('a', 999_999_999_999), TOO_MANY_TEXT, 'a×5'],
    ['zero, which removes the line', (c: ReturnType<typeof cart>) => c.setQuantity('a', 0), undefined, ''],
    ['"+" on a full line', (c: ReturnType<typeof cart>) => (c.setQuantity('a', 999), c.increment('a')), TOO_MANY_TEXT, 'a×999'],
    ['adding the offer to a full line', (c: ReturnType<typeof cart>) => (c.setQuantity('a', 999), c.addProduct(offer('a'))), TOO_MANY_TEXT, 'a×999'],
  ])('quantity: %s', (_name, act, message, line) => {
    cart().addProduct(offer('a'));
    cart().setQuantity('a', 5);
    expect(act(cart())).toBe(message);
    expect(lines().join()).toBe(line);
    expect(MAX_LINE_QUANTITY).toBe(999);
  });

  it('adds the same offer three times as one line of 3, with no message', () => {
    const messages = [1, 2, 3].map(() => cart().addProduct(offer('a')));
    expect(messages).toEqual([undefined, undefined, undefined]);
    expect(lines()).toEqual(['a×3']);
  });

  it('keeps the first price and the order of first addition', () => {
    cart().addProduct(offer('a'));
    cart().addProduct(offer('b', { priceCents: 3500 }));
    // The third addition only raises the quantity of the existing line, so 9999 is ignored and the
    // line stays at 1990 in first position.
    cart().addProduct(offer('a', { priceCents: 9999 }));
    expect(lines()).toEqual(['a×2', 'b×1']);
    expect(cart().state.items[0].unitPriceCents).toBe(1990);
  });

  it('replaces the cart with an offer of another place and says so', () => {
    cart().addProduct(offer('a'));
    cart().addProduct(offer('b'));
    // Only the first line's place is compared with the offer's, which is enough because a cart
    // never mixes places.
    const message = cart().addProduct(offer('x', { placeId: 'B', brand: 'Torra Baiana' }));
    expect(message).toBe('Carrinho trocado para Torra Baiana.');
    expect(lines()).toEqual(['x×1']);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('refuses an offer whose place is %s, also into an empty cart', (_n, placeId) => {
    // The place is tested before the cart is looked at, so undefined and '' are both refused even
    // when there is no line to compare with.
    expect(cart().addProduct(offer('a', { placeId }))).toBe(NO_PLACE_TEXT);
    expect(cart().state.isEmpty).toBe(true);
    cart().addProduct(offer('b'));
    expect(cart().addProduct(offer('c', { placeId }))).toBe(NO_PLACE_TEXT);
    expect(lines()).toEqual(['b×1']);
  });

  it('copies the offer into the line, "both" when it has no fulfilment', () => {
    cart().addProduct(offer('a', { fulfillment: undefined, imageUrl: 'https://x/a.svg' }));
    expect({ ...cart().state.items[0] }).toEqual({
      offerId: 'a', placeId: 'A', placeName: 'Café Cruz', name: 'Café a', unitPriceCents: 1990, quantity: 1, imageUrl: 'https://x/a.svg', fulfillment: 'both',
    });
  });

  it.each<[string, () => void, string[]]>([
    ['decrement at 1 removes the line', () => cart().decrement('a'), ['b×2']],
    ['increment adds one', () => cart().increment('b'), ['a×1', 'b×3']],
    ['setQuantity -3 removes the line', () => cart().setQuantity('b', -3), ['a×1']],
    ['setQuantity 0 removes the line', () => cart().setQuantity('a', 0), ['b×2']],
    ['setQuantity sets a large quantity (no upper bound)', () => cart().setQuantity('a', 999), ['a×999', 'b×2']],
    ['increment of an unknown offer changes nothing', () => cart().increment('zz'), ['a×1', 'b×2']],
    ['decrement of an unknown offer changes nothing', () => cart().decrement('zz'), ['a×1', 'b×2']],
    ['setQuantity of an unknown offer changes nothing', () => cart().setQuantity('zz', 4), ['a×1', 'b×2']],
    ['remove', () => cart().remove('a'), ['b×2']],
    ['clear', () => cart().clear(), []],
  ])('%s', (_n, act, expected) => {
    cart().addProduct(offer('a'));
    cart().addProduct(offer('b'));
    cart().addProduct(offer('b'));
    // Held from before the action: it must still read a×1, b×2 at the end, since operations
    // replace the state rather than change it.
    const before = cart().state;
    act();
    expect(lines()).toEqual(expected);
    expect(before.items.map((i) => `${i.offerId}×${i.quantity}`)).toEqual(['a×1', 'b×2']);
  });

  it('totals, quantity and place name', () => {
    cart().addProduct(offer('a'));
    cart().addProduct(offer('a'));
    cart().addProduct(offer('b', { priceCents: 3500 }));
    // 2 × 1990 + 1 × 3500 = 7480 centavos, for 3 units on two lines.
    expect([cart().state.totalCents, cart().state.totalQuantity, cart().state.placeName]).toEqual([7480, 3, 'Café Cruz']);
    expect([CartState.empty.totalCents, CartState.empty.totalQuantity, CartState.empty.placeName]).toEqual([0, 0, undefined]);
  });
});
