/** One stored server picture: something an <img> can show, and when it was last used. */
export interface StoredImage {
  src: string;
  lastUsed: number;
}

/**
 * The disk cache of server pictures, named "image", keyed by the picture's full address.
 * Times are epoch milliseconds. Policy (stale period, memory cache) lives in the loader.
 */
export interface ImageCacheStore {
  get(url: string): Promise<StoredImage | undefined>;
  /** Stores the downloaded picture and resolves to its displayable src. */
  put(url: string, data: Blob, at: number): Promise<string>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops every picture last used before `before`. */
  removeUnusedSince(before: number): Promise<void>;
}

export const IMAGE_CACHE_NAME = 'image';
