import { isBikeKind } from '../../../model/kind-identity';
import { KVDeviceType } from '../../../model/kv-device-type';
import { type VideoPlayer, type VideoState, videoSlot } from '../../../platform/video';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { DateTimeUtil } from '../../../utils/date-util';
import { SectionTargets, sectionStartOf } from '../section-targets';
import { SportsController } from '../sports-controller';
import type { TrainingGroup, TrainingSection } from '../training/training-dto';
import { platformVideoId, videoAddress, videoHeaders } from './video-settings';

/** The embedded player of the online video platform plays trainings of this platform number. */
export const EMBEDDED_PLATFORM = 2;
/** Below this many seconds of video left the workout ends. */
const ENDING_SECONDS = 2;
const SOUND_VOLUME = 0.5;

export const playVideo = (p: VideoPlayer | null) => {
  p?.play().catch((e: unknown) => KVLog.e(e));
};
export const pauseVideo = (p: VideoPlayer | null) => {
  p?.pause().catch((e: unknown) => KVLog.e(e));
};

/**
 * The coach-video workout: the video's position is the workout's clock. It picks the section
 * whose targets go to the machine, and the video's end ends the workout.
 */
export class TeachController extends SportsController {
  embeddedPlayer: VideoPlayer | null = null;
  videoPlayer: VideoPlayer | null = null;
  immersionMode: boolean;
  muteVideoSound: boolean;
  isLoading = true;
  promptImage = 'begin_running';
  promptText = 'begin_running';
  /** Seconds of the group last entered by `nextGroup`. */
  groupDuration = 0;
  /** Set while a section change is carried out. */
  sectionLock = false;
  /** Whole seconds; 0 until known. */
  videoDuration = 0;
  sectionIndex = 0;
  /** Whole seconds, as last read from the video. */
  videoPosition = 0;
  /** The video is within its last 2 seconds. */
  isEnding = false;
  sectionElapsed = 0;
  groupIndex = 0;
  /** Seconds of the sections before `sectionIndex`. */
  sectionStart = 0;
  /** Share of the video played, 0 to 1. */
  videoProgress = 0;
  /** The end rule (or the video's end) has stopped the machine. */
  isStopped = false;
  readonly targets = new SectionTargets(this);
  private readonly offVideo: (() => void)[] = [];

  constructor() {
    super();
    const cache = KVCache.getInstance();
    this.immersionMode = cache.getBool(CacheKey.immersionMode) ?? false;
    this.muteVideoSound = cache.getBool(CacheKey.muteVideoSound) ?? false;
  }

  get sections(): readonly TrainingSection[] {
    return this.trainingDto?.sections ?? [];
  }
  get groups(): TrainingGroup[] {
    return this.trainingDto?.group ?? [];
  }
  get currentSection(): TrainingSection | null {
    return this.sections[this.sectionIndex] ?? null;
  }
  /** The machine stands (not in the video's last seconds). */
  get isNoSpeed(): boolean {
    return !this.isEnding && this.sportDevice.dto.currentSpeed === 0;
  }
  /** The video time still to go, H:MM:SS. */
  get videoProgressValue(): string {
    return DateTimeUtil.formatSportRecordTime(Math.max(this.videoDuration - this.videoPosition, 0));
  }

  // ---- life ----

  override onInit(): void {
    super.onInit();
    if (!this.isSetUp) return;
    this.setModeOrientation();
    this.preAnimationInit();
    // Both video modes send the first section's targets before the video runs.
    this.setSectionControl();
  }

  override onReady(): void {
    super.onReady();
    if (!this.isSetUp || this.isClosed) return;
    this.createVideo();
  }

  /** The video source: the platform's embedded player, or a network video without sound for now. */
  createVideo(): void {
    const training = this.trainingDto;
    if (training === null) return;
    const videos = videoSlot.get();
    if (training.platform === EMBEDDED_PLATFORM) {
      // The id becomes part of the player's address: one that is not a plain id plays nothing.
      const videoId = platformVideoId(training.videoId);
      if (videoId === null) return;
      const p = videos.embedded({
        videoId,
        start: 0,
        autoPlay: true,
        mute: true,
        showControls: true,
        captions: false,
        captionLanguage: 'en',
        forceHd: true,
      });
      p.mute();
      this.embeddedPlayer = p;
      this.offVideo.push(p.onStateChanged((s) => this.embeddedState(p, s)));
    } else {
      const url = videoAddress(training.videoUrl);
      // Without an address the video never becomes ready: no steps, the user ends the workout.
      if (url === null) return;
      const p = videos.network({ url, headers: videoHeaders(), volume: 0 });
      this.videoPlayer = p;
      this.offVideo.push(
        p.onInitialized(() => {
          if (this.isClosed) return;
          this.isLoading = false;
          playVideo(p);
          if (this.videoDuration === 0) this.videoDuration = Math.trunc(p.duration);
          this.update();
        }),
      );
    }
    // The countdown may already be over.
    if (this.isStarted) this.applySound();
  }

