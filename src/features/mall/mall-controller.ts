import { PageScrollFade } from '../../components/animation-controller';
import { appNavigator, Controller } from '../../framework';
import { GetDataList } from '../../http/get-data-list';
import { http } from '../../http/kv-http';
import { BrandDto, BrandListDto, type ProductDto } from '../../model/brand-dto';
import { urlLauncherSlot } from '../../platform/url-launcher';
import { KVLog } from '../../plugin/kv-log';
import { brandChanges } from '../../provider/brand-changes';
import { RoutePath } from '../../route/route-path';
import { ConfigUtil } from '../../utils/config-util';
import { webUrl } from '../../utils/web-url';
import { mallTab } from './mall-binding';

export const PRODUCT_PAGE_SIZE = 10;

/** Controller of the mall tab: the partner brand and its products. */
export class MallController extends Controller {
  brand: BrandDto | null = null;
  isChina = false;
  /** The fade of the tab's app bar as its page scrolls. */
  readonly fade = new PageScrollFade();
  readonly productPaging = new GetDataList({}, PRODUCT_PAGE_SIZE);
  brandList: BrandListDto | null = null;
  products: ProductDto[] = [];
  /** The first page failed: the tab offers to try again instead of an empty mall. */
  firstPageFailed = false;
  private stopBrandChanges: (() => void) | null = null;
  private stopScroll: (() => void) | null = null;

  get scrollController() {
    return this.fade.scrollController;
  }

  override onInit(): void {
    this.isChina = ConfigUtil.isChinaRegion();
    this.stopBrandChanges = brandChanges.subscribe(() => this.updateBrand());
    this.stopScroll = this.scrollController.subscribe(() => {
      if (this.brand === null) return;
      if (this.scrollController.offset >= this.scrollController.maxExtent && this.productPaging.hasMore)
        void this.getBrandList(false);
    });
  }

  override onClose(): void {
    this.stopBrandChanges?.();
    this.stopScroll?.();
    this.fade.dispose();
  }

  /**
   * Takes the cached partner brand; with none cached nothing changes. A brand with another id
   * than the one held before reloads the product list.
   */
  updateBrand(): void {
    const next = BrandDto.cached();
    if (next === null) return;
    const changed = this.brand?.id !== next.id;
    this.brand = next;
    if (changed) void this.getBrandList(true);
  }

  /** The first page (refresh) or the next one. */
  async getBrandList(refresh: boolean): Promise<void> {
    const brand = this.brand;
    if (brand === null) return;
    const paging = this.productPaging;
    paging.data = { brandId: brand.id, region: ConfigUtil.getSystemCountry() };
    if (!refresh && (this.products.length === 0 || !paging.hasMore || paging.loading)) return;
    if (refresh) {
      paging.reset();
      this.brandList = null;
      this.products = [];
      this.firstPageFailed = false;
      this.update();
    }
    paging.loading = true;
    const first = paging.pageNumber === 1;
    const res = await http.post('/api/brandproduct/query', { body: paging.toJson() });
    // An answer for a brand that was replaced meanwhile is dropped.
    if (this.isClosed || this.brand?.id !== brand.id) return;
    paging.loading = false;
    let list: BrandListDto | null = null;
    if (res.code === 1 && res.data !== null && typeof res.data === 'object') {
      try {
        list = BrandListDto.fromJson(res.data);
      } catch (e) {
        KVLog.e(e);
      }
    } else {
      KVLog.e(res.msg ?? 'product query failed');
    }
    if (list === null) {
      paging.hasMore = false;
      this.firstPageFailed = first;
      this.update();
      return;
    }
    this.brandList = list;
    paging.hasMore = list.products.length >= PRODUCT_PAGE_SIZE;
    this.products = [...this.products, ...list.products];
    paging.pageNumber += 1;
    this.update();
  }

  brandName(b: { brandCn: string; brandEn: string }): string {
    return this.isChina ? b.brandCn : b.brandEn;
  }

  showBrandWebSite(): void {
    const b = this.brand;
    if (b === null) return;
    void appNavigator.toNamed(RoutePath.webView, {
      arguments: { title: this.brandName(b), url: this.isChina ? b.websiteCn : b.websiteEn },
    });
  }

  /** Opens the product's page outside the app; an address that cannot be opened shows nothing. */
  async showProductWebSite(product: ProductDto): Promise<void> {
    const url = webUrl(product.website);
    const launcher = urlLauncherSlot.get();
    try {
      if (url === null || !(await launcher.canLaunch(url)) || !(await launcher.launch(url)))
        throw new Error(`Could not launch ${product.website}`);
    } catch (e) {
      KVLog.e(e);
    }
  }
}

mallTab.provide(MallController, () => new MallController());
