import {
  type BleCharacteristic,
  type BleService,
  BleTimeoutError,
  type LinkState,
  type Subscription,
} from '../../../platform/bluetooth';
import { tk } from '../../../utils/lang-keys';
import { KVLog } from '../../kv-log';
import { BleManager } from '../blue';
import type { BlueScanResult } from '../blue-scan-result';
import { LinkTimer } from '../tool/link-timer';
import { Tools } from '../tool/tools';
import { CheckByteGate } from './check-byte-gate';
import { CmdQueue } from './cmd-queue';
import { DeviceConfig, DeviceState, deviceStateText } from './device-config';
import { DeviceControl } from './device-control';
import { moduleCharacteristics, readDeviceInfo } from './device-info';
import { DeviceManager } from './device-manager';
import { closeTimers, startHeartTimer, startListenStateTimer, startSendTimer, writeFrame } from './device-pacing';
import { DeviceBaseInfo, type DeviceVo } from './device-vo';
import { frameHeartRate, heartRelayFrame, receiveBraceletHeartRate } from './heart-rate-relay';
import { connectFail, connectTimedOut, reconnectSeries } from './link-reconnect';
import { DeviceLink } from './live-link';
import { DeviceCallBack, NotifyCode, notifyCodeText } from './notify';
import { confirmStatus, settleStopAck, stopAcknowledged } from './status-gate';

export const CONNECT_TIMEOUT_MS = 3000;

/** Decoders of one command family, by the command byte of the frame. */
export type FrameDecoders = Readonly<Partial<Record<number, (frame: number[]) => void>>>;

/**
 * One connection to one machine: connecting with a time-out, following the link, setting up
 * the module's characteristics, pacing the command queue, the poll, state-watch and start
 * timers, reconnecting after a time-out or an unexpected drop, and closing. Every outcome
 * leaves as a `DeviceCallBack` and every accepted frame as the live record, both published on
 * the adapter's `link`, where the consumers subscribe.
 *
 * Drivers implement the machine's command family through the abstract operations and may
 * override `sendCountNum` and `startRunTimer`. They raise their own events with `raise`,
 * use `cmdQueue` for commands, `handleDeviceFail` for machine faults, `closeDevice` to end,
 * `startSendTimer`/`startHeartTimer` from `beforeRunning`, and `startListenStateTimer` for
 * pauses. `sendCount` holds the frames written since the last notification while
 * `handleCharacteristic` runs.
 */
export abstract class DeviceAdapter<T extends DeviceVo = DeviceVo> {
  frameHead = 2;
  scanResult: BlueScanResult;
  readonly data: T;
  deviceControl = new DeviceControl();
  /** Where frames and events leave the adapter. */
  readonly link: DeviceLink<T> = new DeviceLink<T>(this);
  countdown = 3;
  baseInfo = new DeviceBaseInfo();
  runTimer: LinkTimer | null = null;
  stopTimer: LinkTimer | null = null;
  listenStateTimer: LinkTimer | null = null;
  controlTimer: LinkTimer | null = null;
  stateSubscription: Subscription | null = null;
  canStart = true;
  config = new DeviceConfig();
  writeCharacteristic: BleCharacteristic | null = null;
  notifyCharacteristic: BleCharacteristic | null = null;
  notifySubscription: Subscription | null = null;
  cmdQueue = new CmdQueue();
  heartTimer: LinkTimer | null = null;
  sendTimer: LinkTimer | null = null;
  sendCount = 0;
  withoutResponse: boolean;
  isAccident = false;
  accidentState: DeviceState | null = null;
  linkState: LinkState = 'disconnected';
  braceletHeartRate = 0;
  hasBracelet = false;
  /** Check bytes of this link, judged per command byte. */
  readonly checkGate = new CheckByteGate(() => this.name());
  /** Wall clock in ms that the counter fields are judged against. */
  now: () => number = () => Date.now();
  /** Status code (with what qualifies it) of the previous status reply, acted on or not. */
  lastStatusKey: string | null = null;
  /** Set by `dispose`: nothing of this adapter runs any more. */
  disposed = false;
  /** The machine has run the workout on this adapter: a mute link is a lost link from then on. */
  hasRun = false;
  /** Stop acknowledgements the app did not ask for that the next status reply did not confirm. */
  unconfirmedStopAcks = 0;
  /** A stop acknowledgement the app did not ask for, waiting for the next status reply. */
  heldStopAck: (() => void) | null = null;

  constructor(scanResult: BlueScanResult, data: T) {
    this.scanResult = scanResult;
    this.data = data;
    this.withoutResponse = BleManager._getInstance().central.platform === 'ios';
    this.config.onChange = (from, to) => this.stateChanged(from, to);
  }

