/*
 * Takes one scenic video through a whole workout: list, detail, treadmill, player, result page and
 * stored record. The navigator's argument is checked on the way, because it carries the chosen
 * video from the detail to the player. The machine is run and then stopped from its own side, and
 * only after the result page has opened is the saved sport read from the test server.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_UID } from '../dev/server/state';
import { browserForFile, openDemoHome, runMachineTo, waitForPage, waitForRoute } from './app';
import { control } from './browser';
import { connectTreadmill, open } from './catalogue-road';
import { machineCall } from './workout-road';

const app = browserForFile();

describe('scenic videos', () => {
  it('starts a scenic video on the simulated treadmill and reaches the result', async () => {
    const page = await openDemoHome(app.browser);
    await open(page, '/mode_nature_list', { deviceType: 0 });
    await waitForRoute(page, '/mode_nature_list');
    await page.getByTestId('nature-list').getByTestId('nature-card').nth(1).click({ timeout: 10_000 });
    await waitForRoute(page, '/mode_nature_detail');
    await page.getByTestId('nature-detail').getByText('Forest trail').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('detail-start').getByRole('button', { name: 'Start workout' }).click();
    await connectTreadmill(page, '/nature');
    const arg = await page.evaluate(
      () => (window as unknown as { __kv: { navigator: { arguments: unknown } } }).__kv.navigator.arguments,
    );
    const json = (v: unknown) => (typeof v === 'string' ? JSON.parse(v) : v) as Record<string, unknown>;
    expect(json(arg)).toMatchObject({ mode: 2, deviceType: 0 });
    expect(json(json(arg).data)).toMatchObject({
      id: 1072,
      videoUrl: '/media/video/45min.mp4',
      regionJson: expect.stringContaining('Black Forest'),
    });
    await page.getByTestId('nature-page').waitFor({ timeout: 10_000 });
    // The player holds a video as long as the card's 45 min; the road stops the machine long before its end.
    await expect
      .poll(() => page.locator('[data-testid="network-video"] video').evaluate((v: HTMLVideoElement) => v.duration), {
        timeout: 10_000,
      })
      .toBe(45 * 60);
    await runMachineTo(page, 'sim-treadmill-1', 150);
    await machineCall(page, 'sim-treadmill-1', 'stopOnMachine');
    await waitForPage(page, '/sport_result', 40_000);
    // The area maps a user id to that user's records. With no area or no entry the list is empty,
    // at(-1) is undefined and the match below fails.
    const saved =
      (await control<Record<string, Array<Record<string, unknown>>> | null>('/__test/area', { name: 'sports' }))?.[
        DEMO_UID
      ] ?? [];
    expect(saved.at(-1)).toMatchObject({ sportMode: 2, trainingId: 1072 });
    await page.context().close();
  });
});
