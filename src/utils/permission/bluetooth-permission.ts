/*
 * Decides whether a Bluetooth scan may start, branching on the platform: Android must pass the
 * location checks before the Bluetooth ones, and any other platform only has its adapter state
 * read. A false answer never waits for the user, because the dialogs' buttons run their work
 * later, detached from the caller, with failures going to `KVLog.e`. The host carries the
 * location-service dialog from one check to the next.
 */
import { permissionsSlot } from '../../platform/permissions';
import { KVLog } from '../../plugin/kv-log';
import { type DialogHandle, showConfirmDialog } from '../confirm-dialog';

/** Where the checks keep the location dialog they have open. */
interface DialogHost {
  locationDialog: DialogHandle | null;
}

/** The checks before a Bluetooth scan, with the dialogs that guide the user when something is missing. */
export function checkBluetooth(host: DialogHost, showOffCard: () => void): Promise<boolean> {
  return permissionsSlot.get().platform() === 'android' ? androidCheck(host) : iosCheck(showOffCard);
}

async function iosCheck(showOffCard: () => void): Promise<boolean> {
  const p = permissionsSlot.get();
  const state = await p.bluetoothState();
  if (state === 'on') return true;
  if (state === 'off') {
    showOffCard();
  } else if (state === 'unauthorized') {
    showConfirmDialog({
      titleKey: 'bluetooth_closed',
      contentKey: 'bluetooth_closed_detail',
      confirmBtnKey: 'settings',
      onConfirm: () => void p.openBluetoothSettings().catch(KVLog.e),
    });
  }
  // States such as 'turningOn' or 'unknown' get here with nothing shown, so false does not imply a
  // visible dialog.
  return false;
}

async function androidCheck(host: DialogHost): Promise<boolean> {
  const p = permissionsSlot.get();
  if ((await p.status('locationWhenInUse')) === 'granted') {
    if (await p.locationServiceOn()) return bluetoothStep();
    // The handle outlives the call, so a repeated check replaces its earlier dialog instead of
    // stacking a second one.
    host.locationDialog?.close();
    host.locationDialog = showConfirmDialog({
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
    onConfirm: () => void afterLocationExplained().catch(KVLog.e),
  });
  return false;
}

// The user starts the scan again once the permissions are in place.
async function afterLocationExplained(): Promise<void> {
  const p = permissionsSlot.get();
  if ((await p.request('location')) === 'granted') {
    await bluetoothStep();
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

/**
 * Reads the adapter first, so a switched-off one leads to the tip without a permission request.
 * SDK 30 then makes one request, 'bluetooth'; SDK 31 asks for scan and, only if that is granted,
 * connect.
 */
async function bluetoothStep(): Promise<boolean> {
  const p = permissionsSlot.get();
  if ((await p.bluetoothState()) === 'off') return bluetoothTip();
  if ((await p.androidSdkInt()) < 31) {
    return (await p.request('bluetooth')) === 'granted' || bluetoothTip();
  }
  if ((await p.request('bluetoothScan')) !== 'granted') return bluetoothTip();
  return (await p.request('bluetoothConnect')) === 'granted' || bluetoothTip();
}

/**
 * The literal `false` return lets callers write `granted || bluetoothTip()`: the tip appears only
 * on refusal.
 */
function bluetoothTip(): false {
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
