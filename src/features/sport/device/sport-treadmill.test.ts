/*
 * Drives the treadmill model and its mechanical variant with hand-made frames and checks the
 * totals, curves, splits, commands and upload record that come out. Each test gets a new world in
 * `w`, whose adapter holds the machine's unit, limits and state and whose UI and cache record what
 * the model does. Unit and limits have to be set before a model is built, because `init` takes the
 * starting speed and incline from them. Ordinary speeds are in tenths of km/h or mph, those of the
 * mechanical treadmill in hundredths, while curve points carry plain km/h.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  frame,
  type ModelWorld,
  modelArgs,
  modelWorld,
  pendingList,
  resetModelWorld,
} from '../../../../test/sport/model-kit';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { RunningRecord } from './dto/running-record';
import { SportMechanicalTreadmill } from './sport-mechanical-treadmill';
import { SportTreadmill } from './sport-treadmill';

let w: ModelWorld;
beforeEach(async () => {
  w = await modelWorld();
  // In tenths, so the ordinary range is 1.0 to 16.0 in the machine's own unit.
  w.adapter.deviceControl.minSpeed = 10;
  w.adapter.deviceControl.maxSpeed = 160;
  w.adapter.deviceControl.maxIncline = 12;
});
afterEach(() => resetModelWorld());

/**
 * Builds and initialises in one go, so a test must change the unit or limits in `w` before it
 * calls this. The machine state can still be changed afterwards.
 */
function treadmill(over: Parameters<typeof modelArgs>[1] = {}): SportTreadmill {
  const m = new SportTreadmill(modelArgs(w, over));
  m.init(0);
  return m;
}

function mechanical(): SportMechanicalTreadmill {
  // A minimum of 0 makes the starting machine speed 0, so the first moving frame counts as a speed
  // change.
  w.adapter.deviceControl.minSpeed = 0;
  const m = new SportMechanicalTreadmill(modelArgs(w));
  m.init(10);
  return m;
}

/**
 * Passes the frames on one by one in the given order. Each names only the fields its test cares
 * about, and `frame` fills in the rest.
 */
const feed = (m: { handleData(f: DeviceVo): void }, ...frames: Array<Partial<DeviceVo>>) => {
  for (const f of frames) m.handleData(frame(f));
};

/**
 * Flattens curve points to [time, distance, value] so that whole curves can be compared at once.
 */
const pts = (list: RunningRecord[]) => list.map((p) => [p.t, p.d, p.v]);

describe('start', () => {
  // The numbers are unit, lowest speed, lowest incline, then the expected km/h and mph values in
  // tenths. At 0.62 mph per km/h, 1.0 km/h is 0.62 mph and shows as 6, while 1.0 mph is 1.61 km/h
  // and shows as 16.
  it.each([
    ['metric machine', 0, 10, 2, 10, 6],
    ['imperial machine', 1, 10, 2, 16, 10],
  ])('%s starts at the lowest speed and incline', (_n, unit, minSpeed, minIncline, current, imperial) => {
    w.adapter.baseInfo.unit = unit;
    w.adapter.deviceControl.minSpeed = minSpeed;
    w.adapter.deviceControl.minIncline = minIncline;
    const m = treadmill();
    expect([m.dto.currentSpeed, m.dto.imperialSpeed, m.dto.incline]).toEqual([current, imperial, minIncline]);
    // The machine values stay in the machine's own unit, so both rows keep the plain minimum of
    // 10.
    expect([m.machineValues.speed, m.machineValues.incline]).toEqual([minSpeed, minIncline]);
    expect(m.deviceType).toBe(0);
  });
});

