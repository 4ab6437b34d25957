import { createService } from '#platform/image-cache';
import { ServiceSlot } from '../mode';
import type { ImageCacheStore } from './types';

export { IMAGE_CACHE_NAME, type ImageCacheStore, type StoredImage } from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const imageCacheSlot = new ServiceSlot<ImageCacheStore>(createService);
