import type { KvBle } from './mixin/kv-ble';

/**
 * The connection flow, loaded with the equipment link (drivers, Bluetooth central and, in the
 * simulated build, the simulated radio) on first use, so none of it weighs on the first screen.
 */
export function connectionFlow(): Promise<KvBle> {
  return import('./mixin/kv-ble').then((m) => m.KvBle._getInstance());
}
