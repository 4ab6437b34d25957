/*
 * Changes weight and height through their ruler editors and follows the result to the screen, the
 * health tab and the server. openWeightScreen reaches the weight page with its six points present;
 * touchDrag then turns the ruler and restingValue waits for it to stop. One path confirms and
 * expects a single save, the other closes the editor and expects none. The new weight is read from
 * the ruler, not fixed in advance, so the later checks follow wherever the drag ends.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserForFile, DEMO_USER, openDemoHome, serverCalls, waitForRoute } from './app';
import { artifactPath } from './browser';
import { still } from './settle';
import { touchDrag } from './touch';

const app = browserForFile();

const text = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

async function openWeightScreen(dark: boolean): Promise<Page> {
  // A BMI is added to the demo user because the screen's first figures are checked against it.
  const page = await openDemoHome(app.browser, { user: JSON.stringify({ ...DEMO_USER, bmi: 22.7 }) }, dark);
  await page.getByRole('tab', { name: 'Health' }).click();
  await expect.poll(() => text(page, 'latest-weight'), { timeout: 10_000 }).toBe('71.9');
  await page.getByTestId('health-weight').click();
  await waitForRoute(page, '/health_weight_statistics');
  await expect
    .poll(() => page.getByTestId('weight-history').getAttribute('data-points'), { timeout: 10_000 })
    .toBe('6');
  // the page's slide-in
  await still(page);
  return page;
}

/** The ruler's value once it has come to rest. */
async function restingValue(page: Page): Promise<string | null> {
  let last: string | null = null;
  // Two equal readings 150 ms apart count as rest. After 40 tries, about 6 s, the last reading is
  // returned without an error.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const now = await text(page, 'kv-ruler-value');
    if (now === last) return now;
    last = now;
  }
  return last;
}

describe('weight and BMI screen', () => {
  for (const dark of [false, true]) {
    it(`a new weight shows on the weight screen and on the health tab (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openWeightScreen(dark);
      expect([await text(page, 'weight-current'), await text(page, 'bmi-value')]).toEqual(['72.0', '22.7']);
      // 22.7 in the healthy band of a 390-wide screen: 26 + 77 + 70 × 4.2 / 6.4
      expect(Number(await page.getByTestId('bmi-marker').getAttribute('data-left'))).toBeCloseTo(148.94, 1);
      await page.screenshot({ path: artifactPath(`weight-screen-${dark ? 'dark' : 'light'}.png`) });

      await page.getByTestId('edit-weight').click();
      const ruler = page.getByTestId('kv-ruler').first();
      await ruler.waitFor();
      await still(page);
      const box = (await ruler.boundingBox())!;
      // Starts 60 px right of the centre and moves 110 px left, ending 50 px left of it; dragging
      // left raises the value.
      await touchDrag(page, box.x + box.width / 2 + 60, box.y + box.height / 2, -110, 0);
      const chosen = await restingValue(page);
      expect(Number(chosen)).toBeGreaterThan(72);
      await page.screenshot({ path: artifactPath(`weight-editor-${dark ? 'dark' : 'light'}.png`) });
      await page.getByRole('button', { name: 'Confirm' }).click();

      await expect.poll(() => text(page, 'weight-current'), { timeout: 10_000 }).toBe(Number(chosen).toFixed(1));
      await expect.poll(() => page.getByTestId('weight-history').getAttribute('data-points')).toBe('7');
      const kg = Number(chosen);
      // The height used is 1.78 m: 73 kg would give 73 / 3.1684 = 23.04, rounded to 23.0.
      const bmi = Math.round((kg / 1.78 ** 2) * 10) / 10;
      expect(await text(page, 'bmi-value')).toBe(bmi.toFixed(1));
      // One save with the ruler's number: turning the ruler must not send anything of its own.
      const saves = await serverCalls('/api/auth/update');
      expect(saves.map((c) => c.body.weight)).toEqual([kg]);
      await expect.poll(() => page.getByTestId('kv-bottom-sheet').count()).toBe(0);
      await still(page);
      await page.screenshot({ path: artifactPath(`weight-saved-${dark ? 'dark' : 'light'}.png`) });

      await page.getByRole('button', { name: 'back' }).click();
      await waitForRoute(page, '/index');
      await expect.poll(() => text(page, 'latest-weight'), { timeout: 10_000 }).toBe(kg.toFixed(1));
      await page.context().close();
    });
  }

  it('closing the height editor without confirming keeps the shown height and saves nothing', async () => {
    const page = await openWeightScreen(false);
    await page.getByTestId('edit-height').click();
    const ruler = page.getByTestId('kv-ruler').first();
    await ruler.waitFor();
    await still(page);
    const box = (await ruler.boundingBox())!;
    await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2 + 60, 0, -120);
    // Lets the turn finish first, so that closing has to discard a settled height and not one
    // still moving.
    await restingValue(page);
    await page.getByRole('button', { name: 'close' }).click();
    await expect.poll(() => page.getByTestId('kv-bottom-sheet').count()).toBe(0);
    expect(await page.getByTestId('edit-height').textContent()).toContain('178');
    expect(await serverCalls('/api/auth/update')).toEqual([]);
    await page.context().close();
  });
});
