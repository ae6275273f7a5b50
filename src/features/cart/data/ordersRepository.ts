// The orders service: places the cart's order (paid in Kavcoins by the backend) and lists the
// user's orders. It never raises a feature exception: placing answers a result, the list an empty one.
import { ApiConfig } from '../../../core/config/apiConfig';
import { decodeJsonObject, isEnvelopeOk, isJsonObject, type Json, type TokenSource } from '../../../core/config/backendRequest';
import { AuthRepository } from '../../auth/data/authRepository';
import type { CartItem } from '../domain/cartState';

const PLACE_TIMEOUT_MS = 20_000;
const LIST_TIMEOUT_MS = 15_000;

export class PlaceOrderResult {
  constructor(
    readonly ok: boolean,
    readonly id?: string,
    readonly totalCents?: number,
    readonly pickupCode?: string,
    readonly error?: string,
  ) {}

  static failure(error: string): PlaceOrderResult {
    return new PlaceOrderResult(false, undefined, undefined, undefined, error);
  }
}

export type OrderType = 'pickup' | 'delivery';

export interface PlaceOrderArgs {
  type: OrderType;
  items: readonly CartItem[];
  deliveryAddress?: string | null;
  notes?: string | null;
}

const textOrUndefined = (v: unknown) => (typeof v === 'string' ? v : undefined);

export class OrdersRepository {
  constructor(
    private readonly client: typeof fetch = (input, init) => fetch(input, init),
    private readonly auth: TokenSource = new AuthRepository(),
  ) {}

  async placeOrder({ type, items, deliveryAddress, notes }: PlaceOrderArgs): Promise<PlaceOrderResult> {
    const token = await this.auth.readToken();
    if (!token) return PlaceOrderResult.failure('Faça login para pedir.');
    const body = {
      type,
      pickupFor: type === 'pickup' ? 'customer' : null,
      deliveryAddress: deliveryAddress ?? null,
      notes: notes ?? null,
      items: items.map((i) => ({ offerId: i.offerId, quantity: i.quantity })),
    };
    const res = await this.client(`${ApiConfig.baseUrl}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(PLACE_TIMEOUT_MS),
    });
    const reply = await decodeJsonObject(res);
    if (reply === null) return PlaceOrderResult.failure('Servidor indisponível.');
    if (!isEnvelopeOk(res.status, reply)) return PlaceOrderResult.failure(textOrUndefined(reply.error) ?? 'Não foi possível criar o pedido.');
    const order = isJsonObject(reply.order) ? reply.order : {};
    const total = typeof order.totalCents === 'number' ? Math.trunc(order.totalCents) : undefined;
    return new PlaceOrderResult(true, textOrUndefined(order.id), total, textOrUndefined(order.pickupCode));
  }

  async listMine(): Promise<Json[]> {
    const token = await this.auth.readToken();
    if (token === null) return [];
    const res = await this.client(`${ApiConfig.baseUrl}/api/orders`, {
      method: 'GET',
      headers: { Authorization: `Bearer ${token}` },
      signal: AbortSignal.timeout(LIST_TIMEOUT_MS),
    });
    if (res.status !== 200) return [];
    const reply = await decodeJsonObject(res);
    if (reply === null) throw new Error('Resposta de pedidos ilegível');
    if (reply.ok !== true || !Array.isArray(reply.orders)) return [];
    return reply.orders.filter(isJsonObject);
  }
}
