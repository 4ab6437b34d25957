import { tk } from '../../../utils/lang-keys';
import { KVLog } from '../../kv-log';
import type { BlueScanResult } from '../blue-scan-result';
import { LinkTimer } from '../tool/link-timer';
import { Tools } from '../tool/tools';
import { DeviceAdapter, type FrameDecoders } from './device-adapter';
import { DeviceState } from './device-config';
import type { DeviceControl } from './device-control';
import { appStopWithCommand, countdownOf, startCloseWatchdog } from './device-sequences';
import { DeviceVo } from './device-vo';
import { NotifyCode } from './notify';
import { PlausibleCounter } from './plausible-counter';

const CMD_RANGE = 0x41;
const CMD_STATUS = 0x42;
const CMD_TOTALS = 0x43;
const CMD_CONTROL = 0x44;

const STATUS_FRAME_LENGTH = 15;
const TOTALS_FRAME_LENGTH = 13;
/** The machine is started this long after `beforeRunning` even if it never reports standby. */
const DELAYED_START_MS = 3000;
/** Ticks of the start timer after which the machine is taken as started. */
const START_TICKS = 3;
/** Standby replies in a row while paused that mean the user has finished. */
const STANDBY_LIMIT = 3;
/** Unanswered writes after which pending commands are dropped instead of the link. */
const UNANSWERED_LIMIT = 8;
/** Distances from this value on count tens of metres. */
const DISTANCE_TENS_FLAG = 0x8000;

const { stop, connected, running, paused } = DeviceState;

/**
 * Driver of the bike family (bicycle, exercise bike, elliptical, rower, mechanical
 * treadmill): ranges (0x41), status and live values (0x42), totals (0x43), start, targets
 * and stop (0x44). Status and totals are polled alternately.
 */
export class DeviceBicycle extends DeviceAdapter {
  isStarting = false;
  standbyCount = 0;
  pollToggle = 0;

  private readonly decoders: FrameDecoders = {
    [CMD_RANGE]: (frame) => this.handleRange(frame),
    [CMD_STATUS]: (frame) => this.handleStatus(frame),
    [CMD_TOTALS]: (frame) => this.handleTotals(frame),
    [CMD_CONTROL]: (frame) => this.handleControlReply(frame),
  };

  constructor(scanResult: BlueScanResult) {
    super(scanResult, new DeviceVo());
  }

  handleCharacteristic(frame: number[]): void {
    this.dispatchFrame(frame, this.decoders);
  }

  beforeRunning(): void {
    this.config.beforeRunningState();
    this.cmdQueue.unShift([this.frameHead, CMD_RANGE, 0x02]);
    this.startSendTimer();
    this.startHeartTimer();
    setTimeout(() => {
      // Nothing to start once the app has stopped the machine or the link is gone, nor when the
      // machine already runs (taken over after a reconnection): a start could reset its totals.
      const state = this.config.state;
      if (
        this.disposed ||
        this.config.isAppStop ||
        this.linkState !== 'connected' ||
        state === stop ||
        state === running
      )
        return;
      this.run();
    }, DELAYED_START_MS);
  }

  sendHeartPack(): void {
    if (this.pollToggle === 1) {
      this.pollToggle = 0;
      this.cmdQueue.push([this.frameHead, CMD_TOTALS, 0x01]);
    } else {
      this.pollToggle = 1;
      this.cmdQueue.push([this.frameHead, CMD_STATUS]);
    }
  }

  /** A distance a bike can cover, in metres: 60 km/h for the elapsed time, plus 10. */
  readonly distanceCounter = new PlausibleCounter((s) => (60 / 3.6) * s + 10, { top: null, carryOnRestart: false });

  /**
   * Before the workout first ran, unanswered writes only empty the queue. From then on, in every
   * state, a link that stopped answering is frozen: the send tick takes it down as a lost link.
   */
  override sendCountNum(): void {
    super.sendCountNum();
    if (this.sendCount > UNANSWERED_LIMIT && this.linkState !== 'disconnected' && !this.hasRun) {
      this.sendCount = 0;
      this.cmdQueue.clear();
    }
  }