describe('frames', () => {
  it('a frame of the same second and speed is ignored even when its incline differs', () => {
    const m = treadmill();
    feed(m, { times: 5, distance: 10, currentSpeed: 80, incline: 0 });
    feed(m, { times: 5, distance: 12, currentSpeed: 80, incline: 3, calories: 9 });
    expect([m.dto.distance, m.dto.incline, m.dto.calories]).toEqual([10, 0, 0]);
    feed(m, { times: 6, distance: 13, currentSpeed: 80, incline: 3 });
    expect([m.dto.distance, m.dto.incline]).toEqual([13, 3]);
    // The point carries the incline that has just ended, 0, at the time and distance of the frame
    // that brought the new one.
    expect(pts(m.dto.inclineRecords)).toEqual([[6, 13, 0]]);
  });

  it('a frame at second 0 takes the first minute entry and offers a snapshot that is dropped', () => {
    const m = treadmill();
    feed(m, { times: 0, distance: 0, count: 0, currentSpeed: 20 });
    expect(m.dto.cadenceRecords).toEqual([0]);
    expect(pendingList(w.cache)).toEqual([]);
  });

  it('an imperial machine reporting 100 distance units gives 161 m', () => {
    w.adapter.baseInfo.unit = 1;
    const m = treadmill();
    feed(m, { times: 30, distance: 100, currentSpeed: 50 });
    // 100 / 0.62 is 161.3, kept as whole metres.
    expect(m.dto.distance).toBe(161);
    // The reported mph value is kept as it is, and 50 / 0.62 = 80.6 is rounded to 81.
    expect([m.dto.imperialSpeed, m.dto.currentSpeed]).toEqual([50, 81]);
  });

  it('a speed change leaves a point with the old speed where it ended, none at distance 0', () => {
    const m = treadmill();
    feed(
      m,
      { times: 1, distance: 0, currentSpeed: 60 },
      { times: 20, distance: 60, currentSpeed: 60 },
      { times: 21, distance: 63, currentSpeed: 80 },
    );
    // The first frame changes the speed too, from the starting 10 to 60, but leaves no point
    // because the distance is still 0. The 60 that ends at second 21 is stored as 6 km/h.
    expect(pts(m.dto.speedRecords)).toEqual([[21, 63, 6]]);
  });

  it('an imperial speed point carries km/h rounded to 1 decimal', () => {
    w.adapter.baseInfo.unit = 1;
    const m = treadmill();
    feed(m, { times: 1, distance: 0, currentSpeed: 37 }, { times: 2, distance: 2, currentSpeed: 40 });
    // 3.7 mph / 0.62 is 5.97 km/h, which rounds to 6, and 2 distance units become 3 m. The new
    // speed of 40 gets its point only when it ends.
    expect(pts(m.dto.speedRecords)).toEqual([[2, 3, 6]]);
  });

  it('no curve point is taken unless the machine runs', () => {
    const m = treadmill();
    w.adapter.config.state = DeviceState.paused;
    feed(m, { times: 10, distance: 30, currentSpeed: 80, incline: 4 });
    // The remembered machine speed stays at the starting 10 as well, so a frame of 80 after the
    // pause still differs from it and is seen as a change.
    expect([m.dto.speedRecords.length, m.dto.inclineRecords.length, m.machineValues.speed]).toEqual([0, 0, 10]);
  });

  it('heart-rate points come from frames with a heart rate', () => {
    const m = treadmill();
    feed(m, { times: 1, heartRare: 0 }, { times: 2, heartRare: 98 }, { times: 3, heartRare: 99 });
    expect(pts(m.dto.heartRateRecords)).toEqual([
      [2, 0, 98],
      [3, 0, 99],
    ]);
  });

  it('distance from 900 to 2000 gives one kilometre split at that frame and the next at the next frame', () => {
    const m = treadmill();
    feed(m, { times: 300, distance: 900, currentSpeed: 10 }, { times: 310, distance: 2000, currentSpeed: 10 });
    // The jump passes both 1 km and 2 km, yet one frame adds a single split.
    expect(m.dto.metricUseTimes).toEqual([310]);
    feed(m, { times: 311, distance: 2003, currentSpeed: 10 });
    // The second kilometre is caught up here with 311 - 310 = 1 s. In miles 2000 m is about 1.24,
    // so only one split is due and the list stays at one entry.
    expect(m.dto.metricUseTimes).toEqual([310, 1]);
    expect(m.dto.imperialUseTimes).toEqual([310]);
  });

  it('frames do not change the totals while stopping, but curve points still follow', () => {
    const m = treadmill();
    feed(m, { times: 1, distance: 0, currentSpeed: 80 }, { times: 10, distance: 40, currentSpeed: 80, calories: 5 });
    m.handleStopping();
    feed(m, { times: 11, distance: 44, currentSpeed: 60, calories: 6 });
    expect([m.dto.times, m.dto.distance, m.dto.calories]).toEqual([10, 40, 5]);
    // The first point is the closing one from the stopping step. The second comes from the change
    // from 80 to 60, and since time and distance are frozen it lands on the same place.
    expect(pts(m.dto.speedRecords)).toEqual([
      [10, 40, 8],
      [10, 40, 8],
    ]);
  });

  // Each row gives the frames, the expected m/s and, where needed, the unit. A speed of 72 is 7.2
  // km/h or 2 m/s, and 62 on an imperial machine is 6.2 mph or 10 km/h. Once distance is gained
  // the speed comes from the frames' differences instead: (34 - 30) m / (12 - 10) s = 2 m/s.
  it.each([
    // distance stands: the machine's speed in m/s
    ['distance stands', [{ times: 10, distance: 0, currentSpeed: 72 }], 2],
    ['imperial machine, distance stands', [{ times: 10, distance: 0, currentSpeed: 62 }], 10 / 3.6, 1],
    [
      'distance gained over 2 s',
      [
        { times: 10, distance: 30, currentSpeed: 72 },
        { times: 12, distance: 34, currentSpeed: 73 },
      ],
      2,
    ],
    [
      'two frames of one second that both bring distance keep the speed',
      [
        { times: 10, distance: 30, currentSpeed: 72 },
        { times: 12, distance: 34, currentSpeed: 73 },
        { times: 12, distance: 35, currentSpeed: 74 },
      ],
      2,
    ],
  ])('moveSpeed is in m/s: %s', (_n, frames, speed, unit = 0) => {
    w.adapter.baseInfo.unit = unit;
    const m = treadmill();
    feed(m, ...frames);
    expect(m.moveSpeed).toBeCloseTo(speed, 9);
    // Two frames of second 12 are 0 s apart, so dividing the gained metre by that time would give
    // infinity.
    expect(Number.isFinite(m.moveSpeed)).toBe(true);
  });
});

