import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';
export { MemoryStore } from './memory';

/** The key-value preferences store (localStorage in a browser, SharedPreferences on Android). */
export const preferencesStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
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
