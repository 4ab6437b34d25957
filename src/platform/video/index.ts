import { createService } from '#platform/video';
import { ServiceSlot } from '../mode';
import type { VideoService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const videoSlot = new ServiceSlot<VideoService>(createService);
