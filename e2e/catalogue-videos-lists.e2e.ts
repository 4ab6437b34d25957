/*
 * Walks the scenic and coach video lists from the home page, in both themes. The shorter runs go
 * from a "see all" button through the list to a detail page, checking card counts, the footer and
 * the detail's contents. The long run first has the test server stretch the coach catalogue to
 * 150, then pages through it by mouse wheel and compares the requests the server recorded.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, openDemoHome, serverCalls, waitForRoute } from './app';
import { artifactPath, control } from './browser';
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
      // Takes the last recorded query, since earlier ones may belong to other pages, and compares
      // the whole body, so an extra field with a value fails too.
      expect((await serverCalls('/api/training/query')).at(-1)?.body).toEqual({
        pageNumber: 1,
        pageSize: 10,
        data: { deviceType: 0, mode: 2, lang: 'en' },
      });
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
      // Reaching the end of the list asks for the next page. With 10 cards to a page the second
      // brings only 2, hence 12 cards and then the closing footer.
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

  for (const dark of [false, true]) {
    it(`a list of 150 turned to its end by the wheel alone shows all 150 and its "no more" footer (${dark ? 'dark' : 'light'})`, async () => {
      // Set before the app opens, so that the list's first request already meets the long
      // catalogue.
      await control('/__test/catalogue-length', { mode: 5, length: 150 });
      const page = await openDemoHome(app.browser, {}, dark);
      await page.getByTestId('see-all-coaching').click({ timeout: 10_000 });
      await waitForRoute(page, '/mode_coach_list');
      const list = page.getByTestId('coach-list');
      const cards = list.getByTestId('coach-card');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
      // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
      // the first turn.
      await page.mouse.move(195, 500);
      // Gives null while no footer is in the document. The short timeout matters because the loop
      // below asks on its turns, and the default one would stall it for each missing footer.
      const footer = () =>
        page
          .getByTestId('list-footer')
          .getAttribute('data-footer', { timeout: 100 })
          .catch(() => null);
      // Turns of the wheel only, each a screen, with time for a page to land; no other scroll.
      for (let turn = 0; turn < 300 && ((await cards.count()) < 150 || (await footer()) !== 'no_more_data'); turn++) {
        // The loop ends only when both the cards and the footer are complete, or after 300 turns.
        // Running out of turns is not an error here; the two expectations after the loop catch it.
        await page.mouse.wheel(0, 800);
        await page.waitForTimeout(60);
      }
      expect(await cards.count()).toBe(150);
      expect(await footer()).toBe('no_more_data');
      // Two more turns bring the footer itself into sight.
      for (let turn = 0; turn < 2; turn++) await page.mouse.wheel(0, 800);
      // The footer's top edge must come above 784 px. A footer without a box counts as Infinity,
      // so the poll goes on instead of passing.
      await expect
        .poll(async () => (await page.getByTestId('list-footer').boundingBox())?.y ?? Infinity)
        .toBeLessThan(844 - 60);
      const pages = (await serverCalls('/api/training/query')).map(
        (c) => (c.body as { pageNumber: number }).pageNumber,
      );
      // 150 cards at 10 a page fill exactly 15 pages, so the last full page cannot be told from a
      // middle one by its size; request 16 is the one that finds nothing more. Strict equality
      // also rules out a page asked for twice, skipped or out of order.
      expect(pages).toEqual(Array.from({ length: 16 }, (_, i) => i + 1));
      await settle();
      await page.screenshot({ path: artifactPath(`coach-list-150-end-${dark ? 'dark' : 'light'}.png`) });
      await page.context().close();
    });
  }
});
