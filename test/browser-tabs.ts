import type { BrowserTab } from '../src/platform/preferences/real';

/**
 * One origin's browser storage shared by several tabs. As in a browser, a write is seen at
 * once by every tab that reads the storage, and the other tabs (never the writer) hear of it
 * by a storage event a task later.
 */
export class SharedBrowserStorage {
  readonly items = new Map<string, string>();
  private readonly tabs: { storage: Storage; window: EventTarget }[] = [];

  constructor(seed: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(seed)) this.items.set(k, v);
  }

  tab(): BrowserTab {
    const items = this.items;
    const window = new EventTarget();
    const storage: Storage = {
      get length() {
        return items.size;
      },
      key: (i) => [...items.keys()][i] ?? null,
      getItem: (k) => items.get(k) ?? null,
      setItem: (k, v) => this.write(tab, k, String(v)),
      removeItem: (k) => this.write(tab, k, null),
      clear: () => {
        for (const k of [...items.keys()]) this.write(tab, k, null);
      },
    };
    const tab = { storage, window };
    this.tabs.push(tab);
    return tab;
  }

  private write(from: { storage: Storage }, key: string, value: string | null): void {
    const oldValue = this.items.get(key) ?? null;
    if (value === null) this.items.delete(key);
    else this.items.set(key, value);
    for (const to of this.tabs) {
      if (to === from) continue;
      setTimeout(
        () =>
          to.window.dispatchEvent(
            Object.assign(new Event('storage'), { key, oldValue, newValue: value, storageArea: to.storage }),
          ),
        0,
      );
    }
  }
}
