import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * Protected storage for a credential: the value is encrypted (AES-GCM, 256 bits) with a key that
 * the platform's credential storage holds, so the text handed back can sit in ordinary preferences.
 * On Android the key lives in the Keystore-backed secure storage; on the web it is a WebCrypto key
 * that cannot be exported, kept in IndexedDB.
 */
export interface SecureStoragePort {
  /** The credential in protected form (a text safe to store anywhere). */
  seal(plain: string): Promise<string>;
  /** The credential back; null when this device's key cannot open the text (other key, damaged). */
  open(sealed: string): Promise<string | null>;
  /** Makes the key ready ahead of the first seal, so a sign-in does not wait for it. */
  prepare(): Promise<void>;
}

const IV_BYTES = 12;
// Binds a sealed text to its use, so it cannot be replayed as some other encrypted value.
const ASSOCIATED_DATA = new TextEncoder().encode('kaveo.credential.v1');

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** AES-GCM over a key source; `create` asks the source to make the key when there is none yet. */
export function aesGcmStorage(loadKey: (create: boolean) => Promise<CryptoKey | null>): SecureStoragePort {
  return {
    async prepare() {
      await loadKey(true);
    },
    async seal(plain) {
      const key = await loadKey(true);
      if (!key) throw new Error('Chave protegida indisponível.');
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: ASSOCIATED_DATA },
        key,
        new TextEncoder().encode(plain),
      );
      const out = new Uint8Array(IV_BYTES + cipher.byteLength);
      out.set(iv);
      out.set(new Uint8Array(cipher), IV_BYTES);
      return toBase64(out);
    },
    async open(sealed) {
      const bytes = fromBase64(sealed);
      if (!bytes || bytes.length <= IV_BYTES) return null;
      const key = await loadKey(false);
      if (!key) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: ASSOCIATED_DATA },
          key,
          bytes.slice(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
  };
}

// ---- web: a non-extractable key in IndexedDB ----

const DB_NAME = 'kaveo-secure';
const STORE = 'keys';
const KEY_ID = 'credential-key';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const found = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
  return found instanceof CryptoKey ? found : null;
}

/**
 * The web key source; one key per browser profile, made once even when two seals race. Once read or
 * made, the key is kept for the session: every request opens the stored token, and opening the
 * database for it each time cost a slow phone a few frames per request.
 */
export function indexedDbKeySource(): (create: boolean) => Promise<CryptoKey | null> {
  let creating: Promise<CryptoKey> | null = null;
  let known: CryptoKey | null = null;
  return async (create) => {
    if (known) return known;
    const db = await openDb();
    try {
      const existing = await readKey(db);
      if (existing) known = existing;
      if (existing || !create) return existing;
      creating ??= (async () => {
        const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        try {
          // add() refuses to overwrite: a key made elsewhere in the meantime wins.
          await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID));
          known = key;
          return key;
        } catch {
          known = await readKey(db);
          if (known) return known;
          throw new Error('Não foi possível guardar a chave protegida.');
        }
      })().finally(() => {
        creating = null;
      });
      return await creating;
    } finally {
      db.close();
    }
  };
}

// ---- Android: a random key kept in the Keystore-backed secure storage ----

const NATIVE_KEY_ITEM = 'kaveo_credential_key';

function nativeKeySource(): (create: boolean) => Promise<CryptoKey | null> {
  let creating: Promise<void> | null = null;
  const importRaw = async (raw: Uint8Array<ArrayBuffer>) => {
    try {
      return await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
    } finally {
      raw.fill(0);
    }
  };
  return async (create) => {
    let stored = await SecureStorage.getItem(NATIVE_KEY_ITEM);
    if (stored === null && create) {
      creating ??= (async () => {
        const raw = crypto.getRandomValues(new Uint8Array(32));
        await SecureStorage.setItem(NATIVE_KEY_ITEM, toBase64(raw));
        raw.fill(0);
      })().finally(() => {
        creating = null;
      });
      await creating;
      stored = await SecureStorage.getItem(NATIVE_KEY_ITEM);
    }
    const raw = stored === null ? null : fromBase64(stored);
    return raw && raw.length === 32 ? importRaw(raw) : null;
  };
}

function defaultImpl(): SecureStoragePort {
  return aesGcmStorage(Capacitor.isNativePlatform() ? nativeKeySource() : indexedDbKeySource());
}

let impl: SecureStoragePort | null = null;

export const secureStorage: SecureStoragePort = {
  seal: (plain) => (impl ??= defaultImpl()).seal(plain),
  open: (sealed) => (impl ??= defaultImpl()).open(sealed),
  prepare: () => (impl ??= defaultImpl()).prepare(),
};

/**
 * A stand-in for tests: reversible with its own random key, so another instance cannot open it
 * (a device whose key is gone).
 */
export function memorySecureStorage(): SecureStoragePort {
  const key = crypto.getRandomValues(new Uint8Array(16));
  const id = toBase64(key).slice(0, 8);
  const mix = (bytes: Uint8Array) => bytes.map((b, i) => b ^ key[i % key.length]);
  return {
    prepare: async () => undefined,
    seal: async (plain) => `${id}.${toBase64(mix(new TextEncoder().encode(plain)))}`,
    open: async (sealed) => {
      const [owner, body] = sealed.split('.');
      const bytes = owner === id && body !== undefined ? fromBase64(body) : null;
      return bytes ? new TextDecoder().decode(mix(bytes)) : null;
    },
  };
}

export function setSecureStorageImpl(next: SecureStoragePort | null): void {
  impl = next;
}
