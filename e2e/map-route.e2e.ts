import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, openDemoHome, runMachineTo, waitForPage } from './app';
import { artifactPath, control } from './browser';
import { still } from './settle';
import { LANDSCAPE, machineValue, startWorkout } from './workout-road';

const app = browserForFile();
const TREADMILL = 'sim-treadmill-1';

/** Points of a directions step from `from`, `count` steps of (dLat, dLng), longitude first as the server sends them. */
function steps(from: [number, number], count: number, dLat: number, dLng: number): number[][] {
  return Array.from({ length: count + 1 }, (_, i) => [from[1] + i * dLng, from[0] + i * dLat]);
}

/** About 160 m: 81 m east, then 78 m south, in points 11 to 14 m apart. */
const LEGS = [
  {
    steps: [
      { geometry: { Coordinates: steps([52.52, 13.4], 6, 0, 0.0002) }, maneuver: { bearing_after: 90 } },
      { geometry: { Coordinates: steps([52.52, 13.4012], 7, -0.0001, 0) }, maneuver: { bearing_after: 180 } },
    ],
  },
];

const TRAINING = {
  id: 601,
  title: 'Riverside loop',
  deviceType: 0,
  goalType: 1,
  sections: [
    { programTypeKey: 'run', duration: 60, distance: 80, speed: 8.0, incline: 0 },
    { programTypeKey: 'run', duration: 60, distance: 100, speed: 10.0, incline: 1 },
  ],
  mapData: { distance: 0, legs: LEGS },
};

interface MapRecord {
  line: { lat: number; lng: number }[] | null;
  moves: { center: { lat: number; lng: number }; durationMs: number }[];
  camera(): { center: { lat: number; lng: number }; bearing: number; pitch: number };
  drawn: { map: { queryRenderedFeatures(o: object): unknown[]; loaded(): boolean } } | null;
}

/** What the simulated map service recorded of the screen's map, read in the page. */
const mapState = (page: Page) =>
  page.evaluate(() => {
    const maps = (globalThis as unknown as { __kelvaroSimMap?: { last?: MapRecord } }).__kelvaroSimMap;
    const view = maps?.last;
    if (!view) return null;
    return {
      points: view.line?.length ?? 0,
      moves: view.moves.length,
      camera: view.camera(),
      drawnLine: view.drawn?.map.queryRenderedFeatures({ layers: ['kv-line-0'] }).length ?? 0,
    };
  });

async function startMapWorkout(dark: boolean): Promise<Page> {
  const page = await openDemoHome(app.browser, {}, dark);
  await startWorkout(page, { mode: 6, deviceType: 0, goalType: 1, data: TRAINING }, TREADMILL, '/map');
  // The route is drawn by the map library itself, as a rendered line.
  await expect.poll(async () => (await mapState(page))?.drawnLine ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  return page;
}

const savedSports = async () =>
  (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
    DEMO_UID
  ] ?? [];

it('draws the route, follows the simulated treadmill along it and ends at its end with the result', async () => {
  const page = await startMapWorkout(false);
  const start = await mapState(page);
  // Six points east, seven south, the shared corner counted twice.
  expect(start?.points).toBe(15);
  expect(start?.camera.center.lat).toBeCloseTo(52.52, 5);
  expect(start?.camera.center.lng).toBeCloseTo(13.4, 5);
  expect(start?.camera.bearing).toBeCloseTo(90, 3);
  // The racers run beside the user: the ranking holds the user among them.
  await expect
    .poll(() => page.getByTestId('running-rank-list').locator('> *').count(), { timeout: 10_000 })
    .toBeGreaterThan(15);
  await page.getByTestId('running-rank-own').waitFor();
  await still(page);
  await page.screenshot({ path: artifactPath('map-route-light.png') });

  // The first section's speed once the countdown has ended.
  await expect.poll(() => machineValue(page, TREADMILL, 'targetSpeed'), { timeout: 10_000 }).toBe(80);
  // 8 m each machine second, whose clock runs at twice real time: each second, when the map takes its step, reaches the route's next point.
  const running = runMachineTo(page, TREADMILL, 175, { clock: true });
  // Eastwards first: the camera's centre moves along the first street.
  await expect
    .poll(async () => (await mapState(page))?.camera.center.lng ?? 0, { timeout: 30_000 })
    .toBeGreaterThan(13.4005);
  await page.screenshot({ path: artifactPath('map-route-running-light.png') });
  // Then south after the corner, turned to the new bearing.
  await expect
    .poll(async () => (await mapState(page))?.camera.center.lat ?? 99, { timeout: 30_000 })
    .toBeLessThan(52.5197);
  await expect.poll(async () => Math.round((await mapState(page))?.camera.bearing ?? 0), { timeout: 10_000 }).toBe(180);
  // Past 80 m the second section's speed.
  await expect.poll(() => machineValue(page, TREADMILL, 'targetSpeed'), { timeout: 10_000 }).toBe(100);

  await waitForPage(page, '/sport_result', 40_000);
  await running;
  const saved = await savedSports();
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ sportMode: 6, trainingId: 601 });
  // The machine stopped at the route's end, not at the runner's 175 m.
  expect(Number(saved[0].distance)).toBeLessThan(175);
});

it('shows the map and its playback controls in the dark theme', async () => {
  const page = await startMapWorkout(true);
  await still(page);
  await page.screenshot({ path: artifactPath('map-route-dark.png') });
  await page.getByTestId('route-map').click({ position: { x: 250, y: 250 } });
  await page.getByTestId('player-controls').waitFor();
  await page.screenshot({ path: artifactPath('map-route-controls-dark.png') });
});

