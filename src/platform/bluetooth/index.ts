/**
 * Bluetooth LE central used by the equipment link. `real` runs on the Capacitor plugin
 * (Android, iOS, and Web Bluetooth in a browser); `sim` on the simulated radio of `./sim`; the build picks one.
 *
 * Streams replay where noted: a new listener of `isScanning`, `adapterState` and a device's
 * `linkState` first receives the current value; `scanResults` replays the current list.
 */
import { createService } from '#platform/bluetooth';
import { ServiceSlot } from '../mode';
import type { BleCentral } from './types';

export * from './types';

export const bluetoothCentral = new ServiceSlot<BleCentral>(createService);
