import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post } = standIn;

type Item = { id: number; pid?: number; level: number; duration: number; deviceType: number; mode: number };
/**
 * A refusal without data becomes an empty list, so tests that must tell the two apart read the
 * code.
 */
const query = async (data: Record<string, unknown>, pageNumber = 1, pageSize = 10, token?: string) => {
  const r = await post('/api/training/query', { pageNumber, pageSize, data }, { token });
  return { code: r.code, list: (r.data ?? []) as Item[] };
};
/**
 * Level -1 with start and end 0 switches off both filters.
 */
const courses = (level: number, start: number, end: number, pageNumber = 1) =>
  query({ deviceType: 0, mode: 3, level, start, end, lang: 'en' }, pageNumber);

describe('catalogue lists', () => {
  it('pages the treadmill courses to a short last page', async () => {
    const sizes = [];
    // The treadmill has 3 highlighted courses, 12 short and 18 longer ones, 33 in all, hence three
    // full pages and one of 3.
    for (let n = 1; n <= 4; n++) sizes.push((await courses(-1, 0, 0, n)).list.length);
    expect(sizes).toEqual([10, 10, 10, 3]);
  });

  // The 13 beginners are the 3-minute first course and the twelve of 10 to 15 minutes. The 5
  // advanced ones are the 40-minute course plus two each of 35 and 50 minutes. The 6 in the middle
  // range are the 20-minute courses, two for each level.
  it.each([
    ['beginner up to 15 minutes', 1, 0, 15, (t: Item) => t.level === 1 && t.duration <= 15, 13],
    ['advanced over 30 minutes', 3, 31, 999, (t: Item) => t.level === 3 && t.duration >= 31, 5],
    ['any level, 16 to 30 minutes', -1, 16, 30, (t: Item) => t.duration >= 16 && t.duration <= 30, 6],
  ])('filters %s', async (_name, level, start, end, holds, total) => {
    // Two pages hold up to 20 entries, enough for the largest total of 13; one page would cut it
    // at 10.
    const all = [...(await courses(level, start, end, 1)).list, ...(await courses(level, start, end, 2)).list];
    expect(all.every(holds)).toBe(true);
    expect(all.length).toBe(total);
  });

  it('lengthens a list for a test: 150 coach videos make 15 full pages of their own ids, then an empty one', async () => {
    await standIn.control('/__test/catalogue-length', { mode: 5, length: 150 });
    const pages = [];
    // Page 16 lies just past the 150 entries and must answer an empty list rather than repeat or
    // fail.
    for (let n = 1; n <= 16; n++) pages.push((await query({ deviceType: 0, mode: 5, lang: 'en' }, n)).list);
    expect(pages.map((p) => p.length)).toEqual([...Array(15).fill(10), 0]);
    const all = pages.flat();
    // The 12 seeded videos are repeated, and each later round adds 100000 to the id, so entry 12
    // is the first video again as 101051. Without that shift the set would hold 12 ids.
    expect(new Set(all.map((t) => t.id)).size).toBe(150);
    expect(all.every((t) => t.mode === 5 && t.deviceType === 0)).toBe(true);
    // Other modes keep their length.
    expect((await query({ deviceType: 0, mode: 2, lang: 'en' }, 1, 20)).list.length).toBe(6);
  });

  // Mode 5 counts 2 highlighted and 10 further videos, mode 2 counts 2 and 4, and the bike has
  // three map routes. The 12 also requires that the length of 150 set in the test above no longer
  // applies.
  it.each([
    [5, 0, 12],
    [2, 0, 6],
    [2, 1, 0],
    [6, 2, 3],
  ])('mode %i of family %i lists %i entries', async (mode, deviceType, count) => {
    const first = await query({ deviceType, mode, lang: 'en' }, 1, 20);
    expect(first.list.length).toBe(count);
    // This holds trivially for the row with no entries; there the count is the real check.
    expect(first.list.every((t) => t.mode === mode && t.deviceType === deviceType)).toBe(true);
  });

  it.each([
    ['no paging', { data: { deviceType: 0, mode: 3 } }],
    ['a page size beyond 50', { pageNumber: 1, pageSize: 500, data: { deviceType: 0, mode: 3 } }],
    ['the manual treadmill (the app sends 0)', { pageNumber: 1, pageSize: 10, data: { deviceType: 10, mode: 3 } }],
    ['an unknown mode', { pageNumber: 1, pageSize: 10, data: { deviceType: 0, mode: 99 } }],
  ])('refuses %s', async (_name, body) => {
    expect((await post('/api/training/query', body)).code).toBe(0);
  });

  // An unknown token answers -2, distinct from the 0 of a malformed request.
  it('wants a signed-in user', async () => {
    expect((await query({ deviceType: 0, mode: 3 }, 1, 10, 'nobody')).code).toBe(-2);
  });
});

describe('favourites', () => {
  const favs = async (deviceType: number, token?: string, pageNumber = 1) => {
    const r = await post(
      '/api/userFavorite/query',
      { pageNumber, pageSize: 10, data: { mode: 3, deviceType } },
      { token },
    );
    return (r.data ?? []) as Item[];
  };

  it("lists one user's favourites newest first with the course as pid; the manual treadmill shares the treadmill's", async () => {
    // The save route ignores the deviceType sent: 1201 is a bike course and is listed under family
    // 2 below, although 0 is sent here.
    for (const pid of [1001, 1005, 1201]) await post('/api/userFavorite/save', { pid, mode: 3, deviceType: 0 });
    expect((await favs(0)).map((t) => t.pid)).toEqual([1005, 1001]);
    expect((await favs(10)).map((t) => t.pid)).toEqual([1005, 1001]);
    expect((await favs(2)).map((t) => t.pid)).toEqual([1201]);
    expect(await favs(0, standIn.otherToken())).toEqual([]);
    // Saving a favourite a second time removes it, so only 1001 is left.
    await post('/api/userFavorite/save', { pid: 1005, mode: 3 });
    expect((await favs(0)).map((t) => t.pid)).toEqual([1001]);
  });
});

describe('authors', () => {
  it('answers a known author by the query id and refuses others', async () => {
    const r = await post('/api/author/get', undefined, { query: '&id=1' });
    expect(r.data).toMatchObject({ id: 1, name: 'Trail Lens' });
    expect((await post('/api/author/get', undefined, { query: '&id=9' })).code).toBe(0);
  });
});
