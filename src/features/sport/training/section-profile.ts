/**
 * Intensity colours, legend labels and the section profile of a training. Nothing is cached:
 * every call rebuilds from the sections, so callers build once per screen or section change.
 */

import { HorizontalChartSpot } from '../../../model/horizontal-chart-spot';
import { identityOf, isBikeKind, isTreadmillKind } from '../../../model/kind-identity';
import { KVDeviceType } from '../../../model/kv-device-type';
import { SectionColor, sectionColor, type TrainingSection } from '../../../model/training-section';
import { distanceText, inRange } from '../../../utils/number-util';
import type { TrainingDto } from './training-dto';

export { SectionColor, sectionColor };

/** The legend label key of a section; "reset" marks a section the legend leaves out. */
export function sectionTitleKey(dto: TrainingDto, section: TrainingSection): string {
  const t = dto.deviceType;
  const c = section.cadence;
  if (isTreadmillKind(t)) {
    const keys = dto.treadmillTitleKeys;
    return section.speed < 6.5 ? keys[0] : section.speed > 10 ? keys[2] : keys[1];
  }
  if (t === KVDeviceType.elliptical) {
    const keys = dto.cadenceTitleKeys;
    if (inRange(c, 1, 45)) return keys[0];
    if (inRange(c, 46, 64)) return keys[1];
    if (inRange(c, 65, 75)) return keys[2];
    if (inRange(c, 76, 90)) return keys[3];
    return keys[4];
  }
  if (isBikeKind(t)) {
    const keys = dto.bikeTitleKeys;
    switch (section.programTypeKey) {
      case 'warm_up':
      case 'recovery':
      case 'cool_down':
        return keys[0];
      case 'seated':
        return keys[1];
      case 'standing':
        return keys[2];
      default:
        return keys[3];
    }
  }
  if (t === KVDeviceType.rowing) {
    const keys = dto.cadenceTitleKeys;
    if (inRange(c, 18, 20)) return keys[0];
    if (inRange(c, 22, 24)) return keys[1];
    if (inRange(c, 26, 30)) return keys[2];
    if (c === 0) return keys[4];
    return keys[3];
  }
  return '';
}

/** The profile record of a training: bar widths, heights, tooltip values and colours. */
export function buildHorizontalChartSpot(dto: TrainingDto): HorizontalChartSpot {
  const t = dto.deviceType;
  const s = dto.sections;
  let values: number[];
  let secondValues: number[];
  if (isTreadmillKind(t)) {
    values = s.map((x) => x.speed);
    secondValues = s.map((x) => x.speed);
  } else if (identityOf(t).family === 'rowing' || identityOf(t).family === 'elliptical') {
    values = s.map((x) => x.cadence);
    secondValues = s.map((x) => x.cadence);
  } else if (isBikeKind(t)) {
    values = s.map((x) => x.resistance);
    secondValues = s.map((x) => x.cadence);
  } else {
    values = s.map((x) => x.resistance);
    secondValues = [];
  }
  return new HorizontalChartSpot(
    s.map((x) => x.duration),
    values,
    secondValues,
    sectionColors(dto),
    isTreadmillKind(t),
    dto.unitKey,
    dto.getValueUnitKey(),
  );
}

/** The colour of each section in order (stores the bands as `sectionColor` does). */
function sectionColors(dto: TrainingDto): number[] {
  return dto.sections.map((x) => sectionColor(x, dto.deviceType));
}

function distinct(colors: number[], skipGrey: boolean): number[] {
  const out: number[] = [];
  for (const c of colors) if (!out.includes(c) && !(skipGrey && c === SectionColor.grey)) out.push(c);
  return out;
}

/** The distinct colours of the profile, in order of first appearance. */
export function chartColors(dto: TrainingDto): number[] {
  return distinct(sectionColors(dto), false);
}

/** The legend's colours: the distinct profile colours without grey. */
export function chartTitleColors(dto: TrainingDto): number[] {
  return distinct(sectionColors(dto), true);
}

/** The legend's label keys, each once, in order of first appearance, never "reset". */
export function chartColorTitles(dto: TrainingDto): string[] {
  const out: string[] = [];
  for (const section of dto.sections) {
    const key = sectionTitleKey(dto, section);
    if (!out.includes(key) && key !== 'reset') out.push(key);
  }
  return out;
}

/** One label per altitude point: its distance from the start in km or miles, cut to 2 decimals. */
export function altitudeTitles(dto: TrainingDto, units: number): string[] {
  return (dto.altitudes ?? []).map((p) => distanceText(p.x, units));
}
