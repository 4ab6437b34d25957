/*
 * Takes three kinds of workout through the app on the simulated treadmill: a program, a course and
 * a free run. Each test opens a page of its own and has start bring the workout up; start resolves
 * once the route is reached and the countdown is gone, so what follows meets a running screen. The
 * tests then compare two sides, what the page shows and what the simulated machine holds in the
 * same window. The program test also reads the stored records after the result has opened.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, currentRoute, machinePhase, openDemoHome, runMachineTo, waitForRoute } from './app';
import { artifactPath, control } from './browser';
import { still } from './settle';
import { hurryClock } from './treadmill-road';

const app = browserForFile();

const openApp = (dark: boolean): Promise<Page> => openDemoHome(app.browser, {}, dark);

/**
 * Speeds are given in whole units here, while the machine reports its target in tenths: the run's
 * 8.0 is expected as 80 and the cool-down's 3.0 as 30. The rest section passes no image and keeps
 * the empty default.
 */
const section = (programTypeKey: string, duration: number, speed: number, image = '') => ({
  programTypeKey,
  duration,
  speed,
  incline: 0,
  image,
  music: 0,
});

/** 37 s: warm-up 12, run 12, rest 5, cool-down 8. */
const TRAINING = {
  id: 501,
  title: 'Short intervals',
  deviceType: 0,
  goalType: 2,
  sections: [
    section('warm_up', 12, 4.0, '/upload/image/demo_move.gif'),
    section('run', 12, 8.0, '/upload/image/demo_run.gif'),
    section('rest', 5, 0),
    section('cool_down', 8, 3.0, '/upload/image/demo_stretch.gif'),
  ],
};

/** Starts a workout of `mode` with the training and picks the simulated treadmill. */
async function start(page: Page, mode: number, route: string): Promise<void> {
  // The argument is handed to evaluate because the function runs inside the page and cannot see
  // this file's variables.
  await page.evaluate((arg) => window.__kv.startWorkout(arg), {
    mode,
    deviceType: 0,
    goalType: 2,
    data: TRAINING,
  });
  const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
  // Two outcomes end this wait: the workout's route is already open, or the scan list offers the
  // treadmill.
  await expect
    .poll(async () => (await currentRoute(page)) === route || (await entry.count()) > 0, { timeout: 15_000 })
    .toBe(true);
  // The poll does not tell which outcome it met, so the route is read again and the entry is
  // tapped only while the workout has not opened.
  if ((await currentRoute(page)) !== route) await entry.getByRole('button').click();
  await waitForRoute(page, route, 30_000);
  // A detached wait also passes when no countdown is in the page, so a countdown that has already
  // ended does no harm.
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
}

const treadmillTarget = (page: Page) =>
  page.evaluate(() => {
    const radio = globalThis.__kelvaroSimRadio;
    return radio.get('sim-treadmill-1').machine.targetSpeed;
  });

/**
 * The area is keyed by user id. A null answer or a user without records gives an empty list, so a
 * missing save fails on the length check and not on a property of undefined.
 */
const savedSports = async () =>
  (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
    DEMO_UID
  ] ?? [];