  run(): void {
    if (this.isStarting || !this.canStart) return;
    this.isStarting = true;
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x02]);
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x01]);
    this.startRunTimer();
  }

  /** Takes the machine as started three seconds after the start commands, reply or not. */
  override startRunTimer(): void {
    this.runTimer?.cancel();
    this.runTimer = LinkTimer.periodic(1000, (timer) => {
      if (this.config.state === running) {
        timer.cancel();
        return;
      }
      if (timer.tick < START_TICKS) return;
      timer.cancel();
      this.isStarting = false;
      this.config.runningState();
      this.raise(NotifyCode.RunnintSuccess, 'connected success');
    });
  }

  control(target: DeviceControl): void {
    if (this.config.state !== running) return;
    const range = this.deviceControl;
    if (target.incline > range.maxIncline) target.incline = range.maxIncline;
    if (target.incline < 0) target.incline = 0;
    if (target.resistance > range.maxResistance) target.resistance = range.maxResistance;
    if (target.resistance < 0) target.resistance = 0;
    range.incline = this.data.incline;
    range.resistance = this.data.resistance;
    this.cmdQueue.clear();
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x05, target.resistance, target.incline]);
    KVLog.d('发送改变速度坡度阻力的命令,' + target.resistance + ', ' + target.incline);
  }

  appStop(): void {
    appStopWithCommand(this, [this.frameHead, CMD_CONTROL, 0x04]);
  }

  startStopTimer(): void {
    startCloseWatchdog(this);
  }

  private handleRange(frame: number[]): void {
    KVLog.d('车表设备信息 ' + Tools.hex(frame));
    if (frame[2] !== 0x02 || !this.fits(frame, 9, 'bike range')) return;
    // Unsigned: a machine may offer 255 levels.
    this.deviceControl.maxResistance = frame[3];
    this.deviceControl.maxIncline = Tools.signed(frame[4]);
    this.baseInfo.isSupportPause = Tools.getOneBit(frame[5], 1);
    this.baseInfo.unit = Tools.getOneBit(frame[5], 0);
    this.data.extra = frame[6];
    this.raise(NotifyCode.DeviceData, 'update device info');
  }

  /** Whether acting on `code` would change the run: a pause, a resume, a standby that ends it, a fault. */
  private changesRun(code: number, state: DeviceState): boolean {
    if (code === 21 || code === 33) return true;
    if (code === 3) return state === running && !this.config.isAppStop;
    // Standby in a pause counts itself up to its limit before it ends anything.
    return state === paused && (code === 1 || code === 2);
  }

  private handleStatus(frame: number[]): void {
    if (!this.fits(frame, 5, 'bike status')) return;
    // Standby confirms a stop acknowledgement the app did not ask for; the link then closes.
    if (this.settleStopAck(frame[2] === 0)) return;
    const state = this.config.state;
    const timeRuns = this.data.times !== 0;
    // A pause followed by standby is the console's stop: the standby confirms the pause.
    const pauseThenStandby =
      frame[2] === 0 && this.lastStatusKey === '3' && state === running && !this.config.isAppStop;
    if (!this.confirmStatus(String(frame[2]), this.changesRun(frame[2], state))) {
      // The live values still count; only the change waits for the next reply.
      if (frame[2] === 2 || frame[2] === 3) this.liveValues(frame);
      return;
    }
    if (pauseThenStandby) {
      this.machinePaused();
      this.standbyCount = 1;
      return;
    }
    switch (frame[2]) {
      case 0:
        if (state === paused && !this.isStarting) {
          this.standbyCount += 1;
          if (this.standbyCount > STANDBY_LIMIT) this.handleDeviceFail(NotifyCode.RecoverFromPause, tk('recovery'));
        } else if (state !== running && !this.isStarting) this.run();
        break;
      case 1:
        if (state !== running && !this.isStarting) {
          if (timeRuns) this.config.runningState();
          else this.run();
        }
        break;
      case 2:
        if (state === running || this.isStarting) {
          if (this.canStart) this.isStarting = false;
          if (state === paused) this.config.runningState();
          this.liveValues(frame);
        } else if (timeRuns) this.config.runningState();
        else this.run();
        break;
      case 3:
        if (state === running && !this.config.isAppStop) this.machinePaused();
        this.standbyCount = 0;
        this.liveValues(frame);
        break;
      case 21:
      case 33:
        this.handleDeviceFail(NotifyCode.DeviceExp, tk('device_fault_detail'));
        break;
      default:
        break;
    }
  }

  private machinePaused(): void {
    this.config.pauseState();
    this.isStarting = false;
    this.startListenStateTimer(this.config.state, tk('resume_tips'));
  }

  private liveValues(frame: number[]): void {
    if (!this.fits(frame, STATUS_FRAME_LENGTH, 'bike live values')) return;
    const d = this.data;
    d.currentSpeed = Tools.word(frame, 3);
    d.resistance = frame[5];
    d.cadence = Tools.word(frame, 6);
    d.heartRare = this.frameHeartRate(frame[8]);
    d.power = Math.floor(Tools.word(frame, 9) / 10);
    d.incline = frame[11];
    d.extra = frame[12];
  }

  private handleTotals(frame: number[]): void {
    if (frame[2] !== 0x01 || !this.fits(frame, TOTALS_FRAME_LENGTH, 'bike totals')) return;
    const d = this.data;
    d.times = Tools.word(frame, 3);
    const distance = Tools.word(frame, 5);
    const metres = distance >= DISTANCE_TENS_FLAG ? (distance - DISTANCE_TENS_FLAG) * 10 : distance;
    d.distance = this.distanceCounter.take(metres, this.now());
    d.calories = Tools.word(frame, 7);
    d.count = Tools.word(frame, 9);
  }

  private handleControlReply(frame: number[]): void {
    if (frame[2] === 0x01) {
      if (!this.fits(frame, 6, 'start reply')) return;
      const offered = frame[3];
      if (offered > this.countdown) this.countdown = countdownOf(offered);
      this.isStarting = false;
      this.canStart = false;
      this.config.runningState();
      this.raise(NotifyCode.Countdown, 'count down', offered);
      this.raise(NotifyCode.RunnintSuccess, 'connected success');
    } else if (frame[2] === 0x04) {
      this.stopAcknowledged(() => {
        const state = this.config.state;
        if (state !== stop && state !== connected) void this.closeDevice();
      });
    }
  }
}
