import { deviceInfoSlot } from '../platform/device-info';
import { screenSlot } from '../platform/screen';
import { KVLog } from '../plugin/kv-log';

/** Recognises an iPad by its device name; once found, every screen orientation is allowed. */
export class CheckIpad {
  private static instance: CheckIpad | null = null;

  /** False until `check` has found an iPad. */
  isIpad = false;

  static getInstance(): CheckIpad {
    CheckIpad.instance ??= new CheckIpad();
    return CheckIpad.instance;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    CheckIpad.instance = null;
  }

  /** Starts the check and returns at once; other platforms than iOS leave `isIpad` false. */
  check(): void {
    void this.run();
  }

  /** The check itself; resolves when it is done (tests wait for it). */
  async run(): Promise<void> {
    try {
      const device = await deviceInfoSlot.get().device();
      if (device.platform !== 'ios') return;
      // Once an iPad, always an iPad: the flag never goes back within a process.
      if (this.isIpad || !(device.name ?? '').toLowerCase().includes('ipad')) return;
      this.isIpad = true;
      await screenSlot.get().setOrientation('all');
    } catch (e) {
      KVLog.d(String(e));
    }
  }
}
