/*
 * Builds the training catalogue once at load and serves the home, single trainings, edits,
 * favourites and the media list from it. The seed is shared and must not be changed by a request.
 * What a user edits or favours lives in ctx.state, keyed by user id, and asJson lays it over the
 * seed when a training is sent. catalogue-lists.ts reads the same TRAININGS and favourites and
 * sends its entries through asJson too, so a change to any of them reaches both modules.
 */
import { readdirSync } from 'node:fs';
import { CommonUtil } from '../../../src/utils/common-util';
import { type Api, fail, ok, type RequestContext } from '../api';
import { videoUrl } from '../long-clip';
import { area } from '../state';
import { ARTICLES } from './catalogue-articles';

/** Machine families of the catalogue; the manual treadmill asks for the treadmill's (0). */
const FAMILIES = [0, 1, 2, 3] as const;
/**
 * Kept open because seeded sections come from tread and pedal, while edited ones hold whichever
 * SECTION_KEYS the user sent.
 */
type Section = Record<string, unknown>;

/**
 * One catalogue entry of any kind; mode tells them apart: 3 course, 5 coach video, 2 scenic video,
 * 6 map route. The optional fields depend on that kind, and asJson fills in some of the missing
 * ones.
 */
interface SeedTraining {
  id: number;
  mode: number;
  deviceType: number;
  title: string;
  level: number;
  /** Minutes. */
  duration: number;
  cover: string;
  sections: Section[];
  /**
   * JSON text with the place name per language, not an object; asJson sends an empty string when
   * it is absent.
   */
  regionJson?: string;
  videoUrl?: string;
  /** False: listed in the catalogue only, not among the home's highlights. */
  home?: boolean;
  pic?: string;
  remark?: string;
  /**
   * Refers to an id in AUTHORS of catalogue-lists.ts.
   */
  authorId?: number;
  /**
   * For scenic videos x is in seconds, for map routes in metres.
   */
  altitudes?: { x: number; y: number }[];
  /** Route length in metres (map routes). */
  distance?: number;
  /**
   * Carries the route either as legs or as geometry points, with the other one null.
   */
  mapData?: Record<string, unknown>;
}

const MEDIA = '/media/course';
const IMG = '/media/catalogue';
/**
 * Shared by the sections and the download list, so both name an animation by the same URL.
 */
const GIF = (name: string) => `${MEDIA}/image/${name}`;

/**
 * Duration is in seconds here, while a training's own duration is in minutes. Cadence and
 * resistance are sent as 0 so both kinds of section have the same fields.
 */
const tread = (programTypeKey: string, duration: number, speed: number, incline: number, image = ''): Section => ({
  programTypeKey,
  duration,
  speed,
  incline,
  cadence: 0,
  resistance: 0,
  image,
});
const pedal = (programTypeKey: string, duration: number, resistance: number, cadence: number, image = ''): Section => ({
  programTypeKey,
  duration,
  speed: 0,
  incline: 0,
  cadence,
  resistance,
  image,
});

/**
 * Sections per family, lasting whole minutes as the cards say: the first course takes 3 min,
 * enough on every machine of the family for a kept record (over 99 m) at its own speeds.
 * Bike-family resistance is a share (%) of the machine's range.
 */
function courseSections(family: number, which: number): Section[] {
  // The first two courses have three equal parts: which 0 gives 3 x 60 s, 3 minutes, and which 1
  // gives 3 x 120 s, 6 minutes. The third is 600 + 1200 + 600 s, 40 minutes.
  if (family === 0) {
    return which === 2
      ? [tread('warm_up', 600, 4, 0), tread('run', 1200, 9, 2, GIF('demo_run.gif')), tread('cool_down', 600, 4, 0)]
      : [
          tread('warm_up', 60 * (which + 1), 4, 0, GIF('demo_stretch.gif')),
          tread('jog', 60 * (which + 1), which === 0 ? 6 : 7, 1, GIF('demo_run.gif')),
          tread('cool_down', 60 * (which + 1), 4, 0),
        ];
  }
  // Four parts of this length match the treadmill totals: 4 x 45 s is 3 minutes, 4 x 90 s is 6 and
  // 4 x 600 s is 40. which must be 0 to 2.
  const each = [45, 90, 600][which];
  if (family === 3)
    return [
      pedal('warm_up', each, 10, 20),
      pedal('row', each, 25, 24, GIF('demo_move.gif')),
      pedal('row', each, 35, 28),
      pedal('cool_down', each, 10, 20),
    ];
  return [
    pedal('warm_up', each, 10, 60, GIF('demo_move.gif')),
    pedal('seated', each, 30, 80),
    pedal('standing', each, 45, 70),
    pedal('cool_down', each, 10, 60),
  ];
}

