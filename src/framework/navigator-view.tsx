import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { appNavigator, type RouteEntry, type RouteNavigator, type WillPop } from './navigator';
import { overlay as appOverlay, type OverlayHost } from './overlay';
import { type PresentRoute, StackPresence, TRANSITION_MS } from './presence';
import { useNotifier } from './use-notifier';

const RouteContext = createContext<{ entry: RouteEntry; nav: RouteNavigator } | null>(null);

/** The route whose page (or dialog) the calling component belongs to. */
export function useRoute(): RouteEntry {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error('useRoute outside a route');
  return ctx.entry;
}

/** The calling component's route and its navigator, or null outside the route stack. */
export function useRouteContext(): { entry: RouteEntry; nav: RouteNavigator } | null {
  return useContext(RouteContext);
}

/**
 * Installs a back guard for the calling route: system and browser back ask `willPop` first
 * and stay when it answers false. Pass the same function identity between renders where possible.
 */
export function useWillPop(willPop: WillPop | undefined): void {
  const ctx = useContext(RouteContext);
  useEffect(() => {
    if (!ctx) return;
    ctx.nav.setWillPop(ctx.entry, willPop);
    return () => ctx.nav.setWillPop(ctx.entry, undefined);
  }, [ctx, willPop]);
}

const CSS = `
.kv-nav{position:relative;width:100%;height:100%;overflow:hidden}
.kv-page{position:absolute;inset:0;overflow:hidden;background:var(--kv-background,#fff);transition:transform ${TRANSITION_MS}ms cubic-bezier(.2,.8,.2,1);will-change:transform}
.kv-page[data-phase=enter]{animation:kv-slide-in ${TRANSITION_MS}ms cubic-bezier(.2,.8,.2,1) both;box-shadow:-4px 0 16px rgba(0,0,0,.12)}
.kv-page[data-phase=exit-pop]{animation:kv-slide-out ${TRANSITION_MS}ms cubic-bezier(.2,.8,.2,1) both;box-shadow:-4px 0 16px rgba(0,0,0,.12)}
.kv-page[data-covered=true]{transform:translateX(-30%)}
.kv-page[data-under=true]{visibility:hidden}
.kv-modal{position:absolute;inset:0;display:flex;flex-direction:column}
.kv-modal[data-kind=dialog]{align-items:center;justify-content:center}
.kv-modal[data-kind=bottomSheet]{justify-content:flex-end}
.kv-barrier{position:absolute;inset:0;animation:kv-fade-in ${TRANSITION_MS}ms both}
.kv-modal-body{position:relative}
.kv-modal[data-kind=dialog] .kv-modal-body{animation:kv-fade-in ${TRANSITION_MS}ms both}
.kv-modal[data-kind=bottomSheet] .kv-modal-body{animation:kv-sheet-in ${TRANSITION_MS}ms cubic-bezier(.2,.8,.2,1) both}
.kv-modal[data-phase^=exit]{pointer-events:none}
.kv-modal[data-phase^=exit] .kv-barrier,.kv-modal[data-phase^=exit][data-kind=dialog] .kv-modal-body{animation:kv-fade-out ${TRANSITION_MS}ms both}
.kv-modal[data-phase^=exit][data-kind=bottomSheet] .kv-modal-body{animation:kv-sheet-out ${TRANSITION_MS}ms both}
.kv-overlay-layer{position:absolute;inset:0;pointer-events:none}
.kv-overlay-layer>*{pointer-events:auto}
@keyframes kv-slide-in{from{transform:translateX(100%)}to{transform:translateX(0)}}
@keyframes kv-slide-out{from{transform:translateX(0)}to{transform:translateX(100%)}}
@keyframes kv-fade-in{from{opacity:0}to{opacity:1}}
@keyframes kv-fade-out{from{opacity:1}to{opacity:0}}
@keyframes kv-sheet-in{from{transform:translateY(100%)}to{transform:translateY(0)}}
@keyframes kv-sheet-out{from{transform:translateY(0)}to{transform:translateY(100%)}}
`;

/**
 * Draws the route stack: pages slide in from the right and out to the right (iOS style),
 * the page beneath shifts left; dialogs and bottom sheets sit on their backdrop above the
 * pages; overlay layers (toasts, snackbars) above everything. Every element carries
 * `data-route` with the route name and `data-top="true"` on the live top route.
 */
