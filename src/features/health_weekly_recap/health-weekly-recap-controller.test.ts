/*
 * Runs the recap controller against a fake server, a simulated health store and a frozen clock,
 * and checks the figures it holds and the requests it sends. `open` fills the cache, installs the
 * server, builds the controller through its binding and lets the first two loads finish, so tests
 * start from a loaded week and day. Request order matters in many checks, because opening sends
 * the week request first and the day request second. Slow answers are held back by hand to show
 * that outdated ones are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { expectDayStart } from '../../../test/zone-checks';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, overlay, registry } from '../../framework';
import { healthStoreSlot } from '../../platform/health-store';
import { SimHealthStore } from '../../platform/health-store/sim';
import { KVCache } from '../../plugin/kv-cache';
import { RateDialogs } from '../health/rate-dialogs';
import { HealthWeeklyRecapController } from './health-weekly-recap-controller';
import { HealthWeeklyRecapBinding } from './health-weekly-recap-route';

// Wednesday 5 March 2025, 15:00 local; its week starts on Monday 3 March.
const NOW = new Date(2025, 2, 5, 15);
/**
 * Unix seconds, the unit of the request bodies and of `createTime`.
 */
const MONDAY = Math.floor(new Date(2025, 2, 3).getTime() / 1000);
/**
 * Adds plain 24-hour days, which gives a local midnight only while no clock change lies between.
 */
const WEDNESDAY = MONDAY + 2 * 86400;
/**
 * The cached user as JSON. Its calories, steps and time are the daily goals behind the ring
 * percentages; `over` is spread last, so it wins.
 */
const user = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ uid: 7, calories: 300, steps: 8000, time: 30, sportTime: 0, ...over });
/**
 * `d` counts from 1 for Monday, and the item lies one hour into its day: `day(3, ...)` is
 * Wednesday 01:00.
 */
const day = (d: number, calories: number, steps: number, duration: number) => ({
  createTime: MONDAY + (d - 1) * 86400 + 3600,
  calories,
  steps,
  duration,
});
/**
 * The totals are given apart from the list and default to 0, so a test can make them differ from
 * the sum of its days.
 */
const week = (list: unknown[], totals = { calories: 0, steps: 0, duration: 0 }) => ({
  code: 1,
  data: { totalDays: list.length, workouts: 1, list, ...totals },
});
/**
 * One minute into the hour, so `hour(9, ...)` is 09:01 on Wednesday unless another midnight is
 * given as `base`.
 */
const hour = (h: number, calories: number, steps: number, duration: number, base = WEDNESDAY) => ({
  createTime: base + h * 3600 + 60,
  calories,
  steps,
  duration,
});

let store: SimHealthStore;

/**
 * Builds the controller and returns it with the list of recorded requests, which keeps growing
 * during the test.
 */
async function open(answer: (call: PostCall) => Answer | Promise<Answer>, seed: Record<string, unknown> = {}) {
  // The cache must be filled before the controller is built, because `userinfo` is read in a field
  // initialiser. `seed` comes last and can replace the default user.
  await openCache({ user: user(), fixed_extra_health: true, ...seed } as Record<string, string | boolean | number>);
  const calls = fakeServer(answer);
  HealthWeeklyRecapBinding.dependencies();
  const c = registry.find(HealthWeeklyRecapController);
  await vi.advanceTimersByTimeAsync(10);
  return { c, calls };
}

/**
 * Answers by request path, with a fixed answer or a function of the call. A path without an entry
 * gets code 0, which the controller treats as a failed load rather than an exception.
 */
const byPath =
  (answers: Record<string, Answer | ((call: PostCall) => Answer | Promise<Answer>)>) => (call: PostCall) => {
    const a = answers[call.path];
    if (a === undefined) return { code: 0, msg: 'unexpected' };
    return typeof a === 'function' ? a(call) : a;
  };

// The clock is set before any controller exists, since `selectedDate` starts as the current time.
// Only `Date` and the timeout functions are faked; promises run as usual.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  store = new SimHealthStore([]);
  healthStoreSlot.set(store);
  vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
});

