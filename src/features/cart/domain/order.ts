import { isJsonObject, type Json } from '../../../core/http/backendRequest';

/** One line of an order, its members in their text form as the order card shows them. */
export interface OrderLine {
  readonly quantity: string;
  readonly title: string;
}

/** One of the user's orders as the orders page reads it from the list the backend sends. */
export interface Order {
  readonly id?: string;
  readonly placeName?: string;
  readonly status?: string;
  /** Centavos, truncated to an integer; 0 when missing. */
  readonly totalCents: number;
  readonly pickupCode?: string;
  readonly items: readonly OrderLine[];
}

/** Any value in its text form; nothing for a missing one. */
const shown = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v));

/** Never fails: an order list is shown with whatever each object holds. */
export function readOrder(o: Json): Order {
  const items = Array.isArray(o.items) ? o.items.filter(isJsonObject) : [];
  return {
    id: typeof o.id === 'string' ? o.id : undefined,
    placeName: typeof o.placeName === 'string' ? o.placeName : undefined,
    status: typeof o.status === 'string' ? o.status : undefined,
    totalCents: typeof o.totalCents === 'number' ? Math.trunc(o.totalCents) : 0,
    pickupCode: shown(o.pickupCode),
    items: items.map((it) => ({ quantity: shown(it.quantity) ?? '', title: shown(it.title) ?? '' })),
  };
}
