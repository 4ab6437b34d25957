/*
 * Runs `BleManager` against a simulated radio with four devices, on a fake clock. The set-up
 * installs the radio's central, resets both managers and collects each list that `DeviceManager`
 * publishes. Tests then start a scan, move the clock and judge the outcome by the collected lists
 * and by how often the end callback ran. The adapter tests change the radio's state or its system
 * connections and query the manager directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bluetoothCentral } from '../../platform/bluetooth';
import { simEquipment, simHeartRateBand } from '../../platform/bluetooth/sim/advertising';
import { SimRadio } from '../../platform/bluetooth/sim/radio';
import { BAND_SERVICES, BleManager } from './blue';
import type { BlueScanResult } from './blue-scan-result';
import { DeviceManager } from './device/device-manager';
import { KVBluetoothState } from './kv-bluetooth-state';

let radio: SimRadio;
let published: BlueScanResult[][];

beforeEach(() => {
  // Comes first, so that timers started by the set-up or by a scan already belong to the fake
  // clock.
  vi.useFakeTimers();
  radio = new SimRadio();
  // The four signal strengths differ and are not added in order, so a list sorted by strength can
  // be told from one in order of insertion.
  radio.add(simEquipment({ id: 'tread', name: 'T', type: 0, factory: 1, model: 2, rssi: -70 }));
  radio.add(simEquipment({ id: 'manual', name: 'M', type: 10, factory: 1, model: 3, rssi: -40, layout: 'B' }));
  radio.add(simEquipment({ id: 'bike', name: 'B', type: 2, factory: 1, model: 4, rssi: -50 }));
  radio.add(simHeartRateBand({ id: 'band', name: 'HR', rssi: -60 }));
  bluetoothCentral.set(radio.central());
  BleManager.resetForTest();
  DeviceManager.resetForTest();
  published = [];
  DeviceManager._getInstance().scanResults.listen((l) => published.push(l));
});

afterEach(() => {
  BleManager.resetForTest();
  bluetoothCentral.set(undefined);
  vi.useRealTimers();
});

const ids = (list: BlueScanResult[] | undefined) => list?.map((r) => r.device.remoteId);
/**
 * Undefined until the first list is published.
 */
const last = () => published[published.length - 1];

