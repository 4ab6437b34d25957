/*
 * Checks how a training is read from and written to JSON, how its sections compare and form
 * groups, and how its unit, region and distance texts come out. Well-formed data must survive a
 * write and a read, while malformed data must fail with `JsonReadError`. The unit and language
 * tests first put a user in the cache through a shared helper, because the getters look these up
 * at each call. Log output is captured by replacing the log sink.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChartSpot } from '../../../model/chart-spot';
import { preferencesSlot } from '../../../platform/preferences';
import { MemoryPreferencesStore } from '../../../platform/preferences/sim';
import { secureStoreSlot } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/sim';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { JsonReadError } from '../../../utils/json-read';
import { LangUtil } from '../../../utils/lang-util';
import { MapData } from './map-data';
import { TrainingDto, TrainingSection } from './training-dto';

/**
 * The writer's keys in their exact order. They are compared as a list, so a key added to or moved
 * in `toJson` must change here too.
 */
const KEYS = [
  'id',
  'title',
  'deviceType',
  'cover',
  'level',
  'duration',
  'sections',
  'mode',
  'goalType',
  'isFavorite',
  'pid',
  'pic',
  'musics',
  'lang',
  'regionJson',
  'authorId',
  'altitudes',
  'videoId',
  'platform',
  'videoUrl',
  'remark',
  'biliCookie',
  'requestBiliUrl',
  'mapData',
  'distance',
];
/**
 * The section's stored colour is not among these keys, so it is not written.
 */
const SECTION_KEYS = [
  'programTypeKey',
  'duration',
  'distance',
  'speed',
  'incline',
  'cadence',
  'resistance',
  'position',
  'image',
  'action',
  'voice',
  'music',
];

/**
 * Replaces the whole signed-in state; null leaves the preferences without a user. The stores must
 * be in place before the cache is initialised, and the language is reset last so that its next
 * lookup can follow the new user.
 */
async function signIn(user: Record<string, unknown> | null) {
  preferencesSlot.set(new MemoryPreferencesStore(user ? { [CacheKey.user]: JSON.stringify(user) } : {}));
  secureStoreSlot.set(new MemorySecureStore({}));
  KVCache.reset();
  await KVCache.preInit();
  LangUtil.reset();
}

/**
 * Durations grow by position (60, 120, 180 and so on), so a group's total shows which sections
 * went into it.
 */
const sections = (...keys: string[]) => keys.map((k, i) => ({ programTypeKey: k, duration: 60 * (i + 1) }));

