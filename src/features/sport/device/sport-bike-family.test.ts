/*
 * Drives the elliptical, bicycle, rower and strength models with made-up machine frames and link
 * events, and checks their totals, cards, control commands and upload records. Before each test a
 * fresh world is put into w, and the builder functions construct a model on it and call init.
 * Tests then change the adapter, feed frames or write the dto directly, and read the result from
 * the model, the cache, the recorded UI calls or the saved records. Adapter values that shape the
 * card list, such as isTQ and the resistance range, have to be set before the model is built.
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
import { appEvents } from '../../../framework/app-events';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import type { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import { DeviceCallBack } from '../../../plugin/bluetooth/device/notify';
import { RowingDto } from './dto/rowing-dto';
import { RunningRecord } from './dto/running-record';
import { StrengthDto } from './dto/strength-dto';
import { SportBicycle } from './sport-bicycle';
import { SportElliptical } from './sport-elliptical';
import { SportRowing } from './sport-rowing';
import { SportStrength } from './sport-strength';

/**
 * Builders and tests share this one variable, so a model belongs to the world that was current
 * when it was built. Replacing it before each test keeps cache entries, saves and UI calls of one
 * test out of the next.
 */
let w: ModelWorld;
beforeEach(async () => {
  w = await modelWorld();
});
afterEach(() => resetModelWorld());

/**
 * Taken from the signature of modelArgs, so the builders accept exactly the overrides that
 * function accepts.
 */
type Over = Parameters<typeof modelArgs>[1];
/**
 * The type handed to init becomes the deviceType of the upload record and the number at the end of
 * the card storage key, as in userSelectCache_1.
 */
function elliptical(over: Over = {}, type = 1): SportElliptical {
  const m = new SportElliptical(modelArgs(w, over));
  m.init(type);
  return m;
}
/**
 * Bicycles come in two types, 2 and 4; both run through this class and differ in these tests only
 * by the deviceType they upload.
 */
function bicycle(over: Over = {}, type = 2): SportBicycle {
  const m = new SportBicycle(modelArgs(w, over));
  m.init(type);
  return m;
}
function rowing(over: Over = {}): SportRowing {
  const m = new SportRowing(modelArgs(w, over));
  m.init(3);
  return m;
}
function strength(over: Over = {}): SportStrength {
  const m = new SportStrength(modelArgs(w, over));
  m.init(13);
  return m;
}
/**
 * Fills up each partial frame and hands the frames over in order, synchronously. No clock time
 * passes between them, so a test of throttling or of a clock has to advance fake timers itself.
 */
const feed = (m: { handleData(f: DeviceVo): void }, ...frames: Array<Partial<DeviceVo>>) => {
  for (const f of frames) m.handleData(frame(f));
};
const keys = (list: Array<{ key: string }>) => list.map((a) => a.key);
/**
 * Flattens curve points to [seconds, metres, value], the order used in the expectations below.
 */
const pts = (list: RunningRecord[]) => list.map((p) => [p.t, p.d, p.v]);

