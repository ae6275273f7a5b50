import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';
import { PaymentAttempt } from '../../../shared/domain/idempotency';
import type { PlaceOrderArgs } from './ordersRepository';

/**
 * The checkout's guard and key outlive the cart page: leaving and coming back while an order is on its
 * way neither starts a second one nor loses the key its retry must send.
 */
export const checkoutPayment = new PaymentAttempt('checkout');

/** What the order would be: the same content is the same checkout, so its retry sends the same key. */
export function orderContent(args: Omit<PlaceOrderArgs, 'idempotencyKey'>): string {
  return JSON.stringify([args.type, args.deliveryAddress ?? null, args.notes ?? null, args.items.map((i) => [i.offerId, i.quantity, i.unitPriceCents])]);
}

/** `sending`: the order is on its way; `checking`: its outcome is unknown and the orders and wallet are read. */
export type CheckoutPhase = 'idle' | 'sending' | 'checking';

export const useCheckoutPhase = resettable(create<{ phase: CheckoutPhase }>(() => ({ phase: 'idle' })), () => {
  checkoutPayment.reset();
  useCheckoutPhase.setState({ phase: 'idle' }, true);
});