/**
 * The position also picks the cover and the sections and sets the level, so these titles,
 * COURSE_COVERS and courseSections must keep the same order.
 */
const COURSE_TITLES = ['First steps', 'Steady builder', 'Hill climb'];
const COURSE_COVERS = [`${IMG}/course-1.svg`, `${IMG}/course-2.svg`, `${IMG}/course-3.svg`];
/**
 * Does not round, so sections must add up to a multiple of 60 seconds for the card to show whole
 * minutes.
 */
const minutes = (sections: Section[]) => sections.reduce((s, x) => s + (x.duration as number), 0) / 60;
/**
 * Both Chinese keys get the same text.
 */
const region = (en: string, zh: string) => JSON.stringify({ en, zh_cn: zh, zh_hk: zh });

const EXTRA_COURSE_NAMES = [
  'Easy stride',
  'Morning jog',
  'Tempo taster',
  'Light intervals',
  'Recovery walk',
  'Cadence drill',
  'Short burner',
  'Gentle hills',
  'Quick reset',
  'Evening spin-down',
  'Step up',
  'Coffee-break run',
];
const EXTRA_LONG_NAMES = ['Pyramid', 'Long steady', 'Hill repeats', 'Threshold', 'Negative split', 'Fartlek'];

/** A course of `min` minutes: warm-up, main part and cool-down in the family's kind of sections. */
function timedSections(family: number, min: number, level: number): Section[] {
  const s = min * 60;
  // Warm-up and cool-down take a fifth each and the main part takes the rest, so rounding can't
  // change the total. For 11 minutes that is 132 + 396 + 132 = 660 s.
  const warm = Math.round(s * 0.2);
  const main = s - 2 * warm;
  if (family === 0)
    return [tread('warm_up', warm, 4, 0), tread('run', main, 6 + level * 2, level), tread('cool_down', warm, 4, 0)];
  // The level raises both values of the main part: level 2 gives a resistance of 40 and a cadence
  // of 80.
  return [
    pedal('warm_up', warm, 10, 60),
    pedal('seated', main, 20 + level * 10, 70 + level * 5),
    pedal('cool_down', warm, 10, 60),
  ];
}

/** Elevation every `step` units of x (seconds or metres) over `n` points. */
const hills = (n: number, step: number, base: number) =>
  Array.from({ length: n }, (_, i) => ({ x: i * step, y: Math.round(base + 40 * Math.sin(i / 2) + 6 * i) }));

/** Whole metres along points given latitude first, as the app measures a route. */
const metresAlong = (latLons: [number, number][]): number[] => {
  // Starts with 0 so that entry i belongs to point i; each later entry adds the stretch from the
  // point before. A route without points still gives [0].
  const out = [0];
  for (let i = 1; i < latLons.length; i++)
    out.push(out[i - 1] + CommonUtil.getDistance(latLons[i][0], latLons[i][1], latLons[i - 1][0], latLons[i - 1][1]));
  return out;
};
/** The length of directions legs (longitude first), so a route's card and its detail agree. */
const legsMetres = (legs: { steps: { geometry: { Coordinates: [number, number][] } }[] }[]): number => {
  // Joins the points of all legs and steps into one line before measuring, so the stretch between
  // the end of one step and the start of the next is counted. Each pair is turned round because
  // getDistance is given latitude first.
  const along = metresAlong(
    legs.flatMap((l) =>
      l.steps.flatMap((st) => st.geometry.Coordinates.map(([lng, lat]): [number, number] => [lat, lng])),
    ),
  );
  return along[along.length - 1];
};

