/*
 * Drives MyActivityController against scripted server answers and a fixed clock, checking both the
 * request bodies it posts and the state it shows. open() caches a signed-in user, scripts three
 * endpoints, runs onInit and waits for the first answers. Tests then swap entries in the answers
 * map, call a controller method and wait with settle() before looking. The world opened last is
 * kept in w, which the helpers read and afterEach closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Answer, ok, type Posted, scriptServer } from '../../../../test/bluetooth/flow-kit';
import { signedInCache } from '../../../../test/sport/model-kit';
import { appNavigator } from '../../../framework/navigator';
import type { KVHttpResponse } from '../../../http/kv-http-response';
import { CacheKey } from '../../../plugin/kv-cache';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
import { localDate } from '../../../utils/date-util';
import { distanceTotalText, MyActivityController, modeKey } from './my-activity-controller';

// Wednesday 10 June 2026, 10:00 in Berlin
const NOW = localDate(2026, 6, 10, 10);
/**
 * Seconds, the unit of the request's startTime and endTime. Adding 86399 to a midnight gives
 * 23:59:59 of a 24-hour day.
 */
const sec = (d: Date) => d.getTime() / 1000;

/**
 * The controller under test, the requests recorded so far, and the answers a test may replace
 * while it runs.
 */
interface World {
  c: MyActivityController;
  posted: Posted[];
  answers: Map<string, Answer>;
}
/**
 * Assigned by open(), so bodies() can be used only after it.
 */
let w: World;

async function open(
  opts: { seed?: Record<string, string | number | boolean>; units?: number; start?: number; now?: Date } = {},
): Promise<World> {
  // Must come before the controller is built, because its user field reads User.cached() while the
  // instance is being created.
  await signedInCache({ user: { uid: 10001, units: opts.units ?? 0, lang: 'en' }, seed: opts.seed });
  vi.spyOn(Toast, 'loading').mockImplementation(() => {});
  const posted: Posted[] = [];
  const answers = new Map<string, Answer>([
    ['/api/sport/getuserstarttime', ok(opts.start ?? sec(localDate(2025, 11, 20, 18)))],
    ['/api/sport/getsportchart', ok([])],
    ['/api/sport/query', ok([])],
  ]);
  scriptServer(posted, answers);
  const c = new MyActivityController();
  const now = opts.now ?? NOW;
  // Set before onInit, which takes the current week from this clock.
  c.now = () => now;
  w = { c, posted, answers };
  c.onInit();
  await settle();
  return w;
}

/**
 * A zero timer fires after the promise callbacks already queued, so answers that resolve without a
 * timer have been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The bodies keep the order of the requests, so at(-1) is the latest one.
 */
const bodies = (path: string) => w.posted.filter((p) => p.path === path).map((p) => p.body as Record<string, unknown>);

/** An answer that waits until the test lets it go. */
function held(res: KVHttpResponse): { answer: Answer; release: () => void } {
  let release = () => {};
  // The executor runs at once, so release is already the real resolver when held() returns.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // The comma expression waits for the gate and then yields the prepared response.
  return { answer: async () => (await gate, res), release };
}

afterEach(() => {
  // The optional chaining covers a first test whose open() failed before w was set.
  w?.c.onClose();
  appNavigator.reset();
});

describe('opening', () => {
  it.each([
    [10, 5, 10],
    [13, 0, -1],
    [null, 0, -1],
  ])('a cached equipment type %s selects entry %d and sends %d', async (fixed, index, deviceType) => {
    // Type 10 is found at index 5. Type 13 is not in the list and null means nothing is cached;
    // both stay on index 0 and send -1.
    await open({ seed: fixed === null ? {} : { [CacheKey.fixedDevice]: fixed } });
    expect(w.c.deviceIndex.value).toBe(index);
    expect(bodies('/api/sport/getsportchart')[0]).toMatchObject({ deviceType });
    expect(bodies('/api/sport/query')[0]).toEqual({ pageNumber: 1, pageSize: 10, data: { deviceType } });
  });

  // For Wednesday 10 June the range runs from Monday the 8th to Sunday the 14th.
  it('asks for this week from Monday 00:00 to the last second of Sunday', async () => {
    await open();
    expect(bodies('/api/sport/getsportchart')[0]).toEqual({
      timeType: 1,
      deviceType: -1,
      startTime: sec(localDate(2026, 6, 8)),
      endTime: sec(localDate(2026, 6, 14)) + 86399,
    });
  });

  // Even a start time of 0 leaves one entry in each list, so the wheels always have the current
  // period to stand on.
  it('has one year, one week and one month without workouts', async () => {
    await open({ start: 0 });
    expect(w.c.lists?.years).toEqual(['2026']);
    expect([...w.c.weekMap.values()]).toEqual([['this_week']]);
    expect([...w.c.monthMap.values()]).toEqual([['this_month']]);
  });
});

