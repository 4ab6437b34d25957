/*
 * Takes the first course card of the bike home through its detail, media download, machine choice
 * and ride to a single upload. The workout argument is checked before the ride, so a wrong mode
 * fails there and not first in the upload.
 */
import { expect, it } from 'vitest';
import { browserForFile, waitForRoute } from './app';
import { bikeHome, pickBike, rideQuitAndUpload, workoutArgument } from './bike-road';

const app = browserForFile();

it('a course started from its detail on the bike tab, after its media download, runs on the simulated bike, stopped in the app, to one upload and its result', async () => {
  const page = await bikeHome(app.browser, { fixed_show_course_tip_box: 1 });
  await page.getByTestId('cards-courses').getByTestId('course-card').first().click({ timeout: 10_000 });
  await waitForRoute(page, '/course_detail');
  const download = page.getByTestId('course-download');
  await download.getByRole('button', { name: 'Download' }).click({ timeout: 10_000 });
  // The click waits until the start button appears in the same bar, so its 30 s also cover the
  // download.
  await download.getByRole('button', { name: 'Start workout' }).click({ timeout: 30_000 });
  await pickBike(page, '/course');
  await page.getByTestId('course-page').waitFor();
  expect(await workoutArgument(page)).toMatchObject({ mode: 3, deviceType: 2 });
  await rideQuitAndUpload(page, { sportMode: 3, deviceType: 2, trainingId: 1201 });
});
