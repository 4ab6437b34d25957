/**
 * A treadmill trace written by hand from the protocol, with its expected values worked out by
 * hand: the replay checks the driver against the protocol, not against our own recordings.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { bluetoothCentral } from '../../src/platform/bluetooth';
import { encodeFrame } from '../../src/platform/bluetooth/sim/machines/frame-codec';
import { BleManager } from '../../src/plugin/bluetooth/blue';
import { type FrameTrace, replayTrace } from './trace-recorder';

afterEach(() => {
  vi.useRealTimers();
  bluetoothCentral.set(undefined);
  BleManager.resetForTest();
});

const POLL = '02 51 51 03';
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
/** A running status reply: speed, incline, then the little-endian counters, pulse and extra byte. */
const running = (
  speed: number,
  incline: number,
  time: number,
  distance: number,
  calories: number,
  steps: number,
  pulse: number,
) => hex(encodeFrame([0x02, 0x51, 0x03, speed, incline, time, 0, distance, 0, calories, 0, steps, 0, pulse, 0]));

function handTrace(): FrameTrace {
  const frames: FrameTrace['frames'] = [
    [600, 'w', '02 50 02 52 03'],
    // Speed range: top 16.0 km/h, lowest 1.0 km/h, unit byte 0 (metric).
    [620, 'n', '02 50 02 A0 0A 00 F8 03'],
    [1100, 'w', '02 50 03 53 03'],
    // Incline range: top 12, lowest -3 (0xFD), flags 0x02 (pause supported, metric).
    [1120, 'n', '02 50 03 0C FD 02 A0 03'],
    [1600, 'w', POLL],
    // Standby: the driver asks the belt to start.
    [1620, 'n', '02 51 00 00 51 03'],
    [2100, 'w', '02 53 01 00 00 00 00 00 00 00 00 52 03'],
    // Start accepted, 3 s countdown.
    [2120, 'n', '02 53 01 03 51 03'],
    [2600, 'w', POLL],
    [2620, 'n', '02 51 02 03 50 03'],
  ];
  // Ten seconds at 10.0 km/h and incline 2: 3 m, 2 (0.1 kcal) and 3 steps a second, pulse 120.
  for (let k = 0; k < 20; k++) {
    const t = 3100 + 500 * k;
    const second = 1 + Math.floor(k / 2);
    frames.push([t, 'w', POLL], [t + 20, 'n', running(100, 2, second, 3 * second, 2 * second, 3 * second, 120)]);
  }
  return {
    name: 'treadmill-by-hand',
    description: 'Motor treadmill, metric: ranges, start with a 3 s countdown, ten seconds of running.',
    driver: 'DeviceTreadmill',
    machine: { type: 0, factory: 1, model: 100, name: 'KV-Treadmill', settings: {} },
    beforeRunningAt: 100,
    actions: [],
    events: [],
    final: { state: 'running', data: {}, deviceControl: {}, baseInfo: { unit: 0, isSupportPause: 1 } },
    frames,
  };
}

it('a treadmill trace written from the protocol ends with the values worked out by hand', async () => {
  vi.useFakeTimers();
  const events: string[] = [];
  const driver = await replayTrace(
    handTrace(),
    (ms) => vi.advanceTimersByTimeAsync(ms),
    undefined,
    (e) => events.push(e.code),
  );
  const d = driver.data;
  expect([d.times, d.distance, d.calories, d.count, d.currentSpeed, d.incline, d.heartRare, d.extra]).toEqual([
    10, 30, 20, 30, 100, 2, 120, 0,
  ]);
  const c = driver.deviceControl;
  expect([c.maxSpeed, c.minSpeed, c.maxIncline, c.minIncline]).toEqual([160, 10, 12, -3]);
  expect([driver.baseInfo.isSupportPause, driver.baseInfo.unit]).toEqual([1, 0]);
  expect(driver.config.state).toBe('running');
  expect(events).toEqual(['DeviceData', 'DeviceData', 'Countdown', 'RunnintSuccess']);
  driver.dispose();
});
