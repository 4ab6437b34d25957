/*
 * Checks what a start does while the simulated radio's adapter is off. One test follows the user
 * from the Bluetooth card to a search that lists the treadmill once the adapter is back on. The
 * other remembers a treadmill, lets the radio hear it, switches the adapter off and checks that
 * the next start leaves no trace of a connection: no toast, no sheet, no route change and no
 * module save.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  browserForFile,
  currentRoute,
  DEMO_TOKEN,
  DEMO_USER,
  machinePhase,
  openSeededApp,
  serverCalls,
  sheetsOpened,
  waitForRoute,
} from './app';
import { artifactPath } from './browser';

type Adapter = 'on' | 'off';

const app = browserForFile();
const TREADMILL = 'sim-treadmill-1';

/**
 * The extra entries are spread last, so a test can also replace the user or the notice key.
 */
const openApp = (extra: Record<string, string | number> = {}) =>
  openSeededApp(app.browser, { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', ...extra }, DEMO_TOKEN);

const setAdapter = (page: Page, state: Adapter) =>
  page.evaluate((s) => {
    globalThis.__kelvaroSimRadio.setAdapterState(s);
  }, state);

const phase = (page: Page) => machinePhase(page, TREADMILL);

it('with Bluetooth off a start shows the Bluetooth card and opens no sheet; switched on, the search lists the machines', async () => {
  const page = await openApp();
  await waitForRoute(page, '/index');
  // The simulated radio is there before any start button was touched.
  expect(await page.evaluate(() => typeof globalThis.__kelvaroSimRadio)).toBe('object');
  await setAdapter(page, 'off');

  await page.getByRole('button', { name: 'Quick start' }).click();
  const card = page.getByTestId('kv-blue-dialog');
  await card.waitFor();
  expect(await card.textContent()).toContain('Got it');
  expect(await sheetsOpened(page)).toBe(0);
  await page.screenshot({ path: artifactPath('bluetooth-off-card.png') });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot({ path: artifactPath('bluetooth-off-card-dark.png') });
  await page.emulateMedia({ colorScheme: 'light' });

  // The locator is strict, so this tap would fail if the card held more than one button.
  await card.getByRole('button').click();
  // The card has to be gone before the next start, or it could still cover the button.
  await card.waitFor({ state: 'detached' });
  await setAdapter(page, 'on');
  await page.getByRole('button', { name: 'Quick start' }).click();
  const sheet = page.getByTestId('kv-scanning-sheet');
  await sheet.waitFor();
  await sheet.locator(`[data-testid="scan-entry"][data-id="${TREADMILL}"]`).waitFor({ timeout: 10_000 });
});

it('a remembered treadmill heard before Bluetooth went off is not connected by the next start', async () => {
  const page = await openApp({ device_id: TREADMILL, fixed_device: 0 });
  await waitForRoute(page, '/index');
  // The manual treadmill leaves, so that a pass begun after it hears only the remembered one
  // (passes of 5 s, 500 ms apart), which a start would connect at once.
  await page.evaluate(() => globalThis.__kelvaroSimRadio.remove('sim-walker-1'));
  // A pass already running at the removal takes at most 5 s more and the gap 0.5 s, so after 6.5 s
  // a new pass has been listening for about 1 s.
  await page.waitForTimeout(6500);
  // Every toast shown from here on, to see that no connection was tried.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list lives on the page's window so that a later evaluate can read it; a reload would
    // lose it.
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      // Each change of the page records the toasts then showing, so one toast may be listed
      // several times. That does no harm, as the list is expected to be empty.
      for (const t of document.querySelectorAll('[data-testid="kv-toast"]')) seen.push(t.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await setAdapter(page, 'off');
  await page.getByRole('button', { name: 'Quick start' }).click();
  await page.getByTestId('kv-blue-dialog').first().waitFor();
  // The checks below look for things that must not happen and would pass at once, so a late
  // connection gets 3 s to show itself.
  await page.waitForTimeout(3000);
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([]);
  expect(await currentRoute(page)).toBe('/index');
  // Standby here means the treadmill itself was not started, whatever the screen shows.
  expect(await phase(page)).toBe('standby');
  expect(await sheetsOpened(page)).toBe(0);
  expect(await serverCalls('/api/module/v2/save')).toEqual([]);
});
