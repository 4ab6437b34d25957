/*
 * Runs the band connection, the relay to a treadmill and the stored band record against a
 * simulated radio, with fake timers in place of real waiting. world() builds the shared treadmill
 * session and one band in range, and must run before bandScan(), newBand() or relayed() are used.
 * Tests then start a connection without awaiting it, move the clock with s.advance(), and look at
 * the callback events, the frames written to the treadmill and the band held by DeviceManager. The
 * record tests at the end need no world at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Session, scanResultFor, session } from '../../../../test/bluetooth/driver-kit';
import { KvBleHeartRate } from '../../../features/sport/mixin/kv-ble-heart-rate';
import {
  bandPeripheral,
  equipmentPeripheral,
  SimHeartRateBand,
  SimTreadmill,
} from '../../../platform/bluetooth/sim/machines';
import { deviceInformationService, type SimPeripheral, UUID } from '../../../platform/bluetooth/sim/peripheral';
import { preferencesSlot } from '../../../platform/preferences';
import { MemoryPreferencesStore } from '../../../platform/preferences/sim';
import { secureStoreSlot } from '../../../platform/secure-store';
import { MemorySecureStore } from '../../../platform/secure-store/sim';
import { RoutePath } from '../../../route/route-path';
import { CacheKey, KVCache } from '../../kv-cache';
import type { BlueScanResult } from '../blue-scan-result';
import { DeviceManager } from '../device/device-manager';
import { DeviceTreadmill } from '../device/device-treadmill';
import { BraceletDevice } from './bracelet-device';
import { DeviceHeartRate } from './device-heart-rate';

/**
 * The rate is the sixth byte, 0x48 = 72. The check byte is the XOR from command to rate: 53 ^ 9F ^
 * 02 ^ 00 = CE, and CE ^ 48 = 86.
 */
const RELAY_72 = '02 53 9F 02 00 48 86 03';

let s: Session<DeviceTreadmill, SimTreadmill>;
let band: SimHeartRateBand;
let bandSide: SimPeripheral;
/**
 * Emptied by newBand(), not by world(), so after a second newBand() it holds the events of the
 * later band only.
 */
let bandEvents: string[];

/** A connected treadmill (no polling yet) and a band in range. */
async function world(configure: (p: SimPeripheral) => void = () => {}): Promise<void> {
  // The machine's own rate of 95 differs from the band's 72, so a test can tell which source a
  // shown value came from.
  const machine = new SimTreadmill({}, { heartRate: 95 });
  s = session(
    equipmentPeripheral(machine),
    machine,
    (r) => new DeviceTreadmill(r),
    (ms) => vi.advanceTimersByTimeAsync(ms),
  );
  band = new SimHeartRateBand({ id: 'band-1' });
  bandSide = s.radio.add(bandPeripheral(band));
  // Runs before any band connects, so a changed connect mode or service list is in place for the
  // first attempt.
  configure(bandSide);
  await s.connect();
  s.take();
}

function bandScan(peripheral: SimPeripheral = bandSide): BlueScanResult {
  return scanResultFor(s.radio, peripheral);
}

function newBand(scan = bandScan()): BraceletDevice {
  bandEvents = [];
  // An event without a message is recorded as its bare code ('ConnectedSuccess'), one with a
  // message as both ('ConnectExp failed').
  return new BraceletDevice(scan, (e) => bandEvents.push(e.message ? `${e.code} ${e.message}` : e.code));
}

/**
 * The prefix picks the relay frames out of the other writes to the treadmill.
 */
const relayed = () => s.writes().filter((w) => w.startsWith('02 53 9F'));

beforeEach(() => {
  vi.useFakeTimers();
  KvBleHeartRate.resetForTest();
});

afterEach(() => {
  // The record tests never call world(), so s is still undefined when they run alone.
  s?.dispose();
  vi.useRealTimers();
});