  private stateChanged(from: DeviceState, to: DeviceState): void {
    if (to !== DeviceState.running) return;
    this.hasRun = true;
    // The machine runs again after a stopping that was not the app's: whoever took the stopping
    // for the end of the workout must hear that it goes on.
    if (from === DeviceState.stopping && !this.config.isAppStop) this.raise(NotifyCode.RunnintSuccess, 'running again');
  }

  // Operations of the drivers.

  /** Accept or drop the frame, drop the answered queue entry, decode, publish the data. */
  abstract handleCharacteristic(frame: number[]): void;
  /** Enter beforeRunning, queue the range reads, start the send and poll timers. */
  abstract beforeRunning(): void;
  /** Append the machine's status poll. */
  abstract sendHeartPack(): void;
  /** Queue the start command. */
  abstract run(): void;
  /** Stop asked by the app: `config.appStopBehavior()` and the stop command. */
  abstract appStop(): void;
  /** Send targets, clamped to the ranges, while running. */
  abstract control(target: DeviceControl): void;
  /** Start the stop watchdog (the treadmill passes the live speed). */
  abstract startStopTimer(speed?: number): void;

  /**
   * The common path of `handleCharacteristic`: drops a malformed frame, otherwise removes the
   * queue entry it answers, decodes it by its command byte and reports the data.
   */
  protected dispatchFrame(frame: number[], decoders: FrameDecoders): void {
    if (!Tools.isFrame(frame)) return;
    if (KVLog.debugMode && !Tools.checkMatches(frame)) KVLog.d(`frame check byte mismatch: ${Tools.hex(frame)}`);
    if (!this.checkGate.accept(frame)) return;
    this.cmdQueue.removeEqualValue(frame);
    decoders[frame[1]]?.(frame);
    this.link.publishFrame(this.data);
  }

  /** True when the frame holds at least `length` bytes; a shorter one is logged and must be dropped. */
  protected fits(frame: readonly number[], length: number, what: string): boolean {
    if (Tools.fits(frame, length)) return true;
    KVLog.d(`${what}: ${frame.length} bytes, ${length} needed, dropped: ${Tools.hex(frame)}`);
    return false;
  }

  /** A status reply that would change the run acts only when the previous one said the same. */
  protected confirmStatus(key: string, changesRun: boolean): boolean {
    return confirmStatus(this, this.name(), key, changesRun);
  }

  /** The machine acknowledged a stop: at once when the app asked for it, else held for the next status. */
  protected stopAcknowledged(act: () => void): void {
    stopAcknowledged(this, this.name(), act);
  }

  /** At each status reply: a held stop acknowledgement acts or is dropped and counted. True when it acted. */
  protected settleStopAck(confirmsStop: boolean): boolean {
    return settleStopAck(this, this.name(), confirmsStop);
  }

  /** Runs at every send tick before a queued frame is taken. */
  protected beforeSendTick(): void {}

  /** Counts one more written frame; called before every write. */
  sendCountNum(): void {
    this.sendCount += 1;
  }

  /** Start watchdog: asks the user to start the machine if it has not started by then. */
  startRunTimer(): void {
    this.runTimer?.cancel();
    this.runTimer = LinkTimer.once((this.countdown + 2) * 1000, (t) => {
      if (this.config.state === DeviceState.beforeRunning) {
        this.startListenStateTimer(DeviceState.beforeRunning, tk('start_machine'));
      }
      t.cancel();
    });
  }

  // Events.

  /** Builds the event and hands it to every event listener at once. */
  raise(code: NotifyCode, message = '', data?: unknown): void {
    const event = new DeviceCallBack({ code, message, data });
    if (code !== NotifyCode.SendCharacter && code !== NotifyCode.ReceiveCharacter) {
      KVLog.d(`${this.name()} ${notifyCodeText(code)} "${message}" in ${deviceStateText(this.config.state)}`);
    }
    this.link.publishEvent(event);
  }

  /** A fault reported by the machine: close the link and tell the listener. */
  handleDeviceFail(code: NotifyCode, message: string): void {
    KVLog.e(`${this.name()} device failure: ${message}`);
    void this.closeDevice();
    this.raise(code, message);
  }

  // Connection.

