/*
 * Runs ModeProgramController against a fake server and a cached user, with the message bar stubbed
 * out. `open` sets the routes, pushes the catalogue page with its equipment type, builds the
 * controller and lets the first page load. The tests then drive the controller as the page would
 * and read two things: its lists, and the bodies recorded in `calls`. The controller registry and
 * the navigator are shared between tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, registry } from '../../framework';
import { ModeProgramController } from './mode-program-controller';
import { customProgramChanges } from './routine-contract';

/**
 * A zero timer fires after the promise callbacks already queued, so answers that are ready at once
 * have reached the lists by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Ids run on from `from`: `programs(9, 11)` gives 11 to 19.
 */
const programs = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `P${from + i}`,
    deviceType: 0,
    mode: 4,
    level: 1,
    duration: 20,
    sections: [{ programTypeKey: 'run', duration: 600, speed: 10 }],
  }));

/**
 * `answer` runs for each request, so a test can change its variables later to change the next
 * answer.
 */
async function open(deviceType: number, answer: (c: PostCall) => Answer | Promise<Answer>) {
  await openCache({ user: JSON.stringify(completeUser) });
  const calls = fakeServer(answer);
  appNavigator.setRoutes([
    { name: '/', page: () => null },
    { name: '/mode_program', page: () => null },
    { name: '/mode_program_detail', page: () => null },
  ]);
  void appNavigator.toNamed('/');
  // Must come before the controller is built, because `onInit` reads the equipment type from the
  // top page's arguments.
  void appNavigator.toNamed('/mode_program', { arguments: { deviceType } });
  const c = registry.put(new ModeProgramController());
  await flush();
  return { c, calls };
}

/**
 * Keeps the order of sending, so `[0]` is the oldest request on that path and `.at(-1)` the
 * newest.
 */
const queries = (calls: PostCall[], path = '/api/training/query') =>
  calls.filter((x) => x.path === path).map((x) => x.body as { pageNumber: number; data: Record<string, unknown> });

beforeEach(() => {
  vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  appNavigator.reset();
});

describe('server programs', () => {
  it.each([
    ['nothing chosen', -1, -1, { level: -1, start: 0, end: 0 }],
    ['a level alone', 2, -1, { level: 2, start: 0, end: 0 }],
    ['the middle band', -1, 1, { level: -1, start: 16, end: 30 }],
    ['the long band', 3, 2, { level: 3, start: 31, end: 999 }],
  ])('%s', async (_name, level, band, expected) => {
    const { c, calls } = await open(0, () => ({ code: 1, data: [] }));
    c.changeLevelSelectedIndex(level);
    c.changeDurationSelectedIndex(band);
    c.confirmFilter();
    await flush();
    // Choosing chips sends nothing; the last query comes from `confirmFilter`. The index is not
    // what is sent: band 1 becomes minutes 16 to 30, and no band becomes 0 to 0.
    expect(queries(calls).at(-1)).toMatchObject({ pageNumber: 1, data: { deviceType: 0, mode: 4, ...expected } });
    expect(c.filterCount.value).toBe((level === -1 ? 0 : 1) + (band === -1 ? 0 : 1));
  });

  it('10 programs ask for another page at the end of the list, 9 end the paging', async () => {
    const { c, calls } = await open(0, (call) => ({
      code: 1,
      data: (call.body as { pageNumber: number }).pageNumber === 1 ? programs(10) : programs(9, 11),
    }));
    expect([c.programList.length, c.allList.hasMore]).toEqual([10, true]);
    await c.getSportsRecord(false);
    // `pageNumber` is the page to ask for next, so it reads 3 after two loaded pages.
    expect([c.programList.length, c.allList.hasMore, c.allList.pageNumber]).toEqual([19, false, 3]);
    // With `hasMore` false this call sends nothing, which keeps the count at 2.
    await c.getSportsRecord(false);
    expect(queries(calls).length).toBe(2);
  });

  it('a refresh shows only the new first page, and an older answer that comes late is dropped', async () => {
    const late: ((a: Answer) => void)[] = [];
    let n = 0;
    const { c } = await open(0, () => {
      n++;
      // Holds the second request (page 2) open. The refresh is the third request and answers with
      // ids 300 to 309.
      if (n === 2) return new Promise<Answer>((r) => late.push(r));
      return { code: 1, data: programs(10, n * 100) };
    });
    const slow = c.getSportsRecord(false);
    c.confirmFilter();
    await flush();
    late[0]({ code: 1, data: programs(10, 5000) });
    await slow;
    expect(c.programList.map((p) => p.id)).toEqual(programs(10, 300).map((p) => p.id));
    // The late answer neither adds its ids nor moves the page on: 2 is what the refresh left.
    expect([c.allList.loading, c.allList.pageNumber]).toEqual([false, 2]);
  });

  it('a refused page keeps what was loaded and asks for the same page next time', async () => {
    let refuse = false;
    const { c, calls } = await open(0, () => (refuse ? { code: 0, msg: 'later' } : { code: 1, data: programs(10) }));
    refuse = true;
    await c.getSportsRecord(false);
    expect(KvSnackBar.show).toHaveBeenCalledWith('later');
    expect([c.programList.length, c.allList.loading]).toEqual([10, false]);
    await c.getSportsRecord(false);
    // A refusal does not advance the page number, so page 2 is asked for twice.
    expect(queries(calls).map((q) => q.pageNumber)).toEqual([1, 2, 2]);
  });
});

