import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, serverCalls, waitForRoute } from './app';
import { artifactPath } from './browser';
import { spaceBelowPaths } from './layout';

const app = browserForFile();

// Wednesday 5 March 2025 at noon; its week (from Monday 3 March) lies in the past for the
// stand-in server, so every seeded day of it counts.
const NOW = new Date('2025-03-05T12:00:00Z');
const WEDNESDAY_9 = Math.floor(NOW.getTime() / 1000) - 3 * 3600;

async function openHealth(browser: Browser, opts: { dark?: boolean; extraHealth?: boolean }): Promise<Page> {
  const preferences: Record<string, string | boolean> = {
    user: JSON.stringify({ ...DEMO_USER, calories: 300, steps: 8000, time: 30 }),
    fixed_cache_notice: 'true',
  };
  if (opts.extraHealth !== undefined) preferences.fixed_extra_health = opts.extraHealth;
  const health = [
    {
      kind: 'activeEnergy',
      value: 100,
      start: WEDNESDAY_9,
      end: WEDNESDAY_9 + 1800,
      sourceId: 'com.watch.maker',
      sourceName: 'Watch',
    },
    {
      kind: 'steps',
      value: 900,
      start: WEDNESDAY_9,
      end: WEDNESDAY_9 + 1800,
      sourceId: 'com.watch.maker',
      sourceName: 'Watch',
    },
    // Written by this app after an earlier workout: never counted again.
    {
      kind: 'steps',
      value: 50000,
      start: WEDNESDAY_9,
      end: WEDNESDAY_9 + 1800,
      sourceId: 'com.kelvaro.app',
      sourceName: 'Kelvaro',
    },
  ];
  const page = await openSeededApp(browser, preferences, DEMO_TOKEN, {
    dark: opts.dark,
    health,
    beforeLoad: (p: Page) => p.clock.install({ time: NOW }),
  });
  await waitForRoute(page, '/index', 15_000);
  await page.getByRole('tab', { name: 'Health' }).click();
  return page;
}

const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

describe('health tab', () => {
  for (const dark of [false, true]) {
    it(`shows the seeded week with the health app's points and the weight (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openHealth(app.browser, { dark, extraHealth: true });
      await expect.poll(() => text(page, 'total-days'), { timeout: 10_000 }).toBe('5');
      expect(await text(page, 'workouts')).toBe('7');
      // 1 870.5 kcal from the server and 100 from the watch, over three days so far.
      expect(await page.getByTestId('health-calories').getByTestId('average').textContent()).toBe('656');
      // 37 100 steps from the server and 900 from the watch; the app's own 50 000 are left out.
      expect(await page.getByTestId('health-steps').getByTestId('average').textContent()).toBe('12,666');
      expect(await page.getByTestId('health-calories').getByTestId('goal').textContent()).toBe('300');
      await expect.poll(() => text(page, 'latest-weight')).toBe('71.9');
      expect(await page.getByTestId('weight-chart').getAttribute('data-points')).toBe('6');
      const body = (await serverCalls('/api/health/v3/get')).map(
        (c) => (c.body.end as number) - (c.body.start as number),
      );
      expect(body).toEqual([604800]);
      // the day rings stand clear of their card's edge
      expect(await spaceBelowPaths(page.getByTestId('health-recap'))).toBeGreaterThanOrEqual(12);
      await page.screenshot({ path: artifactPath(`health-tab-${dark ? 'dark' : 'light'}.png`) });
      await page.getByTestId('health-weight').scrollIntoViewIfNeeded();
      await page.screenshot({ path: artifactPath(`health-tab-weight-${dark ? 'dark' : 'light'}.png`) });
      await page.context().close();
    });
  }

  it('asks once whether to sync; "not now" still loads the week', async () => {
    const page = await openHealth(app.browser, {});
    await page.getByTestId('health-sheet').waitFor({ timeout: 10_000 });
    // Let the sheet finish sliding in.
    await new Promise((r) => setTimeout(r, 500));
    await page.screenshot({ path: artifactPath('health-sync-sheet.png') });
    expect(await serverCalls('/api/health/v3/get')).toEqual([]);
    await page.getByText('Not now').click();
    await expect.poll(() => text(page, 'total-days'), { timeout: 10_000 }).toBe('5');
    // Without the health app only the server's steps count: 37 100 over three days.
    expect(await page.getByTestId('health-steps').getByTestId('average').textContent()).toBe('12,366');
    await page.context().close();
  });
});
