import { describe, expect, it } from 'vitest';
import { standInTestServer } from '../test-client';

const standIn = standInTestServer();
const { post } = standIn;

/**
 * Lists just the fields these tests read; the route sends more.
 */
type Training = {
  id: number;
  deviceType: number;
  isFavorite: boolean;
  sections: { programTypeKey: string; duration: number }[];
};
/**
 * Mode is fixed at 3, so this finds courses only. On a refusal there is no training to read, and
 * the field access in the test fails.
 */
const get = async (id: number, token?: string) =>
  (await post('/api/training/get', { id, mode: 3 }, { token })).data as Training;

describe('index query', () => {
  it.each([0, 1, 2, 3])('answers every section with a total for family %i', async (deviceType) => {
    const r = await post('/api/index/v2/query', { deviceType, lang: 'en', brandId: 0 });
    expect(r.code).toBe(1);
    const d = r.data as Record<string, { total: number; list: { deviceType: number }[] }>;
    // The rower and the elliptical have no scenic videos, so their total is 0, which still counts
    // as an integer here.
    for (const key of ['trainings', 'articles', 'scenery', 'coaches'])
      expect(Number.isInteger(d[key].total)).toBe(true);
    // Needed before the next check, because every() is true for an empty list.
    expect(d.trainings.list.length).toBeGreaterThan(0);
    expect(d.trainings.list.every((t) => t.deviceType === deviceType)).toBe(true);
  });

  // The string '0' and null fail the integer test, and 10 is no family of the home query. The
  // token check uses a valid deviceType, so the token alone can cause that refusal.
  it.each([[10], ['0'], [null]])('refuses deviceType %j and an unknown token', async (deviceType) => {
    expect((await post('/api/index/v2/query', { deviceType, lang: 'en', brandId: 0 })).code).toBe(0);
    expect((await post('/api/index/v2/query', { deviceType: 0 }, { token: 'nobody' })).code).not.toBe(1);
  });
});

describe('courses', () => {
  it("an edit changes only the editing user's copy, and reset drops it", async () => {
    const other = standIn.otherToken();
    // The route expects the sections as JSON text inside the body, not as an array.
    const json = JSON.stringify([{ programTypeKey: 'run', duration: 30, speed: 8 }]);
    expect((await post('/api/training/save', { id: 1001, mode: 3, json })).code).toBe(1);
    expect((await get(1001)).sections).toMatchObject([{ programTypeKey: 'run', duration: 30 }]);
    // The seeded course has three sections; still seeing them as the other user shows that the
    // shared seed was not overwritten.
    expect((await get(1001, other)).sections.length).toBe(3);
    // Reset reads the id from the query string, so the body stays undefined.
    expect((await post('/api/training/reset', undefined, { query: '&id=1001' })).code).toBe(1);
    expect((await get(1001)).sections.length).toBe(3);
  });

  // Each row stops at a different step of readSections: the minimum length, the parsing, the
  // required duration, and the rule that a value is a number or text.
  it.each([
    ['no routine', '[]'],
    ['no JSON', 'not json'],
    ['a section without duration', '[{"programTypeKey":"run"}]'],
    ['a nested value', '[{"programTypeKey":"run","duration":5,"speed":{"x":1}}]'],
  ])('refuses a save with %s', async (_name, json) => {
    expect((await post('/api/training/save', { id: 1001, mode: 3, json })).code).toBe(0);
  });

  it('the favourite call toggles', async () => {
    expect((await get(1002)).isFavorite).toBe(false);
    await post('/api/userFavorite/save', { pid: 1002, mode: 3, deviceType: 0 });
    expect((await get(1002)).isFavorite).toBe(true);
    await post('/api/userFavorite/save', { pid: 1002, mode: 3, deviceType: 0 });
    expect((await get(1002)).isFavorite).toBe(false);
  });

  // The bike gets files named general_ or bike_, never treadmill_ ones. The language becomes part
  // of each URL, so anything but the two known names is refused.
  it("lists the family's voice files in the asked media language, the animations and a video", async () => {
    const r = await post('/api/training/download', { deviceType: 2, lang: 'zh_cn' });
    const urls = (r.data as { list: { url: string; time: number }[] }).list.map((x) => x.url);
    expect(urls).toContain('/media/course/voice/zh_cn/bike_seated.mp3');
    expect(urls.some((u) => u.includes('treadmill_'))).toBe(false);
    expect(urls).toContain('/media/course/image/demo_move.gif');
    expect(urls.filter((u) => u.includes('mp4')).length).toBe(1);
    expect((await post('/api/training/download', { deviceType: 0, lang: '../x' })).code).toBe(0);
  });
});
