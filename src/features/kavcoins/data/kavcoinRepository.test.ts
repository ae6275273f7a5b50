/*
 * Exercises the Kavcoin repository through fetch calls answered by a fake server. The first group
 * uses the fake backend's own demo account, the second checks that retries and double taps charge
 * once, and the last mostly replaces single replies to pin down defaults and error texts. The
 * expected balances start from 15000 for u-demo, so the cases depend on backend state not carrying
 * over from one to the next.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../../../../fake-backend/accounts';
import { fakeServer } from '../../../../fake-backend/msw';
import { recordedRequests } from '../../../../fake-backend/route';
import { setSwitch } from '../../../../fake-backend/switches';
import { walletOf } from '../../../../fake-backend/features/kavcoins';
import { PaymentAttempt, skipped } from '../../../shared/domain/idempotency';
import { KavcoinException, KavcoinRepository } from './kavcoinRepository';

/**
 * The undefined first argument keeps the repository's default fetch, so its calls reach the fake
 * server. The token is issued once per repository and reused for its requests.
 */
const signedIn = () => {
  const token = issueToken('u-demo');
  return new KavcoinRepository(undefined, { readToken: async () => token });
};

/**
 * Overrides one endpoint with a fixed body. Handlers added through use are matched before the
 * earlier ones, so the fake backend's own route does not answer; the leading star matches any
 * origin.
 */
function reply(method: 'get' | 'post', path: string, body: unknown, status = 200) {
  fakeServer.use(http[method](`*${path}`, () => HttpResponse.json(body as never, { status })));
}

/**
 * Turns the outcome into a string a table can compare: a KavcoinException yields its message,
 * other errors yield "other:" with their name, and an unexpected success yields "no failure".
 */
async function failure(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'no failure';
  } catch (e) {
    return e instanceof KavcoinException ? e.error : `other: ${(e as Error).name}`;
  }
}

describe('KavcoinRepository against the fake backend', () => {
  it('reads the demo wallet with the token', async () => {
    const w = await signedIn().getWallet();
    expect(w.balance).toBe(15000);
    expect(w.movements.length).toBeGreaterThan(0);
    // The last recorded request is the one just made. A pattern is used because the token
    // continues after the account id.
    expect(recordedRequests().at(-1)!.headers.authorization).toMatch(/^Bearer fake-token-u-demo-/);
  });

  it('pays a printed code sent trimmed, and the balance drops', async () => {
    const repo = signedIn();
    const r = await repo.pay('  KC:CRUZ-ESPRESSO \n');
    expect(recordedRequests().at(-1)!.body).toEqual({ code: 'KC:CRUZ-ESPRESSO' });
    // Spreading the result gives a plain object of its fields. The price of 900 takes 15000 down
    // to 14100, and the wallet read that follows shows the stored balance dropped too, not just
    // the one in the reply.
    expect({ ...r }).toEqual({ coinsSpent: 900, balance: 14100, productName: 'Espresso Catuaí Amarelo', sellerPlaceName: 'Café Cruz do Pascoal' });
    expect((await repo.getWallet()).balance).toBe(14100);
  });

  it('buys a pack, sent as a JSON integer', async () => {
    const r = await signedIn().purchase(2500);
    expect(recordedRequests().at(-1)!.body).toEqual({ pack: 2500 });
    expect(r.message).toMatch(/creditados/);
    // The pack number is the amount credited: 15000 + 2500 = 17500.
    expect(r.balance).toBe(17500);
  });

  it('is refused without a token with the backend text', async () => {
    // The text differs from the wallet call's default error, which shows that a message sent by
    // the backend takes precedence.
    expect(await failure(new KavcoinRepository(undefined, { readToken: async () => null }).getWallet())).toBe('Sessão expirada. Entre novamente.');
  });
});

describe('coin payments and pack purchases are charged once', () => {
  // Keeps only the POSTs to one path, so other recorded requests cannot shift the indexes used
  // below.
  const payCalls = (path: string) => recordedRequests().filter((r) => r.method === 'POST' && r.path === path);

  // The last column is the balance after exactly one charge: 14100 for the printed code, 16000 for
  // the pack.
  it.each<[string, string, (r: KavcoinRepository, key: string) => Promise<unknown>, number]>([
    ['a printed code', '/api/kavcoins/pay', (r, key) => r.pay('KC:CRUZ-ESPRESSO', { idempotencyKey: key }), 15000 - 900],
    ['a coin pack', '/api/kavcoins/purchase', (r, key) => r.purchase(1000, { idempotencyKey: key }), 15000 + 1000],
  ])('%s: a retry after a dropped reply with the same key gets the first outcome', async (_n, path, run, balance) => {
    const repo = signedIn();
    const attempt = new PaymentAttempt('test');
    // Calls made under the same name count as one payment until it succeeds, and the attempt
    // supplies the key that goes into the request header.
    const go = () => attempt.run('same', (key) => run(repo, key), () => true);
    // For one request only, the backend books the payment and then cuts the connection, so the
    // client sees a failure although the coins have already moved.
    setSwitch(`POST ${path}`, { kind: 'commitThenDrop' }, 1);
    // A broken connection surfaces as the TypeError that fetch raises; the repository does not
    // turn it into a KavcoinException.
    await expect(go()).rejects.toBeInstanceOf(TypeError);
    expect(walletOf('u-demo').balance).toBe(balance);
    await go();
    // A second booking would show here as 13200 for the code or 17000 for the pack.
    expect(walletOf('u-demo').balance).toBe(balance);
    const [first, second] = payCalls(path);
    expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
    // Settled by the success: the next payment is a new one.
    await go();
    expect(payCalls(path)[2].headers['idempotency-key']).not.toBe(first.headers['idempotency-key']);
  });

  it('runs one payment at a time: a second tap while one runs is skipped', async () => {
    const repo = signedIn();
    const attempt = new PaymentAttempt('test');
    const pay = () => attempt.run('KC:CRUZ-ESPRESSO', (key) => repo.pay('KC:CRUZ-ESPRESSO', { idempotencyKey: key }), () => true);
    // Both calls start in the same tick, so the second begins while the first is still waiting for
    // its reply.
    const [a, b] = [pay(), pay()];
    // The second call resolves with a marker value instead of rejecting, so callers have to
    // compare the result with it.
    expect(await b).toBe(skipped);
    await a;
    expect(payCalls('/api/kavcoins/pay')).toHaveLength(1);
    expect(walletOf('u-demo').balance).toBe(15000 - 900);
  });
});

