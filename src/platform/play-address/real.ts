import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { KVLog } from '../../plugin/kv-log';
import type { PlayAddress, PlayAddressService } from './types';

export interface PlayAddressSettings {
  /** Hosts the request may go to (https only); empty: none. */
  hosts: readonly string[];
  /** The user agent the video site expects. */
  userAgent: string;
}

/** The build settings `VITE_PLAY_ADDRESS_HOSTS` (comma-separated) and `VITE_PLAY_ADDRESS_USER_AGENT`. */
export function playAddressSettings(): PlayAddressSettings {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const hosts = (env.VITE_PLAY_ADDRESS_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  return { hosts, userAgent: (env.VITE_PLAY_ADDRESS_USER_AGENT ?? '').trim() };
}

/** The playable address in {"code": 0, "data": {"durl": [{"url"}]}}, or null. */
export function playUrlOf(body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const b = body as { code?: unknown; data?: { durl?: unknown } | null };
  if (b.code !== 0 || typeof b.data !== 'object' || b.data === null || !Array.isArray(b.data.durl)) return null;
  const first = b.data.durl[0] as { url?: unknown } | undefined;
  return typeof first?.url === 'string' && first.url !== '' ? first.url : null;
}

/**
 * The phone's native HTTP client sends the cookie (a web view may not); it asks only hosts on
 * the allow-list, over https. The cookie is never logged.
 */
export class NativePlayAddress implements PlayAddressService {
  constructor(
    private readonly settings: PlayAddressSettings = playAddressSettings(),
    private readonly get: (o: HttpOptions) => Promise<HttpResponse> = (o) => CapacitorHttp.get(o),
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  async resolve(requestUrl: string, cookie: string): Promise<PlayAddress> {
    if (!this.native()) return { kind: 'skipped' };
    let host: string;
    try {
      const u = new URL(requestUrl);
      if (u.protocol !== 'https:') return { kind: 'skipped' };
      host = u.hostname.toLowerCase();
    } catch {
      return { kind: 'skipped' };
    }
    if (!this.settings.hosts.includes(host)) return { kind: 'skipped' };
    try {
      const headers: Record<string, string> = { Cookie: cookie };
      if (this.settings.userAgent !== '') headers['User-Agent'] = this.settings.userAgent;
      const res = await this.get({ url: requestUrl, headers, responseType: 'json' });
      let body: unknown = res.data;
      if (typeof body === 'string') body = JSON.parse(body);
      const url = playUrlOf(body);
      return url === null ? { kind: 'failed' } : { kind: 'resolved', url };
    } catch (e) {
      KVLog.e(`play address from ${host} failed: ${e instanceof Error ? e.name : 'error'}`);
      return { kind: 'failed' };
    }
  }
}

export function createService(): PlayAddressService {
  return new NativePlayAddress();
}
