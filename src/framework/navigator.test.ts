/*
 * Checks the navigator without rendering: what each navigation does to the stack, which record it
 * reports, how its promise settles and which controllers live on. Every test starts with `/` open
 * on a fresh registry and with empty logs. Bindings and page builders write to `order`, the
 * route-change callback writes to `records`, and the tests compare these with the stack. The later
 * groups add the drawn phases from `StackPresence` and routes whose module arrives late, where
 * navigations queue up behind the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { RouteNavigator, RouteNotFoundError, type Routing } from './navigator';
import { StackPresence } from './presence';
import { ControllerRegistry } from './registry';

/**
 * Two classes, because the registry looks controllers up by class: `PageA` is put as a finished
 * instance, `LazyB` only as a factory.
 */
class PageA extends Controller {}
class LazyB extends Controller {}

let reg: ControllerRegistry;
let nav: RouteNavigator;
let records: Routing[];
let order: string[];

/**
 * The outer call only names the page; the log entry is written when the navigator builds it, which
 * lets a test compare that moment with the bindings.
 */
const page = (name: string) => () => {
  order.push(`page ${name}`);
  return name;
};

beforeEach(() => {
  reg = new ControllerRegistry();
  // With an empty function here, nothing the registry hands to this hook runs during a test.
  reg.scheduleReady = () => {};
  nav = new RouteNavigator(reg);
  records = [];
  order = [];
  // The callback reads the variable at each call, so a test can start a new log by assigning an
  // empty array.
  nav.onRouteChange = (r) => records.push(r);
  nav.setRoutes([
    { name: '/', page: page('/') },
    {
      name: '/a',
      page: page('/a'),
      bindings: [
        {
          dependencies: () => {
            order.push('bind a');
            reg.put(new PageA());
          },
        },
      ],
    },
    {
      name: '/b',
      page: page('/b'),
      bindings: [
        {
          dependencies: () => {
            order.push('bind b');
            reg.lazyPut(LazyB, () => new LazyB());
          },
        },
      ],
    },
    {
      name: '/multi',
      page: page('/multi'),
      bindings: ['1', '2', '3'].map((n) => ({ dependencies: () => void order.push(`bind ${n}`) })),
    },
    {
      name: '/broken',
      page: page('/broken'),
      bindings: [
        { dependencies: () => void reg.put(new PageA()) },
        {
          // Throws after the binding before it has already put `PageA`, so there is something to
          // undo.
          dependencies: () => {
            throw new Error('bad binding');
          },
        },
      ],
    },
  ]);
  void nav.toNamed('/');
  // Opening `/` has written to both logs; clearing them leaves just what the test itself causes.
  records = [];
  order = [];
});

const names = () => nav.stack.map((e) => e.name);
/**
 * Builds a partial record. Matching ignores the fields left out, so a row states only those it
 * cares about.
 */
const rec = (current: string, previous: string, isBack: boolean, extra: Partial<Routing> = {}): Partial<Routing> => ({
  current,
  previous,
  isBack,
  ...extra,
});

