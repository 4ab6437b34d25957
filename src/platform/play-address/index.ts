import { createService } from '#platform/play-address';
import { ServiceSlot } from '../mode';
import type { PlayAddressService } from './types';

export type { PlayAddress, PlayAddressService } from './types';

/** The build's implementation (real or simulated); tests `set()` their own. */
export const playAddressSlot = new ServiceSlot<PlayAddressService>(createService);
