/*
 * Runs a sectioned workout by connecting a section engine, which decides position and timing, to
 * the dialogs, voice prompts, music and machine targets that follow from it. onInit builds the
 * engine from the training and positions it; handleData then ticks it as the machine's second
 * changes. The engine answers through the host object when a group or section starts, when a
 * change is near, or when the workout ends. Stopping locks the engine and resuming unlocks it,
 * while a finished save waits briefly for a prompt that is still playing.
 */
import { KVDialogCountdown } from '../../../components/kv-dialog-countdown';
import { KVTextDialog } from '../../../components/kv-text-dialog';
import { KVAudioPlayer } from '../../../plugin/kv-audio-player';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { CommonUtil } from '../../../utils/common-util';
import { DateTimeUtil } from '../../../utils/date-util';
import { LangUtil, tr } from '../../../utils/lang-util';
import { DeviceStopDialog } from '../component/device-stop-dialog';
import { PlayerControlDialog } from '../component/player-control-dialog';
import { RestControlDialog } from '../component/rest-control-dialog';
import { RiceTextDialog } from '../component/rice-text-dialog';
import { SectionTargets } from '../section-targets';
import { SportMode } from '../sport-mode';
import { SportsController } from '../sports-controller';
import type { TrainingSection } from '../training/training-dto';
import { currentAttrProcess, currentAttrSettingProcess } from './gauge-fractions';
import { SectionEngine, type SectionEngineHost } from './section-engine';
import { sectionNotice } from './section-notice';
import { REST_KEY, sectionPrompts, VOICE, voicePrefix } from './voice-prompts';
import { VoiceQueue } from './voice-queue';

/** The result opens at the latest this long after the save, even while the end prompt plays. */
const RESULT_WAIT_MS = 5000;

/**
 * The program workout: steps the training's sections once per machine second, sends each
 * section's targets, speaks its prompts, warns of the next group and section, and stops the
 * machine after the last section.
 */
export class ProgramController extends SportsController {
  audioPlay: boolean;
  /**
   * Shared with the voice queue; saveSportDataSuccess also watches it to learn whether a prompt is
   * still playing.
   */
  readonly voicePlayer: KVAudioPlayer;
  readonly voice: VoiceQueue;
  voicePrefix = '';
  /** The last section-title flash. */
  typeDialog: KVTextDialog | null = null;
  engine: SectionEngine;
  readonly targets = new SectionTargets(this);
  /**
   * Latch that is never reset: both the player's state change and the timer can ask for the
   * result, and only the first request may open it.
   */
  resultOpened = false;
  /** The machine second last counted by the engine. */
  private countedSecond = 0;
  /**
   * Holds the pending result timer so that onClose can cancel it.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private groupCountdownDialog: KVDialogCountdown | null = null;
  /**
   * Undoes the wait for the end prompt, both listener and timer; null when no save is waiting.
   */
  private resultWatch: (() => void) | null = null;

  constructor() {
    super();
    // With no stored choice, voice prompts are on.
    this.audioPlay = KVCache.getInstance().getBool(CacheKey.fixedAudioPlay) ?? true;
    this.voicePlayer = new KVAudioPlayer();
    // Inside the getter below, `this` would be the options object, so the controller is reached
    // through `self`. A getter, rather than a copied boolean, lets the queue see later changes by
    // setAudioPlay.
    const self = this;
    this.voice = new VoiceQueue(this.voicePlayer, {
      get audioPlay() {
        return self.audioPlay;
      },
      mediaLang: () => LangUtil.getInstance().getSecondaryLang(),
      setMusicVolume: (v) => void this.musicPlayer.setVolume(v),
      playingChanged: (on) => {
        this.isVoicePlaying = on;
      },
    });
    // An engine without sections, so the getters have one to read until onInit replaces it.
    this.engine = new SectionEngine([], () => [], this.engineHost());
  }

  // ---- engine state for the screens ----