describe('heart-rate band relay', () => {
  it('relays each band value to the live machine as a write outside the queue', async () => {
    await world();
    band.heartRate = 72;
    const b = newBand();
    // Not awaited: time moves only through s.advance(), so a connection that waits on a timer
    // could not finish first.
    void b.connect();
    await s.advance(200);
    expect(bandEvents).toEqual(['ConnectedSuccess']);
    expect(DeviceManager._getInstance().braceletDevice).toBe(b);
    await s.advance(1000);
    expect(relayed()).toEqual([RELAY_72]);
    expect(s.peripheral.writtenFrames).toContain(RELAY_72);
    expect(s.machine.relayedHeartRate).toBe(72);
    // The machine does not answer a relay: it is no unanswered write.
    expect(s.driver.sendCount).toBe(0);
    expect(s.driver.cmdQueue.length).toBe(0);

    s.driver.beforeRunning();
    await s.advance(8000);
    // The data now shows the relayed 72 instead of the 95 the machine was built with.
    expect(s.driver.data.heartRare).toBe(72);
    b.disconnect();
  });

  it('a band relaying for 10 s before the start sequence leaves the link up and the belt starts', async () => {
    await world();
    const b = newBand();
    void b.connect();
    // A slow module registration: only relayed values go out meanwhile.
    await s.advance(10_000);
    // Nine rather than ten leaves room for the part of the 10 s spent on connecting.
    expect(relayed().length).toBeGreaterThanOrEqual(9);
    s.driver.beforeRunning();
    await s.advance(8000);
    expect(s.peripheral.connected).toBe(true);
    expect(s.driver.config.state).toBe('running');
    b.disconnect();
  });

  // Each row gives the raw measurement bytes and the relay frames expected from them. heartRateOf
  // returns null only for the two values that are too short; 300, 241, 29 and 0 are decoded as
  // they are and refused further on. The accepted limits are thus 30 and 240, each with a refused
  // neighbour.
  it.each<[string, number[], string[]]>([
    ['8-bit value with other flags', [0x10, 0x48], [RELAY_72]],
    ['16-bit value', [0x01, 0x48, 0x00], [RELAY_72]],
    ['16-bit value of 300 bpm, refused rather than held at 255', [0x01, 0x2c, 0x01], []],
    ['241 bpm, above any heart', [0x00, 241], []],
    ['240 bpm', [0x00, 240], ['02 53 9F 02 00 F0 3E 03']],
    ['30 bpm', [0x00, 30], ['02 53 9F 02 00 1E D0 03']],
    ['29 bpm, below any heart', [0x00, 29], []],
    ['0 bpm, the band without skin contact', [0x00, 0], []],
    ['a single byte', [0x00], []],
    ['16-bit flag with one value byte', [0x01, 0x48], []],
  ])('a measurement of %s', async (_label, value, frames) => {
    await world();
    // With the band's own readings silenced, a relay frame can come only from the raw value sent
    // below.
    band.silent = true;
    void newBand().connect();
    await s.advance(200);
    band.sendRaw(value);
    await s.advance(100);
    expect(relayed()).toEqual(frames);
  });

  it('drops a band whose link goes down; the machine heart rate shows again', async () => {
    await world();
    void newBand().connect();
    // Long enough for the connection and a first reading, which hasBracelet is expected to
    // reflect.
    await s.advance(1200);
    expect(s.driver.hasBracelet).toBe(true);
    band.dropLink();
    await s.advance(50);
    expect(DeviceManager._getInstance().braceletDevice).toBeNull();
    expect(s.driver.hasBracelet).toBe(false);
  });

  it('clears the live band as soon as a new band connection starts', async () => {
    await world();
    const first = newBand();
    void first.connect();
    await s.advance(200);
    const other = s.radio.add(bandPeripheral(new SimHeartRateBand({ id: 'band-2' })));
    void newBand(bandScan(other)).connect();
    // One millisecond is enough because the new device's state subscription first delivers a state
    // other than 'connected', and that clears the manager long before the new link is up.
    await s.advance(1);
    expect(DeviceManager._getInstance().braceletDevice).toBeNull();
    await s.advance(200);
    expect(DeviceManager._getInstance().braceletDevice).not.toBe(first);
  });

  // The number is how long, in ms, the attempt must stay without an event; 0 skips that check.
  it.each<[string, (p: SimPeripheral) => void, number]>([
    ['refused', (p) => (p.connectMode = 'fail'), 0],
    ['without the heart-rate service', (p) => (p.services = [deviceInformationService()]), 0],
    ['that never answers, after 15 s', (p) => (p.connectMode = 'ignore'), 15_000],
  ])('a band connection %s fails', async (_label, configure, quietMs) => {
    await world(configure);
    void newBand().connect();
    if (quietMs > 0) {
      // For the silent band this stops at 14,900 ms with nothing reported; the 300 ms below lead
      // to 15,200, past the 15,000 ms timeout.
      await s.advance(quietMs - 100);
      expect(bandEvents).toEqual([]);
    }
    await s.advance(300);
    expect(bandEvents).toEqual(['ConnectExp failed']);
    expect(DeviceManager._getInstance().braceletDevice).toBeNull();
  });

  it('a band without the measurement connects but relays nothing', async () => {
    // The service is there, so set-up succeeds, but without a characteristic there is nothing to
    // subscribe to.
    await world((p) => (p.services = [{ uuid: UUID.heartRate, characteristics: [] }]));
    void newBand().connect();
    await s.advance(2000);
    expect(bandEvents).toEqual(['ConnectedSuccess']);
    expect(relayed()).toEqual([]);
  });
});

