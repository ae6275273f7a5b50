/*
 * Drives payment attempts through lost replies, restarts and clock jumps, and compares the
 * idempotency keys that the fake `pay` functions were given. Those functions record their key
 * before they succeed or reject, so `keys[0]` belongs to the first call and later entries show
 * whether it was reused. The list of pending payments and the preferences implementation are
 * shared by the whole module, so a new `PaymentAttempt` still sees what an earlier one left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MalformedReplyError, FeatureException } from '../../core/http/featureException';
import { RequestTimeoutError } from '../../core/http/backendRequest';
import { memoryPreferences, setPreferencesImpl } from '../../platform/preferences';
import { isUnknownOutcome, PaymentAttempt, PENDING_PAYMENT_MAX_AGE_MS, PENDING_PAYMENTS_KEY, pendingPayments, skipped } from './idempotency';

/**
 * The kind of rejection `fetch` gives on a network failure. `run` passes it on without settling,
 * so the key stays pending.
 */
const lost = () => Promise.reject(new TypeError('Failed to fetch'));

/** The keys each call of `pay` was given, and a way to make the call fail as a lost reply. */
function payments() {
  const keys: string[] = [];
  return {
    keys,
    // The comma expression records the key first, so `keys` has one entry per call of `pay`,
    // failed calls included.
    ok: (key: string) => (keys.push(key), Promise.resolve('paid')),
    lost: (key: string) => (keys.push(key), lost()),
  };
}

const always = () => true;

/** A new process: nothing in memory, the device's preferences as they were. */
function restart(): void {
  // Each change reads the preferences first and uses the memory copy only when that read fails, so
  // a key that survives this came from the store.
  pendingPayments.forgetHeld();
}

// Brings the real Date back even when the 24-hour test fails halfway.
afterEach(() => vi.useRealTimers());

