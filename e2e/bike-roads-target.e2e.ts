/*
 * Enters a custom distance goal, starts it on the simulated bike and lets the goal end the
 * workout, with no stop tapped. The upload then has to show at least the goal's distance.
 */
import { expect, it } from 'vitest';
import { browserForFile, waitForRoute } from './app';
import { bikeHome, oneUpload, pickBike, rideTo, workoutArgument } from './bike-road';

const app = browserForFile();

it('a custom 0.2 km goal from the launcher on the bike tab runs the target workout on the simulated bike to its goal, one upload and its result', async () => {
  const page = await bikeHome(app.browser);
  await page.getByTestId('shortcut-set_goals').click();
  await waitForRoute(page, '/setting_goals');
  await page.getByTestId('setting-goals').getByRole('button', { name: 'Customize' }).click();
  const sheet = page.getByTestId('kv-bottom-sheet');
  await sheet.getByTestId('custom-goal').locator('input').fill('0.2');
  await sheet.getByRole('button', { name: 'Start workout' }).click();
  await pickBike(page, '/target');
  await page.getByTestId('target-page').waitFor();
  // The goal is typed in kilometres and carried in metres: 0.2 becomes 200.
  expect(await workoutArgument(page)).toMatchObject({ mode: 7, goalType: 1, goalNumber: 200, deviceType: 2 });
  // No stop from the user: the goal ends the workout.
  await rideTo(page, 220);
  const upload = await oneUpload(page);
  expect(upload).toMatchObject({ sportMode: 7, deviceType: 2 });
  // The ride aims for 220 m, 20 m past the goal, so the goal is crossed before the ride's own
  // target.
  expect(Number(upload.distance)).toBeGreaterThanOrEqual(200);
});
