import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { MemoryBackedPreferences } from './memory-map';
import type { PreferencesStore, PrefValue } from './types';

/** Entries the browser's secure-store stand-in keeps in the same plugin store; never preferences. */
export const SECURE_PREFIX = 'secure.';

// The plugin stores texts only (localStorage in the browser); the kind travels as a prefix.
const TAG = { text: 's:', int: 'i:', bool: 'b:' } as const;

export function encodePref(value: PrefValue): string {
  if (typeof value === 'string') return TAG.text + value;
  if (typeof value === 'boolean') return TAG.bool + String(value);
  return TAG.int + String(value);
}

/** A stored text without a known prefix is read as plain text. */
export function decodePref(raw: string): PrefValue {
  if (raw.startsWith(TAG.text)) return raw.slice(2);
  if (raw.startsWith(TAG.bool) && (raw === 'b:true' || raw === 'b:false')) return raw === 'b:true';
  if (raw.startsWith(TAG.int)) {
    const n = Number(raw.slice(2));
    if (Number.isSafeInteger(n)) return n;
  }
  return raw;
}

/** A browser tab's storage, and the window whose storage events tell of other tabs' writes. */
export interface BrowserTab {
  readonly storage: Storage;
  readonly window: Pick<EventTarget, 'addEventListener'>;
}

export class CapacitorPreferencesStore extends MemoryBackedPreferences {
  private opened: Promise<void> | null = null;

  /** `tab`: the browser build's storage, read and written as the plugin lays it out. */
  constructor(readonly tab: BrowserTab | null = null) {
    super();
  }

  open(): Promise<void> {
    this.opened ??= (async () => {
      if (this.tab) {
        const { storage, window } = this.tab;
        for (let i = 0; i < storage.length; i++) {
          const key = ownKey(storage.key(i));
          const value = key === null ? null : storage.getItem(WEB_PREFIX + key);
          if (key !== null && value !== null) this.values.set(key, decodePref(value));
        }
        // Reads are from memory: another tab's write (never this tab's own) reaches the copy here,
        // so each change starts from what is stored now.
        window.addEventListener('storage', (e) => this.storageChanged(e as StorageEvent));
        return;
      }
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        if (key.startsWith(SECURE_PREFIX)) continue;
        const { value } = await Preferences.get({ key });
        if (value !== null) this.values.set(key, decodePref(value));
      }
    })();
    return this.opened;
  }
  private storageChanged(e: StorageEvent): void {
    if (!this.tab || e.storageArea !== this.tab.storage) return;
    if (e.key === null) {
      // The whole storage was cleared.
      for (const key of this.keys()) this.replaced(key, null);
      return;
    }
    const key = ownKey(e.key);
    if (key !== null) this.replaced(key, e.newValue === null ? null : decodePref(e.newValue));
  }
  protected async persist(key: string, value: PrefValue): Promise<void> {
    if (this.tab) this.tab.storage.setItem(WEB_PREFIX + key, encodePref(value));
    else await Preferences.set({ key, value: encodePref(value) });
  }
  protected async erase(key: string): Promise<void> {
    if (this.tab) this.tab.storage.removeItem(WEB_PREFIX + key);
    else await Preferences.remove({ key });
  }
}

/** Where the plugin keeps its entries in a browser's storage. */
const WEB_PREFIX = 'CapacitorStorage.';

/** The preference a browser storage key holds, or null for another's key or a secret. */
function ownKey(raw: string | null): string | null {
  if (raw === null || !raw.startsWith(WEB_PREFIX)) return null;
  const key = raw.slice(WEB_PREFIX.length);
  return key.startsWith(SECURE_PREFIX) ? null : key;
}

/** The phone implementation the build picks. */
export function createService(): PreferencesStore {
  // Tabs of the browser build share one storage; phones have one instance of the app.
  return new CapacitorPreferencesStore(Capacitor.isNativePlatform() ? null : { storage: window.localStorage, window });
}
