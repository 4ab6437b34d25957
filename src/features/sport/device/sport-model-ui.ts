import { appNavigator } from '../../../framework/navigator';
import { Toast, ToastLength } from '../../../plugin/toast';
import { showConfirmDialog } from '../../../utils/confirm-dialog';
import { tr } from '../../../utils/lang-util';
import { KVPermission } from '../../../utils/permission/permission';
import { DevicePausedDialog } from '../component/device-paused-dialog';
import { DeviceStopDialog } from '../component/device-stop-dialog';
import { PlayerControlDialog } from '../component/player-control-dialog';
import { RestControlDialog } from '../component/rest-control-dialog';
import { RiceTextDialog } from '../component/rice-text-dialog';

/** A link dialog of the workout model. */
export interface LinkDialog {
  titleKey: string;
  contentKey: string;
  confirmBtnKey: string;
  cancelBtnKey: string;
  showCancel: boolean;
  onConfirm: () => void;
  onCancel?: () => void;
  /** Runs when the dialog goes without a button (the system back). */
  onDismiss?: () => void;
}

/** The dialogs, toasts and overlays a workout model opens, and the screen it closes. */
export interface SportModelUi {
  translate(key: string): string;
  dismissToast(): void;
  /** A short toast with an already translated text. */
  toast(message: string): void;
  /** The loading toast, kept until dismissed. */
  loadingToast(message: string): void;
  dialog(d: LinkDialog): void;
  showPaused(): void;
  closePaused(): void;
  /** The machine stopped: the stop sheet goes, with the playback controls, the rest countdown and the notice. */
  closeStop(): void;
  /** Closes the workout screen (back navigation). */
  closeScreen(): void;
  checkBluePermission(): Promise<boolean>;
}

/** The app's own dialogs and overlays; tests install a recording double. */
export const defaultSportModelUi: SportModelUi = {
  translate: tr,
  dismissToast: () => Toast.dismiss(),
  toast: (message) => Toast.show(message),
  loadingToast: (message) => Toast.loading({ message, toastLength: ToastLength.keep }),
  dialog: (d) => {
    let pressed = false;
    showConfirmDialog({
      titleKey: d.titleKey,
      contentKey: d.contentKey,
      confirmBtnKey: d.confirmBtnKey,
      cancelBtnKey: d.cancelBtnKey,
      showCancel: d.showCancel,
      onConfirm: () => {
        pressed = true;
        d.onConfirm();
      },
      onCancel: () => {
        pressed = true;
        d.onCancel?.();
      },
      // Runs however the dialog closed; the buttons have run by the next microtask.
      onClosed: () => queueMicrotask(() => (pressed ? undefined : d.onDismiss?.())),
    });
  },
  showPaused: () => DevicePausedDialog.show(),
  closePaused: () => DevicePausedDialog.close(),
  closeStop: () => {
    DeviceStopDialog.close();
    PlayerControlDialog.close();
    RestControlDialog.close();
    RiceTextDialog.close();
  },
  closeScreen: () => {
    appNavigator.back();
  },
  checkBluePermission: () => KVPermission.checkBluePermission(),
};

export const sportModelUi: { current: SportModelUi } = { current: defaultSportModelUi };
