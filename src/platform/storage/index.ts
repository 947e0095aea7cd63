import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { MemoryStore } from './memory';

/**
 * The plugin's own browser side, bound at once: through the plugin it would load on first use,
 * a task later, and the splash's first read (which starts its hold) would wait behind every
 * reply that arrived meanwhile.
 */
const preferences: Pick<typeof Preferences, 'get' | 'set' | 'remove'> = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/** The key-value preferences store (localStorage in a browser, SharedPreferences on Android). */
export const preferencesStore = {
  async getString(key) {
    return (await preferences.get({ key })).value;
  },
  async setString(key, value) {
    await preferences.set({ key, value });
  },
  async remove(key) {
    await preferences.remove({ key });
  },
} satisfies KeyValueStore;

/** Keystore-backed storage for secrets on Android. */
const keystoreStore = {
  async getString(key) {
    const value = await SecureStorage.getItem(key);
    return value ?? null;
  },
  async setString(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
} satisfies KeyValueStore;

let sessionStore: KeyValueStore = Capacitor.isNativePlatform() ? keystoreStore : preferencesStore;

/**
 * The store of the session record (it holds the bearer token): the Android Keystore on a
 * phone; a browser build has nothing better than its preferences store.
 */
export function getSessionStore(): KeyValueStore {
  return sessionStore;
}

export function setSessionStoreForTests(store: KeyValueStore): void {
  sessionStore = store;
}
