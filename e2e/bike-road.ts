import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type Call, openDemoHome, runMachineTo, serverCalls, waitForPage, waitForRoute } from './app';
import { tapScreen } from './section-road';
import { pickMachine } from './workout-road';

// The roads of a workout on the simulated bike, each from the screen the user starts it on.

export const BIKE = 'sim-bike-1';

/** Picks the simulated bike in the scanning sheet, turns the phone on its side and waits out the countdown. */
export const pickBike = (page: Page, route: string) => pickMachine(page, BIKE, route, { landscape: true });

/** Rides the simulated bike on to `metres` (past the 99 m a workout needs to be kept). */
export const rideTo = (page: Page, metres = 120) => runMachineTo(page, BIKE, metres);

/** The workout argument the mode screen was opened with. */
export const workoutArgument = (page: Page) =>
  page.evaluate(() => {
    const arg = (window as unknown as { __kv: { navigator: { arguments: unknown } } }).__kv.navigator.arguments;
    return (typeof arg === 'string' ? JSON.parse(arg) : arg) as Record<string, unknown>;
  });

/** The user's stop on a section or video screen: a tap opens the controls, pause the stop sheet, quit ends it. */
export async function quitFromControls(page: Page): Promise<void> {
  await tapScreen(page);
  await page.getByRole('button', { name: 'pause' }).click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
}

/** The result is open and the stand-in received exactly one upload, which is returned. */
export async function oneUpload(page: Page): Promise<Call['body']> {
  await waitForPage(page, '/sport_result', 30_000);
  const saved = await serverCalls('/api/sport/v1/save');
  expect(saved).toHaveLength(1);
  return saved[0].body;
}

/** The home with the bike as the current equipment, on its workout tab; `extra` adds cache entries. */
export async function bikeHome(browser: Browser, extra: Record<string, string | number | boolean> = {}): Promise<Page> {
  const page = await openDemoHome(browser, { fixed_device: 2, ...extra });
  await page.locator('[role="tab"][data-tab="workout"]').click();
  return page;
}

/** Rides past 99 m, stops from the controls, and checks the one upload against `expected`. */
export async function rideQuitAndUpload(page: Page, expected: Record<string, unknown>): Promise<void> {
  await rideTo(page);
  await quitFromControls(page);
  const upload = await oneUpload(page);
  expect(upload).toMatchObject(expected);
  expect(Number(upload.distance)).toBeGreaterThan(99);
}

/**
 * A video started from its detail, reached by the first card of the home's `cards` row: it
 * plays on the simulated bike and the user stops it past 99 m, before the video's end.
 */
export async function videoDetailRoad(
  browser: Browser,
  road: { cards: string; card: string; detail: string; screen: string; mode: number; trainingId: number },
): Promise<void> {
  const page = await bikeHome(browser);
  await page.getByTestId(`cards-${road.cards}`).getByTestId(road.card).first().click({ timeout: 10_000 });
  await waitForRoute(page, road.detail);
  await page.getByTestId('detail-start').getByRole('button', { name: 'Start workout' }).click({ timeout: 10_000 });
  await pickBike(page, `/${road.screen}`);
  const screen = page.getByTestId(`${road.screen}-page`);
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  expect(await workoutArgument(page)).toMatchObject({ mode: road.mode, deviceType: 2 });
  await rideQuitAndUpload(page, { sportMode: road.mode, deviceType: 2, trainingId: road.trainingId });
}
