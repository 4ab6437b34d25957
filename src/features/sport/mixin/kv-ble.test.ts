/*
 * Drives the machine connect flow end to end against simulated Bluetooth peripherals and canned
 * server answers, with fake timers in place of real waiting. A test builds its world first, then
 * starts a search, a background scan or a reconnect, and moves the clock past the scan, pause or
 * watchdog it is about. The current world lives in one shared variable that the helpers read, so
 * they work only after the world exists. Outcomes are read from the sheet, dialogs, toasts, cache,
 * pushed routes and recorded posts. Time advances are chosen around the 5 s scan and the 500 ms
 * pauses, so changing those constants means recalculating them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scanResultFor } from '../../../../test/bluetooth/driver-kit';
import { type FlowWorld, flowWorld, ok, refused } from '../../../../test/bluetooth/flow-kit';
import { appNavigator } from '../../../framework';
import { registry } from '../../../framework/registry';
import { KVHttpResponse } from '../../../http/kv-http-response';
import { simEquipment, simHeartRateBand } from '../../../platform/bluetooth/sim/advertising';
import { equipmentPeripheral, SimBikeMachine, SimTreadmill } from '../../../platform/bluetooth/sim/machines';
import type { SimPeripheral } from '../../../platform/bluetooth/sim/peripheral';
import { BleManager } from '../../../plugin/bluetooth/blue';
import type { BlueScanResult } from '../../../plugin/bluetooth/blue-scan-result';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { DeviceTreadmill } from '../../../plugin/bluetooth/device/device-treadmill';
import { DeviceCallBack, NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { Toast } from '../../../plugin/toast';
import { brandChanges } from '../../../provider/brand-changes';
import { DEFAULT_PRIMARY, KVColor } from '../../../provider/kv-color';
import { IndexController } from '../../index/index-controller';
import { MallController } from '../../mall/mall-controller';
import { WorkoutController } from '../../workout/workout-controller';
import { SportArgument } from '../sport-argument';
import { CONNECT_WATCHDOG_MS, deviceExpTitle } from './kv-ble-connect';
import { KvBleHeartRate } from './kv-ble-heart-rate';
import { scanFamily } from './kv-ble-scan';

const treadmill = () =>
  equipmentPeripheral(new SimTreadmill({ id: 'tread', name: 'KV-T100', factory: 1, model: 100, rssi: -40 }));
/**
 * Advertises as type 10, which shares a scan family with the treadmill's type 0. A treadmill
 * search therefore lists both, while the quick connect still treats them as different types.
 */
const walker = () =>
  equipmentPeripheral(
    new SimBikeMachine('mechanicalTreadmill', { id: 'walker', name: 'KV-W50', factory: 1, model: 50, rssi: -50 }),
  );
const bike = () =>
  equipmentPeripheral(
    new SimBikeMachine('exerciseBike', { id: 'bike', name: 'KV-B200', factory: 161, model: 1013, rssi: -45 }),
  );
/**
 * Its key would be 4/1/70, which the catalogue below does not hold. The server refuses it, so the
 * flow goes on with the brand-1 placeholder record.
 */
const bicycle = () =>
  equipmentPeripheral(
    new SimBikeMachine('bicycle', { id: 'bicycle', name: 'KV-C70', factory: 1, model: 70, rssi: -55 }),
  );
const band = () => simHeartRateBand({ id: 'band', name: 'KV-HR', rssi: -60 });

/**
 * Keys are deviceType/factoryId/modelCode, the same order modelKey uses in the scan code. A
 * peripheral above gets a real record only if its three numbers match a key here.
 */
const catalogue: Record<string, { id: number; name: string; brandId: number }> = {
  '0/1/100': { id: 501, name: 'T100 Treadmill', brandId: 1 },
  '10/1/50': { id: 504, name: 'W50 Walker', brandId: 1 },
  '2/161/1013': { id: 502, name: 'B200 Spin', brandId: 2 },
};

