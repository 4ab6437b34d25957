/*
 * Runs the health tab's controller against a fake server, a simulated health store and a clock
 * held at one Wednesday afternoon, and checks its figures, its requests and what it leaves in the
 * cache. A test seeds the cache and the server's answers through `open`, which then has the
 * registry build the controller; building it starts the loads, so whatever they read has to be in
 * place first. `settle` lets those loads finish before anything is checked. The store and the
 * clock are renewed before a test, and the shared registry, navigator, overlay and slots are reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Answer, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { expectDayStart } from '../../../test/zone-checks';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, overlay, registry } from '../../framework';
import { appReviewSlot } from '../../platform/app-review';
import { SimAppReview } from '../../platform/app-review/sim';
import { healthStoreSlot } from '../../platform/health-store';
import { SimHealthStore } from '../../platform/health-store/sim';
import type { PrefValue } from '../../platform/preferences';
import { KVCache } from '../../plugin/kv-cache';
import { HealthBinding } from './health-binding';
import { HealthController } from './health-controller';

/**
 * The cached user as the JSON text the cache holds. `sportTime` 0 keeps the rate prompt off, since
 * it needs more than 1 799 s, and `units` 0 means metric; `over` replaces single fields.
 */
const user = (over: Record<string, unknown> = {}) =>
  JSON.stringify({ uid: 7, calories: 300, steps: 8000, time: 30, units: 0, sportTime: 0, ...over });
// Wednesday 5 March 2025, 15:00 local; its week starts on Monday 3 March.
const NOW = new Date(2025, 2, 5, 15);
/**
 * Epoch seconds, while `getTime` gives milliseconds. It is local midnight, so the expected request
 * bounds hold in the zone the tests run in.
 */
const MONDAY = Math.floor(new Date(2025, 2, 3).getTime() / 1000);
/**
 * A server entry at 01:00 of weekday `d`, 1 for Monday: `day(3, …)` lies 2 × 86 400 + 3 600 = 176
 * 400 s after `MONDAY`, on Wednesday. It lands at index `d - 1` of the week arrays.
 */
const day = (d: number, calories: number, steps: number, duration: number) => ({
  createTime: MONDAY + (d - 1) * 86400 + 3600,
  calories,
  steps,
  duration,
});
/**
 * `totalDays` follows the list's length unless given, so a test can tell the server's own count
 * from the number of entries.
 */
const week = (list: unknown[], totalDays = list.length, workouts = 1) => ({
  code: 1,
  data: { totalDays, workouts, list },
});
/**
 * Three days apart, which the weight test reads back as the x values 0 and 3.
 */
const weights = {
  code: 1,
  data: [
    { date: '2025-03-01', weight: 72.4 },
    { date: '2025-03-04', weight: 71.9 },
  ],
};

/**
 * The store of the running test, kept here so that a test can fill its points before `open` and
 * read its calls afterwards.
 */
let store: SimHealthStore;

/**
 * `seed` comes after the default user, so a `user` in it wins. The cache is filled before `find`,
 * because the controller reads the cached user in a field initialiser.
 */
async function open(seed: Record<string, PrefValue>, answer: (call: PostCall, i: number) => Answer | Promise<Answer>) {
  await openCache({ user: user(), ...seed });
  const calls = fakeServer(answer);
  HealthBinding.dependencies();
  const c = registry.find(HealthController);
  return { c, calls };
}

/**
 * A function is called anew for each request, so a test can flip a flag between loads or hand back
 * a promise that stays pending. A path without an entry gets code 0, a failed answer, instead of
 * hanging.
 */
const byPath = (answers: Record<string, Answer | (() => Answer | Promise<Answer>)>) => (call: PostCall) => {
  const a = answers[call.path];
  if (a === undefined) return { code: 0, msg: 'unexpected' };
  return typeof a === 'function' ? a() : a;
};

/**
 * Runs the pending promise steps along with 10 ms of timers, far below the 500 ms after which the
 * rate prompt would appear.
 */
const settle = () => vi.advanceTimersByTimeAsync(10);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  store = new SimHealthStore([]);
  healthStoreSlot.set(store);
  appReviewSlot.set(new SimAppReview());
});

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  overlay.clear();
  healthStoreSlot.set(undefined);
  appReviewSlot.set(undefined);
  vi.useRealTimers();
});

