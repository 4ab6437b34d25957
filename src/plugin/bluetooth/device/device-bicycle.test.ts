/*
 * Drives a `DeviceBicycle` against a simulated machine on a fake clock and compares states, raised
 * events, written frames and decoded values. The timed cases open a link and let the send and poll
 * timers run. The table cases skip the link, put the driver into a state by hand and pass reply
 * frames straight to `handleCharacteristic`, so commands stay in the queue where they can be read.
 * The current session is shared through `s`, which a case must fill with `world` or `running_`
 * before touching the driver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STOP_CASES, expectAppStopCloses } from '../../../../test/bluetooth/app-stop-kit';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import {
  type BikeKind,
  type BikeSettings,
  equipmentPeripheral,
  SimBikeMachine,
} from '../../../platform/bluetooth/sim/machines';
import { Tools } from '../tool/tools';
import { DeviceBicycle } from './device-bicycle';
import { DeviceState } from './device-config';
import { DeviceControl } from './device-control';

const { stop, connected, beforeRunning, running, paused } = DeviceState;
/**
 * The byte before the closing 03 is the XOR of those between it and the leading 02: 44 ^ 01 = 45
 * here, 44 ^ 04 = 40 for the stop.
 */
const START_1 = '02 44 01 45 03';
const START_2 = '02 44 02 46 03';
const STOP = '02 44 04 40 03';
const STATUS_POLL = '02 42 42 03';
const TOTALS_POLL = '02 43 01 42 03';
/**
 * StopSuccess comes first only because these cases have no link: `closeDevice` then finds the link
 * down and closes synchronously, before `handleDeviceFail` raises its own event. Over a live link
 * the order is reversed, as the fault case with a connected machine shows.
 */
const fail = (event: string) => ['StopSuccess stopped success', event];

/**
 * Closures in the case tables read this variable when they are called, not when the table is
 * built, so they reach the session of their own case.
 */
let s: Session<DeviceBicycle, SimBikeMachine>;

/**
 * Builds a fresh machine and driver but opens no link. Cases that need traffic must call
 * `s.connect()` themselves.
 */
function world(
  kind: BikeKind = 'exerciseBike',
  settings: Partial<BikeSettings> = {},
): Session<DeviceBicycle, SimBikeMachine> {
  const machine = new SimBikeMachine(kind, {}, settings);
  s = session(
    equipmentPeripheral(machine),
    machine,
    (r) => new DeviceBicycle(r),
    (ms) => vi.advanceTimersByTimeAsync(ms),
  );
  return s;
}

/**
 * Brings the machine through the whole start and then empties the event list, so a case sees only
 * what happens after the workout is running.
 */
async function running_(kind: BikeKind = 'exerciseBike', settings: Partial<BikeSettings> = {}) {
  world(kind, settings);
  await s.connect();
  s.driver.beforeRunning();
  await s.advance(8000);
  expect(s.driver.config.state).toBe(running);
  s.take();
  return s;
}

/**
 * Splits a number into two bytes, low byte first: 1234 is 0x04D2 and gives D2, 04.
 */
const w = (v: number) => [v & 0xff, (v >> 8) & 0xff];

/** A status reply with live values. */
function status(
  code: number,
  v: Partial<Record<'speed' | 'res' | 'cadence' | 'hr' | 'power10' | 'incline', number>> = {},
) {
  // The default speed of 1234 differs from the 0 a new driver holds, which lets the status table
  // tell a decoded reply from one that was only judged. `Tools.format` puts on the check and end
  // bytes.
  return Tools.format([
    0x02,
    0x42,
    code,
    ...w(v.speed ?? 1234),
    v.res ?? 5,
    ...w(v.cadence ?? 70),
    v.hr ?? 90,
    ...w(v.power10 ?? 1500),
    v.incline ?? 3,
    7,
  ]);
}

/**
 * The four counters travel as two bytes each, low byte first, so a distance of 16,432 is sent as
 * 30, 40 in hex.
 */
function totals(times: number, distance: number, calories = 0, count = 0) {
  return Tools.format([0x02, 0x43, 0x01, ...w(times), ...w(distance), ...w(calories), ...w(count)]);
}

