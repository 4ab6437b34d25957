/**
 * The process-wide stop sheet of the workout screens ("resume" and "quit"). This holder only
 * tracks whether it is shown; the workout-screens code installs the view through
 * `DeviceStopDialog.view`.
 */
export interface StopSheetView {
  show(onResume: () => void, onQuit: () => void): void;
  close(): void;
}

export class DeviceStopDialog {
  static view: StopSheetView | null = null;
  private static shown = false;

  static get isShown(): boolean {
    return DeviceStopDialog.shown;
  }

  /** Does nothing while it is shown. */
  static show(onResume: () => void, onQuit: () => void): void {
    if (DeviceStopDialog.shown) return;
    DeviceStopDialog.shown = true;
    DeviceStopDialog.view?.show(onResume, onQuit);
  }

  static close(): void {
    if (!DeviceStopDialog.shown) return;
    DeviceStopDialog.shown = false;
    DeviceStopDialog.view?.close();
  }
}
