import { CacheKey, KVCache } from '../plugin/kv-cache';
import { KVLog } from '../plugin/kv-log';
import { parseDateYear } from '../utils/date-util';
import { JsonReader, readJsonText } from '../utils/json-read';
import { KVDeviceType } from './kv-device-type';
import { assignDefined } from './record-init';

const GENDERS = [0, 1, 2, 3] as const;
const UNITS = [0, 1] as const;
/** What the profile's rulers offer: 100 to 250 cm, and 60 lb (27.2 kg) to 200 kg. */
const HEIGHT_RANGE = [100, 250] as const;
const WEIGHT_RANGE = [27.2, 200] as const;

/** Below 0 is no equipment chosen; any other code no machine has reads as the default. */
function userDeviceType(r: JsonReader): number {
  const t = r.intOr('deviceType', 0);
  return t < 0 ? t : r.codeOr('deviceType', KVDeviceType.codeList, 0);
}

/** Fields of `User`, all optional when building one in code. */
export type UserInit = Partial<Omit<User, 'toJson' | 'hasMainAttr' | 'age' | 'isZh'>>;

/**
 * The signed-in user's profile as the server keeps it; cached under "user" as the JSON text of
 * its writer. Every key is optional on reading; a value of the wrong type fails the read.
 */
export class User {
  uid = 0;
  nickname = '';
  /** Server role; written back unchanged. */
  role = 0;
  /** Server region; written back unchanged. */
  region = '';
  /** 1 man, 2 woman, 3 non-binary; 0 not chosen. */
  gender = 0;
  /** Centimetres. */
  height = 0;
  /** Kilograms. */
  weight = 0;
  /** Server path of the avatar picture. */
  avatar = '';
  /** 0 metric, 1 imperial (display only). */
  units = 0;
  /** The user's equipment type code. */
  deviceType = 0;
  lang = 'zh_cn';
  brandId = 0;
  /** ISO date text; the editors write the year followed by "-01-01". */
  birthday = '';
  bmi = 0;
  /** Epoch seconds of the last change. */
  updateTime = 0;
  /** Daily goal, kcal. */
  calories = 0;
  /** Daily goal, steps. */
  steps = 0;
  /** Daily goal, minutes. */
  time = 0;
  sportCount = 0;
  sportDayCount = 0;
  /** Total workout time in seconds. */
  sportTime = 0;

  constructor(init: UserInit = {}) {
    assignDefined(this, init);
  }

  static fromJson(value: unknown): User {
    const r = new JsonReader(value, 'User');
    return new User({
      uid: r.uintOr('uid', 0),
      nickname: r.shortTextOr('nickname', ''),
      role: r.uintOr('role', 0),
      region: r.strOr('region', ''),
      gender: r.codeOr('gender', GENDERS, 0),
      height: r.unumInOr('height', ...HEIGHT_RANGE, 0),
      weight: r.unumInOr('weight', ...WEIGHT_RANGE, 0),
      avatar: r.strOr('avatar', ''),
      units: r.codeOr('units', UNITS, 0),
      deviceType: userDeviceType(r),
      lang: r.strOr('lang', 'zh_cn'),
      brandId: r.intOr('brandId', 0),
      birthday: r.strOr('birthday', ''),
      bmi: r.unumOr('bmi', 0),
      updateTime: r.uintOr('updateTime', 0),
      calories: r.uintOr('calories', 0),
      steps: r.uintOr('steps', 0),
      time: r.uintOr('time', 0),
      sportCount: r.uintOr('sportCount', 0),
      sportDayCount: r.uintOr('sportDayCount', 0),
      sportTime: r.uintOr('sportTime', 0),
    });
  }

  /** Reads the cached JSON text of a user. */
  static fromJsonText(text: string): User {
    return readJsonText(text, 'User', User.fromJson);
  }

  /** The signed-in user from the cache, read afresh; null when none is cached or it is unreadable. */
  static cached(): User | null {
    const text = KVCache.getInstance().getString(CacheKey.user);
    if (text === null) return null;
    try {
      return User.fromJsonText(text);
    } catch (e) {
      KVLog.e(e);
      return null;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      uid: this.uid,
      nickname: this.nickname,
      role: this.role,
      region: this.region,
      gender: this.gender,
      height: this.height,
      weight: this.weight,
      avatar: this.avatar,
      units: this.units,
      deviceType: this.deviceType,
      lang: this.lang,
      brandId: this.brandId,
      birthday: this.birthday,
      bmi: this.bmi,
      updateTime: this.updateTime,
      calories: this.calories,
      steps: this.steps,
      time: this.time,
      sportCount: this.sportCount,
      sportDayCount: this.sportDayCount,
      sportTime: this.sportTime,
    };
  }

  /** The profile is complete enough for the home. */
  get hasMainAttr(): boolean {
    return this.height > 0 && this.weight > 0 && this.birthday !== '' && this.gender !== 0 && this.deviceType >= 0;
  }

  /**
   * Current local year minus the birth year. A birthday that is no date text gives its leading
   * four-digit year ("1990/01/01"), or counts as no birthday: a profile field never breaks a save.
   */
  get age(): number {
    if (this.birthday === '') return 0;
    try {
      return new Date().getFullYear() - parseDateYear(this.birthday);
    } catch {
      const year = /^\d{4}/.exec(this.birthday);
      return year === null ? 0 : new Date().getFullYear() - Number(year[0]);
    }
  }

  get isZh(): boolean {
    return this.lang === 'zh_cn' || this.lang === 'zh_hk';
  }
}
