/*
 * Checks that the seeded content agrees with itself and with what the server serves. Section sums
 * are held against the stated minutes, distances against simulated machine speeds, route lengths
 * against their points, and video headers against the card. Many checks collect the offenders'
 * names and expect an empty list, so a failure names the seeds to mend.
 */
import { describe, expect, it } from 'vitest';
import { MapData } from '../../../src/features/sport/training/map-data';
import { standInTestServer } from '../test-client';
import { productsOf } from './brand-products';
import { ARTICLES } from './catalogue-articles';
import { TRAININGS } from './catalogue-trainings';
import { BRANDS, CATALOGUE } from './equipment';
import { PLANS } from './plan';
import { PROGRAMS } from './programs';

const standIn = standInTestServer();

/**
 * The duration is in seconds, the speed in km/h and the resistance in percent.
 */
type Section = { duration: number; speed?: number; resistance?: number };

/**
 * The demo's machines of each catalogue family with the speed (km/h) each runs at: the motor
 * treadmill follows the section's speed up to its 16 km/h, the others move at their simulated
 * cadence (the walker 110 x 0.04, the elliptical 60 x 0.14, the bikes 70 x 0.30 and 80 x 0.32,
 * the rower 24 x 0.62).
 */
const MACHINES: Record<number, [string, (s: Section) => number][]> = {
  0: [
    ['treadmill', (s) => Math.min(s.speed ?? 0, 16)],
    ['walker', () => 4.4],
  ],
  1: [['elliptical', () => 8.4]],
  2: [
    ['exercise bike', () => 21],
    ['bicycle', () => 25.6],
  ],
  3: [['rower', () => 14.88]],
};

/**
 * Trainings without sections are left out, as there is nothing to add up; programs go in
 * unfiltered.
 */
const seeded = [
  ...TRAININGS.filter((t) => t.sections.length > 0).map((t) => ({
    what: `${t.title} (${t.id})`,
    family: t.deviceType,
    minutes: t.duration,
    sections: t.sections as Section[],
  })),
  ...PROGRAMS.map((p) => ({
    what: `program ${p.title} (${p.id})`,
    family: p.deviceType,
    minutes: p.duration,
    sections: p.sections as Section[],
  })),
];

describe('seeded workouts', () => {
  it('every course, coach video and program lasts the whole minutes of its card', () => {
    // A card of 20 minutes needs sections that add up to exactly 1200 seconds.
    const off = seeded.filter(
      (w) => !Number.isInteger(w.minutes) || w.sections.reduce((s, x) => s + x.duration, 0) !== w.minutes * 60,
    );
    expect(off.map((w) => w.what)).toEqual([]);
  });

  it('each covers more than 99 m on every machine of its family at its own speeds', () => {
    // Dividing km/h by 3.6 gives metres per second. The walker at 4.4 km/h covers 73 m in one
    // minute and fails, but 147 m in two and passes. A family without an entry in the machine
    // table makes this throw, so a new family needs one.
    const off = seeded.flatMap((w) =>
      MACHINES[w.family]
        .filter(([, speed]) => w.sections.reduce((m, s) => m + (speed(s) / 3.6) * s.duration, 0) <= 99)
        .map(([machine]) => `${w.what} on the ${machine}`),
    );
    expect(off).toEqual([]);
  });

  it("bike-family sections hold their resistance as a share of the machine's range", () => {
    // A section without a resistance counts as 0, which the range check accepts; the maximum below
    // is what catches seeds that hold none.
    const pedalled = seeded.filter((w) => w.family !== 0).flatMap((w) => w.sections.map((s) => s.resistance ?? 0));
    expect(pedalled.every((r) => r >= 0 && r <= 100)).toBe(true);
    // Levels 1 to 8 of the old seed would keep every section in the bottom tenth.
    expect(Math.max(...pedalled)).toBeGreaterThanOrEqual(30);
  });

  it.each([
    ['1', 5, 40],
    ['2', 5, 40],
  ])('the routine types of family %s range resistance in percent (warm-up %i to %i)', async (deviceType, min, max) => {
    const types = (await standIn.post('/api/programType/query', undefined, { query: `&deviceType=${deviceType}` }))
      .data as { keyName: string; minResistance: number; maxResistance: number }[];
    expect(types[0]).toMatchObject({ keyName: 'warm_up', minResistance: min, maxResistance: max });
    // The top of the scale must be reached exactly, which levels of a smaller range would not do.
    expect(Math.max(...types.map((t) => t.maxResistance))).toBe(100);
  });
});

