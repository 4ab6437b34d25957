/*
 * Starts the app in a real browser from chosen stored preferences and checks which routes it
 * passes, what it sends to the test server and what it leaves stored. Each test opens its own
 * seeded page on the file's shared browser, waits for a route, compares recorded calls or stored
 * values, and closes the page's context. Server calls are mostly compared as whole lists or
 * counts, so a repeated request fails a test just as a missing one does. Those counts hold only
 * while calls from an earlier test stay out of the record.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, currentRoute, DEMO_TOKEN, DEMO_USER, openSeededApp, serverCalls, waitForRoute } from './app';
import { appUrl, artifactPath, control } from './browser';

const app = browserForFile();

const openApp = (preferences: Record<string, string | number | boolean>, token?: string) =>
  openSeededApp(app.browser, preferences, token);

/**
 * Gives the whole route history, oldest first, so a test can also see a route that was open only
 * briefly.
 */
const routings = (page: Page) => page.evaluate(() => window.__kv.routings.map((r) => r.current));

describe('first route', () => {
  it('a first start shows the splash, then the notice to users', async () => {
    const page = await openApp({});
    await page.getByTestId('kv-logo').waitFor();
    // Must be read while the splash still stands, since the app moves on to the notice by itself.
    expect(await currentRoute(page)).toBe('/');
    await page.screenshot({ path: artifactPath('splash.png') });
    await waitForRoute(page, '/noticeToUsers', 10_000);
    // The full history, not just the last entry: a detour through the home, for example, would add
    // a third route and fail here.
    expect(await routings(page)).toEqual(['/', '/noticeToUsers']);
    // With neither a user nor a token stored, the start must not ask the server for a user at all.
    expect(await serverCalls('/api/user/get')).toEqual([]);
    await page.context().close();
  });

  it('a signed-in user with a complete profile reaches the home', async () => {
    // The health-app question was answered before, so the health tab opens without its sheet.
    const page = await openApp(
      { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_extra_health: false },
      DEMO_TOKEN,
    );
    await waitForRoute(page, '/index', 10_000);
    const tabs = page.locator('[role=tab][data-tab]');
    await expect
      .poll(() => tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-tab'))))
      .toEqual(['workout', 'plans', 'health', 'profile']);
    // Checks two things at once: the stored token travels with the request, and the request is
    // made exactly once.
    await expect.poll(async () => (await serverCalls('/api/user/get')).map((c) => c.token)).toEqual([DEMO_TOKEN]);
    await expect.poll(async () => (await serverCalls('/api/userLogin/save')).length).toBe(1);
    await expect
      .poll(async () => (await serverCalls('/api/version/get')).map((c) => c.body.versionNo))
      .toEqual(['1.0.0']);
    await page.getByRole('tab', { name: 'Health' }).click();
    expect(await page.getByRole('tab', { name: 'Health' }).getAttribute('aria-selected')).toBe('true');
    await page.screenshot({ path: artifactPath('home.png') });
    await page.context().close();
  });

  it('a sign-in the server no longer knows ends at the entrance and keeps the pending workouts', async () => {
    // Kept as one string because the test later compares the stored text with it, character for
    // character.
    const pending = JSON.stringify([
      { identify: 1740819600000, uid: DEMO_UID, distance: 2400, duration: 900, formatTime: '2025-03-01 10:00:00' },
    ]);
    const page = await openApp(
      { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_device: 2, sports: pending },
      'expired-token',
    );
    await waitForRoute(page, '/appEntrance', 10_000);
    // The home opens first and is left again for the entrance, so the refusal of the token takes
    // effect only after '/index' has been shown.
    expect(await routings(page)).toEqual(['/', '/index', '/appEntrance']);
    const cached = (key: string) => page.evaluate((k) => window.__kv.cacheText(k), key);
    // The cached user is gone, while the workouts are still the very text that was seeded; even a
    // rewrite with the same content in another key order would fail.
    expect([await cached('user'), await cached('sports')]).toEqual([null, pending]);
    await page.context().close();
  });
});

describe('pending workouts', () => {
  // `identify` is in milliseconds and `zeroTime` in seconds: for the first workout 1740819600 -
  // 1740783600 = 36000 s, the ten hours of its `formatTime`. Only `identify` and `distance` differ
  // between the workouts built here.
  const workout = (identify: number, distance: number) => ({
    id: 0,
    uid: DEMO_UID,
    sportMode: 1,
    deviceType: 0,
    duration: 900,
    distance,
    calories: 61.5,
    speedArr: '[]',
    trainingId: 0,
    trainingType: 0,
    uniqueId: 'sim-treadmill',
    formatTime: '2025-03-01 10:00:00',
    identify,
    zeroTime: 1740783600,
  });

  it('uploads both at the next start, one of them already on the server, and empties the list', async () => {
    // The first one reached the server before the app was cut off.
    const first = workout(1740819600000, 2400);
    // Exactly one day (86,400,000 ms) after the first, so the two differ in the value that the
    // server's records are told apart by.
    const second = workout(1740906000000, 1800);
    // Has to finish before the app opens, so that the app's own upload of this workout is the
    // repeated one. The request is recorded like those of the app.
    await fetch(appUrl() + '/api/sport/v1/save', {
      method: 'POST',
      headers: { authorization: DEMO_TOKEN, 'content-type': 'application/json' },
      body: JSON.stringify(first),
    });
    const page = await openApp(
      { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', sports: JSON.stringify([first, second]) },
      DEMO_TOKEN,
    );
    await waitForRoute(page, '/index', 10_000);
    // Three calls are expected: the direct one above, then the app's two in the order of the
    // pending list. The first `identify` therefore appears twice.
    await expect
      .poll(async () => (await serverCalls('/api/sport/v1/save')).map((c) => c.body.identify), { timeout: 10_000 })
      .toEqual([first.identify, first.identify, second.identify]);
    // Three requests leave two records, so a workout sent again under the same `identify` is not
    // stored a second time. The area is keyed by the user id as a string.
    const stored = await control<Record<string, { identify: number; distance: number }[]>>('/__test/area', {
      name: 'sports',
    });
    expect(stored[String(DEMO_UID)].map((s) => [s.identify, s.distance])).toEqual([
      [first.identify, 2400],
      [second.identify, 1800],
    ]);

    // A second opening of the home finds nothing left to send.
    await page.evaluate(() => {
      // The push completes only when the route goes; do not wait for it.
      void window.__kv.navigator.offAllNamed('/index');
    });
    // The second login record shows that the home has really opened again. Without this wait the
    // count of three below would hold simply because nothing had happened yet.
    await expect.poll(async () => (await serverCalls('/api/userLogin/save')).length).toBe(2);
    // Leaves a late upload time to arrive; an absent request cannot be polled for.
    await new Promise((r) => setTimeout(r, 300));
    expect(await serverCalls('/api/sport/v1/save')).toHaveLength(3);
    await page.context().close();
  });
});

describe('a cached partner brand', () => {
  const brand = {
    id: 5,
    brandCn: '伙伴',
    brandEn: 'Partner',
    logoDark: '/media/device/treadmill.svg',
    logoLight: '/media/device/treadmill.svg',
    websiteCn: '',
    websiteEn: '',
    themeColor: '#1E88E5',
    isPartner: 1,
    banners: null,
    show: true,
  };

  it('is on the splash at start, colours the app and adds the mall tab', async () => {
    const page = await openApp(
      { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', brand: JSON.stringify(brand) },
      DEMO_TOKEN,
    );
    await page.getByTestId('brand-logo').waitFor();
    expect(await currentRoute(page)).toBe('/');
    // The partner's logo replaces the app's own instead of joining it. `count()` does not wait, so
    // it is read only once the brand logo is there.
    expect(await page.getByTestId('kv-logo').count()).toBe(0);
    const primary = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--kv-primary').trim());
    // Accepts the colour in hex or as rgb, whichever way the property is written: #1E88E5 is 30,
    // 136, 229.
    await expect.poll(primary).toMatch(/^(#1e88e5|rgb\(30, 136, 229\)|rgba\(30, 136, 229, 1\))$/i);
    await page.screenshot({ path: artifactPath('splash-partner.png') });
    await waitForRoute(page, '/index', 10_000);
    // Compared with the plain home, 'mall' comes in before 'profile' and the other four keep their
    // order.
    const tabs = page.locator('[role=tab][data-tab]');
    await expect
      .poll(() => tabs.evaluateAll((els) => els.map((e) => e.getAttribute('data-tab'))))
      .toEqual(['workout', 'plans', 'health', 'mall', 'profile']);
    // The button can be there while the page is still moving, so its presence is not enough for
    // the screenshot. The poll below waits until the body's centre is at 195, half of a 390 px
    // wide screen.
    await page.getByRole('button', { name: 'Quick start' }).waitFor();
    // Let the home finish sliding in: the workout tab's body stands centred on the screen.
    await expect
      .poll(() =>
        page
          .getByTestId('workout-home')
          .evaluate((b) => Math.round(b.getBoundingClientRect().left + b.getBoundingClientRect().width / 2)),
      )
      .toBe(195);
    await page.screenshot({ path: artifactPath('home-workout-partner.png') });
    await page.context().close();
  });
});
