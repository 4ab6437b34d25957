/*
 * Runs workouts over a disturbed link, with flipped bits, mute machines, dropped links and a
 * counter that steps back, and checks that the workout survives or ends with one correct upload.
 * `freeRun` connects a simulated machine, wires driver and model together and records the frames
 * the machine sends. A test then disturbs the peripheral or the machine's replies, advances fake
 * time and ends the workout with `userStop` or the dialog's cancel button. Expected totals come
 * from the machine's counters, the recorded frames, or the model's values when the link went mute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { type ModelWorld, modelArgs, resetModelWorld } from '../../../../test/sport/model-kit';
import { startRunning, type WiredModel, wire } from '../../../../test/sport/workout-run';
import { KVDeviceType } from '../../../model/kv-device-type';
import {
  equipmentPeripheral,
  SimBikeMachine,
  SimStrengthMachine,
  SimTreadmill,
} from '../../../platform/bluetooth/sim/machines';
import type { EquipmentMachine } from '../../../platform/bluetooth/sim/machines/sim-machine';
import type { DeviceAdapter } from '../../../plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../../plugin/bluetooth/device/device-bicycle';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { DeviceStrength } from '../../../plugin/bluetooth/device/device-strength';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import { Tools } from '../../../plugin/bluetooth/tool/tools';
import type { DeviceDto } from './dto/device-dto';
import { SportBicycle } from './sport-bicycle';
import type { SportDevice } from './sport-device';
import { SportStrength } from './sport-strength';
import { SportTreadmill } from './sport-treadmill';

let s: Session<DeviceAdapter, EquipmentMachine> | undefined;
beforeEach(() => {
  // Before any machine is made: a machine's own clock starts at its making.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
});
// Disposing the session here keeps one test's timers and link from reaching the next, even when an
// expectation failed halfway.
afterEach(() => {
  s?.dispose();
  s = undefined;
  resetModelWorld();
});

interface Run<M extends EquipmentMachine> {
  run: Session<DeviceAdapter, M>;
  machine: M;
  w: ModelWorld;
  model: SportDevice<DeviceDto>;
  wired: WiredModel;
  /** Every frame the machine put on the air, in order, from the moment the model listens. */
  sent: number[][];
  advance(ms: number): Promise<unknown>;
}

/** A free run on `machine`, wired as the workout screen wires it, `ms` into the workout. */
async function freeRun<M extends EquipmentMachine>(
  machine: M,
  driver: (r: ConstructorParameters<typeof DeviceTreadmill>[0]) => DeviceAdapter,
  model: (a: ReturnType<typeof modelArgs>) => SportDevice<DeviceDto>,
  type: number,
  ms: number,
): Promise<Run<M>> {
  const run = session<DeviceAdapter, M>(equipmentPeripheral(machine), machine, driver, (t) =>
    vi.advanceTimersByTimeAsync(t),
  );
  // Stored before the first await, so that the cleanup finds the session even if the start fails.
  s = run as unknown as Session<DeviceAdapter, EquipmentMachine>;
  const sent: number[][] = [];
  // Bound to the machine because the wrapper calls it as a plain function, which would otherwise
  // lose `this`.
  const onWrite = machine.onWrite.bind(machine);
  // Tests that replace `onWrite` again wrap this recorder, so `sent` holds the machine's original
  // replies and not the altered ones.
  machine.onWrite = (bytes) => {
    const replies = onWrite(bytes);
    // A mute peripheral delivers nothing, so replies computed meanwhile must not count as sent.
    if (run.peripheral.answering) sent.push(...replies);
    return replies;
  };
  const w = await startRunning(run);
  const m = model(modelArgs(w, { mode: 1 }));
  m.init(type);
  const wired = wire(run.driver, m);
  // Drops the frames of the start phase, which came before the model was listening. The array is
  // emptied in place because the recorder and the returned run share it.
  sent.length = 0;
  await run.advance(ms);
  return { run, machine, w, model: m, wired, sent, advance: run.advance };
}

