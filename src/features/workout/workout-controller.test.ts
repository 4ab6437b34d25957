/*
 * Runs the workout tab's controller against a fake server and checks the opening tab, the query,
 * late and bad answers, banners and quick start. Tests go through `openTab`, which prepares cache,
 * server and theme before looking the controller up, because its start already reads the cache and
 * sends a query. Late answers are staged by keeping a promise's resolver and calling it after the
 * tab has changed. The state shared between tests is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Answer, brandJson, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, registry } from '../../framework';
import type { PrefValue } from '../../platform/preferences';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { ConfigUtil } from '../../utils/config-util';
import { WorkoutBinding } from './workout-binding';
import { WorkoutController } from './workout-controller';

const search = vi.fn();
// vi.mock is hoisted above the imports, yet `search` is read only when `connectionFlow` is called,
// by which time the constant exists.
vi.mock('../sport/connection-flow', () => ({ connectionFlow: () => Promise.resolve({ search, initScan: vi.fn() }) }));

const course = (id: number, deviceType = 0) => ({ id, title: `Course ${id}`, deviceType, mode: 3, sections: [] });
const section = (list: unknown[]) => ({ total: list.length, list });
/**
 * Type 3 has no entry on purpose of the rowing test, which expects an empty image.
 */
const banners = [
  { deviceType: 0, color: 0, image: '/b/t-light.png', ipadImage: '/b/t-pad.png' },
  { deviceType: 0, color: 1, image: '/b/t-dark.png', ipadImage: '' },
  { deviceType: 2, color: 0, image: '/b/bike-light.png', ipadImage: '' },
];
/**
 * The training's id is the type plus one, so a list shows which query filled it: type 0 gives id
 * 1, type 3 gives id 4.
 */
const answerFor = (deviceType: number): Answer => ({
  code: 1,
  data: {
    banners,
    trainings: section([course(deviceType + 1, deviceType)]),
    articles: section([{ id: 3, title: 'Tip' }]),
    scenery: section([]),
    coaches: section([]),
  },
});
const byType = (call: PostCall) => answerFor(call.body?.deviceType as number);

/**
 * Read through a closure on each theme check, so a test can switch the theme midway without a new
 * context.
 */
let dark = false;
async function openTab(
  seed: Record<string, PrefValue> = {},
  answer: (call: PostCall, i: number) => Answer | Promise<Answer> = byType,
) {
  await openCache({ user: JSON.stringify(completeUser), ...seed });
  const calls = fakeServer(answer);
  ConfigUtil.navigatorKey.currentContext = { themeProvider: { isDark: () => dark } } as never;
  WorkoutBinding.dependencies();
  const c = registry.find(WorkoutController);
  // Waits for the request, not its answer, so `openTab` also returns in tests that hold the first
  // answer back.
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
  await flush();
  return { c, calls };
}
// An answer's record reader loads on demand: once it is in, a macrotask lets the answer settle.
const flush = async () => {
  await import('../sport/training/training-dto');
  await new Promise((r) => setTimeout(r, 0));
};

afterEach(() => {
  registry.reset();
  appNavigator.reset();
  KvSnackBar.queue.clear();
  ConfigUtil.navigatorKey.currentContext = null;
  dark = false;
  search.mockClear();
});

describe('initial tab', () => {
  // Columns are the name, the stored type, the tab opened and the value cached afterwards. The
  // bicycle 4 opens tab 1 and is rewritten to 2, while 10 has a tab of its own and stays.
  it.each([
    ['absent', undefined, 0, undefined],
    ['the bicycle (4)', 4, 1, 2],
    ['strength (13)', 13, 0, 0],
    ['the rower (3)', 3, 2, 3],
    ['the manual treadmill (10)', 10, 4, 10],
  ])('"fixed_device" %s opens tab %i and leaves %j cached', async (_name, fixed, tab, cached) => {
    const { c } = await openTab(fixed === undefined ? {} : { fixed_device: fixed });
    expect(c.tabIndex).toBe(tab);
    // Folds a null from the cache into undefined, so the row with nothing stored also proves that
    // the default is not written back.
    expect(KVCache.getInstance().get(CacheKey.fixedDevice) ?? undefined).toBe(cached);
  });
});

