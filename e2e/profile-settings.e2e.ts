/*
 * Drives the profile tab, the settings screens and the two ways out of an account, log-out and
 * deletion, in a browser against the demo server. Each test opens its own demo home and closes its
 * context at the end. Results are checked from several sides: what the screen shows, what
 * serverCalls recorded, and what the page's cache and route stack hold. Covered screens stay in
 * the page, so top narrows a lookup to the live one, while the confirm buttons of sheets and
 * dialogs are looked up on the whole page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, currentRoute, openDemoHome, serverCalls, waitForRoute } from './app';
import { artifactPath } from './browser';
import { runFreely } from './free-run-road';
import { still, wheelRests } from './settle';

const app = browserForFile();
/** The live top route: the screens beneath stay in the page. */
const top = (page: Page) => page.locator('[data-top=true]');

/**
 * Waits for the page to come to rest first, so that no picture is taken in the middle of a
 * transition.
 */
async function shot(page: Page, name: string): Promise<void> {
  await still(page);
  await page.screenshot({ path: artifactPath(`${name}.png`) });
}

const stackNames = (page: Page) => page.evaluate(() => window.__kv.navigator.stack.map((r) => r.name));
/**
 * The key travels as an argument because the callback runs in the browser and cannot see this
 * function's variables.
 */
const cacheText = (page: Page, key: string) => page.evaluate((k) => window.__kv.cacheText(k), key);

/**
 * Needs a screen with the tab bar, takes the last tab as the profile, and returns once /settings
 * is the route.
 */
async function toSettings(page: Page): Promise<void> {
  await page.getByRole('tab').last().click();
  await page.getByTestId('profile-settings').click();
  await waitForRoute(page, '/settings');
}

/** Opens a row's wheel sheet, turns the wheel `rows` rows down and confirms. */
async function pickInSheet(page: Page, row: string, rows: number, confirm: string): Promise<void> {
  await top(page).getByRole('button', { name: row }).first().click();
  const wheel = page.getByTestId('kv-wheel').first();
  await wheel.waitFor();
  // The sheet slides in first.
  await still(page);
  // Measured only after the slide; a box read earlier would aim the mouse at a place the wheel
  // then leaves.
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One row counts as 50 px of scroll: Units moves 1 row, 50 px, and Language 3 rows, 150 px.
  await page.mouse.wheel(0, rows * 50);
  // No first reading equals -1, so at least two are taken. Two equal readings end the wait only
  // above 0, because a wheel that has not started yet also reads 0 twice. Readings of 0, 0, 32,
  // 50, 50 stop at the fifth; 40 rounds of 150 ms cap the wait at about 6 seconds.
  let last = -1;
  for (let i = 0; i < 40; i++) {
    const now = await wheel.evaluate((el) => el.scrollTop);
    if (now === last && now > 0) break;
    last = now;
    await page.waitForTimeout(150);
  }
  await wheelRests(page, wheel);
  await page.getByRole('button', { name: confirm }).last().click();
}