// Registry, navigator, overlay and store slot are shared between tests, so a controller or dialog
// left here would leak into the next one.
afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  healthStoreSlot.set(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('opening', () => {
  it('loads the week and the day of today, with the store points of other apps', async () => {
    // The store is already in the slot, so its points are replaced rather than the store itself.
    store.points = new SimHealthStore([
      // a workout from 10:00 to 10:45 on Wednesday: 45 minutes in hour 10 and on Wednesday
      {
        kind: 'workout',
        value: 0,
        start: WEDNESDAY + 10 * 3600,
        end: WEDNESDAY + 10 * 3600 + 2700,
        sourceId: 'com.watch.maker',
      },
      // under a minute: nothing
      {
        kind: 'workout',
        value: 0,
        start: WEDNESDAY + 11 * 3600,
        end: WEDNESDAY + 11 * 3600 + 59,
        sourceId: 'com.watch.maker',
      },
      {
        kind: 'steps',
        value: 9999,
        start: WEDNESDAY + 9 * 3600,
        end: WEDNESDAY + 10 * 3600,
        sourceId: 'com.kelvaro.app.watch',
      },
    ]).points;
    const { c, calls } = await open(
      byPath({
        // two items on Wednesday: the later one counts
        '/api/health/v3/get': week([day(1, 100, 1000, 10), day(3, 50, 500, 5), day(3, 150, 4000, 15)]),
        '/api/health/v4/getDaily': { code: 1, data: [hour(9, 40, 800, 4), hour(9, 20, 200, 2), hour(14, 90, 3000, 9)] },
      }),
    );
    // 604800 is seven days of 86400 seconds; both ranges end at the following midnight.
    expect(calls.map((x) => [x.path, x.body])).toEqual([
      ['/api/health/v3/get', { start: MONDAY, end: MONDAY + 604800 }],
      ['/api/health/v4/getDaily', { start: WEDNESDAY, end: WEDNESDAY + 86400 }],
    ]);
    // Wednesday's minutes are 15 from the server plus 45 from the workout, 60 in all. The 9999
    // steps are missing from the 4000 because their source begins with the app's own identifier.
    expect([c.weekCalories, c.weekSteps, c.weekMinutes]).toEqual([
      [100, 0, 150, 0, 0, 0, 0],
      [1000, 0, 4000, 0, 0, 0, 0],
      [10, 0, 60, 0, 0, 0, 0],
    ]);
    // Items of the same hour add up, unlike items of the same weekday: 40 + 20 calories, 800 + 200
    // steps and 4 + 2 minutes in hour 9.
    expect([
      c.hourCalories[9],
      c.hourSteps[9],
      c.hourMinutes[9],
      c.hourMinutes[10],
      c.hourMinutes[11],
      c.hourCalories[14],
    ]).toEqual([60, 1000, 6, 45, 0, 90]);
    // 150 / 300, 4 000 / 8 000, 60 / 30
    expect(c.dayRings).toEqual([50, 50, 200]);
    expect(c.isTodaySelected).toBe(true);
  });
});

describe('clock-change days', () => {
  // The bracketed dates are Monday, next Monday and today with months counted from 1, while `Date`
  // counts them from 0.
  it.each([
    [
      'the Sunday of the spring change in Berlin',
      new Date(2025, 2, 30, 12),
      [2025, 3, 24],
      [2025, 3, 31],
      [2025, 3, 30],
    ],
    [
      'the Sunday of the autumn change in Berlin',
      new Date(2025, 9, 26, 12),
      [2025, 10, 20],
      [2025, 10, 27],
      [2025, 10, 26],
    ],
    ['the Sunday that starts at 01:00 in Santiago', new Date(2024, 8, 8, 12), [2024, 9, 2], [2024, 9, 9], [2024, 9, 8]],
    [
      'the Saturday whose 23:00 comes twice in Santiago',
      new Date(2024, 3, 6, 12),
      [2024, 4, 1],
      [2024, 4, 8],
      [2024, 4, 6],
    ],
  ])('on %s the week and the day run to the next local midnight', async (_name, now, monday, nextMonday, today) => {
    vi.setSystemTime(now);
    const { calls } = await open(
      byPath({ '/api/health/v3/get': week([]), '/api/health/v4/getDaily': { code: 1, data: [] } }),
    );
    // Opening sends exactly these two requests, week first.
    const [w, d] = calls.map((x) => x.body as { start: number; end: number });
    expectDayStart(w.start, monday[0], monday[1], monday[2]);
    expectDayStart(w.end, nextMonday[0], nextMonday[1], nextMonday[2]);
    expectDayStart(d.start, today[0], today[1], today[2]);
    // No listed day ends its month, so adding 1 to the day number is enough. In Berlin 30 March
    // lasts 23 hours, 82800 seconds; a fixed 86400 would end at 01:00 on the 31st.
    expectDayStart(d.end, today[0], today[1], today[2] + 1);
  });
});

describe('choosing a day', () => {
  it('a weekday of the strip loads only its hours; the selected weekday does nothing', async () => {
    const { c, calls } = await open(
      byPath({ '/api/health/v3/get': week([day(7, 300, 8000, 30)]), '/api/health/v4/getDaily': { code: 1, data: [] } }),
    );
    // Index 2 is Wednesday, already selected, so `chooseWeekday` returns before any request.
    c.chooseWeekday(2);
    expect(calls).toHaveLength(2);
    // From Wednesday, weekday 3, to index 6: 5 + (6 + 1 - 3) = 9 March.
    c.chooseWeekday(6);
    await vi.advanceTimersByTimeAsync(10);
    expect(c.selectedDate.value.getDate()).toBe(9);
    // The new day lies in the loaded week, so no second week request appears; the ring comes from
    // the week figures already held.
    expect(calls.slice(2).map((x) => [x.path, x.body?.start])).toEqual([
      ['/api/health/v4/getDaily', MONDAY + 6 * 86400],
    ]);
    // Sunday is index 6
    expect(c.dayRings).toEqual([100, 100, 100]);
    expect(c.isTodaySelected).toBe(true);
  });

  it('an answer for a day no longer selected is dropped', async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // satisfies the type until then.
    let release: (a: Answer) => void = () => {};
    const slow = new Promise<Answer>((r) => {
      release = r;
    });
    // Call 1 comes from opening, call 2 from Monday and is held back, call 3 from Thursday and is
    // answered immediately.
    let dayCalls = 0;
    const { c } = await open(
      byPath({
        '/api/health/v3/get': week([]),
        '/api/health/v4/getDaily': () =>
          ++dayCalls === 2 ? slow : { code: 1, data: dayCalls === 3 ? [hour(8, 5, 5, 5, MONDAY + 86400 * 3)] : [] },
      }),
    );
    // Both taps come before any answer, so Monday's request is still open when Thursday raises the
    // load counter.
    c.chooseWeekday(0);
    c.chooseWeekday(3);
    await vi.advanceTimersByTimeAsync(10);
    // Monday's answer arrives last and carries 999 in the same hour; its load number is now 2
    // against 3, so it is ignored.
    release({ code: 1, data: [hour(8, 999, 999, 999, MONDAY)] });
    await vi.advanceTimersByTimeAsync(10);
    expect(c.hourCalories[8]).toBe(5);
  });
});

