import type { CSSProperties } from 'react';
import { KVDialogCountdown } from '../../components/kv-dialog-countdown';
import { Controller } from '../../framework/controller';
import { appNavigator, type RouteEntry } from '../../framework/navigator';
import { KVDeviceType } from '../../model/kv-device-type';
import { kindOf } from '../../model/machine-kind';
import { DeviceState } from '../../plugin/bluetooth/device/device-config';
import type { DeviceVo } from '../../plugin/bluetooth/device/device-vo';
import { idleLink, type LiveLink, type Unsubscribe } from '../../plugin/bluetooth/device/live-link';
import { type DeviceCallBack, NotifyCode } from '../../plugin/bluetooth/device/notify';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { cssColor, KVColor } from '../../provider/kv-color';
import { RoutePath } from '../../route/route-path';
import { showConfirmDialog } from '../../utils/confirm-dialog';
import { tk } from '../../utils/lang-keys';
import { roundHalfAway } from '../../utils/number-util';
import { DeviceStopDialog } from './component/device-stop-dialog';
import { PlayerControlDialog } from './component/player-control-dialog';
import { RestControlDialog } from './component/rest-control-dialog';
import type { SportAttrHost } from './component/sport-attr';
import type { WorkoutFrameHost, WorkoutMusicHost } from './component/workout-frame';
import { closeWorkoutOverlays } from './component/workout-overlays';
import { buildModel } from './device/build-model';
import type { DeviceDto } from './device/dto/device-dto';
import type { ModelArgs, SportDevice } from './device/sport-device';
import { SportTreadmill } from './device/sport-treadmill';
import { SportPageAnimationMixin } from './mixin/animation-mixin';
import { SportHttpMixin } from './mixin/http-mixin';
import { GoalType, SportArgument } from './sport-argument';
import { sportModeInfo } from './sport-mode';
import { TrainingDto } from './training/training-dto';
import { connectedLink, releaseConnectedLink } from './workout-adapter';
import { workoutLink } from './workout-link';
import { WorkoutMusic } from './workout-music';
import { WorkoutScreen } from './workout-screen';

/** Speeds between km/h and mph. */
const MPH = 0.62;
/** Background of the start countdown. */
const COUNTDOWN_BACKGROUND = 0xff17161b;

/**
 * The base of every workout screen's controller: reads the workout argument, builds the
 * workout model for the connected machine, subscribes to the machine's live link, runs the
 * start countdown, routes frames and link events, relays the controls, handles the user's
 * stop and hands the link back to the background scan when the screen closes. The music
 * (`music`) and the orientation and wake lock (`screen`) are services of their own; the
 * operations below that the modes override delegate to them.
 */
