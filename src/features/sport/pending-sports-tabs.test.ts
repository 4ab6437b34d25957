/*
 * Runs the pending-list functions as two browser tabs would, with two Capacitor stores over one
 * shared storage and on fake timers. openTabs seeds the storage and opens both stores; inTab then
 * makes one of them the app's current store before a step runs, because the code under test works
 * on a single KVCache instance. After a wait for the writes to spread, pending reads the storage
 * and both stores, so a lost or revived entry shows in one of its three lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, completeUser, fakeServer } from '../../../test/app-kit';
import { SharedBrowserStorage } from '../../../test/browser-tabs';
import { preferencesSlot } from '../../platform/preferences';
import { CapacitorPreferencesStore } from '../../platform/preferences/real';
import { secureStoreSlot } from '../../platform/secure-store';
import { MemorySecureStore } from '../../platform/secure-store/sim';
import { KVCache } from '../../plugin/kv-cache';
import { dropPending, keepPending, uploadPendingSports } from './pending-sports';

// Two tabs of the browser build: each has a store of its own over the one browser storage.
const T0 = Date.UTC(2025, 2, 1, 9);
/**
 * The start time lies n seconds after T0, so pending can turn it back into n: entry(2) starts at
 * T0 + 2000, which reads as 2.
 */
const entry = (n: number) => ({
  identify: T0 + n * 1000,
  uid: completeUser.uid,
  distance: 1000 + n,
  duration: 600,
  formatTime: '2025-03-01 10:00:00',
});
const raw = (key: string) => 'CapacitorStorage.' + key;

let shared: SharedBrowserStorage;
let tabs: { a: CapacitorPreferencesStore; b: CapacitorPreferencesStore };

/** Runs `step` as code of `tab` runs: the app's one cache is that tab's. */
async function inTab<T>(tab: CapacitorPreferencesStore, step: (cache: KVCache) => T): Promise<T> {
  // The store must be in its slot before the reset, since preInit builds the next cache from
  // whatever store is set then.
  preferencesSlot.set(tab);
  KVCache.reset();
  return step(await KVCache.preInit());
}

/** The pending workouts in the browser storage, by their number, and as each tab reads them. */
async function pending(): Promise<{ stored: number[]; a: number[]; b: number[] }> {
  const ids = (text: unknown) =>
    typeof text === 'string' ? (JSON.parse(text) as { identify: number }[]).map((e) => (e.identify - T0) / 1000) : [];
  const stored = shared.items.get(raw('sports'));
  // The raw value carries the two-character tag "s:" that openTabs also writes, so it is cut off
  // before parsing; the stores hand out the text without it.
  return { stored: ids(stored?.slice(2)), a: ids(tabs.a.get('sports')), b: ids(tabs.b.get('sports')) };
}

beforeEach(async () => {
  vi.useFakeTimers();
  secureStoreSlot.set(new MemorySecureStore());
});
afterEach(() => vi.useRealTimers());

async function openTabs(sports: unknown[] = []): Promise<void> {
  const seed: Record<string, string> = { [raw('user')]: 's:' + JSON.stringify(completeUser) };
  if (sports.length > 0) seed[raw('sports')] = 's:' + JSON.stringify(sports);
  shared = new SharedBrowserStorage(seed);
  tabs = { a: new CapacitorPreferencesStore(shared.tab()), b: new CapacitorPreferencesStore(shared.tab()) };
  await tabs.a.open();
  await tabs.b.open();
}

describe('two tabs of the browser build', () => {
  it('each keeps a pending workout half a second apart, and both entries stand', async () => {
    await openTabs();
    await inTab(tabs.a, (c) => keepPending(c, entry(1).identify, entry(1)));
    await vi.advanceTimersByTimeAsync(500);
    await inTab(tabs.b, (c) => keepPending(c, entry(2).identify, entry(2)));
    await vi.advanceTimersByTimeAsync(500);
    expect(await pending()).toEqual({ stored: [1, 2], a: [1, 2], b: [1, 2] });
  });

  it("a workout one tab uploaded is not brought back by the other tab's next write", async () => {
    await openTabs([entry(1)]);
    await inTab(tabs.a, (c) => dropPending(c, entry(1).identify));
    await vi.advanceTimersByTimeAsync(500);
    // Tab b opened while entry 1 was still stored. If its copy had not followed tab a's removal,
    // this write would put back [1, 2] instead of [2].
    await inTab(tabs.b, (c) => keepPending(c, entry(2).identify, entry(2)));
    await vi.advanceTimersByTimeAsync(500);
    expect(await pending()).toEqual({ stored: [2], a: [2], b: [2] });
  });

  it("one tab's upload pass removes its entry while the other has just kept one: that one stands", async () => {
    await openTabs([entry(1)]);
    const calls = fakeServer(async (call): Promise<Answer> => {
      if (call.path !== '/api/sport/v1/save') return { code: 0 };
      // While the upload is on its way, the other tab's workout reaches its minute snapshot.
      await inTab(tabs.b, (c) => keepPending(c, entry(2).identify, entry(2)));
      await vi.advanceTimersByTimeAsync(100);
      // The upload answers in the middle of tab a's pass, and the pass then asks for the current
      // cache again. Without this switch back it would take its entry out through tab b.
      await inTab(tabs.a, () => {});
      return { code: 1, data: 1 };
    });
    await inTab(tabs.a, () => uploadPendingSports());
    await vi.advanceTimersByTimeAsync(500);
    // Entry 2 arrived after the pass had noted which workouts to send, so it is not posted and
    // waits for a later pass.
    expect(calls.filter((c) => c.path === '/api/sport/v1/save').map((c) => (c.body!.identify as number) - T0)).toEqual([
      1000,
    ]);
    expect(await pending()).toEqual({ stored: [2], a: [2], b: [2] });
  });
});
