/*
 * Exercises the controller registry from registration to closing: the states a class passes
 * through, what ends an instance, and what a lookup answers afterwards. Every test works on
 * registries of its own, so no registration reaches the next one. An instance belongs to the route
 * whose number was given to `setScope` before its `put` or first `find`, and `routeRemoved` with
 * that number closes it; a named scope is ended by `dropScope` instead. Probe logs its life-cycle
 * hooks, so their order can be compared as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { ControllerNotFoundError, ControllerRegistry } from './registry';

class Probe extends Controller {
  static made = 0;
  readonly n = ++Probe.made;
  log: string[] = [];
  override onInit() {
    this.log.push('init');
  }
  override onReady() {
    this.log.push('ready');
  }
  override onClose() {
    this.log.push('close');
  }
}
class Other extends Controller {}

// Runs even when an assertion fails midway, so a test that faked the timers cannot leave them
// faked for the next.
afterEach(() => vi.useRealTimers());

type State = { registered: boolean; prepared: boolean; created: boolean };
/**
 * The flags vary separately: a factory awaiting its first lookup is registered and prepared but
 * not created, while a built instance is registered and created but no longer prepared.
 */
const state = (r: ControllerRegistry): State => ({
  registered: r.isRegistered(Probe),
  prepared: r.isPrepared(Probe),
  created: r.isCreated(Probe),
});

describe('registration states', () => {
  it.each<[string, (r: ControllerRegistry) => void, State]>([
    ['nothing', () => {}, { registered: false, prepared: false, created: false }],
    ['put', (r) => r.put(new Probe()), { registered: true, prepared: false, created: true }],
    ['lazyPut', (r) => r.lazyPut(Probe, () => new Probe()), { registered: true, prepared: true, created: false }],
    [
      'lazyPut then find',
      (r) => {
        r.lazyPut(Probe, () => new Probe());
        r.find(Probe);
      },
      { registered: true, prepared: false, created: true },
    ],
    [
      'put then delete',
      (r) => {
        r.put(new Probe());
        r.delete(Probe);
      },
      { registered: false, prepared: false, created: false },
    ],
    [
      'lazyPut, find, delete',
      (r) => {
        r.lazyPut(Probe, () => new Probe());
        r.find(Probe);
        r.delete(Probe);
      },
      { registered: false, prepared: false, created: false },
    ],
    // A route's removal drops its instance but keeps the factory.
    [
      'lazy created in a route, route removed',
      (r) => {
        r.lazyPut(Probe, () => new Probe());
        // The factory was registered before any scope was set; building under route 1 is what ties
        // the instance to that route.
        r.setScope(1);
        r.find(Probe);
        r.routeRemoved(1);
      },
      { registered: true, prepared: true, created: false },
    ],
    [
      'put in a route, route removed',
      (r) => {
        r.setScope(1);
        r.put(new Probe());
        // Unlike the lazy row above, `put` leaves no factory behind, so the class is no longer
        // registered at all.
        r.routeRemoved(1);
      },
      { registered: false, prepared: false, created: false },
    ],
    [
      'put outside any route, some route removed',
      (r) => {
        r.put(new Probe());
        // A scope set afterwards does not adopt an instance that was put earlier, so removing
        // route 1 passes it by.
        r.setScope(1);
        r.routeRemoved(1);
      },
      { registered: true, prepared: false, created: true },
    ],
    [
      'permanent put in a route, route removed',
      (r) => {
        r.setScope(1);
        // `permanent` outweighs the route's ownership: the same steps without it end with nothing
        // registered.
        r.put(new Probe(), { permanent: true });
        r.routeRemoved(1);
      },
      { registered: true, prepared: false, created: true },
    ],
    [
      'put in route 1, route 2 removed',
      (r) => {
        r.setScope(1);
        r.put(new Probe());
        r.routeRemoved(2);
      },
      { registered: true, prepared: false, created: true },
    ],
  ])('%s', (_name, act, expected) => {
    const r = new ControllerRegistry();
    act(r);
    expect(state(r)).toEqual(expected);
  });
});

