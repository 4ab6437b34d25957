/*
 * Takes the first program card from the launcher's program screen through its detail to a ride and
 * one upload. The detail bar can offer either a download or the start at once, so the road first
 * waits for one of the two and then branches.
 */
import { expect, it } from 'vitest';
import { browserForFile, waitForRoute } from './app';
import { bikeHome, pickBike, rideQuitAndUpload, workoutArgument } from './bike-road';

const app = browserForFile();

it('a catalogue program started from its detail on the bike tab runs on the simulated bike, stopped in the app, to one upload and its result', async () => {
  const page = await bikeHome(app.browser, { fixed_show_program_tip_box: 1 });
  await page.getByTestId('shortcut-program').click();
  await waitForRoute(page, '/mode_program');
  await page.getByTestId('programs-all').getByTestId('program-card').first().click({ timeout: 10_000 });
  await waitForRoute(page, '/mode_program_detail');
  const bar = page.getByTestId('program-download');
  await expect
    .poll(
      async () =>
        (await bar.getByRole('button', { name: 'Download' }).count()) +
        (await bar.getByRole('button', { name: 'Start workout' }).count()),
      { timeout: 10_000 },
    )
    .toBe(1);
  // The poll above ended with exactly one button in the bar. With Download 1 and start 0 the
  // download is tapped first; with 0 and 1 this step is skipped.
  if ((await bar.getByRole('button', { name: 'Download' }).count()) > 0)
    await bar.getByRole('button', { name: 'Download' }).click();
  // Waits up to 30 s, as a download may still have to finish before this button appears.
  await bar.getByRole('button', { name: 'Start workout' }).click({ timeout: 30_000 });
  await pickBike(page, '/program');
  await page.getByTestId('program-page').waitFor();
  const argument = await workoutArgument(page);
  expect(argument).toMatchObject({ mode: 4, deviceType: 2 });
  await rideQuitAndUpload(page, { sportMode: 4, deviceType: 2, trainingId: 4201 });
});
