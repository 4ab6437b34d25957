import type { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { KVBottomSheet } from '../../../components/kv-bottom-sheet';
import { KVDuplexListPicker } from '../../../components/kv-list-pickers';
import type { Rx } from '../../../framework';

/** What the equipment sheet reads from and reports to. */
export interface RankingSheetHost {
  readonly myActivityItemList: readonly string[];
  readonly _scrollController: FixedExtentScrollController;
  readonly deviceIndex: Rx<number>;
  changeTitleItemIndex(i: number): void;
  confirmDevice(): void;
}

/** The equipment choice of the ranking: one wheel; "confirm" applies the turned-to entry. */
export function showDevicePicker(c: RankingSheetHost): KVBottomSheet {
  return new KVBottomSheet(
    <KVDuplexListPicker
      data={{ myActivityItemList: [...c.myActivityItemList] }}
      scrollController={c._scrollController}
      selectedIndex={c.deviceIndex.value}
      leftSizeBoxWidth={200}
      onChange={(i) => c.changeTitleItemIndex(i)}
    />,
    { confirmBtnKey: 'confirm', onConfirm: () => c.confirmDevice() },
  );
}
