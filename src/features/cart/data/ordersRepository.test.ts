/*
 * Runs the orders client against the fake backend and checks both sides: the request that went
 * out, read back from the recorded calls, and the result or error the caller gets. Placing an
 * order turns refusals and unreadable pages into a result with `ok` false, while a lost connection
 * rejects. Listing is more lenient about refusals, which give an empty list, but rejects a 200
 * reply that isn't a JSON object. Odd replies come from a one-off handler or a backend switch set
 * up just before the call.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { cutOffReply, recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { CartItem } from '../domain/cartState';
import { OrdersRepository } from './ordersRepository';

/**
 * The price of 900 is the same for each line and is not sent: the expected request bodies carry
 * only offer id and quantity.
 */
const line = (offerId: string, quantity: number) =>
  new CartItem({ offerId, placeId: 'pl-cruz', placeName: 'Café Cruz do Pascoal', name: offerId, unitPriceCents: 900, quantity, fulfillment: 'both' });
/**
 * The default applies to `undefined` only, so `repo(null)` really means no token, and `''` stays
 * an empty one.
 */
const repo = (token: string | null = issueToken('u-demo')) => new OrdersRepository(undefined, { readToken: async () => token });
/**
 * Holds both the POST that places an order and the GET that lists them, in the order they were
 * made.
 */
const ordersCalls = () => recordedRequests().filter((r) => r.path === '/api/orders');

describe('placeOrder', () => {
  it('sends a pick-up order of two lines in cart order, charges the wallet and answers the code', async () => {
    const r = await repo().placeOrder({ type: 'pickup', items: [line('of-001', 2), line('of-004', 1)] });
    const [req] = ordersCalls();
    expect(req.body).toEqual({ type: 'pickup', pickupFor: 'customer', deliveryAddress: null, notes: null, items: [{ offerId: 'of-001', quantity: 2 }, { offerId: 'of-004', quantity: 1 }] });
    // `toEqual` ignores the order of keys, so the order in the body is checked on its own.
    expect(Object.keys(req.body as object)).toEqual(['type', 'pickupFor', 'deliveryAddress', 'notes', 'items']);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toMatch(/^Bearer fake-token-u-demo/);
    // Three items at the line price of 900 would make 2700; 3490 shows that the total is the
    // backend's, not a sum of the cart lines.
    expect({ ok: r.ok, totalCents: r.totalCents, error: r.error }).toEqual({ ok: true, totalCents: 3490, error: undefined });
    expect(r.pickupCode).toMatch(/^KV-\d{4}$/);
  });

  it('sends a delivery order with the address and no pick-up person', async () => {
    // Only the request matters here, so a rejected call is swallowed and the body is still
    // checked.
    await repo().placeOrder({ type: 'delivery', items: [line('of-002', 1)], deliveryAddress: 'Rua Chile, 20', notes: 'Sem açúcar' }).catch(() => undefined);
    expect(ordersCalls()[0].body).toMatchObject({ type: 'delivery', pickupFor: null, deliveryAddress: 'Rua Chile, 20', notes: 'Sem açúcar' });
  });

  it('refuses a balance that does not cover the order with a "saldo" text', async () => {
    const r = await repo(issueToken('u-rafa')).placeOrder({ type: 'pickup', items: [line('of-001', 1)] });
    expect(r.ok).toBe(false);
    expect(r.error).toMatch(/^Saldo de KavCoin insuficiente/);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s sends nothing', async (_n, token) => {
    // Both `null` and `''` count as signed out when ordering, and the refusal is made before a
    // request leaves.
    expect(await repo(token).placeOrder({ type: 'pickup', items: [line('of-001', 1)] })).toMatchObject({ ok: false, error: 'Faça login para pedir.' });
    expect(ordersCalls()).toEqual([]);
  });

  const answer = (body: unknown, status: number) => fakeServer.use(http.post('*/api/orders', () => HttpResponse.json(body as never, { status })));
  // Success needs a good status as well as `ok`: the 409 fails although its body says `ok: true`.
  // A reply without an order still succeeds with its fields undefined, and a total of 99.9 is cut
  // to 99.
  it.each([
    ['success without "order"', () => answer({ ok: true }, 200), { ok: true, id: undefined, totalCents: undefined, pickupCode: undefined, error: undefined }],
    ['201 with a fractional total', () => answer({ ok: true, order: { id: 'o1', totalCents: 99.9, pickupCode: 'X' } }, 201), { ok: true, id: 'o1', totalCents: 99, pickupCode: 'X', error: undefined }],
    ['409 with ok true and an error', () => answer({ ok: true, error: 'Saldo insuficiente' }, 409), { ok: false, error: 'Saldo insuficiente' }],
    ['ok false without error', () => answer({ ok: false }, 200), { ok: false, error: 'Não foi possível criar o pedido.' }],
    ['an HTML page', () => setSwitch('POST /api/orders', { kind: 'notJson', status: 200 }), { ok: false, error: 'Servidor indisponível.' }],
  ])('%s', async (_n, arrange, expected) => {
    arrange();
    expect({ ...(await repo().placeOrder({ type: 'pickup', items: [line('of-001', 1)] })) }).toMatchObject(expected);
  });

  it.each([
    ['a dropped connection', () => setSwitch('POST /api/orders', { kind: 'network' })],
    ['a reply cut off in its body', () => fakeServer.use(http.post('*/api/orders', cutOffReply))],
  ])('raises %s', async (_n, arrange) => {
    arrange();
    // A lost reply has to reject, not return `ok` false: `placeCheckout` takes a rejection as an
    // unknown outcome and reads the orders back, while a returned result counts as the backend's
    // answer.
    await expect(repo().placeOrder({ type: 'pickup', items: [line('of-001', 1)] })).rejects.toThrow();
  });
});

