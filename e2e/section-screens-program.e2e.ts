import { expect, it } from 'vitest';
import { browserForFile, openDemoHome, runMachineTo, savedSports, waitForRoute } from './app';
import { artifactPath } from './browser';
import { FLASH_MS, overflowing, reachedAt, recordMachine, samples, TREADMILL_PROGRAM, tapScreen } from './section-road';
import { machineCall, machineValue, startWorkout } from './workout-road';

const app = browserForFile();

it('a three-section program on the simulated treadmill sends each section its targets on time, pauses on the machine, resumes from the stop sheet and ends at the result', async () => {
  const page = await openDemoHome(app.browser);
  await startWorkout(
    page,
    { mode: 4, deviceType: 0, goalType: 2, data: TREADMILL_PROGRAM },
    'sim-treadmill-1',
    '/program',
  );
  await recordMachine(page, 'sim-treadmill-1');
  const screen = page.getByTestId('program-page');
  await expect(screen.getByTestId('section-title').textContent()).resolves.toBe('Warm-up');
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetSpeed'), { timeout: 5_000 }).toBe(40);
  await page.waitForTimeout(FLASH_MS);
  await page.screenshot({ path: artifactPath('program-screen-light.png') });
  expect(await overflowing(page, '[data-testid="program-page"]')).toEqual([]);

  // The stop sheet holds the workout and resumes it.
  await tapScreen(page);
  await page.getByRole('button', { name: 'pause' }).click();
  await page.getByTestId('stop-sheet').waitFor();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Resume' }).click();
  await page.getByTestId('stop-sheet').waitFor({ state: 'detached' });

  // A pause on the console shows the paused screen until the console resumes.
  await machineCall(page, 'sim-treadmill-1', 'pauseOnMachine');
  await page.getByTestId('device-paused').waitFor({ timeout: 10_000 });
  await machineCall(page, 'sim-treadmill-1', 'resumeOnMachine');
  await page.getByTestId('device-paused').waitFor({ state: 'detached', timeout: 15_000 });

  // Far enough to be kept; the machine's clock, a second on at each reading, runs the three
  // sections to their end.
  const running = runMachineTo(page, 'sim-treadmill-1', 120, { clock: true });
  await expect.poll(() => screen.getAttribute('data-group'), { timeout: 20_000 }).toBe('2');
  await running;
  await waitForRoute(page, '/sport_result', 40_000);

  // Each section's targets reached the machine within 2 of its seconds of the section's start.
  const list = await samples(page);
  const starts = [0, 10, 20];
  const expected = [
    [40, 1],
    [85, 3],
    [30, 0],
  ];
  for (const [i, [speed, incline]] of expected.entries()) {
    const s = reachedAt(list, 'speed', speed, starts[i]);
    const n = reachedAt(list, 'incline', incline, starts[i]);
    expect(s, `section ${i} speed ${speed}`).not.toBeNull();
    expect(n, `section ${i} incline ${incline}`).not.toBeNull();
    expect((s ?? 99) - starts[i]).toBeLessThanOrEqual(2);
    expect((n ?? 99) - starts[i]).toBeLessThanOrEqual(2);
  }
  const saved = await savedSports();
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ sportMode: 4, trainingId: 601 });
});
