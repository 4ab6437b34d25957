import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentRoute, openDemoHome, runMachineTo, savedSports, waitForPage, waitForRoute } from './app';
import { artifactPath } from './browser';
import { LANDSCAPE, showPage } from './workout-road';

// The race beside a free run, shared by the light, dark and rower files.

/** Quick start on the workout tab: the free run on the simulated treadmill, the phone on its side. */
export async function quickStart(page: Page): Promise<void> {
  await page.getByTestId('shortcut-quick_start').click();
  const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
  await expect
    .poll(async () => (await currentRoute(page)) === '/freedom' || (await entry.count()) > 0, { timeout: 15_000 })
    .toBe(true);
  if ((await currentRoute(page)) !== '/freedom') await entry.getByRole('button').click();
  await waitForRoute(page, '/freedom', 30_000);
  await page.setViewportSize(LANDSCAPE);
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('freedom-page').waitFor();
}

export const ownRow = (page: Page) => page.getByTestId('running-rank-own');
export const ownMarker = (page: Page) => page.getByTestId('race-markers').getAttribute('data-own');
export const racerDistances = (page: Page) =>
  page.getByTestId('running-rank-list').getByTestId('running-rank-distance').allTextContents();

/** The stop button of the data bar, then "quit" on the sheet; the result opens. */
export async function stopToResult(page: Page): Promise<void> {
  await page.getByTestId('sport-stop').click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  await waitForPage(page, '/sport_result', 30_000);
}

/** A quick start with racers on the simulated treadmill, run past the saved minimum to its result. */
export async function raceQuickStart(browser: Browser, dark: boolean): Promise<void> {
  const before = (await savedSports()).length;
  const page = await openDemoHome(browser, {}, dark);
  await page.locator('[role="tab"][data-tab="workout"]').click();
  await quickStart(page);

  // The racers are under way at once; the user starts last at 0 m and is announced.
  const rows = page.getByTestId('running-rank-list').getByTestId('running-rank-row');
  // The ranking renders at the board's next change after the page shows.
  await expect.poll(() => rows.count(), { timeout: 5_000 }).toBeGreaterThanOrEqual(16);
  // One marker per board entry (a row each in the list, the user's among them), on one canvas.
  await expect
    .poll(async () => Number(await page.getByTestId('race-markers').getAttribute('data-count')) - (await rows.count()))
    .toBe(0);
  await expect(page.getByTestId('race-lap-caption').textContent()).resolves.toBe('1lap = 400m');
  await expect(page.getByTestId('join-notice').first().textContent()).resolves.toContain('joined');
  await page.screenshot({ path: artifactPath(`free-run-race-start-${dark ? 'dark' : 'light'}.png`) });
  // Shown distances move in 0.1 km steps and the treadmill racers mostly walk (3 to 6 km/h): a
  // field can go ten seconds without a step or a pass, so the wait allows for 45.
  const first = await racerDistances(page);
  await expect.poll(() => racerDistances(page), { timeout: 45_000 }).not.toEqual(first);

  // Speed up through the manual control page, then run on past 99 m.
  await showPage(page, 2);
  await page.getByTestId('fast-speed-13').click();
  await expect.poll(() => page.getByTestId('speed-value').textContent(), { timeout: 20_000 }).toBe('13.0');
  await showPage(page, 1);
  const startedAt = await ownMarker(page);
  await runMachineTo(page, 'sim-treadmill-1', 130);
  await expect
    .poll(() => ownRow(page).getByTestId('running-rank-distance').textContent(), { timeout: 10_000 })
    .toBe('0.1');
  // The stop below saves what the app has read: the run is over once its distance card shows 130 m.
  await expect
    .poll(
      async () =>
        (await page.getByTestId('sport-card-value').allTextContents()).some((t) => /^0\.1[3-9]$/.test(t.trim())),
      { timeout: 10_000 },
    )
    .toBe(true);
  expect(await ownMarker(page)).not.toBe(startedAt);
  await page.screenshot({ path: artifactPath(`free-run-race-${dark ? 'dark' : 'light'}.png`) });

  // Collapsed, the ranking shows the user's place among everybody on the board.
  await page.getByTestId('running-rank').click();
  await expect(page.getByTestId('running-rank').getAttribute('data-expanded')).resolves.toBe('false');
  const place = Number(await page.getByTestId('running-rank-place').textContent());
  const count = Number(await page.getByTestId('running-rank-count').textContent());
  expect(place).toBeGreaterThanOrEqual(1);
  expect(place).toBeLessThanOrEqual(count);
  if (!dark) await page.screenshot({ path: artifactPath('free-run-race-collapsed-light.png') });

  // The back gesture stays on the race.
  await page.evaluate(() => history.back());
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('/freedom');

  await stopToResult(page);
  const saved = await savedSports();
  expect(saved).toHaveLength(before + 1);
  expect(saved.at(-1)).toMatchObject({ deviceType: 0, sportMode: 1 });
  expect(saved.at(-1)?.distance as number).toBeGreaterThanOrEqual(130);
  await page.context().close();
}