describe('bike family: frames', () => {
  // With maxResistance 0 the power in the frame is ignored: cadence 75 gives 76 although the frame
  // says 200. With a range of 16 the frame's 200 is taken as it is.
  it.each([
    ['no resistance range: power from the cadence', 0, 75, 200, 76],
    ['a resistance range: the frame power', 16, 75, 200, 200],
  ])('%s', (_n, maxResistance, cadence, power, expected) => {
    w.adapter.deviceControl.maxResistance = maxResistance;
    const m = elliptical();
    feed(m, { times: 1, cadence, power });
    expect(m.dto.power).toBe(expected);
    // The derived power, not the raw one, must also go into the list from which the upload takes
    // its average and maximum.
    expect([m.dto.powers, m.dto.cadences]).toEqual([[expected], [cadence]]);
  });

  // Distance and currentSpeed are converted to metric while imperialSpeed keeps the machine's own
  // figure. Speeds are in hundredths, so 1613 becomes 16.13 on the speed curve.
  it('an imperial machine reporting 100 units at 10.00 mph gives 161 m, 1000 and 1613', () => {
    w.adapter.baseInfo.unit = 1;
    const m = elliptical();
    feed(m, { times: 1, distance: 100, currentSpeed: 1000 });
    expect([m.dto.distance, m.dto.imperialSpeed, m.dto.currentSpeed]).toEqual([161, 1000, 1613]);
    expect(m.dto.speedRecords.map((p) => p.v)).toEqual([16.13]);
  });

  // After a command the machine needs time to reach the new level, and its old reports must not
  // pull the display back. 50 % of 16 sets level 8; the five frames from second 3 to 7 still say 4
  // and are ignored, and the sixth at second 8 makes the model give up and show 4.
  it('a machine that keeps reporting 4 after 8 was sent is followed again at the sixth frame', () => {
    w.adapter.deviceControl.maxResistance = 16;
    const m = elliptical();
    feed(m, { times: 1, resistance: 4 }, { times: 2, resistance: 4 });
    m.setControlField(50, 0);
    m.sendControlCmd();
    for (let t = 3; t <= 7; t++) feed(m, { times: t, resistance: 4 });
    expect([m.dto.resistance, m.followMachine]).toEqual([8, false]);
    feed(m, { times: 8, resistance: 4 });
    expect([m.dto.resistance, m.followMachine]).toEqual([4, true]);
  });

  // The percentage is only replaced when it no longer matches the level. Level 8 is exactly 50 %
  // of 16 and stays, while 10 / 16 = 62.5 % is rounded to 63.
  it.each([
    [8, 50],
    [10, 63],
  ])('with 50 %% of 16 shown, a frame resistance of %i gives %i %%', (resistance, percent) => {
    w.adapter.deviceControl.maxResistance = 16;
    const m = elliptical();
    m.resistancePercent = 50;
    // The last machine value and the shown level are set to the frame's level beforehand, so the
    // frame itself brings no change and the correction of the percentage is tested alone.
    m.machineValues.resistance = resistance;
    m.dto.resistance = resistance;
    feed(m, { times: 1, resistance });
    expect(m.resistancePercent).toBe(percent);
  });

  // A point closes the stretch ridden so far, which is why it carries the level before the change.
  // The first frame has distance 0 and leaves nothing; the second, at 10 m, stores resistance 3
  // and incline 1, not the new 5 and 2.
  it('resistance and incline changes leave points with the old level, none at distance 0', () => {
    w.adapter.deviceControl.maxResistance = 16;
    const m = bicycle();
    feed(m, { times: 1, resistance: 3, incline: 1 }, { times: 2, distance: 10, resistance: 5, incline: 2 });
    expect(pts(m.dto.resistanceRecords)).toEqual([[2, 10, 3]]);
    expect(pts(m.dto.inclineRecords)).toEqual([[2, 10, 1]]);
  });

  it('frames outside running take no curve points', () => {
    const m = elliptical();
    // The frame has a distance above 0 and new levels, so it is the paused state that keeps the
    // points away.
    w.adapter.config.state = DeviceState.paused;
    feed(m, { times: 2, distance: 10, resistance: 5, incline: 2 });
    expect([m.dto.resistanceRecords.length, m.dto.inclineRecords.length]).toEqual([0, 0]);
  });

  // Second 0 counts as a full minute, so the distance limit is what keeps an empty workout out of
  // the pending list. At second 60 with 150 m the entry is written, identified by the model's
  // start time.
  it('a frame at second 0 offers a snapshot that is dropped below 100 m; at a minute past 99 m it is kept', () => {
    const m = elliptical();
    feed(m, { times: 0, distance: 0 });
    expect(pendingList(w.cache)).toEqual([]);
    feed(m, { times: 60, distance: 150 });
    expect(pendingList(w.cache).map((e) => [e.identify, e.distance, e.deviceType])).toEqual([[m.startTime, 150, 1]]);
  });

  // The speed of 1800 is 18.00 km/h, which is 18 / 3.6 = 5 m/s, and is used while the distance
  // stands still. When it moves, metres per elapsed second count: 10 m in 2 s is also 5. The third
  // case adds 2 m within the same second, where a division by the elapsed time would be one by 0,
  // so the earlier value is kept.
  it.each([
    ['distance stands', [{ times: 5, currentSpeed: 1800 }], 5],
    [
      'distance over 2 s',
      [
        { times: 5, distance: 10, currentSpeed: 1800 },
        { times: 7, distance: 20, currentSpeed: 1800 },
      ],
      5,
    ],
    [
      'two frames of one second with new distance keep it',
      [
        { times: 5, distance: 10, currentSpeed: 1800 },
        { times: 7, distance: 20, currentSpeed: 1800 },
        { times: 7, distance: 22, currentSpeed: 1800 },
      ],
      5,
    ],
  ])('moveSpeed is in m/s: %s', (_n, frames, speed) => {
    const m = elliptical();
    feed(m, ...frames);
    expect(m.moveSpeed).toBeCloseTo(speed, 9);
  });
});

