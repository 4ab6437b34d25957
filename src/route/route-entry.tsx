import type { ComponentType, ReactNode } from 'react';
import type { Binding, RouteDef } from '../framework';

/**
 * How a route's page object is made: `constant` shares one element between openings,
 * `new` builds a fresh one at every opening.
 */
export type PageObject = 'constant' | 'new';

/** A route of the table: its path, its page and the bindings run before the page is built. */
export interface KVRouteEntry {
  path: string;
  /** The page component; `props` are fixed per route. */
  page: ComponentType<never>;
  props?: Record<string, unknown>;
  bindings: readonly Binding[];
  pageObject: PageObject;
}

/**
 * One line of the route table. `binding` is one binding or, for "/index", the list run in order.
 * Until a screen exists its page and binding are `pendingPage`/`pendingBinding` stand-ins.
 */
export function route<P>(
  path: string,
  page: ComponentType<P>,
  binding: Binding | readonly Binding[],
  pageObject: PageObject,
  props?: P & Record<string, unknown>,
): KVRouteEntry {
  const bindings = Array.isArray(binding) ? binding : [binding as Binding];
  return { path, page: page as ComponentType<never>, props, bindings, pageObject };
}

/** A binding that registers nothing yet; `label` names the binding that will take its place. */
export class PendingBinding implements Binding {
  constructor(readonly label: string) {}
  dependencies(): void {}
}

export const pendingBinding = (label: string): Binding => new PendingBinding(label);

/** The empty page of a route whose screen does not exist yet. */
export function PendingPage() {
  return <div className="kv-pending-page" style={{ width: '100%', height: '100%', background: 'var(--kv-background)' }} />;
}

/** Turns table lines into the navigator's route definitions. */
export function toRouteDefs(entries: readonly KVRouteEntry[]): RouteDef[] {
  return entries.map((e) => {
    const Page = e.page as ComponentType<Record<string, unknown>>;
    const make = (): ReactNode => <Page {...(e.props ?? {})} />;
    let shared: ReactNode | undefined;
    return {
      name: e.path,
      bindings: e.bindings,
      page: e.pageObject === 'constant' ? () => (shared ??= make()) : make,
    };
  });
}
