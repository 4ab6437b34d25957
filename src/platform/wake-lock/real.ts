import { Capacitor } from '@capacitor/core';
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockService } from './types';

interface Sentinel {
  readonly released?: boolean;
  release(): Promise<void>;
}
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

/** The keep-awake plugin on phones; the Screen Wake Lock API in browsers. */
export class PhoneWakeLock implements WakeLockService {
  private on = false;
  private sentinel: Sentinel | null = null;
  private readonly native = Capacitor.isNativePlatform();

  constructor() {
    // Browsers drop the lock when the page is hidden; take it again on return.
    if (!this.native && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (this.on && document.visibilityState === 'visible') void this.acquire();
      });
    }
  }

  async enable(): Promise<void> {
    this.on = true;
    if (this.native) await KeepAwake.keepAwake();
    else await this.acquire();
  }

  async disable(): Promise<void> {
    this.on = false;
    if (this.native) {
      await KeepAwake.allowSleep();
      return;
    }
    const s = this.sentinel;
    this.sentinel = null;
    await s?.release().catch(() => {});
  }

  isEnabled(): boolean {
    return this.on;
  }

  private async acquire(): Promise<void> {
    const api = (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
    if (!api) return;
    // One lock at a time: a second request would leave the first one unreleased.
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const s = await api.request('screen');
      if (this.on) this.sentinel = s;
      else await s.release();
    } catch {
      // Refused (hidden page, power saving): the screen may dim, nothing else breaks.
    }
  }
}

/** The phone implementation the build picks. */
export function createService(): WakeLockService {
  return new PhoneWakeLock();
}
