/*
 * Checks the stop button's action with and without a machine, driving a simulated treadmill
 * through the real driver. A session joins the two, and fake timers move their exchange forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../test/bluetooth/driver-kit';
import { equipmentPeripheral, SimTreadmill } from '../../platform/bluetooth/sim/machines';
import { DeviceManager } from '../../plugin/bluetooth/device/device-manager';
import { DeviceTreadmill } from '../../plugin/bluetooth/device/device-treadmill';
import { BlueTestController } from './blue-test-controller';

let s: Session<DeviceTreadmill, SimTreadmill> | null = null;

afterEach(() => {
  s?.dispose();
  s = null;
  DeviceManager.resetForTest();
  vi.useRealTimers();
});

describe('Bluetooth test page', () => {
  it('"停止" without a machine does nothing', () => {
    DeviceManager.resetForTest();
    const c = new BlueTestController();
    c.onInit();
    expect(() => c.stop()).not.toThrow();
    expect(c.list.value).toEqual([]);
  });

  it('"停止" sends the running treadmill its stop command and the belt stops', async () => {
    vi.useFakeTimers();
    const machine = new SimTreadmill();
    s = session(
      equipmentPeripheral(machine),
      machine,
      (r) => new DeviceTreadmill(r),
      (ms) => vi.advanceTimersByTimeAsync(ms),
    );
    await s.connect();
    s.driver.beforeRunning();
    // Eight seconds bring the simulated belt to its running phase, which must be reached before a
    // stop means anything.
    await s.advance(8000);
    expect(machine.phase).toBe('running');
    // `stop()` finds the driver through the DeviceManager singleton, so a controller that never
    // ran `onInit` is enough here.
    new BlueTestController().stop();
    await s.advance(1000);
    expect(s.writes()).toContain('02 53 03 50 03');
    await s.advance(5000);
    expect(machine.phase).toBe('standby');
  });
});
