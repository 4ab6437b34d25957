import { simSeed } from '../sim-seed';
import { MemoryBackedPreferences } from './memory-map';
import type { PreferencesStore, PrefValue } from './types';

/** Preferences held in memory only (demo mode and tests); `seed` starts it with entries. */
export class MemoryPreferencesStore extends MemoryBackedPreferences {
  /** How often `open` ran; tests check that the cache opens the store once. */
  opens = 0;

  constructor(seed: Record<string, PrefValue> = {}) {
    super();
    for (const [k, v] of Object.entries(seed)) this.values.set(k, v);
  }

  async open(): Promise<void> {
    this.opens += 1;
  }
  protected async persist(): Promise<void> {}
  protected async erase(): Promise<void> {}
}

/** The simulated implementation the build picks. */
export function createService(): PreferencesStore {
  return new MemoryPreferencesStore(simSeed().preferences);
}
