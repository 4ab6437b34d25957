import { Capacitor } from '@capacitor/core';
import { ServiceSlot } from '../mode';
import { CapacitorHealthClient, CapacitorHealthStore } from './real';
import { SimHealthStore } from './sim';
import type { HealthStoreService } from './types';

export { removeDuplicatePoints } from './dedupe';
export * from './types';

/**
 * The phone's health store: the iOS build has it; Android and a plain browser build have none
 * (null); the simulated build has the simulated one.
 */
export const healthStoreSlot = new ServiceSlot<HealthStoreService | null>((mode) => {
  if (mode !== 'real') return new SimHealthStore();
  return Capacitor.getPlatform() === 'ios' ? new CapacitorHealthStore() : null;
});

export { CapacitorHealthClient, CapacitorHealthStore, SimHealthStore };
