import { ServiceSlot } from '../mode';
import { CapacitorConnectivity } from './real';
import { SimConnectivity } from './sim';

/** Whether the phone has any network connection (Wi-Fi, mobile or other). */
export interface ConnectivityService {
  /** One fresh look at the current state. */
  check(): Promise<boolean>;
  /** Reports every change; returns the unsubscribe. */
  onChange(listener: (connected: boolean) => void): () => void;
}

export const connectivitySlot = new ServiceSlot<ConnectivityService>((mode) =>
  mode === 'real' ? new CapacitorConnectivity() : new SimConnectivity(),
);

export { CapacitorConnectivity, SimConnectivity };
