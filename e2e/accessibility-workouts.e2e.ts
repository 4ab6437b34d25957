/*
 * Checks the workout screens for accessible names: free run, program and course on the treadmill,
 * then the bike's free run and the playback and pause buttons in German. Every test opens the
 * home, starts a workout on a simulated machine and looks at the screen that opens. The page
 * variable is shared with afterEach, which closes whatever page was stored last.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { browserForFile, DEMO_USER, openDemoHome, runMachineTo } from './app';
import { expectAccessible, expectWorkoutAccessible } from './axe';
import { BIKE } from './bike-road';
import { tapScreen } from './section-road';
import { startWorkout } from './workout-road';

const app = browserForFile();

// A workout left open would run on into the next test.
let page: Page | undefined;
afterEach(async () => {
  await page?.context().close();
  // Clearing the variable keeps the next cleanup from closing this page a second time when a test
  // fails to open its own.
  page = undefined;
});

const section = (programTypeKey: string, duration: number, speed: number) => ({
  programTypeKey,
  duration,
  speed,
  incline: 1,
  resistance: 0,
  image: '',
  music: 0,
});
/**
 * Two sections of 120 s make a workout of 240 s; the program and the course use the same pair.
 */
const SECTIONS = [section('warm_up', 120, 4), section('run', 120, 8)];

// The settings page and the manual control page sit in the pager beside the workout, so one
// check covers all three pages.
it.each([
  ['/freedom', { mode: 1, deviceType: 0 }],
  [
    '/program',
    {
      mode: 4,
      deviceType: 0,
      goalType: 2,
      data: { id: 601, title: 'Two steps', deviceType: 0, goalType: 2, sections: SECTIONS },
    },
  ],
  [
    '/course',
    {
      mode: 3,
      deviceType: 0,
      goalType: 2,
      data: { id: 1001, title: 'Two steps', deviceType: 0, goalType: 2, sections: SECTIONS },
    },
  ],
])('the %s screen names every control', async (route, argument) => {
  page = await openDemoHome(app.browser);
  await startWorkout(page, argument, 'sim-treadmill-1', route);
  await expectWorkoutAccessible(page, route, 'sim-treadmill-1');
});

// In German, so that a name left in English shows.
const GERMAN = { user: JSON.stringify({ ...DEMO_USER, lang: 'de' }) };

it('the free run on the bike names every control, its manual sliders by what they set', async () => {
  page = await openDemoHome(app.browser, { ...GERMAN, fixed_device: 2 });
  await startWorkout(page, { mode: 1, deviceType: 2 }, BIKE, '/freedom');
  // The bike is brought to 30 before the check, so the screen is looked at with the machine
  // running.
  await runMachineTo(page, BIKE, 30);
  await expectAccessible(page, 'the free run on the bike');
  // the simulated bike is of the family whose resistance block is titled "speed"
  await expect(page.getByRole('slider', { name: 'Geschwindigkeit' }).count()).resolves.toBe(1);
});

it("the section screen's playback controls and the target screen's pause are named in the user's language", async () => {
  page = await openDemoHome(app.browser, GERMAN);
  const course = {
    mode: 3,
    deviceType: 0,
    goalType: 2,
    data: { id: 1001, title: 'Two steps', deviceType: 0, goalType: 2, sections: SECTIONS },
  };
  await startWorkout(page, course, 'sim-treadmill-1', '/course');
  // The playback controls are brought up by a tap on the screen, so the tap must come before the
  // wait for them.
  await tapScreen(page);
  const controls = page.getByTestId('player-controls');
  await controls.waitFor();
  expect(await controls.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(
    ['Pause', 'Als Nächstes'],
  );
  // The variable is about to hold a second page, and afterEach closes only the last one stored, so
  // the first is closed here.
  await page.context().close();

  page = await openDemoHome(app.browser, GERMAN);
  await startWorkout(page, { mode: 7, deviceType: 0, goalType: 1, goalNumber: 1000 }, 'sim-treadmill-1', '/target');
  await page.getByTestId('target-page').waitFor();
  // The exact match keeps a longer name that merely contains "Pause" from being counted.
  await expect(page.getByRole('button', { name: 'Pause', exact: true }).count()).resolves.toBe(1);
});
