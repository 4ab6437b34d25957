import { expect, it } from 'vitest';
import { browserForFile, currentRoute, runMachineTo } from './app';
import { artifactPath } from './browser';
import { onTreadmill, quitToResult, TREADMILL, treadmillFreeRun } from './treadmill-road';

const app = browserForFile();

it('a free run whose link drops goes on after the reconnection and ends at the result with the whole distance', async () => {
  const page = await treadmillFreeRun(app.browser);
  const values = () => page.getByTestId('sport-card-value').allTextContents();

  await runMachineTo(page, TREADMILL, 150);
  await expect.poll(async () => (await values()).join(' '), { timeout: 10_000 }).toContain('0.15');

  // The link drops and the first attempts go unanswered: the workout holds, a toast tells why.
  await onTreadmill(page, { connectMode: 'ignore', drop: true });
  await page.getByText('Connecting…').waitFor({ timeout: 5_000 });
  await page.screenshot({ path: artifactPath('link-drop-connecting.png') });
  expect(await page.getByTestId('kv-dialog').count()).toBe(0);
  await onTreadmill(page, { connectMode: 'accept' });
  await page.getByText('Connecting…').waitFor({ state: 'detached', timeout: 15_000 });

  // The belt ran on: frames come back and the distance goes on from the machine's count.
  await runMachineTo(page, TREADMILL, 300);
  await expect.poll(async () => (await values()).join(' '), { timeout: 10_000 }).toContain('0.30');
  expect(await currentRoute(page)).toBe('/freedom');

  const saved = await quitToResult(page);
  expect(saved).toHaveLength(1);
  expect(saved[0].distance as number).toBeGreaterThanOrEqual(300);
  await page.context().close();
}, 120_000);
