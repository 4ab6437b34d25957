/** What the playback overlay shows and runs; previous and next appear only when asked. */
export interface PlayerControls {
  showNext: boolean;
  showPrevious: boolean;
  onNext: (() => void) | null;
  onPause: () => void;
  onPrevious: (() => void) | null;
}

/**
 * The process-wide playback overlay of the workout screens. This holder only tracks whether
 * it is shown; the workout-screens code installs the view through `PlayerControlDialog.view`.
 */
export interface PlayerOverlayView {
  show(controls: PlayerControls): void;
  close(): void;
}

export class PlayerControlDialog {
  static view: PlayerOverlayView | null = null;
  private static shown = false;

  static get isShown(): boolean {
    return PlayerControlDialog.shown;
  }

  /** Toggles the overlay: a second call while it is shown closes it. */
  static show(
    showNext: boolean,
    showPrevious: boolean,
    onNext: (() => void) | null,
    onPause: () => void,
    onPrevious: (() => void) | null,
  ): void {
    if (PlayerControlDialog.shown) {
      PlayerControlDialog.close();
      return;
    }
    PlayerControlDialog.shown = true;
    PlayerControlDialog.view?.show({ showNext, showPrevious, onNext, onPause, onPrevious });
  }

  static close(): void {
    if (!PlayerControlDialog.shown) return;
    PlayerControlDialog.shown = false;
    PlayerControlDialog.view?.close();
  }
}
