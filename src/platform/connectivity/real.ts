/*
 * Reduces the Capacitor network plugin's status to a single connected flag, for one-off checks and
 * for change listeners.
 */
import { Network } from '@capacitor/network';
import type { ConnectivityService } from './types';

export class CapacitorConnectivity implements ConnectivityService {
  async check(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
  onChange(listener: (connected: boolean) => void): () => void {
    let removed = false;
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected));
    return () => {
      if (removed) return;
      removed = true;
      // Registration is asynchronous, so removal waits for the handle; unsubscribing right after
      // subscribing still works.
      void handle.then((h) => h.remove());
    };
  }
}

/** The phone implementation the build picks. */
export function createService(): ConnectivityService {
  return new CapacitorConnectivity();
}
