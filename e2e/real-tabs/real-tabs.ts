// A page of the browser build's real store and the app's own pending-list code, for roads
// that open it in several tabs of one browser.
import { keepPending, uploadPendingSports } from '../../src/features/sport/pending-sports';
import { KVHttp } from '../../src/http/kv-http';
import { KVCache } from '../../src/plugin/kv-cache';

export interface TabsHook {
  ready: Promise<unknown>;
  /** The minute snapshot's write of a running workout into the pending list. */
  keep(entry: { identify: number }): void;
  /** The home's upload pass. */
  upload(): Promise<void>;
  /** A stored value as this tab's store reads it. */
  value(key: string): unknown;
}

KVHttp.preInit();
const hook: TabsHook = {
  ready: KVCache.preInit(),
  keep: (entry) => keepPending(KVCache.getInstance(), entry.identify, entry),
  upload: () => uploadPendingSports(),
  value: (key) => KVCache.getInstance().get(key),
};
(window as unknown as { __tabs: TabsHook }).__tabs = hook;
