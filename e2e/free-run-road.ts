import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentRoute, waitForRoute } from './app';

/**
 * A free run on the simulated treadmill from the workout tab: the machine's counters are set
 * to `counters` (metres, seconds), the run is stopped in the app and its result opens.
 */
export async function runFreely(page: Page, counters: { distance: number; times?: number }, shown: string): Promise<void> {
  await page.locator('[role="tab"][data-tab="workout"]').click();
  await page.locator('[data-tab="workout"] button').first().click();
  const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
  await expect.poll(async () => (await currentRoute(page)) === '/freedom' || (await entry.count()) > 0, { timeout: 15_000 }).toBe(true);
  if ((await currentRoute(page)) !== '/freedom') await entry.getByRole('button').click();
  await waitForRoute(page, '/freedom', 30_000);
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  await page.evaluate((v) => {
    const radio = (globalThis as unknown as { __kelvaroSimRadio: { get(id: string): { machine: { setCounters(v: object): void } } } }).__kelvaroSimRadio;
    radio.get('sim-treadmill-1').machine.setCounters(v);
  }, counters);
  await expect.poll(async () => (await page.getByTestId('sport-card-value').allTextContents()).join(' '), { timeout: 10_000 }).toContain(shown);
  await page.getByRole('button', { name: 'Stop' }).click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  await waitForRoute(page, '/sport_result', 30_000);
}
