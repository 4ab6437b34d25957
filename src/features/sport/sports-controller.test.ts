/*
 * Drives a SportsController, through a subclass that records its hooks, inside the simulated world
 * of the controller kit. A test first puts its machine ranges, stored values and server answers
 * into `w`, because opening the route already reads them and posts the connection report. It then
 * feeds frames and events through `w.adapter`, moves fake time forward, and reads the outcome from
 * `w.posted`, the cache, the dialogs and the navigator. The overlays, the toast, the log sink and
 * the navigator are shared between tests, so the world is rebuilt before a test and reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type ControllerWorld,
  catalogue,
  controllerWorld,
  openWorkout,
  resetControllerWorld,
} from '../../../test/sport/controller-kit';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator } from '../../framework/navigator';
import { overlay } from '../../framework/overlay';
import { KVHttpResponse } from '../../http/kv-http-response';
import { SportResultDto } from '../../model/sport-result-dto';
import type { SimAudioPlayer } from '../../platform/audio/sim';
import { DeviceState } from '../../plugin/bluetooth/device/device-config';
import { type DeviceCallBack, NotifyCode } from '../../plugin/bluetooth/device/notify';
import { CacheKey } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { CommonUtil } from '../../utils/common-util';
import { DevicePausedDialog } from './component/device-paused-dialog';
import { DeviceStopDialog } from './component/device-stop-dialog';
import { PlayerControlDialog } from './component/player-control-dialog';
import { RestControlDialog } from './component/rest-control-dialog';
import { RiceTextDialog } from './component/rice-text-dialog';
import { SportBicycle } from './device/sport-bicycle';
import { SportElliptical } from './device/sport-elliptical';
import { SportMechanicalTreadmill } from './device/sport-mechanical-treadmill';
import { SportRowing } from './device/sport-rowing';
import { SportStrength } from './device/sport-strength';
import { SportTreadmill } from './device/sport-treadmill';
import { SportArgument } from './sport-argument';
import { SportsController } from './sports-controller';

/** A mode controller that records its hooks. */
class ModeController extends SportsController {
  /**
   * The two counters stand in for a mode's own work: sportsReady and handleData are overridden
   * without calling super, so the tests see just how often the base class calls them.
   */
  readyRuns = 0;
  handled = 0;
  /** Each event the mode heard, with the model's stopping flag at that moment. */
  heard: [string, boolean][] = [];
  /**
   * The flag is read before super runs, so the recorded value is what the mode finds on entry:
   * false after a pause means that the model had already cleared it.
   */
  override notifyHandler(event: DeviceCallBack): void {
    this.heard.push([event.code, this.sportDevice.isStopping]);
    super.notifyHandler(event);
  }
  override sportsReady(): void {
    this.readyRuns++;
  }
  override handleData(): void {
    this.handled++;
  }
}

let w: ControllerWorld;
// The default machine is a treadmill from 1.0 to 16.0 km/h, as speeds count in 0.1 km/h, with
// incline up to 12. A test that needs other ranges changes them before it opens the route.
beforeEach(async () => {
  w = await controllerWorld();
  w.adapter.deviceControl.minSpeed = 10;
  w.adapter.deviceControl.maxSpeed = 160;
  w.adapter.deviceControl.maxIncline = 12;
});
afterEach(() => resetControllerWorld());

/**
 * Leaving the argument out still gives a workout that sets itself up; a route without an argument
 * is tested by passing null.
 */
const open = (argument?: unknown) => openWorkout(ModeController, () => new ModeController(), argument);
/**
 * Returns the JSON map, not the SportArgument, because the map is the form in which the route
 * receives it. `over` replaces single defaults, so the helper also builds other modes and machine
 * types.
 */
const freeRun = (over: Partial<ConstructorParameters<typeof SportArgument>[0]> = {}) =>
  new SportArgument({ mode: 1, deviceType: 0, ...over }).toJson();
/**
 * A function rather than a constant, because `w` and its players are new in each test. The music
 * tests read the first player created.
 */
const player = (): SimAudioPlayer => w.audio.players[0];
const paths = () => w.posted.map((p) => p.path);
/**
 * Null means that the key is absent, which the tests tell apart from a stored empty list.
 */
const pending = () => {
  const text = w.cache.getString(CacheKey.sports);
  return text === null ? null : (JSON.parse(text) as Array<Record<string, unknown>>);
};

/**
 * `identify` is what a saved workout is matched by in the pending list. The default of 500 m lies
 * well above the 100 m that a machine stop needs for an upload.
 */
function record(identify: number, distance = 500): SportResultDto {
  return new SportResultDto({
    calories: 12.5,
    distance,
    duration: 300,
    formatTime: '2024-05-01 18:30:05',
    identify,
    speedArr: '[]',
    sportMode: 1,
    trainingId: 0,
    trainingType: 0,
    uniqueId: '',
    zeroTime: 1714514400,
  });
}

