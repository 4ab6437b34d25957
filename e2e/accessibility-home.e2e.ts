import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { expectAccessible } from './axe';

const app = browserForFile();
const top = (page: Page) => page.locator('[data-top=true]');

it("the home's four tabs name every control", async () => {
  const page = await openDemoHome(app.browser);
  for (const tab of ['workout', 'plans', 'health', 'profile']) {
    await page.locator(`[role="tab"][data-tab="${tab}"]`).click();
    await page.waitForTimeout(800);
    await expectAccessible(page, `the ${tab} tab`);
  }
  await page.context().close();
});

it('the settings, the appearance screen and the profile editor name every control', async () => {
  const page = await openDemoHome(app.browser, {}, true);
  await page.locator('[role="tab"][data-tab="profile"]').click();
  await page.getByTestId('profile-settings').click();
  await waitForRoute(page, '/settings');
  await page.waitForTimeout(500);
  await expectAccessible(page, 'the settings');
  await top(page).getByRole('button', { name: 'Appearance' }).click();
  await waitForRoute(page, '/theme_settings');
  await page.waitForTimeout(500);
  await expectAccessible(page, 'the appearance screen');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/settings');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await waitForRoute(page, '/index');
  await page.getByTestId('profile-user').click();
  await waitForRoute(page, '/editProfile');
  await page.waitForTimeout(500);
  await expectAccessible(page, 'the profile editor');
  await page.context().close();
});
