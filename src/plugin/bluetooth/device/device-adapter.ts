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
import { CharacteristicsHandler } from '../characteristics';
import { LinkTimer } from '../tool/link-timer';
import { Tools } from '../tool/tools';
import { CheckByteGate } from './check-byte-gate';
import { CmdQueue } from './cmd-queue';
import { DeviceConfig, DeviceState, deviceStateText } from './device-config';
import { DeviceControl } from './device-control';
import { DeviceManager } from './device-manager';
import { DeviceBaseInfo, type DeviceVo } from './device-vo';
import { DeviceLink } from './live-link';
import { DeviceCallBack, NotifyCode, notifyCodeText } from './notify';

const MODULE_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
const DEVICE_INFO_SERVICE = '0000180A';
const DEVICE_INFO = {
  modelNumber: '00002A24-0000-1000-8000-00805F9B34FB',
  manufacturerName: '00002A29-0000-1000-8000-00805F9B34FB',
  hardwareRevision: '00002A27-0000-1000-8000-00805F9B34FB',
  softwareRevision: '00002A28-0000-1000-8000-00805F9B34FB',
  systemId: '00002A5D-0000-1000-8000-00805F9B34FB',
} as const;

export const CONNECT_TIMEOUT_MS = 3000;
export const SEND_INTERVAL_MS = 500;
export const POLL_INTERVAL_MS = 500;
export const STATE_WATCH_INTERVAL_MS = 500;
/** Frames written without any notification in between before the link is given up. */
export const UNANSWERED_WRITE_LIMIT = 9;
/** Connect attempts of one reconnect series are counted up to this. */
export const RECONNECT_LIMIT = 3;

/** Decoders of one command family, by the command byte of the frame. */
export type FrameDecoders = Readonly<Partial<Record<number, (frame: number[]) => void>>>;

class SetupError extends Error {
  constructor(cause: unknown) {
    super("Device can't find service");
    this.name = 'SetupError';
    this.cause = cause;
  }
}

function asciiOf(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) {
    if (b > 127) throw new SyntaxError(`not an ASCII text: ${Tools.hex(bytes)}`);
    text += String.fromCharCode(b);
  }
  return text;
}


/** Heart rates a person can have; any other value is a sensor fault and counts as no reading (0). */
export const HEART_RATE_MIN = 30;
export const HEART_RATE_MAX = 240;