describe('set-up', () => {
  it.each([
    ['without an argument', null],
    ['with training content that is no map', freeRun({ data: [1, 2] })],
    ['with a mode that is no integer', { mode: '1', deviceType: 0 }],
  ])('a route %s shows the "error" dialog, whose confirm closes the route', async (_n, argument) => {
    const c = await open(argument);
    expect(w.dialogs.open.map((d) => d.contentKey)).toEqual(['error']);
    expect(w.dialogs.last.showCancel).toBe(false);
    expect(c.isSetUp).toBe(false);
    // A frame and five seconds of timers give a half-built controller every chance to start; it
    // must neither run the ready hook nor post anything.
    w.adapter.frame({ times: 5, distance: 10 });
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.readyRuns).toBe(0);
    expect(paths()).toEqual([]);
    w.dialogs.confirm();
    expect(appNavigator.current).toBe(RoutePath.index);
    expect(c.isClosed).toBe(true);
  });

  // Types 4 and 2 share the bicycle model, yet the model keeps the number it was given, which the
  // second expectation checks.
  it.each([
    [0, SportTreadmill],
    [10, SportMechanicalTreadmill],
    [1, SportElliptical],
    [3, SportRowing],
    [4, SportBicycle],
    [2, SportBicycle],
    [13, SportStrength],
  ])('a machine of type %i gets its own workout model', async (type, cls) => {
    // The scan result and the argument get the same type, so the case does not depend on which of
    // the two the controller reads.
    w.adapter.scanResult.deviceData.type = type;
    const c = await open(freeRun({ deviceType: type }));
    expect(c.sportDevice).toBeInstanceOf(cls);
    expect(c.sportDevice.deviceType).toBe(type);
  });

  // The argument has no goal type here, so 1 is the model's default. The two training ids come out
  // of the `data` map.
  it('the model takes goal 1 without one, the mode, and the training ids', async () => {
    const c = await open(freeRun({ mode: 3, data: { id: 17, pid: 4, sections: [] } }));
    expect([c.sportDevice.goalType, c.sportDevice.mode, c.sportDevice.trainingId, c.sportDevice.trainingPid]).toEqual([
      1, 3, 17, 4,
    ]);
    expect(c.trainingDto?.id).toBe(17);
  });

  // Three pages means that the control page is there, two that it is not. A top speed of 200 is 20
  // km/h, and the quick speeds climb from 1 in steps of 5. The strength machine gets neither,
  // although it reports a top speed.
  it.each([
    ['treadmill with a top speed', 0, { maxSpeed: 200 }, 3, [1, 6, 11, 16]],
    ['treadmill without ranges yet', 0, { maxSpeed: 0 }, 2, []],
    ['rower with resistance', 3, { maxResistance: 1 }, 3, []],
    ['elliptical without resistance', 1, { maxResistance: 0 }, 2, []],
    ['bicycle with incline only', 4, { maxIncline: 5 }, 3, []],
    ['strength machine', 13, { maxSpeed: 200 }, 2, []],
  ])('%s: pager pages and quick speeds', async (_n, type, ranges, pages, speeds) => {
    w.adapter.scanResult.deviceData.type = type;
    // The ranges are zeroed first because the set-up before each test gave the machine a top speed
    // and an incline, which would add a control page to rows that expect none.
    Object.assign(w.adapter.deviceControl, { maxSpeed: 0, maxIncline: 0, maxResistance: 0 }, ranges);
    const c = await open(freeRun({ deviceType: type }));
    expect(c.pageCount).toBe(pages);
    expect(c.fastSpeeds).toEqual(speeds);
  });

  it('ranges arriving later add the control page once and the quick speeds', async () => {
    // The incline range of 12 stays in place, so on a treadmill it is the missing top speed that
    // holds the control page back.
    w.adapter.deviceControl.maxSpeed = 0;
    const c = await open();
    expect(c.pageCount).toBe(2);
    w.adapter.deviceControl.maxSpeed = 200;
    w.adapter.event(NotifyCode.DeviceData);
    // The second report repeats the same ranges; a page added per report would make the count 4.
    w.adapter.event(NotifyCode.DeviceData);
    expect(c.pageCount).toBe(3);
    expect(c.fastSpeeds).toEqual([1, 6, 11, 16]);
  });

  // With nothing stored the wake lock defaults to on, so only a stored false lets the screen
  // sleep.
  it.each([
    [undefined, true],
    [false, false],
  ])('stored wake lock %s: the screen stays on or not', async (stored, on) => {
    if (stored !== undefined) w.cache.setBool(CacheKey.fixedWakeLock, stored);
    const c = await open();
    expect(c.wakeLock).toBe(on);
    expect(w.wakeLock.isEnabled()).toBe(on);
  });
});

describe('start countdown', () => {
  // The two advances bracket the end of the countdown: at 2.9 s nothing has started, at 3.0 s the
  // ready hook has run once and the overlay is gone.
  it('counts the machine seconds down, then starts the workout once', async () => {
    w.adapter.countdown = 3;
    const c = await open();
    expect(overlay.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2900);
    expect([c.isStarted, c.readyRuns]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(100);
    expect([c.isStarted, c.readyRuns]).toEqual([true, 1]);
    expect(overlay.entries).toHaveLength(0);
    expect(player().volume).toBe(1);
  });

  // Zero and negative seconds count as no countdown, so the ready hook has already run when `open`
  // returns.
  it.each([0, -1])('a machine countdown of %i starts the workout at once, without an overlay', async (seconds) => {
    w.adapter.countdown = seconds;
    const c = await open();
    expect([c.isStarted, c.readyRuns]).toEqual([true, 1]);
    expect(overlay.entries).toHaveLength(0);
  });

  it('a screen closed during the countdown takes the overlay along and never starts', async () => {
    const c = await open();
    appNavigator.back();
    // Gives a countdown timer that outlived its screen time to fire; the ready hook must still not
    // run.
    await vi.advanceTimersByTimeAsync(5000);
    expect(overlay.entries).toHaveLength(0);
    expect(c.readyRuns).toBe(0);
  });
});

describe('closing', () => {
  it('a normal close logs no error line', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole program, so the old one is kept and put back in `finally`,
    // even when opening or closing throws.
    const sink = KVLog.sink;
    KVLog.sink = (l) => void lines.push(l);
    try {
      await open();
      appNavigator.back();
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      KVLog.sink = sink;
    }
    expect(lines.filter((l) => l.startsWith('error'))).toEqual([]);
    // Shows that the replaced sink really received the lines of this close; without it, the empty
    // error list would prove nothing.
    expect(lines.some((l) => l.includes('link handed back'))).toBe(true);
  });
});

