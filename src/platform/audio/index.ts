import { createService } from '#platform/audio';
import { ServiceSlot } from '../mode';
import type { AudioService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const audioSlot = new ServiceSlot<AudioService>(createService);
