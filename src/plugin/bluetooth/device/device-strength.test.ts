/*
 * Checks the strength driver in two ways: over a session with a simulated machine, where fake time
 * drives the polls, the replies and the stop watchdog, and by handing single frames straight to a
 * driver whose state the test has set. world() puts a fresh session into the shared s, and
 * running_() takes that session through connecting and starting up to the running state. Results
 * are read from the driver's state, its live data, its queued frames and the events that s.take()
 * returns and empties. A frame meant to be decoded goes through reply(), because the driver drops
 * a notification while its sendCount is 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_STOP_CASES, expectAppStopCloses } from '../../../../test/bluetooth/app-stop-kit';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import {
  equipmentPeripheral,
  SimStrengthMachine,
  type StrengthSettings,
} from '../../../platform/bluetooth/sim/machines';
import { Tools } from '../tool/tools';
import { DeviceState } from './device-config';
import { DeviceControl, StrengthType } from './device-control';
import { DeviceStrength } from './device-strength';

const { stop, stopping, beforeRunning, running, paused } = DeviceState;
/**
 * The byte before the closing 03 is the XOR of the bytes after the leading 02: 44 ^ 02 = 46 here,
 * and 44 ^ 04 = 40 in the stop frame.
 */
const START = '02 44 02 46 03';
const STOP = '02 44 04 40 03';
const POLL = '02 42 42 03';
const CLOSED = ['StopSuccess stopped success'];
/**
 * A failure closes the adapter and names its cause, and the tests pin that order: StopSuccess
 * first, then DeviceExp.
 */
const fail = (key: string) => ['StopSuccess stopped success', `DeviceExp ${key}`];
const RUNNING = 'RunnintSuccess connected success';

let s: Session<DeviceStrength, SimStrengthMachine>;

/**
 * Needs the fake timers from beforeEach, since the session moves time with the async advance,
 * which also lets pending promises settle between timers.
 */
function world(settings: Partial<StrengthSettings> = {}): Session<DeviceStrength, SimStrengthMachine> {
  const machine = new SimStrengthMachine({}, settings);
  s = session(
    equipmentPeripheral(machine),
    machine,
    (r) => new DeviceStrength(r),
    (ms) => vi.advanceTimersByTimeAsync(ms),
  );
  return s;
}

/**
 * Leaves a running driver with an emptied event list, so a test sees just what happens afterwards.
 * The writes are not emptied: the first start command still counts in s.writes().
 */
async function running_(settings: Partial<StrengthSettings> = {}) {
  world(settings);
  await s.connect();
  s.driver.beforeRunning();
  await s.advance(3000);
  expect(s.driver.config.state).toBe(running);
  s.take();
  return s;
}

/** A status reply: flags, repetitions, displacement, velocity, force, stiffness, amplitude, frequency, heart rate. */
function status(code: number, flags = 0, reps = 4, disp = 12, vel = 30, force = 25, hr = 88) {
  // Twelve bytes plus the check byte and the tail make the 14 that liveValues requires.
  // Displacement and velocity are magnitudes here, their signs sit in flags, and 3, 2 and 10 are
  // the fixed stiffness, amplitude and frequency.
  return Tools.format([0x02, 0x42, code, flags, reps, disp, vel, force, 3, 2, 10, hr]);
}

/**
 * Queued frames already carry their check byte and tail, so they compare directly with START, STOP
 * and POLL.
 */
const queue = () => s.driver.cmdQueue.cmds.map((c) => Tools.hex(c.data));

/** A notification answering a write, as the base adapter hands it on after the send tick. */
function reply(d: DeviceStrength, frame: number[]): void {
  // Any count above 0 lets the frame through. Setting it back to 0 afterwards makes a further
  // frame look like one that no write asked for.
  d.sendCount = 1;
  d.handleCharacteristic(frame);
  d.sendCount = 0;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The session is disposed while the fake timers are still installed, as its timers were created
  // on them. The optional call covers a failure before the first world().
  s?.dispose();
  vi.useRealTimers();
});

