/*
 * Replays one fixed list of treadmill status rows through the driver and the model and compares
 * the single saved upload record key by key, once for a metric and once for an imperial machine.
 * The range frame is replayed before the model exists; the model is then initialised and wired to
 * the driver, and only after that do the status frames follow. The clock is faked, so the time
 * fields of the record can be worked out from one fixed date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ModelWorld, modelArgs, modelWorld, pendingList, resetModelWorld } from '../../../../test/sport/model-kit';
import { rangeFrames, replay, type StatusRow, statusFrame, traceDriver } from '../../../../test/sport/treadmill-trace';
import { wire } from '../../../../test/sport/workout-run';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { SportTreadmill } from './sport-treadmill';

afterEach(() => {
  DeviceManager.resetForTest();
  resetModelWorld();
});

/** A short workout: start, a speed and an incline change, a kilometre, the belt at rest, the stop. */
const ROWS: StatusRow[] = [
  // status, speed, incline, time, distance, calories, steps, pulse
  [3, 10, 0, 0, 0, 0, 0, 0],
  [3, 80, 0, 1, 2, 1, 2, 95],
  [3, 80, 0, 30, 66, 40, 60, 110],
  [3, 80, 2, 60, 133, 90, 125, 120],
  [3, 80, 2, 60, 133, 90, 125, 120],
  [3, 100, 2, 61, 135, 92, 127, 121],
  [3, 100, 2, 120, 300, 200, 280, 130],
  [3, 100, 2, 400, 1005, 700, 900, 150],
  [3, 0, 2, 401, 1007, 701, 901, 150],
  [4, 0, 2, 401, 1007, 701, 901, 150],
  [4, 0, 2, 401, 1007, 701, 901, 150],
  [4, 0, 2, 401, 1007, 701, 901, 150],
];

/**
 * Both cases replay the same rows and differ only in the unit flag of the range frame. The raw
 * distance 1007 therefore stays 1007 for metric but becomes 1621 for imperial, and the raw speed
 * 100 becomes 10 or 16.1.
 */
async function replayWorkout(imperial: boolean): Promise<{ w: ModelWorld; model: SportTreadmill }> {
  vi.useFakeTimers();
  // Month 4 is May. The expected time fields are built from the same local date, so they hold in
  // whatever time zone the test runs.
  vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
  const w = await modelWorld({ liveAdapter: 'manager' });
  const driver = traceDriver();
  replay(driver, rangeFrames({ maxSpeed: 160, minSpeed: 10, maxIncline: 12, minIncline: 0, imperial }));
  const model = new SportTreadmill(modelArgs(w, { mode: 1 }));
  model.init(0);
  wire(driver, model);
  replay(driver, ROWS.map(statusFrame));
  // Standby after stopping: the driver closes and the model saves.
  replay(driver, [statusFrame([0, 0, 0, 0, 0, 0, 0, 0])]);
  return { w, model };
}

// The averages are cut, not rounded: 1621 m in 401 s is 14.55 km/h and gives 14.5. The metric
// machine passes its kilometre at second 400 and never reaches a mile, hence [400,1] and [401];
// the imperial one has passed both by second 400. The snapshot comes from second 120, the last row
// on a whole minute.
describe.each([
  [
    'metric',
    false,
    {
      distance: 1007,
      avgSpeed: 9,
      avgPace: 0.11,
      avgIncline: 2,
      climbed: 17.3,
      // 872 m at 10 km/h up to the belt's standstill at second 401
      speedArr: '[{"t":61,"d":135,"v":8},{"t":401,"d":1007,"v":10}]',
      inclineArr: '[{"t":60,"d":133,"v":0},{"t":401,"d":1007,"v":2}]',
      maxSpeed: 10,
      perMetricUseTimeArr: '[400,1]',
      perImperialUseTimeArr: '[401]',
      snapshot: [120, 300],
    },
  ],
  [
    'imperial',
    true,
    {
      distance: 1621,
      avgSpeed: 14.5,
      avgPace: 0.06,
      avgIncline: 2,
      climbed: 27.9,
      speedArr: '[{"t":61,"d":217,"v":12.9},{"t":401,"d":1621,"v":16.1}]',
      inclineArr: '[{"t":60,"d":214,"v":0},{"t":401,"d":1621,"v":2}]',
      maxSpeed: 16.1,
      perMetricUseTimeArr: '[400,1]',
      perImperialUseTimeArr: '[400,1]',
      snapshot: [120, 483],
    },
  ],
] as const)('a recorded %s treadmill workout replayed through the driver and the model', (_n, imperial, e) => {
  it('gives the upload record field by field', async () => {
    const { w, model } = await replayWorkout(imperial);
    // The repeated stopped rows and the standby row must not save a second record.
    expect(w.saved).toHaveLength(1);
    const r = w.saved[0].toJson();
    // The average heart rate is the mean of the seven samples in heartRateArr, 876 / 7 = 125.1,
    // cut to 125. The first row's pulse of 0 and the repeated rows at seconds 60 and 401 add no
    // samples.
    const expected: Record<string, unknown> = {
      id: 0,
      uid: 42,
      brandId: 1,
      sportMode: 1,
      deviceType: 0,
      factoryId: 1,
      modelCode: 1001,
      uniqueId: '',
      duration: 401,
      distance: e.distance,
      calories: 70.1,
      // two whole minutes of 125 and 155 steps; the running minute's 621 counts as the last one
      steps: 435,
      climbed: e.climbed,
      avgSpeed: e.avgSpeed,
      avgIncline: e.avgIncline,
      avgPace: e.avgPace,
      avgCadence: 134,
      updateTime: Math.trunc(new Date(2024, 4, 1, 7, 0, 0).getTime() / 1000),
      numbers: 0,
      avgHeartRate: 125,
      maxHeartRate: 150,
      heartRateRangeArr: '[0,2,0,3,2]',
      maxSpeed: e.maxSpeed,
      maxIncline: 2,
      maxCadence: 155,
      speedArr: e.speedArr,
      inclineArr: e.inclineArr,
      cadenceArr: '[125,155]',
      perMetricUseTimeArr: e.perMetricUseTimeArr,
      perImperialUseTimeArr: e.perImperialUseTimeArr,
      heartRateArr:
        '[{"t":1,"d":0,"v":95},{"t":30,"d":0,"v":110},{"t":60,"d":0,"v":120},{"t":61,"d":0,"v":121},{"t":120,"d":0,"v":130},{"t":400,"d":0,"v":150},{"t":401,"d":0,"v":150}]',
      powerArr: '',
      maxPower: 0,
      avgPower: 0,
      resistanceArr: '',
      maxResistance: 0,
      avgResistance: 0,
      trainingId: 0,
      trainingType: 0,
      formatTime: '2024-05-01 07:00:00',
      identify: model.startTime,
      plan: { isComplete: false, times: 0 },
      zeroTime: Math.trunc(new Date(2024, 4, 1).getTime() / 1000),
    };
    // Comparing the key arrays checks the order of the fields as well as their names.
    expect(Object.keys(r)).toEqual(Object.keys(expected));
    // A soft expectation lets the loop go on after a mismatch, so one run lists every field that
    // differs.
    for (const [key, value] of Object.entries(expected)) expect.soft(r[key], key).toEqual(value);
    expect(w.ui.calls).toContain('loading <stopping>');
    // The last minute snapshot the model kept for an interrupted upload.
    expect(pendingList(w.cache).map((p) => [p.duration, p.distance])).toEqual([e.snapshot]);
  });
});
