import { isPedalledKind, isTreadmillKind } from '../../../model/kind-identity';
import { KVDeviceType } from '../../../model/kv-device-type';
import { cssColor } from '../../../provider/kv-color';
import { KVDouble, roundHalfAway } from '../../../utils/number-util';
import type { TextRun } from '../component/rice-text-dialog';
import type { TrainingSection } from '../training/training-dto';
import { REST_KEY } from './voice-prompts';

const WHITE = '#FFFFFF';
const MPH = 0.62;

/** A value with its unit, and optionally a second value with its unit, as notice runs. */
export function showControlValue(
  value: string,
  unitKey: string,
  color: string,
  tr: (key: string) => string,
  { value2, unitKey2 }: { value2?: string; unitKey2?: string } = {},
): TextRun[] {
  const runs: TextRun[] = [
    { text: ` ${value} `, color },
    { text: tr(unitKey), color: WHITE },
  ];
  if (value2 !== undefined) runs.push({ text: ' /', color: WHITE }, { text: ` ${value2} `, color });
  if (unitKey2 !== undefined) runs.push({ text: tr(unitKey2), color: WHITE });
  return runs;
}

export interface NoticeInput {
  next: TrainingSection;
  /** The chart colour of the next section. */
  color: number;
  /** The connected machine's type. */
  deviceType: number;
  /** The user's units: 0 metric, 1 imperial. */
  units: number;
  /** The machine's maximum resistance, 0 when it has none. */
  maxResistance: number;
  tr: (key: string) => string;
}

/** The next-section notice: "Next : <kind> / " and the next section's targets. */
export function sectionNotice({ next, color, deviceType, units, maxResistance, tr }: NoticeInput): TextRun[] {
  const c = cssColor(color);
  let values: TextRun[] = [];
  if (next.programTypeKey === REST_KEY) {
    values = [
      { text: `${next.duration} `, color: c },
      { text: tr('second'), color: WHITE },
    ];
  } else if (isTreadmillKind(deviceType)) {
    const speed =
      units === 1
        ? `${KVDouble.toFix(next.speed * MPH, 1)}${tr('mph')}`
        : `${KVDouble.toFix(next.speed, 1)}${tr('kmph')}`;
    values = showControlValue(speed, 'speed', c, tr, { value2: `${next.incline}%`, unitKey2: 'incline' });
  } else if (deviceType === KVDeviceType.rowing) {
    values = showControlValue(String(Math.trunc(next.cadence)), 'spm', c, tr);
  } else if (isPedalledKind(deviceType)) {
    const resistance =
      maxResistance > 0 && maxResistance < 255
        ? String(roundHalfAway((maxResistance * next.resistance) / 100))
        : `${next.resistance}%`;
    values = showControlValue(resistance, 'resistance', c, tr, { value2: String(next.cadence), unitKey2: 'rpm' });
  }
  return [{ text: `${tr('next')} : ${tr(next.programTypeKey)} / `, color: WHITE }, ...values];
}