/** The user's stop, as the workout screen makes it. */
function userStop(r: Run<EquipmentMachine>): void {
  // The stop goes out through the link before the model enters its stopping phase, and time has to
  // be advanced afterwards for the upload to happen.
  r.run.driver.link.stop();
  r.model.handleStopping();
}

/**
 * Speeds are in tenths of a km/h, so a start speed of 100 is 10 km/h.
 */
const treadmill = () =>
  new SimTreadmill({}, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, countdown: 3, startSpeed: 100 });

/** The treadmill's status reply with one bit flipped: 0x51 reads 0x53, and status 3 makes it a stop acknowledgement. */
function flipped(frame: number[]): number[] {
  // Works on a copy, since the same array may already be in `sent`.
  const f = frame.slice();
  // Toggles a single bit: 0x51 is 0101 0001 and becomes 0101 0011, which is 0x53. The other bytes
  // stay as the machine sent them.
  f[1] ^= 0x02;
  return f;
}

describe('a flipped bit that turns a treadmill status into a stop acknowledgement', () => {
  it.each([
    ['in place of the reply to a poll (the Node road)', 'reply'],
    ['sent alone between two replies (the browser road)', 'alone'],
  ] as const)(
    "%s: the run and its totals go on; the user's stop uploads the machine's totals once",
    { timeout: 30_000 },
    async (_name, road) => {
      const r = await freeRun(
        treadmill(),
        (x) => new DeviceTreadmill(x),
        (a) => new SportTreadmill(a),
        KVDeviceType.treadmill,
        60_000,
      );
      const driver = r.run.driver as DeviceTreadmill;
      if (road === 'reply') {
        const onWrite = r.machine.onWrite;
        let once = true;
        r.machine.onWrite = (bytes) => {
          const replies = onWrite(bytes);
          // Only the first status reply is altered; other replies, and an empty reply list, pass
          // through untouched.
          if (!once || replies[0]?.[1] !== 0x51) return replies;
          once = false;
          return [flipped(replies[0])];
        };
      } else {
        // As a frame sent through the simulated radio lands: after the reply to the last poll.
        await r.advance(100);
        // The newest status really sent is used, so the altered frame differs from the last reply
        // by just the one bit.
        const status = r.sent.filter((f) => f[1] === 0x51).at(-1) ?? [];
        r.machine.sendRaw(flipped(status));
      }
      // A full minute passes after the bad frame, so a stop that took effect late would show up in
      // the state or in the saved totals.
      await r.advance(60_000);
      expect(r.run.driver.config.state).toBe(DeviceState.running);
      expect(r.model.isStopping).toBe(false);
      // In place of a reply it reaches the stop handling and is dropped unconfirmed. Alone, with no
      // write since the last notification, the treadmill takes it for a repeat and never decodes it.
      expect(driver.unconfirmedStopAcks).toBe(road === 'reply' ? 1 : 0);
      // Read before the stop, because the machine's counters are what the upload is measured
      // against.
      const atStop = { times: r.machine.times, distance: r.machine.distance };
      userStop(r as unknown as Run<EquipmentMachine>);
      await r.advance(30_000);
      expect(r.w.saved).toHaveLength(1);
      const saved = r.w.saved[0];
      // Within one frame of the machine's own count (a frame is half a second: 1 s, 3 m at 10 km/h).
      expect(Math.abs(saved.duration - atStop.times)).toBeLessThanOrEqual(1);
      expect(Math.abs(saved.distance - atStop.distance)).toBeLessThanOrEqual(3);
      expect(r.run.writes()).toContain('02 53 03 50 03');
    },
  );
});

