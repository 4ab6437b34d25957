import type { ComponentType, ReactNode } from 'react';
import { KVErrorBoundary } from '../components/kv-error-boundary';
import { type Binding, type ClassOf, type RouteDef, useRouteContext } from '../framework';
import { type MediaControl, rootScreens } from './root-screens';

/**
 * How a route's page object is made: `constant` shares one element between openings,
 * `new` builds a fresh one at every opening.
 */
export type PageObject = 'constant' | 'new';

/**
 * What a feature's route module default-exports: the screen its route opens, with the binding
 * (or, in order, the bindings) run before the page is built.
 */
export type RouteModule<P extends string = string> = {
  /** The path of its line in the route table. */
  path: P;
  // biome-ignore lint/suspicious/noExplicitAny: a page of any props; `props` fixes them
  page: ComponentType<any>;
  pageObject: PageObject;
  /** Fixed per route, handed to the page. */
  props?: Record<string, unknown>;
  /** The controller whose media pauses and resumes with the app while the route is on top. */
  media?: ClassOf<MediaControl>;
} & ({ binding: Binding; bindings?: never } | { bindings: readonly Binding[]; binding?: never });

/** A route's screen, once its module is in. */
export interface LoadedRoute {
  path: string;
  page: ComponentType<never>;
  pageObject: PageObject;
  props?: Record<string, unknown>;
  bindings: readonly Binding[];
}

/** A route of the table: its path, and its screen once loaded. */
export interface KVRouteEntry {
  path: string;
  /** The screen; for a route loaded on demand undefined until `load` completed. */
  readonly module: LoadedRoute | undefined;
  /**
   * `null` once the module is in, else its load: started at the first call, shared until it
   * settles, tried anew after a failure.
   */
  load(): Promise<void> | null;
}

/**
 * One line of the route table whose screen comes from a feature's route module, loaded the
 * first time the route opens (or is preloaded). The module's path is the line's.
 */
export function lazyRoute<P extends string>(
  path: P,
  loader: () => Promise<{ default: RouteModule<NoInfer<P>> }>,
): KVRouteEntry {
  let module: LoadedRoute | undefined;
  let loading: Promise<void> | null = null;
  return {
    path,
    get module() {
      return module;
    },
    load() {
      if (module) return null;
      loading ??= loader().then(
        ({ default: m }) => {
          module = {
            path: m.path,
            page: m.page as ComponentType<never>,
            pageObject: m.pageObject,
            props: m.props,
            bindings: m.bindings ?? [m.binding],
          };
          if (m.media) rootScreens.media[path] = m.media;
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
          <Page {...(e.module!.props ?? {})} />
        </RoutePage>
      );
    };
    let shared: ReactNode | undefined;
    return {
      name: e.path,
      get bindings() {
        return e.module?.bindings ?? [];
      },
      page: () => (e.module!.pageObject === 'constant' ? (shared ??= make()) : make()),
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
