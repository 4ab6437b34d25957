import type { PreferencesStore, PrefValue } from './index';
import { checkInt, PrefMap } from './memory-map';

/** Preferences held in memory only (demo mode and tests); `seed` starts it with entries. */
export class MemoryPreferencesStore implements PreferencesStore {
  private readonly map = new PrefMap();
  /** How often `open` ran; tests check that the cache opens the store once. */
  opens = 0;

  constructor(seed: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(seed)) this.map.values.set(k, v);
  }

  async open(): Promise<void> {
    this.opens += 1;
  }
  get(key: string): PrefValue | null {
    return this.map.get(key);
  }
  getText(key: string): string | null {
    return this.map.typed<string>(key, 'text');
  }
  getInt(key: string): number | null {
    return this.map.typed<number>(key, 'int');
  }
  getBool(key: string): boolean | null {
    return this.map.typed<boolean>(key, 'bool');
  }
  async setText(key: string, value: string): Promise<void> {
    this.map.values.set(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.map.values.set(key, value);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.map.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.map.values.delete(key);
  }
  keys(): string[] {
    return [...this.map.values.keys()];
  }
}