describe('week load', () => {
  // The dates are built in the zone the tests run in, so a row meets its clock change only where
  // that zone has it and is a plain week elsewhere. Months count from 0 in the `Date` and from 1
  // in the expected triples.
  it.each([
    // Berlin's spring and autumn change weeks, Santiago's of September 2024 (whose Sunday starts at 01:00) and of April 2024
    ['a Wednesday before the spring change in Berlin', new Date(2025, 2, 26, 12), [2025, 3, 24], [2025, 3, 31]],
    ['a Sunday of the autumn change in Berlin', new Date(2025, 9, 26, 20), [2025, 10, 20], [2025, 10, 27]],
    ['the Sunday that starts at 01:00 in Santiago', new Date(2024, 8, 8, 12), [2024, 9, 2], [2024, 9, 9]],
    ['the Saturday whose 23:00 comes twice in Santiago', new Date(2024, 3, 6, 12), [2024, 4, 1], [2024, 4, 8]],
  ])(
    "on %s asks from its Monday's local midnight to the next Monday's",
    async (_name, now, [y, m, d], [ny, nm, nd]) => {
      // Has to come before `open`: the controller fixes its `date` when it is built.
      vi.setSystemTime(now);
      const { calls } = await open(
        { fixed_extra_health: false },
        byPath({ '/api/health/v3/get': week([]), '/api/weight/query': weights }),
      );
      await settle();
      const body = calls.find((x) => x.path === '/api/health/v3/get')?.body as { start: number; end: number };
      expectDayStart(body.start, y, m, d);
      // Adding 604 800 s to the start is not enough here. Berlin's week from 20 October 2025 has
      // 169 hours, so that sum would be Sunday 23:00.
      expectDayStart(body.end, ny, nm, nd);
    },
  );

  it('asks for the week of today and shows the server days with the store points of other apps', async () => {
    // Two step points in the same hour of Monday, one from another app and one under this app's
    // own id. Monday's expected 2 500 steps are the server's 2 000 plus the other app's 500; the 9
    // 999 must not be counted.
    store.points = [
      ...new SimHealthStore([
        { kind: 'steps', value: 500, start: MONDAY + 9 * 3600, end: MONDAY + 10 * 3600, sourceId: 'com.watch.maker' },
        { kind: 'steps', value: 9999, start: MONDAY + 9 * 3600, end: MONDAY + 10 * 3600, sourceId: 'com.kelvaro.app' },
      ]).points,
    ];
    const { c, calls } = await open(
      { fixed_extra_health: true },
      byPath({
        '/api/health/v3/get': week([day(1, 150, 2000, 20), day(3, 3100, 9000, 40)], 2, 3),
        '/api/weight/query': weights,
      }),
    );
    await settle();
    expect(calls.find((x) => x.path === '/api/health/v3/get')?.body).toEqual({ start: MONDAY, end: MONDAY + 604800 });
    expect([c.weekCalories, c.weekSteps, c.weekMinutes]).toEqual([
      [150, 0, 3100, 0, 0, 0, 0],
      [2500, 0, 9000, 0, 0, 0, 0],
      [20, 0, 40, 0, 0, 0, 0],
    ]);
    // The goals come from the cached user and replace the starting value 1 once the week load
    // succeeds.
    expect([c.totalDays, c.workouts, c.caloriesGoal, c.stepsGoal, c.timeGoal]).toEqual([2, 3, 300, 8000, 30]);
    // 3 250 kcal over a week seen on a Wednesday.
    expect(c.average(c.totalCalories)).toBe('1,083');
    // The tallest bar, 3 100, takes 102 of the 130 px, so a goal of 300 is 9.87 px high and its
    // line lies 92.13 px from the top. For the minutes, 30 of 40 gives 76.5 px and a line at 25.5.
    expect([c.caloriesLineTop, c.caloriesChartHeight]).toEqual([102 - (102 / 3100) * 300, 130]);
    expect([c.minutesLineTop, c.minutesChartHeight]).toEqual([102 - (102 / 40) * 30, 130]);
  });

  it('a failed load keeps every earlier figure and shows the message', async () => {
    let fail = false;
    const { c } = await open(
      { fixed_extra_health: false },
      byPath({
        '/api/health/v3/get': () => (fail ? { code: 0, msg: 'server busy' } : week([day(2, 100, 1000, 10)])),
        '/api/weight/query': weights,
      }),
    );
    await settle();
    const before = [
      c.weekCalories,
      c.weekSteps,
      c.totalCalories,
      c.caloriesLineTop,
      c.caloriesChartHeight,
      c.totalDays,
    ];
    const shown = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    fail = true;
    // The first load is over, so the guard is idle and this call starts a load of its own;
    // awaiting it is enough, without `settle`.
    await c.getHealthData();
    expect([
      c.weekCalories,
      c.weekSteps,
      c.totalCalories,
      c.caloriesLineTop,
      c.caloriesChartHeight,
      c.totalDays,
    ]).toEqual(before);
    expect(shown).toHaveBeenCalledWith('server busy');
  });

  // The code reports success but `list` is missing, so the answer passes as a reply and fails only
  // when it is read.
  it('an answer that does not read keeps the earlier figures', async () => {
    let bad = false;
    const { c } = await open(
      { fixed_extra_health: false },
      byPath({
        '/api/health/v3/get': () =>
          bad ? { code: 1, data: { totalDays: 1, workouts: 1 } } : week([day(2, 100, 1000, 10)]),
        '/api/weight/query': weights,
      }),
    );
    await settle();
    bad = true;
    await c.getHealthData();
    expect([c.weekCalories[1], c.totalDays]).toEqual([100, 1]);
  });
});

