import type { ReactNode } from 'react';
import { ChangeNotifier } from './notifier';
import { type ControllerRegistry, registry as defaultRegistry } from './registry';

/** Registers the controllers of a route; runs before the route's page is built. */
export interface Binding {
  dependencies(): void;
}

/** One named route of the route table. */
export interface RouteDef {
  /** The path, starting with "/". */
  name: string;
  /** Builds the page element; called once per opening, after the bindings ran. */
  page: () => ReactNode;
  /** Run in order before the page is built. */
  readonly bindings?: readonly Binding[];
  /**
   * For a route whose page is loaded on demand: `null` once its module is in, else the load
   * (started at the first call and shared until it settles). `page` and `bindings` are read
   * only after it completed.
   */
  load?: () => Promise<void> | null;
}

export type RouteKind = 'page' | 'dialog' | 'bottomSheet';

/** The routing record handed to the route-change callback after every stack change. */
export interface Routing {
  /** Name of the route now on top (after a back navigation: the route returned to). */
  current: string;
  /** Name of the route that was on top before (after a back navigation: same as `current`). */
  previous: string;
  /** Arguments of the route now on top. */
  arguments: unknown;
  isBack: boolean | null;
  isBottomSheet: boolean | null;
  isDialog: boolean | null;
  /** Name of a route taken out of the middle of the stack (`removeRoute`), else absent. */
  removed?: string;
}

/** Options of a dialog or bottom-sheet route. */
export interface ModalOptions {
  /** Route name used in the routing record; default "/dialog" or "/bottomSheet". */
  name?: string;
  /** A tap on the backdrop closes the route (default true). */
  barrierDismissible?: boolean;
  /** Backdrop colour (CSS); default 30 % black. */
  barrierColor?: string;
  arguments?: unknown;
}

/** A route on the stack (pages, dialogs and bottom sheets alike). */
export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly element: ReactNode;
  readonly modal?: Required<Omit<ModalOptions, 'arguments' | 'name'>>;
}

/** Handle of an open dialog or bottom sheet. */
export interface ModalHandle<T> {
  readonly entry: RouteEntry;
  /** Completes with the value given to `close`/`back`, or `undefined`. */
  readonly result: Promise<T | undefined>;
  /** Still on the stack. */
  readonly isOpen: boolean;
  /** Closes this route wherever it is in the stack. */
  close(result?: T): void;
}

/** Thrown when a path is not in the route table. */
export class RouteNotFoundError extends Error {
  constructor(path: string) {
    super(`no route "${path}"`);
    this.name = 'RouteNotFoundError';
  }
}

/** Asked before a system/browser back leaves a route; answer false to stay. */
export type WillPop = () => boolean | Promise<boolean>;

interface Slot {
  entry: RouteEntry;
  resolve: (value: unknown) => void;
  willPop?: WillPop;
}

/** A navigation waiting for a route's module, or behind one that does. */
interface Waiting {
  /** The route whose module it needs, if any. */
  path: string | null;
  run: () => void;
  fail: (e: unknown) => void;
}

const rethrow = (e: unknown) =>
  queueMicrotask(() => {
    throw e;
  });

/**
 * The named-route stack. Pages, dialogs and bottom sheets are all routes: each push, pop,
 * replace and remove updates the stack, tells the registry which route owns new controllers,
 * deletes the controllers of removed routes, and hands a `Routing` record to `onRouteChange`.
 * Route arguments live only here, in memory.
 *
 * A route already loaded changes the stack at once. The first opening of a route loaded on
 * demand waits for its module; every navigation issued meanwhile waits behind it, so the
 * stack changes in the order they were asked. A failed load rejects that push and leaves the
 * stack as it was.
 */
export class RouteNavigator extends ChangeNotifier {
  private readonly table = new Map<string, RouteDef>();
  private slots: Slot[] = [];
  private nextId = 1;
  private lastRouting: Routing | undefined;
  private waiting: Waiting[] = [];
  private draining = false;
  private idleWaiters: (() => void)[] = [];

  /** Receives the routing record after every change of the stack. */
  onRouteChange: ((routing: Routing) => void) | undefined;
  /** Called when a system back arrives on the last route and its guard lets it go. */
  onExit: (() => void) | undefined;
  /**
   * Sees every system back first (hardware key, browser back); answering true takes the press
   * and no route is popped. The UI kit closes its own overlays here.
   */
  beforeSystemBack: (() => boolean) | undefined;

  constructor(readonly registry: ControllerRegistry = defaultRegistry) {
    super();
  }

  /** Replaces the route table. */
  setRoutes(routes: readonly RouteDef[]): void {
    this.table.clear();
    for (const r of routes) this.table.set(r.name, r);
  }

  /** Whether `path` is in the route table. */
  hasRoute(path: string): boolean {
    return this.table.has(path);
  }

  /** The routes on the stack, bottom first. */
  get stack(): readonly RouteEntry[] {
    return this.slots.map((s) => s.entry);
  }

  /** The route on top, if any. */
  get top(): RouteEntry | undefined {
    return this.slots[this.slots.length - 1]?.entry;
  }

