/*
 * Presses one button of a recorded link dialog, or closes it without one, and checks that the
 * default UI object then runs just the matching callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingDialogs, setConfirmDialogPresenter } from '../../../utils/confirm-dialog';
import { defaultSportModelUi } from './sport-model-ui';

// Installs a fresh presenter so that no later test shows its dialogs on this one's recorder.
afterEach(() => setConfirmDialogPresenter(new RecordingDialogs().present));

describe('link dialogs on the app dialog', () => {
  it.each([
    ['confirm', ['confirm']],
    ['cancel', ['cancel']],
    ['dismiss', ['dismiss']],
  ] as const)('%s runs only its own callback', async (how, expected) => {
    const dialogs = new RecordingDialogs();
    setConfirmDialogPresenter(dialogs.present);
    const ran: string[] = [];
    defaultSportModelUi.dialog({
      titleKey: 'device_disconnected',
      contentKey: 'device_disconnected_detail',
      confirmBtnKey: 'connect',
      cancelBtnKey: 'quit',
      showCancel: true,
      onConfirm: () => ran.push('confirm'),
      onCancel: () => ran.push('cancel'),
      onDismiss: () => ran.push('dismiss'),
    });
    expect(dialogs.last).toMatchObject({ titleKey: 'device_disconnected', cancelBtnKey: 'quit', showCancel: true });
    dialogs[how]();
    // The dismiss callback waits in a microtask, so the list is complete only after the queue has
    // had a turn.
    await Promise.resolve();
    expect(ran).toEqual(expected);
  });
});
