import type { ReactNode } from 'react';
import { type ConfirmDialogPresenter, setConfirmDialogPresenter } from '../utils/confirm-dialog';
import { KVDialog } from './kv-dialog';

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

/** Makes the kit's dialog the one the core services show. */
export function installKitDialog(): void {
  setConfirmDialogPresenter(kitDialogPresenter);
}