  private embeddedState(p: VideoPlayer, state: VideoState): void {
    if (this.isClosed) return;
    switch (state) {
      case 'unknown':
        return;
      case 'ended':
        if (!this.isStopped) {
          this.isStopped = true;
          this.stopDevice();
        }
        return;
      case 'buffering':
      case 'unstarted':
        this.isLoading = false;
        break;
      default:
        if (this.videoDuration === 0) this.videoDuration = Math.trunc(p.duration);
        this.isLoading = false;
    }
    this.update();
  }

  override sportsReady(): void {
    const type = this.sportDevice.deviceType;
    let prompt = 'begin_running';
    if (isBikeKind(type)) prompt = 'begin_pedaling';
    else if (type === KVDeviceType.rowing) prompt = 'begin_rowing';
    this.promptImage = prompt;
    this.promptText = prompt;
    this.applySound();
    // A machine takes no targets while it counts down: the ones sent at set-up are sent again.
    this.setSectionControl();
  }

  /** The video's sound as the switch says: muted, or half volume. */
  applySound(): void {
    if (this.muteVideoSound) {
      this.embeddedPlayer?.mute();
      void this.videoPlayer?.setVolume(0);
    } else {
      this.embeddedPlayer?.unMute();
      void this.videoPlayer?.setVolume(SOUND_VOLUME);
    }
  }

  // ---- the step ----

  /** One step per new machine second, with the video position read at the end of the last one. */
  override handleData(): void {
    if (this.sectionLock || this.videoDuration === 0) return;
    if (this.videoDuration - this.videoPosition < ENDING_SECONDS && !this.isEnding) {
      this.isEnding = true;
      this.mediaPause();
    }
    this.sectionElapsed = this.videoPosition - this.sectionStart;
    const sections = this.sections;
    // A section ends when its time is reached or passed; a skipped second passes it all the same.
    while (
      sections.length > 0 &&
      this.sectionIndex < sections.length - 1 &&
      this.sectionElapsed >= sections[this.sectionIndex].duration
    ) {
      this.sectionIndex += 1;
      if (!this.sectionLock) this.sectionChange();
      this.sectionStart = sectionStartOf(sections, this.sectionIndex);
      this.sectionElapsed = this.videoPosition - this.sectionStart;
    }
    let progress = this.videoPosition / this.videoDuration;
    if (progress > 1 || this.isEnding) progress = 1;
    this.videoProgress = progress;
    if (progress === 1 && !this.isStopped) {
      this.isStopped = true;
      this.stopDevice();
    }
    const source = this.embeddedPlayer ?? this.videoPlayer;
    this.videoPosition = Math.trunc(source?.position ?? 0);
  }

  /** The coach video sends the new section's targets. */
  sectionChange(): void {
    this.sectionLock = true;
    this.setSectionControl();
    this.sectionLock = false;
  }

  /** The targets of section `sectionIndex`; nothing for a training without sections. */
  setSectionControl(): void {
    if (this.sections.length === 0) return;
    this.targets.send(this.currentSection);
  }

  // ---- commands of the screen ----

  /** A tap on the video: the playback controls, whose pause leads to the stop sheet. */
  videoPause(): void {
    this.pauseDialog();
  }

  setImmersionMode(value: boolean): void {
    this.immersionMode = value;
    KVCache.getInstance().setBool(CacheKey.immersionMode, value);
    this.update();
  }

  setMuteVideoSound(value: boolean): void {
    this.muteVideoSound = value;
    KVCache.getInstance().setBool(CacheKey.muteVideoSound, value);
    this.update();
    this.applySound();
  }

  // ---- media and end ----

  override mediaPause(): void {
    super.mediaPause();
    pauseVideo(this.embeddedPlayer);
    pauseVideo(this.videoPlayer);
  }

  override mediaResume(): void {
    super.mediaResume();
    playVideo(this.embeddedPlayer);
    playVideo(this.videoPlayer);
  }

  private releaseVideo(): void {
    for (const off of this.offVideo.splice(0)) off();
    for (const p of [this.embeddedPlayer, this.videoPlayer]) {
      pauseVideo(p);
      p?.dispose().catch((e: unknown) => KVLog.e(e));
    }
    this.embeddedPlayer = null;
    this.videoPlayer = null;
  }

  override saveSportDataSuccess(id: number | null): void {
    this.releaseVideo();
    super.saveSportDataSuccess(id);
  }

  override onClose(): void {
    this.releaseVideo();
    this.targets.dispose();
    super.onClose();
  }
}
