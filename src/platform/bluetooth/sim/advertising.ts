/** Builders for simulated equipment and bands with the module's two advertisement layouts. */
import {
  heartRateServices,
  moduleServices,
  type SimDeviceInfo,
  type SimMachine,
  SimPeripheral,
  type SimServiceSpec,
} from './peripheral';

/** Identifier 0xCB90: type, factory and model as three little-endian words. */
export const LAYOUT_A_ID = 0xcb90;

export function layoutA(type: number, factory: number, model: number): Map<number, number[]> {
  return new Map([[LAYOUT_A_ID, [...le16(type), ...le16(factory), ...le16(model)]]]);
}

/**
 * The model code is the identifier; the first data word carries the type in its high 4 bits
 * and the factory in the low 12; eight more bytes follow.
 */
export function layoutB(
  type: number,
  factory: number,
  model: number,
  rest: readonly number[] = [0, 0, 0, 0, 0, 0, 0, 0],
): Map<number, number[]> {
  const word = ((type & 0xf) << 12) | (factory & 0xfff);
  return new Map([[model & 0xffff, [...le16(word), ...rest]]]);
}

export interface SimEquipmentOptions {
  id: string;
  name: string;
  type: number;
  factory: number;
  model: number;
  layout?: 'A' | 'B';
  rssi?: number;
  machine?: SimMachine;
  deviceInfo?: SimDeviceInfo;
  services?: SimServiceSpec[];
  /** Advertised services; the module's 0xFFF0 by default. */
  serviceUuids?: string[];
}

/** A machine with the equipment module: advertises 0xFFF0 and its identity. */
export function simEquipment(o: SimEquipmentOptions): SimPeripheral {
  return new SimPeripheral({
    id: o.id,
    name: o.name,
    rssi: o.rssi,
    advertisement: {
      serviceUuids: o.serviceUuids ?? ['FFF0'],
      manufacturerData:
        (o.layout ?? 'A') === 'A' ? layoutA(o.type, o.factory, o.model) : layoutB(o.type, o.factory, o.model),
    },
    services: o.services ?? moduleServices(o.deviceInfo),
    machine: o.machine,
  });
}

/** A standard heart-rate band: advertises 0x180D, measurement 0x2A37. */
export function simHeartRateBand(o: { id: string; name: string; rssi?: number; machine?: SimMachine }): SimPeripheral {
  return new SimPeripheral({
    id: o.id,
    name: o.name,
    rssi: o.rssi,
    advertisement: { serviceUuids: ['180D'] },
    services: heartRateServices(),
    machine: o.machine,
  });
}

function le16(v: number): number[] {
  return [v & 0xff, (v >> 8) & 0xff];
}
