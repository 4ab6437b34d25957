import { KVBottomSheet } from '../../../components/kv-bottom-sheet';
import { KVDuplexListPicker } from '../../../components/kv-list-pickers';
import type { RankingController } from './ranking-controller';

/** The equipment choice of the ranking: one wheel; "confirm" applies the turned-to entry. */
export function showDevicePicker(c: RankingController): KVBottomSheet {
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