/**
 * Shows commands still waiting. Without a send timer nothing takes them out, so the list holds
 * everything the driver queued.
 */
const queue = () => s.driver.cmdQueue.cmds.map((c) => Tools.hex(c.data));

// The fake clock must be in place before a session exists, because the driver's timers and its
// `now` both depend on it.
beforeEach(() => {
  vi.useFakeTimers();
});

// The session is disposed while the fake clock still rules, so its timers are cancelled on the
// clock that created them. The `?.` covers a case that failed before any session was made.
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
});

describe('bike-family driver against the simulated machines', () => {
  it.each<BikeKind>(['exerciseBike', 'bicycle', 'elliptical', 'rower', 'mechanicalTreadmill'])(
    'a %s starts, takes a target and stops, with the commands byte for byte',
    async (kind) => {
      world(kind, { maxResistance: 20, maxIncline: 8 });
      await s.connect();
      s.driver.beforeRunning();
      await s.advance(8000);
      expect(s.driver.config.state).toBe(running);
      const target = new DeviceControl();
      target.resistance = 10;
      target.incline = 3;
      s.driver.control(target);
      await s.advance(4000);
      // The values are read from the live record, so they prove that the machine took the target
      // and reported it back, not merely that the frame was sent.
      expect([s.driver.data.resistance, s.driver.data.incline]).toEqual([10, 3]);
      expect(s.driver.data.times).toBeGreaterThan(4);
      expect(s.driver.data.count).toBeGreaterThan(0);
      s.driver.appStop();
      await s.advance(2000);

      const writes = s.writes();
      // Polls are filtered out because their number depends on timing, while the remaining
      // commands must appear once each and in this order. In the target frame 0A is resistance 10
      // and 03 is incline 3, and 44 ^ 05 ^ 0A ^ 03 gives the check byte 48.
      expect(writes.filter((f) => f !== STATUS_POLL && f !== TOTALS_POLL)).toEqual([
        '02 41 02 43 03',
        START_1,
        START_2,
        '02 44 05 0A 03 48 03',
        STOP,
      ]);
      const polls = writes.filter((f) => f === STATUS_POLL || f === TOTALS_POLL);
      expect(polls[0]).toBe(STATUS_POLL);
      expect(polls.slice(0, 4)).toEqual([STATUS_POLL, TOTALS_POLL, STATUS_POLL, TOTALS_POLL]);
      expect(s.take()).toEqual([
        'StartConnect',
        'ConnectedSuccess connected success',
        'DeviceData update device info',
        'Countdown count down 3',
        'RunnintSuccess connected success',
        'StopSuccess stopped success',
      ]);
      expect(s.driver.config.state).toBe(stop);
    },
  );

  it('follows a pause made on the machine and its recovery', async () => {
    await running_();
    // Status replies come every second; a pause or resume acts on the second one in a row.
    s.machine.pauseOnMachine();
    await s.advance(2500);
    expect(s.driver.config.state).toBe(paused);
    s.machine.resumeOnMachine();
    await s.advance(2500);
    expect(s.driver.config.state).toBe(running);
    expect(s.take()).toEqual(['Pause resume_tips', 'RecoverFromPause recovery']);
  });

  it('ends when the machine is stopped on its console: a pause, then standby four times', async () => {
    await running_();
    s.machine.stopOnMachine();
    await s.advance(2500);
    expect(s.take()).toEqual(['Pause resume_tips']);
    await s.advance(6000);
    expect(s.driver.config.state).toBe(stop);
    const events = s.take();
    // RecoverFromPause comes from the state watch noticing that the pause was left, so only its
    // presence is checked, while the stop has to be the last event.
    expect(events).toContain('RecoverFromPause recovery');
    expect(events.at(-1)).toBe('StopSuccess stopped success');
  });

  it.each(APP_STOP_CASES)('a stop from the app %s', async (_label, script, seconds) => {
    await running_();
    script(s.machine);
    await expectAppStopCloses(s, seconds);
  });

  it.each([21, 33] as const)('ends the workout when the machine reports fault %i', async (code) => {
    await running_('elliptical');
    s.machine.fault(code);
    await s.advance(2500);
    expect(s.driver.config.state).toBe(stop);
    // With the link up, `closeDevice` waits for the disconnect, so the fault is raised first and
    // StopSuccess follows when the link state arrives.
    expect(s.take()).toEqual(['DeviceExp device_fault_detail', 'StopSuccess stopped success']);
  });

  it('reconnects after the link drops, and beforeRunning takes over the machine still running', async () => {
    await running_();
    s.machine.dropLink();
    await s.advance(2000);
    expect(s.take()).toEqual(['StartConnect', 'ConnectedSuccess connected success']);
    expect(s.driver.config.state).toBe(connected);
    // Closing the dropped link cancelled the poll timers and `beforeRunning` has not restarted
    // them, so this is still the last time read before the drop.
    const timeAtDrop = s.driver.data.times;
    const writes = s.writes().length;
    s.driver.beforeRunning();
    await s.advance(4000);
    expect(s.driver.config.state).toBe(running);
    // Taking over raises no Countdown and no RunnintSuccess: no start reply arrives, and
    // `stateChanged` announces running only when it follows a stopping.
    expect(s.take()).toEqual(['DeviceData update device info']);
    // No start command to a machine that runs: its totals go on.
    expect(
      s
        .writes()
        .slice(writes)
        .filter((w) => w.startsWith('02 44 01')),
    ).toEqual([]);
    expect(s.driver.data.times).toBeGreaterThan(timeAtDrop + 2);
  });

  it('takes a frozen link down as lost after nine unanswered writes while running', async () => {
    await running_();
    s.peripheral.stopAnswering();
    // One write every 500 ms makes nine writes in 4.5 s, which leaves half a second for the new
    // connection.
    await s.advance(5000);
    // The lost-link road: no stop, a new connection, the machine taken over again from connected.
    expect(s.take()).toEqual(['StartConnect', 'ConnectedSuccess connected success']);
    expect(s.driver.config.state).toBe(connected);
  });

  it('before the workout first ran, empties the queue after nine unanswered writes and keeps the link', async () => {
    world();
    await s.connect();
    s.peripheral.stopAnswering();
    s.driver.beforeRunning();
    await s.advance(5500);
    expect(s.peripheral.connected).toBe(true);
    // More than nine send slots have passed, so a count below nine shows that it was reset along
    // with the queue.
    expect(s.driver.sendCount).toBeLessThan(9);
    expect(s.driver.config.state).toBe(beforeRunning);
  });

  it('once the workout ran, a link mute in pause goes through the drop handling and is reconnected', async () => {
    await running_();
    // `running_` has already set `hasRun`, and that flag, not the present state, makes a mute link
    // count as lost.
    s.driver.config.setState(paused);
    s.take();
    s.peripheral.stopAnswering();
    await s.advance(5500);
    expect(s.take().slice(0, 2)).toEqual(['StartConnect', 'ConnectedSuccess connected success']);
    // The flag is set at the drop and cleared by `_setAccidentState` once the characteristics are
    // found again, so false means the recovery went through to its end.
    expect(s.driver.isAccident).toBe(false);
  });
});