function serveCatalogue(w: FlowWorld) {
  w.answers.set('/api/device/get', (p) => {
    const b = p.body as { factoryId: number; modelCode: number; deviceType: number };
    const known = catalogue[`${b.deviceType}/${b.factoryId}/${b.modelCode}`];
    // A refusal is an answer: lookUp stores a placeholder for the model and does not ask again.
    // Code -1 is the separate "no answer" case, which stores nothing.
    if (!known) return refused(0, 'device not found');
    return ok({
      ...known,
      factoryId: b.factoryId,
      modelCode: b.modelCode,
      deviceType: b.deviceType,
      image: '/d.png',
      params: '',
      createTime: 1,
      updateTime: 1,
    });
  });
  // Registration must succeed for a connect to reach the workout route. The unique id given here
  // is expected on the adapter afterwards.
  w.answers.set('/api/module/v2/save', ok({ uniqueId: 'KVM7' }));
}

let w: FlowWorld;

/**
 * Installs the default answers last, so a test that needs another answer must set it after
 * awaiting this, or it would be overwritten.
 */
async function world(peripherals: SimPeripheral[], cache: Record<string, string | number> = {}) {
  w = await flowWorld({ peripherals, cache });
  serveCatalogue(w);
  return w;
}

beforeEach(() => {
  // Has to come before the world is built, so that the timers the flow starts are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while the fake clock is still installed. The optional call covers a first test that
  // fails before any world was assigned.
  w?.dispose();
  vi.useRealTimers();
});

const ids = (list: readonly BlueScanResult[] | undefined) => (list ?? []).map((r) => r.device.remoteId);
/**
 * A missing sheet also yields an empty list. A test that expects nothing listed has to check
 * separately that the sheet exists.
 */
const listed = () => ids(w.flow.sheet?.devices);
const free = (deviceType: number) => new SportArgument({ mode: 1, deviceType });

/** The sheet's view is not drawn in Node; this stands for its first build. */
function drawSheet() {
  const sheet = w.flow.sheet;
  if (sheet && !sheet.stateSetter) sheet.stateSetter = () => {};
}

async function openSearch(argument: SportArgument) {
  await w.flow.search(argument);
  // search starts the manual scan without awaiting it, and scan runs its own permission check
  // before showing the sheet. This step lets those promises settle, otherwise drawSheet would find
  // no sheet.
  await w.advance(1);
  drawSheet();
}

describe('scan families', () => {
  // The order inside a family is part of the expectation. Families are not symmetric: 2 and 1 both
  // scan [2, 4, 1], but 4 scans only itself. A type without a wider family, such as 9999, scans
  // just its own number.
  it.each([
    [2, [2, 4, 1]],
    [1, [2, 4, 1]],
    [0, [0, 10]],
    [10, [0, 10]],
    [3, [3]],
    [4, [4]],
    [13, [13]],
    [9999, [9999]],
  ])('type %i scans %j', (type, family) => {
    expect(scanFamily(type)).toEqual(family);
  });
});

describe('manual search', () => {
  it('opens the sheet and lists the family and bands with their catalogue records', async () => {
    await world([treadmill(), walker(), bike(), band()]);
    await openSearch(free(0));
    // The bike is in range but type 2 is outside [0, 10], so it must not appear. The band is
    // listed although its type is not in the family either.
    await w.advance(1000);
    // A band needs no catalogue record, so it is listed first.
    expect(listed()).toEqual(['band', 'tread', 'walker']);
    // The band's record stays null because takeResult hands bands straight to the result callback
    // and never goes through getDevice.
    expect(w.flow.sheet?.devices.map((d) => d.catalogueDevice?.name ?? null)).toEqual([
      null,
      'T100 Treadmill',
      'W50 Walker',
    ]);
    expect(w.flow.sheet?.isScanning).toBe(true);
    // Brings the scan to about 5.5 s, past its 5 s length, so the done callback has cleared
    // isSearching and told the sheet to stop.
    await w.advance(4500);
    expect(w.flow.sheet?.isScanning).toBe(false);
    expect(w.flow.isSearching).toBe(false);
  });

  it('a second start while the sheet is up keeps that one sheet and its list', async () => {
    await world([treadmill(), walker()]);
    // Neither call is awaited, so both are in the permission check together. The first to resume
    // marks the search as running before its next await, and the second then sees isSearching and
    // joins instead of opening another sheet.
    const first = w.flow.search(free(0));
    const second = w.flow.search(free(0));
    await Promise.all([first, second]);
    await w.advance(1);
    drawSheet();
    const sheet = w.flow.sheet;
    await w.flow.search(free(0));
    await w.advance(1000);
    expect(w.flow.sheet).toBe(sheet);
    // Comparing the sheet object alone would miss an orphan left beneath it, so the navigator's
    // stack is counted as well.
    expect(appNavigator.stack.filter((r) => r.kind === 'bottomSheet')).toHaveLength(1);
    expect(listed()).toEqual(['tread', 'walker']);
  });

  it('a refused permission opens nothing and scans nothing', async () => {
    await world([treadmill()]);
    w.permissions.adapter = 'unauthorized';
    await w.flow.search(free(0));
    await w.advance(1000);
    expect(w.flow.sheet).toBeNull();
    expect(BleManager._getInstance().scanning).toBe(false);
    expect(w.dialogs.last.titleKey).toBe('bluetooth_closed');
  });

  it('closing the sheet stops the scan and resumes the background loop for the remembered machine', async () => {
    // startAutoScan needs both the id and the type in the cache; with either absent, closing the
    // sheet would not start a pass.
    await world([treadmill()], { device_id: 'tread', fixed_device: 0 });
    await openSearch(free(0));
    await w.advance(1000);
    w.flow.sheet?.close();
    await w.advance(100);
    expect(w.flow.sheet).toBeNull();
    expect(w.flow.argument?.isAutoScan).toBe(true);
    await w.advance(1000);
    expect(ids(w.flow.autoScanResults)).toEqual(['tread']);
  });
});

