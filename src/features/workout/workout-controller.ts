import { PageScrollFade } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { TabController } from '../../components/tab-controller';
import { appNavigator, Controller } from '../../framework';
import { http } from '../../http/kv-http';
import { ArticleDto } from '../../model/article-dto';
import { BrandDto } from '../../model/brand-dto';
import { IndexQueryBanners, IndexQueryDto, sectionItems } from '../../model/index-query-dto';
import { catalogueCodeOf, choiceCodeOf, equipmentChoiceCodes, identityOf, kindName } from '../../model/kind-identity';
import { KVDeviceType } from '../../model/kv-device-type';
import { User } from '../../model/user';
import { CacheKey, KVCache } from '../../plugin/kv-cache';
import { KVLog } from '../../plugin/kv-log';
import { brandChanges } from '../../provider/brand-changes';
import { RoutePath } from '../../route/route-path';
import { CheckIpad } from '../../utils/check-ipad';
import { ConfigUtil } from '../../utils/config-util';
import { LangUtil } from '../../utils/lang-util';
import { connectionFlow } from '../sport/connection-flow';
import { SportArgument } from '../sport/sport-argument';
import type { TrainingDto } from '../sport/training/training-dto';

const TAB_CODES = equipmentChoiceCodes();

/** The equipment tabs in order: label key to equipment type. */
export const EQUIPMENT_TABS: ReadonlyArray<Record<string, number>> = TAB_CODES.map((code) => ({
  [kindName(code)]: code,
}));

/** Local placeholder stems of the tabs; the manual treadmill uses the treadmill's. */
export const BANNER_ASSET_NAMES = TAB_CODES.map((code) => identityOf(code).choice?.banner ?? '');

const tabType = (index: number) => Object.values(EQUIPMENT_TABS[index])[0];

/**
 * The workout tab of the home: one tab per machine family, the catalogue highlights of the
 * family shown (one index query per tab change), the header banner for the tab and theme, and
 * the shortcuts and catalogue openers.
 */
export class WorkoutController extends Controller {
  readonly equipmentTabs = EQUIPMENT_TABS;
  readonly bannerAssetNames = BANNER_ASSET_NAMES;
  /** The fade of the tab's compact title bar as its page scrolls past 20 px. */
  readonly fade = new PageScrollFade();
  tabController = new TabController(EQUIPMENT_TABS.length);
  indexQuery = new IndexQueryDto();
  bannerImage = '';
  bannerPlaceholder = '';
  trainingList: TrainingDto[] = [];
  articleList: ArticleDto[] = [];
  sceneryList: TrainingDto[] = [];
  coachList: TrainingDto[] = [];
  bannerList: IndexQueryBanners[] = [];
  /** The index query answered once (or failed): until then the page holds one placeholder for its sections. */
  indexAnswered = false;
  brandId = 0;
  user: User | null = User.cached();
  private stopBrandChanges: (() => void) | null = null;
  private starting: Promise<void> | null = null;

  /** Index of the equipment tab shown. */
  get tabIndex(): number {
    return this.tabController.index;
  }

  /** The equipment type of the tab shown (10 for the manual treadmill). */
  get deviceType(): number {
    return tabType(this.tabController.index);
  }

  /** Picks the tab of the remembered equipment and asks for its catalogue; a new brand refreshes it. */
  override onInit(): void {
    const cache = KVCache.getInstance();
    const stored = cache.get(CacheKey.fixedDevice);
    const fixed = typeof stored === 'number' ? stored : KVDeviceType.treadmill;
    // A kind without a tab is remembered as the kind whose tab stands for it.
    const chosen = choiceCodeOf(fixed);
    if (chosen !== fixed) cache.setInt(CacheKey.fixedDevice, chosen);
    const initial = Math.max(
      EQUIPMENT_TABS.findIndex((_, i) => tabType(i) === chosen),
      0,
    );
    this.tabController = new TabController(EQUIPMENT_TABS.length, initial);
    this.stopBrandChanges = brandChanges.subscribe(() => this.changeTab(this.tabIndex));
    this.changeTab(initial);
  }

  override onClose(): void {
    this.fade.dispose();
    this.stopBrandChanges?.();
  }

  /** The home is up: arm the background scan for the remembered machine. */
  override onReady(): void {
    connectionFlow().then(
      (flow) => flow.initScan(SportArgument.freeRun()),
      (e: unknown) => KVLog.e(e),
    );
  }

