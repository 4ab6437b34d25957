/*
 * Checks the weekly summary against workouts uploaded through the server's save endpoint. Each run
 * seeds five records, then opens the app with its clock set to 12 March 2025, so that the seeded
 * dates fall in this week, last week and an earlier one. The page is then taken from treadmill to
 * all workouts, from this week to two weeks back, and on to the share picture. Figures on screen
 * are compared with sums of the seeded records, and the server's call log with the filters chosen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, serverCalls, waitForPage, waitForRoute } from './app';
import { appUrl, artifactPath } from './browser';
import { still, wheelRests } from './settle';

const app = browserForFile();

// Wednesday 12 March 2025 at noon for the app.
const NOW = new Date(2025, 2, 12, 12);
/**
 * Takes the month from 1, unlike Date, and gives local time in seconds: at(3, 10, 7) is 10 March
 * 2025, 07:00.
 */
const at = (m: number, d: number, h: number) => new Date(2025, m - 1, d, h).getTime() / 1000;

// Start times in ms, one apart.
let identify = Date.UTC(2025, 0, 1);
async function upload(record: Record<string, unknown>): Promise<void> {
  // The record is spread last, so it can override the defaults; identify goes up with each upload,
  // which keeps two records from sharing a start time.
  const res = await fetch(`${appUrl()}/api/sport/v1/save?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: DEMO_TOKEN },
    body: JSON.stringify({ identify: identify++, brandId: 1, sportMode: 1, ...record }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(1);
}

async function seedWorkouts(): Promise<void> {
  // this week: two treadmill runs and a bike ride; the week before and one earlier: a run each
  await upload({ deviceType: 0, updateTime: at(3, 10, 7), duration: 1800, distance: 5000, calories: 320 });
  await upload({ deviceType: 0, updateTime: at(3, 11, 18), duration: 2700, distance: 7200, calories: 455 });
  await upload({ deviceType: 2, updateTime: at(3, 11, 20), duration: 1200, distance: 8000, calories: 210 });
  await upload({ deviceType: 0, updateTime: at(3, 6, 8), duration: 2400, distance: 6000, calories: 380 });
  await upload({ deviceType: 0, updateTime: at(2, 26, 8), duration: 3600, distance: 10000, calories: 640 });
}

const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();
const wheel = (page: Page, n: number) => page.getByTestId('kv-wheel').nth(n);

async function openSummary(dark: boolean): Promise<Page> {
  const preferences = { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_extra_health: false };
  const page = await openSeededApp(app.browser, preferences, DEMO_TOKEN, {
    dark,
    beforeLoad: (p: Page) => p.clock.install({ time: NOW }),
  });
  await waitForRoute(page, '/index', 15_000);
  // void drops the return value, so evaluate does not wait for whatever toNamed returns; the route
  // wait below does that job.
  await page.evaluate(() => void window.__kv.navigator.toNamed('/weeklySummary'));
  await waitForRoute(page, '/weeklySummary');
  return page;
}

async function confirmSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(() => page.getByTestId('kv-bottom-sheet').count()).toBe(0);
}

describe('weekly summary', () => {
  for (const dark of [false, true]) {
    it(`this week's treadmill runs, all workouts, an earlier week and the share picture (${dark ? 'dark' : 'light'})`, async () => {
      await seedWorkouts();
      const page = await openSummary(dark);
      const mode = dark ? 'dark' : 'light';
      // the treadmill first: two runs on two days, against last Thursday's
      await expect.poll(() => text(page, 'summary-workouts'), { timeout: 10_000 }).toBe('2');
      expect(await text(page, 'summary-week')).toBe('03.10-03.16');
      // The sums of 10 and 11 March: 320 + 455 = 775 kcal and 1800 + 2700 = 4500 s, shown as
      // 01:15:00. The bike ride is left out.
      expect([
        await text(page, 'summary-workout_days'),
        await text(page, 'summary-calories'),
        await text(page, 'summary-duration'),
      ]).toEqual(['2', '775.0', '01:15:00']);
      // Minutes per day from Monday on: 1800 s gives 30 and 2700 s gives 45. In the week before,
      // the run of 2400 s gives 40 in the fourth place, Thursday.
      expect(await page.getByTestId('duration-box').getByTestId('weekly-chart').getAttribute('data-current')).toBe(
        '30,45,0,0,0,0,0',
      );
      expect(await page.getByTestId('duration-box').getByTestId('weekly-chart').getAttribute('data-previous')).toBe(
        '0,0,0,40,0,0,0',
      );
      await still(page);
      await page.screenshot({ path: artifactPath(`weekly-summary-${mode}.png`) });
      await page.getByTestId('distance-box').scrollIntoViewIfNeeded();
      await still(page);
      await page.screenshot({ path: artifactPath(`weekly-summary-boxes-${mode}.png`) });

      // the equipment wheel opens on its first entry, all workouts
      await page.getByTestId('summary-title').click();
      await wheel(page, 0).waitFor();
      await still(page);
      await confirmSheet(page);
      await expect.poll(() => text(page, 'summary-workouts')).toBe('3');
      // Exactly two requests so far: 0 for the treadmill on opening, then -1 for all workouts.
      expect((await serverCalls('/api/health/v3/getWeekStats')).map((c) => c.body.deviceType)).toEqual([0, -1]);

      // two weeks back: the week of Monday 24 February
      await page.getByTestId('summary-week').scrollIntoViewIfNeeded();
      await page.getByTestId('summary-week').click();
      await wheel(page, 0).waitFor();
      await still(page);
      // Scrolling 100 px up moves the wheel two weeks back, from 10 March to 24 February, so the
      // step relies on entries 50 px high.
      await wheel(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollTop - 100, behavior: 'instant' }));
      await wheelRests(page, wheel(page, 0));
      await page.screenshot({ path: artifactPath(`weekly-summary-week-sheet-${mode}.png`) });
      await confirmSheet(page);
      await expect.poll(() => text(page, 'summary-week')).toBe('02.24-03.02');
      await expect.poll(() => text(page, 'summary-workouts')).toBe('1');
      expect(await text(page, 'summary-distance')).toBe('10.0');
      // 604800 s is seven days, so the range ends at midnight of Monday 3 March, although the
      // label names Sunday 2 March as the last day.
      const last = (await serverCalls('/api/health/v3/getWeekStats')).at(-1)!.body;
      expect(last).toEqual({ deviceType: -1, start: at(2, 24, 0), end: at(2, 24, 0) + 604800 });

      await page.getByRole('button', { name: 'more' }).click();
      await page.getByTestId('summary-actions').getByRole('button', { name: 'Share' }).click();
      await waitForPage(page, '/sharePage', 20_000);
      const picture = page.getByTestId('share-picture');
      // naturalWidth stays 0 until the picture has loaded, so an image element without a picture
      // does not pass.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 15_000 })
        .toBeGreaterThan(0);
      await page.context().close();
    });
  }
});
