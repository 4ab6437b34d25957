/*
 * Checks the basics of the app in a phone-sized page: that it is served, that the splash follows
 * the system's appearance, and that routes change as the route table says. One browser is shared
 * by the whole file, while each test opens and closes its own context. Routes are read from
 * data-route and data-top in the document, and the history of changes from the list the app keeps
 * in window.__kv.routings.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, closeContexts, control, phonePage, workerBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await workerBrowser();
});
// If workerBrowser fails, browser is still unset and there are no contexts to close.
afterAll(() => (browser ? closeContexts(browser) : undefined));

const topRoute = (page: Page) => page.$eval('[data-route][data-top="true"]', (el) => el.getAttribute('data-route'));
const routings = (page: Page) => page.evaluate(() => window.__kv.routings);
const waitTop = (page: Page, route: string) => page.waitForSelector(`[data-route="${route}"][data-top="true"]`);

it('serves the app', async () => {
  const { page, context } = await phonePage(browser);
  await page.goto(appUrl() + '/');
  await expect(page.title()).resolves.toBe('Kelvaro');
  await context.close();
});

// Each row gives the scheme name, the dark flag, the expected background and the end of the logo's
// path.
describe.each([
  ['light', false, 'rgb(255, 255, 255)', 'kv_logo.svg'],
  ['dark', true, 'rgb(23, 22, 27)', 'kv_logo_dark.svg'],
])('the splash in a %s system', (scheme, dark, background, logo) => {
  it('follows the system appearance', async () => {
    await control('/__test/reset');
    const { page, context } = await phonePage(browser, { dark });
    await page.goto(appUrl() + '/');
    await waitTop(page, '/');
    // All three values are read in one call, because the splash gives way to the next page by
    // itself.
    const look = await page.evaluate(() => {
      const splash = document.querySelector('[data-testid="delegate-page"]')!;
      return {
        theme: document.documentElement.dataset.kvTheme,
        background: getComputedStyle(splash).backgroundColor,
        logo: document.querySelector('[data-testid="kv-logo"]')?.getAttribute('src') ?? '',
      };
    });
    expect(look.theme).toBe(scheme);
    expect(look.background).toBe(background);
    expect(look.logo.endsWith(logo)).toBe(true);
    await context.close();
  });
});

it('navigates by the route table and reports every change to the route-change callback', async () => {
  await control('/__test/reset');
  const { page, context } = await phonePage(browser);
  await page.goto(appUrl() + '/');
  // A first start without a user: the splash gives way to the notice after two seconds.
  await waitTop(page, '/noticeToUsers');
  expect((await routings(page)).slice(0, 2)).toMatchObject([
    { current: '/', previous: '', isBack: false, isDialog: false },
    { current: '/noticeToUsers', previous: '/', isBack: false },
  ]);

  await page.evaluate(() => {
    const nav = window.__kv.navigator;
    void nav.toNamed('/about_us', { arguments: { from: 'test' } });
  });
  await waitTop(page, '/about_us');
  // Opening a route leaves the address as it was, yet back and forward still move between routes.
  expect(page.url()).toBe(appUrl() + '/');

  // The browser's back button closes the route; forward opens it again with its arguments.
  await page.goBack();
  await waitTop(page, '/noticeToUsers');
  await page.goForward();
  await waitTop(page, '/about_us');
  await page.goBack();
  await waitTop(page, '/noticeToUsers');

  // The first two entries were checked above. The array must match in length too, so exactly four
  // changes may follow. On a way back, previous equals current: both name the route returned to.
  expect((await routings(page)).slice(2)).toMatchObject([
    { current: '/about_us', previous: '/noticeToUsers', arguments: { from: 'test' }, isBack: false },
    { current: '/noticeToUsers', previous: '/noticeToUsers', isBack: true },
    { current: '/about_us', previous: '/noticeToUsers', arguments: { from: 'test' }, isBack: false },
    { current: '/noticeToUsers', previous: '/noticeToUsers', isBack: true },
  ]);
  expect(await topRoute(page)).toBe('/noticeToUsers');
  await context.close();
});
