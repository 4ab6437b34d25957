/*
 * Checks that the text on the free run's cards fits, by measuring it in a real layout. One test
 * taps a card round to its widest pace and compares each value with its card; the other does the
 * same for German labels through the shared cut-text helper. Both wait for the fonts before
 * measuring, because a fallback face would give other widths.
 */
import { expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { artifactPath } from './browser';
import { cutTexts } from './layout';
import { pickMachine } from './workout-road';

const app = browserForFile();

it('every live value of the free run stays inside its card, the slow pace 60\'00" too, in the shipped number face', async () => {
  const page = await openSeededApp(
    app.browser,
    { user: JSON.stringify({ ...DEMO_USER, units: 0 }), fixed_cache_notice: 'true' },
    DEMO_TOKEN,
  );
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fonts.push(r.url());
  });
  await waitForRoute(page, '/index');
  // The splash and the home do not wait for the face.
  expect(fonts).toEqual([]);
  await page.getByRole('button', { name: 'Quick start' }).click();
  await page
    .locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]')
    .getByRole('button')
    .click({ timeout: 15_000 });
  await waitForRoute(page, '/freedom', 30_000);
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
  const values = () => page.getByTestId('sport-card-value').allTextContents();
  // A tap turns a card to its next value; at the belt's starting 1.0 km/h the pace shows an
  // hour a kilometre.
  await expect.poll(async () => (await values()).length, { timeout: 15_000 }).toBeGreaterThan(2);
  // Stops as soon as the pace shows, after at most 12 taps. The third card exists because the poll
  // above waited for more than two values. Running out of taps does not fail here; the poll below
  // does that.
  for (let i = 0; i < 12 && !(await values()).join(' ').includes('60\'00"'); i++) {
    await page.getByTestId('sport-card').nth(2).click();
    await page.waitForTimeout(400);
  }
  await expect.poll(async () => (await values()).join(' '), { timeout: 5000 }).toContain('60\'00"');
  await page.evaluate(() => document.fonts.ready);
  // Family names can come back with quotes, so they are stripped before comparing. The weight is a
  // range, as a variable font declares it, and only faces that finished loading count.
  const faces = await page.evaluate(() =>
    [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'DINCond' && f.status === 'loaded')
      .map((f) => f.weight),
  );
  expect(faces).toContain('551 900');
  await page.screenshot({ path: artifactPath('free-run-cards.png') });

  const outside = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="sport-card"]')].flatMap((card) => {
      const box = card.getBoundingClientRect();
      const value = card.querySelector<HTMLElement>('[data-testid="sport-card-value"]');
      if (!value) return [];
      // The text itself, wherever it runs, not the element around it.
      const range = document.createRange();
      range.selectNodeContents(value);
      const v = range.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: in a card ending at 200, text ending at
      // 200.4 passes and 200.6 is reported.
      const inside = v.left >= box.left - 0.5 && v.right <= box.right + 0.5;
      return inside ? [] : [`${value.textContent}: ${Math.round(v.width)} px in ${Math.round(box.width)} px`];
    }),
  );
  expect(outside).toEqual([]);
});

it('in German every card label keeps its unit and its whole width inside its card and the screen', async () => {
  const page = await openSeededApp(
    app.browser,
    { user: JSON.stringify({ ...DEMO_USER, units: 0, lang: 'de' }), fixed_cache_notice: 'true' },
    DEMO_TOKEN,
  );
  await waitForRoute(page, '/index');
  await page.getByTestId('shortcut-quick_start').click();
  await pickMachine(page, 'sim-treadmill-1', '/freedom', { landscape: true });
  const labels = () => page.getByTestId('sport-card-label').allTextContents();
  // Waiting for the translated label with its unit ensures that German text is what gets measured.
  await expect.poll(labels, { timeout: 15_000 }).toContain('Geschwindigkeit(km/h)');
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: artifactPath('free-run-cards-de.png') });
  expect(await cutTexts(page, '[data-testid="sport-card-label"]')).toEqual([]);
});