describe('display follows the machine', () => {
  it('a sent value is kept until the machine reports a changed speed', () => {
    const m = treadmill();
    feed(m, { times: 1, distance: 1, currentSpeed: 50 });
    m.setControlField(90, 0);
    m.sendControlCmd();
    feed(m, { times: 2, distance: 2, currentSpeed: 50 });
    // Sending a command turns following off, so the repeated 50 does not overwrite the chosen 90.
    // The change to 70 turns following on again.
    expect(m.dto.currentSpeed).toBe(90);
    feed(m, { times: 3, distance: 4, currentSpeed: 70 });
    expect([m.dto.currentSpeed, m.followMachine]).toEqual([70, true]);
  });

  it('an imperial user on a metric machine keeps the chosen mph value when it converts back', async () => {
    // The new world replaces the one from `beforeEach` together with its limits, which is why the
    // maximum is set again.
    w = await modelWorld({ user: { units: 1 } });
    w.adapter.deviceControl.maxSpeed = 160;
    const m = treadmill();
    m.dto.imperialSpeed = 31;
    feed(m, { times: 1, distance: 1, currentSpeed: 50 });
    // 3.1 mph converts back to exactly the reported 5.0 km/h, so 31 stays. The later 60 does not
    // match it and gives 60 × 0.62 = 37.2, shown as 37.
    expect([m.dto.currentSpeed, m.dto.imperialSpeed]).toEqual([50, 31]);
    feed(m, { times: 2, distance: 2, currentSpeed: 60 });
    expect([m.dto.currentSpeed, m.dto.imperialSpeed]).toEqual([60, 37]);
  });
});

describe('steps per minute', () => {
  // The columns are the entries so far, the machine's total step count and the entries afterwards.
  // A minute is the total minus the sum of the earlier entries, so [0] and 150 add 150. With [0,
  // 150] and 500 the difference is 350, too large for one minute, and 150 is repeated. With [300]
  // and 400 the new minute is 100, which also replaces the oversized first entry.
  it.each([
    ['first mark', [], 120, [120]],
    ['a normal minute', [0], 150, [0, 150]],
    ['a jump of 250 or more repeats the last minute', [0, 150], 500, [0, 150, 150]],
    ['a big first entry is replaced by the next small one', [300], 400, [100, 100]],
  ])('%s', (_n, before, count, after) => {
    const m = treadmill();
    m.dto.cadenceRecords = before.slice();
    m._handleCadenceRecord(count);
    expect(m.dto.cadenceRecords).toEqual(after);
  });

  it('one minute mark gives one entry even when two frames of that second are applied', () => {
    const m = treadmill();
    // The second frame is not skipped as a repeat because its speed differs, so the minute mark
    // itself has to be guarded against a second entry.
    feed(m, { times: 60, count: 100, currentSpeed: 80 }, { times: 60, count: 100, currentSpeed: 0 });
    expect(m.dto.cadenceRecords).toEqual([100]);
  });
});

