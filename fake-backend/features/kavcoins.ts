// Coin wallets of the demo accounts: balance, movements, printed product codes and coin packs.
import { onReset } from '../db';
import { fail, jsonBody, ok, route } from '../route';
import { withAccount } from '../accounts';
import { idempotent } from '../idempotency';

export interface CoinMovement {
  id: string;
  /**
   * Signed: positive for a credit, negative for a debit. Paying for the 900-coin espresso stores
   * -900.
   */
  delta: number;
  reason: string;
  refType: string;
  note: string;
  createdAt: string;
}

export interface CoinWallet {
  balance: number;
  /**
   * Grows only when a coin pack is bought; the welcome bonus and product payments leave it alone.
   */
  lifetimePurchased: number;
  /**
   * Newest first, because record() puts each entry at the front.
   */
  movements: CoinMovement[];
}

const wallets = new Map<string, CoinWallet>();
/**
 * One counter for all wallets, so movement ids are unique across accounts and restart at mv-1
 * after a reset.
 */
let movementSeq = 0;

/** Printed codes ("KC:…") and the product each one releases. */
const PRODUCT_CODES: Record<string, { name: string; priceCoins: number; sellerPlaceName: string }> = {
  'KC:CRUZ-ESPRESSO': { name: 'Espresso Catuaí Amarelo', priceCoins: 900, sellerPlaceName: 'Café Cruz do Pascoal' },
  'KC:BARRA-COLDBREW': { name: 'Cold brew de Bourbon Amarelo', priceCoins: 1800, sellerPlaceName: 'Farol Café da Barra' },
  'KC:KAVEO-BRINDE': { name: 'Brinde Kaveo', priceCoins: 0, sellerPlaceName: '' },
  // The table tent of the Kaveo Lab's counter.
  'KC:123': { name: 'Espresso da casa', priceCoins: 600, sellerPlaceName: 'Kaveo Lab Salvador' },
};
const COIN_PACKS = [1000, 2500, 5000, 10000];

const STARTING_BALANCE: Record<string, number> = { 'u-demo': 15000, 'u-rafa': 300, 'u-bia': 4000 };

// The balance is set directly and the bonus is only logged through record(). Using moveCoins here
// as well would add the bonus twice: u-demo would start at 30000 instead of 15000.
onReset(() => {
  wallets.clear();
  movementSeq = 0;
  for (const [id, balance] of Object.entries(STARTING_BALANCE)) {
    wallets.set(id, { balance, lifetimePurchased: 0, movements: [] });
    record(id, balance, 'welcome_bonus', 'promo', 'Bônus de boas-vindas');
  }
});

/**
 * Returns the live wallet, not a copy, so callers change the balance through it. An unknown
 * account gets an empty wallet on first access, which means even a read creates one.
 */
export function walletOf(accountId: string): CoinWallet {
  let w = wallets.get(accountId);
  if (!w) {
    w = { balance: 0, lifetimePurchased: 0, movements: [] };
    wallets.set(accountId, w);
  }
  return w;
}

/**
 * Only writes the history entry; the caller has to change the balance itself.
 */
function record(accountId: string, delta: number, reason: string, refType: string, note: string): void {
  movementSeq += 1;
  walletOf(accountId).movements.unshift({ id: `mv-${movementSeq}`, delta, reason, refType, note, createdAt: new Date().toISOString() });
}

/** Moves coins; a debit larger than the balance changes nothing and answers false. */
export function moveCoins(accountId: string, delta: number, reason: string, refType: string, note: string): boolean {
  const w = walletOf(accountId);
  // Spending the exact balance is allowed: 900 - 900 leaves 0. With 300 coins, a debit of 900
  // would give -600, so nothing moves.
  if (delta < 0 && w.balance + delta < 0) return false;
  w.balance += delta;
  record(accountId, delta, reason, refType, note);
  return true;
}

/** Sets a balance directly (test scenarios). */
export function setCoinBalance(accountId: string, balance: number): void {
  // No movement is logged, so after this the history need not add up to the balance.
  walletOf(accountId).balance = balance;
}

export const kavcoinHandlers = [
  route('get', '/api/kavcoins/wallet', ({ request }) =>
    withAccount(request, (a) => {
      const w = walletOf(a.id);
      return ok({ balance: w.balance, lifetimePurchased: w.lifetimePurchased, movements: w.movements });
    }),
  ),
  route('post', '/api/kavcoins/pay', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      // Scanned text is normalised to the upper-case keys, so " kc:123 " finds KC:123. Anything
      // that is not a string becomes '' and ends in the 404.
      const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
      const product = PRODUCT_CODES[code];
      if (!product) return fail(404, 'Código de produto não reconhecido.');
      // Check and debit happen in one call. A product priced 0 passes even with an empty wallet
      // and still leaves a movement.
      if (!moveCoins(a.id, -product.priceCoins, 'product_code', 'product', product.name)) {
        return fail(402, 'Saldo de KavCoin insuficiente para este produto.');
      }
      return ok({
        released: true,
        coinsSpent: product.priceCoins,
        balance: walletOf(a.id).balance,
        product: { name: product.name },
        sellerPlaceName: product.sellerPlaceName,
        message: 'Produto liberado.',
      });
    }));
  }),
  route('post', '/api/kavcoins/purchase', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const pack = body.pack;
      // The match is strict: the number 1000 is accepted, the string "1000" is not.
      if (typeof pack !== 'number' || !COIN_PACKS.includes(pack)) return fail(400, 'Pacote de KavCoin inválido.');
      moveCoins(a.id, pack, 'purchase', 'pack', `Pacote de ${pack} KavCoins`);
      // moveCoins does not touch this total, so it is raised separately.
      walletOf(a.id).lifetimePurchased += pack;
      return ok({ credited: pack, balance: walletOf(a.id).balance, message: `${pack.toLocaleString('pt-BR')} KavCoins creditados.` });
    }));
  }),
];