describe('machine reports', () => {
  // The range report goes out before the connection report. Its ranges are the raw machine numbers
  // joined with "~", so 10 and 160 become "10~160", and its `id` is the catalogue entry's. The
  // `data` of the second answer, 555, becomes the connection id.
  it('ready reports the ranges under the catalogue id and the connection', async () => {
    w.adapter.scanResult.catalogueDevice = catalogue();
    w.adapter.baseInfo.uniqueId = 'mod-9';
    w.answers.set('/api/deviceConnect/connect', new KVHttpResponse(1, 'ok', 555));
    const c = await open();
    expect(paths()).toEqual(['/api/device/update', '/api/deviceConnect/connect']);
    expect(w.posted[0].body).toEqual({
      speedRange: '10~160',
      inclineRange: '0~12',
      unit: 0,
      isSupportPause: 0,
      id: 31,
    });
    expect(w.posted[1].body).toEqual({
      id: 0,
      uid: 0,
      deviceType: 0,
      factoryId: 2,
      modelCode: 77,
      uniqueId: 'mod-9',
      brandId: 5,
      updateTime: 1714581000,
      state: 0,
    });
    expect(c.connectId).toBe(555);
  });

  // Without a catalogue entry there is no id to file ranges under, so that report is skipped, and
  // the connection goes out with zeros for the catalogue numbers.
  it('a machine without a catalogue entry reports only the connection', async () => {
    await open();
    expect(paths()).toEqual(['/api/deviceConnect/connect']);
    expect(w.posted[0].body).toMatchObject({ factoryId: 0, modelCode: 0, brandId: 0, uniqueId: '' });
  });

  // A disconnection can be reported only under the id that the server gave the connection. A
  // refused report leaves no id, so closing has nothing to send.
  it.each([
    ['answered with an id', new KVHttpResponse(1, 'ok', 555), ['/api/deviceConnect/disconnect']],
    ['refused', new KVHttpResponse(0, 'no'), []],
  ])('a connection report %s decides whether closing reports the disconnection', async (_n, answer, sent) => {
    w.answers.set('/api/deviceConnect/connect', answer);
    const c = await open();
    // Drops the connection report that opening posted, so the list holds just what
    // disConnectDevice sends.
    w.posted.length = 0;
    await c.disConnectDevice();
    expect(paths()).toEqual(sent);
    if (sent.length) expect(w.posted[0].body).toMatchObject({ id: 555, deviceType: 0, updateTime: 1714581000 });
    expect(c.connectId).toBe(0);
  });

  it('a connection answer that arrives after the screen closed is closed at once', async () => {
    let answer!: (r: KVHttpResponse) => void;
    // The promise runs its function at once, so `answer` is set before the route opens. Calling it
    // later plays the server's slow reply.
    const late = new Promise<KVHttpResponse>((r) => {
      answer = r;
    });
    w.answers.set('/api/deviceConnect/connect', () => late as unknown as KVHttpResponse);
    const c = await open();
    appNavigator.back();
    // Closing cannot report a disconnection yet, because the id is still on its way. When 9
    // arrives on the closed controller, it is used for the report straight away and not kept.
    expect(paths()).not.toContain('/api/deviceConnect/disconnect');
    answer(new KVHttpResponse(1, 'ok', 9));
    // Moving the clock by 0 ms fires no later timer but lets the waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.posted.filter((p) => p.path === '/api/deviceConnect/disconnect').map((p) => p.body?.id)).toEqual([9]);
    expect(c.connectId).toBe(0);
  });
});

describe('frames', () => {
  // The frame's `times` decides whether it is new. At second 10 the first frame is taken (30 m);
  // the repeat with the belt running changes only the heart rate, to 104; the repeat at speed 0 is
  // taken in full (34 m), so the stop is not lost. Second 11 is new and is taken although the
  // speed is still 0.
  it('a frame of the second already shown only updates the heart rate, unless the belt just stopped', async () => {
    const c = await open();
    w.adapter.frame({ times: 10, distance: 30, currentSpeed: 80, heartRare: 100 });
    expect([c.sportDevice.dto.distance, c.handled]).toEqual([30, 1]);
    w.adapter.frame({ times: 10, distance: 33, currentSpeed: 80, heartRare: 104 });
    expect([c.sportDevice.dto.distance, c.sportDevice.dto.heartRare, c.handled]).toEqual([30, 104, 1]);
    w.adapter.frame({ times: 10, distance: 34, currentSpeed: 0, heartRare: 104 });
    expect([c.sportDevice.dto.distance, c.handled]).toEqual([34, 2]);
    w.adapter.frame({ times: 11, distance: 34, currentSpeed: 0, heartRare: 104 });
    expect([c.sportDevice.dto.times, c.handled]).toEqual([11, 2 + 1]);
  });

  it('events reach the model first: a pause on a treadmill shows the paused overlay', async () => {
    const c = await open();
    // Set by hand so that the pause has something to clear: the false below shows that the event
    // reached the model.
    c.sportDevice.isStopping = true;
    w.adapter.event(NotifyCode.Pause, 'paused');
    expect([c.sportDevice.isStopping, DevicePausedDialog.isShown]).toEqual([false, true]);
  });

  it('the mode hears an event once the model has taken it', async () => {
    const c = await open();
    c.sportDevice.isStopping = true;
    w.adapter.event(NotifyCode.Pause, 'paused');
    expect(c.heard).toEqual([[NotifyCode.Pause, false]]);
  });
});

