/*
 * Checks the result page of a workout, reached either by running the simulated treadmill or by
 * uploading a finished workout and opening it by id. Uploads come before the page that shows them,
 * and the id they return leads openResult to the right one. BIKE, ROWER and the treadmill data
 * carry series built by perSecond and records, so the charts have curves to draw. Charts are
 * watched from before the result opens until chartsDrawn, and only then are figures read or
 * pictures taken in openResult's callers.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, DEMO_TOKEN, DEMO_USER, openSeededApp, waitForRoute } from './app';
import { expectAccessible } from './axe';
import { artifactPath, control } from './browser';
import { runFreely } from './free-run-road';
import { chartsDrawn, chartsWatch, upload } from './result-road';
import { still } from './settle';

const app = browserForFile();
const user = JSON.stringify({ ...DEMO_USER, units: 0 });

function openApp(opts: { dark?: boolean; extra?: Record<string, string | number | boolean> } = {}): Promise<Page> {
  // opts.extra is spread last, so a test can override the user or the health setting.
  return openSeededApp(app.browser, { user, fixed_extra_health: false, ...opts.extra }, DEMO_TOKEN, {
    dark: opts.dark,
  });
}

/**
 * The area is keyed by user id; a missing area or a user without workouts gives an empty list, so
 * callers can use at(-1) and map directly.
 */
const mySports = async () =>
  (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
    DEMO_UID
  ] ?? [];

/**
 * The result fields take their series as JSON text, not arrays. This one is a plain list of n
 * whole numbers, its index standing for the time.
 */
const perSecond = (n: number, f: (i: number) => number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => Math.round(f(i))));
/**
 * Each sample has a time, a distance of three times that time, and a value rounded to one decimal.
 * With a step of 21, sample 1 is t 21, d 63, and the bike's speed there is 22 + 6 · sin(1/6),
 * stored as 23.
 */
const records = (n: number, step: number, f: (i: number) => number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({ t: i * step, d: i * step * 3, v: Math.round(f(i) * 10) / 10 })),
  );

/**
 * The series fit the totals: 60 speed samples 21 s apart end at 1239 s, within the 1260 s
 * duration, and the five heart rate ranges add up to 1260. Keep them in step when changing the
 * duration.
 */
const BIKE = {
  deviceType: 2,
  factoryId: 1,
  modelCode: 70,
  duration: 1260,
  distance: 8400,
  calories: 212.4,
  avgSpeed: 24,
  maxSpeed: 31.5,
  avgCadence: 82,
  maxCadence: 97,
  avgPower: 148,
  maxPower: 230,
  avgResistance: 6,
  maxResistance: 9,
  avgHeartRate: 138,
  maxHeartRate: 171,
  speedArr: records(60, 21, (i) => 22 + 6 * Math.sin(i / 6)),
  cadenceArr: perSecond(240, (i) => 80 + 10 * Math.sin(i / 20)),
  powerArr: perSecond(240, (i) => 140 + 50 * Math.sin(i / 25)),
  resistanceArr: records(8, 150, (i) => 4 + (i % 4)),
  heartRateArr: records(120, 10, (i) => 120 + 40 * Math.sin(i / 30)),
  heartRateRangeArr: '[0,180,420,480,180]',
};

/**
 * The splits 118, 121, 119 and 122 add up to the 480 s duration, one for each 500 m of the 2000 m.
 * The closing 0 is the remainder, which the split test relies on.
 */
const ROWER = {
  deviceType: 3,
  factoryId: 5,
  modelCode: 300,
  duration: 480,
  distance: 2000,
  calories: 96,
  numbers: 210,
  avgSpeed: 15,
  maxSpeed: 17.2,
  avgCadence: 26,
  maxCadence: 30,
  speedArr: records(48, 10, (i) => 14 + 2 * Math.cos(i / 5)),
  cadenceArr: perSecond(480, (i) => 25 + 4 * Math.sin(i / 40)),
  perMetricUseTimeArr: '[118,121,119,122,0]',
  resistanceArr: records(5, 100, () => 5),
  maxResistance: 5,
  avgResistance: 5,
};

