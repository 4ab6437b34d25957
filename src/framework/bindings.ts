import { DeferredController } from './deferred-controller';
import type { Binding } from './navigator';
import { type ClassOf, registry } from './registry';

/** Where a binding registers: a named scope is dropped as a whole (e.g. at sign-out). */
export interface BindingOptions {
  scope?: string;
}

/**
 * A route's binding that registers a factory: the controller is built at its first lookup, once
 * the route (and its arguments) is on the stack. For a controller whose module loads on demand,
 * the factory is registered when the module is in.
 */
export function lazyController<T extends object>(cls: new () => T, options?: BindingOptions): Binding;
export function lazyController<T extends object>(cls: ClassOf<T>, create: () => T, options?: BindingOptions): Binding;
export function lazyController<T extends object>(deferred: DeferredController<T>): Binding;
export function lazyController<T extends object>(
  cls: ClassOf<T> | DeferredController<T>,
  create?: (() => T) | BindingOptions,
  options?: BindingOptions,
): Binding {
  if (cls instanceof DeferredController) return { dependencies: () => cls.bind() };
  const make = typeof create === 'function' ? create : () => new (cls as new () => T)();
  const opts = typeof create === 'function' ? options : create;
  return { dependencies: () => registry.lazyPut(cls, make, opts) };
}

/** A route's binding that builds its controller at once, when the route opens. */
export function eagerController<T extends object>(cls: new () => T, options?: BindingOptions): Binding {
  return {
    dependencies: () => {
      registry.put(new cls(), options);
    },
  };
}
