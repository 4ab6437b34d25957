import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator';
import { SimAppReview } from '../../../platform/app-review/sim';
import { SimClipboard } from '../../../platform/clipboard/sim';
import type { DeviceInfoService } from '../../../platform/device-info';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { UsingHelpController } from '../using_help/using-help-controller';
import { AboutUsController, supportEmail } from './about-us-controller';

/**
 * Exposes a promise's resolve and reject to the caller. The executor runs synchronously, so both
 * are assigned before the return, which is what the "!" declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let clipboard: SimClipboard;
let review: SimAppReview;
let version: ReturnType<typeof deferred<string>>;

/**
 * Builds and initialises a controller on the current shared fakes. The services are passed as
 * functions that read the variables when called.
 */
function about(): AboutUsController {
  const deviceInfo = { appVersion: () => version.promise } as unknown as DeviceInfoService;
  const c = new AboutUsController({
    deviceInfo: () => deviceInfo,
    clipboard: () => clipboard,
    appReview: () => review,
  });
  c.onInit();
  return c;
}

// The toasts are replaced by silent spies, and the article route has an empty page because only
// its name and arguments are checked.
beforeEach(() => {
  clipboard = new SimClipboard();
  review = new SimAppReview();
  version = deferred<string>();
  vi.spyOn(Toast, 'success').mockImplementation(() => {});
  vi.spyOn(Toast, 'fail').mockImplementation(() => {});
  appNavigator.setRoutes([{ name: RoutePath.articleDetail, page: () => null }]);
});
afterEach(() => {
  appNavigator.reset();
  vi.restoreAllMocks();
});

describe('about page', () => {
  it('shows its rows at once and the version once the package information arrives', async () => {
    const c = about();
    // The version promise is still pending here, so a spy set after onInit cannot miss the redraw.
    const update = vi.spyOn(c, 'update');
    expect(c.listCell.map((r) => r.titleKey)).toEqual([
      'privacy_policy',
      'terms_service',
      'contact_us',
      'version_update',
    ]);
    expect(c.versionName).toBe('');
    version.resolve('2.4.1');
    await vi.waitFor(() => expect(c.versionName).toBe('2.4.1'));
    expect(update).toHaveBeenCalled();
  });

  it('keeps the bare version line when the package information cannot be read', async () => {
    const c = about();
    const update = vi.spyOn(c, 'update');
    version.reject(new Error('no plugin'));
    // A zero timeout runs after the pending promise callbacks, so the rejection has been handled
    // by then. Waiting for an empty name would prove nothing, as it starts empty.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.versionName, update.mock.calls.length]).toEqual(['', 0]);
  });

  it('"copy" leaves exactly the support address on the clipboard and says so', async () => {
    clipboard.text = 'something copied before';
    const dialog = about().showContactUsDialog();
    expect([dialog.content, dialog.confirmBtnKey, dialog.showCancel]).toEqual([supportEmail(), 'copy', false]);
    dialog.confirm();
    await vi.waitFor(() => expect(Toast.success).toHaveBeenCalledWith('success'));
    expect(clipboard.text).toBe('support@kelvaro.com');
    expect(dialog.isShown).toBe(false);
  });

  it('does not claim a copy the clipboard refused', async () => {
    // Overrides the write on this one instance; beforeEach makes a new one for the next test.
    clipboard.writeText = async () => Promise.reject(new Error('denied'));
    about().showContactUsDialog().confirm();
    await vi.waitFor(() => expect(Toast.fail).toHaveBeenCalled());
    expect(Toast.success).not.toHaveBeenCalled();
  });

  it('"version_update" opens the store page, not the review form', async () => {
    await about().listCell[3].onTap?.();
    await vi.waitFor(() => expect(review.calls).toEqual(['storePage']));
  });
});

describe('rows that open help articles', () => {
  const help = () => {
    const c = new UsingHelpController();
    c.onInit();
    return c.listCell;
  };
  // The rows are functions because the table is built while tests are being collected, before
  // beforeEach has filled the shared variables.
  it.each([
    ['privacy_policy', () => about().listCell[0], 'privacy'],
    ['terms_service', () => about().listCell[1], 'terms'],
    ['beginner_guide', () => help()[0], 'guide'],
    ['faq', () => help()[1], 'faq'],
  ])('%s opens the article "%s"', async (title, row, key) => {
    const cell = row();
    expect(cell.titleKey).toBe(title);
    cell.onTap?.();
    // Lets the navigation finish before the top page is read.
    await appNavigator.idle();
    expect([appNavigator.topPage?.name, appNavigator.topPage?.arguments]).toEqual([RoutePath.articleDetail, { key }]);
  });
});
