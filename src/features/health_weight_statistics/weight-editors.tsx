/*
 * Builds the bottom sheets in which height and weight are picked, both with the same size and
 * close button. Picks go out through onChanged, onConfirm goes to the sheet itself, and the
 * returned sheet lets the caller wait for its closing.
 */
import { KVBottomSheet } from '../../components/kv-bottom-sheet';
import { KVSettingHeight, KVSettingWeight } from '../../components/kv-setting-panels';

const SHEET = { contentHeight: 670, showClose: true } as const;

export interface HeightEditor {
  isWoman: boolean;
  isMetric: boolean;
  height: number;
  /**
   * Reports the unit choice with each height, which stays in centimetres for either unit.
   */
  onChanged: (metric: boolean, cm: number) => void;
  onConfirm: () => void;
}

export interface WeightEditor {
  isWoman: boolean;
  isMetric: boolean;
  weight: number;
  onChanged: (kg: number) => void;
  onConfirm: () => void;
}

export function openHeightEditor(o: HeightEditor): KVBottomSheet {
  return new KVBottomSheet(
    <KVSettingHeight onChanged={o.onChanged} isWoman={o.isWoman} isMetric={o.isMetric} height={o.height} />,
    { ...SHEET, onConfirm: o.onConfirm },
  );
}

export function openWeightEditor(o: WeightEditor): KVBottomSheet {
  return new KVBottomSheet(
    <KVSettingWeight onChanged={o.onChanged} isWoman={o.isWoman} isMetric={o.isMetric} weight={o.weight} />,
    { ...SHEET, onConfirm: o.onConfirm },
  );
}
