import { Listeners } from '../listeners';
import type { ConnectivityService } from './types';

/**
 * A network a test or the demo switches by hand. `set` changes the state and reports it;
 * `checkResult` can make the one-off check disagree with the last report.
 */
export class SimConnectivity implements ConnectivityService {
  private readonly listeners = new Listeners<[boolean]>();
  checks = 0;
  checkResult: boolean | null = null;

  constructor(public connected = true) {}

  async check(): Promise<boolean> {
    this.checks += 1;
    return this.checkResult ?? this.connected;
  }
  onChange(listener: (connected: boolean) => void): () => void {
    return this.listeners.add(listener);
  }
  set(connected: boolean): void {
    this.connected = connected;
    this.listeners.emit(connected);
  }
  get listening(): number {
    return this.listeners.size;
  }
}

/** The simulated implementation the build picks. */
export function createService(): ConnectivityService {
  return new SimConnectivity();
}