  get sections(): readonly TrainingSection[] {
    return this.trainingDto?.sections ?? [];
  }
  get groupIndex(): number {
    return this.engine.groupIndex;
  }
  get sectionIndex(): number {
    return this.engine.sectionIndex;
  }
  get totalDuration(): number {
    return this.engine.totalDuration;
  }
  get currentSection(): TrainingSection | null {
    return this.engine.current;
  }
  /** The training's time still to go. */
  get residueProgressValue(): string {
    // Clamped at zero: with a total of 600 and 603 already trained, the value formatted is 0, not
    // -3.
    return DateTimeUtil.formatSportTime(Math.max(this.engine.totalDuration - this.engine.trainedTime, 0));
  }
  /** The gauge's cover, from its top down to the machine's value. */
  get currentAttrProcess(): number {
    const m = this.sportDevice;
    return currentAttrProcess(
      m.deviceType,
      m.deviceControl.maxSpeed,
      m.dto.currentSpeed,
      m.userSelectAttrs[0]?.data ?? '',
    );
  }
  /** The gauge's marker, from its top down to the section's target. */
  get currentAttrSettingProcess(): number {
    const m = this.sportDevice;
    return currentAttrSettingProcess(
      this.trainingDto?.deviceType ?? m.deviceType,
      m.deviceControl.maxSpeed,
      this.engine.current,
    );
  }

  // ---- life ----

  override onInit(): void {
    super.onInit();
    // Without a set-up the empty engine from the constructor stays in place.
    if (!this.isSetUp) return;
    this.setModeOrientation();
    this.voicePrefix = voicePrefix(this.sportDevice.deviceType);
    const training = this.trainingDto;
    this.engine = new SectionEngine(training?.sections ?? [], () => training?.group ?? [], this.engineHost());
    // Counting starts from the machine's present second. If it reads 12 here, further frames with
    // 12 do nothing and 13 gives the first tick.
    this.countedSecond = this.sportDevice.dto.times;
    // Host callbacks read this.engine, so the new engine must be in the field before any of them
    // can run.
    this.engine.position();
  }

  /**
   * Maps the engine's events to the screen. After a user's move in course mode, the section starts
   * only when playGif reports initComplete, so a playGif used in that mode has to call it;
   * otherwise the start is immediate.
   */
  private engineHost(): SectionEngineHost {
    return {
      groupEntered: (byUser) => {
        if (byUser && this.args.mode === SportMode.course) {
          void this.playGif(this.engine.current?.image ?? '', { initComplete: () => this.startSection() });
        } else this.startSection();
      },
      sectionEntered: () => this.startSection(),
      groupCountdown: () => this._showGroupCountdown(),
      sectionForecast: () => this._showSectionForecast(),
      end: () => this._courseStop(),
      closeGroupOverlays: () => {
        RiceTextDialog.close();
        RestControlDialog.close();
      },
    };
  }

  private startSection(): void {
    // The start may come from a late initComplete, after the controller has closed.
    if (this.isClosed) return;
    this._playSportSection();
    this.setSectionControl();
  }

  override sportsReady(): void {
    const current = this.engine.current;
    // With no current section, nothing is sent, spoken or played.
    if (current === null) return;
    this.setSectionControl();
    // The opening prompt goes straight into the queue and must be there before voice.play() below;
    // later sections use voice.add.
    this.voice.queue.push(this.voicePrefix + current.programTypeKey + '.mp3');
    this.music.setTracks(this.musicsOf(current));
    void this.playMusic();
    void this.voice.play();
  }

  /** One step per new machine second; a frame of a second already counted steps nothing. */
  override handleData(): void {
    const second = this.sportDevice.dto.times;
    if (second === this.countedSecond) return;
    // Stored before the tick, so a nested call with the same second returns at once. Any change
    // counts as one step: going from 10 to 13 ticks once.
    this.countedSecond = second;
    this.engine.tick();
  }

  override planIsComplete(): boolean {
    return this.engine.planIsComplete;
  }