describe('Bluetooth turned off', () => {
  it('forgets what the background pass found, so a start right after connects nothing stale', async () => {
    await world([treadmill()], { device_id: 'tread', fixed_device: 0 });
    w.flow.initScan(free(0));
    await w.advance(1000);
    expect(ids(w.flow.autoScanResults)).toEqual(['tread']);
    w.radio.setAdapterState('off');
    w.permissions.adapter = 'off';
    await w.advance(1);
    expect(w.flow.autoScanResults).toEqual([]);
    // The quick connect runs before the permission check, so a refused permission would not hold
    // it back. Only the emptied result list keeps this start from connecting to the treadmill
    // found earlier.
    await w.flow.search(free(0));
    expect(DeviceManager._getInstance().deviceAdapter).toBeNull();
  });

  it('a search whose scan cannot start ends at once and lists nothing from the last scan', async () => {
    await world([treadmill(), walker()]);
    await openSearch(free(0));
    await w.advance(1000);
    expect(listed()).toEqual(['tread', 'walker']);
    w.flow.sheet?.close();
    await w.advance(100);
    // The phone still answers "on" to the check, but the radio refuses the scan.
    w.radio.setAdapterState('turningOff');
    await openSearch(free(0));
    await w.advance(100);
    // scan shows the sheet before it starts the radio, so the sheet is up even though the scan was
    // refused. The done callback must still arrive, or the sheet would keep spinning and later
    // starts would join a search that never ends.
    expect(w.flow.sheet).not.toBeNull();
    expect(listed()).toEqual([]);
    expect(w.flow.sheet?.isScanning).toBe(false);
    expect(w.flow.isSearching).toBe(false);
  });
});

