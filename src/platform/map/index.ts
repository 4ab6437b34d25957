import { createService } from '#platform/map';
import { ServiceSlot } from '../mode';
import type { MapService } from './types';

export * from './types';
export { mapSettings } from './settings';

/** The build's map service (real or simulated); tests `set()` their own. */
export const mapSlot = new ServiceSlot<MapService>(createService);
