/**
 * The equipment of the local demo. Each entry is a peripheral in range of the simulated
 * radio; a peripheral answers the app once a machine behaviour is attached to it.
 */
import { simEquipment, simHeartRateBand } from './advertising';
import type { SimRadio } from './radio';

export function populateDemoWorld(radio: SimRadio): void {
  radio.add(simEquipment({ id: 'sim-treadmill-1', name: 'KV-T100', type: 0, factory: 1, model: 100, rssi: -48 }));
  radio.add(simEquipment({ id: 'sim-bike-1', name: 'KV-B200', type: 2, factory: 161, model: 1013, rssi: -55 }));
  radio.add(
    simEquipment({ id: 'sim-rower-1', name: 'KV-R300', type: 3, factory: 5, model: 300, layout: 'B', rssi: -62 }),
  );
  radio.add(simEquipment({ id: 'sim-strength-1', name: 'KV-S400', type: 13, factory: 7, model: 400, rssi: -66 }));
  radio.add(simHeartRateBand({ id: 'sim-band-1', name: 'KV-HR', rssi: -70 }));
}
