import { ChartSpot } from '../../../model/chart-spot';
import type { HorizontalChartSpot } from '../../../model/horizontal-chart-spot';
import { KVDeviceType } from '../../../model/kv-device-type';
import { assignDefined } from '../../../model/record-init';
import { User } from '../../../model/user';
import { JsonReader, JsonReadError, type JsonMap, readJsonText } from '../../../utils/json-read';
import { LangUtil, tk } from '../../../utils/lang-util';
import { distanceText } from '../../../utils/number-util';
import { KVLog } from '../../../plugin/kv-log';
import { MapData } from './map-data';
import {
  altitudeTitles,
  buildHorizontalChartSpot,
  chartColors,
  chartColorTitles,
  chartTitleColors,
  sectionColor,
} from './section-profile';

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

/** A run of consecutive sections of one type; refers to the training's own section objects. */
export class TrainingGroup {
  constructor(
    /** Seconds, the sum of the members' durations. */
    public duration: number,
    /** The members in playing order, never empty. */
    public data: TrainingSection[],
  ) {}
}

type TrainingFields = Omit<
  TrainingDto,
  | 'toJson'
  | 'musics'
  | 'treadmillTitleKeys'
  | 'bikeTitleKeys'
  | 'cadenceTitleKeys'
  | 'speedUnitKeys'
  | 'group'
  | 'isTreadmill'
  | 'isBicycle'
  | 'isElliptical'
  | 'isRowing'
  | 'unitKey'
  | 'getValueUnitKey'
  | 'region'
  | 'metricDistance'
  | 'imperialDistance'
  | 'horizontalChartSpot'
  | 'horizontalSportChartSpot'
  | 'getHorizontalChartColors'
  | 'getHorizontalChartTitleColors'
  | 'getHorizontalChartColorTitle'
  | 'getAltitudeTitle'
>;

/** The units of the signed-in user; metric when none is cached. */
const userUnits = (): number => User.cached()?.units ?? 0;


/** Records whose malformed region text was already logged. */
const regionLogged = new WeakSet<TrainingDto>();

/**
 * One piece of playable training content: a course, a program, a coach or scenic video, or a
 * map route. It travels as JSON from the catalogue to the workout screen.
 */
export class TrainingDto {
  id = 0;
  /** Shown as it comes. */
  title = '';
  /** The equipment type the training is made for. */
  deviceType = 0;
  /** Server path of the cover image. */
  cover = '';
  /** 1 beginner, 2 intermediate, 3 advanced, 0 none. */
  level = 0;
  /** Minutes. */
  duration = 0;
  sections: TrainingSection[] = [];
  /** 2 scenic video, 3 course, 4 program, 5 coach video, 6 map route. */
  mode = 0;
  goalType = 0;
  isFavorite = false;
  /** In a favourites entry, the id of the training it stands for. */
  pid = 0;
  pic = '';
  /** Section music: a section's `music` number to its track addresses; only the reader sets it. */
  musics: Map<number, string[]> | null = null;
  lang = '';
  /** JSON text of an object from language code to region name; see `region`. */
  regionJson = '';
  authorId = 0;
  /** Altitude profile: x metres from the start, y altitude. */
  altitudes: ChartSpot[] | null = null;
  videoId = '';
  /** 2: the video plays in its platform's embedded player by `videoId`. */
  platform = 0;
  videoUrl = '';
  remark = '';
  /** Cookie for the video site's play-address request; kept as data and never logged. */
  biliCookie = '';
  requestBiliUrl = '';
  mapData: MapData | null = null;
  /** Route length in metres. */
  distance = 0;

  readonly treadmillTitleKeys: readonly string[] = [tk('walk'), tk('jog'), tk('run')];
  readonly bikeTitleKeys: readonly string[] = [tk('easy'), tk('seated'), tk('standing'), tk('sprint')];
  readonly cadenceTitleKeys: readonly string[] = [tk('easy'), tk('slow'), tk('fast'), tk('sprint'), tk('reset')];
  /** Indexed by the user's units. */
  readonly speedUnitKeys: readonly string[] = [tk('kmph'), tk('mph')];

  constructor(init: Partial<TrainingFields> = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): TrainingDto {
    const r = new JsonReader(value, 'TrainingDto');
    const dto = new TrainingDto({
      id: r.idOr('id', 0),
      title: r.strOr('title', ''),
      deviceType: r.intOr('deviceType', 0),
      cover: r.strOr('cover', ''),
      level: r.uintOr('level', 0),
      duration: r.uintOr('duration', 0),
      sections: r.listOfOr('sections', TrainingSection.fromJson, []),
      mode: r.intOr('mode', 0),
      goalType: r.intOr('goalType', 0),
      isFavorite: r.boolOr('isFavorite', false),
      pid: r.uintOr('pid', 0),
      pic: r.strOr('pic', ''),
      lang: r.strOr('lang', ''),
      regionJson: r.strOr('regionJson', ''),
      authorId: r.uintOr('authorId', 0),
      altitudes: r.listOfOrNull('altitudes', ChartSpot.fromJson),
      videoId: r.strOr('videoId', ''),
      platform: r.intOr('platform', 0),
      videoUrl: r.strOr('videoUrl', ''),
      remark: r.strOr('remark', ''),
      biliCookie: r.strOr('biliCookie', ''),
      requestBiliUrl: r.strOr('requestBiliUrl', ''),
      mapData: r.childOrNull('mapData', MapData.fromJson),
      distance: r.uintOr('distance', 0),
    });
    const musics = r.objOrNull('musics');
    if (musics !== null) dto.musics = readMusics(musics);
    return dto;
  }

