/*
 * Follows a map route from its list to the drawn detail and back, in both themes, and then from a
 * detail opened by id into a workout. What the page shows is read from the DOM, while mapState
 * tells what the simulated map was asked to do and whether it was released. Both tests wait for
 * data-drawn before they go on, since the route is drawn some time after the page opens.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile, openDemoHome, waitForRoute } from './app';
import { artifactPath } from './browser';
import { connectTreadmill, mapState, open, settle } from './catalogue-road';

const app = browserForFile();

describe('map routes', () => {
  for (const dark of [false, true]) {
    it(`the detail draws the route on the local map style once, and lets the map go on leaving (${dark ? 'dark' : 'light'})`, async () => {
      const page = await openDemoHome(app.browser, {}, dark);
      await open(page, '/mode_map_list', { deviceType: 0 });
      await waitForRoute(page, '/mode_map_list');
      const cards = page.getByTestId('map-list').getByTestId('map-card');
      await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(2);
      expect(await cards.first().getByTestId('card-info').textContent()).toBe('4.26km · Starnberg');
      await settle();
      await page.screenshot({ path: artifactPath(`map-list-${dark ? 'dark' : 'light'}.png`) });
      await cards.first().click();
      await waitForRoute(page, '/mode_map_detail');
      const detail = page.getByTestId('map-detail');
      await expect
        .poll(() => detail.getByTestId('detail-map').getAttribute('data-drawn'), { timeout: 15_000 })
        .toBe('true');
      // data-drawn is the page's own word; this asks the map for features it has really rendered,
      // which can come a little later.
      await expect.poll(async () => (await mapState(page))?.drawnLine ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
      const state = await mapState(page);
      expect(state).toMatchObject({ points: 11, compass: false, released: false });
      // One entry means the camera was moved once, over 2000 ms; a second drawing that moved it
      // again would add another.
      expect(state?.moves.map((m) => m.durationMs)).toEqual([2000]);
      // The parsed route's length, which the card's stated length matches.
      expect(await detail.getByTestId('detail-distance').textContent()).toBe('4.26 km');
      await detail.getByTestId('elevation-card').locator('[data-testid="kv-line-chart"]').waitFor();
      // Outlasts the 2000 ms camera move by half a second, so the screenshot shows the map at
      // rest.
      await new Promise((r) => setTimeout(r, 2500));
      await page.screenshot({ path: artifactPath(`map-detail-${dark ? 'dark' : 'light'}.png`) });
      await page.getByTestId('detail-back').click();
      await waitForRoute(page, '/mode_map_list');
      // The record of the last view can still be read after its page is gone, which is what lets
      // the release be checked from the list.
      await expect.poll(async () => (await mapState(page))?.released).toBe(true);
      await page.context().close();
    });
  }

  it('starts a route from its detail with the parsed route and its length', async () => {
    const page = await openDemoHome(app.browser);
    await open(page, '/mode_map_detail', { id: 1091, deviceType: 0 });
    await waitForRoute(page, '/mode_map_detail');
    await expect
      .poll(() => page.getByTestId('detail-map').getAttribute('data-drawn'), { timeout: 15_000 })
      .toBe('true');
    await page.getByTestId('detail-start').getByRole('button', { name: 'Start workout' }).click();
    await connectTreadmill(page, '/map');
    const arg = await page.evaluate(
      () => (window as unknown as { __kv: { navigator: { arguments: unknown } } }).__kv.navigator.arguments,
    );
    // Accepts a value either as JSON text or as an object. It is applied twice, as data inside the
    // argument may itself be text.
    const json = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v) as Record<string, unknown>;
    expect(json(arg)).toMatchObject({ mode: 6, deviceType: 0 });
    const data = json(json(arg).data) as { id: number; distance: number; mapData: { geometry: unknown[] } };
    expect(data.id).toBe(1091);
    expect(data.mapData.geometry.length).toBe(11);
    // A range from 4200 to 4300 admits the parsed route's 4.26 km, about 4260, without pinning its
    // rounding.
    expect(data.distance).toBeGreaterThan(4200);
    expect(data.distance).toBeLessThan(4300);
    await page.getByTestId('map-page').waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});
