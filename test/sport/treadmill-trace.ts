/**
 * Treadmill frame traces: the notifications a motor treadmill sends, built from readable rows,
 * and their replay through the treadmill driver without a radio.
 */
import type { BleDevice } from '../../src/platform/bluetooth/types';
import { BlueScanResult, KVDeviceData } from '../../src/plugin/bluetooth/blue-scan-result';
import { DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { DeviceTreadmill } from '../../src/plugin/bluetooth/device/device-treadmill';
import { Tools } from '../../src/plugin/bluetooth/tool/tools';

/** One status reply: status, speed, incline, then the counters and the pulse. */
export type StatusRow = [
  status: number,
  speed: number,
  incline: number,
  time: number,
  distance: number,
  calories: number,
  steps: number,
  hr: number,
];

const w16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];

export function statusFrame([status, speed, incline, time, distance, calories, steps, hr]: StatusRow): number[] {
  return Tools.format([
    0x02,
    0x51,
    status,
    speed,
    incline & 0xff,
    ...w16(time),
    ...w16(distance),
    ...w16(calories),
    ...w16(steps),
    hr,
    0,
  ]);
}

export function rangeFrames(r: {
  maxSpeed: number;
  minSpeed: number;
  maxIncline: number;
  minIncline: number;
  imperial: boolean;
}): number[][] {
  const unit = r.imperial ? 1 : 0;
  return [
    Tools.format([0x02, 0x50, 0x02, r.maxSpeed, r.minSpeed, unit]),
    Tools.format([0x02, 0x50, 0x03, r.maxIncline & 0xff, r.minIncline & 0xff, 0x02 | unit]),
  ];
}

/** A treadmill driver for a recorded machine, in the start sequence, as the live adapter. */
export function traceDriver(factory = 1, model = 1001): DeviceTreadmill {
  const device = {
    remoteId: 'trace',
    platformName: 'KV-Treadmill',
    connect: async () => {},
    disconnect: async () => {},
  } as unknown as BleDevice;
  const deviceData = Object.assign(new KVDeviceData(), { type: 0, factory, model, deviceId: model });
  const driver = new DeviceTreadmill(
    new BlueScanResult({
      device,
      advertisementData: { localName: 'KV-Treadmill', manufacturerData: new Map(), serviceUuids: [] },
      rssi: -50,
      deviceData,
    }),
  );
  DeviceManager.resetForTest();
  DeviceManager._getInstance().deviceAdapter = driver;
  driver.config.setState(DeviceState.beforeRunning);
  return driver;
}

/** Hands each frame to the driver as the answer to a poll it wrote. */
export function replay(driver: DeviceTreadmill, frames: Iterable<number[]>): void {
  // The wall clock follows the machine's own seconds, as it did when the frames came.
  let wall = 0;
  driver.now = () => wall;
  for (const f of frames) {
    if (f[1] === 0x51 && f.length >= 17) wall = Math.max(wall, (f[5] + f[6] * 256) * 1000);
    driver.sendCount = 1;
    driver.handleCharacteristic(f);
  }
}
