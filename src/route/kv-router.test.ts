import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, RouteNavigator, RouteNotFoundError } from '../framework';
import { KVRouter } from './kv-router';
import { PendingBinding } from './route-entry';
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

  it('gives every route but "/index" exactly one binding', () => {
    const multi = KVRouter.entries.filter((e) => e.bindings.length !== 1).map((e) => e.path);
    expect(multi).toEqual([RoutePath.index]);
  });

  it('opening "/index" runs its seven bindings in order before the page is built', () => {
    const entry = KVRouter.entries.find((e) => e.path === RoutePath.index)!;
    const order: string[] = [];
    for (const b of entry.bindings) {
      const name = b instanceof PendingBinding ? b.label : b.constructor.name;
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
  ])('a %s page object is %s shared between openings', (_k, path, shared) => {
    const def = KVRouter.routes.find((d) => d.name === path)!;
    const first = def.page();
    expect(def.page() === first).toBe(shared);
  });
});