/**
 * Driver fields to set before the reply is handled. One left out takes the value of a driver that
 * has no start in flight, may start, and has counted neither time nor standby.
 */
type Prep = { isStarting?: boolean; canStart?: boolean; times?: number; standbyCount?: number; isAppStop?: boolean };

describe('bike-family status table', () => {
  // Each row gives the label, the state before, the status code, the preset fields, the state
  // after, the events, the queued commands and whether live values were decoded. For example,
  // standby in paused with `standbyCount` 3 is the fourth one, so the driver goes to stop and
  // queues nothing.
  it.each<[string, DeviceState, number, Prep, DeviceState, string[], string[], boolean]>([
    ['0 in paused counts a standby', paused, 0, {}, paused, [], [], false],
    [
      '0 in paused for the fourth time ends the workout',
      paused,
      0,
      { standbyCount: 3 },
      stop,
      fail('RecoverFromPause recovery'),
      [],
      false,
    ],
    ['0 in beforeRunning starts', beforeRunning, 0, {}, beforeRunning, [], [START_1, START_2], false],
    ['0 with a start in flight waits', beforeRunning, 0, { isStarting: true }, beforeRunning, [], [], false],
    ['0 after the start reply sends no start', beforeRunning, 0, { canStart: false }, beforeRunning, [], [], false],
    ['0 in running changes nothing', running, 0, {}, running, [], [], false],
    ['1 with the time at 0 starts', beforeRunning, 1, {}, beforeRunning, [], [START_1, START_2], false],
    ['1 with the time running is taken as running', beforeRunning, 1, { times: 5 }, running, [], [], false],
    ['1 in running changes nothing', running, 1, {}, running, [], [], false],
    ['2 in running decodes', running, 2, {}, running, [], [], true],
    ['2 in paused with a start in flight resumes', paused, 2, { isStarting: true }, running, [], [], true],
    [
      '2 in beforeRunning with the time running is taken as running',
      beforeRunning,
      2,
      { times: 5 },
      running,
      [],
      [],
      false,
    ],
    [
      '2 in beforeRunning with the time at 0 starts',
      beforeRunning,
      2,
      {},
      beforeRunning,
      [],
      [START_1, START_2],
      false,
    ],
    ['2 in paused with the time running resumes', paused, 2, { times: 5 }, running, [], [], false],
    ['3 in running pauses', running, 3, { standbyCount: 2 }, paused, ['Pause resume_tips'], [], true],
    ['3 after the app asked to stop does not pause', running, 3, { isAppStop: true }, running, [], [], true],
    ['3 in paused decodes', paused, 3, {}, paused, [], [], true],
    ['21 is a fault', running, 21, {}, stop, fail('DeviceExp device_fault_detail'), [], false],
    ['33 is a fault', paused, 33, {}, stop, fail('DeviceExp device_fault_detail'), [], false],
    ['20 changes nothing', running, 20, {}, running, [], [], false],
    ['32 changes nothing', beforeRunning, 32, {}, beforeRunning, [], [], false],
  ])('%s', (_label, from, code, prep, to, events, queued, decoded) => {
    world();
    const d = s.driver;
    d.config.setState(from);
    d.isStarting = prep.isStarting ?? false;
    d.canStart = prep.canStart ?? true;
    d.data.times = prep.times ?? 0;
    d.standbyCount = prep.standbyCount ?? 0;
    if (prep.isAppStop) d.config.isAppStop = true;
    // A status that changes the run acts only when the next reply repeats it.
    d.lastStatusKey = String(code);
    d.handleCharacteristic(status(code));
    expect(d.config.state).toBe(to);
    expect(s.take()).toEqual(events);
    expect(queue()).toEqual(queued);
    expect(d.data.currentSpeed).toBe(decoded ? 1234 : 0);
    // A pause report breaks a series of standbys: the row that starts with a count of 2 must end
    // at 0, or a later pause would end the workout too early.
    if (code === 3) expect(d.standbyCount).toBe(0);
    if (code === 0 && from === paused && to === paused) expect(d.standbyCount).toBe(1);
  });
});

