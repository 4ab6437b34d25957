/*
 * Opens the summary's bottom sheets: the equipment wheel, the paired week and year wheels, and the
 * action list. The sheets keep no choice themselves; they read pending indexes from the host,
 * report each turn of a wheel to it, and leave it to the host's confirm methods to apply the
 * choice.
 */
import { showActionSheet } from '../../../components/action-row';
import type { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { KVBottomSheet } from '../../../components/kv-bottom-sheet';
import { KVDuplexListPicker } from '../../../components/kv-list-pickers';
import { SUMMARY_DEVICE_KEYS } from './weekly-summary-model';

/** What the summary's sheets read from and report to. */
export interface SummarySheetHost {
  /**
   * Drives the equipment wheel in one sheet and the week wheel in the other, so its position has
   * to suit whichever sheet is about to open.
   */
  readonly _scrollController: FixedExtentScrollController;
  readonly yearWheel: FixedExtentScrollController;
  readonly pendingDeviceIndex: number;
  /**
   * Position within the pending year's labels, not within all weeks.
   */
  readonly pendingWeek: number;
  readonly pendingYear: number;
  /**
   * Year to its week labels, the shape summaryWeeks builds.
   */
  readonly weeksByYear: Map<string, string[]>;
  changeTitleItemIndex(i: number): void;
  confirmDevice(): void;
  changeSubtitleFirstIndex(i: number): void;
  changeSubtitleSecondIndex(i: number): void;
  confirmWeek(): void;
  getShareImage(): Promise<void>;
}

/** The equipment wheel; it opens where it was last turned to. */
export function showSummaryDeviceSheet(c: SummarySheetHost): void {
  // The keys are spread into a new array, so the picker does not hold the shared list.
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
export function showSummaryWeekSheet(c: SummarySheetHost): void {
  // Here "first" means the week and "second" the year: onChange reports the week wheel,
  // onDuplexChange the year wheel. Swapping them would store a year's position as a week.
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
export function showSummaryShareSheet(c: SummarySheetHost): void {
  // The promise is dropped, so a failure in getShareImage does not reach this caller.
  showActionSheet('summary-actions', [{ textKey: 'share', color: '#0672E1', onTap: () => void c.getShareImage() }]);
}
