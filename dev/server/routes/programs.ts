/*
 * Serves workout programs of two kinds: a catalogue built once when the module loads, and custom
 * programs that users save into the server state. Both are lists of sections and go out in nearly
 * the same JSON shape. The handlers ask for a signed-in user first, and those that take a
 * deviceType reduce it to a machine family before they filter or store. Custom programs are
 * matched by owner as well as id, so a foreign program looks like a missing one.
 */
import { type Api, fail, ok, type RequestContext } from '../api';
import { area } from '../state';
import { addTrainingQuery, pageOf, readPaging } from '../training-query';
import { readSections } from './catalogue-trainings';

type Section = Record<string, unknown>;

/** Machine families with programs; the manual treadmill asks as the treadmill (0), a bicycle as the bike. */
const FAMILIES = [0, 1, 2, 3] as const;
/**
 * Returns null for a machine without programs, 13 for example. Callers must compare with null,
 * because the treadmill family is 0 and would fail a truthiness test.
 */
const familyOf = (deviceType: number): number | null =>
  deviceType === 10
    ? 0
    : deviceType === 4
      ? 2
      : (FAMILIES as readonly number[]).includes(deviceType)
        ? deviceType
        : null;

const COVER = (key: string) => `/media/catalogue/routine-${key}.svg`;

/**
 * A maximum of 0 means the type has no such control; routine() then sends 0 for it. The split
 * values are the step sizes within each range.
 */
interface RoutineType {
  keyName: string;
  minSpeed: number;
  maxSpeed: number;
  speedSplit: number;
  minIncline: number;
  maxIncline: number;
  inclineSplit: number;
  minCadence: number;
  maxCadence: number;
  cadenceSplit: number;
  minResistance: number;
  maxResistance: number;
  resistanceSplit: number;
}

const belt = (
  keyName: string,
  minSpeed: number,
  maxSpeed: number,
  maxIncline: number,
  minIncline = 0,
): RoutineType => ({
  keyName,
  minSpeed,
  maxSpeed,
  speedSplit: 0.5,
  minIncline,
  maxIncline,
  inclineSplit: 1,
  minCadence: 0,
  maxCadence: 0,
  cadenceSplit: 0,
  minResistance: 0,
  maxResistance: 0,
  resistanceSplit: 0,
});
const pedal = (
  keyName: string,
  minCadence: number,
  maxCadence: number,
  minResistance: number,
  maxResistance: number,
): RoutineType => ({
  keyName,
  minSpeed: 0,
  maxSpeed: 0,
  speedSplit: 0,
  minIncline: 0,
  maxIncline: 0,
  inclineSplit: 0,
  minCadence,
  maxCadence,
  cadenceSplit: 5,
  minResistance,
  maxResistance,
  resistanceSplit: 5,
});
/**
 * The override must come after the spread, or the cadence step of 5 from pedal() would win.
 */
const stroke = (keyName: string, minCadence: number, maxCadence: number): RoutineType => ({
  ...pedal(keyName, minCadence, maxCadence, 0, 0),
  cadenceSplit: 2,
});

/** The bike family's pedal types; resistance is a share (%) of the machine's range. */
const PEDAL_TYPES = [
  pedal('warm_up', 40, 90, 5, 40),
  pedal('easy', 40, 100, 5, 50),
  pedal('seated', 50, 110, 15, 80),
  pedal('standing', 50, 100, 30, 100),
  pedal('sprint', 80, 120, 25, 100),
  pedal('cool_down', 40, 80, 5, 35),
];

/** The routine types of each family with their slider ranges (speeds in km/h). */
const ROUTINE_TYPES: Record<number, RoutineType[]> = {
  0: [
    belt('warm_up', 2, 8, 5),
    belt('walk', 2, 7, 10),
    belt('jog', 5, 12, 8),
    belt('run', 8, 18, 6),
    belt('climb', 3, 8, 15, 4),
    belt('cool_down', 2, 6, 3),
  ],
  1: PEDAL_TYPES,
  2: PEDAL_TYPES,
  3: [stroke('warm_up', 16, 24), stroke('row', 18, 32), stroke('sprint', 26, 36), stroke('cool_down', 16, 22)],
};

/** A catalogue program: one routine pattern stretched to its length. */
interface SeedProgram {
  id: number;
  deviceType: number;
  title: string;
  level: number;
  /** Minutes. */
  duration: number;
  sections: Section[];
}

const PROGRAM_TITLES = [
  'Quick start',
  'Morning lift',
  'Fat burner',
  'Steady state',
  'Pyramid',
  'Interval ladder',
  'Endurance base',
  'Hill repeats',
  'Long haul',
  'Power bursts',
  'Recovery day',
  'Marathon prep',
];
/**
 * Paired with the titles by index, so both lists must keep the same length.
 */
const PROGRAM_MINUTES = [10, 12, 14, 20, 25, 28, 35, 40, 45, 18, 22, 50];