describe('controls', () => {
  it('setControlField(85, 0) gives 85 and 53; another field sets the incline', () => {
    const m = treadmill();
    m.setControlField(85, 0);
    m.setControlField(7, 1);
    // 85 × 0.62 is 52.7, rounded to 53.
    expect([m.dto.currentSpeed, m.dto.imperialSpeed, m.dto.incline]).toEqual([85, 53, 7]);
  });

  it.each([
    ['above the range', 0, 200, 20, [160, 99, 12]],
    ['below the range', 0, 2, -3, [10, 6, 0]],
    ['imperial machine above the range', 1, 0, 0, [258, 160, 0]],
  ])('controlCmdInRange clamps %s', (_n, unit, speed, incline, expected) => {
    w.adapter.baseInfo.unit = unit;
    const m = treadmill();
    // An imperial machine has its limits in mph, so the mph value is the one that is clamped. 300
    // becomes 160, and the km/h value follows as 160 / 0.62 = 258.
    if (unit === 1) m.dto.imperialSpeed = 300;
    else m.dto.currentSpeed = speed;
    m.dto.incline = incline;
    m.controlCmdInRange();
    expect([m.dto.currentSpeed, m.dto.imperialSpeed, m.dto.incline]).toEqual(expected);
  });

  it.each([
    ['running', DeviceState.running, 1],
    ['paused', DeviceState.paused, 0],
  ])('sendControlCmd while %s sends %i commands', (_n, state, sent) => {
    const m = treadmill();
    w.adapter.config.state = state;
    m.setControlField(200, 0);
    m.setControlField(5, 1);
    m.sendControlCmd();
    expect(w.adapter.controls).toHaveLength(sent);
    if (sent) {
      const c = w.adapter.controls[0];
      // One command carries both settings, and the requested 200 has been cut to the maximum of
      // 160 by the time it goes out.
      expect([c.speed, c.incline, c.strengthType, m.followMachine]).toEqual([160, 5, 'none', false]);
    }
  });

  it('an imperial machine gets the mph value', () => {
    w.adapter.baseInfo.unit = 1;
    const m = treadmill();
    m.setControlField(100, 0);
    m.sendControlCmd();
    // `setControlField` takes km/h even here: 10.0 km/h × 0.62 is the 6.2 mph that is sent.
    expect(w.adapter.controls[0].speed).toBe(62);
  });

  it('holding speed-up at 8.0 km/h with a maximum of 8.5 raises it in 50 ms steps and stays at 8.5', () => {
    vi.useFakeTimers();
    w.adapter.deviceControl.maxSpeed = 85;
    const m = treadmill();
    m.dto.currentSpeed = 80;
    const seen: number[] = [];
    m.onLongPressStart(1, 0, () => seen.push(m.dto.currentSpeed));
    vi.advanceTimersByTime(400);
    // 400 ms hold eight steps of 50 ms. The callback keeps running at the limit, but the value no
    // longer rises.
    expect(seen).toEqual([81, 82, 83, 84, 85, 85, 85, 85]);
    // A frame that arrives during the press must not pull the shown speed away from the finger,
    // even though the machine reports a changed one.
    feed(m, { times: 3, distance: 5, currentSpeed: 50 });
    expect(m.dto.currentSpeed).toBe(85);
    m.onLongPressEnd();
    vi.advanceTimersByTime(200);
    expect([seen.length, m.followMachine]).toEqual([8, false]);
  });

  it('a new long press cancels the previous ramp', () => {
    vi.useFakeTimers();
    const m = treadmill();
    m.onLongPressStart(1, 1, () => {});
    m.onLongPressStart(-1, 1, () => {});
    m.dto.incline = 5;
    vi.advanceTimersByTime(100);
    // Two steps of -1 lead from 5 to 3. If the first ramp were still running, its +1 steps would
    // cancel them and leave 5.
    expect(m.dto.incline).toBe(3);
  });

  it('getDeviceParam reports the ranges, the user units and the pause support', () => {
    w.adapter.baseInfo.isSupportPause = 1;
    w.adapter.deviceControl.minIncline = -3;
    expect(treadmill().getDeviceParam()).toEqual({
      speedRange: '10~160',
      inclineRange: '-3~12',
      unit: 0,
      isSupportPause: 1,
    });
  });
});

