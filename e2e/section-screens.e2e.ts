/*
 * Runs whole workouts on simulated machines and checks the program, control and course screens
 * along with what the machine was told. recordMachine starts a sampler inside the page, samples
 * fetches its list after the workout, and reachedAt finds when a target arrived; the sampler
 * therefore has to start before the sections to be checked. The treadmill program also goes
 * through a pause from the app, a pause from the console and the saved record. The remaining tests
 * cover manual control, bike resistance and the course screen.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, openDemoHome, runMachineTo, waitForRoute } from './app';
import { artifactPath, control } from './browser';
import { LANDSCAPE, machineCall, machineValue, showPage, startWorkout } from './workout-road';

const app = browserForFile();

/**
 * Targets left out become 0, so a bike section carries speed 0 and incline 0. Speeds are in km/h
 * here, while the machine reports tenths.
 */
const section = (programTypeKey: string, duration: number, targets: { speed?: number; incline?: number; resistance?: number }) => ({
  programTypeKey,
  duration,
  speed: targets.speed ?? 0,
  incline: targets.incline ?? 0,
  resistance: targets.resistance ?? 0,
  image: '',
  music: 0,
});

/** 30 s in three sections of three kinds, so each is its own group. */
const TREADMILL_PROGRAM = {
  id: 601,
  title: 'Three steps',
  deviceType: 0,
  goalType: 2,
  sections: [section('warm_up', 10, { speed: 4.0, incline: 1 }), section('run', 10, { speed: 8.5, incline: 3 }), section('cool_down', 10, { speed: 3.0, incline: 0 })],
};

/**
 * Resistance is given in percent of the machine's range: 75 becomes level 18 on a bike with 24
 * levels.
 */
const BIKE_PROGRAM = {
  id: 602,
  title: 'Three climbs',
  deviceType: 2,
  goalType: 2,
  sections: [section('warm_up', 10, { resistance: 25 }), section('run', 10, { resistance: 75 }), section('cool_down', 10, { resistance: 50 })],
};

/**
 * t is the machine's own second, not wall time. A target the machine does not have stays undefined
 * and so never equals a searched value.
 */
type Sample = { t: number; speed?: number; incline?: number; resistance?: number; phase: string };

/** Records the simulated machine's own targets against its own clock, four times a second. */
function recordMachine(page: Page, peripheral: string): Promise<void> {
  // The callback runs in the browser and cannot see this file's variables, so the peripheral's id
  // is passed in as an argument.
  return page.evaluate((id) => {
    type M = { times: number; phase: string; targetSpeed?: number; targetIncline?: number; resistance?: number };
    const radio = (globalThis as unknown as { __kelvaroSimRadio: { get(id: string): { machine: M } } }).__kelvaroSimRadio;
    // The machine object is kept and read again at every tick, so the samples follow its changes.
    const m = radio.get(id).machine;
    const samples: Sample[] = [];
    // The window holds the same array the timer pushes to, so a later read sees what has been
    // added. A full page load would lose it; the move to the result has to stay within the app.
    (window as unknown as { __samples: Sample[] }).__samples = samples;
    setInterval(() => samples.push({ t: m.times, speed: m.targetSpeed, incline: m.targetIncline, resistance: m.resistance, phase: m.phase }), 250);
  }, peripheral);
}

/**
 * Returns a copy of the list as it stands at the time of the call; later ticks do not show up in
 * it.
 */
const samples = (page: Page) => page.evaluate(() => (window as unknown as { __samples: Sample[] }).__samples);

/** The machine second at which `field` first reads `value` at or after second `from`. */
function reachedAt(list: Sample[], field: 'speed' | 'incline' | 'resistance', value: number, from: number): number | null {
  // Starting at 'from' keeps an equal value of an earlier section out. With speed 40 at second 10
  // and 85 at second 11, a search for 85 from 10 gives 11. A value never seen gives null, which
  // callers must tell apart from second 0.
  return list.find((s) => s.t >= from && s[field] === value)?.t ?? null;
}

/** A section's title flashes over the screen this long. */
const FLASH_MS = 2500;

/** A tap in the middle of the screen, on whatever lies on top: each opens the playback controls. */
const tapScreen = (page: Page) => page.mouse.click(LANDSCAPE.width / 2, LANDSCAPE.height / 2);

/**
 * The server's area is keyed by user id; a missing area or a user without workouts gives an empty
 * list.
 */