  /** The topmost page route, below any dialogs and bottom sheets on it. */
  get topPage(): RouteEntry | undefined {
    return this.topPageSlot()?.entry;
  }

  private topPageSlot() {
    for (let i = this.slots.length - 1; i >= 0; i--) {
      if (this.slots[i].entry.kind === 'page') return this.slots[i];
    }
    return undefined;
  }

  /** Name of the route on top ("" when empty). */
  get current(): string {
    return this.top?.name ?? '';
  }

  /** Arguments of the route on top. */
  get arguments(): unknown {
    return this.top?.arguments;
  }

  /** The last routing record sent. */
  get routing(): Routing | undefined {
    return this.lastRouting;
  }

  /**
   * Pushes the page route `path`; completes with the result given to `back` when it is popped.
   * A route still loading: rejects when its module fails to load.
   */
  toNamed<T = unknown>(path: string, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push<T>(path, opts.arguments, (slot) => {
      const prev = this.top;
      this.slots.push(slot);
      this.changed(pushRecord(slot.entry, prev));
    });
  }

  /** Replaces the route on top by the page route `path`. */
  offNamed<T = unknown>(path: string, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push<T>(path, opts.arguments, (slot) => {
      const old = this.slots.pop();
      this.slots.push(slot);
      if (old) this.dispose(old, undefined);
      this.changed(pushRecord(slot.entry, old?.entry));
    });
  }

  /** Removes every route and pushes the page route `path` (the old ones cannot be returned to). */
  offAllNamed<T = unknown>(path: string, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    return this.push<T>(path, opts.arguments, (slot) => {
      const old = this.slots;
      const prev = this.top;
      this.slots = [slot];
      for (const s of [...old].reverse()) this.dispose(s, undefined);
      this.changed(pushRecord(slot.entry, prev));
    });
  }

  /**
   * Pops the route on top, completing its push with `result`. Does nothing on the last route.
   * Returns whether a route was popped (false while it waits behind a route still loading).
   */
  back<T>(result?: T): boolean {
    let popped = false;
    this.schedule(null, () => {
      popped = this.pop(result);
    });
    return popped;
  }

  /** Pops routes until `until` holds for the top route (a path or a test); keeps the last one. */
  until(until: string | ((route: RouteEntry) => boolean)): void {
    const test = typeof until === 'string' ? (r: RouteEntry) => r.name === until : until;
    this.schedule(null, () => {
      while (this.slots.length > 1 && !test(this.top!)) this.pop(undefined);
    });
  }

