import { expect, it } from 'vitest';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { oneUpload, pickBike, quitFromControls, rideTo, workoutArgument } from './bike-road';

const app = browserForFile();

it('a coach video started from its detail on the bike tab plays on the simulated bike and, stopped in the app past 99 m, ends in one upload and its result', async () => {
  const page = await openDemoHome(app.browser, { fixed_device: 2 });
  await page.locator('[role="tab"][data-tab="workout"]').click();
  await page.getByTestId('cards-coaches').getByTestId('coach-card').first().click({ timeout: 10_000 });
  await waitForRoute(page, '/mode_coach_detail');
  await page.getByTestId('detail-start').getByRole('button', { name: 'Start workout' }).click({ timeout: 10_000 });
  await pickBike(page, '/teach');
  const screen = page.getByTestId('teach-page');
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  expect(await workoutArgument(page)).toMatchObject({ mode: 5, deviceType: 2 });
  await rideTo(page);
  await quitFromControls(page);
  const upload = await oneUpload(page);
  expect(upload).toMatchObject({ sportMode: 5, deviceType: 2, trainingId: 1251 });
  expect(Number(upload.distance)).toBeGreaterThan(99);
});
