import { ScrollController } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { appNavigator, Controller } from '../../framework';
import { CataloguePaging, catalogueDeviceType, onScrolledToEnd } from '../../http/catalogue-paging';
import { RoutePath } from '../../route/route-path';
import { CheckIpad } from '../../utils/check-ipad';
import { isJsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';
import { TrainingDto } from '../sport/training/training-dto';

/** Class levels a course can be filtered by, as translation keys. */
export const COURSE_LEVELS: Readonly<Record<number, string>> = {
  0: '',
  1: 'beginner',
  2: 'intermediate',
  3: 'advanced',
};

/** Duration bands in minutes; the labels are shown as written, followed by "mins". */
export const DURATION_BANDS = [
  { label: '≤15', start: 0, end: 15 },
  { label: '15-30', start: 16, end: 30 },
  { label: '＞30', start: 31, end: 999 },
] as const;

/** How many filters are set: level and duration count one each. */
export const filterCount = (level: number, durationIndex: number): number =>
  (level !== -1 ? 1 : 0) + (durationIndex !== -1 ? 1 : 0);

/** The guided courses of one equipment type, page by page, narrowed by class level and duration. */
export class ModeCourseController extends Controller {
  deviceType = 0;
  readonly paging = new CataloguePaging('/api/training/query', TrainingDto.fromJson);
  level = -1;
  durationIndex = -1;
  readonly scrollController = new ScrollController();
  private unlisten: (() => void) | null = null;

  get courseList(): TrainingDto[] {
    return this.paging.items;
  }

  get count(): number {
    return filterCount(this.level, this.durationIndex);
  }

  override onInit(): void {
    const args = appNavigator.topPage?.arguments;
    if (isJsonMap(args) && typeof args.deviceType === 'number') this.deviceType = args.deviceType;
    void this.getCourseList(false);
    this.unlisten = onScrolledToEnd(this.scrollController, () => {
      if (this.paging.request.hasMore) void this.getCourseList(false);
    });
  }

  override onClose(): void {
    this.unlisten?.();
    this.scrollController.attach(null);
  }

  /** The filter map, its keys in the order the server documents. */
  queryData(): Record<string, unknown> {
    const band = this.durationIndex === -1 ? null : DURATION_BANDS[this.durationIndex];
    return {
      deviceType: catalogueDeviceType(this.deviceType),
      mode: catalogueModeOf(SportMode.course),
      level: this.level,
      start: band?.start ?? 0,
      end: band?.end ?? 0,
      lang: LangUtil.getInstance().getLangKey(),
    };
  }

  /** Page 1 again on `refresh` (the shown courses go at once), else the next page. */
  async getCourseList(refresh: boolean): Promise<void> {
    const pending = this.paging.next(
      { data: this.queryData(), pageSize: CheckIpad.getInstance().isIpad ? 20 : 10 },
      refresh,
    );
    // A refresh has emptied the list by now.
    if (refresh) this.update();
    const r = await pending;
    if (this.isClosed) return;
    if (r.kind === 'failed') KvSnackBar.show(r.message);
    if (r.kind === 'loaded' || r.kind === 'failed') this.update();
  }

  /** The sheet's chips, stored without reloading (the close button and every chip change). */
  setFilter(level: number, durationIndex: number): void {
    this.level = level;
    this.durationIndex = durationIndex;
    this.update();
  }

  /** "filter": store the chips and list from page 1 with them. */
  confirmFilter(level: number, durationIndex: number): void {
    this.level = level;
    this.durationIndex = durationIndex;
    void this.getCourseList(true);
  }

  openCourse(t: TrainingDto): void {
    void appNavigator.toNamed(RoutePath.courseDetail, { arguments: { id: t.id, deviceType: this.deviceType } });
  }

  openFavorites(): void {
    void appNavigator.toNamed(RoutePath.modeCourseFavorites, { arguments: { deviceType: this.deviceType } });
  }
}
