import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SECURE_PREFIX } from '../preferences/real';
import type { SecureStore } from './types';

/** Keychain / keystore of the phone. */
export class SecureStoragePluginStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** The browser build: the plain preferences store (localStorage) under the same key. */
export class PreferencesSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key: secureKey(key) })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key: secureKey(key), value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key: secureKey(key) });
  }
}

// Kept apart from the cache's own entries so the cache never loads it as a preference.
const secureKey = (key: string) => SECURE_PREFIX + key;

/** The phone implementation the build picks. */
export function createService(): SecureStore {
  // Browsers have no secret store; there the token lives in the preferences store.
  return Capacitor.isNativePlatform() ? new SecureStoragePluginStore() : new PreferencesSecureStore();
}
