/*
 * Drives ModeCourseController against a fake server, from the route's arguments through the
 * request bodies to the resulting list. openList does the shared setup and returns the controller
 * with the recorded calls; reachEnd then stands for the user scrolling down, and pages builds
 * server answers from page sizes. Fake timers decide when answers land, so each step is followed
 * by an advance of 1 ms before the list is checked. The last group tests FilterSelection by
 * itself, without a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, registry } from '../../framework';
import { CheckIpad } from '../../utils/check-ipad';
import { FilterSelection } from './filter-bottom-sheet';
import { ModeCourseController } from './mode-course-controller';
import { ModeCourseBinding } from './mode-course-route';

/**
 * Ids run from `from` + 1: courses(3) gives 1 to 3 and courses(4, 10) gives 11 to 14, so the ids
 * in a list tell which page they came from.
 */
const courses = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `c${from + i + 1}`, mode: 3 }));
type Body = { pageNumber: number; pageSize: number; data: Record<string, unknown> };
const bodyOf = (c: PostCall) => c.body as Body;

/**
 * `i` is the index of the call, counted from 0, which lets a test fail or hold one particular
 * request: with one page already loaded, i === 1 is the next request.
 */
async function openList(args: unknown, answer: (call: PostCall, i: number) => Answer | Promise<Answer>) {
  await openCache({});
  const calls = fakeServer(answer);
  appNavigator.setRoutes([
    { name: '/mode_course', page: () => null },
    { name: '/course_detail', page: () => null },
    { name: '/mode_course_favorites', page: () => null },
  ]);
  // The navigation comes before the controller exists, because onInit reads deviceType from the
  // top page's arguments and sends the first query at once.
  void appNavigator.toNamed('/mode_course', { arguments: args });
  await vi.advanceTimersByTimeAsync(1);
  ModeCourseBinding.dependencies();
  const c = registry.find(ModeCourseController);
  // Lets page 1 land, so a test normally starts with one request made and its answer applied.
  await vi.advanceTimersByTimeAsync(1);
  return { c, calls };
}

