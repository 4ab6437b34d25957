/*
 * Checks that a scenic video follows the machine: it stands while the belt or pedals stand and
 * goes on from the same place when they move. Each test starts a workout on a simulated machine,
 * changes that machine from outside the app, and compares the video element's own clock before and
 * after. Two kinds of stop are covered, a speed or cadence of zero with a prompt to move, and a
 * pause reported by the console with a display of its own.
 */
import { expect, it } from 'vitest';
import { browserForFile } from './app';
import { artifactPath } from './browser';
import { CLIP, closingHome, tapHome, videoOf } from './video-road';
import { machineCall, showPage, startWorkout } from './workout-road';

const app = browserForFile();
const openDemoHome = closingHome();

it('a scenic video on the simulated treadmill stands still while the belt stops, with the prompt, and plays on when it moves', async () => {
  const page = await openDemoHome(app.browser);
  await tapHome(page);
  // The console reports a pause as a belt at speed 0.
  await page.evaluate(() => {
    const radio = (
      globalThis as unknown as {
        __kelvaroSimRadio: { get(id: string): { machine: { settings: { pauseStyle: string } } } };
      }
    ).__kelvaroSimRadio;
    // Set before the workout starts, so that the later pause takes this form. The last test leaves
    // the setting alone and gets the console's pause display instead of the prompt.
    radio.get('sim-treadmill-1').machine.settings.pauseStyle = 'zeroSpeed';
  });
  // Twenty points from x = 0 to 950, with heights in a wave around 20 that stays between 5 and 35.
  const altitudes = Array.from({ length: 20 }, (_, i) => ({ x: i * 50, y: 20 + 15 * Math.sin(i / 3) }));
  const scenery = {
    id: 1071,
    deviceType: 0,
    goalType: 2,
    title: 'Lakeside morning',
    sections: [],
    videoUrl: CLIP,
    altitudes,
  };
  await startWorkout(page, { mode: 2, deviceType: 0, goalType: 2, data: scenery }, 'sim-treadmill-1', '/nature');
  const screen = page.getByTestId('nature-page');
  await expect.poll(() => screen.getAttribute('data-loading'), { timeout: 10_000 }).toBe('false');
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
  expect((await videoOf(page)).muted).toBe(false);
  await page.screenshot({ path: artifactPath('nature-screen-light.png') });

  await machineCall(page, 'sim-treadmill-1', 'pauseOnMachine');
  await page.getByTestId('standing-prompt').locator('text=Start running').waitFor({ timeout: 10_000 });
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 5_000 }).toBe(true);
  // Taken only once the video reports itself paused; read earlier, the time could still move on
  // and the exact comparison below would fail.
  const still = (await videoOf(page)).time;
  await page.waitForTimeout(1500);
  expect((await videoOf(page)).time).toBe(still);
  await page.screenshot({ path: artifactPath('nature-standing-light.png') });

  await machineCall(page, 'sim-treadmill-1', 'resumeOnMachine');
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
  // Not being paused does not prove that pictures move, so the clock must also pass the old mark:
  // from 12.0 s, say, it has to get beyond 12.5 s.
  await expect.poll(async () => (await videoOf(page)).time, { timeout: 5_000 }).toBeGreaterThan(still + 0.5);
  // The prompt stays in the page when hidden, so its attribute is read, not its presence.
  expect(await page.getByTestId('standing-prompt').getAttribute('data-shown')).toBe('false');

  // The settings page: sound off at once, and remembered.
  await showPage(page, 0);
  await page.getByTestId('mute-video-switch').click();
  await expect.poll(async () => (await videoOf(page)).muted).toBe(true);
  await page.screenshot({ path: artifactPath('nature-settings-light.png') });
});

