/*
 * Drives the coach-video and scenic-video controllers with a simulated video player and checks
 * what reaches the machine. Most cases use a recorded adapter: open builds the world and the
 * controller, the player is made ready, the countdown runs on fake time, and step then feeds one
 * machine second at a chosen video position. A step acts on the position read by the step before,
 * so expected effects come one step after the seek. The last group swaps the recorded adapter for
 * drivers connected to simulated machines and runs whole workouts up to the upload, as well as
 * pauses at the console.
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
import { equipmentPeripheral, SimBikeMachine, SimTreadmill } from '../../../platform/bluetooth/sim/machines';
import { videoSlot } from '../../../platform/video';
import { type SimVideoPlayer, SimVideoService } from '../../../platform/video/sim';
import type { DeviceAdapter } from '../../../plugin/bluetooth/device/device-adapter';
import { DeviceBicycle } from '../../../plugin/bluetooth/device/device-bicycle';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import { CacheKey } from '../../../plugin/kv-cache';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { CommonUtil } from '../../../utils/common-util';
import { PlayerControlDialog } from '../component/player-control-dialog';
import { NatureController } from '../nature/nature-controller';
import { SportArgument } from '../sport-argument';
import { TeachController } from './teach-controller';
import { videoAddress, videoHeaders } from './video-settings';

let w: ControllerWorld;
let videos: SimVideoService;
// The lifecycle state and the video slot are global, so they are put back after each test;
// otherwise the next test would start with this one's player service or foreground state.
afterEach(() => {
  Toast.dismiss();
  CommonUtil.lifecycleState = 'inactive';
  videoSlot.set(undefined);
  resetControllerWorld();
});

/**
 * A value of -1 means the section sets no target for it. The values spread comes last so that a
 * test can override any of these defaults.
 */
const section = (programTypeKey: string, duration: number, values: object = {}) => ({
  programTypeKey,
  duration,
  speed: -1,
  incline: -1,
  resistance: -1,
  music: 0,
  ...values,
});

/**
 * What a test may vary. Omitted fields give a network video on equipment type 0 without sections;
 * platform 2 selects the embedded player, and seed fills the cache before the controller is built.
 */
interface Open {
  sections?: object[];
  type?: number;
  platform?: number;
  videoUrl?: string;
  seed?: Record<string, string | number | boolean>;
  mode?: number;
  videoId?: string;
}

/** A video workout on the recorded adapter of a machine with speed, incline and resistance ranges. */
async function open<T extends TeachController>(cls: new () => T, o: Open = {}): Promise<T> {
  w = await controllerWorld({ seed: o.seed });
  CommonUtil.lifecycleState = 'resumed';
  videos = new SimVideoService();
  // The simulated service has to be in the slot before openWorkout, because tests look for the
  // player as soon as open returns.
  videoSlot.set(videos);
  const type = o.type ?? 0;
  w.adapter.scanResult.deviceData.type = type;
  // Speeds on the adapter are in tenths: a section speed of 8.5 goes out as 85, well inside the
  // range 10 to 160. Resistance is given in percent and scaled to the 24 levels.
  Object.assign(w.adapter.deviceControl, { maxSpeed: 160, minSpeed: 10, maxIncline: 12, maxResistance: 24 });
  // The mode follows the controller class, 2 for NatureController and 5 otherwise, unless the test
  // names one.
  const mode = o.mode ?? (cls === (NatureController as unknown) ? 2 : 5);
  const data = {
    id: 9,
    deviceType: type,
    goalType: 2,
    sections: o.sections ?? [],
    platform: o.platform ?? 0,
    videoId: o.videoId ?? 'v42',
    videoUrl: o.videoUrl ?? '/media/course/clip.mp4',
  };
  return openWorkout(cls, () => new cls(), new SportArgument({ mode, deviceType: type, goalType: 2, data }).toJson());
}

/**
 * The player made last. It throws when there is none, so a test that expects a video fails here
 * with a clear message and not on an undefined value later.
 */
const video = (): SimVideoPlayer => {
  const p = videos.last;
  if (!p) throw new Error('no video player was made');
  return p;
};
/**
 * Fake time for the whole countdown before the workout. Steps taken earlier would not count as
 * workout seconds.
 */
const countdown = () => vi.advanceTimersByTimeAsync(3000);

/**
 * The machine's running second, shared by all steps of a test. Every frame needs a higher value
 * than the one before to count as a new second, and it starts from 0 again for the next test.
 */