describe('catalogue look-ups', () => {
  it('asks once per model however many lists arrive while the question is open', async () => {
    await world([treadmill()]);
    let answer!: (r: KVHttpResponse) => void;
    // Keeps the request open until the test resolves it by hand, so that several scan lists arrive
    // while the first question is pending.
    w.answers.set('/api/device/get', () => new Promise((r) => (answer = r)));
    await openSearch(free(0));
    await w.advance(1500);
    // Later lists for the model find the pending promise in the lookups map and await it instead
    // of posting again.
    expect(w.posts('/api/device/get')).toHaveLength(1);
    expect(w.posts('/api/device/get')[0].body).toEqual({ factoryId: 1, modelCode: 100, deviceType: 0 });
    answer(
      ok({
        id: 501,
        name: 'T100',
        image: '',
        params: '',
        createTime: 1,
        updateTime: 1,
        brandId: 1,
        factoryId: 1,
        modelCode: 100,
        deviceType: 0,
      }),
    );
    await w.advance(300);
    expect(listed()).toEqual(['tread']);
    expect(w.flow.sheet?.devices[0].catalogueDevice?.id).toBe(501);
    // The lookups entry is dropped once the promise settles, but the record was put into the
    // catalogue before that, so later lists are served from there.
    expect(w.posts('/api/device/get')).toHaveLength(1);
  });

  it('remembers a model the server does not know, for the rest of the process', async () => {
    await world([walker()]);
    w.answers.set('/api/device/get', refused(0, 'device not found'));
    await openSearch(free(0));
    await w.advance(5500);
    // The first scan is over and its sheet is still up, so this start makes the same sheet scan
    // again. The placeholder kept in the catalogue answers for the model, which leaves the post
    // count at one.
    await openSearch(free(0));
    await w.advance(1000);
    expect(w.posts('/api/device/get')).toHaveLength(1);
    expect(w.flow.sheet?.devices[0].catalogueDevice).toMatchObject({
      id: 0,
      name: '',
      brandId: 1,
      factoryId: 1,
      modelCode: 50,
      deviceType: 10,
    });
  });

  it('without an answer lists the machine with a stand-in and asks again at the next scan only', async () => {
    await world([walker()]);
    // Code -1 puts the model into the unanswered set, which suppresses further questions during
    // this scan. The placeholder shown is deliberately not stored in the catalogue, since storing
    // it would hide the real record from then on.
    w.answers.set('/api/device/get', new KVHttpResponse(-1, 'Request failed', null));
    await openSearch(free(0));
    await w.advance(5500);
    expect(w.posts('/api/device/get')).toHaveLength(1);
    expect(w.flow.sheet?.devices[0].catalogueDevice).toMatchObject({ id: 0, brandId: 1 });
    expect(w.flow.deviceCatalogue).toEqual([]);
    serveCatalogue(w);
    await openSearch(free(0));
    await w.advance(1000);
    // Starting a scan clears the unanswered set, so the model is asked about once more and the
    // real name replaces the placeholder.
    expect(w.posts('/api/device/get')).toHaveLength(2);
    expect(w.flow.sheet?.devices[0].catalogueDevice?.name).toBe('W50 Walker');
  });
});

describe('quick connect', () => {
  // Columns after the label: machines in range, remembered id, remembered type, wanted type, and
  // whether the start connects at once. Row two passes because an exercise-bike course (2) accepts
  // a bicycle (4). Row three fails on two results, rows four and five on the type, and row six on
  // the id.
  it.each<[string, () => SimPeripheral[], string, number, number, boolean]>([
    ['only the remembered exercise bike, bike course', () => [bike()], 'bike', 2, 2, true],
    ['only the remembered bicycle, exercise-bike course', () => [bicycle()], 'bicycle', 4, 2, true],
    ['the remembered treadmill and one more of its family', () => [treadmill(), walker()], 'tread', 0, 0, false],
    ['only the remembered mechanical treadmill, treadmill run', () => [walker()], 'walker', 10, 0, false],
    ['only the remembered treadmill, band search', () => [treadmill()], 'tread', 0, 9999, false],
    ['only another machine than the remembered one', () => [treadmill()], 'elsewhere', 0, 0, false],
  ])('%s: connects at once %s', async (_name, machines, remembered, fixed, wanted, quick) => {
    await world(machines(), { device_id: remembered, fixed_device: fixed });
    // The type passed here does not limit the pass: startAutoScan replaces it with the remembered
    // one, so the bike row scans [2, 4, 1] rather than [0, 10].
    w.flow.initScan(free(0));
    await w.advance(1000);
    // Withdrawn only after the background pass has its results. The quick path does not ask for
    // permission, so a dialog shows that the start took the slow path.
    w.permissions.adapter = 'unauthorized';
    await w.flow.search(free(wanted));
    expect(w.flow.sheet).toBeNull();
    expect(DeviceManager._getInstance().deviceAdapter !== null).toBe(quick);
    // Without the quick path the permission check ran (and here refused the search).
    expect(w.dialogs.shown.length).toBe(quick ? 0 : 1);
  });
});