describe('lookups and life cycle', () => {
  it('find of an unregistered class throws and builds nothing', () => {
    const r = new ControllerRegistry();
    r.put(new Other());
    // Another controller is present, so the throw shows that sharing the base class is not enough
    // for a match.
    expect(() => r.find(Probe)).toThrow(ControllerNotFoundError);
    expect(r.isRegistered(Probe)).toBe(false);
  });

  it('a factory builds once per life and again after its route went', () => {
    const r = new ControllerRegistry();
    r.lazyPut(Probe, () => new Probe());
    r.setScope(7);
    const a = r.find(Probe);
    expect(r.find(Probe)).toBe(a);
    r.routeRemoved(7);
    expect(a.isClosed).toBe(true);
    // The factory outlived the instance, so this lookup builds a second one instead of returning
    // the closed `a`.
    const b = r.find(Probe);
    expect(b).not.toBe(a);
    expect(b.isClosed).toBe(false);
  });

  it('lazyPut over an existing registration keeps it', () => {
    const r = new ControllerRegistry();
    const first = r.put(new Probe());
    // Bindings run at each opening of a route, so a repeated `lazyPut` must not displace an
    // instance in use.
    r.lazyPut(Probe, () => new Probe());
    expect(r.find(Probe)).toBe(first);
  });

  it('a second put replaces the lookup; the first instance closes with its own route only', () => {
    const r = new ControllerRegistry();
    r.setScope(1);
    const a = r.put(new Probe());
    r.setScope(2);
    const b = r.put(new Probe());
    expect(r.find(Probe)).toBe(b);
    // Closing goes by owning route, not by lookup: `a` closes although the class already answers
    // with `b`, and `b` stays until route 2 goes.
    r.routeRemoved(1);
    expect(a.isClosed).toBe(true);
    expect(r.find(Probe)).toBe(b);
    r.routeRemoved(2);
    expect(r.isRegistered(Probe)).toBe(false);
  });

  it('calls onInit at once, onReady on the next task and onClose once', () => {
    // Must come before `put`, which starts the timer for `onReady`; a real timer would not be run
    // by `runAllTimers`.
    vi.useFakeTimers();
    const r = new ControllerRegistry();
    r.setScope(1);
    const p = r.put(new Probe());
    expect(p.log).toEqual(['init']);
    vi.runAllTimers();
    expect(p.log).toEqual(['init', 'ready']);
    r.delete(Probe);
    // `delete` has already closed the instance, so removing its route must not add a second
    // 'close' to the log.
    r.routeRemoved(1);
    expect(p.log).toEqual(['init', 'ready', 'close']);
  });

  it('skips onReady of a controller closed before it ran', () => {
    vi.useFakeTimers();
    const r = new ControllerRegistry();
    const p = r.put(new Probe());
    r.delete(Probe);
    vi.runAllTimers();
    expect(p.log).toEqual(['init', 'close']);
  });

  it('update() of a closed controller notifies nobody', () => {
    const r = new ControllerRegistry();
    const p = r.put(new Probe());
    const seen = vi.fn();
    p.subscribe(seen);
    p.update();
    r.delete(Probe);
    p.update();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('a named scope', () => {
  class Third extends Controller {}
  const SIGNED_IN = 'signedIn';

  it('drops what joined it, in the order it joined, instances closed and factories gone', () => {
    const r = new ControllerRegistry();
    const closed: string[] = [];
    // The assigned `onClose` shadows the class's method on that instance, so all three classes
    // write to one array and their relative order shows.
    const track = <T extends Controller>(c: T, name: string) => Object.assign(c, { onClose: () => closed.push(name) });
    r.put(track(new Probe(), 'probe'), { scope: SIGNED_IN });
    r.lazyPut(Third, () => track(new Third(), 'third'), { scope: SIGNED_IN });
    r.lazyPut(Other, () => track(new Other(), 'other'), { scope: SIGNED_IN });
    // Other is built before Third, yet Third closes first: the order counts from `lazyPut`, not
    // from the build.
    r.find(Other);
    r.find(Third);
    r.dropScope(SIGNED_IN);
    expect(closed).toEqual(['probe', 'third', 'other']);
    expect([Probe, Third, Other].map((c) => r.isRegistered(c))).toEqual([false, false, false]);
  });

  it('leaves everything outside it, and another scope, as it was', () => {
    const r = new ControllerRegistry();
    r.setScope(1);
    // Probe is built under route 1 but joins the named scope, Other has only the route, and Third
    // sits in a second named scope; dropping the first scope may touch Probe alone.
    r.lazyPut(Probe, () => new Probe(), { scope: SIGNED_IN });
    r.lazyPut(Other, () => new Other());
    r.put(new Third(), { scope: 'other' });
    const probe = r.find(Probe);
    const other = r.find(Other);
    r.dropScope(SIGNED_IN);
    // Dropping a name that nothing joined is allowed and changes nothing.
    r.dropScope('never used');
    expect([r.isRegistered(Probe), r.isCreated(Other), r.isCreated(Third), other.isClosed]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // Its instance is not closed a second time with its route.
    r.routeRemoved(1);
    expect(probe.log).toEqual(['init', 'close']);
    expect(other.isClosed).toBe(true);
  });

  it('a registration after the drop makes a fresh instance at the next lookup, in the scope again', () => {
    const r = new ControllerRegistry();
    r.lazyPut(Probe, () => new Probe(), { scope: SIGNED_IN });
    const before = r.find(Probe);
    r.dropScope(SIGNED_IN);
    // Unlike a route's removal, the drop takes the factory too, so the lookup throws until the
    // class is registered anew.
    expect(() => r.find(Probe)).toThrow(ControllerNotFoundError);
    r.lazyPut(Probe, () => new Probe(), { scope: SIGNED_IN });
    const after = r.find(Probe);
    expect([after === before, after.isClosed]).toEqual([false, false]);
    // The name can be used again after a drop: this second one closes the instance that joined
    // later.
    r.dropScope(SIGNED_IN);
    expect(after.isClosed).toBe(true);
  });

  it('a failing close does not keep the rest; failures go to the handler, else the first is thrown', () => {
    // The two failing controllers join before Other, so Other is reached only if the drop carries
    // on past both errors.
    const fill = (r: ControllerRegistry) => {
      r.put(
        Object.assign(new Probe(), {
          onClose: () => {
            throw new Error('probe');
          },
        }),
        { scope: SIGNED_IN },
      );
      r.put(
        Object.assign(new Third(), {
          onClose: () => {
            throw new Error('third');
          },
        }),
        { scope: SIGNED_IN },
      );
      r.put(new Other(), { scope: SIGNED_IN });
    };
    const handled = new ControllerRegistry();
    fill(handled);
    const seen: string[] = [];
    // With a handler the drop itself does not throw; the errors arrive in the order the
    // controllers joined.
    handled.dropScope(SIGNED_IN, (e) => seen.push((e as Error).message));
    expect(seen).toEqual(['probe', 'third']);
    const thrown = new ControllerRegistry();
    fill(thrown);
    expect(() => thrown.dropScope(SIGNED_IN)).toThrow('probe');
    // Two registries times three classes give six answers, all false, so the registry that threw
    // had also finished dropping everything.
    expect([handled, thrown].flatMap((r) => [Probe, Third, Other].map((c) => r.isRegistered(c)))).toEqual(
      Array(6).fill(false),
    );
  });

  it('a class deleted on its own and registered again outside the scope is not dropped with it', () => {
    const r = new ControllerRegistry();
    r.put(new Probe(), { scope: SIGNED_IN });
    r.delete(Probe);
    // This `put` names no scope; the membership ended with `delete`, so the drop must not find the
    // new instance through its class.
    const kept = r.put(new Probe());
    r.dropScope(SIGNED_IN);
    expect([r.find(Probe) === kept, kept.isClosed]).toEqual([true, false]);
  });
});
