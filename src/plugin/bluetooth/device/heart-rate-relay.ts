import { Tools } from '../tool/tools';
import type { DeviceAdapter } from './device-adapter';

/** The parts of an adapter the band relay reads and sets. */
type Relaying = Pick<DeviceAdapter, 'hasBracelet' | 'braceletHeartRate' | 'writeHeartRare'>;

/** Heart rates a person can have; any other value is a sensor fault and counts as no reading (0). */
export const HEART_RATE_MIN = 30;
export const HEART_RATE_MAX = 240;

export function heartRateReading(bpm: number): number {
  return bpm >= HEART_RATE_MIN && bpm <= HEART_RATE_MAX ? bpm : 0;
}

/** A band value; one outside the range of a heart is no reading and goes nowhere. */
export function receiveBraceletHeartRate(a: Relaying, value: number): void {
  a.hasBracelet = true;
  a.braceletHeartRate = heartRateReading(value);
  if (a.braceletHeartRate > 0) a.writeHeartRare(a.braceletHeartRate);
}

/** The heart rate of a frame: the band's while one relays, else the machine's own byte. */
export function frameHeartRate(a: Relaying, machineValue: number): number {
  return a.hasBracelet ? a.braceletHeartRate : heartRateReading(machineValue);
}

/** The frame that hands the band's value to the machine. */
export function heartRelayFrame(value: number): number[] {
  return Tools.format([0x02, 0x53, 0x9f, 0x02, 0x00, value]);
}
