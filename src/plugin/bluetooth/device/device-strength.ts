import { tk } from '../../../utils/lang-keys';
import { KVLog } from '../../kv-log';
import type { BlueScanResult } from '../blue-scan-result';
import { Tools } from '../tool/tools';
import { DeviceAdapter, type FrameDecoders } from './device-adapter';
import { DeviceState } from './device-config';
import { type DeviceControl, StrengthType } from './device-control';
import { appStopWithCommand, beforeRunningWithReads, startCloseWatchdog } from './device-sequences';
import { DeviceVo } from './device-vo';
import { NotifyCode } from './notify';

const CMD_RANGE = 0x41;
const CMD_STATUS = 0x42;
const CMD_CONTROL = 0x44;

const STATUS_FRAME_LENGTH = 14;

const { stop, stopping, beforeRunning, running, paused } = DeviceState;

/** Above the maximum gives the maximum, otherwise below the minimum gives the minimum. */
function clampMaxFirst(value: number, min: number, max: number): number {
  if (value > max) return max;
  if (value < min) return min;
  return value;
}

/**
 * Driver of strength machines: ranges (0x41), status and live values (0x42), start, load
 * targets and stop (0x44). Velocity and displacement are signed; the force of each frame
 * belongs to the phase the frame reports. A notification that follows another with no write in
 * between is not decoded.
 */
export class DeviceStrength extends DeviceAdapter {
  isStarting = false;
  isRunningNotified = false;

  private readonly decoders: FrameDecoders = {
    [CMD_RANGE]: (frame) => this.handleRange(frame),
    [CMD_STATUS]: (frame) => this.handleStatus(frame),
    [CMD_CONTROL]: (frame) => this.handleControlReply(frame),
  };

  constructor(scanResult: BlueScanResult) {
    super(scanResult, new DeviceVo());
  }

  handleCharacteristic(frame: number[]): void {
    // As on the treadmill: a notification with no write since the previous one repeats old data
    // (a subscription replaying its value, a listener twice), and every frame's travel counts.
    if (this.sendCount === 0) return;
    this.dispatchFrame(frame, this.decoders);
  }

  beforeRunning(): void {
    beforeRunningWithReads(this, [
      [this.frameHead, CMD_RANGE, 0x01],
      [this.frameHead, CMD_RANGE, 0x02],
    ]);
  }

  sendHeartPack(): void {
    this.cmdQueue.push([this.frameHead, CMD_STATUS]);
  }

  run(): void {
    KVLog.d('开始指令');
    this.cmdQueue.unShift([this.frameHead, CMD_CONTROL, 0x02]);
    this.isStarting = true;
    this.startRunTimer();
  }

  control(target: DeviceControl): void {
    if (this.config.state !== running) return;
    // The request names the setting it carries; its values never decide the command.
    const kind = target.strengthType;
    if (kind === StrengthType.none) return;
    this.controlTimer?.cancel();
    const range = this.deviceControl;
    const live = this.data;
    const force = (v: number) => clampMaxFirst(v, range.minForce, range.maxForce);
    const amplitude = (v: number) => clampMaxFirst(v, range.minAmplitude, range.maxAmplitude);
    const frequency = (v: number) => clampMaxFirst(v, range.minFrequency, range.maxFrequency);
    range.concentricForce = live.concentricForce;
    range.eccentricForce = live.eccentricForce;
    range.stiffness = live.stiffness;
    range.amplitude = live.amplitude;
    range.frequency = live.frequency;
    // Only the values a request carries are clamped in it, so that a request sent again keeps
    // telling which value it sets; the other value of a pair goes out as the machine has it.
    let frame: number[];
    if (kind === StrengthType.electric) {
      const concentric = target.concentricForce !== 0;
      const eccentric = target.eccentricForce !== 0 || !concentric;
      if (concentric) target.concentricForce = force(target.concentricForce);
      if (eccentric) target.eccentricForce = force(target.eccentricForce);
      const c = concentric ? target.concentricForce : force(live.concentricForce);
      const e = eccentric ? target.eccentricForce : force(live.eccentricForce);
      frame = [this.frameHead, CMD_CONTROL, 0x05, c, e];
    } else if (kind === StrengthType.stiffness) {
      target.stiffness = clampMaxFirst(target.stiffness, range.minStiffness, range.maxStiffness);
      frame = [this.frameHead, CMD_CONTROL, 0x06, 0x00, target.stiffness];
    } else {
      const setsAmplitude = kind === StrengthType.vibrationAmp;
      if (setsAmplitude) target.amplitude = amplitude(target.amplitude);
      else target.frequency = frequency(target.frequency);
      const a = setsAmplitude ? target.amplitude : amplitude(live.amplitude);
      const f = setsAmplitude ? frequency(live.frequency) : target.frequency;
      frame = [this.frameHead, CMD_CONTROL, 0x07, 0x00, a, f];
    }
    this.cmdQueue.clear();
    this.cmdQueue.unShift(frame);
  }