describe('routing records', () => {
  // Each row holds the action, the stack names it must leave and the records it must report, in
  // order.
  it.each<[string, () => void, string[], Partial<Routing>[]]>([
    [
      'push',
      () => void nav.toNamed('/a', { arguments: { id: 3 } }),
      ['/', '/a'],
      [rec('/a', '/', false, { arguments: { id: 3 }, isDialog: false, isBottomSheet: false })],
    ],
    [
      'push then back',
      () => {
        nav.toNamed('/a');
        nav.back();
      },
      ['/'],
      [rec('/a', '/', false), rec('/', '/', true)],
    ],
    [
      'replace',
      () => {
        nav.toNamed('/a');
        nav.offNamed('/b');
      },
      ['/', '/b'],
      [rec('/a', '/', false), rec('/b', '/a', false)],
    ],
    [
      'remove all and push',
      () => {
        nav.toNamed('/a');
        nav.toNamed('/b');
        // Three routes go, yet a single record is reported, with the former top as `previous`.
        nav.offAllNamed('/multi');
      },
      ['/multi'],
      [rec('/a', '/', false), rec('/b', '/a', false), rec('/multi', '/b', false)],
    ],
    [
      'pop until',
      () => {
        nav.toNamed('/a');
        nav.toNamed('/b');
        nav.toNamed('/multi');
        // Drops the records of the three pushes. What remains is one record per pop, and a back
        // record names the uncovered route both as `current` and as `previous`: `/b`, then `/a`.
        records = [];
        nav.until('/a');
      },
      ['/', '/a'],
      [rec('/b', '/b', true), rec('/a', '/a', true)],
    ],
    ['back on the last route', () => void nav.back(), ['/'], []],
    [
      'dialog',
      () => void nav.openDialog('x'),
      ['/', '/dialog'],
      [rec('/dialog', '/', false, { isDialog: true, isBottomSheet: false })],
    ],
    [
      'dialog closed by back',
      () => {
        nav.openDialog('x');
        // The back record describes the page uncovered, not the dialog that closed, hence
        // `isDialog: false`.
        nav.back();
      },
      ['/'],
      [rec('/dialog', '/', false, { isDialog: true }), rec('/', '/', true, { isDialog: false })],
    ],
    [
      'bottom sheet',
      () => void nav.openBottomSheet('x', { name: '/sheet' }),
      ['/', '/sheet'],
      [rec('/sheet', '/', false, { isBottomSheet: true, isDialog: false })],
    ],
    [
      'dialog below the top closed',
      () => {
        const d = nav.openDialog('x');
        nav.toNamed('/a');
        records = [];
        // The top stays `/a`, so this is no back: `current` and `previous` are both `/a`, and
        // `removed` tells which route went.
        d.close();
      },
      ['/', '/a'],
      [rec('/a', '/a', false, { removed: '/dialog' })],
    ],
  ])('%s', (_n, act, stack, expected) => {
    act();
    expect(names()).toEqual(stack);
    // The loop below visits only the expected records, so a surplus one would go unnoticed without
    // this check.
    expect(records).toHaveLength(expected.length);
    expected.forEach((e, i) => {
      expect(records[i]).toMatchObject(e);
    });
  });
});

describe('pushing', () => {
  it('runs the bindings in order before it builds the page', () => {
    void nav.toNamed('/multi');
    expect(order).toEqual(['bind 1', 'bind 2', 'bind 3', 'page /multi']);
  });

  it('fails for a path outside the table and leaves the stack alone', () => {
    // The error is thrown by the call itself and not through the promise, so the call is wrapped
    // in a function.
    expect(() => nav.toNamed('/nowhere')).toThrow(RouteNotFoundError);
    expect(names()).toEqual(['/']);
    expect(records).toEqual([]);
  });

  it('a failing binding pushes nothing and closes what it registered', () => {
    expect(() => nav.toNamed('/broken')).toThrow('bad binding');
    expect(names()).toEqual(['/']);
    // The first binding had put `PageA` before the second threw; a failed push must not leave it
    // behind.
    expect(reg.isRegistered(PageA)).toBe(false);
  });

  it('completes the push with the result given to back', async () => {
    const result = nav.toNamed<number>('/a');
    // The promise of a push stays open as long as its route is on the stack; the value given to
    // `back` settles it.
    nav.back(42);
    await expect(result).resolves.toBe(42);
  });

  it.each([
    ['replace', () => nav.offNamed('/b')],
    ['remove all', () => nav.offAllNamed('/b')],
  ])('a route removed by %s completes its push with undefined', async (_n, act) => {
    // Whoever awaits a pushed route must not hang when another navigation removes it, so the
    // promise resolves without a value.
    const result = nav.toNamed('/a');
    act();
    await expect(result).resolves.toBeUndefined();
  });

  it('a dialog result reaches its opener', async () => {
    const d = nav.openDialog<string>('x');
    expect(d.isOpen).toBe(true);
    // Closes through the handle, which carries the result to the opener just as `back` does for a
    // page.
    d.close('ok');
    await expect(d.result).resolves.toBe('ok');
    expect(d.isOpen).toBe(false);
  });
});

