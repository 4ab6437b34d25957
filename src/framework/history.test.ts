/*
 * Drives a real `RouteNavigator` and the history mirror against a fake window, then checks the
 * route stack and the session entries after each move. `win.history.go` plays the browser's
 * buttons, calls on `nav` play the app, and the mirror carries each side over to the other.
 * Traversals land in a later task, so a test has to wait after each move before it looks or acts
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachHistory } from './history';
import { RouteNavigator } from './navigator';
import { ControllerRegistry } from './registry';

/** The part of a window the mirror uses: a session history whose traversals land a task later. */
class FakeWindow {
  private states: unknown[] = [null];
  private index = 0;
  private readonly listeners = new Set<(ev: PopStateEvent) => void>();
  /** Traversals that went back past the first entry: out of the app. */
  leftBy = 0;
  readonly history = {
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one, as a browser does, so the length shows
      // whether the mirror had moved back first.
      this.states = [...this.states.slice(0, this.index + 1), state];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.states[this.index] = state;
    },
    go: (delta: number) => {
      setTimeout(() => {
        if (this.index + delta < 0) this.leftBy++;
        // Clamps to the list: at index 0 a `go(-1)` counts in `leftBy`, stays at 0 and fires no
        // event.
        const next = Math.min(Math.max(this.index + delta, 0), this.states.length - 1);
        if (next === this.index) return;
        this.index = next;
        for (const l of [...this.listeners]) l({ state: this.states[next] } as PopStateEvent);
      }, 0);
    },
  };
  get length(): number {
    return this.states.length;
  }
  addEventListener(_type: 'popstate', l: (ev: PopStateEvent) => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_type: 'popstate', l: (ev: PopStateEvent) => void): void {
    this.listeners.delete(l);
  }
}

/**
 * Long enough for a traversal and the one the mirror answers with, yet far below the mirror's
 * one-second fallback timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

let nav: RouteNavigator;
let win: FakeWindow;
let detach: () => void;

beforeEach(() => {
  nav = new RouteNavigator(new ControllerRegistry());
  nav.setRoutes(['/', '/a', '/b', '/login'].map((name) => ({ name, page: () => name })));
  // Pushed before the mirror attaches, so the entries start as the guard at index 0 and this route
  // at index 1.
  void nav.toNamed('/');
  win = new FakeWindow();
  detach = attachHistory(nav, win as unknown as Window);
});

afterEach(() => detach());

const names = () => nav.stack.map((e) => e.name);

describe('browser history mirror', () => {
  it.each<[string, () => void, string[]]>([
    ['nothing in between', () => {}, ['/', '/a']],
    // The forward entry belonged to a stack that is gone.
    ['the app replaced every route', () => void nav.offAllNamed('/login'), ['/login']],
    ['the app replaced the route returned to', () => void nav.offNamed('/login'), ['/login']],
  ])('browser back, then forward: %s', async (_n, between, expected) => {
    void nav.toNamed('/a', { arguments: { id: 7 } });
    win.history.go(-1);
    await settle();
    between();
    await settle();
    win.history.go(1);
    await settle();
    expect(names()).toEqual(expected);
    // The history states hold only a depth, so the id can come back only from the mirror's memory.
    if (expected.at(-1) === '/a') expect(nav.arguments).toEqual({ id: 7 });
  });

  // Lengths count the guard entry below the first route.
  it.each<[string, () => void, string[], number]>([
    ['in-app back', () => void nav.back(), ['/', '/a'], 4],
    ['pop until the first route', () => nav.until('/'), ['/'], 4],
    ['replace the top', () => void nav.offNamed('/login'), ['/', '/a', '/login'], 4],
  ])('%s moves the history along without popping more routes', async (_n, act, expected, length) => {
    void nav.toNamed('/a');
    void nav.toNamed('/b');
    await settle();
    act();
    await settle();
    expect(names()).toEqual(expected);
    // Going back shortens no history: guard plus three routes make 4 entries, and they remain
    // after `until('/')` has moved two back.
    expect(win.length).toBe(length);
    void nav.toNamed('/b');
    await settle();
    // This push cuts off stale entries: after `until('/')` the stack holds 2 routes and the
    // history 3 entries.
    expect(win.length).toBeLessThanOrEqual(nav.stack.length + 1);
  });

  it('a browser back on the first route asks its guard; only a back it lets go leaves the app', async () => {
    const answers = [false, true];
    nav.setWillPop(nav.top!, () => answers.shift()!);
    win.history.go(-1);
    // the traversals land a task later; on a busy machine that can be after a short wait
    await vi.waitFor(() => expect(answers).toEqual([true]));
    // The refused back landed on the guard entry; the mirror must push the route's entry again
    // before the next back starts.
    await settle();
    expect(names()).toEqual(['/']);
    expect(win.leftBy).toBe(0);
    // Still in the app: the next back reaches the guard again.
    win.history.go(-1);
    await vi.waitFor(() => expect(win.leftBy).toBe(1));
    expect(answers).toEqual([]);
  });

  it('leaves the phone its own exit', () => {
    // Detaching takes the mirror's own exit handler off; the second attach then finds `exit` set
    // and keeps it.
    detach();
    const exit = () => {};
    nav.onExit = exit;
    detach = attachHistory(nav, win as unknown as Window);
    expect(nav.onExit).toBe(exit);
  });
});
