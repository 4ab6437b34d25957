/**
 * The equipment of the local demo. Each entry is a peripheral in range of the simulated
 * radio; a peripheral answers the app once a machine behaviour is attached to it.
 */
import {
  bandPeripheral,
  equipmentPeripheral,
  SimBikeMachine,
  SimHeartRateBand,
  SimStrengthMachine,
  SimTreadmill,
} from './machines';
import type { SimRadio } from './radio';

export function populateDemoWorld(radio: SimRadio): void {
  const id = (id: string, name: string, factory: number, model: number, rssi: number) => ({
    id,
    name,
    factory,
    model,
    rssi,
  });
  radio.add(equipmentPeripheral(new SimTreadmill(id('sim-treadmill-1', 'KV-T100', 1, 100, -48))));
  radio.add(equipmentPeripheral(new SimBikeMachine('exerciseBike', id('sim-bike-1', 'KV-B200', 161, 1013, -55))));
  radio.add(
    equipmentPeripheral(new SimBikeMachine('rower', { ...id('sim-rower-1', 'KV-R300', 5, 300, -62), layout: 'B' })),
  );
  radio.add(equipmentPeripheral(new SimStrengthMachine(id('sim-strength-1', 'KV-S400', 7, 400, -66))));
  radio.add(bandPeripheral(new SimHeartRateBand({ id: 'sim-band-1', name: 'KV-HR', rssi: -70 })));
  radio.add(equipmentPeripheral(new SimBikeMachine('mechanicalTreadmill', id('sim-walker-1', 'KV-W50', 1, 50, -60))));
  radio.add(equipmentPeripheral(new SimBikeMachine('elliptical', id('sim-elliptical-1', 'KV-E60', 1, 60, -64))));
  radio.add(equipmentPeripheral(new SimBikeMachine('bicycle', id('sim-bicycle-1', 'KV-C70', 1, 70, -68))));
}
