/*
 * Drives the simulated treadmill by hand from the control page during a program, then quits
 * through the stop sheet and expects the result page. Button taps are checked on the machine's
 * targets, and the speed is also checked as the page shows it.
 */
import { expect, it } from 'vitest';
import { browserForFile, openDemoHome, runMachineTo, waitForRoute } from './app';
import { artifactPath } from './browser';
import { section, TREADMILL_PROGRAM, tapScreen } from './section-road';
import { machineValue, showPage, startWorkout } from './workout-road';

const app = browserForFile();

// One 300 s section replaces the three short ones, so no section change sends new targets while
// the buttons are tested.
it('the manual control page moves the simulated treadmill; the stop sheet quits to the result', async () => {
  const page = await openDemoHome(app.browser);
  await startWorkout(
    page,
    {
      mode: 4,
      deviceType: 0,
      goalType: 2,
      data: { ...TREADMILL_PROGRAM, sections: [section('warm_up', 300, { speed: 4.0, incline: 1 })] },
    },
    'sim-treadmill-1',
    '/program',
  );
  // The machine counts speed in tenths: the section's 4.0 arrives as 40, and one tap on plus makes
  // it 41.
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetSpeed'), { timeout: 5_000 }).toBe(40);
  await showPage(page, 2);
  const speed = page.getByTestId('speed-value');
  // The belt must have reached 4.0 before the tap, because the step starts from its current speed.
  await expect.poll(() => speed.textContent(), { timeout: 10_000 }).toBe('4.0');
  // A tap moves one step on from the belt's speed.
  await page.getByTestId('speed-plus').click();
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetSpeed'), { timeout: 5_000 }).toBe(41);
  await page.getByTestId('incline-plus').click();
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetIncline'), { timeout: 5_000 }).toBe(2);
  await page.getByTestId('fast-speed-9').click();
  await expect.poll(() => machineValue(page, 'sim-treadmill-1', 'targetSpeed'), { timeout: 5_000 }).toBe(90);
  // The target is 90 at once, but the shown speed gets there later, hence the longer limit.
  await expect.poll(() => speed.textContent(), { timeout: 15_000 }).toBe('9.0');
  await page.screenshot({ path: artifactPath('control-page-treadmill-light.png') });

  await showPage(page, 0);
  await page.screenshot({ path: artifactPath('program-settings-light.png') });
  // Back to the middle page, where the tap below opens the controls with the pause button.
  await showPage(page, 1);
  await runMachineTo(page, 'sim-treadmill-1', 120);
  await tapScreen(page);
  await page.getByRole('button', { name: 'pause' }).click();
  await page.getByTestId('stop-sheet').getByRole('button', { name: 'Quit' }).click();
  await waitForRoute(page, '/sport_result', 30_000);
});
