/*
 * Takes a training plan from its template through activation, a day's course and its end, then
 * shows the same screens in the dark theme. The page acts as the user, while direct API calls read
 * or change the same user's plan on the server for setup, checks and cleanup. Whether a plan is
 * stored decides what the plans tab shows: the calendar with one, the template list without. The
 * courses are shortened before each case, so that a simulated treadmill can run one to its end.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  browserForFile,
  currentRoute,
  DEMO_TOKEN,
  openDemoHome,
  runMachineTo,
  serverCalls,
  waitForPage,
  waitForRoute,
} from './app';
import { appUrl, artifactPath } from './browser';
import { still } from './settle';
import { shortenCourse } from './short-course';

const app = browserForFile();

/** Posts to the stand-in server as the demo user. */
async function api(path: string, body: unknown = null): Promise<{ code: number; data: unknown }> {
  // A call without a body sends the JSON text null. The token makes the server act on the same
  // user as the pages do.
  const res = await fetch(`${appUrl()}${path}?lang=en`, {
    method: 'POST',
    headers: { authorization: DEMO_TOKEN, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; data: unknown };
}

/**
 * Local midnight, with the time of day dropped; the plan's start is sent as this moment in
 * seconds.
 */
const midnight = (d: Date, plus = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + plus);
/** Index 0 (Monday) to 6 (Sunday) of a day. */
const weekdayIndex = (d: Date) => (d.getDay() + 6) % 7;

async function openPlansTab(page: Page): Promise<void> {
  await page.locator('[data-tab="plans"][role=tab]').click();
}

/**
 * Runs the course of the day selected in the calendar and leaves the page on the workout's result.
 * The plans tab must be showing with its course open.
 */
async function runTodaysCourse(page: Page): Promise<void> {
  const card = page.getByTestId('plan-course');
  await card.getByTestId('course-card').click();
  await waitForRoute(page, '/course_detail');
  const download = page.getByTestId('course-download');
  const start = download.getByRole('button', { name: 'Start workout' });
  // Within this method, fetch is the Download button and hides the global function of that name.
  const fetch = download.getByRole('button', { name: 'Download' });
  // The page offers either button, depending on whether the course still has to be downloaded, so
  // the wait ends with whichever comes first. After a download the start button has to appear
  // before it can be pressed.
  await expect.poll(async () => (await start.count()) + (await fetch.count()), { timeout: 10_000 }).toBeGreaterThan(0);
  if ((await fetch.count()) > 0) await fetch.click();
  await start.waitFor({ timeout: 30_000 });
  await start.click();
  // Starting leads either straight to the course or to a list of machines. The wait below accepts
  // both, and the treadmill is picked only when the course has not opened by itself.
  const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
  await expect
    .poll(async () => (await currentRoute(page)) === '/course' || (await entry.count()) > 0, { timeout: 15_000 })
    .toBe(true);
  if ((await currentRoute(page)) !== '/course') await entry.getByRole('button').click();
  await waitForRoute(page, '/course', 30_000);
  // The treadmill is driven only after the countdown dialog has gone.
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  // Past 99 m, the course's sections counted at each reading of the machine's clock.
  await runMachineTo(page, 'sim-treadmill-1', 150, { clock: true });
  // Nothing is pressed to finish: the end of the course itself must bring up the result.
  await waitForPage(page, '/sport_result', 40_000);
}

// A plan left on the server would make the plans tab open on the calendar instead of the
// templates.
afterEach(async () => {
  await api('/api/userplan/delete');
});

// The plan's seeded courses run as the user's own 24 s copies, so a road reaches their end quickly
// (the server is reset before each case, which drops them again).
beforeEach(() => Promise.all([1001, 1002, 1003].map(shortenCourse)));

describe('training plans', () => {
  it('activates a plan on today and two other weekdays, shows its tasks, and marks today done after its course', async () => {
    await api('/api/userplan/delete');
    const page = await openDemoHome(app.browser, { fixed_show_course_tip_box: 1 });
    await openPlansTab(page);
    const items = page.getByTestId('plan-item');
    await items.first().waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('plan-list').getAttribute('data-tab')).toBe('0');
    await still(page);
    await page.screenshot({ path: artifactPath('plan-list-light.png') });

    await items.first().click();
    await waitForRoute(page, '/plan_detail');
    await page.getByTestId('plan-detail').getByText('Couch to 5K', { exact: true }).waitFor();
    await expect.poll(() => page.getByTestId('plan-detail-days').textContent()).toBe('28 days');
    await still(page);
    await page.screenshot({ path: artifactPath('plan-detail-light.png') });
    await page.getByRole('button', { name: 'Activate plan' }).click();

    await waitForRoute(page, '/plan_choose_workout_days');
    const today = new Date();
    // The weekday buttons run from Monday at 0 to Sunday at 6, and the remainder wraps past the
    // week's end. On a Friday, index 4, this picks 4, 6 and 1: Friday, Sunday and Tuesday.
    const chosen = [weekdayIndex(today), (weekdayIndex(today) + 2) % 7, (weekdayIndex(today) + 4) % 7];
    const buttons = page.getByTestId('plan-weekday');
    // "next" does nothing before a day is chosen.
    await page.getByRole('button', { name: 'Next' }).click();
    expect(await currentRoute(page)).toBe('/plan_choose_workout_days');
    for (const i of chosen) await buttons.nth(i).click();
    await still(page);
    await page.screenshot({ path: artifactPath('plan-days-light.png') });
    await page.getByRole('button', { name: 'Next' }).click();

    await waitForRoute(page, '/plan_choose_workout_start_date');
    await expect.poll(() => page.getByTestId('plan-start-label').textContent()).toMatch(/Today$/);
    await page.getByTestId('plan-start-card').click();
    await page.getByTestId('plan-start-wheel').waitFor();
    await still(page);
    await page.screenshot({ path: artifactPath('plan-start-sheet-light.png') });
    // The wheel is confirmed as it stands, so the start stays on today, which the request checked
    // below must show.
    await page.getByRole('button', { name: 'Select' }).click();
    await waitForPage(page, '/plan_choose_workout_start_date');
    await still(page);
    await page.screenshot({ path: artifactPath('plan-start-light.png') });
    await page.getByRole('button', { name: 'Create plan' }).click();
    await page.getByTestId('create-plan-dialog').waitFor();
    // Unlike the other pictures this one does not wait for stillness, because the app goes on to
    // the home by itself.
    await page.screenshot({ path: artifactPath('plan-building-light.png') });

    // The server counts Monday as 1 to Saturday as 6 and Sunday as 0, and the app puts that 0
    // last. Friday's choice of 4, 6 and 1 becomes 2, 5, 7 after sorting and is sent as 2, 5, 0.
    const weekArr = chosen.map((i) => i + 1).sort((a, b) => a - b);
    const sent = weekArr.includes(7) ? [...weekArr.filter((d) => d !== 7), 0] : weekArr;
    // The order of the weekdays counts in this comparison, and the start has to be today's local
    // midnight in whole seconds.
    await expect
      .poll(async () => (await serverCalls('/api/userplan/save')).at(-1)?.body)
      .toEqual({ planId: 501, days: 28, weekArr: sent, start: midnight(today).getTime() / 1000 });
    await waitForRoute(page, '/index', 10_000);
    await page.getByTestId('plan-page').waitFor({ timeout: 10_000 });

    // 28 days from today hold four of each chosen weekday.
    await expect.poll(async () => (await serverCalls('/api/userplan/get')).length).toBeGreaterThan(0);
    const plan = (await api('/api/userplan/get')).data as { tasks: { date: number; state: number }[] };
    expect(plan.tasks.length).toBe(12);
    // Marked days are counted over all the month pages in the document, since 28 days can reach
    // into the next month.
    const marked = await page.locator('[data-testid="plan-month-page"] [data-task="true"]').count();
    expect(marked).toBe(12);
    const course = page.getByTestId('plan-course');
    await expect.poll(() => course.getAttribute('data-state'), { timeout: 10_000 }).toBe('open');
    await still(page);
    await page.screenshot({ path: artifactPath('plan-calendar-light.png') });

    // A later task is pending and does not open; back to today returns.
    const later = new Date(plan.tasks[1].date * 1000);
    // The second task lies two days after today, so near a month's end it is on the next page:
    // from the 30th of a 30-day month it falls on the 2nd. The selector names the month as well as
    // the day, so the click lands on that page's cell.
    if (later.getMonth() !== today.getMonth()) await page.getByTestId('plan-next-month').click();
    await page
      .locator(
        `[data-testid="plan-month-page"][data-month="${later.getFullYear()}-${String(later.getMonth() + 1).padStart(2, '0')}"] [data-date="${later.getMonth() + 1}-${later.getDate()}"]`,
      )
      .click();
    await expect.poll(() => course.getAttribute('data-state')).toBe('pending');
    await page.getByTestId('plan-pending').click();
    expect(await currentRoute(page)).toBe('/index');
    await still(page);
    await page.screenshot({ path: artifactPath('plan-pending-light.png') });
    await page.getByRole('button', { name: 'Back to today' }).click();
    await expect.poll(() => course.getAttribute('data-state')).toBe('open');

    await runTodaysCourse(page);
    const progress = (await serverCalls('/api/sport/v1/save')).at(-1)?.body as { plan: unknown; trainingId: number };
    // The saved workout itself has to report the plan's day as complete; the calendar's own mark
    // is checked separately afterwards.
    expect(progress.plan).toEqual({ isComplete: true, times: 0 });
    await page.evaluate(() => window.__kv.navigator.until('/index'));
    await waitForRoute(page, '/index');
    await openPlansTab(page);
    await expect
      .poll(() => page.getByTestId('plan-course').getAttribute('data-state'), { timeout: 10_000 })
      .toBe('done');
    await page.getByTestId('plan-done').waitFor();
    await still(page);
    await page.screenshot({ path: artifactPath('plan-done-light.png') });

    // Ending the plan brings the template list back.
    await page.getByTestId('plan-settings').click();
    await page.getByTestId('plan-sheet').getByRole('button', { name: 'End plan' }).click();
    // Button names match by substring unless exact is set, so "End" alone would also fit "End
    // plan".
    await page.getByRole('button', { name: 'End', exact: true }).click();
    await page.getByTestId('plan-list').waitFor();
    // Null data is how the server answers when the user has no plan.
    expect((await api('/api/userplan/get')).data).toBeNull();
    await page.context().close();
  }, 180_000);

  it('dark: the calendar, the template list, the detail and the activation screens', async () => {
    // The plan is stored directly, without the activation screens. It covers all seven weekdays,
    // so today has an open course whatever day the test runs on.
    const start = midnight(new Date()).getTime() / 1000;
    expect(
      (await api('/api/userplan/save', { planId: 502, days: 42, weekArr: [0, 1, 2, 3, 4, 5, 6], start })).code,
    ).toBe(1);
    const page = await openDemoHome(app.browser, {}, true);
    await openPlansTab(page);
    await page.getByTestId('plan-page').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => page.getByTestId('plan-course').getAttribute('data-state'), { timeout: 10_000 })
      .toBe('open');
    await still(page);
    // "Today" stays inside its 28 px disc
    const today = page.locator('[data-testid="plan-day"][aria-pressed="true"]');
    // The range wraps the text node, so the width is that of the drawn word and not of its cell.
    // Without any text the range stays empty and measures 0, which is why the word itself is
    // checked as well.
    const inked = await today.evaluate((cell) => {
      const text = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT).nextNode();
      const range = document.createRange();
      if (text) range.selectNodeContents(text);
      return range.getBoundingClientRect().width;
    });
    expect(await today.textContent()).toBe('Today');
    // A width of 26 px leaves at least 1 px free on either side of the centred word in the disc.
    expect(inked).toBeLessThanOrEqual(26);
    await page.screenshot({ path: artifactPath('plan-calendar-dark.png') });
    await page.getByTestId('plan-next-month').click();
    await still(page);
    await page.screenshot({ path: artifactPath('plan-next-month-dark.png') });

    // The sheet's cancel keeps the plan.
    await page.getByTestId('plan-settings').click();
    await page.getByTestId('plan-sheet').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('plan-page').count()).resolves.toBe(1);
    await expect.poll(() => page.getByTestId('plan-sheet').count()).toBe(0);
    await page.context().close();
    // The plan has to go before the next page opens, or that page would show the calendar and no
    // templates.
    await api('/api/userplan/delete');

    const fresh = await openDemoHome(app.browser, {}, true);
    await openPlansTab(fresh);
    await fresh.getByTestId('plan-item').first().waitFor({ timeout: 10_000 });
    await still(fresh);
    await fresh.screenshot({ path: artifactPath('plan-list-dark.png') });
    await fresh.getByTestId('plan-item').nth(1).click();
    await waitForRoute(fresh, '/plan_detail');
    await fresh.getByTestId('plan-detail').getByText('Run faster', { exact: true }).waitFor();
    await still(fresh);
    await fresh.screenshot({ path: artifactPath('plan-detail-dark.png') });
    await fresh.getByRole('button', { name: 'Activate plan' }).click();
    await waitForRoute(fresh, '/plan_choose_workout_days');
    // One weekday is enough for "Next" to go on. The case stops at the start date without creating
    // the plan, so these screens store nothing.
    await fresh.getByTestId('plan-weekday').nth(0).click();
    await still(fresh);
    await fresh.screenshot({ path: artifactPath('plan-days-dark.png') });
    await fresh.getByRole('button', { name: 'Next' }).click();
    await waitForRoute(fresh, '/plan_choose_workout_start_date');
    await still(fresh);
    await fresh.screenshot({ path: artifactPath('plan-start-dark.png') });
    await fresh.context().close();
  });
});
