import { createService } from '#platform/screen';
import { ServiceSlot } from '../mode';
import type { ScreenService } from './types';

export * from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const screenSlot = new ServiceSlot<ScreenService>(createService);
