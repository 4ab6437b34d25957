/*
 * Opens the bottom sheets in which a day, week or month is picked. The host owns the lists, the
 * selected indexes and the scroll controllers; the sheets only pass them to the pickers. Each
 * wheel move is reported to the host at once, and the confirm button then calls `confirmDay` or
 * `confirmPeriod` without arguments, so the host must already hold the chosen indexes.
 */
import type { FixedExtentScrollController } from '../../components/fixed-extent-scroll-controller';
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVDuplexListPicker, KVTripletListPicker } from '../../components/kv-list-pickers';
import type { ChartKind } from './health-statistics-model';

/** What the period sheets read from and report to. */
export interface HealthPeriodSheetHost {
  /**
   * Two levels of keys over a list: one level for each of the three wheels.
   */
  readonly days: Map<string, Map<string, string[]>>;
  readonly pickerData: Map<string, string[]>;
  readonly chartKind: ChartKind;
  /**
   * The first and second controllers and indexes serve both sheets; the third ones are used by the
   * day sheet alone.
   */
  readonly _scrollController: FixedExtentScrollController;
  readonly _scrollDuplexController: FixedExtentScrollController;
  readonly _scrollThirdController: FixedExtentScrollController;
  readonly firstIndex: number;
  readonly secondIndex: number;
  readonly thirdIndex: number;
  changeSubtitleFirstIndex(i: number): void;
  changeSubtitleSecondIndex(i: number): void;
  changeSubtitleThirdIndex(i: number): void;
  confirmDay(): void;
  confirmPeriod(): void;
}

/** Day, month and year wheels over the listed days. */
export function showDaySheet(c: HealthPeriodSheetHost): void {
  // The callbacks are wrapped in arrows so that `this` inside the host's methods stays the host.
  new KVBottomSheet(
    <KVTripletListPicker
      data={c.days}
      scrollController={c._scrollController}
      selectedIndex={c.firstIndex}
      onChange={(i) => c.changeSubtitleFirstIndex(i)}
      scrollDuplexController={c._scrollDuplexController}
      selectedDuplexIndex={c.secondIndex}
      onDuplexChange={(i) => c.changeSubtitleSecondIndex(i)}
      scrollThirdController={c._scrollThirdController}
      selectedThirdIndex={c.thirdIndex}
      onThirdChange={(i) => c.changeSubtitleThirdIndex(i)}
    />,
    { confirmBtnKey: 'confirm', onConfirm: () => c.confirmDay() },
  );
}

/** The weeks or months of a year, with the year wheel beside them. */
export function showPeriodSheet(c: HealthPeriodSheetHost): void {
  // The left wheel gets 160 for weeks and 120 for any other kind.
  new KVBottomSheet(
    <KVDuplexListPicker
      data={c.pickerData}
      scrollController={c._scrollController}
      selectedIndex={c.firstIndex}
      isDuplex
      selectedDuplexIndex={c.secondIndex}
      scrollDuplexController={c._scrollDuplexController}
      leftSizeBoxWidth={c.chartKind === 'health_week' ? 160 : 120}
      onChange={(i) => c.changeSubtitleFirstIndex(i)}
      onDuplexChange={(i) => c.changeSubtitleSecondIndex(i)}
    />,
    { confirmBtnKey: 'confirm', onConfirm: () => c.confirmPeriod() },
  );
}
