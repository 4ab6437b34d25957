/*
 * Runs a free workout on a simulated machine of each kind, through the real driver and sport
 * model, and compares the uploaded result with the counters that went over the wire. It separates
 * two cases that look alike at first: a single reply with a low counter, which must not change the
 * totals, and a real restart from 0, after which the old counters must be added exactly once. Each
 * test starts with freeRun, disturbs the machine, lets two more minutes pass and ends with
 * stopAndUpload. The wire log, not a fixed number, gives the expected values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { modelArgs, resetModelWorld } from '../../../../test/sport/model-kit';
import { startRunning, wire } from '../../../../test/sport/workout-run';
import { KVDeviceType } from '../../../model/kv-device-type';
import type { SportResultDto } from '../../../model/sport-result-dto';
import { type BikeKind, equipmentPeripheral, SimBikeMachine } from '../../../platform/bluetooth/sim/machines';
import { encodeFrame } from '../../../platform/bluetooth/sim/machines/frame-codec';
import { DeviceBicycle } from '../../../plugin/bluetooth/device/device-bicycle';
import { Tools } from '../../../plugin/bluetooth/tool/tools';
import type { DeviceDto } from './dto/device-dto';
import { SportBicycle } from './sport-bicycle';
import type { ModelArgs, SportDevice } from './sport-device';
import { SportElliptical } from './sport-elliptical';
import { SportMechanicalTreadmill } from './sport-mechanical-treadmill';
import { SportRowing } from './sport-rowing';

/**
 * Kept outside the tests so that the hook can dispose of the session even when an assertion fails
 * halfway.
 */
let s: Session<DeviceBicycle, SimBikeMachine> | undefined;
afterEach(() => {
  s?.dispose();
  s = undefined;
  resetModelWorld();
});

type Field = 'times' | 'distance' | 'calories' | 'count';
const FIELDS: readonly Field[] = ['times', 'distance', 'calories', 'count'];
/** Where each counter lies in the totals reply (43 01). */
const OFFSET: Record<Field, number> = { times: 3, distance: 5, calories: 7, count: 9 };

/**
 * Ties the simulator's kind to the device type given to the model's init and to the sport model
 * under test. The driver is DeviceBicycle for all of them.
 */
interface Kind {
  kind: BikeKind;
  type: number;
  model: (a: ModelArgs) => SportDevice<DeviceDto>;
}

/**
 * The exercise bike and the bicycle share one sport model and differ in the simulated kind and the
 * device type.
 */
const KINDS: Array<[string, Kind]> = [
  ['exercise bike', { kind: 'exerciseBike', type: KVDeviceType.exercise, model: (a) => new SportBicycle(a) }],
  ['bicycle', { kind: 'bicycle', type: KVDeviceType.bicycle, model: (a) => new SportBicycle(a) }],
  ['elliptical', { kind: 'elliptical', type: KVDeviceType.elliptical, model: (a) => new SportElliptical(a) }],
  ['rower', { kind: 'rower', type: KVDeviceType.rowing, model: (a) => new SportRowing(a) }],
  [
    'mechanical treadmill',
    {
      kind: 'mechanicalTreadmill',
      type: KVDeviceType.mechanicalTreadmill,
      model: (a) => new SportMechanicalTreadmill(a),
    },
  ],
];

/** The counters of every totals reply the driver received, in order (metric machine, below 32,768 m). */
function totalsReceived(run: Session<DeviceBicycle, SimBikeMachine>): Array<Record<Field, number>> {
  return run.wire
    .filter((w) => w.dir === 'notify' && w.hex.startsWith('02 43 01'))
    .map((w) => {
      // The log holds hex bytes parted by spaces. Positions count from the leading 02, so the
      // first counter starts at 3, right after 43 01.
      const f = w.hex.split(' ').map((b) => Number.parseInt(b, 16));
      return {
        times: Tools.word(f, 3),
        distance: Tools.word(f, 5),
        calories: Tools.word(f, 7),
        count: Tools.word(f, 9),
      };
    });
}

/** The machine's next totals reply reads `values` in place of its counters, with a right check byte; `then` runs once it went out. */
function nextTotalsReads(machine: SimBikeMachine, values: Partial<Record<Field, number>>, then?: () => void): void {
  // The original is bound to the machine because it is called below as a plain function and would
  // otherwise lose its this.
  const onWrite = machine.onWrite.bind(machine);
  machine.onWrite = (bytes) => {
    const replies = onWrite(bytes);
    const at = replies.findIndex((f) => f[1] === 0x43);
    // Replies to other commands pass unchanged, and the replacement stays in place until a totals
    // reply comes by.
    if (at < 0) return replies;
    // Put back before the reply is altered, so exactly one reply is changed and the next one shows
    // the machine's own counters again.
    machine.onWrite = onWrite;
    // The last two bytes are cut off because they close the old content; encodeFrame closes the
    // changed body anew.
    const body = replies[at].slice(0, -2);
    for (const field of FIELDS) {
      const v = values[field];
      if (v === undefined) continue;
      // Low byte first: 300 would be written as 2c 01. Fields without a value keep the machine's
      // counter.
      body[OFFSET[field]] = v & 0xff;
      body[OFFSET[field] + 1] = v >> 8;
    }
    // The replies are already built here, so whatever this does to the machine cannot change the
    // one being sent.
    then?.();
    return replies.map((f, i) => (i === at ? encodeFrame(body) : f));
  };
}

