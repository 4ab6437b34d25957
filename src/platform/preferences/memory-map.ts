import { KVLog } from '../../plugin/kv-log';
import type { PreferencesStore, PrefValue } from './types';

export function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`preference ${key}: ${value} is not an integer`);
}

/**
 * The in-memory copy that both implementations read from, with the kind checks. A write lands
 * in memory at once; the subclass hands it to its platform.
 */
export abstract class MemoryBackedPreferences implements PreferencesStore {
  protected readonly values = new Map<string, PrefValue>();
  /** Keys whose stored kind was reported; a write of the key reports it anew. */
  private readonly misread = new Set<string>();

  abstract open(): Promise<void>;
  protected abstract persist(key: string, value: PrefValue): Promise<void>;
  protected abstract erase(key: string): Promise<void>;

  get(key: string): PrefValue | null {
    return this.values.get(key) ?? null;
  }
  getText(key: string): string | null {
    return this.typed<string>(key, 'text');
  }
  getInt(key: string): number | null {
    return this.typed<number>(key, 'int');
  }
  getBool(key: string): boolean | null {
    return this.typed<boolean>(key, 'bool');
  }
  setText(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }
  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    await this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }
  remove(key: string): Promise<void> {
    this.values.delete(key);
    this.misread.delete(key);
    return this.erase(key);
  }
  keys(): string[] {
    return [...this.values.keys()];
  }

  /** Another writer changed `key` in the platform's store (null: removed); only the copy follows. */
  protected replaced(key: string, value: PrefValue | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.misread.delete(key);
  }

  private put(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, value);
    this.misread.delete(key);
    return this.persist(key, value);
  }

  private typed<T extends PrefValue>(key: string, kind: 'text' | 'int' | 'bool'): T | null {
    const v = this.values.get(key);
    if (v === undefined) return null;
    const ok = kind === 'text' ? typeof v === 'string' : kind === 'bool' ? typeof v === 'boolean' : Number.isInteger(v);
    if (ok) return v as T;
    // Another writer (an older build, a value saved without its kind) left it: the caller's default applies.
    if (!this.misread.has(key)) {
      this.misread.add(key);
      KVLog.e(`preference ${key} holds ${typeof v}, not ${kind}: read as absent`);
    }
    return null;
  }
}