describe('index query', () => {
  it('the manual treadmill tab asks as the treadmill and its openers pass 10', async () => {
    const { c, calls } = await openTab({ fixed_device: 10 });
    expect(calls[0]).toEqual({ path: '/api/index/v2/query', body: { deviceType: 0, lang: 'en', brandId: 0 } });
    const open = vi.spyOn(appNavigator, 'toNamed').mockResolvedValue(undefined);
    c.goToModeCourse();
    c.toSetGoal();
    expect(open.mock.calls).toEqual([
      ['/mode_course', { arguments: { deviceType: 10 } }],
      ['/setting_goals', { arguments: { deviceType: 10 } }],
    ]);
    // Tab type 10 has no banner of its own and matches through its catalogue code 0.
    expect(c.bannerImage).toBe('/b/t-light.png');
  });

  it('sends the cached brand id and fills the lists in server order', async () => {
    const { c, calls } = await openTab({ brand: brandJson({ id: 5 }) });
    expect(calls[0].body?.brandId).toBe(5);
    expect(c.trainingList.map((t) => t.id)).toEqual([1]);
    expect(c.articleList.map((a) => a.id)).toEqual([3]);
  });

  it('drops a late answer for a tab that is no longer shown', async () => {
    let release: (a: Answer) => void = () => {};
    // Only the second query, sent by the change to tab 1, is held; the other two are answered at
    // once.
    const { c } = await openTab({}, (call, i) => (i === 1 ? new Promise<Answer>((r) => (release = r)) : byType(call)));
    c.changeTab(1);
    c.changeTab(2);
    await flush();
    release(answerFor(2));
    await flush();
    expect(c.tabIndex).toBe(2);
    // The rower's list must survive the bicycle answer released after it.
    expect(c.trainingList.map((t) => t.deviceType)).toEqual([3]);
  });

  it.each([
    ['data that is no map', { code: 1, data: [1] }],
    [
      'a section without an integer total',
      { code: 1, data: { ...(answerFor(2).data as object), coaches: { list: [] } } },
    ],
    ['a refusal', { code: 0, msg: 'busy' }],
  ])('keeps what is shown after %s', async (_name, bad) => {
    const { c } = await openTab({}, (call, i) => (i === 0 ? byType(call) : (bad as Answer)));
    c.changeTab(1);
    await flush();
    // Tab 1 is shown by now, but list and banner are still those of the first answer. Only the
    // refusal, with code 0, also puts up a message.
    expect(c.trainingList.map((t) => t.id)).toEqual([1]);
    expect(c.bannerImage).toBe('/b/t-light.png');
    expect(KvSnackBar.queue.state?.message ?? null).toBe((bad as Answer).code === 0 ? 'busy' : null);
  });
});

describe('sections laid out once', () => {
  it.each([
    ['an answer', (call: PostCall) => byType(call)],
    ['a refusal', () => ({ code: 0, msg: 'busy' }) as Answer],
  ])('waits for the first answer, then stays laid out: %s', async (_name, first) => {
    let release: () => void = () => {};
    // The first answer waits for `release`; later queries never settle, so they cannot set the
    // flag themselves.
    const { c } = await openTab({}, (call, i) =>
      i === 0 ? new Promise<Answer>((r) => (release = () => r(first(call)))) : new Promise<Answer>(() => {}),
    );
    let updates = 0;
    c.subscribe(() => updates++);
    expect(c.indexAnswered).toBe(false);
    release();
    await flush();
    expect(c.indexAnswered).toBe(true);
    expect(updates).toBeGreaterThan(0);
    // Another tab's query still pending keeps the sections of the first answer.
    c.changeTab(1);
    expect(c.indexAnswered).toBe(true);
  });

  it('an answer for a tab no longer shown is not the first answer', async () => {
    let release: () => void = () => {};
    const { c } = await openTab({}, (call, i) =>
      i === 0 ? new Promise<Answer>((r) => (release = () => r(byType(call)))) : new Promise<Answer>(() => {}),
    );
    // The held answer belongs to tab 0, so leaving that tab makes the controller discard it before
    // it sets the flag.
    c.changeTab(1);
    release();
    await flush();
    expect(c.indexAnswered).toBe(false);
  });
});

describe('banners', () => {
  it('picks the dark banner in the dark theme, again on a theme change without a query', async () => {
    dark = true;
    const { c, calls } = await openTab();
    expect(c.bannerImage).toBe('/b/t-dark.png');
    expect(c.bannerPlaceholder).toBe('assets/images/Treadmill_banner_dark.png');
    dark = false;
    c.changeBanner();
    expect(c.bannerImage).toBe('/b/t-light.png');
    // The placeholder stays dark because only `changeTab` sets it; `changeBanner` picks the image
    // alone.
    expect(c.bannerPlaceholder).toBe('assets/images/Treadmill_banner_dark.png');
    expect(calls.length).toBe(1);
  });

  it('shows no banner image for a tab without one', async () => {
    const { c } = await openTab();
    c.changeTab(2);
    await flush();
    expect(c.bannerImage).toBe('');
    expect(c.bannerPlaceholder).toBe('assets/images/rowing_machine_banner.png');
  });
});

it('quick start on the rowing tab searches for a rower in a free run', async () => {
  const { c } = await openTab();
  // Tab 2 stands for type 3, which the search argument below must carry.
  c.changeTab(2);
  await c.quickStart();
  expect(search).toHaveBeenCalledTimes(1);
  expect(search.mock.calls[0][0]).toMatchObject({
    mode: 1,
    deviceType: 3,
    goalType: null,
    data: null,
    planTimes: null,
  });
});