describe('controls', () => {
  // The expected speeds climb from 1 by about a quarter of the top speed in the user's unit. 16
  // km/h gives steps of 4; 3.5 km/h gives steps of 1 and stops at 3. For an imperial user on a
  // metric machine, 20 km/h is about 12.4 mph, so steps of 3. For a metric user on an imperial
  // machine, 12.4 mph is about 20 km/h, so steps of 5.
  it.each([
    [35, 0, 0, [1, 2, 3]],
    [160, 0, 0, [1, 5, 9, 13]],
    [200, 0, 0, [1, 6, 11, 16]],
    [200, 1, 0, [1, 4, 7, 10]],
    [200, 1, 1, [1, 6, 11, 16]],
    [124, 0, 1, [1, 6, 11, 16]],
  ])('top speed %i, user units %i, machine unit %i', async (maxSpeed, units, machineUnit, speeds) => {
    w.cache.setString(CacheKey.user, JSON.stringify({ uid: 42, units, birthday: '1994-01-01' }));
    w.adapter.baseInfo.unit = machineUnit;
    const c = await open();
    // Called directly with the row's top speed, so the machine's own 160 plays no part in the
    // result.
    c.avgFastSpeed(maxSpeed);
    expect(c.fastSpeeds).toEqual(speeds);
  });

  // The machine is sent tenths of a km/h whatever the user sees. 6 mph is 9.66 km/h, sent as 97;
  // one step up from 5.0 is 5.1 mph, or 8.21 km/h, sent as 82. A command carries both values, so a
  // speed step repeats incline 2, and an incline step to 3 repeats speed 81.
  it.each([
    ['a quick speed of 6 mph', (c: SportsController) => c.clickFastSpeed(6), 97, 2],
    ['one step up from 5.0 mph', (c: SportsController) => c.sendControl(1, 0), 82, 2],
    ['one incline step', (c: SportsController) => c.sendControl(1, 1), 81, 3],
  ])('%s for an imperial user sends the wanted speed and incline', async (_n, act, speed, incline) => {
    w.cache.setString(CacheKey.user, JSON.stringify({ uid: 42, units: 1, birthday: '1994-01-01' }));
    w.adapter.deviceControl.maxSpeed = 200;
    const c = await open();
    Object.assign(c.sportDevice.dto, { currentSpeed: 81, imperialSpeed: 50, incline: 2 });
    act(c);
    expect(w.adapter.controls.map((t) => [t.speed, t.incline])).toEqual([[speed, incline]]);
  });

  // Holding for 150 ms takes 80 to 83 in three steps on the screen. The machine gets a single
  // command, the 83 reached on release, and none for the steps between.
  it('a held button ramps the treadmill, refreshing at every step, and sends the value reached on release', async () => {
    const c = await open();
    c.sportDevice.dto.currentSpeed = 80;
    let refreshes = 0;
    c.subscribe(() => refreshes++);
    c.onLongPressStart(1, 0);
    await vi.advanceTimersByTimeAsync(150);
    c.onLongPressEnd();
    expect(c.sportDevice.dto.currentSpeed).toBe(83);
    // A lower bound, because the release or other changes may refresh the screen as well.
    expect(refreshes).toBeGreaterThanOrEqual(3);
    expect(w.adapter.controls.map((t) => t.speed)).toEqual([83]);
  });
});

