/** A stored value keeps its kind: text, integer or boolean. */
export type PrefValue = string | number | boolean;

/**
 * The platform's key-value preferences store. `open` loads every entry into memory once;
 * from then on reads are synchronous and see every write at once, while each write is
 * handed to the platform and completes in the background.
 */
export interface PreferencesStore {
  open(): Promise<void>;
  /** The stored value of any kind, or null when the key is absent. */
  get(key: string): PrefValue | null;
  /** Absent gives null; so does a value of another kind, logged once per key. */
  getText(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  setText(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}
