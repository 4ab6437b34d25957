/**
 * A driver connected to a simulated machine on its own radio, with every event and every
 * frame on the wire recorded. Time is whatever the caller's timers are (fake timers in tests,
 * the virtual clock of the trace recorder).
 */
import { bluetoothCentral } from '../../src/platform/bluetooth';
import type { SimPeripheral } from '../../src/platform/bluetooth/sim/peripheral';
import { SimRadio } from '../../src/platform/bluetooth/sim/radio';
import { BleManager } from '../../src/plugin/bluetooth/blue';
import { BlueScanResult, KVDeviceData } from '../../src/plugin/bluetooth/blue-scan-result';
import type { DeviceAdapter } from '../../src/plugin/bluetooth/device/device-adapter';
import { DeviceManager } from '../../src/plugin/bluetooth/device/device-manager';
import { type DeviceCallBack, NotifyCode } from '../../src/plugin/bluetooth/device/notify';
import { Tools } from '../../src/plugin/bluetooth/tool/tools';

export interface WireFrame {
  /** Milliseconds since the session began. */
  t: number;
  dir: 'write' | 'notify';
  hex: string;
}

export interface Session<D extends DeviceAdapter, M> {
  radio: SimRadio;
  peripheral: SimPeripheral;
  machine: M;
  driver: D;
  /** Events in the order raised, frame traffic left out, as "Code message [data]". */
  events: string[];
  /** Every frame written and every frame received, in order. */
  wire: WireFrame[];
  /** Events since the last call. */
  take(): string[];
  /** Frames written by the app, in order. */
  writes(): string[];
  /** Lets `ms` of time pass. */
  advance(ms: number): Promise<unknown>;
  /** Connects and waits for the link to be set up. */
  connect(): Promise<void>;
  dispose(): void;
}

/** Text form of an event in the tests: code, then message and data when present. */
export function eventText(e: DeviceCallBack): string {
  let text: string = e.code;
  if (e.message) text += ' ' + e.message;
  if (e.data !== null && e.data !== undefined) text += ' ' + JSON.stringify(e.data);
  return text;
}

export function scanResultFor(radio: SimRadio, peripheral: SimPeripheral, rssi = -50): BlueScanResult {
  const device = radio.central().handle(peripheral);
  const advertisementData = {
    localName: peripheral.advertisement.localName,
    manufacturerData: new Map([...peripheral.advertisement.manufacturerData].map(([k, v]) => [k, Uint8Array.from(v)])),
    serviceUuids: peripheral.advertisement.serviceUuids,
  };
  const deviceData = new KVDeviceData().getFromAdvertisement(advertisementData);
  return new BlueScanResult({ device, advertisementData, rssi, deviceData });
}

/**
 * A fresh radio holding `peripheral`, installed as the app's central, and a driver for it
 * installed as the live adapter.
 */
export function session<D extends DeviceAdapter, M>(
  peripheral: SimPeripheral,
  machine: M,
  makeDriver: (scanResult: BlueScanResult) => D,
  advance: (ms: number) => Promise<unknown>,
  platform: 'android' | 'ios' = 'android',
): Session<D, M> {
  const radio = new SimRadio({ platform });
  radio.add(peripheral);
  bluetoothCentral.set(radio.central());
  BleManager.resetForTest();
  DeviceManager.resetForTest();
  const driver = makeDriver(scanResultFor(radio, peripheral));
  DeviceManager._getInstance().deviceAdapter = driver;
  const started = Date.now();
  const s: Session<D, M> = {
    radio,
    peripheral,
    machine,
    driver,
    events: [],
    wire: [],
    take() {
      const out = s.events.splice(0);
      return out;
    },
    writes() {
      return s.wire.filter((w) => w.dir === 'write').map((w) => w.hex);
    },
    advance,
    async connect() {
      void driver.connect();
      for (let i = 0; i < 100 && driver.writeCharacteristic === null; i++) await advance(10);
      await advance(20);
    },
    dispose() {
      driver.dispose();
      bluetoothCentral.set(undefined);
      BleManager.resetForTest();
      DeviceManager.resetForTest();
    },
  };
  driver.link.onEvent((e) => {
    if (e.code === NotifyCode.SendCharacter || e.code === NotifyCode.ReceiveCharacter) {
      const dir = e.code === NotifyCode.SendCharacter ? 'write' : 'notify';
      s.wire.push({ t: Date.now() - started, dir, hex: Tools.hex(e.data as number[]) });
      return;
    }
    s.events.push(eventText(e));
  });
  return s;
}
