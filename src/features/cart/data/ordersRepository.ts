// The orders service: places the cart's order (paid in Kavcoins by the backend) and lists the
// user's orders. It never raises a feature exception: placing answers a result, the list an empty one.
import { backendRequest, isJsonObject, knownToken, type Json, type TokenSource } from '../../../core/http/backendRequest';
import { FeatureException } from '../../../core/http/featureException';
import { IDEMPOTENCY_HEADER } from '../../../shared/domain/idempotency';
import { sessionTokenSource } from '../../../core/http/sessionToken';
import type { CartItem } from '../domain/cartState';

const PLACE_TIMEOUT_MS = 20_000;
const LIST_TIMEOUT_MS = 15_000;

export interface PlaceOrderResult {
  readonly ok: boolean;
  readonly id?: string;
  readonly totalCents?: number;
  readonly pickupCode?: string;
  /** The text for the user when `ok` is false. */
  readonly error?: string;
}

const placeFailure = (error: string): PlaceOrderResult => ({ ok: false, error });

export type OrderType = 'pickup' | 'delivery';

export interface PlaceOrderArgs {
  type: OrderType;
  items: readonly CartItem[];
  deliveryAddress?: string | null;
  notes?: string | null;
  /** The checkout's key: every retry of the same order sends the same one, so it is placed once. */
  idempotencyKey?: string;
}

const textOrUndefined = (v: unknown) => (typeof v === 'string' ? v : undefined);

export class OrdersRepository {
  constructor(
    private readonly client: typeof fetch = (input, init) => fetch(input, init),
    private readonly auth: TokenSource = sessionTokenSource,
  ) {}

  async placeOrder({ type, items, deliveryAddress, notes, idempotencyKey }: PlaceOrderArgs): Promise<PlaceOrderResult> {
    const token = await this.auth.readToken();
    if (!token) return placeFailure('Faça login para pedir.');
    const body = {
      type,
      pickupFor: type === 'pickup' ? 'customer' : null,
      deliveryAddress: deliveryAddress ?? null,
      notes: notes ?? null,
      items: items.map((i) => ({ offerId: i.offerId, quantity: i.quantity })),
    };
    let reply: Json;
    try {
      reply = await backendRequest({
        method: 'POST',
        path: '/api/orders',
        body,
        auth: knownToken(token),
        extraHeaders: idempotencyKey === undefined ? undefined : { [IDEMPOTENCY_HEADER]: idempotencyKey },
        notObject: { fail: 'Servidor indisponível.' },
        defaultError: 'Não foi possível criar o pedido.',
        timeoutMs: PLACE_TIMEOUT_MS,
        fetchImpl: this.client,
      });
    } catch (e) {
      // The service answers a result, never a feature exception; a failed connection still raises.
      if (e instanceof FeatureException) return placeFailure(e.error);
      throw e;
    }
    const order = isJsonObject(reply.order) ? reply.order : {};
    const total = typeof order.totalCents === 'number' ? Math.trunc(order.totalCents) : undefined;
    return { ok: true, id: textOrUndefined(order.id), totalCents: total, pickupCode: textOrUndefined(order.pickupCode), error: undefined };
  }

  async listMine(signal?: AbortSignal): Promise<Json[]> {
    const token = await this.auth.readToken();
    if (token === null) return [];
    let reply: Json;
    try {
      reply = await backendRequest({
        method: 'GET',
        path: '/api/orders',
        auth: knownToken(token),
        headers: 'authorisation',
        success: 'exactly200',
        notObject: 'malformed',
        defaultError: 'Não foi possível carregar pedidos.',
        timeoutMs: LIST_TIMEOUT_MS,
        signal,
        fetchImpl: this.client,
      });
    } catch (e) {
      if (e instanceof FeatureException) return [];
      throw e;
    }
    return Array.isArray(reply.orders) ? reply.orders.filter(isJsonObject) : [];
  }
}