describe('controllers follow their routes', () => {
  it('deletes the controllers of a popped route and keeps factories', () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    // The binding registered only a factory, so the instance comes into being with this lookup.
    const b1 = reg.find(LazyB);
    nav.back();
    expect(b1.isClosed).toBe(true);
    // Popping `/b` closes the instance but keeps the factory, ready for the next lookup. `PageA`
    // belongs to `/a`, which is still open, and goes with the next back; it was put without a
    // factory, so nothing of it stays registered.
    expect(reg.isPrepared(LazyB)).toBe(true);
    expect(reg.isCreated(PageA)).toBe(true);
    nav.back();
    expect(reg.isRegistered(PageA)).toBe(false);
  });

  it('a controller first found while a dialog is up belongs to the page beneath', () => {
    void nav.toNamed('/b');
    nav.openDialog('x');
    // The dialog is the top route at this moment. If it owned the instance, closing it would take
    // away a controller the page still uses.
    const b = reg.find(LazyB);
    nav.back();
    expect(b.isClosed).toBe(false);
    nav.back();
    expect(b.isClosed).toBe(true);
  });

  // The factory's route owns the instance even when a route above builds it first (a page
  // beneath rendered late, or the route-change callback looking it up after a push).
  it.each<[string, () => void]>([
    [
      'registered by the route beneath',
      () => {
        nav.toNamed('/b');
        nav.toNamed('/a');
      },
    ],
    [
      'registered again after its first route went',
      () => {
        // The first `/b` leaves its factory behind when it goes. Opening `/b` again must tie that
        // factory to the new entry, or the instance would follow the wrong route.
        nav.toNamed('/b');
        nav.back();
        nav.toNamed('/b');
        nav.toNamed('/a');
      },
    ],
  ])('a factory instance first found from a route above stays with its route: %s', (_n, act) => {
    act();
    const b = reg.find(LazyB);
    nav.back();
    expect(b.isClosed).toBe(false);
    // The same object, not a second one built from the factory.
    expect(reg.find(LazyB)).toBe(b);
    nav.back();
    expect(b.isClosed).toBe(true);
    expect(reg.isPrepared(LazyB)).toBe(true);
  });

  it('remove all and push keeps the new route controllers of the same class', () => {
    void nav.toNamed('/a');
    const old = reg.find(PageA);
    // The new `/a` puts a `PageA` while the old `/a` is being removed. Clearing up must go by the
    // owning route: by class alone it would take the fresh instance too.
    void nav.offAllNamed('/a');
    const fresh = reg.find(PageA);
    expect(fresh).not.toBe(old);
    expect(old.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
  });
});

describe('system back', () => {
  // An `undefined` answer means that no guard is installed at all, which differs from a guard that
  // answers true.
  it.each<[string, boolean | undefined, string[]]>([
    ['no guard', undefined, ['/']],
    ['guard allows', true, ['/']],
    ['guard refuses', false, ['/', '/a']],
  ])('%s', async (_n, answer, stack) => {
    void nav.toNamed('/a');
    if (answer !== undefined) nav.setWillPop(nav.top!, () => answer);
    await nav.maybePop();
    expect(names()).toEqual(stack);
  });

  it('a press taken before the navigator pops nothing', async () => {
    void nav.toNamed('/a');
    // Answering true means the press has been dealt with, so `/a` stays although no guard protects
    // it.
    nav.beforeSystemBack = () => true;
    await nav.maybePop();
    expect(names()).toEqual(['/', '/a']);
  });

  it('on the last route asks to leave the app instead of popping', async () => {
    const exit = vi.fn();
    nav.onExit = exit;
    await nav.maybePop();
    expect(exit).toHaveBeenCalledOnce();
    // The last route is never popped here; the exit handler decides what follows.
    expect(names()).toEqual(['/']);
  });
});

