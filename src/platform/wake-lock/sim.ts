import type { WakeLockService } from './index';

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
