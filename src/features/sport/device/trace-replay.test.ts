/*
 * Replays recorded machine traces through the workout models on a fake clock and checks the upload
 * record each workout saves. The shared helper builds a model world, runs the trace to its end and
 * hands back the frames, the record and the trace's final data together. The tests work out most
 * of their expected values from those frames, so a new recording changes both sides, while the few
 * literal numbers belong to one particular trace. The device manager and the Bluetooth singletons
 * outlive a test and are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readTrace } from '../../../../test/bluetooth/trace-recorder';
import { type ModelWorld, modelArgs, modelWorld, resetModelWorld } from '../../../../test/sport/model-kit';
import { replayWithModel } from '../../../../test/sport/trace-replay';
import type { SportResultDto } from '../../../model/sport-result-dto';
import { bluetoothCentral } from '../../../platform/bluetooth';
import { BleManager } from '../../../plugin/bluetooth/blue';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { KVDouble, roundHalfAway, roundTo } from '../../../utils/number-util';
import type { DeviceDto } from './dto/device-dto';
import { SportBicycle } from './sport-bicycle';
import type { SportDevice } from './sport-device';
import { SportMechanicalTreadmill } from './sport-mechanical-treadmill';
import { SportRowing } from './sport-rowing';
import { SportStrength } from './sport-strength';
import { type ModelArgs, SportTreadmill } from './sport-treadmill';

// The adapter is reached through the current manager instance, so it is disposed before that
// instance is reset.
afterEach(() => {
  DeviceManager.getInstance().deviceAdapter?.dispose();
  DeviceManager.resetForTest();
  bluetoothCentral.set(undefined);
  BleManager.resetForTest();
  resetModelWorld();
});

/**
 * `live` keeps the frames in order and `last` is its final element; `final` comes from the trace
 * itself, not from the frames.
 */
interface Replayed<M> {
  w: ModelWorld;
  model: M;
  live: DeviceVo[];
  last: DeviceVo;
  r: SportResultDto;
  final: Record<string, number | boolean>;
  factory: number;
  modelCode: number;
}

/**
 * Runs one trace from start to saved record. The clock is set before the world and the model are
 * built, because start time and formatted time in the record are compared with this date (month 4
 * is May).
 */
async function replayed<T extends DeviceDto, M extends SportDevice<T>>(
  name: string,
  make: (a: ModelArgs) => M,
): Promise<Replayed<M>> {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
  const w = await modelWorld({ liveAdapter: 'manager' });
  const trace = readTrace(name);
  // Time moves only through this callback; the async form lets promises settle between timers,
  // which the driver and model need to make progress.
  const { model, live } = await replayWithModel(
    trace,
    (ms) => vi.advanceTimersByTimeAsync(ms),
    () => make(modelArgs(w, { mode: 1 })),
  );
  // Exactly one record may be saved per workout. Checking it here covers every trace and makes
  // `w.saved[0]` below certain to exist.
  expect(w.saved).toHaveLength(1);
  model.dispose();
  return {
    w,
    model,
    live,
    last: live.at(-1) as DeviceVo,
    r: w.saved[0],
    final: trace.final.data,
    factory: trace.machine.factory,
    modelCode: trace.machine.model,
  };
}

/**
 * The fields that say whose workout it is and on which machine. The start time is read from the
 * model because it arises during the replay, and the formatted time may lie anywhere from 07:00:00
 * to 07:05:59.
 */
const identity = (x: Replayed<unknown>, deviceType: number) => ({
  uid: 42,
  brandId: 1,
  sportMode: 1,
  deviceType,
  factoryId: x.factory,
  modelCode: x.modelCode,
  uniqueId: '',
  identify: (x.model as { startTime: number }).startTime,
  formatTime: expect.stringMatching(/^2024-05-01 07:0[0-5]:\d\d$/),
});
/**
 * Reads through `toJson`, so the keys are those of the serialised record; a key missing there
 * comes back undefined and fails against an expected value.
 */
const pick = (r: SportResultDto, keys: string[]) => Object.fromEntries(keys.map((k) => [k, r.toJson()[k]]));
/**
 * Curves are stored as JSON text. An empty string does not parse, so this suits only curves the
 * kind of machine records.
 */
const points = (text: string) => JSON.parse(text) as Array<{ t: number; d: number; v: number }>;

