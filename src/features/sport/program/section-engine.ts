import type { TrainingGroup, TrainingSection } from '../training/training-dto';

/** What the section engine asks of its mode controller. */
export interface SectionEngineHost {
  /**
   * The engine now stands on a new group (`byUser`: the user or the start moved it, not the
   * clock): the mode runs the current section's start step and sends its targets.
   */
  groupEntered(byUser: boolean): void;
  /** A further section of the current group starts: its start step and its targets. */
  sectionEntered(): void;
  /** 3 s before a group ends that is not the last. */
  groupCountdown(): void;
  /** 10 s before a section ends that is not the last. */
  sectionForecast(): void;
  /** The last section is over. */
  end(): void;
  /** A group move takes away the next-section notice and the rest countdown. */
  closeGroupOverlays(): void;
}

const sum = (groups: readonly TrainingGroup[]) => groups.reduce((n, g) => n + g.duration, 0);

/**
 * Walks a training's sections once per machine second, in groups of consecutive sections
 * of one kind. It keeps indexes and clocks only; the groups are rebuilt from the sections.
 * A training without sections never steps.
 */
export class SectionEngine {
  groupIndex = -1;
  sectionIndex = -1;
  /** Seconds of the training done; rebased at every group move. */
  trainedTime = 0;
  sectionTime = 0;
  groupDuration = 0;
  groupTime = 0;
  /** While set, the per-second step does nothing. */
  sectionLock = true;
  /** The sum of all section durations. */
  readonly totalDuration: number;
  trainingProgress = 0;
  groupProgress = 0;
  /** The last section is over: no more steps, and group moves do nothing. */
  ended = false;

  constructor(
    private readonly sections: readonly TrainingSection[],
    private readonly groupsOf: () => TrainingGroup[],
    private readonly host: SectionEngineHost,
  ) {
    this.totalDuration = sections.reduce((n, s) => n + s.duration, 0);
  }

  get groups(): TrainingGroup[] {
    return this.groupsOf();
  }

  get hasSections(): boolean {
    return this.sections.length > 0;
  }

  get current(): TrainingSection | null {
    return this.sections[this.sectionIndex] ?? null;
  }

  get isLastSection(): boolean {
    return this.sectionIndex === this.sections.length - 1;
  }

  get hasNextGroup(): boolean {
    return this.groupIndex < this.groups.length - 1;
  }

  get hasPreviousGroup(): boolean {
    return this.groupIndex >= 1;
  }

  /** Whether the training was played to its last section. */
  get planIsComplete(): boolean {
    return this.hasSections && this.sectionIndex + 1 === this.sections.length;
  }

  /** Seconds left of the training, never below 0. */
  get remainingTime(): number {
    return Math.max(this.totalDuration - this.trainedTime, 0);
  }

  /** Puts the engine on the first group, before the start countdown. */
  position(): void {
    if (!this.hasSections) return;
    this.sectionIndex = 0;
    this.nextGroup();
  }

  /** One new machine second. */
  tick(): void {
    if (this.sectionLock || this.ended || !this.hasSections) return;
    this.groupTime += 1;
    this.trainedTime += 1;
    this.sectionTime += 1;
    const current = this.sections[this.sectionIndex];
    // Reaching or passing the end, so that a section of 0 s cannot hold the engine.
    if (this.sectionTime >= current.duration) {
      this.sectionTime = 0;
      if (this.isLastSection) {
        this.ended = true;
        this.updateProgress();
        this.host.end();
        return;
      }
      this.sectionIndex += 1;
      this.finishSectionTarget();
    }
    const groups = this.groups;
    if (groups[this.groupIndex].duration - this.groupTime === 3 && this.groupIndex < groups.length - 1)
      this.host.groupCountdown();
    if (this.sections[this.sectionIndex].duration - this.sectionTime === 10 && !this.isLastSection)
      this.host.sectionForecast();
    this.updateProgress();
  }

  private updateProgress(): void {
    this.trainingProgress = this.totalDuration > 0 ? Math.min(this.trainedTime / this.totalDuration, 1) : 0;
    this.groupProgress = this.groupDuration > 0 ? Math.min(this.groupTime / this.groupDuration, 1) : 0;
  }

  /** The clock left a section. */
  finishSectionTarget(): void {
    if (this.sectionLock) return;
    this.sectionLock = true;
    this.onNextTrainingSection();
  }

  onNextTrainingSection(): void {
    if (this.groupTime < this.groupDuration) this.host.sectionEntered();
    else this.nextGroup(false);
    this.sectionLock = false;
  }

  /** To the next group; on the last group its clocks start again. */
  nextGroup(operateByUser = true): void {
    if (this.ended || !this.hasSections) return;
    const groups = this.groups;
    if (this.groupIndex < groups.length - 1) this.moveTo(groups, this.groupIndex + 1);
    this.enter(groups, operateByUser);
  }

  /** To the previous group; on the first group its clocks start again. */
  prevGroup(): void {
    if (this.ended || !this.hasSections) return;
    const groups = this.groups;
    this.moveTo(groups, Math.max(this.groupIndex - 1, 0));
    this.enter(groups, true);
  }

  private moveTo(groups: readonly TrainingGroup[], index: number): void {
    const before = groups.slice(0, index);
    this.groupIndex = index;
    this.sectionIndex = before.reduce((n, g) => n + g.data.length, 0);
    this.trainedTime = sum(before);
  }

  private enter(groups: readonly TrainingGroup[], byUser: boolean): void {
    this.groupDuration = groups[this.groupIndex].duration;
    this.groupTime = 0;
    this.sectionTime = 0;
    this.sectionLock = false;
    this.host.closeGroupOverlays();
    this.host.groupEntered(byUser);
  }

  /** The stop sheet holds the clocks. */
  lock(): void {
    this.sectionLock = true;
  }

  unlock(): void {
    this.sectionLock = false;
  }
}
