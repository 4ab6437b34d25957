/*
 * Uploads finished treadmill runs to the server and opens their result page in light and dark to
 * check how figures and chart labels are laid out. Both tests follow one path: upload answers a
 * record id, the app's navigator opens '/sport_result' with that id, and the drawn page is read
 * back as text and rectangles. The first test reads the charts through chartLabels, the second
 * measures the summary grid inside the page. A record is uploaded once, before the theme loop, so
 * both themes show the same data.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { appUrl, artifactPath } from './browser';
import { chartsDrawn, chartsWatch } from './result-road';
import { still } from './settle';

const app = browserForFile();

/** Saves a finished treadmill run through the app's own call and answers its id. */
async function upload(record: Record<string, unknown>): Promise<number> {
  // The record is spread last, so a test can override any of the defaults above it.
  const res = await fetch(`${appUrl()}/api/sport/v1/save?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: DEMO_TOKEN },
    body: JSON.stringify({
      identify: Date.now(),
      updateTime: 1766300000,
      brandId: 1,
      sportMode: 1,
      uniqueId: '',
      ...record,
    }),
  });
  const env = (await res.json()) as { code: number; data: number };
  // Stops here on a refused save; otherwise the page would be opened with an id that means
  // nothing.
  expect(env.code).toBe(1);
  return env.data;
}

/**
 * Turns [second, value] pairs into the JSON text the record carries. The distance grows by 3 per
 * second, so second 1000 gets d 3000, which agrees with the run's 3000 over 1000 s.
 */
const spots = (points: [number, number][]) => JSON.stringify(points.map(([t, v]) => ({ t, d: t * 3, v })));

/** A card chart's labels, left to right: the bottom row (the lowest texts) and the left axis (the others). */
const chartLabels = async (page: Page, card: string, side: 'left' | 'bottom') => {
  const all = await page
    .getByTestId(card)
    .locator('[data-testid="kv-line-chart"] text')
    .evaluateAll((els) =>
      els.map((e) => ({
        text: e.textContent ?? '',
        top: e.getBoundingClientRect().top,
        left: e.getBoundingClientRect().left,
        right: e.getBoundingClientRect().right,
      })),
    );
  const shown = all.filter((l) => l.text !== '');
  // Screen coordinates grow downwards, so the lowest text has the greatest top. With no text left
  // this is -Infinity and the result is an empty list.
  const lowest = Math.max(...shown.map((l) => l.top));
  // A label within 2 px of the lowest counts as the bottom row, which absorbs rounding. The
  // comparison of two booleans keeps that row for 'bottom' and the rest for 'left'.
  return shown.filter((l) => (side === 'bottom') === l.top > lowest - 2).sort((x, y) => x.left - y.left);
};

/** A treadmill run of 1,000 s and 3 km with its steps. */
const TREADMILL_RUN = { deviceType: 0, factoryId: 1, modelCode: 100, duration: 1000, distance: 3000, steps: 2400 };

// The speed points lie at 0, 32 and 1000 s, so the middle one stands 3.2% along the axis and has
// no room for a label of its own. The incline runs from 0 to 1, a span so small that an axis with
// several ticks would need fractions or repeated numbers.
it('the result names the heart rate in beats and the cadence in steps; its charts print no label over another and no fractional axis', async () => {
  const id = await upload({
    ...TREADMILL_RUN,
    calories: 200,
    avgCadence: 150,
    maxCadence: 160,
    avgHeartRate: 140,
    maxHeartRate: 170,
    maxIncline: 1,
    avgIncline: 1,
    maxSpeed: 12,
    // the middle point 32 s after the first: its label would sit on "00:00"
    speedArr: spots([
      [0, 8],
      [32, 10],
      [1000, 12],
    ]),
    inclineArr: spots([
      [0, 0],
      [500, 1],
      [1000, 0.5],
    ]),
    cadenceArr: JSON.stringify(Array.from({ length: 20 }, (_, i) => 148 + (i % 5))),
    heartRateArr: spots([
      [0, 120],
      [500, 160],
      [1000, 150],
    ]),
  });
  for (const dark of [false, true]) {
    const page = await openSeededApp(
      app.browser,
      { user: JSON.stringify({ ...DEMO_USER, units: 0 }), fixed_extra_health: false },
      DEMO_TOKEN,
      { dark },
    );
    await waitForRoute(page, '/index');
    // Taken while the home route is still up, before the result's charts exist; chartsDrawn gets
    // it back once the result is open.
    const charts = chartsWatch(page);
    await page.evaluate((i) => {
      (window as unknown as { __kv: { navigator: { toNamed(p: string, o: object): void } } }).__kv.navigator.toNamed(
        '/sport_result',
        { arguments: { id: i } },
      );
    }, id);
    await waitForRoute(page, '/sport_result');
    await page.getByTestId('card-heart_rate').waitFor({ timeout: 10_000 });
    await chartsDrawn(page, charts);
    await page.getByTestId('card-heart_rate').scrollIntoViewIfNeeded();
    await page.screenshot({ path: artifactPath(`result-units-${dark ? 'dark' : 'light'}.png`) });

    const heart = (await page.getByTestId('card-heart_rate').textContent()) ?? '';
    // Compared as a pair, so a failure shows which of the two units was wrong.
    expect([heart.includes('bpm'), heart.includes('steps/min')]).toEqual([true, false]);
    expect(await page.getByTestId('card-cadence_steps').textContent()).toContain('steps/min');

    const theme = dark ? 'dark' : 'light';
    await page.getByTestId('card-speed').screenshot({ path: artifactPath(`result-units-speed-${theme}.png`) });
    await page.getByTestId('card-incline').screenshot({ path: artifactPath(`result-units-incline-${theme}.png`) });
    const bottom = await chartLabels(page, 'card-speed', 'bottom');
    // 1000 s is 16 minutes and 40 seconds, hence '16:40'; the label of the 32 s point has to be
    // dropped.
    expect(bottom.map((l) => l.text)).toEqual(['00:00', '16:40']);
    // A label may touch its left neighbour's right edge but not pass it.
    for (let i = 1; i < bottom.length; i++) expect(bottom[i].left).toBeGreaterThanOrEqual(bottom[i - 1].right);

    const left = (await chartLabels(page, 'card-incline', 'left')).map((l) => l.text);
    // The Set drops repeats, so the lists differ as soon as two ticks print the same number, as 0
    // and 0.4 would if both were rounded to '0'.
    expect(left).toEqual([...new Set(left)]);
    expect(left.every((t) => /^\d+$/.test(t))).toBe(true);
    await page.context().close();
  }
}, 60_000);

// 1e308 is still a finite double, so it survives JSON, and written out it is a 1 followed by 308
// zeros. The cadence average of 231 exceeds both the stored maximum and the largest minute, 227,
// so the page has to lift the maximum it shows.
it('a result whose calories run to 309 digits keeps every summary item in its own column, "Avg. pace" in sight; its cadence maximum stands no lower than the average', async () => {
  const id = await upload({
    ...TREADMILL_RUN,
    calories: 1e308,
    // the average of the whole run above the maximum of its whole minutes
    avgCadence: 231,
    maxCadence: 227,
    maxSpeed: 12,
    cadenceArr: JSON.stringify([226, 227, 225]),
  });
  for (const dark of [false, true]) {
    const page = await openSeededApp(
      app.browser,
      { user: JSON.stringify({ ...DEMO_USER, units: 0 }), fixed_extra_health: false },
      DEMO_TOKEN,
      { dark },
    );
    await waitForRoute(page, '/index');
    await page.evaluate((i) => {
      (window as unknown as { __kv: { navigator: { toNamed(p: string, o: object): void } } }).__kv.navigator.toNamed(
        '/sport_result',
        { arguments: { id: i } },
      );
    }, id);
    await waitForRoute(page, '/sport_result');
    await page.locator('[data-testid="summary-item"][data-key="avg_pace"]').waitFor({ timeout: 10_000 });
    await still(page);
    await page.screenshot({ path: artifactPath(`result-huge-calories-${dark ? 'dark' : 'light'}.png`) });
    const layout = await page.getByTestId('summary-items').evaluate((grid) => {
      const g = grid.getBoundingClientRect();
      const items = [...grid.querySelectorAll<HTMLElement>('[data-testid="summary-item"]')].map((e) => {
        const r = e.getBoundingClientRect();
        return { key: e.dataset.key, left: r.left, right: r.right, text: e.textContent ?? '' };
      });
      // Looks for the innermost element with exactly this text; a wrapper around it has the same
      // textContent but also has children.
      const label = [...grid.querySelectorAll('[data-key="avg_pace"] *')].find(
        (e) => e.children.length === 0 && e.textContent === 'Avg. pace',
      );
      const lr = label?.getBoundingClientRect();
      // Asks what is painted at the label's centre. An overflowing neighbour would be hit instead,
      // and a point outside the viewport gives null; both make labelSeen false.
      const hit = lr ? document.elementFromPoint(lr.left + lr.width / 2, lr.top + lr.height / 2) : null;
      return {
        grid: { left: g.left, right: g.right },
        viewport: window.innerWidth,
        items,
        labelSeen: label !== undefined && hit !== null && label.contains(hit),
      };
    });
    expect(layout.items.map((i) => i.key)).toEqual([
      'time',
      'calories',
      'avg_pace',
      'climbed',
      'steps',
      'avg_cadence_steps',
    ]);
    expect(layout.grid.right).toBeLessThanOrEqual(layout.viewport);
    // The half pixel allows for fractional layout widths. The key is part of the compared array so
    // that a failure names the item.
    for (const item of layout.items)
      expect([item.key, item.left >= layout.grid.left - 0.5, item.right <= layout.grid.right + 0.5]).toEqual([
        item.key,
        true,
        true,
      ]);
    const [, calories, pace] = layout.items;
    // The long number must end before the next column starts, even though its box could still lie
    // inside the grid.
    expect(calories.right).toBeLessThanOrEqual(pace.left);
    expect(layout.labelSeen).toBe(true);
    const cadence = page.getByTestId('card-cadence_steps');
    await cadence.scrollIntoViewIfNeeded();
    await still(page);
    await page.screenshot({ path: artifactPath(`result-cadence-max-${dark ? 'dark' : 'light'}.png`) });
    // Average and maximum both read 231: the uploaded maximum of 227 is not shown below the
    // average.
    expect(await cadence.getByTestId('card-figure').allTextContents()).toEqual(['231', '231']);
    await page.context().close();
  }
}, 60_000);
