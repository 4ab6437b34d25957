/*
 * Runs a simulated treadmill for thirty workout minutes, once metric and once imperial, with
 * planned speed changes, a pause on the console and a stop from the app. The driver's frames reach
 * the model through a wire that also keeps a list of those applied, and the saved record is
 * checked against that list. Frames and displayed speeds are captured before the stop, since the
 * run-down would change them. The session lives in a module variable so that cleanup reaches it
 * even when a run fails halfway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { type ModelWorld, modelArgs, pendingList, resetModelWorld } from '../../../../test/sport/model-kit';
import { startRunning, type WiredModel, wire } from '../../../../test/sport/workout-run';
import type { SportResultDto } from '../../../model/sport-result-dto';
import { equipmentPeripheral, SimTreadmill } from '../../../platform/bluetooth/sim/machines';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { KVDouble } from '../../../utils/number-util';
import { SportTreadmill } from './sport-treadmill';

let s: Session<DeviceTreadmill, SimTreadmill> | undefined;
afterEach(() => {
  s?.dispose();
  s = undefined;
  resetModelWorld();
});

/**
 * Everything the assertions need from one run, so that the simulation is gone through once per
 * unit system.
 */
interface Run {
  w: ModelWorld;
  model: SportTreadmill;
  wired: WiredModel;
  /** Frames the model applied before the user stopped. */
  beforeStop: DeviceVo[];
  /** The last frame the model applied before the stop. */
  last: DeviceVo;
  /** Displayed speeds (0.1 km/h, 0.1 mph) when the user stopped. */
  shown: [number, number];
  result: SportResultDto;
  /** Pending entries seen at the minute marks, as [duration, distance]. */
  snapshots: Array<[number, number]>;
  pausedShown: boolean;
}

/** Speed (0.1 km/h) and incline the user sets at the given machine second. */
const PLAN: Array<[number, number, number]> = [
  [5, 80, 0],
  [600, 100, 3],
  [1200, 60, 1],
];

/**
 * Drives the run on fake time and returns what was seen on the way. The start date is set before
 * machine and session exist, so their timers belong to the fake clock.
 */
async function thirtyMinutes(imperial: boolean): Promise<Run> {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
  const machine = new SimTreadmill(
    {},
    { maxSpeed: 160, minSpeed: 10, maxIncline: 12, imperial, countdown: 3, startSpeed: 10 },
  );
  s = session(
    equipmentPeripheral(machine),
    machine,
    (r) => new DeviceTreadmill(r),
    (ms) => vi.advanceTimersByTimeAsync(ms),
  );
  const w = await startRunning(s);

  // The model is initialised before it is wired, so no frame reaches a model that is not set up.
  const model = new SportTreadmill(modelArgs(w, { mode: 1 }));
  model.init(0);
  const wired = wire(s.driver, model);
  const snapshots: Array<[number, number]> = [];
  let pausedShown = false;
  let step = 0;
  let paused = false;
  // The loop follows the workout seconds the model holds, not wall time, so it ends only if frames
  // keep arriving.
  while (model.dto.times < 1800) {
    // Half-second steps are finer than the workout clock; a step that jumped over second 900 would
    // leave out the pause below.
    await s.advance(500);
    const t = model.dto.times;
    // Reaching or passing the planned second is enough, and `step` moves on at once, so each entry
    // is sent a single time.
    if (step < PLAN.length && t >= PLAN[step][0]) {
      const [, speed, incline] = PLAN[step++];
      // Field 0 is the speed and field 1 the incline; both are set first and leave in one command.
      model.setControlField(speed, 0);
      model.setControlField(incline, 1);
      model.sendControlCmd();
    }
    // Second 900 can be seen on several passes. The flag keeps the pause from repeating, and it
    // stays false if the machine refused, so the next pass tries again.
    if (t === 900 && !paused) {
      paused = machine.pauseOnMachine();
      await s.advance(20_000);
      // Read while the machine is still paused, so the overlay must have appeared before the
      // resume.
      pausedShown = w.ui.calls.includes('showPaused');
      machine.resumeOnMachine();
      await s.advance(2000);
    }
    const entry = pendingList(w.cache).find((e) => e.identify === model.startTime);
    // The entry is looked at twice a second but noted only when its duration changed, giving one
    // snapshot per update.
    if (entry && snapshots.at(-1)?.[0] !== entry.duration)
      snapshots.push([entry.duration as number, entry.distance as number]);
  }
  // A copy, because the wired list goes on growing with the frames that arrive during the
  // run-down.
  const beforeStop = wired.applied.slice();
  const last = beforeStop.at(-1) as DeviceVo;
  const shown: [number, number] = [model.dto.currentSpeed, model.dto.imperialSpeed];
  s.driver.appStop();
  model.handleStopping();
  // Gives the belt time to run down and the model time to save.
  await s.advance(30_000);
  expect(w.saved).toHaveLength(1);
  return { w, model, wired, beforeStop, last, shown, result: w.saved[0], snapshots, pausedShown };
}

/** Split seconds from the machine's own reports: the second at which each whole unit was first reached. */
function splitsFromFrames(
  frames: DeviceVo[],
  unit: number,
  toMetres: (d: number) => number,
  duration: number,
): number[] {
  const out: number[] = [];
  let previous = 0;
  for (const f of frames) {
    // `out.length` is the number of units already booked. With a unit of 1000, 990 at 400 s books
    // nothing, 1003 at 405 s books 405, and 2001 at 800 s books 395.
    if (Math.floor(toMetres(f.distance) / unit) > out.length) {
      out.push(f.times - previous);
      previous = f.times;
    }
  }
  // The rest becomes a last, partial split: a duration of 900 s adds 100 to the example above.
  // Without one full unit the list stays empty.
  if (out.length > 0 && duration - previous > 0) out.push(duration - previous);
  return out;
}

