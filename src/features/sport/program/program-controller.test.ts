/*
 * Tests the program workout, and the course built on the same rules, in two ways. The first suite
 * plays a complete workout on a simulated machine through its real driver and compares the
 * timeline of prompts, notices, rests and targets, up to the upload and the result page. The
 * second uses a recorded adapter, to which the test feeds machine seconds by hand, and checks one
 * rule at a time. Both run on fake timers and share the session and the controller world, which
 * are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Session, session } from '../../../../test/bluetooth/driver-kit';
import {
  type ControllerWorld,
  controllerWorld,
  openWorkout,
  resetControllerWorld,
} from '../../../../test/sport/controller-kit';
import { appNavigator } from '../../../framework/navigator';
import { KVHttpResponse } from '../../../http/kv-http-response';
import type { SimAudioPlayer } from '../../../platform/audio/sim';
import { equipmentPeripheral, SimBikeMachine, SimTreadmill } from '../../../platform/bluetooth/sim/machines';
import { filesSlot } from '../../../platform/files';
import { MemoryFiles } from '../../../platform/files/sim';
import { seedSimMedia } from '../../../platform/files/sim-media';
import type { DeviceAdapter } from '../../../plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../../plugin/bluetooth/device/device-bicycle';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { CommonUtil } from '../../../utils/common-util';
import { DeviceStopDialog } from '../component/device-stop-dialog';
import { PlayerControlDialog } from '../component/player-control-dialog';
import { RestControlDialog } from '../component/rest-control-dialog';
import { RiceTextDialog } from '../component/rice-text-dialog';
import { CourseController } from '../course/course-controller';
import { SportArgument } from '../sport-argument';
import { ProgramController } from './program-controller';

type Machine = SimTreadmill | SimBikeMachine;

let s: Session<DeviceAdapter, Machine> | undefined;
let w: ControllerWorld;
// The second suite opens no session, hence the optional dispose. The toast, the file slot and the
// lifecycle state are app-wide, so a value left behind would reach the next test.
afterEach(() => {
  s?.dispose();
  s = undefined;
  Toast.dismiss();
  filesSlot.set(undefined);
  CommonUtil.lifecycleState = 'inactive';
  resetControllerWorld();
});

/**
 * A machine kind together with what the shared workout test needs to know of it. The factory
 * builds a new machine and driver on each call, so no counters or targets carry over between runs,
 * and target hides that a treadmill is judged by speed and the others by resistance.
 */
interface Rig {
  name: string;
  type: number;
  make: () => { machine: Machine; driver: (r: ConstructorParameters<typeof DeviceTreadmill>[0]) => DeviceAdapter };
  /** The machine's target as it took it: speed in 0.1 km/h, or the resistance level. */
  target: (m: Machine) => number;
  sections: object[];
}

/**
 * The given values are spread last, so they win over the defaults: the treadmill's run section
 * replaces the incline of 0 with 2.
 */
const section = (programTypeKey: string, duration: number, values: object = {}) => ({
  programTypeKey,
  duration,
  incline: 0,
  music: 0,
  ...values,
});

/**
 * The rigs share the durations 15, 12, 5 and 8 s, so their groups change at 15, 27 and 32 s and
 * end at 40 s. Changing one duration shifts the expected lines of that rig.
 */