/** A lake loop as directions legs: longitude first, as the directions service sends it. */
const LOOP: [number, number][] = [
  [11.2965, 47.6145],
  [11.3002, 47.6163],
  [11.3051, 47.6171],
  [11.3104, 47.6158],
  [11.3142, 47.6131],
  [11.315, 47.6096],
  [11.3121, 47.6065],
  [11.3068, 47.6052],
  [11.3011, 47.6061],
  [11.2974, 47.6088],
  [11.2965, 47.6145],
];
/**
 * The two steps share no point: the first ends at point 5 and the second begins at point 6. The
 * last point equals the first, which closes the loop.
 */
const LOOP_LEGS = [
  {
    steps: [
      { geometry: { Coordinates: LOOP.slice(0, 6) }, maneuver: { bearing_after: 70 } },
      { geometry: { Coordinates: LOOP.slice(6) }, maneuver: { bearing_after: 250 } },
    ],
  },
];
/** A park lap of about 250 m (east, then north), short enough for a bike to ride to its end in a test. */
const PARK = (n: number, dLng: number, dLat: number, from: [number, number]): [number, number][] =>
  Array.from({ length: n + 1 }, (_, i) => [
    Number((from[0] + i * dLng).toFixed(5)),
    Number((from[1] + i * dLat).toFixed(5)),
  ]);
/**
 * The first step goes 5 x 0.00034 degrees east from 11.592 and ends at 11.5937, where the second
 * begins. Changing one step means moving the other's start, or the path gets a jump.
 */
const PARK_LEGS = [
  {
    steps: [
      { geometry: { Coordinates: PARK(5, 0.00034, 0, [11.592, 48.15]) }, maneuver: { bearing_after: 90 } },
      { geometry: { Coordinates: PARK(5, 0, 0.00022, [11.5937, 48.15]) }, maneuver: { bearing_after: 0 } },
    ],
  },
];
/** A river path given only as points (no legs): latitude first, with cumulative metres (about 450 m apart). */
const RIVER_POINTS: [number, number][] = [
  [48.1374, 11.5755],
  [48.1401, 11.5801],
  [48.1433, 11.5843],
  [48.1466, 11.5871],
  [48.1502, 11.5902],
];
const RIVER_ALONG = metresAlong(RIVER_POINTS);
/**
 * Each point carries its metres from the start, taken from the same index of RIVER_ALONG.
 */
const RIVER = RIVER_POINTS.map((latLon, i) => ({ latLon, distance: RIVER_ALONG[i], buffer: 0, zoom: 18, pitch: 60 }));
const RIVER_METRES = RIVER_ALONG[RIVER_ALONG.length - 1];
/**
 * Each length is computed once and used for both distance and mapData.distance, so the two can't
 * differ.
 */
const LOOP_METRES = legsMetres(LOOP_LEGS);
const PARK_METRES = legsMetres(PARK_LEGS);

