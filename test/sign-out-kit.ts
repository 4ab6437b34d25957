import { afterEach, beforeEach, vi } from 'vitest';
import { kitDialogPresenter } from '../src/components/kit-dialog-presenter';
import { appNavigator, overlay, registry } from '../src/framework';
import { DeviceManager } from '../src/plugin/bluetooth/device/device-manager';
import { KVColor } from '../src/provider/kv-color';
import { RoutePath } from '../src/route/route-path';
import { RecordingDialogs, setConfirmDialogPresenter } from '../src/utils/confirm-dialog';

/**
 * Hooks of the sign-out tests: recorded dialogs, empty pages for the entrance, the home and
 * `routes`, and a clean process after each case. Returns the dialogs of the running case.
 */
export function signOutWorld(routes: readonly string[]): { readonly dialogs: RecordingDialogs } {
  let dialogs = new RecordingDialogs();
  beforeEach(() => {
    dialogs = new RecordingDialogs();
    setConfirmDialogPresenter(dialogs.present);
    appNavigator.setRoutes(
      [RoutePath.appEntrance, RoutePath.index, ...routes].map((name) => ({ name, page: () => null })),
    );
  });
  afterEach(() => {
    setConfirmDialogPresenter(kitDialogPresenter);
    registry.reset();
    appNavigator.reset();
    overlay.clear();
    DeviceManager.resetForTest();
    KVColor.setPrimary(null);
    vi.restoreAllMocks();
  });
  return {
    get dialogs() {
      return dialogs;
    },
  };
}