/** The upload's counter in the machine's units: seconds, metres, 0.1 kcal, strokes, revolutions or steps. */
function uploaded(r: SportResultDto, field: Field, kind: BikeKind): number {
  // The upload has calories in kcal and the machine in tenths, so 12.3 becomes 123; rounding
  // removes the floating-point remainder. Steps have a field of their own on the mechanical
  // treadmill, and the other kinds use numbers.
  if (field === 'times') return r.duration;
  if (field === 'distance') return r.distance;
  if (field === 'calories') return Math.round(r.calories * 10);
  return kind === 'mechanicalTreadmill' ? r.steps : r.numbers;
}

/** A free run on the simulated machine of `kind`, wired as the workout screen wires it, a minute in. */
async function freeRun(k: Kind) {
  // The clock is faked before the machine and session exist, so their timers all follow the
  // advances made through the session.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
  const machine = new SimBikeMachine(k.kind);
  const run = session(
    equipmentPeripheral(machine),
    machine,
    (r) => new DeviceBicycle(r),
    (ms) => vi.advanceTimersByTimeAsync(ms),
  );
  // Stored before the first await, so a failure while starting still leaves the hook something to
  // dispose of.
  s = run;
  const w = await startRunning(run);
  const model = k.model(modelArgs(w, { mode: 1 }));
  model.init(k.type);
  wire(run.driver, model);
  // A minute brings the clock to about 60, which makes each low time in the cases a clear step
  // back.
  await run.advance(60_000);
  return { run, machine, w, model };
}

/** The user's stop; the one upload. */
async function stopAndUpload(r: Awaited<ReturnType<typeof freeRun>>): Promise<SportResultDto> {
  r.run.driver.link.stop();
  r.model.handleStopping();
  await r.run.advance(15_000);
  // Exactly one result may be saved; a second upload for the same run fails here.
  expect(r.w.saved).toHaveLength(1);
  return r.w.saved[0];
}

/** Within one frame: each counter of the upload is the one of the last or the one but last totals reply. */
function withinOneFrame(
  upload: SportResultDto,
  kind: BikeKind,
  last: Record<Field, number>,
  before: Record<Field, number>,
  carried = { times: 0, distance: 0, calories: 0, count: 0 },
): void {
  // With 180 and 181 as the last two times, an upload of 180 or 181 passes. Had a low reply been
  // taken for a restart, the minute already ridden would be added again and break the upper bound.
  // After a real restart the carried counters move both bounds up: 60 carried and 120 counted
  // allow at most 180.
  for (const field of FIELDS) {
    const got = uploaded(upload, field, kind);
    expect(got, field).toBeGreaterThanOrEqual(carried[field] + before[field]);
    expect(got, field).toBeLessThanOrEqual(carried[field] + last[field]);
  }
}

const CASES: Array<[string, Partial<Record<Field, number>>, { stood?: boolean }]> = [
  ['a time of 0', { times: 0 }, {}],
  ['a time of 3', { times: 3 }, {}],
  ['a time of 4', { times: 4 }, {}],
  ['a time of 12 after the clock stood 10 s in a pause', { times: 12 }, { stood: true }],
  ['a distance of 0', { distance: 0 }, {}],
  ['a count of 0', { count: 0 }, {}],
  ['calories of 0', { calories: 0 }, {}],
  ['every field 0', { times: 0, distance: 0, calories: 0, count: 0 }, {}],
];

describe.each(KINDS)(
  'one well-formed totals reply with a low counter in a free run on the simulated %s',
  (_name, k) => {
    it.each(CASES)(
      "%s: the totals go on and the upload holds the machine's totals",
      { timeout: 30_000 },
      async (_case, values, { stood }) => {
        const r = await freeRun(k);
        if (stood) {
          // The clock has to stand for this case, so a refused pause fails the test at once.
          expect(r.machine.pauseOnMachine()).toBe(true);
          await r.run.advance(10_000);
          // Replied while the clock still stands; the rider goes on right after.
          nextTotalsReads(r.machine, values, () => r.machine.resumeOnMachine());
        } else nextTotalsReads(r.machine, values);
        await r.run.advance(120_000);
        const received = totalsReceived(r.run);
        const [before, last] = received.slice(-2);
        // One minute before the reply and two after it make about 180, which shows that the
        // machine's own clock ran on and only the reply was low.
        expect(last.times).toBeGreaterThan(170);
        const upload = await stopAndUpload(r);
        withinOneFrame(upload, k.kind, last, before);
      },
    );

    it("a real restart of the machine's counters from 0 carries the totals on once", { timeout: 30_000 }, async () => {
      const r = await freeRun(k);
      r.machine.setCounters({ times: 0, distance: 0, calories: 0, count: 0 });
      await r.run.advance(120_000);
      const received = totalsReceived(r.run);
      // The last reply before the restart: the one before the clock went back.
      const atRestart = received[received.findIndex((t, i) => i > 0 && t.times < received[i - 1].times) - 1];
      // The search finds the first reply whose time is below the one before it, and the entry
      // ahead of that is taken: with 59, 60, 1 it stops at the 1 and yields 60.
      expect(atRestart.times).toBeGreaterThan(50);
      const [before, last] = received.slice(-2);
      // Two minutes from 0 give about 120. A clock that had never restarted would be near 180 and
      // fail the upper limit.
      expect(last.times).toBeGreaterThan(110);
      expect(last.times).toBeLessThan(125);
      const upload = await stopAndUpload(r);
      withinOneFrame(upload, k.kind, last, before, atRestart);
    });
  },
);
