import type { PostOptions, QueryValue } from '../src/http/http-adapt';
import { KVHttp } from '../src/http/kv-http';
import { KVHttpResponse } from '../src/http/kv-http-response';
import { type PrefValue, preferencesSlot } from '../src/platform/preferences';
import { MemoryPreferencesStore } from '../src/platform/preferences/sim';
import { secureStoreSlot } from '../src/platform/secure-store';
import { MemorySecureStore } from '../src/platform/secure-store/sim';
import { KVCache } from '../src/plugin/kv-cache';

/** Opens a fresh cache holding `seed`; the token goes to the secure store like in the app. */
export async function openCache(seed: Record<string, PrefValue> = {}): Promise<KVCache> {
  const { kv_token, ...prefs } = seed;
  preferencesSlot.set(new MemoryPreferencesStore(prefs));
  secureStoreSlot.set(new MemorySecureStore(typeof kv_token === 'string' ? { kv_token } : {}));
  KVCache.reset();
  return KVCache.preInit();
}

export interface Answer {
  code: number;
  msg?: string | null;
  data?: unknown;
}

export interface PostCall {
  path: string;
  body: Record<string, unknown> | null;
  /** Present only when the call sent query parameters. */
  query?: Record<string, QueryValue>;
}

/** Installs a client whose posts are answered by `answer`; returns the calls made. */
export function fakeServer(answer: (call: PostCall, index: number) => Answer | Promise<Answer>): PostCall[] {
  const client = KVHttp.preInit({ baseUrl: 'http://127.0.0.1:9' });
  const calls: PostCall[] = [];
  client.post = async (path: string, options: PostOptions = {}) => {
    const call: PostCall = { path, body: options.body ?? null };
    if (options.query) call.query = options.query;
    calls.push(call);
    const a = await answer(call, calls.length - 1);
    return new KVHttpResponse(a.code, a.msg ?? null, a.data ?? null);
  };
  return calls;
}

/** A complete user record as the server sends it. */
export const completeUser = {
  uid: 7,
  nickname: 'Runner',
  gender: 2,
  height: 168,
  weight: 61,
  deviceType: 0,
  lang: 'en',
  birthday: '1991-01-01',
};

/** A partner brand record; override what a case needs. */
export function brandJson(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id: 5,
    brandCn: '品牌',
    brandEn: 'Brand',
    logoDark: '/logo/d.png',
    logoLight: '/logo/l.png',
    websiteCn: '',
    websiteEn: '',
    themeColor: '#1E88E5',
    isPartner: 1,
    banners: null,
    show: true,
    ...over,
  });
}
