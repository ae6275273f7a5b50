/*
 * Turns the JSON replies of the coin endpoints into typed values. A missing member gets a default
 * or stays undefined, while a text or number of the wrong JSON kind raises KavcoinReplyError
 * through the shared readers. Containers are treated more loosely: movements that are not a list
 * count as empty, and a product that is not an object counts as absent.
 */
import { isJsonObject, type Json } from '../../../core/http/backendRequest';
import { MalformedReplyError } from '../../../core/http/featureException';
import { replyReaders } from '../../../core/http/replyReaders';
import { KavcoinPayResult } from './kavcoinPayResult';

/** A reply member of the wrong JSON kind; not a KavcoinException, so screens show their own text. */
export class KavcoinReplyError extends MalformedReplyError {}

/**
 * Numbers lose their fraction (1234.9 reads as 1234) and texts are not converted, so a balance of
 * "10" throws.
 */
const { int: optNumber, text: optText } = replyReaders((m) => new KavcoinReplyError(m));

export interface KavcoinMovement {
  readonly id?: string;
  /**
   * Signed, so it can be negative.
   */
  readonly delta: number;
  readonly reason?: string;
  readonly refType?: string;
  readonly note?: string;
  readonly createdAt: Date;
}

export interface KavcoinWallet {
  /** Spendable Kavcoins. */
  readonly balance: number;
  readonly lifetimePurchased?: number;
  readonly movements: readonly KavcoinMovement[];
}

export interface KavcoinPurchaseResult {
  readonly message: string;
  readonly credited?: number;
  /**
   * Undefined means the reply gave no balance, which is not the same as zero.
   */
  readonly balance?: number;
}

export function readKavcoinMovement(o: Json): KavcoinMovement {
  const raw = optText(o, 'createdAt');
  // NaN stands for both a missing and an unreadable date, so the single check below covers both
  // and falls back to the current time.
  const parsed = raw === undefined ? NaN : Date.parse(raw);
  return {
    id: optText(o, 'id'),
    delta: optNumber(o, 'delta') ?? 0,
    reason: optText(o, 'reason'),
    refType: optText(o, 'refType'),
    note: optText(o, 'note'),
    createdAt: Number.isNaN(parsed) ? new Date() : new Date(parsed),
  };
}

export function readKavcoinWallet(o: Json): KavcoinWallet {
  // The list [1, { delta: -3.7 }, 'x'] yields one movement with delta -3. An object whose delta is
  // a text still fails the whole wallet.
  const list = Array.isArray(o.movements) ? o.movements.filter(isJsonObject) : [];
  return { balance: optNumber(o, 'balance') ?? 0, lifetimePurchased: optNumber(o, 'lifetimePurchased'), movements: list.map(readKavcoinMovement) };
}

export function readKavcoinPurchaseResult(o: Json): KavcoinPurchaseResult {
  return { message: optText(o, 'message') ?? 'Compra concluída.', credited: optNumber(o, 'credited'), balance: optNumber(o, 'balance') };
}

export function readKavcoinPayResult(o: Json): KavcoinPayResult {
  // A product sent as plain text, such as "Bolo", becomes null here, and the name then falls back
  // to "Produto".
  const product = isJsonObject(o.product) ? o.product : null;
  return new KavcoinPayResult({
    coinsSpent: optNumber(o, 'coinsSpent') ?? 0,
    balance: optNumber(o, 'balance') ?? 0,
    productName: (product && optText(product, 'name')) ?? 'Produto',
    sellerPlaceName: optText(o, 'sellerPlaceName') ?? '',
  });
}
