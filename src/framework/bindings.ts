import { DeferredController } from './deferred-controller';
import type { Binding } from './navigator';
import { type ClassOf, registry } from './registry';

/**
 * A route's binding that registers a factory: the controller is built at its first lookup, once
 * the route (and its arguments) is on the stack. For a controller whose module loads on demand,
 * the factory is registered when the module is in.
 */
export function lazyController<T extends object>(cls: new () => T): Binding;
export function lazyController<T extends object>(cls: ClassOf<T>, create: () => T): Binding;
export function lazyController<T extends object>(deferred: DeferredController<T>): Binding;
export function lazyController<T extends object>(cls: ClassOf<T> | DeferredController<T>, create?: () => T): Binding {
  if (cls instanceof DeferredController) return { dependencies: () => cls.bind() };
  const make = create ?? (() => new (cls as new () => T)());
  return { dependencies: () => registry.lazyPut(cls, make) };
}

/** A route's binding that builds its controller at once, when the route opens. */
export function eagerController<T extends object>(cls: new () => T): Binding {
  return {
    dependencies: () => {
      registry.put(new cls());
    },
  };
}