describe('stop', () => {
  /** The sheet's button, then its 350 ms slide out. */
  const tapSheet = async (button: 'resume' | 'quit') => {
    // Without an open sheet the call is skipped silently, so a sheet that failed to open shows up
    // in the expectations after the tap.
    DeviceStopDialog.state?.[button]();
    await vi.advanceTimersByTimeAsync(400);
  };

  it('quit on a running machine stops it and closes the sheet and the rest countdown', async () => {
    const c = await open();
    RestControlDialog.show(
      30,
      () => {},
      () => {},
    );
    c.stopRunning();
    // Opening the stop sheet holds the rest countdown, so it cannot run out while the user
    // decides.
    expect(RestControlDialog.restPaused).toBe(true);
    await tapSheet('quit');
    // The machine is told to stop, and the model is marked as stopping until the machine reports
    // back; the workout itself is not ended here.
    expect(w.adapter.calls).toEqual(['appStop']);
    expect(c.sportDevice.isStopping).toBe(true);
    expect([DeviceStopDialog.isShown, RestControlDialog.isShown, RestControlDialog.restPaused]).toEqual([
      false,
      false,
      false,
    ]);
    Toast.dismiss();
  });

  it('quit after the machine stopped and its stop ended the workout opens the result without an id', async () => {
    const c = await open();
    w.adapter.config.state = DeviceState.stop;
    // 0 m: the machine's stop ends the workout with the too-short dialog.
    w.adapter.event(NotifyCode.StopSuccess);
    // The workout is over by now, so quit has only the result page left to open. It sends the
    // machine no second stop and uploads nothing, as 0 m is too short.
    c.stopRunning();
    await tapSheet('quit');
    expect(appNavigator.current).toBe(RoutePath.sportResult);
    // toEqual treats an undefined property like a missing one, so this checks that there is no
    // usable id.
    expect(appNavigator.arguments).toEqual({ from_sport: true });
    expect(w.adapter.calls).toEqual([]);
    expect(w.dialogs.shown.map((d) => d.contentKey)).toEqual(['too_short']);
    expect(paths()).not.toContain('/api/sport/v1/save');
  });

  // The state says stop, but no StopSuccess event came, so quit itself has to end the workout. 500
  // m is uploaded and opens the result with the server's id; 99 m is below the limit and gets the
  // too-short dialog instead.
  it.each([
    [500, [[300, 500]], { from_sport: true, id: 1234 }, []],
    [99, [], undefined, ['too_short']],
  ])(
    'quit on a machine in stop with the workout not yet ended (%i m) ends it now',
    async (metres, uploads, resultArgs, dialogs) => {
      w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 1234));
      const c = await open();
      w.adapter.frame({ times: 300, distance: metres, currentSpeed: 60 });
      w.adapter.config.state = DeviceState.stop;
      RestControlDialog.show(
        30,
        () => {},
        () => {},
      );
      c.stopRunning();
      await tapSheet('quit');
      expect(
        w.posted.filter((p) => p.path === '/api/sport/v1/save').map((p) => [p.body?.duration, p.body?.distance]),
      ).toEqual(uploads);
      // Off the result page this yields undefined, which is what the 99 m row expects.
      expect(appNavigator.current === RoutePath.sportResult ? appNavigator.arguments : undefined).toEqual(resultArgs);
      expect(w.dialogs.shown.map((d) => d.contentKey)).toEqual(dialogs);
      expect([DeviceStopDialog.isShown, RestControlDialog.isShown]).toEqual([false, false]);
      expect(w.adapter.calls).toEqual([]);
    },
  );

  it('resume closes the sheet and leaves the machine running; so does a resume reported by the machine', async () => {
    const c = await open();
    c.stopRunning();
    await tapSheet('resume');
    expect(DeviceStopDialog.isShown).toBe(false);
    c.stopRunning();
    // Stands for the machine reporting that it runs again; the sheet must close without a tap on
    // it.
    c._pause(false);
    expect(DeviceStopDialog.isShown).toBe(false);
    expect(w.adapter.calls).toEqual([]);
  });

  it('a tap toggles the playback overlay, whose pause button opens the stop sheet', async () => {
    const c = await open();
    c.pauseDialog();
    expect(PlayerControlDialog.isShown).toBe(true);
    PlayerControlDialog.state?.tap(PlayerControlDialog.state.controls.onPause);
    expect([PlayerControlDialog.isShown, DeviceStopDialog.isShown]).toEqual([false, true]);
    // The stop sheet is closed first, so the next two taps test the plain toggle: one opens the
    // overlay, the other closes it.
    DeviceStopDialog.close();
    c.pauseDialog();
    c.pauseDialog();
    expect(PlayerControlDialog.isShown).toBe(false);
  });

  // All five overlays are opened first, so the row of false values shows that the stop closed them
  // and not that they were never there.
  it("the machine's own stop closes every overlay", async () => {
    const c = await open();
    DevicePausedDialog.show();
    c.stopRunning();
    PlayerControlDialog.show(false, false, null, () => {}, null);
    RestControlDialog.show(
      30,
      () => {},
      () => {},
    );
    RiceTextDialog.show([{ text: 'next', color: '#FFFFFF' }], () => {});
    w.adapter.event(NotifyCode.StopSuccess);
    expect(
      [DevicePausedDialog, DeviceStopDialog, PlayerControlDialog, RestControlDialog, RiceTextDialog].map(
        (d) => d.isShown,
      ),
    ).toEqual([false, false, false, false, false]);
    Toast.dismiss();
  });

  it('closing the screen closes every overlay, and a late overlay callback does nothing', async () => {
    const c = await open();
    c.stopRunning();
    // The sheet and the pause callback are held from before the close, because the test calls them
    // after their overlays are gone.
    const sheet = DeviceStopDialog.state;
    c.pauseDialog();
    const pause = PlayerControlDialog.state?.controls.onPause;
    DevicePausedDialog.show();
    RestControlDialog.show(
      30,
      () => {},
      () => {},
    );
    void appNavigator.offAllNamed(RoutePath.index);
    expect(c.isClosed).toBe(true);
    expect(
      [DevicePausedDialog, DeviceStopDialog, PlayerControlDialog, RestControlDialog].map((d) => d.isShown),
    ).toEqual([false, false, false, false]);
    expect(overlay.entries).toHaveLength(0);
    sheet?.quit();
    pause?.();
    await vi.advanceTimersByTimeAsync(1000);
    // The machine sees only the adapter's disposal. An `appStop` in this list would mean that the
    // late quit still got through to the link.
    expect(w.adapter.calls).toEqual(['dispose']);
    expect(DeviceStopDialog.isShown).toBe(false);
  });
});

