import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, openDemoHome, serverCalls, waitForRoute } from './app';
import { artifactPath } from './browser';
import { spaceBelowPaths } from './layout';
import { still } from './settle';

const app = browserForFile();

const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

async function openRecap(dark: boolean): Promise<Page> {
  const page = await openDemoHome(app.browser, {}, dark);
  await page.getByRole('tab', { name: 'Health' }).click();
  await page.getByTestId('health-recap').getByRole('button').first().click();
  await waitForRoute(page, '/healthWeeklyRecap');
  // The first day's data has been asked for once this count reaches 1; the log starts empty
  // because the server is reset before each test.
  await expect.poll(async () => (await serverCalls('/api/health/v4/getDaily')).length, { timeout: 10_000 }).toBe(1);
  await still(page);
  return page;
}

describe('weekly recap and its month calendar', () => {
  for (const dark of [false, true]) {
    it(`a day of last month picked in the calendar shows in the recap (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openRecap(dark);
      const today = await page.evaluate(() => new Date().getDate());
      expect(await text(page, 'recap-calendar-day')).toBe(String(today));
      await expect(page.getByRole('button', { name: 'Back to today' }).count()).resolves.toBe(0);
      // the rings of the day strip and of the goal card stand clear of their edges
      expect(await spaceBelowPaths(page.getByTestId('recap-strip'))).toBeGreaterThanOrEqual(12);
      expect(await spaceBelowPaths(page.getByTestId('recap-goal-card'))).toBeGreaterThanOrEqual(12);
      await page.screenshot({ path: artifactPath(`weekly-recap-${dark ? 'dark' : 'light'}.png`) });

      await page.getByTestId('recap-calendar').click();
      const thisMonth = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
      });
      await expect.poll(() => text(page, 'calendar-title')).toBe(thisMonth);
      await expect
        .poll(() => page.locator('[data-testid="calendar-day"][data-has-record="true"]').count(), { timeout: 10_000 })
        .toBeGreaterThan(0);
      await expect(page.getByTestId('calendar-today').count()).resolves.toBe(1);
      await still(page);
      await page.screenshot({ path: artifactPath(`weekly-recap-calendar-${dark ? 'dark' : 'light'}.png`) });

      await page.getByTestId('calendar-previous').click();
      // the first Thursday of last month: the stand-in seeds 210 kcal, 4,200 steps and 22 minutes on Thursdays
      const thursday = await page.evaluate(() => {
        const d = new Date();
        // The day goes to 1 before the month steps back: from 31 March, stepping first would give
        // 31 February, which rolls over into March again.
        d.setDate(1);
        d.setMonth(d.getMonth() - 1);
        // Day 4 is Thursday. Starting on the 1st this takes at most six steps, so the result lies
        // between the 1st and the 7th and stays in the month.
        while (d.getDay() !== 4) d.setDate(d.getDate() + 1);
        return {
          day: d.getDate(),
          title: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`,
          start: Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000),
        };
      });
      await expect.poll(() => text(page, 'calendar-title')).toBe(thursday.title);
      // The expected start is the month's first midnight in local time, in seconds. toContain is
      // used because the log can also hold requests for another month.
      await expect
        .poll(async () => (await serverCalls('/api/health/v2/calendar')).map((c) => c.body.start))
        .toContain(thursday.start);
      // The month's title can change before its records arrive, so the mark is awaited before the
      // day is tapped.
      await expect
        .poll(() =>
          page.locator(`[data-testid="calendar-day"][data-day="${thursday.day}"]`).getAttribute('data-has-record'),
        )
        .toBe('true');
      await page.locator(`[data-testid="calendar-day"][data-day="${thursday.day}"]`).click();

      await expect.poll(() => page.getByTestId('healthy-calendar').count()).toBe(0);
      await expect.poll(() => text(page, 'recap-calendar-day')).toBe(String(thursday.day));
      // The calories are polled until the picked day's data is in; steps and minutes, read once
      // right after, are expected to be there with them.
      await expect
        .poll(() => page.getByTestId('recap-calories').getByTestId('recap-total').textContent(), { timeout: 10_000 })
        .toBe('210');
      expect(await page.getByTestId('recap-steps').getByTestId('recap-total').textContent()).toBe('4,200');
      expect(await page.getByTestId('recap-move').getByTestId('recap-total').textContent()).toBe('22');
      expect(await page.locator('[data-testid="recap-weekday"][data-selected="true"]').textContent()).toBe('T');
      await still(page);
      await page.screenshot({ path: artifactPath(`weekly-recap-picked-${dark ? 'dark' : 'light'}.png`) });

      await page.getByRole('button', { name: 'Back to today' }).click();
      await expect.poll(() => text(page, 'recap-calendar-day')).toBe(String(today));
      await expect.poll(() => page.getByRole('button', { name: 'Back to today' }).count()).toBe(0);
      await page.context().close();
    });
  }

  it('the back arrow closes an open calendar and leaves the recap in one step', async () => {
    const page = await openRecap(false);
    await page.getByTestId('recap-calendar').click();
    await page.getByTestId('healthy-calendar').waitFor();
    // One press has to do both, close the calendar and leave the recap; if it closed the calendar
    // alone, the wait for /index would fail.
    await page.getByRole('button', { name: 'back' }).click();
    await waitForRoute(page, '/index');
    expect(await page.getByTestId('healthy-calendar').count()).toBe(0);
    await page.context().close();
  });
});