  appStop(): void {
    appStopWithCommand(this, [this.frameHead, CMD_CONTROL, 0x04]);
  }

  startStopTimer(): void {
    startCloseWatchdog(this);
  }

  private handleRange(frame: number[]): void {
    const range = this.deviceControl;
    if (frame[2] === 0x01) {
      if (!this.fits(frame, 9, 'force range')) return;
      // One byte gives both the highest force and the flags.
      range.maxForce = frame[5];
      this.baseInfo.isSupportPause = Tools.getOneBit(frame[5], 1);
      this.baseInfo.unit = Tools.getOneBit(frame[5], 0);
      range.minForce = frame[6];
    } else if (frame[2] === 0x02) {
      if (!this.fits(frame, 14, 'strength ranges')) return;
      range.maxStiffness = frame[4];
      range.minStiffness = frame[5];
      range.minAmplitude = frame[7];
      range.maxAmplitude = frame[8];
      range.minFrequency = frame[10];
      range.maxFrequency = frame[11];
    }
  }

  /** Whether acting on `code` would change the run; standby and the like once stopping end nothing that runs. */
  private changesRun(code: number, state: DeviceState): boolean {
    switch (code) {
      case 3:
        return state === paused;
      case 4:
      case 10:
        return state !== stopping;
      case 5:
        return true;
      default:
        return false;
    }
  }

  private handleStatus(frame: number[]): void {
    if (!this.fits(frame, 5, 'strength status')) return;
    // Stopping, end of set or standby confirms a stop acknowledgement the app did not ask for.
    if (this.settleStopAck(frame[2] === 4 || frame[2] === 6 || frame[2] === 0)) return;
    const state = this.config.state;
    // A stop followed by the machine's end-of-set (6) or standby (0) is the console's stop:
    // the later reply confirms it.
    const after = frame[2];
    if ((after === 0 || after === 6) && this.lastStatusKey === '4' && (state === running || state === paused)) {
      this.lastStatusKey = String(after);
      this.raise(NotifyCode.Stoping, '');
      this.config.stoppingState();
      void this.closeDevice();
      return;
    }
    if (!this.confirmStatus(String(frame[2]), this.changesRun(frame[2], state))) {
      // The live values still count; only the change waits for the next reply.
      if (frame[2] === 3 || frame[2] === 4 || frame[2] === 10) this.liveValues(frame);
      return;
    }
    switch (frame[2]) {
      case 0:
        if (state === stopping) void this.closeDevice();
        else if (state !== running && !this.isStarting) this.run();
        break;
      case 3:
        if (state !== running && this.isStarting) {
          this.notifyRunning();
          this.config.runningState();
        } else if (state !== running) this.run();
        this.liveValues(frame);
        break;
      case 4:
        if (state === beforeRunning) this.handleDeviceFail(NotifyCode.DeviceExp, tk('running_mode_detail'));
        else if (state !== stopping) {
          this.raise(NotifyCode.Stoping, '');
          this.config.stoppingState();
        }
        this.liveValues(frame);
        break;
      case 5:
        this.handleDeviceFail(NotifyCode.DeviceExp, tk('device_fault_detail'));
        break;
      case 6:
        if (state === stopping) void this.closeDevice();
        break;
      case 10:
        if (state === stopping) void this.closeDevice();
        if (this.config.state === running && !this.config.isAppStop) {
          this.config.pauseState();
          this.isStarting = false;
          this.startListenStateTimer(this.config.state, tk('resume_tips'));
        }
        this.liveValues(frame);
        break;
      default:
        break;
    }
  }

  private liveValues(frame: number[]): void {
    if (!this.fits(frame, STATUS_FRAME_LENGTH, 'strength live values')) return;
    const d = this.data;
    const flags = frame[3];
    d.currentSpeed = Tools.getOneBit(flags, 2) ? -frame[6] : frame[6];
    d.displacement = Tools.getOneBit(flags, 1) ? -frame[5] : frame[5];
    d.count = frame[4];
    d.isConcentric = Tools.getOneBit(flags, 3) === 0;
    if (d.isConcentric) d.concentricForce = frame[7];
    else d.eccentricForce = frame[7];
    d.stiffness = frame[8];
    d.amplitude = frame[9];
    d.frequency = frame[10];
    d.heartRare = this.frameHeartRate(frame[11]);
  }

  private handleControlReply(frame: number[]): void {
    if (frame[2] === 0x02) {
      this.isStarting = false;
      this.config.runningState();
      this.notifyRunning();
    } else if (frame[2] === 0x04) {
      this.stopAcknowledged(() => {
        if (this.config.state !== stop) void this.closeDevice();
      });
    }
  }

  /** RunnintSuccess is raised once per adapter. */
  private notifyRunning(): void {
    if (this.isRunningNotified) return;
    this.isRunningNotified = true;
    this.raise(NotifyCode.RunnintSuccess, 'connected success');
  }
}