describe('band connection flow', () => {
  it('connects one band at a time and marks it connected', async () => {
    await world();
    const flow = KvBleHeartRate._getInstance();
    // A route other than the band page's makes the flow connect the band itself instead of handing
    // it over.
    flow.currentRoute = () => '/index';
    const done = vi.fn();
    const first = bandScan();
    const second = bandScan(s.radio.add(bandPeripheral(new SimHeartRateBand({ id: 'band-2' }))));
    flow.connected(first, done);
    flow.connected(second, () => {});
    expect(flow.isConnecting).toBe(true);
    await s.advance(300);
    // The first scan result is marked 2, connected; the second keeps 0 because its request came
    // while the first was still in progress.
    expect([flow.isConnecting, first.connectState, second.connectState]).toEqual([false, 2, 0]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(DeviceManager._getInstance().braceletDevice?.scanResult).toBe(first);
  });

  it('is free again after a band that never answers times out', async () => {
    await world((p) => (p.connectMode = 'ignore'));
    const flow = KvBleHeartRate._getInstance();
    flow.currentRoute = () => '/index';
    flow.connected(bandScan());
    // Just past the 15 s connection timeout. Were isConnecting still set, the next request would
    // be ignored like the second band in the test above.
    await s.advance(15_100);
    expect(flow.isConnecting).toBe(false);
    bandSide.connectMode = 'accept';
    flow.connected(bandScan());
    await s.advance(300);
    expect(DeviceManager._getInstance().braceletDevice).not.toBeNull();
  });

  it('hands the band to the band page while its route is on top', async () => {
    await world();
    const flow = KvBleHeartRate._getInstance();
    const page = vi.fn();
    flow.bandPageConnect = page;
    flow.currentRoute = () => RoutePath.heartRateBand;
    const scan = bandScan();
    flow.connected(scan);
    await s.advance(300);
    expect(page).toHaveBeenCalledWith(scan);
    // The flow opens no link of its own here; connecting is left to the page callback.
    expect(bandSide.connected).toBe(false);
  });

  describe('re-attaching the remembered band', () => {
    async function remembered(id: string | null): Promise<void> {
      // A null id leaves the key out of the store altogether. Both stores are set before the cache
      // is reset and initialised, so that it starts from them and not from an earlier test's
      // content.
      preferencesSlot.set(new MemoryPreferencesStore(id === null ? {} : { [CacheKey.heartRateDevice]: id }));
      secureStoreSlot.set(new MemorySecureStore({}));
      KVCache.reset();
      await KVCache.preInit();
    }

    it('attaches the band the system holds connected and relays it', async () => {
      await world();
      await remembered('band-1');
      // Puts the band in the state of being connected by the system, without this app having asked
      // for it.
      s.radio.systemConnect(bandSide);
      await KvBleHeartRate._getInstance().connectedDevice();
      await s.advance(1200);
      expect(DeviceManager._getInstance().braceletDevice?.scanResult.device.remoteId).toBe('band-1');
      expect(relayed()).toEqual([RELAY_72]);
    });

    // The columns are the remembered id, whether the system holds band-1, and whether a band ends
    // up attached. Each row breaks one condition: an id is stored, its band is held, and the two
    // match.
    it.each<[string, string | null, boolean, boolean]>([
      ['no band remembered', null, true, false],
      ['the remembered band is not held connected', 'band-1', false, false],
      ['another band is remembered', 'band-9', true, false],
    ])('does nothing when %s', async (_label, id, systemHolds, attached) => {
      await world();
      await remembered(id);
      if (systemHolds) s.radio.systemConnect(bandSide);
      await KvBleHeartRate._getInstance().connectedDevice();
      await s.advance(1200);
      expect(DeviceManager._getInstance().braceletDevice !== null).toBe(attached);
    });

    it('does nothing while a band is live', async () => {
      await world();
      await remembered('band-1');
      const live = newBand();
      // The live band is registered by hand and never connected, so it sends nothing itself; a
      // relay frame could only come from a wrongly attached second connection.
      DeviceManager._getInstance().setBraceletDevice(live);
      s.radio.systemConnect(bandSide);
      await KvBleHeartRate._getInstance().connectedDevice();
      await s.advance(1200);
      expect(DeviceManager._getInstance().braceletDevice).toBe(live);
      expect(relayed()).toEqual([]);
    });
  });
});

describe('DeviceHeartRate record', () => {
  it('reads the server record with defaults and writes every key in order', () => {
    const band = DeviceHeartRate.fromJson({
      id: 3,
      uid: 9,
      name: 'KV-HR',
      uniqueId: 'AA:BB',
      updateTime: 1700000000,
      extra: 'x',
    });
    // Comparing text instead of objects also checks the key order. The three absent numbers come
    // back as 0, and the unknown key is dropped.
    expect(JSON.stringify(band.toJson())).toBe(
      '{"id":3,"uid":9,"name":"KV-HR","uniqueId":"AA:BB","isDefault":0,"factoryId":0,"modelCode":0,"updateTime":1700000000}',
    );
    expect(band.connectState).toBe(0);
    band.setConnectedState();
    expect([band.connectState, 'connectState' in band.toJson()]).toEqual([2, false]);
  });

  // Defaults stand in for absent fields only: modelCode and isDefault may be left out, but a value
  // of the wrong type still throws.
  it.each<[string, Record<string, unknown>]>([
    ['id missing', { uid: 1 }],
    ['uid as text', { id: 1, uid: '1' }],
    ['name as a number', { id: 1, uid: 1, name: 5 }],
    ['modelCode as text', { id: 1, uid: 1, modelCode: '7' }],
    ['isDefault as a decimal', { id: 1, uid: 1, isDefault: 0.5 }],
  ])('fails to read a record with %s', (_label, json) => {
    expect(() => DeviceHeartRate.fromJson(json)).toThrow(TypeError);
  });
});