describe('a strength machine that stops answering', () => {
  // One repetition takes 3 s with a travel of 40, which is also the tolerance used when travel
  // totals are compared.
  const strength = () =>
    new SimStrengthMachine({}, { repMs: 3000, travel: 40, concentricForce: 30, eccentricForce: 12 });
  /** Travel the machine reported in the status frames it sent. */
  const travelSent = (sent: number[][]) =>
    sent.filter((f) => f[1] === 0x42 && f.length >= 14).reduce((a, f) => a + (Tools.getOneBit(f[3], 1) ? 0 : f[5]), 0);

  it('for 3 minutes: no phantom travel, the lost-link dialog when the series gives up, quit uploads once', {
    timeout: 60_000,
  }, async () => {
    const r = await freeRun(
      strength(),
      (x) => new DeviceStrength(x),
      (a) => new SportStrength(a),
      KVDeviceType.strength,
      120_000,
    );
    r.run.peripheral.stopAnswering();
    const atMute = r.model.dto.distance;
    // `travelSent` adds byte 5 of the 0x42 frames that have at least 14 bytes, and counts 0 for
    // those with the tested bit of byte 3 set. The model may lag by one travel of 40.
    expect(Math.abs(atMute - travelSent(r.sent))).toBeLessThanOrEqual(40);
    const writesAtMute = r.run.writes().length;
    let dialogAt = -1;
    // Runs the full three minutes even after the dialog has appeared, so that travel added later
    // or endless polling would still be noticed.
    for (let t = 0; t < 180_000; t += 1000) {
      await r.advance(1000);
      // Holds the start of the one-second step in which the dialog was first seen: 9000 means it
      // appeared between 9 and 10 s after the machine went mute.
      if (dialogAt < 0 && r.w.ui.dialogs.length > 0) dialogAt = t;
    }
    expect(r.model.dto.distance).toBe(atMute);
    expect(dialogAt).toBeGreaterThanOrEqual(0);
    expect(dialogAt).toBeLessThan(30_000);
    expect(r.w.ui.dialogs.map((d) => d.contentKey)).toEqual(['device_disconnected_detail']);
    // The series ended: nothing is written to a machine given up.
    expect(r.run.writes().length - writesAtMute).toBeLessThan(60);
    // Cancel saves at once; no time is advanced before the upload is checked.
    r.w.ui.press('cancel');
    expect(r.w.saved).toHaveLength(1);
    expect(r.w.saved[0].distance).toBe(atMute);
  });

  it("whose link drops: the workout goes on after the reconnection, counts each frame's travel once and uploads once", {
    timeout: 60_000,
  }, async () => {
    const r = await freeRun(
      strength(),
      (x) => new DeviceStrength(x),
      (a) => new SportStrength(a),
      KVDeviceType.strength,
      60_000,
    );
    // Set before the drop so that connection attempts in the next two seconds go unanswered and
    // the link stays down for a while.
    r.run.peripheral.connectMode = 'ignore';
    r.machine.dropLink();
    await r.advance(2000);
    r.run.peripheral.connectMode = 'accept';
    await r.advance(60_000);
    expect(r.run.driver.config.state).toBe(DeviceState.running);
    // A reconnection that succeeds must stay silent: the lost-link dialog belongs to a series that
    // gave up.
    expect(r.w.ui.dialogs).toEqual([]);
    const travel = travelSent(r.sent);
    userStop(r as unknown as Run<EquipmentMachine>);
    await r.advance(15_000);
    expect(r.w.saved).toHaveLength(1);
    // Within one frame of the travel the machine reported (the last one may be in flight).
    expect(Math.abs(r.w.saved[0].distance - travel)).toBeLessThanOrEqual(40);
    // Guards against an empty pass: with hardly any travel, the tolerance of 40 above would hold
    // for almost any result.
    expect(r.w.saved[0].distance).toBeGreaterThan(100);
  });
});