it('a route started from its catalogue detail runs on the map screen with the route the detail showed', async () => {
  const page = await openDemoHome(app.browser);
  await page.evaluate(() => {
    void window.__kv.navigator.toNamed('/mode_map_list', { arguments: { deviceType: 0 } });
  });
  const cards = page.getByTestId('map-list').getByTestId('map-card');
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  await cards.first().click();
  await expect.poll(async () => (await mapState(page))?.drawnLine ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  const mapsMade = () =>
    page.evaluate(
      () => (globalThis as unknown as { __kelvaroSimMap: { views: unknown[] } }).__kelvaroSimMap.views.length,
    );
  const detailMaps = await mapsMade();
  await page.getByTestId('detail-start').getByRole('button').click();
  const entry = page.locator(`[data-testid="scan-entry"][data-id="${TREADMILL}"]`);
  await entry.getByRole('button').click();
  await waitForPage(page, '/map', 30_000);
  // The map screen's own map, with the lake loop's eleven points and the camera on its first.
  await expect.poll(mapsMade, { timeout: 20_000 }).toBe(detailMaps + 1);
  await expect.poll(async () => (await mapState(page))?.drawnLine ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  const state = await mapState(page);
  expect(state?.points).toBe(11);
  expect(state?.camera.center.lat).toBeCloseTo(47.6145, 4);
  expect(state?.camera.center.lng).toBeCloseTo(11.2965, 4);
});

/** The user's dot on the screen and the map's box, in CSS pixels. */
const dotOnScreen = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="route-map"]')?.getBoundingClientRect();
    const dot = document.querySelector('[data-testid="route-map"] .maplibregl-marker')?.getBoundingClientRect();
    if (!box || !dot) return null;
    return {
      x: dot.left + dot.width / 2 - box.left,
      y: dot.top + dot.height / 2 - box.top,
      width: box.width,
      height: box.height,
    };
  });

it('keeps the user on the screen along the river path, whose points lie 480 m apart', async () => {
  const page = await openDemoHome(app.browser);
  await page.evaluate(() => {
    void window.__kv.navigator.toNamed('/mode_map_list', { arguments: { deviceType: 0 } });
  });
  await page
    .getByTestId('map-list')
    .getByTestId('map-card')
    .filter({ hasText: 'River path' })
    .click({ timeout: 10_000 });
  await page.getByTestId('detail-start').getByRole('button').click();
  await page.locator(`[data-testid="scan-entry"][data-id="${TREADMILL}"]`).getByRole('button').click();
  await waitForPage(page, '/map', 30_000);
  await page.setViewportSize(LANDSCAPE);
  await expect.poll(async () => (await mapState(page))?.drawnLine ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await dotOnScreen(page)) !== null, { timeout: 10_000 }).toBe(true);
  // Past the stretch of 370 m to 600 m where the dot once left the screen, 8 m a reading.
  const running = runMachineTo(page, TREADMILL, 640);
  const off: string[] = [];
  let samples = 0;
  let shot = false;
  while ((await machineValue(page, TREADMILL, 'distance')) < 630) {
    const at = await dotOnScreen(page);
    samples += 1;
    if (at === null || at.x < 0 || at.x > at.width || at.y < 0 || at.y > at.height)
      off.push(
        `${await machineValue(page, TREADMILL, 'distance')} m: ${at ? `${at.x.toFixed(0)}, ${at.y.toFixed(0)}` : 'no dot'}`,
      );
    if (!shot && (await machineValue(page, TREADMILL, 'distance')) > 450) {
      shot = true;
      await page.screenshot({ path: artifactPath('map-route-sparse-light.png') });
    }
    await page.waitForTimeout(500);
  }
  await running;
  expect(samples).toBeGreaterThan(40);
  expect(off).toEqual([]);
}, 120_000);

/** The page the workout pager rests on. */
const pagerPage = (page: Page) =>
  page.getByTestId('workout-pager').evaluate((el) => Math.round(el.scrollTop / el.clientHeight));

it.each([
  ['free run', { mode: 1, deviceType: 0 }, '/freedom'],
  ['map route', { mode: 6, deviceType: 0, goalType: 1, data: TRAINING }, '/map'],
] as const)(
  'a vertical swipe over the %s view turns its pager to the control page and back',
  async (_name, argument, route) => {
    const page = await openDemoHome(app.browser, {}, true);
    await startWorkout(page, argument, TREADMILL, route);
    if (route === '/map')
      await expect.poll(async () => (await mapState(page))?.drawnLine ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
    await page.getByTestId('control-device-page').waitFor({ state: 'attached', timeout: 10_000 });
    expect(await pagerPage(page)).toBe(1);
    const cdp = await page.context().newCDPSession(page);
    // A finger drawn up, then down, over the view, which the map fills on the map screen.
    const swipe = async (yDistance: number) => {
      const from = yDistance < 0 ? 320 : 80;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 422, y: from }] });
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 422, y: from + (yDistance * i) / 10 }],
        });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(-220);
    await expect.poll(() => pagerPage(page), { timeout: 5_000 }).toBe(2);
    await swipe(220);
    await expect.poll(() => pagerPage(page), { timeout: 5_000 }).toBe(1);
    // The pager comes to rest on the page's edge.
    await expect
      .poll(() => page.getByTestId('workout-pager').evaluate((el) => el.scrollTop), { timeout: 5_000 })
      .toBe(390);
    if (route === '/map') {
      await still(page);
      await page.screenshot({ path: artifactPath('map-route-after-swipe-dark.png') });
    }
  },
);