export function Navigator({
  navigator = appNavigator,
  overlay = appOverlay,
}: {
  navigator?: RouteNavigator;
  overlay?: OverlayHost;
}) {
  const [presence] = useState(() => new StackPresence(navigator));
  useEffect(() => () => presence.dispose(), [presence]);
  useNotifier(presence);
  useNotifier(overlay);
  useLayoutEffect(() => overlay.attachView(), [overlay]);
  const shownLayers = overlay.entries.map((l) => l.id);
  // After every commit: callbacks waiting for a layer to leave the screen run once it has.
  useLayoutEffect(() => overlay.committed(shownLayers));
  const routes = presence.routes;
  const liveTop = routes.filter((r) => !r.phase.startsWith('exit')).at(-1)?.entry.id;
  const livePages = routes.filter((r) => r.entry.kind === 'page' && !r.phase.startsWith('exit'));
  const topPage = livePages.at(-1)?.entry.id;

  return (
    <div className="kv-nav">
      <style>{CSS}</style>
      {routes.map((r) =>
        r.entry.kind === 'page' ? (
          <PageView
            key={r.entry.id}
            route={r}
            nav={navigator}
            isTop={r.entry.id === liveTop}
            covered={isCovered(r, routes, topPage)}
            under={isUnder(r, routes)}
          />
        ) : (
          <ModalView key={r.entry.id} route={r} nav={navigator} isTop={r.entry.id === liveTop} />
        ),
      )}
      {overlay.entries.map((l) => (
        <OverlayLayer key={l.id} build={l.build} version={l.version} />
      ))}
    </div>
  );
}

function isCovered(r: PresentRoute, routes: readonly PresentRoute[], topPage: number | undefined): boolean {
  if (r.phase.startsWith('exit') || r.entry.id === topPage) return false;
  const i = routes.indexOf(r);
  // Covered when a live page or an entering page lies above it.
  return routes.slice(i + 1).some((o) => o.entry.kind === 'page' && !o.phase.startsWith('exit'));
}

/**
 * Under a page that has come to rest: pages are opaque, so nothing of it can show, and it need
 * not be painted with every frame of the page above (it keeps its tree, its scroll and its layout).
 */
function isUnder(r: PresentRoute, routes: readonly PresentRoute[]): boolean {
  if (r.phase !== 'idle') return false;
  return routes.slice(routes.indexOf(r) + 1).some((o) => o.entry.kind === 'page' && o.phase === 'idle');
}

function PageView({
  route,
  nav,
  isTop,
  covered,
  under,
}: {
  route: PresentRoute;
  nav: RouteNavigator;
  isTop: boolean;
  covered: boolean;
  under: boolean;
}) {
  const [ctx] = useState(() => ({ entry: route.entry, nav }));
  return (
    <div
      className="kv-page"
      data-route={route.entry.name}
      data-phase={route.phase}
      data-top={isTop ? 'true' : undefined}
      data-covered={covered ? 'true' : undefined}
      data-under={under ? 'true' : undefined}
      aria-hidden={isTop ? undefined : true}
      inert={route.phase.startsWith('exit') || covered ? true : undefined}
    >
      <RouteContext.Provider value={ctx}>{route.entry.element}</RouteContext.Provider>
    </div>
  );
}

function ModalView({ route, nav, isTop }: { route: PresentRoute; nav: RouteNavigator; isTop: boolean }) {
  const [ctx] = useState(() => ({ entry: route.entry, nav }));
  const modal = route.entry.modal!;
  return (
    <div
      className="kv-modal"
      data-route={route.entry.name}
      data-kind={route.entry.kind}
      data-phase={route.phase}
      data-top={isTop ? 'true' : undefined}
    >
      <div
        className="kv-barrier"
        data-testid="kv-barrier"
        style={{ background: modal.barrierColor }}
        onClick={() => {
          // A tap while the route still slides in is the rest of the tap that opened it (a
          // double tap), not a wish to close it.
          if (modal.barrierDismissible && route.phase === 'idle') nav.removeRoute(route.entry);
        }}
      />
      <div className="kv-modal-body">
        <RouteContext.Provider value={ctx}>{route.entry.element}</RouteContext.Provider>
      </div>
    </div>
  );
}

function OverlayLayer({ build }: { build: () => ReactNode; version: number }) {
  return <div className="kv-overlay-layer">{build()}</div>;
}
