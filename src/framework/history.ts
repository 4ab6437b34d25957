import type { RouteNavigator } from './navigator';

/** History index of the entry below the first route. */
const GUARD = -1;

interface Forward {
  name: string;
  arguments: unknown;
}

/**
 * Mirrors the route stack onto the browser history so that the browser's back and forward
 * buttons move through the routes. History entries carry only their depth; route arguments
 * stay in memory and the URL never changes. A back asks the top route's guard first; a forward
 * re-opens a page route that browser back had closed (with its arguments from memory).
 * A guard entry below the first route catches a browser back there: the route's guard is asked
 * as for the phone's back key, and only a back it lets go (`onExit`) leaves the app.
 * Returns the function that detaches the mirror.
 */
export function attachHistory(nav: RouteNavigator, win: Window = window): () => void {
  const history = win.history;
  let idx = 0;
  let busy = false; // waiting for our own history.go() to land
  let handling = false; // applying a user traversal to the stack
  let timer: ReturnType<typeof setTimeout> | undefined;
  const forward = new Map<number, Forward>();
  let leaving = false;

  history.replaceState({ kvIdx: GUARD }, '');
  history.pushState({ kvIdx: 0 }, '');
  // A plain browser has no app to close: leaving goes back past the guard, out of the app.
  // With nothing before the app in the tab the page stays, and the mirror takes up again.
  const leave = () => {
    leaving = true;
    history.go(-1);
    timer = setTimeout(() => {
      leaving = false;
      sync();
    }, 1000);
  };
  nav.onExit ??= leave;

  const sync = () => {
    if (busy || handling || leaving) return;
    const target = Math.max(0, nav.stack.length - 1);
    if (target > idx) {
      for (let i = idx + 1; i <= target; i++) {
        history.pushState({ kvIdx: i }, '');
        forward.delete(i);
      }
      for (const k of [...forward.keys()]) if (k > target) forward.delete(k);
      idx = target;
    } else if (target < idx) {
      busy = true;
      const expected = target;
      history.go(target - idx);
      // Some engines drop a traversal while the page is hidden; never stay stuck.
      timer = setTimeout(() => {
        if (!busy) return;
        busy = false;
        idx = expected;
        sync();
      }, 1000);
    }
  };

  const onPopState = async (ev: PopStateEvent) => {
    const state = ev.state as { kvIdx?: unknown } | null;
    const j = typeof state?.kvIdx === 'number' ? state.kvIdx : 0;
    if (leaving) return;
    if (busy) {
      busy = false;
      clearTimeout(timer);
      idx = j;
      sync();
      return;
    }
    const from = idx;
    idx = j;
    handling = true;
    try {
      if (j < from) {
        for (let k = from; k > j; k--) {
          const top = nav.top;
          const depth = nav.stack.length - 1;
          if (!top || depth < k) continue;
          if (!(await nav.maybePop())) break;
          if (top.kind === 'page') forward.set(depth, { name: top.name, arguments: top.arguments });
        }
      } else if (j > from) {
        for (let k = from + 1; k <= j; k++) {
          const rec = forward.get(k);
          if (!rec || nav.stack.length !== k || !nav.hasRoute(rec.name)) break;
          forward.delete(k);
          void nav.toNamed(rec.name, { arguments: rec.arguments });
        }
      }
    } finally {
      handling = false;
      sync();
    }
  };

  win.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(() => {
    // A change the app made itself leaves nothing the browser's forward may re-open.
    if (!handling) forward.clear();
    sync();
  });
  sync();
  return () => {
    clearTimeout(timer);
    if (nav.onExit === leave) nav.onExit = undefined;
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
