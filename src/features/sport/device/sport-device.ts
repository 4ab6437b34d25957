import { isBikeKind, isTreadmillKind } from '../../../model/kind-identity';
import { KVDeviceType } from '../../../model/kv-device-type';
import { SportResultDto } from '../../../model/sport-result-dto';
import type { User } from '../../../model/user';
import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import type { DeviceControl } from '../../../plugin/bluetooth/device/device-control';
import { DeviceVo } from '../../../plugin/bluetooth/device/device-vo';
import type { LiveLink } from '../../../plugin/bluetooth/device/live-link';
import { type DeviceCallBack, NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { KvDateTime, localDateTimeText } from '../../../utils/date-util';
import { tk } from '../../../utils/lang-keys';
import { roundHalfAway, roundMilesToMetric, roundMphToKmh } from '../../../utils/number-util';
import { KMH_TO_MPH } from '../../../utils/unit-util';
import { keepPending } from '../pending-sports';
import { cachedUser } from './cached-user';
import { applyForcedAttrs, clickAttr, loadUserSelectAttrs, pickAttrs, updateClickAttr } from './data-cards';
import type { DeviceDto } from './dto/device-dto';
import { RunningRecord, recordsJson } from './dto/running-record';
import type { SportAttribute } from './dto/sport-attribute';
import { sportModelUi } from './sport-model-ui';
import { growthLimit, KeptTotal } from './total-limits';

export type SaveCallback = (result: SportResultDto) => void;

/** What every workout model is built with. */
export interface ModelArgs {
  /** The connected machine. */
  link: LiveLink;
  reconnect: () => void;
  onSave: SaveCallback;
  goalType: number;
  mode: number;
  trainingPid: number;
  trainingId: number;
}

/** What became of a frame handed to `takeFrame`. */
export type FrameTake = 'applied' | 'heartRate' | 'dropped';

/** The machine's counters of a workout's totals. */
const COUNTERS = ['times', 'distance', 'calories', 'count'] as const;
type Counter = (typeof COUNTERS)[number];

const DEVICE_EXP_TITLES: Record<string, string> = {
  running_mode_detail: tk('running_mode'),
  sleep_mode_detail: tk('sleep_mode'),
  safe_mode_detail: tk('safe_mode'),
  device_fault_detail: tk('device_fault'),
};

/**
 * The model of one workout on the connected machine: live totals, data cards, the reaction
 * to link events, the minute snapshot into the pending list and the refresh throttle. One
 * subclass per equipment family turns frames into totals and builds the upload record.
 */
export abstract class SportDevice<T extends DeviceDto> {
  startTime: number;
  user: User;
  dto: T;
  deviceControl: DeviceControl;
  followMachine = true;
  deviceType = 0;
  selectAttrs: SportAttribute[];
  selectAttrIndex = -1;
  userSelectAttrs: SportAttribute[] = [];
  eventsEnabled = true;
  mode: number;
  goalType: number;
  trainingId: number;
  trainingPid: number;
  isStopping = false;
  /** The workout went to the save or to the too-short dialog; nothing may end it again. */
  handedOver = false;
  reconnect: () => void;
  onSave: SaveCallback;
  /** The connected machine; its events reach the model through the workout screen's `notifyHandler`. */
  readonly link: LiveLink;
  /** Metres per second, for the map mode's camera. */
  moveSpeed = 0;
  lastRefresh: number | null = null;
  refreshElapsed = 0;
  /** The totals taken from the machine's counters, made the first time a frame comes. */
  private kept: Record<Counter, KeptTotal> | null = null;

  constructor(args: ModelArgs, selectAttrs: SportAttribute[], dto: T) {
    this.link = args.link;
    this.reconnect = args.reconnect;
    this.onSave = args.onSave;
    this.selectAttrs = selectAttrs;
    this.dto = dto;
    this.goalType = args.goalType;
    this.mode = args.mode;
    this.trainingPid = args.trainingPid;
    this.trainingId = args.trainingId;
    this.startTime = Date.now();
    this.deviceControl = args.link.ranges;
    this.user = cachedUser();
    this.dto.units = this.user.units;
  }

  abstract handleData(frame: DeviceVo): void;
  abstract gainResult(): SportResultDto;
  abstract getDeviceParam(): Record<string, unknown>;
  abstract sendControlCmd(): void;
  abstract setControlField(value: number, field: number): void;
  /** Shown cards of the course, program and target modes when none are stored. */
  abstract defaultUserSelectAttrs(): void;
  /** Shown cards of the card-row modes when none are stored. */
  abstract natureDefaultUserSelectAttrs(): void;

  /** Whether the connected machine belongs to the special model family. */
  get isTQ(): boolean {
    return this.link.scanResult.deviceData.isTQ;
  }

  /**
   * The screen's rule for a frame: a frame of the machine second already shown only brings a
   * changed heart rate, unless it is the one in which the machine comes to a standstill.
   */
  takeFrame(machineFrame: DeviceVo): FrameTake {
    const frame = this.continued(machineFrame);
    const d = this.dto;
    if (frame.times === d.times) {
      const heartRate = frame.heartRare !== d.heartRare;
      if (heartRate) d.heartRare = frame.heartRare;
      if (!(frame.currentSpeed === 0 && d.currentSpeed !== 0)) return heartRate ? 'heartRate' : 'dropped';
    }
    this.handleData(frame);
    return 'applied';
  }

  /**
   * The frame with the workout's totals in place of the machine's counters: never growing
   * faster than the kind's limits, never going back, going on from the totals held when the
   * machine began again from 0 (restarted while the link was lost). The driver's own record is
   * not touched.
   */
  protected continued(frame: DeviceVo): DeviceVo {
    const kept = (this.kept ??= this.keptTotals());
    const now = this.link.now();
    let out = frame;
    for (const key of COUNTERS) {
      const total = kept[key].take(frame[key], now);
      if (total === frame[key]) continue;
      if (out === frame) out = Object.assign(new DeviceVo(), frame);
      out[key] = total;
    }
    return out;
  }

  /** Readings of the machine's counters the totals ignored (jumps, steps back, restarts not confirmed). */
  get ignoredReadings(): number {
    const kept = this.kept;
    return kept === null ? 0 : COUNTERS.reduce((n, key) => n + kept[key].ignored, 0);
  }

  private keptTotals(): Record<Counter, KeptTotal> {
    const limit = growthLimit(this.deviceType, () => this.link.ranges.maxSpeed);
    return {
      times: new KeptTotal(limit.times),
      distance: new KeptTotal(limit.distance),
      calories: new KeptTotal(limit.calories),
      count: new KeptTotal(limit.count),
    };
  }

  /** Distance-weighted mean of a curve's values; 0 without points or distance. */
  avgIncline(records: readonly RunningRecord[]): number {
    if (records.length === 0 || this.dto.distance === 0) return 0;
    if (records.length === 1) return Math.trunc(records[0].v);
    let total = 0;
    let prev = 0;
    for (const p of records) {
      total += (p.d - prev) * p.v;
      prev = p.d;
    }
    return roundHalfAway(total / this.dto.distance);
  }

  get isTreadmill(): boolean {
    return isTreadmillKind(this.deviceType);
  }
  get isElliptical(): boolean {
    return this.deviceType === KVDeviceType.elliptical;
  }
  get isRowing(): boolean {
    return this.deviceType === KVDeviceType.rowing;
  }
  get isBicycle(): boolean {
    return isBikeKind(this.deviceType);
  }

  /** The machine's unit flag: 1 when it reports imperial values. */
  get deviceUnit(): number {
    return this.link.unit;
  }

  /** The machine reports imperial values. */
  protected get imperialMachine(): boolean {
    return this.deviceUnit !== 0;
  }

  /** Both shown speeds from a speed in the machine's own unit. */
  protected setMachineSpeed(speed: number): void {
    const d = this.dto;
    if (this.imperialMachine) {
      d.imperialSpeed = speed;
      d.currentSpeed = roundMphToKmh(speed);
    } else {
      d.currentSpeed = speed;
      d.imperialSpeed = roundHalfAway(speed * KMH_TO_MPH);
    }
  }

  /** A heart-rate curve point whenever the band sends a rate. */
  protected addHeartRatePoint(frame: DeviceVo): void {
    if (frame.heartRare > 0) this.dto.heartRateRecords.push(new RunningRecord(frame.times, 0, frame.heartRare));
  }

  /** The frame's distance in metres. */
  protected machineDistance(frame: DeviceVo): number {
    return this.imperialMachine ? roundMilesToMetric(frame.distance) : frame.distance;
  }

  init(type: number): void {
    this.deviceType = type;
    this.loadUserSelectAttrs();
    this.applyForcedAttrs();
    this.updateUserAttrData();
  }

  notifyHandler(event: DeviceCallBack): void {
    if (!this.eventsEnabled) return;
    const ui = sportModelUi.current;
    const message = event.message;
    switch (event.code) {
      case NotifyCode.DeviceExp:
        this.deviceExp(message);
        break;
      case NotifyCode.ConnectExp:
        this.showDialog(message, () => this.beforeSave());
        break;
      case NotifyCode.Unexpected:
        this.showDialog(message, () => this.reconnect(), { showCancel: true, onCancel: () => this.beforeSave() });
        break;
      case NotifyCode.Pause:
        this.isStopping = false;
        ui.dismissToast();
        if (this.isTreadmill) ui.showPaused();
        else KVLog.d('machine paused: ' + message);
        break;
      case NotifyCode.RecoverFromPause:
        if (this.isTreadmill) ui.closePaused();
        break;
      case NotifyCode.StartConnect:
        // A reconnect series runs: the workout goes on, its values hold until frames return.
        ui.loadingToast(ui.translate(tk('connecting')));
        break;
      case NotifyCode.ConnectedSuccess:
        ui.dismissToast();
        // After a reconnection the machine is prepared and started again.
        this.link.start();
        break;
      case NotifyCode.StopSuccess:
        this.eventsEnabled = false;
        ui.dismissToast();
        ui.closeStop();
        ui.closePaused();
        this.beforeSave();
        break;
      case NotifyCode.Stoping:
        this.handleStopping();
        break;
      case NotifyCode.RunnintSuccess:
        // The machine runs again: a stopping it reported was not the end of the workout.
        if (this.isStopping && this.link.state === DeviceState.running) this.stoppingOver();
        break;
      case NotifyCode.DeviceData:
        this.deviceControl = this.link.ranges;
        break;
      case NotifyCode.UnResponce:
        ui.toast(ui.translate(message));
        this.followMachine = true;
        break;
      case NotifyCode.BlueExp:
        this.showDialog(message, () => {
          void ui.checkBluePermission().then(
            (granted) => (granted ? this.reconnect() : this.beforeSave()),
            () => this.beforeSave(),
          );
        });
        break;
      default:
        break;
    }
  }

  /** A link dialog; events are held back while it is open. */
  showDialog(
    message: string,
    onConfirm: () => void,
    { showCancel = false, onCancel }: { showCancel?: boolean; onCancel?: () => void } = {},
  ): void {
    const ui = sportModelUi.current;
    ui.dismissToast();
    this.eventsEnabled = false;
    const disconnected = message === 'device_disconnected_detail';
    ui.dialog({
      titleKey: disconnected ? tk('device_disconnected') : '',
      contentKey: message,
      confirmBtnKey: disconnected ? tk('connect') : tk('confirm'),
      cancelBtnKey: disconnected ? tk('quit') : tk('cancel'),
      showCancel,
      onConfirm: () => {
        this.eventsEnabled = true;
        onConfirm();
      },
      onCancel: () => {
        this.eventsEnabled = true;
        onCancel?.();
      },
      // Closed without a button: take events again, or the machine's stop would never save.
      onDismiss: () => {
        this.eventsEnabled = true;
      },
    });
  }

  /** A machine fault: confirm saves what was recorded. */
  deviceExp(message: string): void {
    sportModelUi.current.dialog({
      titleKey: DEVICE_EXP_TITLES[message] ?? '',
      contentKey: message,
      confirmBtnKey: tk('confirm'),
      cancelBtnKey: tk('cancel'),
      showCancel: false,
      onConfirm: () => this.beforeSave(),
    });
  }

  /** Keeps the running workout in the pending list "sports", one entry per workout. */
  recordSportCache(result: SportResultDto): void {
    if (result.distance > 99) keepPending(KVCache.getInstance(), result.identify, result.toJson());
  }

  /** At a minute mark of the workout, its snapshot into the pending list. */
  protected snapshotAtMinute(times: number): void {
    // The record thins and serialises every curve: build it only when the list would keep it.
    if (times % 60 === 0 && this.dto.distance > 99) this.recordSportCache(this.gainResult());
  }

  /** True at most about once per 900 ms of calls; the first call answers false. */
  isRefreshTime(): boolean {
    const now = Date.now();
    if (this.lastRefresh !== null) {
      if (this.refreshElapsed > 900) {
        this.refreshElapsed = 0;
        return true;
      }
      this.refreshElapsed += Math.trunc(now - this.lastRefresh);
    }
    this.lastRefresh = now;
    return false;
  }

  /** Ends the model's timers; the workout screen calls it when it closes. */
  dispose(): void {}

  /** The stopping step on the machine: the stopping toast, and the curves get their closing points. */
  handleStopping(): void {
    if (this.isStopping) return;
    this.isStopping = true;
    this.showStoppingToast();
    this.closeCurves();
  }

  /** A stopping that the machine left for running again: the totals count on. */
  protected stoppingOver(): void {
    this.isStopping = false;
    sportModelUi.current.dismissToast();
  }

  beforeSave(): void {
    this.handedOver = true;
    // A stop on the console of some machines, or a lost link, saves without a stopping step:
    // the curves still need their closing points.
    if (!this.isStopping) this.closeCurves();
    this.saveOrTooShort(this.gainResult(), this.dto.distance);
  }

  /** The curves' last points, at the time and distance the totals show. */
  protected closeCurves(): void {}

  /** Hands a workout above 99 m to the save callback; a shorter one ends with "too_short". */
  protected saveOrTooShort(result: SportResultDto, distance: number): void {
    if (distance > 99) {
      this.onSave(result);
      return;
    }
    const ui = sportModelUi.current;
    ui.dismissToast();
    const close = () => {
      this.eventsEnabled = true;
      ui.closeScreen();
    };
    ui.dialog({
      titleKey: '',
      contentKey: tk('too_short'),
      confirmBtnKey: tk('okay'),
      cancelBtnKey: tk('cancel'),
      showCancel: false,
      onConfirm: close,
      // Closed by the system back: the screen still has to go.
      onDismiss: close,
    });
  }

  /** The loading toast "stopping", kept until dismissed. */
  protected showStoppingToast(): void {
    const ui = sportModelUi.current;
    ui.loadingToast(ui.translate(tk('stopping')));
  }

  /** Identity of the machine and the workout for the upload record. */
  protected resultIdentity(now: Date) {
    const a = this.link;
    return {
      uid: this.user.uid,
      brandId: SportResultDto.brandIdFor(a.scanResult.catalogueDevice),
      sportMode: this.mode,
      deviceType: this.deviceType,
      factoryId: a.scanResult.deviceData.factory,
      modelCode: a.scanResult.deviceData.model,
      uniqueId: a.baseInfo.uniqueId ?? '',
      updateTime: KvDateTime.secondsSinceEpoch(now),
      trainingId: this.trainingId,
      trainingType: this.trainingPid > 0 ? 1 : 0,
      formatTime: localDateTimeText(now),
      identify: this.startTime,
      zeroTime: KvDateTime.zeroSecond(now),
    };
  }

  /** The heart-rate figures of the upload; the curve and the zones only when the band sent any. */
  protected putHeartRate(result: SportResultDto): void {
    const d = this.dto;
    d.calcHeartRateResult(this.user.age);
    result.avgHeartRate = d.avgHeartRate;
    result.maxHeartRate = d.maxHeartRate;
    if (d.heartRateRecords.length > 0) {
      result.heartRateArr = recordsJson(d.heartRateRecords);
      result.heartRateRangeArr = JSON.stringify(d.heartRateRange);
    }
  }

  // ---- data cards (the choice itself lives in data-cards.ts) ----

  /** Offered cards at the given positions (positions past the end are skipped). */
  protected pickAttrs(positions: readonly number[]): SportAttribute[] {
    return pickAttrs(this.selectAttrs, positions);
  }

  protected loadUserSelectAttrs(): void {
    loadUserSelectAttrs(this);
  }

  protected applyForcedAttrs(): void {
    applyForcedAttrs(this);
  }

  updateUserAttrData(): void {
    for (const a of this.userSelectAttrs) a.data = this.dto.value(a.key);
  }

  setSelectAttrIndex(slot: number): void {
    const shown = this.userSelectAttrs[slot];
    this.selectAttrIndex = shown ? this.selectAttrs.findIndex((a) => a.key === shown.key) : -1;
  }

  /** A tap on a card of the row: it moves on to the next offered card no slot shows. */
  updateClickAttr(slot: number): void {
    updateClickAttr(this, slot);
  }

  /** The target screen's chooser puts offered card `index` into the raised card `slot`. */
  clickAttr(index: number, slot: number): void {
    clickAttr(this, index, slot);
  }
}
