import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { appUrl, closeContexts, control, phonePage, workerBrowser } from './browser';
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

/**
 * The worker's browser for the calling test file, which leaves no context open behind it; the
 * stand-in server is reset before each test.
 */
export function browserForFile(): { readonly browser: Browser } {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await workerBrowser();
  });
  afterAll(() => (browser ? closeContexts(browser) : undefined));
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
  await page.addInitScript(
    (seed) => {
      (window as unknown as { __kvSimSeed: unknown }).__kvSimSeed = seed;
    },
    { preferences, secure: token ? { kv_token: token } : {}, health: opts.health },
  );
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
  const page = await openSeededApp(
    browser,
    { user: JSON.stringify(DEMO_USER), fixed_cache_notice: 'true', fixed_extra_health: false, ...extra },
    DEMO_TOKEN,
    { dark, beforeLoad },
  );
  await waitForRoute(page, '/index');
  return page;
}

/** The route the app's navigator shows. */
export const currentRoute = (page: Page) => page.evaluate(() => window.__kv.navigator.current);

export async function waitForRoute(page: Page, path: string, timeout = 15_000): Promise<void> {
  await expect.poll(() => currentRoute(page), { timeout }).toBe(path);
}

/** The topmost page route, below any dialog or bottom sheet opened on it. */
export const currentPage = (page: Page) => page.evaluate(() => window.__kv.navigator.topPage?.name ?? '');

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
export const savedSports = async () =>
  (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
    DEMO_UID
  ] ?? [];

/**
 * Metres a simulated machine's distance moves on after each of its totals replies. The link
 * takes a step of 10 plus the top speed for the time since the last reading (16 km/h on the
 * treadmill, polled each half second; 60 km/h on the bike family, whose totals come each
 * second), and the step leaves room for the counter's rounding, what the belt or the wheels
 * add, and a late poll.
 */
const READING_STEP = { treadmill: 8, bike: 16 } as const;
/**
 * With no totals reply for longer than the bike's spacing with a command between (a machine
 * paused or not polled), the distance moves on by 4 m each half second.
 */
const UNPOLLED = { afterMs: 1200, everyMs: 500, step: 4 } as const;

/**
 * Moves a simulated machine's distance on to at least `metres`, one step after each totals
 * reply the machine sends: as fast as the driver takes a counter for plausible, whatever the
 * spacing of its polls. `step` sets a shorter step, for a road that must see each few metres.
 * With `clock`, the treadmill's clock reads a second more at each status poll (every 0.5 s:
 * twice real time; the link takes 2 s more than the time since the last reading), until the
 * app stops the machine. It is set before the machine answers, from what it reported last, so
 * each reading is exactly one second on: a workout that counts its sections at each new
 * second it reads takes one at each reading, in step with the machine's own seconds. The bike
 * family reports its clock only in its totals, once a second, so its sections take a second
 * of real time each whatever its clock reads: it has no `clock`.
 */
export async function runMachineTo(
  page: Page,
  id: string,
  metres: number,
  opts: { step?: number; clock?: boolean } = {},
): Promise<void> {
  const steps = opts.step === undefined ? READING_STEP : { treadmill: opts.step, bike: opts.step };
  await page.evaluate(
    async ([peripheralId, target, steps, unpolled, clock]) => {
      type Replying = { reply(link: unknown, bytes: ArrayLike<number>, characteristic: string): void };
      type Answering = { onWrite(bytes: Uint8Array, link: unknown): unknown };
      const peripheral = globalThis.__kelvaroSimRadio.get(peripheralId);
      const machine = peripheral.machine;
      const replying = peripheral as unknown as Replying;
      const answering = machine as unknown as Answering;
      const reply = replying.reply;
      const onWrite = answering.onWrite;
      let step = 0;
      let repliedAt = Date.now();
      // The treadmill's clock in its last long status reply.
      let reported: number | null = null;
      const clockRuns = () => clock && machine.phase === 'running';
      // The treadmill's status poll (0x51) is answered with its clock while it runs.
      answering.onWrite = function (this: Answering, bytes, link) {
        if (reported !== null && bytes[1] === 0x51 && bytes.length === 4 && clockRuns() && machine.times <= reported) {
          machine.setCounters({ times: reported + 1 });
        }
        return onWrite.call(this, bytes, link);
      };
      // The treadmill's long status reply (0x51) and the bike family's totals reply (0x43) carry the distance.
      replying.reply = function (this: Replying, link, bytes, characteristic) {
        reply.call(this, link, bytes, characteristic);
        if (bytes[1] === 0x51 && bytes.length > 12) {
          step = steps.treadmill;
          reported = bytes[5] | (bytes[6] << 8);
        } else if (bytes[1] === 0x43) step = steps.bike;
        else return;
        repliedAt = Date.now();
      };
      try {
        let movedAt = Date.now();
        while (machine.distance < target || clockRuns()) {
          const now = Date.now();
          if (machine.distance >= target) step = 0;
          // A machine the app stopped counts no more: the rider's way on past its end needs no pace.
          else if (machine.phase === 'standby') step = target;
          else if (step === 0 && now - repliedAt >= unpolled.afterMs && now - movedAt >= unpolled.everyMs)
            step = unpolled.step;
          if (step > 0) {
            machine.setCounters({ distance: Math.min(target, machine.distance + step) });
            step = 0;
            movedAt = now;
          }
          await new Promise((r) => setTimeout(r, 20));
        }
      } finally {
        delete (replying as Partial<Replying>).reply;
        delete (answering as Partial<Answering>).onWrite;
      }
    },
    [id, metres, steps, UNPOLLED, opts.clock === true] as const,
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