  override onClose(): void {
    this.mediaPause();
    this.voice.dispose();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.targets.dispose();
    // Removes the player listener too; clearing its timer a second time does no harm.
    this.resultWatch?.();
    this.resultWatch = null;
    this.typeDialog?.close();
    this.groupCountdownDialog?.close();
    super.onClose();
  }

  // ---- moves ----

  nextGroup({ operateByUser = true }: { operateByUser?: boolean } = {}): void {
    this.engine.nextGroup(operateByUser);
    this.update();
  }

  prevGroup(): void {
    this.engine.prevGroup();
    this.update();
  }

  /** A tap on the screen: previous, pause and next by the group's place. */
  coursePause(): void {
    // The flags go in as next, previous, and the callbacks as next, stop, previous; swapping a
    // pair would still compile.
    const e = this.engine;
    PlayerControlDialog.show(
      e.hasNextGroup,
      e.hasPreviousGroup,
      this.whileOpen(() => this.nextGroup()),
      this.whileOpen(() => this.stopRunning()),
      this.whileOpen(() => this.prevGroup()),
    );
  }

  // ---- section start ----

  /** The section start step: rest countdown, or title flash and prompts; music by section. */
  _playSportSection(): void {
    const index = this.engine.sectionIndex;
    const current = this.sections[index];
    if (current === undefined) return;
    // At index 0 the lookup at -1 gives undefined, hence null, which marks the first section and
    // forces its music to load below. At the last index, next is null in the same way.
    const previous = this.sections[index - 1] ?? null;
    const next = this.sections[index + 1] ?? null;
    if (current.programTypeKey === REST_KEY) {
      this.voice.add(VOICE.rest);
      RestControlDialog.show(
        current.duration,
        this.whileOpen(() => {
          RestControlDialog.close();
          // On the last group the clock ends the rest; a move would only start it again.
          if (this.engine.hasNextGroup) this.nextGroup();
        }),
        this.whileOpen(() => this.coursePause()),
      );
    } else if (this.isStarted) {
      // Reached only once the workout is started; before that, sportsReady supplies the first
      // section's prompt and music.
      const { newKind, prompts } = sectionPrompts({
        deviceType: this.sportDevice.deviceType,
        current,
        previous,
        next,
        machineSpeed: this.sportDevice.dto.currentSpeed,
      });
      if (newKind) this._showProgramType(current.programTypeKey);
      this.voice.add(...prompts);
      // Tracks are reloaded only when the music key differs from the preceding section's. With
      // keys A, A, B the first and third sections load tracks, and the second lets A play on.
      if (previous === null || previous.music !== current.music) {
        this.music.setTracks(this.musicsOf(current));
        void this.playMusic();
      }
      this.sectionAnimation(newKind, current);
    }
    // Passes the next section's image ahead of time, also during a rest. No initComplete is given,
    // so this cannot start a section.
    if (next !== null && next.programTypeKey !== REST_KEY) void this.playGif(next.image);
  }

  /** The course shows the section's animation; programs have none. */
  sectionAnimation(_force: boolean, _current: TrainingSection): void {}

  /** Loads a section's animation (course mode); programs have none and never run `initComplete`. */
  async playGif(_image: string, _opts: { initComplete?: () => void } = {}): Promise<void> {}

  private musicsOf(section: TrainingSection): string[] {
    // A fresh array keeps the training's own list from being changed by the player; an unknown key
    // gives an empty list.
    return [...(this.trainingDto?.musics?.get(section.music) ?? [])];
  }

  _showProgramType(key: string): void {
    this.typeDialog?.close();
    const flash = new KVTextDialog({
      flashText: tr(key),
      flashStyle: { color: '#FFFFFF', fontSize: 80, fontFamily: 'PuHuiTi, sans-serif' },
      onFlashTap: this.whileOpen(() => this.coursePause()),
    });
    this.typeDialog = flash;
    flash.show();
  }