describe('custom programs', () => {
  it('a manual treadmill asks both lists as the treadmill and opens the detail with 10', async () => {
    const { c, calls } = await open(10, () => ({ code: 1, data: [] }));
    c.onPageChanged(1);
    await flush();
    expect(queries(calls)[0].data.deviceType).toBe(0);
    expect(queries(calls, '/api/customprogram/query')[0].data).toEqual({ deviceType: 0, mode: 4 });
    expect(c.customEmpty).toBe(true);
    void c.toModeProgramDetail(5, 1);
    // Requests carry the catalogue type 0, but the detail page receives the original 10.
    expect(appNavigator.arguments).toEqual({ id: 5, type: 1, deviceType: 10 });
  });

  it('each custom program carries its distance; a save reloads from page 1, a delete removes it', async () => {
    let saved = false;
    const { c, calls } = await open(0, (call) =>
      call.path === '/api/customprogram/query'
        ? { code: 1, data: saved ? programs(2, 80) : programs(1, 70) }
        : { code: 1, data: [] },
    );
    await c.getCustomProgramList(false);
    // 10 km/h for 600 s is 10 × 600 / 3600 = 1.667 km.
    expect(c.distanceText(c.customProgramList[0])).toBe('1.67km');
    saved = true;
    customProgramChanges.emit({ kind: 'saved' });
    await flush();
    expect(queries(calls, '/api/customprogram/query').at(-1)?.pageNumber).toBe(1);
    expect(c.customProgramList.map((p) => p.id)).toEqual([80, 81]);
    customProgramChanges.emit({ kind: 'deleted', id: 80 });
    // An id that is not in the list is ignored.
    customProgramChanges.emit({ kind: 'deleted', id: 999 });
    expect(c.customProgramList.map((p) => p.id)).toEqual([81]);
    c.deleteProgramCustomItemById(81);
    expect(c.customEmpty).toBe(true);
  });

  it('a detail that closes with "toCustomProgram" brings the custom tab up', async () => {
    const { c } = await open(2, () => ({ code: 1, data: [] }));
    const done = c.toModeProgramDetail(4201, 0);
    // The value given to `back` resolves the promise that `toModeProgramDetail` is waiting on.
    appNavigator.back('toCustomProgram');
    await done;
    expect([c.currentTab, c.tabController.index]).toEqual([1, 1]);
  });
});
