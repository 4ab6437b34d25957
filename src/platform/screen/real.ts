import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { OrientationLock, ScreenService, StatusBarStyle, SystemUiMode } from './types';

/** The phone wrapper's plugins; in a plain browser only the orientation lock is tried. */
export class PhoneScreen implements ScreenService {
  private readonly native = Capacitor.isNativePlatform();

  async setOrientation(lock: OrientationLock): Promise<void> {
    if (this.native) {
      if (lock === 'all') await ScreenOrientation.unlock();
      else await ScreenOrientation.lock({ orientation: lock });
      return;
    }
    // Browsers lock only in full screen; elsewhere the request is refused, which is fine.
    const o = (
      globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void>; unlock?: () => void } } | undefined
    )?.orientation;
    try {
      if (lock === 'all') o?.unlock?.();
      else await o?.lock?.(lock);
    } catch {}
  }

  async setSystemUi(mode: SystemUiMode): Promise<void> {
    if (!this.native) return;
    if (mode === 'noBars') await StatusBar.hide();
    else await StatusBar.show();
  }

  async setStatusBarStyle(style: StatusBarStyle): Promise<void> {
    if (!this.native) return;
    // The plugin names styles by the background they suit: Dark means light icons.
    await StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light });
  }

  async setStatusBarTransparent(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
  }
}

/** The phone implementation the build picks. */
export function createService(): ScreenService {
  return new PhoneScreen();
}