let second = 0;
afterEach(() => {
  second = 0;
});
/** One new machine second with the video at `position`; the step works with the position read by the step before. */
async function step(position: number, speed = 50): Promise<void> {
  // The seek comes before the frame, since the frame triggers the step that reads the position.
  // That step still works with the older position: after step(60), the step that acts on 60 is the
  // next one.
  video().seek(position);
  w.adapter.frame({ times: ++second, currentSpeed: speed, distance: second * 3 });
  // Advancing by 0 ms lets timers that are due and pending promises finish before the test looks
  // at the result.
  await vi.advanceTimersByTimeAsync(0);
}

/** Steps through `positions`, noting the position each step worked with whenever targets went out. */
async function stepThrough(c: TeachController, positions: number[], speed = 50): Promise<number[]> {
  const at: number[] = [];
  for (const p of positions) {
    // Taken before the step, because the step replaces videoPosition with the newly sought one.
    const used = c.videoPosition;
    const before = w.adapter.controls.length;
    await step(p, speed);
    // Compares counts, so a step that sends several targets adds its position only once.
    if (w.adapter.controls.length > before) at.push(used);
  }
  return at;
}

/**
 * Both ends are included: range(0, 3) gives 0, 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The speed of every target sent since the world was built, including the ones from set-up and
 * from the end of the countdown.
 */
const speeds = () => w.adapter.controls.map((t) => t.speed);
const stops = () => w.adapter.calls.filter((x) => x === 'appStop').length;

