import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile, currentRoute, openDemoHome, waitForRoute } from './app';
import { artifactPath } from './browser';

const app = browserForFile();
const TREADMILL = 'sim-treadmill-1';

type Hook = { navigator: { toNamed(path: string, opts?: { arguments?: unknown }): Promise<unknown>; arguments: unknown } };

async function openLauncher(dark: boolean): Promise<Page> {
  const page = await openDemoHome(app.browser, {}, dark);
  await page.evaluate(() => {
    void (window as unknown as { __kv: Hook }).__kv.navigator.toNamed('/setting_goals', { arguments: { deviceType: 0 } });
  });
  await waitForRoute(page, '/setting_goals');
  await page.getByTestId('setting-goals').waitFor();
  return page;
}

/** The row the wheel centres. */
const centredRow = (page: Page) =>
  page.getByTestId('kv-wheel').evaluate((el) => Math.round(el.scrollTop / 80));

it('the launcher opens at 5 km; a 1 km goal reaches the scanning sheet and the target workout with 1000 m', async () => {
  const page = await openLauncher(false);
  const tabs = page.getByRole('tab');
  await expect(tabs.allTextContents()).resolves.toEqual(['Distance', 'Time', 'Calories']);
  await expect.poll(() => centredRow(page)).toBe(5);
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifactPath('setting-goals-light.png') });

  // Four rows up the wheel: 5, 4, 3, 2, 1 km.
  await page.getByTestId('kv-wheel').evaluate((el) => el.scrollTo({ top: 80, behavior: 'instant' }));
  await expect.poll(() => page.getByTestId('setting-goals').getAttribute('data-value')).toBe('1');
  await expect.poll(() => centredRow(page), { timeout: 5_000 }).toBe(1);

  await page.getByRole('button', { name: 'Start workout' }).click();
  const sheet = page.getByTestId('kv-scanning-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  const entry = sheet.locator(`[data-testid="scan-entry"][data-id="${TREADMILL}"]`);
  await entry.waitFor({ timeout: 10_000 });
  await entry.getByRole('button').click();
  await waitForRoute(page, '/target', 30_000);
  const argument = await page.evaluate(() => (window as unknown as { __kv: Hook }).__kv.navigator.arguments);
  expect(argument).toMatchObject({ mode: 7, goalType: 1, goalNumber: 1000, deviceType: 0 });
});

it('in dark mode the custom sheet caps a distance at 100 and the calories tab opens at 300', async () => {
  const page = await openLauncher(true);
  await page.getByRole('tab', { name: 'Calories' }).click();
  await expect.poll(() => centredRow(page)).toBe(5);
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifactPath('setting-goals-calories-dark.png') });

  await page.getByRole('tab', { name: 'Distance' }).click();
  await page.getByRole('button', { name: 'Customize' }).click();
  const custom = page.getByTestId('custom-goal');
  await custom.waitFor();
  const field = custom.locator('input');
  await field.pressSequentially('150');
  await expect.poll(() => field.inputValue()).toBe('100');
  const confirm = page.getByTestId('kv-bottom-sheet').getByRole('button', { name: 'Start workout' });
  await expect(confirm.getAttribute('data-enabled')).resolves.toBe('true');
  await field.fill('');
  await field.pressSequentially('0');
  await expect.poll(() => confirm.getAttribute('data-enabled')).toBe('false');
  await page.waitForTimeout(300);
  await page.screenshot({ path: artifactPath('setting-goals-custom-dark.png') });
  // Nothing started: the sheet stays over the launcher.
  expect(await currentRoute(page)).toBe('/bottomSheet');
});
