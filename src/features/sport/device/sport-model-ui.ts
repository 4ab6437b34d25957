import { appNavigator } from '../../../framework/navigator';
import { tr } from '../../../utils/lang-util';
import { DevicePausedDialog } from '../component/device-paused-dialog';
import { DeviceStopDialog } from '../component/device-stop-dialog';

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
  closeStop(): void;
  /** Closes the workout screen (back navigation). */
  closeScreen(): void;
  checkBluePermission(): Promise<boolean>;
}

/** The app's own dialogs and overlays; tests install a recording double. */
export const defaultSportModelUi: SportModelUi = {
  translate: tr,
  dismissToast: () => {},
  toast: () => {},
  loadingToast: () => {},
  dialog: () => {},
  showPaused: () => DevicePausedDialog.show(),
  closePaused: () => DevicePausedDialog.close(),
  closeStop: () => DeviceStopDialog.close(),
  closeScreen: () => {
    appNavigator.back();
  },
  checkBluePermission: async () => true,
};

export const sportModelUi: { current: SportModelUi } = { current: defaultSportModelUi };
