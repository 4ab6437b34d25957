import { APP_BAR_FADE_OFFSET, PageScrollFade } from '../../components/animation-controller';
import { KVToolTipBox } from '../../components/kv-tool-tip-box';
import { appNavigator, Controller, Rx } from '../../framework';
import { catalogueCodeOf } from '../../model/kind-identity';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { isJsonMap } from '../../utils/json-read';
import { PageCloser } from '../../utils/page-closer';
import { TrainingDownloadMixin } from '../../utils/training-download-mixin';
import { RoutineMixin } from '../mode_program/routine-mixin';
import { kitRoutineSheets } from '../mode_program/routine-sheets';
import { connectionFlow } from '../sport/connection-flow';
import { SportArgument, SportMode } from '../sport/sport-argument';

export const PROGRAM_TIP_DELAY_MS = 500;

/**
 * One program of the catalogue or of the user's own: its routines and profile, the editor,
 * the delete of a custom program, the voice media and the start as a program workout.
 */
export class ModeProgramDetailController extends Controller {
  readonly media = new TrainingDownloadMixin({ updateView: () => this.update(), closePage: () => this.closePage() });
  readonly routine = new RoutineMixin(this, kitRoutineSheets);
  readonly fade = new PageScrollFade();
  /** True while the content is scrolled more than 20 px. */
  readonly showTitle = new Rx(false);
  /** The route's equipment type, unchanged for the start (a manual treadmill stays 10). */
  routeDeviceType = -1;
  private planTimes: number | null = null;
  private closer: PageCloser | null = null;
  private tipTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly stopScroll: () => void;

  constructor() {
    super();
    this.stopScroll = this.fade.scrollController.subscribe(() => {
      this.showTitle.value = this.fade.scrollController.offset > APP_BAR_FADE_OFFSET;
    });
  }

  /** The one equipment type of the download and of the editor. */
  get deviceType(): number {
    return this.media.deviceType;
  }
  set deviceType(v: number) {
    this.media.deviceType = v;
  }

  get training() {
    return this.routine.training;
  }

  override onInit(): void {
    this.closer = new PageCloser();
    const args = this.closer.entry?.arguments;
    if (isJsonMap(args)) {
      if (typeof args.id === 'number') this.routine.programId = args.id;
      if (typeof args.type === 'number') this.routine.programKind = args.type;
      if (typeof args.deviceType === 'number') this.routeDeviceType = this.deviceType = args.deviceType;
      if (typeof args.planTimes === 'number') this.planTimes = args.planTimes;
    }
    void this.load();
  }

  /** The program, then its media check, whether the program came or not. */
  async load(): Promise<void> {
    await this.routine.getProgramDetail(this.routine.programId);
    if (this.isClosed) return;
    await this.media.getTrainingDownload(this.routine.training, { isCourse: false });
  }

  override onReady(): void {
    if (KVCache.getInstance().get(CacheKey.fixedShowProgramTipBox) != null) return;
    this.tipTimer = setTimeout(() => {
      this.tipTimer = null;
      if (!this.isClosed) this.tipBox();
    }, PROGRAM_TIP_DELAY_MS);
  }

  override onClose(): void {
    if (this.tipTimer !== null) clearTimeout(this.tipTimer);
    this.stopScroll();
    this.fade.dispose();
    this.routine.dispose();
    this.media.closeDownload();
  }

  /** The one-time hint at the more button. */
  tipBox(): void {
    new KVToolTipBox({
      tipTitleKey: 'edit_pro_here',
      tipDetailKey: 'edit_pro_detail',
      tipButtonKey: 'okay',
      cacheKey: CacheKey.fixedShowProgramTipBox,
      rightOffset: 15,
    });
  }

  /** The media is complete; on this screen only the start button starts. */
  autoScan(): void {}

  onBack(): void {
    appNavigator.back();
  }

  /** Closes this page once, and only while it is still the route shown (a refused media list). */
  closePage(): void {
    if (!this.isClosed) this.closer?.close();
  }

  /** The more sheet's "edit_workout": the editor on the program's own routines. */
  editWorkout(): void {
    this.routine.openProgramEditor({
      isEdit: true,
      isCourse: false,
      onSaveChanges: () => this.routine.customSaveDialog(),
    });
  }

  onReorder(oldIndex: number, newIndex: number): void {
    this.routine.onReorder(oldIndex, newIndex);
  }

  /** The program workout with the routines as they stand, saved or not. */
  startWork(): Promise<void> {
    const t = this.routine.training;
    const data = {
      ...t.toJson(),
      sections: this.routine.routineList.map((s) => s.toJson()),
      altitudes: null,
      regionJson: null,
      mapData: null,
    };
    // A kind the catalogue serves under another's code starts as itself.
    const deviceType =
      catalogueCodeOf(this.routeDeviceType) !== this.routeDeviceType ? this.routeDeviceType : t.deviceType;
    const arg = new SportArgument({ mode: SportMode.program, data, planTimes: this.planTimes, deviceType });
    return connectionFlow().then(
      (flow) => flow.search(arg),
      (e: unknown) => KVLog.e(e),
    );
  }
}