describe('failures', () => {
  it('a failed week or day load keeps the figures shown before', async () => {
    // Read at each call, so opening succeeds and the same paths fail later.
    let fail = false;
    const { c } = await open(
      byPath({
        '/api/health/v3/get': () => (fail ? { code: 0, msg: 'down' } : week([day(3, 150, 4000, 15)])),
        '/api/health/v4/getDaily': () => (fail ? { code: 0 } : { code: 1, data: [hour(9, 40, 800, 4)] }),
      }),
    );
    fail = true;
    await c.getHealthData();
    await c.getDailyHealthData();
    // The week's message is shown as sent. The day's answer has no `msg`, so `loadDays` falls back
    // to its default text.
    expect(KvSnackBar.show).toHaveBeenCalledWith('down');
    expect(KvSnackBar.show).toHaveBeenCalledWith('');
    expect([c.weekCalories[2], c.hourCalories[9], c.dayRings[0]]).toEqual([150, 40, 50]);
  });
});

describe('goals', () => {
  it('new goals recompute the day ring from the selected day, a goal of 0 giving 0', async () => {
    // Monday and the week totals are set far from Wednesday's figures: a ring taken from Monday
    // would show 3000 / 600 = 500 percent.
    const { c } = await open(
      byPath({
        '/api/health/v3/get': week([day(1, 3000, 5000, 15), day(3, 150, 4000, 15)], {
          calories: 3150,
          steps: 9000,
          duration: 30,
        }),
        '/api/health/v4/getDaily': { code: 1, data: [] },
      }),
    );
    c.updateUserGoals(600, 0, 60);
    // Wednesday gives 150 / 600 = 25 and 15 / 60 = 25; the steps goal of 0 gives 0 instead of a
    // division by zero.
    expect(c.dayRings).toEqual([25, 0, 25]);
  });
});