describe('bike family: cards', () => {
  // Machines may report their ranges only after the model was built. The DeviceData event makes
  // the model look at maxResistance again and put the card back in its place, with its level unit
  // and second label key.
  it('a machine without a resistance range loses the card, and gets it back before the last two', () => {
    const m = elliptical();
    expect(keys(m.selectAttrs)).not.toContain('resistance');
    w.adapter.deviceControl.maxResistance = 16;
    m.notifyHandler(new DeviceCallBack({ code: 'DeviceData', message: 'update device info' }));
    m.notifyHandler(new DeviceCallBack({ code: 'DeviceData', message: 'update device info' }));
    expect(keys(m.selectAttrs).slice(-3)).toEqual(['resistance', 'cadence_ride', 'heart_rate']);
    expect(m.selectAttrs.filter((a) => a.key === 'resistance')[0]).toMatchObject({
      unitKey: 'level',
      secKey: 'tq_level',
      data: '0',
    });
  });

  // The last column counts the offered cards: the special family has one fewer. In free run its
  // defaults take heart rate and leave out the cadence, and in a course resistance replaces the
  // cadence.
  it.each([
    ['elliptical', false, 3, ['distance', 'duration', 'cadence_ride'], 9],
    ['elliptical of the special family', true, 3, ['distance', 'duration', 'resistance'], 8],
    ['elliptical, free run', false, 1, ['duration', 'distance', 'calories', 'resistance', 'cadence_ride'], 9],
    [
      'elliptical of the special family, free run',
      true,
      1,
      ['duration', 'distance', 'calories', 'heart_rate', 'resistance'],
      8,
    ],
  ])('%s defaults', (_n, isTQ, mode, shown, offered) => {
    w.adapter.scanResult.deviceData.isTQ = isTQ;
    w.adapter.deviceControl.maxResistance = 16;
    const m = elliptical({ mode });
    expect(m.selectAttrs).toHaveLength(offered);
    // Reads what was written to the cache instead of userSelectAttrs, because course mode puts
    // forced cards over the shown ones and the defaults would no longer be visible there. Mode 1
    // has its own key prefix.
    const stored = JSON.parse(
      w.cache.getString(`${mode === 1 ? 'natureUserSelectCache_' : 'userSelectCache_'}1`) ?? '[]',
    );
    expect(keys(stored)).toEqual(shown);
  });

  // The bike differs from the elliptical for the special family: incline stands where the
  // elliptical shows heart rate. The resistance range is set first, since without it the
  // resistance card is not on offer.
  it.each([
    [false, ['duration', 'distance', 'calories', 'resistance', 'cadence_ride']],
    [true, ['duration', 'distance', 'calories', 'incline', 'resistance']],
  ])('bike free-run defaults (special family %s)', (isTQ, shown) => {
    w.adapter.scanResult.deviceData.isTQ = isTQ;
    w.adapter.deviceControl.maxResistance = 16;
    expect(keys(bicycle({ mode: 1 }).userSelectAttrs)).toEqual(shown);
  });

  // The bike puts cadence into the first slot, where the treadmill puts speed. Distance follows in
  // the second slot in both cases.
  it('course mode forces the cadence card in rpm and distance', () => {
    const m = bicycle({ mode: 3 });
    expect(keys(m.userSelectAttrs).slice(0, 2)).toEqual(['cadence_ride', 'distance']);
    expect(m.userSelectAttrs[0].unitKey).toBe('rpm');
  });

  // Speed is shown from hundredths, and imperial units switch to the separate imperialSpeed: 1581
  // reads 15.81 while currentSpeed stays 2550. Average cadences are counts per minute, so 30 in 90
  // s is 30 / 1.5 = 20, and time 0 gives 0 instead of dividing by it. Calories are kept in tenths
  // and show one decimal.
  it.each([
    ['speed', { currentSpeed: 2550 }, '25.5'],
    ['speed', { currentSpeed: 2550, imperialSpeed: 1581, units: 1 }, '15.81'],
    ['avg_cadence_row', { times: 0, count: 10 }, '0'],
    ['avg_cadence_row', { times: 90, count: 30 }, '20'],
    ['avg_cadence_steps', { times: 90, count: 30 }, '20'],
    ['avg_cadence_rpm', {}, '-'],
    ['power', { power: 150 }, '150'],
    ['calories', { calories: 0 }, '0.0'],
    ['pace', {}, '-'],
  ])('value(%s) of %o', (key, init, text) => {
    const m = elliptical();
    Object.assign(m.dto, init);
    expect(m.dto.value(key)).toBe(text);
  });
});

describe('bike family: controls', () => {
  // The first argument is a percentage of the maximum, the second picks resistance (0) or incline
  // (1). 33 % of 16 is 5.28 and becomes level 5, but the percentage stays at the 33 that was asked
  // for and is not recalculated to 31.
  it.each([
    [50, 0, 8, 50],
    [33, 0, 5, 33],
    [50, 1, 6, 50],
  ])('setControlField(%i, %i) with maxima 16 and 12', (value, field, level, percent) => {
    Object.assign(w.adapter.deviceControl, { maxResistance: 16, maxIncline: 12 });
    const m = elliptical();
    m.setControlField(value, field);
    expect(field === 0 ? [m.dto.resistance, m.resistancePercent] : [m.dto.incline, m.inclinePercent]).toEqual([
      level,
      percent,
    ]);
  });

  // Levels outside the range are pulled to its ends when sending: 20 becomes 16 and -2 becomes 0.
  // The first call happens while paused and must leave no command at all, neither sent nor queued
  // for later.
  it('clamps and sends the levels only while running', () => {
    Object.assign(w.adapter.deviceControl, { maxResistance: 16, maxIncline: 12 });
    const m = elliptical();
    m.dto.resistance = 20;
    m.dto.incline = -2;
    w.adapter.config.state = DeviceState.paused;
    m.sendControlCmd();
    expect(w.adapter.controls).toHaveLength(0);
    w.adapter.config.state = DeviceState.running;
    m.sendControlCmd();
    expect(w.adapter.controls.map((c) => [c.resistance, c.incline, c.speed])).toEqual([[16, 0, 0]]);
    // Sending switches following off, so that frames with the old level do not undo the display
    // until the machine has caught up.
    expect(m.followMachine).toBe(false);
  });

  // Each range is one text of lowest and highest level joined by a tilde. Both lower ends are 0
  // here, and only the maxima come from the machine.
  it('reports its ranges as texts', () => {
    Object.assign(w.adapter.deviceControl, { maxResistance: 16, maxIncline: 12 });
    expect(elliptical().getDeviceParam()).toEqual({
      unit: 0,
      isSupportPause: 0,
      inclineRange: '0~12',
      resistanceRange: '0~16',
    });
  });
});

