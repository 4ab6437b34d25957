import { connectivitySlot } from '../../platform/connectivity';
import { KVLog } from '../../plugin/kv-log';
import type { DialogHandle } from '../confirm-dialog';

/** Shows the Bluetooth-off card of the connection flow; installed by its owner. */
let showBluetoothOffCard: () => void = () => KVLog.d('bluetooth is off');

/**
 * The checks before a Bluetooth scan, with the dialogs that guide the user when something is
 * missing, and the process-wide network flag that the HTTP client reads.
 */
export class KVPermission {
  /** The last connectivity state the platform reported; true until it reports one. */
  static hasNet = true;
  private static netSubscription: (() => void) | null = null;
  /** The location dialog the Bluetooth checks have open, if any. */
  static locationDialog: DialogHandle | null = null;

  /** Installs the Bluetooth-off card (the scanning sheet's owner does this). */
  static setBluetoothOffCard(show: () => void): void {
    showBluetoothOffCard = show;
  }

  /** True when scanning may start; otherwise a dialog tells the user what is missing. */
  static async checkBluePermission(): Promise<boolean> {
    try {
      // The checks and their dialogs load with the first scan, not with the first screen.
      const { checkBluetooth } = await import('./bluetooth-permission');
      return await checkBluetooth(KVPermission, showBluetoothOffCard);
    } catch (e) {
      KVLog.e(e);
      return false;
    }
  }

  /** Storage needs no runtime permission here. */
  static async checkStorePermission(): Promise<boolean> {
    return true;
  }

  /** Follows the platform's connectivity reports into `hasNet` (from start-up to `dispose`). */
  static listenNetWork(): void {
    KVPermission.netSubscription?.();
    KVPermission.netSubscription = connectivitySlot.get().onChange((connected) => {
      KVPermission.hasNet = connected;
    });
  }

  /** A fresh one-off check; it leaves `hasNet` alone. */
  static async getNetWork(): Promise<boolean> {
    try {
      return await connectivitySlot.get().check();
    } catch (e) {
      KVLog.e(e);
      return false;
    }
  }

  static dispose(): void {
    KVPermission.netSubscription?.();
    KVPermission.netSubscription = null;
  }

  /** Back to the start state (tests). */
  static reset(): void {
    KVPermission.dispose();
    KVPermission.hasNet = true;
    KVPermission.locationDialog = null;
  }
}
