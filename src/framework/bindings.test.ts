/*
 * Checks when route bindings build their controllers: at the first lookup for lazy ones, at each
 * opening for eager ones, and after the module's arrival for deferred ones. The cases share the
 * process-wide registry and a count of constructor calls, so both are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { eagerController, lazyController } from './bindings';
import { DeferredController } from './deferred-controller';
import { registry } from './registry';

let built = 0;
class Screen {
  constructor(readonly tag = 'plain') {
    built++;
  }
}

afterEach(() => {
  registry.reset();
  built = 0;
});

describe('route bindings', () => {
  it('a lazy one registers a factory that builds on the first lookup, a fresh one after its route closes', () => {
    registry.setScope(1);
    lazyController(Screen).dependencies();
    expect(built).toBe(0);
    expect(registry.isPrepared(Screen)).toBe(true);
    const first = registry.find(Screen);
    expect(registry.find(Screen)).toBe(first);
    // Closing route 1 drops its instance, so the same class bound under route 2 is built again and
    // the count reaches 2.
    registry.routeRemoved(1);
    registry.setScope(2);
    lazyController(Screen).dependencies();
    expect(registry.find(Screen)).not.toBe(first);
    expect(built).toBe(2);
  });

  it('a lazy one keeps a given factory', () => {
    lazyController(Screen, () => new Screen('given')).dependencies();
    expect(registry.find(Screen).tag).toBe('given');
  });

  it('an eager one builds a new controller at every opening', () => {
    const binding = eagerController(Screen);
    binding.dependencies();
    const first = registry.find(Screen);
    expect(built).toBe(1);
    // Binding again without closing anything still replaces the registered instance.
    binding.dependencies();
    expect(registry.find(Screen)).not.toBe(first);
    expect(built).toBe(2);
  });

  it('a lazy one over a controller loaded on demand registers it for its route once the module is in', async () => {
    let provide!: () => void;
    const deferred = new DeferredController<Screen>(async () => provide());
    provide = () => deferred.provide(Screen, () => new Screen('tab'));
    registry.setScope(7);
    lazyController(deferred).dependencies();
    // Clearing the scope before the load shows that the route is remembered from binding time:
    // removing route 7 still drops the controller.
    registry.setScope(null);
    expect(registry.isRegistered(Screen)).toBe(false);
    await deferred.load();
    expect(registry.find(Screen).tag).toBe('tab');
    registry.routeRemoved(7);
    expect(registry.isCreated(Screen)).toBe(false);
  });
});