it('a program on the simulated treadmill steps its sections, shows the notice and the rest, and ends at the result', async () => {
  const page = await openApp(false);
  await start(page, 4, '/program');
  // Not awaited here: the machine keeps running beside the screen checks, and the promise is
  // collected near the end, before the result is expected.
  const running = runMachineTo(page, 'sim-treadmill-1', 150);
  // The warm-up's 12 machine seconds in 6: the run section still outlasts its notice.
  const warmUp = hurryClock(page, 12);
  const screen = page.getByTestId('program-page');
  // Awaiting the text through resolves reads it once, without the retries of expect.poll, so this
  // must run while the warm-up is still on.
  await expect(screen.getByTestId('section-title').textContent()).resolves.toBe('Warm-up');
  // 10 s before the first section ends, its successor is announced.
  await page.getByTestId('section-notice').waitFor({ timeout: 10_000 });
  await expect(page.getByTestId('section-notice').textContent()).resolves.toContain('Run');
  await page.screenshot({ path: artifactPath('program-notice-light.png') });
  await expect.poll(() => treadmillTarget(page), { timeout: 20_000 }).toBe(80);
  // Groups count from 0: warm-up 0, run 1, rest 2, cool-down 3. That is why skipping the rest is
  // expected to lead to 3 below.
  await expect.poll(() => screen.getAttribute('data-group'), { timeout: 5_000 }).toBe('1');

  // A tap opens the playback controls; "next" moves on to the rest.
  await page.getByTestId('section-notice').waitFor({ state: 'detached', timeout: 10_000 });
  await screen.click();
  await page.getByTestId('player-controls').waitFor();
  await page.screenshot({ path: artifactPath('program-controls-light.png') });
  await page.getByRole('button', { name: 'next' }).click();
  await page.getByTestId('rest-countdown').waitFor();
  // The rest lasts 5 s. After this short wait the timer may read 00:05 or already 00:04, and the
  // pattern accepts both.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('rest-countdown').getByRole('timer').textContent()).resolves.toMatch(/^00:0[45]$/);
  await page.screenshot({ path: artifactPath('program-rest-light.png') });
  // "skip" ends the rest at once: the last group follows.
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByTestId('rest-countdown').waitFor({ state: 'detached' });
  await expect.poll(() => screen.getAttribute('data-group')).toBe('3');
  // The first hurry is finished before the second begins, so the two never drive the clock at the
  // same time.
  await warmUp;
  const coolDown = hurryClock(page, 8);
  await expect.poll(() => treadmillTarget(page), { timeout: 5_000 }).toBe(30);

  // Far enough to be kept; the last section ends the workout; the result opens after the end prompt.
  await running;
  await coolDown;
  await waitForRoute(page, '/sport_result', 30_000);
  const saved = await savedSports();
  // Exactly one record: a second save from this run would fail here, and so would a record left by
  // an earlier workout.
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ sportMode: 4, trainingId: 501 });
});

it('a course shows its section animation and, in dark mode, the stop sheet and the paused screen', async () => {
  const page = await openApp(true);
  await start(page, 3, '/course');
  const animation = page.getByTestId('course-animation');
  // The expected name is the section's image path without its leading "/upload/":
  // "/upload/image/demo_move.gif" becomes "image/demo_move.gif".
  await expect.poll(() => animation.getAttribute('data-file'), { timeout: 10_000 }).toBe('image/demo_move.gif');
  // An image's naturalWidth is 0 until its data has loaded, so reaching 48 shows that the picture
  // itself arrived and not just its name.
  await expect
    .poll(() => animation.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 })
    .toBe(48);
  await page.screenshot({ path: artifactPath('course-dark.png') });

  await page.getByTestId('course-page').click();
  await page.getByRole('button', { name: 'pause' }).click();
  await page.getByTestId('stop-sheet').waitFor();
  await still(page);
  await page.screenshot({ path: artifactPath('course-stop-sheet-dark.png') });
  const clock = await page.getByTestId('training-left').textContent();
  // Long enough that a section clock still running would have moved on by about two seconds and
  // changed the text.
  await page.waitForTimeout(2500);
  // The sheet holds the section clocks.
  await expect(page.getByTestId('training-left').textContent()).resolves.toBe(clock);
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Resume' }).click();
  await page.getByTestId('stop-sheet').waitFor({ state: 'detached' });

  // This pause comes from the machine's side and not from the app's button, so the paused screen
  // is expected in place of the stop sheet.
  await page.evaluate(() => {
    const radio = globalThis.__kelvaroSimRadio;
    radio.get('sim-treadmill-1').machine.pauseOnMachine();
  });
  await page.getByTestId('device-paused').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: artifactPath('workout-paused-dark.png') });
});

it('the free-run screen shows the paused screen while the treadmill is paused on the machine', async () => {
  const page = await openApp(false);
  await start(page, 1, '/freedom');
  // Answers true for anything but an explicit false, so a machine method that returns nothing
  // counts as accepted. The method name travels as an argument because the inner function runs in
  // the page.
  const machine = (call: 'pauseOnMachine' | 'resumeOnMachine') =>
    page.evaluate((c) => {
      const radio = globalThis.__kelvaroSimRadio;
      return radio.get('sim-treadmill-1').machine[c]() !== false;
    }, call);
  // The belt takes its pause button only once it runs; the app's countdown may end before it does.
  await expect.poll(() => machinePhase(page, 'sim-treadmill-1'), { timeout: 10_000 }).toBe('running');
  expect(await machine('pauseOnMachine')).toBe(true);
  await page.getByTestId('device-paused').waitFor({ timeout: 10_000 });
  await page.screenshot({ path: artifactPath('free-run-paused-light.png') });
  // The answer is not checked here; the paused screen leaving the page is the proof that the
  // machine resumed.
  await machine('resumeOnMachine');
  await page.getByTestId('device-paused').waitFor({ state: 'detached', timeout: 15_000 });
});
