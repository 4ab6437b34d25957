import { kindOf } from '../../../model/machine-kind';
import { tk } from '../../../utils/lang-keys';
import { doubleText } from '../../../utils/number-util';

/** What the manual control page reads of the workout. */
export interface ControlInput {
  deviceType: number;
  isLandscape: boolean;
  isTQ: boolean;
  /** The user's units: 1 imperial. */
  units: number;
  /** Live values in the machine's tenths (speeds) and whole numbers. */
  currentSpeed: number;
  imperialSpeed: number;
  incline: number;
  resistance: number;
  maxIncline: number;
  maxResistance: number;
  /** Pending percentages of the bike family's sliders. */
  resistancePercent: number;
  inclinePercent: number;
  fastSpeeds: readonly number[];
}

/** A treadmill value with its minus and plus buttons. */
export interface ValueControl {
  labelKey: string;
  value: string;
  /** Plain text, never translated. */
  unit: string;
  field: 0 | 1;
}

/** A slider block of the bike family. */
export interface SliderBlock {
  titleKey: string;
  value: string;
  /** A translation key; "%" passes the look-up unchanged. */
  unitKey: string;
  percent: number;
  field: 0 | 1;
}

export type ControlLayout =
  | {
      kind: 'treadmill';
      landscape: boolean;
      speed: ValueControl;
      incline: ValueControl | null;
      fastSpeeds: readonly number[];
    }
  | { kind: 'sliders'; resistance: SliderBlock | null; incline: SliderBlock | null };

/** The steps of the treadmill buttons: minus first, then plus. */
export const CONTROL_STEPS = [-1, 1] as const;

/** Which controls the page shows for the connected machine and the texts they carry. */
export function controlLayout(i: ControlInput): ControlLayout {
  if (kindOf(i.deviceType).controlPage === 'speed') {
    const speed = i.units === 1 ? i.imperialSpeed : i.currentSpeed;
    return {
      kind: 'treadmill',
      landscape: i.isLandscape,
      speed: { labelKey: tk('speed'), value: doubleText(speed / 10), unit: i.units === 1 ? 'mph' : 'km/h', field: 0 },
      incline:
        i.maxIncline > 0
          ? { labelKey: tk('incline'), value: String(Math.trunc(i.incline)), unit: '%', field: 1 }
          : null,
      fastSpeeds: i.fastSpeeds,
    };
  }
  return {
    kind: 'sliders',
    resistance:
      i.maxResistance > 0
        ? {
            titleKey: i.isTQ ? tk('speed') : tk('resistance'),
            value: String(i.resistance),
            unitKey: i.maxResistance === 255 ? '%' : tk('level'),
            percent: i.resistancePercent,
            field: 0,
          }
        : null,
    incline:
      i.maxIncline > 0
        ? { titleKey: tk('incline'), value: String(i.incline), unitKey: '%', percent: i.inclinePercent, field: 1 }
        : null,
  };
}
