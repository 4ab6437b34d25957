import { afterEach, describe, expect, it } from 'vitest';
import { kitDialogPresenter, RecordingDialogs, setConfirmDialogPresenter } from '../../utils/confirm-dialog';
import { SportResultController } from './sport-result-controller';

describe('SportResultController', () => {
  afterEach(() => setConfirmDialogPresenter(kitDialogPresenter));

  it.each([
    ['without an id', null, 1],
    ['with an id', 42, 0],
  ])('%s shows %s data-anomaly dialogs', (_name, id, dialogs) => {
    const recorder = new RecordingDialogs();
    setConfirmDialogPresenter(recorder.present);
    const c = new SportResultController();
    c.id = id;
    c.onReady();
    expect(recorder.shown.length).toBe(dialogs);
    if (dialogs) expect(recorder.last).toMatchObject({ contentKey: 'data_anomalies', confirmBtnKey: 'okay', showCancel: false });
  });
});