export class SportsController
  extends SportPageAnimationMixin(SportHttpMixin(Controller))
  implements WorkoutFrameHost, WorkoutMusicHost, SportAttrHost
{
  /** Page 0 settings, 1 the workout, 2 the control page when present. */
  pageCount = 2;
  pageIndex = 1;
  /** Set by `onInit`; absent when the route came without an argument. */
  args!: SportArgument;
  sportDevice!: SportDevice<DeviceDto>;
  /** Quick-speed buttons in the user's unit. */
  fastSpeeds: number[] = [];
  trainingDto: TrainingDto | null = null;
  /** The start countdown has ended. */
  isStarted = false;
  /** A voice prompt of the program mode is playing. */
  isVoicePlaying = false;
  /** The workout's background music. */
  readonly music: WorkoutMusic = new WorkoutMusic(this);
  /** Orientation, system bars and wake lock of the workout screen. */
  readonly screen = new WorkoutScreen();
  /** The finished workout was handed to the upload. */
  isSaved = false;
  /** The set-up completed: argument read, model built, callbacks installed. */
  isSetUp = false;
  /** The route this controller belongs to. */
  route: RouteEntry | null = null;
  /**
   * The connected machine, taken at set-up; null when none is connected. Modes read the
   * machine and send commands through it; frames and events reach them through
   * `handleData` and `notifyHandler`, never through a subscription of their own.
   */
  link: LiveLink | null = null;
  private countdownDialog: KVDialogCountdown | null = null;
  private readonly unsubscribes: Unsubscribe[] = [];

  get isLandscape(): boolean {
    return this.screen.isLandscape;
  }
  get wakeLock(): boolean {
    return this.screen.wakeLock;
  }
  get musicPlay(): boolean {
    return this.music.on;
  }
  get musicPlayer() {
    return this.music.player;
  }
  get musicUrls(): string[] {
    return this.music.urls;
  }

  get planTimes(): number | null {
    return this.isSetUp ? (this.args.planTimes ?? null) : null;
  }

  // ---- life ----

  override onInit(): void {
    super.onInit();
    this.route = appNavigator.topPage ?? null;
    const argument = this.route?.arguments;
    if (argument === null || argument === undefined) {
      this.errorDialog();
      return;
    }
    this.link = connectedLink();
    try {
      this.args = SportArgument.fromJson(argument);
      this.selectSportDevice();
    } catch (e) {
      // Only the connection flow opens this route, with an argument it wrote itself.
      KVLog.e(e);
      this.errorDialog();
      return;
    }
    const link = this.link;
    if (link)
      this.unsubscribes.push(
        link.onFrame((frame) => this._handleData(frame)),
        link.onEvent((event) => this.takeEvent(event)),
      );
    this.isSetUp = true;
    void this.getMaxDistance();
    this.addControlPage();
    this.setWakeLock(this.wakeLock);
  }

  override onReady(): void {
    super.onReady();
    if (!this.isSetUp) return;
    const link = this.link;
    const seconds = link?.countdown ?? 0;
    if (seconds > 0) {
      const style: CSSProperties = { fontFamily: 'DINCond', fontSize: 170, color: cssColor(KVColor.primary) };
      this.countdownDialog = new KVDialogCountdown({
        seconds,
        numberStyle: style,
        maskColor: cssColor(COUNTDOWN_BACKGROUND),
        onEnd: () => this.countdownEnded(),
      });
      this.countdownDialog.show();
    }
    if (link) {
      void this.updateDevice(link.scanResult.catalogueDevice?.id ?? null, this.sportDevice.getDeviceParam());
    }
    void this.connectDevice();
    // Nothing to count: the workout starts at once, or its targets, prompts and music never would.
    if (seconds <= 0) this.countdownEnded();
  }

  private countdownEnded(): void {
    this.countdownDialog = null;
    if (this.isClosed) return;
    this.update();
    this.isStarted = true;
    void this.music.player.setVolume(1);
    this.sportsReady();
  }

  /** Runs when the start countdown ends. */
  sportsReady(): void {}

  /** Runs once per applied data frame, after the model took it. */
  handleData(): void {}

  /** The program modes answer whether the last section was reached. */
  planIsComplete(): boolean {
    return false;
  }

  override onClose(): void {
    KVLog.i('workout screen closed: link handed back to the background scan');
    void this.disConnectDevice();
    this.setOrientationMode();
    this.closeAnimation();
    this.countdownDialog?.close();
    this.countdownDialog = null;
    closeWorkoutOverlays();
    Toast.dismiss();
    for (const stop of this.unsubscribes.splice(0)) stop();
    this.sportDevice?.dispose();
    // Ends the adapter for good: timers, notifications and the link, so nothing keeps polling.
    releaseConnectedLink();
    void this.music.dispose();
    this.screen.release();
    workoutLink.current.initScan(SportArgument.freeRun(KVDeviceType.treadmill));
    super.onClose();
  }

  // ---- workout model ----

  /** Builds the workout model for the connected machine's own type. */
  selectSportDevice(): void {
    const type = this.link?.scanResult.deviceData.type ?? this.args.deviceType;
    const data = this.args.data;
    if (data !== null && data !== undefined) this.trainingDto = TrainingDto.fromJson(data);
    const modelArgs: ModelArgs = {
      link: this.link ?? idleLink(),
      reconnect: () => workoutLink.current.reConnect(),
      onSave: (result) => void this._save(result),
      goalType: this.args.goalType ?? GoalType.distance,
      mode: this.args.mode,
      trainingPid: this.trainingDto?.pid ?? 0,
      trainingId: this.trainingDto?.id ?? 0,
    };
    this.sportDevice = buildModel(type, modelArgs);
    this.sportDevice.init(type);
  }

  /** A third pager page with the controls when the machine has ranges to control. */
  private addControlPage(): void {
    const c = this.sportDevice.deviceControl;
    const rule = kindOf(this.sportDevice.deviceType).controlPage;
    if (rule === 'speed') {
      if (c.maxSpeed > 0) {
        this.pageCount += 1;
        this.avgFastSpeed(c.maxSpeed);
      }
    } else if (rule === 'resistance') {
      if (c.maxResistance >= 1) this.pageCount += 1;
    } else if (rule === 'resistanceOrIncline') {
      if (c.maxIncline > 0 || c.maxResistance > 0) this.pageCount += 1;
    }
  }

  // ---- frames and events ----

  /** Every frame of the live link: the model takes it by the same-second rule, then the mode. */
  _handleData(frame: DeviceVo): void {
    if (this.isClosed || !this.isSetUp) return;
    const taken = this.sportDevice.takeFrame(frame);
    if (taken === 'dropped') return;
    if (taken === 'applied') this.handleData();
    this.update();
  }

  /**
   * Every event of the live link: the model hears it first, whatever the screen's state (it
   * takes the machine's ranges and ends the workout on a stop), then the screen.
   */
  private takeEvent(event: DeviceCallBack): void {
    this.sportDevice.notifyHandler(event);
    this.notifyHandler(event);
  }

  /**
   * Every event of the live link, after the model has handled it: the ranges for the control
   * page. Modes add their own reaction after calling this.
   */
  notifyHandler(event: DeviceCallBack): void {
    if (this.isClosed || !this.isSetUp) return;
    if (event.code !== NotifyCode.DeviceData) return;
    const c = this.sportDevice.deviceControl;
    if (c.maxResistance > 0 || c.maxSpeed > 0 || c.maxIncline > 0) {
      if (this.pageCount < 3) {
        this.pageCount += 1;
        this.update();
      }
      if (c.maxSpeed > 0) this.avgFastSpeed(c.maxSpeed);
    }
  }

  // ---- controls ----

  private get imperialUser(): boolean {
    return this.sportDevice.user.units === 1;
  }

  /** Speed (field 0) or incline (field 1) by `delta` in the user's unit, sent at once. */
  sendControl(delta: number, field: number): void {
    const dto = this.sportDevice.dto;
    let value: number;
    if (field === 1) value = dto.incline + delta;
    else if (this.imperialUser) value = roundHalfAway((dto.imperialSpeed + delta) / MPH);
    else value = dto.currentSpeed + delta;
    this.sportDevice.setControlField(value, field);
    this.sendControlCmd();
  }

  sendControlCmd(): void {
    this.sportDevice.sendControlCmd();
    this.update();
  }

  /** Sets a control value without sending it. */
  changeResistance(value: number, field: number): void {
    this.sportDevice.setControlField(value, field);
    this.update();
  }

  /** A quick-speed button; `value` in the user's unit. */
  clickFastSpeed(value: number): void {
    const v = this.imperialUser ? value / MPH : value;
    this.sportDevice.setControlField(roundHalfAway(v * 10), 0);
    this.sportDevice.sendControlCmd();
  }

  /** Quick speeds for a machine maximum in tenths of the machine's unit. */
  avgFastSpeed(maxSpeed: number): void {
    let x = maxSpeed / 10;
    const machineImperial = (this.link?.unit ?? 0) !== 0;
    if (machineImperial !== this.imperialUser) x = this.imperialUser ? x * MPH : x / MPH;
    if (x < 4) {
      this.fastSpeeds = [1, 2, 3];
      return;
    }
    const c = Math.floor(x / 4);
    this.fastSpeeds = [1, 1 + c, 1 + 2 * c, 1 + 3 * c];
  }

  /** A held control button on a treadmill: the model ramps, the screen follows each step. */
  onLongPressStart(step: number, field: number): void {
    const model = this.sportDevice;
    if (!(model instanceof SportTreadmill)) return;
    model.onLongPressStart(step, field, () => this.update());
  }

  onLongPressEnd(): void {
    const model = this.sportDevice;
    if (!(model instanceof SportTreadmill)) return;
    model.onLongPressEnd();
    this.sendControlCmd();
  }

  // ---- stop ----

  /** The user's stop: the stop sheet with "resume" and "quit". */
  stopRunning(): void {
    RestControlDialog.restPaused = true;
    DeviceStopDialog.show(
      this.whileOpen(() => this.resumeAction()),
      this.whileOpen(() => this.quitAction()),
    );
  }

  /** The stop sheet's resume, also a resume reported through `_pause(false)`. */
  resumeAction(): void {}

  /**
   * The stop sheet's quit: the result when the machine already stopped, else the machine's stop.
   * A link given up in stop whose dialog went without "quit" has ended nothing yet: what was
   * recorded is saved now, or the workout would be lost.
   */
  quitAction(): void {
    if (this.link?.state === DeviceState.stop) {
      DeviceStopDialog.close();
      if (!this.sportDevice.handedOver) {
        RestControlDialog.close();
        this.sportDevice.beforeSave();
        return;
      }
      void appNavigator.toNamed(RoutePath.sportResult, { arguments: { from_sport: true } });
      return;
    }
    RestControlDialog.close();
    this.stopDevice();
    DeviceStopDialog.close();
  }

  /** An overlay's callback, which does nothing once this screen has gone. */
  whileOpen(action: () => void): () => void {
    return () => {
      if (!this.isClosed) action();
    };
  }

  /** Asks the machine to stop; its stop events lead to the upload. */
  stopDevice(): void {
    const link = this.link;
    if (!link) return;
    link.stop();
    this.sportDevice.handleStopping();
  }

  /** A tap on the free-run and map screens: the playback overlay with its pause button. */
  pauseDialog(): void {
    PlayerControlDialog.show(
      false,
      false,
      null,
      this.whileOpen(() => this.stopRunning()),
      null,
    );
  }

  _pause(stop: boolean): void {
    if (stop) {
      this.stopRunning();
      return;
    }
    this.mediaResume();
    this.resumeAction();
    DeviceStopDialog.close();
  }

  // ---- screen ----

  setLandscapeMode(): void {
    this.screen.setLandscape();
  }

  /** Turns the screen as the workout's mode wants it; a portrait mode keeps the app's orientation. */
  setModeOrientation(): void {
    if (sportModeInfo(this.args.mode).orientation === 'landscape') this.setLandscapeMode();
  }

  setOrientationMode(): void {
    this.screen.setPortrait();
  }

  setWakeLock(on: boolean): void {
    this.screen.setWakeLock(on);
  }

  onPageChanged(index: number): void {
    this.pageIndex = index;
    this.update();
  }

  /** The one-button "error" dialog of a route opened without a workout; it closes the route. */
  errorDialog(): void {
    showConfirmDialog({ contentKey: tk('error'), showCancel: false, onConfirm: () => this.closeRoute() });
  }

  /** Leaves the workout screen. */
  closeRoute(): void {
    // A late answer after the screen went must not take away whatever is shown now.
    if (this.isClosed) return;
    if (this.route && appNavigator.stack.some((r) => r.id === this.route?.id)) appNavigator.removeRoute(this.route);
    else appNavigator.back();
  }

  /**
   * A tap on data card `index`. With `animate` the big card is raised or lowered; without,
   * the card moves on to the next attribute and bounces.
   */
  override forward(index: number, { animate = true }: { animate?: boolean } = {}): void {
    this.sportDevice.setSelectAttrIndex(index);
    if (animate) {
      this.update();
      super.forward(index);
      return;
    }
    this.sportDevice.updateClickAttr(index);
    this.update();
    void this.updateAttrAnimation(index);
  }

  // ---- music ----

  /** Fetches the music list and starts it. */
  queryMusic(): Promise<void> {
    return this.music.query();
  }

  /** Plays one track chosen at random; each track's end starts the next. */
  playMusic(): Promise<void> {
    return this.music.play();
  }

  setMusicPlay(on: boolean): void {
    this.music.setOn(on);
  }

  mediaPause(): void {
    this.music.pause();
  }

  mediaResume(): void {
    this.music.resume();
  }
}
