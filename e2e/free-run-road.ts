import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentRoute, waitForPage, waitForRoute } from './app';

/**
 * A free run on the simulated treadmill from the workout tab: the machine runs to `metres`,
 * the live card shows `shown`, the run is stopped in the app and its result opens (perhaps with a sheet of new badges on it). `labels`: the
 * stop and quit buttons in the app's language.
 */
export async function runFreely(
  page: Page,
  metres: number,
  shown: string,
  labels = { stop: 'Stop', quit: 'Quit' },
): Promise<void> {
  await page.locator('[role="tab"][data-tab="workout"]').click();
  await page.getByTestId('shortcut-quick_start').click();
  const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
  await expect
    .poll(async () => (await currentRoute(page)) === '/freedom' || (await entry.count()) > 0, { timeout: 15_000 })
    .toBe(true);
  if ((await currentRoute(page)) !== '/freedom') await entry.getByRole('button').click();
  await waitForRoute(page, '/freedom', 30_000);
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('freedom-page').waitFor();
  // as fast as the link takes it for plausible: about the top speed for each half second
  await page.evaluate(async (target) => {
    const machine = globalThis.__kelvaroSimRadio.get('sim-treadmill-1').machine;
    while (machine.distance < target) {
      machine.setCounters({ distance: Math.min(target, machine.distance + 12) });
      await new Promise((r) => setTimeout(r, 500));
    }
  }, metres);
  await expect
    .poll(async () => (await page.getByTestId('sport-card-value').allTextContents()).join(' '), { timeout: 10_000 })
    .toContain(shown);
  await page.getByRole('button', { name: labels.stop }).click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: labels.quit }).click();
  await waitForPage(page, '/sport_result', 30_000);
}
