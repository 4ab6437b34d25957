/*
 * Checks the workout result, its share page, the badge carousel and the ranking, all in German.
 * The result tests first upload a workout to the server, then open the app and go to the result by
 * the id the upload returned. Besides the accessibility check they assert German names and that
 * scroll regions carry a tabindex of 0, which puts them in the keyboard's tab order.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { expectAccessible } from './axe';
import { chartsDrawn, chartsWatch, upload } from './result-road';
import { atRest, watchRequests } from './settle';

const app = browserForFile();

// In German, so that a name left in English shows.
const GERMAN = JSON.stringify({ ...DEMO_USER, units: 0, lang: 'de' });
/**
 * The extra preferences are spread last, so a test can override any of the defaults before them.
 */
const openGerman = (extra: Record<string, string | boolean> = {}) =>
  openSeededApp(
    app.browser,
    { user: GERMAN, fixed_cache_notice: 'true', fixed_extra_health: false, ...extra },
    DEMO_TOKEN,
  );

const COURSE_RUN = {
  deviceType: 0,
  sportMode: 3,
  trainingId: 1001,
  duration: 900,
  distance: 2500,
  calories: 120,
  speedArr: '[]',
};

/**
 * Opens the result of one workout; fromSport opens it as if the workout had just ended, otherwise
 * as from the list. The home must be up first, as the navigation goes through the running app.
 */
async function openResult(page: Page, id: number, fromSport = false): Promise<void> {
  await waitForRoute(page, '/index');
  // Only a result opened from the list waits for its charts: a watch nobody awaits would reject
  // when the page closes.
  const charts = fromSport ? null : chartsWatch(page);
  // Only plain values reach the page's function, so id and flag are passed in as arguments;
  // from_sport is left out altogether when it is not wanted.
  await page.evaluate(
    ([i, f]) =>
      void window.__kv.navigator.toNamed('/sport_result', { arguments: f ? { from_sport: true, id: i } : { id: i } }),
    [id, fromSport] as const,
  );
  await waitForRoute(page, '/sport_result');
  if (charts) await chartsDrawn(page, charts);
}

it('the result of a course run and its share page name every control, their scroll regions reached by the keyboard', async () => {
  const id = await upload(COURSE_RUN);
  const page = await openGerman();
  await openResult(page, id);
  await expectAccessible(page, 'the course result');
  await expect(page.getByRole('region', { name: 'Zusammenfassung' }).getAttribute('tabindex')).resolves.toBe('0');

  await page.getByRole('button', { name: 'Mehr' }).click();
  await page.getByTestId('result-actions').getByRole('button', { name: 'Teilen' }).click();
  // The share page is given up to 20 s to come up.
  await waitForRoute(page, '/sharePage', 20_000);
  await page.getByTestId('share-picture').waitFor();
  await expectAccessible(page, 'the share page');
  await expect(page.getByRole('region', { name: 'Teilen' }).getAttribute('tabindex')).resolves.toBe('0');
  await page.context().close();
});

it("the new-badge carousel's arrows are named in the user's language", async () => {
  // the demo user's 20th workout earns a badge
  await upload(COURSE_RUN);
  // Two workouts are uploaded, and the second one's id is kept, because the badge belongs to the
  // later workout.
  const id = await upload(COURSE_RUN);
  const page = await openGerman({ fixed_extra_health: false });
  await openResult(page, id, true);
  const badges = page.getByTestId('new-badges');
  await badges.waitFor();
  // The labels come in document order, so this fixes the order of the arrows as well as their
  // names.
  expect(await badges.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual([
    'Zurück',
    'Als Nächstes',
  ]);
  await page.context().close();
});

it('the ranking names every control and its list is reached by the keyboard', async () => {
  const page = await openGerman();
  await waitForRoute(page, '/index');
  const requests = watchRequests(page);
  await page.evaluate(() => void window.__kv.navigator.toNamed('/ranking'));
  await waitForRoute(page, '/ranking');
  // The rows arrive after the route does; an empty list would leave the accessibility check little
  // to look at.
  await expect.poll(() => page.getByTestId('rank-row').count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await atRest(page, requests);
  await expectAccessible(page, 'the ranking');
  await expect(page.getByRole('region', { name: 'Rangliste' }).getAttribute('tabindex')).resolves.toBe('0');
  await page.context().close();
});