describe('TrainingDto JSON', () => {
  it('reads an empty object with defaults and writes null for the absent parts', () => {
    const dto = TrainingDto.fromJson({});
    expect(dto).toMatchObject({ id: 0, title: '', isFavorite: false, sections: [], musics: null, altitudes: null });
    const json = dto.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect([json.musics, json.altitudes, json.mapData]).toEqual([null, null, null]);
  });

  it('reads section music by integer key and writes the key back as text', () => {
    const dto = TrainingDto.fromJson({ musics: { '2': ['/m/a.mp3', '/m/b.mp3'] } });
    expect(dto.musics).toEqual(new Map([[2, ['/m/a.mp3', '/m/b.mp3']]]));
    expect(dto.toJson().musics).toEqual({ '2': ['/m/a.mp3', '/m/b.mp3'] });
  });

  it('keeps every field through a write and read as JSON text', () => {
    // Each of the 25 keys has a value here, so one lost in writing, such as `remark`, would come
    // back as its default and break the comparison.
    const dto = TrainingDto.fromJson({
      id: 9,
      title: 'Hills',
      deviceType: 2,
      cover: '/c.png',
      level: 2,
      duration: 30,
      mode: 3,
      goalType: 1,
      isFavorite: true,
      pid: 4,
      pic: '/p.png',
      musics: { '1': ['/m.mp3'] },
      lang: 'en',
      regionJson: '{"en":"Alps"}',
      authorId: 3,
      altitudes: [
        { x: 0, y: 100 },
        { x: 500, y: 120.5 },
      ],
      videoId: 'v1',
      platform: 2,
      videoUrl: '/v.m3u8',
      remark: 'r',
      biliCookie: 'SESS=abc',
      requestBiliUrl: 'https://video.example/play',
      distance: 1609,
      mapData: { distance: 10, geometry: [{ latLon: [39.9, 116.4], pitch: 50 }], legs: [{ steps: [] }] },
      sections: [{ programTypeKey: 'seated', duration: 60, speed: 8, voice: ['go'], music: 1, image: '/i.gif' }],
    });
    // Going through real JSON text matters for `musics`: a Map left in the output would be written
    // as an empty object and its tracks lost.
    const back = TrainingDto.fromJson(JSON.parse(JSON.stringify(dto.toJson())));
    expect(back).toEqual(dto);
    expect(Object.keys((back.toJson().sections as object[])[0])).toEqual(SECTION_KEYS);
  });

  // One bad field fails the whole record, with no default or conversion in its place: 1609.5 is
  // not cut to 1609, and 1 is not taken as true.
  it.each([
    ['a text id', { id: '9' }],
    ['a real distance', { distance: 1609.5 }],
    ['sections that are not a list', { sections: {} }],
    ['a section incline of 2.5', { sections: [{ incline: 2.5 }] }],
    ['a voice list with a number', { sections: [{ voice: [1] }] }],
    ['a music key that is not a number', { musics: { two: ['/a.mp3'] } }],
    ['music tracks that are not texts', { musics: { '2': [3] } }],
    ['music tracks that are not a list', { musics: { '2': '/a.mp3' } }],
    ['isFavorite as 1', { isFavorite: 1 }],
    ['mapData as a list', { mapData: [] }],
    ['an altitude point with a text', { altitudes: [{ x: '1' }] }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => TrainingDto.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads an integer section speed as a real', () => {
    expect(TrainingSection.fromJson({ speed: 8 }).speed).toBe(8);
  });

  it('never logs the video cookie', () => {
    const lines: string[] = [];
    KVLog.sink = (l) => lines.push(l);
    const dto = TrainingDto.fromJson({ biliCookie: 'SESS=secret-cookie' });
    // The map from `toJson` still carries the cookie, so both the record and its map are logged to
    // check that neither form lets it through.
    KVLog.i(dto);
    KVLog.d(dto.toJson());
    expect(lines.join('\n')).not.toContain('secret-cookie');
  });
});

describe('TrainingSection equality', () => {
  const base = { programTypeKey: 'seated', duration: 60, speed: 8, incline: 1, cadence: 80, resistance: 5 };

  // Only some fields count for equality. Voice, music, distance, position, image and action may
  // differ between equal sections.
  it.each([
    ['voice', { voice: ['x'] }, true],
    ['music', { music: 3 }, true],
    ['distance, position, image and action', { distance: 9, position: 2, image: '/a', action: 'b' }, true],
    ['speed by 0.1', { speed: 8.1 }, false],
    ['the type key', { programTypeKey: 'standing' }, false],
    ['resistance', { resistance: 6 }, false],
  ])('sections differing in %s are equal: %s', (_, change, equal) => {
    const a = new TrainingSection(base);
    const b = new TrainingSection({ ...base, ...change });
    expect(a.equals(b)).toBe(equal);
    // Equal sections must have equal hash codes. Unequal ones may share a code by chance, so
    // nothing is checked for them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('ignores the stored colour and differs from other classes', () => {
    const a = new TrainingSection(base);
    const b = new TrainingSection(base);
    // Asking for a colour can store it on the section, so equality must not depend on whether a
    // section was already drawn.
    b.color = 0xff999999;
    expect(a.equals(b)).toBe(true);
    // Equality also needs the same class: a subclass instance or a plain object with the same
    // values is not equal.
    class Other extends TrainingSection {}
    expect(a.equals(new Other(base))).toBe(false);
    expect(a.equals({ ...base })).toBe(false);
  });
});

describe('TrainingDto groups', () => {
  // Only neighbours are joined. In the third row the seated sections give 120 + 180 = 300 seconds,
  // and the second warm_up starts a new group of 240 instead of joining the first. Empty keys
  // match each other like any other key.
  it.each([
    [[], []],
    [['rest', 'rest', 'rest'], [[3, 360]]],
    [
      ['warm_up', 'seated', 'seated', 'warm_up'],
      [
        [1, 60],
        [2, 300],
        [1, 240],
      ],
    ],
    [
      ['', '', 'x'],
      [
        [2, 180],
        [1, 180],
      ],
    ],
  ])('keys %j give groups (members, seconds) %j', (keys, groups) => {
    const dto = TrainingDto.fromJson({ sections: sections(...keys) });
    expect(dto.group.map((g) => [g.data.length, g.duration])).toEqual(groups);
  });

  it('groups refer to the training’s own sections', () => {
    const dto = TrainingDto.fromJson({ sections: sections('seated', 'seated') });
    // Identity is checked, not equality: a group holds the same section objects, so a change made
    // through one is seen through the other.
    expect(dto.group[0].data[1]).toBe(dto.sections[1]);
  });
});

describe('TrainingDto units and texts', () => {
  beforeEach(() => signIn({ units: 0, lang: 'en' }));

  it.each([
    [0, 1, 'mph', '%'],
    [0, 0, 'kmph', '%'],
    [10, 1, 'mph', '%'],
    [2, 1, 'rpm', 'rpm'],
    [4, 0, 'rpm', 'rpm'],
    [1, 0, 'rpm', 'rpm'],
    [3, 1, 'spm', 'spm'],
    [13, 0, '', ''],
  ])('type %i with units %i: unit %j, bubble unit %j', async (deviceType, units, unitKey, valueUnitKey) => {
    // Replaces the user from the hook with one that has this row's units. Only the treadmill
    // types, 0 and 10, should react to them.
    await signIn({ units });
    const dto = new TrainingDto({ deviceType });
    expect([dto.unitKey, dto.getValueUnitKey()]).toEqual([unitKey, valueUnitKey]);
  });

  it('reads the units afresh at each call, metric without a user', async () => {
    const dto = new TrainingDto({ deviceType: 0 });
    // The same record is kept while the cached user changes and is then removed, so a unit
    // remembered by the record would fail here. Without a user the units fall back to 0, which
    // gives kmph.
    KVCache.getInstance().setString(CacheKey.user, JSON.stringify({ units: 1 }));
    expect(dto.unitKey).toBe('mph');
    KVCache.getInstance().remove(CacheKey.user);
    expect(dto.unitKey).toBe('kmph');
  });

  // A well-formed object that lacks the current language gives an empty region and does not count
  // as malformed.
  it.each([
    ['', 'en', ''],
    ['{"en":"Alps","de":"Alpen"}', 'de', 'Alpen'],
    ['{"en":"Alps"}', 'ko', ''],
  ])('region of %j in %s is %j', async (regionJson, lang, region) => {
    await signIn({ lang });
    expect(new TrainingDto({ regionJson }).region).toBe(region);
  });

  // The texts fail in different ways: some are not JSON, some are JSON but not an object, and some
  // hold a value for "en" that is not text.
  it.each(['[1]', '[]', 'Bavaria', 'not json', '{not json', '"Alps"', 'null', '{"en":5}', '{"en":["Alps"]}'])(
    'region of the malformed %j is empty and logged once; regionOrThrow fails',
    async (regionJson) => {
      await signIn({ lang: 'en' });
      const lines: string[] = [];
      KVLog.sink = (line) => lines.push(line);
      const dto = new TrainingDto({ regionJson });
      expect(dto.region).toBe('');
      // The second read must add no log line, since the record is remembered after its first
      // failure. Each row makes a new record, so its count starts from none.
      expect(dto.region).toBe('');
      expect(lines.filter((l) => l.startsWith('error') && l.includes('— st —'))).toHaveLength(1);
      expect(() => dto.regionOrThrow()).toThrow(JsonReadError);
    },
  );

  it('regionOrThrow reads a well-formed text like region', async () => {
    await signIn({ lang: 'de' });
    expect(new TrainingDto({ regionJson: '{"de":"Alpen"}' }).regionOrThrow()).toBe('Alpen');
    // An empty text means that no region was given; it returns before any parsing and so does not
    // throw.
    expect(new TrainingDto({ regionJson: '' }).regionOrThrow()).toBe('');
  });

  // The distances are cut to two decimals, not rounded: 1609 m is 1.609 km and shows 1.60, and it
  // is just short of a mile, so it shows 0.99.
  it.each([
    [1609, '1.60', '0.99'],
    [3220, '3.22', '2.00'],
    [0, '0.00', '0.00'],
  ])('distance %i m is %s km and %s mi', (distance, km, mi) => {
    const dto = new TrainingDto({ distance });
    expect([dto.metricDistance, dto.imperialDistance]).toEqual([km, mi]);
  });

  it.each([
    [0, ['0.00', '0.50', '1.60']],
    [1, ['0.00', '0.31', '0.99']],
  ])('altitude labels with units %i', async (units, labels) => {
    await signIn({ units });
    // Labels come from x, the metres from the start, and not from the altitude y. With units 1,
    // 500 m is about 0.3107 miles and shows 0.31.
    const dto = new TrainingDto({ altitudes: [new ChartSpot(0, 10), new ChartSpot(500, 12), new ChartSpot(1609, 9)] });
    expect(dto.getAltitudeTitle()).toEqual(labels);
    expect(new TrainingDto().getAltitudeTitle()).toEqual([]);
  });

  it('carries its map route', () => {
    const dto = TrainingDto.fromJson({ mapData: { distance: 12 } });
    // Reading does not rebuild the route: the distance stays as sent, and the absent geometry and
    // legs are null, not empty lists.
    expect(dto.mapData).toEqual(new MapData(12, null, null));
  });
});
