import { CommonUtil } from '../../../utils/common-util';
import { pauseVideo, playVideo, TeachController } from '../teach/teach-controller';

/**
 * The scenic-video workout: the coach video's clock and end, the section groups of the route,
 * and a video that stands still while the machine does.
 */
export class NatureController extends TeachController {
  override handleData(): void {
    if (this.sectionLock || this.videoDuration === 0) return;
    super.handleData();
    if (this.isEnding) return;
    const embedded = this.embeddedPlayer;
    const network = this.videoPlayer;
    if (this.sportDevice.dto.currentSpeed === 0) {
      if (network && network.state === 'playing' && this.videoDuration > 0) pauseVideo(network);
      if (embedded && embedded.state === 'playing') pauseVideo(embedded);
      return;
    }
    // In the background the scenery stays still.
    if (CommonUtil.lifecycleState === 'paused') return;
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
