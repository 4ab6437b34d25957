import type { ComponentType, ReactNode } from 'react';
import { KVErrorBoundary } from '../components/kv-error-boundary';
import { type Binding, type RouteDef, useRouteContext } from '../framework';

/**
 * How a route's page object is made: `constant` shares one element between openings,
 * `new` builds a fresh one at every opening.
 */
export type PageObject = 'constant' | 'new';

/**
 * What a feature's route module default-exports: its page and the binding (or, in order,
 * the bindings) run before the page is built.
 */
export type LazyRouteModule =
  // biome-ignore lint/suspicious/noExplicitAny: a page of any props; the table line fixes them
  { page: ComponentType<any>; binding: Binding; bindings?: never } | { page: ComponentType<any>; bindings: readonly Binding[]; binding?: never };

/** A route's page and bindings, once its module is in. */
export interface LoadedRoute {
  page: ComponentType<never>;
  bindings: readonly Binding[];
}

/** A route of the table: its path, how its page is made, and its page and bindings once loaded. */
export interface KVRouteEntry {
  path: string;
  /** Fixed per route, handed to the page. */
  props?: Record<string, unknown>;
  pageObject: PageObject;
  /** The page and bindings; for a route loaded on demand undefined until `load` completed. */
  readonly module: LoadedRoute | undefined;
  /**
   * `null` once the module is in, else its load: started at the first call, shared until it
   * settles, tried anew after a failure.
   */
  load(): Promise<void> | null;
}

/**
 * One line of the route table whose page and bindings come from a feature's route module,
 * loaded the first time the route opens (or is preloaded).
 */
export function lazyRoute(
  path: string,
  loader: () => Promise<{ default: LazyRouteModule }>,
  pageObject: PageObject,
  props?: Record<string, unknown>,
): KVRouteEntry {
  let module: LoadedRoute | undefined;
  let loading: Promise<void> | null = null;
  return {
    path,
    props,
    pageObject,
    get module() {
      return module;
    },
    load() {
      if (module) return null;
      loading ??= loader().then(
        ({ default: m }) => {
          module = { page: m.page as ComponentType<never>, bindings: m.bindings ?? [m.binding] };
          loading = null;
        },
        (e: unknown) => {
          loading = null;
          throw e;
        },
      );
      return loading;
    },
  };
}

/** Turns table lines into the navigator's route definitions. */
export function toRouteDefs(entries: readonly KVRouteEntry[]): RouteDef[] {
  return entries.map((e) => {
    const make = (): ReactNode => {
      const Page = e.module!.page as ComponentType<Record<string, unknown>>;
      return (
        <RoutePage path={e.path}>
          <Page {...(e.props ?? {})} />
        </RoutePage>
      );
    };
    let shared: ReactNode | undefined;
    return {
      name: e.path,
      get bindings() {
        return e.module?.bindings ?? [];
      },
      page: e.pageObject === 'constant' ? () => (shared ??= make()) : make,
      load: () => e.load(),
    };
  });
}

/** A route's page under its own boundary; its failure view goes back when a page lies beneath. */
function RoutePage({ path, children }: { path: string; children: ReactNode }) {
  const ctx = useRouteContext();
  const beneath = ctx !== null && ctx.nav.stack.indexOf(ctx.entry) > 0;
  const back = ctx !== null && beneath ? () => ctx.nav.removeRoute(ctx.entry) : undefined;
  return (
    <KVErrorBoundary scope={path} asPage onBack={back}>
      {children}
    </KVErrorBoundary>
  );
}
