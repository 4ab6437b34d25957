/**
 * The simulated Bluetooth world of the local demo and the end-to-end tests. Unit tests build
 * their own `SimRadio` and inject its central with `bluetoothCentral.set(radio.central())`.
 */
import { populateDemoWorld } from './sim/demo';
import { SimRadio } from './sim/radio';
import type { BleCentral } from './types';

export * from './sim/advertising';
export * from './sim/peripheral';
export * from './sim/radio';

let shared: SimRadio | undefined;

/** The process-wide simulated radio, filled with the demo equipment on first use. */
export function simRadio(): SimRadio {
  if (!shared) {
    shared = new SimRadio();
    populateDemoWorld(shared);
    // Lets the end-to-end tests and the browser console script the world.
    (globalThis as unknown as { __kelvaroSimRadio?: SimRadio }).__kelvaroSimRadio = shared;
  }
  return shared;
}

/** The simulated implementation the build picks: the shared radio's central. */
export function createService(): BleCentral {
  return simRadio().central();
}
