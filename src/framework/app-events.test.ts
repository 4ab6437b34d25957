/*
 * Checks that observers hear each departure and return once, although the page's visibility and
 * the app plugin both report it. Every case gets a new hub with both sources attached, runs its
 * steps in order and compares the recorded states.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, type AppLifecycleState, attachBrowserEvents, attachPhoneEvents } from './app-events';
import { RouteNavigator } from './navigator';
import { ControllerRegistry } from './registry';

/**
 * Mock factories are hoisted above ordinary declarations, so the holder they write to must be
 * hoisted as well.
 */
const phone = vi.hoisted(() => ({ stateChange: undefined as ((s: { isActive: boolean }) => void) | undefined }));

// On any other answer `attachPhoneEvents` would return before adding its listeners.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, cb: (s: { isActive: boolean }) => void) => {
      // The back button listener is accepted but not kept.
      if (name === 'appStateChange') phone.stateChange = cb;
      return Promise.resolve({ remove: () => {} });
    },
    exitApp: () => Promise.resolve(),
  },
}));

/** A window whose page visibility the test switches. */
function fakeWindow() {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const win = Object.assign(new EventTarget(), {
    document: doc,
    navigator: { languages: ['de-DE'], language: 'de-DE' },
  });
  return {
    win: win as unknown as Window,
    setVisible(visible: boolean) {
      doc.visibilityState = visible ? 'visible' : 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

let events: AppEvents;
let seen: AppLifecycleState[];
let page: ReturnType<typeof fakeWindow>;

beforeEach(() => {
  events = new AppEvents();
  seen = [];
  events.addObserver({ didChangeAppLifecycleState: (s) => seen.push(s) });
  page = fakeWindow();
  // Attaching while the page is visible records 'resumed' as the starting state, which is why a
  // lone `isActive: true` reports nothing.
  attachBrowserEvents(events, page.win);
  attachPhoneEvents(new RouteNavigator(new ControllerRegistry()), events);
});

describe('life cycle in the phone wrapper, where the page and the app plugin both report', () => {
  // Steps are closures because this table is built before `beforeEach` assigns `page`. In 'away
  // and back' the second and fourth steps repeat the state already recorded and add nothing.
  it.each<[string, (() => void)[], AppLifecycleState[]]>([
    [
      'page first, then plugin',
      [() => page.setVisible(false), () => phone.stateChange!({ isActive: false })],
      ['inactive', 'paused'],
    ],
    [
      'plugin first, then page',
      [() => phone.stateChange!({ isActive: false }), () => page.setVisible(false)],
      ['inactive', 'paused'],
    ],
    [
      'away and back',
      [
        () => page.setVisible(false),
        () => phone.stateChange!({ isActive: false }),
        () => phone.stateChange!({ isActive: true }),
        () => page.setVisible(true),
      ],
      ['inactive', 'paused', 'resumed'],
    ],
    ['back without having been away', [() => phone.stateChange!({ isActive: true })], []],
  ])('%s', (_n, steps, expected) => {
    for (const step of steps) step();
    expect(seen).toEqual(expected);
  });
});
