import { screenSlot } from '../../platform/screen';
import { wakeLockSlot } from '../../platform/wake-lock';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { CheckIpad } from '../../utils/check-ipad';

/**
 * The screen handling of a workout: the orientation with the system bars, and the wake lock
 * with the user's switch (cache "fixed_wake_lock").
 */
export class WorkoutScreen {
  isLandscape = false;
  wakeLock: boolean;

  constructor() {
    this.wakeLock = KVCache.getInstance().getBool(CacheKey.fixedWakeLock) ?? true;
  }

  /** Both landscapes, no system bars. */
  setLandscape(): void {
    this.isLandscape = true;
    const screen = screenSlot.get();
    screen.setOrientation('landscape').catch((e: unknown) => KVLog.e(e));
    screen.setSystemUi('noBars').catch((e: unknown) => KVLog.e(e));
  }

  /** Both portraits (every orientation on a tablet), the status bar only. */
  setPortrait(): void {
    const screen = screenSlot.get();
    screen.setOrientation(CheckIpad.getInstance().isIpad ? 'all' : 'portrait').catch((e: unknown) => KVLog.e(e));
    screen.setSystemUi('statusBarOnly').catch((e: unknown) => KVLog.e(e));
  }

  /** The user's switch: remembered, and the lock follows it. */
  setWakeLock(on: boolean): void {
    this.wakeLock = on;
    KVCache.getInstance().setBool(CacheKey.fixedWakeLock, on);
    const lock = wakeLockSlot.get();
    (on ? lock.enable() : lock.disable()).catch((e: unknown) => KVLog.e(e));
  }

  /** The screen closed: the lock goes off, the stored switch stays. */
  release(): void {
    wakeLockSlot
      .get()
      .disable()
      .catch((e: unknown) => KVLog.e(e));
  }
}
