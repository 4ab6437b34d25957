import { catalogueDeviceType } from '../../http/catalogue-paging';
import { BrandDto } from '../../model/brand-dto';
import { RoutePath } from '../../route/route-path';
import { LangUtil } from '../../utils/lang-util';
import { CatalogueListController } from '../catalogue/catalogue-list-controller';
import { catalogueModeOf, SportMode } from '../sport/sport-mode';

/** The coaching videos of one equipment type, ten a page, with the partner brand's id. */
export class ModeCoachListController extends CatalogueListController {
  protected readonly mode = catalogueModeOf(SportMode.teach);
  protected readonly detailRoute = RoutePath.modeCoachDetail;
  /** The brand id last sent; 0 without a cached partner brand. */
  brandId = 0;

  protected override pageSize(): number {
    return 10;
  }

  protected override queryData(): Record<string, unknown> {
    this.brandId = BrandDto.cached()?.id ?? 0;
    return {
      deviceType: catalogueDeviceType(this.deviceType),
      brandId: this.brandId,
      mode: this.mode,
      lang: LangUtil.getInstance().getLangKey(),
    };
  }

  getNatureList(): Promise<void> {
    return this.loadNextPage();
  }
}
