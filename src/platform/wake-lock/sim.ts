import type { WakeLockService } from './types';

/** A switch a test can read. */
export class SimWakeLock implements WakeLockService {
  private on = false;
  async enable(): Promise<void> {
    this.on = true;
  }
  async disable(): Promise<void> {
    this.on = false;
  }
  isEnabled(): boolean {
    return this.on;
  }
}

/** The simulated implementation the build picks. */
export function createService(): WakeLockService {
  return new SimWakeLock();
}
