/*
 * Walks the about and help screens once in light and once in dark, on the page openDemoHome
 * returns. The path is one long chain, so each step relies on the screen the last one left: the
 * profile tab, the about screen with its contact, update and privacy buttons, back to the home,
 * then help and an article. What leaves the page, the clipboard text and the store call, is read
 * back through window.__kv. Screenshots are taken along the way under names that end in the look.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { version } from '../package.json';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { artifactPath } from './browser';
import { still } from './settle';

const app = browserForFile();
/**
 * Scopes a lookup to the uppermost screen, so a button of the same name on a screen beneath cannot
 * match as well.
 */
const top = (page: Page) => page.locator('[data-top=true]');

async function shot(page: Page, name: string): Promise<void> {
  await still(page);
  await page.screenshot({ path: artifactPath(`${name}.png`) });
}

/**
 * Both readers ask the page's own test hook for what the app copied or opened, so the checks touch
 * neither the system clipboard nor a real store.
 */
const clipboardText = (page: Page) => page.evaluate(() => window.__kv.clipboardText());
const storeCalls = (page: Page) => page.evaluate(() => window.__kv.storeCalls());

describe('about and help pages', () => {
  it.each([false, true])(
    'open from the profile tab and reach their articles (dark %s)',
    async (dark) => {
      const look = dark ? 'dark' : 'light';
      const page = await openDemoHome(app.browser, {}, dark);
      await page.getByRole('tab').last().click();

      await top(page).getByRole('button', { name: 'About Us' }).click();
      await waitForRoute(page, '/about_us');
      await expect.poll(() => top(page).getByTestId('about-version').textContent()).toBe(`Version ${version}`);
      await shot(page, `about-us-${look}`);

      await top(page).getByRole('button', { name: 'Contact us' }).click();
      await shot(page, `about-us-contact-${look}`);
      await page.getByRole('button', { name: 'Copy' }).click();
      await expect.poll(() => clipboardText(page)).toBe('support@kelvaro.com');

      await top(page).getByRole('button', { name: 'Check for updates' }).click();
      // The whole list is compared, so a second store call by the time of the check would fail it
      // too.
      await expect.poll(() => storeCalls(page)).toEqual(['storePage']);

      await top(page).getByRole('button', { name: 'Privacy policy' }).click();
      await waitForRoute(page, '/articleDetail');
      // The article sits in an iframe, which page locators do not look into, hence frameLocator.
      // Polling covers the time the article takes to load after the route has changed.
      await expect
        .poll(() =>
          page
            .frameLocator('[data-testid="article-frame"]')
            .getByText('Kelvaro keeps your workouts', { exact: false })
            .count(),
        )
        .toBeGreaterThan(0);
      await page.getByRole('button', { name: 'back' }).click();
      await waitForRoute(page, '/about_us');
      // Two steps back are needed, article to about and about to home, because the Help button is
      // pressed on the home.
      await page.getByRole('button', { name: 'back' }).click();
      await waitForRoute(page, '/index');

      await top(page).getByRole('button', { name: 'Help' }).click();
      await waitForRoute(page, '/usingHelp');
      await shot(page, `using-help-${look}`);
      await top(page).getByRole('button', { name: 'FAQ' }).click();
      await waitForRoute(page, '/articleDetail');
      await expect
        .poll(() =>
          page
            .frameLocator('[data-testid="article-frame"]')
            .getByText('Check that Bluetooth is on', { exact: false })
            .count(),
        )
        .toBeGreaterThan(0);

      // Nothing in the app opens these two; they show their title alone.
      for (const [path, title] of [
        ['/rateUs', 'Rate Us'],
        ['/demo', 'Demo'],
      ]) {
        // The void drops the promise toNamed returns, so evaluate does not wait on it;
        // waitForRoute does the waiting.
        await page.evaluate((p) => void window.__kv.navigator.toNamed(p), path);
        await waitForRoute(page, path);
        await expect.poll(() => top(page).getByText(title, { exact: true }).count()).toBe(1);
        await shot(page, `${path.slice(1)}-${look}`);
      }
      await page.context().close();
    },
    60_000,
  );
});