it('a scenic video on the simulated bike asks to pedal while the pedals stand, and plays on when they turn', async () => {
  const page = await openDemoHome(app.browser, {}, true);
  await tapHome(page);
  // Turns the simulated pedals at the given rate; 0 makes them stand while the workout stays open.
  const setCadence = (cadence: number) =>
    page.evaluate((n) => {
      const radio = (
        globalThis as unknown as {
          __kelvaroSimRadio: { get(id: string): { machine: { setCadence(n: number): void } } };
        }
      ).__kelvaroSimRadio;
      radio.get('sim-bike-1').machine.setCadence(n);
    }, cadence);
  await startWorkout(
    page,
    {
      mode: 2,
      deviceType: 2,
      goalType: 2,
      data: { id: 1271, deviceType: 2, goalType: 2, title: 'Forest trail', sections: [], videoUrl: CLIP },
    },
    'sim-bike-1',
    '/nature',
  );
  // The video has to be playing first, or the pause expected after the cadence drops would prove
  // nothing.
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
  await setCadence(0);
  await page.getByTestId('standing-prompt').locator('text=Start pedalling').waitFor({ timeout: 10_000 });
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 5_000 }).toBe(true);
  await page.screenshot({ path: artifactPath('nature-standing-bike-dark.png') });
  await setCadence(70);
  await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
  await expect
    .poll(() => page.getByTestId('standing-prompt').getAttribute('data-shown'), { timeout: 5_000 })
    .toBe('false');
});

// The last value is how long the pause is held, in milliseconds: 20 s in the light look, 5 s in
// the dark one.
it.each([
  ['light', false, 20_000],
  ['dark', true, 5000],
] as const)(
  '%s: a scenic video on the simulated treadmill stands with its time to go through a pause at the console, and goes on from there',
  async (scheme, dark, pause) => {
    const page = await openDemoHome(app.browser, {}, dark);
    await tapHome(page);
    const scenery = {
      id: 1073,
      deviceType: 0,
      goalType: 2,
      title: 'Harbour walk',
      sections: [],
      videoUrl: '/media/video/10min.mp4',
    };
    await startWorkout(page, { mode: 2, deviceType: 0, goalType: 2, data: scenery }, 'sim-treadmill-1', '/nature');
    await expect
      .poll(() => page.getByTestId('nature-page').getAttribute('data-loading'), { timeout: 10_000 })
      .toBe('false');
    // Lets the video get past 2 s, so a later restart from the beginning could not pass for going
    // on.
    await expect.poll(async () => (await videoOf(page)).time, { timeout: 10_000 }).toBeGreaterThan(2);
    const left = page.getByTestId('video-left');

    // The console reports its pause with its own status, and its seconds stand.
    await machineCall(page, 'sim-treadmill-1', 'pauseOnMachine');
    await page.getByTestId('device-paused').waitFor({ timeout: 10_000 });
    await expect.poll(async () => (await videoOf(page)).paused, { timeout: 5_000 }).toBe(true);
    // Position and time to go are taken together after the pause has taken hold; both must be
    // unchanged when it ends.
    const still = { time: (await videoOf(page)).time, left: await left.textContent() };
    await page.screenshot({ path: artifactPath(`nature-console-paused-${scheme}.png`) });
    await page.waitForTimeout(pause);
    expect({ time: (await videoOf(page)).time, left: await left.textContent() }).toEqual(still);
    // A pause at the console must not also ask the user to start running.
    expect(await page.getByTestId('standing-prompt').getAttribute('data-shown')).toBe('false');

    await machineCall(page, 'sim-treadmill-1', 'resumeOnMachine');
    await expect.poll(async () => (await videoOf(page)).paused, { timeout: 10_000 }).toBe(false);
    await page.waitForTimeout(3000);
    // On from where it stood: about the 3 s since the resume, not the time of the pause.
    const after = (await videoOf(page)).time;
    // If the pause had counted, the 5 s case would be about 5 + 3 = 8 s further on and the 20 s
    // case about 23 s, both beyond the limit of 6. The lower limit leaves up to 2 s for a slow
    // resume.
    expect(after).toBeGreaterThan(still.time + 1);
    expect(after).toBeLessThan(still.time + 6);
  },
);