describe('strength driver against the simulated strength machine', () => {
  it('reads the ranges, starts, takes a force target and stops, with the commands byte for byte', async () => {
    world({ maxForce: 150, minForce: 5, eccentricForce: 15 });
    await s.connect();
    s.driver.beforeRunning();
    await s.advance(4000);
    expect(s.driver.config.state).toBe(running);
    const target = new DeviceControl();
    // Only the concentric force is set. The eccentric one stays 0 in the request, which tells the
    // driver to send the value last reported by the machine, 15.
    target.concentricForce = 40;
    target.strengthType = StrengthType.electric;
    s.driver.control(target);
    await s.advance(4000);
    expect(s.machine.settings.concentricForce).toBe(40);
    expect(s.machine.settings.eccentricForce).toBe(15);
    expect(s.driver.data.count).toBeGreaterThan(0);
    s.driver.appStop();
    await s.advance(1000);

    // Both range reads are put at the head of the queue, so the one added last, 02, goes out
    // first. In the force command 28 is 40 and 0F is the kept 15. Polls are filtered out because
    // they repeat throughout the run.
    expect(s.writes().filter((f) => f !== POLL)).toEqual([
      '02 41 02 43 03',
      '02 41 01 40 03',
      START,
      '02 44 05 28 0F 66 03',
      STOP,
    ]);
    const c = s.driver.deviceControl;
    expect([
      c.maxForce,
      c.minForce,
      c.maxStiffness,
      c.minStiffness,
      c.minAmplitude,
      c.maxAmplitude,
      c.minFrequency,
      c.maxFrequency,
    ]).toEqual([150, 5, 10, 1, 1, 10, 5, 50]);
    // Both flags come from the highest-force byte: 150 is binary 10010110, so bit 1 (pause
    // support) is 1 and bit 0 (unit) is 0.
    expect([s.driver.baseInfo.isSupportPause, s.driver.baseInfo.unit]).toEqual([1, 0]);
    expect(s.take()).toEqual([
      'StartConnect',
      'ConnectedSuccess connected success',
      RUNNING,
      'StopSuccess stopped success',
    ]);
  });

  it('follows a pause made on the machine, and starts it again when it runs on', async () => {
    await running_();
    // A pause or resume acts on the second status reply in a row.
    s.machine.pauseOnMachine();
    await s.advance(2000);
    expect(s.driver.config.state).toBe(paused);
    s.machine.resumeOnMachine();
    await s.advance(3000);
    expect(s.driver.config.state).toBe(running);
    expect(s.take()).toEqual(['Pause resume_tips', 'RecoverFromPause recovery']);
    // One start comes from running_() and one from the resume. The pause clears isStarting, so a
    // confirmed status 3 in paused makes the driver send the start again before it counts as
    // running.
    expect(s.writes().filter((f) => f === START)).toHaveLength(2);
  });

  it('closes when the machine is stopped on its console', async () => {
    await running_();
    s.machine.stopOnMachine();
    // Its stopping phase may bring one stop reply only: the end-of-set or standby after it confirms it.
    await s.advance(3500);
    expect(s.driver.config.state).toBe(stop);
    // Both ways handleStatus can take a console stop, a repeated 4 or a 4 followed by 0 or 6,
    // raise Stoping before the adapter closes.
    expect(s.take()).toEqual(['Stoping', 'StopSuccess stopped success']);
  });

  it.each(APP_STOP_CASES)('a stop from the app %s', async (_label, script, seconds) => {
    await running_();
    script(s.machine);
    await expectAppStopCloses(s, seconds);
  });

  it('asks the user to start the machine when it does not start within 5 s', async () => {
    world();
    s.machine.forceStatus(0);
    s.machine.ignoreStart = true;
    await s.connect();
    s.driver.beforeRunning();
    // The two range reads and the first poll each take a 500 ms send tick before the start can go
    // out, so the wait has to be longer than the 5 s themselves.
    await s.advance(7500);
    expect(s.driver.config.state).toBe(beforeRunning);
    expect(s.take()).toContain('Pause start_machine');
  });

  it('reconnects after the link drops while running', async () => {
    await running_();
    s.machine.dropLink();
    await s.advance(2000);
    // RunnintSuccess is missing on purpose: the same adapter reconnects, and it raises that event
    // once.
    expect(s.take()).toEqual(['StartConnect', 'ConnectedSuccess connected success']);
  });
});

