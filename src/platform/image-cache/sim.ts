import type { ImageCacheStore, StoredImage } from './types';

interface Entry {
  data: Blob;
  lastUsed: number;
}

/**
 * Pictures held in memory for the session (demo mode and tests). Like the browser's disk cache
 * it keeps its own copy and hands out a fresh src at every read: the loader gives up the srcs
 * it drops from memory, so a shared one would die with them.
 */
export class MemoryImageStore implements ImageCacheStore {
  private readonly entries = new Map<string, Entry>();
  /** Makes a displayable src of a blob; tests give a plain stand-in. */
  constructor(private readonly toSrc: (data: Blob) => string = (data) => URL.createObjectURL(data)) {}

  async get(url: string): Promise<StoredImage | undefined> {
    const e = this.entries.get(url);
    return e ? { src: this.toSrc(e.data), lastUsed: e.lastUsed } : undefined;
  }
  async put(url: string, data: Blob, at: number): Promise<string> {
    this.entries.set(url, { data, lastUsed: at });
    return this.toSrc(data);
  }
  async touch(url: string, at: number): Promise<void> {
    const e = this.entries.get(url);
    if (e) e.lastUsed = at;
  }
  async remove(url: string): Promise<void> {
    this.entries.delete(url);
  }
  async removeUnusedSince(before: number): Promise<void> {
    for (const [url, e] of this.entries) if (e.lastUsed < before) this.entries.delete(url);
  }
  urls(): string[] {
    return [...this.entries.keys()];
  }
}

/** The simulated implementation the build picks. */
export function createService(): ImageCacheStore {
  return new MemoryImageStore();
}