describe('drawn routes while animating', () => {
  const drawn = (p: StackPresence) => p.routes.map((r) => `${r.entry.name}:${r.phase}`);

  // The expected lists run from bottom to top. A route that has left the stack is still drawn in
  // its old place: `exit-pop` when it was popped, `exit-under` when a new route covers its
  // departure.
  it.each<[string, () => void, string[]]>([
    ['push', () => void nav.toNamed('/a'), ['/:idle', '/a:enter']],
    [
      'pop',
      () => {
        nav.toNamed('/a');
        nav.back();
      },
      ['/:idle', '/a:exit-pop'],
    ],
    [
      'replace',
      () => {
        nav.toNamed('/a');
        nav.offNamed('/b');
      },
      ['/:idle', '/a:exit-under', '/b:enter'],
    ],
    [
      'remove all',
      () => {
        nav.toNamed('/a');
        nav.offAllNamed('/b');
      },
      ['/:exit-under', '/a:exit-under', '/b:enter'],
    ],
  ])('%s', (_n, act, expected) => {
    // Set before the presence exists, so that its animation timers are fake ones and can be run at
    // once.
    vi.useFakeTimers();
    const p = new StackPresence(nav);
    act();
    expect(drawn(p)).toEqual(expected);
    vi.runAllTimers();
    // With the animations over, the drawn list equals the real stack again, each route idle.
    expect(drawn(p)).toEqual(names().map((n) => `${n}:idle`));
    p.dispose();
    vi.useRealTimers();
  });
});

