/*
 * Checks that tabs of one browser share a single list of pending workouts without losing or
 * repeating an entry. All three pages come from one context and so see the same localStorage; two
 * of them keep a workout each, and the third reads both and uploads them. The emptied list must
 * then show in every tab. The tests reach the app's code through the `__tabs` hook of the page.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, DEMO_TOKEN, DEMO_USER, savedSports, serverCalls } from './app';
import { appUrl } from './browser';
import type { TabsHook } from './real-tabs/real-tabs';

const app = browserForFile();

const PAGE = '/real-tabs/e2e/real-tabs/real-tabs.html';
/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2025, 10:00 UTC. `workout(1)` is
 * identified by one minute after it, `workout(2)` by two.
 */
const START = Date.UTC(2025, 2, 1, 10);
const workout = (n: number) => ({
  uid: DEMO_UID,
  identify: START + n * 60_000,
  distance: 1000 + n,
  duration: 600,
  formatTime: '2025-03-01 10:00:00',
});

type TabsWindow = Window & { __tabs: TabsHook };

async function openTab(page: Page): Promise<Page> {
  await page.goto(appUrl() + PAGE);
  // The hook must exist before its `ready` promise can be awaited; reading `ready` from an
  // undefined hook would throw.
  await page.waitForFunction(() => (window as unknown as TabsWindow).__tabs !== undefined);
  await page.evaluate(() => (window as unknown as TabsWindow).__tabs.ready);
  return page;
}

const pendingIn = (page: Page) =>
  page.evaluate(() => {
    const v = (window as unknown as TabsWindow).__tabs.value('sports');
    // A value that is not text is passed on as it is, so an emptied list arrives as null and can
    // be checked as such.
    return typeof v === 'string' ? (JSON.parse(v) as { identify: number }[]).map((e) => e.identify) : v;
  });

it('two tabs of the browser build each keep a pending workout, and a third uploads both, once each', async () => {
  const context = await app.browser.newContext();
  // Signed in as the web build keeps it: the plugin's entries in the browser's storage.
  await context.addInitScript(
    ([user, token]) => {
      // The script runs at each page load in the context, so the later tabs run it too; the check
      // keeps them from writing the sign-in again.
      if (localStorage.getItem('CapacitorStorage.user') !== null) return;
      localStorage.setItem('CapacitorStorage.user', 's:' + user);
      localStorage.setItem('CapacitorStorage.secure.kv_token', token);
    },
    [JSON.stringify(DEMO_USER), DEMO_TOKEN] as const,
  );
  const a = await openTab(await context.newPage());
  const b = await openTab(await context.newPage());

  await a.evaluate((w) => (window as unknown as TabsWindow).__tabs.keep(w), workout(1));
  // Gives the first tab's entry time to be written before the second tab adds its own.
  await a.waitForTimeout(500);
  await b.evaluate((w) => (window as unknown as TabsWindow).__tabs.keep(w), workout(2));
  const both = [workout(1).identify, workout(2).identify];
  await expect.poll(() => pendingIn(a), { timeout: 5_000 }).toEqual(both);
  expect(await pendingIn(b)).toEqual(both);

  const c = await openTab(await context.newPage());
  // Read without polling: a tab opened later must have both entries as soon as it is ready.
  expect(await pendingIn(c)).toEqual(both);
  await c.evaluate(() => (window as unknown as TabsWindow).__tabs.upload());
  expect((await serverCalls('/api/sport/v1/save')).map((call) => call.body.identify)).toEqual(both);
  expect((await savedSports()).map((s) => s.identify)).toEqual(both);
  for (const tab of [a, b, c]) await expect.poll(() => pendingIn(tab), { timeout: 5_000 }).toBeNull();
  await context.close();
});
