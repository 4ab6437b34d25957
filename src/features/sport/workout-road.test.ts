/*
 * Runs whole workouts against a simulated treadmill in fake time, from the connection through the
 * free-run screen to the upload and the result page. A test builds the controller world first,
 * then openFreeRun connects the machine, waits for its start and opens the screen, and runTo moves
 * the machine's counter while the model follows it. The first test walks the normal path and
 * checks that polling ends with the screen; the others lose the link and stop on either side of
 * the short-workout limit. The session and the world sit in module variables, so the cleanup after
 * each test can reach them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../test/bluetooth/driver-kit';
import {
  type ControllerWorld,
  controllerWorld,
  openWorkout,
  resetControllerWorld,
} from '../../../test/sport/controller-kit';
import { appNavigator } from '../../framework/navigator';
import { KVHttpResponse } from '../../http/kv-http-response';
import { equipmentPeripheral, SimTreadmill } from '../../platform/bluetooth/sim/machines';
import { DeviceState } from '../../plugin/bluetooth/device/device-config';
import { DeviceManager } from '../../plugin/bluetooth/device/device-manager';
import { DeviceTreadmill } from '../../plugin/bluetooth/device/device-treadmill';
import { CacheKey } from '../../plugin/kv-cache';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { DeviceStopDialog } from './component/device-stop-dialog';
import { FreedomController } from './freedom/freedom-controller';
import { SportArgument } from './sport-argument';

let s: Session<DeviceTreadmill, SimTreadmill> | undefined;
let w: ControllerWorld;
// The session can still be undefined when a test fails before openFreeRun, hence the optional
// call. Clearing it keeps the next cleanup from disposing the same session twice.
afterEach(() => {
  s?.dispose();
  s = undefined;
  Toast.dismiss();
  resetControllerWorld();
});

/**
 * Advances fake time in steps of 100 ms and checks before each step, so a condition that already
 * holds costs no time. The closing expect turns a timeout into a failure instead of letting the
 * test run on.
 */
async function until(test: () => boolean, ms = 20_000): Promise<void> {
  for (let t = 0; t < ms && !test(); t += 100) await vi.advanceTimersByTimeAsync(100);
  expect(test()).toBe(true);
}

/** The simulated treadmill started, and its free-run screen opened as the connection flow opens it. */
async function openFreeRun(): Promise<{
  c: FreedomController;
  machine: SimTreadmill;
  run: Session<DeviceTreadmill, SimTreadmill>;
}> {
  // The speeds are in tenths: startSpeed 30 is the 3 km/h that runTo relies on for its last
  // second.
  const machine = new SimTreadmill({}, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, countdown: 3, startSpeed: 30 });
  const run = session(
    equipmentPeripheral(machine),
    machine,
    (r) => new DeviceTreadmill(r),
    (ms) => vi.advanceTimersByTimeAsync(ms),
  );
  // Stored before connect is awaited, so the cleanup disposes the session even when connecting
  // fails.
  s = run;
  await run.connect();
  run.driver.beforeRunning();
  // The connection flow opens the workout route as soon as the machine takes the start.
  await until(() => run.events.some((e) => e.startsWith('RunnintSuccess')));
  const c = await openWorkout(
    FreedomController,
    () => new FreedomController(),
    new SportArgument({ mode: 1, deviceType: 0 }).toJson(),
  );
  return { c, machine, run };
}

/** The machine's count brought to `metres` at 10 m a second, a pace it can run; the model shows exactly `metres`. */
async function runTo(machine: SimTreadmill, c: FreedomController, metres: number): Promise<void> {
  // Ten metres a second from where the model stands: from 8 m towards 99 the counter goes 18, 28
  // and so on to 98, and the line after the loop sets 99.
  for (let m = c.sportDevice.dto.distance + 10; m < metres; m += 10) {
    machine.setCounters({ distance: m });
    await vi.advanceTimersByTimeAsync(1000);
  }
  // The last second at 3 km/h stays below the next metre.
  machine.setCounters({ distance: metres });
  // 3 km/h is about 0.83 m a second, so one more second cannot add a whole metre and the exact
  // comparison holds.
  await vi.advanceTimersByTimeAsync(1000);
  expect(c.sportDevice.dto.distance).toBe(metres);
}

