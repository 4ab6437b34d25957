import { createService } from '#platform/map';
import { ServiceSlot } from '../mode';
import type { MapService } from './types';

export { mapSettings } from './settings';
export * from './types';

/** The build's map service (real or simulated); tests `set()` their own. */
export const mapSlot = new ServiceSlot<MapService>(createService);
