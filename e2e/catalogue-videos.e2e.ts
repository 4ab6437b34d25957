/*
 * Covers the scenic, coach and map catalogues end to end, with its own helpers for opening routes,
 * connecting the treadmill and reading the simulated map. List tests go from cards to a detail
 * page in both themes and take screenshots; the workout tests go on from a detail through
 * connectTreadmill to the player or map page. Checks draw on three sources: the DOM, the
 * navigator's argument, and what the test server has recorded. Pages fill in after their route
 * opens, so most values are polled or waited for first.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, currentRoute, openDemoHome, runMachineTo, serverCalls, waitForPage, waitForRoute } from './app';
import { artifactPath, control } from './browser';
import { machineCall } from './workout-road';

const app = browserForFile();
/**
 * A fixed pause before screenshots, for movement that has no state to wait on.
 */
const settle = () => new Promise((r) => setTimeout(r, 700));

/**
 * Path and arguments travel as one tuple because evaluate passes a single value into the page. The
 * promise from toNamed is dropped there, so this returns before the route has opened and
 * waitForRoute must follow.
 */
const open = (page: Page, path: string, args?: unknown) =>
  page.evaluate(
    ([p, a]) => {
      void window.__kv.navigator.toNamed(p as string, { arguments: a });
    },
    [path, args] as const,
  );

/** Picks the simulated treadmill when the scan sheet asks, and waits for the workout route. */
async function connectTreadmill(page: Page, route: string): Promise<void> {
  const entry = page.locator('[data-testid="scan-entry"][data-id="sim-treadmill-1"]');
  // Two outcomes end this wait: the scan sheet lists the treadmill, or the app has gone to the
  // workout route without needing a pick.
  await expect.poll(async () => (await currentRoute(page)) === route || (await entry.count()) > 0, { timeout: 15_000 }).toBe(true);
  // The route is read again, since clicking an entry when the workout is already open would wait
  // for a sheet that is not there.
  if ((await currentRoute(page)) !== route) await entry.getByRole('button').click();
  await waitForRoute(page, route, 30_000);
  // Detached also holds when no countdown is in the document, so this passes at once if the dialog
  // has already gone.
  await page.getByTestId('kv-dialog-countdown').waitFor({ state: 'detached', timeout: 15_000 });
}

interface MapRecord {
  line: { lat: number; lng: number }[] | null;
  moves: { center: { lat: number; lng: number }; zoom?: number; durationMs: number }[];
  released: boolean;
  compass: boolean;
  drawn: { map: { queryRenderedFeatures(o: object): unknown[] } } | null;
}

/**
 * Copies the last map view into plain values, as the live map cannot be serialised out of the
 * page. Null means no view has been made, which callers turn into 0 or undefined so that their
 * polls keep trying.
 */
const mapState = (page: Page) =>
  page.evaluate(() => {
    const view = (globalThis as unknown as { __kelvaroSimMap?: { last?: MapRecord } }).__kelvaroSimMap?.last;
    if (!view) return null;
    return {
      points: view.line?.length ?? 0,
      moves: view.moves.map((m) => ({ durationMs: m.durationMs, zoom: m.zoom ?? 0 })),
      released: view.released,
      compass: view.compass,
      drawnLine: view.drawn?.map.queryRenderedFeatures({ layers: ['kv-line-0'] }).length ?? 0,
    };
  });