describe('chart', () => {
  const item = (d: Date, allDuration: unknown, allDistance: unknown = 0) => ({
    createTime: sec(d),
    allDuration,
    allDistance,
  });

  it('puts minutes on weekdays; the later of two items of a day is its bar, the total counts both', async () => {
    await open();
    // Replaced after open(), so it answers the request that change(0) sends and not the first
    // load.
    w.answers.set(
      '/api/sport/getsportchart',
      ok([item(localDate(2026, 6, 8), 12.7), item(localDate(2026, 6, 10), 30), item(localDate(2026, 6, 10, 20), 5)]),
    );
    w.c.change(0);
    await settle();
    // Wednesday holds 30 and then 5, and the bar keeps the 5. The total cuts each item to whole
    // minutes: 12 + 30 + 5 = 47.
    expect(w.c.values).toEqual([12.7, 0, 5, 0, 0, 0, 0]);
    expect([w.c.totalText, w.c.unitKey]).toEqual(['47', 'mins']);
  });

  it.each([
    [0, [12345.64], '12,345.6', 'km', 12345.64],
    [1, [161], '100.0', 'mi', 100],
  ])('units %d: distances %j total %s %s', async (units, distances, total, unit, firstBar) => {
    // A cached type of 0 makes the chart measure distance; with -1 it would add up durations.
    await open({ units, seed: { [CacheKey.fixedDevice]: 0 } });
    w.answers.set('/api/sport/getsportchart', ok(distances.map((d) => item(localDate(2026, 6, 9), 0, d))));
    w.c.change(0);
    await settle();
    // 161 km / 1.61 gives 100.0 mi. For 12345.64 km the total is rounded to 12,345.6 while the bar
    // keeps the exact value.
    expect([w.c.totalText, w.c.unitKey]).toEqual([total, unit]);
    // Index 1 is Tuesday the 9th; the comparison is approximate because the miles come from a
    // floating-point division.
    expect(w.c.values[1]).toBeCloseTo(firstBar, 9);
  });

  it.each([
    [12345.6, '12,345.6'],
    [1234567.8, '1,234,567.8'],
    [123.45, '123.5'],
    [99999.96, '100,000.0'],
  ])('writes the distance total %d as %s', (v, text) => {
    // 99999.96 is rounded before it is grouped, so it gains a digit first and then reads
    // 100,000.0.
    expect(distanceTotalText(v)).toBe(text);
  });

  // A leap year, so labels, bars and the end of the range must all reach the 29th; the date prefix
  // has no leading zero.
  it('gives the month of February 2024 29 bars', async () => {
    await open({ now: localDate(2024, 2, 12, 9), start: sec(localDate(2024, 1, 3)) });
    w.c.change(1);
    await settle();
    expect(w.c.labels).toHaveLength(29);
    expect(w.c.values).toHaveLength(29);
    expect(w.c.datePrefix).toBe('2024-2-');
    expect(bodies('/api/sport/getsportchart').at(-1)).toMatchObject({
      timeType: 2,
      startTime: sec(localDate(2024, 2, 1)),
      endTime: sec(localDate(2024, 2, 29)) + 86399,
    });
  });

  // The 'x' ends the second answer: Tuesday's 7 stays, Wednesday is still 0, and the total of the
  // first answer, 10, is not rewritten.
  it('keeps what came before a measure that is no number, and the earlier total', async () => {
    await open();
    w.answers.set('/api/sport/getsportchart', ok([item(localDate(2026, 6, 8), 10)]));
    w.c.change(0);
    await settle();
    w.answers.set('/api/sport/getsportchart', ok([item(localDate(2026, 6, 9), 7), item(localDate(2026, 6, 10), 'x')]));
    w.c.change(0);
    await settle();
    expect(w.c.values.slice(0, 3)).toEqual([0, 7, 0]);
    expect(w.c.totalText).toBe('10');
  });

  it('shows only the answer to the latest request', async () => {
    await open();
    const slow = held(ok([item(localDate(2026, 6, 8), 99)]));
    w.answers.set('/api/sport/getsportchart', slow.answer);
    w.c.change(0);
    w.answers.set('/api/sport/getsportchart', ok([item(localDate(2026, 6, 8), 1)]));
    w.c.change(0);
    await settle();
    // Released after the newer answer was applied; its ticket is out of date, so 99 must not
    // replace 1.
    slow.release();
    await settle();
    expect(w.c.values[0]).toBe(1);
  });
});

