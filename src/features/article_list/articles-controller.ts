/*
 * Keeps two paged article lists for one equipment type, and the tab state that chooses between
 * them. The first list loads on opening, the second when its page is first shown, and each asks
 * for more when it is scrolled to its end. Every request goes through loadPage, which reports a
 * failure or redraws.
 */
import { ScrollController } from '../../components/animation-controller';
import { KvSnackBar } from '../../components/kv-snack-bar';
import { TabController } from '../../components/tab-controller';
import { appNavigator, Controller } from '../../framework';
import { CataloguePaging } from '../../http/catalogue-paging';
import { ArticleDto } from '../../model/article-dto';
import { BrandDto } from '../../model/brand-dto';
import { isJsonMap } from '../../utils/json-read';
import { LangUtil } from '../../utils/lang-util';

export const ARTICLE_PAGE_SIZE = 10;

/** One of the two lists: its type, paging, articles and scroll position. */
class ArticleList {
  readonly paging = new CataloguePaging('/api/article/query', ArticleDto.fromJson, ARTICLE_PAGE_SIZE);
  readonly scroll = new ScrollController();
  constructor(readonly type: number) {}

  get items(): ArticleDto[] {
    return this.paging.items;
  }
}

/** Training tips and nutrition articles for one equipment type, under two tabs. */
export class ArticlesController extends Controller {
  readonly articleTabs = [{ training_tips: 1 }, { nutrition: 2 }] as const;
  /**
   * The position is also the tab and pager index, so this order has to match articleTabs: index 0
   * is type 1, index 1 is type 2.
   */
  readonly lists = [new ArticleList(1), new ArticleList(2)] as const;
  readonly tabbarController = new TabController(2);
  currentTab = 0;
  deviceType = 0;
  brand: BrandDto | null = null;
  /** The two-page pager; the view attaches it. */
  pager: HTMLElement | null = null;
  /**
   * Holds what each scroll subscription returned, so that onClose can end them.
   */
  private readonly unlisten: (() => void)[] = [];

  get tipsList(): ArticleDto[] {
    return this.lists[0].items;
  }

  get nutritionList(): ArticleDto[] {
    return this.lists[1].items;
  }

  override onInit(): void {
    this.brand = BrandDto.cached();
    const args = appNavigator.topPage?.arguments;
    // Without a numeric deviceType the query carries 0.
    if (isJsonMap(args) && typeof args.deviceType === 'number') this.deviceType = args.deviceType;
    this.lists.forEach((list, i) => {
      this.unlisten.push(
        list.scroll.subscribe(() => {
          if (list.scroll.offset >= list.scroll.maxExtent) void this.loadPage(i);
        }),
      );
    });
    void this.getRecords();
  }

  override onClose(): void {
    for (const off of this.unlisten) off();
  }

  getRecords(): Promise<void> {
    return this.loadPage(0);
  }

  getTwoRecords(): Promise<void> {
    return this.loadPage(1);
  }

  private async loadPage(i: number): Promise<void> {
    const list = this.lists[i];
    const data: Record<string, unknown> = {
      type: list.type,
      deviceType: this.deviceType,
      lang: LangUtil.getInstance().getLangKey(),
    };
    // No brand and brand id 1 both leave brandId out; id 5 sends brandId 5.
    if (this.brand !== null && this.brand.id > 1) data.brandId = this.brand.id;
    const r = await list.paging.next({ data, pageSize: ARTICLE_PAGE_SIZE });
    // Once the screen is closed, neither a message nor a redraw may follow.
    if (this.isClosed) return;
    if (r.kind === 'failed') KvSnackBar.show(r.message);
    if (r.kind === 'loaded') this.update();
  }

  /** A tab tap: the pager moves to the tab's page. */
  changeTab(i: number): void {
    // Has to be set before the pager moves, because the page compares it with the page the pager
    // settles on.
    this.currentTab = i;
    // Page i starts i pager widths in: at 360 wide, index 1 scrolls to 360.
    this.pager?.scrollTo({ left: i * this.pager.clientWidth, behavior: 'smooth' });
    this.update();
  }

  /** The pager settled on page `i` (swiped or moved by a tab). */
  onPageChanged(i: number): void {
    if (i !== this.tabbarController.index) this.tabbarController.animateTo(i);
    this.currentTab = i;
    // An empty list is asked for on every such report, so a failed first load gets another chance.
    if (this.lists[i].items.length === 0) void this.loadPage(i);
    this.update();
  }
}
