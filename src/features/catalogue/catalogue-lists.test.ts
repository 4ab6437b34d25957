/*
 * Drives three list controllers against a fake server and checks their request bodies, paging,
 * failure message and the map list's distance text. Most list tests go through openList, which
 * seeds the cache, answers pages from a table of sizes, opens the route and then runs the binding,
 * so the route's arguments and the cache are in place before the controller exists. The clock is
 * faked, so a request or navigation moves on when a test advances it by a millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { brandJson, completeUser, fakeServer, openCache, type PostCall } from '../../../test/app-kit';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, registry } from '../../framework';
import type { PrefValue } from '../../platform/preferences';
import { CheckIpad } from '../../utils/check-ipad';
import { ModeCoachListController } from '../mode_coach_list/mode-coach-list-controller';
import { ModeCoachListBinding } from '../mode_coach_list/mode-coach-list-route';
import { ModeMapListController } from '../mode_map_list/mode-map-list-controller';
import { ModeMapListBinding } from '../mode_map_list/mode-map-list-route';
import { ModeNatureListController } from '../mode_nature_list/mode-nature-list-controller';
import { ModeNatureListBinding } from '../mode_nature_list/mode-nature-list-route';

type Body = { pageNumber: number; pageSize: number; data: Record<string, unknown> };
/**
 * Ids start at from + 1, so items(3, 20) gives ids 21, 22 and 23.
 */
const items = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `t${from + i + 1}` }));

const LISTS = {
  coach: {
    path: '/mode_coach_list',
    binding: () => ModeCoachListBinding,
    cls: ModeCoachListController,
    detail: '/mode_coach_detail',
  },
  nature: {
    path: '/mode_nature_list',
    binding: () => ModeNatureListBinding,
    cls: ModeNatureListController,
    detail: '/mode_nature_detail',
  },
  map: {
    path: '/mode_map_list',
    binding: () => ModeMapListBinding,
    cls: ModeMapListController,
    detail: '/mode_map_detail',
  },
} as const;

/**
 * sizes[0] is the number of rows on page 1, sizes[1] on page 2, and a page past the end of the
 * table is empty.
 */
async function openList(
  kind: keyof typeof LISTS,
  args: unknown,
  sizes: number[],
  seed: Record<string, PrefValue> = {},
) {
  const l = LISTS[kind];
  await openCache(seed);
  const calls = fakeServer((call: PostCall) => {
    // Pages are numbered from 1. Each page's ids start 20 further on, so page 2 begins at id 21
    // and page 3 at 41; ids stay distinct while no page holds more than 20 rows.
    const n = (call.body as Body).pageNumber;
    return { code: 1, data: items(sizes[n - 1] ?? 0, (n - 1) * 20) };
  });
  appNavigator.setRoutes([
    { name: l.path, page: () => null },
    { name: l.detail, page: () => null },
  ]);
  void appNavigator.toNamed(l.path, { arguments: args });
  await vi.advanceTimersByTimeAsync(1);
  l.binding().dependencies();
  // The cast only gives the three classes one static type; the lookup still uses the class of the
  // chosen kind.
  const c = registry.find(l.cls as typeof ModeCoachListController);
  await vi.advanceTimersByTimeAsync(1);
  return { c, bodies: () => calls.map((x) => x.body as Body) };
}

function reachEnd(c: { scrollController: { attach(el: HTMLElement | null): void; notifyListeners(): void } }) {
  // 900 scrolled plus 100 visible equals the height of 1000, so nothing is left below. The
  // listener methods do nothing, which leaves notifyListeners as the trigger.
  c.scrollController.attach({
    scrollTop: 900,
    scrollHeight: 1000,
    clientHeight: 100,
    addEventListener: () => {},
    removeEventListener: () => {},
  } as unknown as HTMLElement);
  c.scrollController.notifyListeners();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  appNavigator.reset();
});
afterEach(() => {
  registry.reset();
  appNavigator.reset();
  // One case sets the shared tablet flag, which would otherwise carry over into later cases and
  // their page sizes.
  CheckIpad.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('catalogue list queries', () => {
  it.each([
    ['coach, no brand', 'coach', {}, false, { pageSize: 10, data: { deviceType: 0, brandId: 0, mode: 5, lang: 'en' } }],
    [
      'coach, a partner brand, on a tablet too',
      'coach',
      { brand: brandJson({ id: 5 }) },
      true,
      { pageSize: 10, data: { deviceType: 0, brandId: 5, mode: 5, lang: 'en' } },
    ],
    ['scenic, phone', 'nature', {}, false, { pageSize: 10, data: { deviceType: 0, mode: 2, lang: 'en' } }],
    ['scenic, tablet', 'nature', {}, true, { pageSize: 20, data: { deviceType: 0, mode: 2, lang: 'en' } }],
    ['map, tablet', 'map', {}, true, { pageSize: 20, data: { deviceType: 0, mode: 6, lang: 'en' } }],
  ] as const)('%s: a manual treadmill asks for the treadmill', async (_name, kind, seed, tablet, expected) => {
    // Set before openList, because the first request already carries the page size.
    if (tablet) CheckIpad.getInstance().isIpad = true;
    const { c, bodies } = await openList(kind, { deviceType: 10 }, [3], { ...seed, lang: 'en' });
    expect(bodies()).toEqual([{ pageNumber: 1, ...expected }]);
    // toEqual ignores the order of keys, so the key lists are compared as arrays to fix the order
    // too.
    expect(Object.keys(bodies()[0].data)).toEqual(Object.keys(expected.data));
    // Row index 2 is id 3. The detail receives the route's own type 10, not the 0 sent in the
    // query.
    c.openDetail(c.trainings[2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(appNavigator.topPage?.arguments).toEqual({ id: 3, deviceType: 10 });
  });

  it('pages on after a full page until a short one, and never again', async () => {
    // With a page size of 10, pages 1 and 2 are full and page 3 has one row, which ends the
    // paging. Five scrolls therefore add two requests, and 10 + 10 + 1 rows make 21.
    const { c, bodies } = await openList('nature', { deviceType: 2 }, [10, 10, 1]);
    for (let i = 0; i < 5; i++) {
      reachEnd(c);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(bodies().map((b) => b.pageNumber)).toEqual([1, 2, 3]);
    expect(c.trainings.length).toBe(21);
  });

  it('a failed page shows the message in the snackbar and keeps what was loaded', async () => {
    const shown = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    // The set-up is written out here because openList's server answers each page with success.
    await openCache({});
    fakeServer(() => ({ code: 0, msg: 'down' }));
    appNavigator.setRoutes([{ name: '/mode_coach_list', page: () => null }]);
    void appNavigator.toNamed('/mode_coach_list', { arguments: { deviceType: 0 } });
    await vi.advanceTimersByTimeAsync(1);
    ModeCoachListBinding.dependencies();
    const c = registry.find(ModeCoachListController);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toHaveBeenCalledWith('down');
    expect(c.paging.footer).toBe('none');
  });
});

describe('map list distances', () => {
  it.each([
    [0, 1239, '1.23'],
    [1, 16_100, '10.00'],
    [1, 1609, '0.99'],
  ])('units %i and %i m show %s', async (units, distance, text) => {
    await openCache({ user: JSON.stringify({ ...completeUser, units }) });
    const c = new ModeMapListController();
    expect(c.units).toBe(units);
    // Digits are cut, not rounded: 1239 m is 1.239 and shows 1.23, and 1609 m is just under a
    // mile, 0.9998, and shows 0.99.
    expect(c.distanceText({ distance } as never)).toBe(text);
  });
});
