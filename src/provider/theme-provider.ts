import { appEvents, type Brightness, ChangeNotifier } from '../framework';
import { CacheKey, KVCache } from '../plugin/kv-cache';
import { type BaseTheme, getTheme, ThemeDataExtension, type ThemeMode, ThemeModeExtension } from './theme-data';

/**
 * Holds the appearance choice (follow the system, light, dark), builds the two base themes and
 * tells its listeners (the root view) when the appearance changes.
 */
export class ThemeProvider extends ChangeNotifier {
  /** The user's choice. */
  themeMode: ThemeMode = 'system';

  /**
   * @param brightness the phone's brightness when the provider is made; afterwards only
   *   `systemModeChange` updates it, and only while the choice is system.
   * @param platformBrightness reads the phone's brightness now.
   */
  constructor(
    public brightness: Brightness,
    private readonly platformBrightness: () => Brightness = () => appEvents.platformBrightness,
  ) {
    super();
  }

  /** Dark when chosen, or when following the system and the phone is dark now. */
  isDark(): boolean {
    return this.themeMode === 'dark' || (this.themeMode === 'system' && this.platformBrightness() === 'dark');
  }

  /** Reads the choice from the cache, sets the theme index from it and returns it. */
  getThemeMode(): ThemeMode {
    const stored = KVCache.getInstance().get(CacheKey.theme);
    this.themeMode = ThemeModeExtension.parse(typeof stored === 'string' ? stored : null);
    ThemeDataExtension.initIndex(this.themeMode, this.platformBrightness() === 'dark');
    return this.themeMode;
  }

  /** Stores a new choice and rebuilds the app. */
  setTheme(mode: ThemeMode): void {
    KVCache.getInstance().setString(CacheKey.theme, ThemeModeExtension.value(mode));
    ThemeDataExtension.index = mode === 'dark' || (mode === 'system' && this.brightness !== 'light') ? 1 : 0;
    this.themeMode = mode;
    this.notifyListeners();
  }

  /** The phone's brightness changed: applies it when following the system. True when it did. */
  systemModeChange(): boolean {
    const now = this.platformBrightness();
    if (this.themeMode !== 'system' || now === this.brightness) return false;
    this.brightness = now;
    ThemeDataExtension.index = now !== 'light' ? 1 : 0;
    this.notifyListeners();
    return true;
  }

  /** The light base theme, or the dark one with `isDarkMode`. */
  getTheme(opts: { isDarkMode?: boolean } = {}): BaseTheme {
    return getTheme(opts);
  }
}
