import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seededHour } from '../dev/server/routes/health-detail';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, serverCalls, waitForRoute } from './app';
import { artifactPath } from './browser';
import { still, wheelRests } from './settle';

const app = browserForFile();

// Wednesday 5 March 2025 at noon for the app; long past for the stand-in, so every seeded hour counts.
const NOW = new Date(2025, 2, 5, 12);

/** The stand-in's seeded steps of the days from `y-m-d` on, `n` days. */
function seededSteps(y: number, m: number, d: number, n: number): number[] {
  // Months come in as 1 to 12 and are lowered by one here. Days past the end of a month roll over
  // in the Date constructor, so 24 February with n = 7 runs to 2 March.
  return Array.from({ length: n }, (_, i) => {
    const day = new Date(y, m - 1, d + i);
    return [7, 12, 18].reduce((a, h) => a + seededHour(day, h).steps, 0);
  });
}
/**
 * A comma goes before each group of three digits counted from the right, but not at the very
 * start: 12666 becomes 12,666 and 900 stays 900.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();
const chartKind = (page: Page) => page.getByTestId('health-chart-box').getAttribute('data-kind');
const wheel = (page: Page, n: number) => page.getByTestId('kv-wheel').nth(n);

/**
 * Leaving out `health` also turns the sync preference off, so the totals are the server's alone;
 * passing a list, even an empty one, turns it on.
 */
async function openSteps(dark: boolean, health?: unknown[]): Promise<Page> {
  const preferences = {
    user: JSON.stringify({ ...DEMO_USER, calories: 300, steps: 8000, time: 30 }),
    fixed_cache_notice: 'true',
    fixed_extra_health: health !== undefined,
  };
  const page = await openSeededApp(app.browser, preferences, DEMO_TOKEN, {
    dark,
    health,
    // The clock must be in place before the app's scripts run, or the page would open on the real
    // today.
    beforeLoad: (p: Page) => p.clock.install({ time: NOW }),
  });
  await waitForRoute(page, '/index', 15_000);
  await page.getByRole('tab', { name: 'Health' }).click();
  await page.getByTestId('health-steps').getByRole('button').first().click();
  await waitForRoute(page, '/health_statistics');
  return page;
}

