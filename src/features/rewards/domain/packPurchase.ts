import { create } from 'zustand';
import { resettable } from '../../../core/state/resettableStore';
import { PaymentAttempt } from '../../../shared/domain/idempotency';

/**
 * The coin-pack purchase outlives the wallet page: leaving and coming back while one is on its way
 * neither starts a second one nor loses the key its retry must send.
 */
export const packPurchase = new PaymentAttempt('coinPack');

export const usePackPurchase = resettable(create<{ purchasing: boolean }>(() => ({ purchasing: false })), () => {
  packPurchase.reset();
  usePackPurchase.setState({ purchasing: false }, true);
});
