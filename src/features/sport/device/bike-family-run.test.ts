/*
 * Rides a simulated exercise bike, rower, elliptical and mechanical treadmill through whole
 * workouts on fake time and checks the single result that gets saved. `ride` is the shared path:
 * it connects a machine, wires the driver to a workout model, steps the clock while applying level
 * changes, then stops and hands back the result with the frames the model had applied. The tests
 * derive the expected totals, averages and curves from those frames. Each test runs once with
 * metric and once with imperial readings, and the uploaded values are metric in both cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { modelArgs, pendingList, resetModelWorld } from '../../../../test/sport/model-kit';
import { startRunning, wire } from '../../../../test/sport/workout-run';
import type { SportResultDto } from '../../../model/sport-result-dto';
import {
  type BikeKind,
  type BikeSettings,
  equipmentPeripheral,
  SimBikeMachine,
} from '../../../platform/bluetooth/sim/machines';
import { DeviceBicycle } from '../../../plugin/bluetooth/device/device-bicycle';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { KVDouble, roundHalfAway, roundTo } from '../../../utils/number-util';
import type { DeviceDto } from './dto/device-dto';
import { SportBicycle } from './sport-bicycle';
import type { SportDevice } from './sport-device';
import { SportElliptical } from './sport-elliptical';
import { SportMechanicalTreadmill } from './sport-mechanical-treadmill';
import { SportRowing } from './sport-rowing';
import type { ModelArgs } from './sport-treadmill';

let s: Session<DeviceBicycle, SimBikeMachine> | undefined;
// The session lives outside the tests so that a failed test still gets its driver disposed; it
// stays undefined when a test fails before connecting.
afterEach(() => {
  s?.dispose();
  s = undefined;
  resetModelWorld();
});

interface BikeRun<M> {
  model: M;
  result: SportResultDto;
  /** Frames the model applied before the stop. */
  frames: DeviceVo[];
  last: DeviceVo;
  snapshots: number;
}

/** Connects a simulated machine, runs `minutes` of machine time with the given levels, then stops in the app. */
async function ride<T extends DeviceDto, M extends SportDevice<T>>(
  kind: BikeKind,
  type: number,
  settings: Partial<BikeSettings>,
  make: (args: ModelArgs) => M,
  minutes: number,
  controls: Array<[second: number, field: number, percent: number]> = [],
): Promise<BikeRun<M>> {
  // Fake time has to be in place before the machine and driver exist, so that both run on the
  // clock that `s.advance` moves.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
  const machine = new SimBikeMachine(kind, {}, settings);
  s = session(
    equipmentPeripheral(machine),
    machine,
    (r) => new DeviceBicycle(r),
    (ms) => vi.advanceTimersByTimeAsync(ms),
  );
  const w = await startRunning(s);
  const model = make(modelArgs(w, { mode: 1 }));
  model.init(type);
  const wired = wire(s.driver, model);
  let snapshots = 0;
  let next = 0;
  let seenMinute = -1;
  // The loop follows the model's own second count and not the time advanced, so a 12 minute ride
  // ends once the model shows 720 s, however long the start took.
  while (model.dto.times < minutes * 60) {
    await s.advance(500);
    // At most one change is sent per 500 ms step and `next` only moves forward, so `controls` must
    // be sorted by second.
    if (next < controls.length && model.dto.times >= controls[next][0]) {
      const [, field, percent] = controls[next++];
      // The tuple holds the field before the percentage, while `setControlField` takes the
      // percentage first.
      model.setControlField(percent, field);
      model.sendControlCmd();
    }
    // Steps of 500 ms can meet the same second twice, so `seenMinute` remembers the second already
    // counted (60, 120 and so on). It starts at -1 so that second 0 can count too.
    if (
      model.dto.times % 60 === 0 &&
      model.dto.times !== seenMinute &&
      pendingList(w.cache).some((e) => e.identify === model.startTime)
    ) {
      seenMinute = model.dto.times;
      snapshots++;
    }
  }
  // Copied before the stop, because frames applied while the machine winds down would otherwise
  // join the list the expectations are built from.
  const frames = wired.applied.slice();
  s.driver.appStop();
  model.handleStopping();
  await s.advance(12_000);
  // Twelve seconds after the stop there must be exactly one save; a second one would mean the
  // workout was uploaded twice.
  expect(w.saved).toHaveLength(1);
  return { model, result: w.saved[0], frames, last: frames.at(-1) as DeviceVo, snapshots };
}