it('a free run on the simulated treadmill: countdown, live values, stop, upload, result, and nothing left polling', async () => {
  w = await controllerWorld();
  w.answers.set('/api/deviceConnect/connect', new KVHttpResponse(1, 'ok', 77));
  // The 1234 answered here is the id the result route must receive as its argument further down.
  w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 1234));
  w.answers.set('/api/music/query', new KVHttpResponse(1, 'ok', [{ url: '/m/a.mp3' }, { url: '/m/b.mp3' }]));
  const { c, machine, run } = await openFreeRun();
  expect(c.isSetUp).toBe(true);
  expect(c.pageCount).toBe(3);

  await vi.advanceTimersByTimeAsync(3000);
  expect(c.isStarted).toBe(true);
  // WorkoutMusic.play gives a track volume 0 while the host is not started, so a volume of 1 shows
  // that sound is audible once the countdown is over.
  expect(w.audio.players[0].volume).toBe(1);
  await vi.advanceTimersByTimeAsync(10_000);
  const dto = c.sportDevice.dto;
  expect(dto.times).toBeGreaterThan(5);
  expect(dto.distance).toBeGreaterThan(0);
  // The fixed "00:" prefix fits because the run is still well under a minute here.
  expect(c.sportDevice.userSelectAttrs.find((a) => a.key === 'duration')?.data).toBe(
    `00:${String(dto.times).padStart(2, '0')}`,
  );

  await runTo(machine, c, 500);
  c.stopRunning();
  // Without an open stop sheet the optional call does nothing, and the wait for the result route
  // then fails the test.
  DeviceStopDialog.state?.quit();
  await until(() => appNavigator.current === RoutePath.sportResult);
  expect(appNavigator.arguments).toEqual({ from_sport: true, id: 1234 });
  const upload = w.posted.find((p) => p.path === '/api/sport/v1/save')?.body;
  expect(upload).toMatchObject({ deviceType: 0, sportMode: 1, factoryId: 1, modelCode: 1001 });
  expect(upload?.distance as number).toBeGreaterThanOrEqual(480);
  expect(w.cache.getString(CacheKey.sports)).toBeNull();
  expect(w.posted.map((p) => p.path)).toContain('/api/deviceConnect/disconnect');

  // Leaving the result closes the workout route: the adapter is ended for good.
  void appNavigator.offAllNamed(RoutePath.index);
  // Checked without an await in between: closing the controller and clearing the adapter have to
  // happen within the navigation call itself.
  expect(c.isClosed).toBe(true);
  expect(DeviceManager.getInstance().deviceAdapter).toBeNull();
  const writes = run.writes().length;
  const frames = dto.times;
  await vi.advanceTimersByTimeAsync(5000);
  expect(run.writes().length).toBe(writes);
  expect(dto.times).toBe(frames);
  // One recorded entry means the background scan was re-armed once, with the mode and device type
  // that openFreeRun passed in.
  expect(w.link.arguments.map((a) => [a.mode, a.deviceType])).toEqual([[1, 0]]);
});

/** A free run on the simulated treadmill, brought to `metres` after its start countdown. */
async function freeRunTo(metres: number): Promise<FreedomController> {
  w = await controllerWorld();
  w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 1234));
  const { c, machine } = await openFreeRun();
  // Three seconds of countdown and ten of running. At 3 km/h that is roughly 8 m, which leaves
  // room below the 99 m case.
  await vi.advanceTimersByTimeAsync(13_000);
  await runTo(machine, c, metres);
  return c;
}

describe('the lost-link dialog closed by the user, then quit from the stop sheet', () => {
  // The closings are functions because the table is built before any test has assigned the world;
  // they read it when called.
  const closings = [
    ['closed without a button', () => w.dialogs.dismiss()],
    ['connect, and the machine stays away', () => w.dialogs.confirm()],
  ] as const;

  /** The link drops and every reconnection goes unanswered until the series gives up. */
  async function loseLink(c: FreedomController, close: () => void): Promise<[number, number]> {
    // Set before the link drops, so that the first reconnection attempt already meets silence.
    s!.peripheral.connectMode = 'ignore';
    s!.machine.dropLink();
    await until(() => w.dialogs.open.some((d) => d.contentKey === 'device_disconnected_detail'));
    expect(s!.driver.config.state).toBe(DeviceState.stop);
    // Taken before the dialog closes; the upload is later compared with exactly these two values.
    const held: [number, number] = [c.sportDevice.dto.times, c.sportDevice.dto.distance];
    close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.dialogs.open).toEqual([]);
    c.stopRunning();
    DeviceStopDialog.state?.quit();
    return held;
  }

  it.each(closings)(
    '%s: past 99 m the workout is uploaded once as the model held it, then the result opens',
    async (_n, close) => {
      const c = await freeRunTo(500);
      const [times, distance] = await loseLink(c, close);
      // The sheet's slide out, then the upload: no machine is left to wait for.
      await vi.advanceTimersByTimeAsync(1000);
      expect(appNavigator.current).toBe(RoutePath.sportResult);
      const uploads = w.posted.filter((p) => p.path === '/api/sport/v1/save');
      // Comparing the whole list checks two things at once: a single upload, and the values held
      // when the link was lost.
      expect(uploads.map((p) => [p.body?.duration, p.body?.distance])).toEqual([[times, distance]]);
      expect(appNavigator.arguments).toEqual({ from_sport: true, id: 1234 });
      expect(w.cache.getString(CacheKey.sports)).toBeNull();
      expect(DeviceStopDialog.isShown).toBe(false);
    },
  );

  // 99 m itself still counts as too short, which makes this the upper edge of the refused range.
  it.each(closings)(
    '%s: at 99 m the too-short dialog, nothing uploaded or kept, and okay closes the screen',
    async (_n, close) => {
      const c = await freeRunTo(99);
      await loseLink(c, close);
      await vi.advanceTimersByTimeAsync(1000);
      expect(w.dialogs.open.map((d) => [d.contentKey, d.confirmBtnKey, d.showCancel])).toEqual([
        ['too_short', 'okay', false],
      ]);
      expect(appNavigator.current).toBe(RoutePath.freedom);
      w.dialogs.confirm();
      // Advancing by zero lets pending promise callbacks run, so the close that follows the
      // confirm can finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(c.isClosed).toBe(true);
      expect(w.posted.filter((p) => p.path === '/api/sport/v1/save')).toEqual([]);
      expect(w.cache.getString(CacheKey.sports)).toBeNull();
    },
  );
});
