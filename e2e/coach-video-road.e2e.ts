/*
 * Plays a coach video from the workout tab through its detail to the simulated treadmill, then
 * quits from the app's controls. The order matters: the machine must have run past 99 m while the
 * clip is still playing, so that the quit is what ends the workout. oneUpload then supplies the
 * record that is checked against the chosen video.
 */
import { expect, it } from 'vitest';
import { browserForFile, openDemoHome, runMachineTo, waitForRoute } from './app';
import { oneUpload, quitFromControls, workoutArgument } from './bike-road';
import { pickMachine } from './workout-road';

const app = browserForFile();
const TREADMILL = 'sim-treadmill-1';

it('a coach video started from its detail on the workout tab plays on the simulated treadmill and, stopped in the app past 99 m, ends in one upload and its result', async () => {
  const page = await openDemoHome(app.browser);
  await page.locator('[role="tab"][data-tab="workout"]').click();
  await page.getByTestId('see-all-coaching').click({ timeout: 10_000 });
  await waitForRoute(page, '/mode_coach_list');
  await page.getByTestId('coach-list').getByTestId('coach-card').first().click({ timeout: 10_000 });
  await waitForRoute(page, '/mode_coach_detail');
  await page.getByTestId('coach-detail').getByText('Coach Mia: intervals').first().waitFor({ timeout: 10_000 });
  await page.getByTestId('detail-start').getByRole('button', { name: 'Start workout' }).click();
  await pickMachine(page, TREADMILL, '/teach', { landscape: true });
  const screen = page.getByTestId('teach-page');
  // The teach route opens before its video is ready, so the machine is not run until loading reads
  // false.
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  expect(await workoutArgument(page)).toMatchObject({ mode: 5, deviceType: 0 });
  // Past 99 m before the 24 s clip is over; the stop is the user's.
  await runMachineTo(page, TREADMILL, 120);
  // Shows that the workout had not ended by itself before the quit.
  expect(await screen.getAttribute('data-stopped')).not.toBe('true');
  await quitFromControls(page);
  const upload = await oneUpload(page);
  expect(upload).toMatchObject({ sportMode: 5, deviceType: 0, trainingId: 1051 });
  // The distance may come as text or a number, so it is converted before the comparison.
  expect(Number(upload.distance)).toBeGreaterThan(99);
});