describe('scenic videos', () => {
  for (const dark of [false, true]) {
    it(`from the home's list to the detail with its author and elevation (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openDemoHome(app.browser, {}, dark);
      await page.getByTestId('see-all-scenic_videos').click({ timeout: 10_000 });
      await waitForRoute(page, '/mode_nature_list');
      const cards = page.getByTestId('nature-list').getByTestId('nature-card');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(6);
      // The last call is the list's own request; page 1 of size 10 holds all 6 cards.
      expect((await serverCalls('/api/training/query')).at(-1)?.body).toEqual({ pageNumber: 1, pageSize: 10, data: { deviceType: 0, mode: 2, lang: 'en' } });
      await settle();
      await page.screenshot({ path: artifactPath(`nature-list-${dark ? 'dark' : 'light'}.png`) });
      await cards.first().click();
      await waitForRoute(page, '/mode_nature_detail');
      const detail = page.getByTestId('nature-detail');
      await detail.getByTestId('author-row').getByText('Trail Lens').waitFor({ timeout: 10_000 });
      expect(await detail.getByTestId('author-row').textContent()).toContain('2 Videos');
      expect(await detail.getByTestId('detail-region').textContent()).toBe('Bavaria');
      await detail.getByTestId('elevation-card').locator('[data-testid="kv-line-chart"]').waitFor();
      await settle();
      await page.screenshot({ path: artifactPath(`nature-detail-${dark ? 'dark' : 'light'}.png`) });
      await page.context().close();
    });
  }

  it('starts a scenic video on the simulated treadmill and reaches the result', async () => {
    const page = await openDemoHome(app.browser);
    await open(page, '/mode_nature_list', { deviceType: 0 });
    await waitForRoute(page, '/mode_nature_list');
    // nth(1) is the second card; the argument check further down expects it to be video 1072.
    await page.getByTestId('nature-list').getByTestId('nature-card').nth(1).click({ timeout: 10_000 });
    await waitForRoute(page, '/mode_nature_detail');
    await page.getByTestId('nature-detail').getByText('Forest trail').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('detail-start').getByRole('button', { name: 'Start workout' }).click();
    await connectTreadmill(page, '/nature');
    const arg = await page.evaluate(() => window.__kv.navigator.arguments);
    // Both the argument and the data within it may arrive as JSON text or as an object; this reads
    // either.
    const json = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v) as Record<string, unknown>;
    expect(json(arg)).toMatchObject({ mode: 2, deviceType: 0 });
    expect(json(json(arg).data)).toMatchObject({ id: 1072, videoUrl: '/media/video/45min.mp4', regionJson: expect.stringContaining('Black Forest') });
    await page.getByTestId('nature-page').waitFor({ timeout: 10_000 });
    // The player holds a video as long as the card's 45 min; the road stops the machine long before its end.
    await expect
      .poll(() => page.locator('[data-testid="network-video"] video').evaluate((v: HTMLVideoElement) => v.duration), { timeout: 10_000 })
      .toBe(45 * 60);
    // The machine has to cover ground before it is stopped, and the stop comes from the console
    // rather than the app. The result page gets up to 40 s to follow.
    await runMachineTo(page, 'sim-treadmill-1', 150);
    await machineCall(page, 'sim-treadmill-1', 'stopOnMachine');
    await waitForPage(page, '/sport_result', 40_000);
    // Records are kept by user id. A missing area or user gives an empty list, whose last entry is
    // undefined, so the match below fails rather than throwing here.
    const saved = (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[DEMO_UID] ?? [];
    expect(saved.at(-1)).toMatchObject({ sportMode: 2, trainingId: 1072 });
    await page.context().close();
  });
});

describe('coach videos', () => {
  for (const dark of [false, true]) {
    it(`the list pages to its "no more" footer and a detail shows its profile (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openDemoHome(app.browser, {}, dark);
      await page.getByTestId('see-all-coaching').click({ timeout: 10_000 });
      await waitForRoute(page, '/mode_coach_list');
      const cards = page.getByTestId('coach-list').getByTestId('coach-card');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(10);
      // Scrolling to the end triggers the second page: 10 cards become 12, and that short page
      // closes the list with its footer.
      await page.getByTestId('coach-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => cards.count()).toBe(12);
      await expect.poll(() => page.getByTestId('list-footer').getAttribute('data-footer')).toBe('no_more_data');
      await settle();
      await page.screenshot({ path: artifactPath(`coach-list-${dark ? 'dark' : 'light'}.png`) });
      await cards.first().click();
      await waitForRoute(page, '/mode_coach_detail');
      const detail = page.getByTestId('coach-detail');
      await detail.getByTestId('coach-overview').locator('svg').first().waitFor({ timeout: 10_000 });
      // Only asks for at least one legend entry, leaving the number of zones to the video.
      expect(await detail.getByTestId('coach-legend').locator('span > span').count()).toBeGreaterThan(0);
      await settle();
      await page.screenshot({ path: artifactPath(`coach-detail-${dark ? 'dark' : 'light'}.png`) });
      await page.context().close();
    });
  }
});

describe('map routes', () => {
  for (const dark of [false, true]) {
    it(`the detail draws the route on the local map style once, and lets the map go on leaving (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openDemoHome(app.browser, {}, dark);
      await open(page, '/mode_map_list', { deviceType: 0 });
      await waitForRoute(page, '/mode_map_list');
      const cards = page.getByTestId('map-list').getByTestId('map-card');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);
      expect(await cards.first().getByTestId('card-info').textContent()).toBe('5.00km · Starnberg');
      await settle();
      await page.screenshot({ path: artifactPath(`map-list-${dark ? 'dark' : 'light'}.png`) });
      await cards.first().click();
      await waitForRoute(page, '/mode_map_detail');
      const detail = page.getByTestId('map-detail');
      await expect.poll(() => detail.getByTestId('detail-map').getAttribute('data-drawn'), { timeout: 15_000 }).toBe('true');
      // Goes past the page's data-drawn flag and counts line features the map has rendered, which
      // may lag behind the flag.
      await expect.poll(async () => (await mapState(page))?.drawnLine ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
      const state = await mapState(page);
      expect(state).toMatchObject({ points: 11, compass: false, released: false });
      // Exactly one camera move of 2000 ms; drawing the route a second time with another move
      // would lengthen this array.
      expect(state?.moves.map((m) => m.durationMs)).toEqual([2000]);
      // The parsed route's length (about 4.2 km), not the server's 5000 m.
      expect(await detail.getByTestId('detail-distance').textContent()).toMatch(/^4\.2\d km$/);
      await detail.getByTestId('elevation-card').locator('[data-testid="kv-line-chart"]').waitFor();
      // Longer than the 2000 ms camera move, so the picture is taken after the map has stopped.
      await new Promise((r) => setTimeout(r, 2500));
      await page.screenshot({ path: artifactPath(`map-detail-${dark ? 'dark' : 'light'}.png`) });
      await page.getByTestId('detail-back').click();
      await waitForRoute(page, '/mode_map_list');
      // The view's record outlives the page, so its released flag can be polled from the list
      // after going back.
      await expect.poll(async () => (await mapState(page))?.released).toBe(true);
      await page.context().close();
    });
  }

  it('starts a route from its detail with the parsed route and its length', async () => {
    const page = await openDemoHome(app.browser);
    // Opened directly, the detail is given just an id and a device type, without passing through
    // the list.
    await open(page, '/mode_map_detail', { id: 1091, deviceType: 0 });
    await waitForRoute(page, '/mode_map_detail');
    await expect.poll(() => page.getByTestId('detail-map').getAttribute('data-drawn'), { timeout: 15_000 }).toBe('true');
    await page.getByTestId('detail-start').getByRole('button', { name: 'Start workout' }).click();
    await connectTreadmill(page, '/map');
    const arg = await page.evaluate(() => window.__kv.navigator.arguments);
    const json = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v) as Record<string, unknown>;
    expect(json(arg)).toMatchObject({ mode: 6, deviceType: 0 });
    // Unwraps twice: first the navigator's argument, then its data field.
    const data = json(json(arg).data) as { id: number; distance: number; mapData: { geometry: unknown[] } };
    expect(data.id).toBe(1091);
    expect(data.mapData.geometry.length).toBe(11);
    // Bounds around the parsed length of about 4.2 km; a stated 5000 would fall outside them.
    expect(data.distance).toBeGreaterThan(4200);
    expect(data.distance).toBeLessThan(4300);
    await page.getByTestId('map-page').waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});
