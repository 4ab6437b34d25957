/*
 * Opens the two bottom sheets of the workout history, one for the equipment and one for the
 * period. Each builds a picker from the host's pending values and reports every turn of a wheel
 * back to the host. Nothing is applied until the sheet's confirm button calls confirmDevice or
 * confirmPeriod.
 */
import type { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { KVBottomSheet } from '../../../components/kv-bottom-sheet';
import { KVDuplexListPicker } from '../../../components/kv-list-pickers';
import { ACTIVITY_DEVICE_KEYS, type ChartLayout } from './my-activity-devices';

/** What the equipment and period sheets read from and report to. */
export interface ActivitySheetHost {
  /**
   * Serves the main wheel of both sheets, so the host must have it fit whichever list is being
   * opened.
   */
  readonly wheel: FixedExtentScrollController;
  readonly yearWheel: FixedExtentScrollController;
  readonly pendingDeviceIndex: number;
  readonly pendingItem: number;
  readonly pendingYear: number;
  readonly layout: ChartLayout;
  readonly sheetMap: Map<string, string[]>;
  changeTitleItemIndex(i: number): void;
  confirmDevice(): void;
  changeSubtitleFirstIndex(i: number): void;
  changeSubtitleSecondIndex(i: number): void;
  confirmPeriod(): void;
}

/** The equipment choice: one wheel; "confirm" applies the turned-to entry. */
export function showDeviceSheet(c: ActivitySheetHost): void {
  new KVBottomSheet(
    <KVDuplexListPicker
      data={{ myActivityItemList: [...ACTIVITY_DEVICE_KEYS] }}
      scrollController={c.wheel}
      selectedIndex={c.pendingDeviceIndex}
      leftSizeBoxWidth={200}
      onChange={(i) => c.changeTitleItemIndex(i)}
    />,
    { confirmBtnKey: 'confirm', onConfirm: () => c.confirmDevice() },
  );
}

/** The period choice: weeks or months with a year wheel, or the years alone. */
export function showPeriodSheet(c: ActivitySheetHost): void {
  // Only the 'year' layout goes without the second wheel; its index, controller and handler are
  // then left out together, so no year change can be reported.
  const duplex = c.layout !== 'year';
  new KVBottomSheet(
    <KVDuplexListPicker
      data={c.sheetMap}
      scrollController={c.wheel}
      selectedIndex={c.pendingItem}
      isDuplex={duplex}
      selectedDuplexIndex={duplex ? c.pendingYear : 0}
      scrollDuplexController={duplex ? c.yearWheel : undefined}
      leftSizeBoxWidth={c.layout === 'week' ? 160 : c.layout === 'month' ? 120 : 200}
      onChange={(i) => c.changeSubtitleFirstIndex(i)}
      onDuplexChange={duplex ? (i) => c.changeSubtitleSecondIndex(i) : undefined}
    />,
    { confirmBtnKey: 'confirm', onConfirm: () => c.confirmPeriod() },
  );
}
