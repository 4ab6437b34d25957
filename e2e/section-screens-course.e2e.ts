/*
 * Opens the course screen and checks that its animation, gauge and texts appear and fit. Both
 * tests start a one-section course on the simulated treadmill and wait for the title flash to pass
 * before measuring. The second repeats this in German, where the words are longer.
 */
import { expect, it } from 'vitest';
import { browserForFile, DEMO_USER, openDemoHome } from './app';
import { artifactPath } from './browser';
import { cutTexts } from './layout';
import { FLASH_MS, overflowing, section, TREADMILL_PROGRAM } from './section-road';
import { showPage, startWorkout } from './workout-road';

const app = browserForFile();

it.each([false, true])(
  'the course screen with its panel and gauge, dark %s; the treadmill control page',
  async (dark) => {
    const page = await openDemoHome(app.browser, {}, dark);
    // section builds a fresh object, so setting the image on the next line leaves the shared
    // TREADMILL_PROGRAM untouched.
    const course = { ...TREADMILL_PROGRAM, sections: [section('warm_up', 300, { speed: 4.0, incline: 1 })] };
    course.sections[0].image = '/upload/image/demo_move.gif';
    await startWorkout(page, { mode: 3, deviceType: 0, goalType: 2, data: course }, 'sim-treadmill-1', '/course');
    // The page names the file without the leading '/upload/' of the section's image.
    await expect
      .poll(() => page.getByTestId('course-animation').getAttribute('data-file'), { timeout: 10_000 })
      .toBe('image/demo_move.gif');
    // The section title would otherwise still cover the screen in the picture.
    await page.waitForTimeout(FLASH_MS);
    const theme = dark ? 'dark' : 'light';
    await page.screenshot({ path: artifactPath(`course-screen-${theme}.png`) });
    expect(await overflowing(page, '[data-testid="course-page"]')).toEqual([]);
    // The profile's bubble names the distance's unit.
    expect(await page.getByTestId('slope-block').textContent()).toMatch(/^\d+\.\d\dkm$/);
    // The control page is visited in the dark run alone; the light run ends with the course
    // screen.
    if (dark) {
      await showPage(page, 2);
      await expect.poll(() => page.getByTestId('speed-value').textContent(), { timeout: 10_000 }).toBe('4.0');
      await page.screenshot({ path: artifactPath('control-page-treadmill-dark.png') });
    }
  },
);

it("in German the gauge's value and caption stay whole and on the screen", async () => {
  const page = await openDemoHome(app.browser, { user: JSON.stringify({ ...DEMO_USER, lang: 'de' }) });
  const course = { ...TREADMILL_PROGRAM, sections: [section('warm_up', 300, { speed: 4.0, incline: 1 })] };
  await startWorkout(page, { mode: 3, deviceType: 0, goalType: 2, data: course }, 'sim-treadmill-1', '/course');
  // The German caption also proves that the user's language took effect before anything is
  // measured.
  await expect
    .poll(() => page.getByTestId('training-process-label').textContent(), { timeout: 10_000 })
    .toBe('Geschwindigkeit');
  await page.waitForTimeout(FLASH_MS);
  await page.screenshot({ path: artifactPath('course-screen-de.png') });
  expect(await page.getByTestId('training-process').textContent()).toContain('km/h');
  // The selector ends in a hyphen, so it picks the gauge's parts, such as its label, and not the
  // 'training-process' element itself.
  expect(await cutTexts(page, '[data-testid^="training-process-"]')).toEqual([]);
});