describe("the user's stop on a machine gone mute", () => {
  // Each row holds a name, a starter and the stop command expected on the link. The starters are
  // functions so that the machine is made inside the test, after the fake clock is set.
  const KINDS = [
    [
      'treadmill',
      () =>
        freeRun(
          treadmill(),
          (x) => new DeviceTreadmill(x),
          (a) => new SportTreadmill(a),
          KVDeviceType.treadmill,
          120_000,
        ),
      '02 53 03 50 03',
    ],
    [
      'bike',
      () =>
        freeRun(
          new SimBikeMachine('exerciseBike'),
          (x) => new DeviceBicycle(x),
          (a) => new SportBicycle(a),
          KVDeviceType.exercise,
          120_000,
        ),
      '02 44 04 40 03',
    ],
    [
      'strength machine',
      () =>
        freeRun(
          new SimStrengthMachine({}, { repMs: 3000, travel: 40 }),
          (x) => new DeviceStrength(x),
          (a) => new SportStrength(a),
          KVDeviceType.strength,
          120_000,
        ),
      '02 44 04 40 03',
    ],
  ] as const;

  it.each(KINDS)(
    'on a %s ends the workout within the stop watchdog and uploads what was recorded once',
    { timeout: 60_000 },
    async (_name, start, stopCommand) => {
      const r = (await start()) as unknown as Run<EquipmentMachine>;
      r.run.peripheral.stopAnswering();
      // Gives replies already on their way time to land, so that `atStop` is the final distance.
      await r.advance(2000);
      const atStop = r.model.dto.distance;
      // A workout of 99 m or less is not uploaded, so the distance must exceed that for the save
      // below to be expected.
      expect(atStop).toBeGreaterThan(99);
      userStop(r);
      // The mute machine cannot acknowledge the stop, so the workout has to end by its own time
      // limit within these ten seconds.
      await r.advance(10_000);
      expect(r.w.saved).toHaveLength(1);
      expect(r.w.saved[0].distance).toBe(atStop);
      expect(r.run.writes()).toContain(stopCommand);
      // Another minute shows that no leftover timer or retry uploads the workout a second time.
      await r.advance(60_000);
      expect(r.w.saved).toHaveLength(1);
    },
  );

  it('on a workout of 99 m or less shows the too-short dialog and uploads nothing', { timeout: 60_000 }, async () => {
    // Ten seconds at 10 km/h is about 28 m, well below the 99 m limit.
    const r = (await freeRun(
      treadmill(),
      (x) => new DeviceTreadmill(x),
      (a) => new SportTreadmill(a),
      KVDeviceType.treadmill,
      10_000,
    )) as unknown as Run<EquipmentMachine>;
    r.run.peripheral.stopAnswering();
    await r.advance(2000);
    expect(r.model.dto.distance).toBeLessThanOrEqual(99);
    userStop(r);
    await r.advance(10_000);
    expect(r.w.saved).toEqual([]);
    expect(r.w.ui.dialogs.map((d) => d.contentKey)).toEqual(['too_short']);
  });
});

