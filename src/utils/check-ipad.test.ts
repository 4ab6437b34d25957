/*
 * Runs the iPad check against simulated device and screen slots and looks at the flag and the
 * orientation calls. The instance is shared and its flag never returns to false, so it is reset
 * before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import { type DeviceRecord, deviceInfoSlot } from '../platform/device-info';
import { SimDeviceInfo } from '../platform/device-info/sim';
import { screenSlot } from '../platform/screen';
import { SimScreen } from '../platform/screen/sim';
import { CheckIpad } from './check-ipad';

let screen: SimScreen;
beforeEach(() => {
  CheckIpad.reset();
  screen = new SimScreen();
  screenSlot.set(screen);
});

const device = (platform: DeviceRecord['platform'], name: string): DeviceRecord => ({
  platform,
  name,
  model: '',
  machine: '',
  systemVersion: '',
  fingerprint: '',
});

// Only the platform and the name decide: the name matches in any letter case, and Android is
// turned away before its name is read.
it.each<[string, DeviceRecord, boolean]>([
  ['an iPad', device('ios', "Anna's iPad"), true],
  ['a name in capitals', device('ios', 'IPAD PRO'), true],
  ['an iPhone', device('ios', 'iPhone'), false],
  ['no name', device('ios', ''), false],
  ['an Android tablet named iPad', device('android', 'ipad'), false],
])('%s', async (_n, record, ipad) => {
  deviceInfoSlot.set(new SimDeviceInfo(record));
  // Awaits `run`, since `check` returns before the result is known.
  await CheckIpad.getInstance().run();
  expect(CheckIpad.getInstance().isIpad).toBe(ipad);
  expect(screen.calls).toEqual(ipad ? ['orientation all'] : []);
});

it('fails quietly when the platform has no device record', async () => {
  // The rejection is caught inside `run`, before the flag could be set.
  deviceInfoSlot.set({ device: () => Promise.reject(new Error('unavailable')), appVersion: async () => '1' });
  await expect(CheckIpad.getInstance().run()).resolves.toBeUndefined();
  expect(CheckIpad.getInstance().isIpad).toBe(false);
});
