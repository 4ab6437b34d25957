/*
 * Checks the ranking and the badge pages with the demo user, once in light and once in dark mode.
 * The first test earns its place by running 1,000 m, then reads the own row and opens a badge; the
 * second makes no run and goes on to a badge in progress and the list of earned ones. Pages are
 * reached through the app's navigator hook, and sliding pages are left to settle before their
 * screenshots. Each test closes its browser context at the end.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DEMO_USER, openDemoHome, waitForRoute } from './app';
import { artifactPath } from './browser';
import { runFreely } from './free-run-road';
import { still, transitionsDone, twoFrames } from './settle';

const app = browserForFile();

/**
 * Units are pinned to 0 whatever the demo user holds; with that setting the ranking is expected to
 * read "1.00 km".
 */
const openHome = (browser: Browser, dark = false) =>
  openDemoHome(browser, { user: JSON.stringify({ ...DEMO_USER, units: 0 }) }, dark);

/** Lets a page finish sliding in before a screenshot. */
async function settle(page: Page): Promise<void> {
  await transitionsDone(page);
  await twoFrames(page);
}

const open = (page: Page, path: string) =>
  page.evaluate((p) => {
    // With void, evaluate does not wait for whatever toNamed returns, so callers wait for the
    // route or for the page's content themselves.
    void window.__kv.navigator.toNamed(p);
  }, path);

describe('ranking and badges', () => {
  it("after a run of 1,000 m today's ranking shows the own row at 1.00 km; the board opens a badge", {
    timeout: 150_000,
  }, async () => {
    const page = await openHome(app.browser);
    await runFreely(page, 1000, '1.00');

    await open(page, '/ranking');
    await waitForRoute(page, '/ranking');
    const mine = page.getByTestId('ranking-mine');
    await expect.poll(() => mine.getByTestId('rank-value').textContent(), { timeout: 10_000 }).toBe('1.00 km');
    // The own entry and the list come in two answers: the place is known once both are in.
    await expect.poll(() => mine.getByTestId('rank-row').getAttribute('data-place'), { timeout: 10_000 }).toBe('24');
    // This counts rows across the whole page, the one inside ranking-mine included, so 17 of the
    // 18 lie outside it.
    await expect.poll(() => page.getByTestId('rank-row').count()).toBe(18);
    await settle(page);
    await page.screenshot({ path: artifactPath('ranking-light.png') });

    await open(page, '/badge');
    await waitForRoute(page, '/badge');
    const treadmill = page.getByTestId('badge-card-2');
    // The text is compared untrimmed, so the three leading spaces belong to the expected value.
    await expect.poll(() => treadmill.getByTestId('badge-count').textContent(), { timeout: 10_000 }).toBe('   4 / 7');
    await settle(page);
    // the app bar's text keeps the bar's side margin
    const title = (await page.getByTestId('to-badge-user').locator('span').boundingBox())!;
    // The right edge is x plus width: a title starting at 300 and 80 wide would end at 380 and
    // fail.
    expect(title.x + title.width).toBeLessThanOrEqual(375);
    await page.screenshot({ path: artifactPath('badge-light.png') });
    await treadmill.getByTestId('badge-item').first().click();
    await expect
      .poll(() => page.getByTestId('badge-detail').getAttribute('data-reveal'), { timeout: 5_000 })
      .toBe('true');
    await still(page);
    expect(await page.getByTestId('badge-earned').textContent()).toContain('earned');
    await page.screenshot({ path: artifactPath('badge-detail-light.png') });
    await page.context().close();
  });

  it('dark: the ranking, the board with an open card, a badge still to earn and the earned badges', async () => {
    const page = await openHome(app.browser, true);
    await open(page, '/ranking');
    await expect.poll(() => page.getByTestId('rank-row').count(), { timeout: 10_000 }).toBe(18);
    await settle(page);
    await page.screenshot({ path: artifactPath('ranking-dark.png') });

    await open(page, '/badge');
    const bike = page.getByTestId('badge-card-4');
    await expect.poll(() => bike.getByTestId('badge-count').textContent(), { timeout: 10_000 }).toBe('   2 / 7');
    // The card's first button unfolds it. The 7 items expected next are the total in "2 / 7", so
    // badges not yet earned are listed too.
    await bike.getByRole('button').first().click();
    await expect.poll(() => bike.getByTestId('badge-item').count()).toBe(7);
    await bike.scrollIntoViewIfNeeded();
    await still(page);
    await page.screenshot({ path: artifactPath('badge-dark.png') });
    // The badge is picked by its id and not by its position, so the progress text does not depend
    // on the order of the items.
    await bike.locator('[data-testid="badge-item"][data-id="503"]').click();
    await expect
      .poll(() => page.getByTestId('badge-progress-text').textContent(), { timeout: 5_000 })
      .toBe('Progress 25 / 50');
    await still(page);
    await page.screenshot({ path: artifactPath('badge-detail-dark.png') });

    // The detail is closed first, which leads back to the board and its link to the earned badges.
    await page.getByLabel('close').click();
    await page.getByTestId('to-badge-user').click();
    await waitForRoute(page, '/badgeUser');
    await expect
      .poll(() => page.getByTestId('earned-total').textContent(), { timeout: 10_000 })
      .toMatch(/^You have earned \d+ Badges$/);
    await settle(page);
    await page.screenshot({ path: artifactPath('badge-user-dark.png') });
    await page.context().close();
  });
});