describe('scanning', () => {
  // The band is expected in each row although no row asks for its type. For types 0 and 10 the
  // bike drops out, leaving -40, -60 and -70 in that order.
  it.each<[string, number[], string[]]>([
    ['treadmills list both kinds and the band, strongest first', [0, 10], ['manual', 'band', 'tread']],
    ['an exercise bike scan', [2], ['bike', 'band']],
    ['no wanted types lists everything', [], ['manual', 'bike', 'band', 'tread']],
  ])('%s', async (_name, types, expected) => {
    void BleManager._getInstance().startScan(null, types);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids(last())).toEqual(expected);
    expect(last()[0].connectState).toBe(0);
  });

  it('ends after 5 s and runs its end callback once', async () => {
    const onEnd = vi.fn();
    void BleManager._getInstance().startScan(onEnd, []);
    // The two steps enclose the 5 s mark: nothing at 4.9 s, one call by 5.1 s.
    await vi.advanceTimersByTimeAsync(4900);
    expect(onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(onEnd).toHaveBeenCalledTimes(1);
    const count = published.length;
    await vi.advanceTimersByTimeAsync(2000);
    expect(published.length).toBe(count);
  });

  it('a second start joins the running scan: new types, first end callback only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const ble = BleManager._getInstance();
    void ble.startScan(first, [0]);
    await vi.advanceTimersByTimeAsync(1000);
    void ble.startScan(second, [2]);
    await vi.advanceTimersByTimeAsync(1000);
    // The scan began with type 0, yet the treadmill is gone and the bike is in: the later types
    // replace the earlier ones instead of adding to them.
    expect(ids(last())).toEqual(['bike', 'band']);
    // Brings the total to 6 s, past the end of the first scan but within 5 s of the second start.
    await vi.advanceTimersByTimeAsync(4000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('a start in the last 100 ms of a running scan still sees that scan end', async () => {
    const first = vi.fn();
    const ble = BleManager._getInstance();
    void ble.startScan(first, [0]);
    // The second start falls 50 ms before the 5 s mark, where the ending of the old scan could get
    // lost.
    await vi.advanceTimersByTimeAsync(4950);
    void ble.startScan(vi.fn(), [2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('stopScan ends the scan, runs its end callback once and stops publishing', async () => {
    const onEnd = vi.fn();
    const ble = BleManager._getInstance();
    void ble.startScan(onEnd, []);
    await vi.advanceTimersByTimeAsync(1000);
    await ble.stopScan();
    // Counted after the stop has resolved. The 6 s that follow pass the scan's normal end, so a
    // leftover timer would show up as a second callback or an extra list.
    const count = published.length;
    await vi.advanceTimersByTimeAsync(6000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(published.length).toBe(count);
    expect(ble.scanning).toBe(false);
  });

  it('a scan with Bluetooth off still ends', async () => {
    radio.setAdapterState('off');
    const onEnd = vi.fn();
    await BleManager._getInstance().startScan(onEnd, []);
    await vi.advanceTimersByTimeAsync(100);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Holds for no publication at all as well as for empty lists.
    expect(published.every((l) => l.length === 0)).toBe(true);
  });

  it('a scan refused before it ever ran still ends, once', async () => {
    // A central that rejects the start without reporting any scanning state (a real plugin can).
    const central = radio.central();
    vi.spyOn(central, 'startScan').mockRejectedValue(new Error('adapter busy'));
    const onEnd = vi.fn();
    await BleManager._getInstance().startScan(onEnd, []);
    await vi.advanceTimersByTimeAsync(100);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a new scan never hands on the list of the last one', async () => {
    void BleManager._getInstance().startScan(null, []);
    await vi.advanceTimersByTimeAsync(1000);
    await BleManager._getInstance().stopScan();
    // Proves that there was an old list to leak; without it the final check would mean little.
    expect(ids(last())).toHaveLength(4);
    published = [];
    radio.setAdapterState('turningOff');
    await BleManager._getInstance().startScan(null, []);
    await vi.advanceTimersByTimeAsync(1000);
    // Flattening allows empty lists but fails on a single leftover entry.
    expect(published.flat()).toEqual([]);
  });

  it('each publication carries fresh entries', async () => {
    void BleManager._getInstance().startScan(null, []);
    await vi.advanceTimersByTimeAsync(500);
    // Takes the two latest lists. Marking an entry of one as connected must not show in the other,
    // as it would if both shared their entry objects.
    const [a, b] = published.slice(-2);
    a[0].connectedState();
    expect(b[0].equals(a[0])).toBe(true);
    expect(b[0].connectState).toBe(0);
  });
});

describe('adapter state', () => {
  it.each([
    ['on', KVBluetoothState.on, true],
    ['off', KVBluetoothState.off, false],
    ['unauthorized', KVBluetoothState.unauthorized, false],
    ['turningOn', KVBluetoothState.turningOn, false],
  ] as const)('%s', async (state, expected, on) => {
    radio.setAdapterState(state);
    const ble = BleManager._getInstance();
    expect(await ble.getStatus()).toBe(expected);
    // 'turningOn' does not count as on yet.
    expect(await ble.isOn()).toBe(on);
  });

  it('lists the devices the system holds connected by their services only, as a phone does', async () => {
    radio.systemConnect(radio.get('band')!);
    radio.systemConnect(radio.get('tread')!);
    const ble = BleManager._getInstance();
    expect((await ble.connectedDevices(BAND_SERVICES)).map((d) => d.remoteId)).toEqual(['band']);
    // An empty service list finds nothing here, whereas an empty type list in a scan lets
    // everything through.
    expect(await ble.connectedDevices([])).toEqual([]);
  });
});