describe('bike-family run changes', () => {
  it.each([
    ['a pause', running, 3, paused],
    ['a fault', running, 21, stop],
    ['a resume', paused, 2, running],
  ])('%s acts only when the next status reply repeats it', (_n, from, code, to) => {
    world();
    const d = s.driver;
    d.config.setState(from);
    // A running time is the case in which status 2 resumes from paused without a start in flight.
    d.data.times = 5;
    d.handleCharacteristic(status(code));
    expect(d.config.state).toBe(from);
    d.handleCharacteristic(status(code));
    expect(d.config.state).toBe(to);
  });

  // A reading that does not fit is held back and the last good distance stays visible. After 48
  // the reading 16,432 is not shown and 50 is taken. After 900 a 0 is not shown either, but the 4
  // that follows fits a count begun again at 0 and is accepted.
  it.each([
    // 48 m in the first second of a ride, then one bit flipped: 48 + 16,384 m in half a second.
    ['a flipped distance bit', [48, 48 | 0x4000, 50], [48, 48, 50]],
    ['a restart of the machine count, confirmed by the next reading', [900, 0, 4], [900, 900, 4]],
  ])('totals: %s', (_n, distances, shown) => {
    world();
    const got: number[] = [];
    for (const m of distances) {
      s.driver.handleCharacteristic(totals(61, m));
      got.push(s.driver.data.distance);
      // The counter is judged against the wall clock, so time must pass between readings for a
      // small increase to be plausible.
      vi.advanceTimersByTime(500);
    }
    expect(got).toEqual(shown);
  });
});

