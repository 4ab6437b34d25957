/**
 * Machine behaviours of the simulated equipment, and peripherals that carry them with the
 * module's advertisement and Device Information.
 */
import { simEquipment, simHeartRateBand } from '../advertising';
import type { SimPeripheral } from '../peripheral';
import type { SimHeartRateBand } from './heart-rate-band';
import type { EquipmentMachine } from './sim-machine';

export * from './bike-machine';
export * from './heart-rate-band';
export * from './sim-clock';
export * from './sim-machine';
export * from './strength-machine';
export * from './treadmill-machine';

/** A peripheral advertising the machine's identity on the equipment module's service. */
export function equipmentPeripheral(machine: EquipmentMachine): SimPeripheral {
  const { id, name, rssi, type, factory, model, layout, module } = machine.identity;
  return simEquipment({ id, name, rssi, type, factory, model, layout, deviceInfo: module, machine });
}

/** A peripheral advertising the standard heart-rate service, driven by `band`. */
export function bandPeripheral(band: SimHeartRateBand): SimPeripheral {
  const { id, name, rssi } = band.identity;
  return simHeartRateBand({ id, name, rssi, machine: band });
}
