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

afterEach(() => vi.useRealTimers());

type State = { registered: boolean; prepared: boolean; created: boolean };
const state = (r: ControllerRegistry): State => ({ registered: r.isRegistered(Probe), prepared: r.isPrepared(Probe), created: r.isCreated(Probe) });

describe('registration states', () => {
  it.each<[string, (r: ControllerRegistry) => void, State]>([
    ['nothing', () => {}, { registered: false, prepared: false, created: false }],
    ['put', (r) => r.put(new Probe()), { registered: true, prepared: false, created: true }],
    ['lazyPut', (r) => r.lazyPut(Probe, () => new Probe()), { registered: true, prepared: true, created: false }],
    ['lazyPut then find', (r) => { r.lazyPut(Probe, () => new Probe()); r.find(Probe); }, { registered: true, prepared: false, created: true }],
    ['put then delete', (r) => { r.put(new Probe()); r.delete(Probe); }, { registered: false, prepared: false, created: false }],
    ['lazyPut, find, delete', (r) => { r.lazyPut(Probe, () => new Probe()); r.find(Probe); r.delete(Probe); }, { registered: false, prepared: false, created: false }],
    // A route's removal drops its instance but keeps the factory.
    ['lazy created in a route, route removed', (r) => { r.lazyPut(Probe, () => new Probe()); r.setScope(1); r.find(Probe); r.routeRemoved(1); }, { registered: true, prepared: true, created: false }],
    ['put in a route, route removed', (r) => { r.setScope(1); r.put(new Probe()); r.routeRemoved(1); }, { registered: false, prepared: false, created: false }],
    ['put outside any route, some route removed', (r) => { r.put(new Probe()); r.setScope(1); r.routeRemoved(1); }, { registered: true, prepared: false, created: true }],
    ['permanent put in a route, route removed', (r) => { r.setScope(1); r.put(new Probe(), { permanent: true }); r.routeRemoved(1); }, { registered: true, prepared: false, created: true }],
    ['put in route 1, route 2 removed', (r) => { r.setScope(1); r.put(new Probe()); r.routeRemoved(2); }, { registered: true, prepared: false, created: true }],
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
    const b = r.find(Probe);
    expect(b).not.toBe(a);
    expect(b.isClosed).toBe(false);
  });

  it('lazyPut over an existing registration keeps it', () => {
    const r = new ControllerRegistry();
    const first = r.put(new Probe());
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
    r.routeRemoved(1);
    expect(a.isClosed).toBe(true);
    expect(r.find(Probe)).toBe(b);
    r.routeRemoved(2);
    expect(r.isRegistered(Probe)).toBe(false);
  });

  it('calls onInit at once, onReady on the next task and onClose once', () => {
    vi.useFakeTimers();
    const r = new ControllerRegistry();
    r.setScope(1);
    const p = r.put(new Probe());
    expect(p.log).toEqual(['init']);
    vi.runAllTimers();
    expect(p.log).toEqual(['init', 'ready']);
    r.delete(Probe);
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