describe('saving', () => {
  it('an upload answered with an id leaves the pending list, reports the disconnection and opens the result', async () => {
    w.answers.set('/api/deviceConnect/connect', new KVHttpResponse(1, 'ok', 555));
    w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 1234));
    // The list holds an entry for the same workout beforehand, as a snapshot would leave it. The
    // upload has to remove it, and the emptied list disappears from the cache.
    w.cache.setString(CacheKey.sports, JSON.stringify([record(7).toJson()]));
    const c = await open();
    await c._save(record(7));
    expect(pending()).toBeNull();
    // The workout goes up before the connection is closed.
    expect(paths().slice(-2)).toEqual(['/api/sport/v1/save', '/api/deviceConnect/disconnect']);
    expect(appNavigator.current).toBe(RoutePath.sportResult);
    expect(appNavigator.arguments).toEqual({ from_sport: true, id: 1234 });
    // The result opens on top of the workout route, which stays in the stack. The screen is turned
    // to portrait for it, as free run is shown in landscape.
    expect(appNavigator.stack.map((r) => r.name)).toEqual([RoutePath.index, RoutePath.freedom, RoutePath.sportResult]);
    expect(w.screen.orientation).toBe('portrait');
  });

  it('a refused upload shows the message, keeps the workout once and closes the screen', async () => {
    const snack = vi.spyOn(KvSnackBar, 'show');
    w.answers.set('/api/sport/v1/save', new KVHttpResponse(0, 'error'));
    const other = { ...record(3).toJson(), extraKey: 'kept' };
    w.cache.setString(CacheKey.sports, JSON.stringify([record(7, 300).toJson(), other]));
    const c = await open();
    // The stored entry for workout 7 has 300 m, the new one 900 m. The old one is removed and the
    // new one appended, so workout 3 comes first and 7 appears once.
    await c._save(record(7, 900));
    expect(snack).toHaveBeenCalledWith('error');
    expect(pending()?.map((e) => [e.identify, e.distance])).toEqual([
      [3, 500],
      [7, 900],
    ]);
    // Entries of other workouts are written back as they were read, including keys that this
    // program does not know.
    expect(pending()?.[0].extraKey).toBe('kept');
    expect(appNavigator.current).toBe(RoutePath.index);
    expect(c.isClosed).toBe(true);
    snack.mockRestore();
  });

  it('a refused upload answered after the screen closed keeps the workout and leaves the next screen alone', async () => {
    let answer!: (r: KVHttpResponse) => void;
    w.answers.set(
      '/api/sport/v1/save',
      () => new Promise<KVHttpResponse>((r) => (answer = r)) as unknown as KVHttpResponse,
    );
    const c = await open();
    // `answer` is set when the post is made and called before anything is awaited, so this also
    // needs _save to reach the upload without waiting first.
    const saving = c._save(record(7));
    appNavigator.back();
    void appNavigator.toNamed(RoutePath.settings);
    answer(new KVHttpResponse(0, 'error'));
    await saving;
    // The refusal would normally close the workout screen. That screen is already gone, so going
    // back now would take the settings page away from the user.
    expect(appNavigator.stack.map((r) => r.name)).toEqual([RoutePath.index, RoutePath.settings]);
    expect(pending()?.map((e) => e.identify)).toEqual([7]);
  });

  it('a pending list that cannot be read gives way to a workout that still waits', async () => {
    w.answers.set('/api/sport/v1/save', new KVHttpResponse(-1, 'offline'));
    // Text that cannot be parsed must not make the save fail, or the new workout would be lost
    // along with the old list.
    w.cache.setString(CacheKey.sports, '{broken');
    const c = await open();
    await c._save(record(7));
    expect(pending()?.map((e) => e.identify)).toEqual([7]);
  });

  it('a workout is uploaded once, however often it is saved', async () => {
    w.answers.set('/api/sport/v1/save', new KVHttpResponse(0, 'no'));
    const c = await open();
    await c._save(record(7));
    // The second call sends nothing, even though the first upload was refused; the workout waits
    // in the pending list instead.
    await c._save(record(7));
    expect(paths().filter((p) => p === '/api/sport/v1/save')).toHaveLength(1);
  });

  // With the prompt switched off the counter is left at 0, a count of 2 is not raised further, and
  // a missing count starts at 0 and becomes 1.
  it.each([
    ['show_rate false', { [CacheKey.showRate]: false, [CacheKey.sportCount]: 0 }, 0],
    ['rate prompt on, count 2', { [CacheKey.sportCount]: 2 }, 2],
    ['no count yet', {}, 1],
  ])('%s: the rate-prompt counter', async (_n, seed, count) => {
    // The cache has a setter for each kind of value, so the seed's type picks the one to use.
    for (const [k, v] of Object.entries(seed)) typeof v === 'boolean' ? w.cache.setBool(k, v) : w.cache.setInt(k, v);
    const c = await open();
    await c.saveSportData(record(7));
    expect(w.cache.getInt(CacheKey.sportCount) ?? 0).toBe(count);
  });

  describe('with a stored value of another kind', () => {
    // What an older or foreign writer may have left; each key has one kind of its own.
    const seeds: [string, string | number | boolean][] = [
      ['sport_count', 'many'],
      ['sport_count', true],
      ['sport_count', 1.5],
      ['show_rate', 'x'],
      ['show_rate', 1],
      ['sports', 7],
      ['sports', false],
      ['sports', '{"identify":1,"distance":800}'],
      ['sports', '[{"identify":'],
      ['sports_invalid', 7],
      ['sports_invalid', true],
      ['sports_invalid', '{"identify":1}'],
    ];
    // Pairs each of the twelve seeds with an accepted and a refused upload, which gives 24 cases.
    const cases = seeds.flatMap(([key, value]) => [[key, value, 'taken'] as const, [key, value, 'refused'] as const]);

    it.each(cases)(
      '%s = %j, upload %s: the workout goes up or waits, and the screen moves on',
      async (key, value, answer) => {
        // Replaces the world made before the test, because the bad value has to be in the cache
        // from the start. The speed and incline ranges set on the earlier adapter do not carry
        // over.
        w = await controllerWorld({ seed: { [key]: value } });
        w.answers.set(
          '/api/sport/v1/save',
          answer === 'taken' ? new KVHttpResponse(1, 'ok', 1234) : new KVHttpResponse(0, 'busy'),
        );
        const c = await open();
        // A minute's snapshot into the pending list, then the machine's own stop.
        w.adapter.frame({ times: 60, distance: 500, currentSpeed: 80 });
        // The last frame differs from the snapshot at 60 s, so 510 shows that the final state was
        // uploaded, or kept, and not the 500 m of the snapshot.
        w.adapter.frame({ times: 61, distance: 510, currentSpeed: 80 });
        w.adapter.event(NotifyCode.StopSuccess);
        await vi.advanceTimersByTimeAsync(0);
        Toast.dismiss();
        const uploads = w.posted.filter((p) => p.path === '/api/sport/v1/save').map((p) => p.body?.distance);
        expect(uploads).toEqual([510]);
        if (answer === 'taken') {
          expect(appNavigator.current).toBe(RoutePath.sportResult);
          expect(appNavigator.arguments).toEqual({ from_sport: true, id: 1234 });
          expect(pending()).toBeNull();
        } else {
          expect(appNavigator.current).toBe(RoutePath.index);
          expect(c.isClosed).toBe(true);
          // One entry: the snapshot was replaced, and nothing of the unreadable old value slipped
          // into the list.
          expect(pending()?.map((e) => e.distance)).toEqual([510]);
        }
        // The old value is set aside as it was stored, never dropped; another key's stays.
        const aside = w.cache.get(CacheKey.sportsInvalid);
        // A bad `sports` value is wrapped in a list with its type intact, so 7 is set aside as
        // [7]. A bad `sports_invalid` value is left as it is, because here nothing needed to be
        // set aside.
        if (key === 'sports') expect(JSON.parse(aside as string)).toEqual([value]);
        else if (key === 'sports_invalid') expect(aside).toBe(value);
        else expect(aside).toBeNull();
        // The counter counted this workout from the default, stored right.
        expect(w.cache.getInt(CacheKey.sportCount)).toBe(1);
      },
    );
  });

  it.each([
    ['taken', new KVHttpResponse(1, 'ok', 1234), RoutePath.sportResult, null],
    ['refused', new KVHttpResponse(0, 'busy'), RoutePath.index, [510]],
  ])(
    'upload %s: a step after it that throws is logged, the workout kept until the server has it, and the screen moves on',
    async (_n, answer, route, left) => {
      const lines: string[] = [];
      KVLog.sink = (l) => lines.push(l);
      w.answers.set('/api/sport/v1/save', answer);
      const c = await open();
      // Each throws at its first call, on the save road; the screen's own tear-down finds it working.
      for (const [step, message] of [
        ['mediaPause', 'player gone'],
        ['setOrientationMode', 'no screen'],
      ] as const) {
        // The assignment puts an own property in front of the class method. Deleting it as it runs
        // uncovers the method again, so the step fails once and works when the closing screen
        // calls it.
        c[step] = () => {
          Reflect.deleteProperty(c, step);
          throw new Error(message);
        };
      }
      w.adapter.frame({ times: 61, distance: 510, currentSpeed: 80 });
      w.adapter.event(NotifyCode.StopSuccess);
      await vi.advanceTimersByTimeAsync(0);
      Toast.dismiss();
      // A step that throws after the upload must not lead to a second one.
      expect(w.posted.filter((p) => p.path === '/api/sport/v1/save')).toHaveLength(1);
      expect(appNavigator.current).toBe(route);
      expect(pending()?.map((e) => e.distance) ?? null).toEqual(left);
      // One line per failing step: the first failure did not keep the second step from running.
      expect(lines.filter((l) => l.includes('player gone') || l.includes('no screen'))).toHaveLength(2);
    },
  );

  it("a mode's own step before the result that throws is logged, and the result still opens once", async () => {
    w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 1234));
    const c = await open();
    // This hook belongs to the mode and runs before the result opens, so an error in it must not
    // keep the user from the result page.
    c.saveSportDataSuccess = () => {
      throw new Error('video gone');
    };
    await c._save(record(7));
    expect(appNavigator.stack.map((r) => r.name)).toEqual([RoutePath.index, RoutePath.freedom, RoutePath.sportResult]);
    expect(appNavigator.arguments).toEqual({ from_sport: true, id: 1234 });
  });

  // The argument's plan day ends up as `times` in the upload's `plan` object.
  it('a plan workout carries its plan day', async () => {
    const c = await open(freeRun({ planTimes: 3 }));
    await c._save(record(7));
    const body = w.posted.find((p) => p.path === '/api/sport/v1/save')?.body;
    expect(body?.plan).toEqual({ isComplete: false, times: 3 });
  });

  // The limit is inclusive: 100 m is uploaded, 99 m is not, and in the short case the workout is
  // not marked as saved.
  it.each([
    [99, false],
    [100, true],
  ])('a machine stop at %i m uploads: %s', async (distance, uploaded) => {
    const c = await open();
    w.adapter.frame({ times: 60, distance, currentSpeed: 80 });
    w.adapter.event(NotifyCode.StopSuccess);
    await vi.advanceTimersByTimeAsync(0);
    expect(paths().includes('/api/sport/v1/save')).toBe(uploaded);
    expect(c.isSaved).toBe(uploaded);
    Toast.dismiss();
  });
});