/**
 * Picks a target inside the type's ranges: the minimum plus a number of steps, capped at the
 * maximum. For 'run' on the treadmill with step 2, speed is 8 + 0.5 * 2 * 2 = 10 and incline is 0
 * + 2 = 2. An unknown key takes the ranges of the family's first type but keeps its own name in
 * the section.
 */
function routine(family: number, key: string, duration: number, step: number): Section {
  const t = ROUTINE_TYPES[family].find((x) => x.keyName === key) ?? ROUTINE_TYPES[family][0];
  const speed = t.maxSpeed === 0 ? 0 : Math.min(t.maxSpeed, t.minSpeed + t.speedSplit * step * 2);
  const incline = t.maxIncline === 0 ? 0 : Math.min(t.maxIncline, t.minIncline + step);
  const cadence = t.maxCadence === 0 ? 0 : Math.min(t.maxCadence, t.minCadence + t.cadenceSplit * step * 2);
  const resistance =
    t.maxResistance === 0 ? 0 : Math.min(t.maxResistance, t.minResistance + t.resistanceSplit * step * 2);
  return {
    programTypeKey: key,
    duration,
    distance: 0,
    speed,
    incline,
    cadence,
    resistance,
    position: 0,
    image: '',
    action: '',
    voice: [],
    music: 0,
  };
}

/**
 * Fills the time between a two-minute warm-up and a two-minute cool-down with main sections.
 * `which` shifts where the cycles of routines, lengths and efforts begin, so programs of one
 * family differ.
 */
function programSections(family: number, minutes: number, which: number): Section[] {
  const main =
    family === 0
      ? ['walk', 'jog', 'run', 'climb']
      : family === 3
        ? ['row', 'sprint']
        : ['easy', 'seated', 'standing', 'sprint'];
  const out: Section[] = [routine(family, 'warm_up', 120, 1)];
  // 240 is the warm-up and cool-down together. A 10-minute program with `which` 0 has 360 seconds
  // left: 300 of walk, then 60 of jog.
  let left = minutes * 60 - 240;
  for (let i = 0; left > 0; i++) {
    // The last section is cut to what remains, so the sections add up to the program's minutes.
    const d = Math.min(left, [300, 180, 240, 120][(i + which) % 4]);
    out.push(routine(family, main[(i + which) % main.length], d, 1 + ((i + which) % 3)));
    left -= d;
  }
  out.push(routine(family, 'cool_down', 120, 0));
  return out;
}

export const PROGRAMS: SeedProgram[] = FAMILIES.flatMap((family) =>
  PROGRAM_TITLES.map((title, i) => ({
    id: 4000 + family * 100 + i + 1,
    deviceType: family,
    title,
    level: (i % 3) + 1,
    duration: PROGRAM_MINUTES[i],
    sections: programSections(family, PROGRAM_MINUTES[i], i),
  })),
);

interface CustomProgram {
  id: number;
  uid: number;
  /**
   * The family, not the type the app sent: a program saved for type 10 is stored under 0.
   */
  deviceType: number;
  title: string;
  duration: number;
  sections: Section[];
  updateTime: number;
}

/** Every user's custom programs, newest first; ids are unique across users. */
const store = (ctx: RequestContext) =>
  area(ctx.state, 'customPrograms', () => ({ nextId: 90_001, list: [] as CustomProgram[] }));
const MAX_CUSTOM_PER_USER = 100;
const TITLE_MAX = 12;

const programJson = (p: SeedProgram) => ({
  id: p.id,
  title: p.title,
  deviceType: p.deviceType,
  cover: '',
  pic: '',
  level: p.level,
  duration: p.duration,
  mode: 4,
  goalType: 2,
  sections: p.sections,
});
/**
 * Custom programs have no level, so 0 is sent. The owner's uid is left out.
 */
const customJson = (p: CustomProgram) => ({
  id: p.id,
  title: p.title,
  deviceType: p.deviceType,
  cover: '',
  pic: '',
  level: 0,
  duration: p.duration,
  mode: 4,
  goalType: 2,
  sections: p.sections,
  updateTime: p.updateTime,
});

/**
 * Reads a whole number of up to nine digits from the query string. A missing, empty or fractional
 * value gives null, which matches no id or type.
 */
const intParam = (ctx: RequestContext, key: string): number | null => {
  const v = ctx.query.get(key);
  return v !== null && /^-?\d{1,9}$/.test(v) ? Number(v) : null;
};