describe('background scan', () => {
  it('runs 5 s passes 500 ms apart while a machine is remembered and ends once a search took over', async () => {
    await world([treadmill()], { device_id: 'tread', fixed_device: 10 });
    const ble = BleManager._getInstance();
    const start = vi.spyOn(ble, 'startScan');
    const argument = free(0);
    w.flow.initScan(argument);
    await w.advance(100);
    // The argument asked for type 0 and was overwritten with the cached 10. Both belong to the
    // family [0, 10], so the type has to be checked on the argument itself.
    expect(argument.deviceType).toBe(10);
    expect(start.mock.calls.map((c) => c[1])).toEqual([[0, 10]]);
    // The clock is now at 5.4 s. The pass ends at 5 s and the pause lasts until 5.5 s, so the
    // second pass is due only within the next 300 ms.
    await w.advance(5000 + 300);
    expect(start).toHaveBeenCalledTimes(1);
    await w.advance(300);
    expect(start).toHaveBeenCalledTimes(2);
    await openSearch(free(2));
    expect(w.flow.sheet).not.toBeNull();
    // The pass's end starts the search's own full scan; no further pass follows.
    await w.advance(6000);
    // The first [2, 4, 1] is the search starting while the second pass is still running. The
    // second comes from autoScanEnded, which sees isSearching and searches again instead of arming
    // the pause timer.
    expect(start.mock.calls.slice(2).map((c) => c[1])).toEqual([
      [2, 4, 1],
      [2, 4, 1],
    ]);
    await w.advance(10_000);
    expect(start).toHaveBeenCalledTimes(4);
  });

  it('a start pressed in the last 100 ms of a pass still gets its full scan and the sheet stops spinning', async () => {
    await world([treadmill()], { device_id: 'tread', fixed_device: 0 });
    const start = vi.spyOn(BleManager._getInstance(), 'startScan');
    w.flow.initScan(free(0));
    // Leaves 50 ms of the 5 s pass. The search's first scan start is cut short by the end of that
    // pass, so it needs a whole scan of its own, which finishes within the 6 s below.
    await w.advance(4950);
    await openSearch(free(2));
    expect(w.flow.isSearching).toBe(true);
    await w.advance(6000);
    expect(start.mock.calls.map((c) => c[1])).toEqual([
      [0, 10],
      [2, 4, 1],
      [2, 4, 1],
    ]);
    expect(w.flow.isSearching).toBe(false);
  });

  it('does nothing without a remembered machine but still re-attaches the remembered band', async () => {
    await world([treadmill()], { heart_rate_device: 'band' });
    const reattach = vi.spyOn(KvBleHeartRate._getInstance(), 'connectedDevice');
    const start = vi.spyOn(BleManager._getInstance(), 'startScan');
    w.flow.initScan(free(0));
    await w.advance(6000);
    // startAutoScan returns early without a device id, whereas initScan calls connectedDevice on
    // its own, independent of any remembered machine.
    expect(start).not.toHaveBeenCalled();
    expect(reattach).toHaveBeenCalledTimes(1);
  });

  it('connects the remembered band it meets, and only marks it when it is live already', async () => {
    // The machine id and type are here only to make the background pass run. The band is met
    // during that pass, although the scanned family is [0, 10].
    await world([band()], { device_id: 'tread', fixed_device: 0, heart_rate_device: 'band' });
    // Stubbed so that no band is really connected. The manager then has no live band until the
    // test sets one, which separates the two halves.
    const connect = vi.spyOn(KvBleHeartRate._getInstance(), 'connected').mockImplementation(() => {});
    w.flow.initScan(free(0));
    await w.advance(300);
    expect(connect.mock.calls[0][0].connectState).toBe(1);
    connect.mockClear();
    const live = DeviceManager._getInstance();
    // The background pass leaves bands out of autoScanResults, so the list has no entry here and
    // connectedBand supplies the live one.
    live.setBraceletDevice({ scanResult: w.flow.autoScanResults[0] ?? connectedBand(), disconnect() {} });
    const seen: BlueScanResult[] = [];
    // takeResult reads the callback from the flow for each result, so replacing it in the middle
    // of a scan takes effect with the next list.
    w.flow.scanResultCallback = (r) => seen.push(r);
    await w.advance(300);
    expect(connect).not.toHaveBeenCalled();
    expect(seen.at(-1)?.connectState).toBe(2);
  });
});

function connectedBand(): BlueScanResult {
  // takeResult compares just the remote id of the live band, so the rest of the result can be left
  // out behind the cast.
  return { device: { remoteId: 'band' } } as BlueScanResult;
}

/** Picks the listed machine as the user would. */
function tapListed(id: string) {
  const entry = w.flow.sheet?.devices.find((d) => d.device.remoteId === id);
  if (!entry) throw new Error(`${id} is not listed`);
  w.flow.sheet?.tapConnect(entry);
}