/** Scrolls the grid to its end. */
function reachEnd(c: ModeCourseController) {
  // Geometry of a box that is scrolled fully down: 900 scrolled plus 100 visible makes the 1000 of
  // content.
  c.scrollController.attach({
    scrollTop: 900,
    scrollHeight: 1000,
    clientHeight: 100,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLElement);
  // The stub never fires a scroll event, so the listeners are told by hand.
  c.scrollController.notifyListeners();
}

/** Answers page n with `sizes[n - 1]` courses (none beyond). */
const pages =
  (...sizes: number[]) =>
  (call: PostCall): Answer => {
    // With pages(10, 4), page 2 answers ids 11 to 14 and page 3 an empty list. The offset is a
    // fixed 10 a page, matching the page size outside a tablet.
    const n = bodyOf(call).pageNumber;
    return { code: 1, data: courses(sizes[n - 1] ?? 0, (n - 1) * 10) };
  };

let snack: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Just these two functions are faked; promises and the clock keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  appNavigator.reset();
  // Replaces the snack bar by a recorder, so tests can check the message, or that there was none.
  snack = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
});
afterEach(() => {
  // The registry and navigator outlive a test, and so does the tablet flag that one test sets;
  // without the resets they would leak into the next.
  registry.reset();
  appNavigator.reset();
  CheckIpad.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('course list query', () => {
  it('a manual treadmill asks for treadmill courses with no filter, and passes 10 on', async () => {
    // The request carries 0 for this type, but the controller keeps 10, and it is the 10 that both
    // detail and favourites routes receive below.
    const { c, calls } = await openList({ deviceType: 10 }, pages(3));
    expect(calls.map(bodyOf)).toEqual([
      {
        pageNumber: 1,
        pageSize: 10,
        data: { deviceType: 0, mode: 3, level: -1, start: 0, end: 0, lang: expect.any(String) },
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own as an array.
    expect(Object.keys(bodyOf(calls[0]).data)).toEqual(['deviceType', 'mode', 'level', 'start', 'end', 'lang']);
    c.openCourse(c.courseList[1]);
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.topPage?.arguments).toEqual({ id: 2, deviceType: 10 });
    appNavigator.back();
    c.openFavorites();
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.topPage).toMatchObject({ name: '/mode_course_favorites', arguments: { deviceType: 10 } });
  });

  it.each([
    [1, 0, { level: 1, start: 0, end: 15 }],
    [-1, 1, { level: -1, start: 16, end: 30 }],
    [3, 2, { level: 3, start: 31, end: 999 }],
  ])('"filter" with level %i and band %i lists from page 1 with %j', async (level, band, expected) => {
    // Two full pages are loaded first. That makes the filtered request calls[2], and its page
    // number 1 shows a restart, not just a first load.
    const { c, calls } = await openList({ deviceType: 2 }, pages(10, 10));
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    c.confirmFilter(level, band);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodyOf(calls[2])).toMatchObject({ pageNumber: 1, data: { deviceType: 2, ...expected } });
    // Ten courses with ids 1 to 10: the 20 loaded before the filter are replaced, not added to.
    expect(c.courseList.map((t) => t.id)).toEqual(courses(10).map((t) => t.id));
  });

  it('a tablet asks for pages of 20', async () => {
    // Has to be set before opening, since the first query already uses the page size.
    CheckIpad.getInstance().isIpad = true;
    const { calls } = await openList({ deviceType: 0 }, pages(0));
    expect(bodyOf(calls[0]).pageSize).toBe(20);
  });
});

describe('course list paging', () => {
  it('a full page expects more; the short page after it ends the paging', async () => {
    // Page 2 brings 4 courses where 10 were asked for, which marks it as the last; the second
    // scroll below therefore sends nothing and the pages stay at 1 and 2.
    const { c, calls } = await openList({ deviceType: 0 }, pages(10, 4));
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.courseList.length).toBe(14);
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((x) => bodyOf(x).pageNumber)).toEqual([1, 2]);
  });

  it('a scroll while a page loads asks nothing more', async () => {
    let release!: () => void;
    // Page 2 is held back until release() is called, which keeps the controller in its loading
    // state for as long as the test needs.
    const { c, calls } = await openList({ deviceType: 0 }, (call) =>
      bodyOf(call).pageNumber === 1 ? pages(10)(call) : new Promise((r) => (release = () => r(pages(10, 10)(call)))),
    );
    reachEnd(c);
    // The second scroll falls while page 2 is still pending; one call for page 1 and one for page
    // 2 make the expected 2.
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.length).toBe(2);
    release();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.courseList.length).toBe(20);
  });

  it('a failed page shows the message and keeps the page number, so the next scroll asks again', async () => {
    // The second request fails and the third is answered normally, giving page numbers 1, 2, 2
    // and, in the end, 20 courses.
    const { c, calls } = await openList({ deviceType: 0 }, (call, i) =>
      i === 1 ? { code: 0, msg: 'busy' } : pages(10, 10)(call),
    );
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(snack).toHaveBeenCalledWith('busy');
    expect(c.courseList.length).toBe(10);
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((x) => bodyOf(x).pageNumber)).toEqual([1, 2, 2]);
    expect(c.courseList.length).toBe(20);
  });

  it('an answer without a list changes nothing and shows no message; the page is asked again', async () => {
    // The answer reports success, but its data is a map where a list is expected. It counts
    // neither as a page nor as a failure, so the page number stays at 2.
    const { c, calls } = await openList({ deviceType: 0 }, (call, i) =>
      i === 1 ? { code: 1, data: { list: [] } } : pages(10, 10)(call),
    );
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(snack).not.toHaveBeenCalled();
    expect(c.courseList.length).toBe(10);
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((x) => bodyOf(x).pageNumber)).toEqual([1, 2, 2]);
  });

  it('a failed refresh leaves no courses', async () => {
    const { c } = await openList({ deviceType: 0 }, (call, i) => (i === 1 ? { code: 0, msg: null } : pages(5)(call)));
    // The list is checked straight after this call, before any timer runs: a refresh empties it
    // synchronously, and the failure that follows does not bring the old courses back.
    c.confirmFilter(2, -1);
    expect(c.courseList).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A null message from the server is shown as an empty string.
    expect(snack).toHaveBeenCalledWith('');
    expect(c.courseList).toEqual([]);
  });

  it('a refresh drops the answer of a page asked for with the old filter', async () => {
    const held: Array<() => void> = [];
    // Call 0 is page 1, call 1 the held page 2, call 2 the filtered page 1 and call 3 the filtered
    // page 2. The held answer has ids 101 to 110, so any of them in the list would stand out.
    const { c, calls } = await openList({ deviceType: 0 }, (call, i) => {
      if (i !== 1) return pages(10)(call);
      // Page 2 of the unfiltered list answers only after the filtered page 1.
      return new Promise((r) => held.push(() => r({ code: 1, data: courses(10, 100) })));
    });
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    c.confirmFilter(1, 0);
    await vi.advanceTimersByTimeAsync(1);
    // Releases the outdated page after the filtered one has landed, the order in which it could do
    // harm.
    held[0]();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.courseList.map((t) => t.id)).toEqual(courses(10).map((t) => t.id));
    // The dropped answer did not advance the filtered list's paging.
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodyOf(calls[3])).toMatchObject({ pageNumber: 2, data: { level: 1, start: 0, end: 15 } });
  });
});

describe('filter chips', () => {
  it('closing the sheet keeps the chips without reloading; the next page uses them', async () => {
    const { c, calls } = await openList({ deviceType: 0 }, pages(10, 10));
    // Stores the pair without a request, hence still one call below; the paging carries on with
    // page 2, now with the new filter.
    c.setFilter(2, 2);
    expect(c.count).toBe(2);
    expect(calls.length).toBe(1);
    reachEnd(c);
    await vi.advanceTimersByTimeAsync(1);
    expect(bodyOf(calls[1])).toMatchObject({ pageNumber: 2, data: { level: 2, start: 31, end: 999 } });
  });

  it.each([
    ['a level', [['level', 2]], [2, -1, 1]],
    ['a band', [['band', 0]], [-1, 0, 1]],
    [
      'a level then another',
      [
        ['level', 1],
        ['level', 3],
      ],
      [3, -1, 1],
    ],
    [
      'the selected level again',
      [
        ['level', 1],
        ['band', 1],
        ['level', 1],
      ],
      [-1, 1, 1],
    ],
    [
      'both rows',
      [
        ['level', 1],
        ['band', 2],
      ],
      [1, 2, 2],
    ],
  ] as const)('tapping %s gives level, band and count %j', (_name, taps, expected) => {
    // Starts with nothing chosen. In the case that taps level 1, band 1 and level 1 again, the
    // level falls back to -1, the band stays 1 and the count is 1.
    const s = new FilterSelection(-1, -1);
    for (const [row, v] of taps) {
      if (row === 'level') s.tapLevel(v);
      else s.tapDuration(v);
    }
    expect([s.level, s.durationIndex, s.count]).toEqual(expected);
  });
});
