/*
 * Checks how a controller whose module loads on demand gets registered, whichever of binding and
 * loading comes first, and which route or named scope then closes it. Most cases use a private
 * registry and a loader that finishes only when the test calls `arrive`, so routes can open and
 * close in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { DeferredController } from './deferred-controller';
import { ControllerRegistry } from './registry';

class Tab extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

/** A deferred tab whose module "arrives" when the test says so. */
function setUp(scope?: string) {
  const r = new ControllerRegistry();
  r.scheduleReady = () => {};
  let arrive!: () => void;
  const loader = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // Assigned only when the loader runs, so a test must call `load()` before `arrive()`.
        // Providing the class before resolving means it is already in place when the awaited load
        // continues.
        arrive = () => {
          tab.provide(Tab, () => new Tab());
          resolve();
        };
      }),
  );
  const tab = new DeferredController<Tab>(loader, { registry: r, scope });
  return { r, tab, loader, arrive: () => arrive() };
}

describe('a controller whose module loads on demand', () => {
  it('is registered for the route that bound it once the module is in, and closed with it', async () => {
    const { r, tab, arrive } = setUp();
    r.setScope(1);
    tab.bind();
    // Route 2 is current during the load, yet the controller belongs to route 1, which bound it:
    // removing 2 leaves it open and removing 1 closes it.
    r.setScope(2);
    const loading = tab.load();
    expect(r.isRegistered(Tab)).toBe(false);
    expect(tab.loaded).toBeNull();
    arrive();
    await loading;
    expect(tab.loaded).toBe(Tab);
    expect(r.isPrepared(Tab)).toBe(true);
    const c = r.find(Tab);
    r.routeRemoved(2);
    expect(c.closed).toBe(false);
    r.routeRemoved(1);
    expect(c.closed).toBe(true);
  });

  it('registers at once when the module is in before the route binds it', async () => {
    const { r, tab, arrive } = setUp();
    const loading = tab.load();
    arrive();
    await loading;
    expect(r.isRegistered(Tab)).toBe(false);
    r.setScope(5);
    tab.bind();
    expect(r.isPrepared(Tab)).toBe(true);
  });

  it('is built for the route asking when the route that bound it is gone before the module is in', async () => {
    const { r, tab, arrive } = setUp();
    r.setScope(1);
    tab.bind();
    // With its binding route gone, the controller is tied to route 2, where the lookup happens,
    // and closes with that one.
    r.routeRemoved(1);
    r.setScope(2);
    const loading = tab.load();
    arrive();
    await loading;
    const c = r.find(Tab);
    r.routeRemoved(2);
    expect(c.closed).toBe(true);
  });

  it('joins its scope; once the scope is dropped the next binding registers it afresh', async () => {
    const { r, tab, arrive } = setUp('signedIn');
    r.setScope(1);
    tab.bind();
    const loading = tab.load();
    arrive();
    await loading;
    const first = r.find(Tab);
    r.dropScope('signedIn');
    expect([r.isRegistered(Tab), first.closed]).toEqual([false, true]);
    r.setScope(2);
    // The module is already in, so binding alone registers a new controller, with no second load.
    tab.bind();
    const second = r.find(Tab);
    expect([second === first, second.closed]).toEqual([false, false]);
    r.dropScope('signedIn');
    expect(second.closed).toBe(true);
  });

  it('loads once while loading, not again once in, and again after a failure', async () => {
    const r = new ControllerRegistry();
    let fail = true;
    // The first two loads share one failing call, the third calls the loader again and succeeds,
    // and the fourth needs no call, which makes two in total.
    const loader = vi.fn(async () => {
      if (fail) throw new Error('offline');
      tab.provide(Tab, () => new Tab());
    });
    const tab = new DeferredController<Tab>(loader, { registry: r });
    const a = tab.load();
    const b = tab.load();
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(loader).toHaveBeenCalledTimes(1);
    fail = false;
    await tab.load();
    await tab.load();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
