import type { ReactNode } from 'react';
import { KVDialog, type KVDialogOptions } from '../components/kv-dialog';

/** What the core services ask of the kit's confirm dialog. Texts are translation keys. */
export interface ConfirmDialogOptions
  extends Pick<
    KVDialogOptions,
    'title' | 'titleKey' | 'content' | 'contentKey' | 'cancelBtnKey' | 'confirmBtnKey' | 'showCancel' | 'onConfirm' | 'onCancel'
  > {
  /** Runs once however the dialog closes: a button, the back key or the backdrop. */
  onClosed?: () => void;
}

export interface DialogHandle {
  /** Removes the dialog when it is shown; does nothing otherwise. */
  close(): void;
}

export type ConfirmDialogPresenter = (options: ConfirmDialogOptions) => DialogHandle;

/** The kit's dialog, reporting its removal whichever way it goes (button, back key, backdrop). */
class ReportingDialog extends KVDialog {
  closedHook: (() => void) | undefined;

  protected override insert(build: () => ReactNode): void {
    super.insert(build);
    const entry = this.entry;
    if (!entry) return;
    const remove = entry.remove.bind(entry);
    let reported = false;
    entry.remove = () => {
      remove();
      if (reported) return;
      reported = true;
      this.closedHook?.();
    };
  }
}

/** Shows the kit's `KVDialog`. */
export const kitDialogPresenter: ConfirmDialogPresenter = (options) => {
  const dialog = new ReportingDialog(options);
  dialog.closedHook = options.onClosed;
  return dialog;
};

let presenter: ConfirmDialogPresenter = kitDialogPresenter;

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
