/*
 * Checks the double back on the home: the seeded app swallows a first browser back, forgets it
 * after the 2 s window, and lets a second one through if it comes soon enough.
 */
import { expect, it } from 'vitest';
import { browserForFile, currentRoute, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { appUrl } from './browser';

const app = browserForFile();

it('browser back on the home stays in the app; a second back within 2 s leaves it', async () => {
  const page = await openSeededApp(
    app.browser,
    { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true' },
    DEMO_TOKEN,
  );
  await waitForRoute(page, '/index');
  await page.goBack();
  await page.waitForTimeout(300);
  expect(page.url().startsWith(appUrl())).toBe(true);
  expect(await currentRoute(page)).toBe('/index');
  // Past the window the next back counts as a first one again.
  await page.waitForTimeout(2200);
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await currentRoute(page)).toBe('/index');
  // Comes about 300 ms after the last back, well inside the window.
  await page.goBack();
  await expect.poll(() => page.url(), { timeout: 5000 }).not.toContain(appUrl());
});
