import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import {
  browserForFile,
  currentRoute,
  DEMO_TOKEN,
  DEMO_USER,
  openSeededApp,
  runMachineTo,
  serverCalls,
  waitForRoute,
} from './app';
import { artifactPath, control } from './browser';

const app = browserForFile();

const user = { ...DEMO_USER, units: 0 };
// The result screen leaves the health store alone.
const NO_HEALTH_SYNC = { fixed_extra_health: false };

/** Opens the app signed in, with `extra` entries in its cache. */
function openApp(extra: Record<string, string | number | boolean> = {}): Promise<Page> {
  return openSeededApp(app.browser, { user: JSON.stringify(user), ...NO_HEALTH_SYNC, ...extra }, DEMO_TOKEN);
}

const cacheText = (page: Page, key: string) => page.evaluate((k) => window.__kv.cacheText(k), key);
const savedSports = async () =>
  (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
    DEMO_UID
  ] ?? [];

/** Quick start on the workout tab; picks the treadmill when the scanning sheet asks. */
async function startFreeRun(page: Page): Promise<void> {
  await page.getByTestId('shortcut-quick_start').click();
  const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
  await expect
    .poll(async () => (await currentRoute(page)) === '/freedom' || (await entry.count()) > 0, { timeout: 15_000 })
    .toBe(true);
  if ((await currentRoute(page)) !== '/freedom') await entry.getByRole('button').click();
  await waitForRoute(page, '/freedom', 30_000);
}

/** Waits for the start countdown to end and the machine's clock to run. */
async function runningCards(page: Page): Promise<void> {
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByTestId('freedom-page').waitFor();
}

/** Stop in the app: the stop button, then "quit" on the sheet. */
async function stopInApp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Stop' }).click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
}

it('a free run on the simulated treadmill reaches the server and opens its result; a failed upload waits for the next start', async () => {
  const page = await openApp();
  await waitForRoute(page, '/index');

  // First run: counts down, runs, live values change, stops in the app, is saved.
  await startFreeRun(page);
  // The countdown opens once the workout screen is up, a moment after its route.
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'visible', timeout: 5_000 });
  await runningCards(page);
  const values = () => page.getByTestId('sport-card-value').allTextContents();
  const before = await values();
  const running = runMachineTo(page, 'sim-treadmill-1', 150);
  await expect.poll(values, { timeout: 10_000 }).not.toEqual(before);
  await page.screenshot({ path: artifactPath('free-run.png') });
  await running;
  await expect.poll(async () => (await values()).join(' '), { timeout: 10_000 }).toContain('0.15');
  await stopInApp(page);
  await waitForRoute(page, '/sport_result', 30_000);
  const idText = await page.getByTestId('result-card').getAttribute('data-id');
  const saved = await savedSports();
  expect(saved).toHaveLength(1);
  expect(idText).toBe(String(saved[0].id));
  expect(saved[0]).toMatchObject({ uid: DEMO_UID, deviceType: 0, sportMode: 1 });
  expect(saved[0].distance as number).toBeGreaterThanOrEqual(150);
  expect((await serverCalls('/api/deviceConnect/connect')).length).toBe(1);
  expect((await serverCalls('/api/deviceConnect/disconnect')).length).toBe(1);
  expect(await cacheText(page, 'sports')).toBeNull();

  // Back home; the second run's upload fails and the workout stays pending.
  // back from a fresh result lands on the home's health tab
  await page.getByRole('button', { name: 'back' }).click();
  await waitForRoute(page, '/index');
  await expect
    .poll(() => page.locator('[role="tab"][data-tab][aria-selected="true"]').getAttribute('data-tab'))
    .toBe('health');
  await page.locator('[role="tab"][data-tab="workout"]').click();
  await control('/__test/fault', { path: '/api/sport/v1/save', envelope: { code: 0, msg: 'server busy' }, times: 1 });
  await startFreeRun(page);
  await runningCards(page);
  await runMachineTo(page, 'sim-treadmill-1', 120);
  await expect.poll(async () => (await values()).join(' '), { timeout: 10_000 }).toContain('0.12');
  await stopInApp(page);
  await waitForRoute(page, '/index', 30_000);
  await page.getByText('server busy').waitFor({ state: 'visible', timeout: 5_000 });
  const pending = await cacheText(page, 'sports');
  expect(pending).not.toBeNull();
  const list = JSON.parse(pending!) as Array<Record<string, unknown>>;
  expect(list).toHaveLength(1);
  expect(list[0].distance as number).toBeGreaterThanOrEqual(120);
  expect(await savedSports()).toHaveLength(1);
  await page.context().close();

  // The next start of the app uploads it.
  const next = await openApp({ sports: pending! });
  await waitForRoute(next, '/index');
  await expect.poll(async () => (await savedSports()).length, { timeout: 15_000 }).toBe(2);
  expect((await savedSports())[1].identify).toBe(list[0].identify);
  await expect.poll(() => cacheText(next, 'sports'), { timeout: 10_000 }).toBeNull();
  await next.context().close();
}, 180_000);
