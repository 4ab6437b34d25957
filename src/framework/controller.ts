import { ChangeNotifier } from './notifier';

/**
 * Base of every screen controller. The registry calls `onInit` when it creates or receives
 * the controller, `onReady` right after (on the next task, once the page had its first frame)
 * and `onClose` when the controller is deleted. Pages re-render when `update()` is called.
 */
export class Controller extends ChangeNotifier {
  private _closed = false;

  /** True once the registry has deleted this controller. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** Set-up; runs once, before the page of the controller is built. */
  onInit(): void {}

  /** Runs once after `onInit`, when the first frame is up. */
  onReady(): void {}

  /** Tear-down; runs once when the controller is deleted. */
  onClose(): void {}

  /** Re-renders the pages that use this controller. Ignored once closed. */
  update(): void {
    if (!this._closed) this.notifyListeners();
  }

  /** @internal used by the registry */
  static markClosed(c: Controller): void {
    c._closed = true;
  }
}