const RIGS: Rig[] = [
  {
    name: 'treadmill',
    type: 0,
    // The lowest speed of 10 matters for the rest section: its speed of 0 reaches the machine as
    // 10, the value the expected targets hold between 80 and 30.
    make: () => ({
      machine: new SimTreadmill({}, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, countdown: 3, startSpeed: 30 }),
      driver: (r) => new DeviceTreadmill(r),
    }),
    target: (m) => (m as SimTreadmill).targetSpeed,
    sections: [
      section('warm_up', 15, { speed: 4.0 }),
      section('run', 12, { speed: 8.0, incline: 2 }),
      section('rest', 5, { speed: 0 }),
      section('cool_down', 8, { speed: 3.0 }),
    ],
  },
  {
    name: 'exercise bike',
    type: 2,
    // Section resistance is a percentage of the machine's maximum: 25 of 24 levels gives 6 and 50
    // gives 12, as the expected targets show.
    make: () => ({
      machine: new SimBikeMachine('exerciseBike', {}, { maxResistance: 24, countdown: 3 }),
      driver: (r) => new DeviceBicycle(r),
    }),
    target: (m) => (m as SimBikeMachine).resistance,
    sections: [
      section('easy', 15, { resistance: 25, cadence: 60 }),
      section('sprint', 12, { resistance: 50, cadence: 120 }),
      section('rest', 5, { resistance: 0 }),
      section('easy', 8, { resistance: 25, cadence: 60 }),
    ],
  },
  {
    name: 'rower',
    type: 3,
    // With 16 levels the same percentages give 4 and 8.
    make: () => ({
      machine: new SimBikeMachine('rower', {}, { maxResistance: 16, countdown: 3 }),
      driver: (r) => new DeviceBicycle(r),
    }),
    target: (m) => (m as SimBikeMachine).resistance,
    sections: [
      section('easy', 15, { resistance: 25, cadence: 20 }),
      section('row', 12, { resistance: 50, cadence: 24 }),
      section('rest', 5, { resistance: 0 }),
      section('easy', 8, { resistance: 25, cadence: 20 }),
    ],
  },
];

/**
 * Moves the fake clock in steps of 100 ms until the condition holds. After 30 s without success
 * the closing check fails the test, so a wait cannot pass unnoticed.
 */
async function until(test: () => boolean, ms = 30_000): Promise<void> {
  for (let t = 0; t < ms && !test(); t += 100) await vi.advanceTimersByTimeAsync(100);
  expect(test()).toBe(true);
}

/** Connects the rig's machine, starts it and opens the workout of `mode` on it. */
async function start<T extends ProgramController>(
  rig: Rig,
  mode: number,
  make: () => T,
  cls: new () => T,
  sections = rig.sections,
) {
  w = await controllerWorld();
  CommonUtil.lifecycleState = 'resumed';
  const files = new MemoryFiles();
  // The prompt files must be in place before the workout opens, because a media name without a
  // file behind it counts as not downloaded.
  await seedSimMedia(files);
  filesSlot.set(files);
  // The answer carries the id 1234, which must turn up again in the result page's arguments.
  w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 1234));
  const { machine, driver } = rig.make();
  s = session(equipmentPeripheral(machine), machine, driver, (ms) => vi.advanceTimersByTimeAsync(ms));
  await s.connect();
  s.driver.beforeRunning();
  // The workout opens on a machine that already runs. This event is the driver's word that the
  // start went through.
  await until(() => s!.events.some((e) => e.startsWith('RunnintSuccess')));
  const training = { id: 77, deviceType: rig.type, goalType: 2, sections };
  const c = await openWorkout(
    cls,
    make,
    new SportArgument({ mode, deviceType: rig.type, goalType: 2, data: training }).toJson(),
  );
  return { c, machine };
}

/**
 * Runs the workout to its end and writes down, by seconds of training done, the voice
 * prompts started, the notices, the rests and the group moves. Each prompt lasts 1 s.
 */
