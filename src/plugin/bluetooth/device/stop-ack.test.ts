/*
 * Feeds hand-built frames to the treadmill, bike and strength drivers and checks when a stop
 * acknowledgement may change the run. One the app did not ask for is held until the next status
 * reply, which either confirms it or drops and counts it; one that follows the app's stop acts at
 * once. A table supplies each machine's frames and resulting state, so the same three tests run
 * for every kind. The last group uses the treadmill alone to check which events a return from
 * stopping to running raises. The current session sits in a shared variable, which `feed` reads
 * and the cleanup disposes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import {
  equipmentPeripheral,
  SimBikeMachine,
  SimStrengthMachine,
  SimTreadmill,
} from '../../../platform/bluetooth/sim/machines';
import { Tools } from '../tool/tools';
import type { DeviceAdapter } from './device-adapter';
import { DeviceBicycle } from './device-bicycle';
import { DeviceState } from './device-config';
import { DeviceStrength } from './device-strength';
import { DeviceTreadmill } from './device-treadmill';

const { running, stopping, stop } = DeviceState;

let s: Session<DeviceAdapter, unknown> | undefined;
beforeEach(() => {
  // Faked before a test opens its session, because `advance` moves only the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so any timer cancelled here belongs to the
  // clock that issued it.
  s?.dispose();
  s = undefined;
  vi.useRealTimers();
});

interface Kind {
  /**
   * A factory, because the table is built once at load while every test needs a fresh machine and
   * driver.
   */
  driver: () => Session<DeviceAdapter, unknown>;
  /** The stop acknowledgement, and the status replies of a running and a stopping (or standby) machine. */
  ack: number[];
  runs: number[];
  stops: number[];
  /** The state a confirmed acknowledgement leaves. */
  confirmed: DeviceState;
}

/**
 * Only the status byte differs between a machine's running and stopping frames, so nothing else in
 * the frame can explain a different outcome.
 */
const treadmillStatus = (status: number) =>
  Tools.format([0x02, 0x51, status, 90, 2, 60, 0, 150, 0, 40, 0, 180, 0, 120, 0]);
const bikeStatus = (status: number) => Tools.format([0x02, 0x42, status, 0x98, 0x08, 5, 70, 0, 120, 0xdc, 0x05, 3, 7]);
const strengthStatus = (status: number) => Tools.format([0x02, 0x42, status, 0, 12, 20, 30, 25, 3, 2, 10, 100]);

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const KINDS: Array<[string, Kind]> = [
  [
    'treadmill',
    {
      driver: () => {
        const m = new SimTreadmill();
        return session<DeviceAdapter, unknown>(equipmentPeripheral(m), m, (r) => new DeviceTreadmill(r), advance);
      },
      // 02 51 03 .. with one bit flipped in the command byte reads 02 53 03 ..: a stop acknowledgement.
      ack: Tools.format([0x02, 0x53, 0x03]),
      runs: treadmillStatus(3),
      stops: treadmillStatus(4),
      confirmed: stopping,
    },
  ],
  [
    'bike',
    {
      driver: () => {
        const m = new SimBikeMachine('exerciseBike');
        return session<DeviceAdapter, unknown>(equipmentPeripheral(m), m, (r) => new DeviceBicycle(r), advance);
      },
      ack: Tools.format([0x02, 0x44, 0x04]),
      runs: bikeStatus(2),
      stops: bikeStatus(0),
      confirmed: stop,
    },
  ],
  [
    'strength',
    {
      driver: () => {
        const m = new SimStrengthMachine();
        return session<DeviceAdapter, unknown>(equipmentPeripheral(m), m, (r) => new DeviceStrength(r), advance);
      },
      ack: Tools.format([0x02, 0x44, 0x04]),
      runs: strengthStatus(3),
      stops: strengthStatus(4),
      confirmed: stop,
    },
  ],
];

function feed(frame: number[]): void {
  if (!s) throw new Error('no session');
  // Reset before each frame, so every one is handled from the same count.
  s.driver.sendCount = 1;
  s.driver.handleCharacteristic(frame);
}

describe.each(KINDS)('a stop acknowledgement the %s driver did not ask for', (_name, kind) => {
  it('changes nothing by itself; the next running status drops it and counts it', () => {
    s = kind.driver();
    s.driver.config.setState(running);
    feed(kind.runs);
    feed(kind.ack);
    expect(s.driver.config.state).toBe(running);
    // This reply does not confirm the stop, so the held acknowledgement is discarded and the
    // counter goes from 0 to 1.
    feed(kind.runs);
    expect([s.driver.config.state, s.driver.unconfirmedStopAcks]).toEqual([running, 1]);
    // Dropped for good: a later stopping status alone is judged on its own.
    expect(s.take().filter((e) => e.startsWith('Stoping') || e.startsWith('StopSuccess'))).toEqual([]);
  });

  it('acts when the next status confirms the stop', () => {
    s = kind.driver();
    s.driver.config.setState(running);
    feed(kind.runs);
    feed(kind.ack);
    // One stopping reply is enough here because it settles the held acknowledgement; without one,
    // a stopping status has to come twice.
    feed(kind.stops);
    expect([s.driver.config.state, s.driver.unconfirmedStopAcks]).toEqual([kind.confirmed, 0]);
  });

  it('acts at once when the app asked to stop', () => {
    s = kind.driver();
    s.driver.config.setState(running);
    s.driver.appStop();
    // No status follows: with a stop requested by the app, the acknowledgement has to act by
    // itself.
    feed(kind.ack);
    expect(s.driver.config.state).toBe(kind.confirmed);
  });
});

describe('a driver that goes back to running after a stopping', () => {
  it('tells its listeners, so no model keeps taking the workout for stopped', () => {
    s = KINDS[0][1].driver();
    const t = KINDS[0][1];
    s.driver.config.setState(running);
    feed(t.runs);
    feed(t.stops);
    // The repeat is what makes the driver believe it: the first stopping reply differs from the
    // running one before it and is only remembered.
    feed(t.stops);
    expect(s.driver.config.state).toBe(stopping);
    // Empties the recorded events, so the final list holds only what the return to running raised:
    // one event, although two running frames are fed.
    s.take();
    feed(t.runs);
    feed(t.runs);
    expect([s.driver.config.state, s.take()]).toEqual([running, ['RunnintSuccess running again']]);
  });

  it("stays quiet when the stopping was the app's own", () => {
    s = KINDS[0][1].driver();
    s.driver.config.setState(stopping);
    // Marks the stopping as the app's before the state returns to running; that is the only
    // difference that should keep the event from being raised.
    s.driver.config.appStopBehavior();
    s.take();
    s.driver.config.setState(running);
    expect(s.take()).toEqual([]);
  });
});
