import { createService } from '#platform/connectivity';
import { ServiceSlot } from '../mode';
import type { ConnectivityService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const connectivitySlot = new ServiceSlot<ConnectivityService>(createService);