describe('equipment and periods', () => {
  // confirmDevice goes through change(0), which explains the single chart request, the weekly
  // timeType and the return to tab 0. Index 5 is equipment type 10.
  it('confirming an equipment type on the year tab shows this week of it and the list from page 1', async () => {
    await open();
    w.c.change(2);
    await settle();
    const before = bodies('/api/sport/getsportchart').length;
    w.c.changeTitleItemIndex(5);
    w.c.confirmDevice();
    await settle();
    const charts = bodies('/api/sport/getsportchart').slice(before);
    expect(charts).toHaveLength(1);
    expect(charts[0]).toMatchObject({ timeType: 1, deviceType: 10 });
    expect(bodies('/api/sport/query').at(-1)).toEqual({ pageNumber: 1, pageSize: 10, data: { deviceType: 10 } });
    expect(w.c.tabIndex).toBe(0);
  });

  it('starts the week sheet on the current week and moves the chart to a chosen week', async () => {
    await open();
    expect([...w.c.weekMap.keys()]).toEqual(['2025', '2026']);
    expect(w.c.pendingYear).toBe(1);
    expect(w.c.sheetItems[w.c.pendingItem]).toBe('this_week');
    // The year comes first, since the entries of the item wheel depend on it: year 0 is 2025, and
    // item 0 is then its first week.
    w.c.changeSubtitleSecondIndex(0);
    w.c.changeSubtitleFirstIndex(0);
    w.c.confirmPeriod();
    await settle();
    // the first workout (Thursday 20 November 2025) lies in the week of Monday the 17th
    expect(bodies('/api/sport/getsportchart').at(-1)).toMatchObject({
      timeType: 1,
      startTime: sec(localDate(2025, 11, 17)),
      endTime: sec(localDate(2025, 11, 23)) + 86399,
    });
    expect([w.c.periodLabel, w.c.periodDetail]).toEqual(['2025', '17 nov - 23 nov']);
  });

  // 2 January 2027 is a Saturday whose week began on Monday 28 December 2026, so that week is
  // listed under 2026 and 2027 has none.
  it('offers only years with weeks when the current year has none yet, and clamps the confirm', async () => {
    await open({ now: localDate(2027, 1, 2, 12), start: sec(localDate(2026, 12, 1)) });
    expect(w.c.lists?.years).toEqual(['2026', '2027']);
    expect([...w.c.sheetMap.keys()]).toEqual(['2026']);
    expect(w.c.sheetItems[w.c.pendingItem]).toBe('this_week');
    // Both positions lie far outside the lists; confirming must fall back to the last year and its
    // last week.
    w.c.pendingYear = 7;
    w.c.pendingItem = 40;
    w.c.confirmPeriod();
    await settle();
    expect(bodies('/api/sport/getsportchart').at(-1)).toMatchObject({ startTime: sec(localDate(2026, 12, 28)) });
    // the year view keeps every year
    w.c.change(2);
    expect(w.c.sheetItems).toEqual(['2026', '2027']);
  });

  it('moves to a chosen month and a chosen year', async () => {
    await open();
    w.c.change(1);
    w.c.changeSubtitleSecondIndex(0);
    // The months of 2025 start with the first workout in November, so item 1 is December.
    w.c.changeSubtitleFirstIndex(1);
    w.c.confirmPeriod();
    await settle();
    expect(bodies('/api/sport/getsportchart').at(-1)).toMatchObject({
      timeType: 2,
      startTime: sec(localDate(2025, 12, 1)),
      endTime: sec(localDate(2025, 12, 31)) + 86399,
    });
    expect(w.c.datePrefix).toBe('2025-12-');
    w.c.change(2);
    // The year sheet uses the item wheel alone; index 0 is 2025.
    w.c.changeSubtitleFirstIndex(0);
    w.c.confirmPeriod();
    await settle();
    expect(bodies('/api/sport/getsportchart').at(-1)).toMatchObject({
      timeType: 3,
      startTime: sec(localDate(2025, 1, 1)),
      endTime: sec(localDate(2025, 12, 31)) + 86399,
    });
  });
});

