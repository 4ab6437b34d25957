/*
 * Plays whole workouts whose screen is a course video, on a simulated treadmill and bike, and
 * checks that the video follows the machine. The tests open the demo home, start a workout through
 * startWorkout and then watch two sources: the video element's own state and data attributes of
 * the workout screen. The machine is driven through the simulated radio in the page, so a change
 * reaches the screen with a delay and is polled. Opened pages gather in one shared list, which the
 * hook after each test empties by closing their contexts.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, openDemoHome as openHome, runMachineTo, waitForPage } from './app';
import { artifactPath, control } from './browser';
import { machineCall, showPage, startWorkout } from './workout-road';

const app = browserForFile();

// A workout left open would run on into the next test and save its record there.
const opened: Page[] = [];
const openDemoHome = async (...args: Parameters<typeof openHome>) => {
  const page = await openHome(...args);
  opened.push(page);
  return page;
};
afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one go, so the next test's hook does
  // not close them again.
  for (const page of opened.splice(0)) await page.context().close();
});

const CLIP = '/media/course/clip.mp4';
const section = (programTypeKey: string, duration: number, speed: number) => ({ programTypeKey, duration, speed, incline: 0, resistance: -1, music: 0 });

/** The video element's own clock and state. */
const videoOf = (page: Page) =>
  page.locator('[data-testid="network-video"] video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, muted: v.muted, volume: v.volume }));

/** A tap on the home before the start, as a user's tap on a detail page would give: the browser then lets the video sound. */
const tapHome = (page: Page) => page.mouse.click(195, 420);

/**
 * The area is keyed by user id; a null area and a user with no entry both become an empty list, so
 * a test can count records without a null check.
 */
const savedSports = async () => (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[DEMO_UID] ?? [];

it('a scenic video on the simulated treadmill stands still while the belt stops, with the prompt, and plays on when it moves', async () => {
  const page = await openDemoHome(app.browser);
  await tapHome(page);
  // The console reports a pause as a belt at speed 0.
  await page.evaluate(() => {
    const radio = globalThis.__kelvaroSimRadio;
    radio.get('sim-treadmill-1').machine.settings.pauseStyle = 'zeroSpeed';
  });
  // Twenty points 50 apart, x from 0 to 950, on a wave between about 5 and 35: i = 5 gives 20 + 15
  // × sin(1.67), near 34.9.
  const altitudes = Array.from({ length: 20 }, (_, i) => ({ x: i * 50, y: 20 + 15 * Math.sin(i / 3) }));
  const scenery = { id: 1071, deviceType: 0, goalType: 2, title: 'Lakeside morning', sections: [], videoUrl: CLIP, altitudes };
  await startWorkout(page, { mode: 2, deviceType: 0, goalType: 2, data: scenery }, 'sim-treadmill-1', '/nature');
  const screen = page.getByTestId('nature-page');
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
  expect((await videoOf(page)).muted).toBe(false);
  await page.screenshot({ path: artifactPath('nature-screen-light.png') });

  await machineCall(page, 'sim-treadmill-1', 'pauseOnMachine');
  await page.getByTestId('standing-prompt').locator('text=Start running').waitFor({ timeout: 10_000 });
  // The prompt and the video's pause may not come in the same instant, so the pause is polled
  // before the time is read.
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 5_000 }).toBe(true);
  const still = (await videoOf(page)).time;
  await page.waitForTimeout(1500);
  // The clock must be exactly where it was 1.5 s earlier; a video still running would have moved
  // on.
  expect((await videoOf(page)).time).toBe(still);
  await page.screenshot({ path: artifactPath('nature-standing-light.png') });

  await machineCall(page, 'sim-treadmill-1', 'resumeOnMachine');
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
  // More than half a second past the standing point shows that the video advances, which paused
  // being false does not prove on its own.
  await expect.poll(async () => (await videoOf(page)).time, { timeout: 5_000 }).toBeGreaterThan(still + 0.5);
  expect(await page.getByTestId('standing-prompt').getAttribute('data-shown')).toBe('false');

  // The settings page: sound off at once, and remembered.
  await showPage(page, 0);
  await page.getByTestId('mute-video-switch').click();
  await expect.poll(async () => (await videoOf(page)).muted).toBe(true);
  await page.screenshot({ path: artifactPath('nature-settings-light.png') });
});