  async connect({ isReconnect = false }: { isReconnect?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const state = this.config.state;
    if (!isReconnect && state !== DeviceState.none && state !== DeviceState.stop) {
      KVLog.e(`${this.name()} connect refused in ${deviceStateText(state)}`);
      this.raise(NotifyCode.Unexpected, tk('device_disconnected_detail'));
      return;
    }
    try {
      this.raise(NotifyCode.StartConnect);
      this.config.connectingState();
      await this.listenLinkState();
      try {
        await this.scanResult.device.connect({ timeoutMs: CONNECT_TIMEOUT_MS });
      } catch (e) {
        if (this.disposed) return;
        if (e instanceof BleTimeoutError) this.connectTimedOut();
        else {
          KVLog.e(`${this.name()} connect failed: ${String(e)}`);
          await this._connectFail(tk('failed'));
        }
      }
    } catch (e) {
      KVLog.e(`${this.name()} connect: ${String(e)}`);
      this.raise(NotifyCode.Unexpected, tk('device_disconnected_detail'));
    }
  }

  private connectTimedOut(): void {
    connectTimedOut(this, this.name());
  }

  /** Cancels the stop watchdog, enters stop, then closes at once or lets the link go down first. */
  closeDevice({ forceClose = false }: { forceClose?: boolean } = {}): Promise<void> {
    this.stopTimer?.cancel();
    this.stopTimer = null;
    this.config.stopState();
    if (forceClose) {
      this._close();
      return Promise.resolve();
    }
    return this.disconnect();
  }

  async disconnect(): Promise<void> {
    if (this.linkState === 'disconnected' && this.config.state !== DeviceState.none) {
      this.config.stopState();
      this._close();
      return;
    }
    try {
      await this.scanResult.device.disconnect();
    } catch (e) {
      KVLog.e(`${this.name()} disconnect: ${String(e)}`);
    }
  }

  /** A fresh reconnect series (used when the flow found the machine again). */
  async reconnect(): Promise<void> {
    this.config.reconnectCount = 0;
    await this._reconnect();
  }

  /**
   * Ends this adapter for good: timers, subscriptions and listeners go, and a link that is
   * still up is taken down, so nothing of a closed workout keeps polling.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const manager = DeviceManager._getInstance();
    if ((manager.deviceAdapter as unknown) === this) manager.deviceAdapter = null;
    void this.stateSubscription?.cancel();
    this.stateSubscription = null;
    void this.notifySubscription?.cancel();
    this.notifySubscription = null;
    this._closeTimer();
    this.cmdQueue.clear();
    this.link.close();
    if (this.linkState !== 'disconnected') {
      this.scanResult.device.disconnect().catch((e) => KVLog.e(`${this.name()} disconnect: ${String(e)}`));
    }
    this.writeCharacteristic = null;
    this.notifyCharacteristic = null;
  }

  private async listenLinkState(): Promise<void> {
    const old = this.stateSubscription;
    this.stateSubscription = null;
    await old?.cancel();
    if (this.disposed) return;
    this.stateSubscription = this.scanResult.device.linkState().listen((s) => void this.onLinkState(s));
  }

  private async onLinkState(s: LinkState): Promise<void> {
    if (this.disposed) return;
    this.linkState = s;
    const state = this.config.state;
    KVLog.d(`${this.name()} link ${s} in ${deviceStateText(state)}`);
    if (s === 'disconnected') {
      this.cmdQueue.clear();
      // Once the app asked to stop, or the machine is stopping, a lost link ends the workout:
      // the stop reaches the listeners, who save what was recorded.
      const stopAsked =
        this.config.isAppStop &&
        (state === DeviceState.running ||
          state === DeviceState.beforeRunning ||
          (this.hasRun && (state === DeviceState.paused || state === DeviceState.connected)));
      const ends = state === DeviceState.stopping || stopAsked;
      if (ends || state === DeviceState.stop) {
        this.config.stopState();
        this._close();
        return;
      }
      switch (state) {
        case DeviceState.paused:
        case DeviceState.running:
        case DeviceState.beforeRunning:
          // A paused machine that was never running has nothing to keep.
          if (state === DeviceState.paused && !this.hasRun) return;
          this._close();
          // The workout goes on: once the link is set up again the adapter is connected, and the
          // start sequence reads the ranges and takes over the machine, which may still run.
          this.accidentState = DeviceState.connected;
          this.isAccident = true;
          await this._reconnect();
          return;
        case DeviceState.connected:
          if (this.isAccident) {
            this._close();
            await this._reconnect();
          } else {
            this.raise(NotifyCode.ConnectExp, tk('failed'));
          }
          return;
        default:
          return;
      }
    }
    if (s === 'connected') {
      if (state === DeviceState.connecting) {
        this.config.connectedState();
        let ok: boolean;
        try {
          ok = await this._setCharacteristic();
        } catch (e) {
          KVLog.e(`${this.name()} ${(e as Error).message}: ${String((e as Error).cause)}`);
          if (this.disposed) return;
          void this.closeDevice();
          this.raise(NotifyCode.ConnectExp, tk('failed'));
          return;
        }
        if (!ok || this.disposed) return;
        if (this.linkState !== 'connected') {
          // The link went down during the set-up; its handler has already reported it.
          this.writeCharacteristic = null;
          this.notifyCharacteristic = null;
          return;
        }
        this._setAccidentState();
        void this._onListenNotifyCharacteristic();
        this.raise(NotifyCode.ConnectedSuccess, 'connected success');
      } else if (!this.isAccident && state !== DeviceState.none && state !== DeviceState.stop) {
        this.config.noneState();
        this.raise(NotifyCode.ConnectExp, tk('failed'));
      }
    }
  }

  /** Finds the module's characteristics; false when they are already set up. */
  async _setCharacteristic(): Promise<boolean> {
    if (this.writeCharacteristic || this.notifyCharacteristic) return false;
    const found = await moduleCharacteristics(this.scanResult.device, (services) => this.deviceBaseData(services));
    this.writeCharacteristic = found.write;
    this.notifyCharacteristic = found.notify;
    return true;
  }

  /** Reads the Device Information service, once per adapter. */
  deviceBaseData(services: readonly BleService[]): Promise<void> {
    return readDeviceInfo(this.baseInfo, services);
  }

  private async _onListenNotifyCharacteristic(): Promise<void> {
    const old = this.notifySubscription;
    this.notifySubscription = null;
    await old?.cancel();
    const c = this.notifyCharacteristic;
    if (!c || this.disposed) return;
    this.notifySubscription = c.onValue().listen((v) => this._notify(v));
    try {
      await c.setNotifyValue(true);
    } catch (e) {
      KVLog.e(`${this.name()} notifications not enabled: ${String(e)}`);
    }
  }

  private _notify(value: Uint8Array): void {
    if (value.length === 0 || this.disposed) return;
    const frame = Array.from(value);
    this.raise(NotifyCode.ReceiveCharacter, '', frame);
    try {
      this.handleCharacteristic(frame);
    } catch (e) {
      KVLog.e(`${this.name()} frame not handled: ${Tools.hex(frame)}: ${String(e)}`);
    }
    this.sendCount = 0;
  }

  // Writing and pacing.

  /** Writes one frame in the current write mode; a failed write flips the mode for the next. */
  _write(frame: number[], { awaitsReply = true }: { awaitsReply?: boolean } = {}): Promise<void> {
    return writeFrame(this, this.name(), frame, awaitsReply);
  }

  /** One queued frame every 500 ms; nine writes without a notification end the link. */
  startSendTimer(): void {
    startSendTimer(this, this.name(), () => this.beforeSendTick());
  }

  startHeartTimer(): void {
    startHeartTimer(this);
  }

  /** Raises Pause with `message`, then RecoverFromPause once the state leaves `state`. */
  startListenStateTimer(state: DeviceState, message: string): void {
    startListenStateTimer(this, state, message);
  }

  // Reconnecting and closing.

  /** One more connect attempt of the reconnect series, or its end. */
  _reconnect(): Promise<void> {
    return reconnectSeries(this, this.name());
  }

  _connectFail(message: string, again = true): Promise<void> {
    return connectFail(this, this.name(), message, again);
  }

  _close(): void {
    if (this.config.state === DeviceState.stop) {
      this.accidentState = null;
      this.raise(NotifyCode.StopSuccess, 'stopped success');
    }
    this.sendCount = 0;
    this.cmdQueue.clear();
    this._closeTimer();
    this.writeCharacteristic = null;
    this.notifyCharacteristic = null;
    void this.notifySubscription?.cancel();
    this.notifySubscription = null;
  }

  _closeTimer(): void {
    closeTimers(this);
  }

  _setAccidentState(): void {
    if (!this.isAccident) return;
    this.isAccident = false;
    if (this.accidentState !== null) this.config.setState(this.accidentState);
    else this.config.noneState();
  }

  // Heart-rate band relay.

  /** A band value; one outside the range of a heart is no reading and goes nowhere. */
  receiveBraceletHeartRate(value: number): void {
    receiveBraceletHeartRate(this, value);
  }

  /** The heart rate of a frame: the band's while one relays, else the machine's own byte. */
  protected frameHeartRate(machineValue: number): number {
    return frameHeartRate(this, machineValue);
  }

  unReceiveBraceletHeartRate(): void {
    this.hasBracelet = false;
  }

  /** The band's value goes to the machine at once, outside the queue. */
  writeHeartRare(value: number): void {
    // The machine does not answer a relay: it does not count as an unanswered write.
    void this._write(heartRelayFrame(value), { awaitsReply: false });
  }

  protected name(): string {
    return `[${this.scanResult.device.platformName || this.scanResult.device.remoteId}]`;
  }
}
