/**
 * The app stop shared by the machines that answer their stop command: closed at once when the
 * machine accepts it, by the watchdog after 4 s when it keeps running.
 */
import { expect } from 'vitest';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import type { Session } from './driver-kit';

export const APP_STOP_CASES: [string, (m: { ignoreStop: boolean }) => void, number][] = [
  ['closes after 4 s when the machine keeps running', (m) => (m.ignoreStop = true), 4],
  ['closes at once when the machine accepts the stop', () => {}, 1],
];

/** Stops a running session from the app and checks it is closed after `seconds`, not before. */
export async function expectAppStopCloses(
  s: Session<DeviceAdapter, { ignoreStop: boolean }>,
  seconds: number,
): Promise<void> {
  s.driver.appStop();
  await s.advance(seconds * 1000 - 600);
  expect(s.driver.config.state).toBe(DeviceState.running);
  await s.advance(700);
  expect(s.driver.config.state).toBe(DeviceState.stop);
  expect(s.take()).toEqual(['StopSuccess stopped success']);
}
