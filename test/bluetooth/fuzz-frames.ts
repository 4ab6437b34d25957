/**
 * Fuzzing of the equipment drivers wired to their workout models: a steady run of a machine
 * that sends right check bytes, with random and mutated frames mixed in (bits flipped, bytes
 * replaced, frames cut or lengthened, garbage), ended by the user's stop. A shared kit of the
 * fuzz test and the million-frame script; it needs no test runner.
 */

import type { DeviceDto } from '../../src/features/sport/device/dto/device-dto';
import { SportBicycle } from '../../src/features/sport/device/sport-bicycle';
import type { ModelArgs, SportDevice } from '../../src/features/sport/device/sport-device';
import { type LinkDialog, type SportModelUi, sportModelUi } from '../../src/features/sport/device/sport-model-ui';
import { SportStrength } from '../../src/features/sport/device/sport-strength';
import { SportTreadmill } from '../../src/features/sport/device/sport-treadmill';
import { growthLimit } from '../../src/features/sport/device/total-limits';
import { KVDeviceType } from '../../src/model/kv-device-type';
import type { BleDevice } from '../../src/platform/bluetooth';
import { preferencesSlot } from '../../src/platform/preferences';
import { MemoryPreferencesStore } from '../../src/platform/preferences/sim';
import { secureStoreSlot } from '../../src/platform/secure-store';
import { MemorySecureStore } from '../../src/platform/secure-store/sim';
import { BlueScanResult, KVDeviceData } from '../../src/plugin/bluetooth/blue-scan-result';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../src/plugin/bluetooth/device/device-bicycle';
import { DeviceState } from '../../src/plugin/bluetooth/device/device-config';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { DeviceStrength } from '../../src/plugin/bluetooth/device/device-strength';
import { DeviceTreadmill } from '../../src/plugin/bluetooth/device/device-treadmill';
import { Tools } from '../../src/plugin/bluetooth/tool/tools';
import { CacheKey, KVCache } from '../../src/plugin/kv-cache';
import { handEvents } from '../sport/workout-run';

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
  const device = {
    remoteId: 'fuzz',
    platformName: 'KV-Fuzz',
    connect: async () => {},
    disconnect: async () => {},
  } as unknown as BleDevice;
  const type = kind === 'treadmill' ? 0 : kind === 'bike' ? 2 : 13;
  const deviceData = Object.assign(new KVDeviceData(), { type, factory: 1, model: 1001, deviceId: 1001 });
  const scan = new BlueScanResult({
    device,
    advertisementData: { localName: 'KV-Fuzz', manufacturerData: new Map(), serviceUuids: [] },
    rssi: -50,
    deviceData,
  });
  const driver =
    kind === 'treadmill'
      ? new DeviceTreadmill(scan)
      : kind === 'bike'
        ? new DeviceBicycle(scan)
        : new DeviceStrength(scan);
  DeviceManager.resetForTest();
  DeviceManager._getInstance().deviceAdapter = driver;
  Object.assign(driver.deviceControl, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, maxResistance: 16 });
  driver.config.setState(DeviceState.running);
  // The link is up (a close goes through the device, which lets go of nothing here).
  driver.linkState = 'connected';
  // The machine has answered every command of its family with right check bytes before.
  const family = kind === 'treadmill' ? [0x50, 0x51, 0x53] : [0x41, 0x42, 0x43, 0x44];
  for (const cmd of family) for (let i = 0; i < 5; i++) driver.checkGate.accept(Tools.format([0x02, cmd, 0x00]));
  return driver;
}

/** Metres a steady run has covered at second `t` (the bike slower, so its tens of metres last a million frames). */
const metresAt = (kind: FuzzKind, t: number) => Math.floor(t * (kind === 'bike' ? 0.5 : 2.5));

/** The bike's distance as it reports it: from 32,768 m on in tens of metres. */
const bikeReported = (metres: number) => (metres < 0x8000 ? metres : Math.floor(metres / 10) * 10);

