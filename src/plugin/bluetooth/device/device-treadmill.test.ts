/*
 * Checks the treadmill driver over a session with a simulated treadmill and, in the later groups,
 * by feeding it single frames in a state the test has set. world() puts a fresh session into the
 * shared s, running_() brings it through the range reads and the countdown to running, and feed()
 * hands over a frame as the answer to a write. Fake time drives the polls, the watchdog limits and
 * the plausibility of the counters, so the amounts of time advanced are part of what is tested.
 * Events are taken with s.take(), which empties the list, so each call returns what happened since
 * the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { equipmentPeripheral, SimTreadmill, type TreadmillSettings } from '../../../platform/bluetooth/sim/machines';
import { KVLog } from '../../kv-log';
import { Tools } from '../tool/tools';
import { DeviceState } from './device-config';
import { DeviceControl } from './device-control';
import { DeviceTreadmill } from './device-treadmill';

const { stop, stopping, beforeRunning, running, paused } = DeviceState;
/**
 * The check byte before the closing 03 is the XOR of the bytes after 02: 53 ^ 01 = 52, with the
 * zeros changing nothing. The stop below gives 53 ^ 03 = 50.
 */
const START = '02 53 01 00 00 00 00 00 00 00 00 52 03';
const STOP = '02 53 03 50 03';
const POLL = '02 51 51 03';
const CLOSED = ['StopSuccess stopped success'];
/**
 * For frames fed directly the close is expected before its cause. Over the simulated link the
 * tests expect DeviceExp first.
 */
const fail = (key: string) => ['StopSuccess stopped success', `DeviceExp ${key}`];
/**
 * The number is the countdown the driver settled on, which can differ from the one the machine
 * offered. The two events belong together and come in this order.
 */
const COUNTDOWN = (n: number) => [`Countdown 倒计时 ${n}`, 'RunnintSuccess 连接成功,进入运动页面'];

let s: Session<DeviceTreadmill, SimTreadmill>;

/**
 * The factory number goes into the machine's first argument, apart from its settings. It matters
 * for a belt at speed 0, which factory-2 machines use to show a pause.
 */
function world(settings: Partial<TreadmillSettings> = {}, factory = 1): Session<DeviceTreadmill, SimTreadmill> {
  const machine = new SimTreadmill({ factory }, settings);
  s = session(
    equipmentPeripheral(machine),
    machine,
    (r) => new DeviceTreadmill(r),
    (ms) => vi.advanceTimersByTimeAsync(ms),
  );
  return s;
}

/** Connected, ranges read and running after the countdown. */
async function running_(
  settings: Partial<TreadmillSettings> = {},
  factory = 1,
): Promise<Session<DeviceTreadmill, SimTreadmill>> {
  world(settings, factory);
  await s.connect();
  s.driver.beforeRunning();
  // The wait grows with the countdown: the default 3 gives 3000 + 3000 + 1000 = 7000 ms, enough
  // for the two range reads, the start and the countdown.
  await s.advance(3000 + (settings.countdown ?? 3) * 1000 + 1000);
  expect(s.driver.config.state).toBe(running);
  // Drops the connect, range and countdown events so that a test compares just its own.
  s.take();
  return s;
}

/** A status reply; statuses 3 and 4 carry the full live data with `b3` as the speed. */
function status(
  code: number,
  b3 = 0,
  live: Partial<Record<'incline' | 'time' | 'steps' | 'hr', number>> = {},
): number[] {
  // Other statuses stay short: four bytes plus check and tail make 6.
  if (code !== 3 && code !== 4) return Tools.format([0x02, 0x51, code, b3]);
  // Two bytes, low one first: 1200 is 0x04B0 and goes out as B0 04.
  const w = (v: number) => [v & 0xff, (v >> 8) & 0xff];
  // Fifteen bytes plus check and tail give the 17 that the driver needs for live data. The incline
  // is masked to one byte, so -2 travels as FE.
  return Tools.format([
    0x02,
    0x51,
    code,
    b3,
    (live.incline ?? 0) & 0xff,
    ...w(live.time ?? 0),
    ...w(0),
    ...w(0),
    ...w(live.steps ?? 0),
    live.hr ?? 0,
    0,
  ]);
}

/** Hands a frame to the driver as if it answered a write. */
function feed(frame: number[]): void {
  // The count stays at 1 afterwards, so a test that wants a frame to be dropped has to set
  // sendCount to 0 itself.
  s.driver.sendCount = 1;
  s.driver.handleCharacteristic(frame);
}

