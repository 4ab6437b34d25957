/*
 * Runs a treadmill free run to 150 m, then drops the link and leaves reconnections unanswered
 * until the disconnected dialog appears. Back closes that dialog, and the quit that follows must
 * produce the only saved sport. The order matters: the empty save list is checked before quitting,
 * so an early upload cannot pass as the final one.
 */
import { expect, it } from 'vitest';
import { browserForFile, currentRoute, runMachineTo, savedSports } from './app';
import { artifactPath } from './browser';
import { still } from './settle';
import { onTreadmill, quitToResult, TREADMILL, treadmillFreeRun } from './treadmill-road';

const app = browserForFile();

it('a free run whose link is given up: the dialog closed by back, then quit from the stop sheet uploads the run once and shows its result', async () => {
  const page = await treadmillFreeRun(app.browser);
  await runMachineTo(page, TREADMILL, 150);
  await expect
    .poll(async () => (await page.getByTestId('sport-card-value').allTextContents()).join(' '), { timeout: 10_000 })
    .toContain('0.15');

  // The machine stays away through the whole reconnect series.
  await onTreadmill(page, { connectMode: 'ignore', drop: true });
  const dialog = page.getByTestId('kv-dialog');
  await dialog.getByText('Device disconnected').waitFor({ timeout: 30_000 });
  await page.screenshot({ path: artifactPath('link-given-up-dialog.png') });
  await page.goBack();
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
  // Back may only dismiss the dialog; the workout route has to survive it, since the quit starts
  // from there.
  expect(await currentRoute(page)).toBe('/freedom');
  expect(await savedSports()).toEqual([]);

  const saved = await quitToResult(page);
  expect(saved).toHaveLength(1);
  expect(saved[0].distance as number).toBeGreaterThanOrEqual(150);
  // Past the route's slide in.
  await still(page);
  await page.screenshot({ path: artifactPath('link-given-up-result.png') });
  await page.context().close();
}, 90_000);