describe('stopping and saving', () => {
  // The columns are unit, km/h and mph values in tenths, and the expected point. On the imperial
  // machine the km/h value is 0, so the 5 can only come from 3.1 mph / 0.62.
  it.each([
    ['metric', 0, 52, 0, 5.2],
    ['imperial', 1, 0, 31, 5],
  ])('the %s stop point carries km/h and runs once', (_n, unit, current, imperial, kmh) => {
    w.adapter.baseInfo.unit = unit;
    const m = treadmill();
    m.dto.times = 100;
    m.dto.distance = 300;
    m.dto.currentSpeed = current;
    m.dto.imperialSpeed = imperial;
    m.dto.incline = 2;
    m.handleStopping();
    // The repeated call must add neither a second pair of points nor another toast.
    m.handleStopping();
    expect(pts(m.dto.speedRecords)).toEqual([[100, 300, kmh]]);
    expect(pts(m.dto.inclineRecords)).toEqual([[100, 300, 2]]);
    expect(w.ui.calls).toEqual(['loading <stopping>']);
  });

  // 100 m is the shortest workout that is saved; at 99 m the dialog appears instead, with a single
  // button.
  it.each([
    [99, 0, true],
    [100, 1, false],
  ])('distance %i at the stop: saved %i times, too-short dialog %s', (distance, saved, tooShort) => {
    const m = treadmill();
    m.dto.distance = distance;
    m.beforeSave();
    expect(w.saved).toHaveLength(saved);
    expect(w.ui.dialogs.map((d) => [d.contentKey, d.confirmBtnKey, d.showCancel])).toEqual(
      tooShort ? [['too_short', 'okay', false]] : [],
    );
  });

  it.each([
    ['a save without a stopping step closes the curves', false, 1],
    ['a save after the stopping step adds no second closing point', true, 1],
  ])('%s', (_n, stopped, closing) => {
    const m = treadmill();
    Object.assign(m.dto, { times: 200, distance: 500, currentSpeed: 90, incline: 3 });
    if (stopped) m.handleStopping();
    m.beforeSave();
    // The closing point carries the last speed, 90 or 9 km/h, up to the final distance. Without it
    // the stretch after the last change would be absent from the curve.
    expect(pts(m.dto.speedRecords)).toEqual(Array(closing).fill([200, 500, 9]));
    expect(JSON.parse(w.saved[0].inclineArr)).toEqual([{ t: 200, d: 500, v: 3 }]);
  });

  it('confirming too short takes events again and closes the screen', () => {
    const m = treadmill();
    // Switched off by hand here, so that the check below shows the confirm button turning it on
    // again.
    m.eventsEnabled = false;
    m.beforeSave();
    w.ui.press('confirm');
    expect(m.eventsEnabled).toBe(true);
    expect(w.ui.calls.at(-1)).toBe('closeScreen');
  });
});

