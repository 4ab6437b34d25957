import { connectivitySlot } from '../../platform/connectivity';
import { permissionsSlot } from '../../platform/permissions';
import { KVLog } from '../../plugin/kv-log';
import { type DialogHandle, showConfirmDialog } from '../confirm-dialog';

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
  private static locationDialog: DialogHandle | null = null;

  /** Installs the Bluetooth-off card (the scanning sheet's owner does this). */
  static setBluetoothOffCard(show: () => void): void {
    showBluetoothOffCard = show;
  }

  /** True when scanning may start; otherwise a dialog tells the user what is missing. */
  static async checkBluePermission(): Promise<boolean> {
    try {
      return permissionsSlot.get().platform() === 'android' ? await KVPermission.androidCheck() : await KVPermission.iosCheck();
    } catch (e) {
      KVLog.e(e);
      return false;
    }
  }

  /** Storage needs no runtime permission here. */
  static async checkStorePermission(): Promise<boolean> {
    return true;
  }

  private static async iosCheck(): Promise<boolean> {
    const p = permissionsSlot.get();
    const state = await p.bluetoothState();
    if (state === 'on') return true;
    if (state === 'off') {
      showBluetoothOffCard();
    } else if (state === 'unauthorized') {
      showConfirmDialog({
        titleKey: 'bluetooth_closed',
        contentKey: 'bluetooth_closed_detail',
        confirmBtnKey: 'settings',
        onConfirm: () => void p.openBluetoothSettings().catch(KVLog.e),
      });
    }
    return false;
  }

  private static async androidCheck(): Promise<boolean> {
    const p = permissionsSlot.get();
    if ((await p.status('locationWhenInUse')) === 'granted') {
      if (await p.locationServiceOn()) return KVPermission.bluetoothStep();
      KVPermission.locationDialog?.close();
      KVPermission.locationDialog = showConfirmDialog({
        titleKey: 'location_access_closed',
        contentKey: 'location_access_detail',
        cancelBtnKey: 'not_now',
        confirmBtnKey: 'allow',
        onConfirm: () => void p.openLocationSettings().catch(KVLog.e),
      });
      return false;
    }
    showConfirmDialog({
      titleKey: 'location_access',
      contentKey: 'location_access_detail',
      confirmBtnKey: 'okay',
      showCancel: false,
      onConfirm: () => void KVPermission.afterLocationExplained().catch(KVLog.e),
    });
    return false;
  }

  // The user starts the scan again once the permissions are in place.
  private static async afterLocationExplained(): Promise<void> {
    const p = permissionsSlot.get();
    if ((await p.request('location')) === 'granted') {
      await KVPermission.bluetoothStep();
      return;
    }
    showConfirmDialog({
      titleKey: 'location_access_closed',
      contentKey: 'location_access_detail',
      cancelBtnKey: 'not_now',
      confirmBtnKey: 'allow',
      onConfirm: () => void p.openAppSettings().catch(KVLog.e),
    });
  }

  private static async bluetoothStep(): Promise<boolean> {
    const p = permissionsSlot.get();
    if ((await p.bluetoothState()) === 'off') return KVPermission.bluetoothTip();
    if ((await p.androidSdkInt()) < 31) {
      return (await p.request('bluetooth')) === 'granted' || KVPermission.bluetoothTip();
    }
    if ((await p.request('bluetoothScan')) !== 'granted') return KVPermission.bluetoothTip();
    return (await p.request('bluetoothConnect')) === 'granted' || KVPermission.bluetoothTip();
  }

  private static bluetoothTip(): false {
    const p = permissionsSlot.get();
    showConfirmDialog({
      titleKey: 'bluetooth_authorization',
      contentKey: 'bluetooth_authorization_detail',
      confirmBtnKey: 'okay',
      showCancel: false,
      onConfirm: () => void p.openBluetoothSettings(true).catch(KVLog.e),
    });
    return false;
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
