/*
 * Runs HeartRateBandController against simulated Bluetooth devices and scripted server answers, on
 * fake timers. openPage builds that world and opens the route, pair goes through the search sheet,
 * and the tests then check the posts, the cache and the band list. The world, the main band and
 * the server's rows are module variables that each test sets anew. Answers must be in place before
 * the route opens, because opening it already sends the band query.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FlowWorld, flowWorld, ok, refused } from '../../../../test/bluetooth/flow-kit';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { appNavigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { simEquipment, simHeartRateBand } from '../../../platform/bluetooth/sim/advertising';
import type { SimPeripheral } from '../../../platform/bluetooth/sim/peripheral';
import { DeviceManager } from '../../../plugin/bluetooth/device/device-manager';
import { Toast } from '../../../plugin/toast';
import { RoutePath } from '../../../route/route-path';
// The scan's permission check loads on demand; loaded here, it comes in within the fake timers' steps.
import '../../../utils/permission/bluetooth-permission';
import { HeartRateBandController } from './heart-rate-band-controller';
import { HeartRateBandBinding } from './heart-rate-band-route';

/**
 * The default id 31 differs from the 44 given by the save answer, so a test can tell an old row
 * from a newly saved one.
 */
const stored = (uniqueId: string, id = 31) => ({
  id,
  uid: 10001,
  name: 'KV-HR',
  uniqueId,
  isDefault: 1,
  factoryId: 0,
  modelCode: 0,
  updateTime: 1700000000,
});

let w: FlowWorld;
let band: SimPeripheral;
/**
 * Plays the server's table: queries read it when they are called, and the save and delete answers
 * replace it.
 */
let onServer: ReturnType<typeof stored>[];

/** Opens "/heartRateBand" with `server` as the stored bands. */
async function openPage(opts: { server?: ReturnType<typeof stored>[]; cache?: Record<string, string | number> } = {}) {
  band = simHeartRateBand({ id: 'band-1', name: 'KV-HR', rssi: -50 });
  // This machine has the strongest signal of the three devices, so the check in pair would catch
  // it if the band search let it through.
  const machine = simEquipment({ id: 'tread', name: 'KV-T', type: 0, factory: 1, model: 100, rssi: -40 });
  w = await flowWorld({
    peripherals: [band, machine, simHeartRateBand({ id: 'band-2', name: 'Other HR', rssi: -70 })],
    cache: opts.cache,
  });
  onServer = opts.server ?? [];
  // Each query gets copies of the rows, so changes the controller makes to its list cannot leak
  // back into the server's table.
  w.answers.set('/api/deviceHeartRate/query', () => ok(onServer.map((b) => ({ ...b }))));
  // Saving replaces the whole table with one row under id 44, whatever id was posted.
  w.answers.set('/api/deviceHeartRate/save', (p) => {
    onServer = [stored(String(p.body?.uniqueId), 44)];
    return ok(44);
  });
  // The pages draw nothing; the binding alone brings the controller to life.
  appNavigator.setRoutes(
    [RoutePath.index, RoutePath.heartRateBand].map((name) => ({
      name,
      page: () => null,
      bindings: name === RoutePath.heartRateBand ? [HeartRateBandBinding] : [],
    })),
  );
  // The navigation is not awaited. Advancing the fake clock lets the first query be answered
  // before the controller is handed to the test.
  void appNavigator.toNamed(RoutePath.heartRateBand);
  await w.advance(50);
  return registry.find(HeartRateBandController);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The world goes while the fake clock is still installed, so timers made under it are cleared
  // there. The optional call covers a test that failed before any world was built.
  w?.dispose();
  vi.useRealTimers();
});

/** "add_device", then the user taps `id` in the sheet. */
async function pair(c: HeartRateBandController, id: string) {
  c.addDevice();
  await w.advance(1);
  const sheet = w.flow.sheet;
  // No widget is mounted to supply a state setter, so a no-op stands in unless one is already set.
  if (sheet) sheet.stateSetter ??= () => {};
  await w.advance(1000);
  // Only bands are listed for a band search.
  expect(sheet?.devices.map((d) => d.device.remoteId).sort()).toEqual(['band-1', 'band-2']);
  const entry = sheet?.devices.find((d) => d.device.remoteId === id);
  // Fails with the missing id rather than with an unclear error later, and narrows the type for
  // the tap.
  if (!entry) throw new Error(`${id} not listed`);
  sheet?.tapConnect(entry);
  await w.advance(1000);
}

