import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { RouteNavigator, RouteNotFoundError, type Routing } from './navigator';
import { StackPresence } from './presence';
import { ControllerRegistry } from './registry';

class PageA extends Controller {}
class LazyB extends Controller {}

let reg: ControllerRegistry;
let nav: RouteNavigator;
let records: Routing[];
let order: string[];

const page = (name: string) => () => {
  order.push(`page ${name}`);
  return name;
};

beforeEach(() => {
  reg = new ControllerRegistry();
  reg.scheduleReady = () => {};
  nav = new RouteNavigator(reg);
  records = [];
  order = [];
  nav.onRouteChange = (r) => records.push(r);
  nav.setRoutes([
    { name: '/', page: page('/') },
    { name: '/a', page: page('/a'), bindings: [{ dependencies: () => { order.push('bind a'); reg.put(new PageA()); } }] },
    { name: '/b', page: page('/b'), bindings: [{ dependencies: () => { order.push('bind b'); reg.lazyPut(LazyB, () => new LazyB()); } }] },
    {
      name: '/multi',
      page: page('/multi'),
      bindings: ['1', '2', '3'].map((n) => ({ dependencies: () => void order.push(`bind ${n}`) })),
    },
    {
      name: '/broken',
      page: page('/broken'),
      bindings: [{ dependencies: () => void reg.put(new PageA()) }, { dependencies: () => { throw new Error('bad binding'); } }],
    },
  ]);
  void nav.toNamed('/');
  records = [];
  order = [];
});

const names = () => nav.stack.map((e) => e.name);
const rec = (current: string, previous: string, isBack: boolean, extra: Partial<Routing> = {}): Partial<Routing> => ({ current, previous, isBack, ...extra });

describe('routing records', () => {
  it.each<[string, () => void, string[], Partial<Routing>[]]>([
    ['push', () => void nav.toNamed('/a', { arguments: { id: 3 } }), ['/', '/a'], [rec('/a', '/', false, { arguments: { id: 3 }, isDialog: false, isBottomSheet: false })]],
    ['push then back', () => { nav.toNamed('/a'); nav.back(); }, ['/'], [rec('/a', '/', false), rec('/', '/', true)]],
    ['replace', () => { nav.toNamed('/a'); nav.offNamed('/b'); }, ['/', '/b'], [rec('/a', '/', false), rec('/b', '/a', false)]],
    ['remove all and push', () => { nav.toNamed('/a'); nav.toNamed('/b'); nav.offAllNamed('/multi'); }, ['/multi'], [rec('/a', '/', false), rec('/b', '/a', false), rec('/multi', '/b', false)]],
    ['pop until', () => { nav.toNamed('/a'); nav.toNamed('/b'); nav.toNamed('/multi'); (records = []); nav.until('/a'); }, ['/', '/a'], [rec('/b', '/b', true), rec('/a', '/a', true)]],
    ['back on the last route', () => void nav.back(), ['/'], []],
    ['dialog', () => void nav.openDialog('x'), ['/', '/dialog'], [rec('/dialog', '/', false, { isDialog: true, isBottomSheet: false })]],
    ['dialog closed by back', () => { nav.openDialog('x'); nav.back(); }, ['/'], [rec('/dialog', '/', false, { isDialog: true }), rec('/', '/', true, { isDialog: false })]],
    ['bottom sheet', () => void nav.openBottomSheet('x', { name: '/sheet' }), ['/', '/sheet'], [rec('/sheet', '/', false, { isBottomSheet: true, isDialog: false })]],
    ['dialog below the top closed', () => { const d = nav.openDialog('x'); nav.toNamed('/a'); records = []; d.close(); }, ['/', '/a'], [rec('/a', '/a', false, { removed: '/dialog' })]],
  ])('%s', (_n, act, stack, expected) => {
    act();
    expect(names()).toEqual(stack);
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
    expect(() => nav.toNamed('/nowhere')).toThrow(RouteNotFoundError);
    expect(names()).toEqual(['/']);
    expect(records).toEqual([]);
  });

  it('a failing binding pushes nothing and closes what it registered', () => {
    expect(() => nav.toNamed('/broken')).toThrow('bad binding');
    expect(names()).toEqual(['/']);
    expect(reg.isRegistered(PageA)).toBe(false);
  });

  it('completes the push with the result given to back', async () => {
    const result = nav.toNamed<number>('/a');
    nav.back(42);
    await expect(result).resolves.toBe(42);
  });

  it.each([
    ['replace', () => nav.offNamed('/b')],
    ['remove all', () => nav.offAllNamed('/b')],
  ])('a route removed by %s completes its push with undefined', async (_n, act) => {
    const result = nav.toNamed('/a');
    act();
    await expect(result).resolves.toBeUndefined();
  });

  it('a dialog result reaches its opener', async () => {
    const d = nav.openDialog<string>('x');
    expect(d.isOpen).toBe(true);
    d.close('ok');
    await expect(d.result).resolves.toBe('ok');
    expect(d.isOpen).toBe(false);
  });
});

