import { tk } from '../../../utils/lang-keys';
import { KVLog } from '../../kv-log';
import type { BlueScanResult } from '../blue-scan-result';
import { LinkTimer } from '../tool/link-timer';
import { Tools } from '../tool/tools';
import { DeviceAdapter, type FrameDecoders } from './device-adapter';
import { DeviceState, deviceStateText } from './device-config';
import type { DeviceControl } from './device-control';
import { ACTIVE_STATES, beforeRunningWithReads, countdownOf } from './device-sequences';
import { DeviceVo } from './device-vo';
import { NotifyCode } from './notify';
import { PlausibleCounter } from './plausible-counter';

const CMD_RANGE = 0x50;
const CMD_STATUS = 0x51;
const CMD_CONTROL = 0x53;

/** Length of a status reply that carries live data. */
const DATA_FRAME_LENGTH = 17;
/** A factory-2 treadmill reports its pause as running at speed 0, but not while it starts. */
const PAUSE_BY_SPEED_FACTORY = 2;
const PAUSE_BY_SPEED_GRACE_MS = 5000;
const TARGET_CHECK_MS = 4000;
const STOP_TICK_MS = 1000;
/** Top speed assumed before the machine reported its range, in 0.1 km/h (or 0.1 mph). */
const FALLBACK_MAX_SPEED = 250;

const COUNTDOWN_TEXT = '倒计时';
const RUNNING_TEXT = '连接成功,进入运动页面';
const STOPPING_TEXT = '停止中...';

const { stop, stopping, beforeRunning, running, paused } = DeviceState;

/**
 * Driver of motor treadmills: ranges (0x50), status and live data (0x51), start, targets and
 * stop (0x53). It follows the console's own status, forwards clamped speed and incline
 * targets with a follow-up check, and stops the belt with a watchdog that grows with speed.
 */
export class DeviceTreadmill extends DeviceAdapter {
  startTime: number | null = null;
  lastStatus = -1;
  isStarting = false;
  isCountdownNotified = false;
  /** Seconds: at most the wall time since the last accepted reading, plus 2. */
  readonly timeCounter = new PlausibleCounter((s) => s + 2);
  /** Metres (or the machine's imperial unit): the top speed for the elapsed time, plus 10. */
  readonly distanceCounter = new PlausibleCounter(
    (s) => ((this.deviceControl.maxSpeed || FALLBACK_MAX_SPEED) / 36) * s + 10,
    {
      // A restarted distance passes as it comes; the workout model keeps its total going.
      carryOnRestart: false,
    },
  );
  /** Steps: 5 a second, plus 5. */
  readonly stepCounter = new PlausibleCounter((s) => 5 * s + 5);

  private readonly decoders: FrameDecoders = {
    [CMD_RANGE]: (frame) => this.handleRange(frame),
    [CMD_STATUS]: (frame) => this.handleStatus(frame),
    [CMD_CONTROL]: (frame) => this.handleControlReply(frame),
  };

  constructor(scanResult: BlueScanResult) {
    super(scanResult, new DeviceVo());
  }

  handleCharacteristic(frame: number[]): void {
    // A notification with no write since the previous one is a repeat of old data.
    if (this.sendCount === 0) return;
    this.dispatchFrame(frame, this.decoders);
  }

  beforeRunning(): void {
    beforeRunningWithReads(this, [
      [this.frameHead, CMD_RANGE, 0x02],
      [this.frameHead, CMD_RANGE, 0x03],
    ]);
  }

  sendHeartPack(): void {
    this.cmdQueue.push([this.frameHead, CMD_STATUS]);
  }