describe('load guards', () => {
  it('a call during its own load runs once more after it; the other load is not held up', async () => {
    // Assigned when the first week request arrives; calling it lets that held request answer.
    let release!: () => void;
    let weekCalls = 0;
    const { c, calls } = await open(
      { fixed_extra_health: false },
      byPath({
        '/api/health/v3/get': () => {
          weekCalls++;
          return weekCalls === 1
            ? new Promise<Answer>((r) => (release = () => r(week([day(1, 1, 1, 1)]))))
            : week([day(1, 2, 2, 2)]);
        },
        '/api/weight/query': weights,
      }),
    );
    await settle();
    expect(weekCalls).toBe(1);
    // Both week calls join the held load and merge into one repeat. The weight has its own guard,
    // so its second request goes out while the week is still held.
    void c.getHealthData();
    void c.getHealthData();
    void c.getHealthWeight();
    await settle();
    expect(calls.filter((x) => x.path === '/api/weight/query')).toHaveLength(2);
    expect(weekCalls).toBe(1);
    release();
    await settle();
    // Two and not three: the opening load and one repeat for both calls. The figure 2 below comes
    // from that repeat.
    expect(weekCalls).toBe(2);
    expect(c.weekCalories[0]).toBe(2);
    expect(c.loading).toBe(false);
  });
});

describe('weight load', () => {
  it('shows the latest weight and the history; a failure keeps them', async () => {
    let fail = false;
    const { c } = await open(
      { fixed_extra_health: false },
      byPath({
        '/api/health/v3/get': week([]),
        '/api/weight/query': () => (fail ? { code: 0, msg: 'no' } : weights),
      }),
    );
    await settle();
    expect([c.latestWeight.value, c.weightDates, c.weightSpots.map((s) => s.x)]).toEqual([
      71.9,
      ['2025-03-01', '2025-03-04'],
      [0, 3],
    ]);
    vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    fail = true;
    await c.getHealthWeight();
    expect([c.latestWeight.value, c.weightDates]).toEqual([71.9, ['2025-03-01', '2025-03-04']]);
  });

  it('a date that does not read ends the load with the earlier state', async () => {
    const { c } = await open(
      { fixed_extra_health: false },
      byPath({
        '/api/health/v3/get': week([]),
        '/api/weight/query': { code: 1, data: [{ date: 'soon', weight: 70 }] },
      }),
    );
    await settle();
    // `loading` false shows that the guard was released although nothing could be shown.
    expect([c.latestWeight.value, c.weightSpots, c.loading]).toEqual([0, [], false]);
  });
});

