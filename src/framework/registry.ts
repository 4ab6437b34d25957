import { Controller } from './controller';

/** Any class, looked up by identity (also abstract ones). */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant for lookups
export type ClassOf<T> = abstract new (...args: any[]) => T;

/** Optional life-cycle hooks the registry calls on any registered object. */
interface Hooks {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

interface Entry {
  instance?: object;
  factory?: () => object;
  /** Never deleted with a route. */
  permanent: boolean;
  /** The route that registered the factory while it is on the stack; its builds belong to it. */
  owner?: number | null;
  /** The named scope the registration joined, dropped as a whole by `dropScope`. */
  scope?: string;
}

/** Thrown by `find` for a class that is neither put nor registered by factory. */
export class ControllerNotFoundError extends Error {
  constructor(name: string) {
    super(`"${name}" not found: register it with put() or lazyPut() first`);
    this.name = 'ControllerNotFoundError';
  }
}

/**
 * Process-wide per-class registry of controllers and services.
 *
 * Ownership: an instance created (by `put`, or by `find` through a factory) while a route is
 * the owner scope belongs to that route. When the route is removed (`routeRemoved`) its
 * instances are closed and forgotten, while factory registrations stay, so the next `find`
 * builds a fresh instance. Instances made with no route in scope, or `permanent`, stay until
 * `delete`.
 *
 * Named scopes: a registration made with `scope` joins that scope, and `dropScope` deletes every
 * registration in it (the signed-in user's controllers, say), whatever route owns them.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ClassOf<unknown>, Entry>();
  private readonly owned = new Map<number, Set<object>>();
  private scope: number | null = null;
  private readonly closed = new WeakSet<object>();
  /** Routes already removed: a late registration for one of them belongs to no route. */
  private readonly removedRoutes = new Set<number>();

  /** Schedules `onReady`; the default waits for the next task (after the first frame). */
  scheduleReady: (run: () => void) => void = (run) => setTimeout(run, 0);

  /** Sets the route that owns instances created from now on (`null`: none). */
  setScope(routeId: number | null): void {
    this.scope = routeId;
  }

  /** The route that currently owns new instances, or `null`. */
  get currentScope(): number | null {
    return this.scope;
  }

  /**
   * Registers `instance` under its own class (or `as`) and initialises it now. A factory
   * registered for the class stays. An earlier instance keeps working for whoever holds it and
   * is closed with its own route.
   */
  put<T extends object>(instance: T, opts: { permanent?: boolean; as?: ClassOf<T>; scope?: string } = {}): T {
    const cls = opts.as ?? (instance.constructor as ClassOf<T>);
    const entry = this.entries.get(cls) ?? { permanent: false };
    entry.scope = opts.scope ?? entry.scope;
    if (entry.instance === instance) return instance;
    entry.instance = instance;
    entry.permanent = entry.permanent || !!opts.permanent;
    this.entries.set(cls, entry);
    this.adopt(instance, entry.permanent, this.scope);
    this.start(instance);
    return instance;
  }

  /**
   * Registers a factory; the instance is built on the first `find`. Does nothing when the
   * class is registered already (by instance or by factory). `owner` names the route the
   * registration is for when it comes later than the route's bindings (a module loaded on demand).
   */
  lazyPut<T extends object>(
    cls: ClassOf<T>,
    factory: () => T,
    opts: { permanent?: boolean; owner?: number | null; scope?: string } = {},
  ): void {
    let owner = opts.owner === undefined ? this.scope : opts.owner;
    if (owner !== null && this.removedRoutes.has(owner)) owner = null;
    const existing = this.entries.get(cls);
    if (existing) {
      // A factory left behind by a removed route is taken over by the route asking again.
      if (existing.factory && !existing.instance && existing.owner == null) existing.owner = owner;
      return;
    }
    this.entries.set(cls, { factory, permanent: !!opts.permanent, owner, scope: opts.scope });
  }

  /** The instance of `cls`, built through its factory when needed. Throws when unregistered. */
  find<T extends object>(cls: ClassOf<T>): T {
    const entry = this.entries.get(cls);
    if (!entry) throw new ControllerNotFoundError(cls.name);
    if (entry.instance) return entry.instance as T;
    const instance = entry.factory!();
    entry.instance = instance;
    // Built for the route that registered it, even when a route above asks first.
    this.adopt(instance, entry.permanent, entry.owner ?? this.scope);
    this.start(instance);
    return instance as T;
  }

  /** Registered by instance or by factory. */
  isRegistered(cls: ClassOf<unknown>): boolean {
    return this.entries.has(cls);
  }

  /** Registered by factory, but not built yet. */
  isPrepared(cls: ClassOf<unknown>): boolean {
    const e = this.entries.get(cls);
    return !!e && !e.instance && !!e.factory;
  }

  /** An instance exists now. */
  isCreated(cls: ClassOf<unknown>): boolean {
    return !!this.entries.get(cls)?.instance;
  }

  /**
   * Closes the instance and removes the whole registration, factory included.
   * Returns whether anything was registered.
   */
  delete(cls: ClassOf<unknown>): boolean {
    const entry = this.entries.get(cls);
    if (!entry) return false;
    this.entries.delete(cls);
    if (entry.instance) this.close(entry.instance);
    return true;
  }

  /**
   * Deletes, like `delete`, every registration that joined the named scope, in the order they
   * joined it; the next registration of one of them starts afresh. A failing `onClose` does not
   * keep the others: each failure goes to `onError`, or, without it, the first is thrown at the end.
   */
  dropScope(scope: string, onError?: (e: unknown) => void): void {
    const failures: unknown[] = [];
    for (const [cls, entry] of [...this.entries]) {
      if (entry.scope !== scope) continue;
      try {
        this.delete(cls);
      } catch (e) {
        failures.push(e);
      }
    }
    if (onError) failures.forEach(onError);
    else if (failures.length > 0) throw failures[0];
  }

  /** Closes the instances owned by `routeId`; factories stay registered. */
  routeRemoved(routeId: number): void {
    this.removedRoutes.add(routeId);
    const mine = this.owned.get(routeId);
    this.owned.delete(routeId);
    for (const entry of this.entries.values()) if (entry.owner === routeId) entry.owner = null;
    if (!mine) return;
    for (const [cls, entry] of [...this.entries]) {
      if (entry.instance && mine.has(entry.instance)) {
        if (entry.factory) entry.instance = undefined;
        else this.entries.delete(cls);
      }
    }
    for (const instance of mine) this.close(instance);
  }

  /** Closes everything and forgets every registration (tests, full restart). */
  reset(): void {
    const all = [...this.entries.values()].map((e) => e.instance).filter((i): i is object => !!i);
    this.entries.clear();
    this.owned.clear();
    this.removedRoutes.clear();
    this.scope = null;
    for (const i of all) this.close(i);
  }

  private adopt(instance: object, permanent: boolean, owner: number | null): void {
    if (permanent || owner === null) return;
    let set = this.owned.get(owner);
    if (!set) this.owned.set(owner, (set = new Set()));
    set.add(instance);
  }

  private start(instance: object): void {
    const h = instance as Hooks;
    h.onInit?.();
    if (h.onReady) {
      this.scheduleReady(() => {
        if (!this.closed.has(instance)) h.onReady?.();
      });
    }
  }

  private close(instance: object): void {
    if (this.closed.has(instance)) return;
    this.closed.add(instance);
    for (const set of this.owned.values()) set.delete(instance);
    if (instance instanceof Controller) Controller.markClosed(instance);
    (instance as Hooks).onClose?.();
  }
}

/** The app's one registry. */
export const registry = new ControllerRegistry();
