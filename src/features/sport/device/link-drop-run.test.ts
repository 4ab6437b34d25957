/*
 * Takes a simulated treadmill, bike and rower through a minute of free running, cuts the link and
 * checks what becomes of the workout. Simulated frames pass through the real driver into the
 * workout model, while fake timers move everything forward. One path lets the link return and
 * expects continuous totals and a single saved record. The other leaves it down until a dialog
 * offers to connect or quit. `freeRun` builds the whole setup and leaves its session in a shared
 * variable for cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import { type ModelWorld, modelArgs, resetModelWorld } from '../../../../test/sport/model-kit';
import { startRunning, wire } from '../../../../test/sport/workout-run';
import { KVDeviceType } from '../../../model/kv-device-type';
import {
  type CountingMachine,
  equipmentPeripheral,
  SimBikeMachine,
  SimTreadmill,
} from '../../../platform/bluetooth/sim/machines';
import type { DeviceAdapter } from '../../../plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../../plugin/bluetooth/device/device-bicycle';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import type { DeviceDto } from './dto/device-dto';
import { SportBicycle } from './sport-bicycle';
import type { ModelArgs, SportDevice } from './sport-device';
import { SportRowing } from './sport-rowing';
import { SportTreadmill } from './sport-treadmill';

/**
 * Kept outside the tests so that cleanup reaches the session even when an expectation fails
 * halfway. Clearing it afterwards prevents a second disposal if the next test fails before
 * creating its own.
 */
let s: Session<DeviceAdapter, CountingMachine> | undefined;
afterEach(() => {
  s?.dispose();
  s = undefined;
  resetModelWorld();
});

/**
 * Machine, driver and model are factories, not instances, so no counters or connection state carry
 * over from one test to the next.
 */
interface Kind {
  machine: () => CountingMachine;
  driver: (r: ConstructorParameters<typeof DeviceTreadmill>[0]) => DeviceAdapter;
  model: (a: ModelArgs) => SportDevice<DeviceDto>;
  type: number;
}

/**
 * Bike and rower share the driver class and differ in simulated machine kind, model and type. The
 * treadmill must stay first, because the last test picks it by index.
 */
const KINDS: Array<[string, Kind]> = [
  [
    'treadmill',
    {
      machine: () =>
        new SimTreadmill({}, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, countdown: 3, startSpeed: 100 }),
      driver: (r) => new DeviceTreadmill(r),
      model: (a) => new SportTreadmill(a),
      type: KVDeviceType.treadmill,
    },
  ],
  [
    'bike',
    {
      machine: () => new SimBikeMachine('exerciseBike'),
      driver: (r) => new DeviceBicycle(r),
      model: (a) => new SportBicycle(a),
      type: KVDeviceType.exercise,
    },
  ],
  [
    'rower',
    {
      machine: () => new SimBikeMachine('rower'),
      driver: (r) => new DeviceBicycle(r),
      model: (a) => new SportRowing(a),
      type: KVDeviceType.rowing,
    },
  ],
];

/**
 * The order matters: the tests read index 0 as time and index 1 as distance.
 */
type Totals = [times: number, distance: number, calories: number, count: number];
const totalsOf = (m: SportDevice<DeviceDto>): Totals => [m.dto.times, m.dto.distance, m.dto.calories, m.dto.count];

/** A free run of one minute on the machine, wired as the workout screen wires it. */
async function freeRun(kind: Kind) {
  // Fake timers come before the session and the model, so that timers these start are already
  // under the test's control.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 7, 0, 0));
  const machine = kind.machine();
  // The async form of advancing lets pending promises settle between timers, which connection
  // steps that await each other need.
  const run = session<DeviceAdapter, CountingMachine>(equipmentPeripheral(machine), machine, kind.driver, (ms) =>
    vi.advanceTimersByTimeAsync(ms),
  );
  // Stored before the start is awaited, so a failing start is still cleaned up.
  s = run;
  const w: ModelWorld = await startRunning(run);
  const model = kind.model(modelArgs(w, { mode: 1 }));
  model.init(kind.type);
  const wired = wire(run.driver, model);
  const seen: Totals[] = [];
  // Moves in steps of 500 ms and records the totals after each, so a brief dip is seen as well as
  // the end value. The opening minute alone gives 120 samples. Calling `run.advance` directly
  // takes no samples.
  const advance = async (ms: number) => {
    for (let t = 0; t < ms; t += 500) {
      await run.advance(500);
      seen.push(totalsOf(model));
    }
  };
  await advance(60_000);
  return { run, machine, w, model, seen, advance, wired };
}

/** No total ever went down. */
function neverDecreasing(seen: Totals[]): void {
  for (let i = 1; i < seen.length; i++) {
    // Equal neighbours are allowed, since the totals stand still while the link is down.
    for (let k = 0; k < 4; k++) expect(seen[i][k], `total ${k} at sample ${i}`).toBeGreaterThanOrEqual(seen[i - 1][k]);
  }
}

