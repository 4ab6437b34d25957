import { createService } from '#platform/secure-store';
import { ServiceSlot } from '../mode';
import type { SecureStore } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const secureStoreSlot = new ServiceSlot<SecureStore>(createService);
