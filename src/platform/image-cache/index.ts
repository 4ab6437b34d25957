import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from '../mode';
import { FilesystemImageStore } from './native';
import { IndexedDbImageStore } from './real';
import { MemoryImageStore } from './sim';

export { IMAGE_CACHE_NAME, type ImageCacheStore, type StoredImage } from './types';
import type { ImageCacheStore } from './types';

export const imageCacheSlot = new ServiceSlot<ImageCacheStore>((mode) => {
  if (mode !== 'real') return new MemoryImageStore();
  return Capacitor.isNativePlatform() ? new FilesystemImageStore() : new IndexedDbImageStore();
});

export { FilesystemImageStore, IndexedDbImageStore, MemoryImageStore };
