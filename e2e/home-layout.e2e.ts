/*
 * Checks that the home shows a single placeholder while its index answer is outstanding and then
 * puts the sections in the same spot, in light and dark. The test holds the answer back at the
 * network layer, measures the placeholder, lets the answer through and measures again.
 */
import type { Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { artifactPath } from './browser';

const app = browserForFile();

/** The section titles below the shortcuts, top to bottom. */
const sections = (page: Page) =>
  page
    .locator('[data-testid="workout-home"] [data-testid^="section-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

it.each([false, true])(
  'the home holds one placeholder until the index answer, then lays its sections out once (dark %s)',
  async (dark) => {
    // The index answer is held back until the test lets it through.
    let release: () => void = () => {};
    // The promise executor runs at once, so `release` is the real resolver before the page opens;
    // the route handler below waits on it.
    const held = new Promise<void>((r) => (release = r));
    const page = await openSeededApp(
      app.browser,
      { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_extra_health: false },
      DEMO_TOKEN,
      {
        dark,
        beforeLoad: async (p) => {
          // Registered before the app loads, otherwise the first index request could slip past the
          // hold.
          await p.route(/\/api\/index\/v2\/query/, async (route: Route) => {
            await held;
            await route.continue();
          });
        },
      },
    );
    await waitForRoute(page, '/index');
    await page.getByTestId('home-sections-placeholder').waitFor();
    expect(await sections(page)).toEqual([]);
    await page.screenshot({ path: artifactPath(`home-placeholder-${dark ? 'dark' : 'light'}.png`) });
    // Where the sections will start: nothing shown above them moves when they come.
    const top = await page.getByTestId('home-sections-placeholder').evaluate((el) => el.getBoundingClientRect().top);
    release();
    await page.getByTestId('section-coaching').waitFor();
    expect(await page.getByTestId('home-sections-placeholder').count()).toBe(0);
    expect(await sections(page)).toEqual([
      'section-coaching',
      'section-training',
      'section-scenic_videos',
      'section-expert_tips',
    ]);
    // Compared exactly with the placeholder's top, so a shift of even part of a pixel fails.
    expect(await page.getByTestId('section-coaching').evaluate((el) => el.getBoundingClientRect().top)).toBe(top);
    await page.context().close();
  },
  60_000,
);