async function timeline(c: ProgramController, voice: SimAudioPlayer, machine: Machine, target: (m: Machine) => number) {
  const lines: string[] = [];
  const targets: number[] = [target(machine)];
  // Group -1 differs from the first real group, so the opening group is written down too and
  // becomes the first line.
  let last = { path: '', notice: '', rest: false, group: -1 };
  let playingFor = 0;
  // The limit of 900 steps is 90 s of fake time, well above the 40 s of training. A workout that
  // hangs ends the loop and then fails on the comparison instead of running forever.
  for (let step = 0; step < 900 && !appNavigator.current.startsWith(RoutePath.sportResult); step++) {
    await vi.advanceTimersByTimeAsync(100);
    // Lines are stamped with trained seconds and not with the fake clock, so time spent before the
    // training counts does not shift them.
    const t = c.engine.trainedTime;
    // Far enough to be kept, no faster than a machine can go.
    if (step % 10 === 0) machine.setCounters({ distance: machine.distance + 12 });
    const now = {
      path: c.voicePlayer.path,
      notice: RiceTextDialog.state?.text ?? '',
      rest: RestControlDialog.isShown,
      group: c.groupIndex,
    };
    // Only changes are written, and within one step in a fixed order: group, voice, notice, rest.
    // That is why the expected list has three lines at 27 s, in just this order.
    if (now.group !== last.group) lines.push(`${t} group ${now.group}`);
    if (now.path !== last.path && now.path !== '')
      lines.push(`${t} voice ${now.path.replace(/^voice\/[a-z_]+\//, '')}`);
    if (now.notice !== last.notice && now.notice !== '') lines.push(`${t} notice ${now.notice}`);
    if (now.rest && !last.rest) lines.push(`${t} rest`);
    last = now;
    // The simulated player does not finish by itself here, so ten steps of 100 ms in a row count
    // as one prompt. Any step without playback starts the count again.
    playingFor = voice.state === 'playing' ? playingFor + 100 : 0;
    if (playingFor >= 1000) voice.complete();
    // Equal neighbours are left out, so the list shows the changes of the target and not how often
    // it was sent.
    if (target(machine) !== targets.at(-1)) targets.push(target(machine));
  }
  return { lines, targets };
}

describe('program on the simulated machines', () => {
  // The final map puts the rig's name in front of each row, where the title's %s picks it up.
  it.each(
    [
      [
        RIGS[0],
        [
          'voice treadmill_warm_up.mp3',
          '5 notice next : run /  8.0kmph speed / 2% incline',
          '12 voice general_countdown.mp3',
          '15 group 1',
          '15 voice treadmill_run.mp3',
          '17 notice next : rest / 5 second',
          '24 voice general_countdown.mp3',
          '27 group 2',
          '27 voice general_rest.mp3',
          '27 rest',
          '29 voice general_countdown.mp3',
          '32 group 3',
          '32 voice treadmill_cool_down.mp3',
          '40 voice general_end_workout.mp3',
        ],
        // Standing, the start speed, the four sections, stopped.
        [0, 30, 40, 80, 10, 30, 0],
      ],
      [
        RIGS[1],
        [
          'voice bike_easy.mp3',
          '5 notice next : sprint /  12 resistance / 120 rpm',
          '12 voice general_countdown.mp3',
          '15 group 1',
          '15 voice bike_sprint.mp3',
          '17 notice next : rest / 5 second',
          '24 voice general_countdown.mp3',
          '27 group 2',
          '27 voice general_rest.mp3',
          '27 rest',
          '29 voice general_countdown.mp3',
          '32 group 3',
          '32 voice bike_easy.mp3',
          '40 voice general_end_workout.mp3',
        ],
        [1, 6, 12, 0, 6],
      ],
      [
        RIGS[2],
        [
          'voice row_easy.mp3',
          '5 notice next : row /  24 spm',
          '12 voice general_countdown.mp3',
          '15 group 1',
          '15 voice row_24.mp3',
          '17 notice next : rest / 5 second',
          '24 voice general_countdown.mp3',
          '27 group 2',
          '27 voice general_rest.mp3',
          '27 rest',
          '29 voice general_countdown.mp3',
          '32 group 3',
          '32 voice row_easy.mp3',
          '40 voice general_end_workout.mp3',
        ],
        [1, 4, 8, 0, 4],
      ],
    ].map(([rig, ...rest]) => [(rig as Rig).name, rig, ...rest]) as Array<[string, Rig, string[], number[]]>,
  )(
    '%s: sections, prompts, notices, rest and targets, then the stop, the upload and the result',
    async (_n, rig, expected, targets) => {
      const { c, machine } = await start(rig, 4, () => new ProgramController(), ProgramController);
      // The first group is entered on opening, before any second is trained, and the total is 15 +
      // 12 + 5 + 8 = 40.
      expect([c.groupIndex, c.sectionIndex, c.totalDuration]).toEqual([0, 0, 40]);
      const run = await timeline(c, w.audio.players[1], machine, rig.target);
      expect(run.lines[0]).toBe('0 group 0');
      // The second of the first prompt is cut off before comparing, so the case fixes which prompt
      // comes first but not its time. From the next line on the seconds count as well.
      expect(run.lines.slice(1, 2).map((l) => l.replace(/^\d+ /, ''))).toEqual([expected[0]]);
      expect(run.lines.slice(2)).toEqual(expected.slice(1));
      expect(run.targets).toEqual(targets);
      expect(s?.events.some((e) => e.startsWith('StopSuccess'))).toBe(true);
      expect(appNavigator.arguments).toEqual({ from_sport: true, id: 1234 });
      const upload = w.posted.filter((p) => p.path === '/api/sport/v1/save');
      // One save and no more: a second upload of the same workout would fail here even if the page
      // and its arguments were right.
      expect(upload).toHaveLength(1);
      expect(upload[0].body).toMatchObject({ sportMode: 4, trainingId: 77, deviceType: rig.type });
    },
  );
});

