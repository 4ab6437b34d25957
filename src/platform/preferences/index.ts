import { createService } from '#platform/preferences';
import { ServiceSlot } from '../mode';
import type { PreferencesStore } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const preferencesSlot = new ServiceSlot<PreferencesStore>(createService);
