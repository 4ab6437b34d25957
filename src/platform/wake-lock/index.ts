import { createService } from '#platform/wake-lock';
import { ServiceSlot } from '../mode';
import type { WakeLockService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const wakeLockSlot = new ServiceSlot<WakeLockService>(createService);
