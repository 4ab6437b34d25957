/*
 * Checks the home's four tabs, then the settings, appearance and profile editor screens, reaching
 * each as a user would, by tapping. One request watch serves a whole test, and atRest is awaited
 * with it before each check so that late content is included.
 */
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { expectAccessible } from './axe';
import { atRest, watchRequests } from './settle';

const app = browserForFile();
/**
 * Several screens have a button named Back, so lookups by that name are limited to the uppermost
 * screen.
 */
const top = (page: Page) => page.locator('[data-top=true]');

it("the home's four tabs name every control", async () => {
  const page = await openDemoHome(app.browser);
  const requests = watchRequests(page);
  for (const tab of ['workout', 'plans', 'health', 'profile']) {
    await page.locator(`[role="tab"][data-tab="${tab}"]`).click();
    await atRest(page, requests);
    await expectAccessible(page, `the ${tab} tab`);
  }
  await page.context().close();
});

it('the settings, the appearance screen and the profile editor name every control', async () => {
  // This test runs in the dark look, the tabs above in the default one.
  const page = await openDemoHome(app.browser, {}, true);
  const requests = watchRequests(page);
  await page.locator('[role="tab"][data-tab="profile"]').click();
  await page.getByTestId('profile-settings').click();
  await waitForRoute(page, '/settings');
  await atRest(page, requests);
  await expectAccessible(page, 'the settings');
  await top(page).getByRole('button', { name: 'Appearance' }).click();
  await waitForRoute(page, '/theme_settings');
  await atRest(page, requests);
  await expectAccessible(page, 'the appearance screen');
  // The appearance screen lies over the settings, so it takes two steps back to reach the home,
  // where the profile tab's user entry opens the editor.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/settings');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/index');
  await page.getByTestId('profile-user').click();
  await waitForRoute(page, '/editProfile');
  await atRest(page, requests);
  await expectAccessible(page, 'the profile editor');
  await page.context().close();
});
