import { isPedalledKind, isTreadmillKind } from '../../../model/kind-identity';
import { KVDeviceType } from '../../../model/kv-device-type';

/** Without a reported maximum a treadmill's gauge counts against 14.0 km/h. */
export const DEFAULT_MAX_SPEED = 140;
const BIKE_MAX = 150;
const ROWING_MAX = 40;

/** The gauge's maximum for an equipment type, in the unit its value is read in; 0 for no gauge. */
export function gaugeMaximum(type: number, maxSpeed: number): number {
  if (isTreadmillKind(type)) return maxSpeed > 0 ? maxSpeed : DEFAULT_MAX_SPEED;
  if (isPedalledKind(type)) return BIKE_MAX;
  if (type === KVDeviceType.rowing) return ROWING_MAX;
  return 0;
}

/**
 * How much of the gauge, from its top, the cover hides: (M - v) / M. A value above the maximum
 * leaves the gauge uncovered; a value that is no number reads as 0 (fully covered).
 */
export function currentAttrProcess(
  type: number,
  maxSpeed: number,
  currentSpeed: number,
  firstCardText: string,
): number {
  const m = gaugeMaximum(type, maxSpeed);
  if (m <= 0) return 0;
  let v = isTreadmillKind(type) ? Math.trunc(currentSpeed) : Math.trunc(Number(firstCardText));
  if (!Number.isFinite(v) || v < 0) v = 0;
  return v > m ? 0 : (m - v) / m;
}

/** What the gauge's marker reads of the current section. */
export interface SectionTarget {
  /** km/h. */
  speed: number;
  cadence: number;
}

/**
 * Where the section's target marker sits, from the gauge's top: (M - v) / M. A target above the
 * machine's maximum sits at the top, as the highest value the gauge can show.
 */
export function currentAttrSettingProcess(
  trainingType: number,
  maxSpeed: number,
  section: SectionTarget | null,
): number {
  const m = gaugeMaximum(trainingType, maxSpeed);
  if (m <= 0 || section === null) return 0;
  const v = isTreadmillKind(trainingType) ? Math.trunc(section.speed * 10) : Math.trunc(section.cadence);
  if (v > m) return 0;
  return (m - Math.max(v, 0)) / m;
}