it('a scenic video on the simulated bike asks to pedal while the pedals stand, and plays on when they turn', async () => {
  const page = await openDemoHome(app.browser, {}, true);
  await tapHome(page);
  // The callback runs in the browser and cannot see this function's variables, so the cadence is
  // passed to evaluate as an argument.
  const setCadence = (cadence: number) =>
    page.evaluate((n) => {
      const radio = globalThis.__kelvaroSimRadio;
      radio.get('sim-bike-1').machine.setCadence(n);
    }, cadence);
  await startWorkout(page, { mode: 2, deviceType: 2, goalType: 2, data: { id: 1271, deviceType: 2, goalType: 2, title: 'Forest trail', sections: [], videoUrl: CLIP } }, 'sim-bike-1', '/nature');
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
  await setCadence(0);
  await page.getByTestId('standing-prompt').locator('text=Start pedalling').waitFor({ timeout: 10_000 });
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 5_000 }).toBe(true);
  await page.screenshot({ path: artifactPath('nature-standing-bike-dark.png') });
  await setCadence(70);
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
  await expect.poll(() => page.getByTestId('standing-prompt').getAttribute('data-shown'), { timeout: 5_000 }).toBe('false');
});

it('a coach video on the simulated treadmill ends with its video and opens the result; dark screens', async () => {
  const page = await openDemoHome(app.browser, {}, true);
  await tapHome(page);
  // Three sections of 8 add up to 24, the length of the clip, so plan and video run out together.
  const coach = { id: 1051, deviceType: 0, goalType: 2, title: 'Coach Mia: intervals', sections: [section('warm_up', 8, 4), section('jog', 8, 7), section('cool_down', 8, 4)], videoUrl: CLIP };
  await startWorkout(page, { mode: 5, deviceType: 0, goalType: 2, data: coach }, 'sim-treadmill-1', '/teach');
  // Far enough to be kept before the 24 s clip is over.
  const running = runMachineTo(page, 'sim-treadmill-1', 120);
  const screen = page.getByTestId('teach-page');
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  await expect.poll(() => screen.getAttribute('data-section'), { timeout: 15_000 }).toBe('1');
  await page.screenshot({ path: artifactPath('teach-screen-dark.png') });
  await showPage(page, 0);
  await page.screenshot({ path: artifactPath('teach-settings-dark.png') });
  await showPage(page, 1);
  // Started above without await so that the screen could be checked meanwhile; awaiting it here
  // brings a failure of the run into the test.
  await running;
  await expect.poll(() => screen.getAttribute('data-stopped'), { timeout: 30_000 }).toBe('true');
  await waitForPage(page, '/sport_result', 30_000);
  const saved = await savedSports();
  // Exactly one record: the server is reset before each test, so a second one would mean that this
  // workout was saved twice.
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ sportMode: 5, trainingId: 1051 });
});

it.each([
  ['teach', false],
  ['nature', true],
] as const)('immersion on the %s screen, dark %s: only the video, the tap still opens the controls; switched off the data returns', async (screenName, dark) => {
  const page = await openDemoHome(app.browser, { immersion_mode: true }, dark);
  // One object serves both screens: the sections are there for the teach screen's section row, the
  // altitudes for the nature screen's chart.
  const data = { id: 1090, deviceType: 0, goalType: 2, title: 'Scenery', sections: [section('warm_up', 12, 4), section('jog', 12, 6)], videoUrl: CLIP, altitudes: [0, 1, 2, 3, 4].map((i) => ({ x: i * 100, y: 10 + i * 5 })) };
  await startWorkout(page, { mode: screenName === 'teach' ? 5 : 2, deviceType: 0, goalType: 2, data }, 'sim-treadmill-1', `/${screenName}`);
  const screen = page.getByTestId(`${screenName}-page`);
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  const theme = dark ? 'dark' : 'light';
  // Read once, without polling, so it must follow the wait for loading to end; before that the
  // panels could be absent simply because nothing is drawn yet.
  for (const hidden of ['sport-attr', 'section-row', 'line-chart-sample2', 'video-left']) expect(await screen.getByTestId(hidden).count()).toBe(0);
  await page.screenshot({ path: artifactPath(`${screenName}-immersion-${theme}.png`) });
  await page.getByTestId('network-video').click();
  await page.getByRole('button', { name: 'pause' }).waitFor();
  // No second tap: the controls have to go away by themselves within 10 s.
  await page.getByRole('button', { name: 'pause' }).waitFor({ state: 'detached', timeout: 10_000 });

  await showPage(page, 0);
  await page.getByTestId('immersion-switch').click();
  await showPage(page, 1);
  await screen.getByTestId('sport-attr').waitFor();
  // Each screen gets back its own panel, the section row for teach and the chart for nature, so
  // the other one is not awaited.
  await screen.getByTestId(screenName === 'teach' ? 'section-row' : 'line-chart-sample2').waitFor();
  await page.screenshot({ path: artifactPath(`${screenName}-screen-${theme}.png`) });
});