/**
 * The frame that would go out next, or null for an empty queue, which is how the tables below say
 * that nothing was queued.
 */
const head = () => (s.driver.cmdQueue.cmds[0] ? Tools.hex(s.driver.cmdQueue.cmds[0].data) : null);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
});

describe('treadmill driver against the simulated treadmill', () => {
  it('starts, counts down, runs with targets and stops, with the commands byte for byte', async () => {
    world({ maxSpeed: 160, minSpeed: 10, maxIncline: 15, countdown: 3 });
    await s.connect();
    s.driver.beforeRunning();
    await s.advance(8000);
    expect(s.driver.config.state).toBe(running);
    const target = new DeviceControl();
    target.speed = 80;
    target.incline = 3;
    s.driver.control(target);
    await s.advance(8000);
    // Speeds are in tenths of a km/h, so 80 is 8 km/h, while the incline is a whole number.
    expect([s.driver.data.currentSpeed, s.driver.data.incline]).toEqual([80, 3]);
    expect(s.driver.data.times).toBeGreaterThan(8);
    s.driver.appStop();
    await s.advance(8000);

    const commands = s.writes().filter((w) => w !== POLL);
    // The incline ranges are read before the speed ranges. In the target command 50 is speed 80
    // and 03 the incline, and the check byte is 53 ^ 02 ^ 50 ^ 03 = 02.
    expect(commands).toEqual(['02 50 03 53 03', '02 50 02 52 03', START, '02 53 02 50 03 02 03', STOP]);
    const replies = s.wire.filter((w) => w.dir === 'notify').map((w) => w.hex);
    // The first reply gives inclines from 0 to 15 and flags 02, whose bit 1 is the pause support
    // expected at the end. The second gives speeds up to A0 = 160 and down to 0A = 10, with unit
    // 0.
    expect(replies.slice(0, 2)).toEqual(['02 50 03 0F 00 02 5E 03', '02 50 02 A0 0A 00 F8 03']);
    const events = s.take();
    expect(events.slice(0, 6)).toEqual([
      'StartConnect',
      'ConnectedSuccess connected success',
      'DeviceData update device info',
      'DeviceData update device info',
      ...COUNTDOWN(3),
    ]);
    expect(events.slice(6, 7)).toEqual(['Stoping 停止中...']);
    // Between the first Stoping and the last event the list is left open, because status 4 raises
    // Stoping again while the driver is stopping.
    expect(events.at(-1)).toBe('StopSuccess stopped success');
    expect(events).not.toContain('UnResponce not_responding_detail');
    expect(s.driver.config.state).toBe(stop);
    expect(s.driver.baseInfo.isSupportPause).toBe(1);
  });

  it('logs a frame with a wrong check byte and a frame too short for its layout', async () => {
    await running_();
    const lines: string[] = [];
    // The sink is shared by all users of KVLog, so it is put back in finally even when a feed
    // throws.
    const sink = KVLog.sink;
    KVLog.sink = (line) => lines.push(line);
    try {
      const wrongCheck = status(3, 77);
      // The check byte is second to last. Flipping all its bits makes it wrong for certain while
      // the length stays right, so the length check cannot be what reports this frame.
      wrongCheck[wrongCheck.length - 2] ^= 0xff;
      feed(wrongCheck);
      feed(Tools.format([0x02, 0x51, 0x03, 0x3c]));
    } finally {
      KVLog.sink = sink;
    }
    const said = (start: string) => lines.filter((l) => l.includes(start));
    // One entry also proves that the short frame passed the check byte test: 51 ^ 03 ^ 3C = 6E is
    // correct, and it fails on its 6 bytes alone.
    expect(said('frame check byte mismatch')).toEqual([
      expect.stringContaining('frame check byte mismatch: 02 51 03 4D'),
    ]);
    expect(said('treadmill data')).toEqual([
      expect.stringContaining('treadmill data: 6 bytes, 17 needed, dropped: 02 51 03 3C 6E 03'),
    ]);
  });

  it('keeps sending the stop to a machine that does not take it until the watchdog gives up', async () => {
    await running_({ maxSpeed: 150 });
    s.machine.ignoreStop = true;
    s.machine.forceStatus(4);
    // Time for status 4 to be repeated before the app stops, so the stop is requested while the
    // machine is already reporting that it slows down.
    await s.advance(1500);
    s.driver.appStop();
    await s.advance(8000);
    const stops = s.writes().filter((w) => w === STOP).length;
    // Three tries per queued stop; it is queued again while the machine runs on.
    expect(stops).toBeGreaterThan(6);
    await s.advance(3000);
    expect(s.driver.config.state).toBe(stop);
    const after = s.writes().filter((w) => w === STOP).length;
    await s.advance(3000);
    // No further stop may go out once the adapter has given up, so the count has to stand still
    // for another 3 s.
    expect(s.writes().filter((w) => w === STOP).length).toBe(after);
  });

  it('follows a pause made on the machine and its recovery', async () => {
    await running_();
    s.machine.pauseOnMachine();
    await s.advance(2000);
    expect(s.driver.config.state).toBe(paused);
    s.machine.resumeOnMachine();
    await s.advance(2500);
    expect(s.driver.config.state).toBe(running);
    expect(s.take()).toEqual(['Pause resume_tips', 'RecoverFromPause recovery']);
  });

  it('pauses a factory-2 treadmill whose belt stands at speed 0', async () => {
    await running_({ pauseStyle: 'zeroSpeed' }, 2);
    // Shortly after a start, speed 0 does not yet mean a pause: the status table has 3 s still
    // running and 6 s pausing. These extra seconds move the pause well beyond that.
    await s.advance(5000);
    s.machine.pauseOnMachine();
    await s.advance(2000);
    expect(s.driver.config.state).toBe(paused);
    s.machine.resumeOnMachine();
    await s.advance(2500);
    expect(s.take()).toEqual(['Pause resume_tips', 'RecoverFromPause recovery']);
  });

  it('closes when the machine is stopped on its console', async () => {
    await running_({ decel: 40 });
    s.machine.stopOnMachine();
    // Enough polls for status 4 to be seen twice, and with this deceleration the belt is still
    // slowing, so the stopping state can be observed.
    await s.advance(1500);
    expect(s.driver.config.state).toBe(stopping);
    await s.advance(6000);
    const events = s.take();
    // Each status 4 in stopping raises Stoping again, so their number depends on how long the belt
    // takes. They are left out of the comparison.
    expect(events.filter((e) => e !== 'Stoping')).toEqual(CLOSED);
    expect(s.driver.config.state).toBe(stop);
  });

  // Columns: label, what the machine does before the stop, what it does at the later point, and
  // the limit in seconds.
  it.each<[string, (m: SimTreadmill) => void, (m: SimTreadmill) => void, number]>([
    ['a stop that is not acknowledged, after 2 s', (m) => (m.ignoreStop = true), () => {}, 2],
    ['a machine that stops, then pauses, after 10 s', (m) => m.forceStatus(4), (m) => m.forceStatus(7), 10],
    // At 3 km/h of 15 km/h the limit is ceil(15 + 2) = 17 ticks.
    ['a machine that never reaches standby, after the speed limit', (m) => m.forceStatus(4), () => {}, 17],
  ])('the stop watchdog gives up on %s', async (_label, script, after3s, seconds) => {
    await running_({ maxSpeed: 150 });
    // The limit depends on the speed at the moment of the stop, so it is fixed by hand: 30 of 150
    // adds 10 * 30 / 150 = 2 s to the base of 15.
    s.driver.data.currentSpeed = 30;
    script(s.machine);
    s.driver.appStop();
    // The second script runs after 3 s or, for a short limit, half a second before it ends: the 2
    // s case switches at 1500 ms.
    const mid = Math.min(3000, seconds * 1000 - 500);
    await s.advance(mid);
    after3s(s.machine);
    // Stoping and the pause events vary with the script and say nothing about the watchdog, so
    // they are removed by their prefix.
    const outcome = () => s.take().filter((e) => !/^(Stoping|Pause|RecoverFromPause)/.test(e));
    // Stops 100 ms short of the limit and then steps 100 ms past it. For 10 s that is 3000 + 6900
    // = 9900 ms with nothing raised, then 10100 ms with the adapter closed.
    await s.advance(seconds * 1000 - mid - 100);
    expect(outcome()).toEqual([]);
    await s.advance(200);
    expect(outcome()).toEqual(['UnResponce not_responding_detail', 'StopSuccess stopped success']);
    expect(s.driver.config.state).toBe(stop);
  });

  it.each<['fault' | 'safetyKey' | 'sleep', string]>([
    ['fault', 'device_fault_detail'],
    ['safetyKey', 'safe_mode_detail'],
    ['sleep', 'sleep_mode_detail'],
  ])('ends the workout when the machine reports %s', async (kind, key) => {
    await running_();
    s.machine.fault(kind);
    // A fault acts on its second reply in a row, so the wait has to span more than one poll.
    await s.advance(2000);
    expect(s.driver.config.state).toBe(stop);
    expect(s.take()).toEqual([`DeviceExp ${key}`, 'StopSuccess stopped success']);
  });

  it('reports a target that the belt does not follow after 4 s, and keeps the link', async () => {
    await running_();
    s.machine.ignoreTargets = true;
    const target = new DeviceControl();
    target.speed = 60;
    s.driver.control(target);
    // The two steps enclose the limit: nothing at 3900 ms, the report by 4100 ms. The state
    // afterwards stays running, because a target that is not followed does not end the workout.
    await s.advance(3900);
    expect(s.take()).toEqual([]);
    await s.advance(200);
    expect(s.take()).toEqual(['UnResponce not_responding_detail']);
    expect(s.driver.config.state).toBe(running);
  });

  it('reconnects after the link drops while running and keeps receiving data', async () => {
    await running_();
    s.machine.dropLink();
    await s.advance(2000);
    expect(s.take()).toEqual(['StartConnect', 'ConnectedSuccess connected success']);
    const timeAtDrop = s.driver.data.times;
    // The test starts the set-up again itself after the reconnect. Without the range reads queued
    // here the two DeviceData events below would not come.
    s.driver.beforeRunning();
    await s.advance(3000);
    expect(s.driver.config.state).toBe(running);
    // The ranges are read again; the belt still runs, so no second countdown.
    expect(s.take()).toEqual(['DeviceData update device info', 'DeviceData update device info']);
    // The workout time lives on in the same driver, so it has to go on from the value before the
    // drop instead of starting over.
    expect(s.driver.data.times).toBeGreaterThan(timeAtDrop + 1);
  });
});