describe('bike family: upload record', () => {
  // The total distance is taken from the dto and not from the points. It may be 0 while points
  // exist, and then the average has to be 0 instead of the result of a division by 0.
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
    ['one point', [[0, 2000, 3]], 2000, 3],
    [
      'no distance',
      [
        [0, 500, 2],
        [0, 1500, 4],
      ],
      0,
      0,
    ],
  ])('avgIncline of %s', (_n, list, distance, avg) => {
    const m = bicycle();
    m.dto.distance = distance;
    expect(m.avgIncline(list.map(([t, d, v]) => new RunningRecord(t, d, v)))).toBe(avg);
  });

  // The elliptical sends an empty text for the curve and average 0, even though its dto holds an
  // incline point. Both bike types send the point and its average of 2.
  it.each([
    ['elliptical', 1, '', 0],
    ['exercise bike', 2, '[{"t":50,"d":300,"v":2}]', 2],
    ['bicycle', 4, '[{"t":50,"d":300,"v":2}]', 2],
  ])('an %s carries the incline curve only when it is a bike', (_n, type, inclineArr, avg) => {
    const m = type === 1 ? elliptical({}, type) : bicycle({}, type);
    m.dto.distance = 300;
    m.dto.inclineRecords = [new RunningRecord(50, 300, 2)];
    const r = m.gainResult();
    expect([r.inclineArr, r.avgIncline, r.deviceType]).toEqual([inclineArr, avg, type]);
  });

  it('fills the summary values from powers, cadences, speeds and the resistance curve', () => {
    vi.useFakeTimers();
    // The clock is fixed before the model is built, because formatTime and the start time used as
    // identify come from it.
    vi.setSystemTime(new Date(2024, 4, 1, 18, 30, 5));
    w.adapter.scanResult.catalogueDevice = { brandId: 5 };
    const m = bicycle({ mode: 4, trainingId: 8 });
    Object.assign(m.dto, {
      times: 600,
      distance: 3000,
      calories: 455,
      count: 900,
      powers: [100, 101, 102],
      cadences: [60, 61],
    });
    m.dto.speedRecords = [new RunningRecord(1, 5, 18), new RunningRecord(2, 10, 18.5)];
    m.dto.resistanceRecords = [
      new RunningRecord(5, 10, 3),
      new RunningRecord(300, 1500, 5),
      new RunningRecord(600, 3000, 8),
    ];
    // Average speed is 3000 m / 600 s = 5 m/s = 18 km/h, taken from the totals and not from the
    // speed curve. Average cadence is the mean of the samples without its fraction, 60.5 to 60,
    // and has nothing to do with the 900 revolutions in count. The point at second 5 is thinned
    // out of resistanceArr but still counts in the mean.
    const r = m.gainResult().toJson();
    const expected = {
      uid: 42,
      brandId: 5,
      sportMode: 4,
      deviceType: 2,
      factoryId: 2,
      modelCode: 77,
      duration: 600,
      distance: 3000,
      calories: 45.5,
      numbers: 900,
      steps: 0,
      climbed: 0,
      avgSpeed: 18,
      maxSpeed: 18.5,
      avgPower: 101,
      maxPower: 102,
      avgCadence: 60,
      maxCadence: 61,
      cadenceArr: '[60,61]',
      powerArr: '[100,101,102]',
      resistanceArr: '[{"t":300,"d":1500,"v":5},{"t":600,"d":3000,"v":8}]',
      maxResistance: 8,
      // mean of all three points: 16 / 3
      avgResistance: 5,
      perMetricUseTimeArr: '',
      perImperialUseTimeArr: '',
      heartRateArr: '',
      trainingId: 8,
      trainingType: 0,
      formatTime: '2024-05-01 18:30:05',
      identify: m.startTime,
    };
    // Soft expectations carry on after a mismatch, so one failing run names each wrong field by
    // its key.
    for (const [key, value] of Object.entries(expected)) expect.soft(r[key], key).toEqual(value);
  });

  it('the highest and mean resistance and the highest incline come from the whole curves', () => {
    const m = bicycle();
    m.dto.distance = 900;
    // 25 is a 5 s blip with another change 3 s later: thinning drops it.
    const at = [20, 25, 28, 601];
    const d = [100, 130, 140, 803];
    m.dto.resistanceRecords = [3, 9, 4, 6].map((v, i) => new RunningRecord(at[i], d[i], v));
    // The highest incline, 5, sits on the same short blip at second 25 as the highest resistance,
    // 9. Taking the maxima from the thinned curves would lose both.
    m.dto.inclineRecords = [1, 5, 2, 2].map((v, i) => new RunningRecord(at[i], d[i], v));
    const r = m.gainResult();
    expect(JSON.parse(r.resistanceArr).map((p: { v: number }) => p.v)).toEqual([3, 4, 6]);
    // (3 + 9 + 4 + 6) / 4 = 5.5; the thinned curve alone would give 4
    expect([r.maxResistance, r.maxIncline, r.avgResistance]).toEqual([9, 5, 6]);
  });

  // Changes only store the level that ended, so the stretch since the last change needs a closing
  // point with the current level. The second call must add neither another point nor another
  // loading message.
  it('stopping closes the resistance curve, and the incline curve on a bike', () => {
    const m = bicycle();
    Object.assign(m.dto, { times: 70, distance: 400, resistance: 6, incline: 3 });
    m.handleStopping();
    m.handleStopping();
    expect([pts(m.dto.resistanceRecords), pts(m.dto.inclineRecords)]).toEqual([[[70, 400, 6]], [[70, 400, 3]]]);
    expect(w.ui.calls).toEqual(['loading <stopping>']);
  });

  // When the machine stops by itself, handleStopping has not run, so the save has to add the
  // closing point. Without it level 15 would be missing from the curve and the maximum would read
  // 10.
  it('a stop on the console saves with the resistance curve closed at the level ridden last', () => {
    const m = bicycle();
    Object.assign(m.dto, { times: 90, distance: 700, resistance: 15, incline: 2 });
    m.dto.resistanceRecords = [new RunningRecord(40, 300, 10)];
    m.notifyHandler(new DeviceCallBack({ code: 'StopSuccess', message: 'stopped success' }));
    expect(JSON.parse(w.saved[0].resistanceArr)).toEqual([
      { t: 40, d: 300, v: 10 },
      { t: 90, d: 700, v: 15 },
    ]);
    expect(w.saved[0].maxResistance).toBe(15);
  });

  // The limit is inclusive: 100 m is saved. Below it nothing is saved and the user sees the
  // too-short dialog instead.
  it.each([
    [99, 0],
    [100, 1],
  ])('distance %i at the stop is saved %i times', (distance, saved) => {
    const m = elliptical();
    m.dto.distance = distance;
    m.beforeSave();
    expect(w.saved).toHaveLength(saved);
    expect(w.ui.dialogs.map((d) => d.contentKey)).toEqual(saved ? [] : ['too_short']);
  });
});