describe('bike-family replies', () => {
  it('reads the ranges: resistance unsigned, incline signed, flags and extra', () => {
    world();
    // 0xFF stays 255 as resistance, 0xFE becomes -2 as incline, and 0x03 has both low bits set,
    // which yields 1 for pause support and 1 for the unit.
    s.driver.handleCharacteristic(Tools.format([0x02, 0x41, 0x02, 0xff, 0xfe, 0x03, 0x09]));
    const d = s.driver;
    expect([
      d.deviceControl.maxResistance,
      d.deviceControl.maxIncline,
      d.baseInfo.isSupportPause,
      d.baseInfo.unit,
      d.data.extra,
    ]).toEqual([255, -2, 1, 1, 9]);
    expect(s.take()).toEqual(['DeviceData update device info']);
  });

  it('decodes the live values: power in tenths of a watt, incline unsigned, band heart rate', () => {
    world();
    const d = s.driver;
    d.config.setState(running);
    // A power of 15 tenths is cut to 1 watt, not rounded to 2. Incline 200 stays positive here,
    // although the same byte in a range reply would be read as signed.
    d.handleCharacteristic(status(2, { speed: 2150, res: 12, cadence: 301, hr: 99, power10: 15, incline: 200 }));
    expect([
      d.data.currentSpeed,
      d.data.resistance,
      d.data.cadence,
      d.data.heartRare,
      d.data.power,
      d.data.incline,
      d.data.extra,
    ]).toEqual([2150, 12, 301, 99, 1, 200, 7]);
    d.receiveBraceletHeartRate(140);
    d.handleCharacteristic(status(2, { hr: 99 }));
    expect(d.data.heartRare).toBe(140);
  });

  // With the top bit set, the lower fifteen bits count tens of metres: 0x8005 is 5 × 10 = 50.
  // Without it the number is plain metres, up to 32,767.
  it.each([
    [0x7fff, 32767],
    [0x8005, 50],
    [0x8000 + 4000, 40000],
  ])('totals distance %i reads as %i m', (raw, metres) => {
    world();
    s.driver.handleCharacteristic(totals(61, raw, 345, 77));
    expect([s.driver.data.times, s.driver.data.distance, s.driver.data.calories, s.driver.data.count]).toEqual([
      61,
      metres,
      345,
      77,
    ]);
  });

  // The event always carries the number offered, but the `countdown` field takes over only the 4
  // here: with 8 or 2 it keeps its initial 3.
  it.each([
    [4, 4, 4],
    [8, 3, 8],
    [2, 3, 2],
  ])('a start reply offering %i gives countdown %i and Countdown with %i', (offered, countdown, raised) => {
    world();
    s.driver.config.setState(beforeRunning);
    s.driver.isStarting = true;
    s.driver.handleCharacteristic(Tools.format([0x02, 0x44, 0x01, offered]));
    expect([s.driver.countdown, s.driver.isStarting, s.driver.canStart, s.driver.config.state]).toEqual([
      countdown,
      false,
      false,
      running,
    ]);
    expect(s.take()).toEqual([`Countdown count down ${raised}`, 'RunnintSuccess connected success']);
  });

  it.each<[DeviceState, DeviceState]>([
    [running, stop],
    [paused, stop],
    [DeviceState.connected, DeviceState.connected],
  ])("a stop reply to the app's stop in %s leaves %s", (from, to) => {
    world();
    s.driver.config.setState(from);
    // Marks the stop as the app's own, so a single reply acts at once. An acknowledgement nobody
    // asked for would be held until the next status reply.
    s.driver.config.appStopBehavior();
    s.driver.handleCharacteristic(Tools.format([0x02, 0x44, 0x04]));
    expect(s.driver.config.state).toBe(to);
  });

  it('drops a frame with a wrong end byte', () => {
    world();
    const calls = vi.fn();
    s.driver.link.onFrame(calls);
    // The check byte is correct, 43 ^ 01 ^ 05 = 47, so only the last byte, 00 in place of 03, can
    // be the reason for the drop.
    s.driver.handleCharacteristic([0x02, 0x43, 0x01, 5, 0, 0, 0, 0, 0, 0, 0, 0x47, 0x00]);
    expect(calls).not.toHaveBeenCalled();
    expect(s.driver.data.times).toBe(0);
  });
});

