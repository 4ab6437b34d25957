/*
 * Runs the key-value cache against in-memory preference and secure stores, and checks separately
 * that preference values keep their kind through encoding and decoding. Before each test fresh()
 * puts new stores into the two platform slots and drops the cache instance, so the next
 * getInstance() or preInit() opens against them. Tests that need seeded data call fresh() again
 * before they touch the cache. The module variables point at the current stores, which lets a test
 * look behind the cache at what was really written or removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesSlot } from '../platform/preferences';
import { decodePref, encodePref } from '../platform/preferences/real';
import { MemoryPreferencesStore } from '../platform/preferences/sim';
import { secureStoreSlot } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/sim';
import { CacheKey, KVCache } from './kv-cache';
import { KVLog } from './kv-log';

let prefs: MemoryPreferencesStore;
let secure: MemorySecureStore;

/**
 * The slots must be filled before the cache is next asked for, because its constructor starts
 * opening at once and takes the preferences store from its slot. reset() drops the instance but
 * not the static set of clear listeners, so a test that subscribes has to unsubscribe itself.
 */
function fresh(seed: Record<string, string | number | boolean> = {}, token?: string) {
  prefs = new MemoryPreferencesStore(seed);
  secure = new MemorySecureStore(token === undefined ? {} : { kv_token: token });
  preferencesSlot.set(prefs);
  secureStoreSlot.set(secure);
  KVCache.reset();
}

beforeEach(() => fresh());

