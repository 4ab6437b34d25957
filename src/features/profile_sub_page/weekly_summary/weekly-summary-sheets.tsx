import { ActionRow } from '../../../components/action-row';
import { KC } from '../../../components/kit-theme';
import { KVBottomSheet } from '../../../components/kv-bottom-sheet';
import { KVDuplexListPicker } from '../../../components/kv-list-pickers';
import { appNavigator } from '../../../framework/navigator';
import type { WeeklySummaryController } from './weekly-summary-controller';
import { SUMMARY_DEVICE_KEYS } from './weekly-summary-model';

/** The equipment wheel; it opens where it was last turned to. */
export function showSummaryDeviceSheet(c: WeeklySummaryController): void {
  new KVBottomSheet(
    <KVDuplexListPicker
      data={{ myActivityItemList: [...SUMMARY_DEVICE_KEYS] }}
      scrollController={c._scrollController}
      selectedIndex={c.pendingDeviceIndex}
      leftSizeBoxWidth={200}
      onChange={(i) => c.changeTitleItemIndex(i)}
    />,
    { confirmBtnKey: 'confirm', onConfirm: () => c.confirmDevice() },
  );
}

/** The weeks of a year beside the year wheel. */
export function showSummaryWeekSheet(c: WeeklySummaryController): void {
  new KVBottomSheet(
    <KVDuplexListPicker
      data={c.weeksByYear}
      scrollController={c._scrollController}
      selectedIndex={c.pendingWeek}
      isDuplex
      selectedDuplexIndex={c.pendingYear}
      scrollDuplexController={c.yearWheel}
      leftSizeBoxWidth={160}
      onChange={(i) => c.changeSubtitleFirstIndex(i)}
      onDuplexChange={(i) => c.changeSubtitleSecondIndex(i)}
    />,
    { confirmBtnKey: 'confirm', onConfirm: () => c.confirmWeek() },
  );
}

/** "share" and "cancel"; both close the sheet first. */
export function showSummaryShareSheet(c: WeeklySummaryController): void {
  const handle = appNavigator.openBottomSheet(
    <div data-testid="summary-actions" style={{ padding: '0 10px calc(10px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ background: KC.cardBackground, borderRadius: 12, overflow: 'hidden' }}>
        <ActionRow
          textKey="share"
          color="#0672E1"
          onTap={() => {
            handle.close();
            void c.getShareImage();
          }}
        />
      </div>
      <div style={{ background: KC.cardBackground, borderRadius: 12, overflow: 'hidden' }}>
        <ActionRow textKey="cancel" onTap={() => handle.close()} />
      </div>
    </div>,
  );
}