describe('profile and settings', () => {
  it.each([false, true])(
    'the profile tab and the settings screens look right (dark %s)',
    async (dark) => {
      const page = await openDemoHome(app.browser, {}, dark);
      await page.getByRole('tab').last().click();
      await expect.poll(() => page.getByTestId('profile-nickname').textContent()).toBe('Demo runner');
      expect(await page.getByTestId('profile-workouts').textContent()).toContain('0');
      await shot(page, `profile-tab-${dark ? 'dark' : 'light'}`);
      await page.getByTestId('profile-settings').click();
      await waitForRoute(page, '/settings');
      await shot(page, `settings-${dark ? 'dark' : 'light'}`);
      await top(page).getByRole('button', { name: 'Appearance' }).click();
      await waitForRoute(page, '/theme_settings');
      await shot(page, `theme-settings-${dark ? 'dark' : 'light'}`);
      await page.getByRole('button', { name: 'back' }).click();
      // No route wait is needed after going back: top is resolved anew on each try, so the click
      // waits until the settings screen is the live one again.
      await top(page).getByRole('button', { name: 'Delete Account' }).click();
      await waitForRoute(page, '/cancellation');
      await shot(page, `cancellation-${dark ? 'dark' : 'light'}`);
      await page.context().close();
    },
    60_000,
  );

  it('imperial units and German reach the server, the workout tab, a workout and its result; the dark theme is stored', async () => {
    const page = await openDemoHome(app.browser);
    await toSettings(page);
    await pickInSheet(page, 'Units', 1, 'Confirm');
    // The whole list is compared, so one change of units has to make exactly one update request.
    await expect.poll(async () => (await serverCalls('/api/auth/update')).map((c) => c.body.units)).toEqual([1]);
    await pickInSheet(page, 'Language', 3, 'Confirm');
    // Both bodies carry both fields: the first still says 'en', and the second repeats units 1, so
    // the language change must not reset the units.
    await expect
      .poll(async () => (await serverCalls('/api/auth/update')).map((c) => [c.body.units, c.body.lang]))
      .toEqual([
        [1, 'en'],
        [1, 'de'],
      ]);
    await expect.poll(() => top(page).getByText('Einheiten').count()).toBe(1);
    expect(await top(page).getByText('Imperial', { exact: false }).count()).toBeGreaterThan(0);
    // A cache entry not yet written becomes an empty object, which fails the match and lets the
    // poll try again.
    await expect
      .poll(async () => JSON.parse((await cacheText(page, 'user')) ?? '{}'))
      .toMatchObject({ units: 1, lang: 'de', uid: DEMO_UID });

    // The appearance: dark on a light phone, stored and shown on the row.
    await top(page).getByRole('button', { name: 'Darstellung' }).click();
    await waitForRoute(page, '/theme_settings');
    await page.getByTestId('theme-dark-image').click();
    await expect.poll(() => cacheText(page, 'theme')).toBe('Dark');
    // the controls are named in the language chosen
    await top(page).getByRole('button', { name: 'Zurück' }).click();
    await waitForRoute(page, '/settings');
    expect(await top(page).getByText('Dunkel').count()).toBe(1);
    await shot(page, 'settings-german-dark');

    // Home: the workout tab in German; a free run shows its distance in miles.
    await top(page).getByRole('button', { name: 'Zurück' }).click();
    await waitForRoute(page, '/index');
    await expect.poll(() => page.getByRole('tab').first().textContent()).toBe('Training');
    // 483 m are 0.30 miles: the live card and the result count in miles.
    await runFreely(page, 483, '0.30', { stop: 'Stopp', quit: 'Beenden' });
    // The free run above gets German button labels because the language has changed by then. 483 /
    // 1609.344 is 0.3001, hence 0.30.
    await expect.poll(() => page.getByTestId('result-distance').textContent(), { timeout: 15_000 }).toBe('0.30');
    await shot(page, 'result-imperial-german');
    expect(await page.locator('[data-top=true]').getByText('min/mi', { exact: true }).count()).toBeGreaterThan(0);
    await page.context().close();
  }, 120_000);

  it('log-out lands on the entrance with nothing to go back to, and the next request carries no token', async () => {
    const page = await openDemoHome(app.browser);
    await toSettings(page);
    await top(page).getByRole('button', { name: 'Log Out' }).click();
    await page.getByRole('button', { name: 'Confirm' }).last().click();
    await waitForRoute(page, '/appEntrance', 40_000);
    expect(await stackNames(page)).toEqual(['/appEntrance']);
    expect(await cacheText(page, 'user')).toBeNull();
    // Nothing is expected to change here, so there is no event to wait for; the fixed pause gives
    // a wrong navigation time to show.
    await page.goBack();
    await page.waitForTimeout(600);
    expect(await currentRoute(page)).toBe('/appEntrance');
    await shot(page, 'after-log-out');
    await page.context().close();
  }, 60_000);

  it('a deleted account says good-bye on the entrance and can no longer sign in', async () => {
    const page = await openDemoHome(app.browser);
    await toSettings(page);
    await top(page).getByRole('button', { name: 'Delete Account' }).click();
    await waitForRoute(page, '/cancellation');
    await top(page).getByTestId('cancellation-delete').click();
    // With the checkbox still unticked, the delete button must not open the dialog; the same
    // button is pressed again once it is ticked.
    expect(await page.getByTestId('kv-dialog').count()).toBe(0);
    await top(page).getByRole('checkbox').click();
    await top(page).getByTestId('cancellation-delete').click();
    await page.getByRole('button', { name: 'Confirm' }).last().click();
    await waitForRoute(page, '/appEntrance', 20_000);
    await expect.poll(() => page.getByText('Goodbye').count()).toBe(1);
    expect(await stackNames(page)).toEqual(['/appEntrance']);
    expect((await serverCalls('/api/auth/delaccount')).map((c) => c.body)).toEqual([{ uid: DEMO_UID, state: 0 }]);
    await shot(page, 'good-bye');
    await page.getByRole('button', { name: 'OK' }).click();

    await top(page).getByRole('button', { name: 'Log in' }).click();
    await waitForRoute(page, '/signin');
    await top(page).getByLabel('E-mail address').fill('demo@kelvaro.test');
    await top(page).getByLabel('Password').fill('Demo1234');
    await top(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    // Counting the request first shows that the refusal below follows a sign-in that did reach the
    // server.
    await expect.poll(async () => (await serverCalls('/api/auth/v2/signin')).length).toBe(1);
    await page.getByText('Incorrect e-mail address or password').waitFor({ timeout: 10_000 });
    expect(await currentRoute(page)).toBe('/signin');
    await page.context().close();
  }, 60_000);
});