/**
 * An imperial reading of 1000 becomes 1610 m; a metric reading passes through unchanged.
 */
const metres = (imperial: boolean) => (d: number) => (imperial ? roundHalfAway(d * 1.61) : d);
/**
 * Frame speeds are in hundredths. Imperial 1240 gives 1240 / 0.62 = 2000, then 20 km/h; rounding
 * before the division by 100 keeps two decimals.
 */
const kmh = (imperial: boolean) => (speed: number) => (imperial ? roundHalfAway(speed / 0.62) : speed) / 100;
const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;

describe.each([
  ['metric', false],
  ['imperial', true],
])('simulated %s bike-family workouts', (_n, imperial) => {
  it('an exercise bike uploads its totals, per-second curves and thinned resistance curve', {
    timeout: 60_000,
  }, async () => {
    // Field 0 is resistance and field 1 incline, each as a percentage of the machine's maximum: 50
    // % of 24 is 12, 40 % of 10 is 4, and 25 % of 24 is 6.
    const run = await ride(
      'exerciseBike',
      2,
      { imperial, maxResistance: 24, maxIncline: 10 },
      (a) => new SportBicycle(a),
      12,
      [
        [60, 0, 50],
        [300, 1, 40],
        [480, 0, 25],
      ],
    );
    const { result: r, frames, last } = run;
    const distance = metres(imperial)(last.distance);
    expect([r.deviceType, r.duration, r.distance, r.calories, r.numbers]).toEqual([
      2,
      last.times,
      distance,
      last.calories / 10,
      last.count,
    ]);
    expect(r.distance).toBeGreaterThan(1000);
    // One point per applied frame, in order: dropping or merging a frame breaks the equality.
    expect(JSON.parse(r.speedArr).map((p: { v: number }) => p.v)).toEqual(
      frames.map((f) => kmh(imperial)(f.currentSpeed)),
    );
    expect(JSON.parse(r.cadenceArr)).toEqual(frames.map((f) => f.cadence));
    expect(JSON.parse(r.powerArr)).toEqual(frames.map((f) => f.power));
    // Average cadence is cut off but average power is rounded: a mean of 70.8 gives 70 for cadence
    // and 71 for power.
    expect(r.avgCadence).toBe(Math.trunc(mean(frames.map((f) => f.cadence))));
    expect(r.avgPower).toBe(roundHalfAway(mean(frames.map((f) => f.power))));
    expect(r.maxSpeed).toBe(Math.max(...frames.map((f) => kmh(imperial)(f.currentSpeed))));
    // Average speed comes from the totals, not from the speed curve: 6000 m in 720 s gives 30
    // km/h.
    expect(r.avgSpeed).toBe(Number(KVDouble.toFix(((distance / last.times) * 3600) / 1000, 1)));
    const resistance = JSON.parse(r.resistanceArr) as Array<{ t: number; v: number }>;
    // the start level 1 up to the first change, 50 % of 24, then 25 % closed by the stop
    expect(resistance.map((p) => p.v)).toEqual([1, 12, 6]);
    expect(r.maxResistance).toBe(12);
    // The incline changes once, so two points remain: the starting 0 and the 4 set at 300 s.
    expect(JSON.parse(r.inclineArr).map((p: { v: number }) => p.v)).toEqual([0, 4]);
    expect([r.maxIncline, r.perMetricUseTimeArr, r.steps]).toEqual([4, '', 0]);
    expect(run.snapshots).toBeGreaterThanOrEqual(10);
  });

  it('a rower uploads strokes, stroke rate and 500 m splits from the seconds it saw', { timeout: 60_000 }, async () => {
    const run = await ride('rower', 3, { imperial }, (a) => new SportRowing(a), 8);
    const { result: r, frames, last } = run;
    const distance = metres(imperial)(last.distance);
    expect([r.deviceType, r.duration, r.distance, r.calories, r.numbers]).toEqual([
      3,
      last.times,
      distance,
      last.calories / 10,
      last.count,
    ]);
    const splits: number[] = [];
    let seconds = 0;
    let previous = -1;
    for (const f of frames) {
      // Several frames may carry the same second, so a second counts only when `times` differs
      // from the previous frame.
      if (f.times !== previous) seconds++;
      previous = f.times;
      // A split closes when the distance passes the next 500 m mark. With marks passed at counted
      // seconds 130 and 255 the splits are 130 and 125, since earlier splits are subtracted.
      if (Math.floor(metres(imperial)(f.distance) / 500) > splits.length)
        splits.push(seconds - splits.reduce((a, b) => a + b, 0));
    }
    const total = splits.reduce((a, b) => a + b, 0);
    // The unfinished stretch is added as a last entry: after splits of 130 and 125, a 480 s row
    // ends with 225. Without a full split the list stays empty.
    expect(JSON.parse(r.perMetricUseTimeArr)).toEqual(
      splits.length > 0 && total !== 0 ? [...splits, last.times - total] : splits,
    );
    expect(splits.length).toBeGreaterThan(1);
    // Pace is seconds per 500 m: 480 s over 2000 m gives 120.
    expect(r.avgPace).toBe(roundTo(last.times / (distance / 500), 2));
    expect(r.avgCadence).toBe(Math.trunc(last.count / (last.times / 60)));
    expect([r.powerArr, r.maxPower, r.avgPower, r.inclineArr]).toEqual(['[]', 0, 0, '']);
    expect(JSON.parse(r.cadenceArr)).toEqual(frames.map((f) => f.cadence));
  });

  it('an elliptical keeps no incline curve', { timeout: 60_000 }, async () => {
    // Field 1 is moved to 50 % during the ride, so the empty incline text is not just the result
    // of a level that stayed put.
    const { result: r, last } = await ride('elliptical', 1, { imperial }, (a) => new SportElliptical(a), 4, [
      [60, 1, 50],
    ]);
    expect([r.deviceType, r.duration, r.distance, r.inclineArr, r.avgIncline]).toEqual([
      1,
      last.times,
      metres(imperial)(last.distance),
      '',
      0,
    ]);
  });

  it('a mechanical treadmill uploads its unthinned speed curve and the machine step count', {
    timeout: 60_000,
  }, async () => {
    const run = await ride('mechanicalTreadmill', 10, { imperial }, (a) => new SportMechanicalTreadmill(a), 6);
    const { result: r, last, frames, model } = run;
    const distance = metres(imperial)(last.distance);
    expect([r.deviceType, r.duration, r.distance, r.calories, r.steps]).toEqual([
      10,
      last.times,
      distance,
      last.calories / 10,
      last.count,
    ]);
    expect([r.cadenceArr, r.maxCadence, r.avgIncline, r.climbed]).toEqual(['[]', 0, 0, 0]);
    const speeds = JSON.parse(r.speedArr) as Array<{ v: number }>;
    // the machine's speeds in km/h, and 0 before its first frame
    const reported = [
      0,
      ...frames.map((f) => (imperial ? roundTo(f.currentSpeed / 0.62 / 100, 1) : f.currentSpeed / 100)),
    ];
    // Checks membership only, not order or count. The last point is left out because it is
    // compared with the model's current speed below.
    for (const p of speeds.slice(0, -1)) expect(reported).toContain(p.v);
    expect(speeds.at(-1)?.v).toBe(
      imperial ? roundTo(model.dto.imperialSpeed / 0.62 / 10, 1) : model.dto.currentSpeed / 10,
    );
    // The model keeps tenths: a metric 873 is cut to 87, while an imperial 620 becomes 1000 and
    // then 100, with rounding.
    expect(model.dto.currentSpeed).toBe(
      imperial ? roundHalfAway(last.currentSpeed / 0.62 / 10) : Math.trunc(last.currentSpeed / 10),
    );
  });
});
