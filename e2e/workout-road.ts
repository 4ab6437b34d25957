import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { currentRoute, waitForRoute } from './app';
import type { MachineCall, MachineNumber } from './window-globals';

/** A phone turned on its side, as the workout screens ask. */
export const LANDSCAPE = { width: 844, height: 390 };

/** Starts a workout through the connection flow on `peripheral`, turns the phone on its side and waits out the countdown. */
export async function startWorkout(page: Page, argument: object, peripheral: string, route: string): Promise<void> {
  await page.evaluate((arg) => window.__kv.startWorkout(arg), argument);
  await pickMachine(page, peripheral, route, { landscape: true });
}

/**
 * After a start button: picks `peripheral` when the scanning sheet asks (a remembered machine
 * connects without it), waits for the workout `route` and its countdown to end.
 */
export async function pickMachine(
  page: Page,
  peripheral: string,
  route: string,
  opts: { landscape?: boolean } = {},
): Promise<void> {
  const entry = page.locator(`[data-testid="scan-entry"][data-id="${peripheral}"]`);
  await expect
    .poll(async () => (await currentRoute(page)) === route || (await entry.count()) > 0, { timeout: 15_000 })
    .toBe(true);
  if ((await currentRoute(page)) !== route) await entry.getByRole('button').click();
  await waitForRoute(page, route, 30_000);
  if (opts.landscape) await page.setViewportSize(LANDSCAPE);
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Runs a method of the simulated machine `peripheral` without arguments. */
export const machineCall = (page: Page, peripheral: string, call: MachineCall) =>
  page.evaluate(
    ([id, c]) => {
      const radio = globalThis.__kelvaroSimRadio;
      radio.get(id).machine[c]();
    },
    [peripheral, call] as const,
  );

/** A number the simulated machine `peripheral` holds. */
export const machineValue = (page: Page, peripheral: string, field: MachineNumber) =>
  page.evaluate(
    ([id, f]) => {
      const radio = globalThis.__kelvaroSimRadio;
      return radio.get(id).machine[f];
    },
    [peripheral, field] as const,
  );

/** Scrolls the workout pager to `index` (0 settings, 1 the workout, 2 the control page). */
export async function showPage(page: Page, index: number): Promise<void> {
  await page.getByTestId('workout-pager').evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight }), index);
  await expect
    .poll(() =>
      page
        .getByTestId('indicate-widget')
        .locator('[data-current="true"]')
        .evaluate((bar) => [...(bar.parentElement?.children ?? [])].indexOf(bar)),
    )
    .toBe(index);
}