describe('band page', () => {
  it('lists the stored band as connected when the system holds it, without connecting it again', async () => {
    band = simHeartRateBand({ id: 'band-1', name: 'KV-HR', rssi: -50 });
    w = await flowWorld({ peripherals: [band] });
    // The system connection has to exist before the page opens, which is why this test builds its
    // world itself instead of calling openPage.
    w.radio.systemConnect(band);
    onServer = [stored('band-1')];
    w.answers.set('/api/deviceHeartRate/query', () => ok(onServer));
    appNavigator.setRoutes(
      [RoutePath.index, RoutePath.heartRateBand].map((name) => ({
        name,
        page: () => null,
        bindings: name === RoutePath.heartRateBand ? [HeartRateBandBinding] : [],
      })),
    );
    void appNavigator.toNamed(RoutePath.heartRateBand);
    await w.advance(100);
    const c = registry.find(HeartRateBandController);
    expect(w.posts('/api/deviceHeartRate/query')[0].body).toEqual({
      pageSize: 1,
      pageNumber: 1,
      data: { isDefault: 1 },
    });
    expect(c.bandList.map((b) => [b.uniqueId, b.connectState])).toEqual([['band-1', 2]]);
    expect(DeviceManager._getInstance().braceletDevice?.scanResult.device.remoteId).toBe('band-1');
    // The device manager holds the band while the controller's own bandDevice stays null: the
    // existing connection was taken over.
    expect(c.bandDevice).toBeNull();
  });

  it('with no band stored lists nothing', async () => {
    const c = await openPage();
    expect(c.bandList).toEqual([]);
  });

  it('pairs a band found by the search: only bands are listed, the band is stored, cached and listed as connected', async () => {
    const c = await openPage();
    await pair(c, 'band-1');
    expect(w.flow.argument?.deviceType).toBe(9999);
    const saved = w.posts('/api/deviceHeartRate/save')[0]?.body ?? {};
    // Comparing the key list checks the order of the fields as well as their names.
    expect(Object.keys(saved)).toEqual([
      'id',
      'uid',
      'name',
      'uniqueId',
      'isDefault',
      'factoryId',
      'modelCode',
      'updateTime',
    ]);
    expect(saved).toMatchObject({
      id: 0,
      uid: 0,
      name: 'KV-HR',
      uniqueId: 'band-1',
      isDefault: 1,
      factoryId: 0,
      modelCode: 0,
    });
    // The time is in seconds; a value in milliseconds would miss the five-second tolerance by far.
    expect(Math.abs((saved.updateTime as number) - Date.now() / 1000)).toBeLessThan(5);
    expect(w.cache.getString('heart_rate_device')).toBe('band-1');
    // The post carried id 0, so 44 can only come from the server's side.
    expect(c.bandList.map((b) => [b.id, b.connectState])).toEqual([[44, 2]]);
    expect(Toast.isShown).toBe(false);
  });

  it('pairing the band already stored posts nothing and only marks it', async () => {
    const c = await openPage({ server: [stored('band-1')], cache: { heart_rate_device: 'band-1' } });
    await pair(c, 'band-1');
    expect(w.posts('/api/deviceHeartRate/save')).toEqual([]);
    expect(c.bandList.map((b) => b.connectState)).toEqual([2]);
  });

  it('a band that does not connect is tried once more, then the failure toast shows', async () => {
    const c = await openPage();
    // Set after openPage, which creates the band, and before pair, which connects to it.
    band.connectMode = 'fail';
    const fail = vi.spyOn(Toast, 'fail');
    await pair(c, 'band-1');
    await w.advance(1000);
    // Two attempts, the first and one retry, but a single toast: the first failure stays silent.
    expect(c.connectCount).toBe(2);
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail).toHaveBeenCalledWith('failed');
    expect(w.posts('/api/deviceHeartRate/save')).toEqual([]);
  });

  it('unpairing forgets the cached band even when it was not connected, then queries again', async () => {
    // No simulated device is called band-9, so it cannot be connected, and clearing the cache must
    // work without a link.
    const c = await openPage({ server: [stored('band-9', 31)], cache: { heart_rate_device: 'band-9' } });
    // Emptying the table here means the query after the deletion returns no rows.
    w.answers.set('/api/deviceHeartRate/delete', () => {
      onServer = [];
      return ok();
    });
    await c.deleteDevice(31);
    expect(w.posts('/api/deviceHeartRate/delete')[0].query).toEqual({ id: '31' });
    expect(w.cache.getString('heart_rate_device')).toBeNull();
    expect(c.bandList).toEqual([]);
  });

  it('a refused unpairing shows the server message and changes nothing', async () => {
    const c = await openPage({ server: [stored('band-9', 31)], cache: { heart_rate_device: 'band-9' } });
    w.answers.set('/api/deviceHeartRate/delete', refused(0, 'band not found'));
    // Replaced by a no-op, so the message is recorded without showing a real snack bar.
    const snack = vi.spyOn(KvSnackBar, 'show').mockImplementation(() => {});
    await c.deleteDevice(31);
    expect(snack).toHaveBeenCalledWith('band not found');
    expect([w.cache.getString('heart_rate_device'), c.bandList.length]).toEqual(['band-9', 1]);
  });

  it('leaving the page re-arms the background scan', async () => {
    await openPage();
    // Spied on only once the page is open, so the count of one belongs to leaving it.
    const initScan = vi.spyOn(w.flow, 'initScan');
    appNavigator.back();
    expect(initScan).toHaveBeenCalledTimes(1);
    expect(initScan.mock.calls[0][0].toJson()).toEqual({
      mode: 1,
      goalType: null,
      goalNumber: null,
      data: null,
      planTimes: null,
      deviceType: 0,
    });
  });
});