/**
 * What the driver remembers from earlier frames. Omitted flags become false and lastStatus becomes
 * -1, which matches no status; startedMsAgo is turned into a start time, and leaving it out keeps
 * the driver's own.
 */
type Prep = {
  isStarting?: boolean;
  isCountdownNotified?: boolean;
  lastStatus?: number;
  isAppStop?: boolean;
  factory?: number;
  startedMsAgo?: number;
};

describe('treadmill status table', () => {
  // Columns: label, state before, status code, fourth byte, memory, state after, events and the
  // next queued frame. The fourth byte depends on the code: countdown seconds for 2, speed for 3,
  // kind for 6. A countdown value up to 5 is kept and a larger one becomes 3, so 4 gives 4, 0
  // gives 0, and both 8 and 9 give 3.
  it.each<[string, DeviceState, number, number, Prep, DeviceState, string[], string | null]>([
    ['0 in beforeRunning starts the belt', beforeRunning, 0, 0, {}, beforeRunning, [], START],
    [
      '0 in beforeRunning with a start in flight waits',
      beforeRunning,
      0,
      0,
      { isStarting: true },
      beforeRunning,
      [],
      null,
    ],
    ['0 in stopping closes', stopping, 0, 0, {}, stop, CLOSED, null],
    ['0 in paused closes', paused, 0, 0, {}, stop, CLOSED, null],
    ['0 right after a 3 closes even in running', running, 0, 0, { lastStatus: 3 }, stop, CLOSED, null],
    ['0 in running after another status changes nothing', running, 0, 0, { lastStatus: 8 }, running, [], null],
    ['1 in beforeRunning is a wrong mode', beforeRunning, 1, 0, {}, stop, fail('running_mode_detail'), null],
    ['1 in stopping closes', stopping, 1, 0, {}, stop, CLOSED, null],
    ['1 right after a 3 closes', running, 1, 0, { lastStatus: 3 }, stop, CLOSED, null],
    ['2 with a start in flight runs', beforeRunning, 2, 4, { isStarting: true }, running, COUNTDOWN(4), null],
    ['2 offering 9 seconds counts down 3', beforeRunning, 2, 9, { isStarting: true }, running, COUNTDOWN(3), null],
    ['2 offering 0 seconds counts down 0', beforeRunning, 2, 0, { isStarting: true }, running, COUNTDOWN(0), null],
    [
      '2 after the start reply raises nothing more',
      beforeRunning,
      2,
      3,
      { isStarting: true, isCountdownNotified: true },
      running,
      [],
      null,
    ],
    ['2 without a start is a wrong mode', beforeRunning, 2, 3, {}, stop, fail('running_mode_detail'), null],
    ['2 in paused resumes', paused, 2, 3, {}, running, [], null],
    ['3 in beforeRunning runs, speed 8 gives countdown 3', beforeRunning, 3, 8, {}, running, COUNTDOWN(3), null],
    ['3 in beforeRunning runs, speed 4 gives countdown 4', beforeRunning, 3, 4, {}, running, COUNTDOWN(4), null],
    ['3 in paused with a speed resumes', paused, 3, 20, {}, running, [], null],
    ['3 in paused at speed 0 stays paused', paused, 3, 0, {}, paused, [], null],
    ['3 at speed 0 on a factory-2 machine pauses', running, 3, 0, { factory: 2 }, paused, ['Pause resume_tips'], null],
    [
      '3 at speed 0 on a factory-2 machine 6 s after the start pauses',
      running,
      3,
      0,
      { factory: 2, startedMsAgo: 6000 },
      paused,
      ['Pause resume_tips'],
      null,
    ],
    [
      '3 at speed 0 on a factory-2 machine 3 s after the start runs',
      running,
      3,
      0,
      { factory: 2, startedMsAgo: 3000 },
      running,
      [],
      null,
    ],
    [
      '3 at speed 0 on a factory-2 machine asked to stop is stopped again',
      running,
      3,
      0,
      { factory: 2, isAppStop: true },
      running,
      [],
      STOP,
    ],
    ['3 at speed 0 on another machine runs', running, 3, 0, {}, running, [], null],
    ['4 in beforeRunning is a wrong mode', beforeRunning, 4, 0, {}, stop, fail('running_mode_detail'), null],
    ['4 twice in running enters stopping and raises Stoping', running, 4, 30, {}, stopping, ['Stoping'], null],
    ['4 in stopping raises Stoping', stopping, 4, 30, {}, stopping, ['Stoping'], null],
    ['5 is a fault', running, 5, 0, {}, stop, fail('device_fault_detail'), null],
    ['6 of kind 2 is sleep mode', running, 6, 2, {}, stop, fail('sleep_mode_detail'), null],
    ['6 of another kind is the safety key', running, 6, 1, {}, stop, fail('safe_mode_detail'), null],
    ['7 in beforeRunning starts the belt', beforeRunning, 7, 0, {}, beforeRunning, [], START],
    ['7 in stopping pauses', stopping, 7, 0, {}, paused, ['Pause resume_tips'], null],
    ['10 in beforeRunning is a wrong mode', beforeRunning, 10, 0, {}, stop, fail('running_mode_detail'), null],
    ['10 after the app asked to stop is stopped again', running, 10, 0, { isAppStop: true }, running, [], STOP],
    ['10 in running pauses', running, 10, 0, {}, paused, ['Pause resume_tips'], null],
    ['10 in stopping pauses', stopping, 10, 0, {}, paused, ['Pause resume_tips'], null],
    ['an unknown status changes nothing', running, 8, 0, { lastStatus: 3 }, running, [], null],
  ])('%s', (_label, from, code, b3, prep, to, events, queued) => {
    world({}, prep.factory ?? 1);
    const d = s.driver;
    d.config.setState(from);
    d.isStarting = prep.isStarting ?? false;
    d.isCountdownNotified = prep.isCountdownNotified ?? false;
    d.lastStatus = prep.lastStatus ?? -1;
    if (prep.isAppStop) d.config.isAppStop = true;
    // Date is faked together with the timers, so the distance to the start is exact: 3000 ms ago
    // keeps a standing factory-2 belt running, 6000 ms ago pauses it.
    if (prep.startedMsAgo !== undefined) d.startTime = Date.now() - prep.startedMsAgo;
    // Twice: a status that changes the run acts only when the next reply repeats it.
    feed(status(code, b3));
    feed(status(code, b3));
    expect(d.config.state).toBe(to);
    expect(s.take()).toEqual(events);
    expect(head()).toBe(queued);
    // The code is remembered even when it changed nothing or closed the adapter, which is why an
    // unknown 8 replaces the 3 that was set before.
    expect(d.lastStatus).toBe(code);
  });

  it('drops a notification that follows another without a write in between', () => {
    world();
    const calls = vi.fn();
    // Counts the frames that get past the driver's first check. The first notification arrives
    // with sendCount 0 and must not be counted.
    s.driver.link.onFrame(calls);
    s.driver.config.setState(running);
    s.driver.sendCount = 0;
    s.driver.handleCharacteristic(status(3, 50));
    feed(Tools.format([0x02, 0x51, 0x03, 50]));
    expect(calls).toHaveBeenCalledTimes(1);
    // Neither frame may set the speed: the first is dropped as a repeat, and the second reaches
    // the listener but has 6 of the 17 bytes that live data needs.
    expect(s.driver.data.currentSpeed).toBe(0);
  });
});

