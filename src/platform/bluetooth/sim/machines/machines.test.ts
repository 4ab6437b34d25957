/*
 * Drives the simulated machines as an app would, writing framed commands and reading single bytes
 * of the replies, with console actions and getters as the second way in. Fake timers move the
 * `Date.now` behind the default clock. The machines have no timers of their own: they catch up in
 * 100 ms steps when a command or getter next touches them, so time is advanced first and the state
 * read afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tools } from '../../../../plugin/bluetooth/tool/tools';
import { SimBikeMachine } from './bike-machine';
import { SimHeartRateBand } from './heart-rate-band';
import { SimStrengthMachine } from './strength-machine';
import { SimTreadmill } from './treadmill-machine';

const cmd = (...list: number[]) => Tools.format([0x02, ...list]);
const hex = (frames: number[][]) => frames.map((f) => Tools.hex(f));

beforeEach(() => {
  // Has to come before a machine is built, because its constructor takes the clock's current time
  // as the start of its first step.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('simulated treadmill', () => {
  it('answers ranges with its settings, the unit flag and pause support', () => {
    const t = new SimTreadmill({}, { maxSpeed: 120, minSpeed: 8, maxIncline: 12, minIncline: -3, imperial: true });
    expect(hex(t.receive(cmd(0x50, 0x02)))).toEqual(['02 50 02 78 08 01 23 03']);
    expect(hex(t.receive(cmd(0x50, 0x03)))).toEqual(['02 50 03 0C FD 03 A1 03']);
  });

  it('counts down after the start command, then runs and integrates distance from the belt speed', () => {
    const t = new SimTreadmill({}, { countdown: 3, startSpeed: 10 });
    expect(hex(t.receive(cmd(0x53, 0x01, 0, 0, 0, 0, 0, 0, 0, 0)))).toEqual(['02 53 01 03 51 03']);
    expect(t.receive(cmd(0x51))[0].slice(2, 4)).toEqual([2, 3]);
    vi.advanceTimersByTime(3000);
    expect(t.phase).toBe('running');
    // Speed travels in 0.1 km/h, so 100 asks for 10 km/h; the belt ramps there from the start
    // speed of 10.
    t.receive(cmd(0x53, 0x02, 100, 2));
    vi.advanceTimersByTime(60_000);
    expect([t.speed, t.incline]).toEqual([100, 2]);
    // 10 km/h for most of a minute after a 9 s ramp from 1 km/h.
    expect(t.distance).toBeGreaterThan(140);
    // A full minute at 10 km/h would be 166.7 m; the 9 s ramp averages 5.5 km/h and costs about 11
    // m, leaving roughly 155 m.
    expect(t.distance).toBeLessThan(167);
    const status = t.receive(cmd(0x51))[0];
    expect(status).toHaveLength(17);
    expect(Tools.word(status, 5)).toBe(60);
  });

  it('brakes after a stop and returns to standby', () => {
    const t = new SimTreadmill({}, { countdown: 0, startSpeed: 40, decel: 20 });
    t.startOnMachine();
    vi.advanceTimersByTime(200);
    t.receive(cmd(0x53, 0x03));
    expect(t.receive(cmd(0x51))[0][2]).toBe(4);
    // Braking from 40 at 20 per second takes 2 s; the extra second leaves room to reach standby.
    vi.advanceTimersByTime(2000 + 1000);
    expect(t.receive(cmd(0x51))[0].slice(2, 3)).toEqual([0]);
  });

  it('refuses frames with a wrong check byte and takes relayed band values without answering', () => {
    const t = new SimTreadmill({}, { heartRate: 90, countdown: 0 });
    expect(t.receive([0x02, 0x51, 0x00, 0x03])).toEqual([]);
    // An unanswered frame also returns an empty list, so only `rejected` shows that this one was
    // refused.
    expect(t.rejected).toHaveLength(1);
    expect(t.receive(cmd(0x53, 0x9f, 0x02, 0x00, 120))).toEqual([]);
    t.startOnMachine();
    vi.advanceTimersByTime(100);
    expect(t.receive(cmd(0x51))[0][13]).toBe(120);
  });

  // The rows hold factories because the table is evaluated before beforeEach installs the fake
  // clock. `at` is the heart-rate byte, which sits at a different index in each status reply.
  it.each([
    ['treadmill', () => new SimTreadmill({}, { heartRate: 90, countdown: 0 }), cmd(0x51), 13, 90],
    ['exercise bike', () => new SimBikeMachine('exerciseBike', {}, { heartRate: 90, countdown: 0 }), cmd(0x42), 8, 90],
  ] as const)('the %s shows its own sensor again once the band values stop', (_name, make, poll, at, own) => {
    const m = make();
    m.receive(cmd(0x53, 0x9f, 0x02, 0x00, 120));
    m.startOnMachine();
    vi.advanceTimersByTime(1000);
    expect(m.receive(poll)[0][at]).toBe(120);
    // The band dropped: no more relayed frames.
    vi.advanceTimersByTime(3000);
    expect(m.receive(poll)[0][at]).toBe(own);
  });
});

describe('console buttons', () => {
  it('the treadmill speed buttons take the console value, clamped to the range; the belt ramps to it', () => {
    const t = new SimTreadmill({}, { countdown: 0, startSpeed: 10, accel: 10, maxSpeed: 160 });
    expect(t.setSpeedOnMachine(12)).toBe(false);
    t.startOnMachine();
    vi.advanceTimersByTime(100);
    expect(t.setSpeedOnMachine(12)).toBe(true);
    // From 10 to 120 at 10 per second takes 11 s.
    vi.advanceTimersByTime(12_000);
    expect(t.speed).toBe(120);
    expect(t.receive(cmd(0x51))[0][3]).toBe(120);
    // 30 km/h would be 300 in wire units and is clamped to maxSpeed, 160.
    t.setSpeedOnMachine(30);
    vi.advanceTimersByTime(10_000);
    expect(t.speed).toBe(160);
    t.setInclineOnMachine(3);
    vi.advanceTimersByTime(4000);
    expect(t.incline).toBe(3);
  });

  it('the bike resistance buttons set the level the status reports, clamped to the range', () => {
    const b = new SimBikeMachine('exerciseBike', {}, { maxResistance: 24, countdown: 0 });
    b.startOnMachine();
    vi.advanceTimersByTime(100);
    b.setResistanceOnMachine(8);
    expect(b.receive(cmd(0x42))[0][5]).toBe(8);
    b.setResistanceOnMachine(40);
    expect(b.resistance).toBe(24);
  });
});

describe('simulated bike family', () => {
  // Below 0x8000 the distance is sent in metres. From there on the top bit is set and the rest
  // counts tens of metres: 40000 gives 0x8000 + 4000 = 0x8FA0.
  it.each([
    [1000, '03 E8'],
    [32767, '7F FF'],
    [40000, '8F A0'],
  ])('reports %i m of distance as %s', (metres, bytes) => {
    const b = new SimBikeMachine('exerciseBike');
    b.setCounters({ distance: metres });
    const totals = b.receive(cmd(0x43, 0x01))[0];
    // The word is little-endian on the wire, so the bytes are swapped to read high byte first.
    expect(Tools.hex([totals[6], totals[5]])).toBe(bytes);
  });

  it('runs after the countdown and counts strokes from the cadence', () => {
    const r = new SimBikeMachine('rower', {}, { cadence: 30, countdown: 2 });
    expect(hex(r.receive(cmd(0x44, 0x01)))).toEqual(['02 44 01 02 47 03']);
    expect(r.receive(cmd(0x42))[0][2]).toBe(1);
    // The step that ends the countdown adds nothing to the totals, so exactly 60 s count: 30
    // strokes per minute give 30.
    vi.advanceTimersByTime(2000 + 60_000);
    expect(r.receive(cmd(0x42))[0][2]).toBe(2);
    expect(r.count).toBe(30);
    expect(r.times).toBe(60);
  });

  it('pauses, then falls to standby when stopped on the console', () => {
    const b = new SimBikeMachine('exerciseBike', {}, { countdown: 0 });
    b.startOnMachine();
    // Even a countdown of 0 needs one 100 ms step to reach running, and a console stop is ignored
    // before that.
    vi.advanceTimersByTime(100);
    b.stopOnMachine();
    expect(b.receive(cmd(0x42))[0][2]).toBe(3);
    // Just past the 1500 ms for which a console stop shows as a pause.
    vi.advanceTimersByTime(1600);
    expect(b.receive(cmd(0x42))[0][2]).toBe(0);
  });
});

describe('simulated strength machine', () => {
  it('reports the release phase with its sign and phase flags', () => {
    const s = new SimStrengthMachine({}, { repMs: 2000, travel: 40, concentricForce: 30, eccentricForce: 12 });
    s.receive(cmd(0x44, 0x02));
    vi.advanceTimersByTime(1800);
    const f = s.receive(cmd(0x42))[0];
    // Four fifths through: releasing (eccentric, moving back) below the middle of the travel.
    expect({ flags: f[3], disp: f[5], vel: f[6], force: f[7] }).toEqual({
      flags: 2 | 4 | 8,
      disp: 12,
      vel: 40,
      force: 12,
    });
  });
});

describe('simulated band', () => {
  // The wide form sets bit 0x01 and adds a high byte. Flag 0x10 appends an RR interval in 1/1024
  // s: at 60 bpm that is 1024, sent as 0x00, 0x04.
  it.each([
    [false, 0, 72, [0x00, 72]],
    [true, 0, 72, [0x01, 72, 0]],
    [false, 0x10, 60, [0x10, 60, 0x00, 0x04]],
  ])('measurement wide=%s flags=%i hr=%i', (wide, flags, hr, bytes) => {
    const band = new SimHeartRateBand();
    Object.assign(band, { wide, flags, heartRate: hr });
    expect(band.measurement()).toEqual(bytes);
  });
});
