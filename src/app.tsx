import { Capacitor } from '@capacitor/core';
import { useEffect, useLayoutEffect, useState } from 'react';
import { WorkoutController } from './features/workout/workout-controller';
import {
  type AppEventObserver,
  type AppLifecycleState,
  appEvents,
  appNavigator,
  Navigator,
  type Routing,
  registry,
  useNotifier,
} from './framework';
import { KVHttp } from './http/kv-http';
import { screenSlot } from './platform/screen';
import { CacheKey, KVCache } from './plugin/kv-cache';
import { KVLog } from './plugin/kv-log';
import { KVColor } from './provider/kv-color';
import { ThemeProviderContext, useLanguage } from './provider/theme-context';
import { applyTheme, colorRoleCss } from './provider/theme-css';
import type { ThemeProvider } from './provider/theme-provider';
import { KVRouter } from './route/kv-router';
import { type MediaControl, rootScreens } from './route/root-screens';
import { RoutePath } from './route/route-path';
import { CommonUtil } from './utils/common-util';
import { ConfigUtil } from './utils/config-util';
import { LangUtil } from './utils/lang-util';
import { KVPermission } from './utils/permission/permission';

export { type MediaControl, rootScreens } from './route/root-screens';

const flag = (v: boolean | null) => (v === null ? 'null' : String(v));

/** The root application: start-up callbacks, route-change callback and platform event handlers. */
export class App {
  /** The platform-event observer that `onInit` registers. */
  static readonly observer: AppEventObserver = {
    didChangeAppLifecycleState: (s) => App.didChangeAppLifecycleState(s),
    didChangePlatformBrightness: () => App.didChangePlatformBrightness(),
    didChangeLocales: () => App.didChangeLocales(),
  };

  /** Once, before the first route is built. */
  static onInit(): void {
    KVHttp.preInit();
    appEvents.addObserver(App.observer);
    ConfigUtil.changeStatusBar();
    KVPermission.listenNetWork();
  }

  /** After the first frame. */
  static onReady(): void {
    if (Capacitor.getPlatform() === 'android') {
      screenSlot
        .get()
        .setStatusBarTransparent()
        .catch((e: unknown) => KVLog.d(String(e)));
    }
  }

  /** When the root view goes away. */
  static onDispose(): void {
    KVPermission.dispose();
    appEvents.removeObserver(App.observer);
  }

  /** Receives the routing record after every change of the route stack. */
  static _routeInterceptor(routing: Routing): void {
    if (routing.isDialog) return;
    if (routing.isBack && routing.current === routing.previous) return;
    if (routing.current === RoutePath.appEntrance && rootScreens.appEntrance) {
      const { cls, create } = rootScreens.appEntrance;
      if (!registry.isRegistered(cls)) registry.lazyPut(cls, create);
      registry.find(cls);
    }
    if (routing.previous === RoutePath.index && routing.current !== routing.previous) {
      // Leaving the home builds the workout tab's controller when it was only prepared.
      // After a sign-out it is gone; a lookup then must not break the navigation.
      try {
        if (registry.isRegistered(WorkoutController)) registry.find(WorkoutController);
      } catch (e) {
        KVLog.e(e);
      }
    }
    KVLog.i(
      '路由：' +
        routing.current +
        '---' +
        routing.previous +
        '----' +
        flag(routing.isBack) +
        '------' +
        flag(routing.isDialog),
    );
  }

  static didChangeAppLifecycleState(state: AppLifecycleState): void {
    CommonUtil.lifecycleState = 'paused';
    switch (state) {
      case 'resumed':
        App.onResumed();
        break;
      case 'paused':
        App.onPause();
        break;
      case 'detached':
        // The device manager is not part of the first screen; it loads with the first scan.
        void import('./plugin/bluetooth/device/device-manager')
          .then(({ DeviceManager }) => DeviceManager.getInstance().braceletDevice?.disconnect())
          .catch((e: unknown) => KVLog.e(e));
        break;
      case 'inactive':
        break;
    }
  }

