import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { artifactPath } from './browser';
import { upload } from './result-road';
import { LANDSCAPE } from './workout-road';

const app = browserForFile();
const PORTRAIT = { width: 390, height: 844 };

/**
 * The result as a workout opens it, on a phone still on its side: the demo user's 20th workout
 * earns its badge, and the user was never asked about the health app.
 */
async function resultAfterWorkout(id: number, dark: boolean): Promise<Page> {
  const page = await openSeededApp(
    app.browser,
    { user: JSON.stringify({ ...DEMO_USER, units: 0 }), fixed_cache_notice: 'true' },
    DEMO_TOKEN,
    { dark },
  );
  await waitForRoute(page, '/index');
  await page.setViewportSize(LANDSCAPE);
  await page.evaluate(
    (i) => void window.__kv.navigator.toNamed('/sport_result', { arguments: { from_sport: true, id: i } }),
    id,
  );
  await page.getByTestId('new-badges').waitFor();
  return page;
}

const box = async (l: Locator) => (await l.boundingBox())!;

/** Once the sheet has slid in (its top stops moving). */
async function settled(l: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const y = (await box(l)).y;
        const same = y === last;
        last = y;
        return same;
      },
      { interval: 150 },
    )
    .toBe(true);
}

it.each([false, true])(
  'sheets of the result opened on a turned phone take the height of the upright screen (dark %s)',
  async (dark) => {
    await upload({ deviceType: 2, duration: 600, distance: 3000, calories: 50, speedArr: '[]' });
    const id = await upload({ deviceType: 0, duration: 900, distance: 2500, calories: 120, speedArr: '[]' });
    const theme = dark ? 'dark' : 'light';

    // the badge sheet opened on its side, then the phone turns upright
    const page = await resultAfterWorkout(id, dark);
    await page.setViewportSize(PORTRAIT);
    const badges = page.getByTestId('kv-bottom-sheet');
    await settled(badges);
    // 0.9 of 844 for its body and 40 for its frame
    expect((await box(badges)).height).toBeCloseTo(0.9 * 844 + 40, 0);
    const desc = await box(page.getByTestId('new-badge-desc'));
    expect(desc.y + desc.height).toBeLessThanOrEqual(844);
    await expect(page.getByTestId('new-badge-name').textContent()).resolves.toBe('20 workouts');
    await page.screenshot({ path: artifactPath(`result-badge-sheet-turned-${theme}.png`) });

    // the badge sheet closed on its side opens the health sheet there, then the phone turns upright
    await page.setViewportSize(LANDSCAPE);
    await page.getByRole('button', { name: 'close' }).click();
    const health = page.getByTestId('health-sheet');
    await health.waitFor();
    await page.setViewportSize(PORTRAIT);
    await settled(health);
    const sheet = await box(health);
    expect(sheet.height).toBeCloseTo(0.814 * 844, 0);
    const notNow = await box(health.getByRole('button', { name: 'Not now' }));
    expect(notNow.y + notNow.height).toBeLessThanOrEqual(Math.min(844, sheet.y + sheet.height));
    await page.screenshot({ path: artifactPath(`result-health-sheet-turned-${theme}.png`) });
    await page.context().close();
  },
);