describe('health sync on becoming ready', () => {
  const answers = byPath({ '/api/health/v3/get': week([]), '/api/weight/query': weights });

  it('never asked: shows the sheet; "not_now" still loads the week', async () => {
    const { c, calls } = await open({}, answers);
    await settle();
    expect(appNavigator.current).toBe('/healthSheet');
    // The week waits for the user's answer, so no request may go out while the sheet is open.
    expect(calls.filter((x) => x.path === '/api/health/v3/get')).toHaveLength(0);
    c.sheet?.cancel();
    await settle();
    expect(KVCache.getInstance().getBool('fixed_extra_health')).toBe(false);
    expect(calls.filter((x) => x.path === '/api/health/v3/get')).toHaveLength(1);
  });

  it('never asked: "allow" creates the client, asks for access and loads the week', async () => {
    const { c, calls } = await open({}, answers);
    await settle();
    c.sheet?.allow();
    await settle();
    expect([store.clientsCreated, store.granted, KVCache.getInstance().getBool('fixed_health_permission')]).toEqual([
      1,
      true,
      true,
    ]);
    expect(calls.filter((x) => x.path === '/api/health/v3/get')).toHaveLength(1);
  });

  // The calls are compared in order: access is checked and requested twice before the one read,
  // all on a single client. A user who declined causes no store call at all.
  it.each([
    [
      'chose to sync',
      { fixed_extra_health: true },
      1,
      ['hasPermissions', 'requestAuthorization', 'hasPermissions', 'requestAuthorization', 'read'],
    ],
    ['declined', { fixed_extra_health: false }, 0, []],
  ])('%s: loads the week', async (_name, seed, clients, storeCalls) => {
    const { calls } = await open(seed, answers);
    await settle();
    expect(calls.filter((x) => x.path === '/api/health/v3/get')).toHaveLength(1);
    expect([store.clientsCreated, store.calls]).toEqual([clients, storeCalls]);
  });

  it('no store in this build: loads the week', async () => {
    // With `null` in the slot there is nothing to sync with, so the week loads although the cache
    // holds no choice.
    healthStoreSlot.set(null);
    const { calls } = await open({}, answers);
    await settle();
    expect(calls.filter((x) => x.path === '/api/health/v3/get')).toHaveLength(1);
  });

  it('the settings switch creates or drops the client without loading', async () => {
    const { c, calls } = await open({ fixed_extra_health: false }, answers);
    await settle();
    // The cached choice is written first because `reloadHealth` reads it from there. The one week
    // request counted at the end is the opening load's.
    KVCache.getInstance().setBool('fixed_extra_health', true);
    await c.reloadHealth();
    expect(c.health.client).not.toBeNull();
    KVCache.getInstance().setBool('fixed_extra_health', false);
    await c.reloadHealth();
    expect(c.health.client).toBeNull();
    expect(calls.filter((x) => x.path === '/api/health/v3/get')).toHaveLength(1);
  });
});

describe('rate prompt', () => {
  const answers = byPath({ '/api/health/v3/get': week([]), '/api/weight/query': weights });

  // 1 799 s stops the prompt before a timer is even set. With one workout the timer does run, but
  // the count has to be above 1 when it fires.
  it.each([
    ['enough workouts and time', 1800, 2, true],
    ['too little workout time', 1799, 2, false],
    ['one workout', 5000, 1, false],
  ])('%s', async (_name, sportTime, count, shown) => {
    const { c } = await open({ fixed_extra_health: false, user: user({ sportTime }), sport_count: count }, answers);
    await settle();
    c.showLikeApp();
    await vi.advanceTimersByTimeAsync(499);
    expect(overlay.entries.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.entries.length > 0).toBe(shown);
    // `null` means the key was never written, so a prompt that was held back can still come later.
    expect(KVCache.getInstance().getBool('show_rate')).toBe(shown ? false : null);
  });

  it('shows only once', async () => {
    const { c } = await open({ fixed_extra_health: false, user: user({ sportTime: 4000 }), sport_count: 2 }, answers);
    await settle();
    c.showLikeApp();
    await vi.advanceTimersByTimeAsync(500);
    // Removes the first prompt, so the final count can only come from the second call. That call
    // sets a timer again, which then finds `show_rate` false in the cache.
    overlay.clear();
    c.showLikeApp();
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay.entries.length).toBe(0);
  });
});
