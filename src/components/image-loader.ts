import { type ImageCacheStore, imageCacheSlot } from '../platform/image-cache';
import { apiBaseUrl } from '../platform/mode';

/** A picture not used for this long leaves the disk cache. */
export const IMAGE_STALE_MS = 604800 * 1000;

/**
 * The address of a server picture: the API origin followed by the path. Whatever the server
 * sends, the result stays on that origin: a path without a leading "/" gets one, and a value
 * with a scheme or a leading "//" gives undefined (nothing is loaded).
 */
export function serverImageUrl(path: string, base: string): string | undefined {
  if (/^[a-z][a-z\d+.-]*:/i.test(path)) return undefined;
  const rel = path.startsWith('/') || path.startsWith('\\') ? path : '/' + path;
  if (/^[\\/]{2}/.test(rel)) return undefined;
  let origin: string;
  let url: URL;
  try {
    origin = new URL(base).origin;
    url = new URL(origin + rel);
  } catch {
    return undefined;
  }
  return url.origin === origin ? url.href : undefined;
}

/** The API origin; "" in the configuration means the app's own origin. */
export function apiOrigin(): string {
  const base = apiBaseUrl();
  if (base) return base;
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

export class ImageLoadError extends Error {}

type Fetcher = (url: string) => Promise<Response>;

/**
 * Finds a server picture in memory, then in the disk cache, else downloads and stores it.
 * Loads of one address share one download.
 */
export class ImageLoader {
  private readonly memory = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string>>();
  private pruned = false;

  constructor(
    private readonly store: () => ImageCacheStore = () => imageCacheSlot.get(),
    private readonly fetcher: Fetcher = (url) => fetch(url),
    private readonly now: () => number = () => Date.now(),
    private readonly memoryLimit = 200,
  ) {}

  /** The src of a picture already in memory, so a revisit shows without a placeholder. */
  peek(url: string): string | undefined {
    return this.memory.get(url);
  }

  load(url: string): Promise<string> {
    const hit = this.memory.get(url);
    if (hit !== undefined) return Promise.resolve(hit);
    let job = this.pending.get(url);
    if (!job) {
      job = this.fromDiskOrNetwork(url).finally(() => this.pending.delete(url));
      this.pending.set(url, job);
    }
    return job;
  }

  /** The picture could not be shown (not a picture after all): drop it everywhere. */
  async forget(url: string): Promise<void> {
    this.memory.delete(url);
    await this.store()
      .remove(url)
      .catch(() => undefined);
  }

  private async fromDiskOrNetwork(url: string): Promise<string> {
    const store = this.store();
    const now = this.now();
    if (!this.pruned) {
      this.pruned = true;
      await store.removeUnusedSince(now - IMAGE_STALE_MS).catch(() => undefined);
    }
    const stored = await store.get(url).catch(() => undefined);
    if (stored && now - stored.lastUsed <= IMAGE_STALE_MS) {
      await store.touch(url, now).catch(() => undefined);
      return this.remember(url, stored.src);
    }
    const res = await this.fetcher(url).catch(() => {
      throw new ImageLoadError('no connection');
    });
    const type = res.headers.get('content-type') ?? '';
    if (!res.ok || !type.toLowerCase().startsWith('image/'))
      throw new ImageLoadError(`not a picture (${res.status} ${type})`);
    const data = await res.blob();
    const src = await store.put(url, data, now).catch(() => URL.createObjectURL(data));
    return this.remember(url, src);
  }

  private remember(url: string, src: string): string {
    this.memory.delete(url);
    this.memory.set(url, src);
    if (this.memory.size > this.memoryLimit) {
      const [oldest, oldSrc] = this.memory.entries().next().value as [string, string];
      this.memory.delete(oldest);
      if (oldSrc.startsWith('blob:')) URL.revokeObjectURL(oldSrc);
    }
    return src;
  }
}

/** The app's one loader. */
export const imageLoader = new ImageLoader();
