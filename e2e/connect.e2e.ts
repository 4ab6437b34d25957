import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  browserForFile,
  DEMO_TOKEN,
  DEMO_USER,
  machinePhase,
  openSeededApp,
  serverCalls,
  sheetsOpened,
  waitForRoute,
} from './app';
import { artifactPath } from './browser';

const app = browserForFile();

const TREADMILL = 'sim-treadmill-1';

const openApp = () =>
  openSeededApp(app.browser, { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true' }, DEMO_TOKEN);

const routeArgs = (page: Page) => page.evaluate(() => window.__kv.navigator.arguments);
const cacheValue = (page: Page, key: string) => page.evaluate((k) => window.__kv.cacheValue(k), key);

const phase = (page: Page) => machinePhase(page, TREADMILL);

it('a start button searches, the picked treadmill counts down and starts, the free run opens; the next start connects at once', async () => {
  const page = await openApp();
  await waitForRoute(page, '/index');

  // First start: nothing is remembered, so the sheet opens and lists the treadmill family.
  await page.getByRole('button', { name: 'Quick start' }).click();
  const sheet = page.getByTestId('kv-scanning-sheet');
  await sheet.waitFor();
  const entry = sheet.locator(`[data-testid="scan-entry"][data-id="${TREADMILL}"]`);
  await entry.waitFor({ timeout: 10_000 });
  await expect.poll(() => entry.textContent()).toContain('Kelvaro T100 Treadmill');
  // Both kinds of treadmill and the band are listed, machines of other families are not.
  const listed = () =>
    sheet.getByTestId('scan-entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? '').sort());
  await expect.poll(listed).toEqual(['sim-band-1', TREADMILL, 'sim-walker-1']);
  await page.screenshot({ path: artifactPath('scanning-sheet.png') });
  await entry.getByRole('button').click();
  await sheet.waitFor({ state: 'detached' });

  // The machine acknowledges the start and counts down; the free run opens with the argument and
  // shows the countdown while the belt starts.
  await waitForRoute(page, '/freedom', 20_000);
  expect(await phase(page)).toBe('countdown');
  await expect.poll(() => phase(page), { timeout: 10_000 }).toBe('running');
  expect(await routeArgs(page)).toEqual({
    mode: 1,
    goalType: null,
    goalNumber: null,
    data: null,
    planTimes: null,
    deviceType: 0,
  });
  expect(await cacheValue(page, 'fixed_device')).toBe(0);
  expect(await cacheValue(page, 'device_id')).toBe(TREADMILL);
  const modules = await serverCalls('/api/module/v2/save');
  expect(modules.map((c) => [c.body.factoryId, c.body.modelCode, c.body.deviceType, c.body.moduleName])).toEqual([
    [1, 100, 0, 'KV-T100'],
  ]);
  expect((await serverCalls('/api/device/get')).map((c) => c.body)).toContainEqual({
    factoryId: 1,
    modelCode: 100,
    deviceType: 0,
  });

  // Leaving the workout hands the link back to the background scan; the console is stopped and
  // the manual treadmill leaves, so that the remembered treadmill is the only one in range.
  await page.evaluate(() => window.__kv.navigator.back());
  await waitForRoute(page, '/index');
  await page.evaluate((id) => {
    const radio = globalThis.__kelvaroSimRadio;
    radio.remove('sim-walker-1');
    radio.get(id).machine.stopOnMachine();
  }, TREADMILL);
  await expect.poll(() => phase(page), { timeout: 10_000 }).toBe('standby');
  // A background pass that began without the manual treadmill (passes of 5 s, 500 ms apart).
  await page.waitForTimeout(6500);

  // Second start: the background scan found only the remembered treadmill, so no sheet opens.
  const sheetsBefore = await sheetsOpened(page);
  await page.getByRole('button', { name: 'Quick start' }).click();
  await waitForRoute(page, '/freedom', 20_000);
  expect(await phase(page)).toBe('countdown');
  expect(await sheetsOpened(page)).toBe(sheetsBefore);
  expect((await serverCalls('/api/module/v2/save')).length).toBe(2);
  await page.context().close();
});