describe('PaymentAttempt keeps a pending key in the preferences', () => {
  it('reuses the key of a lost reply after a restart, then a success settles it', async () => {
    const store = memoryPreferences();
    setPreferencesImpl(store);
    const p = payments();
    await expect(new PaymentAttempt('coinPack').run('1000', p.lost, always)).rejects.toBeInstanceOf(TypeError);
    // The entry is written before `pay` is called, so it is already there when the reply is lost.
    expect(JSON.parse(store.data.get(PENDING_PAYMENTS_KEY)!)).toEqual([{ kind: 'coinPack', content: '1000', key: p.keys[0], at: expect.any(Number) }]);

    restart();
    expect(await new PaymentAttempt('coinPack').run('1000', p.ok, always)).toBe('paid');
    expect(p.keys[1]).toBe(p.keys[0]);
    // Settling the last entry removes the preference itself instead of storing an empty list.
    expect(store.data.has(PENDING_PAYMENTS_KEY)).toBe(false);

    restart();
    await new PaymentAttempt('coinPack').run('1000', p.ok, always);
    expect(p.keys[2]).not.toBe(p.keys[0]);
  });

  // A pending key is found by kind and content together, not by the attempt object, so a new page
  // reuses it while another kind does not. In the last row the middle call resolves but its
  // predicate says no, so nothing is settled and the third call gets the first key again.
  it.each<[string, (attempt: PaymentAttempt, p: ReturnType<typeof payments>) => Promise<unknown>, 'same' | 'new']>([
    ['the same content on another page', (_a, p) => new PaymentAttempt('coinCode').run('KC:123', p.ok, always), 'same'],
    ['the same content of another kind', (_a, p) => new PaymentAttempt('checkout').run('KC:123', p.ok, always), 'new'],
    ['other content', (a, p) => a.run('KC:CRUZ-ESPRESSO', p.ok, always), 'new'],
    ['a result the caller does not count as success, then the retry', (a, p) => a.run('KC:123', p.ok, () => false).then(() => a.run('KC:123', p.ok, always)), 'same'],
  ])('after a lost reply, %s gets the %s key', async (_n, next, expected) => {
    const p = payments();
    const attempt = new PaymentAttempt('coinCode');
    await attempt.run('KC:123', p.lost, always).catch(() => undefined);
    await next(attempt, p);
    expect(p.keys.at(-1) === p.keys[0] ? 'same' : 'new').toBe(expected);
  });

  it('keeps the keys of several contents at once', async () => {
    const p = payments();
    const attempt = new PaymentAttempt('coinCode');
    await attempt.run('KC:A', p.lost, always).catch(() => undefined);
    await attempt.run('KC:B', p.lost, always).catch(() => undefined);
    restart();
    await attempt.run('KC:A', p.ok, always);
    await attempt.run('KC:B', p.ok, always);
    // Settling A rewrites the list without B's entry being touched, so B still finds its own key.
    expect(p.keys).toEqual([p.keys[0], p.keys[1], p.keys[0], p.keys[1]]);
    expect(await pendingPayments.list()).toEqual([]);
  });

  it('drops a key after 24 hours: the next attempt is a new payment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'));
    const p = payments();
    await new PaymentAttempt('checkout').run('cart', p.lost, always).catch(() => undefined);
    // One second short of the limit: an age of 86,399,000 ms is below 86,400,000, so the key is
    // kept. Reuse does not renew `at`, so two seconds later the age is 86,401,000 ms and the entry
    // is dropped.
    vi.setSystemTime(Date.now() + PENDING_PAYMENT_MAX_AGE_MS - 1000);
    restart();
    await new PaymentAttempt('checkout').run('cart', p.lost, always).catch(() => undefined);
    expect(p.keys[1]).toBe(p.keys[0]);
    vi.setSystemTime(Date.now() + 2000);
    restart();
    await new PaymentAttempt('checkout').run('cart', p.ok, always);
    expect(p.keys[2]).not.toBe(p.keys[0]);
  });

  // The rows leave the parser at different points: a parse error, a value that is no array, and
  // entries the shape check filters out. The last two objects match the kind and content paid
  // below, so without that check a missing or empty key would be sent.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"kind":"coinPack"}'],
    ['entries of the wrong shape', JSON.stringify([1, { kind: 'coinPack', content: '1000' }, { kind: 'coinPack', content: '1000', key: '', at: 1 }])],
  ])('reads a stored value that is %s as nothing pending', async (_n, raw) => {
    setPreferencesImpl(memoryPreferences({ [PENDING_PAYMENTS_KEY]: raw }));
    restart();
    const p = payments();
    expect(await new PaymentAttempt('coinPack').run('1000', p.ok, always)).toBe('paid');
    expect(p.keys[0]).toMatch(/^\d+-\d+$/);
  });

  // There is no restart between the two attempts: the failed read falls back to the memory copy,
  // and the failed write is swallowed.
  it('still pays, with a key kept for this run, when the preferences cannot be read or written', async () => {
    const broken = { get: () => Promise.reject(new Error('io')), set: () => Promise.reject(new Error('io')), remove: () => Promise.reject(new Error('io')) };
    setPreferencesImpl(broken);
    restart();
    const p = payments();
    const attempt = new PaymentAttempt('coinPack');
    await attempt.run('1000', p.lost, always).catch(() => undefined);
    expect(await attempt.run('1000', p.ok, always)).toBe('paid');
    expect(p.keys[1]).toBe(p.keys[0]);
  });

  it('runs one payment of a kind at a time, the guard taken before any await', async () => {
    const p = payments();
    const attempt = new PaymentAttempt('coinPack');
    // Both calls start in the same task. The first sets the guard synchronously before its first
    // await, so the second returns `skipped` without asking for a key.
    const [a, b] = [attempt.run('1000', p.ok, always), attempt.run('1000', p.ok, always)];
    expect(await b).toBe(skipped);
    expect(await a).toBe('paid');
    expect(p.keys).toHaveLength(1);
  });
});

// Only a FeatureException counts as a known outcome, so MalformedReplyError must not extend it
// although both come from the same module.
describe('isUnknownOutcome', () => {
  it.each<[string, unknown, boolean]>([
    ['a dropped connection', new TypeError('Failed to fetch'), true],
    ['a time-out', new RequestTimeoutError(), true],
    ['an unreadable reply', new MalformedReplyError('x'), true],
    ['a refusal the backend answered', new FeatureException('Saldo insuficiente.'), false],
  ])('%s: %s', (_n, e, unknown) => {
    expect(isUnknownOutcome(e)).toBe(unknown);
  });
});