export function heartRateReading(bpm: number): number {
  return bpm >= HEART_RATE_MIN && bpm <= HEART_RATE_MAX ? bpm : 0;
}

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
  protected disposed = false;
  /** The machine has run the workout on this adapter: a mute link is a lost link from then on. */
  hasRun = false;
  /** Stop acknowledgements the app did not ask for that the next status reply did not confirm. */
  unconfirmedStopAcks = 0;
  /** A stop acknowledgement the app did not ask for, waiting for the next status reply. */
  private heldStopAck: (() => void) | null = null;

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
    if (!Tools.isFrame(frame) || !this.checkGate.accept(frame)) return;
    this.cmdQueue.removeEqualValue(frame);
    decoders[frame[1]]?.(frame);
    this.link.publishFrame(this.data);
  }

  /**
   * Records a status reply. One that would change the run (pause, stop, fault and their kin)
   * acts only when the previous status reply said the same: one corrupted reply cannot end a
   * run while the machine runs on.
   */
  protected confirmStatus(key: string, changesRun: boolean): boolean {
    const repeated = this.lastStatusKey === key;
    this.lastStatusKey = key;
    if (!changesRun || repeated) return true;
    KVLog.d(`${this.name()} status ${key} held until the next reply repeats it`);
    return false;
  }

  /**
   * The machine acknowledged a stop. One the app asked for acts at once; any other (one flipped
   * bit turns a status reply into it) waits for the next status reply to confirm it.
   */
  protected stopAcknowledged(act: () => void): void {
    this.heldStopAck = null;
    if (this.config.isAppStop) {
      act();
      return;
    }
    KVLog.d(`${this.name()} stop acknowledgement without a stop asked, held until the next status`);
    this.heldStopAck = act;
  }

  /**
   * At each status reply: a held stop acknowledgement acts when the reply confirms the stop,
   * otherwise it is dropped and counted. True when it acted.
   */
  protected settleStopAck(confirmsStop: boolean): boolean {
    const act = this.heldStopAck;
    if (act === null) return false;
    this.heldStopAck = null;
    if (confirmsStop) {
      act();
      return true;
    }
    this.unconfirmedStopAcks++;
    KVLog.d(`${this.name()} stop acknowledgement not confirmed, dropped (${this.unconfirmedStopAcks})`);
    return false;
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
    KVLog.d(`${this.name()} connect timed out, attempt ${this.config.reconnectCount}`);
    if (this.config.reconnectCount < RECONNECT_LIMIT && this.config.canReconnect) {
      void this._reconnect();
      return;
    }
    this.config.reconnectCount = 0;
    void this._connectFail(this.isAccident ? tk('device_disconnected_detail') : tk('timeout'), false);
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
    try {
      const services = await this.scanResult.device.discoverServices();
      await this.deviceBaseData(services);
      const module = services.find((s) => s.uuid.toLowerCase() === MODULE_SERVICE);
      if (!module) throw new Error('no module service');
      const handler = new CharacteristicsHandler(module.characteristics);
      if (!handler.canNotify || !handler.canWrite) throw new Error('module characteristics missing');
      this.writeCharacteristic = handler.findWriteCharacteristic() ?? null;
      this.notifyCharacteristic = handler.findNotifyCharacteristic() ?? null;
      return true;
    } catch (e) {
      throw new SetupError(e);
    }
  }

  /** Reads the Device Information service, once per adapter. */
  async deviceBaseData(services: readonly BleService[]): Promise<void> {
    if (this.baseInfo.isBaseDataRead) return;
    this.baseInfo.isBaseDataRead = true;
    const service = services.find((s) => s.uuid.toUpperCase().includes(DEVICE_INFO_SERVICE));
    if (!service) return;
    const read = async (uuid: string): Promise<Uint8Array | null> => {
      const c = service.characteristics.find((ch) => ch.uuid.toUpperCase() === uuid);
      return c ? await c.read() : null;
    };
    const model = await read(DEVICE_INFO.modelNumber);
    if (model) this.baseInfo.moduleType = asciiOf(model);
    const maker = await read(DEVICE_INFO.manufacturerName);
    if (maker) this.baseInfo.moduleFactory = asciiOf(maker);
    const hardware = await read(DEVICE_INFO.hardwareRevision);
    if (hardware) asciiOf(hardware);
    const software = await read(DEVICE_INFO.softwareRevision);
    if (software) this.baseInfo.moduleVersion = asciiOf(software);
    const systemId = await read(DEVICE_INFO.systemId);
    if (systemId) this.baseInfo.macAddress = Array.from(systemId, (b) => b.toString(16)).join('');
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
  async _write(frame: number[], { awaitsReply = true }: { awaitsReply?: boolean } = {}): Promise<void> {
    // Every tick writes; build the log line only when it is printed.
    if (KVLog.debugMode) KVLog.d(`${this.name()} write ${Tools.hex(frame)}`);
    if (awaitsReply) this.sendCountNum();
    this.raise(NotifyCode.SendCharacter, '', frame);
    const c = this.writeCharacteristic;
    if (!c) return;
    try {
      await c.write(Tools.toBytes(frame), { withoutResponse: this.withoutResponse });
    } catch (e) {
      this.withoutResponse = !this.withoutResponse;
      KVLog.e(`${this.name()} write failed: ${String(e)}`);
    }
  }

  /** One queued frame every 500 ms; nine writes without a notification end the link. */
  startSendTimer(): void {
    this.sendTimer?.cancel();
    // Counting starts with the queue: nothing written before asked for an answer from this timer.
    this.sendCount = 0;
    this.sendTimer = LinkTimer.periodic(SEND_INTERVAL_MS, () => {
      if (this.sendCount < UNANSWERED_WRITE_LIMIT) {
        this.beforeSendTick();
        const entry = this.cmdQueue.take();
        if (entry) void this._write(entry.data);
        return;
      }
      KVLog.e(`${this.name()} ${this.sendCount} writes without an answer, disconnecting`);
      this.sendCount = 0;
      void this.disconnect();
    });
  }

  startHeartTimer(): void {
    this.heartTimer?.cancel();
    this.heartTimer = LinkTimer.periodic(POLL_INTERVAL_MS, () => this.sendHeartPack());
  }

  /** Raises Pause with `message`, then RecoverFromPause once the state leaves `state`. */
  startListenStateTimer(state: DeviceState, message: string): void {
    if (this.listenStateTimer?.isActive) return;
    this.raise(NotifyCode.Pause, message);
    this.listenStateTimer = LinkTimer.periodic(STATE_WATCH_INTERVAL_MS, (t) => {
      if (this.config.state !== state) {
        this.raise(NotifyCode.RecoverFromPause, tk('recovery'));
        t.cancel();
      }
    });
  }

  // Reconnecting and closing.

  async _reconnect(): Promise<void> {
    if (this.disposed) return;
    if (this.config.reconnectCount < RECONNECT_LIMIT && this.config.canReconnect) {
      const on = await BleManager._getInstance().isOn();
      if (this.disposed) return;
      if (!on) {
        this.raise(NotifyCode.BlueExp, tk('device_disconnected'));
        return;
      }
      this.config.reconnect();
      KVLog.d(`${this.name()} reconnect attempt ${this.config.reconnectCount}`);
      try {
        // A lost link is no stop: the series must not look like the end of the workout.
        if (this.isAccident) await this.dropLink();
        else await this.disconnect();
      } catch {
        // Reconnect anyway.
      }
      this.canStart = true;
      await this.connect({ isReconnect: true });
      return;
    }
    this.config.reconnectCount = 0;
    await this._connectFail(tk('failed'), false);
  }

  async _connectFail(message: string, again = true): Promise<void> {
    if (this.disposed) return;
    if (!this.isAccident) {
      this.raise(NotifyCode.ConnectExp, message);
      return;
    }
    if (this.config.reconnectCount < RECONNECT_LIMIT && this.config.canReconnect && again) {
      await this._reconnect();
      return;
    }
    KVLog.e(`${this.name()} reconnect series ended: ${message}`);
    // Given up, but not stopped: no StopSuccess, and a later reconnect restores the accident state.
    await this.dropLink();
    if (this.disposed) return;
    this._close();
    this.config.stopState();
    this.raise(NotifyCode.Unexpected, tk('device_disconnected_detail'));
  }

  /** Takes the link down (when it is up) without entering stop. */
  private async dropLink(): Promise<void> {
    if (this.linkState === 'disconnected') return;
    try {
      await this.scanResult.device.disconnect();
    } catch (e) {
      KVLog.e(`${this.name()} disconnect: ${String(e)}`);
    }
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
    for (const t of [
      this.heartTimer,
      this.sendTimer,
      this.stopTimer,
      this.runTimer,
      this.listenStateTimer,
      this.controlTimer,
    ]) {
      t?.cancel();
    }
    this.heartTimer = null;
    this.sendTimer = null;
    this.stopTimer = null;
    this.runTimer = null;
    this.listenStateTimer = null;
    this.controlTimer = null;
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
    this.hasBracelet = true;
    this.braceletHeartRate = heartRateReading(value);
    if (this.braceletHeartRate > 0) this.writeHeartRare(this.braceletHeartRate);
  }

  /** The heart rate of a frame: the band's while one relays, else the machine's own byte. */
  protected frameHeartRate(machineValue: number): number {
    return this.hasBracelet ? this.braceletHeartRate : heartRateReading(machineValue);
  }

  unReceiveBraceletHeartRate(): void {
    this.hasBracelet = false;
  }

  /** The band's value goes to the machine at once, outside the queue. */
  writeHeartRare(value: number): void {
    // The machine does not answer a relay: it does not count as an unanswered write.
    void this._write(Tools.format([0x02, 0x53, 0x9f, 0x02, 0x00, value]), { awaitsReply: false });
  }

  protected name(): string {
    return `[${this.scanResult.device.platformName || this.scanResult.device.remoteId}]`;
  }
}