describe('rate prompt', () => {
  it('shows once after 500 ms for a user who trained long enough and twice before, and never after closing', async () => {
    const shown = vi.spyOn(RateDialogs, 'rateWithFeedback').mockImplementation(() => ({}) as never);
    // 1800 seconds is the lowest workout time that passes, as the 1799 case below shows.
    const { c } = await open(
      byPath({ '/api/health/v3/get': week([]), '/api/health/v4/getDaily': { code: 1, data: [] } }),
      { user: user({ sportTime: 1800 }), sport_count: 2 },
    );
    c.showLikeApp();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(KVCache.getInstance().getBool('show_rate')).toBe(false);
    // The page calls this at each build, so a repeated call after the prompt must not bring it
    // back.
    c.showLikeApp();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a pending prompt is cancelled when the screen closes', async () => {
    const shown = vi.spyOn(RateDialogs, 'rateWithFeedback').mockImplementation(() => ({}) as never);
    const { c } = await open(
      byPath({ '/api/health/v3/get': week([]), '/api/health/v4/getDaily': { code: 1, data: [] } }),
      { user: user({ sportTime: 1800 }), sport_count: 2 },
    );
    c.showLikeApp();
    c.onClose();
    // 600 ms is past the 500 ms delay, so an uncancelled timer would have fired by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(shown).not.toHaveBeenCalled();
  });

  it('stays away while the total workout time is 1 799 s or less', async () => {
    const shown = vi.spyOn(RateDialogs, 'rateWithFeedback').mockImplementation(() => ({}) as never);
    // The count of 5 is above the 2 that suffices in the first test, which leaves the workout time
    // as the one thing holding the prompt back.
    const { c } = await open(
      byPath({ '/api/health/v3/get': week([]), '/api/health/v4/getDaily': { code: 1, data: [] } }),
      { user: user({ sportTime: 1799 }), sport_count: 5 },
    );
    c.showLikeApp();
    await vi.advanceTimersByTimeAsync(600);
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('month calendar', () => {
  // 5 March 2025 is today; March 2025 needs six grid rows
  const MARCH = Math.floor(new Date(2025, 2, 1).getTime() / 1000);
  const FEBRUARY = Math.floor(new Date(2025, 1, 1).getTime() / 1000);
  // Empty week and day answers, so that only the calendar request differs between these tests.
  const recapAnswers = { '/api/health/v3/get': week([]), '/api/health/v4/getDaily': { code: 1, data: [] } };
  // Month starts asked of the calendar endpoint, in order.
  const calendarCalls = (calls: PostCall[]) =>
    calls.filter((x) => x.path === '/api/health/v2/calendar').map((x) => x.body?.start);

  it('opens on the current month even when an earlier day is shown, and only once', async () => {
    const { c, calls } = await open(byPath({ ...recapAnswers, '/api/health/v2/calendar': { code: 1, data: [] } }));
    c.selectedDate.value = new Date(2025, 0, 15);
    // The second call returns early because `calendarDialog` is already set; otherwise March would
    // be requested twice.
    c.showCalender();
    c.showCalender();
    await vi.advanceTimersByTimeAsync(10);
    expect(calendarCalls(calls)).toEqual([MARCH]);
    expect(c.calendarDialog?.panel?.title).toBe('2025-03');
    expect(c.calendarDialog?.panel?.height).toBe(420);
  });

  it('puts the server days and the store points of other apps on their days of the month', async () => {
    // Offsets count from 1 March, so 4 days is the 5th, 9 the 10th and 11 the 12th. The calendar
    // leaves out points whose source equals the app identifier exactly, whereas week and hours
    // compare by prefix.
    store.points = new SimHealthStore([
      // ends at 00:30 on the 5th: counts for the 5th
      {
        kind: 'activeEnergy',
        value: 12.5,
        start: MARCH + 4 * 86400 - 1800,
        end: MARCH + 4 * 86400 + 1800,
        sourceId: 'com.watch.maker',
      },
      {
        kind: 'steps',
        value: 1234.8,
        start: MARCH + 9 * 86400,
        end: MARCH + 9 * 86400 + 600,
        sourceId: 'com.watch.maker',
      },
      // written by the app itself
      {
        kind: 'steps',
        value: 500,
        start: MARCH + 4 * 86400,
        end: MARCH + 4 * 86400 + 600,
        sourceId: 'com.kelvaro.app',
      },
      {
        kind: 'workout',
        value: 0,
        start: MARCH + 11 * 86400,
        end: MARCH + 11 * 86400 + 45 * 60 + 30,
        sourceId: 'com.watch.maker',
      },
    ]).points;
    const { c } = await open(
      byPath({
        ...recapAnswers,
        '/api/health/v2/calendar': {
          code: 1,
          data: [
            { createTime: MARCH + 4 * 86400 + 43200, calories: 100, steps: 2000, duration: 20 },
            { createTime: 0, calories: 7, steps: 0, duration: 0 },
          ],
        },
      }),
    );
    c.showCalender();
    await vi.advanceTimersByTimeAsync(10);
    const data = (day: number) => {
      // `isCurrentMonth` is needed because the grid also holds days of the neighbouring months:
      // without it, 25 would find 25 February first.
      const d = c.calendarDialog?.panel?.calendar.dataList.find(
        (x) => x.isCurrentMonth && x.date.getDate() === day,
      )?.data;
      return d ? [d.calories, d.steps, d.duration] : null;
    };
    // the item without a time lands on today's number, the 5th, after the real one
    expect(data(5)).toEqual([7, 0, 0]);
    // The 10th had no server item, so a new record starts at 0 and takes 1234.8 steps cut to 1234.
    // On the 12th, 45 minutes and 30 seconds count as 45.
    expect(data(10)).toEqual([0, 1234, 0]);
    expect(data(12)).toEqual([0, 0, 45]);
    expect(data(6)).toBeNull();
  });

  it('an answer for a month no longer shown is dropped, and the slot is cleared on close', async () => {
    let release: (a: Answer) => void = () => {};
    const slow = new Promise<Answer>((r) => {
      release = r;
    });
    const { c, calls } = await open(
      byPath({
        ...recapAnswers,
        '/api/health/v2/calendar': (call) =>
          call.body?.start === MARCH
            ? slow
            : { code: 1, data: [{ createTime: FEBRUARY + 43200, calories: 50, steps: 0, duration: 0 }] },
      }),
    );
    c.showCalender();
    // Kept in a constant because closing the dialog sets `calendarDialog` to null.
    const panel = c.calendarDialog?.panel;
    // Going back sets February as the shown month while March's answer is still held.
    panel?.previous();
    await vi.advanceTimersByTimeAsync(10);
    expect(calendarCalls(calls)).toEqual([MARCH, FEBRUARY]);
    release({ code: 1, data: [{ createTime: MARCH + 43200, calories: 999, steps: 0, duration: 0 }] });
    await vi.advanceTimersByTimeAsync(10);
    // Records are matched by day number alone, so an accepted March answer would have put 999 on 1
    // February.
    expect(panel?.calendar.dataList.find((x) => x.isCurrentMonth && x.date.getDate() === 1)?.data?.calories).toBe(50);
    // Closing runs the callback given to the dialog, which clears the controller's reference and
    // detaches the panel.
    c.calendarDialog?.close();
    expect(c.calendarDialog).toBeNull();
    expect(c.calendarControl.attached).toBe(false);
  });

  it('choosing a day loads its week and hours; the back button shows for any day but today', async () => {
    const { c, calls } = await open(byPath({ ...recapAnswers, '/api/health/v2/calendar': { code: 1, data: [] } }));
    c.showCalender();
    // 12 February 2025 is a Wednesday, so its week starts on Monday the 10th and its own midnight
    // is two days later.
    c.onDayChosen(new Date(2025, 1, 12));
    await vi.advanceTimersByTimeAsync(10);
    expect(c.calendarDialog).toBeNull();
    expect(c.isTodaySelected).toBe(false);
    const monday10 = Math.floor(new Date(2025, 1, 10).getTime() / 1000);
    // The calendar's own request was sent earlier, so the last two are the week and the day.
    expect(calls.slice(-2).map((x) => [x.path, x.body?.start])).toEqual([
      ['/api/health/v3/get', monday10],
      ['/api/health/v4/getDaily', monday10 + 2 * 86400],
    ]);
    // Opening again works because choosing a day set `calendarDialog` back to null.
    c.showCalender();
    c.onDayChosen(new Date(2025, 2, 5));
    expect(c.isTodaySelected).toBe(true);
  });

  it('the app bar back closes the calendar and leaves the recap in one step', async () => {
    // Replaced so that the call can be counted without really leaving a route.
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => true);
    const { c } = await open(byPath({ ...recapAnswers, '/api/health/v2/calendar': { code: 1, data: [] } }));
    c.showCalender();
    c.closeCalender();
    expect(c.calendarDialog).toBeNull();
    expect(overlay.entries).toHaveLength(0);
    // Once only: the calendar leaves through its own `close`, and the single back step belongs to
    // the recap.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a grid of exactly five weeks gives the lower panel', async () => {
    const { c } = await open(byPath({ ...recapAnswers, '/api/health/v2/calendar': { code: 1, data: [] } }));
    c.showCalender();
    // April 2025: 1st on a Tuesday, 30 days, five rows
    c.calendarDialog?.panel?.next();
    // The grid has 35 cells, the one length for which `height` gives 370. The title pads month 4
    // to 04.
    expect([c.calendarDialog?.panel?.title, c.calendarDialog?.panel?.height]).toEqual(['2025-04', 370]);
  });
});