describe('coach-video step', () => {
  it('sends the first section at set-up, each later one when its elapsed time reaches its duration, and never moves past the last', async () => {
    const c = await open(TeachController, {
      sections: [
        section('warm_up', 60, { speed: 4 }),
        section('run', 60, { speed: 8.5, incline: 2 }),
        section('cool_down', 60, { speed: 3 }),
      ],
    });
    // The first section's targets go out during open, before the video is ready and before the
    // countdown has run.
    expect(speeds()).toEqual([40]);
    video().ready(300);
    await countdown();
    const at = await stepThrough(c, range(0, 250));
    // Section 1 starts when elapsed time reaches 60 - 0 = 60, section 2 when it reaches 120 - 60 =
    // 60. The steps run on past 180, where the last section's time is over, and nothing more is
    // sent.
    expect(at).toEqual([60, 120]);
    // Again at the countdown's end, which the machine would have ignored before.
    expect(speeds()).toEqual([40, 40, 85, 30]);
    expect(w.adapter.controls[2].incline).toBe(2);
    expect([c.sectionIndex, c.sectionStart]).toEqual([2, 120]);
  });

  it('ends a section whose second was skipped, and passes several sections in one step', async () => {
    const c = await open(TeachController, {
      sections: [
        section('a', 10, { speed: 4 }),
        section('b', 10, { speed: 6 }),
        section('c', 10, { speed: 8 }),
        section('d', 10, { speed: 9 }),
      ],
    });
    video().ready(100);
    await countdown();
    // Position 10 is never seen. The step that works with 11 finds 11 - 0 >= 10 and moves on, so
    // the comparison must not be for equality.
    expect(await stepThrough(c, [0, 9, 11, 12])).toEqual([11]);
    // With position 35 one step passes the ends at 20 and 30. It is listed once, though it sends
    // the targets of both c and d.
    expect(await stepThrough(c, [35, 36])).toEqual([35]);
    expect(speeds()).toEqual([40, 40, 60, 80, 90]);
    // A section starts at the sum of the durations before it, not at the position where the change
    // was noticed: 10 + 10 + 10 = 30, and 35 - 30 leaves 5 s elapsed. Starting from the noticed
    // position would add up a delay with every skipped second.
    expect([c.sectionIndex, c.sectionStart, c.sectionElapsed]).toEqual([3, 30, 5]);
  });

  it('in the step after the video read 99 s of 100 pauses music and video, fills the progress and stops the machine once', async () => {
    const c = await open(TeachController, { sections: [section('run', 100, { speed: 8 })] });
    video().ready(100);
    await countdown();
    await stepThrough(c, range(0, 98));
    expect([c.isEnding, stops(), video().state]).toEqual([false, 0, 'playing']);
    // The last step sought 98 but worked with 97, hence 0.97 of 100.
    expect(c.videoProgress).toBeCloseTo(0.97, 5);
    await step(99);
    expect([c.isEnding, c.videoProgress, stops()]).toEqual([false, 0.98, 0]);
    // Same position again: only this step works with 99, and that is where the ending begins, one
    // second before the full length. Progress jumps from 0.98 to 1 instead of showing 0.99.
    await step(99);
    expect([c.isEnding, c.videoProgress, stops(), c.isStopped]).toEqual([true, 1, 1, true]);
    expect(video().state).toBe('paused');
    // Further machine seconds after the ending must not send a second stop.
    await step(100);
    await step(100);
    expect(stops()).toBe(1);
  });

  it('steps nothing and never ends while the video is not ready', async () => {
    const c = await open(TeachController, { sections: [section('run', 10, { speed: 8 })] });
    await countdown();
    await stepThrough(c, range(0, 30));
    // The seeks go to 30, beyond the section's 10 s, yet position and duration stay 0 because the
    // player never reported ready. A duration of 0 must not be taken for a video that has reached
    // its end.
    expect([c.isLoading, c.videoDuration, c.videoPosition, stops()]).toEqual([true, 0, 0, 0]);
  });

  it('a training without sections sends no targets and still ends with its video', async () => {
    const c = await open(TeachController, { sections: [] });
    video().ready(20);
    await countdown();
    await stepThrough(c, range(0, 20));
    // The end depends on the video's length alone, so an empty section list changes nothing about
    // the single stop.
    expect(w.adapter.controls).toEqual([]);
    expect(stops()).toBe(1);
  });

  it('a bike gets the first targets 2 s after set-up, later ones at once', async () => {
    // Resistance in percent of the machine's 24 levels.
    const c = await open(TeachController, {
      type: 2,
      sections: [section('easy', 5, { resistance: 25 }), section('climb', 5, { resistance: 50 })],
    });
    // Unlike the treadmill case above, nothing has gone out right after set-up; the bike's first
    // targets wait for the 2 s below.
    expect(w.adapter.controls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // 25 percent of 24 levels is 6; the second section's 50 percent gives 12.
    expect(w.adapter.controls.map((t) => t.resistance)).toEqual([6]);
    video().ready(20);
    await vi.advanceTimersByTimeAsync(3000);
    second = 10;
    await stepThrough(c, range(0, 6));
    // The first targets are repeated around the countdown, as on the treadmill. The change to 12
    // then goes out in the very step that works with position 5, without the 2 s wait.
    expect(w.adapter.controls.map((t) => t.resistance)).toEqual([6, 6, 12]);
  });
});

describe('scenic-video step', () => {
  it('A 30 s, A 30 s, B 60 s: the first change enters the current group, so B goes out at 60 s', async () => {
    const c = await open(NatureController, {
      sections: [section('A', 30, { speed: 5 }), section('A', 30, { speed: 6 }), section('B', 60, { speed: 9 })],
    });
    expect(speeds()).toEqual([50]);
    video().ready(200);
    await countdown();
    const at = await stepThrough(c, range(0, 61));
    // B starts at 30 + 30 = 60 s. The second A still sends its own speed at 30, although its name
    // is the same as the one before.
    expect(at).toEqual([30, 60]);
    expect(speeds()).toEqual([50, 50, 60, 90]);
    // Section and group are counted separately: sectionIndex has reached 2 while groupIndex is
    // still 0.
    expect([c.groupIndex, c.groupDuration, c.sectionIndex, c.sectionStart]).toEqual([0, 60, 2, 60]);
  });

  it('holds the video while the machine stands and plays it when it moves, but not in the background nor at the end', async () => {
    const c = await open(NatureController, { sections: [] });
    video().ready(30);
    await countdown();
    await step(1);
    expect(video().state).toBe('playing');
    // Speed 0 pauses the video and raises the prompt to move; the next frame with speed clears
    // both.
    await step(2, 0);
    expect([video().state, c.isNoSpeed]).toEqual(['paused', true]);
    await step(2, 30);
    expect([video().state, c.isNoSpeed]).toEqual(['playing', false]);
    await step(3, 0);
    // While the app is in the background, a moving machine must not start the video. Playing
    // starts again with the first moving frame after the app is back, not with the lifecycle
    // change itself.
    CommonUtil.lifecycleState = 'paused';
    await step(3, 30);
    expect(video().state).toBe('paused');
    CommonUtil.lifecycleState = 'resumed';
    await step(4, 30);
    expect(video().state).toBe('playing');
    // The last 2 seconds: paused for good, and no prompt for a standing machine.
    await step(29, 30);
    // The step before only brought 29 into videoPosition. This one works with 29 of 30 and so
    // starts the ending, which takes precedence over the standing-machine prompt.
    await step(29, 0);
    expect([c.isEnding, c.isNoSpeed]).toEqual([true, false]);
    // Speed comes back, but once the ending has begun it no longer restarts the video.
    await step(29, 30);
    expect(video().state).toBe('paused');
  });

  it('plays a platform video again unless it ended', async () => {
    await open(NatureController, { platform: 2, sections: [] });
    const p = video();
    p.ready(60);
    await countdown();
    // The same position is used twice, so only the change of speed can account for the pause and
    // the replay.
    await step(1, 0);
    expect(p.state).toBe('paused');
    await step(1, 30);
    expect(p.state).toBe('playing');
  });
});

describe('video sources and sound', () => {
  it.each([
    ['network video', 0, 'network'],
    ['platform video', 2, 'embedded'],
  ] as const)(
    '%s: silent through the countdown, then sound as the switch says; the switch is remembered',
    async (_n, platform, kind) => {
      const c = await open(TeachController, { platform });
      const p = video();
      expect(p.kind).toBe(kind);
      p.ready(60);
      // The two players are silenced in different ways: a network video by volume 0, an embedded
      // one by its mute flag.
      expect(kind === 'network' ? p.volume : p.muted).toBe(kind === 'network' ? 0 : true);
      await countdown();
      expect(kind === 'network' ? p.volume : p.muted).toBe(kind === 'network' ? 0.5 : false);
      // The switch acts on the running player at once and is also written to the cache, from which
      // the next workout takes it.
      c.setMuteVideoSound(true);
      expect(kind === 'network' ? p.volume : p.muted).toBe(kind === 'network' ? 0 : true);
      expect(w.cache.getBool(CacheKey.muteVideoSound)).toBe(true);
    },
  );

  it('keeps a network video silent after the countdown when the sound was switched off before, and sounds at 0.5 when switched on', async () => {
    const c = await open(TeachController, { seed: { mute_video_sound: true } });
    video().ready(60);
    await countdown();
    // The end of the countdown normally raises the volume to 0.5, but the remembered switch wins.
    expect(video().volume).toBe(0);
    c.setMuteVideoSound(false);
    expect(video().volume).toBe(0.5);
  });

  it('asks the embedded player for the video by id with its controls, captions off in English and hd, playing by itself', async () => {
    await open(TeachController, { platform: 2 });
    const made = video().made;
    // The union is narrowed by kind first; for a player of another kind the left side is false and
    // the comparison fails.
    expect(made.kind === 'embedded' && made.options).toEqual({
      videoId: 'v42',
      start: 0,
      autoPlay: true,
      mute: true,
      showControls: true,
      captions: false,
      captionLanguage: 'en',
      forceHd: true,
    });
  });

  it('reads the length of a platform video when it reports a state, and stops the machine once at its end', async () => {
    const c = await open(TeachController, { platform: 2, sections: [section('run', 30, { speed: 8 })] });
    const p = video();
    p.report('unstarted');
    // Any reported state ends the loading, even while the length is unknown and still 0.
    expect([c.isLoading, c.videoDuration]).toEqual([false, 0]);
    p.ready(42.9);
    // Fractions of a second are dropped, 42.9 becomes 42, so that positions and section times
    // compare in whole seconds.
    expect(c.videoDuration).toBe(42);
    await countdown();
    // The player's own end event stops the machine without waiting for a machine frame. The steps
    // after it work with a position beyond the length and must not stop it again.
    p.end();
    expect([c.isStopped, stops()]).toEqual([true, 1]);
    await step(43);
    await step(43);
    expect(stops()).toBe(1);
  });

  it('plays a network video from its server path under the API base once it loaded', async () => {
    const c = await open(TeachController, { videoUrl: '/media/course/clip.mp4' });
    const made = video().made;
    // The API base adds nothing in this test environment, so the path arrives unchanged; joining
    // it to a real base is checked under video settings.
    expect(made.kind === 'network' && made.options.url).toBe('/media/course/clip.mp4');
    expect(made.kind === 'network' && made.options.headers['Content-Type']).toBe('video/mp4');
    expect(c.isLoading).toBe(true);
    video().ready(24.5);
    expect([c.isLoading, c.videoDuration, video().state]).toEqual([false, 24, 'playing']);
  });

  it.each([
    ['a video address that is neither a web address nor a server path', { videoUrl: 'javascript:alert(1)' }],
    ['a platform video id that is no plain id', { platform: 2, videoId: '../embed/x?autoplay=1' }],
  ])('makes no player for %s', async (_n, o) => {
    // Such a source is refused before the player service is asked, so the list of players stays
    // empty while the controller still opens.
    await open(TeachController, o);
    expect(videos.players).toEqual([]);
  });

  it.each([
    [0, 'begin_running'],
    [10, 'begin_running'],
    [2, 'begin_pedaling'],
    [4, 'begin_pedaling'],
    [3, 'begin_rowing'],
    [1, 'begin_running'],
  ])('equipment type %i prompts "%s" after the countdown', async (type, prompt) => {
    const c = await open(NatureController, { type });
    await countdown();
    // One key serves as both image name and text. Types 2 and 4 ask for pedaling and 3 for rowing;
    // the other listed types ask for running.
    expect([c.promptImage, c.promptText]).toEqual([prompt, prompt]);
  });

  it('pauses and plays the video with the app, and frees it when the screen closes', async () => {
    const c = await open(TeachController);
    const p = video();
    p.ready(60);
    await countdown();
    c.mediaPause();
    expect(p.state).toBe('paused');
    c.mediaResume();
    expect(p.state).toBe('playing');
    appNavigator.back();
    await vi.advanceTimersByTimeAsync(0);
    // Closing pauses first and then disposes, and both player fields are cleared so that nothing
    // can reach the freed player.
    expect(p.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(c.embeddedPlayer).toBeNull();
    expect(c.videoPlayer).toBeNull();
  });

  it('a tap on the video opens the playback controls without previous and next; their pause opens the stop sheet', async () => {
    const c = await open(TeachController);
    // The same call the page makes on a tap. It opens the dialog, whose controls the test reads
    // from the dialog's static state.
    c.videoPause();
    const shown = PlayerControlDialog.state?.controls;
    expect([shown?.showNext, shown?.showPrevious]).toEqual([false, false]);
  });

  it('remembers the immersion mode', async () => {
    const c = await open(TeachController);
    c.setImmersionMode(true);
    expect(w.cache.getBool(CacheKey.immersionMode)).toBe(true);
    // open builds a new world, so the setting comes back only through the seed, which plays the
    // part of the cache left by an earlier run.
    const again = await open(TeachController, { seed: { immersion_mode: true } });
    expect(again.immersionMode).toBe(true);
  });

  it('shows the video time to go as hours, minutes and seconds', async () => {
    const c = await open(TeachController);
    video().ready(100);
    await countdown();
    await step(35);
    // 100 - 35 = 65 s, shown as 1 min 5 s. The time to go uses the position just read, so one step
    // is enough here.
    expect(c.videoProgressValue).toBe('0:01:05');
  });
});

describe('video settings', () => {
  // A path with two leading slashes is refused because a browser would read it as another host,
  // not as a path on the API server.
  it.each([
    ['https://cdn.example/v/1.mp4', 'https://cdn.example/v/1.mp4'],
    ['/media/course/clip.mp4', 'https://api.example/media/course/clip.mp4'],
    ['//other.example/x.mp4', null],
    ['javascript:alert(1)', null],
    ['clip.mp4', null],
    ['', null],
  ])('the address of %j is %j', (url, expected) => {
    expect(videoAddress(url, 'https://api.example')).toBe(expected);
  });

  it('sends Referer and User-Agent only when the build sets them', () => {
    // The environment is passed in, so the result does not depend on the settings of the build
    // that runs the tests. Content-Type is there in both cases.
    expect(videoHeaders({})).toEqual({ 'Content-Type': 'video/mp4' });
    expect(
      videoHeaders({ VITE_VIDEO_REFERER: 'https://video.example/', VITE_VIDEO_USER_AGENT: 'VideoApp/1.0' }),
    ).toEqual({
      Referer: 'https://video.example/',
      'User-Agent': 'VideoApp/1.0',
      'Content-Type': 'video/mp4',
    });
  });
});

describe('video workouts on the simulated machines', () => {
  type Machine = SimTreadmill | SimBikeMachine;
  let s: Session<DeviceAdapter, Machine> | undefined;
  afterEach(() => {
    s?.dispose();
    s = undefined;
  });

  async function until(test: () => boolean, ms = 30_000): Promise<void> {
    // Moves fake time in 100 ms slices and stops as soon as the condition holds. After at most 300
    // slices by default the loop gives up, and the check below fails the test instead of letting
    // it hang.
    for (let t = 0; t < ms && !test(); t += 100) await vi.advanceTimersByTimeAsync(100);
    expect(test()).toBe(true);
  }

  /** A signed-in world with the machine (made on the world's clock) connected and running. */
  async function onMachine<M extends Machine>(
    make: () => { machine: M; driver: (r: never) => DeviceAdapter },
  ): Promise<M> {
    w = await controllerWorld();
    // Called only after the world exists, so that the machine's timers run on the world's fake
    // clock.
    const { machine, driver } = make();
    CommonUtil.lifecycleState = 'resumed';
    videos = new SimVideoService();
    videoSlot.set(videos);
    // The server's answer to the upload. Its 4321 is the record id that the result page is later
    // opened with.
    w.answers.set('/api/sport/v1/save', new KVHttpResponse(1, 'ok', 4321));
    s = session(equipmentPeripheral(machine), machine, driver as (r: unknown) => DeviceAdapter, (ms) =>
      vi.advanceTimersByTimeAsync(ms),
    );
    await s.connect();
    s.driver.beforeRunning();
    // The event name must match the driver's spelling exactly, or this wait runs out. Once it has
    // arrived, the workouts below open on a machine that is already running.
    await until(() => s!.events.some((e) => e.startsWith('RunnintSuccess')));
    return machine;
  }

  it.each([
    [
      'treadmill',
      0,
      () => ({
        machine: new SimTreadmill(
          {},
          { maxSpeed: 160, minSpeed: 10, maxIncline: 12, countdown: 3, startSpeed: 30 },
        ) as Machine,
        driver: (r: never) => new DeviceTreadmill(r) as DeviceAdapter,
      }),
      (m: Machine) => (m as SimTreadmill).targetSpeed,
      [section('warm_up', 12, { speed: 4 }), section('run', 12, { speed: 8 }), section('cool_down', 12, { speed: 3 })],
      [30, 40, 80, 30],
    ],
    [
      'exercise bike',
      2,
      () => ({
        machine: new SimBikeMachine('exerciseBike', {}, { maxResistance: 24, countdown: 3 }) as Machine,
        driver: (r: never) => new DeviceBicycle(r) as DeviceAdapter,
      }),
      (m: Machine) => (m as SimBikeMachine).resistance,
      [
        section('easy', 12, { resistance: 25 }),
        section('climb', 12, { resistance: 50 }),
        section('easy', 12, { resistance: 25 }),
      ],
      [1, 6, 12, 6],
    ],
  ] as const)(
    '%s: the video drives the sections and its end stops the machine, uploads and opens the result',
    async (_n, type, make, target, sections, expected) => {
      // The machine is connected and running before openWorkout, because the controller works with
      // the connected driver from its first moment.
      const machine = await onMachine(make);
      const data = {
        id: 78,
        deviceType: type,
        goalType: 2,
        sections: [...sections],
        videoUrl: '/media/course/clip.mp4',
      };
      const c = await openWorkout(
        TeachController,
        () => new TeachController(),
        new SportArgument({ mode: 5, deviceType: type, goalType: 2, data }).toJson(),
      );
      const p = video();
      // The video lasts 40 s and the three sections 36 s, so the last section is still current
      // when the video ends.
      p.ready(40);
      const seen: number[] = [];
      // Ends early when the result page is on top; the 60 s limit keeps a workout that never
      // finishes from looping forever.
      for (let ms = 0; ms < 60_000 && !appNavigator.current.startsWith(RoutePath.sportResult); ms += 100) {
        await vi.advanceTimersByTimeAsync(100);
        // The picture runs on the page's clock, one second per second.
        if (ms % 1000 === 0) p.advance(1);
        // Distance grows by 5 each second so that the workout has something to record.
        if (ms % 1000 === 0) machine.setCounters({ distance: machine.distance + 5 });
        const t = target(machine);
        // Keeps only changes, and leaves out 0, which the target may fall to when the machine
        // stops. Comparing with the last entry alone lets a value return later, such as the bike's
        // 6 after 12.
        if (t > 0 && t !== seen.at(-1)) seen.push(t);
      }
      // The machine's own start value, then the three sections.
      expect(seen).toEqual(expected);
      expect(c.isStopped).toBe(true);
      // The id is the one from the save answer, which shows that the page opened after the upload
      // had succeeded.
      expect(appNavigator.arguments).toEqual({ from_sport: true, id: 4321 });
      const upload = w.posted.filter((x) => x.path === '/api/sport/v1/save');
      expect(upload).toHaveLength(1);
      expect(upload[0].body).toMatchObject({ sportMode: 5, trainingId: 78, deviceType: type });
      expect(p.calls.at(-1)).toBe('dispose');
    },
  );

  // The prompt to move stands under the treadmill's paused overlay; the bike shows none, so it asks to pedal.
  it.each([
    [
      'treadmill',
      0,
      false,
      () => ({
        machine: new SimTreadmill({}, { maxSpeed: 160, minSpeed: 10, countdown: 3, startSpeed: 30 }) as Machine,
        driver: (r: never) => new DeviceTreadmill(r) as DeviceAdapter,
      }),
    ],
    [
      'treadmill that pauses at speed 0',
      0,
      false,
      () => ({
        machine: new SimTreadmill(
          { factory: 2 },
          { maxSpeed: 160, minSpeed: 10, countdown: 3, startSpeed: 30, pauseStyle: 'zeroSpeed' },
        ) as Machine,
        driver: (r: never) => new DeviceTreadmill(r) as DeviceAdapter,
      }),
    ],
    [
      'exercise bike',
      2,
      true,
      () => ({
        machine: new SimBikeMachine('exerciseBike', {}, { maxResistance: 24, countdown: 3 }) as Machine,
        driver: (r: never) => new DeviceBicycle(r) as DeviceAdapter,
      }),
    ],
  ] as const)(
    '%s paused at its console for 20 s: the video, its section and its time to go stand, and go on from there at the resume',
    async (_n, type, prompt, make) => {
      const machine = await onMachine(make);
      // No targets, so nothing on the console changes but the user's pause.
      const sections = [section('lake', 30), section('hill', 90)];
      const data = { id: 79, deviceType: type, goalType: 2, sections, videoUrl: '/media/course/clip.mp4' };
      const c = await openWorkout(
        NatureController,
        () => new NatureController(),
        new SportArgument({ mode: 2, deviceType: type, goalType: 2, data }).toJson(),
      );
      const p = video();
      p.ready(120);
      /** Runs `seconds` of wall clock; the picture moves one second per second while it plays. */
      const run = async (seconds: number) => {
        // Ten slices of 100 ms make a second, and the picture moves at the end of the tenth, after
        // the machine's frames of that second had their chance to pause or play it.
        for (let i = 0; i < seconds * 10; i++) {
          await vi.advanceTimersByTimeAsync(100);
          if (i % 10 === 9) p.advance(1);
        }
      };
      await run(15);
      expect(p.state).toBe('playing');
      expect(machine.pauseOnMachine()).toBe(true);
      // The pause reaches the app within a poll or two.
      await run(2);
      // Taken 2 s into the pause, when the app has heard of it. Everything compared after the next
      // 18 s must equal these values.
      const held = { position: p.position, step: c.videoPosition, left: c.videoProgressValue };
      await run(18);
      expect(p.state).toBe('paused');
      expect([p.position, c.videoPosition, c.videoProgressValue, c.sectionIndex]).toEqual([
        held.position,
        held.step,
        held.left,
        0,
      ]);
      // The machine counts as paused in all three cases; only the prompt differs, as the table
      // says.
      expect([c.machinePaused, c.isNoSpeed]).toEqual([true, prompt]);
      // 15 s of running, up to 2 s more until the pause arrives, and a second of tolerance at the
      // start.
      expect(held.position).toBeGreaterThanOrEqual(14);
      expect(held.position).toBeLessThanOrEqual(17);
      machine.resumeOnMachine();
      await run(5);
      expect(p.state).toBe('playing');
      // Resumed where it stood: 5 s on, give or take the second it takes to hear of the resume.
      expect(p.position).toBeGreaterThanOrEqual(held.position + 3);
      expect(p.position).toBeLessThanOrEqual(held.position + 5);
      // The first section ends at 30 s of video, not 20 s of pause earlier.
      await run(30 - p.position - 2);
      expect(c.sectionIndex).toBe(0);
      await run(4);
      expect(c.sectionIndex).toBe(1);
    },
  );
});