type Counted = Partial<Record<'times' | 'distance' | 'calories' | 'count', number>>;

/**
 * The totals a steady run's machine has counted by second `t`, unwrapped. The strength model's
 * own clock does not run here, so it takes no frame and has none to compare.
 */
function machineTotalsAt(kind: FuzzKind, t: number): Counted {
  if (kind === 'treadmill')
    return { times: t, distance: metresAt(kind, t), calories: t * 3, count: Math.floor(t * 2.6) };
  if (kind === 'bike') return { times: t, distance: bikeReported(metresAt(kind, t)), calories: t * 2, count: t };
  return {};
}

/**
 * What a workout of seconds `from` to `to` should hold at its end: it begins at the counts of its
 * first frame as they travel (16-bit words) and goes on by what the machine counted since.
 */
function countedInWorkout(kind: FuzzKind, from: number, to: number): Counted {
  const first = machineTotalsAt(kind, from);
  const last = machineTotalsAt(kind, to);
  const out: Counted = {};
  for (const key of Object.keys(last) as Array<keyof Counted>)
    out[key] = ((first[key] as number) & 0xffff) + (last[key] as number) - (first[key] as number);
  return out;
}

/** The frames of second `t` of a steady run: what a correct machine answers to its polls. */
function steadyFrames(kind: FuzzKind, t: number): number[][] {
  const metres = metresAt(kind, t);
  if (kind === 'treadmill') {
    return [
      Tools.format([0x02, 0x51, 3, 90, 2, ...w(t), ...w(metres), ...w(t * 3), ...w(Math.floor(t * 2.6)), 120, 0]),
    ];
  }
  if (kind === 'bike') {
    return [
      Tools.format([0x02, 0x42, 2, ...w(2200), 5, ...w(70), 120, ...w(1500), 3, 7]),
      // From 32,768 m on the machine counts tens of metres, with the top bit set.
      Tools.format([
        0x02,
        0x43,
        0x01,
        ...w(t),
        ...w(metres < 0x8000 ? metres : 0x8000 + Math.floor(metres / 10)),
        ...w(t * 2),
        ...w(t),
      ]),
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

/** The model of each driver's kind, and the kind's type code. */
const MODELS: Record<FuzzKind, { type: number; make: (a: ModelArgs) => SportDevice<DeviceDto> }> = {
  treadmill: { type: KVDeviceType.treadmill, make: (a) => new SportTreadmill(a) },
  bike: { type: KVDeviceType.exercise, make: (a) => new SportBicycle(a) },
  strength: { type: KVDeviceType.strength, make: (a) => new SportStrength(a) },
};

/** The stop command of each kind, as written. */
const STOP_COMMAND: Record<FuzzKind, string> = {
  treadmill: '02 53 03 50 03',
  bike: '02 44 04 40 03',
  strength: '02 44 04 40 03',
};

/** A UI that shows nothing and counts the dialogs a model opened. */
function silentUi(dialogs: LinkDialog[]): SportModelUi {
  return {
    translate: (key) => key,
    dismissToast() {},
    toast() {},
    loadingToast() {},
    dialog: (d) => void dialogs.push(d),
    showPaused() {},
    closePaused() {},
    closeStop() {},
    closeScreen() {},
    checkBluePermission: async () => true,
  };
}

export interface FuzzCounts {
  kind: FuzzKind;
  seed: number;
  frames: number;
  /** Workouts the frames were shared out over, each with a fresh driver and model. */
  runs: number;
  corrupted: number;
  /** Frames whose handling threw. */
  thrown: number;
  /** Corrupted frames the check bytes kept from acting. */
  droppedByCheck: number;
  /** Readings of counter fields ignored as implausible, by the driver and by the model's totals. */
  ignoredReadings: number;
  /** Stop acknowledgements that came without a stop asked and that no status confirmed. */
  unconfirmedStops: number;
  /** Frame numbers of those acknowledgements in the seed's stream (the first few). */
  unconfirmedAt: number[];
  /** The run ended, paused or stopped although the machine ran on and nobody asked to stop. */
  runLeft: number;
  /** A total of the model grew beyond the kind's limit for the time since it last moved, went back, or beyond the machine's count. */
  totalsWrong: number;
  /** Totals of the model that at the user's stop lay further from the machine's own count than the kind grows in a second: frozen or counted twice. */
  totalsOffAtStop: number;
  /** Dialogs the models opened. */
  dialogs: number;
  /** Runs whose user's stop did not put the stop command first in line for the machine. */
  stopsNotWritten: number;
}

/** Totals of the model checked against the kind's limits. */
const CHECKED = ['times', 'distance', 'count'] as const;

/** Frames of one workout of the fuzz: about 83 minutes at two frames a second. */
export const FUZZ_RUN_FRAMES = 10_000;

/**
 * Runs `frames` frames of the seed's stream through drivers in their running state, each wired
 * to its workout model as the workout screen wires them: a steady run of two polls a second,
 * every `every`-th frame replaced by a mutated one or garbage; the send tick takes one queued
 * command per frame. The frames are shared out over workouts of `runFrames` frames, each with a
 * fresh driver and model and ended by the user's stop. Wall time is virtual: 500 ms a frame.
 */
export async function fuzzDriver(
  kind: FuzzKind,
  frames: number,
  seed: number,
  every = 3,
  runFrames = FUZZ_RUN_FRAMES,
): Promise<FuzzCounts> {
  const rnd = seeded(seed);
  const counts: FuzzCounts = {
    kind,
    seed,
    frames,
    runs: 0,
    corrupted: 0,
    thrown: 0,
    droppedByCheck: 0,
    ignoredReadings: 0,
    unconfirmedStops: 0,
    unconfirmedAt: [],
    runLeft: 0,
    totalsWrong: 0,
    totalsOffAtStop: 0,
    dialogs: 0,
    stopsNotWritten: 0,
  };
  for (let from = 0; from < frames; from += runFrames) {
    await fuzzWorkout(kind, rnd, from, Math.min(frames, from + runFrames), every, counts);
    counts.runs++;
  }
  return counts;
}

/** One workout of frames `from` to `to` of the seed's stream, added to `counts`. */
async function fuzzWorkout(
  kind: FuzzKind,
  rnd: () => number,
  from: number,
  to: number,
  every: number,
  counts: FuzzCounts,
): Promise<void> {
  const realNow = Date.now;
  let wall = from * 500;
  const epoch = Date.UTC(2024, 0, 1, 8, 0, 0);
  Date.now = () => epoch + wall;
  const prefs = new MemoryPreferencesStore({
    [CacheKey.user]: JSON.stringify({ uid: 42, units: 0, birthday: '1994-01-01' }),
  });
  preferencesSlot.set(prefs);
  secureStoreSlot.set(new MemorySecureStore());
  KVCache.reset();
  await KVCache.preInit();
  const dialogs: LinkDialog[] = [];
  const ui = sportModelUi.current;
  sportModelUi.current = silentUi(dialogs);
  const driver = driverOf(kind);
  const { type, make } = MODELS[kind];
  const model = make({
    link: driver.link,
    reconnect() {},
    onSave() {},
    goalType: 1,
    mode: 1,
    trainingPid: 0,
    trainingId: 0,
  });
  model.init(type);
  handEvents(model);
  driver.link.onFrame((vo) => model.takeFrame(vo));
  const limit = growthLimit(type, () => driver.deviceControl.maxSpeed);
  const last = { times: 0, distance: 0, count: 0 };
  const movedAt = { times: wall, distance: wall, count: wall };
  try {
    for (let i = from; i < to; i++) {
      const t = Math.floor(i / 2);
      wall = i * 500;
      driver.sendHeartPack();
      driver.cmdQueue.take();
      const steady = steadyFrames(kind, t);
      let frame = steady[i % steady.length];
      if (i % every === every - 1) {
        counts.corrupted++;
        frame = rnd() < 0.7 ? mutate(frame, rnd) : garbage(rnd, kind);
      }
      driver.sendCount = 1;
      const unconfirmed = driver.unconfirmedStopAcks;
      try {
        driver.handleCharacteristic(frame);
      } catch {
        counts.thrown++;
      }
      if (driver.unconfirmedStopAcks > unconfirmed && counts.unconfirmedAt.length < 5) counts.unconfirmedAt.push(i - 1);
      if (driver.config.state !== DeviceState.running || model.isStopping) {
        counts.runLeft++;
        driver.config.setState(DeviceState.running);
      }
      const d = model.dto;
      for (const key of CHECKED) {
        if (kind === 'strength' && key !== 'count') continue;
        const grown = d[key] - last[key];
        // A total's first move is the machine's count as it stands when the workout begins.
        const wrong = grown < 0 || (last[key] !== 0 && grown > limit[key]((wall - movedAt[key]) / 1000));
        if (wrong) counts.totalsWrong++;
        if (grown !== 0) movedAt[key] = wall;
        last[key] = d[key];
      }
      // Never beyond the machine's own count by more than one second's growth: a corrupted reading
      // within the limit cannot be told from a true one (on the bike one flipped bit of its tens of
      // metres is 20 m).
      if (kind !== 'strength' && (d.times > t + limit.times(1) || d.distance > metresAt(kind, t) + limit.distance(1)))
        counts.totalsWrong++;
    }
    // At the stop each total is within a second's growth of what the machine counted: the run
    // ends on a steady frame or one corrupted, and the totals caught up after every bad reading.
    const counted = countedInWorkout(kind, Math.floor(from / 2), Math.floor((to - 1) / 2));
    for (const [key, machine] of Object.entries(counted) as Array<[keyof typeof counted, number]>) {
      if (Math.abs(model.dto[key] - machine) > limit[key](1)) counts.totalsOffAtStop++;
    }
    // The user's stop: the next frame written is the stop command.
    driver.link.stop();
    model.handleStopping();
    const next = driver.cmdQueue.take();
    if (!next || Tools.hex(next.data) !== STOP_COMMAND[kind]) counts.stopsNotWritten++;
    counts.droppedByCheck += driver.checkGate.dropped;
    counts.unconfirmedStops += driver.unconfirmedStopAcks;
    counts.dialogs += dialogs.length;
    counts.ignoredReadings += model.ignoredReadings;
    if (driver instanceof DeviceTreadmill) {
      counts.ignoredReadings +=
        driver.timeCounter.ignored + driver.distanceCounter.ignored + driver.stepCounter.ignored;
    } else if (driver instanceof DeviceBicycle) counts.ignoredReadings += driver.distanceCounter.ignored;
  } finally {
    model.dispose();
    driver.dispose();
    sportModelUi.current = ui;
    Date.now = realNow;
  }
}

/** The seeds every fuzz run takes; the script adds a fresh one. */
export const FUZZ_SEEDS = [1, 7, 11, 12, 13] as const;

/** What must hold for every run. */
export function fuzzFaults(c: FuzzCounts): string[] {
  const faults: string[] = [];
  if (c.thrown > 0) faults.push(`${c.thrown} thrown`);
  if (c.runLeft > 0) faults.push(`${c.runLeft} run exits without a stop asked`);
  if (c.totalsWrong > 0) faults.push(`${c.totalsWrong} totals beyond the limits`);
  if (c.totalsOffAtStop > 0) faults.push(`${c.totalsOffAtStop} totals off the machine's count at the stop`);
  if (c.stopsNotWritten > 0) faults.push(`${c.stopsNotWritten} stop commands not written`);
  return faults;
}