describe('program and course rules', () => {
  /** A program on the recorded adapter: machine `type` with its ranges. */
  async function open(
    sections: object[],
    opts: { type?: number; mode?: number; ranges?: object; course?: boolean } = {},
  ) {
    w = await controllerWorld();
    CommonUtil.lifecycleState = 'resumed';
    const files = new MemoryFiles();
    await seedSimMedia(files);
    filesSlot.set(files);
    const type = opts.type ?? 0;
    w.adapter.scanResult.deviceData.type = type;
    // The given ranges are laid over the treadmill defaults, so a bike test must set the maximum
    // speed and incline to 0 itself. They have to be there before the workout opens and sends its
    // first targets.
    Object.assign(w.adapter.deviceControl, { maxSpeed: 160, minSpeed: 10, maxIncline: 12 }, opts.ranges ?? {});
    const argument = new SportArgument({
      mode: opts.mode ?? 4,
      deviceType: type,
      goalType: 2,
      data: { id: 9, deviceType: type, goalType: 2, sections },
    }).toJson();
    const c = opts.course
      ? await openWorkout(CourseController, () => new CourseController([]), argument)
      : await openWorkout(ProgramController, () => new ProgramController(), argument);
    return c;
  }
  // Runs on across calls within a test, as a machine's own clock does, so a later batch of frames
  // does not repeat seconds already counted.
  let second = 0;
  /** `n` new machine seconds. */
  const seconds = async (n: number, speed = 50) => {
    for (let i = 0; i < n; i++) {
      w.adapter.frame({ times: ++second, currentSpeed: speed });
      // An advance of 0 ms lets waiting promises finish without moving the clock. Machine seconds
      // and timer time thus stay apart, and a test can move either one alone.
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  const startCountdown = () => vi.advanceTimersByTimeAsync(3000);
  afterEach(() => {
    second = 0;
  });

  // Three sections of different kinds, so the middle group has a neighbour on both sides and both
  // playback buttons can be seen there.
  const TWO_GROUPS = [
    section('warm_up', 20, { speed: 4 }),
    section('run', 20, { speed: 8 }),
    section('cool_down', 20, { speed: 3 }),
  ];

  // Five of the 40 s are done, which leaves 00:35. The first target is 40 on the 160 scale, so
  // (160 - 40) / 160 = 0.75; the second is 200, above the maximum, and gives 0.
  it('the gauge reads the belt against the machine maximum and the section target; the time to go counts down', async () => {
    const c = await open([section('warm_up', 20, { speed: 4 }), section('run', 20, { speed: 20 })]);
    await startCountdown();
    await seconds(5, 80);
    // 8.0 of 16.0 km/h: half covered; the 4.0 km/h target three quarters down.
    expect([c.currentAttrProcess, c.currentAttrSettingProcess, c.residueProgressValue]).toEqual([0.5, 0.75, '00:35']);
    c.nextGroup();
    // 20.0 km/h is beyond the machine: the marker sits at the top.
    expect(c.currentAttrSettingProcess).toBe(0);
  });

  // The indexes stay at -1 because there is no group to enter. A plan of 0 s must not count as
  // complete, or the workout would end as soon as it began.
  it('a training without sections runs without stepping, targets or prompts', async () => {
    const c = await open([]);
    await startCountdown();
    await seconds(5);
    expect([c.groupIndex, c.sectionIndex, c.engine.trainedTime, c.planIsComplete(), c.engine.remainingTime]).toEqual([
      -1,
      -1,
      0,
      false,
      0,
    ]);
    expect(w.adapter.controls).toEqual([]);
    expect(w.audio.players[1].played).toEqual([]);
    c.coursePause();
    expect(PlayerControlDialog.state?.controls).toMatchObject({ showNext: false, showPrevious: false });
  });

  it('the playback controls offer previous and next by the group place and move the engine', async () => {
    const c = await open(TWO_GROUPS);
    await startCountdown();
    c.coursePause();
    expect(PlayerControlDialog.state?.controls).toMatchObject({ showNext: true, showPrevious: false });
    PlayerControlDialog.state?.tap(PlayerControlDialog.state.controls.onNext);
    // Moving on sets the trained time to the start of the new group, 20 s, although no machine
    // second has run. The target follows in the same call: 8 km/h is sent as 80.
    expect([c.groupIndex, c.engine.trainedTime]).toEqual([1, 20]);
    expect(w.adapter.controls.at(-1)?.speed).toBe(80);
    c.coursePause();
    expect(PlayerControlDialog.state?.controls).toMatchObject({ showNext: true, showPrevious: true });
    PlayerControlDialog.state?.tap(PlayerControlDialog.state.controls.onPrevious);
    expect([c.groupIndex, w.adapter.controls.at(-1)?.speed]).toEqual([0, 40]);
  });

  it('the stop sheet holds the clocks and the rest; its resume and a resume from the machine both let them go', async () => {
    const c = await open([section('rest', 30), section('run', 20, { speed: 8 })]);
    await startCountdown();
    expect(RestControlDialog.isShown).toBe(true);
    await seconds(2);
    c.stopRunning();
    await vi.advanceTimersByTimeAsync(5000);
    await seconds(3);
    // Three machine seconds arrived while the sheet was open. A running section clock would read
    // 5, so 2 shows that it was held.
    expect([c.engine.sectionTime, RestControlDialog.state?.remaining]).toEqual([2, 27]);
    DeviceStopDialog.state?.resume();
    await vi.advanceTimersByTimeAsync(400);
    await seconds(1);
    expect([c.engine.sectionLock, RestControlDialog.restPaused, c.engine.sectionTime]).toEqual([false, false, 3]);
    c.stopRunning();
    // Stands for a resume that comes from the machine while the sheet is open. It must close the
    // sheet as well as release both holds, and the next second then counts as the fourth.
    c._pause(false);
    await seconds(1);
    expect([
      DeviceStopDialog.isShown,
      c.engine.sectionLock,
      RestControlDialog.restPaused,
      c.engine.sectionTime,
    ]).toEqual([false, false, false, 4]);
  });

  it('a same-second frame whose speed fell to 0 counts no second', async () => {
    const c = await open(TWO_GROUPS);
    await startCountdown();
    await seconds(3);
    // The time is repeated on purpose. The new speed has to get through to the data while the
    // training clock stays at 3, as it counts new machine seconds and not frames.
    w.adapter.frame({ times: second, currentSpeed: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(c.sportDevice.dto.currentSpeed).toBe(0);
    expect(c.engine.trainedTime).toBe(3);
  });

  const BIKE = [section('easy', 30, { resistance: 50 }), section('sprint', 30, { resistance: 80 })];
  const BIKE_RANGES = { type: 2, ranges: { maxSpeed: 0, maxIncline: 0, maxResistance: 24 } };

  // No machine second has passed at opening, so the first target waits: 50 % of 24 levels is 12.
  // After five seconds the next group's target goes out at once: 80 % is 19.2, sent as 19.
  it('a bike in its first 3 machine seconds gets its targets 2 s later, afterwards at once', async () => {
    const c = await open(BIKE, BIKE_RANGES);
    expect(w.adapter.controls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.adapter.controls.map((t) => t.resistance)).toEqual([12]);
    await seconds(5);
    c.nextGroup();
    expect(w.adapter.controls.map((t) => t.resistance)).toEqual([12, 19]);
  });

  it('a target send still waiting when the screen closes is dropped', async () => {
    await open(BIKE, BIKE_RANGES);
    void appNavigator.offAllNamed(RoutePath.index);
    // Three seconds reach past the 2 s delay, so a send that outlived the screen would show up in
    // the list.
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.adapter.controls).toEqual([]);
  });

  it('prompts switched off: the title flash still shows, nothing is spoken, and the switch is stored', async () => {
    const c = await open(TWO_GROUPS);
    c.setAudioPlay(false);
    expect(w.cache.getBool('fixed_audio_play')).toBe(false);
    await startCountdown();
    c.nextGroup();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.typeDialog?.isShown).toBe(true);
    expect(w.audio.players[1].played).toEqual([]);
  });

  it.each([
    ['when the end prompt stops', true, 1000],
    ['at the latest 5 s after the save', false, 5000],
  ])('the result opens once, %s', async (_n, completes, after) => {
    const c = await open(TWO_GROUPS);
    await startCountdown();
    c.voice.add('general_end_workout.mp3');
    await vi.advanceTimersByTimeAsync(0);
    // The result waits for the prompt only if one is being spoken, so playback is confirmed before
    // the save is reported.
    expect(c.voicePlayer.isPlaying).toBe(true);
    c.saveSportDataSuccess(55);
    // Stops 1 ms short of the limit. In the first case the prompt's end then opens the result with
    // no further time; in the second the last millisecond completes the 5 s.
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(appNavigator.current).not.toBe(RoutePath.sportResult);
    if (completes) w.audio.players[1].complete();
    await vi.advanceTimersByTimeAsync(completes ? 0 : 1);
    expect([appNavigator.current, appNavigator.arguments]).toEqual([
      RoutePath.sportResult,
      { from_sport: true, id: 55 },
    ]);
    // Leaves time for a second trigger, such as the 5 s limit after the prompt has already ended,
    // to open the page again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(appNavigator.stack.filter((r) => r.name === RoutePath.sportResult)).toHaveLength(1);
  });

  it('closing the screen closes the overlays; a late notice tap or rest finish does nothing', async () => {
    const c = await open([section('rest', 30), section('run', 20, { speed: 8 })]);
    await startCountdown();
    // Kept before the screen closes, because the tap below has to come from the old notice, as a
    // late touch would.
    const rest = RestControlDialog.state;
    void appNavigator.offAllNamed(RoutePath.index);
    expect([RestControlDialog.isShown, PlayerControlDialog.isShown]).toEqual([false, false]);
    rest?.onTap();
    expect(PlayerControlDialog.isShown).toBe(false);
    expect(c.groupIndex).toBe(0);
  });

  it('a course shows the section animation and preloads the next; the preload becomes the shown one at the next start', async () => {
    const c = (await open(
      [
        section('warm_up', 20, { speed: 4, image: '/upload/demo_move.gif' }),
        section('warm_up', 20, { speed: 5, image: '/upload/demo_run.gif' }),
        section('run', 20, { speed: 8, image: '/x/../missing.gif' }),
      ],
      { mode: 3, course: true },
    )) as CourseController;
    await vi.advanceTimersByTimeAsync(0);
    // The first name is the shown animation and the second the preload for the section after it.
    expect(c.gifFiles).toEqual(['image/demo_move.gif', 'image/demo_run.gif']);
    await startCountdown();
    // Twenty machine seconds finish the first section. Its successor's file moves to the front of
    // the list, and the third section has no file to take the free place.
    await seconds(20);
    await vi.advanceTimersByTimeAsync(0);
    // The next section's animation is missing: nothing is preloaded for it.
    expect(c.gifFiles).toEqual(['image/demo_run.gif']);
    c.prevGroup();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.gifFiles).toEqual(['image/demo_move.gif', 'image/demo_run.gif']);
  });
});
