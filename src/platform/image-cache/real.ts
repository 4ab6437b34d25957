/*
 * Stores pictures as Blob rows in IndexedDB for browsers, and chooses between that store and the
 * file-based one. Each operation awaits the shared database connection, opens its own transaction
 * and turns the resulting request into a promise. Reads and writes hand out object URLs made from
 * the Blob.
 */
import { Capacitor } from '@capacitor/core';
import { FilesystemImageStore } from './native';
import { IMAGE_CACHE_NAME, type ImageCacheStore, type StoredImage } from './types';

interface Row {
  url: string;
  data: Blob;
  lastUsed: number;
}

const DB_NAME = 'kv_image_cache';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Browser disk cache: one IndexedDB store with the picture bytes and their last use. */
export class IndexedDbImageStore implements ImageCacheStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    // The connection promise is kept, so concurrent first calls open the database once.
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs only when the database is created or its version is raised; a change to the store or
      // index needs a higher version number to reach existing browsers.
      req.onupgradeneeded = () => {
        const store = req.result.createObjectStore(IMAGE_CACHE_NAME, { keyPath: 'url' });
        store.createIndex('lastUsed', 'lastUsed');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /**
   * A transaction commits itself once it has no pending requests, so a fresh one is taken per
   * operation instead of being kept.
   */
  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(IMAGE_CACHE_NAME, mode).objectStore(IMAGE_CACHE_NAME);
  }

  async get(url: string): Promise<StoredImage | undefined> {
    const row = (await request((await this.store('readonly')).get(url))) as Row | undefined;
    return row ? { src: URL.createObjectURL(row.data), lastUsed: row.lastUsed } : undefined;
  }
  async put(url: string, data: Blob, at: number): Promise<string> {
    await request((await this.store('readwrite')).put({ url, data, lastUsed: at } satisfies Row));
    return URL.createObjectURL(data);
  }
  async touch(url: string, at: number): Promise<void> {
    // The read and the write share one transaction, so no other write can slip in between.
    // Awaiting unrelated work between them would let it commit and make `put` throw.
    const store = await this.store('readwrite');
    const row = (await request(store.get(url))) as Row | undefined;
    if (row) await request(store.put({ ...row, lastUsed: at }));
  }
  async remove(url: string): Promise<void> {
    await request((await this.store('readwrite')).delete(url));
  }
  async removeUnusedSince(before: number): Promise<void> {
    const store = await this.store('readwrite');
    // `true` leaves the bound itself out: with `before` 1000, a row used at 999 is deleted and one
    // used at 1000 stays.
    const keys = await request(store.index('lastUsed').getAllKeys(IDBKeyRange.upperBound(before, true)));
    for (const key of keys) store.delete(key);
  }
}

/** The phone implementation the build picks: the app's files on a phone, IndexedDB in a browser. */
export function createService(): ImageCacheStore {
  return Capacitor.isNativePlatform() ? new FilesystemImageStore() : new IndexedDbImageStore();
}