/** Catalogue entries beyond the home's highlights: enough treadmill courses for several pages, more videos and the map routes. */
function catalogueOnly(family: number, base: number): SeedTraining[] {
  // Ids are base plus a fixed offset: 4 to 15 and 16 to 33 for courses, 53 to 62 for coach videos,
  // 73 to 76 for scenic ones and 91 to 93 for routes. Offsets 1 to 3, 51, 52, 71 and 72 belong to
  // the highlights. A new block must avoid these and stay below 100, where the next family begins.
  const out: SeedTraining[] = [];
  if (family === 0) {
    // Twelve short beginner courses, so a level-and-duration filter still fills more than one page.
    EXTRA_COURSE_NAMES.forEach((title, i) => {
      // Runs from 10 to 15 minutes twice over the twelve names.
      const min = 10 + (i % 6);
      out.push({
        id: base + 4 + i,
        mode: 3,
        deviceType: family,
        title,
        level: 1,
        duration: min,
        cover: COURSE_COVERS[i % 3],
        sections: timedSections(family, min, 1),
        home: false,
      });
    });
    for (let i = 0; i < 18; i++) {
      // The level changes with each entry and the length after every three, so nine entries cover
      // all pairs of level and length and eighteen cover them twice. Entry 10 has level 2, 20
      // minutes and the title "Negative split 2".
      const level = 1 + (i % 3);
      const min = [20, 35, 50][Math.floor(i / 3) % 3];
      const title = `${EXTRA_LONG_NAMES[i % 6]} ${Math.floor(i / 6) + 1}`;
      out.push({
        id: base + 16 + i,
        mode: 3,
        deviceType: family,
        title,
        level,
        duration: min,
        cover: COURSE_COVERS[(i + 1) % 3],
        sections: timedSections(family, min, level),
        home: false,
      });
    }
    // Titles continue at 3 because each family already has two highlighted coach videos. Lengths
    // run from 15 to 42 minutes, and the same number goes to the card, the sections and the video
    // URL.
    for (let i = 0; i < 10; i++) {
      out.push({
        id: base + 53 + i,
        mode: 5,
        deviceType: family,
        title: `Coach session ${i + 3}`,
        level: 1 + (i % 3),
        duration: 15 + i * 3,
        cover: `${IMG}/coach-${1 + (i % 2)}.svg`,
        sections: timedSections(family, 15 + i * 3, 1 + (i % 3)),
        videoUrl: videoUrl(15 + i * 3),
        home: false,
      });
    }
  }
  // The same two families that have highlighted scenic videos; the lists of modes 2 and 6 are
  // empty for the others.
  if (family === 0 || family === 2) {
    const places = [
      ['Alpine pass', 'Tyrol', '蒂罗尔'],
      ['Coastal road', 'Algarve', '阿尔加维'],
      ['Vineyard lanes', 'Wachau', '瓦豪'],
      ['City river', 'Lyon', '里昂'],
    ] as const;
    places.forEach(([title, en, zh], i) => {
      // The altitudes hold one point a minute, including both ends, so they span the video: 21
      // points 60 s apart end at 1200 s, the 20 minutes of the first place.
      out.push({
        id: base + 73 + i,
        mode: 2,
        deviceType: family,
        title,
        level: 1,
        duration: 20 + i * 5,
        cover: `${IMG}/scenery-${1 + (i % 2)}.svg`,
        sections: [],
        regionJson: region(en, zh),
        videoUrl: videoUrl(20 + i * 5),
        authorId: 2,
        altitudes: hills(21 + i * 5, 60, 300 + i * 50),
        home: false,
      });
    });
    out.push({
      id: base + 91,
      mode: 6,
      deviceType: family,
      title: 'Lake loop',
      level: 1,
      duration: 20,
      cover: `${IMG}/scenery-1.svg`,
      sections: [],
      regionJson: region('Starnberg', '施塔恩贝格'),
      distance: LOOP_METRES,
      mapData: { distance: LOOP_METRES, geometry: null, legs: LOOP_LEGS },
      altitudes: hills(9, 500, 584),
      home: false,
    });
    // Covers the other form of map data, points without legs, and has no altitudes.
    out.push({
      id: base + 92,
      mode: 6,
      deviceType: family,
      title: 'River path',
      level: 1,
      duration: 15,
      cover: `${IMG}/scenery-2.svg`,
      sections: [],
      regionJson: region('Munich', '慕尼黑'),
      distance: RIVER_METRES,
      mapData: { distance: RIVER_METRES, geometry: RIVER, legs: null },
      home: false,
    });
  }
  // For the bike alone, which therefore lists three routes where the treadmill lists two.
  if (family === 2) {
    out.push({
      id: base + 93,
      mode: 6,
      deviceType: family,
      title: 'Park lap',
      level: 1,
      duration: 1,
      cover: `${IMG}/scenery-1.svg`,
      sections: [],
      regionJson: region('Munich', '慕尼黑'),
      distance: PARK_METRES,
      mapData: { distance: PARK_METRES, geometry: null, legs: PARK_LEGS },
      home: false,
    });
  }
  return out;
}

/**
 * The order here is the order in which lists are paged and from which the home takes its first
 * six, so moving entries changes what a page shows.
 */
