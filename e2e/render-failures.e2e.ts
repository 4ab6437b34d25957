/*
 * Checks that one broken piece leaves the rest of the app usable. Failures come from two sides:
 * altered region texts in the home's query answer, and the app's failRender hook, which makes a
 * named tab or route fail to build. openHome hands back the page together with a record of its
 * faults, and the tests hold the visible failure view against that record: no uncaught page
 * errors, and a boundary log only where a failure was forced.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, currentRoute, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { artifactPath } from './browser';
import { watchPage } from './page-faults';
import { still } from './settle';

const app = browserForFile();
/**
 * The scope is a tab such as "tab plans" or a route such as "/articles", and the same name is
 * expected after "[error-boundary]" in the log. The setting lasts until it is called again with
 * false.
 */
const failRender = (page: Page, scope: string, fail: boolean) =>
  page.evaluate(
    ([s, f]) => (window as unknown as { __kv: { failRender(s: string, f: boolean): void } }).__kv.failRender(s, f),
    [scope, fail] as const,
  );

async function openHome(beforeLoad?: (page: Page) => Promise<void>, dark = false) {
  let faults: ReturnType<typeof watchPage> | undefined;
  const page = await openSeededApp(
    app.browser,
    { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_extra_health: false },
    DEMO_TOKEN,
    {
      dark,
      // The watch is attached before the caller's own hook and before the page loads, so faults of
      // the first load are recorded too. The return below relies on this hook having run.
      beforeLoad: async (p) => {
        faults = watchPage(p);
        await beforeLoad?.(p);
      },
    },
  );
  await waitForRoute(page, '/index');
  return { page, faults: faults! };
}

describe('a malformed region text', () => {
  it('leaves the workout home whole: every scenic card shows, no failure is caught', async () => {
    const { page, faults } = await openHome(async (p) => {
      // Registered before the load, so that the home's first query already gets the altered
      // answer. The real answer is fetched and only its region texts are changed.
      await p.route(/\/api\/index\/v2\/query/, async (route) => {
        const res = await route.fetch();
        const body = (await res.json()) as { data: { scenery: { list: { regionJson: string }[] } } };
        const list = body.data.scenery.list;
        // The first three cards get a bare word, valid JSON of another shape and broken JSON. A
        // list with fewer entries simply takes fewer of them.
        ['Bavaria', '[]', '{not json'].forEach((text, i) => {
          if (list[i]) list[i].regionJson = text;
        });
        // Passing the fetched response keeps its status and headers, while json replaces the body.
        await route.fulfill({ response: res, json: body });
      });
    });
    await expect
      .poll(() => page.getByTestId('cards-scenery').locator('> *').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(await page.getByTestId('cards-courses').getByTestId('course-card').count()).toBe(3);
    expect(await page.getByTestId('failure-view').count()).toBe(0);
    expect(faults.pageErrors).toEqual([]);
    expect(faults.boundaryLogs).toEqual([]);
    await page.context().close();
  });
});

describe('boundaries', () => {
  it('a home tab that fails to build shows its failure view; the bar and the other tabs work on', async () => {
    const { page, faults } = await openHome();
    await page.getByTestId('workout-home').waitFor();
    // Set before the tab is opened, so that its first build already fails.
    await failRender(page, 'tab plans', true);
    await page.locator('[data-tab="plans"][role=tab]').click();
    const failure = page.locator('.kv-index-body').getByTestId('failure-view');
    await failure.waitFor();
    expect(await failure.textContent()).toContain('This page could not be shown.');
    await page.screenshot({ path: artifactPath('failure-view-tab.png') });
    expect(faults.boundaryLogs).toHaveLength(1);
    expect(faults.boundaryLogs[0]).toMatch(/^\[error-boundary\] tab plans:/);

    await page.locator('[data-tab="workout"][role=tab]').click();
    await page.getByTestId('workout-home').waitFor();
    // The failure is still switched on, so coming back to the tab must show the failure view
    // again.
    await page.locator('[data-tab="plans"][role=tab]').click();
    await failure.waitFor();
    // The failure has to be switched off before the retry, or the tab would fail to build once
    // more and the view would stay.
    await failRender(page, 'tab plans', false);
    await failure.getByText('Try again').click();
    await expect.poll(() => failure.count()).toBe(0);
    await expect.poll(() => page.locator('.kv-index-body [data-tab="plans"]').count()).toBe(1);
    expect(faults.pageErrors).toEqual([]);
    await page.context().close();
  });

  it('a route whose page fails to build shows its failure view with back to the home (dark)', async () => {
    const { page, faults } = await openHome(undefined, true);
    await page.getByTestId('workout-home').waitFor();
    await failRender(page, '/articles', true);
    await page.getByTestId('see-all-expert_tips').click();
    await waitForRoute(page, '/articles');
    const failure = page.locator('[data-route="/articles"]').getByTestId('failure-view');
    await failure.waitFor();
    await still(page);
    await page.screenshot({ path: artifactPath('failure-view-route-dark.png') });
    // The array must match as a whole: exactly one log, and it names the route.
    expect(faults.boundaryLogs).toEqual([expect.stringMatching(/^\[error-boundary\] \/articles:/)]);
    await failure.getByText('Back').click();
    await expect.poll(() => currentRoute(page)).toBe('/index');
    await page.locator('[data-tab="profile"][role=tab]').click();
    await expect.poll(() => page.locator('.kv-index-body [data-tab="profile"]').count()).toBe(1);
    expect(faults.pageErrors).toEqual([]);
    // Still the single log from the route: going back and opening another tab has added none.
    expect(faults.boundaryLogs).toHaveLength(1);
    await page.context().close();
  });
});
