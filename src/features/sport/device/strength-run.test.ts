/*
 * Runs a strength workout against a simulated machine on fake time and checks the uploaded record.
 * The first test recomputes the expected totals and curves from the frames the model was given.
 * The second group changes how status replies are delivered, repeated or left out, and compares
 * the uploaded travel with what arrived on the wire. Both follow the same order: start the
 * session, create and wire the model, advance the clock, stop the driver and the model, then
 * advance further until the record is saved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { modelArgs, pendingList, resetModelWorld } from '../../../../test/sport/model-kit';
import { startRunning, wire } from '../../../../test/sport/workout-run';
import { equipmentPeripheral, SimStrengthMachine } from '../../../platform/bluetooth/sim/machines';
import { DeviceStrength } from '../../../plugin/bluetooth/device/device-strength';
import { Tools } from '../../../plugin/bluetooth/tool/tools';
import { roundHalfAway, roundTo } from '../../../utils/number-util';
import { SportStrength } from './sport-strength';

/**
 * Held outside the tests so that afterEach can dispose the session even when an expectation fails
 * midway.
 */
let s: Session<DeviceStrength, SimStrengthMachine> | undefined;
afterEach(() => {
  s?.dispose();
  s = undefined;
  resetModelWorld();
});

describe('a simulated strength workout', () => {
  it('uploads the repetitions, positive travel and work the machine reported, as a strength workout', {
    timeout: 60_000,
  }, async () => {
    // Fake time has to be in place before the session and the model are created, so that the
    // timers they start are driven by advance.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
    const machine = new SimStrengthMachine({}, { repMs: 3000, travel: 40, concentricForce: 30, eccentricForce: 12 });
    s = session(
      equipmentPeripheral(machine),
      machine,
      (r) => new DeviceStrength(r),
      (ms) => vi.advanceTimersByTimeAsync(ms),
    );
    const w = await startRunning(s);
    const model = new SportStrength(modelArgs(w, { mode: 1 }));
    model.init(13);
    const wired = wire(s.driver, model);
    await s.advance(180_000);
    // The frames are copied and the clock read before the stop, so whatever arrives during the
    // stop does not enter the expected values.
    const frames = wired.applied.slice();
    const clock = model.dto.times;
    s.driver.appStop();
    model.handleStopping();
    await s.advance(15_000);
    expect(w.saved).toHaveLength(1);
    const r = w.saved[0];

    // Only positive displacement counts as travel; the return movement adds 0 rather than
    // subtracting.
    const travel = frames.reduce((a, f) => a + Math.max(0, f.displacement), 0);
    // Each frame is truncated before summing: a displacement of 25 at force 30 gives 7.5 and
    // counts as 7. Truncating only the total would give a different sum.
    const work = frames
      .filter((f) => f.isConcentric)
      .reduce((a, f) => a + Math.max(0, Math.trunc((f.displacement * f.concentricForce) / 100)), 0);
    const powers = frames
      .filter((f) => f.isConcentric)
      .map((f) => roundTo((f.currentSpeed * f.concentricForce) / 1000, 1));
    const velocities = frames.filter((f) => f.currentSpeed > 0).map((f) => Math.trunc(f.currentSpeed));
    expect(clock).toBeGreaterThanOrEqual(179);
    // Distance is the positive travel, calories are a tenth of the summed work, and numbers is the
    // count in the last frame. The fallback of -1 makes the comparison fail if no frame was
    // applied.
    expect([r.deviceType, r.uid, r.factoryId, r.duration, r.distance, r.calories, r.numbers]).toEqual([
      13,
      42,
      s.driver.scanResult.deviceData.factory,
      clock,
      travel,
      work / 10,
      (frames.at(-1) ?? { count: -1 }).count,
    ]);
    // Guards against a run that barely moved: 180 s at repMs 3000 leaves room for about 60
    // repetitions.
    expect(r.numbers).toBeGreaterThan(50);
    expect(JSON.parse(r.powerArr).map((p: { v: number }) => p.v)).toEqual(powers);
    expect(JSON.parse(r.speedArr).map((p: { v: number }) => p.v)).toEqual(velocities);
    expect(r.maxPower).toBe(Math.max(...powers));
    expect(r.avgPower).toBe(roundHalfAway(powers.reduce((a, b) => a + b, 0) / powers.length));
    expect(r.maxSpeed).toBe(Math.max(...velocities));
    expect(pendingList(w.cache).filter((e) => e.identify === model.startTime)).toHaveLength(1);
    // The model's own clock must have ended with the workout.
    expect(model.clockTimer).toBeNull();
  });
});