describe('listMine', () => {
  const answer = (body: unknown, status = 200) => fakeServer.use(http.get('*/api/orders', () => HttpResponse.json(body as never, { status })));

  it('lists the new order first, with only the authorisation header', async () => {
    const r = repo();
    await r.placeOrder({ type: 'pickup', items: [line('of-001', 1)] });
    const list = await r.listMine();
    // The demo user already has one completed order, so the one just placed has to come before it.
    expect(list.map((o) => o.status)).toEqual(['confirmed', 'completed']);
    const get = ordersCalls().at(-1)!;
    expect(get.method).toBe('GET');
    expect(get.headers.authorization).toMatch(/^Bearer /);
    // The GET has no body, hence no content type to declare.
    expect(get.headers['content-type']).toBeUndefined();
  });

  it('gives nothing and sends nothing without a token; an empty token still goes out', async () => {
    expect(await repo(null).listMine()).toEqual([]);
    expect(ordersCalls()).toEqual([]);
    // Unlike `placeOrder`, listing stops only on a missing token; an empty one is sent and the
    // backend's refusal becomes an empty list.
    expect(await repo('').listMine()).toEqual([]);
    // Trailing whitespace is stripped from header values, so an empty token leaves the bare scheme
    // word.
    expect(ordersCalls()[0].headers.authorization).toBe('Bearer');
  });

  // Orders are taken only from a 200 reply with `ok` true and a real list; even a 201 gives
  // nothing here, though `placeOrder` accepts it. Entries that aren't objects are dropped one by
  // one, so the 3 goes and `a` and `b` stay.
  it.each([
    ['two objects and a number', () => answer({ ok: true, orders: [{ id: 'a' }, 3, { id: 'b' }] }), ['a', 'b']],
    ['status 204', () => fakeServer.use(http.get('*/api/orders', () => new HttpResponse(null, { status: 204 }))), []],
    ['status 201 with orders', () => answer({ ok: true, orders: [{ id: 'a' }] }, 201), []],
    ['ok false', () => answer({ ok: false, orders: [{ id: 'a' }] }), []],
    ['orders not a list', () => answer({ ok: true, orders: {} }), []],
    ['a refusal with an HTML page', () => setSwitch('GET /api/orders', { kind: 'notJson', status: 500 }), []],
  ])('%s', async (_n, arrange, ids) => {
    arrange();
    expect((await repo().listMine()).map((o) => o.id)).toEqual(ids);
  });

  it('raises a 200 reply that is not a JSON object', async () => {
    setSwitch('GET /api/orders', { kind: 'notJson', status: 200 });
    // The same kind of page with status 500 gives an empty list above; with 200 it rejects, so a
    // broken reply isn't mistaken for having no orders.
    await expect(repo().listMine()).rejects.toThrow();
  });
});
