import {
  MPH_PER_KMH,
  ROUTINE_MIN_S,
  ROUTINE_STEP_S,
  type RoutineRow,
  sliderValue,
} from '../../components/custom-program-rules';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { TextEditingController } from '../../components/text-editing-controller';
import { appNavigator, ChangeNotifier, Rx } from '../../framework';
import { http } from '../../http/kv-http';
import { catalogueCodeOf } from '../../model/kind-identity';
import { ProgramTypeDto } from '../../model/program-type-dto';
import { User } from '../../model/user';
import { KVLog } from '../../plugin/kv-log';
import { Toast } from '../../plugin/toast';
import { RoutePath } from '../../route/route-path';
import { showConfirmDialog } from '../../utils/confirm-dialog';
import { LangUtil } from '../../utils/lang-util';
import { roundTo } from '../../utils/number-util';
import { GoalType } from '../sport/sport-argument';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';
import { TrainingDto, TrainingSection } from '../sport/training/training-dto';
import {
  customProgramChanges,
  type EditorOptions,
  type NameSheetHandle,
  type RoutineHost,
  type RoutineSheets,
  type SheetHandle,
} from './routine-contract';

let rowSerial = 0;

/**
 * The routine editor without its look: the routines being edited, the routine types and their
 * ranges, the values of the add/edit sheet, the rows, the name sheet, the confirm dialogs and
 * the custom-program and course saves. The host's controller owns one and draws its state.
 */
export class RoutineMixin {
  private _userinfo: User | null | undefined;
  training = new TrainingDto();
  routineList: TrainingSection[] = [];
  programTypeList: ProgramTypeDto[] = [];
  typeKeyNames: string[] = [''];
  typeCovers: string[] = [''];
  readonly selectedTypeIndex = new Rx(0);
  readonly durationValue = new Rx(15);
  readonly speedValue = new Rx(3.0);
  readonly inclineValue = new Rx(0);
  readonly cadenceValue = new Rx(0);
  readonly resistanceValue = new Rx(0);
  readonly totalDuration = new Rx(0);
  routineRows: RoutineRow[] = [];
  readonly routineRowsNotifier = new Rx<RoutineRow[]>([]);
  programId = 0;
  programKind = 0;
  readonly nameController = new TextEditingController();
  nameSheet: NameSheetHandle | null = null;
  editorSheet: SheetHandle | null = null;
  chartColorTitles: string[] = [];
  chartColors: number[] = [];
  /** The edited routine's own type key while its type is not among the loaded ones. */
  private keptTypeKey: string | null = null;
  /** The speed slider moved since the routine sheet opened. */
  private speedMoved = false;
  private stopNameListen: (() => void) | null = null;
  private saving = false;
  private typesLoading = false;

  constructor(
    private readonly host: RoutineHost,
    private readonly sheets: RoutineSheets,
  ) {}

  get deviceType(): number {
    return this.host.deviceType;
  }

  get userinfo(): User | null {
    if (this._userinfo === undefined) this._userinfo = User.cached();
    return this._userinfo;
  }

  private get imperial(): boolean {
    return (this.userinfo?.units ?? 0) !== 0;
  }

  /** Notified with every rebuild of the host, for the sheets drawn above it. */
  readonly view = new ChangeNotifier();

  private update(): void {
    this.host.update();
    this.view.notifyListeners();
  }

  /** The routine types of the equipment; a manual treadmill is asked, and kept, as the treadmill. */
  async getProgramTypeQuery(): Promise<void> {
    if (this.typesLoading) return;
    this.host.deviceType = catalogueCodeOf(this.host.deviceType);
    this.typesLoading = true;
    const res = await http.post('/api/programType/query', { query: { deviceType: String(this.host.deviceType) } });
    this.typesLoading = false;
    if (!res.success) {
      KvSnackBar.show(res.message);
      return;
    }
    let read: ProgramTypeDto[];
    try {
      if (!Array.isArray(res.data)) throw new TypeError('routine types: expected a list');
      read = res.data.map(ProgramTypeDto.fromJson);
    } catch (e) {
      KVLog.e(e);
      KvSnackBar.show(LangUtil.tr('request_failed'));
      return;
    }
    if (this.imperial) {
      for (const t of read) {
        t.minSpeed /= 1.61;
        t.maxSpeed /= 1.61;
      }
    }
    this.programTypeList.push(...read);
    this.typeKeyNames = this.programTypeList.map((t) => t.keyName);
    this.typeCovers = this.programTypeList.map((t) => t.cover);
    this.update();
  }