type Prep = { isStarting?: boolean; isRunningNotified?: boolean; isAppStop?: boolean };

describe('strength status table', () => {
  // Columns: label, state before, status code, driver flags, state after, events, queued frames,
  // and whether the live values are decoded. Statuses 0, 5, 6 and 7 leave the data alone even
  // though the frame carries all its bytes.
  it.each<[string, DeviceState, number, Prep, DeviceState, string[], string[], boolean]>([
    ['0 in stopping closes', stopping, 0, {}, stop, CLOSED, [], false],
    ['0 in beforeRunning starts', beforeRunning, 0, {}, beforeRunning, [], [START], false],
    ['0 in paused starts again', paused, 0, {}, paused, [], [START], false],
    ['0 with a start in flight waits', beforeRunning, 0, { isStarting: true }, beforeRunning, [], [], false],
    ['0 in running changes nothing', running, 0, {}, running, [], [], false],
    ['3 with a start in flight runs', beforeRunning, 3, { isStarting: true }, running, [RUNNING], [], true],
    [
      '3 with a start in flight runs without a second RunnintSuccess',
      paused,
      3,
      { isStarting: true, isRunningNotified: true },
      running,
      [],
      [],
      true,
    ],
    ['3 in paused without a start starts again', paused, 3, {}, paused, [], [START], true],
    ['3 in running decodes', running, 3, {}, running, [], [], true],
    ['4 in beforeRunning is a wrong mode', beforeRunning, 4, {}, stop, fail('running_mode_detail'), [], true],
    ['4 in running enters stopping', running, 4, {}, stopping, ['Stoping'], [], true],
    ['4 in paused enters stopping', paused, 4, {}, stopping, ['Stoping'], [], true],
    ['4 in stopping decodes only', stopping, 4, {}, stopping, [], [], true],
    ['5 is a fault', running, 5, {}, stop, fail('device_fault_detail'), [], false],
    ['6 in stopping closes', stopping, 6, {}, stop, CLOSED, [], false],
    ['6 in running changes nothing', running, 6, {}, running, [], [], false],
    ['10 in stopping closes', stopping, 10, {}, stop, CLOSED, [], true],
    ['10 in running pauses', running, 10, { isStarting: true }, paused, ['Pause resume_tips'], [], true],
    ['10 after the app asked to stop does not pause', running, 10, { isAppStop: true }, running, [], [], true],
    ['10 in paused decodes only', paused, 10, {}, paused, [], [], true],
    ['an unknown status changes nothing', running, 7, {}, running, [], [], false],
  ])('%s', (_label, from, code, prep, to, events, queued, decoded) => {
    world();
    const d = s.driver;
    d.config.setState(from);
    d.isStarting = prep.isStarting ?? false;
    d.isRunningNotified = prep.isRunningNotified ?? false;
    if (prep.isAppStop) d.config.isAppStop = true;
    // A status that changes the run acts only when the next reply repeats it.
    d.lastStatusKey = String(code);
    reply(d, status(code));
    expect(d.config.state).toBe(to);
    expect(s.take()).toEqual(events);
    expect(queue()).toEqual(queued);
    // status() reports 4 repetitions and a new driver starts at 0, so the count shows whether
    // liveValues ran.
    expect(d.data.count).toBe(decoded ? 4 : 0);
    // With isStarting left on, the next status 3 would be taken as the answer to a start and end
    // the pause without a new start command.
    if (code === 10 && to === paused) expect(d.isStarting).toBe(false);
  });

  it.each([
    ['a stop', 4, stopping],
    ['a fault', 5, stop],
    ['a pause', 10, paused],
  ])('%s acts only when the next status reply repeats it', (_n, code, to) => {
    world();
    const d = s.driver;
    d.config.setState(running);
    // A plain running status comes first, so the changing status that follows is a first sighting
    // and has to wait for its repeat.
    reply(d, status(3));
    reply(d, status(code));
    expect(d.config.state).toBe(running);
    reply(d, status(code));
    expect(d.config.state).toBe(to);
  });
});

