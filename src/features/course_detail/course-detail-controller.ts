import { PageScrollFade } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { KVToolTipBox } from '../../components/kv-tool-tip-box';
import { Controller } from '../../framework';
import { http } from '../../http/kv-http';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { showConfirmDialog } from '../../utils/confirm-dialog';
import { isJsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { PageCloser } from '../../utils/page-closer';
import { TrainingDownloadMixin } from '../../utils/training-download-mixin';
import { RoutineMixin } from '../mode_program/routine-mixin';
import { kitRoutineSheets } from '../mode_program/routine-sheets';
import { connectionFlow } from '../sport/connection-flow';
import { SportArgument } from '../sport/sport-argument';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';
import { TrainingDto } from '../sport/training/training-dto';

export const TIP_DELAY_MS = 500;

/**
 * The course detail: shows one guided course with its section profile, favours, edits and
 * resets it, brings its media onto the phone and starts it through the connection flow.
 */
export class CourseDetailController extends Controller {
  /** The route's equipment type; the workout argument carries it. */
  routeDeviceType = -1;
  chartTitles: string[] = [];
  chartTitleColors: number[] = [];
  readonly fade = new PageScrollFade();
  readonly media = new TrainingDownloadMixin({ updateView: () => this.update(), closePage: () => this.closePage() });
  /** The routine editor on the course's own sections. */
  readonly routine = new RoutineMixin(this, kitRoutineSheets);
  private id = 0;
  private closer: PageCloser | null = null;
  private tipTimer: ReturnType<typeof setTimeout> | null = null;

  /** The course shown; the routine editor holds it. */
  get training(): TrainingDto {
    return this.routine.training;
  }

  /** The routine list: the course's own sections, so edits change the course in place. */
  get routines() {
    return this.routine.routineList;
  }

  /** The one equipment type of the download, the favourite and the editor. */
  get deviceType(): number {
    return this.media.deviceType;
  }
  set deviceType(v: number) {
    this.media.deviceType = v;
  }

  /** The legend follows the sections, also while they are edited. */
  override update(): void {
    this.chartTitles = this.training.getHorizontalChartColorTitle();
    this.chartTitleColors = this.training.getHorizontalChartTitleColors();
    super.update();
  }

  override onInit(): void {
    this.closer = new PageCloser();
    const args = this.closer.entry?.arguments;
    if (isJsonMap(args)) {
      if (typeof args.deviceType === 'number') this.routeDeviceType = this.media.deviceType = args.deviceType;
      if (typeof args.id === 'number') this.id = args.id;
    }
    void this.getCourseDetail(this.id);
  }

  override onReady(): void {
    this.tipBox();
  }

  override onClose(): void {
    if (this.tipTimer !== null) clearTimeout(this.tipTimer);
    this.media.closeDownload();
    this.fade.dispose();
    this.routine.dispose();
  }

  /** Loads the course; a refusal explains itself and its confirm closes the page. */
  async getCourseDetail(id: number): Promise<void> {
    const res = await http.post('/api/training/get', { body: { id, mode: catalogueModeOf(SportMode.course) } });
    if (this.isClosed) return;
    if (!res.success) {
      showConfirmDialog({ content: res.message, showCancel: false, onConfirm: () => this.closePage() });
      return;
    }
    try {
      this.routine.setTraining(TrainingDto.fromJson(res.data));
    } catch (e) {
      KVLog.e(e);
      showConfirmDialog({
        content: LangUtil.tr('request_failed'),
        showCancel: false,
        onConfirm: () => this.closePage(),
      });
      return;
    }
    this.setCourseDetail();
  }

  setCourseDetail(): void {
    void this.media.getTrainingDownload(this.training, { isCourse: true });
    this.update();
  }

  /** The more sheet's "edit_workout": the editor in its course form on the course's sections. */
  editWorkout(): void {
    this.routine.openProgramEditor({ isEdit: true, isCourse: true, onSaveChanges: () => this.courseSaveDialog() });
  }

  /** Unsaved course edits: "save" stores them, "discard" closes the editor and loads the course again. */
  courseSaveDialog(): void {
    showConfirmDialog({
      contentKey: 'save_changes',
      cancelBtnKey: 'discard',
      confirmBtnKey: 'save',
      onConfirm: () => void this.routine.saveTrainingCourse(),
      onCancel: () => {
        this.routine.closeEditor();
        void this.getCourseDetail(this.id);
      },
    });
  }

  onReorder(oldIndex: number, newIndex: number): void {
    this.routine.onReorder(oldIndex, newIndex);
  }

  /** Closes this page once, and only while it is still the route shown. */
  closePage(): void {
    if (!this.isClosed) this.closer?.close();
  }

  /** Un-favouring asks first; favouring posts at once. */
  changeFavorites(): void {
    if (this.training.isFavorite) {
      showConfirmDialog({
        titleKey: 'are_you_sure',
        contentKey: 'delete_favorites',
        cancelBtnKey: 'cancel',
        confirmBtnKey: 'confirm',
        onConfirm: () => void this.postFavorites(),
      });
    } else void this.postFavorites();
  }

  async postFavorites(): Promise<void> {
    Toast.loading();
    const res = await http.post('/api/userFavorite/save', {
      body: { pid: this.training.id, mode: catalogueModeOf(SportMode.course), deviceType: this.media.deviceType },
    });
    Toast.dismiss();
    if (this.isClosed) return;
    if (!res.success) {
      showConfirmDialog({ content: res.message, showCancel: false });
      return;
    }
    this.training.isFavorite = !this.training.isFavorite;
    if (this.training.isFavorite) Toast.success(LangUtil.tr('workout_saved'));
    this.update();
  }

  customResetDialog(): void {
    showConfirmDialog({
      titleKey: 'are_you_sure',
      contentKey: 'reset_detail',
      cancelBtnKey: 'cancel',
      confirmBtnKey: 'confirm',
      onConfirm: () => void this.resetTrainingCourse(),
    });
  }

  /** Drops the user's edits on the server and shows the server's course again. */
  async resetTrainingCourse(): Promise<void> {
    const res = await http.post('/api/training/reset', { query: { id: String(this.id) } });
    if (this.isClosed) return;
    if (!res.success) {
      KvSnackBar.show(res.message);
      return;
    }
    Toast.success(LangUtil.tr('success'));
    await this.getCourseDetail(this.id);
  }

  /** Mode 3 starts the course, 4 (after a failed download) starts it without animations. */
  startWork(mode: number): Promise<void> {
    if (this.training.id === 0) return Promise.resolve();
    const data = {
      ...this.training.toJson(),
      sections: this.training.sections.map((s) => s.toJson()),
      altitudes: null,
      regionJson: null,
    };
    const args = this.closer?.entry?.arguments;
    const planTimes = isJsonMap(args) && typeof args.planTimes === 'number' ? args.planTimes : null;
    const arg = new SportArgument({ mode, data, planTimes, deviceType: this.routeDeviceType });
    return connectionFlow().then(
      (flow) => flow.search(arg),
      (e: unknown) => KVLog.e(e),
    );
  }

  /** The one-time hint at the more button, 500 ms after the page is up, until its "okay". */
  tipBox(): void {
    if (KVCache.getInstance().get(CacheKey.fixedShowCourseTipBox) != null) return;
    this.tipTimer = setTimeout(() => {
      this.tipTimer = null;
      if (this.isClosed) return;
      new KVToolTipBox({
        tipTitleKey: 'edit_pro_here',
        tipDetailKey: 'edit_pro_detail',
        tipButtonKey: 'okay',
        cacheKey: CacheKey.fixedShowCourseTipBox,
        rightOffset: 60,
      });
    }, TIP_DELAY_MS);
  }
}