describe('KavcoinRepository replies', () => {
  // Each row pairs a reply that lacks or distorts a member with the value the reader settles on.
  // Fractions are cut toward zero, so 1234.9 becomes 1234 and -3.7 becomes -3, where rounding down
  // would give -4. Entries of movements that are not objects are dropped.
  it.each([
    ['wallet without balance', 'get', '/api/kavcoins/wallet', { ok: true }, (r: KavcoinRepository) => r.getWallet().then((w) => w.balance), 0],
    ['wallet balance with a fraction', 'get', '/api/kavcoins/wallet', { ok: true, balance: 1234.9 }, (r: KavcoinRepository) => r.getWallet().then((w) => w.balance), 1234],
    ['movements not a list', 'get', '/api/kavcoins/wallet', { ok: true, movements: {} }, (r: KavcoinRepository) => r.getWallet().then((w) => w.movements.length), 0],
    ['movements with non-objects', 'get', '/api/kavcoins/wallet', { ok: true, movements: [1, { delta: -3.7 }, 'x'] }, (r: KavcoinRepository) => r.getWallet().then((w) => w.movements.map((m) => m.delta)), [-3]],
    ['pay without product', 'post', '/api/kavcoins/pay', { ok: true, coinsSpent: 450, balance: 1550 }, (r: KavcoinRepository) => r.pay('KC:1').then((x) => ({ ...x })), { coinsSpent: 450, balance: 1550, productName: 'Produto', sellerPlaceName: '' }],
    ['pay with product as a text', 'post', '/api/kavcoins/pay', { ok: true, product: 'Bolo' }, (r: KavcoinRepository) => r.pay('KC:1').then((x) => x.productName), 'Produto'],
    ['purchase without message', 'post', '/api/kavcoins/purchase', { ok: true }, (r: KavcoinRepository) => r.purchase(1000).then((x) => x.message), 'Compra concluída.'],
  ] as const)('%s', async (_n, method, path, body, run, expected) => {
    reply(method, path, body);
    expect(await run(signedIn())).toEqual(expected);
  });

  it('dates a movement without a readable date at the moment of reading', async () => {
    reply('get', '/api/kavcoins/wallet', { ok: true, movements: [{ createdAt: 'ontem' }, { createdAt: '2024-05-01T10:00:00Z' }] });
    // Taken before the call, this is the lower bound for the date filled in when "ontem" cannot be
    // parsed.
    const before = Date.now();
    const [a, b] = (await signedIn().getWallet()).movements;
    expect(a.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(b.createdAt.toISOString()).toBe('2024-05-01T10:00:00.000Z');
  });

  // A refusal uses the reply's error text if there is one and the call's default otherwise, and a
  // 500 fails even when the body says ok. Bodies that are not JSON objects share the unavailable
  // text. A member of the wrong kind and a dropped connection keep their own error classes, hence
  // the "other:" results.
  it.each([
    ['pay 402 without error', () => reply('post', '/api/kavcoins/pay', { ok: false }, 402), (r: KavcoinRepository) => r.pay('KC:1'), 'Pagamento não autorizado.'],
    ['pay 402 with error', () => reply('post', '/api/kavcoins/pay', { ok: false, error: 'Saldo insuficiente.' }, 402), (r: KavcoinRepository) => r.pay('KC:1'), 'Saldo insuficiente.'],
    ['wallet ok false', () => reply('get', '/api/kavcoins/wallet', { ok: false }), (r: KavcoinRepository) => r.getWallet(), 'Falha ao carregar carteira.'],
    ['purchase 500 with ok true', () => reply('post', '/api/kavcoins/purchase', { ok: true }, 500), (r: KavcoinRepository) => r.purchase(1000), 'Falha na compra de KavCoin.'],
    ['wallet with an empty body', () => fakeServer.use(http.get('*/api/kavcoins/wallet', () => new HttpResponse('', { status: 200 }))), (r: KavcoinRepository) => r.getWallet(), 'Servidor indisponível. Verifique se a API está no ar.'],
    ['wallet as an HTML page', () => setSwitch('GET /api/kavcoins/wallet', { kind: 'notJson' }), (r: KavcoinRepository) => r.getWallet(), 'Servidor indisponível. Verifique se a API está no ar.'],
    ['balance as a text', () => reply('get', '/api/kavcoins/wallet', { ok: true, balance: '10' }), (r: KavcoinRepository) => r.getWallet(), 'other: KavcoinReplyError'],
    ['a dropped connection', () => setSwitch('GET /api/kavcoins/wallet', { kind: 'network' }), (r: KavcoinRepository) => r.getWallet(), 'other: TypeError'],
  ])('fails on %s', async (_n, arrange, run, text) => {
    // The arrangement is a function so that its override is installed inside the test, not while
    // the table is being built.
    arrange();
    expect(await failure(run(signedIn()))).toBe(text);
  });
});