/** Seconds of an MP4 by its movie header and its one media header. */
function mp4Seconds(bytes: Uint8Array): { movie: number; media: number } {
  // The view takes the array's own offset and length, as its buffer may be larger than the file.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = (type: string) => Buffer.from(bytes).indexOf(type) + 4;
  // Counted from the end of the type name, a version 0 header has its time scale at byte 12 and
  // its duration at byte 16, in both boxes. A scale of 1000 and a duration of 1500000 make 1500
  // seconds. Version 1 headers use wider fields and would be misread.
  const seconds = (box: number) => view.getUint32(box + 16) / view.getUint32(box + 12);
  return { movie: seconds(at('mvhd')), media: seconds(at('mdhd')) };
}

describe('seeded map routes', () => {
  const routes = TRAININGS.filter((t) => t.mode === 6).map((t) => ({ what: `${t.title} (${t.id})`, t }));
  // Measured by hand along their points: the lake loop about 4.27 km (4.26 as the cards cut it), the river path 1.81 km, the park lap 245 m.
  const ROUGHLY: Record<string, number> = { 'Lake loop': 4270, 'River path': 1810, 'Park lap': 245 };

  it.each(routes)('$what states the length its points make, as its detail measures it', ({ t }) => {
    const map = MapData.fromJson(t.mapData);
    map.parse();
    // The last point's distance is the length of the whole route. Without geometry it is 0, which
    // the comparison with the rough length then refuses.
    const along = map.geometry?.[map.geometry.length - 1]?.distance ?? 0;
    expect(Math.abs((t.distance ?? 0) - along)).toBeLessThanOrEqual(along * 0.01);
    expect(map.distance).toBe(t.distance);
    // The hand-measured length guards against points and stated distance being wrong together; 1%
    // of the lake loop is 42.7 m. The table is keyed by title, so a renamed or new route fails
    // until it is listed.
    expect(Math.abs(along - ROUGHLY[t.title])).toBeLessThanOrEqual(ROUGHLY[t.title] * 0.01);
  });
});

describe('training videos', () => {
  const videos = TRAININGS.filter((t) => t.videoUrl).map((t) => ({
    what: `${t.title} (${t.id})`,
    url: t.videoUrl as string,
    minutes: t.duration,
  }));

  it('every coach and scenic entry has one', () => {
    // The list above drops entries without a video, so a missing one would simply go untested
    // there.
    expect(TRAININGS.filter((t) => t.mode === 5 || t.mode === 2).every((t) => t.videoUrl)).toBe(true);
  });

  it.each(videos)('$what plays as long as its card says, and stays small', async ({ url, minutes }) => {
    const res = await fetch(standIn.server.url + url);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Both headers are compared, since a file could state one length for the movie and another for
    // its track.
    expect(mp4Seconds(bytes)).toEqual({ movie: minutes * 60, media: minutes * 60 });
    expect(bytes.byteLength).toBeLessThan(64 * 1024);
  });

  // These cover lengths of 0 and 241 minutes, a fraction, and a further file ending. The content
  // type alone is checked, not the status.
  it.each([
    '/media/video/0min.mp4',
    '/media/video/241min.mp4',
    '/media/video/1.5min.mp4',
    '/media/video/25min.mp4.gif',
  ])('answers no video for %s', async (path) => {
    expect((await fetch(standIn.server.url + path)).headers.get('content-type')).not.toBe('video/mp4');
  });
});

describe('seeded media addresses', () => {
  /** Every "/media/..." text anywhere inside a seeded value. */
  const addresses = (v: unknown, out = new Set<string>()): Set<string> => {
    // The set drops repeated addresses and is handed down through the recursion; the seeds must
    // not contain cycles.
    if (typeof v === 'string' && v.startsWith('/media/')) out.add(v);
    else if (v && typeof v === 'object') for (const x of Object.values(v)) addresses(x, out);
    return out;
  };

  it('the server serves every address its seeds advertise: brand logos, catalogue, products, articles, videos', async () => {
    const all = [...addresses([TRAININGS, PROGRAMS, BRANDS, CATALOGUE, ARTICLES, PLANS, productsOf(2)])];
    // Makes sure the search found something, as an empty set would pass the loop below.
    expect(all).toEqual(expect.arrayContaining(['/media/brand/1-light.png', '/media/brand/2-dark.png']));
    const missing: string[] = [];
    for (const url of all) if ((await fetch(standIn.server.url + url)).status !== 200) missing.push(url);
    expect(missing).toEqual([]);
  });
});
