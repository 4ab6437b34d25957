/*
 * Exercises the program routes of a test server: routine types per machine, the fixed catalogue,
 * and the custom programs each user keeps. The small helpers below send a complete valid request,
 * and a test overrides just the field it is about. Several tests expect an exact list of custom
 * programs, so they rely on no programs being left over from the test before.
 */
import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post } = standIn;

type Program = {
  id: number;
  title: string;
  level: number;
  duration: number;
  deviceType: number;
  sections: { programTypeKey: string; duration: number }[];
};
/**
 * The sections last 60 + 75 = 135 seconds, which the server rounds up to 3 minutes.
 */
const json = JSON.stringify([
  { programTypeKey: 'warm_up', duration: 60, speed: 4, incline: 0 },
  { programTypeKey: 'run', duration: 75, speed: 10, incline: 2 },
]);
/**
 * Id 0 creates a program; passing an existing id through the overrides updates that one instead.
 */
const save = (over: Record<string, unknown> = {}, token?: string) =>
  post(
    '/api/customprogram/save',
    {
      id: 0,
      deviceType: 0,
      duration: 3,
      goalType: 2,
      mode: 4,
      json,
      title: 'Mine',
      updateTime: 1_766_000_000,
      ...over,
    },
    { token },
  );
const mine = async (token?: string, deviceType = 0) =>
  (await post('/api/customprogram/query', { pageNumber: 1, pageSize: 10, data: { deviceType, mode: 4 } }, { token }))
    .data as Program[];
/**
 * The defaults filter nothing: level -1 matches any level and an end of 0 switches the length band
 * off.
 */
const query = async (data: Record<string, unknown>, pageNumber = 1) =>
  (
    await post('/api/training/query', {
      pageNumber,
      pageSize: 10,
      data: { deviceType: 0, mode: 4, level: -1, start: 0, end: 0, lang: 'en', ...data },
    })
  ).data as Program[];

describe('routine types', () => {
  it.each([
    ['0', ['warm_up', 'walk', 'jog', 'run', 'climb', 'cool_down'], true],
    ['10', ['warm_up', 'walk', 'jog', 'run', 'climb', 'cool_down'], true],
    ['3', ['warm_up', 'row', 'sprint', 'cool_down'], false],
  ])('deviceType %s lists its types with covers', async (deviceType, keys, hasSpeed) => {
    const r = await post('/api/programType/query', undefined, { query: `&deviceType=${deviceType}` });
    const types = r.data as { keyName: string; maxSpeed: number; cover: string }[];
    expect(types.map((t) => t.keyName)).toEqual(keys);
    // The comparison with 0 is evaluated first, so this reads as "has a speed range exactly when
    // expected"; rowing types have a maxSpeed of 0.
    expect(types.every((t) => t.maxSpeed > 0 === hasSpeed && t.cover.endsWith('.svg'))).toBe(true);
  });

  it('refuses a missing type', async () => {
    expect((await post('/api/programType/query', undefined)).code).toBe(0);
  });
});

describe('catalogue programs', () => {
  it('pages by ten and filters by level and length band', async () => {
    expect((await query({})).length).toBe(10);
    // Twelve treadmill programs fill one page of ten and leave two for the second.
    expect((await query({}, 2)).length).toBe(2);
    const level2 = await query({ level: 2 });
    expect(level2.length).toBeGreaterThan(0);
    expect(level2.every((p) => p.level === 2)).toBe(true);
    const band = await query({ start: 16, end: 30 });
    // Sorted because the catalogue is not in order of length: it yields 20, 25, 28, 18, 22.
    expect(band.map((p) => p.duration).sort((a, b) => a - b)).toEqual([18, 20, 22, 25, 28]);
  });

  it('sends the manual treadmill the treadmill programs, and refuses a query without a mode', async () => {
    expect((await query({ deviceType: 10 })).map((p) => p.deviceType)).toEqual(Array(10).fill(0));
    expect((await post('/api/training/query', { pageNumber: 1, pageSize: 10, data: { deviceType: 0 } })).code).toBe(0);
  });

  it('a catalogue program is read with type 0', async () => {
    const r = await post('/api/customprogram/get', undefined, { query: '&id=4001&type=0' });
    expect((r.data as Program).sections.length).toBeGreaterThan(2);
    // The same id with type 1 is looked up among the custom programs, where it does not exist.
    expect((await post('/api/customprogram/get', undefined, { query: '&id=4001&type=1' })).code).toBe(0);
  });
});

describe('custom programs', () => {
  it('are kept per user: another user neither lists, reads, changes nor deletes them', async () => {
    const r = await save();
    expect(r.code).toBe(1);
    const id = (r.data as { id: number }).id;
    expect((await mine()).map((p) => [p.title, p.duration])).toEqual([['Mine', 3]]);
    const other = standIn.otherToken();
    expect(await mine(other)).toEqual([]);
    // A foreign program is answered with the same code as a missing one.
    expect((await post('/api/customprogram/get', undefined, { token: other, query: `&id=${id}&type=1` })).code).toBe(0);
    expect((await save({ id, title: 'Theirs' }, other)).code).toBe(0);
    expect((await post('/api/customprogram/delete', undefined, { token: other, query: `&id=${id}` })).code).toBe(0);
    expect((await mine())[0].title).toBe('Mine');
  });

  it('an update keeps the id; a delete removes it', async () => {
    const id = ((await save()).data as { id: number }).id;
    expect((await save({ id, title: 'Renamed' })).code).toBe(1);
    expect((await mine()).map((p) => [p.id, p.title])).toEqual([[id, 'Renamed']]);
    expect((await post('/api/customprogram/delete', undefined, { query: `&id=${id}` })).code).toBe(1);
    expect(await mine()).toEqual([]);
  });

  // Each row changes one field of a valid request. The long title is one character over the limit
  // of 12, and the blank one is empty only after trimming.
  it.each([
    ['an empty title', { title: '  ' }],
    ['a title of 13 characters', { title: 'x'.repeat(13) }],
    ['no routine', { json: '[]' }],
    ['another mode', { mode: 3 }],
    ['an unknown machine', { deviceType: 42 }],
  ])('refuses %s', async (_name, over) => {
    expect((await save(over)).code).toBe(0);
    // A refused save must not leave an entry behind.
    expect(await mine()).toEqual([]);
  });
});
