/*
 * Runs a 30-second bike program in dark mode and checks that the simulated bike receives the
 * resistance of its three sections in time. recordMachine must start before the machine is run,
 * since the final check searches its samples for the moment a level appeared. In between, the test
 * visits the control page while the workout goes on.
 */
import { expect, it } from 'vitest';
import { browserForFile, openDemoHome, runMachineTo, waitForRoute } from './app';
import { artifactPath } from './browser';
import { BIKE_PROGRAM, FLASH_MS, overflowing, reachedAt, recordMachine, samples } from './section-road';
import { machineValue, showPage, startWorkout } from './workout-road';

const app = browserForFile();

it('a program on the simulated bike sends each section its resistance; dark screens of the program, the control page and the course', async () => {
  const page = await openDemoHome(app.browser, {}, true);
  await startWorkout(page, { mode: 4, deviceType: 2, goalType: 2, data: BIKE_PROGRAM }, 'sim-bike-1', '/program');
  await recordMachine(page, 'sim-bike-1');
  const screen = page.getByTestId('program-page');
  // A quarter, three quarters and half of the bike's 24 levels.
  await expect.poll(() => machineValue(page, 'sim-bike-1', 'resistance'), { timeout: 8_000 }).toBe(6);
  await page.screenshot({ path: artifactPath('program-screen-dark.png') });
  expect(await overflowing(page, '[data-testid="program-page"]')).toEqual([]);
  // Not awaited yet: the page has to be watched while the machine runs, and the promise is
  // collected further down.
  const running = runMachineTo(page, 'sim-bike-1', 150);
  // Groups count from 0, so '2' is the third section.
  await expect.poll(() => screen.getAttribute('data-group'), { timeout: 20_000 }).toBe('2');
  await showPage(page, 2);
  await page.waitForTimeout(FLASH_MS);
  await page.screenshot({ path: artifactPath('control-page-bike-dark.png') });
  await running;
  await waitForRoute(page, '/sport_result', 40_000);
  const list = await samples(page);
  // 25, 75 and 50 percent of 24 levels are 6, 18 and 12. Sections last 10 s, so the search for
  // level 18 starts at second 10.
  for (const [i, level] of [6, 18, 12].entries()) {
    const at = reachedAt(list, 'resistance', level, i * 10);
    expect(at, `section ${i} resistance ${level}`).not.toBeNull();
    // A bike takes its first targets 2 s late; later ones at once.
    expect((at ?? 99) - i * 10).toBeLessThanOrEqual(i === 0 ? 4 : 2);
  }
});
