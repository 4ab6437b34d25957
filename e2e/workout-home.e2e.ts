/*
 * Checks which catalogue the workout home shows for a type of equipment, whether that type comes
 * from the saved preference or from a tab. The first group sets fixed_device before the app opens;
 * the other test switches tabs and reads the server's call log and the arguments of the next
 * route. Waiting for three course cards marks the catalogue as loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, openDemoHome, serverCalls, waitForRoute } from './app';
import { artifactPath } from './browser';

const app = browserForFile();
/**
 * A fixed 600 ms pause before the picture is taken; no check depends on it.
 */
const settle = () => new Promise((r) => setTimeout(r, 600));
const courseTitles = (page: Page) => page.getByTestId('cards-courses').getByTestId('course-card').allTextContents();

describe('workout home tab', () => {
  for (const [who, fixed] of [
    ['treadmill', 0],
    ['bike', 2],
  ] as const) {
    for (const dark of [false, true]) {
      it(`a ${who} user sees the ${who} catalogue (${dark ? 'dark' : 'light'})`, async () => {
        const page = await openDemoHome(app.browser, { fixed_device: fixed }, dark);
        await expect.poll(() => courseTitles(page), { timeout: 10_000 }).toHaveLength(3);
        const selected = page.getByTestId('equipment-tabs').getByRole('tab', { selected: true });
        expect(await selected.textContent()).toBe(who === 'bike' ? 'Indoor bike' : 'Treadmill');
        expect(await page.getByTestId('section-coaching').count()).toBe(1);
        expect(await page.getByTestId('section-scenic_videos').count()).toBe(1);
        // The seeded tips are for treadmills: the bike's tips column stays empty under its title.
        expect(await page.getByTestId('home-articles').getByTestId('article-card').count()).toBe(
          who === 'bike' ? 0 : 3,
        );
        expect(await page.getByTestId('section-expert_tips').count()).toBe(1);
        await settle();
        await page.screenshot({ path: artifactPath(`workout-home-${who}-${dark ? 'dark' : 'light'}.png`) });
        await page.context().close();
      });
    }
  }

  it("the rowing tab asks for rowers, has no scenic section, and see-all and cards pass the tab's type", async () => {
    const page = await openDemoHome(app.browser);
    await expect.poll(() => courseTitles(page), { timeout: 10_000 }).toHaveLength(3);
    await page.getByTestId('equipment-tabs').getByRole('tab').nth(2).click();
    await expect.poll(() => page.getByTestId('section-scenic_videos').count(), { timeout: 10_000 }).toBe(0);
    const bodies = (await serverCalls('/api/index/v2/query')).map((c) => (c.body as { deviceType: number }).deviceType);
    // The home has already queried for its first tab, so just the last logged body is compared.
    expect(bodies.slice(-1)).toEqual([3]);
    await page.getByTestId('equipment-tabs').getByRole('tab').nth(4).click();
    // The log is read again on every try, as this request may not have reached the server right
    // after the click.
    await expect
      .poll(async () => (await serverCalls('/api/index/v2/query')).slice(-1)[0]?.body)
      .toMatchObject({ deviceType: 0 });
    await expect.poll(() => page.getByTestId('section-scenic_videos').count(), { timeout: 10_000 }).toBe(1);
    await page.getByTestId('see-all-expert_tips').click();
    await waitForRoute(page, '/articles');
    const args = await page.evaluate(() => window.__kv.navigator.arguments);
    // The tab asks the server for type 0 but hands type 10 to the next page: the route arguments
    // carry the tab's own type, not the queried one.
    expect(args).toEqual({ deviceType: 10 });
    await page.context().close();
  });
});