describe('rower', () => {
  // Pace is the time for 500 m. With the speed in hundredths of km/h that is 3000 / speed minutes:
  // 3000 / 800 = 3.75, shown as 3:45, and 3000 / 1100 = 2.727, shown as 2:44. Standing still gives
  // 0 instead of an endless pace.
  it.each([
    [0, '0'],
    [1500, '2:00'],
    [1000, '3:00'],
    [800, '3:45'],
    [1200, '2:30'],
    [1100, '2:44'],
    // 2.99 minutes: the seconds round up to 60 and carry
    [1002, '3:00'],
  ])('pace at currentSpeed %i is %s', (speed, text) => {
    const d = new RowingDto();
    d.currentSpeed = speed;
    expect(d.value('pace')).toBe(text);
  });

  // 2000 m are four stretches of 500 m, so 600 s give 150 s each. 601 / 4 = 150.25 is rounded up
  // to 151, and the minutes are padded here, unlike in the current pace.
  it.each([
    [0, 100, '0'],
    [2000, 600, '02:30'],
    [2000, 601, '02:31'],
  ])('avg_pace at %i m after %i s is %s', (distance, times, text) => {
    const d = Object.assign(new RowingDto(), { distance, times });
    expect(d.value('avg_pace')).toBe(text);
  });

  it.each([
    ['strokes', { count: 31 }, '31'],
    ['cadence_row', { cadence: 24 }, '24'],
    ['avg_cadence_row', { times: 0 }, '0'],
    ['distance', { distance: 1234 }, '1.23'],
  ])('value(%s) of %o', (key, init, text) => {
    expect(Object.assign(new RowingDto(), init).value(key)).toBe(text);
  });

  // The first 500 m are reached exactly at frame 120 and the next at frame 250, which gives splits
  // of 120 and 130. The rest is worked out only for the upload: machine time 300 less the 250 s
  // already split leaves 50.
  it('500 m splits count the seconds the model saw, one per frame, closed by the machine time', () => {
    const m = rowing();
    for (let t = 1; t <= 250; t++)
      feed(m, {
        times: t,
        distance: t <= 120 ? Math.round((t * 500) / 120) : 500 + Math.round(((t - 120) * 500) / 130),
        currentSpeed: 1500,
      });
    expect(m.dto.paceArr).toEqual([120, 130]);
    m.dto.times = 300;
    expect(m.gainResult().perMetricUseTimeArr).toBe('[120,130,50]');
  });

  // The jump to 1600 m passes 500, 1000 and 1500 m at once, but a frame closes at most one split.
  // The two later frames catch up on the other marks although the distance stands still.
  it('several 500 m marks in one frame give one split per frame', () => {
    const m = rowing();
    feed(m, { times: 10, distance: 1600, currentSpeed: 1000 });
    expect(m.dto.paceArr).toEqual([1]);
    feed(m, { times: 11, distance: 1600, currentSpeed: 1000 }, { times: 12, distance: 1600, currentSpeed: 1000 });
    expect(m.dto.paceArr).toEqual([1, 1, 1]);
  });

  // Repeated frames of one second would add samples twice. At speed 0 the machine time may stand
  // still, so some frames still get through for the display, in the rhythm of isRefreshTime: the
  // fourth and the sixth of the calls made 500 ms apart.
  it('a second frame of one machine second is dropped while the speed is above 0 and throttled at 0', () => {
    vi.useFakeTimers();
    const m = rowing();
    feed(m, { times: 5, distance: 10, currentSpeed: 1000, cadence: 20 });
    feed(m, { times: 5, distance: 12, currentSpeed: 900, cadence: 21 });
    expect([m.dto.distance, m.dto.cadences]).toEqual([10, [20]]);
    const taken: number[] = [];
    for (let i = 0; i < 6; i++) {
      feed(m, { times: 5, distance: 10, currentSpeed: 0, cadence: 30 + i });
      vi.advanceTimersByTime(500);
      taken.push(m.dto.cadences.length);
    }
    expect(taken).toEqual([1, 1, 1, 2, 2, 3]);
    // Frames let through by the throttle do not count as seconds, otherwise resting would lengthen
    // the 500 m split.
    expect(m.countedSeconds).toBe(1);
  });

  // Average pace is 600 s / 4 = 150 s per 500 m. Stroke rate is 300 strokes in 10 minutes = 30,
  // not the mean of the samples, which would be 29. The splits stay empty because no frame was
  // fed.
  it('uploads pace per 500 m, strokes per minute and no power', () => {
    const m = rowing();
    Object.assign(m.dto, { times: 600, distance: 2000, count: 300, cadences: [28, 30] });
    const r = m.gainResult();
    expect([
      r.avgPace,
      r.avgCadence,
      r.powerArr,
      r.maxPower,
      r.avgPower,
      r.numbers,
      r.deviceType,
      r.perMetricUseTimeArr,
    ]).toEqual([150, 30, '[]', 0, 0, 300, 3, '[]']);
  });

  // The stored defaults and the shown cards differ on purpose: the cache keeps distance first,
  // while the screen shows the forced stroke rate in that slot.
  it('the course defaults are distance, duration and stroke rate', () => {
    const m = rowing({ mode: 3 });
    expect(keys(JSON.parse(w.cache.getString('userSelectCache_3') ?? '[]'))).toEqual([
      'distance',
      'duration',
      'cadence_row',
    ]);
    expect(m.userSelectAttrs[0]).toMatchObject({ key: 'cadence_row', unitKey: 'spm' });
  });

  it('the free-run defaults are duration, distance, calories, strokes and stroke rate', () => {
    // A resistance range is set so that the card could be offered; the rower's defaults still
    // prefer strokes.
    w.adapter.deviceControl.maxResistance = 10;
    expect(keys(rowing({ mode: 1 }).userSelectAttrs)).toEqual([
      'duration',
      'distance',
      'calories',
      'strokes',
      'cadence_row',
    ]);
  });
});

