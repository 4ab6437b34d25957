import { Controller, Rx, registry } from '../../../framework';
import { KVLog } from '../../../plugin/kv-log';
import type { ThemeMode } from '../../../provider/theme-data';
import type { ThemeProvider } from '../../../provider/theme-provider';
import { ConfigUtil } from '../../../utils/config-util';
import { WorkoutController } from '../../workout/workout-controller';
import { SettingsController } from '../settings/settings-controller';

/** Controller of "/theme_settings": light, dark, or following the phone. */
export class ThemeSettingsController extends Controller {
  readonly themeMode: Rx<ThemeMode>;
  readonly isDark: Rx<boolean>;

  constructor(private readonly provider: ThemeProvider = ThemeSettingsController.appProvider()) {
    super();
    this.themeMode = new Rx(provider.getThemeMode());
    this.isDark = new Rx(provider.isDark());
  }

  private static appProvider(): ThemeProvider {
    const ctx = ConfigUtil.navigatorKey.currentContext;
    if (!ctx) throw new Error('no root view yet');
    return ctx.themeProvider;
  }

  /** The light picture: only when the look is dark and light is not chosen already. */
  tapLightImage(): void {
    if (this.isDark.value && this.themeMode.value !== 'light') this.changeTheme('light');
  }

  tapDarkImage(): void {
    if (!this.isDark.value && this.themeMode.value !== 'dark') this.changeTheme('dark');
  }

  /** The switch: off keeps the current look as an explicit choice; on follows the phone. */
  changeSystemMode(): void {
    if (this.themeMode.value === 'system') this.changeTheme(this.isDark.value ? 'dark' : 'light');
    else this.changeTheme('system');
  }

  changeTheme(mode: ThemeMode): void {
    if (mode === this.themeMode.value) return;
    this.themeMode.value = mode;
    this.provider.setTheme(mode);
    this.isDark.value = this.provider.isDark();
    try {
      registry.find(SettingsController).setTheme();
      registry.find(WorkoutController).changeBanner();
    } catch (e) {
      KVLog.e(e);
    }
  }
}
