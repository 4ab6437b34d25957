/*
 * Registers suite-level hooks that give tests one running server and a clean app core. The server
 * starts once and closes at the end, while every test gets the server reset and the stores, cache,
 * language, client, routes and registry set up anew. Call it where hooks may be registered, and
 * read the server through the returned object.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { StandInServer } from '../dev/server/server';
import { startTestServer } from '../dev/server/test-client';
import { appNavigator, registry } from '../src/framework';
import { KVHttp } from '../src/http/kv-http';
import { assetSlot, MapAssetLoader } from '../src/platform/assets';
import { preferencesSlot } from '../src/platform/preferences';
import { MemoryPreferencesStore } from '../src/platform/preferences/sim';
import { secureStoreSlot } from '../src/platform/secure-store';
import { MemorySecureStore } from '../src/platform/secure-store/sim';
import { CacheKey, KVCache } from '../src/plugin/kv-cache';
import { LangUtil } from '../src/utils/lang-util';

/**
 * The app's core against a stand-in server of its own, signed in as the demo user: a fresh
 * cache, English with the given texts, the client on the server, an empty route stack.
 */
export function standInApp(texts: Record<string, string> = {}): { readonly server: StandInServer } {
  // Stays undefined until the start succeeds, which the guards below and the optional close rely
  // on.
  let server: StandInServer | undefined;
  beforeAll(async () => {
    ({ server } = await startTestServer());
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    if (!server) throw new Error('the stand-in server is not started yet');
    server.reset();
    // The new stores go in before the cache is initialised, so a token from the previous test is
    // not in them.
    preferencesSlot.set(new MemoryPreferencesStore());
    secureStoreSlot.set(new MemorySecureStore({}));
    KVCache.reset();
    await KVCache.preInit();
    assetSlot.set(new MapAssetLoader({ 'assets/language/en.json': JSON.stringify(texts) }));
    LangUtil.reset();
    await LangUtil.getInstance().load({ langCode: 'en' });
    KVHttp.preInit({ baseUrl: server.url, timeoutMs: 2000 });
    KVCache.getInstance().setString(CacheKey.token, server.demoToken);
    appNavigator.reset();
    registry.reset();
  });
  return {
    // A getter, because the hooks run after this function has returned. Destructuring the result
    // in a describe body would read it too early and throw.
    get server() {
      if (!server) throw new Error('the stand-in server is not started yet');
      return server;
    },
  };
}
