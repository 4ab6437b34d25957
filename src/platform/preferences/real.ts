import type { PreferencesStore } from './types';
import { Preferences } from '@capacitor/preferences';
import type { PrefValue } from './types';
import { MemoryBackedPreferences } from './memory-map';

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

export class CapacitorPreferencesStore extends MemoryBackedPreferences {
  private opened: Promise<void> | null = null;

  open(): Promise<void> {
    this.opened ??= (async () => {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        if (key.startsWith(SECURE_PREFIX)) continue;
        const { value } = await Preferences.get({ key });
        if (value !== null) this.values.set(key, decodePref(value));
      }
    })();
    return this.opened;
  }
  protected persist(key: string, value: PrefValue): Promise<void> {
    return Preferences.set({ key, value: encodePref(value) });
  }
  protected erase(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
}

/** The phone implementation the build picks. */
export function createService(): PreferencesStore {
  return new CapacitorPreferencesStore();
}
