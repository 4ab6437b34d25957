/*
 * Checks the app's route table as a whole and the on-demand loading of a single route. The table
 * tests first preload the modules they look at, because an entry has no `module` until its load
 * has finished. Opening a page is tried with a real navigator and registry, with the bindings and
 * the page replaced by recorders. The loading tests use made-up modules and a counted loader, so
 * they do not depend on any screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HealthBinding } from '../features/health/health-binding';
import { IndexBinding } from '../features/index/index-route';
import { MallBinding } from '../features/mall/mall-binding';
import { PlanBinding } from '../features/plan/plan-binding';
import { PlanListBinding } from '../features/plan_list/plan-list-binding';
import { ProfileBinding } from '../features/profile/profile-binding';
import { FreedomController } from '../features/sport/freedom/freedom-controller';
import { WorkoutBinding } from '../features/workout/workout-binding';
import { type Binding, ControllerRegistry, RouteNavigator, RouteNotFoundError } from '../framework';
import { KVRouter } from './kv-router';
import { rootScreens } from './root-screens';
import { lazyRoute } from './route-entry';
import { RoutePath } from './route-path';

// The spies sit on binding objects and route definitions that live as long as the module. Left in
// place, they would replace the real ones for the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('route table', () => {
  // The length and the set size together rule out duplicates, and the set comparison then finds a
  // constant without a route as well as a route without a constant. Adding a screen means changing
  // both 66s.
  it('has 66 routes, one per path constant, no path twice', () => {
    const paths = KVRouter.entries.map((e) => e.path);
    expect(paths).toHaveLength(66);
    expect(new Set(paths).size).toBe(66);
    expect(new Set(Object.values(RoutePath))).toEqual(new Set(paths));
    expect(paths.every((p) => p.startsWith('/'))).toBe(true);
  });

  it('gives every route but "/index" exactly one binding', async () => {
    await KVRouter.preload();
    const multi = KVRouter.entries.filter((e) => e.module!.bindings.length !== 1).map((e) => e.path);
    expect(multi).toEqual([RoutePath.index]);
    // Loading every route module the first time is slow on a busy machine.
  }, 30_000);

  // Catches a line whose import points to another screen's module, which the type check cannot
  // see. Collecting the mismatches as text makes a failure name each wrong pair.
  it("loads for every line a module that describes that line's path", async () => {
    await KVRouter.preload();
    const wrong = KVRouter.entries
      .filter((e) => e.module!.path !== e.path)
      .map((e) => `${e.path} -> ${e.module!.path}`);
    expect(wrong).toEqual([]);
    const lines = new Set(KVRouter.entries.map((e) => e.path));
    expect(Object.values(RoutePath).filter((p) => !lines.has(p))).toEqual([]);
  }, 30_000);

  // The comparison covers the full key list, so a workout that gains or loses its media slot fails
  // here, not just a wrong controller.
  it('fills the media slots of the workouts whose media follows the app, the target workout not among them', async () => {
    await KVRouter.preload();
    expect(Object.keys(rootScreens.media).sort()).toEqual([
      '/course',
      '/freedom',
      '/map',
      '/nature',
      '/program',
      '/teach',
    ]);
    expect(rootScreens.media[RoutePath.freedom]).toBe(FreedomController);
  }, 30_000);

  // The preload matters: with the module already there, `toNamed` runs the bindings and the page
  // synchronously, so `order` can be checked without awaiting the navigation.
  it('opening "/index" runs its seven bindings in order before the page is built', async () => {
    await KVRouter.preload(RoutePath.index);
    const entry = KVRouter.entries.find((e) => e.path === RoutePath.index)!;
    const order: (Binding | 'page')[] = [];
    for (const b of entry.module!.bindings) vi.spyOn(b, 'dependencies').mockImplementation(() => void order.push(b));
    // `KVRouter.routes` returns the same definition objects each time, so a spy set on this one is
    // what the navigator calls after `setRoutes`.
    const def = KVRouter.routes.find((d) => d.name === RoutePath.index)!;
    vi.spyOn(def, 'page').mockImplementation(() => {
      order.push('page');
      return null;
    });
    const nav = new RouteNavigator(new ControllerRegistry());
    nav.setRoutes(KVRouter.routes);
    void nav.toNamed(RoutePath.index);
    expect(order).toEqual([
      IndexBinding,
      HealthBinding,
      WorkoutBinding,
      ProfileBinding,
      PlanBinding,
      PlanListBinding,
      MallBinding,
      'page',
    ]);
  });

  it('leaves a path outside the table to the navigation', () => {
    const nav = new RouteNavigator(new ControllerRegistry());
    nav.setRoutes(KVRouter.routes);
    expect(() => nav.toNamed('/nope')).toThrow(RouteNotFoundError);
  });

  // A constant page gives the same object on two `page()` calls, whereas a new one gives a
  // different object each time.
  it.each([
    ['constant', RoutePath.splash, true],
    ['new', RoutePath.settingSex, false],
  ])('a %s page object is %s shared between openings', async (_k, path, shared) => {
    await KVRouter.preload(path);
    const def = KVRouter.routes.find((d) => d.name === path)!;
    const first = def.page();
    expect(def.page() === first).toBe(shared);
  });
});

const Page = () => null;

describe('a route loaded on demand', () => {
  const one = { dependencies() {} };
  const two = { dependencies() {} };

  // A module may name one `binding` or a list of `bindings`, and the entry turns both into a list.
  // While loading, `load` hands out the same promise, so two callers share one import; afterwards
  // it returns null, meaning there is nothing to wait for.
  it.each([
    ['one binding', { path: '/x', page: Page, pageObject: 'new', binding: one }, [one]],
    ['a list of bindings', { path: '/x', page: Page, pageObject: 'new', bindings: [one, two] }, [one, two]],
  ] as const)('takes its page and %s from the module, loading it once', async (_n, mod, bindings) => {
    const loader = vi.fn(async () => ({ default: mod }));
    const entry = lazyRoute('/x', loader);
    expect(entry.module).toBeUndefined();
    const first = entry.load();
    expect(entry.load()).toBe(first);
    await first;
    expect(entry.load()).toBeNull();
    expect(entry.module).toEqual({ path: '/x', page: Page, pageObject: 'new', bindings });
    expect(loader).toHaveBeenCalledOnce();
  });

  // A rejected load must not be remembered. The entry stays without a module, and the next `load`
  // calls the loader again, so a screen that failed offline can still open later.
  it('tries again after a failed load', async () => {
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: { path: '/x', page: Page, pageObject: 'constant', binding: one } });
    const entry = lazyRoute('/x', loader);
    await expect(entry.load()).rejects.toThrow('offline');
    expect(entry.module).toBeUndefined();
    await entry.load();
    expect(entry.module?.bindings).toEqual([one]);
  });
});