export const TRAININGS: SeedTraining[] = FAMILIES.flatMap((family) => {
  // Gives each family a hundred ids: 1000 for family 0, up to 1300 for family 3. The id alone
  // therefore identifies a training.
  const base = 1000 + family * 100;
  const courses = COURSE_TITLES.map((title, i) => {
    // The card's minutes are derived from the sections, so editing courseSections updates both.
    const sections = courseSections(family, i);
    return {
      id: base + i + 1,
      mode: 3,
      deviceType: family,
      title,
      level: i + 1,
      duration: minutes(sections),
      cover: COURSE_COVERS[i],
      sections,
    };
  });
  // The sections last as long as the card says: timedSections gives 25 minutes, and the third
  // course is 40 minutes in each family.
  const coaches = [
    {
      id: base + 51,
      mode: 5,
      deviceType: family,
      title: 'Coach Mia: intervals',
      level: 2,
      duration: 25,
      cover: `${IMG}/coach-1.svg`,
      sections: timedSections(family, 25, 2),
      videoUrl: videoUrl(25),
    },
    {
      id: base + 52,
      mode: 5,
      deviceType: family,
      title: 'Coach Ben: endurance',
      level: 3,
      duration: 40,
      cover: `${IMG}/coach-2.svg`,
      sections: courseSections(family, 2),
      videoUrl: videoUrl(40),
    },
  ];
  // Scenic videos for the treadmill and the bike only, so the rower and the elliptical show the home without that section.
  const scenery =
    family === 0 || family === 2
      ? [
          {
            id: base + 71,
            mode: 2,
            deviceType: family,
            title: 'Lakeside morning',
            level: 1,
            duration: 30,
            cover: `${IMG}/scenery-1.svg`,
            sections: [],
            regionJson: region('Bavaria', '巴伐利亚'),
            videoUrl: videoUrl(30),
            authorId: 1,
            altitudes: hills(16, 120, 600),
          },
          {
            id: base + 72,
            mode: 2,
            deviceType: family,
            title: 'Forest trail',
            level: 2,
            duration: 45,
            cover: `${IMG}/scenery-2.svg`,
            sections: [],
            regionJson: region('Black Forest', '黑森林'),
            videoUrl: videoUrl(45),
            authorId: 1,
          },
        ]
      : [];
  return [...courses, ...coaches, ...scenery, ...catalogueOnly(family, base)];
});

/** Header banners: light for every family, dark only for the treadmill and the bike (the others show their placeholder). */
const BANNERS = [
  ...FAMILIES.map((t) => ({
    deviceType: t,
    color: 0,
    image: `${IMG}/banner-${t}.svg`,
    ipadImage: `${IMG}/banner-${t}.svg`,
    link: '',
  })),
  ...[0, 2].map((t) => ({
    deviceType: t,
    color: 1,
    image: `${IMG}/banner-${t}-dark.svg`,
    ipadImage: `${IMG}/banner-${t}-dark.svg`,
    link: '',
  })),
];

/**
 * Wider than FAMILIES: 10 shares the treadmill's files and 4 the bike's. A deviceType without an
 * entry is refused by the download route.
 */
const VOICE_PREFIX: Record<number, string> = {
  0: 'treadmill_',
  10: 'treadmill_',
  1: 'elliptical_',
  2: 'bike_',
  4: 'bike_',
  3: 'row_',
};
/** The voice files the server holds (made by scripts/make-course-media.ts), the same in each media language. */
const VOICE_NAMES = readdirSync(new URL('../media/course/voice/en/', import.meta.url))
  .filter((n) => n.endsWith('.mp3'))
  .sort();
/**
 * Read once at load, so a file added later appears after a restart, and a missing folder makes the
 * import itself fail. Sorting keeps the list in the same order whatever the file system returns.
 */
const ANIMATIONS = readdirSync(new URL('../media/course/image/', import.meta.url))
  .filter((n) => n.endsWith('.gif'))
  .sort();
/** The version stamp of every seeded media file. */
export const MEDIA_TIME = 1_766_700_000;

