import { App as CapApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { localeNameOf } from '../platform/locale';
import type { RouteNavigator } from './navigator';

/** The app's life-cycle states as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The phone's light or dark appearance. */
export type Brightness = 'light' | 'dark';

/** Receives platform events; every method is optional. */
export interface AppEventObserver {
  didChangeAppLifecycleState?(state: AppLifecycleState): void;
  didChangePlatformBrightness?(): void;
  didChangeLocales?(locales: readonly string[]): void;
}

/**
 * Process-wide platform events: app life cycle, system brightness and preferred locales.
 * Sources feed it (`attachBrowserEvents`, `attachPhoneEvents`); tests call the `emit*` methods.
 */
export class AppEvents {
  private readonly observers = new Set<AppEventObserver>();
  private _brightness: Brightness = 'light';

  /** The phone's brightness as last reported. */
  get platformBrightness(): Brightness {
    return this._brightness;
  }

  addObserver(o: AppEventObserver): void {
    this.observers.add(o);
  }

  removeObserver(o: AppEventObserver): void {
    this.observers.delete(o);
  }

  emitLifecycle(state: AppLifecycleState): void {
    for (const o of [...this.observers]) o.didChangeAppLifecycleState?.(state);
  }

  /** Records the new brightness and tells observers (also when it did not change). */
  emitBrightness(b: Brightness): void {
    this._brightness = b;
    for (const o of [...this.observers]) o.didChangePlatformBrightness?.();
  }

  emitLocales(locales: readonly string[]): void {
    for (const o of [...this.observers]) o.didChangeLocales?.(locales);
  }

  /** Sets the starting values without telling observers (start-up, tests). */
  seed(values: { brightness?: Brightness }): void {
    if (values.brightness) this._brightness = values.brightness;
  }
}

/** The app's one event hub. */
export const appEvents = new AppEvents();

// In the phone wrapper the web view's visibility and the app plugin both see the app go away
// and come back; observers must hear each change once.
const reported = new WeakMap<AppEvents, 'resumed' | 'paused'>();

function report(events: AppEvents, to: 'resumed' | 'paused'): void {
  if ((reported.get(events) ?? 'resumed') === to) return;
  reported.set(events, to);
  if (to === 'resumed') events.emitLifecycle('resumed');
  else {
    events.emitLifecycle('inactive');
    events.emitLifecycle('paused');
  }
}

/**
 * Feeds `events` from the browser: visibility (hidden: inactive then paused; visible: resumed),
 * page hide without page cache (detached), prefers-color-scheme and languagechange.
 * Reads the current brightness at once. Returns the detach function.
 */
export function attachBrowserEvents(events: AppEvents = appEvents, win: Window = window): () => void {
  const doc = win.document;
  const dark = win.matchMedia?.('(prefers-color-scheme: dark)');
  const locales = () => {
    const list = win.navigator.languages?.length ? win.navigator.languages : [win.navigator.language];
    return list.filter(Boolean).map(localeNameOf);
  };
  events.seed({ brightness: dark?.matches ? 'dark' : 'light' });
  reported.set(events, doc.visibilityState === 'hidden' ? 'paused' : 'resumed');

  const onVisibility = () => report(events, doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = (e: PageTransitionEvent) => {
    if (!e.persisted) events.emitLifecycle('detached');
  };
  const onScheme = (e: MediaQueryListEvent) => events.emitBrightness(e.matches ? 'dark' : 'light');
  const onLanguage = () => events.emitLocales(locales());

  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  dark?.addEventListener('change', onScheme);
  win.addEventListener('languagechange', onLanguage);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
    dark?.removeEventListener('change', onScheme);
    win.removeEventListener('languagechange', onLanguage);
  };
}

/**
 * In the phone wrapper: the app plugin's state changes feed the life cycle, and the hardware
 * back key becomes a guarded back on `nav` (leaving the app on the last route).
 * Does nothing in a plain browser. Returns the detach function.
 */
export function attachPhoneEvents(nav: RouteNavigator, events: AppEvents = appEvents): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handles = [
    CapApp.addListener('appStateChange', ({ isActive }) => report(events, isActive ? 'resumed' : 'paused')),
    CapApp.addListener('backButton', () => {
      void nav.maybePop();
    }),
  ];
  nav.onExit ??= () => {
    void CapApp.exitApp();
  };
  return () => {
    for (const h of handles) void h.then((x) => x.remove());
  };
}
