/**
 * Fuzzing of the equipment drivers: a steady run of a machine that sends right check bytes,
 * with random and mutated frames mixed in (bits flipped, bytes replaced, frames cut or
 * lengthened, garbage). A shared kit of the fuzz test and the million-frame script.
 */
import type { BleDevice } from '../../src/platform/bluetooth';
import { BlueScanResult, KVDeviceData } from '../../src/plugin/bluetooth/blue-scan-result';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../src/plugin/bluetooth/device/device-bicycle';
import { DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { DeviceStrength } from '../../src/plugin/bluetooth/device/device-strength';
import { DeviceTreadmill } from '../../src/plugin/bluetooth/device/device-treadmill';
import { Tools } from '../../src/plugin/bluetooth/tool/tools';

export type FuzzKind = 'treadmill' | 'bike' | 'strength';

/** A seeded generator of uniform numbers in [0, 1) (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const w = (v: number) => [v & 0xff, (v >> 8) & 0xff];

function driverOf(kind: FuzzKind): DeviceAdapter {
  const device = { remoteId: 'fuzz', platformName: 'KV-Fuzz', connect: async () => {}, disconnect: async () => {} } as unknown as BleDevice;
  const type = kind === 'treadmill' ? 0 : kind === 'bike' ? 2 : 13;
  const deviceData = Object.assign(new KVDeviceData(), { type, factory: 1, model: 1001, deviceId: 1001 });
  const scan = new BlueScanResult({ device, advertisementData: { localName: 'KV-Fuzz', manufacturerData: new Map(), serviceUuids: [] }, rssi: -50, deviceData });
  const driver = kind === 'treadmill' ? new DeviceTreadmill(scan) : kind === 'bike' ? new DeviceBicycle(scan) : new DeviceStrength(scan);
  DeviceManager.resetForTest();
  DeviceManager._getInstance().deviceAdapter = driver;
  Object.assign(driver.deviceControl, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, maxResistance: 16 });
  driver.config.setState(DeviceState.running);
  // The machine has answered every command of its family with right check bytes before.
  const family = kind === 'treadmill' ? [0x50, 0x51, 0x53] : [0x41, 0x42, 0x43, 0x44];
  for (const cmd of family) for (let i = 0; i < 5; i++) driver.checkGate.accept(Tools.format([0x02, cmd, 0x00]));
  return driver;
}

/** The frames of second `t` of a steady run: what a correct machine answers to its polls. */
/** Metres a steady run has covered at second `t` (the bike slower, so its tens of metres last a million frames). */
const metresAt = (kind: FuzzKind, t: number) => Math.floor(t * (kind === 'bike' ? 0.5 : 2.5));

function steadyFrames(kind: FuzzKind, t: number): number[][] {
  const metres = metresAt(kind, t);
  if (kind === 'treadmill') {
    return [Tools.format([0x02, 0x51, 3, 90, 2, ...w(t), ...w(metres), ...w(t * 3), ...w(Math.floor(t * 2.6)), 120, 0])];
  }
  if (kind === 'bike') {
    return [
      Tools.format([0x02, 0x42, 2, ...w(2200), 5, ...w(70), 120, ...w(1500), 3, 7]),
      // From 32,768 m on the machine counts tens of metres, with the top bit set.
      Tools.format([0x02, 0x43, 0x01, ...w(t), ...w(metres < 0x8000 ? metres : 0x8000 + Math.floor(metres / 10)), ...w(t * 2), ...w(t)]),
    ];
  }
  return [Tools.format([0x02, 0x42, 3, t % 2, Math.floor(t / 3) & 0xff, 12, 30, 25, 3, 2, 10, 100])];
}

function mutate(frame: number[], rnd: () => number): number[] {
  const f = frame.slice();
  const pick = rnd();
  const at = Math.floor(rnd() * f.length);
  if (pick < 0.5) f[at] ^= 1 << Math.floor(rnd() * 8);
  else if (pick < 0.7) f[at] = Math.floor(rnd() * 256);
  else if (pick < 0.8) f.length = Math.max(1, at);
  else if (pick < 0.9) f.splice(at, 0, Math.floor(rnd() * 256));
  else for (let i = 2; i < f.length - 2; i++) if (rnd() < 0.3) f[i] = Math.floor(rnd() * 256);
  return f;
}

function garbage(rnd: () => number, kind: FuzzKind): number[] {
  const n = 1 + Math.floor(rnd() * 24);
  const f = Array.from({ length: n }, () => Math.floor(rnd() * 256));
  // Half of them framed as the machine frames its replies, with a command byte of its family.
  if (rnd() < 0.5 && n >= 4) {
    f[0] = 0x02;
    f[n - 1] = 0x03;
    const family = kind === 'treadmill' ? [0x50, 0x51, 0x53] : [0x41, 0x42, 0x43, 0x44];
    f[1] = family[Math.floor(rnd() * family.length)];
  }
  return f;
}

export interface FuzzCounts {
  kind: FuzzKind;
  frames: number;
  corrupted: number;
  /** Frames whose handling threw. */
  thrown: number;
  /** Corrupted frames the check bytes kept from acting. */
  droppedByCheck: number;
  /** Readings of counter fields ignored as implausible (treadmill time, distance, steps; bike distance). */
  ignoredReadings: number;
  /** The run ended or paused although the machine ran on. */
  runLeft: number;
  /** The shown time or distance went beyond what the machine counted, or backwards. */
  countersWrong: number;
}

/**
 * Runs `frames` frames through a fresh driver in its running state: a steady run of two polls a
 * second, every `every`-th frame replaced by a mutated one or garbage.
 */
export function fuzzDriver(kind: FuzzKind, frames: number, seed: number, every = 3): FuzzCounts {
  const rnd = seeded(seed);
  const driver = driverOf(kind);
  let wall = 0;
  driver.now = () => wall;
  const counts: FuzzCounts = { kind, frames, corrupted: 0, thrown: 0, droppedByCheck: 0, ignoredReadings: 0, runLeft: 0, countersWrong: 0 };
  let lastTimes = 0;
  let lastDistance = 0;
  for (let i = 0; i < frames; i++) {
    const t = Math.floor(i / 2);
    wall = i * 500;
    const steady = steadyFrames(kind, t);
    let frame = steady[i % steady.length];
    if (i % every === every - 1) {
      counts.corrupted++;
      frame = rnd() < 0.7 ? mutate(frame, rnd) : garbage(rnd, kind);
    }
    driver.sendCount = 1;
    try {
      driver.handleCharacteristic(frame);
    } catch {
      counts.thrown++;
    }
    const state = driver.config.state;
    if (state !== DeviceState.running) {
      counts.runLeft++;
      driver.config.setState(DeviceState.running);
    }
    const d = driver.data;
    const machineMetres = metresAt(kind, t);
    if (kind !== 'strength') {
      // The bike's time is the machine's word as it comes; its distance is judged.
      const timeWrong = kind === 'treadmill' && (d.times > t + 2 || d.times < lastTimes);
      if (timeWrong || d.distance > machineMetres + 10 || d.distance < lastDistance) counts.countersWrong++;
      lastTimes = d.times;
      lastDistance = d.distance;
    }
  }
  counts.droppedByCheck = driver.checkGate.dropped;
  if (driver instanceof DeviceTreadmill) {
    counts.ignoredReadings = driver.timeCounter.ignored + driver.distanceCounter.ignored + driver.stepCounter.ignored;
  } else if (driver instanceof DeviceBicycle) counts.ignoredReadings = driver.distanceCounter.ignored;
  driver.dispose();
  return counts;
}