describe('bike-family start', () => {
  it('takes the machine as started 3 s after the start commands without a reply', async () => {
    world();
    s.driver.config.setState(beforeRunning);
    s.driver.run();
    // The second call must add nothing while the first start is in flight, hence one pair of
    // commands in the queue.
    s.driver.run();
    expect(queue()).toEqual([START_1, START_2]);
    await s.advance(2900);
    expect(s.take()).toEqual([]);
    await s.advance(200);
    expect([s.driver.config.state, s.driver.isStarting]).toEqual([running, false]);
    expect(s.take()).toEqual(['RunnintSuccess connected success']);
  });

  it.each<[string, () => unknown]>([
    ['the app stopped the machine', () => s.driver.appStop()],
    ['the link was closed', () => s.driver.closeDevice()],
  ])('the delayed start after beforeRunning does nothing when %s', async (_label, act) => {
    world();
    // Status 20 changes nothing in the driver, so a start command could come only from the delayed
    // start and not from a standby reply.
    s.machine.forceStatus(20);
    await s.connect();
    s.driver.beforeRunning();
    await s.advance(1000);
    act();
    await s.advance(3000);
    expect(s.writes()).not.toContain(START_1);
    expect(s.driver.isStarting).toBe(false);
  });

  it('starts 3 s after beforeRunning when the machine never reports standby', async () => {
    world();
    s.machine.forceStatus(20);
    await s.connect();
    s.driver.beforeRunning();
    await s.advance(2900);
    expect(s.writes()).not.toContain(START_1);
    // Reaches 3.6 s, past the 3 s mark and with room for the next 500 ms send slot to write the
    // queued command.
    await s.advance(700);
    expect(s.writes()).toContain(START_1);
  });
});

describe('bike-family targets', () => {
  function ranged(maxResistance: number, maxIncline: number): DeviceBicycle {
    world();
    // Sets the limits directly in place of a range reply. The running state is needed too, since
    // targets are sent only then.
    Object.assign(s.driver.deviceControl, { maxResistance, maxIncline });
    s.driver.config.setState(running);
    return s.driver;
  }

  // The columns are the two maxima, the two requested values and the two sent. Resistance 30 with
  // a maximum of 24 goes out as 24, -2 goes out as 0, and a maximum of -1 also leaves 0.
  it.each<[string, number, number, number, number, number, number]>([
    ['within range', 24, 10, 8, 3, 8, 3],
    ['above the ranges', 24, 10, 30, 12, 24, 10],
    ['below 0', 24, 10, -2, -1, 0, 0],
    ['on a machine with 255 levels', 255, 0, 200, 0, 200, 0],
    ['on a machine whose range reads -1', -1, 0, 5, 0, 0, 0],
  ])('%s', (_label, maxResistance, maxIncline, resistance, incline, sentResistance, sentIncline) => {
    const d = ranged(maxResistance, maxIncline);
    d.data.resistance = 4;
    const target = new DeviceControl();
    target.resistance = resistance;
    target.incline = incline;
    d.control(target);
    // `control` writes the clamped values back into the object it was given, while the driver's
    // own `deviceControl.resistance` takes the live value 4, not the target.
    expect([target.resistance, target.incline, d.deviceControl.resistance]).toEqual([sentResistance, sentIncline, 4]);
    expect(queue()).toEqual([Tools.hex(Tools.format([0x02, 0x44, 0x05, sentResistance, sentIncline]))]);
  });

  it.each([paused, beforeRunning, stop])('a target in %s sends nothing and raises nothing', (state) => {
    const d = ranged(24, 10);
    d.config.setState(state);
    d.control(new DeviceControl());
    expect([queue(), s.take()]).toEqual([[], []]);
  });
});
