import { createService } from '#platform/health-store';
import { ServiceSlot } from '../mode';
import type { HealthStoreService } from './types';

export { removeDuplicatePoints } from './dedupe';
export * from './types';

/**
 * The phone's health store: the iOS build has it; Android and a plain browser build have none
 * (null); the simulated build has the simulated one.
 */
export const healthStoreSlot = new ServiceSlot<HealthStoreService | null>(createService);
