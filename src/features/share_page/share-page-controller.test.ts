/*
 * Runs the share page's controller without its page, against a simulated share service and muted
 * toasts. `open` passes the picture as the route argument and calls onInit by hand, since that is
 * where the controller reads it. The tests then save or share and look at what the simulation
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework/navigator';
import { SimShareImage } from '../../platform/share/sim';
import { Toast } from '../../plugin/toast';
import { SharePageController } from './share-page-controller';

/**
 * Only the length matters here: eight bytes, recorded as size 8.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Replaced by each `open`, so a test has to open the page before it changes or reads the
 * simulation.
 */
let sim: SimShareImage;
async function open(args: unknown): Promise<SharePageController> {
  appNavigator.setRoutes([{ name: '/sharePage', page: () => null }]);
  void appNavigator.toNamed('/sharePage', { arguments: args });
  // Navigation must settle first, because onInit takes the argument from the top page.
  await appNavigator.idle();
  sim = new SimShareImage();
  const c = new SharePageController(() => sim);
  c.onInit();
  return c;
}

beforeEach(() => {
  vi.spyOn(Toast, 'success').mockImplementation(() => {});
  vi.spyOn(Toast, 'fail').mockImplementation(() => {});
});
// Real timers come back here so that a failing test cannot leave the fake clock running.
afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
});

describe('share page', () => {
  it('saves under the time of each save and says "saved"', async () => {
    vi.useFakeTimers({ now: 1_766_300_000_123 });
    const c = await open(PNG);
    await c.onSave();
    // Five milliseconds turn the name's ending from 123 into 128, so the second save gets its own
    // file.
    vi.advanceTimersByTime(5);
    await c.onSave();
    expect(sim.saved).toEqual([
      { name: '1766300000123.png', size: 8 },
      { name: '1766300000128.png', size: 8 },
    ]);
    expect(Toast.success).toHaveBeenCalledWith('saved');
  });

  // A refusal resolves to false and a failure throws; onSave has to turn both into the same toast.
  it.each([
    ['refuses', (s: SimShareImage) => (s.refuseSaves = true)],
    [
      'fails',
      (s: SimShareImage) =>
        vi.spyOn(s, 'saveImage').mockImplementation(async () => {
          throw new Error('no access');
        }),
    ],
  ])('shows the fail toast, not "saved", when the gallery %s', async (_how, breakIt) => {
    const c = await open(PNG);
    breakIt(sim);
    await c.onSave();
    expect(Toast.success).not.toHaveBeenCalled();
    expect(Toast.fail).toHaveBeenCalledWith('save_failed');
  });

  it('shares the bytes; a failed share leaves the page as it was', async () => {
    const c = await open(PNG);
    await c.onShare();
    expect(sim.shared).toEqual([8]);
    vi.spyOn(sim, 'shareImage').mockRejectedValue(new Error('AbortError'));
    await expect(c.onShare()).resolves.toBeUndefined();
  });

  // The argument is a plain object, so imageData stays empty and both methods return before they
  // touch the service.
  it('does nothing without a picture', async () => {
    const c = await open({ id: 3 });
    await c.onSave();
    await c.onShare();
    expect(sim.saved).toEqual([]);
    expect(sim.shared).toEqual([]);
    expect(Toast.fail).not.toHaveBeenCalled();
  });
});