describe('upload record', () => {
  // A point's incline covers the stretch that ends at it, so the mean is weighted by distance:
  // (500 × 2 + 1000 × 4 + 500 × 6) / 2000 = 4. A lone point is cut, 3.7 to 3, and zero distance
  // gives 0 instead of a division by zero.
  it.each([
    [
      'three points',
      [
        [0, 500, 2],
        [0, 1500, 4],
        [0, 2000, 6],
      ],
      2000,
      4,
    ],
    ['one point is cut', [[0, 2000, 3.7]], 2000, 3],
    ['no distance', [[0, 0, 3]], 0, 0],
    ['no points', [], 2000, 0],
  ])('avgIncline of %s', (_n, list, distance, avg) => {
    const m = treadmill();
    m.dto.distance = distance;
    expect(m.avgIncline(list.map(([t, d, v]) => new RunningRecord(t, d, v)))).toBe(avg);
  });

  // From two entries on, the steps are the sum of the minutes plus the running one. For 420 the
  // running minute would be 270, too many, so 150 is taken again and the sum is 300. With a single
  // entry the machine's count is used directly.
  it.each([
    ['[0, 150] and 420 steps: the running minute repeats the last', [0, 150], 420, 300],
    ['[0, 150] and 300 steps', [0, 150], 300, 300],
    ['fewer than two minutes', [0], 80, 80],
  ])('steps with %s', (_n, cadence, count, steps) => {
    const m = treadmill();
    m.dto.cadenceRecords = cadence;
    m.dto.count = count;
    expect(m.gainResult().steps).toBe(steps);
  });

  // The time left after the full kilometres is appended as a last split: 1200 - (300 + 310 + 320)
  // = 270. At exactly 2000 m nothing is left over, so no entry of 0 follows.
  it.each([
    ['3,500 m in 1,200 s', [300, 310, 320], 3500, 1200, '[300,310,320,270]'],
    ['no remainder', [350, 340], 2000, 690, '[350,340]'],
    ['no whole kilometre: the walk so far is the only split', [], 900, 360, '[360]'],
  ])('kilometre splits %s', (_n, splits, distance, times, text) => {
    const m = treadmill();
    Object.assign(m.dto, { metricUseTimes: splits, distance, times });
    expect(m.gainResult().perMetricUseTimeArr).toBe(text);
  });

  it('fills every key from the totals', () => {
    vi.useFakeTimers();
    // The clock must stand still because the update time, the formatted time and the start of the
    // day all derive from it.
    vi.setSystemTime(new Date(2024, 4, 1, 18, 30, 5));
    w.adapter.scanResult.catalogueDevice = { brandId: 9 };
    w.adapter.baseInfo.uniqueId = 'M-1';
    const m = treadmill({ mode: 3, trainingId: 55, trainingPid: 4 });
    const d = m.dto;
    Object.assign(d, { times: 600, distance: 1000, calories: 523, count: 200 });
    // The point at 5 s does not reach the expected `speedArr`, since the uploaded curve is
    // thinned.
    d.speedRecords = [new RunningRecord(5, 10, 6), new RunningRecord(300, 500, 8.5), new RunningRecord(600, 1000, 7)];
    d.inclineRecords = [new RunningRecord(600, 1000, 2)];
    d.cadenceRecords = [0, 140];
    d.metricUseTimes = [600];
    d.heartRateRecords = [new RunningRecord(1, 0, 170), new RunningRecord(2, 0, 150), new RunningRecord(3, 0, 100)];
    const r = m.gainResult();
    const json = r.toJson();
    // Most numbers follow from the totals: 1 km in 600 s is 6 km/h, the pace of 1/6 h per km is
    // cut to 0.16, 200 steps in 10 minutes are 20 per minute, and the heart rates average (170 +
    // 150 + 100) / 3 = 140. No full mile was covered, so the whole 600 s stand as the only mile
    // split.
    const expected = {
      id: 0,
      uid: 42,
      brandId: 9,
      sportMode: 3,
      deviceType: 0,
      factoryId: 2,
      modelCode: 77,
      uniqueId: 'M-1',
      duration: 600,
      distance: 1000,
      calories: 52.3,
      steps: 200,
      climbed: 19.8,
      avgSpeed: 6,
      avgIncline: 2,
      avgPace: 0.16,
      avgCadence: 20,
      updateTime: Math.trunc(new Date(2024, 4, 1, 18, 30, 5).getTime() / 1000),
      numbers: 0,
      avgHeartRate: 140,
      maxHeartRate: 170,
      heartRateRangeArr: '[1,1,0,0,1]',
      maxSpeed: 8.5,
      maxIncline: 2,
      maxCadence: 140,
      speedArr: '[{"t":300,"d":500,"v":8.5},{"t":600,"d":1000,"v":7}]',
      inclineArr: '[{"t":600,"d":1000,"v":2}]',
      cadenceArr: '[0,140]',
      perMetricUseTimeArr: '[600]',
      perImperialUseTimeArr: '[600]',
      heartRateArr: '[{"t":1,"d":0,"v":170},{"t":2,"d":0,"v":150},{"t":3,"d":0,"v":100}]',
      powerArr: '',
      resistanceArr: '',
      trainingId: 55,
      trainingType: 1,
      formatTime: '2024-05-01 18:30:05',
      identify: m.startTime,
      plan: { isComplete: false, times: 0 },
      zeroTime: Math.trunc(new Date(2024, 4, 1).getTime() / 1000),
    };
    // Soft checks carry on after a mismatch, so one run reports every wrong key.
    for (const [key, value] of Object.entries(expected)) expect.soft(json[key], key).toEqual(value);
  });

  it('the highest speed and incline and the mean incline come from the whole curves', () => {
    const m = treadmill();
    m.dto.distance = 2000;
    // 25 is a 5 s blip with another change 3 s later: thinning drops it.
    const at = [20, 25, 28, 400];
    const d = [100, 1000, 1010, 2000];
    m.dto.speedRecords = [8, 10, 9, 7].map((v, i) => new RunningRecord(at[i], d[i], v));
    m.dto.inclineRecords = [1, 8, 3, 2].map((v, i) => new RunningRecord(at[i], d[i], v));
    const r = m.gainResult();
    expect(JSON.parse(r.speedArr).map((p: { v: number }) => p.v)).toEqual([8, 9, 7]);
    // Both maxima belong to the point at 25 s, which is missing from the uploaded curve, so they
    // have to be taken before thinning.
    expect([r.maxSpeed, r.maxIncline]).toEqual([10, 8]);
    // (100 × 1 + 900 × 8 + 10 × 3 + 990 × 2) / 2000 = 4.655; without the blip it would be 2.405
    expect(r.avgIncline).toBe(5);
  });

  it.each([
    [
      'slowed from 10 to 6 km/h',
      { currentSpeed: 60, incline: 5 },
      '[{"t":1795,"d":4986,"v":10},{"t":1800,"d":4994,"v":6}]',
      5,
    ],
    ['incline set back from 5 to 0 %', { currentSpeed: 100, incline: 0 }, '[{"t":1800,"d":4999,"v":10}]', 5],
  ])('a change 5 s before the stop of a 30 min run at 10 km/h and 5 %%: %s', (_n, change, speedArr, avgIncline) => {
    const m = treadmill();
    feed(m, { times: 0, distance: 0, currentSpeed: 100, incline: 5 });
    // 10 km/h for 1795 s is 4986 m; the last 5 s add 8 m at 6 km/h or 14 m at 10 km/h.
    const end = change.currentSpeed === 60 ? 4994 : 4999;
    // The first of these frames ends the old value at 1795 s; the second only moves time and
    // distance on, so the new value holds for the last 5 s.
    feed(m, { times: 1795, distance: 4986, ...change }, { times: 1800, distance: end, ...change });
    m.handleStopping();
    const r = m.gainResult();
    expect(r.speedArr).toBe(speedArr);
    // With the incline set back, 5 % holds for 4986 of 4999 m, a mean of 4.99 that rounds to 5.
    // Stretching the closing 0 over the whole run would give 0.
    expect(r.avgIncline).toBe(avgIncline);
  });

  it('3,900 m in 30 min uploads 7.8 km/h and its pace cut exactly', () => {
    const m = treadmill();
    Object.assign(m.dto, { distance: 3900, times: 1800 });
    // 0.5 h / 3.9 km = 0.128205… h per km
    expect([m.gainResult().avgSpeed, m.gainResult().avgPace]).toEqual([7.8, 0.12]);
  });

  it('without a catalogue entry, module id or heart rate keeps the defaults', () => {
    const m = treadmill();
    const r = m.gainResult();
    // Missing heart-rate data is uploaded as empty text, while the empty speed and cadence curves
    // become an empty JSON list. The pace is 0 because there is no distance to divide by.
    expect([r.brandId, r.uniqueId, r.heartRateArr, r.heartRateRangeArr, r.cadenceArr, r.avgPace, r.speedArr]).toEqual([
      1,
      '',
      '',
      '',
      '[]',
      0,
      '[]',
    ]);
  });
});

