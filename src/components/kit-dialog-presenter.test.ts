/*
 * Drives the confirm dialog through `showConfirmDialog` with the kit's presenter installed and
 * records its callbacks. The tests fix two things: closing is reported once whichever way it
 * happens, and a closed dialog no longer takes the back key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../framework/overlay';
import { setConfirmDialogPresenter, showConfirmDialog } from '../utils/confirm-dialog';
import { backButtonInterceptor } from './back-button-interceptor';
import { kitDialogPresenter } from './kit-dialog-presenter';
import type { KVDialog } from './kv-dialog';

// The overlay is shared, so a dialog left by a failed test would spoil the next entry count.
afterEach(() => overlay.clear());

describe("the kit's confirm dialog", () => {
  it.each([
    ['its confirm button', (d: KVDialog) => d.confirm(), ['closed', 'confirm']],
    ['its cancel button', (d: KVDialog) => d.cancel(), ['closed', 'cancel']],
    ['the back key', () => backButtonInterceptor.handleBack(), ['closed']],
    ['close()', (d: KVDialog) => d.close(), ['closed']],
  ])('reports its closing once when closed by %s', (_n, closeIt, expected) => {
    setConfirmDialogPresenter(kitDialogPresenter);
    const events: string[] = [];
    const dialog = showConfirmDialog({
      titleKey: 'no_internet',
      onConfirm: () => events.push('confirm'),
      onCancel: () => events.push('cancel'),
      onClosed: () => events.push('closed'),
    }) as KVDialog;
    expect(overlay.entries).toHaveLength(1);
    closeIt(dialog);
    // A second close on a dialog already gone must not add another `closed`.
    dialog.close();
    expect(overlay.entries).toHaveLength(0);
    expect(events).toEqual(expected);
  });

  it('takes the back key only while shown', () => {
    setConfirmDialogPresenter(kitDialogPresenter);
    const closed = vi.fn();
    (showConfirmDialog({ onClosed: closed }) as KVDialog).confirm();
    // False means that nothing took the key.
    expect(backButtonInterceptor.handleBack()).toBe(false);
    expect(closed).toHaveBeenCalledOnce();
  });
});
