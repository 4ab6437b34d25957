import { appEvents } from '../framework';
import { localeSlot } from '../platform/locale';
import { screenSlot } from '../platform/screen';
import { KVLog } from '../plugin/kv-log';
import { ThemeProvider } from '../provider/theme-provider';

/** What code without a component of its own reaches through the root key. */
export interface RootContext {
  themeProvider: ThemeProvider;
}

/** The key of the root view; `currentContext` is set while the root view is mounted. */
export class RootKey {
  currentContext: RootContext | null = null;
}

/** A provider placed above the whole app, made when the root view is first built. */
export interface TopProvider<T> {
  create(): T;
}

/** Root key, top providers, status bar and system country. */
export class ConfigUtil {
  /** The root view's key; its context serves theme lookups from plain code. */
  static readonly navigatorKey = new RootKey();

  /** The providers above the app: exactly the theme provider, made with the phone's brightness. */
  static readonly topProviders: readonly [TopProvider<ThemeProvider>] = [
    { create: () => new ThemeProvider(appEvents.platformBrightness) },
  ];

  /** The platform code the server knows for Android. */
  static readonly androidPlatform = 2;

  /** Light status-bar icons in the dark appearance, dark icons otherwise. Never throws. */
  static changeStatusBar(): void {
    try {
      const ctx = ConfigUtil.navigatorKey.currentContext;
      if (!ctx) throw new Error('no root view yet');
      const style = ctx.themeProvider.isDark() ? 'light' : 'dark';
      screenSlot
        .get()
        .setStatusBarStyle(style)
        .catch((e: unknown) => KVLog.d(String(e)));
    } catch (e) {
      KVLog.d(String(e));
    }
  }

  /** The last "_" part of the platform locale name ("en_US" gives "US", "en" gives "en"). */
  static getSystemCountry(): string {
    const name = localeSlot.get().localeName();
    if (name === '') return name;
    const parts = name.split('_');
    return parts[parts.length - 1];
  }

  static isChinaRegion(): boolean {
    return ConfigUtil.getSystemCountry().toUpperCase() === 'CN';
  }
}
