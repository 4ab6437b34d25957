/*
 * Drives the article pages and the Shop tab in a browser, once in the light theme and once in the
 * dark. Each test opens its own page through openHome, moves by route name or by clicking a tab,
 * and polls until the expected cards or text have arrived. Screenshots follow a settle pause, and
 * the page's context is closed as the last step.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BRANDS } from '../dev/server/routes/equipment';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { artifactPath } from './browser';

const app = browserForFile();

/**
 * With brand set, the third entry of BRANDS is handed over as JSON under the key brand; otherwise
 * the seed is empty. The mall test depends on that entry being the one shown as Aurelle.
 */
const openHome = (browser: Browser, opts: { dark?: boolean; brand?: boolean } = {}) =>
  openDemoHome(browser, opts.brand ? { brand: JSON.stringify(BRANDS[2]) } : {}, opts.dark);

const open = (page: Page, path: string, args?: unknown) =>
  page.evaluate(
    ([p, a]) => {
      // void drops the promise from toNamed, so evaluate does not wait for it; callers follow with
      // waitForRoute.
      void window.__kv.navigator.toNamed(p as string, { arguments: a });
    },
    [path, args] as const,
  );

const settle = () => new Promise((r) => setTimeout(r, 500));

describe('articles', () => {
  for (const dark of [false, true]) {
    it(`a hostile article shows its text and runs none of its script (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openHome(app.browser, { dark });
      await open(page, '/articleDetail', { id: 666 });
      await waitForRoute(page, '/articleDetail');
      const frame = page.frameLocator('[data-testid="article-frame"]');
      await expect
        .poll(() => frame.locator('#kv-safe-text').textContent(), { timeout: 10_000 })
        .toBe('Salt and water go together.');
      // Without allow-scripts the frame runs no script, and without allow-same-origin it cannot
      // reach the app's page. The comparison is exact, so one added token fails it.
      expect(await page.getByTestId('article-frame').getAttribute('sandbox')).toBe(
        'allow-popups allow-popups-to-escape-sandbox',
      );
      // textContent keeps these angle brackets only when they are shown as characters; parsed as
      // tags they would be absent.
      expect(await frame.locator('body').textContent()).toContain('Electrolytes <explained>');
      expect(await frame.locator('body').textContent()).toContain('By <b>Guest</b>');
      expect(await frame.locator('script').count()).toBe(0);
      expect(await frame.locator('#kv-js-link').count()).toBe(0);
      expect(await frame.locator('body').textContent()).toContain('Tap for more');
      const web = frame.locator('#kv-web-link');
      expect([await web.getAttribute('href'), await web.getAttribute('target'), await web.getAttribute('rel')]).toEqual(
        ['https://example.org/salt', '_blank', 'noopener noreferrer'],
      );
      await settle();
      // Read after the pause, so that a script with a short delay would have had time to set the
      // flag on the app's own window.
      expect(
        await page.evaluate(() => (window as unknown as { __kvArticleScript?: string }).__kvArticleScript),
      ).toBeUndefined();
      await page.screenshot({ path: artifactPath(`article-${dark ? 'dark' : 'light'}.png`) });

      await open(page, '/articles', { deviceType: 0 });
      await waitForRoute(page, '/articles');
      await expect
        .poll(() => page.getByTestId('tips-list').getByTestId('article-card').count(), { timeout: 10_000 })
        .toBe(10);
      await settle();
      await page.screenshot({ path: artifactPath(`articles-${dark ? 'dark' : 'light'}.png`) });
      await page.getByRole('tab', { name: 'Nutrition' }).click();
      await expect
        .poll(() => page.getByTestId('nutrition-list').getByTestId('article-card').count(), { timeout: 10_000 })
        .toBe(3);
      await page.context().close();
    });
  }
});

describe('mall tab', () => {
  for (const dark of [false, true]) {
    it(`shows the partner's products for a partner brand (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openHome(app.browser, { dark, brand: true });
      await page.getByRole('tab', { name: 'Shop' }).click();
      await expect.poll(() => page.getByTestId('mall-product').count(), { timeout: 10_000 }).toBe(10);
      expect(await page.getByTestId('mall-brand').textContent()).toContain('Aurelle');
      await settle();
      await page.screenshot({ path: artifactPath(`mall-${dark ? 'dark' : 'light'}.png`) });
      await page.getByTestId('mall-product').last().scrollIntoViewIfNeeded();
      // Moves the inner scroll container itself to its end; the browser clamps scrollTop to the
      // largest valid offset. That brings the next page, taking the count from 10 to 12.
      await page.evaluate(() => {
        const el = document.querySelector('[data-tab="mall"] [data-testid="kv-page-scroll"] > div') as HTMLElement;
        el.scrollTop = el.scrollHeight;
      });
      await expect.poll(() => page.getByTestId('mall-product').count(), { timeout: 10_000 }).toBe(12);
      await page.context().close();
    });
  }
});