describe('a strength workout whose notifications come again without a write between', () => {
  /** Travel in the status frames that arrived from `from` on: the positive displacements. */
  const travelArrived = (run: Session<DeviceStrength, SimStrengthMachine>, from: number) =>
    run.wire
      .slice(from)
      .filter((f) => f.dir === 'notify' && f.hex.startsWith('02 42'))
      .map((f) => f.hex.split(' ').map((b) => Number.parseInt(b, 16)))
      .filter((f) => f.length >= 14)
      .reduce((a, f) => a + (Tools.getOneBit(f[3], 1) ? 0 : f[5]), 0);

  /** What the machine sends for its `n`-th status poll of the workout, given its `replies`. */
  type Delivery = (replies: number[][], n: number) => number[][];
  /** A reply that carries travel: a positive displacement. */
  const travels = (f: number[] | undefined) => f !== undefined && !Tools.getOneBit(f[3], 1) && f[5] > 0;
  // Entries are factories, so a delivery that keeps state, such as the flood's counter, starts
  // afresh in every run.
  const DELIVERIES: Record<string, () => Delivery> = {
    once: () => (replies) => replies,
    twice: () => (replies) => [...replies, ...replies],
    // A thousand in one second of the workout: the replies to two polls that carry travel, 500 times each.
    flood: () => {
      let flooded = 0;
      return (replies, n) => {
        // The first 40 polls pass unchanged, and replies without travel are skipped, since
        // repeating a zero would prove nothing. After two floods the delivery is normal again.
        if (n < 40 || flooded === 2 || !travels(replies[0])) return replies;
        flooded++;
        return Array.from({ length: 500 }, () => replies).flat();
      };
    },
    'every third poll answered': () => (replies, n) => (n % 3 === 0 ? replies : []),
  };

  /** A minute of a free run on the simulated strength machine, its status replies delivered as `delivery` says; the upload and the travel that arrived. */
  async function minute(delivery: Delivery): Promise<{ distance: number; arrived: number }> {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
    const machine = new SimStrengthMachine({}, { repMs: 3000, travel: 40 });
    const run = session(
      equipmentPeripheral(machine),
      machine,
      (r) => new DeviceStrength(r),
      (ms) => vi.advanceTimersByTimeAsync(ms),
    );
    s = run;
    const w = await startRunning(run);
    const model = new SportStrength(modelArgs(w, { mode: 1 }));
    model.init(13);
    wire(run.driver, model);
    // bind keeps the machine as this once the method has been replaced below.
    const onWrite = machine.onWrite.bind(machine);
    let polls = 0;
    machine.onWrite = (bytes) => {
      // The machine handles every write before the delivery decides, so its movement goes on even
      // when a reply is held back. Only four-byte writes with 0x42 as second byte advance the poll
      // number; other replies pass untouched.
      const replies = onWrite(bytes);
      return bytes[1] === 0x42 && bytes.length === 4 ? delivery(replies, polls++) : replies;
    };
    // The model takes frames once its own clock has left 0.
    while (model.dto.times === 0) await run.advance(10);
    // Counting starts here because travel that arrived while the model's clock stood at 0 is not
    // in its distance.
    const from = run.wire.length;
    await run.advance(60_000);
    const arrived = travelArrived(run, from);
    run.driver.appStop();
    model.handleStopping();
    await run.advance(15_000);
    expect(w.saved).toHaveLength(1);
    return { distance: w.saved[0].distance, arrived };
  }

  it.each([
    ['each notification twice', 'twice'],
    ['a flood of 1,000 repeated notifications in one second', 'flood'],
  ])('%s: the travel is the one of each notification once', { timeout: 60_000 }, async (_name, how) => {
    const control = await minute(DELIVERIES.once());
    // The second run overwrites s, and afterEach disposes only the last session.
    s?.dispose();
    expect(control.distance).toBe(control.arrived);
    expect(control.distance).toBeGreaterThan(500);
    const repeated = await minute(DELIVERIES[how]());
    // The 3 percent allows 30 on a distance of 1000. Counting repeats would go far beyond it: two
    // flooded replies with a travel of at least 1, taken 499 extra times each, add 998 or more.
    expect(Math.abs(repeated.distance - control.distance)).toBeLessThanOrEqual(control.distance * 0.03);
  });

  it('every third poll answered: the travel is the sum over the frames that arrived, none counted twice', {
    timeout: 60_000,
  }, async () => {
    const r = await minute(DELIVERIES['every third poll answered']());
    // Without a lower bound, a run in which nothing arrived would pass the next check as 0 equals
    // 0.
    expect(r.arrived).toBeGreaterThan(100);
    expect(r.distance).toBe(r.arrived);
  });
});