describe('treadmill replies', () => {
  type Ranges = {
    maxSpeed: number;
    minSpeed: number;
    maxIncline: number;
    minIncline: number;
    unit: number;
    pause: number;
    speed: number;
    incline: number;
  };
  // The byte counts in the labels include check and tail. FD is a signed byte, -3. A speed range
  // also sets the current speed to its minimum, and an incline range does the same for the
  // incline. With 6 bytes the lower limit is missing, so both limits become 0 instead of keeping
  // the 12.
  it.each<[string, number[], Ranges]>([
    [
      'speed range of 8 bytes with the unit',
      [0x02, 0x50, 0x02, 120, 8, 1],
      { maxSpeed: 120, minSpeed: 8, maxIncline: 9, minIncline: -9, unit: 1, pause: 1, speed: 8, incline: 0 },
    ],
    [
      'speed range of 7 bytes keeps the unit',
      [0x02, 0x50, 0x02, 120, 8],
      { maxSpeed: 120, minSpeed: 8, maxIncline: 9, minIncline: -9, unit: 1, pause: 1, speed: 8, incline: 0 },
    ],
    [
      'incline range of 8 bytes with flags',
      [0x02, 0x50, 0x03, 12, 0xfd, 0x02],
      { maxSpeed: 0, minSpeed: 0, maxIncline: 12, minIncline: -3, unit: 0, pause: 1, speed: 0, incline: -3 },
    ],
    [
      'incline range of 7 bytes keeps the flags',
      [0x02, 0x50, 0x03, 12, 0xfd],
      { maxSpeed: 0, minSpeed: 0, maxIncline: 12, minIncline: -3, unit: 1, pause: 1, speed: 0, incline: -3 },
    ],
    [
      'incline range of 6 bytes clears both limits',
      [0x02, 0x50, 0x03, 12],
      { maxSpeed: 0, minSpeed: 0, maxIncline: 0, minIncline: 0, unit: 1, pause: 1, speed: 0, incline: 0 },
    ],
  ])('%s', (_label, list, want) => {
    world();
    const d = s.driver;
    // Values a reply could not produce by accident: a row that expects 9, -9 or a unit of 1 where
    // the reply carries none proves that the old value was kept.
    Object.assign(d.deviceControl, { maxIncline: 9, minIncline: -9 });
    Object.assign(d.baseInfo, { unit: 1, isSupportPause: 1 });
    feed(Tools.format(list));
    const c = d.deviceControl;
    expect({
      maxSpeed: c.maxSpeed,
      minSpeed: c.minSpeed,
      maxIncline: c.maxIncline,
      minIncline: c.minIncline,
      unit: d.baseInfo.unit,
      pause: d.baseInfo.isSupportPause,
      speed: d.data.currentSpeed,
      incline: d.data.incline,
    }).toEqual(want);
    expect(s.take()).toEqual(['DeviceData update device info']);
  });

  // The 3 already held is a lower bound here: 4 is taken, 2 stays at 3, and 10 is over the limit
  // of 5 and falls back to 3. This differs from status 2, where an offer of 0 is used as it is.
  it.each([
    [10, 3],
    [4, 4],
    [2, 3],
  ])('a start reply offering %i seconds against 3 gives a countdown of %i', (offered, countdown) => {
    world();
    feed(Tools.format([0x02, 0x53, 0x01, offered]));
    expect(s.driver.countdown).toBe(countdown);
    expect(s.take()).toEqual(COUNTDOWN(countdown));
  });

  it('keeps time and steps counting up when the machine counters wrap or restart', () => {
    world();
    s.driver.config.setState(running);
    feed(status(3, 50, { time: 65535, steps: 1200, incline: -2, hr: 95 }));
    // The clock has to move between the replies, because a gain is judged against the time that
    // passed.
    vi.advanceTimersByTime(1000);
    feed(status(3, 50, { time: 0, steps: 0, incline: -2, hr: 95 }));
    vi.advanceTimersByTime(1000);
    feed(status(3, 50, { time: 3, steps: 4, incline: -2, hr: 95 }));
    const d = s.driver.data;
    // Both counters fell to 0 and then reached 3 and 4, yet the totals go on from the old values:
    // 65535 rises to 65539 and 1200 to 1205. The incline byte FE comes back as -2.
    expect([d.times, d.count, d.incline, d.heartRare]).toEqual([65539, 1205, -2, 95]);
  });

  it('reports the band heart rate instead of the machine one while a band relays', () => {
    world();
    s.driver.config.setState(running);
    s.driver.receiveBraceletHeartRate(72);
    feed(status(3, 50, { hr: 95 }));
    expect(s.driver.data.heartRare).toBe(72);
    s.driver.unReceiveBraceletHeartRate();
    // The same frame as before, so the change from 72 to 95 comes from the band leaving alone.
    feed(status(3, 50, { hr: 95 }));
    expect(s.driver.data.heartRare).toBe(95);
  });

  // Both bounds count as readings: 30 and 240 are shown, 29 and 241 give 0. A band value out of
  // range also gives 0 and does not fall back to the 95 sent by the machine.
  it.each([
    ['the machine', false, 29, 0],
    ['the machine', false, 30, 30],
    ['the machine', false, 240, 240],
    ['the machine', false, 241, 0],
    ['a band', true, 500, 0],
    ['a band', true, 20, 0],
    ['a band', true, 131, 131],
  ])('a heart rate from %s outside 30..240 bpm is no reading: %s, %i gives %i', (_n, band, bpm, shown) => {
    world();
    s.driver.config.setState(running);
    if (band) s.driver.receiveBraceletHeartRate(bpm);
    feed(status(3, 50, { hr: band ? 95 : bpm }));
    expect(s.driver.data.heartRare).toBe(shown);
  });

  it('a status flipped by one bit on a machine with right check bytes cannot act', () => {
    world();
    s.driver.config.setState(running);
    // Several good frames come first, so the driver has seen this machine send right check bytes
    // before one arrives that does not match.
    for (let i = 0; i < 6; i++) feed(status(3, 50, { time: i }));
    const flipped = status(3, 50, { time: 6 });
    // Changed after the frame was built, so the check byte still belongs to status 3. Feeding it
    // twice rules out that the repeat rule alone holds it back.
    flipped[2] = 4;
    feed(flipped);
    feed(flipped);
    expect(s.driver.config.state).toBe(running);
  });

  it.each([
    ['a stop', 4, stopping],
    ['a fault', 5, stop],
    ['the safety key', 6, stop],
    ['a pause', 10, paused],
  ])('%s acts only when the next status reply repeats it', (_n, code, to) => {
    world();
    s.driver.config.setState(running);
    feed(status(3, 50));
    feed(status(code, 0));
    expect(s.driver.config.state).toBe(running);
    // A running status in between breaks the row, so the next changing status counts as the first
    // again and the one after it acts.
    feed(status(3, 50));
    feed(status(code, 0));
    expect(s.driver.config.state).toBe(running);
    feed(status(code, 0));
    expect(s.driver.config.state).toBe(to);
  });

  it('a repeated status 3 without an app stop brings a stopping driver back to running', () => {
    world();
    s.driver.config.setState(stopping);
    feed(status(3, 50));
    // The second 3 confirms that the belt runs on. Since the app asked for no stop, the driver
    // follows the machine and leaves stopping.
    feed(status(3, 50));
    expect(s.driver.config.state).toBe(running);
  });

  // The flipped bits turn 183 into 32951 seconds and 557 into 16941 steps, far more than half a
  // second allows, so the last believable value stays.
  it.each([
    // 183 s with bit 15 flipped would be a 9-hour workout.
    ['time', { time: 183 | 0x8000 }, 'times', 183],
    ['steps', { steps: 557 | 0x4000 }, 'count', 557],
  ] as const)('a %s reading beyond what the machine can do in the elapsed time is ignored', (_n, bad, field, kept) => {
    world();
    s.driver.config.setState(running);
    feed(status(3, 50, { time: 182, steps: 555 }));
    vi.advanceTimersByTime(500);
    feed(status(3, 50, { time: 183, steps: 557 }));
    vi.advanceTimersByTime(500);
    feed(status(3, 50, { time: 183, steps: 557, ...bad }));
    expect(s.driver.data[field]).toBe(kept);
  });

  it("a stop reply to the app's stop enters stopping unless the adapter already stopped", () => {
    world();
    s.driver.config.setState(running);
    s.driver.config.appStopBehavior();
    feed(Tools.format([0x02, 0x53, 0x03]));
    // The reply to the app's own stop raises Stoping with a text, while status 4 raises it with
    // none.
    expect([s.driver.config.state, s.take()]).toEqual([stopping, ['Stoping 停止中...']]);
    s.driver.config.setState(stop);
    feed(Tools.format([0x02, 0x53, 0x03]));
    expect([s.driver.config.state, s.take()]).toEqual([stop, []]);
  });
});

