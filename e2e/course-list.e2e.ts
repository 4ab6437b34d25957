/*
 * Checks the course list, its filter sheet and the favourites list, comparing the cards drawn with
 * the queries the server received. Each step of the paging scrolls a list to its end, lets the
 * answer arrive and then counts cards. The logged page numbers, in order, tell a list that went on
 * from one that started again. Where favourites are needed in advance, they are stored on the
 * server before the app opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, openDemoHome, serverCalls, waitForPage, waitForRoute } from './app';
import { appUrl, artifactPath } from './browser';
import { still, twoFrames, watchRequests } from './settle';

const app = browserForFile();

type Query = { pageNumber: number; pageSize: number; data: Record<string, unknown> };
/**
 * Queries of another mode are left out, so the counts and page numbers below speak of courses
 * alone.
 */
const courseQueries = async () =>
  (await serverCalls('/api/training/query')).map((c) => c.body as Query).filter((b) => b.data.mode === 3);
/**
 * Nothing is filtered here, so any further favourites query would show up in the exact comparisons
 * below.
 */
const favouriteQueries = async () => (await serverCalls('/api/userFavorite/query')).map((c) => c.body as Query);

/**
 * Scrolls a list to its end and lets its next page (if any) arrive: the scroll is handled by the
 * next frame, and what it asked for is answered and drawn.
 */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  // The watch has to begin before the scroll, so that a request set off by it is not missed.
  const requests = watchRequests(page);
  await page.getByTestId(testId).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // Without these frames the wait below could find nothing under way and end before the list has
  // asked for its page.
  await twoFrames(page);
  await requests.settled();
}

/** Favours a course as the demo user, straight on the server. */
const favour = (pid: number) =>
  fetch(`${appUrl()}/api/userFavorite/save`, {
    method: 'POST',
    headers: { Authorization: DEMO_TOKEN, 'content-type': 'application/json' },
    body: JSON.stringify({ pid, mode: 3, deviceType: 0 }),
  });

/**
 * Both lists draw their cards under the same test id, so each locator is tied to its own list.
 */
const courseCards = (page: Page) => page.getByTestId('course-list').getByTestId('course-card');
const favouriteCards = (page: Page) => page.getByTestId('favorites-list').getByTestId('course-card');

async function openCourseList(page: Page): Promise<void> {
  await page.getByTestId('see-all-training').click({ timeout: 10_000 });
  await waitForRoute(page, '/mode_course');
  // Ten cards are the first full page. Later counts build on this, so the helper does not return
  // before they are drawn.
  await expect.poll(() => courseCards(page).count(), { timeout: 10_000 }).toBe(10);
}