  /** The 25 keys in order; nested records as their writers' maps, absent values as null. */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      deviceType: this.deviceType,
      cover: this.cover,
      level: this.level,
      duration: this.duration,
      sections: this.sections.map((s) => s.toJson()),
      mode: this.mode,
      goalType: this.goalType,
      isFavorite: this.isFavorite,
      pid: this.pid,
      pic: this.pic,
      musics: this.musics === null ? null : Object.fromEntries([...this.musics].map(([k, v]) => [String(k), v])),
      lang: this.lang,
      regionJson: this.regionJson,
      authorId: this.authorId,
      altitudes: this.altitudes === null ? null : this.altitudes.map((a) => a.toJson()),
      videoId: this.videoId,
      platform: this.platform,
      videoUrl: this.videoUrl,
      remark: this.remark,
      biliCookie: this.biliCookie,
      requestBiliUrl: this.requestBiliUrl,
      mapData: this.mapData === null ? null : this.mapData.toJson(),
      distance: this.distance,
    };
  }

  /** Runs of consecutive sections with the same type key, rebuilt on every read. */
  get group(): TrainingGroup[] {
    const groups: TrainingGroup[] = [];
    for (const section of this.sections) {
      const last = groups[groups.length - 1];
      if (last !== undefined && last.data[last.data.length - 1].programTypeKey === section.programTypeKey) {
        last.data.push(section);
        last.duration += section.duration;
      } else {
        groups.push(new TrainingGroup(section.duration, [section]));
      }
    }
    return groups;
  }

  get isTreadmill(): boolean {
    return this.deviceType === KVDeviceType.treadmill || this.deviceType === KVDeviceType.mechanicalTreadmill;
  }
  get isBicycle(): boolean {
    return this.deviceType === KVDeviceType.bicycle || this.deviceType === KVDeviceType.exercise;
  }
  get isElliptical(): boolean {
    return this.deviceType === KVDeviceType.elliptical;
  }
  get isRowing(): boolean {
    return this.deviceType === KVDeviceType.rowing;
  }

  /** Unit key of the section values; treadmills follow the cached user's units at each call. */
  get unitKey(): string {
    if (this.isTreadmill) return this.speedUnitKeys[userUnits() === 1 ? 1 : 0];
    if (this.isBicycle || this.isElliptical) return tk('rpm');
    if (this.isRowing) return tk('spm');
    return '';
  }

  /** Unit key of the profile's current-value bubble. */
  getValueUnitKey(): string {
    if (this.isTreadmill) return tk('%');
    if (this.isBicycle || this.isElliptical) return tk('rpm');
    if (this.isRowing) return tk('spm');
    return '';
  }

  /**
   * The region name in the current language, or empty. A malformed `regionJson` (no JSON object,
   * or no text for the language) shows no region and is logged once per record, since a page reads
   * this on every build.
   */
  get region(): string {
    try {
      return this.regionOrThrow();
    } catch (e) {
      if (!regionLogged.has(this)) {
        regionLogged.add(this);
        KVLog.e(e);
      }
      return '';
    }
  }

  /** As `region`, but a malformed `regionJson` fails with a format error. */
  regionOrThrow(): string {
    if (this.regionJson === '') return '';
    const names = readJsonText(this.regionJson, 'TrainingDto.regionJson', (v) => new JsonReader(v, 'TrainingDto.regionJson'));
    return names.strOr(LangUtil.getInstance().getLangKey(), '');
  }

  get metricDistance(): string {
    return distanceText(this.distance, 0);
  }
  get imperialDistance(): string {
    return distanceText(this.distance, 1);
  }

  /** The section profile for cards and detail pages, rebuilt on every read. */
  get horizontalChartSpot(): HorizontalChartSpot {
    return buildHorizontalChartSpot(this);
  }
  /** The same profile, built afresh for the course workout screen. */
  horizontalSportChartSpot(): HorizontalChartSpot {
    return buildHorizontalChartSpot(this);
  }
  getHorizontalChartColors(): number[] {
    return chartColors(this);
  }
  getHorizontalChartTitleColors(): number[] {
    return chartTitleColors(this);
  }
  getHorizontalChartColorTitle(): string[] {
    return chartColorTitles(this);
  }
  /** One distance label per altitude point, in the cached user's units. */
  getAltitudeTitle(): string[] {
    return altitudeTitles(this, userUnits());
  }
}

function readMusics(m: JsonMap): Map<number, string[]> {
  const r = new JsonReader(m, 'TrainingDto.musics');
  const out = new Map<number, string[]>();
  for (const key of Object.keys(m)) {
    if (!/^[+-]?\d+$/.test(key)) throw new JsonReadError('TrainingDto', 'musics', 'decimal integer keys', key);
    const tracks = r.strListOrNull(key);
    if (tracks === null) throw new JsonReadError('TrainingDto.musics', key, 'a list of texts', m[key]);
    out.set(Number(key), tracks);
  }
  return out;
}