describe('treadmill targets and stop', () => {
  function ranged(): DeviceTreadmill {
    world();
    const d = s.driver;
    // The lower incline is negative, so the clamp is tested across zero and the frame has to carry
    // a signed byte.
    Object.assign(d.deviceControl, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, minIncline: -3 });
    d.config.setState(running);
    return d;
  }

  // The low case turns 2 and -5 into 10 and -3, sent as 0A and FD, and its check byte is 53 ^ 02 ^
  // 0A ^ FD = A6.
  it.each<[string, number, number, number, number, string]>([
    ['within range', 80, 3, 80, 3, '02 53 02 50 03 02 03'],
    ['above the ranges', 200, 20, 160, 12, '02 53 02 A0 0C FD 03'],
    ['below the ranges, a negative incline as its low byte', 2, -5, 10, -3, '02 53 02 0A FD A6 03'],
  ])('a target %s is clamped in the request and sent', (_label, speed, incline, sentSpeed, sentIncline, frame) => {
    const d = ranged();
    // A poll is waiting before the target is given. The expected queue holds the target alone, so
    // control() has to clear what was there.
    d.cmdQueue.push([0x02, 0x51]);
    const target = new DeviceControl();
    target.speed = speed;
    target.incline = incline;
    d.control(target);
    expect([target.speed, target.incline]).toEqual([sentSpeed, sentIncline]);
    expect(d.cmdQueue.cmds.map((c) => Tools.hex(c.data))).toEqual([frame]);
  });

  it('a minimum above the maximum wins', () => {
    const d = ranged();
    // With contradictory limits the minimum is applied last: 25 is cut to 20 and then raised to
    // 30. The strength driver's clamp tests the maximum first and would return 20.
    Object.assign(d.deviceControl, { maxSpeed: 20, minSpeed: 30 });
    const target = new DeviceControl();
    target.speed = 25;
    d.control(target);
    expect(target.speed).toBe(30);
  });

  it.each([paused, beforeRunning, stopping])('a target in %s raises UnResponce and sends nothing', (state) => {
    const d = ranged();
    d.config.setState(state);
    d.control(new DeviceControl());
    // Here a refused target is reported to the user, and the queue must stay empty so that it
    // cannot go out later in another state.
    expect(s.take()).toEqual(['UnResponce not_responding_detail']);
    expect(d.cmdQueue.length).toBe(0);
  });

  it('appStop in stopping still sends the stop command', () => {
    const d = ranged();
    d.config.setState(stopping);
    d.appStop();
    // Even though the machine is already slowing, the stop has to be next in the queue and the
    // flag set, since the flag decides how later statuses are read.
    expect([head(), d.config.isAppStop]).toEqual([STOP, true]);
  });

  it.each([stop, DeviceState.none])('appStop in %s sends nothing', (state) => {
    const d = ranged();
    d.config.setState(state);
    d.appStop();
    expect(d.cmdQueue.length).toBe(0);
    expect(d.config.isAppStop).toBe(false);
  });

  // The limit is the 15 s base plus 10 s times speed over maximum, rounded up: 60 of 160 gives 15
  // + 3.75, so 19, and full speed gives 25. A maximum of 0 cannot be divided by and leaves the
  // base of 15.
  it.each([
    [0, 60, 15],
    [160, 0, 15],
    [160, 60, 19],
    [160, 160, 25],
  ])('with maxSpeed %i a stop at speed %i is given up after %i s', async (maxSpeed, speed, limit) => {
    const d = ranged();
    d.deviceControl.maxSpeed = maxSpeed;
    d.config.setState(stopping);
    // Started directly and without an app stop, so the speed passed in sets the limit and the
    // shorter 2 s limit for a missing acknowledgement plays no part.
    d.startStopTimer(speed);
    await s.advance(limit * 1000 - 500);
    expect(s.take()).toEqual([]);
    await s.advance(500);
    expect(s.take()).toEqual(['StopSuccess stopped success', 'UnResponce not_responding_detail']);
  });
});