  /** Takes a route out of the stack wherever it is (its push completes with `result`). */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    let removed = false;
    this.schedule(null, () => {
      removed = this.remove(entry, result);
    });
    return removed;
  }

  /** Loads the module of `path` without opening it (tests, and routes soon needed). */
  load(path: string): Promise<void> {
    return this.def(path).load?.() ?? Promise.resolve();
  }

  /** Completes once no navigation waits for a route's module. */
  idle(): Promise<void> {
    if (this.waiting.length === 0 && !this.draining) return Promise.resolve();
    return new Promise((r) => this.idleWaiters.push(r));
  }

  /**
   * A system back (hardware key, browser back): offers it to `beforeSystemBack`, asks the top
   * route's guard, then pops it.
   * On the last route a permitted back calls `onExit`. Returns whether a route was popped.
   */
  async maybePop(): Promise<boolean> {
    if (this.waiting.length > 0 || this.draining) await this.idle();
    if (this.beforeSystemBack?.()) return false;
    const slot = this.slots[this.slots.length - 1];
    if (!slot) return false;
    if (slot.willPop && !(await slot.willPop())) return false;
    if (this.top !== slot.entry) return false;
    if (this.slots.length <= 1) {
      this.onExit?.();
      return false;
    }
    return this.pop(undefined);
  }

  /** Installs (or with `undefined` removes) the back guard of a route. */
  setWillPop(entry: RouteEntry, willPop: WillPop | undefined): void {
    const slot = this.slots.find((s) => s.entry.id === entry.id);
    if (slot) slot.willPop = willPop;
  }

  /** Opens a dialog route above the stack; it counts as a route for back and the routing record. */
  openDialog<T = unknown>(element: ReactNode, opts: ModalOptions = {}): ModalHandle<T> {
    return this.openModal<T>('dialog', element, opts);
  }

  /** Opens a bottom-sheet route; like a dialog, marked as bottom sheet in the routing record. */
  openBottomSheet<T = unknown>(element: ReactNode, opts: ModalOptions = {}): ModalHandle<T> {
    return this.openModal<T>('bottomSheet', element, opts);
  }

  /** Clears the stack without records (tests, teardown). */
  reset(): void {
    this.waiting = [];
    const old = this.slots;
    this.slots = [];
    for (const s of old.reverse()) this.dispose(s, undefined);
    this.lastRouting = undefined;
    this.registry.setScope(null);
    this.notifyListeners();
  }

  private openModal<T>(kind: RouteKind, element: ReactNode, opts: ModalOptions): ModalHandle<T> {
    let resolve!: (v: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const entry: RouteEntry = {
      id: this.nextId++,
      name: opts.name ?? (kind === 'dialog' ? '/dialog' : '/bottomSheet'),
      kind,
      arguments: opts.arguments,
      element,
      modal: {
        barrierDismissible: opts.barrierDismissible ?? true,
        barrierColor: opts.barrierColor ?? 'rgba(0,0,0,0.3)',
      },
    };
    this.schedule(null, () => {
      const prev = this.top;
      this.slots.push({ entry, resolve });
      this.changed(pushRecord(entry, prev));
    });
    const self = this;
    return {
      entry,
      result,
      get isOpen() {
        return self.slots.some((s) => s.entry.id === entry.id);
      },
      close(value?: T) {
        self.removeRoute(entry, value);
      },
    };
  }

  private def(path: string): RouteDef {
    const def = this.table.get(path);
    if (!def) throw new RouteNotFoundError(path);
    return def;
  }

  /**
   * Opens `path` now when nothing waits and its module is in (errors thrown to the caller);
   * else after the waiting ones, its promise then rejecting on a failed load or binding.
   */
  private push<T>(path: string, args: unknown, place: (slot: Slot) => void): Promise<T | undefined> {
    this.def(path);
    let now: Promise<T | undefined> | undefined;
    let settle!: { resolve: (v: T | undefined) => void; reject: (e: unknown) => void };
    const later = new Promise<T | undefined>((resolve, reject) => {
      settle = { resolve, reject };
    });
    this.schedule(
      path,
      () => {
        const { slot, result } = this.open<T>(path, args);
        place(slot);
        now = result;
        result.then(settle.resolve);
      },
      settle.reject,
    );
    return now ?? later;
  }

  /** Runs `run` at once, or queues it behind the navigations waiting for a module. */
  private schedule(path: string | null, run: () => void, fail: (e: unknown) => void = rethrow): void {
    if (this.waiting.length === 0 && !this.draining && (path === null || this.def(path).load?.() == null)) {
      run();
      return;
    }
    this.waiting.push({ path, run, fail });
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    try {
      while (this.waiting.length > 0) {
        const op = this.waiting[0];
        const loading = op.path === null ? null : (this.table.get(op.path)?.load?.() ?? null);
        let failure: { e: unknown } | undefined;
        if (loading) {
          try {
            await loading;
          } catch (e) {
            failure = { e };
          }
        }
        // A reset dropped it while it waited.
        if (this.waiting[0] !== op) continue;
        this.waiting.shift();
        if (failure) {
          op.fail(failure.e);
          continue;
        }
        try {
          op.run();
        } catch (e) {
          op.fail(e);
        }
      }
    } finally {
      this.draining = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      for (const w of waiters) w();
    }
  }

  private pop(result: unknown): boolean {
    if (this.slots.length <= 1) return false;
    const popped = this.slots.pop()!;
    this.dispose(popped, result);
    this.changed(backRecord(this.top!));
    return true;
  }

  private remove(entry: RouteEntry, result: unknown): boolean {
    const i = this.slots.findIndex((s) => s.entry.id === entry.id);
    if (i < 0) return false;
    if (i === this.slots.length - 1) return this.pop(result);
    const [slot] = this.slots.splice(i, 1);
    this.dispose(slot, result);
    const top = this.top!;
    this.changed({ ...backRecord(top), isBack: false, removed: slot.entry.name });
    return true;
  }

  /** Builds a page route: bindings first (owned by the new route), then the page element. */
  private open<T>(path: string, args: unknown): { slot: Slot; result: Promise<T | undefined> } {
    const def = this.def(path);
    const id = this.nextId++;
    const before = this.registry.currentScope;
    this.registry.setScope(id);
    let element: ReactNode;
    try {
      for (const b of def.bindings ?? []) b.dependencies();
      element = def.page();
    } catch (e) {
      this.registry.routeRemoved(id);
      this.registry.setScope(before);
      throw e;
    }
    let resolve!: (v: unknown) => void;
    const result = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    return { slot: { entry: { id, name: path, kind: 'page', arguments: args, element }, resolve }, result };
  }

  private dispose(slot: Slot, result: unknown): void {
    this.registry.routeRemoved(slot.entry.id);
    slot.resolve(result);
  }

  private changed(routing: Routing): void {
    // New controllers belong to the topmost page; dialogs and sheets own none.
    const owner = this.topPageSlot();
    this.registry.setScope(owner?.entry.id ?? null);
    this.lastRouting = routing;
    this.notifyListeners();
    this.onRouteChange?.(routing);
  }
}

function pushRecord(entry: RouteEntry, prev: RouteEntry | undefined): Routing {
  return {
    current: entry.name,
    previous: prev?.name ?? '',
    arguments: entry.arguments,
    isBack: false,
    isBottomSheet: entry.kind === 'bottomSheet',
    isDialog: entry.kind === 'dialog',
  };
}

function backRecord(top: RouteEntry): Routing {
  return {
    current: top.name,
    previous: top.name,
    arguments: top.arguments,
    isBack: true,
    isBottomSheet: top.kind === 'bottomSheet',
    isDialog: top.kind === 'dialog',
  };
}

/** The app's one navigator. */
export const appNavigator = new RouteNavigator();
