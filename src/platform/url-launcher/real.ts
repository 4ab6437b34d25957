import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncherService } from './types';

/** On a phone the system opens the address; in a browser a new window does, without a way back to the app. */
export class SystemUrlLauncher implements UrlLauncherService {
  constructor(
    private readonly plugin: AppLauncherPlugin = AppLauncher,
    private readonly native: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly openWindow: (url: string) => unknown = (url) => window.open(url, '_blank', 'noopener,noreferrer'),
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!this.native()) return true;
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<boolean> {
    if (!this.native()) {
      this.openWindow(url);
      return true;
    }
    return (await this.plugin.openUrl({ url })).completed;
  }
}

/** The phone implementation the build picks. */
export function createService(): UrlLauncherService {
  return new SystemUrlLauncher();
}
