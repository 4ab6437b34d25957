import { KVLog } from '../plugin/kv-log';
import { isInt, isJsonMap, type JsonMap, JsonReader, readRecords } from '../utils/json-read';

/** A header banner of the workout home: `color` 1 for the dark theme, 0 for the light one. */
export class IndexQueryBanners {
  constructor(
    public deviceType = 0,
    public color = 0,
    public image = '',
    public ipadImage = '',
    /** Accepted and not used: banners are not tappable. */
    public link: string | null = null,
  ) {}

  static fromJson(value: unknown): IndexQueryBanners {
    const r = new JsonReader(value, 'IndexQueryBanners');
    return new IndexQueryBanners(
      r.intOr('deviceType', 0),
      r.intOr('color', 0),
      r.strOr('image', ''),
      r.strOr('ipadImage', ''),
      r.strOrNull('link'),
    );
  }
}

/** One section of the answer, stored as it comes: {total, list}. */
export type IndexSection = JsonMap;

/** The answer of the index query: banners and the first items of each catalogue section. */
export class IndexQueryDto {
  constructor(
    public banners: IndexQueryBanners[] = [],
    public trainings: IndexSection = {},
    public articles: IndexSection = {},
    public scenery: IndexSection = {},
    public coaches: IndexSection = {},
    public maps: IndexSection = {},
  ) {}

  static fromJson(value: unknown): IndexQueryDto {
    const r = new JsonReader(value, 'IndexQueryDto');
    return new IndexQueryDto(
      r.listOfOr('banners', IndexQueryBanners.fromJson, []),
      r.objOrNull('trainings') ?? {},
      r.objOrNull('articles') ?? {},
      r.objOrNull('scenery') ?? {},
      r.objOrNull('coaches') ?? {},
      r.objOrNull('maps') ?? {},
    );
  }

  /** Whether `data` can be shown: a map whose four shown sections each carry an integer total. */
  static isComplete(data: unknown): boolean {
    if (!isJsonMap(data)) return false;
    return ['trainings', 'articles', 'scenery', 'coaches'].every(
      (k) => isJsonMap(data[k]) && isInt((data[k] as JsonMap).total),
    );
  }
}

/**
 * The most cards a home section shows: the server sends its first few, and its "see_all" list
 * pages through the rest, so an answer of thousands does not freeze the home.
 */
export const SECTION_MAX_ITEMS = 50;

/**
 * The items of a section's `list`, each read by `read`, at most `SECTION_MAX_ITEMS`; a missing
 * list gives none, and an item whose id is unusable is left out.
 */
export function sectionItems<T>(section: IndexSection, read: (v: unknown) => T): T[] {
  return Array.isArray(section.list)
    ? readRecords(section.list.slice(0, SECTION_MAX_ITEMS), read, (e) => KVLog.e(e))
    : [];
}
