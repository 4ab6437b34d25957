import { KVLog } from '../plugin/kv-log';

/** A confirm dialog's texts, buttons and callbacks. Texts are translation keys. */
export interface DialogOptions {
  title?: string;
  /** Wins over `title`. */
  titleKey?: string;
  content?: string;
  /** Wins over `content`. */
  contentKey?: string;
  /** Default "cancel". */
  cancelBtnKey?: string;
  /** Default "confirm". */
  confirmBtnKey?: string;
  /** Default true; false leaves only the confirm button. */
  showCancel?: boolean;
  /** Runs after the dialog closed through its confirm button. */
  onConfirm?: () => void;
  onCancel?: () => void;
}

/** What the core services ask of the kit's confirm dialog. */
export interface ConfirmDialogOptions extends DialogOptions {
  /** Runs once however the dialog closes: a button, the back key or the backdrop. */
  onClosed?: () => void;
}

export interface DialogHandle {
  /** Removes the dialog when it is shown; does nothing otherwise. */
  close(): void;
}

export type ConfirmDialogPresenter = (options: ConfirmDialogOptions) => DialogHandle;

// The kit installs its dialog at start (`installKitDialog`); until then a service's dialog is only logged.
let presenter: ConfirmDialogPresenter = (options) => {
  KVLog.e(
    `confirm dialog before the kit's: ${options.titleKey ?? options.title ?? options.contentKey ?? options.content ?? ''}`,
  );
  return { close() {} };
};

/** Shows the confirm dialog at once, above every route. */
export function showConfirmDialog(options: ConfirmDialogOptions): DialogHandle {
  return presenter(options);
}

/** Replaces the dialog implementation (tests install a recorder). */
export function setConfirmDialogPresenter(p: ConfirmDialogPresenter): void {
  presenter = p;
}

/** A presenter that records dialogs and lets a test press their buttons (tests, demo). */
export class RecordingDialogs {
  readonly shown: (ConfirmDialogOptions & { open: boolean })[] = [];

  readonly present: ConfirmDialogPresenter = (options) => {
    const entry = { ...options, open: true };
    this.shown.push(entry);
    return { close: () => this.finish(entry) };
  };

  get open(): (ConfirmDialogOptions & { open: boolean })[] {
    return this.shown.filter((d) => d.open);
  }

  get last(): ConfirmDialogOptions & { open: boolean } {
    return this.shown[this.shown.length - 1];
  }

  confirm(entry = this.last): void {
    if (this.finish(entry)) entry.onConfirm?.();
  }

  cancel(entry = this.last): void {
    if (this.finish(entry)) entry.onCancel?.();
  }

  /** The back key or a tap on the backdrop: closes without a button callback. */
  dismiss(entry = this.last): void {
    this.finish(entry);
  }

  private finish(entry: ConfirmDialogOptions & { open: boolean }): boolean {
    if (!entry.open) return false;
    entry.open = false;
    entry.onClosed?.();
    return true;
  }
}