  /** Switches to (or, with the current index, refreshes) the equipment tab `index`. */
  changeTab(index: number): void {
    this.tabController.animateTo(index);
    this.bannerPlaceholder = `assets/images/${BANNER_ASSET_NAMES[index]}${isDark() ? '_dark' : ''}.png`;
    void this.getIndexQuery();
    this.update();
  }

  /** Asks for the shown tab's catalogue; the answer is applied only while that tab is still shown. */
  async getIndexQuery(): Promise<void> {
    const askedTab = this.tabIndex;
    this.brandId = BrandDto.cached()?.id ?? 0;
    const type = this.deviceType;
    const body = {
      deviceType: catalogueCodeOf(type),
      lang: LangUtil.getInstance().getLangKey(),
      brandId: this.brandId,
    };
    const res = await http.post('/api/index/v2/query', { body });
    if (this.isClosed || this.tabIndex !== askedTab) return;
    if (!this.indexAnswered) {
      this.indexAnswered = true;
      this.update();
    }
    if (!res.success) {
      KvSnackBar.show(res.message);
      return;
    }
    if (!IndexQueryDto.isComplete(res.data)) return;
    // The workout record's reader loads with the first answer, not with the home.
    let TrainingDto: typeof import('../sport/training/training-dto').TrainingDto;
    try {
      ({ TrainingDto } = await import('../sport/training/training-dto'));
    } catch (e) {
      KVLog.e(e);
      return;
    }
    if (this.isClosed || this.tabIndex !== askedTab) return;
    try {
      const answer = IndexQueryDto.fromJson(res.data);
      const lists = {
        trainings: sectionItems(answer.trainings, TrainingDto.fromJson),
        articles: sectionItems(answer.articles, ArticleDto.fromJson),
        scenery: sectionItems(answer.scenery, TrainingDto.fromJson),
        coaches: sectionItems(answer.coaches, TrainingDto.fromJson),
      };
      this.indexQuery = answer;
      this.trainingList = lists.trainings;
      this.articleList = lists.articles;
      this.sceneryList = lists.scenery;
      this.coachList = lists.coaches;
    } catch (e) {
      // An unreadable item keeps what is shown.
      KVLog.e(e);
      return;
    }
    this.changeBanner();
  }

  /** Picks each tab's banner for the current theme and shows the current tab's. */
  changeBanner(): void {
    const color = isDark() ? 1 : 0;
    this.bannerList = EQUIPMENT_TABS.map((_, i) => {
      const type = tabType(i);
      const match = this.indexQuery.banners.find(
        (b) => b.color === color && (b.deviceType === type || b.deviceType === catalogueCodeOf(type)),
      );
      return match ?? new IndexQueryBanners();
    });
    const banner = this.bannerList[this.tabIndex];
    this.bannerImage = CheckIpad.getInstance().isIpad ? banner.ipadImage : banner.image;
    this.update();
  }

  /** Re-reads the cached user after a profile change. */
  updateUser(): void {
    this.user = User.cached();
    this.update();
  }

  /** A free run on the current tab's equipment; taps while one is on its way join it. */
  quickStart(): Promise<void> {
    const arg = SportArgument.freeRun(this.deviceType);
    this.starting ??= connectionFlow()
      .then(
        (flow) => flow.search(arg),
        (e: unknown) => KVLog.e(e),
      )
      .finally(() => {
        this.starting = null;
      });
    return this.starting;
  }

  private open(route: string): void {
    this.toInner(route, { deviceType: this.deviceType });
  }

  toSetGoal(): void {
    this.open(RoutePath.settingGoals);
  }
  goToModeProgram(): void {
    this.open(RoutePath.modeProgram);
  }
  goToModeCourse(): void {
    this.open(RoutePath.modeCourse);
  }
  goToModeCoach(): void {
    this.open(RoutePath.modeCoachList);
  }
  goToModeNature(): void {
    this.open(RoutePath.modeNatureList);
  }
  goToArticles(): void {
    this.open(RoutePath.articles);
  }

  /** Opens a catalogue route; the cards pass {"id", "deviceType"}. */
  toInner(route: string, args: Record<string, unknown>): void {
    void appNavigator.toNamed(route, { arguments: args });
  }
}

function isDark(): boolean {
  return ConfigUtil.navigatorKey.currentContext?.themeProvider.isDark() ?? false;
}