describe('records', () => {
  // Builds n workouts with consecutive ids beginning at from, so the order of joined pages can be
  // checked.
  const page = (n: number, from = 1) =>
    ok(
      Array.from({ length: n }, (_, i) => ({
        id: from + i,
        sportMode: 1,
        deviceType: 0,
        duration: 600,
        distance: 2000,
        calories: 80.55,
        createTime: sec(NOW),
      })),
    );

  // Ten rows fill a page, so more may follow; three rows end the list. The ids 1 to 13 show that
  // the second page was appended and not put in place of the first.
  it('pages while full pages come and stops at a short one', async () => {
    await open();
    w.answers.set('/api/sport/query', page(10));
    await w.c.getSportsRecord(true);
    expect(w.c.page.hasMore).toBe(true);
    w.answers.set('/api/sport/query', page(3, 11));
    await w.c.getSportsRecord(false);
    expect(w.c.records.map((r) => r.id)).toEqual([...Array(13).keys()].map((i) => i + 1));
    expect([w.c.page.hasMore, w.c.page.pageNumber]).toEqual([false, 3]);
    await w.c.getSportsRecord(false);
    // The third call sent nothing: the last request is still the one for page 2, although
    // pageNumber has moved on to 3.
    expect(bodies('/api/sport/query').at(-1)).toMatchObject({ pageNumber: 2 });
    expect(w.c.records[0]).toMatchObject({ caloriesStr: '80.5', timeStr: '0:10:00', metricDistance: '2.00' });
  });

  it('drops the page of an earlier request after a refresh', async () => {
    await open();
    const slow = held(page(10, 100));
    w.answers.set('/api/sport/query', slow.answer);
    void w.c.getSportsRecord(true);
    w.answers.set('/api/sport/query', page(2));
    await w.c.getSportsRecord(true);
    slow.release();
    await settle();
    // The late page would have brought ids from 100 upwards; the refresh had raised the list
    // ticket, so it is ignored.
    expect(w.c.records.map((r) => r.id)).toEqual([1, 2]);
  });

  it('reloads the current period and the list after a delete on the result, and nothing otherwise', async () => {
    await open();
    appNavigator.setRoutes([
      { name: RoutePath.myActivity, page: () => null },
      { name: RoutePath.sportResult, page: () => null },
    ]);
    void appNavigator.toNamed(RoutePath.myActivity);
    await appNavigator.idle();
    const count = () => [bodies('/api/sport/getsportchart').length, bodies('/api/sport/query').length];
    const before = count();
    // Going back without a result must cause no request.
    const plain = w.c.toInner(7);
    await appNavigator.idle();
    expect(appNavigator.arguments).toEqual({ id: 7 });
    appNavigator.back();
    await plain;
    expect(count()).toEqual(before);
    const deleted = w.c.toInner(7);
    await appNavigator.idle();
    // Any result that is neither null nor undefined makes the controller reload: one more chart
    // request and one more list request.
    appNavigator.back({ delete_success: true });
    await deleted;
    await settle();
    expect(count()).toEqual([before[0] + 1, before[1] + 1]);
    expect(bodies('/api/sport/query').at(-1)).toMatchObject({ pageNumber: 1 });
  });
});

describe('mode names of the list', () => {
  it.each([
    [0, 'none'],
    [1, 'quick_start'],
    [2, 'scenic_videos'],
    [3, 'training'],
    [4, 'program'],
    [5, 'coaching'],
    [6, 'map_routes'],
    [7, 'set_goals'],
    [8, ''],
    [12, ''],
    [-1, ''],
  ])('mode %i is named "%s"', (mode, key) => {
    // Unlisted numbers such as 8, 12 and -1 get an empty name; "none" belongs to 0 alone.
    expect(modeKey(mode)).toBe(key);
  });
});
