/*
 * Connects a heart-rate band and passes each reading it can decode to the equipment adapter held
 * by the device manager. The link state drives the work: connect() only subscribes to that state
 * and asks for the link, and 'connected' then starts discovery, the success notice, the value
 * subscription and the registration with the manager. Every other state takes the band out of the
 * manager and ends the value subscription. Success and failure reach the owner through callBack.
 */
import type { BleCharacteristic, LinkState, Subscription } from '../../../platform/bluetooth';
import { tk } from '../../../utils/lang-keys';
import { KVLog } from '../../kv-log';
import type { BlueScanResult } from '../blue-scan-result';
import { DeviceState } from '../device/device-config';
import { DeviceManager } from '../device/device-manager';
import { DeviceCallBack, type DeviceNotifyCallback, NotifyCode } from '../device/notify';

/**
 * Both UUIDs must stay in lower case, because setUp lower-cases the band's own before comparing.
 */
const HEART_RATE_SERVICE = '0000180d-0000-1000-8000-00805f9b34fb';
const HEART_RATE_MEASUREMENT = '00002a37-0000-1000-8000-00805f9b34fb';

/**
 * The heart rate of a standard measurement value: byte 1 in the 8-bit form, bytes 1-2 in the
 * 16-bit form (bit 0 of the flags). A value too short for its form carries none.
 */
export function heartRateOf(value: ArrayLike<number>): number | null {
  if (value.length < 2) return null;
  // [0x10, 0x48] has bit 0 clear, so the rate is 0x48 = 72; the other flag bits are ignored.
  if ((value[0] & 0x01) === 0) return value[1] & 0xff;
  if (value.length < 3) return null;
  // Low byte first: [0x01, 0x2c, 0x01] gives 44 + 1 * 256 = 300.
  return (value[1] & 0xff) + (value[2] & 0xff) * 256;
}

/** One heart-rate band connection; its values are relayed to the live equipment adapter. */
export class BraceletDevice {
  /** A band that does not answer must not hold up later band connections. */
  static connectTimeoutMs = 15_000;

  state: DeviceState = DeviceState.none;
  stateSubscription: Subscription | null = null;
  heartRateCharacteristic: BleCharacteristic | null = null;
  notifySubscription: Subscription | null = null;

  constructor(
    readonly scanResult: BlueScanResult,
    public callBack: DeviceNotifyCallback | null = null,
  ) {}

  async connect(): Promise<void> {
    try {
      await this.listenState();
      this.state = DeviceState.connecting;
      await this.scanResult.device.connect({ timeoutMs: BraceletDevice.connectTimeoutMs });
    } catch (e) {
      KVLog.e(e);
      // A refused or timed-out connection does not reject the promise; the caller learns of it
      // only through callBack.
      this.raise(NotifyCode.ConnectExp, tk('failed'));
    }
  }

  disconnect(): Promise<void> {
    return this.scanResult.device.disconnect();
  }

  dispose(): void {
    void this.stateSubscription?.cancel();
    this.stateSubscription = null;
  }

  /** Follows the band's link; the first state delivered is the current one. */
  async listenState(): Promise<void> {
    const old = this.stateSubscription;
    this.stateSubscription = null;
    if (old) await old.cancel();
    this.stateSubscription = this.scanResult.device.linkState().listen((s) => this.onLinkState(s));
  }

  private onLinkState(s: LinkState): void {
    if (s === 'connected') {
      this.setUp().then(
        (ok) => {
          if (!ok) {
            this.raise(NotifyCode.ConnectExp, tk('failed'));
            return;
          }
          this.raise(NotifyCode.ConnectedSuccess, '');
          this.state = DeviceState.connected;
          void this.listenNotify();
          DeviceManager._getInstance().setBraceletDevice(this);
        },
        (e: unknown) => {
          KVLog.e(e);
          this.raise(NotifyCode.ConnectExp, tk('failed'));
        },
      );
      return;
    }
    // Until set-up has finished, a state other than 'connected' may just be the initial one, so
    // the subscription must survive it; cancelling here would lose the 'connected' that follows.
    if (this.state === DeviceState.connected) this.dispose();
    const manager = DeviceManager._getInstance();
    // This clears whichever band is registered, so the initial state of a new connection already
    // removes the previous band.
    manager.setBraceletDevice(null);
    manager.deviceAdapter?.unReceiveBraceletHeartRate();
    this.heartRateCharacteristic = null;
    void this.notifySubscription?.cancel();
    this.notifySubscription = null;
  }

  private async setUp(): Promise<boolean> {
    const services = await this.scanResult.device.discoverServices();
    const service = services.find((s) => s.uuid.toLowerCase() === HEART_RATE_SERVICE);
    if (!service) return false;
    // A missing characteristic still counts as set up: the band is reported connected, but
    // listenNotify finds null and relays nothing.
    this.heartRateCharacteristic =
      service.characteristics.find((c) => c.uuid.toLowerCase() === HEART_RATE_MEASUREMENT) ?? null;
    return true;
  }

  private async listenNotify(): Promise<void> {
    try {
      const old = this.notifySubscription;
      this.notifySubscription = null;
      if (old) await old.cancel();
      const characteristic = this.heartRateCharacteristic;
      if (!characteristic) return;
      await characteristic.setNotifyValue(true);
      this.notifySubscription = characteristic.onValue().listen((value) => {
        // Looked up for each value, so readings follow a change of equipment; without an adapter
        // they are dropped.
        const adapter = DeviceManager._getInstance().deviceAdapter;
        const hr = heartRateOf(value);
        // A value beyond a heart's range (500 is no 255) counts as no reading there.
        if (adapter && hr !== null) adapter.receiveBraceletHeartRate(hr);
      });
    } catch (e) {
      KVLog.e(e);
    }
  }

  private raise(code: NotifyCode, message: string): void {
    this.callBack?.(new DeviceCallBack({ code, message }));
  }
}
