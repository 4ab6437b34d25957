/*
 * Starts a nature, a coach and a map workout on the simulated treadmill and runs the workout
 * accessibility check on each screen. Each table row pairs a route with the argument its workout
 * is started with; the test body is the same for all three. The open page is kept outside the test
 * so that afterEach closes it even when a check fails.
 */
import type { Page } from 'playwright-core';
import { afterEach, it } from 'vitest';
import { browserForFile, openDemoHome } from './app';
import { expectWorkoutAccessible } from './axe';
import { startWorkout } from './workout-road';

const app = browserForFile();

let page: Page | undefined;
afterEach(async () => {
  // The optional chaining covers a test that failed before its page was opened.
  await page?.context().close();
  page = undefined;
});

const CLIP = '/media/course/clip.mp4';
/**
 * Builds one workout section; only kind, duration and speed differ between the rows.
 */
const section = (programTypeKey: string, duration: number, speed: number) => ({
  programTypeKey,
  duration,
  speed,
  incline: 0,
  resistance: -1,
  music: 0,
});
/** About 80 m east of a start, in points some 14 m apart, longitude first as the server sends them. */
const LEGS = [
  {
    steps: [
      {
        geometry: { Coordinates: Array.from({ length: 7 }, (_, i) => [13.4 + i * 0.0002, 52.52]) },
        maneuver: { bearing_after: 90 },
      },
    ],
  },
];

it.each([
  [
    '/nature',
    {
      mode: 2,
      deviceType: 0,
      goalType: 2,
      data: { id: 1071, deviceType: 0, goalType: 2, title: 'Lakeside morning', sections: [], videoUrl: CLIP },
    },
  ],
  [
    '/teach',
    {
      mode: 5,
      deviceType: 0,
      goalType: 2,
      data: {
        id: 1051,
        deviceType: 0,
        goalType: 2,
        title: 'Coach Mia',
        sections: [section('warm_up', 60, 4)],
        videoUrl: CLIP,
      },
    },
  ],
  [
    '/map',
    {
      mode: 6,
      deviceType: 0,
      goalType: 1,
      data: {
        id: 1091,
        title: 'Riverside',
        deviceType: 0,
        goalType: 1,
        sections: [section('run', 60, 8)],
        mapData: { distance: 0, legs: LEGS },
      },
    },
  ],
])('the %s screen names every control', async (route, argument) => {
  // The page is stored before the workout starts, so a failed start still gets its page closed.
  page = await openDemoHome(app.browser);
  await startWorkout(page, argument, 'sim-treadmill-1', route);
  await expectWorkoutAccessible(page, route, 'sim-treadmill-1');
});
