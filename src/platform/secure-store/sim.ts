/*
 * Keeps secrets in a map that lasts only as long as its instance and starts with the entries of
 * the seed.
 */
import { simSeed } from '../sim-seed';
import type { SecureStore } from './types';

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    // An empty text is returned as it is; only a missing key becomes null.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** The simulated implementation the build picks. */
export function createService(): SecureStore {
  // A seed without `secure` passes undefined, so the parameter's default starts an empty store.
  return new MemorySecureStore(simSeed().secure);
}
