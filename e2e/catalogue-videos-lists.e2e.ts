import { describe, expect, it } from 'vitest';
import { browserForFile, openDemoHome, serverCalls, waitForRoute } from './app';
import { artifactPath } from './browser';
import { settle } from './catalogue-road';

const app = browserForFile();

describe('scenic videos', () => {
  for (const dark of [false, true]) {
    it(`from the home's list to the detail with its author and elevation (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openDemoHome(app.browser, {}, dark);
      await page.getByTestId('see-all-scenic_videos').click({ timeout: 10_000 });
      await waitForRoute(page, '/mode_nature_list');
      const cards = page.getByTestId('nature-list').getByTestId('nature-card');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(6);
      expect((await serverCalls('/api/training/query')).at(-1)?.body).toEqual({ pageNumber: 1, pageSize: 10, data: { deviceType: 0, mode: 2, lang: 'en' } });
      await settle();
      await page.screenshot({ path: artifactPath(`nature-list-${dark ? 'dark' : 'light'}.png`) });
      await cards.first().click();
      await waitForRoute(page, '/mode_nature_detail');
      const detail = page.getByTestId('nature-detail');
      await detail.getByTestId('author-row').getByText('Trail Lens').waitFor({ timeout: 10_000 });
      expect(await detail.getByTestId('author-row').textContent()).toContain('2 Videos');
      expect(await detail.getByTestId('detail-region').textContent()).toBe('Bavaria');
      await detail.getByTestId('elevation-card').locator('[data-testid="kv-line-chart"]').waitFor();
      await settle();
      await page.screenshot({ path: artifactPath(`nature-detail-${dark ? 'dark' : 'light'}.png`) });
      await page.context().close();
    });
  }
});

describe('coach videos', () => {
  for (const dark of [false, true]) {
    it(`the list pages to its "no more" footer and a detail shows its profile (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openDemoHome(app.browser, {}, dark);
      await page.getByTestId('see-all-coaching').click({ timeout: 10_000 });
      await waitForRoute(page, '/mode_coach_list');
      const cards = page.getByTestId('coach-list').getByTestId('coach-card');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
      await page.getByTestId('coach-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => cards.count()).toBe(12);
      await expect.poll(() => page.getByTestId('list-footer').getAttribute('data-footer')).toBe('no_more_data');
      await settle();
      await page.screenshot({ path: artifactPath(`coach-list-${dark ? 'dark' : 'light'}.png`) });
      await cards.first().click();
      await waitForRoute(page, '/mode_coach_detail');
      const detail = page.getByTestId('coach-detail');
      await detail.getByTestId('coach-overview').locator('svg').first().waitFor({ timeout: 10_000 });
      expect(await detail.getByTestId('coach-legend').locator('span > span').count()).toBeGreaterThan(0);
      await settle();
      await page.screenshot({ path: artifactPath(`coach-detail-${dark ? 'dark' : 'light'}.png`) });
      await page.context().close();
    });
  }
});