/** Opens the result of `id` as the history does. */
async function openResult(page: Page, id: number): Promise<void> {
  await waitForRoute(page, '/index');
  const charts = chartsWatch(page);
  // The id is passed as an argument because the function runs in the page. It returns nothing, so
  // the wait for the route has to follow.
  await page.evaluate((i) => {
    window.__kv.navigator.toNamed('/sport_result', { arguments: { id: i } });
  }, id);
  await waitForRoute(page, '/sport_result');
  await page.getByTestId('device-row').waitFor();
  await chartsDrawn(page, charts);
}

/** The result of `id` in the light and the dark theme, each on its own page at the same time. */
async function shoot(id: number, name: string): Promise<void> {
  // The theme is part of the file name, so the two pages running side by side don't write to the
  // same picture.
  await Promise.all(
    [false, true].map(async (dark) => {
      const page = await openApp({ dark });
      await openResult(page, id);
      await page.screenshot({ path: artifactPath(`result-${name}-${dark ? 'dark' : 'light'}.png`) });
      await page.context().close();
    }),
  );
}

it('a finished treadmill run opens its result with its figures; deleting it there removes it on the server', async () => {
  // the demo user's 19th workout; the run below is the 20th and earns its badge
  await upload({ deviceType: 2, duration: 600, distance: 3000, calories: 50, speedArr: '[]' });
  const page = await openApp();
  await waitForRoute(page, '/index');
  // The wait for /freedom is handed over as a pending promise, so the test goes on to runFreely
  // without stopping here.
  const charts = chartsWatch(page, waitForRoute(page, '/freedom', 30_000));
  await runFreely(page, 150, '0.15');

  // the badge it earned pops up first
  await page.getByTestId('new-badges').waitFor();
  await expect(page.getByTestId('new-badge-name').textContent()).resolves.toBe('20 workouts');
  await page.getByRole('button', { name: 'close' }).click();
  await page.getByTestId('new-badges').waitFor({ state: 'detached' });

  // The newest workout is the last in the list, and its id ties the card on the page to what the
  // server stored. The 150 m run shows as 0.15 km.
  const stored = (await mySports()).at(-1)!;
  await expect(page.getByTestId('result-card').getAttribute('data-id')).resolves.toBe(String(stored.id));
  await expect(page.getByTestId('result-distance').textContent()).resolves.toBe('0.15');
  const keys = await page.getByTestId('summary-item').evaluateAll((els) => els.map((e) => e.getAttribute('data-key')));
  expect(keys.slice(0, 3)).toEqual(['time', 'calories', 'avg_pace']);
  await page.getByTestId('card-speed').waitFor();
  await expect(page.getByTestId('badge-item').count()).resolves.toBe(1);
  await chartsDrawn(page, charts);
  await page.screenshot({ path: artifactPath('result-treadmill-light.png') });

  await page.getByRole('button', { name: 'more' }).click();
  await page.getByTestId('result-actions').getByRole('button', { name: 'Delete' }).click();
  await page.getByTestId('kv-dialog').getByRole('button', { name: 'Confirm' }).click();
  await waitForRoute(page, '/index', 15_000);
  // Polled, since the page may be back on /index before the server's list has changed. The length
  // of 1 then shows that the uploaded workout was left in place.
  await expect.poll(async () => (await mySports()).map((s) => s.id)).not.toContain(stored.id);
  expect(await mySports()).toHaveLength(1);
  await page.context().close();
}, 120_000);