  run(): void {
    KVLog.d('开始指令');
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x01, 0, 0, 0, 0, 0, 0, 0, 0]);
    this.isStarting = true;
    this.isCountdownNotified = false;
    this.startTime ??= Date.now();
    this.startRunTimer();
  }

  control(target: DeviceControl): void {
    if (this.config.state !== running) {
      this.raise(NotifyCode.UnResponce, tk('not_responding_detail'));
      return;
    }
    this.controlTimer?.cancel();
    const range = this.deviceControl;
    if (target.speed > range.maxSpeed) target.speed = range.maxSpeed;
    if (target.speed < range.minSpeed) target.speed = range.minSpeed;
    if (target.incline > range.maxIncline) target.incline = range.maxIncline;
    if (target.incline < range.minIncline) target.incline = range.minIncline;
    range.speed = this.data.currentSpeed;
    range.incline = this.data.incline;
    this.cmdQueue.clear();
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x02, target.speed, target.incline]);
    const speed = target.speed;
    const incline = target.incline;
    this.controlTimer = LinkTimer.once(TARGET_CHECK_MS, () => {
      if (this.data.currentSpeed === speed && this.data.incline === incline) return;
      this.raise(NotifyCode.UnResponce, tk('not_responding_detail'));
    });
  }

  /**
   * The user's stop reaches the machine whatever status it reported last: a driver that
   * already believes the belt is stopping (one corrupted reply can say so) still sends it.
   */
  appStop(): void {
    KVLog.d(`===========停止=============== ${deviceStateText(this.config.state)}`);
    const state = this.config.state;
    if (!ACTIVE_STATES.includes(state) && state !== stopping) return;
    this.config.appStopBehavior();
    this.stopSequence();
  }

  /** Until the machine reports its stop, a stop command whose tries are used goes out again. */
  protected override beforeSendTick(): void {
    if (!this.stopWanted) return;
    const cmds = this.cmdQueue.cmds;
    const at = cmds.findIndex(isStopCommand);
    // An answered stop has left the queue; a machine that runs on after it gets it again at its status.
    if (at < 0 || cmds[at].tries < cmds[at].maxTries) return;
    this.cmdQueue.remove(at);
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x03]);
  }

  /** The user stopped and the machine has not reported its stop, nor has the watchdog given up. */
  private get stopWanted(): boolean {
    const state = this.config.state;
    return this.config.isAppStop && state !== stop && state !== DeviceState.none;
  }

  /** A machine that took the stop but runs on gets it again. */
  private stopAgain(): void {
    if (this.cmdQueue.cmds.some(isStopCommand)) return;
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x03]);
  }

  startStopTimer(speed = 0): void {
    if (this.stopTimer?.isActive) return;
    const maxSpeed = this.deviceControl.maxSpeed;
    const limit = maxSpeed <= 0 ? 15 : Math.ceil(15 + (speed / maxSpeed) * 10);
    this.stopTimer = LinkTimer.periodic(STOP_TICK_MS, (timer) => {
      const t = timer.tick;
      const state = this.config.state;
      KVLog.d(`stop watchdog ${t}/${limit} ${deviceStateText(state)}`);
      if (t === 2 && ACTIVE_STATES.includes(state)) {
        this.handleDeviceFail(NotifyCode.UnResponce, tk('not_responding_detail'));
        return;
      }
      if (t === 10 && state !== stop && state !== stopping) {
        timer.cancel();
        this.handleDeviceFail(NotifyCode.UnResponce, tk('not_responding_detail'));
        return;
      }
      if (t === limit) {
        timer.cancel();
        if (this.config.state !== stop) this.handleDeviceFail(NotifyCode.UnResponce, tk('not_responding_detail'));
      }
    });
  }

  private stopSequence(): void {
    this.cmdQueue.clear();
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x03]);
    this.controlTimer?.cancel();
    this.startStopTimer(this.data.currentSpeed);
  }

  private handleRange(frame: number[]): void {
    const range = this.deviceControl;
    if (frame[2] === 0x02) {
      if (!this.fits(frame, 7, 'speed range')) return;
      range.maxSpeed = frame[3];
      range.minSpeed = frame[4];
      if (frame.length === 8) this.baseInfo.unit = frame[5];
      if (this.data.currentSpeed === 0) this.data.currentSpeed = range.minSpeed;
      this.raise(NotifyCode.DeviceData, 'update device info');
    } else if (frame[2] === 0x03) {
      if (frame.length < 7) {
        range.maxIncline = 0;
        range.minIncline = 0;
      } else {
        range.maxIncline = Tools.signed(frame[3]);
        range.minIncline = Tools.signed(frame[4]);
        if (frame.length > 7) {
          this.baseInfo.isSupportPause = Tools.getOneBit(frame[5], 1);
          this.baseInfo.unit = Tools.getOneBit(frame[5], 0);
        }
      }
      if (this.data.incline === 0) this.data.incline = range.minIncline;
      this.raise(NotifyCode.DeviceData, 'update device info');
    }
  }

  /** Whether acting on `status` would change the run (start progress does not). */
  private changesRun(status: number, b3: number, state: DeviceState): boolean {
    switch (status) {
      // Standby once the stop is confirmed ends nothing that still runs.
      case 0:
      case 1:
        return state !== beforeRunning && state !== stopping;
      case 2:
        return !(state === beforeRunning && this.isStarting);
      case 3:
        if (state === beforeRunning) return false;
        return state === paused || state === stopping || (b3 === 0 && this.pausesBySpeed());
      case 7:
        return !(state === beforeRunning && !this.isStarting);
      case 4:
      case 5:
      case 6:
      case 10:
        return true;
      default:
        return false;
    }
  }

  private handleStatus(frame: number[]): void {
    if (!this.fits(frame, 5, 'status')) return;
    const status = frame[2];
    const b3 = frame.length >= 6 ? frame[3] : 0;
    // Stopping or standby confirms a stop acknowledgement the app did not ask for.
    this.settleStopAck(status === 4 || status === 0 || status === 1);
    const state = this.config.state;
    const key = status === 3 ? `3/${b3 === 0 ? 0 : 1}` : status === 6 ? `6/${b3}` : String(status);
    if (!this.confirmStatus(key, this.changesRun(status, b3, state))) {
      // The live values still count (the counters judge themselves); only the change waits.
      if (status === 3 || status === 4) this.liveData(frame);
      return;
    }
    switch (status) {
      case 0:
        KVLog.d(`standby ${deviceStateText(state)} isStarting ${this.isStarting}`);
        if (state === beforeRunning && !this.isStarting) this.run();
        else if (state === stopping || state === paused || this.lastStatus === 3) void this.closeDevice();
        break;
      case 1:
        if (state === beforeRunning && !this.isStarting)
          this.handleDeviceFail(NotifyCode.DeviceExp, tk('running_mode_detail'));
        else if (state === stopping || this.lastStatus === 3) void this.closeDevice();
        break;
      case 2:
        if (state === beforeRunning && this.isStarting) this.started(b3);
        else if (state === beforeRunning) this.handleDeviceFail(NotifyCode.DeviceExp, tk('running_mode_detail'));
        else if (state === paused) this.config.runningState();
        break;
      case 3:
        if (state === beforeRunning) this.started(b3);
        else if (state === paused && b3 !== 0) this.config.runningState();
        else if (b3 === 0 && this.pausesBySpeed()) {
          if (this.config.isAppStop) this.stopSequence();
          else if (state !== paused) this.watchPause();
        } else if (this.stopWanted) this.stopAgain();
        // Running again without a stop of the app: the stopping was not the machine's.
        else if (state === stopping) this.config.runningState();
        this.liveData(frame);
        break;
      case 4:
        if (state === beforeRunning) this.handleDeviceFail(NotifyCode.DeviceExp, tk('running_mode_detail'));
        else {
          // From running this is already the second stop reply in a row (the first was held).
          if (state === stopping || state === running) this.raise(NotifyCode.Stoping, '');
          this.config.stoppingState();
        }
        this.liveData(frame);
        break;
      case 5:
        this.handleDeviceFail(NotifyCode.DeviceExp, tk('device_fault_detail'));
        break;
      case 6:
        this.handleDeviceFail(NotifyCode.DeviceExp, b3 === 2 ? tk('sleep_mode_detail') : tk('safe_mode_detail'));
        break;
      case 7:
        if (state === beforeRunning && !this.isStarting) this.run();
        else if (state === stopping) this.watchPause();
        break;
      case 10:
        KVLog.d(`============ STATUS_PAUSED ============ ${deviceStateText(state)}`);
        if (state === beforeRunning) this.handleDeviceFail(NotifyCode.DeviceExp, tk('running_mode_detail'));
        else if (this.config.isAppStop) this.stopSequence();
        else if (state === stopping || state === running) this.watchPause();
        break;
      default:
        KVLog.e('未知指令：[' + status + ']');
        break;
    }
    this.lastStatus = status;
  }

  /** The machine reports its start (status 2 with a start in flight, or status 3). */
  private started(offered: number): void {
    this.config.runningState();
    this.isStarting = false;
    if (this.isCountdownNotified) return;
    this.isCountdownNotified = true;
    this.countdown = countdownOf(offered);
    this.raise(NotifyCode.Countdown, COUNTDOWN_TEXT, this.countdown);
    this.raise(NotifyCode.RunnintSuccess, RUNNING_TEXT);
  }

  private pausesBySpeed(): boolean {
    if (this.scanResult.deviceData.factory !== PAUSE_BY_SPEED_FACTORY) return false;
    return this.startTime === null || Date.now() - this.startTime > PAUSE_BY_SPEED_GRACE_MS;
  }

  private watchPause(): void {
    this.config.pauseState();
    KVLog.d('暂停中，请从设备上恢复');
    this.startListenStateTimer(this.config.state, tk('resume_tips'));
  }

  private liveData(frame: number[]): void {
    if (!this.fits(frame, DATA_FRAME_LENGTH, 'treadmill data')) return;
    const speed = frame[3];
    const incline = Tools.signed(frame[4]);
    const check = this.controlTimer;
    if (check?.isActive && (speed !== this.deviceControl.speed || incline !== this.deviceControl.incline)) {
      // The belt has begun to follow the last target.
      check.cancel();
    }
    const d = this.data;
    d.currentSpeed = speed;
    d.incline = incline;
    const now = this.now();
    d.times = this.timeCounter.take(Tools.word(frame, 5), now);
    d.count = this.stepCounter.take(Tools.word(frame, 11), now);
    d.distance = this.distanceCounter.take(Tools.word(frame, 7), now);
    d.calories = Tools.word(frame, 9);
    d.heartRare = this.frameHeartRate(frame[13]);
    d.extra = frame[14];
  }

  private handleControlReply(frame: number[]): void {
    if (frame[2] === 0x01) {
      if (!this.fits(frame, 6, 'start reply')) return;
      if (frame[3] > this.countdown) this.countdown = countdownOf(frame[3]);
      this.isCountdownNotified = true;
      this.raise(NotifyCode.Countdown, COUNTDOWN_TEXT, this.countdown);
      this.raise(NotifyCode.RunnintSuccess, RUNNING_TEXT);
    } else if (frame[2] === 0x03) {
      KVLog.d(`===接收停止指令=== ${deviceStateText(this.config.state)}`);
      this.stopAcknowledged(() => {
        if (this.config.state === stop) return;
        this.raise(NotifyCode.Stoping, STOPPING_TEXT);
        this.config.stoppingState();
      });
    }
  }
}

function isStopCommand(cmd: { data: readonly number[] }): boolean {
  return cmd.data[1] === CMD_CONTROL && cmd.data[2] === 0x03;
}
