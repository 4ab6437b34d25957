import type { Page } from 'playwright-core';
import { afterEach, it } from 'vitest';
import { browserForFile, openDemoHome } from './app';
import { expectWorkoutAccessible } from './axe';
import { startWorkout } from './workout-road';

const app = browserForFile();

// A workout left open would run on into the next test.
let page: Page | undefined;
afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const section = (programTypeKey: string, duration: number, speed: number) => ({ programTypeKey, duration, speed, incline: 1, resistance: 0, image: '', music: 0 });
const SECTIONS = [section('warm_up', 120, 4), section('run', 120, 8)];

// The settings page and the manual control page sit in the pager beside the workout, so one
// check covers all three pages.
it.each([
  ['/freedom', { mode: 1, deviceType: 0 }],
  ['/program', { mode: 4, deviceType: 0, goalType: 2, data: { id: 601, title: 'Two steps', deviceType: 0, goalType: 2, sections: SECTIONS } }],
  ['/course', { mode: 3, deviceType: 0, goalType: 2, data: { id: 1001, title: 'Two steps', deviceType: 0, goalType: 2, sections: SECTIONS } }],
])('the %s screen names every control', async (route, argument) => {
  page = await openDemoHome(app.browser);
  await startWorkout(page, argument, 'sim-treadmill-1', route);
  await expectWorkoutAccessible(page, route, 'sim-treadmill-1');
});
