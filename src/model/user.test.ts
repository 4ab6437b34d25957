/*
 * Checks how a user profile is read from JSON, and what its getters derive from it. A value of the
 * right type that the profile cannot hold becomes the field's default, while a value of the wrong
 * type throws `JsonReadError`; `User.cached` turns that error into null. The age cases run on a
 * faked clock, and the cache cases fill the store slots before `KVCache` is initialised.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferencesSlot } from '../platform/preferences';
import { MemoryPreferencesStore } from '../platform/preferences/sim';
import { secureStoreSlot } from '../platform/secure-store';
import { MemorySecureStore } from '../platform/secure-store/sim';
import { CacheKey, KVCache } from '../plugin/kv-cache';
import { JsonReadError } from '../utils/json-read';
import { User } from './user';

/**
 * `toJson` must insert its keys in this order, since the test compares the list with
 * `Object.keys`.
 */
const KEYS = [
  'uid',
  'nickname',
  'role',
  'region',
  'gender',
  'height',
  'weight',
  'avatar',
  'units',
  'deviceType',
  'lang',
  'brandId',
  'birthday',
  'bmi',
  'updateTime',
  'calories',
  'steps',
  'time',
  'sportCount',
  'sportDayCount',
  'sportTime',
];

/**
 * Meets each condition of `hasMainAttr`, so a test that changes one value knows what made the
 * answer false. Equipment type 0 counts as chosen, because the getter asks for 0 or more.
 */
const complete = { height: 170, weight: 60, birthday: '1990-01-01', gender: 3, deviceType: 0 };