describe('recorded traces through the driver and the workout model', () => {
  it.each([
    ['treadmill', false],
    ['treadmill-imperial', true],
  ])('%s: the upload record follows the frames the machine sent', async (name, imperial) => {
    const x = await replayed(name, (a) => new SportTreadmill(a));
    const { r, last, live } = x;
    // An imperial machine counts thousandths of a mile: a reading of 100 becomes 161 m.
    const metres = imperial ? roundHalfAway(last.distance * 1.61) : last.distance;
    const identityKeys = Object.keys(identity(x, 0));
    expect(pick(r, identityKeys)).toMatchObject(identity(x, 0));
    // Averages come from the totals, not from the frames: 1000 m in 360 s gives 10 km/h and a pace
    // of 0.1 hours per km, and 905 steps in those 6 minutes give 150 a minute, the fraction cut
    // off.
    expect(pick(r, ['duration', 'distance', 'calories', 'steps', 'avgSpeed', 'avgPace', 'avgCadence'])).toEqual({
      duration: last.times,
      distance: metres,
      calories: last.calories / 10,
      steps: last.count,
      avgSpeed: Number(KVDouble.toFix(((metres / last.times) * 3600) / 1000, 1)),
      avgPace: Number(KVDouble.toFix(last.times / 3600 / (metres / 1000), 2)),
      avgCadence: Math.trunc(last.count / (last.times / 60)),
    });
    // Speed uses the factor 0.62 and distance 1.61, which are not exact inverses. A reading of 62
    // gives 10 km/h, and 37 gives 5.97, rounded to 6.
    const kmh = (s: number) => (imperial ? roundTo(s / 0.62 / 10, 1) : s / 10);
    // The minimum speed is a permitted value too, since the curve may hold it without any frame
    // having reported it.
    const reported = [x.model.deviceControl.minSpeed, ...live.map((f) => f.currentSpeed)].map(kmh);
    const speeds = points(r.speedArr);
    // The last point closes the curve at the stop, so its speed is left out here and only its time
    // and distance are checked below.
    for (const p of speeds.slice(0, -1)) expect(reported).toContain(p.v);
    expect(speeds.at(-1)).toMatchObject({ t: last.times, d: metres });
    expect(r.maxSpeed).toBe(Math.max(...live.map((f) => kmh(f.currentSpeed))));
    const inclines = points(r.inclineArr);
    for (const p of inclines) expect([0, ...live.map((f) => f.incline)]).toContain(p.v);
    // Frames with a heart rate of 0 carry no pulse; they add no point and do not pull the average
    // down.
    const beats = live.filter((f) => f.heartRare > 0).map((f) => f.heartRare);
    expect(points(r.heartRateArr).map((p) => p.v)).toEqual(beats);
    expect([r.maxHeartRate, r.avgHeartRate]).toEqual([
      Math.max(...beats),
      Math.trunc(beats.reduce((a, b) => a + b, 0) / beats.length),
    ]);
    // Less than a kilometre: the whole workout is the one split.
    expect([r.perMetricUseTimeArr, r.powerArr, r.resistanceArr]).toEqual([`[${last.times}]`, '', '']);
  });

  it('treadmill: the pause on the console shows the paused overlay and closes it again', async () => {
    const x = await replayed('treadmill', (a) => new SportTreadmill(a));
    // The whole sequence is fixed, the second close included, so an overlay call added or dropped
    // anywhere in the workout fails here.
    expect(x.w.ui.calls.filter((c) => c.endsWith('Paused'))).toEqual(['showPaused', 'closePaused', 'closePaused']);
  });

  it('mechanical treadmill: speeds in 0.01 km/h become 0.1 units, the curve is not thinned', async () => {
    const x = await replayed('mechanical-treadmill', (a) => new SportMechanicalTreadmill(a));
    const { r, last, live } = x;
    expect(pick(r, Object.keys(identity(x, 10)))).toMatchObject(identity(x, 10));
    expect(pick(r, ['duration', 'distance', 'calories', 'steps', 'cadenceArr', 'avgIncline', 'climbed'])).toEqual({
      duration: last.times,
      distance: last.distance,
      calories: last.calories / 10,
      steps: last.count,
      cadenceArr: '[]',
      avgIncline: 0,
      climbed: 0,
    });
    // Counting starts at the second frame, as the first has nothing to differ from. Each change of
    // speed must leave a point, so the number of changes is a lower bound for the curve's length.
    const changes = live.filter((f, i) => i > 0 && f.currentSpeed !== live[i - 1].currentSpeed).length;
    expect(points(r.speedArr).length).toBeGreaterThanOrEqual(changes);
    for (const p of points(r.speedArr).slice(0, -1))
      expect([0, ...live.map((f) => f.currentSpeed / 100)]).toContain(p.v);
  });

  it('exercise bike: stopped on the console, the totals run to the machine end', async () => {
    const x = await replayed('exercise-bike', (a) => new SportBicycle(a));
    const { r, final, live } = x;
    expect(pick(r, Object.keys(identity(x, 2)))).toMatchObject(identity(x, 2));
    // Compared with the trace's final data and not with the last live frame, because the totals
    // must include what the machine counted while running down.
    expect(pick(r, ['duration', 'distance', 'calories', 'numbers'])).toEqual({
      duration: final.times,
      distance: final.distance,
      calories: (final.calories as number) / 10,
      numbers: final.count,
    });
    // Cadence and power are plain number lists with one entry per live frame, repeats included;
    // the speed curve holds points instead.
    expect(JSON.parse(r.cadenceArr)).toEqual(live.map((f) => f.cadence));
    expect(JSON.parse(r.powerArr)).toEqual(live.map((f) => f.power));
    expect(points(r.speedArr).map((p) => p.v)).toEqual(live.map((f) => f.currentSpeed / 100));
    const levels = points(r.resistanceArr).map((p) => p.v);
    expect(levels.slice(0, -1).every((v) => [0, 1, 10, 15].includes(v))).toBe(true);
    expect(r.maxResistance).toBe(15);
    // The bike averages the cadence of its frames, whereas treadmill and rower divide the total
    // count by the minutes.
    expect(r.avgCadence).toBe(Math.trunc(live.reduce((a, f) => a + f.cadence, 0) / live.length));
  });

  it('rower: strokes, stroke rate and pace per 500 m', async () => {
    const x = await replayed('rower', (a) => new SportRowing(a));
    const { r, last } = x;
    expect(pick(r, Object.keys(identity(x, 3)))).toMatchObject(identity(x, 3));
    // Pace is seconds per 500 m: 1000 m in 250 s gives 125.
    expect(pick(r, ['duration', 'distance', 'numbers', 'avgPace', 'avgCadence', 'powerArr'])).toEqual({
      duration: last.times,
      distance: last.distance,
      numbers: last.count,
      avgPace: roundTo(last.times / (last.distance / 500), 2),
      avgCadence: Math.trunc(last.count / (last.times / 60)),
      powerArr: '[]',
    });
    const splits = JSON.parse(r.perMetricUseTimeArr) as number[];
    expect(splits).toHaveLength(2);
    // The splits must add up to the whole duration, so the seconds after the last full split may
    // not be lost.
    expect(splits.reduce((a, b) => a + b, 0)).toBe(last.times);
  });

  it('strength: its own clock, positive travel and the work of the pulls', async () => {
    const x = await replayed('strength', (a) => new SportStrength(a));
    const { r, live } = x;
    expect(pick(r, Object.keys(identity(x, 13)))).toMatchObject(identity(x, 13));
    // Each pull is cut to a whole number before adding: 25 of travel at force 130 gives 32, so two
    // such pulls make 64, not 65. Negative travel counts as 0.
    const work = live
      .filter((f) => f.isConcentric)
      .reduce((a, f) => a + Math.max(0, Math.trunc((f.displacement * f.concentricForce) / 100)), 0);
    // Distance adds the positive travel of all frames, while the work above takes only the
    // concentric ones.
    expect(pick(r, ['distance', 'calories', 'numbers'])).toEqual({
      distance: live.reduce((a, f) => a + Math.max(0, f.displacement), 0),
      calories: work / 10,
      numbers: (live.at(-1) as DeviceVo).count,
    });
    // started at the start report, stopped by the app 77.98 s later, paused time included
    expect(r.duration).toBe(77);
    // One point per concentric frame, even where the work of that frame came out as 0.
    expect(points(r.powerArr)).toHaveLength(live.filter((f) => f.isConcentric).length);
  });
});
