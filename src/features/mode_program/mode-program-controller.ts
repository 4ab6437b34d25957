import { ScrollController } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { TabController } from '../../components/tab-controller';
import { appNavigator, Controller, Rx } from '../../framework';
import { GetDataList } from '../../http/get-data-list';
import { http } from '../../http/kv-http';
import { User } from '../../model/user';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';
import { isJsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { TrainingDto } from '../sport/training/training-dto';
import { customProgramChanges, RoutineMixin, routinesDistanceText } from './routine-mixin';
import { kitRoutineSheets } from './routine-sheets';

export const PROGRAM_PAGE_SIZE = 10;

/** Level to its translation key; 0 has none. */
export const levelKeys: Readonly<Record<number, string>> = { 0: '', 1: 'beginner', 2: 'intermediate', 3: 'advanced' };

/** The duration chips, each ending with a blank, and the minutes each sends. */
export const durationBands = ['≤15 ', '15-30 ', '＞30 '] as const;
const BAND_RANGE: Readonly<Record<number, [number, number]>> = { [-1]: [0, 0], 0: [0, 15], 1: [16, 30], 2: [31, 999] };

/** A manual treadmill asks the catalogue as the treadmill. */
const queryDeviceType = (deviceType: number) => (deviceType === 10 ? 0 : deviceType);

/** One paged list: its paging, and the serial of the request whose answer it takes. */
class ProgramPaging {
  readonly paging = new GetDataList({}, PROGRAM_PAGE_SIZE);
  readonly scroll = new ScrollController();
  serial = 0;
}

/**
 * The programs of one equipment type: the server's programs with a level and length filter,
 * and the user's own custom programs with the editor to make a new one.
 */
export class ModeProgramController extends Controller {
  deviceType = 0;
  readonly routine = new RoutineMixin(this, kitRoutineSheets);
  readonly all = new ProgramPaging();
  readonly custom = new ProgramPaging();
  programList: TrainingDto[] = [];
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
    return this.all.paging;
  }

  get customList(): GetDataList {
    return this.custom.paging;
  }

  get customProgramList(): TrainingDto[] {
    return this.routine.customProgramList;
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
        list.scroll.subscribe(() => {
          if (list.scroll.offset < list.scroll.maxExtent - 1) return;
          if (list.paging.hasMore) void load();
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
  getSportsRecord(refresh: boolean): Promise<void> {
    const [start, end] = BAND_RANGE[this.durationIndex.value] ?? [0, 0];
    return this.loadPage(this.all, refresh, '/api/training/query', () => ({ deviceType: queryDeviceType(this.deviceType), mode: 4, level: this.levelIndex.value, start, end, lang: LangUtil.getInstance().getLangKey() }), {
      restart: () => {
        this.programList = [];
        this.update();
      },
      take: (got) => {
        this.programList = [...this.programList, ...got];
      },
    });
  }

  /** A page of the user's custom programs, each with its distance. */
  getCustomProgramList(refresh: boolean): Promise<void> {
    return this.loadPage(this.custom, refresh, '/api/customprogram/query', () => ({ deviceType: queryDeviceType(this.deviceType), mode: 4 }), {
      restart: () => {
        this.routine.customProgramList = [];
      },
      loading: () => this.update(),
      take: (got) => {
        const units = User.cached()?.units ?? 0;
        for (const t of got) this.distances.set(t, routinesDistanceText(t.sections, units));
        this.routine.customProgramList = [...this.routine.customProgramList, ...got];
      },
      settled: () => {
        this.customEmpty = this.routine.customProgramList.length === 0;
      },
    });
  }

  /**
   * One page of a list: skipped while a page is in flight or none is left, unless it is a
   * refresh, which goes back to page 1; only the answer of the list's latest request counts.
   */
  private async loadPage(
    list: ProgramPaging,
    refresh: boolean,
    path: string,
    filters: () => Record<string, unknown>,
    on: { restart: () => void; take: (got: TrainingDto[]) => void; loading?: () => void; settled?: () => void },
  ): Promise<void> {
    const p = list.paging;
    if (refresh) {
      p.reset();
      list.serial++;
      on.restart();
    } else if (!p.hasMore || p.loading) return;
    const serial = list.serial;
    p.loading = true;
    on.loading?.();
    p.pageSize = PROGRAM_PAGE_SIZE;
    p.data = filters();
    const res = await http.post(path, { body: p.toJson() });
    if (this.isClosed || serial !== list.serial) return;
    p.loading = false;
    if (!res.success) KvSnackBar.show(res.message);
    else {
      const got = this.readPrograms(res.data);
      if (got !== null) {
        on.take(got);
        p.hasMore = got.length === PROGRAM_PAGE_SIZE;
        p.pageNumber += 1;
      }
    }
    on.settled?.();
    this.update();
  }

  private readPrograms(data: unknown): TrainingDto[] | null {
    try {
      if (!Array.isArray(data)) throw new TypeError('programs: expected a list');
      return data.map(TrainingDto.fromJson);
    } catch (e) {
      KVLog.e(e);
      KvSnackBar.show(LangUtil.tr('request_failed'));
      return null;
    }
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
    if (this.routine.customProgramList.length === 0) void this.getCustomProgramList(false);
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
    const result = await appNavigator.toNamed(RoutePath.modeProgramDetail, { arguments: { id, type, deviceType: this.deviceType } });
    if (result === 'toCustomProgram' && !this.isClosed) this.changeTab(1);
  }

  deleteProgramCustomItemById(id: number): void {
    const list = this.routine.customProgramList;
    const at = list.findIndex((t) => t.id === id);
    if (at < 0) return;
    this.routine.customProgramList = list.filter((_, i) => i !== at);
    this.customEmpty = this.routine.customProgramList.length === 0;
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