describe('music', () => {
  const tracks = (n: number) =>
    w.answers.set(
      '/api/music/query',
      new KVHttpResponse(
        1,
        'ok',
        Array.from({ length: n }, (_, i) => ({ url: `/m/${i}.mp3` })),
      ),
    );

  // The countdown is 0 so that the music is not held silent. The draw is fixed after opening but
  // before the query, because the answer starts a track straight away. queryMusic is called by
  // hand, as this controller's ready hook only counts.
  async function withMusic(n: number, random = 0) {
    tracks(n);
    w.adapter.countdown = 0;
    const c = await open();
    c.music.random = () => random;
    await c.queryMusic();
    await vi.advanceTimersByTimeAsync(0);
    return c;
  }

  it('asks for category 9999 and starts one track after taking every URL', async () => {
    const c = await withMusic(3);
    expect(w.posted.find((p) => p.path === '/api/music/query')?.query).toEqual({ musicType: '9999' });
    expect(c.musicUrls).toEqual(['/m/0.mp3', '/m/1.mp3', '/m/2.mp3']);
    expect(player().played).toHaveLength(1);
  });

  // The draw is scaled to the list and cut to an index: 0.5 × 3 gives 1, and 0.999 × 3 gives 2, so
  // the last track can be picked as well.
  it.each([
    [0, '/m/0.mp3'],
    [0.5, '/m/1.mp3'],
    [0.999, '/m/2.mp3'],
  ])('a random draw of %d among three picks %s: the last one too', async (random, url) => {
    await withMusic(3, random);
    expect(player().played.map((p) => p.src)).toEqual([url]);
  });

  it('one track plays again at its end', async () => {
    await withMusic(1);
    // With a single track there is no other to change to, so the end of it must start the same one
    // again.
    player().complete();
    await vi.advanceTimersByTimeAsync(0);
    expect(player().played.map((p) => p.src)).toEqual(['/m/0.mp3', '/m/0.mp3']);
  });

  // The track starts at volume 0 instead of being held back; the end of the countdown then only
  // has to raise the volume to 1.
  it('music that arrives before the countdown ends is silent until it ends', async () => {
    tracks(2);
    w.adapter.countdown = 3;
    const c = await open();
    await c.queryMusic();
    await vi.advanceTimersByTimeAsync(0);
    expect(player().played.map((p) => p.volume)).toEqual([0]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(player().volume).toBe(1);
  });

  it('a track ending in the background starts the next one paused', async () => {
    await withMusic(2);
    CommonUtil.lifecycleState = 'paused';
    player().complete();
    await vi.advanceTimersByTimeAsync(0);
    // The lifecycle state is shared by the whole program, so it is put back before the
    // expectation, which might throw.
    CommonUtil.lifecycleState = 'resumed';
    expect([player().played.length, player().state]).toEqual([2, 'paused']);
  });

  it('the switch pauses the track; on again, a new track starts', async () => {
    const c = await withMusic(2);
    // The switch is stored as well as applied, so the choice outlasts this workout.
    c.setMusicPlay(false);
    await vi.advanceTimersByTimeAsync(0);
    expect([player().state, w.cache.getBool(CacheKey.fixedMusicPlay)]).toEqual(['paused', false]);
    c.setMusicPlay(true);
    await vi.advanceTimersByTimeAsync(0);
    // Two plays in total: switching on draws a new track and does not resume the paused one.
    expect([player().played.length, player().state]).toEqual([2, 'playing']);
  });

  it.each([
    ['a voice prompt plays', true, 0.2],
    ['a track is already playing', false, 0.2],
  ])('a track started while %s plays quietly', async (_n, voice, volume) => {
    const c = await withMusic(2);
    c.isVoicePlaying = voice;
    // The first row pauses the track, so that the voice flag alone accounts for the 0.2. In the
    // second row the track keeps playing and no voice is heard.
    if (voice) await player().pause();
    await c.playMusic();
    expect(player().played.map((p) => p.volume)).toEqual([1, volume]);
  });

  it('with the switch stored off, neither the answer nor a track end starts music', async () => {
    w.cache.setBool(CacheKey.fixedMusicPlay, false);
    const c = await withMusic(2);
    // A finished track leads to playMusic, so calling it directly covers that road while withMusic
    // covers the answer to the query.
    await c.playMusic();
    expect(player().played).toEqual([]);
  });

  // The second answer reports success but carries an object where a list is expected; it must
  // count as no music and not throw.
  it.each([
    ['a refused query', new KVHttpResponse(0, 'no')],
    ['an answer that is no list', new KVHttpResponse(1, 'ok', { url: '/m/x.mp3' })],
  ])('%s leaves the workout without music', async (_n, answer) => {
    w.answers.set('/api/music/query', answer);
    const c = await open();
    await c.queryMusic();
    expect([c.musicUrls, player().played]).toEqual([[], []]);
  });

  // Media resume respects the music switch: a track that the user switched off stays paused,
  // whereas one that was merely paused plays on.
  it.each([
    ['pause', 'playing', true, 'paused'],
    ['resume', 'paused', true, 'playing'],
    ['resume', 'switched off', false, 'paused'],
  ])('media %s acts on a %s track', async (action, from, switchOn, to) => {
    const c = await withMusic(1);
    if (!switchOn) c.setMusicPlay(false);
    else if (from === 'paused') await player().pause();
    await vi.advanceTimersByTimeAsync(0);
    if (action === 'pause') c.mediaPause();
    else c.mediaResume();
    await vi.advanceTimersByTimeAsync(0);
    expect(player().state).toBe(to);
  });
});

describe('tear-down', () => {
  it('closing the screen hands the link back: adapter ended, music and wake lock off, background scan re-armed', async () => {
    w.answers.set('/api/deviceConnect/connect', new KVHttpResponse(1, 'ok', 555));
    const c = await open();
    await vi.advanceTimersByTimeAsync(3000);
    const frames = c.sportDevice.dto.times;
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(w.adapter.calls).toEqual(['dispose']);
    expect(paths()).toContain('/api/deviceConnect/disconnect');
    expect(player().state).toBe('disposed');
    expect(w.wakeLock.isEnabled()).toBe(false);
    // Closing releases the lock on the screen but leaves the stored preference alone, so the next
    // workout keeps the screen on again.
    expect(w.cache.getBool(CacheKey.fixedWakeLock)).toBe(true);
    expect(w.screen.orientation).toBe('portrait');
    // The background scan gets the plain free-run treadmill argument. Comparing the JSON leaves
    // the two scan flags out of this check.
    expect(w.link.arguments.map((a) => a.toJson())).toEqual([freeRun()]);
    // Whatever still arrives on the old callbacks is dropped.
    w.adapter.frame({ times: frames + 5, distance: 200 });
    // The late frame carries a newer second and would normally be taken, so the unchanged time
    // shows that the closed controller no longer listens.
    expect(c.sportDevice.dto.times).toBe(frames);
  });

  // The controller does not reconnect by itself: the lost link raises a dialog, and confirming it
  // passes the work on.
  it('a lost link hands the reconnect to the connection flow', async () => {
    await open();
    w.adapter.event(NotifyCode.Unexpected, 'device_disconnected_detail');
    w.dialogs.confirm();
    expect(w.link.calls).toEqual(['reConnect']);
  });
});
