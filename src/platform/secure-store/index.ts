import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from '../mode';
import { simSeed } from '../sim-seed';
import { PreferencesSecureStore, SecureStoragePluginStore } from './real';
import { MemorySecureStore } from './sim';

/** Where secrets such as the sign-in token are kept (texts only). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Browsers have no secret store; there the token lives in the preferences store.
export const secureStoreSlot = new ServiceSlot<SecureStore>((mode) => {
  if (mode !== 'real') return new MemorySecureStore(simSeed().secure);
  return Capacitor.isNativePlatform() ? new SecureStoragePluginStore() : new PreferencesSecureStore();
});

export { MemorySecureStore, PreferencesSecureStore, SecureStoragePluginStore };