describe.each([
  ['metric', false],
  ['imperial', true],
])('a 30-minute run on the simulated %s treadmill', (_n, imperial) => {
  it('uploads what the machine reported', { timeout: 60_000 }, async () => {
    const run = await thirtyMinutes(imperial);
    const { result: r, last, beforeStop, model } = run;
    // Rounds halves away from zero, also for negative values, which `Math.round` alone would not:
    // 50 becomes 80.5 and then 81.
    const toMetres = (d: number) => (imperial ? Math.sign(d) * Math.round(Math.abs(d) * 1.61) : d);
    const distance = toMetres(last.distance);

    expect(r.duration).toBe(last.times);
    expect(r.duration).toBeGreaterThanOrEqual(1800);
    expect(r.distance).toBe(distance);
    expect(r.distance).toBeGreaterThan(3000);
    expect(r.calories).toBe(last.calories / 10);
    expect(r.steps).toBe(last.count);
    expect(r.avgSpeed).toBe(Number(KVDouble.toFix(((distance / last.times) * 3600) / 1000, 1)));
    expect(r.avgPace).toBe(Number(KVDouble.toFix(last.times / 3600 / (distance / 1000), 2)));
    expect(r.avgCadence).toBe(Math.trunc(last.count / (last.times / 60)));
    expect([r.deviceType, r.sportMode, r.uid, r.identify]).toEqual([0, 1, 42, model.startTime]);
    expect(run.pausedShown).toBe(true);

    // Curves: every speed point holds a speed the machine reported, in km/h; the stop closes it.
    const reported = new Set(beforeStop.map((f) => f.currentSpeed));
    const speeds = JSON.parse(r.speedArr) as Array<{ t: number; d: number; v: number }>;
    const kmh = (machineSpeed: number) =>
      imperial ? Math.round((machineSpeed / 0.62 / 10) * 10) / 10 : machineSpeed / 10;
    for (const p of speeds.slice(0, -1)) expect([...reported].map(kmh)).toContain(p.v);
    // The closing point takes the speed on display at the stop, in the machine's own unit: the
    // second value for imperial, the first for metric.
    expect(speeds.at(-1)).toEqual({ t: last.times, d: distance, v: imperial ? kmh(run.shown[1]) : run.shown[0] / 10 });
    // The plan's last speed of 6 km/h is 37.2 in tenths of a mile per hour, reported as 37, and
    // converts back to 6. The top speed of 10 km/h likewise travels as 62.
    expect(speeds.at(-1)?.v).toBe(kmh(imperial ? 37 : 60));
    expect(r.maxSpeed).toBe(Math.max(...[...reported].map(kmh)));
    expect(r.maxSpeed).toBe(kmh(imperial ? 62 : 100));
    // Thinning keeps a point only with 10 s or more on one side of it.
    for (let i = 1; i < speeds.length - 1; i++) {
      expect(Math.max(speeds[i].t - speeds[i - 1].t, speeds[i + 1].t - speeds[i].t)).toBeGreaterThanOrEqual(10);
    }
    const inclines = JSON.parse(r.inclineArr) as Array<{ v: number }>;
    expect(
      inclines
        .map((p) => p.v)
        .slice(0, -1)
        .every((v) => [0, 1, 2, 3].includes(v)),
    ).toBe(true);
    expect(r.maxIncline).toBe(3);
    expect(r.climbed).toBeGreaterThan(0);

    // Splits from the machine's own distances.
    const metric = splitsFromFrames(beforeStop, 1000, toMetres, last.times);
    // Frame distances are already in metres here, so a mile is 1610 m on both kinds of machine.
    const miles = splitsFromFrames(beforeStop, 1610, toMetres, last.times);
    expect(JSON.parse(r.perMetricUseTimeArr)).toEqual(metric);
    expect(JSON.parse(r.perImperialUseTimeArr)).toEqual(miles);
    // Holds because the run is longer than a kilometre, so the remainder is booked as a split as
    // well.
    expect(metric.reduce((a, b) => a + b, 0)).toBe(last.times);

    // Heart rate: one point per applied frame with a pulse.
    const beats = beforeStop.filter((f) => f.heartRare > 0).map((f) => f.heartRare);
    expect(JSON.parse(r.heartRateArr)).toHaveLength(beats.length);
    expect(r.maxHeartRate).toBe(Math.max(...beats));
    expect(r.avgHeartRate).toBe(Math.trunc(beats.reduce((a, b) => a + b, 0) / beats.length));
    // The ranges count beats, and each beat must land in exactly one of them for the sum to match.
    expect((JSON.parse(r.heartRateRangeArr) as number[]).reduce((a, b) => a + b, 0)).toBe(beats.length);

    // The pending list held the running workout from its first full minute past 99 m, once.
    expect(run.snapshots.length).toBeGreaterThan(25);
    // Thirty minutes offer about thirty marks; the lower bound leaves room for early ones that are
    // still too short in distance.
    expect(run.snapshots.every(([t, d]) => t % 60 === 0 && d > 99)).toBe(true);
    expect(pendingList(run.w.cache).filter((e) => e.identify === model.startTime)).toHaveLength(1);
  });
});