/** Per-user state: edited copies of courses (by id) and the favourite training ids. */
const own = (ctx: RequestContext) => area(ctx.state, 'trainingCopies', () => new Map<number, Map<number, Section[]>>());
/**
 * User id to training ids. A Set keeps the order of insertion, and the favourites list reverses it
 * to put the newest first.
 */
export const favourites = (ctx: RequestContext) =>
  area(ctx.state, 'userFavorites', () => new Map<number, Set<number>>());

/**
 * Finds a user's map or set and creates it on first use. The result is the stored object itself,
 * so callers change it in place. make must give the kind that the outer map holds; the return type
 * allows both, which is why callers cast.
 */
function mine<K, V>(all: Map<number, Map<K, V> | Set<K>>, uid: number, make: () => Map<K, V> | Set<K>) {
  let m = all.get(uid);
  if (!m) {
    m = make();
    // Without this, whatever the caller adds to a new container would be lost after the request.
    all.set(uid, m);
  }
  return m;
}

/**
 * Shapes a training for one user. An edited copy replaces the whole list of sections rather than
 * merging with the seed, and the other fields still come from the seed.
 */
export function asJson(t: SeedTraining, uid: number, ctx: RequestContext) {
  const copy = (mine(own(ctx), uid, () => new Map()) as Map<number, Section[]>).get(t.id);
  const isFavorite = (mine(favourites(ctx), uid, () => new Set()) as Set<number>).has(t.id);
  // The seed is spread first so that the fields below win. Sections are copied into new objects,
  // which leaves the shared seed untouched, and each goes out with an empty voice list whatever it
  // held.
  return {
    ...t,
    pic: t.pic ?? t.cover,
    sections: (copy ?? t.sections).map((s) => ({ ...s, voice: [] })),
    isFavorite,
    regionJson: t.regionJson ?? '',
    videoUrl: t.videoUrl ?? '',
  };
}

/**
 * The total is passed separately because the list is cut to six.
 */
const section = (list: SeedTraining[], total: number, uid: number, ctx: RequestContext) => ({
  total,
  list: list.slice(0, 6).map((t) => asJson(t, uid, ctx)),
});

/**
 * Other keys in an edit are dropped silently; a new section field must be added here before it can
 * be saved.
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

/** The routines of an edit: a list of 1 to 100 section objects, each value a number or short text. */
export function readSections(json: unknown): Section[] | null {
  // The size is checked before parsing, so text over 65,536 characters is never parsed.
  if (typeof json !== 'string' || json.length > 64 * 1024) return null;
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(list) || list.length < 1 || list.length > 100) return null;
  const out: Section[] = [];
  for (const item of list) {
    // typeof gives 'object' for null and arrays as well, so both need their own test. One bad item
    // refuses the whole edit, so no part of it is saved.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
    const s: Section = {};
    for (const k of SECTION_KEYS) {
      const v = (item as Record<string, unknown>)[k];
      // null counts as left out; for the two required fields the check after the loop still
      // refuses it.
      if (v === undefined || v === null) continue;
      if (k === 'voice') {
        if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) return null;
      } else if (typeof v === 'string' ? v.length > 200 : typeof v !== 'number' || !Number.isFinite(v)) return null;
      s[k] = v;
    }
    // Seconds from 1 to 21,600, which is six hours. {"programTypeKey":"run"} passes the loop above
    // but stops here for want of a duration.
    if (
      typeof s.programTypeKey !== 'string' ||
      typeof s.duration !== 'number' ||
      s.duration < 1 ||
      s.duration > 6 * 3600
    )
      return null;
    out.push(s);
  }
  return out;
}

