/*
 * Exercises AES-GCM sealing with a key kept in IndexedDB. Each test starts on an empty database,
 * and a second store built over the same database plays a reopened app that must read what the
 * first one sealed. Input that cannot be opened has to give null, not a rejection.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { aesGcmStorage, indexedDbKeySource } from './secureStorage';

describe('web protected storage (AES-GCM key in IndexedDB)', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });

  it('round-trips a credential without keeping it in the clear', async () => {
    const store = aesGcmStorage(indexedDbKeySource());
    const sealed = await store.seal('fake-token-u-demo-1');
    expect(sealed).not.toContain('fake-token');
    expect(atob(sealed)).not.toContain('fake-token');
    // The same text must seal differently each time, because AES-GCM must not reuse a nonce under
    // one key.
    expect(await store.seal('fake-token-u-demo-1')).not.toBe(sealed);
    expect(await aesGcmStorage(indexedDbKeySource()).open(sealed)).toBe('fake-token-u-demo-1');
  });

  it('keeps one key that cannot be exported, even when two seals race', async () => {
    const source = indexedDbKeySource();
    const store = aesGcmStorage(source);
    // Two separate key sources start on an empty database. If each sealed with its own key,
    // `store` could not open both texts below.
    const [a, b] = await Promise.all([store.seal('a'), aesGcmStorage(indexedDbKeySource()).seal('b')]);
    expect([await store.open(a), await store.open(b)]).toEqual(['a', 'b']);
    const key = (await source(false))!;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('makes the key ahead of the first seal, and seals with that one key', async () => {
    const store = aesGcmStorage(indexedDbKeySource());
    // Passing false only looks the key up, so an empty database answers null and the key found
    // later must come from prepare().
    expect(await indexedDbKeySource()(false)).toBeNull();
    await store.prepare();
    const made = await indexedDbKeySource()(false);
    expect(made).toBeInstanceOf(CryptoKey);
    const sealed = await store.seal('fake-token-u-demo-1');
    expect(await aesGcmStorage(indexedDbKeySource()).open(sealed)).toBe('fake-token-u-demo-1');
  });

  it.each([
    ['a text sealed on another device', async () => {
      const sealed = await aesGcmStorage(indexedDbKeySource()).seal('x');
      globalThis.indexedDB = new IDBFactory();
      // Puts a different key in place, so opening fails on a wrong key and not on a missing one.
      await aesGcmStorage(indexedDbKeySource()).seal('make a new key');
      return sealed;
    }],
    ['a tampered text', async () => {
      const sealed = await aesGcmStorage(indexedDbKeySource()).seal('x');
      // The swapped ending is still valid base64, so the refusal has to come after decoding. A
      // text already ending in 'AAAA' gets 'BBBB', or nothing would change.
      return sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    }],
    ['text that is not base64', async () => '%%%'],
    ['a text sealed before any key exists here', async () => 'AAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('cannot open %s', async (_name, make) => {
    const sealed = await make();
    expect(await aesGcmStorage(indexedDbKeySource()).open(sealed)).toBeNull();
  });
});