  /** Loads a program into `training`; its sections become the routine list itself. */
  async getProgramDetail(id: number): Promise<boolean> {
    if (id === 0) return false;
    const res = await http.post('/api/customprogram/get', {
      query: { id: String(id), type: String(this.programKind) },
    });
    if (!res.success) {
      KvSnackBar.show(res.message);
      return false;
    }
    try {
      this.setTraining(TrainingDto.fromJson(res.data));
    } catch (e) {
      KVLog.e(e);
      KvSnackBar.show(LangUtil.tr('request_failed'));
      return false;
    }
    this.update();
    return true;
  }

  /** Shows `t`: the routine list is its own section list, so edits change it in place. */
  setTraining(t: TrainingDto): void {
    this.training = t;
    this.routineList = t.sections;
    this.chartColorTitles = t.getHorizontalChartColorTitle();
    this.chartColors = t.getHorizontalChartColors();
  }

  /**
   * Stores the routines as a custom program: an edited catalogue program becomes a new one.
   * The name sheet and the editor stay open until the server accepts, then close before the
   * program reloads or the detail goes back to the catalogue's custom tab.
   */
  async saveCustomProgram(id: number): Promise<void> {
    const sendId = this.programKind === 0 ? 0 : id;
    const body = {
      id: sendId,
      deviceType: this.host.deviceType,
      duration: Math.ceil(this.totalDuration.value / 60),
      goalType: GoalType.duration,
      mode: catalogueModeOf(SportMode.program),
      json: JSON.stringify(this.routineList.map((s) => s.toJson())),
      title: this.nameController.text,
      updateTime: Math.floor(Date.now() / 1000),
    };
    if (!(await this.postSave('/api/customprogram/save', body))) return;
    this.closeNameSheet();
    this.closeEditor();
    customProgramChanges.emit({ kind: 'saved' });
    if (sendId !== 0 && this.programKind !== 0) await this.getProgramDetail(sendId);
    else if (appNavigator.topPage?.name === RoutePath.modeProgramDetail) appNavigator.back('toCustomProgram');
    this.update();
  }

  /** Stores the routines as the course's own sections; a course needs at least one routine. */
  async saveTrainingCourse(): Promise<void> {
    if (this.routineList.length === 0) {
      this.customSaveFailDialog();
      return;
    }
    if (
      !(await this.postSave('/api/training/save', {
        id: this.training.id,
        mode: catalogueModeOf(SportMode.course),
        json: JSON.stringify(this.routineList.map((s) => s.toJson())),
      }))
    )
      return;
    this.closeEditor();
    this.update();
  }