export function register(api: Api): void {
  api.post('/api/programType/query', (ctx) => {
    ctx.requireUser();
    const deviceType = intParam(ctx, 'deviceType');
    const family = deviceType === null ? null : familyOf(deviceType);
    if (family === null) return fail(0, 'deviceType is required');
    return ok(
      ROUTINE_TYPES[family].map((t, i) => ({ deviceType: family, type: i + 1, cover: COVER(t.keyName), ...t })),
    );
  });

  // Catalogue programs (type 0) for everyone; custom programs (type 1) for their owner only.
  api.post('/api/customprogram/get', (ctx) => {
    const user = ctx.requireUser();
    const id = intParam(ctx, 'id');
    const type = intParam(ctx, 'type');
    if (type === 0) {
      const p = PROGRAMS.find((x) => x.id === id);
      return p ? ok(programJson(p)) : fail(0, 'program not found');
    }
    // The owner is part of the search.
    if (type === 1) {
      const p = store(ctx).list.find((x) => x.id === id && x.uid === user.uid);
      return p ? ok(customJson(p)) : fail(0, 'program not found');
    }
    return fail(0, 'type is required');
  });

  api.post('/api/customprogram/save', (ctx) => {
    const user = ctx.requireUser();
    const b = ctx.body ?? {};
    const title = typeof b.title === 'string' ? b.title.trim() : '';
    // Spreading the string counts code points, not UTF-16 units, so an emoji stored as a surrogate
    // pair counts as one character.
    if (title === '' || [...title].length > TITLE_MAX) return fail(0, 'title must be 1 to 12 characters');
    const family = Number.isInteger(b.deviceType) ? familyOf(b.deviceType as number) : null;
    if (family === null || b.mode !== 4) return fail(0, 'deviceType and mode are required');
    const sections = readSections(b.json);
    if (!sections) return fail(0, 'least_one_routine');
    const s = store(ctx);
    // The length is worked out from the sections and the duration in the body is ignored. It is
    // rounded up to whole minutes: 135 seconds become 3.
    const duration = Math.ceil(sections.reduce((sum, x) => sum + (x.duration as number), 0) / 60);
    const updateTime = Number.isInteger(b.updateTime) ? (b.updateTime as number) : Math.floor(Date.now() / 1000);
    // Just the number 0 creates. A missing id goes on to the lookup below, matches nothing and is
    // refused.
    if (b.id === 0) {
      // The limit counts the user's programs across all families and does not apply to updates.
      if (s.list.filter((x) => x.uid === user.uid).length >= MAX_CUSTOM_PER_USER)
        return fail(0, 'too many custom programs');
      const p: CustomProgram = {
        id: s.nextId++,
        uid: user.uid,
        deviceType: family,
        title,
        duration,
        sections,
        updateTime,
      };
      // Adding at the front keeps the list newest first, the order in which the query pages
      // through it.
      s.list.unshift(p);
      return ok({ id: p.id });
    }
    const p = s.list.find((x) => x.id === b.id && x.uid === user.uid);
    if (!p) return fail(0, 'program not found');
    // Id, owner and deviceType stay as stored, and the program keeps its place in the list.
    Object.assign(p, { title, duration, sections, updateTime });
    return ok({ id: p.id });
  });

  api.post('/api/customprogram/delete', (ctx) => {
    const user = ctx.requireUser();
    const id = intParam(ctx, 'id');
    const s = store(ctx);
    const at = s.list.findIndex((x) => x.id === id && x.uid === user.uid);
    if (at < 0) return fail(0, 'program not found');
    s.list.splice(at, 1);
    return ok(null);
  });

  api.post('/api/customprogram/query', (ctx) => {
    const user = ctx.requireUser();
    const p = readPaging(ctx.body);
    const family = p && Number.isInteger(p.data.deviceType) ? familyOf(p.data.deviceType as number) : null;
    if (!p || family === null) return fail(0, 'pageNumber, pageSize and deviceType are required');
    const mine = store(ctx).list.filter((x) => x.uid === user.uid && x.deviceType === family);
    return ok(pageOf(mine, p).map(customJson));
  });

  // The program side of the catalogue query: level -1 for any, start and end 0 for any length.
  addTrainingQuery(api, 4, (ctx) => {
    ctx.requireUser();
    const p = readPaging(ctx.body);
    // An unreadable body falls back to an empty object, so family becomes null and the check below
    // refuses it.
    const d = p?.data ?? {};
    const family = Number.isInteger(d.deviceType) ? familyOf(d.deviceType as number) : null;
    if (!p || family === null) return fail(0, 'pageNumber, pageSize and deviceType are required');
    const level = Number.isInteger(d.level) ? (d.level as number) : -1;
    const start = Number.isInteger(d.start) ? (d.start as number) : 0;
    const end = Number.isInteger(d.end) ? (d.end as number) : 0;
    // An end of 0 turns the length check off, whatever start says. With 16 to 30, both ends
    // included, programs of 18, 20, 22, 25 and 28 minutes remain.
    const list = PROGRAMS.filter(
      (x) =>
        x.deviceType === family &&
        (level === -1 || x.level === level) &&
        (end === 0 || (x.duration >= start && x.duration <= end)),
    );
    return ok(pageOf(list, p).map(programJson));
  });
}