describe('mechanical treadmill', () => {
  // The shown values are whole tenths: 523 is cut to 52 km/h and 523 × 0.62 / 10 = 32.4 gives 32
  // mph. A metric curve point keeps the hundredths, 5.23, whereas the imperial one is converted
  // and rounded, 3.25 / 0.62 = 5.24 to 5.2.
  it.each([
    ['metric', 0, 523, 52, 32, 5.23],
    ['imperial', 1, 325, 52, 32, 5.2],
  ])('%s frame speed %i gives %i and %i, and its curve point later %s', (_n, unit, speed, current, imperial, v) => {
    w.adapter.baseInfo.unit = unit;
    const m = mechanical();
    feed(m, { times: 1, distance: 0, currentSpeed: speed });
    expect([m.dto.currentSpeed, m.dto.imperialSpeed]).toEqual([current, imperial]);
    // A point is written only when its speed ends and some distance exists, so this second frame
    // is needed to bring it out.
    feed(m, { times: 2, distance: 4, currentSpeed: 0 });
    expect(m.dto.speedRecords.map((p) => p.v)).toEqual([v]);
  });

  it('a new speed within the same machine second is not taken, nor any incline', () => {
    const m = mechanical();
    feed(m, { times: 1, distance: 2, currentSpeed: 500, incline: 4 }, { times: 1, distance: 3, currentSpeed: 700 });
    // The ordinary model lets a changed speed through within the same second; here the second
    // alone decides, so the 700 and its distance are dropped.
    expect([m.dto.currentSpeed, m.dto.distance, m.dto.incline]).toEqual([50, 2, 0]);
  });

  it('frames set the speed even after a control was sent', () => {
    const m = mechanical();
    m.followMachine = false;
    feed(m, { times: 1, distance: 2, currentSpeed: 450 });
    expect(m.dto.currentSpeed).toBe(45);
  });

  it('uploads as its own type with an unthinned curve, no steps per minute and the start incline', () => {
    const m = mechanical();
    // The speed changes in every frame. The first is at distance 0 and leaves no point, the other
    // eleven leave one each, and the stop adds the twelfth.
    for (let t = 1; t <= 12; t++) feed(m, { times: t, distance: (t - 1) * 10, currentSpeed: 400 + t, count: t * 2 });
    m.handleStopping();
    const r = m.gainResult();
    expect(m.speedScale).toBe(100);
    expect([r.deviceType, r.steps, r.cadenceArr, r.maxCadence, r.avgIncline, r.climbed]).toEqual([
      10,
      24,
      '[]',
      0,
      0,
      0,
    ]);
    expect(JSON.parse(r.speedArr)).toHaveLength(12);
    // The closing point uses the shown speed, where 412 has already been cut to 41, and so carries
    // 4.1 instead of 4.12.
    expect(JSON.parse(r.speedArr).at(-1)).toEqual({ t: 12, d: 110, v: 4.1 });
  });

  it('a stop on a start incline of 2 uploads it as the mean incline and its climb', () => {
    w.adapter.deviceControl.minIncline = 2;
    const m = mechanical();
    feed(m, { times: 1, distance: 1000, currentSpeed: 500 });
    const before = m.gainResult();
    m.handleStopping();
    const r = m.gainResult();
    // Frames record no incline here, so the curve stays empty and both values are 0 until the
    // stopping step adds the starting incline as its closing point.
    expect([before.avgIncline, before.climbed]).toEqual([0, 0]);
    expect([r.avgIncline, r.climbed]).toEqual([2, 19.8]);
  });

  it('offers eight cards and shows distance, duration and speed by default', () => {
    const m = new SportMechanicalTreadmill(modelArgs(w, { mode: 3 }));
    expect(m.selectAttrs.every((a) => a.unitKey === null)).toBe(true);
    m.init(10);
    expect(m.selectAttrs.map((a) => a.key)).toHaveLength(8);
    // `init` stores the default cards under a key that ends in the device type passed to it, here
    // 10.
    const stored = JSON.parse(w.cache.getString('userSelectCache_10') ?? '[]').map((a: { key: string }) => a.key);
    expect(stored).toEqual(['distance', 'duration', 'speed']);
    // Mode 1 takes the other default set, five cards with the duration first.
    const nature = new SportMechanicalTreadmill(modelArgs(w, { mode: 1 }));
    nature.init(10);
    expect(nature.userSelectAttrs.map((a) => a.key)).toEqual(['duration', 'distance', 'calories', 'speed', 'pace']);
  });
});
