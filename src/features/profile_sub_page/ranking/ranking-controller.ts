/*
 * Loads a distance leaderboard page by page, together with the user's own entry, for the chosen
 * period and equipment. Both requests describe that choice through filter(). A change of either
 * goes through restart(), which raises the selection number and asks for both again; an answer is
 * used only if the number is still the one it was sent under. Reaching the end of the list asks
 * for the next page.
 */
import { ScrollController } from '../../../components/animation-controller';
import { FixedExtentScrollController } from '../../../components/fixed-extent-scroll-controller';
import { KvSnackBar } from '../../../components/kv-snack-bar';
import { Controller, Rx } from '../../../framework';
import { GetDataList } from '../../../http/get-data-list';
import { http } from '../../../http/kv-http';
import { kindName, offeredKindCodes } from '../../../model/kind-identity';
import { User } from '../../../model/user';
import { CacheKey, KVCache } from '../../../plugin/kv-cache';
import { KVLog } from '../../../plugin/kv-log';
import { Toast } from '../../../plugin/toast';
import { RankDto } from './rank-dto';
import { type RankingSheetHost, showDevicePicker } from './ranking-device-sheet';
import { type Period, rankingPeriods } from './ranking-periods';

export const RANK_PAGE_SIZE = 20;
/** Pages per selection: at most 100 rows. */
export const RANK_MAX_PAGES = 5;
/** Page 1 is padded with placeholders up to this many rows. */
export const RANK_MIN_ROWS = 10;

/** The distance leaderboard of one equipment type for today, this week or this month. */
export class RankingController extends Controller implements RankingSheetHost {
  readonly user: User = User.cached() ?? new User();
  readonly periodTabs = ['today', 'week', 'month'] as const;
  tabDateTime: Period[] = [];
  periodIndex = 0;
  readonly deviceTypes: readonly number[] = offeredKindCodes();
  readonly myActivityItemList: readonly string[] = this.deviceTypes.map(kindName);
  readonly deviceIndex = new Rx(0);
  pendingDeviceIndex = 0;
  rankList: RankDto[] = [];
  readonly rankPage = new GetDataList({}, RANK_PAGE_SIZE);
  readonly myRank = new Rx(new RankDto());
  readonly listController = new ScrollController();
  private wheel: FixedExtentScrollController | null = null;
  /** Raised at every change of period or equipment; answers for an older one are dropped. */
  private selection = 0;
  private unlisten: (() => void) | null = null;

  get metric(): boolean {
    return this.user.units === 0;
  }

  get _scrollController(): FixedExtentScrollController {
    // Created on first use, so that it starts at the equipment onInit has chosen instead of at 0.
    this.wheel ??= new FixedExtentScrollController(this.deviceIndex.value);
    return this.wheel;
  }

  override onInit(): void {
    const fixed = KVCache.getInstance().getInt(CacheKey.fixedDevice);
    // A stored device that is not among the offered kinds gives -1 as well, and the selection then
    // stays at index 0.
    const at = fixed === null ? -1 : this.deviceTypes.indexOf(fixed);
    if (at >= 0) {
      this.deviceIndex.value = at;
      this.pendingDeviceIndex = at;
    }
    // The periods must be set before getMyRank, because filter() reads them as soon as it is
    // called.
    this.tabDateTime = rankingPeriods(new Date());
    void this.getMyRank();
    this.unlisten = this.listController.subscribe(() => {
      // This can fire many times at the end of the list; the guards in queryData turn the repeats
      // away.
      if (this.listController.offset >= this.listController.maxExtent) void this.queryData();
    });
  }

  override onReady(): void {
    void this.queryData();
  }

  override onClose(): void {
    this.unlisten?.();
    this.listController.attach(null);
    Toast.dismiss();
  }

  private filter(): Record<string, number> {
    // The tab index picks the period and, plus one, the timeType: today sends 1, week 2 and month
    // 3.
    const period = this.tabDateTime[this.periodIndex];
    return {
      timeType: this.periodIndex + 1,
      deviceType: this.deviceTypes[this.deviceIndex.value],
      start: period.start,
      end: period.end,
    };
  }

  /** The next page of the current selection. */
  async queryData(): Promise<void> {
    const page = this.rankPage;
    if (!page.hasMore || page.pageNumber > RANK_MAX_PAGES || page.loading) return;
    page.loading = true;
    page.data = this.filter();
    const selection = this.selection;
    Toast.loading();
    const res = await http.post('/api/userRank/query', { body: page.toJson() });
    // Leaves before touching the toast, the page or the list, since these now belong to the newer
    // selection or to a closed screen.
    if (selection !== this.selection || this.isClosed) return;
    Toast.dismiss();
    if (res.code !== 1) {
      KvSnackBar.show(res.msg ?? '');
      page.loading = false;
      return;
    }
    // All rows are parsed before anything is stored, so one bad row leaves the list and the page
    // number alone and the next scroll asks for the same page again.
    let rows: RankDto[];
    try {
      if (!Array.isArray(res.data)) throw new TypeError('ranking: expected a list');
      rows = res.data.map((v) => RankDto.fromJson(v).parseData(this.metric));
    } catch (e) {
      KVLog.e(e);
      page.loading = false;
      return;
    }
    if (page.pageNumber === 1) {
      this.rankList = rows;
      while (this.rankList.length < RANK_MIN_ROWS) this.rankList.push(RankDto.placeholder());
    } else {
      this.rankList = [...this.rankList, ...rows];
    }
    page.pageNumber += 1;
    // On page 1 `rows` is the same array as rankList, so its length includes the placeholders. The
    // test works because RANK_MIN_ROWS is below RANK_PAGE_SIZE: 3 rows are padded to 10, which is
    // under 20, so no more are expected.
    page.hasMore = rows.length >= RANK_PAGE_SIZE;
    page.loading = false;
    this.update();
  }

  /** The user's own entry; a failure keeps the earlier one. */
  async getMyRank(): Promise<void> {
    const selection = this.selection;
    const res = await http.post('/api/userRank/get', { body: { pageNumber: 1, pageSize: 10, data: this.filter() } });
    if (selection !== this.selection || this.isClosed || res.code !== 1) return;
    try {
      this.myRank.value = RankDto.fromJson(res.data).parseData(this.metric);
    } catch (e) {
      KVLog.e(e);
    }
  }

  private restart(): void {
    // Raised first, because both requests note the number when they start. The old rows stay in
    // rankList until the new first page replaces them.
    this.selection++;
    this.rankPage.reset();
    void this.queryData();
    void this.getMyRank();
  }

  /** The period switch. */
  change(index: number): void {
    this.periodIndex = index;
    this.listController.jumpTo(0);
    this.restart();
    this.update();
  }

  /** The equipment picker; the choice applies on its confirm. */
  showTitleItemListSheet(): void {
    showDevicePicker(this);
  }

  /** The picker turned; applied on confirm. */
  changeTitleItemIndex(index: number): void {
    this.pendingDeviceIndex = index;
  }

  /** The picker's confirm. */
  confirmDevice(): void {
    // Confirming the current equipment does nothing, whereas change() reloads even for the same
    // period.
    if (this.pendingDeviceIndex === this.deviceIndex.value) return;
    this.deviceIndex.value = this.pendingDeviceIndex;
    this.restart();
    this.update();
  }

  /** What the own bar shows as the place. */
  get myPlace(): string {
    // A distance of 0 counts as unplaced whatever the rank says: rank 5 with value 0 gives '100+',
    // rank 5 with value 1200 gives '5'.
    return this.rankList.length === 0 || this.myRank.value.value === 0 ? '100+' : this.myRank.value.rankStr;
  }
}