describe('User', () => {
  // Without this the fixed date of an age case would stay in force for the tests after it.
  afterEach(() => vi.useRealTimers());

  it('reads body values, goals and totals that it cannot hold as their defaults, and keeps a signed equipment type', () => {
    // 1e309 is the JSON text of a number beyond any double: it parses as Infinity.
    const extra = JSON.parse('{"weight":1e309,"sportCount":1152921504606846976}') as object;
    // Later entries win: `extra` replaces the weight of `complete`, and the lines below replace
    // its height and equipment type. The `sportCount` in `extra` is 2^60, above
    // `Number.MAX_SAFE_INTEGER`, and reads as 0.
    const u = User.fromJson({
      ...complete,
      ...extra,
      height: -170,
      bmi: -1,
      sportTime: -1,
      calories: -300,
      deviceType: -1,
      updateTime: -5,
    });
    expect([u.height, u.weight, u.bmi, u.sportTime, u.sportCount, u.calories, u.updateTime]).toEqual([
      0, 0, 0, 0, 0, 0, 0,
    ]);
    // `userDeviceType` returns a code below 0 before it looks at the code list, so -1 survives
    // where an unknown 99 would become 0.
    expect(u.deviceType).toBe(-1);
    expect(u.hasMainAttr).toBe(false);
    // The same key gave 0 for -1 above; a text is a wrong type and throws instead.
    expect(() => User.fromJson({ sportTime: '12' })).toThrow(JsonReadError);
  });

  // Values outside a range are dropped, not moved to the nearest limit: a height of 99.9 reads as
  // 0, not 100, and a nickname of 1,001 characters becomes empty instead of being cut. The third
  // column names just the fields under test, as `toMatchObject` ignores the rest.
  it.each<[string, Record<string, unknown>, Partial<User>]>([
    ['a role below 0', { role: -1 }, { role: 0 }],
    ['a gender below 0', { gender: -1 }, { gender: 0 }],
    ['a gender beyond non-binary', { gender: 4 }, { gender: 0 }],
    ['units below 0', { units: -1 }, { units: 0 }],
    ['units beyond imperial', { units: 2 }, { units: 0 }],
    ['imperial units', { units: 1 }, { units: 1 }],
    ['an equipment type that no machine has', { deviceType: 99 }, { deviceType: 0 }],
    ['a strength machine', { deviceType: 13 }, { deviceType: 13 }],
    ['no equipment type chosen', { deviceType: -1 }, { deviceType: -1 }],
    ['a height below the editor’s 100 cm', { height: 99.9 }, { height: 0 }],
    ['a height above the editor’s 250 cm', { height: 250.5 }, { height: 0 }],
    ['the editor’s shortest and a stored decimal height', { height: 100, weight: 61.5 }, { height: 100, weight: 61.5 }],
    ['the editor’s tallest', { height: 250 }, { height: 250 }],
    // 60 lb, the imperial ruler's lightest, is 27.2 kg
    ['a weight below the editor’s 60 lb', { weight: 27.1 }, { weight: 0 }],
    ['the editor’s lightest and heaviest', { weight: 27.2 }, { weight: 27.2 }],
    ['a weight above the editor’s 200 kg', { weight: 200.1 }, { weight: 0 }],
    ['a weight of 1e308', { weight: 1e308 }, { weight: 0 }],
    ['a nickname of 1,001 characters', { nickname: 'A'.repeat(1001) }, { nickname: '' }],
    ['a nickname of 1,000 characters', { nickname: 'A'.repeat(1000) }, { nickname: 'A'.repeat(1000) }],
  ])('reads %s as the profile editor could have left it', (_, json, expected) => {
    expect(User.fromJson(json)).toMatchObject(expected);
  });

  it('a gender outside the choices leaves the profile incomplete', () => {
    // -1 is not among the gender codes and reads as 0, which means not chosen.
    expect(User.fromJson({ ...complete, gender: -1 }).hasMainAttr).toBe(false);
  });

  it('reads an empty object as the empty record and writes all keys in order', () => {
    const u = User.fromJson({});
    expect(u).toEqual(new User());
    // The default language is a real code, unlike the empty text that the other text fields start
    // with.
    expect(u.lang).toBe('zh_cn');
    expect(u.hasMainAttr).toBe(false);
    expect(Object.keys(u.toJson())).toEqual(KEYS);
  });

  it('takes nulls as absent and keeps every value through a write and read', () => {
    // Each field gets an input other than its default, so a key lost by the writer or the reader
    // shows up in the comparison.
    const full = User.fromJson({
      uid: 7,
      nickname: 'Ann',
      role: 2,
      region: 'EU',
      gender: 2,
      height: 170,
      weight: 61.5,
      avatar: '/a.png',
      units: 1,
      deviceType: 10,
      lang: 'de',
      brandId: 3,
      birthday: '1990-01-01',
      bmi: 21.3,
      updateTime: 1700000000,
      calories: 300,
      steps: 8000,
      time: 30,
      sportCount: 4,
      sportDayCount: 3,
      sportTime: 5400,
    });
    expect(full.height).toBe(170);
    expect(User.fromJson(JSON.parse(JSON.stringify(full.toJson())))).toEqual(full);
    expect(User.fromJson({ nickname: null, lang: null, height: null })).toEqual(new User());
  });

  // A gender of 1.5 fails, although the whole number 4 quietly reads as 0: the type is judged
  // apart from the allowed codes.
  it.each([
    ['a text in an integer key', { uid: '7' }],
    ['a decimal in an integer key', { gender: 1.5 }],
    ['a number in a text key', { nickname: 5 }],
    ['a text in a decimal key', { height: '170' }],
    ['a boolean in a text key', { lang: true }],
  ])('fails on %s', (_, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads its cached JSON text', () => {
    expect(User.fromJsonText('{"uid":5,"units":1}')).toMatchObject({ uid: 5, units: 1 });
    // Text that does not parse gives the same error class as a value of the wrong type.
    expect(() => User.fromJsonText('not json')).toThrow(JsonReadError);
  });

  it.each([
    ['complete', {}, true],
    ['gender not chosen', { gender: 0 }, false],
    ['no equipment type', { deviceType: -1 }, false],
    ['no height', { height: 0 }, false],
    ['no weight', { weight: 0 }, false],
    ['no birthday', { birthday: '' }, false],
  ])('hasMainAttr: %s', (_, change, expected) => {
    expect(new User({ ...complete, ...change }).hasMainAttr).toBe(expected);
  });

  // Age is a plain difference of years: someone born on 2000-12-31 is 25 from 2025-01-01 on, a day
  // after turning 24. A text with an offset counts by its UTC year, so 2001-01-01T00:30+01:00
  // falls in 2000 and gives 25, while the same time without an offset gives 24.
  it.each([
    ['2000-12-31', new Date(2025, 0, 1, 0, 0, 1), 25],
    ['2000-12-31', new Date(2025, 11, 31, 23, 0), 25],
    ['1990-01-01', new Date(2024, 5, 1), 34],
    ['2000-12-31T23:30:00Z', new Date(2025, 5, 1), 25],
    ['2001-01-01T00:30:00+01:00', new Date(2025, 5, 1), 25],
    ['2001-01-01 00:30:00', new Date(2025, 5, 1), 24],
    ['', new Date(2024, 5, 1), 0],
  ])('age of birthday %j on %s is %i', (birthday, now, expected) => {
    vi.useFakeTimers({ now });
    expect(new User({ birthday }).age).toBe(expected);
  });

  // With the clock in 2024, a leading 1990 gives 34. "31.12.2000" does not begin with four digits,
  // so it counts as no birthday and gives 0.
  it.each([
    ['1990/01/01', 34],
    ['1990', 34],
    ['1990-1-1', 34],
    ['31.12.2000', 0],
    ['soon', 0],
  ])('a birthday %j that is no date text reads its leading year, or none', (birthday, expected) => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1) });
    expect(new User({ birthday }).age).toBe(expected);
  });

  // The comparison is exact, so neither a bare "zh" nor capitals match.
  it.each([
    ['zh_cn', true],
    ['zh_hk', true],
    ['zh', false],
    ['ZH_CN', false],
    ['en', false],
  ])('isZh of %s is %s', (lang, expected) => {
    expect(new User({ lang }).isZh).toBe(expected);
  });
});

describe('User.cached', () => {
  // A caller cannot tell a broken cache entry from a missing one, as both give null.
  it.each([
    ['no cached user', null, null],
    ['an unreadable text', 'not json', null],
    ['a wrong type', '{"uid":"7"}', null],
    ['a cached user', '{"uid":7,"units":1}', new User({ uid: 7, units: 1 })],
  ])('gives %s', async (_, text, expected) => {
    // A null text means a store without the user key. The slots are filled before the cache is
    // reset and initialised, so that each case reads its own text.
    preferencesSlot.set(new MemoryPreferencesStore(text === null ? {} : { [CacheKey.user]: text }));
    secureStoreSlot.set(new MemorySecureStore({}));
    KVCache.reset();
    await KVCache.preInit();
    expect(User.cached()).toEqual(expected);
  });
});
