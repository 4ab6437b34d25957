import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appUrl, launch, phonePage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(() => browser?.close());

it('serves the app', async () => {
  const { page, context } = await phonePage(browser);
  await page.goto(appUrl() + '/');
  await expect(page.title()).resolves.toBe('Kelvaro');
  await context.close();
});
