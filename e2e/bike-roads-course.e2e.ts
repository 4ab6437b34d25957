import { expect, it } from 'vitest';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { oneUpload, pickBike, quitFromControls, rideTo, workoutArgument } from './bike-road';

const app = browserForFile();

it('a course started from its detail on the bike tab, after its media download, runs on the simulated bike, stopped in the app, to one upload and its result', async () => {
  const page = await openDemoHome(app.browser, { fixed_device: 2, fixed_show_course_tip_box: 1 });
  await page.locator('[role="tab"][data-tab="workout"]').click();
  await page.getByTestId('cards-courses').getByTestId('course-card').first().click({ timeout: 10_000 });
  await waitForRoute(page, '/course_detail');
  const download = page.getByTestId('course-download');
  await download.getByRole('button', { name: 'Download' }).click({ timeout: 10_000 });
  await download.getByRole('button', { name: 'Start workout' }).click({ timeout: 30_000 });
  await pickBike(page, '/course');
  await page.getByTestId('course-page').waitFor();
  expect(await workoutArgument(page)).toMatchObject({ mode: 3, deviceType: 2 });
  await rideTo(page);
  await quitFromControls(page);
  const upload = await oneUpload(page);
  expect(upload).toMatchObject({ sportMode: 3, deviceType: 2, trainingId: 1201 });
  expect(Number(upload.distance)).toBeGreaterThan(99);
});
