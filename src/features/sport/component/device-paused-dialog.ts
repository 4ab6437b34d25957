/**
 * The process-wide paused overlay of the workout screens. This holder only tracks whether it
 * is shown; the workout-screens code installs the view through `DevicePausedDialog.view`.
 */
export interface OverlayView {
  show(): void;
  close(): void;
}

export class DevicePausedDialog {
  static view: OverlayView | null = null;
  private static shown = false;

  static get isShown(): boolean {
    return DevicePausedDialog.shown;
  }

  /** Does nothing while it is shown. */
  static show(): void {
    if (DevicePausedDialog.shown) return;
    DevicePausedDialog.shown = true;
    DevicePausedDialog.view?.show();
  }

  static close(): void {
    if (!DevicePausedDialog.shown) return;
    DevicePausedDialog.shown = false;
    DevicePausedDialog.view?.close();
  }
}
