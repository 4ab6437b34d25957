/**
 * The rest countdown overlay of the workout screens. This holder keeps its process-wide hold
 * flag (while set, the rest countdown does not count) and whether it is shown; the
 * workout-screens code installs the view through `RestControlDialog.view`.
 */
export interface RestOverlayView {
  close(): void;
}

export class RestControlDialog {
  static view: RestOverlayView | null = null;
  /** While set, a running rest countdown holds. */
  static hold = false;
  private static shown = false;

  static get isShown(): boolean {
    return RestControlDialog.shown;
  }

  /** Marks the overlay as shown and clears the hold flag. */
  static show(): void {
    RestControlDialog.hold = false;
    RestControlDialog.shown = true;
  }

  /** Removes the overlay when shown and clears the hold flag. */
  static close(): void {
    RestControlDialog.hold = false;
    if (!RestControlDialog.shown) return;
    RestControlDialog.shown = false;
    RestControlDialog.view?.close();
  }
}
