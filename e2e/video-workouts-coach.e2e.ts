/*
 * Runs a coach video on the simulated treadmill from start to result, with nobody pressing stop.
 * The machine is driven forward while the test looks at the workout and settings pages; the end of
 * the video must then stop the workout, open the result and leave one saved record.
 */
import { expect, it } from 'vitest';
import { browserForFile, runMachineTo, savedSports, waitForPage } from './app';
import { artifactPath } from './browser';
import { CLIP, closingHome, section, tapHome } from './video-road';
import { showPage, startWorkout } from './workout-road';

const app = browserForFile();
const openDemoHome = closingHome();

it('a coach video on the simulated treadmill ends with its video and opens the result; dark screens', async () => {
  const page = await openDemoHome(app.browser, {}, true);
  await tapHome(page);
  // The three sections of 8 s add up to 24 s, the length of the clip, so plan and video end
  // together.
  const coach = {
    id: 1051,
    deviceType: 0,
    goalType: 2,
    title: 'Coach Mia: intervals',
    sections: [section('warm_up', 8, 4), section('jog', 8, 7), section('cool_down', 8, 4)],
    videoUrl: CLIP,
  };
  await startWorkout(page, { mode: 5, deviceType: 0, goalType: 2, data: coach }, 'sim-treadmill-1', '/teach');
  // Far enough to be kept before the 24 s clip is over.
  const running = runMachineTo(page, 'sim-treadmill-1', 120);
  const screen = page.getByTestId('teach-page');
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  // Sections count from 0, so '1' is the jog, due after the 8 s of warm-up.
  await expect.poll(() => screen.getAttribute('data-section'), { timeout: 15_000 }).toBe('1');
  await page.screenshot({ path: artifactPath('teach-screen-dark.png') });
  await showPage(page, 0);
  await page.screenshot({ path: artifactPath('teach-settings-dark.png') });
  await showPage(page, 1);
  // Collects the drive started above, so an error in it fails the test here.
  await running;
  await expect.poll(() => screen.getAttribute('data-stopped'), { timeout: 30_000 }).toBe('true');
  await waitForPage(page, '/sport_result', 30_000);
  const saved = await savedSports();
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ sportMode: 5, trainingId: 1051 });
});
