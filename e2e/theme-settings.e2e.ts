/*
 * Drives the appearance screen and compares three views of one setting: the stored 'theme' text,
 * the look applied to the document and the state of the device switch. Each test opens the home on
 * a light or dark phone, goes to the screen and taps its pictures, captions and check boxes.
 * Stored text is polled after a change, and the look is read once the new text has arrived.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { artifactPath } from './browser';
import { still } from './settle';

const app = browserForFile();

const cacheText = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __kv: { cacheText(k: string): string | null } }).__kv.cacheText(k), key);
/**
 * A document without the attribute counts as light, so 'light' is also the answer when no theme
 * has been set on it.
 */
const look = (page: Page) => page.evaluate(() => document.documentElement.dataset.kvTheme ?? 'light');
const deviceSwitch = (page: Page) => page.getByTestId('switch-device-theme').getAttribute('aria-checked');

/** The appearance screen on a phone in the light or the dark look, the app following it. */
async function openAppearance(dark: boolean): Promise<Page> {
  const page = await openDemoHome(app.browser, {}, dark);
  // `void` drops the promise of `toNamed`; otherwise `evaluate` would wait for it. The route check
  // below tells when the screen is open.
  await page.evaluate(
    () =>
      void (
        window as unknown as { __kv: { navigator: { toNamed(p: string): Promise<unknown> } } }
      ).__kv.navigator.toNamed('/theme_settings'),
  );
  await waitForRoute(page, '/theme_settings');
  await still(page);
  return page;
}

describe('the appearance screen', () => {
  it.each([
    [false, 'light', 'Light'],
    [true, 'dark', 'Dark'],
  ] as const)(
    'in system mode (dark phone %s) its own picture and caption change nothing, its check box makes the look explicit',
    async (dark, name, stored) => {
      const page = await openAppearance(dark);
      expect(await deviceSwitch(page)).toBe('true');
      expect(await look(page)).toBe(name);
      await page.screenshot({ path: artifactPath(`theme-system-${name}.png`) });

      const picture = page.getByTestId(`theme-${name}-image`);
      // Taps the picture and caption of the look already showing, which must not turn system mode
      // into a stored choice.
      await picture.locator('img').click();
      await picture.getByText(stored, { exact: true }).click();
      // Leaves a wrong write time to happen, since the next check expects that nothing changed.
      await page.waitForTimeout(300);
      expect(await cacheText(page, 'theme')).toBeNull();
      expect(await deviceSwitch(page)).toBe('true');

      // Same look as before, but now stored by name, so the switch goes off while the document
      // stays as it was.
      await page.getByRole('checkbox', { name: stored }).click();
      await expect.poll(() => cacheText(page, 'theme')).toBe(stored);
      expect(await deviceSwitch(page)).toBe('false');
      expect(await look(page)).toBe(name);

      // on again: the platform decides; off again: the same look, now stored
      await page.getByTestId('switch-device-theme').click();
      // System mode is now stored as a word of its own, where the untouched setting was null.
      await expect.poll(() => cacheText(page, 'theme')).toBe('System');
      expect(await look(page)).toBe(name);
      // The phone's look becomes the explicit one: on a dark phone 'System' turns into 'Dark'.
      await page.getByTestId('switch-device-theme').click();
      await expect.poll(() => cacheText(page, 'theme')).toBe(stored);
      expect(await look(page)).toBe(name);
      await page.context().close();
    },
  );

  it('a tap on the other caption changes the look, as a tap on its picture does', async () => {
    const page = await openAppearance(false);
    // Stores 'Light' first, so the taps that follow move between two explicit choices and not out
    // of system mode.
    await page.getByRole('checkbox', { name: 'Light' }).click();
    await expect.poll(() => cacheText(page, 'theme')).toBe('Light');
    await page.getByTestId('theme-dark-image').getByText('Dark', { exact: true }).click();
    await expect.poll(() => cacheText(page, 'theme')).toBe('Dark');
    expect(await look(page)).toBe('dark');
    // Waits for the page to settle, so the picture does not catch it in the middle of the change.
    await still(page);
    await page.screenshot({ path: artifactPath('theme-explicit-dark.png') });
    await page.getByTestId('theme-light-image').getByText('Light', { exact: true }).click();
    await expect.poll(() => cacheText(page, 'theme')).toBe('Light');
    expect(await look(page)).toBe('light');
    await page.context().close();
  });
});