describe.each(KINDS)('a link drop in the middle of a free run on the simulated %s', (_name, kind) => {
  it.each([
    ['the machine goes on counting', false],
    ['the machine began again at 0', true],
  ])(
    '%s: the workout keeps running and saves once with continuous totals',
    { timeout: 30_000 },
    async (_case, restarted) => {
      const { run, machine, w, model, seen, advance, wired } = await freeRun(kind);
      const atDrop = totalsOf(model);
      // Without some distance before the drop, the later checks on continuity would prove nothing.
      expect(atDrop[1]).toBeGreaterThan(0);
      // The machine's count in its last frame (a frame of a second already shown may bring a metre more).
      const countedAtDrop = wired.accepted.at(-1)?.distance ?? -1;
      expect(countedAtDrop - atDrop[1]).toBeLessThanOrEqual(3);
      // The first attempt goes unanswered, so the link stays down for a while.
      run.peripheral.connectMode = 'ignore';
      // The connect mode has to be set before this, so that the first attempt already meets
      // silence.
      machine.dropLink();
      await advance(2000);
      expect(totalsOf(model)).toEqual(atDrop);
      // Resets the counters while the link is down, so the model first meets the lower numbers in
      // the frames after reconnecting.
      if (restarted) machine.setCounters({ times: 0, distance: 0, calories: 0, count: 0 });
      run.peripheral.connectMode = 'accept';
      await advance(3000);
      // The drop counts as an interruption, not an end: a connecting message appears, but no
      // dialog opens, nothing is saved and the model keeps taking events.
      expect(w.ui.calls).toContain('loading <connecting>');
      expect(w.ui.dialogs).toEqual([]);
      expect(model.eventsEnabled).toBe(true);
      expect(w.saved).toEqual([]);

      // The model started the machine again itself; frames come back and the totals go on.
      await advance(60_000);
      expect(run.driver.config.state).toBe(DeviceState.running);
      expect(w.ui.calls.filter((c) => c === 'dismissToast').length).toBeGreaterThan(0);
      const atEnd = totalsOf(model);
      // The machine's own count in the last frame the model took.
      const machineDistance = wired.applied.at(-1)?.distance ?? -1;
      expect(machineDistance).toBeLessThanOrEqual(machine.distance);
      // After a restart the machine's new count is added to what it had counted at the drop: 150 m
      // before and 160 m after would make 310 m. Without a restart its count already includes the
      // earlier part, and adding would count that twice.
      expect(atEnd[1]).toBe(restarted ? countedAtDrop + machineDistance : machineDistance);
      // The margin lies ten seconds below the minute just simulated, so the check does not depend
      // on the exact second at which counting resumed.
      expect(atEnd[0]).toBeGreaterThan(atDrop[0] + 50);
      neverDecreasing(seen);

      // Ends the workout from the app's side: the driver is told first, then the model. The
      // following 30 simulated seconds leave time for the save and would also expose a second one.
      run.driver.appStop();
      model.handleStopping();
      await run.advance(30_000);
      expect(w.saved).toHaveLength(1);
      // `atEnd` was taken before the stop, so nothing counted while stopping may enter the record.
      expect(w.saved[0].distance).toBe(atEnd[1]);
      expect(w.saved[0].duration).toBe(atEnd[0]);
    },
  );

  it('a series that gives up shows the lost-link dialog; quit saves once with the totals so far', {
    timeout: 30_000,
  }, async () => {
    const { run, machine, w, model, advance } = await freeRun(kind);
    const atDrop = totalsOf(model);
    // This mode is not switched back, so the reconnect attempts stay unanswered until the series
    // ends.
    run.peripheral.connectMode = 'ignore';
    machine.dropLink();
    await advance(2000);
    expect(w.ui.dialogs).toEqual([]);
    // Together with the 2 seconds before, this brackets the end of the series: no dialog at 2 s,
    // but one by 10 s.
    await advance(8000);
    expect(w.ui.dialogs.map((d) => [d.titleKey, d.contentKey, d.confirmBtnKey, d.cancelBtnKey, d.showCancel])).toEqual([
      ['device_disconnected', 'device_disconnected_detail', 'connect', 'quit', true],
    ]);
    expect(w.saved).toEqual([]);
    w.ui.press('cancel');
    await advance(10_000);
    expect(w.saved).toHaveLength(1);
    // No frame arrived after the drop, so the record must hold exactly the totals from that
    // moment.
    expect([w.saved[0].duration, w.saved[0].distance]).toEqual([atDrop[0], atDrop[1]]);
    expect(w.reconnects).toBe(0);
  });
});

it("connect on the lost-link dialog runs the connection flow's reconnect scan", { timeout: 30_000 }, async () => {
  const { run, machine, w, advance } = await freeRun(KINDS[0][1]);
  run.peripheral.connectMode = 'ignore';
  machine.dropLink();
  await advance(10_000);
  w.ui.press('confirm');
  // Checked without advancing time, so the press itself must trigger the scan. Nothing is saved,
  // because the workout has not been ended.
  expect(w.reconnects).toBe(1);
  expect(w.saved).toEqual([]);
});
