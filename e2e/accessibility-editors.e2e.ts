/*
 * Checks two editors in German, the goal launcher's wheel and the routine editor's sliders, for
 * accessible names and for stepping by arrow keys. Controls are found by role and German name, so
 * a missing or untranslated name fails the lookup itself. Each key press is followed by a poll of
 * the value shown, since the screen updates after the press returns.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile, DEMO_USER, openDemoHome, waitForRoute } from './app';
import { expectAccessible } from './axe';
import { atRest, watchRequests } from './settle';

const app = browserForFile();

// In German, so that a name left in English shows.
const german = (extra: Record<string, string | number | boolean> = {}) =>
  openDemoHome(app.browser, { user: JSON.stringify({ ...DEMO_USER, lang: 'de' }), ...extra });

/**
 * Opens a route with optional arguments and returns without waiting for the navigation, so callers
 * follow it with waitForRoute.
 */
const toNamed = (page: Page, path: string, args?: object) =>
  page.evaluate(([p, a]) => void window.__kv.navigator.toNamed(p as string, { arguments: a }), [path, args] as const);

it("the goal launcher's wheel is named by its tab and steps a row per arrow key", async () => {
  const page = await german();
  const requests = watchRequests(page);
  await toNamed(page, '/setting_goals', { deviceType: 0 });
  await waitForRoute(page, '/setting_goals');
  const launcher = page.getByTestId('setting-goals');
  // the treadmill's distance wheel opens on 5 km
  await expect.poll(() => launcher.getAttribute('data-value')).toBe('5');
  await atRest(page, requests);
  await expectAccessible(page, 'the goal launcher');
  const wheel = page.getByRole('listbox', { name: 'Distanz' });
  // Key presses go to the focused element, so the wheel must have focus before the first one.
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await expect.poll(() => launcher.getAttribute('data-value')).toBe('6');
  await page.keyboard.press('ArrowUp');
  // Two presses from 6 pass 5 and end on 4, which shows that the wheel also moves below its
  // opening value.
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => launcher.getAttribute('data-value')).toBe('4');
  await page.context().close();
});

it("the routine editor's sliders are named and step by the arrow keys", async () => {
  const page = await german({ fixed_device: 2 });
  await page.getByTestId('shortcut-program').click();
  await waitForRoute(page, '/mode_program');
  await page.getByText('Eigene', { exact: true }).first().click();
  await page.getByTestId('program-add').click();
  await page.getByTestId('program-editor').getByRole('button', { name: '+ Abschnitt hinzufügen' }).click();
  const sheet = page.getByTestId('routine-sheet');
  // The sheet fills in after the tap; waiting for its first routine type keeps the check from
  // running on an empty sheet.
  await sheet.getByTestId('routine-type').first().waitFor();
  await expectAccessible(page, 'the routine editor');

  const time = sheet.getByRole('slider', { name: 'Zeit' });
  const shown = () => sheet.getByTestId('slider-time-value').textContent();
  // a new routine lasts 15 s; each step is 15 s more
  expect(await shown()).toBe('00:15');
  // The presses then go 00:15, 00:30, 00:45 and back to 00:30, one step of 15 s each.
  await time.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(shown).toBe('00:30');
  await page.keyboard.press('ArrowRight');
  await expect.poll(shown).toBe('00:45');
  await page.keyboard.press('ArrowLeft');
  await expect.poll(shown).toBe('00:30');
  await expect(sheet.getByRole('slider', { name: 'Widerstand' }).count()).resolves.toBe(1);
  await page.context().close();
});
