import { ScrollController } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { TabController } from '../../components/tab-controller';
import { appNavigator, Controller, Rx } from '../../framework';
import { CataloguePaging, catalogueDeviceType, onScrolledToEnd, type PageResult } from '../../http/catalogue-paging';
import type { GetDataList } from '../../http/get-data-list';
import { User } from '../../model/user';
import { RoutePath } from '../../route/route-path';
import { isJsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';
import { TrainingDto } from '../sport/training/training-dto';
import { customProgramChanges, routinesDistanceText } from './routine-contract';
import { RoutineMixin } from './routine-mixin';
import { kitRoutineSheets } from './routine-sheets';

export const PROGRAM_PAGE_SIZE = 10;

/** Level to its translation key; 0 has none. */
export const levelKeys: Readonly<Record<number, string>> = { 0: '', 1: 'beginner', 2: 'intermediate', 3: 'advanced' };

/** The duration chips, each ending with a blank, and the minutes each sends. */
export const durationBands = ['≤15 ', '15-30 ', '＞30 '] as const;
const BAND_RANGE: Readonly<Record<number, [number, number]>> = { [-1]: [0, 0], 0: [0, 15], 1: [16, 30], 2: [31, 999] };

/** One paged list of programs with its own scroll position. */
class ProgramPaging extends CataloguePaging<TrainingDto> {
  readonly scroll = new ScrollController();
  constructor(path: string) {
    super(path, TrainingDto.fromJson, PROGRAM_PAGE_SIZE);
  }
}

/**
 * The programs of one equipment type: the server's programs with a level and length filter,
 * and the user's own custom programs with the editor to make a new one.
 */
export class ModeProgramController extends Controller {
  deviceType = 0;
  readonly routine = new RoutineMixin(this, kitRoutineSheets);
  readonly all = new ProgramPaging('/api/training/query');
  readonly custom = new ProgramPaging('/api/customprogram/query');
  readonly tabs = [{ all_list: 0 }, { custom: 1 }] as const;
  readonly levelIndex = new Rx(-1);
  readonly durationIndex = new Rx(-1);
  readonly filterCount = new Rx(0);
  currentTab = 0;
  /** The page the pager last settled on. */
  settledPage = 0;
  customEmpty = false;
  readonly tabController = new TabController(2);
  /** The two-page pager; the page attaches it. */
  pager: HTMLElement | null = null;
  private readonly distances = new WeakMap<TrainingDto, string>();
  private readonly unlisten: (() => void)[] = [];

  get allList(): GetDataList {
    return this.all.request;
  }

  get customList(): GetDataList {
    return this.custom.request;
  }

  get programList(): TrainingDto[] {
    return this.all.items;
  }

  get customProgramList(): TrainingDto[] {
    return this.custom.items;
  }

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    if (isJsonMap(args) && typeof args.deviceType === 'number') this.deviceType = args.deviceType;
    void this.getSportsRecord(false);
    for (const [list, load] of [
      [this.all, () => this.getSportsRecord(false)],
      [this.custom, () => this.getCustomProgramList(false)],
    ] as const) {
      this.unlisten.push(
        onScrolledToEnd(list.scroll, () => {
          if (list.request.hasMore) void load();
          this.update();
        }),
      );
    }
    this.unlisten.push(
      customProgramChanges.listen((c) => {
        if (c.kind === 'saved') void this.getCustomProgramList(true);
        else this.deleteProgramCustomItemById(c.id);
      }),
    );
    this.routine.calculateSum();
  }

  override onClose(): void {
    for (const off of this.unlisten) off();
    this.routine.dispose();
  }

  /** A page of the server's programs; a refresh starts again at page 1 and drops older answers. */
  async getSportsRecord(refresh: boolean): Promise<void> {
    const [start, end] = BAND_RANGE[this.durationIndex.value] ?? [0, 0];
    const data = {
      deviceType: catalogueDeviceType(this.deviceType),
      mode: catalogueModeOf(SportMode.program),
      level: this.levelIndex.value,
      start,
      end,
      lang: LangUtil.getInstance().getLangKey(),
    };
    const pending = this.all.next({ data, pageSize: PROGRAM_PAGE_SIZE }, refresh);
    if (refresh) this.update();
    this.settle(await pending);
  }

  /** A page of the user's custom programs, each with its distance. */
  async getCustomProgramList(refresh: boolean): Promise<void> {
    const pending = this.custom.next(
      {
        data: { deviceType: catalogueDeviceType(this.deviceType), mode: catalogueModeOf(SportMode.program) },
        pageSize: PROGRAM_PAGE_SIZE,
      },
      refresh,
    );
    this.update();
    const result = await pending;
    if (this.isClosed || result.kind === 'skipped' || result.kind === 'dropped') return;
    const units = User.cached()?.units ?? 0;
    for (const t of this.custom.items)
      if (!this.distances.has(t)) this.distances.set(t, routinesDistanceText(t.sections, units));
    this.customEmpty = this.custom.items.length === 0;
    this.settle(result);
  }

  private settle(result: PageResult): void {
    if (this.isClosed || result.kind === 'skipped' || result.kind === 'dropped') return;
    if (result.kind === 'failed') KvSnackBar.show(result.message || LangUtil.tr('request_failed'));
    this.update();
  }

  /** The distance text of a custom program, once its page loaded. */
  distanceText(t: TrainingDto): string {
    return this.distances.get(t) ?? '';
  }

  /** A tab tap: the pager moves to the tab's page. */
  changeTab(i: number): void {
    this.currentTab = i;
    if (i !== this.tabController.index) this.tabController.animateTo(i);
    this.pager?.scrollTo({ left: i * this.pager.clientWidth, behavior: 'smooth' });
    this.update();
  }

  /** The pager settled on page `i`; the custom list loads the first time a page changes. */
  onPageChanged(i: number): void {
    this.settledPage = i;
    if (i !== this.tabController.index) this.tabController.animateTo(i);
    this.currentTab = i;
    if (this.custom.items.length === 0) void this.getCustomProgramList(false);
    this.update();
  }

  changeLevelSelectedIndex(level: number): void {
    this.levelIndex.value = level;
    this.changeSelectedQuantity();
  }

  changeDurationSelectedIndex(band: number): void {
    this.durationIndex.value = band;
    this.changeSelectedQuantity();
  }

  changeSelectedQuantity(): void {
    this.filterCount.value = (this.levelIndex.value !== -1 ? 1 : 0) + (this.durationIndex.value !== -1 ? 1 : 0);
  }

  /** The filter sheet's confirm: the server list from page 1 with the chosen filters. */
  confirmFilter(): void {
    this.changeSelectedQuantity();
    void this.getSportsRecord(true);
    this.update();
  }

  /** Opens a program; a detail that saved it as a new custom program brings the custom tab up. */
  async toModeProgramDetail(id: number, type: number): Promise<void> {
    const result = await appNavigator.toNamed(RoutePath.modeProgramDetail, {
      arguments: { id, type, deviceType: this.deviceType },
    });
    if (result === 'toCustomProgram' && !this.isClosed) this.changeTab(1);
  }

  deleteProgramCustomItemById(id: number): void {
    const at = this.custom.items.findIndex((t) => t.id === id);
    if (at < 0) return;
    this.custom.removeAt(at);
    this.customEmpty = this.custom.items.length === 0;
    this.update();
  }

  /** The add button: an empty new program in the editor. */
  addProgram(): void {
    this.routine.openNewProgramEditor();
  }

  onReorder(oldIndex: number, newIndex: number): void {
    this.routine.onReorder(oldIndex, newIndex);
  }

  updateView(): void {
    this.update();
  }
}