  static onResumed(): void {
    ConfigUtil.changeStatusBar();
    CommonUtil.lifecycleState = 'resumed';
    App.mediaController()?.mediaResume();
  }

  static onPause(): void {
    CommonUtil.lifecycleState = 'paused';
    App.mediaController()?.mediaPause();
  }

  static didChangePlatformBrightness(): void {
    const ctx = ConfigUtil.navigatorKey.currentContext;
    if (!ctx) return;
    if (!ctx.themeProvider.systemModeChange()) return;
    try {
      if (registry.isPrepared(WorkoutController)) return;
      registry.find(WorkoutController).changeBanner();
    } catch (e) {
      KVLog.e(e);
    }
  }

  static didChangeLocales(): void {
    if (KVCache.getInstance().getString(CacheKey.user) === null) void LangUtil.getInstance().load();
  }

  /** The controller of the workout screen on top, when that screen has media. */
  private static mediaController(): MediaControl | undefined {
    // A dialog over a workout screen leaves that screen the one whose media follow the app.
    const page = appNavigator.topPage;
    const cls = page ? rootScreens.media[page.name] : undefined;
    if (!cls) return undefined;
    try {
      return registry.find(cls);
    } catch (e) {
      KVLog.e(e);
      return undefined;
    }
  }
}

let started = false;

/** Sets up the navigator once, before the first route is built. */
function startNavigator(onRouteChange: (r: Routing) => void): void {
  if (started) return;
  started = true;
  App.onInit();
  appNavigator.setRoutes(KVRouter.routes);
  appNavigator.onRouteChange = onRouteChange;
  appNavigator.toNamed(RoutePath.splash).catch((e: unknown) => KVLog.e(e));
  // The home follows the splash; its module loads meanwhile, once the splash has painted (the
  // preload's link elements would otherwise lengthen the first render).
  registry.scheduleReady(() => {
    appNavigator.load(RoutePath.index).catch((e: unknown) => KVLog.d(String(e)));
  });
}

const roleCss = colorRoleCss();

/**
 * The root view: the theme provider above everything, the navigator with the route table,
 * the appearance applied to the document on every build.
 */
export function AppRoot({ onRouteChange = App._routeInterceptor }: { onRouteChange?: (r: Routing) => void }) {
  const [themeProvider] = useState<ThemeProvider>(() => {
    const p = ConfigUtil.topProviders[0].create();
    ConfigUtil.navigatorKey.currentContext = { themeProvider: p };
    KVColor.onPrimaryChanged = () => p.notifyListeners();
    startNavigator(onRouteChange);
    return p;
  });
  useNotifier(themeProvider);
  // A language load rebuilds everything; the first one follows the opening of the cache,
  // from when on the stored appearance applies.
  useLanguage();

  // Every build reads the choice from the cache again.
  themeProvider.getThemeMode();
  const base = themeProvider.getTheme({ isDarkMode: themeProvider.isDark() });
  useLayoutEffect(() => {
    document.title = 'Kelvaro';
    applyTheme(document.documentElement, base);
  });

  useEffect(() => {
    const t = setTimeout(() => App.onReady(), 0);
    return () => clearTimeout(t);
  }, []);
  useEffect(
    () => () => {
      App.onDispose();
      ConfigUtil.navigatorKey.currentContext = null;
      KVColor.onPrimaryChanged = undefined;
    },
    [],
  );

  return (
    <ThemeProviderContext.Provider value={themeProvider}>
      <style>{roleCss}</style>
      <div
        className="kv-app"
        style={{
          position: 'fixed',
          inset: 0,
          fontFamily: 'var(--kv-font)',
          background: 'var(--kv-scaffold-background)',
          color: 'var(--kv-text-color)',
        }}
      >
        <Navigator />
      </div>
    </ThemeProviderContext.Provider>
  );
}
