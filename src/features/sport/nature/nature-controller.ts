import { DeviceState } from '../../../plugin/bluetooth/device/device-config';
import { type DeviceCallBack, NotifyCode } from '../../../plugin/bluetooth/device/notify';
import { CommonUtil } from '../../../utils/common-util';
import { pauseVideo, playVideo, TeachController } from '../teach/teach-controller';

/**
 * The scenic-video workout: the coach video's clock and end, the section groups of the route,
 * and a video that stands still while the machine does.
 */
export class NatureController extends TeachController {
  /**
   * The machine is in its paused state. A treadmill paused at its console keeps its seconds,
   * so no step runs to see its speed: the video must stand from the pause event on.
   */
  get machinePaused(): boolean {
    return this.link?.state === DeviceState.paused;
  }

  /** The machine's paused overlay covers the screen, so the prompt to move does not show over it. */
  override get isNoSpeed(): boolean {
    return super.isNoSpeed && !(this.machinePaused && this.sportDevice.isTreadmill);
  }

  override handleData(): void {
    if (this.sectionLock || this.videoDuration === 0) return;
    super.handleData();
    if (this.isEnding) return;
    if (this.sportDevice.dto.currentSpeed === 0 || this.machinePaused) this.holdScenery();
    else this.playScenery();
  }

  override notifyHandler(event: DeviceCallBack): void {
    super.notifyHandler(event);
    if (this.isClosed || !this.isSetUp || this.videoDuration === 0 || this.isEnding) return;
    // The same event asks to start a machine that has not started; only a real pause holds the video.
    if (event.code === NotifyCode.Pause && this.machinePaused) this.holdScenery();
    else if (event.code === NotifyCode.RecoverFromPause && !this.machinePaused) this.playScenery();
    else return;
    this.update();
  }

  private holdScenery(): void {
    const embedded = this.embeddedPlayer;
    const network = this.videoPlayer;
    if (network && network.state === 'playing' && this.videoDuration > 0) pauseVideo(network);
    if (embedded && embedded.state === 'playing') pauseVideo(embedded);
  }

  private playScenery(): void {
    // In the background the scenery stays still.
    if (CommonUtil.lifecycleState === 'paused') return;
    const embedded = this.embeddedPlayer;
    const network = this.videoPlayer;
    if (embedded && embedded.state !== 'ended' && embedded.state !== 'playing') playVideo(embedded);
    if (network && network.state !== 'playing') playVideo(network);
  }

  /** The first section change enters the group of the current section; so does one after a group of 0 s. */
  override sectionChange(): void {
    this.sectionLock = true;
    if (this.groupDuration < 1) this.nextGroup();
    this.setSectionControl();
    this.sectionLock = false;
  }

  /** Enters the group that holds the current section. */
  nextGroup(): void {
    const groups = this.groups;
    let first = 0;
    for (let g = 0; g < groups.length; g++) {
      const count = groups[g].data.length;
      if (this.sectionIndex < first + count) {
        this.groupIndex = g;
        this.groupDuration = groups[g].duration;
        break;
      }
      first += count;
    }
    this.sectionElapsed = 0;
    this.sectionLock = false;
  }
}
