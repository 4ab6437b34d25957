import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, currentRoute, DEMO_TOKEN, DEMO_USER, openSeededApp, runMachineTo, waitForPage, waitForRoute } from './app';
import { artifactPath, control } from './browser';

const app = browserForFile();
const TREADMILL = 'sim-treadmill-1';


/** The simulated treadmill inside the page: its link, whether it answers a connect. */
function onTreadmill(page: Page, change: { connectMode?: 'accept' | 'ignore'; drop?: boolean }): Promise<void> {
  return page.evaluate(
    ([id, c]) => {
      const radio = globalThis.__kelvaroSimRadio;
      const p = radio.get(id);
      if (c.connectMode) p.connectMode = c.connectMode;
      if (c.drop) p.dropLink();
    },
    [TREADMILL, change] as const,
  );
}

const savedSports = async () => (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[DEMO_UID] ?? [];

it('a free run whose link drops goes on after the reconnection and ends at the result with the whole distance', async () => {
  const page = await openSeededApp(app.browser, { user: JSON.stringify({ ...DEMO_USER, units: 0 }) }, DEMO_TOKEN);
  await waitForRoute(page, '/index');
  await page.getByTestId('shortcut-quick_start').click();
  const entry = page.locator(`[data-testid="scan-entry"][data-id="${TREADMILL}"]`);
  await entry.getByRole('button').click({ timeout: 15_000 });
  await waitForRoute(page, '/freedom', 30_000);
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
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

  await page.getByRole('button', { name: 'Stop' }).click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  await waitForPage(page, '/sport_result', 30_000);
  const saved = await savedSports();
  expect(saved).toHaveLength(1);
  expect(saved[0].distance as number).toBeGreaterThanOrEqual(300);
  await page.context().close();
}, 120_000);
