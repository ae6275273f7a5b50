/*
 * Gives callers one fixed object for stored strings while the store behind it can be swapped. Each
 * call reads `impl` at that moment, so a replacement also reaches code that imported `preferences`
 * earlier.
 */
import { Preferences } from '@capacitor/preferences';

/** Key-value store of the device (Capacitor Preferences; localStorage on the web). */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorPreferences: PreferencesPort = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let impl: PreferencesPort = capacitorPreferences;

export const preferences: PreferencesPort = {
  get: (key) => impl.get(key),
  set: (key, value) => impl.set(key, value),
  remove: (key) => impl.remove(key),
};

/** An in-memory store, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesPort & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // Only a missing key turns into null; a stored empty string comes back as it is.
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
}

/**
 * Values held by the previous store are not carried over.
 */
export function setPreferencesImpl(next: PreferencesPort): void {
  impl = next;
}