describe('health statistics', () => {
  for (const dark of [false, true]) {
    it(`steps by day, month and week, then an earlier week (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openSteps(dark);
      const [today] = seededSteps(2025, 3, 5, 1);
      await expect.poll(() => text(page, 'health-total'), { timeout: 10_000 }).toBe(grouped(today));
      expect(await text(page, 'health-subtitle')).toBe('Today');
      await still(page);
      await page.screenshot({ path: artifactPath(`health-statistics-day-${dark ? 'dark' : 'light'}.png`) });

      await page.getByRole('tab', { name: 'Month' }).click();
      await expect.poll(() => chartKind(page)).toBe('health_month');
      const march = seededSteps(2025, 3, 1, 31);
      expect(await text(page, 'health-total')).toBe(grouped(march.reduce((a, v) => a + v, 0)));
      // the month so far: divided by the 5th
      expect(await text(page, 'health-average')).toBe(grouped(Math.trunc(march.reduce((a, v) => a + v, 0) / 5)));
      await still(page);
      await page.screenshot({ path: artifactPath(`health-statistics-month-${dark ? 'dark' : 'light'}.png`) });

      await page.getByRole('tab', { name: 'Week' }).click();
      await expect.poll(() => chartKind(page)).toBe('health_week');
      const thisWeek = seededSteps(2025, 3, 3, 7);
      expect(await text(page, 'health-total')).toBe(grouped(thisWeek.reduce((a, v) => a + v, 0)));
      expect(await page.getByTestId('health-chart-box').getAttribute('data-values')).toBe(thisWeek.join(','));
      expect(await text(page, 'health-subtitle')).toBe('This week');

      await page.getByTestId('health-subtitle').click();
      await wheel(page, 0).waitFor();
      await still(page);
      await page.screenshot({ path: artifactPath(`health-statistics-week-sheet-${dark ? 'dark' : 'light'}.png`) });
      // from "this week" one row up: the week of Monday 24 February
      await wheel(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollTop - 50, behavior: 'instant' }));
      // Confirm is pressed only after the wheel has come to rest, so that the row one step up is
      // the one picked.
      await wheelRests(page, wheel(page, 0));
      await page.getByRole('button', { name: 'Confirm' }).click();
      const earlier = seededSteps(2025, 2, 24, 7);
      await expect
        .poll(() => page.getByTestId('health-chart-box').getAttribute('data-values'), { timeout: 10_000 })
        .toBe(earlier.join(','));
      expect(await text(page, 'health-total')).toBe(grouped(earlier.reduce((a, v) => a + v, 0)));
      expect(await text(page, 'health-max')).toBe(grouped(Math.max(...earlier)));
      // A finished week is divided by all 7 days, unlike the running month above, and the fraction
      // is cut off.
      expect(await text(page, 'health-average')).toBe(grouped(Math.trunc(earlier.reduce((a, v) => a + v, 0) / 7)));
      expect(await text(page, 'health-subtitle')).toBe('24 feb - 02 mar2025');
      // The poll above has already seen the new week's values, so the last recorded call is the
      // one that fetched them. Its range is in seconds, from Monday 24 February 00:00 to one
      // second before Monday 3 March 00:00, local time.
      const last = (await serverCalls('/api/health/v2/detail')).at(-1)!.body;
      expect(last).toEqual({
        type: 2,
        timeType: 2,
        start: new Date(2025, 1, 24).getTime() / 1000,
        end: new Date(2025, 2, 3).getTime() / 1000 - 1,
      });
      await still(page);
      await page.screenshot({ path: artifactPath(`health-statistics-week-${dark ? 'dark' : 'light'}.png`) });

      // back to the day view and one day back on the day wheel: 4 March
      await page.getByRole('tab', { name: 'Day' }).click();
      await expect.poll(() => chartKind(page)).toBe('health_day');
      await page.getByTestId('health-subtitle').click();
      await wheel(page, 0).waitFor();
      await still(page);
      await wheel(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollTop - 50, behavior: 'instant' }));
      await wheelRests(page, wheel(page, 0));
      await page.screenshot({ path: artifactPath(`health-statistics-day-sheet-${dark ? 'dark' : 'light'}.png`) });
      await page.getByRole('button', { name: 'Confirm' }).click();
      const [yesterday] = seededSteps(2025, 3, 4, 1);
      await expect.poll(() => text(page, 'health-total'), { timeout: 10_000 }).toBe(grouped(yesterday));
      expect(await text(page, 'health-subtitle')).toBe('Mar4,2025');
      expect((await serverCalls('/api/health/v2/detail')).at(-1)!.body).toMatchObject({
        timeType: 1,
        start: new Date(2025, 2, 4).getTime() / 1000,
      });
      await page.context().close();
    });
  }

  it("adds the health app's steps to their hour and leaves out the app's own", async () => {
    // Three hours before the app's noon, so 09:00 on 5 March.
    const nine = NOW.getTime() / 1000 - 3 * 3600;
    const page = await openSteps(false, [
      { kind: 'steps', value: 900.7, start: nine, end: nine + 1800, sourceId: 'com.watch.maker', sourceName: 'Watch' },
      {
        kind: 'steps',
        value: 50000,
        start: nine,
        end: nine + 1800,
        sourceId: 'com.kelvaro.app',
        sourceName: 'Kelvaro',
      },
    ]);
    const [today] = seededSteps(2025, 3, 5, 1);
    // The watch's 900.7 adds 900, so the fraction is dropped and not rounded up to 901; the 50,000
    // under the app's own source id add nothing.
    await expect.poll(() => text(page, 'health-total'), { timeout: 10_000 }).toBe(grouped(today + 900));
    // Index 9 is the 09:00 hour. It holds the watch's steps alone, as the seeded steps lie in
    // hours 7, 12 and 18.
    expect((await page.getByTestId('health-chart-box').getAttribute('data-values'))?.split(',')[9]).toBe('900');
    await page.context().close();
  });
});
