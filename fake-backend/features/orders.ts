// Orders of the demo accounts: placing one charges the wallet in Kavcoins (one per centavo) and
// refuses a balance that does not cover it; pick-up orders get a code to show at the place.
import { onReset } from '../db';
import { fail, jsonBody, ok, route } from '../route';
import { withAccount } from '../accounts';
import { idempotent } from '../idempotency';
import { moveCoins, walletOf } from './kavcoins';
import { offerById } from './marketplace';

export interface OrderLine {
  offerId: string;
  title: string;
  quantity: number;
  /**
   * Copied from the offer when the order is placed, so a later price change does not alter old
   * orders.
   */
  unitPriceCents: number;
}

export interface Order {
  id: string;
  accountId: string;
  placeId: string;
  placeName: string;
  type: 'pickup' | 'delivery';
  status: string;
  totalCents: number;
  /**
   * Set for pick-up orders only; deliveryAddress is the reverse and is null for them.
   */
  pickupCode: string | null;
  deliveryAddress: string | null;
  notes: string | null;
  items: OrderLine[];
  /**
   * ISO text in UTC, so the order list can sort newest first by comparing strings.
   */
  createdAt: string;
}

/**
 * Emptied through its length on reset, so importers keep the same array.
 */
export const orders: Order[] = [];
let seq = 0;

onReset(() => {
  orders.length = 0;
  seq = 0;
  // A past order put straight into the list: no coins are charged and seq stays 0, so the first
  // order placed is ord-0001. The total is 2 × 4800 = 9600.
  orders.push({
    id: 'ord-demo-1',
    accountId: 'u-demo',
    placeId: 'pl-torra-baiana',
    placeName: 'Torrefação Baiana',
    type: 'delivery',
    status: 'completed',
    totalCents: 9600,
    pickupCode: null,
    deliveryAddress: 'Rua da Paciência, 120 — Rio Vermelho, Salvador',
    notes: null,
    items: [{ offerId: 'of-010', title: 'Chapada Diamantina Catuaí 250 g', quantity: 2, unitPriceCents: 4800 }],
    createdAt: '2025-01-10T14:20:00.000Z',
  });
});

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * Drops the owner's account id before an order is sent out.
 */
function orderJson(o: Order) {
  const { accountId: _a, ...rest } = o;
  return rest;
}

export const orderHandlers = [
  route('post', '/api/orders', async ({ request }) => {
    const body = await jsonBody(request);
    return withAccount(request, (a) => idempotent(request, a.id, () => {
      const type = body.type;
      if (type !== 'pickup' && type !== 'delivery') return fail(400, 'Tipo de pedido inválido.');
      const address = isText(body.deliveryAddress) ? body.deliveryAddress.trim() : '';
      if (type === 'delivery' && address === '') return fail(400, 'Informe o endereço de entrega.');
      if (!Array.isArray(body.items) || body.items.length === 0) return fail(400, 'O pedido não tem itens.');
      const lines: OrderLine[] = [];
      let placeId: string | null = null;
      let placeName = '';
      // Everything is validated before anything is changed, so a refused order leaves wallet,
      // counter and list untouched.
      for (const raw of body.items) {
        const it = raw as Record<string, unknown>;
        const quantity = it?.quantity;
        // The optional chaining lets a null item fail here instead of throwing. Quantities must be
        // whole numbers from 1 to 99; the string "2" is refused.
        if (!isText(it?.offerId) || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 99) {
          return fail(400, 'Item do pedido inválido.');
        }
        const offer = offerById(it.offerId);
        if (!offer || !offer.active) return fail(409, 'Uma das ofertas saiu do catálogo. Atualize o carrinho.');
        // The first item sets the place and each later one must match it.
        if (placeId !== null && offer.placeId !== placeId) return fail(400, 'Todos os itens precisam ser do mesmo estabelecimento.');
        if (type === 'delivery' && offer.fulfillment === 'pickup') return fail(400, `${offer.coffeeName} é só para retirada.`);
        if (type === 'pickup' && offer.fulfillment === 'delivery') return fail(400, `${offer.coffeeName} é só para entrega.`);
        placeId = offer.placeId;
        placeName = offer.place.name;
        // Title and price come from the catalogue, never from the request. The same offer sent
        // twice stays as two lines, and both count towards the total.
        lines.push({ offerId: offer.id, title: offer.coffeeName, quantity, unitPriceCents: offer.priceCents });
      }
      const totalCents = lines.reduce((s, l) => s + l.quantity * l.unitPriceCents, 0);
      const balance = walletOf(a.id).balance;
      // Checked before seq moves, so a refusal uses up no order number. It also means the
      // moveCoins call below cannot fall short, as nothing awaits in between. A balance equal to
      // the total is enough.
      if (balance < totalCents) {
        return fail(402, `Saldo de KavCoin insuficiente: você tem ${balance.toLocaleString('pt-BR')} e o pedido custa ${totalCents.toLocaleString('pt-BR')}.`);
      }
      seq += 1;
      // The id and the pick-up code both derive from seq: the first order is ord-0001 with code
      // KV-4037 (4000 + 37), the second would get KV-4074.
      const order: Order = {
        id: `ord-${String(seq).padStart(4, '0')}`,
        accountId: a.id,
        placeId: placeId!,
        placeName,
        type,
        status: 'confirmed',
        totalCents,
        pickupCode: type === 'pickup' ? `KV-${String(4000 + seq * 37).padStart(4, '0')}` : null,
        deliveryAddress: type === 'delivery' ? address : null,
        notes: isText(body.notes) && body.notes.trim() !== '' ? body.notes.trim() : null,
        items: lines,
        createdAt: new Date().toISOString(),
      };
      moveCoins(a.id, -totalCents, 'order', 'order', `Pedido ${order.id} — ${placeName}`);
      orders.push(order);
      // The balance is read again here so the reply shows it after the charge.
      return ok({ order: { id: order.id, totalCents, pickupCode: order.pickupCode, status: order.status }, balance: walletOf(a.id).balance }, 201);
    }));
  }),
  route('get', '/api/orders', ({ request }) =>
    withAccount(request, (a) =>
      ok({ orders: orders.filter((o) => o.accountId === a.id).sort((x, y) => y.createdAt.localeCompare(x.createdAt)).map(orderJson) }),
    ),
  ),
];