  private _showGroupCountdown(): void {
    // While the app is paused, both the countdown and its voice prompt are skipped.
    if (CommonUtil.lifecycleState === 'paused') return;
    this.groupCountdownDialog?.close();
    this.groupCountdownDialog = new KVDialogCountdown({
      seconds: 3,
      numberStyle: { color: '#FFFFFF', fontWeight: 700, fontSize: 200 },
      maskColor: 'rgba(0, 0, 0, 0.5)',
    });
    this.groupCountdownDialog.show();
    this.voice.add(VOICE.countdown);
  }

  private _showSectionForecast(): void {
    const next = this.sections[this.engine.sectionIndex + 1];
    const training = this.trainingDto;
    if (next === undefined || training === null) return;
    // The colour follows the training's device type, whereas the other values come from the
    // connected machine and its user.
    const message = sectionNotice({
      next,
      color: next.getColor(training.deviceType),
      deviceType: this.sportDevice.deviceType,
      units: this.sportDevice.user.units,
      maxResistance: this.sportDevice.deviceControl.maxResistance,
      tr,
    });
    RiceTextDialog.show(
      message,
      this.whileOpen(() => this.coursePause()),
    );
  }

  private _courseStop(): void {
    // Queued before the machine is stopped, so the prompt can already be playing when the save
    // returns and saveSportDataSuccess checks for it.
    this.voice.add(VOICE.endWorkout);
    this.stopDevice();
  }

  // ---- targets ----

  /** Sends the current section's targets to a machine that has the ranges for them. */
  setSectionControl(): void {
    this.targets.send(this.engine.current);
  }

  // ---- switches ----

  setAudioPlay(on: boolean): void {
    this.voice.forgetPlaying();
    // The running queue reads this field; the cached value is read when a controller is
    // constructed.
    this.audioPlay = on;
    KVCache.getInstance().setBool(CacheKey.fixedAudioPlay, on);
  }

  override setMusicPlay(on: boolean): void {
    if (on) {
      // The section may have changed while music was off, so its tracks are set before the base
      // class handles the switch.
      const current = this.engine.current;
      this.music.setTracks(current === null ? [] : this.musicsOf(current));
    }
    super.setMusicPlay(on);
  }

  // ---- stop and media ----

  override stopRunning(): void {
    // Media, engine and rest countdown are held together, and resumeAction releases all three. A
    // new thing to hold needs its counterpart there.
    this.mediaPause();
    this.engine.lock();
    RestControlDialog.restPaused = true;
    DeviceStopDialog.show(
      this.whileOpen(() => this.resumeAction()),
      this.whileOpen(() => this.quitAction()),
    );
  }

  override resumeAction(): void {
    this.mediaResume();
    this.engine.unlock();
    RestControlDialog.restPaused = false;
  }

  override mediaPause(): void {
    super.mediaPause();
    // Added here so that whatever pauses the media, such as stopRunning or onClose, silences the
    // prompts as well.
    this.voice.pause();
  }

  /** Opens the result once the end prompt has finished, at the latest 5 s after the save. */
  override saveSportDataSuccess(id: number | null): void {
    if (!this.voicePlayer.isPlaying) {
      this.openResult(id);
      return;
    }
    // Any state other than 'playing' ends the wait. A prompt finishing 2 s after the save opens
    // the result then; one lasting 7 s is overtaken by the timer at 5 s.
    const off = this.voicePlayer.onPlayerStateChanged((state) => {
      if (state !== 'playing') this.openResult(id);
    });
    const timer = setTimeout(() => this.openResult(id), RESULT_WAIT_MS);
    this.timers.add(timer);
    this.resultWatch = () => {
      off();
      clearTimeout(timer);
      this.timers.delete(timer);
    };
  }

  private openResult(id: number | null): void {
    // Whichever trigger comes first cancels the other, even when the check below then returns
    // without opening anything.
    this.resultWatch?.();
    this.resultWatch = null;
    if (this.resultOpened || this.isClosed) return;
    this.resultOpened = true;
    KVLog.d('result of the program opens');
    super.saveSportDataSuccess(id);
  }
}
