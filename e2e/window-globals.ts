/**
 * The globals a simulated build hands the end-to-end tests, typed once for every
 * `page.evaluate` callback: the app's test hook and the simulated radio.
 */
import type { TestHook } from '../src/main';
import type { SimPeripheral, SimRadio } from '../src/platform/bluetooth/sim';
import type { SimBikeMachine, SimTreadmill } from '../src/platform/bluetooth/sim/machines';

/** The members of the simulated machines the tests drive; each test knows which machine an id names. */
export type ScriptedMachine = Pick<
  SimTreadmill,
  | 'phase'
  | 'settings'
  | 'targetSpeed'
  | 'targetIncline'
  | 'times'
  | 'distance'
  | 'setCounters'
  | 'pauseOnMachine'
  | 'resumeOnMachine'
  | 'stopOnMachine'
> &
  Pick<SimBikeMachine, 'setCadence' | 'resistance'>;

/** The machine's buttons a test presses, and the numbers it reads. */
export type MachineCall = 'pauseOnMachine' | 'resumeOnMachine' | 'stopOnMachine';
export type MachineNumber = 'targetSpeed' | 'targetIncline' | 'resistance' | 'times' | 'distance';

/** A simulated peripheral whose machine is the one the test placed under its id. */
export type ScriptedPeripheral = Omit<SimPeripheral, 'machine'> & { machine: ScriptedMachine };

/** The simulated radio as the tests script it. */
export type ScriptedRadio = Omit<SimRadio, 'get'> & { get(id: string): ScriptedPeripheral };

declare global {
  interface Window {
    __kv: TestHook;
  }
  var __kelvaroSimRadio: ScriptedRadio;
}