describe('strength replies', () => {
  // Flags 0x06 set bits 1 and 2, which negate displacement and velocity; bit 3 is clear, so force
  // 25 is concentric and the eccentric 9 stays. Flags 0x08 set bit 3 alone: 25 becomes the
  // eccentric force and the concentric 7 stays.
  it.each<[string, number, { speed: number; disp: number; concentric: boolean; c: number; e: number }]>([
    ['signed displacement and velocity', 0x06, { speed: -30, disp: -12, concentric: true, c: 25, e: 9 }],
    ['the eccentric force keeps the concentric one', 0x08, { speed: 30, disp: 12, concentric: false, c: 7, e: 25 }],
  ])('%s', (_label, flags, want) => {
    world();
    const d = s.driver;
    d.config.setState(running);
    d.data.concentricForce = 7;
    d.data.eccentricForce = 9;
    reply(d, status(3, flags));
    expect({
      speed: d.data.currentSpeed,
      disp: d.data.displacement,
      concentric: d.data.isConcentric,
      c: d.data.concentricForce,
      e: d.data.eccentricForce,
    }).toEqual(want);
    expect([d.data.stiffness, d.data.amplitude, d.data.frequency, d.data.heartRare]).toEqual([3, 2, 10, 88]);
  });

  it('takes the flags from the highest-force byte', () => {
    world();
    // Seven bytes plus check and tail give the 9 that a force range needs. The byte 0x03 is read
    // twice, as a highest force of 3 and as bits 1 and 0, both set.
    reply(s.driver, Tools.format([0x02, 0x41, 0x01, 0, 0, 0x03, 1]));
    expect([
      s.driver.deviceControl.maxForce,
      s.driver.deviceControl.minForce,
      s.driver.baseInfo.isSupportPause,
      s.driver.baseInfo.unit,
    ]).toEqual([3, 1, 1, 1]);
    expect(s.take()).toEqual([]);
  });

  it('a start reply runs and raises RunnintSuccess once per adapter', () => {
    world();
    const d = s.driver;
    d.config.setState(beforeRunning);
    d.isStarting = true;
    reply(d, Tools.format([0x02, 0x44, 0x02]));
    // The state is set back by hand so that a second start reply has something to change. It must
    // bring the driver to running again without a second event.
    d.config.setState(paused);
    reply(d, Tools.format([0x02, 0x44, 0x02]));
    expect([d.config.state, d.isStarting, s.take()]).toEqual([running, false, [RUNNING]]);
  });

  it('a notification that follows another with no write between is not decoded: it repeats old data', () => {
    world();
    const d = s.driver;
    d.config.setState(running);
    reply(d, status(3, 0, 4, 12));
    // The same notification again, and a stray one, before the next poll.
    d.handleCharacteristic(status(3, 0, 4, 12));
    d.handleCharacteristic(status(3, 0, 5, 20));
    expect([d.data.count, d.data.displacement]).toEqual([4, 12]);
    // The same frame that was dropped a moment ago now counts, so the write in between decides and
    // not the content of the frame.
    reply(d, status(3, 0, 5, 20));
    expect([d.data.count, d.data.displacement]).toEqual([5, 20]);
  });

  it('shows the band heart rate while a band relays', () => {
    world();
    s.driver.config.setState(running);
    s.driver.hasBracelet = true;
    s.driver.braceletHeartRate = 131;
    // The frame reports 88, which has to give way to the band's 131.
    reply(s.driver, status(3));
    expect(s.driver.data.heartRare).toBe(131);
  });
});

