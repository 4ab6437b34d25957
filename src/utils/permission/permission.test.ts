/*
 * Exercises the permission checks and the network flag through `KVPermission`, with simulated
 * platforms in the slots and a recorder in place of real dialogs. A test sets the phone's state,
 * runs a check, then reads which dialogs were shown, which permissions were requested and which
 * settings pages were opened. Steps behind a dialog button need `dialogs.confirm()` followed by
 * `flush()`, since the check itself has already answered by then. `KVPermission` keeps static
 * state, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivitySlot } from '../../platform/connectivity';
import { SimConnectivity } from '../../platform/connectivity/sim';
import { type PermissionKind, permissionsSlot } from '../../platform/permissions';
import { SimPermissions } from '../../platform/permissions/sim';
import type { KVBluetoothState } from '../../plugin/bluetooth/kv-bluetooth-state';
import { RecordingDialogs, setConfirmDialogPresenter } from '../confirm-dialog';
import { KVPermission } from './permission';

let phone: SimPermissions;
let dialogs: RecordingDialogs;
/**
 * Confirm handlers start async work that nobody awaits. Yielding one timer turn lets the queued
 * promise callbacks run before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A new phone and recorder per test keep `requests`, `opened` and `shown` empty at the start, so
// the tests can compare whole lists.
beforeEach(() => {
  phone = new SimPermissions();
  permissionsSlot.set(phone);
  dialogs = new RecordingDialogs();
  setConfirmDialogPresenter(dialogs.present);
  KVPermission.reset();
});
// Also drops a network subscription that a failed test did not get to dispose.
afterEach(() => KVPermission.reset());

/**
 * Turns the phone into an Android device of the given SDK level, with location and adapter on
 * unless told otherwise. `denied` takes kinds out of the granted set, while `answers` scripts the
 * reply to a request, so a kind can start out missing and still be granted when asked.
 */
const android = (
  sdk: number,
  opts: {
    denied?: PermissionKind[];
    answers?: [PermissionKind, 'granted' | 'denied'][];
    locationOn?: boolean;
    adapter?: KVBluetoothState;
  } = {},
) => {
  phone.os = 'android';
  phone.sdkInt = sdk;
  for (const k of opts.denied ?? []) phone.granted.delete(k);
  for (const [k, v] of opts.answers ?? []) phone.answers.set(k, v);
  phone.locationOn = opts.locationOn ?? true;
  phone.adapter = opts.adapter ?? 'on';
};

describe('checkBluePermission on iOS', () => {
  // Columns: adapter state, expected answer, title of the dialog if one is due, and whether the
  // off card is called. The last three rows expect a false answer with neither.
  it.each([
    ['on', true, undefined, false],
    ['off', false, undefined, true],
    ['unauthorized', false, 'bluetooth_closed', false],
    ['turningOn', false, undefined, false],
    ['unknown', false, undefined, false],
    ['unavailable', false, undefined, false],
  ] as const)('adapter %s answers %s', async (state, answer, dialog, offCard) => {
    phone.adapter = state;
    const card = vi.fn();
    KVPermission.setBluetoothOffCard(card);
    expect(await KVPermission.checkBluePermission()).toBe(answer);
    expect(dialogs.shown.map((d) => d.titleKey)).toEqual(dialog ? [dialog] : []);
    expect(card).toHaveBeenCalledTimes(offCard ? 1 : 0);
  });

  it('opens the Bluetooth settings from the unauthorized dialog', async () => {
    phone.adapter = 'unauthorized';
    await KVPermission.checkBluePermission();
    expect(dialogs.last).toMatchObject({ contentKey: 'bluetooth_closed_detail', confirmBtnKey: 'settings' });
    dialogs.confirm();
    await flush();
    expect(phone.opened).toEqual(['bluetooth']);
  });
});

