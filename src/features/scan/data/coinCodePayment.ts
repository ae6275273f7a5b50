// A printed coin code is paid through one attempt that outlives the capture page: leaving and scanning
// the same code again reuses the key of a payment whose outcome is unknown, so it is never charged twice.
import { create } from 'zustand';
import { FeatureException } from '../../../core/http/featureException';
import { isSessionExpired } from '../../../core/http/sessionExpiry';
import { BrFormat } from '../../../core/l10n/brFormat';
import { resettable } from '../../../core/state/resettableStore';
import { isUnknownOutcome, PaymentAttempt, skipped } from '../../../shared/domain/idempotency';

export const coinCodePayment = new PaymentAttempt('coinCode');

/** `paying`: a code is on its way; `checking`: its outcome is unknown and the wallet is read. */
export type CoinCodePhase = 'idle' | 'paying' | 'checking';

export const useCoinCodePhase = resettable(create<{ phase: CoinCodePhase }>(() => ({ phase: 'idle' })), () => {
  coinCodePayment.reset();
  useCoinCodePhase.setState({ phase: 'idle' }, true);
});

export const CoinCodeTexts = {
  checking: 'Não foi possível confirmar o pagamento. Conferindo sua carteira…',
  checked: 'Não foi possível confirmar o pagamento. Confira o saldo da carteira antes de pagar de novo.',
  balance: (balance: number) =>
    `Não foi possível confirmar o pagamento. Seu saldo agora é ${BrFormat.count(balance)} Kavcoins: confira antes de pagar de novo.`,
} as const;

/** The payment may have been made: the wallet was read before the user may pay again. */
export class CoinCodeUnconfirmed extends FeatureException {}

export interface CoinCodeDeps<R> {
  readonly pay: (code: string, idempotencyKey: string) => Promise<R>;
  /** A fresh read of the wallet; its failure leaves the balance unknown. */
  readonly readWallet: () => Promise<{ readonly balance: number }>;
}

const phaseTo = (phase: CoinCodePhase) => useCoinCodePhase.setState({ phase });

/**
 * Pays the code once at a time. A refusal comes back as it is; after an unknown outcome (a cut or
 * timed-out reply) the wallet is read while no other payment may start, then a CoinCodeUnconfirmed
 * says so. Its key stays until a success, so paying the same code again cannot charge twice.
 */
export async function payCoinCode<R>(code: string, deps: CoinCodeDeps<R>): Promise<R | typeof skipped> {
  if (coinCodePayment.running) return skipped;
  const paying = coinCodePayment.run(
    code,
    async (key) => {
      try {
        return await deps.pay(code, key);
      } catch (e) {
        if (!isUnknownOutcome(e) || isSessionExpired(e)) throw e;
        phaseTo('checking');
        const wallet = await deps.readWallet().catch(() => null);
        throw new CoinCodeUnconfirmed(wallet ? CoinCodeTexts.balance(wallet.balance) : CoinCodeTexts.checked);
      }
    },
    () => true,
  );
  phaseTo('paying');
  try {
    return await paying;
  } finally {
    phaseTo('idle');
  }
}