describe('routes loaded on demand', () => {
  /** A route whose module arrives when the test says so; `loads` counts the loads started. */
  function lazy(name: string) {
    const state = { loaded: false, loads: 0, pending: null as Promise<void> | null };
    // Filled in when a load starts, because a promise runs its executor at once. `arrive` and
    // `fail` therefore work only after the first `load`, and they settle the latest one.
    let settle!: { resolve: () => void; reject: (e: unknown) => void };
    const def = {
      name,
      page: page(name),
      bindings: [{ dependencies: () => void order.push(`bind ${name}`) }],
      load: () => {
        // Null says that there is nothing to wait for, which lets the navigator open the route
        // within the call.
        if (state.loaded) return null;
        // Calls during a load share one promise. It is the one after `then`, so `loaded` is
        // already true when a waiter goes on.
        state.pending ??= new Promise<void>((resolve, reject) => {
          state.loads++;
          settle = { resolve, reject };
        }).then(
          () => {
            state.loaded = true;
            state.pending = null;
          },
          (e: unknown) => {
            // Forgetting the failed promise allows a new attempt, and throwing again passes the
            // failure on to the waiter.
            state.pending = null;
            throw e;
          },
        );
        return state.pending;
      },
    };
    return { def, state, arrive: () => settle.resolve(), fail: (e: unknown) => settle.reject(e) };
  }

  let l: ReturnType<typeof lazy>;
  beforeEach(() => {
    l = lazy('/lazy');
    nav.setRoutes([{ name: '/', page: page('/') }, { name: '/a', page: page('/a') }, l.def]);
    // The outer setup has already opened `/`; without the reset the stack would start with two
    // routes.
    nav.reset();
    void nav.toNamed('/');
    records = [];
    order = [];
  });

  it('the first opening waits for the module, then runs the bindings and builds the page', async () => {
    const pushed = nav.toNamed('/lazy');
    expect(names()).toEqual(['/']);
    // Neither binding nor page may run yet, as both can need the code of the module that is still
    // loading.
    expect(order).toEqual([]);
    l.arrive();
    await nav.idle();
    expect(names()).toEqual(['/', '/lazy']);
    expect(order).toEqual(['bind /lazy', 'page /lazy']);
    expect(records).toMatchObject([rec('/lazy', '/', false)]);
    // The promise handed out before the load is the same one that the later back settles.
    nav.back(7);
    await expect(pushed).resolves.toBe(7);
  });

  it('a preloaded route opens at once', async () => {
    const loading = nav.load('/lazy');
    void nav.load('/lazy');
    l.arrive();
    await loading;
    void nav.toNamed('/lazy');
    // No wait before this check: once the module is in, the push is done when the call returns.
    expect(names()).toEqual(['/', '/lazy']);
    expect(l.state.loads).toBe(1);
  });

  it('navigations issued while a module loads change the stack in the order asked', async () => {
    void nav.toNamed('/lazy');
    void nav.toNamed('/a');
    const dialog = nav.openDialog('x');
    // The back is queued too, so it reports false: nothing has been popped yet. Likewise the
    // dialog is not open until its turn comes.
    expect(nav.back()).toBe(false);
    void nav.toNamed('/a', { arguments: 2 });
    expect(dialog.isOpen).toBe(false);
    l.arrive();
    await nav.idle();
    // In turn: `/lazy`, `/a` and the dialog open, the back closes the dialog, and the second `/a`
    // goes on top with its argument 2.
    expect(names()).toEqual(['/', '/lazy', '/a', '/a']);
    expect(nav.arguments).toBe(2);
    expect(records.map((r) => `${r.current}${r.isBack ? ' back' : ''}`)).toEqual([
      '/lazy',
      '/a',
      '/dialog',
      '/a back',
      '/a',
    ]);
  });

  it('a failed load rejects its push, leaves the stack as it was, lets the rest run and is tried again', async () => {
    const pushed = nav.toNamed('/lazy');
    void nav.toNamed('/a');
    l.fail(new Error('offline'));
    // The failure reaches only the push that needed the module; the `/a` queued behind it still
    // opens, straight above `/`.
    await expect(pushed).rejects.toThrow('offline');
    await nav.idle();
    expect(names()).toEqual(['/', '/a']);
    expect(records.map((r) => r.current)).toEqual(['/a']);

    const again = nav.toNamed('/lazy');
    // A second load has started, so the earlier failure was not remembered.
    expect(l.state.loads).toBe(2);
    l.arrive();
    await nav.idle();
    expect(names()).toEqual(['/', '/a', '/lazy']);
    nav.back();
    // A back without a value completes the push with undefined, also after a retried load.
    await expect(again).resolves.toBeUndefined();
  });

  it('a binding that fails after the load rejects the push and keeps the stack', async () => {
    const broken = lazy('/broken-lazy');
    broken.def.bindings = [
      {
        dependencies: () => {
          throw new Error('bad binding');
        },
      },
    ];
    nav.setRoutes([{ name: '/', page: page('/') }, broken.def]);
    nav.reset();
    void nav.toNamed('/');
    const pushed = nav.toNamed('/broken-lazy');
    broken.arrive();
    // The call returned long before the binding ran, so the error can only arrive through the
    // promise; for `/broken`, which needs no load, the call itself throws.
    await expect(pushed).rejects.toThrow('bad binding');
    expect(names()).toEqual(['/']);
  });

  it('an unknown path still fails at once', () => {
    void nav.toNamed('/lazy');
    // The path is looked up before the navigation is queued, so a wrong name shows at the call
    // even while a load is pending.
    expect(() => nav.toNamed('/nowhere')).toThrow(RouteNotFoundError);
  });

  it('a system back waits behind the opening', async () => {
    void nav.toNamed('/lazy');
    // Run at once, this back would meet `/`, the last route, and ask to leave the app. Queued, it
    // finds `/lazy` open and pops it, which is why it answers true.
    const popped = nav.maybePop();
    l.arrive();
    await expect(popped).resolves.toBe(true);
    expect(names()).toEqual(['/']);
  });
});