describe('controllers follow their routes', () => {
  it('deletes the controllers of a popped route and keeps factories', () => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    const b1 = reg.find(LazyB);
    nav.back();
    expect(b1.isClosed).toBe(true);
    expect(reg.isPrepared(LazyB)).toBe(true);
    expect(reg.isCreated(PageA)).toBe(true);
    nav.back();
    expect(reg.isRegistered(PageA)).toBe(false);
  });

  it('a controller first found while a dialog is up belongs to the page beneath', () => {
    void nav.toNamed('/b');
    nav.openDialog('x');
    const b = reg.find(LazyB);
    nav.back();
    expect(b.isClosed).toBe(false);
    nav.back();
    expect(b.isClosed).toBe(true);
  });

  // The factory's route owns the instance even when a route above builds it first (a page
  // beneath rendered late, or the route-change callback looking it up after a push).
  it.each<[string, () => void]>([
    ['registered by the route beneath', () => { nav.toNamed('/b'); nav.toNamed('/a'); }],
    ['registered again after its first route went', () => { nav.toNamed('/b'); nav.back(); nav.toNamed('/b'); nav.toNamed('/a'); }],
  ])('a factory instance first found from a route above stays with its route: %s', (_n, act) => {
    act();
    const b = reg.find(LazyB);
    nav.back();
    expect(b.isClosed).toBe(false);
    expect(reg.find(LazyB)).toBe(b);
    nav.back();
    expect(b.isClosed).toBe(true);
    expect(reg.isPrepared(LazyB)).toBe(true);
  });

  it('remove all and push keeps the new route controllers of the same class', () => {
    void nav.toNamed('/a');
    const old = reg.find(PageA);
    void nav.offAllNamed('/a');
    const fresh = reg.find(PageA);
    expect(fresh).not.toBe(old);
    expect(old.isClosed).toBe(true);
    expect(fresh.isClosed).toBe(false);
  });
});

describe('system back', () => {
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
    nav.beforeSystemBack = () => true;
    await nav.maybePop();
    expect(names()).toEqual(['/', '/a']);
  });

  it('on the last route asks to leave the app instead of popping', async () => {
    const exit = vi.fn();
    nav.onExit = exit;
    await nav.maybePop();
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['/']);
  });
});

describe('drawn routes while animating', () => {
  const drawn = (p: StackPresence) => p.routes.map((r) => `${r.entry.name}:${r.phase}`);

  it.each<[string, () => void, string[]]>([
    ['push', () => void nav.toNamed('/a'), ['/:idle', '/a:enter']],
    ['pop', () => { nav.toNamed('/a'); nav.back(); }, ['/:idle', '/a:exit-pop']],
    ['replace', () => { nav.toNamed('/a'); nav.offNamed('/b'); }, ['/:idle', '/a:exit-under', '/b:enter']],
    ['remove all', () => { nav.toNamed('/a'); nav.offAllNamed('/b'); }, ['/:exit-under', '/a:exit-under', '/b:enter']],
  ])('%s', (_n, act, expected) => {
    vi.useFakeTimers();
    const p = new StackPresence(nav);
    act();
    expect(drawn(p)).toEqual(expected);
    vi.runAllTimers();
    expect(drawn(p)).toEqual(names().map((n) => `${n}:idle`));
    p.dispose();
    vi.useRealTimers();
  });
});