describe('strength', () => {
  // Only a lift upwards in the concentric phase adds energy, and constant is force times speed: 25
  // * 12 = 300, with a thousandth of it on the power curve. Downward movement adds no distance,
  // yet still updates constant and power. The eccentric phase adds its 30 of distance but neither
  // calories nor power.
  it.each([
    [
      'a concentric lift',
      { displacement: 40, currentSpeed: 12, concentricForce: 25, isConcentric: true },
      40,
      10,
      300,
      [0.3],
    ],
    [
      'a concentric phase going down leaves energy as it was',
      { displacement: -40, currentSpeed: 12, concentricForce: 25, isConcentric: true },
      0,
      0,
      300,
      [0.3],
    ],
    [
      'an eccentric phase',
      { displacement: 30, currentSpeed: 5, eccentricForce: 20, isConcentric: false },
      30,
      0,
      0,
      [],
    ],
  ])('%s', (_n, f, distance, calories, constant, powers) => {
    const m = strength();
    feed(m, f);
    expect([m.dto.distance, m.dto.calories, m.dto.constant, m.dto.powerRecords.map((p) => p.v)]).toEqual([
      distance,
      calories,
      constant,
      powers,
    ]);
    // The model runs its own clock and listens for the app going to the background; both would
    // otherwise outlive the test.
    m.dispose();
  });

  // For field 1 the sign picks the direction, so -30 sets an eccentric force of 30, stored without
  // its sign. In the other fields 0 is a real setting and must build a command, not be taken for a
  // missing value.
  it.each([
    [30, 1, { concentric: 30 }, { concentricForce: 30, strengthType: 'electric' }],
    [-30, 1, { eccentric: 30 }, { eccentricForce: 30, strengthType: 'electric' }],
    [7, 2, { stiffness: 7 }, { stiffness: 7, strengthType: 'stiffness' }],
    [0, 2, { stiffness: 0 }, { stiffness: 0, strengthType: 'stiffness' }],
    [3, 3, { frequency: 3 }, { frequency: 3, strengthType: 'vibrationFre' }],
    [0, 3, { frequency: 0 }, { frequency: 0, strengthType: 'vibrationFre' }],
    [4, 4, { amplitude: 4 }, { amplitude: 4, strengthType: 'vibrationAmp' }],
    [0, 4, { amplitude: 0 }, { amplitude: 0, strengthType: 'vibrationAmp' }],
  ])('setControlField(%i, %i) shows and builds the command of that setting', (value, field, shown, pending) => {
    const m = strength();
    m.setControlField(value, field);
    expect(m.dto).toMatchObject(shown);
    expect(m.pendingControl).toMatchObject(pending);
    m.dispose();
  });

  // Field 0 means resistance in the bike family. This model has no such setting, so the call must
  // leave no pending command behind.
  it('setControlField on field 0 changes nothing', () => {
    const m = strength();
    m.setControlField(5, 0);
    expect(m.pendingControl).toBeNull();
    m.dispose();
  });

  // The first call has nothing pending and sends a command of type none. The third happens while
  // paused and sends nothing, which leaves two commands.
  it('sends the pending command, or an empty one, only while running', () => {
    const m = strength();
    m.sendControlCmd();
    m.setControlField(30, 1);
    m.sendControlCmd();
    w.adapter.config.state = DeviceState.paused;
    m.sendControlCmd();
    expect(w.adapter.controls.map((c) => [c.strengthType, c.concentricForce])).toEqual([
      ['none', 0],
      ['electric', 30],
    ]);
    m.dispose();
  });

  // Unlike the bike family, which waits for several frames, one frame with changed settings is
  // enough here to follow the machine again.
  it('frames with changed settings are shown again', () => {
    const m = strength();
    m.followMachine = false;
    feed(m, { stiffness: 4, concentricForce: 20, eccentricForce: 15 });
    expect([m.followMachine, m.dto.stiffness, m.dto.concentric, m.dto.eccentric]).toEqual([true, 4, 20, 15]);
    m.dispose();
  });

  // Only seconds with a link count: 3 before the failure and 2 after the reconnection make 5. Once
  // stopping has begun, RecoverFromPause must not start the clock again.
  it('keeps its own clock: stopped by link failures and the stop, restarted by a reconnection', () => {
    vi.useFakeTimers();
    const m = strength();
    vi.advanceTimersByTime(3000);
    m.notifyHandler(new DeviceCallBack({ code: 'Unexpected', message: 'device_disconnected_detail' }));
    vi.advanceTimersByTime(3000);
    expect(m.dto.times).toBe(3);
    m.notifyHandler(new DeviceCallBack({ code: 'ConnectedSuccess' }));
    vi.advanceTimersByTime(2000);
    expect(m.dto.times).toBe(5);
    m.handleStopping();
    m.notifyHandler(new DeviceCallBack({ code: 'RecoverFromPause' }));
    vi.advanceTimersByTime(2000);
    expect(m.dto.times).toBe(5);
  });

  // On this model the stopping flag survives a Pause event, and as long as it is set, frames are
  // ignored. Otherwise the second 50 and count 2 would change a workout that is already being
  // finished.
  it('a stopping workout keeps its clock and totals frozen through a pause and resume of the machine', () => {
    vi.useFakeTimers();
    const m = strength();
    vi.advanceTimersByTime(3000);
    feed(m, { displacement: 50, count: 1 });
    m.handleStopping();
    m.notifyHandler(new DeviceCallBack({ code: 'Pause' }));
    m.notifyHandler(new DeviceCallBack({ code: 'RecoverFromPause' }));
    m.notifyHandler(new DeviceCallBack({ code: 'ConnectedSuccess' }));
    vi.advanceTimersByTime(3000);
    feed(m, { displacement: 50, count: 2 });
    expect([m.dto.times, m.dto.distance, m.dto.count, m.isStopping]).toEqual([3, 50, 1, true]);
    m.dispose();
  });

  // Distances add up to 60, 120, 180; the first is below 100, the second is written and the third
  // falls into the same 5 s. At 4 s the 240 still waits, at 5 s the 300 is written. Pause,
  // background and stop write at once, whatever the interval. After dispose a lifecycle event must
  // find no listener.
  it('writes the pending entry at most once per 5 s of its clock, and at a pause, the stop, the close and the background', () => {
    vi.useFakeTimers();
    const m = strength();
    const stored = () => pendingList(w.cache).map((e) => [e.duration, e.distance]);
    feed(m, { displacement: 60 }, { displacement: 60 }, { displacement: 60 });
    expect(stored()).toEqual([[0, 120]]);
    vi.advanceTimersByTime(4000);
    feed(m, { displacement: 60 });
    expect(stored()).toEqual([[0, 120]]);
    vi.advanceTimersByTime(1000);
    feed(m, { displacement: 60 }, { displacement: 10 });
    expect(stored()).toEqual([[5, 300]]);
    m.notifyHandler(new DeviceCallBack({ code: 'Pause' }));
    expect(stored()).toEqual([[5, 310]]);
    feed(m, { displacement: 10 });
    appEvents.emitLifecycle('paused');
    expect(stored()).toEqual([[5, 320]]);
    feed(m, { displacement: 10 });
    m.handleStopping();
    expect(stored()).toEqual([[5, 330]]);
    m.dispose();
    appEvents.emitLifecycle('paused');
    expect(stored()).toEqual([[5, 330]]);
  });

  // Closing writes 160 although the last write, at 150, was only 2 s ago. After a save, though,
  // neither Pause nor dispose may write, or a workout already uploaded would come back as pending.
  it('a close without a save keeps the last totals; after the save nothing is written again', () => {
    vi.useFakeTimers();
    const m = strength();
    feed(m, { displacement: 150 });
    vi.advanceTimersByTime(2000);
    feed(m, { displacement: 10 });
    m.dispose();
    expect(pendingList(w.cache).map((e) => [e.duration, e.distance])).toEqual([[2, 160]]);

    w.cache.remove('sports');
    const saved = strength();
    feed(saved, { displacement: 150 });
    saved.beforeSave();
    expect(w.saved).toHaveLength(1);
    // The upload took it off the list.
    w.cache.remove('sports');
    saved.notifyHandler(new DeviceCallBack({ code: 'Pause' }));
    saved.dispose();
    expect(pendingList(w.cache)).toEqual([]);
  });

  it('uploads as a strength workout with the machine identity', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 1, 18, 30, 5));
    const m = strength({ mode: 1 });
    vi.advanceTimersByTime(10_000);
    // The 10 s come from the model's clock, so the average speed is 110 / 10 * 3.6 = 39.6. The
    // downward frame adds no distance, and count is a running figure of the machine, so numbers is
    // 2 and not a sum. Points on the speed curve carry the displacement of the single lift, 60 and
    // 50, while those on the power curve carry the total so far, 60 and 110.
    feed(
      m,
      { displacement: 60, currentSpeed: 12, concentricForce: 25, isConcentric: true, count: 1 },
      { displacement: 50, currentSpeed: 20, concentricForce: 25, isConcentric: true, count: 2 },
      { displacement: -50, currentSpeed: -3, eccentricForce: 20, count: 2 },
    );
    const r = m.gainResult().toJson();
    const expected = {
      uid: 42,
      brandId: 1,
      deviceType: 13,
      factoryId: 2,
      modelCode: 77,
      updateTime: Math.trunc(Date.now() / 1000),
      duration: 10,
      distance: 110,
      calories: 2.7,
      numbers: 2,
      speedArr: '[{"t":10,"d":60,"v":12},{"t":10,"d":50,"v":20}]',
      powerArr: '[{"t":10,"d":60,"v":0.3},{"t":10,"d":110,"v":0.5}]',
      avgSpeed: 39.6,
      maxSpeed: 20,
      avgPower: 0,
      maxPower: 0.5,
      steps: 0,
      heartRateArr: '',
    };
    for (const [key, value] of Object.entries(expected)) expect.soft(r[key], key).toEqual(value);
    m.dispose();
  });

  // Kilometres and miles both show two decimals: 3220 m at about 1610 m per mile reads 2.00.
  it.each([
    [2500, 0, '2.50'],
    [3220, 1, '2.00'],
  ])('total length of %i m in units %i is %s', (distance, units, text) => {
    expect(Object.assign(new StrengthDto(), { distance, units }).value('total_length')).toBe(text);
  });

  // Force and frequency have a lower end reported by the machine, while stiffness and amplitude
  // start at 0.
  it('reports its ranges', () => {
    Object.assign(w.adapter.deviceControl, {
      minForce: 1,
      maxForce: 50,
      maxStiffness: 9,
      maxAmplitude: 5,
      minFrequency: 2,
      maxFrequency: 8,
    });
    const m = strength();
    expect(m.getDeviceParam()).toEqual({
      unit: 0,
      isSupportPause: 0,
      powerRange: '1~50',
      stiffnessRange: '0~9',
      vibrationAmpRange: '0~5',
      vibrationFreRange: '2~8',
    });
    m.dispose();
  });

  // The other models replace the first slots in course mode; here the three defaults stay as they
  // are.
  it('shows number, calories and duration by default and forces nothing in course mode', () => {
    const m = strength({ mode: 3 });
    expect(keys(m.userSelectAttrs)).toEqual(['number', 'calories', 'duration']);
    m.dispose();
  });
});