it('shares the result card as a PNG of the card’s size at the device pixel ratio', async () => {
  const id = await upload(BIKE);
  const page = await openApp();
  await openResult(page, id);
  // offsetWidth and offsetHeight are in CSS pixels, so the ratio is read along with them. At a
  // ratio of 2, a card of 300 by 400 must give a picture of 600 by 800.
  const box = await page
    .getByTestId('result-card')
    .evaluate((el: HTMLElement) => ({ w: el.offsetWidth, h: el.offsetHeight, dpr: window.devicePixelRatio }));
  await page.getByRole('button', { name: 'more' }).click();
  await page.getByTestId('result-actions').getByRole('button', { name: 'Share' }).click();
  await waitForRoute(page, '/sharePage', 20_000);
  const picture = page.getByTestId('share-picture');
  await picture.waitFor();
  // naturalWidth is 0 until the picture has loaded, so the size can't be read straight after the
  // element appears.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(box.dpr).toBe(2);
  expect(size).toEqual([box.w * box.dpr, box.h * box.dpr]);
  await still(page);
  await page.screenshot({ path: artifactPath('share-page-light.png') });

  await page.getByRole('button', { name: 'Save' }).click();
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as unknown as { __kelvaroSimShare: { saved: unknown[] } }).__kelvaroSimShare.saved.length,
      ),
    )
    .toBe(1);
  await page.getByText('Saved').waitFor();
  await page.getByRole('button', { name: 'Share' }).click();
  // The simulated share records the byte length of what it was given. Comparing it with the bytes
  // behind the shown picture proves the same file was shared, and the one-element list that it was
  // shared once.
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as unknown as { __kelvaroSimShare: { shared: number[] } }).__kelvaroSimShare.shared,
      ),
    )
    .toEqual([
      await picture.evaluate(async (img: HTMLImageElement) => (await (await fetch(img.src)).arrayBuffer()).byteLength),
    ]);
  await page.context().close();
}, 90_000);

it('shows bike and rower results with their own figures', async () => {
  // Both uploads finish before any page opens, so the three parallel jobs below only read them.
  const bike = await upload(BIKE);
  const rower = await upload(ROWER);
  const splits = async () => {
    const page = await openApp();
    await openResult(page, rower);
    // The first split has the shortest time, 118 s, and so is the one marked fastest.
    const rows = await page
      .getByTestId('split-row')
      .evaluateAll((els) => els.map((e) => [e.firstElementChild?.textContent, e.getAttribute('data-fastest')]));
    // four full 500 m splits, the 0 remainder of an exact 2,000 m neither a split nor a line
    expect(rows).toEqual([
      ['500', 'true'],
      ['1000', 'false'],
      ['1500', 'false'],
      ['2000', 'false'],
    ]);
    await expect(page.getByTestId('split-remainder').count()).resolves.toBe(0);
    await expectAccessible(page, 'the rower result');
    await page.context().close();
  };
  // The figures and the screenshots each on their own page, at the same time.
  await Promise.all([splits(), shoot(bike, 'bike'), shoot(rower, 'rower')]);
}, 120_000);

it('shows the treadmill result in the dark theme', async () => {
  // The heart rate ranges add up to the 1500 s duration, and the 25 speed samples a minute apart
  // end at 1440 s.
  const id = await upload({
    deviceType: 0,
    factoryId: 1,
    modelCode: 100,
    duration: 1500,
    distance: 4200,
    calories: 301,
    steps: 5200,
    avgCadence: 152,
    maxCadence: 168,
    climbed: 21.5,
    avgIncline: 2,
    maxIncline: 4,
    maxSpeed: 12.5,
    maxHeartRate: 176,
    avgHeartRate: 149,
    speedArr: records(25, 60, (i) => 8 + (i % 5)),
    inclineArr: records(6, 250, (i) => i % 4),
    cadenceArr: perSecond(25, (i) => 148 + (i % 7) * 3),
    heartRateArr: records(150, 10, (i) => 130 + 30 * Math.sin(i / 25)),
    heartRateRangeArr: '[60,300,600,400,140]',
    perMetricUseTimeArr: '[350,340,362,371,270]',
    perImperialUseTimeArr: '[560,600,340]',
  });
  // shoot opens the result in both themes, so this yields a light picture as well as the dark one.
  await shoot(id, 'treadmill');
}, 90_000);
