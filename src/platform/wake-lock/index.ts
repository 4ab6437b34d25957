import { ServiceSlot } from '../mode';
import { PhoneWakeLock } from './real';
import { SimWakeLock } from './sim';

/** Keeps the screen on while enabled. */
export interface WakeLockService {
  enable(): Promise<void>;
  disable(): Promise<void>;
  isEnabled(): boolean;
}

export const wakeLockSlot = new ServiceSlot<WakeLockService>((mode) => (mode === 'real' ? new PhoneWakeLock() : new SimWakeLock()));

export { PhoneWakeLock, SimWakeLock };
