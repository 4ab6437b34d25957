import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { BIKE_STEP, type Call, runMachineTo, serverCalls, waitForPage } from './app';
import { tapScreen } from './section-road';
import { pickMachine } from './workout-road';

// The roads of a workout on the simulated bike, each from the screen the user starts it on.

export const BIKE = 'sim-bike-1';

/** Picks the simulated bike in the scanning sheet, turns the phone on its side and waits out the countdown. */
export const pickBike = (page: Page, route: string) => pickMachine(page, BIKE, route, { landscape: true });

/** Rides the simulated bike on to `metres` (past the 99 m a workout needs to be kept). */
export const rideTo = (page: Page, metres = 120) => runMachineTo(page, BIKE, metres, BIKE_STEP);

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
