/*
 * Checks immersion mode on both video screens: the workout data is hidden, a tap still brings up
 * the controls, and switching the mode off brings the data back. Each case seeds the preference,
 * starts a workout whose mode number selects the screen, and ends with the switch on the settings
 * page. The page is closed by the helper after the test.
 */
import { expect, it } from 'vitest';
import { browserForFile } from './app';
import { artifactPath } from './browser';
import { CLIP, closingHome, section } from './video-road';
import { showPage, startWorkout } from './workout-road';

const app = browserForFile();
const openDemoHome = closingHome();

it.each([
  ['teach', false],
  ['nature', true],
] as const)(
  'immersion on the %s screen, dark %s: only the video, the tap still opens the controls; switched off the data returns',
  async (screenName, dark) => {
    const page = await openDemoHome(app.browser, { immersion_mode: true }, dark);
    // One data object serves both screens; its altitudes rise from 10 at x = 0 to 30 at x = 400.
    const data = {
      id: 1090,
      deviceType: 0,
      goalType: 2,
      title: 'Scenery',
      sections: [section('warm_up', 12, 4), section('jog', 12, 6)],
      videoUrl: CLIP,
      altitudes: [0, 1, 2, 3, 4].map((i) => ({ x: i * 100, y: 10 + i * 5 })),
    };
    await startWorkout(
      page,
      { mode: screenName === 'teach' ? 5 : 2, deviceType: 0, goalType: 2, data },
      'sim-treadmill-1',
      `/${screenName}`,
    );
    const screen = page.getByTestId(`${screenName}-page`);
    await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
    const theme = dark ? 'dark' : 'light';
    // `count()` answers at once, so this has to follow the end of loading; before it the elements
    // could be absent merely because nothing was drawn yet.
    for (const hidden of ['sport-attr', 'section-row', 'line-chart-sample2', 'video-left'])
      expect(await screen.getByTestId(hidden).count()).toBe(0);
    await page.screenshot({ path: artifactPath(`${screenName}-immersion-${theme}.png`) });
    await page.getByTestId('network-video').click();
    await page.getByRole('button', { name: 'pause' }).waitFor();
    // The controls must go away again by themselves, with no second tap.
    await page.getByRole('button', { name: 'pause' }).waitFor({ state: 'detached', timeout: 10_000 });

    await showPage(page, 0);
    // The seeded mode was on, so one tap switches it off.
    await page.getByTestId('immersion-switch').click();
    await showPage(page, 1);
    await screen.getByTestId('sport-attr').waitFor();
    // What returns differs by screen: the row of sections for 'teach', the chart for 'nature'.
    await screen.getByTestId(screenName === 'teach' ? 'section-row' : 'line-chart-sample2').waitFor();
    await page.screenshot({ path: artifactPath(`${screenName}-screen-${theme}.png`) });
  },
);
