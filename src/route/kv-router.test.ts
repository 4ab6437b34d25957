import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, RouteNavigator, RouteNotFoundError } from '../framework';
import { KVRouter } from './kv-router';
import { lazyRoute } from './route-entry';
import { RoutePath } from './route-path';

afterEach(() => vi.restoreAllMocks());

describe('route table', () => {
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

  it('opening "/index" runs its seven bindings in order before the page is built', async () => {
    await KVRouter.preload(RoutePath.index);
    const entry = KVRouter.entries.find((e) => e.path === RoutePath.index)!;
    const order: string[] = [];
    for (const b of entry.module!.bindings) {
      const name = b.constructor.name;
      vi.spyOn(b, 'dependencies').mockImplementation(() => void order.push(name));
    }
    const def = KVRouter.routes.find((d) => d.name === RoutePath.index)!;
    vi.spyOn(def, 'page').mockImplementation(() => {
      order.push('page');
      return null;
    });
    const nav = new RouteNavigator(new ControllerRegistry());
    nav.setRoutes(KVRouter.routes);
    void nav.toNamed(RoutePath.index);
    expect(order).toEqual(['IndexBinding', 'HealthBinding', 'WorkoutBinding', 'ProfileBinding', 'PlanBinding', 'PlanListBinding', 'MallBinding', 'page']);
  });

  it('leaves a path outside the table to the navigation', () => {
    const nav = new RouteNavigator(new ControllerRegistry());
    nav.setRoutes(KVRouter.routes);
    expect(() => nav.toNamed('/nope')).toThrow(RouteNotFoundError);
  });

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

  it.each([
    ['one binding', { page: Page, binding: one }, [one]],
    ['a list of bindings', { page: Page, bindings: [one, two] }, [one, two]],
  ] as const)('takes its page and %s from the module, loading it once', async (_n, mod, bindings) => {
    const loader = vi.fn(async () => ({ default: mod }));
    const entry = lazyRoute('/x', loader, 'new');
    expect(entry.module).toBeUndefined();
    const first = entry.load();
    expect(entry.load()).toBe(first);
    await first;
    expect(entry.load()).toBeNull();
    expect(entry.module).toEqual({ page: Page, bindings });
    expect(loader).toHaveBeenCalledOnce();
  });

  it('tries again after a failed load', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: { page: Page, binding: one } });
    const entry = lazyRoute('/x', loader, 'constant');
    await expect(entry.load()).rejects.toThrow('offline');
    expect(entry.module).toBeUndefined();
    await entry.load();
    expect(entry.module?.bindings).toEqual([one]);
  });
});
