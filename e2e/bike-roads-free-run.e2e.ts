import { expect, it } from 'vitest';
import { browserForFile } from './app';
import { bikeHome, oneUpload, pickBike, rideTo, workoutArgument } from './bike-road';

const app = browserForFile();

it('a quick start on the bike tab runs a free run on the simulated bike, stopped in the app, to one upload and its result', async () => {
  const page = await bikeHome(app.browser);
  await page.getByTestId('shortcut-quick_start').click();
  await pickBike(page, '/freedom');
  await page.getByTestId('freedom-page').waitFor();
  expect(await workoutArgument(page)).toMatchObject({ mode: 1, deviceType: 2 });
  await rideTo(page);
  await page.getByTestId('sport-stop').click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  const upload = await oneUpload(page);
  expect(upload).toMatchObject({ sportMode: 1, deviceType: 2 });
  expect(Number(upload.distance)).toBeGreaterThan(99);
});