  /** One save at a time: a second tap while the first is on its way sends nothing. */
  private async postSave(path: string, body: Record<string, unknown>): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    const res = await http.post(path, { body });
    this.saving = false;
    if (!res.success) {
      KvSnackBar.show(res.message);
      return false;
    }
    Toast.success(LangUtil.tr('saved'));
    return true;
  }

  async deleteCustomProgram(id: number): Promise<void> {
    const res = await http.post('/api/customprogram/delete', { query: { id: String(id) } });
    if (!res.success) {
      KvSnackBar.show(res.message);
      return;
    }
    Toast.success(LangUtil.tr('deleted'));
    customProgramChanges.emit({ kind: 'deleted', id });
    this.update();
    appNavigator.back();
    this.update();
  }

  /** Replaces the routines (the training's own sections) and rebuilds the rows. */
  setRoutines(list: TrainingSection[]): void {
    this.training.sections = list;
    this.routineList = list;
    this.calculateSum();
  }

  /** The total and a fresh row list, published to the editor. */
  calculateSum(): void {
    let total = 0;
    const rows: RoutineRow[] = [];
    this.routineList.forEach((routine, index) => {
      total += routine.duration;
      rows.push({ key: `routine-${++rowSerial}`, index, routine, color: routine.getColor(this.host.deviceType) });
    });
    this.totalDuration.value = total;
    this.routineRows = rows;
    this.routineRowsNotifier.value = rows;
  }

  /** The editor for a program or a course; the routine types load with it when none are in. */
  openProgramEditor(opts: EditorOptions): void {
    this.calculateSum();
    this.editorSheet = this.sheets.openEditor(this, opts);
    if (this.programTypeList.length === 0) void this.getProgramTypeQuery();
  }

  /** The catalogue's add button: an empty new program. */
  openNewProgramEditor(): void {
    this.programId = 0;
    this.training = new TrainingDto();
    this.routineList = [];
    this.openProgramEditor({ isEdit: false, isCourse: false, onSaveChanges: () => this.customSaveDialog() });
  }

  closeEditor(): void {
    this.editorSheet?.close();
    this.editorSheet = null;
  }

  addRoutine(): void {
    this.selectedTypeIndex.value = 0;
    this.durationValue.value = 15;
    this.speedValue.value = 3.0;
    this.inclineValue.value = 0;
    this.cadenceValue.value = 0;
    this.resistanceValue.value = 0;
    this.keptTypeKey = null;
    this.showAddRoutineBottomSheet();
  }

  /** Opens the add/edit sheet; its opening step turns the speed into mph and, when adding, takes the type's minimums. */
  showAddRoutineBottomSheet({ selectRoutineIndex = null }: { selectRoutineIndex?: number | null } = {}): void {
    this.speedMoved = false;
    if (this.imperial) this.speedValue.value *= MPH_PER_KMH;
    const type = this.programTypeList[this.selectedTypeIndex.value];
    if (type !== undefined && selectRoutineIndex === null) {
      this.speedValue.value = type.minSpeed;
      this.inclineValue.value = type.minIncline;
      this.cadenceValue.value = type.minCadence;
      this.resistanceValue.value = type.minResistance;
    }
    this.sheets.openRoutineSheet(this, selectRoutineIndex);
  }

  /** The type the sheet's sliders use: the chosen one, or the first while the routine's own is unknown. */
  get selectedType(): ProgramTypeDto | undefined {
    return this.programTypeList[this.selectedTypeIndex.value];
  }

  /** "done" works only with routine types loaded. */
  get canFinishRoutine(): boolean {
    return this.programTypeList.length > 0;
  }

  onSwiperIndexChanged(index: number): void {
    if (index !== this.selectedTypeIndex.value) this.keptTypeKey = null;
    this.selectedTypeIndex.value = index;
  }

  changeCustomRoutineDuration(index: number): void {
    this.durationValue.value = sliderValue(index, ROUTINE_MIN_S, ROUTINE_STEP_S);
  }

  changeCustomRoutineSpeed(index: number): void {
    const t = this.selectedType;
    if (!t) return;
    this.speedMoved = true;
    this.speedValue.value = sliderValue(index, t.minSpeed, t.speedSplit);
  }

  changeCustomRoutineIncline(index: number): void {
    const t = this.selectedType;
    if (t) this.inclineValue.value = sliderValue(index, t.minIncline, t.inclineSplit);
  }

  changeCustomRoutineCadence(index: number): void {
    const t = this.selectedType;
    if (t) this.cadenceValue.value = sliderValue(index, t.minCadence, t.cadenceSplit);
  }

  changeCustomRoutineResistance(index: number): void {
    const t = this.selectedType;
    if (t) this.resistanceValue.value = sliderValue(index, t.minResistance, t.resistanceSplit);
  }

  /** km/h of the sheet's speed: an imperial value is converted and rounded to 0.1 km/h. */
  private sheetSpeedKmh(): number {
    return this.imperial ? roundTo(this.speedValue.value / MPH_PER_KMH, 1) : this.speedValue.value;
  }

  private sheetTypeKey(): string {
    return this.keptTypeKey ?? this.typeKeyNames[this.selectedTypeIndex.value] ?? '';
  }

  addRoutineList(): void {
    if (!this.canFinishRoutine) return;
    this.routineList.push(
      new TrainingSection({
        programTypeKey: this.sheetTypeKey(),
        duration: this.durationValue.value,
        speed: this.sheetSpeedKmh(),
        incline: this.inclineValue.value,
        cadence: this.cadenceValue.value,
        resistance: this.resistanceValue.value,
      }),
    );
    this.calculateSum();
    this.update();
  }

  /** Writes the sheet into routine `i`; an unmoved speed keeps the stored km/h value. */
  editRoutineList(i: number): void {
    const r = this.routineList[i];
    if (!r || !this.canFinishRoutine) return;
    r.programTypeKey = this.sheetTypeKey();
    r.duration = this.durationValue.value;
    if (this.speedMoved) r.speed = this.sheetSpeedKmh();
    r.incline = this.inclineValue.value;
    r.cadence = this.cadenceValue.value;
    r.resistance = this.resistanceValue.value;
    this.keptTypeKey = null;
    this.calculateSum();
    this.update();
  }

  /** A copy of routine `i` goes in at `i`; the original moves to `i + 1`. */
  copyRoutineList(i: number): void {
    const r = this.routineList[i];
    if (!r) return;
    const { programTypeKey, duration, speed, incline, cadence, resistance } = r;
    this.routineList.splice(
      i,
      0,
      new TrainingSection({ programTypeKey, duration, speed, incline, cadence, resistance }),
    );
    this.calculateSum();
    this.update();
  }

  removeRoutineList(i: number): void {
    if (i < 0 || i >= this.routineList.length) return;
    this.routineList.splice(i, 1);
    this.calculateSum();
    this.update();
  }

  /** A dragged row dropped: the row and its routine move from `oldIndex` to `newIndex`. */
  onReorder(oldIndex: number, newIndex: number): void {
    const n = this.routineList.length;
    if (oldIndex < 0 || oldIndex >= n || newIndex < 0 || newIndex >= n || oldIndex === newIndex) return;
    const [row] = this.routineRows.splice(oldIndex, 1);
    this.routineRows.splice(newIndex, 0, row);
    const [routine] = this.routineList.splice(oldIndex, 1);
    this.routineList.splice(newIndex, 0, routine);
    this.calculateSum();
  }

  /** The row's edit picture: edit, copy, delete, and cancel apart. */
  showEditClickBottomSheetAction(i: number): void {
    this.sheets.openActions([
      { key: 'edit', run: () => this.editRoutineAt(i) },
      { key: 'copy', run: () => this.copyRoutineList(i) },
      { key: 'delete', danger: true, run: () => this.removeRoutineList(i) },
    ]);
  }

  /** Loads routine `i` into the sheet values and opens the sheet on it. */
  editRoutineAt(i: number): void {
    const r = this.routineList[i];
    if (!r) return;
    const at = this.typeKeyNames.indexOf(r.programTypeKey);
    // A type the list lacks: the first type's ranges, the routine's own key kept.
    this.selectedTypeIndex.value = Math.max(at, 0);
    this.keptTypeKey = at < 0 ? r.programTypeKey : null;
    this.durationValue.value = r.duration;
    this.speedValue.value = r.speed;
    this.inclineValue.value = r.incline;
    this.cadenceValue.value = r.cadence;
    this.resistanceValue.value = r.resistance;
    this.showAddRoutineBottomSheet({ selectRoutineIndex: i });
  }

  /** The program-name sheet, filled with the program's title when it has one. */
  showCustomBottomSheet(): void {
    this.nameController.text = this.programId !== 0 ? this.training.title : '';
    this.detachNameListener();
    this.nameSheet = this.sheets.openNameSheet(this, () => {
      this.detachNameListener();
      this.nameSheet = null;
    });
    this.listenTextField();
    this.stopNameListen = this.nameController.subscribe(() => this.listenTextField());
  }

  /** The confirm bar follows the name: enabled while it is not empty. */
  listenTextField(): void {
    this.nameSheet?.setOnConfirm(
      this.nameController.text !== '' ? () => void this.onCustomRoutineNameChanged() : undefined,
    );
  }

  /** The name sheet's save. */
  async onCustomRoutineNameChanged(): Promise<void> {
    await this.saveCustomProgram(this.programId);
    this.update();
  }

  private detachNameListener(): void {
    this.stopNameListen?.();
    this.stopNameListen = null;
  }

  private closeNameSheet(): void {
    this.detachNameListener();
    this.nameSheet?.close();
    this.nameSheet = null;
  }

  customSaveFailDialog(): void {
    showConfirmDialog({ contentKey: 'least_one_routine', confirmBtnKey: 'ok', showCancel: false });
  }

  /** Unsaved changes of a program: "discard" reloads it and closes the editor, "save" names it. */
  customSaveDialog(): void {
    showConfirmDialog({
      contentKey: 'save_changes',
      cancelBtnKey: 'discard',
      confirmBtnKey: 'save',
      onCancel: () => {
        void this.getProgramDetail(this.programId);
        this.closeEditor();
      },
      onConfirm: () => this.showCustomBottomSheet(),
    });
  }

  customDeleteDialog(): void {
    showConfirmDialog({
      titleKey: 'are_you_sure',
      contentKey: 'delete_custom',
      cancelBtnKey: 'cancel',
      confirmBtnKey: 'confirm',
      onConfirm: () => void this.deleteCustomProgram(this.programId),
    });
  }

  /** Ends what the host's close leaves behind. */
  dispose(): void {
    this.detachNameListener();
  }
}