describe('connect road', () => {
  it('connects, registers the module, starts the machine, remembers it and opens the mode route', async () => {
    await world([treadmill()]);
    await openSearch(new SportArgument({ mode: 3, deviceType: 0, goalType: 2, goalNumber: 600 }));
    await w.advance(1000);
    const sheet = w.flow.sheet;
    tapListed('tread');
    // Checked before the clock moves: the tap itself closes the sheet and raises the loading mask,
    // leaving no moment in which a second machine could be picked.
    expect([sheet?.isOpen, Toast.isShown]).toEqual([false, true]);
    await w.advance(8000);
    const module = w.posts('/api/module/v2/save')[0].body;
    // Object.keys follows insertion order, so this pins the order of the payload's fields as well
    // as their names.
    expect(Object.keys(module ?? {})).toEqual([
      'id',
      'brandId',
      'macAddress',
      'factoryId',
      'modelCode',
      'deviceType',
      'moduleFactory',
      'moduleName',
      'moduleType',
      'moduleVersion',
      'updateTime',
    ]);
    expect(module).toMatchObject({
      id: 0,
      brandId: 0,
      factoryId: 1,
      modelCode: 100,
      deviceType: 0,
      moduleName: 'KV-T100',
      moduleType: 'KV-T100',
    });
    expect(DeviceManager._getInstance().deviceAdapter?.baseInfo.uniqueId).toBe('KVM7');
    expect(w.pushed.at(-1)).toEqual({
      name: '/course',
      arguments: { mode: 3, goalType: 2, goalNumber: 600, data: null, planTimes: null, deviceType: 0 },
    });
    expect([w.cache.getInt('fixed_device'), w.cache.getString('device_id')]).toEqual([0, 'tread']);
    // The scan subscription must be back to null, because startScanListen subscribes only when
    // none is held.
    expect([w.flow.isRunning, w.flow.isWatching, Toast.isShown, w.flow.scanSubscription]).toEqual([
      true,
      false,
      false,
      null,
    ]);
    // The brand of a brand-1 machine with nothing cached is not asked for.
    expect(w.posts('/api/brand/get')).toEqual([]);
  });

  it('an exercise-bike workout on a bicycle arrives with the bicycle type', async () => {
    await world([bicycle()]);
    await openSearch(free(2));
    await w.advance(1000);
    tapListed('bicycle');
    await w.advance(10_000);
    // The search asked for type 2, but the route and the cache carry the 4 of the machine actually
    // connected. A later background pass therefore scans for a bicycle.
    expect(w.pushed.at(-1)).toMatchObject({ name: '/freedom', arguments: { mode: 1, deviceType: 4 } });
    expect(w.cache.getInt('fixed_device')).toBe(4);
  });

  it('a refused registration shows the server message, stops the machine and lets the user try again at once', async () => {
    await world([treadmill()]);
    w.answers.set('/api/module/v2/save', refused(0, 'module refused'));
    await openSearch(free(0));
    await w.advance(1000);
    const shown = vi.spyOn(Toast, 'fail');
    tapListed('tread');
    await w.advance(3000);
    expect(shown).toHaveBeenCalledWith('module refused');
    expect(DeviceManager._getInstance().deviceAdapter?.config.isAppStop).toBe(true);
    expect(w.flow.isWatching).toBe(false);
    expect(w.pushed).toEqual([]);
    // Runs through the whole watchdog period to show that the refusal disarmed it. A timer left
    // running would raise the disconnect dialog here.
    await w.advance(CONNECT_WATCHDOG_MS);
    expect(w.dialogs.shown).toEqual([]);
  });

  it('a machine that never starts is closed after 30 s with the disconnect dialog; a second pick meanwhile is ignored', async () => {
    await world([treadmill(), walker()]);
    // A registration that never resolves holds the connect midway, so only the watchdog can end
    // it.
    w.answers.set('/api/module/v2/save', () => new Promise<KVHttpResponse>(() => {}));
    await openSearch(free(0));
    await w.advance(1000);
    // Copied before the tap, since the tap closes the sheet and the second pick needs the walker's
    // entry afterwards.
    const entries = [...(w.flow.sheet?.devices ?? [])];
    tapListed('tread');
    await w.advance(2000);
    const adapter = DeviceManager._getInstance().deviceAdapter;
    expect(w.flow.isWatching).toBe(true);
    await w.flow.connected(entries[1]);
    expect(DeviceManager._getInstance().deviceAdapter).toBe(adapter);
    await w.advance(CONNECT_WATCHDOG_MS);
    expect(w.dialogs.last).toMatchObject({
      titleKey: 'device_disconnected',
      contentKey: 'device_disconnected_detail',
      cancelBtnKey: 'quit',
      confirmBtnKey: 'connect',
    });
    expect(adapter?.config.state).toBe('stop');
    expect(Toast.isShown).toBe(false);
  });
});