describe('checkBluePermission on Android', () => {
  // Columns: case name, SDK level, phone options, expected answer, permissions requested in order,
  // and dialog titles. An empty request list shows that the check stopped before asking for
  // anything, as with the adapter off.
  it.each([
    ['12, everything granted', 31, {}, true, ['bluetoothScan', 'bluetoothConnect'], []],
    ['11, location on', 30, {}, true, ['bluetooth'], []],
    [
      '11, Bluetooth refused',
      30,
      { answers: [['bluetooth', 'denied']] },
      false,
      ['bluetooth'],
      ['bluetooth_authorization'],
    ],
    [
      '12, scan refused',
      31,
      { answers: [['bluetoothScan', 'denied']] },
      false,
      ['bluetoothScan'],
      ['bluetooth_authorization'],
    ],
    [
      '12, connect refused',
      31,
      { answers: [['bluetoothConnect', 'denied']] },
      false,
      ['bluetoothScan', 'bluetoothConnect'],
      ['bluetooth_authorization'],
    ],
    ['12, adapter off', 31, { adapter: 'off' }, false, [], ['bluetooth_authorization']],
    ['12, location service off', 31, { locationOn: false }, false, [], ['location_access_closed']],
    ['12, location not granted', 31, { denied: ['locationWhenInUse'] }, false, [], ['location_access']],
  ] as const)('Android %s', async (_n, sdk, opts, answer, requests, titles) => {
    // `as const` makes the option arrays readonly, which the helper's mutable array types do not
    // accept, hence the cast.
    android(sdk, opts as Parameters<typeof android>[1]);
    expect(await KVPermission.checkBluePermission()).toBe(answer);
    expect(phone.requests).toEqual(requests);
    expect(dialogs.shown.map((d) => d.titleKey)).toEqual(titles);
  });

  it('shows the Bluetooth tip with one button that opens the settings as a task of its own', async () => {
    android(31, { adapter: 'off' });
    await KVPermission.checkBluePermission();
    expect(dialogs.last).toMatchObject({
      contentKey: 'bluetooth_authorization_detail',
      confirmBtnKey: 'okay',
      showCancel: false,
    });
    dialogs.confirm();
    await flush();
    expect(phone.opened).toEqual(['bluetooth:newTask']);
  });

  it('closes the earlier location-service dialog before showing a new one', async () => {
    android(31, { locationOn: false });
    await KVPermission.checkBluePermission();
    await KVPermission.checkBluePermission();
    // `shown` keeps closed dialogs too, oldest first: the first check's dialog is closed and the
    // second's is open.
    expect(dialogs.shown.map((d) => d.open)).toEqual([false, true]);
    expect(dialogs.last).toMatchObject({ cancelBtnKey: 'not_now', confirmBtnKey: 'allow' });
    dialogs.confirm();
    await flush();
    expect(phone.opened).toEqual(['location']);
  });

  it('requests the location after the explanation and then runs the Bluetooth step', async () => {
    // 'locationWhenInUse' is what the check looks up, while 'location' is what it requests, so
    // both are removed and only the request is answered with a grant.
    android(31, { denied: ['locationWhenInUse', 'location'], answers: [['location', 'granted']] });
    expect(await KVPermission.checkBluePermission()).toBe(false);
    expect(dialogs.last).toMatchObject({ confirmBtnKey: 'okay', showCancel: false });
    dialogs.confirm();
    await flush();
    expect(phone.requests).toEqual(['location', 'bluetoothScan', 'bluetoothConnect']);
    // The single dialog is the explanation; with both Bluetooth requests granted, no tip follows.
    expect(dialogs.shown).toHaveLength(1);
  });

  it("offers the app's settings page when the location is refused", async () => {
    // With no scripted answer, the request for the removed 'location' is refused, which leads to
    // the second dialog.
    android(31, { denied: ['locationWhenInUse', 'location'] });
    await KVPermission.checkBluePermission();
    dialogs.confirm();
    await flush();
    expect(dialogs.last).toMatchObject({
      titleKey: 'location_access_closed',
      cancelBtnKey: 'not_now',
      confirmBtnKey: 'allow',
    });
    dialogs.confirm();
    await flush();
    expect(phone.opened).toEqual(['app']);
  });

  it('answers false when the platform fails', async () => {
    android(31);
    // The rejection hits the first await of the Android check and is turned into false by the
    // catch in `checkBluePermission`.
    vi.spyOn(phone, 'status').mockRejectedValue(new Error('gone'));
    expect(await KVPermission.checkBluePermission()).toBe(false);
  });
});

describe('network watch', () => {
  it('follows the reports from the first change on, and stops after dispose', async () => {
    const net = new SimConnectivity(false);
    connectivitySlot.set(net);
    KVPermission.listenNetWork();
    // The simulated network starts offline, yet the flag stays true because only a change report
    // writes it.
    expect(KVPermission.hasNet).toBe(true);
    net.set(false);
    expect(KVPermission.hasNet).toBe(false);
    net.set(true);
    expect(KVPermission.hasNet).toBe(true);
    KVPermission.dispose();
    net.set(false);
    // The last `set(false)` no longer reaches the flag, and a listener count of 0 shows that the
    // subscription was released.
    expect([KVPermission.hasNet, net.listening]).toEqual([true, 0]);
  });

  it('checks afresh without touching the flag', async () => {
    const net = new SimConnectivity(false);
    connectivitySlot.set(net);
    expect(await KVPermission.getNetWork()).toBe(false);
    // The check returned false, but the flag still holds the value from the reset.
    expect(KVPermission.hasNet).toBe(true);
  });

  it('says yes to storage without asking', async () => {
    expect(await KVPermission.checkStorePermission()).toBe(true);
    expect(phone.requests).toEqual([]);
  });
});
