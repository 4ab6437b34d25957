import { createService } from '#platform/platform-account';
import { ServiceSlot } from '../mode';
import type { PlatformAccountService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const platformAccountSlot = new ServiceSlot<PlatformAccountService>(createService);
