import { PageScrollFade, type ScrollController } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { TabController } from '../../components/tab-controller';
import { appNavigator, Controller } from '../../framework';
import { GetDataList } from '../../http/get-data-list';
import { http } from '../../http/kv-http';
import { catalogueCodeOf, choiceCodeOf, equipmentChoiceCodes, kindName } from '../../model/kind-identity';
import { KVDeviceType } from '../../model/kv-device-type';
import { PlanDto } from '../../model/plan-dto';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { RoutePath } from '../../route/route-path';
import { readRecords } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';
import { planListTab } from './plan-list-binding';

/** The equipment tabs: label key to the type asked for (the manual treadmill asks as the treadmill). */
/** The equipment type each tab stands for, to find the tab of the cached type. */
const TAB_TYPES = equipmentChoiceCodes();
export const PLAN_TABS: ReadonlyArray<Record<string, number>> = TAB_TYPES.map((code) => ({
  [kindName(code)]: catalogueCodeOf(code),
}));

/**
 * The plan templates of one equipment type, paged by ten. The first tab follows the user's
 * current equipment type, which is corrected in the cache when the list has no tab for it.
 */
export class PlanListController extends Controller {
  readonly tabs = PLAN_TABS;
  tabBarController = new TabController(PLAN_TABS.length);
  readonly planQuery = new GetDataList();
  planList: PlanDto[] = [];
  readonly fade = new PageScrollFade();
  /** The grid scrolls with the page, so the page's position tells when its end is reached. */
  readonly gridController: ScrollController = this.fade.scrollController;
  private stopGrid: (() => void) | null = null;
  /** Counts list restarts, so that answers for an earlier list are known. */
  private generation = 0;

  override onInit(): void {
    this.tabBarController = new TabController(PLAN_TABS.length, firstTab());
    this.stopGrid = this.gridController.subscribe(() => this.onGridScroll());
  }

  override onReady(): void {
    void this.queryPlan();
  }

  override onClose(): void {
    this.stopGrid?.();
    this.fade.dispose();
  }

  get selectedTab(): number {
    return this.tabBarController.index;
  }

  /**
   * One page of the selected tab. An answer that comes back after the tab changed, or after the
   * list was restarted, is dropped: it belongs to a list no longer shown.
   */
  async queryPlan(): Promise<void> {
    const tab = this.selectedTab;
    const generation = this.generation;
    this.planQuery.loading = true;
    this.update();
    this.planQuery.data = { deviceType: Object.values(PLAN_TABS[tab])[0], lang: LangUtil.getInstance().getLangKey() };
    const page = this.planQuery.pageNumber;
    const res = await http.post('/api/plan/query', { body: this.planQuery.toJson() });
    if (this.isClosed || generation !== this.generation) return;
    this.planQuery.loading = false;
    if (!res.success) {
      KvSnackBar.show(res.message);
      this.update();
      return;
    }
    let list: PlanDto[];
    try {
      if (!Array.isArray(res.data)) throw new TypeError('plan list: not a list');
      list = readRecords(res.data, PlanDto.fromJson, (e) => KVLog.e(e));
    } catch (e) {
      KVLog.e(e);
      this.update();
      return;
    }
    this.planList = page === 1 ? list : [...this.planList, ...list];
    this.planQuery.hasMore = list.length === this.planQuery.pageSize;
    this.planQuery.pageNumber = page + 1;
    this.update();
  }

  /** A tab was chosen: the list starts again at page 1. */
  change(index: number): void {
    this.tabBarController.animateTo(index);
    this.resetQuery();
  }

  /** Restarts the list for the selected tab (also after a language change). */
  resetQuery(): void {
    this.generation++;
    this.planQuery.reset();
    this.planList = [];
    void this.queryPlan();
  }

  /** At the end of the grid, the next page, when there is more and no load is running. */
  onGridScroll(): void {
    const g = this.gridController;
    if (g.offset < g.maxExtent || !this.planQuery.hasMore || this.planQuery.loading) return;
    void this.queryPlan();
  }

  showPlanDetail(id: number): void {
    void appNavigator.toNamed(RoutePath.planDetail, { arguments: id });
  }
}

/** The tab of the cached equipment type; a type without a tab is stored as its stand-in. */
function firstTab(): number {
  const cache = KVCache.getInstance();
  const type = cache.getInt(CacheKey.fixedDevice) ?? KVDeviceType.treadmill;
  const chosen = choiceCodeOf(type);
  if (chosen !== type) cache.setInt(CacheKey.fixedDevice, chosen);
  return Math.max(TAB_TYPES.indexOf(chosen), 0);
}

planListTab.provide(PlanListController, () => new PlanListController());
