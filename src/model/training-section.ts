import { type JsonMap, JsonReader } from '../utils/json-read';
import { inRange } from '../utils/number-util';
import { isBikeKind, isTreadmillKind } from './kind-identity';
import { KVDeviceType } from './kv-device-type';
import { assignDefined } from './record-init';

type SectionFields = Omit<TrainingSection, 'toJson' | 'equals' | 'hashCode' | 'getColor'>;

/** One section of a training: its type key, length and machine targets. */
export class TrainingSection {
  /** Both a translation key and the key that groups and colours sections ("warm_up", "seated", ...). */
  programTypeKey = '';
  /** Seconds. */
  duration = 0;
  /** Metres. */
  distance = 0;
  /** Target speed in km/h. */
  speed = 0;
  /** Target incline in percent. */
  incline = 0;
  /** rpm on bikes and ellipticals, spm on rowers. */
  cadence = 0;
  resistance = 0;
  position = 0;
  /** Server path of the section's animation. */
  image = '';
  action = '';
  /** Names of the section's voice prompts. */
  voice: string[] = [];
  /** Key into `TrainingDto.musics`. */
  music = 0;
  /** The last colour `getColor` stored; not part of the JSON form nor of equality. */
  color: number | null = null;

  constructor(init: Partial<SectionFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): TrainingSection {
    const r = new JsonReader(value, 'TrainingSection');
    return new TrainingSection({
      programTypeKey: r.strOr('programTypeKey', ''),
      duration: r.uintOr('duration', 0),
      distance: r.uintOr('distance', 0),
      speed: r.unumOr('speed', 0),
      incline: r.intOr('incline', 0),
      cadence: r.uintOr('cadence', 0),
      resistance: r.uintOr('resistance', 0),
      position: r.intOr('position', 0),
      image: r.strOr('image', ''),
      action: r.strOr('action', ''),
      voice: r.strListOr('voice', []),
      music: r.intOr('music', 0),
    });
  }

  toJson(): JsonMap {
    return {
      programTypeKey: this.programTypeKey,
      duration: this.duration,
      distance: this.distance,
      speed: this.speed,
      incline: this.incline,
      cadence: this.cadence,
      resistance: this.resistance,
      position: this.position,
      image: this.image,
      action: this.action,
      voice: this.voice,
      music: this.music,
    };
  }

  /** Equal type key, length and targets; the other fields play no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof TrainingSection &&
      other.constructor === TrainingSection &&
      this.constructor === TrainingSection &&
      other.programTypeKey === this.programTypeKey &&
      other.duration === this.duration &&
      other.speed === this.speed &&
      other.incline === this.incline &&
      other.cadence === this.cadence &&
      other.resistance === this.resistance
    );
  }

  /** A hash of the same six values that `equals` compares. */
  hashCode(): number {
    const text = JSON.stringify([
      this.programTypeKey,
      this.duration,
      this.speed,
      this.incline,
      this.cadence,
      this.resistance,
    ]);
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
    return h;
  }

  /** The section's intensity colour for an equipment type (stored in `color` where it applies). */
  getColor(deviceType: number): number {
    return sectionColor(this, deviceType);
  }
}

/** The intensity colours (ARGB) shared by every drawing of a section profile. */
export const SectionColor = {
  blue: 0xff26c9ff,
  green: 0xff56ccae,
  orange: 0xffff9a2b,
  red: 0xfff24257,
  /** Rest. */
  grey: 0xff999999,
  /** A section that matches no band. */
  fallbackRed: 0xfff62839,
} as const;

function bikeColor(key: string): number | null {
  switch (key) {
    case 'warm_up':
    case 'recovery':
    case 'cool_down':
      return SectionColor.blue;
    case 'seated':
      return SectionColor.green;
    case 'standing':
      return SectionColor.orange;
    case 'rest':
      return SectionColor.grey;
    case 'sprint':
      return SectionColor.red;
    default:
      return null;
  }
}

function ellipticalColor(cadence: number): number | null {
  if (cadence === 40 || cadence === 45) return SectionColor.blue;
  if (cadence === 50 || cadence === 55 || cadence === 60) return SectionColor.green;
  if (cadence === 65 || cadence === 70 || cadence === 75) return SectionColor.orange;
  if (cadence === 80 || cadence === 85 || cadence === 90) return SectionColor.red;
  return null;
}

function rowingColor(cadence: number): number {
  if (inRange(cadence, 18, 20)) return SectionColor.blue;
  if (inRange(cadence, 22, 24)) return SectionColor.green;
  if (inRange(cadence, 26, 30)) return SectionColor.orange;
  if (cadence === 0) return SectionColor.grey;
  return SectionColor.red;
}

/**
 * The colour of a section for an equipment type. Treadmill colours come from the speed and are
 * not stored; for the other kinds a matching band is stored in `section.color` and the stored
 * colour (or the fallback red) is the answer.
 */
export function sectionColor(section: TrainingSection, deviceType: number): number {
  if (isTreadmillKind(deviceType)) {
    if (section.speed < 6.5) return SectionColor.green;
    if (section.speed > 10) return SectionColor.red;
    return SectionColor.orange;
  }
  let band: number | null = null;
  if (isBikeKind(deviceType)) band = bikeColor(section.programTypeKey);
  else if (deviceType === KVDeviceType.elliptical) band = ellipticalColor(section.cadence);
  else if (deviceType === KVDeviceType.rowing) band = rowingColor(section.cadence);
  if (band !== null) section.color = band;
  return section.color ?? SectionColor.fallbackRed;
}