describe('a bike that stays mute after a reconnection', () => {
  it('gets the lost-link dialog when the series gives up; quit uploads its totals once', {
    timeout: 60_000,
  }, async () => {
    const r = await freeRun(
      new SimBikeMachine('exerciseBike'),
      (x) => new DeviceBicycle(x),
      (a) => new SportBicycle(a),
      KVDeviceType.exercise,
      60_000,
    );
    // Connections are still accepted here, so the link comes back within the five seconds; the
    // running state checked next confirms it before the machine goes mute.
    r.machine.dropLink();
    await r.advance(5000);
    expect(r.run.driver.config.state).toBe(DeviceState.running);
    r.run.peripheral.stopAnswering();
    // The upload must equal these values exactly: neither seconds nor metres may be made up while
    // the machine is silent.
    const atMute = { times: r.model.dto.times, distance: r.model.dto.distance };
    let dialogAt = -1;
    for (let t = 0; t < 180_000 && dialogAt < 0; t += 1000) {
      await r.advance(1000);
      if (r.w.ui.dialogs.length > 0) dialogAt = t;
    }
    expect(dialogAt).toBeGreaterThanOrEqual(0);
    expect(dialogAt).toBeLessThan(40_000);
    expect(r.w.ui.dialogs.map((d) => d.contentKey)).toEqual(['device_disconnected_detail']);
    r.w.ui.press('cancel');
    expect(r.w.saved).toHaveLength(1);
    expect([r.w.saved[0].duration, r.w.saved[0].distance]).toEqual([atMute.times, atMute.distance]);
  });

  it("that answers again: the distance catches up at the next reading and the upload has the machine's totals", {
    timeout: 60_000,
  }, async () => {
    const r = await freeRun(
      new SimBikeMachine('exerciseBike'),
      (x) => new DeviceBicycle(x),
      (a) => new SportBicycle(a),
      KVDeviceType.exercise,
      60_000,
    );
    r.machine.dropLink();
    await r.advance(5000);
    r.run.peripheral.stopAnswering();
    // Twelve seconds of silence is short enough that the driver has not given up, as the running
    // state after the answers return shows.
    await r.advance(12_000);
    r.run.peripheral.answering = true;
    // Marks where the frames applied after the silence begin, so the last distance known before
    // them is at `seen - 1`.
    const seen = r.wired.applied.length;
    await r.advance(15_000);
    expect(r.run.driver.config.state).toBe(DeviceState.running);
    // The first frames back carry the distance the machine covered while mute.
    const back = r.wired.applied.slice(seen);
    const firstBack = back.find((f) => f.distance > (r.wired.applied[seen - 1]?.distance ?? 0));
    expect(firstBack).toBeDefined();
    // Within one totals reply (one a second) of the machine's own count.
    const oneFrame = Math.ceil(r.machine.speed / 360) + 1;
    // The machine's speed is in hundredths of a km/h, so dividing by 360 gives metres per second:
    // 2000 gives 5.56, rounded up to 6, and one spare metre makes the margin 7.
    expect(r.model.dto.distance).toBeGreaterThanOrEqual(r.machine.distance - oneFrame);
    const atStop = { times: r.machine.times, distance: r.machine.distance };
    userStop(r as unknown as Run<EquipmentMachine>);
    await r.advance(15_000);
    expect(r.w.saved).toHaveLength(1);
    expect(Math.abs(r.w.saved[0].distance - atStop.distance)).toBeLessThanOrEqual(oneFrame);
    expect(Math.abs(r.w.saved[0].duration - atStop.times)).toBeLessThanOrEqual(1);
  });
});

describe('a bike distance counter that steps back after a link drop', () => {
  it('uploads the distance the machine covered, not its value added again as a restart', {
    timeout: 60_000,
  }, async () => {
    const machine = new SimBikeMachine('exerciseBike');
    const r = await freeRun(
      machine,
      (x) => new DeviceBicycle(x),
      (a) => new SportBicycle(a),
      KVDeviceType.exercise,
      60_000,
    );
    r.machine.dropLink();
    await r.advance(5000);
    // The rider rests; once the app has the count, every totals reply reads one metre less
    // than it: each reading a step back from the last one taken.
    r.machine.setCadence(0);
    // Lets the app take in the machine's resting distance first; otherwise the lowered readings
    // would not be a step back from it.
    await r.advance(3000);
    const onWrite = r.machine.onWrite;
    r.machine.onWrite = (bytes) =>
      onWrite(bytes).map((f) => {
        // Only the 0x43 replies, which carry the distance, are rewritten.
        if (f[1] !== 0x43) return f;
        // The distance is a two-byte word, low byte first: 300 is 2C 01 and becomes 299, 2B 01.
        // The last two bytes are dropped before `Tools.format` because they belonged to the
        // unaltered frame.
        const d = Tools.word(f, 5) - 1;
        return Tools.format([...f.slice(0, 5), d & 0xff, d >> 8, ...f.slice(7, -2)]);
      });
    // Two minutes at rest bring many lowered readings; if one were taken for a counter restart,
    // the whole distance would be added again.
    await r.advance(120_000);
    r.machine.setCadence(70);
    await r.advance(60_000);
    // Every totals reply reads one metre low, so the distance the app can know is the machine's
    // count less one.
    const atStop = r.machine.distance - 1;
    const oneFrame = Math.ceil(r.machine.speed / 360) + 1;
    userStop(r as unknown as Run<EquipmentMachine>);
    await r.advance(15_000);
    expect(r.w.saved).toHaveLength(1);
    // With over 300 m covered, a distance counted twice lies far outside the few metres of
    // tolerance.
    expect(atStop).toBeGreaterThan(300);
    expect(Math.abs(r.w.saved[0].distance - atStop)).toBeLessThanOrEqual(oneFrame);
  });
});