const savedSports = async () => (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[DEMO_UID] ?? [];

/** Every element under `root` whose text runs out of its box, as "text: width in box". */
const overflowing = (page: Page, root: string) =>
  page.evaluate((sel) => {
    const out: string[] = [];
    // Limited to value fields and group times, whose text changes in width as the numbers grow.
    for (const el of document.querySelectorAll<HTMLElement>(`${sel} [data-testid$="-value"], ${sel} [data-testid="group-time"]`)) {
      const box = el.parentElement?.getBoundingClientRect();
      // A range around the contents measures the text itself; the element's own rectangle may be
      // narrower than the text that spills out of it.
      const range = document.createRange();
      range.selectNodeContents(el);
      const v = range.getBoundingClientRect();
      // Half a pixel on either side is forgiven as rounding. A text 64 px wide centred in a 60 px
      // parent sticks out by 2 px on both sides and is listed as '64 in 60'.
      if (box && (v.left < box.left - 0.5 || v.right > box.right + 0.5)) out.push(`${el.textContent}: ${Math.round(v.width)} in ${Math.round(box.width)}`);
    }
    return out;
  }, root);

// Order matters: the light screenshot needs the flash to be over, the sheet must be gone before
// the console pauses, and the machine is run on once both pauses have ended.
it('a three-section program on the simulated treadmill sends each section its targets on time, pauses on the machine, resumes from the stop sheet and ends at the result', async () => {
  const page = await openDemoHome(app.browser);
  await startWorkout(page, { mode: 4, deviceType: 0, goalType: 2, data: TREADMILL_PROGRAM }, 'sim-treadmill-1', '/program');
  await recordMachine(page, 'sim-treadmill-1');
  const screen = page.getByTestId('program-page');
  await expect(screen.getByTestId('section-title').textContent()).resolves.toBe('Warm-up');
  // 4.0 km/h in the program is 40 on the machine.
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetSpeed'), { timeout: 5_000 }).toBe(40);
  await page.waitForTimeout(FLASH_MS);
  await page.screenshot({ path: artifactPath('program-screen-light.png') });
  expect(await overflowing(page, '[data-testid="program-page"]')).toEqual([]);

  // The stop sheet holds the workout and resumes it.
  await tapScreen(page);
  await page.getByRole('button', { name: 'pause' }).click();
  await page.getByTestId('stop-sheet').waitFor();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Resume' }).click();
  // Waits until the sheet has left the page, so that what follows happens in a resumed workout.
  await page.getByTestId('stop-sheet').waitFor({ state: 'detached' });

  // A pause on the console shows the paused screen until the console resumes.
  await machineCall(page, 'sim-treadmill-1', 'pauseOnMachine');
  await page.getByTestId('device-paused').waitFor({ timeout: 10_000 });
  await machineCall(page, 'sim-treadmill-1', 'resumeOnMachine');
  await page.getByTestId('device-paused').waitFor({ state: 'detached', timeout: 15_000 });

  // Far enough to be kept; the machine's clock runs the three sections to their end.
  const running = runMachineTo(page, 'sim-treadmill-1', 120);
  await expect.poll(() => screen.getAttribute('data-group'), { timeout: 20_000 }).toBe('2');
  await running;
  await waitForRoute(page, '/sport_result', 40_000);

  // Each section's targets reached the machine within 2 of its seconds of the section's start.
  const list = await samples(page);
  // Running sums of the 10 s sections; these are the seconds from which each target is searched.
  const starts = [0, 10, 20];
  // Pairs of speed in tenths and incline: 8.5 km/h with incline 3 becomes [85, 3].
  const expected = [
    [40, 1],
    [85, 3],
    [30, 0],
  ];
  for (const [i, [speed, incline]] of expected.entries()) {
    const s = reachedAt(list, 'speed', speed, starts[i]);
    const n = reachedAt(list, 'incline', incline, starts[i]);
    expect(s, `section ${i} speed ${speed}`).not.toBeNull();
    expect(n, `section ${i} incline ${incline}`).not.toBeNull();
    // For the second section, a speed of 85 first seen at second 12 gives 12 - 10 = 2 and just
    // passes. The 99 satisfies the type; a null has already failed above.
    expect((s ?? 99) - starts[i]).toBeLessThanOrEqual(2);
    expect((n ?? 99) - starts[i]).toBeLessThanOrEqual(2);
  }
  const saved = await savedSports();
  expect(saved).toHaveLength(1);
  // The saved record points back to what was started: mode 4 and the program's id 601.
  expect(saved[0]).toMatchObject({ sportMode: 4, trainingId: 601 });
});

// The long single section keeps the program from sending new targets between the taps, so a
// changed target comes from a button.
it('the manual control page moves the simulated treadmill; the stop sheet quits to the result', async () => {
  const page = await openDemoHome(app.browser);
  await startWorkout(page, { mode: 4, deviceType: 0, goalType: 2, data: { ...TREADMILL_PROGRAM, sections: [section('warm_up', 300, { speed: 4.0, incline: 1 })] } }, 'sim-treadmill-1', '/program');
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetSpeed'), { timeout: 5_000 }).toBe(40);
  await showPage(page, 2);
  const speed = page.getByTestId('speed-value');
  // Waits for the belt to come up to 4.0; a tap during the acceleration would step on from a lower
  // speed.
  await expect.poll(() => speed.textContent(), { timeout: 10_000 }).toBe('4.0');
  // A tap moves one step on from the belt's speed.
  await page.getByTestId('speed-plus').click();
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetSpeed'), { timeout: 5_000 }).toBe(41);
  await page.getByTestId('incline-plus').click();
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetIncline'), { timeout: 5_000 }).toBe(2);
  // The shortcut sets 9 km/h directly, whatever the speed was, so the target jumps from 41 to 90.
  await page.getByTestId('fast-speed-9').click();
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetSpeed'), { timeout: 5_000 }).toBe(90);
  await expect.poll(() => speed.textContent(), { timeout: 15_000 }).toBe('9.0');
  await page.screenshot({ path: artifactPath('control-page-treadmill-light.png') });

  await showPage(page, 0);
  await page.screenshot({ path: artifactPath('program-settings-light.png') });
  // Leaves the settings page for the middle one before the workout is run on and its controls are
  // opened.
  await showPage(page, 1);
  await runMachineTo(page, 'sim-treadmill-1', 120);
  await tapScreen(page);
  await page.getByRole('button', { name: 'pause' }).click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  await waitForRoute(page, '/sport_result', 30_000);
});

// The dark counterpart of the treadmill program, with one target per section instead of two.
it('a program on the simulated bike sends each section its resistance; dark screens of the program, the control page and the course', async () => {
  const page = await openDemoHome(app.browser, {}, true);
  await startWorkout(page, { mode: 4, deviceType: 2, goalType: 2, data: BIKE_PROGRAM }, 'sim-bike-1', '/program');
  await recordMachine(page, 'sim-bike-1');
  const screen = page.getByTestId('program-page');
  // A quarter, three quarters and half of the bike's 24 levels.
  await expect.poll(() => machineValue(page, 'sim-bike-1', 'resistance'), { timeout: 8_000 }).toBe(6);
  await page.screenshot({ path: artifactPath('program-screen-dark.png') });
  expect(await overflowing(page, '[data-testid="program-page"]')).toEqual([]);
  const running = runMachineTo(page, 'sim-bike-1', 150);
  await expect.poll(() => screen.getAttribute('data-group'), { timeout: 20_000 }).toBe('2');
  await showPage(page, 2);
  // Arriving at the third group flashes its title, which has to fade before the picture is taken.
  await page.waitForTimeout(FLASH_MS);
  await page.screenshot({ path: artifactPath('control-page-bike-dark.png') });
  await running;
  await waitForRoute(page, '/sport_result', 40_000);
  const list = await samples(page);
  // The index gives both the section and its start: level 12 belongs to section 2 and is searched
  // from second 20.
  for (const [i, level] of [6, 18, 12].entries()) {
    const at = reachedAt(list, 'resistance', level, i * 10);
    expect(at, `section ${i} resistance ${level}`).not.toBeNull();
    // A bike takes its first targets 2 s late; later ones at once.
    expect((at ?? 99) - i * 10).toBeLessThanOrEqual(i === 0 ? 4 : 2);
  }
});

it.each([false, true])('the course screen with its panel and gauge, dark %s; the treadmill control page', async (dark) => {
  const page = await openDemoHome(app.browser, {}, dark);
  // A new section object is made for each run, so the image set below does not leak into the
  // shared program.
  const course = { ...TREADMILL_PROGRAM, sections: [section('warm_up', 300, { speed: 4.0, incline: 1 })] };
  course.sections[0].image = '/upload/image/demo_move.gif';
  await startWorkout(page, { mode: 3, deviceType: 0, goalType: 2, data: course }, 'sim-treadmill-1', '/course');
  // The section's '/upload/image/demo_move.gif' is expected without its '/upload/' prefix.
  await expect.poll(() => page.getByTestId('course-animation').getAttribute('data-file'), { timeout: 10_000 }).toBe('image/demo_move.gif');
  await page.waitForTimeout(FLASH_MS);
  const theme = dark ? 'dark' : 'light';
  await page.screenshot({ path: artifactPath(`course-screen-${theme}.png`) });
  expect(await overflowing(page, '[data-testid="course-page"]')).toEqual([]);
  // The profile's bubble names the distance's unit.
  expect(await page.getByTestId('slope-block').textContent()).toMatch(/^\d+\.\d\dkm$/);
  if (dark) {
    await showPage(page, 2);
    // Waits for the belt to reach the section's speed, so the picture shows a settled value.
    await expect.poll(() => page.getByTestId('speed-value').textContent(), { timeout: 10_000 }).toBe('4.0');
    await page.screenshot({ path: artifactPath('control-page-treadmill-dark.png') });
  }
});
