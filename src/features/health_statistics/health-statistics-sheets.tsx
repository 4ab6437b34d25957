import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVDuplexListPicker, KVTripletListPicker } from '../../components/kv-list-pickers';
import type { HealthStatisticsController } from './health-statistics-controller';

/** Day, month and year wheels over the listed days. */
export function showDaySheet(c: HealthStatisticsController): void {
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
export function showPeriodSheet(c: HealthStatisticsController): void {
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
