/*
 * Makes two free runs through the app, 120 m and 200 m, and checks the activity page's total,
 * chart and list against what the server has stored. Deleting the newer run from its result page
 * must shorten both the list and the stored rows. A dark page then opens on the same server state,
 * so it expects the one run that is left.
 */
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { artifactPath, control } from './browser';
import { runFreely } from './free-run-road';
import { still } from './settle';

const app = browserForFile();
/**
 * Picks the demo user's rows from the server's sports area; a missing area or user reads as an
 * empty list.
 */
const mySports = async () =>
  (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
    DEMO_UID
  ] ?? [];

it('two runs show in this week’s chart and list; one opens its result, whose delete takes it off the list', async () => {
  const page = await openSeededApp(
    app.browser,
    { user: JSON.stringify({ ...DEMO_USER, units: 0 }), fixed_extra_health: false, fixed_device: 0 },
    DEMO_TOKEN,
  );
  await waitForRoute(page, '/index');
  // Metres to run and the kilometres expected for them: 120 m is 0.12 km. The 200 m run must come
  // last, as the checks below take it for the newest. Together they make 0.32 km, shown as 0.3 in
  // the activity total.
  for (const [distance, shown] of [
    [120, '0.12'],
    [200, '0.20'],
  ] as const) {
    await runFreely(page, distance, shown);
    await page.getByTestId('device-row').waitFor();
    // the demo user's 20th workout earns a badge, whose popup comes first
    if (shown === '0.20') {
      await page.getByTestId('new-badges').waitFor();
      await page.getByRole('button', { name: 'close' }).click();
      await page.getByTestId('new-badges').waitFor({ state: 'detached' });
    }
    await page.getByRole('button', { name: 'back' }).click();
    await waitForRoute(page, '/index');
  }
  expect(await mySports()).toHaveLength(2);

  await page.evaluate(() => {
    void window.__kv.navigator.toNamed('/myActivity');
  });
  await waitForRoute(page, '/myActivity');
  const cards = page.getByTestId('record-card');
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);
  // the treadmill is the cached equipment: this week's distance, in kilometres
  await expect.poll(() => page.getByTestId('activity-total').textContent()).toBe('0.3');
  const bars = page.getByTestId('activity-chart').locator('path');
  await expect.poll(() => bars.count()).toBe(1);
  await still(page);
  await page.screenshot({ path: artifactPath('my-activity-light.png') });

  // The stored rows end with the latest save while the page lists the newest first, so the last
  // row must match the first card.
  const newest = (await mySports()).at(-1)!;
  await expect(cards.first().getAttribute('data-id')).resolves.toBe(String(newest.id));
  await cards.first().click();
  await waitForRoute(page, '/sport_result');
  await expect.poll(() => page.getByTestId('result-distance').textContent()).toBe('0.20');
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByTestId('result-actions').getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('kv-dialog').getByRole('button', { name: 'Confirm' }).click();
  await waitForRoute(page, '/myActivity');
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(1);
  // A count of one would also fit if the wrong run had gone, so the id is compared too.
  await expect(cards.first().getAttribute('data-id')).resolves.not.toBe(String(newest.id));
  expect(await mySports()).toHaveLength(1);
  await page.context().close();

  const dark = await openSeededApp(
    app.browser,
    { user: JSON.stringify({ ...DEMO_USER, units: 0 }), fixed_extra_health: false, fixed_device: 0 },
    DEMO_TOKEN,
    { dark: true },
  );
  await waitForRoute(dark, '/index');
  await dark.evaluate(() => {
    void window.__kv.navigator.toNamed('/myActivity');
  });
  await expect.poll(() => dark.getByTestId('record-card').count(), { timeout: 10_000 }).toBe(1);
  await still(dark);
  await dark.screenshot({ path: artifactPath('my-activity-dark.png') });
  await dark.context().close();
}, 150_000);
