import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';
import { PaymentAttempt, skipped } from '../../../shared/domain/idempotency';
import { ordersRepositoryProvider } from './cartQueries';
import type { PlaceOrderArgs, PlaceOrderResult } from './ordersRepository';

/**
 * The checkout's guard and key outlive the cart page (the key also a restart): leaving and coming back
 * while an order is on its way neither starts a second one nor loses the key its retry must send.
 */
export const checkoutPayment = new PaymentAttempt('checkout');

/** What the order would be: the same content is the same checkout, so its retry sends the same key. */
export function orderContent(args: Omit<PlaceOrderArgs, 'idempotencyKey'>): string {
  return JSON.stringify([args.type, args.deliveryAddress ?? null, args.notes ?? null, args.items.map((i) => [i.offerId, i.quantity, i.unitPriceCents])]);
}

/** `sending`: the order is on its way; `checking`: its outcome is unknown and the orders and wallet are read. */
export type CheckoutPhase = 'idle' | 'sending' | 'checking';

export const useCheckoutPhase = resettable(create<{ phase: CheckoutPhase; pageOpen: number }>(() => ({ phase: 'idle', pageOpen: 0 })), () => {
  checkoutPayment.reset();
  useCheckoutPhase.setState({ phase: 'idle', pageOpen: 0 }, true);
});

/** `placed`: the backend answered (paid or refused); `unconfirmed`: no answer, the orders and wallet were read. */
export type CheckoutOutcome = { kind: 'placed'; result: PlaceOrderResult } | { kind: 'unconfirmed' } | { kind: 'skipped' };

const phaseTo = (phase: CheckoutPhase) => useCheckoutPhase.setState({ phase });

/**
 * Places the order once: the same cart and choices send the same key, so paying again after an unknown
 * outcome is safe. Timed out, cut off or dropped, the order may be placed: the orders and the wallet are
 * read before the user may pay again.
 */
export async function placeCheckout(args: PlaceOrderArgs, check: { onChecking: () => void; readBack: () => Promise<unknown> }): Promise<CheckoutOutcome> {
  if (checkoutPayment.running) return { kind: 'skipped' };
  const sending = checkoutPayment.run(orderContent(args), (idempotencyKey) => ordersRepositoryProvider.read().placeOrder({ ...args, idempotencyKey }), (r) => r.ok);
  phaseTo('sending');
  try {
    const result = await sending;
    phaseTo('idle');
    return result === skipped ? { kind: 'skipped' } : { kind: 'placed', result };
  } catch {
    phaseTo('checking');
    check.onChecking();
    await check.readBack().catch(() => undefined);
    phaseTo('idle');
    return { kind: 'unconfirmed' };
  }
}
