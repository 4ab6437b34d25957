import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { appUrl, control, launch, phonePage } from './browser';
import { workerServer } from './worker-server';

/** The demo account's token, made anew by the worker's stand-in server. */
export const DEMO_TOKEN: string = workerServer().demoToken;

/** A request the stand-in server received. */
export interface Call {
  path: string;
  body: Record<string, unknown>;
  query: Record<string, string>;
  token: string;
}

/** The demo account's profile, complete enough to pass the profile check. */
export const DEMO_USER = {
  uid: DEMO_UID,
  nickname: 'Demo runner',
  gender: 1,
  height: 178.0,
  weight: 72.0,
  deviceType: 0,
  lang: 'en',
  birthday: '1990-01-01',
};

/** One browser for the calling test file; the stand-in server is reset before each test. */
export function browserForFile(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(() => browser?.close());
  beforeEach(() => control('/__test/reset'));
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet');
      return browser;
    },
  };
}

/** Opens the app on a phone page whose cache starts with `preferences` (and the token). */
export async function openSeededApp(
  browser: Browser,
  preferences: Record<string, string | number | boolean>,
  token?: string,
  opts: { dark?: boolean; locale?: string; health?: unknown[]; beforeLoad?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const { page } = await phonePage(browser, { dark: opts.dark, locale: opts.locale });
  await opts.beforeLoad?.(page);
  await page.addInitScript((seed) => {
    (window as unknown as { __kvSimSeed: unknown }).__kvSimSeed = seed;
  }, { preferences, secure: token ? { kv_token: token } : {}, health: opts.health });
  await page.goto(appUrl() + '/');
  return page;
}

/** Signed in as the demo user with a complete profile, on the home; `extra` adds cache entries. */
export async function openDemoHome(
  browser: Browser,
  extra: Record<string, string | number | boolean> = {},
  dark = false,
  beforeLoad?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await openSeededApp(browser, { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_extra_health: false, ...extra }, DEMO_TOKEN, { dark, beforeLoad });
  await waitForRoute(page, '/index');
  return page;
}

/** The route the app's navigator shows. */
export const currentRoute = (page: Page) =>
  page.evaluate(() => window.__kv.navigator.current);

export async function waitForRoute(page: Page, path: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout }).toBe(path);
}

/** The topmost page route, below any dialog or bottom sheet opened on it. */
export const currentPage = (page: Page) =>
  page.evaluate(() => window.__kv.navigator.topPage?.name ?? '');

/**
 * Waits until `path` is the topmost page. Unlike `waitForRoute` it also holds once the page has
 * opened a sheet of its own, which may come before a poll sees the page itself on top.
 */
export async function waitForPage(page: Page, path: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => currentPage(page), { timeout }).toBe(path);
}

/** The requests the stand-in server received on `path`. */
export const serverCalls = (path: string) => control<Call[]>('/__test/calls', { path });

/** The demo user's workouts the stand-in server holds. */
export const savedSports = async () => (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[DEMO_UID] ?? [];

/** Metres each half second that the bike family's link takes at any spacing of its readings (its cap is 60 km/h plus 10 m). */
export const BIKE_STEP = 8;

/**
 * Moves a simulated machine's distance on to at least `metres` by `step` each half second, no
 * faster than a machine can run: the driver ignores a counter that jumps beyond the top speed.
 */
export async function runMachineTo(page: Page, id: string, metres: number, step = 4): Promise<void> {
  await page.evaluate(
    async ([peripheral, target, by]) => {
      const radio = globalThis.__kelvaroSimRadio;
      const machine = radio.get(peripheral).machine;
      while (machine.distance < target) {
        machine.setCounters({ distance: Math.min(target, machine.distance + by) });
        await new Promise((r) => setTimeout(r, 500));
      }
    },
    [id, metres, step] as const,
  );
}

/** The console phase of the simulated machine `id`. */
export const machinePhase = (page: Page, id: string) =>
  page.evaluate((machine) => {
    const radio = globalThis.__kelvaroSimRadio;
    return radio.get(machine).machine.phase;
  }, id);

/** How many bottom sheets the app has opened since it started. */
export const sheetsOpened = (page: Page) =>
  page.evaluate(() => window.__kv.routings.filter((r) => r.isBottomSheet).length);