describe('KVCache', () => {
  it('reads every key as absent and drops writes until the store is open', async () => {
    fresh({ theme: 'Dark' });
    const cache = KVCache.getInstance();
    expect(cache.getString(CacheKey.theme)).toBeNull();
    // The store is still opening here, so both setters return early. Nothing is queued for later,
    // which is why the seeded 'Dark' and a null token appear after preInit().
    cache.setString(CacheKey.theme, 'Light');
    cache.setString(CacheKey.token, 'early');
    await KVCache.preInit();
    expect(cache.getString(CacheKey.theme)).toBe('Dark');
    expect(cache.getString(CacheKey.token)).toBeNull();
  });

  it('opens the store once however often it is asked', async () => {
    // Both calls reach getInstance() before either one waits, so the second finds the first one's
    // instance and awaits the same promise.
    const [a, b] = await Promise.all([KVCache.preInit(), KVCache.preInit()]);
    expect(a).toBe(b);
    expect(KVCache.getInstance()).toBe(a);
    expect(prefs.opens).toBe(1);
  });

  it.each([
    ['text', (c: KVCache) => c.setString('k', 'v'), (c: KVCache) => c.getString('k'), 'v'],
    ['integer', (c: KVCache) => c.setInt('k', 7), (c: KVCache) => c.getInt('k'), 7],
    ['boolean', (c: KVCache) => c.setBool('k', false), (c: KVCache) => c.getBool('k'), false],
    [
      'record via toJson',
      (c: KVCache) => c.set('k', { toJson: () => ({ a: 1, b: 'x' }) }),
      (c: KVCache) => c.getString('k'),
      '{"a":1,"b":"x"}',
    ],
    [
      'plain true',
      (c: KVCache) => c.set(CacheKey.fixedCacheNotice, true),
      (c: KVCache) => c.getString(CacheKey.fixedCacheNotice),
      'true',
    ],
  ])('reads a %s back right after writing it', async (_n, write, read, expected) => {
    const cache = await KVCache.preInit();
    // The write is not awaited, so the read below depends on the store updating its in-memory copy
    // before the write's promise settles.
    write(cache);
    expect(read(cache)).toEqual(expected);
  });

  // Another writer (an older build, a value saved without its kind) may have left any kind.
  it.each([
    ['an integer as text', 'getString', 5, 'setString', 'v'],
    ['a boolean as text', 'getString', false, 'setString', 'v'],
    ['a text as integer', 'getInt', 'x', 'setInt', 3],
    ['a boolean as integer', 'getInt', true, 'setInt', 3],
    ['a decimal as integer', 'getInt', 1.5, 'setInt', 3],
    ['a text as boolean', 'getBool', 'true', 'setBool', true],
    ['an integer as boolean', 'getBool', 1, 'setBool', true],
  ] as const)(
    'reads %s as absent, logs it once, and the next write stores it right',
    async (_n, reader, stored, writer, next) => {
      const lines: string[] = [];
      KVLog.sink = (l) => lines.push(l);
      // Two keys hold the same wrong value to show that logging is limited per key: k is read
      // twice and other once, yet each gives one line.
      fresh({ k: stored, other: stored });
      const cache = await KVCache.preInit();
      expect([cache[reader]('k'), cache[reader]('k'), cache[reader]('other')]).toEqual([null, null, null]);
      expect(lines.filter((l) => l.includes('preference k '))).toHaveLength(1);
      expect(lines.filter((l) => l.includes('preference other '))).toHaveLength(1);
      // get() makes no kind check, so it shows that the failed reads neither converted nor deleted
      // the stored value.
      expect(cache.get('k')).toBe(stored);
      (cache[writer] as (k: string, v: unknown) => void)('k', next);
      expect(cache[reader]('k')).toBe(next);
    },
  );

  it('keeps the token in the secure store, not among the preferences', async () => {
    fresh({}, 'old');
    const cache = await KVCache.preInit();
    expect(cache.getString(CacheKey.token)).toBe('old');
    cache.setString(CacheKey.token, 'new');
    expect(cache.getString(CacheKey.token)).toBe('new');
    // setString() changes the cached token at once but leaves the secure write running in the
    // background; this yields one microtask before the store is inspected.
    await Promise.resolve();
    expect(secure.values.get('kv_token')).toBe('new');
    expect(prefs.keys()).not.toContain('kv_token');
  });

  it('clear removes the signed-in keys in order, keeps the rest and tells listeners', async () => {
    const kept = {
      theme: 'Dark',
      device_id: 'AA:BB',
      fixed_cache_notice: 'true',
      download_url: '{}',
      fixed_audio_play: false,
    };
    fresh(
      { ...kept, user: '{}', brand: '{}', fixed_device: 2, sports: '[]', heart_rate_device: 'HR', auth_type: 5 },
      'tok',
    );
    const cache = await KVCache.preInit();
    const removed: string[] = [];
    // The originals are bound before the spies replace them; looked up inside the mock, remove
    // would be the mock itself and recurse without end.
    const remove = prefs.remove.bind(prefs);
    const secureRemove = secure.remove.bind(secure);
    // Both spies push to one array, so the removal order can be compared across the two stores:
    // kv_token must come second, between user and brand.
    vi.spyOn(prefs, 'remove').mockImplementation((k) => {
      removed.push(k);
      return remove(k);
    });
    vi.spyOn(secure, 'remove').mockImplementation((k) => {
      removed.push(k);
      return secureRemove(k);
    });
    const listener = vi.fn();
    const off = KVCache.onClear(listener);
    cache.clear();
    off();
    expect(removed).toEqual(['user', 'kv_token', 'brand', 'fixed_device', 'sports', 'heart_rate_device', 'auth_type']);
    expect(Object.fromEntries(prefs.keys().map((k) => [k, prefs.get(k)]))).toEqual(kept);
    expect(cache.getString(CacheKey.token)).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(listener).toHaveBeenCalledOnce();
  });

  it('clearDownloadUrl removes only the download lists', async () => {
    fresh({ download_url: '{}', theme: 'Light' });
    const cache = await KVCache.preInit();
    cache.clearDownloadUrl();
    expect(prefs.keys()).toEqual(['theme']);
  });

  it('names the per-type data-card keys', () => {
    expect([CacheKey.userSelectCache(2), CacheKey.natureUserSelectCache(0)]).toEqual([
      'userSelectCache_2',
      'natureUserSelectCache_0',
    ]);
  });
});

describe('stored preference texts', () => {
  it.each(['', 's:x', 'plain', 'true', 0, -12, true, false])('keep the kind of %j', (v) => {
    // Strict equality separates the text 'true' from the boolean. The text 's:x' already looks
    // tagged and must still come back whole.
    expect(decodePref(encodePref(v))).toStrictEqual(v);
  });

  it.each([
    ['untagged text', 'hello', 'hello'],
    ['a broken integer', 'i:1.5', 'i:1.5'],
    ['a broken boolean', 'b:yes', 'b:yes'],
  ])('read %s as text', (_n, raw, expected) => {
    // A tag whose rest does not fit its kind is not stripped: 'i:1.5' comes back with its prefix,
    // not as 1 or 1.5.
    expect(decodePref(raw)).toBe(expected);
  });
});