export function register(api: Api): void {
  api.post('/api/index/v2/query', (ctx) => {
    const user = ctx.requireUser();
    const deviceType = ctx.body?.deviceType;
    if (!Number.isInteger(deviceType) || !(FAMILIES as readonly number[]).includes(deviceType as number))
      return fail(0, 'deviceType is required');
    // Entries that don't set home count as highlights; only an explicit false keeps one off the
    // home.
    const of = (mode: number) =>
      TRAININGS.filter((t) => t.mode === mode && t.deviceType === deviceType && t.home !== false);
    const courses = of(3);
    // The tips carry deviceType 0, so the treadmill gets a total of 12 and the other families 0.
    const articles = ARTICLES.filter((a) => a.type === 1 && (a.deviceType === null || a.deviceType === deviceType));
    // Banners go out for all families, each marked with its own deviceType. Articles are cut to
    // three and sent without their content, while total still counts them all.
    return ok({
      banners: BANNERS,
      trainings: section(courses, courses.length, user.uid, ctx),
      coaches: section(of(5), of(5).length, user.uid, ctx),
      scenery: section(of(2), of(2).length, user.uid, ctx),
      maps: { total: 0, list: [] },
      articles: {
        total: articles.length,
        list: articles
          .slice(0, 3)
          .map((a) => ({ id: a.id, title: a.title, tag: a.tag, cover: a.cover, deviceType: a.deviceType })),
      },
    });
  });

  api.post('/api/training/get', (ctx) => {
    const user = ctx.requireUser();
    // Compares strictly, so an id sent as text is not found, nor is an id with the wrong mode.
    const t = TRAININGS.find((x) => x.id === ctx.body?.id && x.mode === ctx.body?.mode);
    return t ? ok(asJson(t, user.uid, ctx)) : fail(0, 'training not found');
  });

  // An edit changes only the user's own copy; reset drops it.
  api.post('/api/training/save', (ctx) => {
    const user = ctx.requireUser();
    // Only courses can be edited; the id of a coach video is refused even if mode 3 is sent with
    // it.
    const t = TRAININGS.find((x) => x.id === ctx.body?.id && x.mode === 3 && ctx.body?.mode === 3);
    if (!t) return fail(0, 'course not found');
    // Checked before anything is stored, so a refused edit leaves the user's earlier copy as it
    // was.
    const sections = readSections(ctx.body?.json);
    if (!sections) return fail(0, 'least_one_routine');
    (mine(own(ctx), user.uid, () => new Map()) as Map<number, Section[]>).set(t.id, sections);
    return ok(null);
  });

  api.post('/api/training/reset', (ctx) => {
    const user = ctx.requireUser();
    const id = Number(ctx.query.get('id'));
    if (!TRAININGS.some((x) => x.id === id && x.mode === 3)) return fail(0, 'course not found');
    // Succeeds as well when there is no copy to drop, so a reset can be repeated.
    (mine(own(ctx), user.uid, () => new Map()) as Map<number, Section[]>).delete(id);
    return ok(null);
  });

  api.post('/api/userFavorite/save', (ctx) => {
    const user = ctx.requireUser();
    const pid = ctx.body?.pid;
    // The mode must match the training; a deviceType in the body is not looked at.
    if (!TRAININGS.some((x) => x.id === pid && x.mode === ctx.body?.mode)) return fail(0, 'training not found');
    const set = mine(favourites(ctx), user.uid, () => new Set()) as Set<number>;
    // One route both adds and removes. A training that is removed and added again moves to the end
    // of the set and so becomes the newest favourite.
    if (set.has(pid as number)) set.delete(pid as number);
    else set.add(pid as number);
    return ok(null);
  });

  api.post('/api/training/download', (ctx) => {
    ctx.requireUser();
    const { deviceType, lang } = ctx.body ?? {};
    const prefix = VOICE_PREFIX[deviceType as number];
    if (prefix === undefined || (lang !== 'en' && lang !== 'zh_cn')) return fail(0, 'deviceType and lang are required');
    // Files named general_ go to every machine; the rest are chosen by the family's prefix.
    const voices = VOICE_NAMES.filter((n) => n.startsWith('general_') || n.startsWith(prefix));
    const list = [
      ...voices.map((n) => ({ url: `${MEDIA}/voice/${lang}/${n}`, time: MEDIA_TIME })),
      ...ANIMATIONS.map((n) => ({ url: GIF(n), time: MEDIA_TIME })),
      { url: `${MEDIA}/clip.mp4`, time: MEDIA_TIME },
    ];
    // size counts the entries of the list, not bytes.
    return ok({ list, size: list.length });
  });
}