describe('course list', () => {
  for (const dark of [false, true]) {
    it(`pages to its end, then filters by level and duration and pages the filtered list (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openDemoHome(app.browser, {}, dark);
      await openCourseList(page);
      await still(page);
      await page.screenshot({ path: artifactPath(`course-list-${dark ? 'dark' : 'light'}.png`) });
      // The 33 courses come as 10, 10, 10 and 3, which gives these running totals.
      for (const total of [20, 30, 33]) {
        await scrollToEnd(page, 'course-list');
        await expect.poll(() => courseCards(page).count()).toBe(total);
      }
      // The short fourth page ended the paging: scrolling on asks nothing.
      await scrollToEnd(page, 'course-list');
      // The whole sequence is compared, so a page asked for twice or a fifth page would fail even
      // if the card count were right.
      expect((await courseQueries()).map((q) => q.pageNumber)).toEqual([1, 2, 3, 4]);

      await page.getByTestId('filter-button').click();
      await page.getByTestId('level-1').click();
      await page.getByTestId('duration-0').click();
      // The title counts one level and one duration, hence 2. It is read from the sheet itself, as
      // the button outside carries the same text later.
      expect(await page.getByTestId('kv-bottom-sheet').getByTestId('filter-title').textContent()).toBe('Filter(2)');
      await still(page);
      await page.screenshot({ path: artifactPath(`course-filter-${dark ? 'dark' : 'light'}.png`) });
      await page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Filter', exact: true }).click();
      await page.getByTestId('kv-bottom-sheet').waitFor({ state: 'detached' });
      expect(await page.getByTestId('filter-button').textContent()).toBe('Filter(2)');
      // Applying the filter starts again at page 1. The first duration chip becomes the range 0 to
      // 15, and the level chip is sent as its number.
      await expect
        .poll(async () => (await courseQueries()).at(-1))
        .toMatchObject({ pageNumber: 1, data: { deviceType: 0, level: 1, start: 0, end: 15 } });
      // Falling from 33 to 10 shows that the filtered page replaces the old cards and is not added
      // to them.
      await expect.poll(() => courseCards(page).count()).toBe(10);
      await scrollToEnd(page, 'course-list');
      await expect.poll(() => courseCards(page).count()).toBe(13);
      await scrollToEnd(page, 'course-list');
      // The filtered list has 13 courses, so its second page brings 3 and ends the paging. The
      // last scroll therefore adds no page 3.
      expect((await courseQueries()).map((q) => q.pageNumber)).toEqual([1, 2, 3, 4, 1, 2]);
      // Keeping the cards that do not match means a failure prints their texts.
      expect((await courseCards(page).allTextContents()).filter((t) => !t.includes('Beginner'))).toEqual([]);
      await page.context().close();
    });
  }

  it('closing the sheet keeps the chips on the button without reloading', async () => {
    const page = await openDemoHome(app.browser);
    await openCourseList(page);
    await page.getByTestId('filter-button').click();
    await page.getByTestId('level-3').click();
    await page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'close' }).click();
    await page.getByTestId('kv-bottom-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('filter-button').textContent()).toBe('Filter(1)');
    expect((await courseQueries()).length).toBe(1);
    await scrollToEnd(page, 'course-list');
    // The chosen level goes out with the next page asked for, so page 2 carries level 3 although
    // page 1 was loaded before the choice.
    await expect.poll(async () => (await courseQueries()).at(-1)).toMatchObject({ pageNumber: 2, data: { level: 3 } });
    await page.context().close();
  });
});

describe('course favourites', () => {
  for (const dark of [false, true]) {
    it(`a course favoured on its detail is listed; the list pages to "no more" and a removal takes the card away (${dark ? 'dark' : 'light'})`, async () => {
      // Ten favourites already on the server, the eleventh favoured on its detail page.
      for (let pid = 1004; pid <= 1013; pid++) await favour(pid);
      const page = await openDemoHome(app.browser, { fixed_show_course_tip_box: 1 }, dark);
      await openCourseList(page);
      // The second card is the course with id 1002, as the removal's request further down
      // confirms.
      await courseCards(page).nth(1).click();
      await waitForRoute(page, '/course_detail');
      await page.getByTestId('course-detail').getByText('Steady builder').first().waitFor();
      await page.getByTestId('course-favourite').click();
      // The saved icon is awaited before leaving, so the favourite has taken effect on the detail
      // when the list is opened.
      await expect
        .poll(() => page.getByTestId('course-favourite').locator('img').getAttribute('src'))
        .toContain('workout_saved');
      await page.getByTestId('course-back').click();
      await waitForRoute(page, '/mode_course');

      await page.getByTestId('open-favorites').click();
      await waitForRoute(page, '/mode_course_favorites');
      await expect.poll(() => favouriteCards(page).count(), { timeout: 10_000 }).toBe(10);
      // The latest favourite comes first: 1002 was added after 1004 to 1013 and so leads the list.
      expect(await favouriteCards(page).first().textContent()).toContain('Steady builder');
      expect(await favouriteQueries()).toEqual([{ pageNumber: 1, pageSize: 10, data: { mode: 3, deviceType: 0 } }]);
      await scrollToEnd(page, 'favorites-list');
      // The second page holds the one favourite left over, 10 + 1.
      await expect.poll(() => favouriteCards(page).count()).toBe(11);
      await scrollToEnd(page, 'favorites-list');
      await expect.poll(() => page.getByTestId('list-footer').getAttribute('data-footer')).toBe('no_more_data');
      expect(await page.getByTestId('list-footer').textContent()).toBe('No more workouts');
      // The favourite's toast from the detail has gone by the time the list is shot.
      await page.getByTestId('kv-toast').waitFor({ state: 'detached' });
      await still(page);
      await page.screenshot({ path: artifactPath(`course-favorites-${dark ? 'dark' : 'light'}.png`) });

      // The first badge belongs to the course just favoured, which is the one the checks below
      // expect to be gone.
      await page.getByTestId('saved-badge').first().click();
      await page.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => favouriteCards(page).count()).toBe(10);
      expect(await favouriteCards(page).first().textContent()).not.toContain('Steady builder');
      // A removal goes to the same endpoint as a new favourite. Its body must be exactly these two
      // fields, so a deviceType in it would fail.
      await expect
        .poll(async () => (await serverCalls('/api/userFavorite/save')).at(-1)?.body)
        .toEqual({ pid: 1002, mode: 3 });

      // A course card opens its detail by the favourite's course id.
      await favouriteCards(page).first().click();
      await waitForPage(page, '/course_detail');
      const args = await page.evaluate(() => window.__kv.navigator.arguments);
      // With 1002 removed, the first card is 1013, the last one stored by the loop at the start.
      expect(args).toEqual({ id: 1013, deviceType: 0 });
      await page.context().close();
    });
  }

  it('without favourites shows the empty state and no footer', async () => {
    const page = await openDemoHome(app.browser);
    await openCourseList(page);
    await page.getByTestId('open-favorites').click();
    await waitForRoute(page, '/mode_course_favorites');
    await page.getByTestId('no-favorites').getByText('No favourites yet').waitFor({ timeout: 10_000 });
    await expect.poll(async () => (await favouriteQueries()).length).toBe(1);
    // count() does not wait, so the empty state and the answered query are awaited first.
    // Otherwise a footer that came late would go unnoticed.
    expect(await page.getByTestId('list-footer').count()).toBe(0);
    await page.screenshot({ path: artifactPath('course-favorites-empty-light.png') });
    await page.context().close();
  });
});
