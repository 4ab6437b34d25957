/*
 * Races the user against the racers of a free run, on the simulated treadmill in both themes and
 * on the simulated rower. The helpers bring the app into the running race and out again to its
 * result. In between, the machine is moved on and the ranking, the track markers and the user's
 * own row are compared with the distance covered. The saved workouts are read after the result has
 * opened, and for the treadmill also before the start.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, currentRoute, openDemoHome, runMachineTo, waitForPage, waitForRoute } from './app';
import { artifactPath, control } from './browser';
import { LANDSCAPE, showPage, startWorkout } from './workout-road';

const app = browserForFile();


/**
 * Gives an empty list when nothing is stored for the user yet, so that its length can be taken
 * before the first workout is saved.
 */
const savedSports = async () => (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[DEMO_UID] ?? [];

/** Quick start on the workout tab: the free run on the simulated treadmill, the phone on its side. */
async function quickStart(page: Page): Promise<void> {
  await page.getByTestId('shortcut-quick_start').click();
  const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
  // The app may go straight to the run or show the scan list first, and either ends the wait. The
  // next line presses the entry only if the run has not opened by itself.
  await expect.poll(async () => (await currentRoute(page)) === '/freedom' || (await entry.count()) > 0, { timeout: 15_000 }).toBe(true);
  if ((await currentRoute(page)) !== '/freedom') await entry.getByRole('button').click();
  await waitForRoute(page, '/freedom', 30_000);
  await page.setViewportSize(LANDSCAPE);
  // Waiting for the detached state also passes when the countdown has already gone.
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('freedom-page').waitFor();
}

const ownRow = (page: Page) => page.getByTestId('running-rank-own');
/**
 * The marker's position is read as plain text and is only compared for a change, never for a
 * certain value.
 */
const ownMarker = (page: Page) => page.getByTestId('race-markers').getAttribute('data-own');
const racerDistances = (page: Page) => page.getByTestId('running-rank-list').getByTestId('running-rank-distance').allTextContents();

/** The stop button of the data bar, then "quit" on the sheet; the result opens. */
async function stopToResult(page: Page): Promise<void> {
  await page.getByTestId('sport-stop').click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  await waitForPage(page, '/sport_result', 30_000);
}

it.each([false, true])('a quick start with racers on the simulated treadmill runs past the saved minimum to its result (dark %s)', async (dark) => {
  // Taken before the run, so that before + 1 at the end holds however many workouts are already
  // stored.
  const before = (await savedSports()).length;
  const page = await openDemoHome(app.browser, {}, dark);
  await page.locator('[role="tab"][data-tab="workout"]').click();
  await quickStart(page);

  // The racers are under way at once; the user starts last at 0 m and is announced.
  const rows = page.getByTestId('running-rank-list').getByTestId('running-rank-row');
  expect(await rows.count()).toBeGreaterThanOrEqual(16);
  // One marker per board entry (a row each in the list, the user's among them), on one canvas.
  await expect.poll(async () => Number(await page.getByTestId('race-markers').getAttribute('data-count')) - (await rows.count())).toBe(0);
  await expect(page.getByTestId('race-lap-caption').textContent()).resolves.toBe('1lap = 400m');
  await expect(page.getByTestId('join-notice').first().textContent()).resolves.toContain('joined');
  await page.screenshot({ path: artifactPath(`free-run-race-start-${dark ? 'dark' : 'light'}.png`) });
  // The racers must move by themselves, so their distances are compared with this first reading
  // before the user's speed is raised.
  const first = await racerDistances(page);
  await expect.poll(() => racerDistances(page), { timeout: 10_000 }).not.toEqual(first);

  // Speed up through the manual control page, then run on past 99 m.
  await showPage(page, 2);
  await page.getByTestId('fast-speed-13').click();
  // The shown speed may lag behind the button, hence the long wait before leaving the control
  // page.
  await expect.poll(() => page.getByTestId('speed-value').textContent(), { timeout: 20_000 }).toBe('13.0');
  await showPage(page, 1);
  // Read before the machine is moved on, as the later comparison needs a position from before the
  // run.
  const startedAt = await ownMarker(page);
  await runMachineTo(page, 'sim-treadmill-1', 130);
  // 130 m shows as 0.1 with one decimal. Once the row has this value, the marker is expected to
  // have moved too.
  await expect.poll(() => ownRow(page).getByTestId('running-rank-distance').textContent(), { timeout: 10_000 }).toBe('0.1');
  expect(await ownMarker(page)).not.toBe(startedAt);
  await page.screenshot({ path: artifactPath(`free-run-race-${dark ? 'dark' : 'light'}.png`) });

  // Collapsed, the ranking shows the user's place among everybody on the board.
  await page.getByTestId('running-rank').click();
  await expect(page.getByTestId('running-rank').getAttribute('data-expanded')).resolves.toBe('false');
  const place = Number(await page.getByTestId('running-rank-place').textContent());
  const count = Number(await page.getByTestId('running-rank-count').textContent());
  // Places start at 1, and the count includes the user, so being last makes place and count equal.
  expect(place).toBeGreaterThanOrEqual(1);
  expect(place).toBeLessThanOrEqual(count);
  if (!dark) await page.screenshot({ path: artifactPath('free-run-race-collapsed-light.png') });

  // The back gesture stays on the race.
  await page.evaluate(() => history.back());
  // Nothing on the page should change, so there is no event to wait for. Without the pause the
  // route would be read before a wrong step back could take effect.
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('/freedom');

  await stopToResult(page);
  const saved = await savedSports();
  expect(saved).toHaveLength(before + 1);
  expect(saved.at(-1)).toMatchObject({ deviceType: 0, sportMode: 1 });
  // A lower bound is used because the belt can run on between reaching 130 m and the stop.
  expect(saved.at(-1)?.distance as number).toBeGreaterThanOrEqual(130);
  await page.context().close();
}, 120_000);

it('a free run on the simulated rower races on laps of 500 m', async () => {
  const page = await openDemoHome(app.browser);
  await startWorkout(page, { mode: 1, deviceType: 3 }, 'sim-rower-1', '/freedom');
  await page.getByTestId('freedom-page').waitFor();
  await expect(page.getByTestId('race-lap-caption').textContent()).resolves.toBe('1lap = 500m');
  // Sixteen racers and the user's own row, which is counted here as well.
  expect(await page.getByTestId('running-rank-row').count()).toBeGreaterThanOrEqual(16 + 1);
  await runMachineTo(page, 'sim-rower-1', 120);
  // 120 m is 0.12 km and shows as 0.1.
  await expect.poll(() => ownRow(page).getByTestId('running-rank-distance').textContent(), { timeout: 10_000 }).toBe('0.1');
  await page.screenshot({ path: artifactPath('free-run-rower-light.png') });
  await stopToResult(page);
  expect((await savedSports()).at(-1)).toMatchObject({ deviceType: 3, sportMode: 1 });
  await page.context().close();
}, 120_000);