describe('brand of the connected machine', () => {
  const partner = {
    id: 2,
    brandCn: 'A',
    brandEn: 'A',
    logoDark: '',
    logoLight: '',
    websiteCn: '',
    websiteEn: '',
    isPartner: 1,
    banners: null,
    show: true,
  };
  const own = { ...partner, id: 1, isPartner: 0, themeColor: 'F62839', show: false };
  const user = JSON.stringify({ uid: 7, brandId: 1 });

  // The last column says whether a request is expected. With nothing cached, brand 1 counts as
  // already in effect, and brand 0 is treated like a cached brand 1. Leaving a cached partner for
  // brand 1 does need a request.
  it.each<[string, string | null, number, boolean]>([
    ['same brand as the cached one', JSON.stringify({ ...partner, themeColor: '1E88E5' }), 2, false],
    ['brand 0 while brand 1 is cached', JSON.stringify(own), 0, false],
    ['brand 1 with nothing cached', null, 1, false],
    ['brand 1 while a partner is cached', JSON.stringify({ ...partner, themeColor: '1E88E5' }), 1, true],
    ['a partner with nothing cached', null, 2, true],
  ])('%s: asks the server %s', async (_name, cached, brandId, asks) => {
    await world([], cached === null ? {} : { brand: cached });
    await w.flow.getBrand(brandId);
    expect(w.posts('/api/brand/get').map((p) => p.query)).toEqual(asks ? [{ id: String(brandId) }] : []);
  });

  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['a partner colours the app and is cached', { ...partner, themeColor: '#1E88E5' }, 0xff1e88e5, true],
    [
      'a colour that cannot be read leaves the default primary',
      { ...partner, themeColor: 'teal' },
      DEFAULT_PRIMARY,
      true,
    ],
    ['the own brand removes the cached one and restores red', own, DEFAULT_PRIMARY, false],
  ])('%s', async (_name, answer, primary, cachedAfter) => {
    // Starts from a third brand and a green primary, neither of which is an expected result.
    // Otherwise the rows that end on the default colour would pass even if nothing had been
    // applied.
    await world([], { user, brand: JSON.stringify({ ...partner, id: 3, themeColor: '00FF00' }) });
    KVColor.setPrimary('00FF00');
    w.answers.set('/api/brand/get', ok(answer));
    await w.flow.getBrand(answer.id as number);
    expect(KVColor.primary).toBe(primary);
    expect(w.cache.getString('brand') !== null).toBe(cachedAfter);
    expect(JSON.parse(w.cache.getString('user') ?? '{}').brandId).toBe(answer.id);
  });

  it('a refused brand request changes nothing', async () => {
    await world([], { user });
    const heard = vi.fn();
    const stop = brandChanges.subscribe(heard);
    w.answers.set('/api/brand/get', refused(0, 'no'));
    await w.flow.getBrand(2);
    stop();
    expect([w.cache.getString('brand'), JSON.parse(w.cache.getString('user') ?? '{}').brandId]).toEqual([null, 1]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('an applied brand reaches the home, the workout tab and the mall that listen', async () => {
    await world([], { user });
    registry.reset();
    const home = registry.put(new IndexController());
    const workout = registry.put(new WorkoutController());
    const mall = registry.put(new MallController());
    const tab = vi.spyOn(workout, 'changeTab');
    w.answers.set('/api/brand/get', ok({ ...partner, themeColor: '#1E88E5' }));
    await w.flow.getBrand(2);
    expect([home.partnerBrand?.id, tab.mock.calls, mall.brand?.id]).toEqual([2, [[0]], 2]);
    registry.reset();
    // Forgets the call made for the first brand, so the empty list below speaks only for the
    // second one.
    tab.mockClear();
    w.answers.set('/api/brand/get', ok({ ...partner, id: 4, themeColor: '#1E88E5' }));
    await w.flow.getBrand(4);
    // Closed screens listen no more.
    expect([home.partnerBrand?.id, tab.mock.calls, mall.brand?.id]).toEqual([2, [], 2]);
  });
});

describe('error reactions', () => {
  // A message without a title of its own maps to an empty string, and the dialog must then receive
  // no title key at all instead of an empty one.
  it.each([
    ['running_mode_detail', 'running_mode'],
    ['sleep_mode_detail', 'sleep_mode'],
    ['safe_mode_detail', 'safe_mode'],
    ['device_fault_detail', 'device_fault'],
    ['start_machine', ''],
  ])('a device error %s has the title %j and one button', async (message, title) => {
    await world([]);
    expect(deviceExpTitle(message)).toBe(title);
    w.flow.notifyHandler(new DeviceCallBack({ code: NotifyCode.DeviceExp, message }));
    expect(w.dialogs.last).toMatchObject({
      titleKey: title === '' ? undefined : title,
      contentKey: message,
      showCancel: false,
    });
  });

  it.each([
    ['timeout', 'timeout'],
    ['failed', 'fail'],
  ] as const)('a connection error %s shows the %s toast', async (message, kind) => {
    await world([]);
    const timeout = vi.spyOn(Toast, 'timeout');
    const fail = vi.spyOn(Toast, 'fail');
    w.flow.notifyHandler(new DeviceCallBack({ code: NotifyCode.ConnectExp, message }));
    expect([timeout.mock.calls.length, fail.mock.calls.length]).toEqual(kind === 'timeout' ? [1, 0] : [0, 1]);
  });
});

describe('reconnect during a workout', () => {
  /** A workout on the treadmill "tread" (type 0, factory 1, model 100), now out of range. */
  async function lostWorkout(inRange: SimPeripheral[]) {
    // The lost treadmill is not among these peripherals. It exists only in the adapter's scan
    // result, so the reconnect scan can find just what the test puts in range.
    await world(inRange);
    const adapter = new DeviceTreadmill(scanResultFor(w.radio, treadmill()));
    DeviceManager._getInstance().deviceAdapter = adapter;
    w.flow.argument = free(0);
    w.flow._running();
    // Replaces the driver's reconnect, so the tests count the attempts without a real connection
    // having to succeed.
    const reconnect = vi.spyOn(adapter, 'reconnect').mockResolvedValue();
    w.flow.reConnect();
    return { adapter, reconnect };
  }

  // The first row differs from the lost machine in id and name but matches type, factory and
  // model, so it is accepted. The second shares the name, but its model is 101 instead of 100, so
  // it is refused.
  it.each<[string, () => SimPeripheral, boolean]>([
    [
      'the same machine under a new id',
      () => simEquipment({ id: 'tread-2', name: 'Other name', type: 0, factory: 1, model: 100, rssi: -40 }),
      true,
    ],
    [
      'a machine with the same name but another model',
      () => simEquipment({ id: 'tread-3', name: 'KV-T100', type: 0, factory: 1, model: 101, rssi: -40 }),
      false,
    ],
  ])('%s: taken back %s', async (_name, peripheral, taken) => {
    const { adapter, reconnect } = await lostWorkout([peripheral()]);
    expect(Toast.isShown).toBe(true);
    // Covers finding the machine and the 500 ms reconnect delay after it. The scan itself is still
    // within its 5 s.
    await w.advance(1000);
    expect(reconnect).toHaveBeenCalledTimes(taken ? 1 : 0);
    // Now the scan's end has passed too. For an accepted machine reconnectScanEnded returns early
    // on reconnectFound; for a refused one it takes the mask away and raises the dialog.
    await w.advance(5000);
    expect(adapter.scanResult.device.remoteId).toBe(taken ? peripheral().id : 'tread');
    expect(w.dialogs.shown.map((d) => d.titleKey)).toEqual(taken ? [] : ['device_disconnected']);
    expect(w.flow.sheet).toBeNull();
  });

  it('"quit" on the dialog after a failed reconnect scan closes the adapter', async () => {
    const { adapter } = await lostWorkout([]);
    await w.advance(6000);
    // Set after the scan has failed, so that only a close caused by the dialog's button is
    // recorded.
    const close = vi.spyOn(adapter, 'closeDevice');
    w.dialogs.cancel();
    expect(close).toHaveBeenCalledWith({ forceClose: true });
  });
});
