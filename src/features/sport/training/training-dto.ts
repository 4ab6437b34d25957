import { ChartSpot } from '../../../model/chart-spot';
import type { HorizontalChartSpot } from '../../../model/horizontal-chart-spot';
import { isBikeKind, isTreadmillKind } from '../../../model/kind-identity';
import { KVDeviceType } from '../../../model/kv-device-type';
import { assignDefined } from '../../../model/record-init';
import { TrainingSection } from '../../../model/training-section';
import { User } from '../../../model/user';
import { KVLog } from '../../../plugin/kv-log';
import { type JsonMap, JsonReadError, JsonReader, readJsonText } from '../../../utils/json-read';
import { LangUtil, tk } from '../../../utils/lang-util';
import { distanceText } from '../../../utils/number-util';
import { GoalType } from '../sport-argument';
import { MapData } from './map-data';
import {
  altitudeTitles,
  buildHorizontalChartSpot,
  chartColors,
  chartColorTitles,
  chartTitleColors,
} from './section-profile';

export { TrainingSection };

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
  goalType: number = GoalType.none;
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
      title: r.shortTextOr('title', ''),
      deviceType: r.intOr('deviceType', 0),
      cover: r.strOr('cover', ''),
      level: r.uintOr('level', 0),
      duration: r.uintOr('duration', 0),
      sections: r.listOfOr('sections', TrainingSection.fromJson, []),
      mode: r.intOr('mode', 0),
      goalType: r.intOr('goalType', GoalType.none),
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
    return isTreadmillKind(this.deviceType);
  }
  get isBicycle(): boolean {
    return isBikeKind(this.deviceType);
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
    const names = readJsonText(
      this.regionJson,
      'TrainingDto.regionJson',
      (v) => new JsonReader(v, 'TrainingDto.regionJson'),
    );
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
