/*
 * Takes the simulated rower through a free run, from the lap caption and the ranking to the saved
 * record.
 */
import { expect, it } from 'vitest';
import { browserForFile, openDemoHome, runMachineTo, savedSports } from './app';
import { artifactPath } from './browser';
import { ownRow, stopToResult } from './race-road';
import { startWorkout } from './workout-road';

const app = browserForFile();

it('a free run on the simulated rower races on laps of 500 m', async () => {
  const page = await openDemoHome(app.browser);
  await startWorkout(page, { mode: 1, deviceType: 3 }, 'sim-rower-1', '/freedom');
  await page.getByTestId('freedom-page').waitFor();
  await expect(page.getByTestId('race-lap-caption').textContent()).resolves.toBe('1lap = 500m');
  // The ranking renders at the board's next change after the page shows.
  await expect
    .poll(() => page.getByTestId('running-rank-row').count(), { timeout: 5_000 })
    .toBeGreaterThanOrEqual(16 + 1);
  // 120 m shows as 0.1 in the user's row, so distances there are kilometres with one decimal. The
  // row is polled because it may follow the machine with a delay.
  await runMachineTo(page, 'sim-rower-1', 120);
  await expect
    .poll(() => ownRow(page).getByTestId('running-rank-distance').textContent(), { timeout: 10_000 })
    .toBe('0.1');
  await page.screenshot({ path: artifactPath('free-run-rower-light.png') });
  await stopToResult(page);
  // Only the last record is looked at, so it must be read after the result page has opened.
  expect((await savedSports()).at(-1)).toMatchObject({ deviceType: 3, sportMode: 1 });
  await page.context().close();
}, 120_000);
