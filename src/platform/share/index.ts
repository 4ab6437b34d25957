import { createService } from '#platform/share';
import { ServiceSlot } from '../mode';
import type { ShareImageService } from './types';

export * from './types';

/** The build's gallery and share sheet (real or simulated); tests `set()` their own. */
export const shareImageSlot = new ServiceSlot<ShareImageService>(createService);
