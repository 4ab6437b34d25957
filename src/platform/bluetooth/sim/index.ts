/**
 * The simulated Bluetooth world of the local demo and the end-to-end tests. Unit tests build
 * their own `SimRadio` and inject its central with `bluetoothCentral.set(radio.central())`.
 */
import { populateDemoWorld } from './demo';
import { SimRadio } from './radio';

export * from './advertising';
export * from './peripheral';
export * from './radio';

let shared: SimRadio | undefined;

/** The process-wide simulated radio, filled with the demo equipment on first use. */
export function simRadio(): SimRadio {
  if (!shared) {
    shared = new SimRadio();
    populateDemoWorld(shared);
    // Lets the end-to-end tests and the browser console script the world.
    (globalThis as { __kelvaroSimRadio?: SimRadio }).__kelvaroSimRadio = shared;
  }
  return shared;
}