describe('strength targets', () => {
  function ranged(): DeviceStrength {
    world();
    const d = s.driver;
    Object.assign(d.deviceControl, {
      maxForce: 150,
      minForce: 5,
      maxStiffness: 10,
      minStiffness: 1,
      maxAmplitude: 8,
      minAmplitude: 1,
      maxFrequency: 40,
      minFrequency: 5,
    });
    // Every live value differs from the limits of its own range, so a frame shows whether a byte
    // came from the request, a limit or the machine.
    Object.assign(d.data, { concentricForce: 30, eccentricForce: 20, stiffness: 4, amplitude: 3, frequency: 12 });
    d.config.setState(running);
    return d;
  }
  // strengthType is merged last and so wins over anything in values.
  const request = (strengthType: StrengthType, values: Partial<DeviceControl>) =>
    Object.assign(new DeviceControl(), values, { strengthType });
  const frame = (...list: number[]) => Tools.hex(Tools.format([0x02, 0x44, ...list]));
  const { electric, stiffness, vibrationFre, vibrationAmp, none } = StrengthType;

  // An electric request with both forces at 0 counts as an eccentric one: 0 is raised to the
  // minimum 5 and the concentric byte stays at the live 30. For the vibration pair the kind alone
  // decides, so a frequency of 30 in an amplitude request is ignored and the live 12 goes out.
  it.each<[string, DeviceControl, string[]]>([
    ['a concentric force keeps the eccentric one', request(electric, { concentricForce: 40 }), [frame(0x05, 40, 20)]],
    ['an eccentric force keeps the concentric one', request(electric, { eccentricForce: 50 }), [frame(0x05, 30, 50)]],
    ['a force of 0 goes out as the minimum', request(electric, {}), [frame(0x05, 30, 5)]],
    [
      'a force above the maximum goes out as the maximum',
      request(electric, { concentricForce: 200 }),
      [frame(0x05, 150, 20)],
    ],
    ['a stiffness marked electric is a force command', request(electric, { stiffness: 7 }), [frame(0x05, 30, 5)]],
    ['a stiffness request', request(stiffness, { stiffness: 70 }), [frame(0x06, 0, 10)]],
    ['a stiffness of 0 goes out as the minimum stiffness', request(stiffness, {}), [frame(0x06, 0, 1)]],
    ['a frequency keeps the amplitude', request(vibrationFre, { frequency: 30 }), [frame(0x07, 0, 3, 30)]],
    ['a frequency of 0 goes out as the minimum frequency', request(vibrationFre, {}), [frame(0x07, 0, 3, 5)]],
    ['an amplitude keeps the frequency', request(vibrationAmp, { amplitude: 6 }), [frame(0x07, 0, 6, 12)]],
    [
      'an amplitude of 0 goes out as the minimum amplitude',
      request(vibrationAmp, { frequency: 30 }),
      [frame(0x07, 0, 1, 12)],
    ],
    ['a request of no kind sends nothing', request(none, { concentricForce: 40 }), []],
  ])('%s', (_label, target, queued) => {
    const d = ranged();
    // The waiting poll shows whether the queue was cleared: a real target replaces it, while a
    // request of no kind returns earlier and leaves it there.
    d.cmdQueue.push([0x02, 0x42]);
    d.control(target);
    expect(queue()).toEqual(queued.length ? queued : [POLL]);
    if (queued.length)
      expect([d.deviceControl.concentricForce, d.deviceControl.eccentricForce, d.deviceControl.frequency]).toEqual([
        30, 20, 12,
      ]);
  });

  it('clamps the values it sends in the request, so a request sent again sends the same', () => {
    const d = ranged();
    const target = request(electric, { eccentricForce: 0 });
    d.control(target);
    // The first call must not write the live 30 into the request. If it did, the second would send
    // 30 as a wanted force instead of following the machine to 33. The eccentric 0 was clamped to
    // 5 in place, so it still reads as set.
    d.data.concentricForce = 33;
    d.control(target);
    expect([target.concentricForce, target.eccentricForce]).toEqual([0, 5]);
    expect(queue()).toEqual([frame(0x05, 33, 5)]);
  });

  it.each([paused, beforeRunning, stopping])('a target in %s sends nothing', (state) => {
    const d = ranged();
    d.config.setState(state);
    d.control(request(electric, { concentricForce: 40 }));
    expect(queue()).toEqual([]);
  });

  it.each([stop, DeviceState.none])('appStop in %s sends nothing', (state) => {
    const d = ranged();
    d.config.setState(state);
    d.appStop();
    expect([queue(), d.config.isAppStop]).toEqual([[], false]);
  });

  it("appStop on a machine already stopping sends the stop: the user's stop always ends the workout", () => {
    const d = ranged();
    d.config.setState(stopping);
    d.appStop();
    // Beyond the queued command, the active stopTimer matters: it closes the adapter when the
    // machine does not answer the stop.
    expect([queue(), d.config.isAppStop, d.stopTimer?.isActive]).toEqual([['02 44 04 40 03'], true, true]);
  });
});
