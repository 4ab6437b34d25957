import type { Browser, Page } from 'playwright-core';
import { DEMO_TOKEN, DEMO_USER, openSeededApp, savedSports, waitForPage, waitForRoute } from './app';

export const TREADMILL = 'sim-treadmill-1';

interface SimPeripheralHandle {
  connectMode: 'accept' | 'ignore' | 'fail';
  dropLink(): void;
}

/** The simulated treadmill inside the page: whether it answers a connect, and a drop of its link. */
export function onTreadmill(page: Page, change: { connectMode?: 'accept' | 'ignore'; drop?: boolean }): Promise<void> {
  return page.evaluate(
    ([id, c]) => {
      const radio = (globalThis as unknown as { __kelvaroSimRadio: { get(id: string): SimPeripheralHandle } })
        .__kelvaroSimRadio;
      const p = radio.get(id);
      if (c.connectMode) p.connectMode = c.connectMode;
      if (c.drop) p.dropLink();
    },
    [TREADMILL, change] as const,
  );
}

/** A metric user's quick start on the simulated treadmill, past its start countdown. */
export async function treadmillFreeRun(browser: Browser): Promise<Page> {
  const page = await openSeededApp(browser, { user: JSON.stringify({ ...DEMO_USER, units: 0 }) }, DEMO_TOKEN);
  await waitForRoute(page, '/index');
  await page.getByTestId('shortcut-quick_start').click();
  const entry = page.locator(`[data-testid="scan-entry"][data-id="${TREADMILL}"]`);
  await entry.getByRole('button').click({ timeout: 15_000 });
  await waitForRoute(page, '/freedom', 30_000);
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  return page;
}

/** The app's stop, then quit on the stop sheet: the result opens; answers the workouts the server keeps. */
export async function quitToResult(page: Page): Promise<Array<Record<string, unknown>>> {
  await page.getByRole('button', { name: 'Stop' }).click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  await waitForPage(page, '/sport_result', 30_000);
  return savedSports();
}

/**
 * Once the belt runs, moves the machine's clock at twice real time for `seconds` of its time: each
 * half second it goes on to its next whole second, so that each status poll finds a new one and
 * a workout counting its sections in the machine's seconds takes one at each.
 */
export function hurryClock(page: Page, seconds: number, id = TREADMILL): Promise<void> {
  return page.evaluate(
    async ([peripheralId, count]) => {
      const machine = globalThis.__kelvaroSimRadio.get(peripheralId).machine;
      const startBy = Date.now() + 10_000;
      while (machine.phase !== 'running' && Date.now() < startBy) await new Promise((r) => setTimeout(r, 20));
      for (let i = 0; i < count && machine.phase === 'running'; i++) {
        await new Promise((r) => setTimeout(r, 500));
        machine.setCounters({ times: machine.times + 1 });
      }
    },
    [id, seconds] as const,
  );
}
