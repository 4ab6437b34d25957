/*
 * Opens the scan sheet with a double tap and checks that only one sheet results, then probes
 * around each small button to see which element a tap would reach.
 */
import { expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';

const app = browserForFile();

it('a double tap on Quick start leaves the sheet open; its small buttons take taps 44 px across', async () => {
  const page = await openSeededApp(
    app.browser,
    { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true' },
    DEMO_TOKEN,
  );
  await waitForRoute(page, '/index');
  await page.getByRole('button', { name: 'Quick start' }).dblclick();
  const sheet = page.getByTestId('kv-scanning-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('scan-entry').first().waitFor({ timeout: 10_000 });
  // Gives a second sheet from the second tap time to appear, and lets the layout settle before it
  // is measured.
  await page.waitForTimeout(500);
  expect(await sheet.count()).toBe(1);

  // Points 21 px from each control's centre, up, down, left and right, land on the control.
  const reach = await page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="scan-entry"] button, [data-testid="scan-refresh"]'),
    ];
    return controls.map((el) => {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // The sideways probe widens with the control: 30 px wide gives max(21, 14) = 21, while 120
      // px wide gives max(21, 59) = 59, just inside its edge. `closest` lets a hit on an icon
      // within the button count.
      const hits = [
        [cx, cy - 21],
        [cx, cy + 21],
        [cx - Math.max(21, r.width / 2 - 1), cy],
        [cx + Math.max(21, r.width / 2 - 1), cy],
      ].map(([x, y]) => document.elementFromPoint(x, y)?.closest('button') === el);
      return { size: `${Math.round(r.width)}x${Math.round(r.height)}`, hits };
    });
  });
  // An empty list would pass the loop below without checking anything.
  expect(reach.length).toBeGreaterThan(1);
  for (const r of reach) expect(r.hits).toEqual([true, true, true, true]);
});
